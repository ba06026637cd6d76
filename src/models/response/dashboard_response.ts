// The "/get-dashboard" reply and the feature switches sent beside it.
import { z } from "zod/mini";
import {
  bool,
  defineRecord,
  element,
  field,
  int,
  intOr,
  list,
  type RecordType,
  rec,
  str,
  strOr,
  values,
} from "../serializable";
import { TransactionModel } from "./transaction_response";
import { WalletCurrencyModel } from "./wallet_response";

/** The user's summary on the dashboard. */
export const UserInfo = defineRecord("UserInfo", {
  name: str("name"),
  username: str("username"),
  /** The referral code. */
  code: str("code"),
  /** The referral invite link. */
  link: str("link"),
  profilePic: str("profile_pic"),
  profilePicDisplay: str("profile_pic_display"),
});
export type UserInfo = RecordType<typeof UserInfo>;

/** One of the user's cards on the dashboard. */
export const CardFullDetailResponseModel = defineRecord("CardFullDetailResponseModel", {
  id: int("id"),
  cardProductId: int("card_product_id"),
  name: str("name"),
  nameDisplay: str("name_display"),
  typeId: int("type_id"),
  typeName: str("type_name"),
  typeDisplay: str("type_display"),
  applicationFee: str("application_fee"),
  subTotal: str("sub_total"),
  discount: str("discount"),
  total: str("total"),
  shippingAddressId: int("shipping_address_id"),
  shippingAddress: str("shipping_address"),
  billingAddressId: int("billing_address_id"),
  billingAddress: str("billing_address"),
  statusId: int("status_id"),
  statusName: str("status_name"),
  statusDisplay: str("status_display"),
  cardProductTierId: int("card_product_tier_id"),
  cardProductTierName: str("card_product_tier_name"),
  cardProductTierDisplay: str("card_product_tier_display"),
  isFreezable: bool("is_freezable"),
  isUnfreezable: bool("is_unfreezable"),
  cardHolderName: str("card_holder_name"),
  cardNumber: str("card_number"),
  cardExpiryMonth: str("card_expiry_month"),
  cardExpiryYear: str("card_expiry_year"),
  cardCvv: str("card_cvv"),
  balance: str("balance"),
  url: str("url"),
});
export type CardFullDetailResponseModel = RecordType<typeof CardFullDetailResponseModel>;

/** The "data" of "/get-dashboard". */
export const DashboardResponseModel = defineRecord("DashboardResponseModel", {
  /** Left out of `toJson` when null. */
  userData: rec("user_data", UserInfo, { omitNull: true }),
  /** false when read without the key, null in a record made in code; written false when null. */
  hasCard: field(
    "has_card",
    () =>
      z.pipe(
        z.nullish(z.boolean()),
        z.transform((v) => v ?? false),
      ) as z.ZodMiniType<boolean | null>,
    {
      writeNull: () => false,
    },
  ),
  /** 1 when the e-mail address is verified. */
  isEmailVerified: int("is_email_verified"),
  /** 1 when the app is to ask for a user name. */
  isUsernamePopup: int("is_username_popup"),
  walletBalance: list("wallet_balance", WalletCurrencyModel),
  totalBalance: strOr("total_balance", "0"),
  currency: strOr("currency", "USD"),
  recentTransaction: list("recent_transaction", TransactionModel),
  /** Elements of any type turned into text (5 → "5", null → "null"). */
  banner: values("banner", element.asText),
  announcement: values("announcement", element.asText),
  notificationCount: intOr("notification_count", 0),
  card: list("card", CardFullDetailResponseModel),
});
export type DashboardResponseModel = RecordType<typeof DashboardResponseModel>;

/**
 * The feature switches of the envelope's "functions_on_off". A switch is on exactly when its value
 * is 1; see `FeatureOnOffModel.isOn`.
 */
const FeatureOnOffRecord = defineRecord("FeatureOnOffModel", {
  showAssets: int("show-assets"),
  walletTopUp: int("wallet-top-up"),
  walletTransfer: int("wallet-transfer"),
  walletReceive: int("wallet-receive"),
  walletConvert: int("wallet-convert"),
  cardFreeze: int("card-freeze"),
  cardView: int("card-view"),
  cardTopUp: int("card-top-up"),
  cardStatement: int("card-statement"),
  payCard: int("pay-card"),
});
export type FeatureOnOffModel = RecordType<typeof FeatureOnOffRecord>;
export const FeatureOnOffModel = {
  ...FeatureOnOffRecord,
  isOn(value: number | null): boolean {
    return value === 1;
  },
};
