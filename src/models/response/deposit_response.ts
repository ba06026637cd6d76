// "/credit/get-deposit-data" (one wallet seen from the deposit side) and "/user/get-asset-list".
import { bool, defineRecord, int, list, map, type RecordType, rec, str } from "../serializable";
import { PaginationModel } from "./pagination_model";
import {
  ConvertRateModel,
  CryptoDepositModel,
  DepositRateModel,
  WalletCurrencyModel,
} from "./wallet_response";

/** The "data" of "/credit/get-deposit-data"; the top-up shows the first crypto address. */
export const DepositDataResponseModel = defineRecord("DepositDataResponseModel", {
  id: int("id"),
  name: str("name"),
  display: str("display"),
  iso: str("iso"),
  isCoin: int("is_coin"),
  decimal: int("decimal"),
  priority: int("priority"),
  imageUrl: str("image_url"),
  balance: str("balance"),
  estBalance: str("est_balance"),
  holdingBalance: str("holding_balance"),
  outstandingBalance: str("outstanding_balance"),
  depositRate: map("deposit_rate", DepositRateModel),
  convertRate: map("convert_rate", ConvertRateModel),
  convertProcessingFee: str("convert_processing_fee"),
  cardTopUpRate: str("card_top_up_rate"),
  cardTopUpProcessingFee: str("card_top_up_processing_fee"),
  cryptoDeposit: list("crypto_deposit", CryptoDepositModel),
});
export type DepositDataResponseModel = RecordType<typeof DepositDataResponseModel>;

export const UserDetailModel = defineRecord("UserDetailModel", {
  fullName: str("full_name"),
  phoneNo: str("phone_no"),
});
export type UserDetailModel = RecordType<typeof UserDetailModel>;

export const CardBalanceModel = defineRecord("CardBalanceModel", {
  amount: str("amount"),
  est: str("est"),
});
export type CardBalanceModel = RecordType<typeof CardBalanceModel>;

/** The card's top-up settings; every value is a JSON string, numbers and flags included. */
export const TopupCardSettingModel = defineRecord("TopupCardSettingModel", {
  showTransactionHistory: str("show-transaction-history"),
  isAdjustable: str("is-adjustable"),
  isFundinable: str("is-fundinable"),
  fundinCharge: str("fundin-charge"),
  minFundin: str("min-fundin"),
  fundinMultiplier: str("fundin-multiplier"),
});
export type TopupCardSettingModel = RecordType<typeof TopupCardSettingModel>;

/** The card summary of the asset list (held, not shown). */
export const TopupCardDetailModel = defineRecord("TopupCardDetailModel", {
  userDetail: rec("user_detail", UserDetailModel),
  cardBalance: rec("card_balance", CardBalanceModel),
  setting: rec("setting", TopupCardSettingModel),
});
export type TopupCardDetailModel = RecordType<typeof TopupCardDetailModel>;

/** The "data" of "/user/get-asset-list": the user's wallets. */
export const UserWalletCurrencyResponseModel = defineRecord("UserWalletCurrencyResponseModel", {
  list: list("list", WalletCurrencyModel),
  cardDetail: rec("card_detail", TopupCardDetailModel),
  pagination: rec("pagination", PaginationModel),
  meta: str("meta"),
  /** Read from "kycVerified", written back as "kyc_verified". */
  kycVerified: bool("kycVerified", { writeKey: "kyc_verified" }),
});
export type UserWalletCurrencyResponseModel = RecordType<typeof UserWalletCurrencyResponseModel>;
