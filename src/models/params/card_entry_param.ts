// Request bodies of the card calls.
import {
  defineRecord,
  element,
  fixed,
  floatNumber,
  floatString,
  int,
  intOr,
  type RecordType,
  str,
  values,
} from "../serializable";

/** "/card/dashboard": the option lists the reply is to carry (["card_limit_options"]). */
export const CardDashboardEntryParam = defineRecord("CardDashboardEntryParam", {
  dropdown: values("dropdown", element.text),
});
export type CardDashboardEntryParam = RecordType<typeof CardDashboardEntryParam>;

/**
 * "/card/change-card-limit". The new limit is held as decimal text in float form ("150.0",
 * see `floatTextFromCents`) and written as a `JsonFloat`, so the body carries 150.0, not 150.
 */
export const ChangeCardLimitParam = defineRecord("ChangeCardLimitParam", {
  id: int("id"),
  cardLimit: floatNumber("card_limit", "0.0"),
});
export type ChangeCardLimitParam = RecordType<typeof ChangeCardLimitParam>;

/** "/card/change-pin": the new six-digit ATM PIN, typed twice. */
export const ChangeCardPinParam = defineRecord("ChangeCardPinParam", {
  id: int("id"),
  pin: str("pin"),
  pinConfirmation: str("pin_confirmation"),
});
export type ChangeCardPinParam = RecordType<typeof ChangeCardPinParam>;

/** "/card/top-up". "amount" is sent as the text a floating value prints ("100.0", "12.5"). */
export const CardTopupEntryParam = defineRecord("CardTopupEntryParam", {
  cardId: int("card_id"),
  creditId: int("credit_id"),
  amount: floatString("amount"),
  paymentMethodId: int("payment_method_id"),
});
export type CardTopupEntryParam = RecordType<typeof CardTopupEntryParam>;

/** "/card/application": step 1 asks for the order summary, step 2 submits. */
export const GetCardApplicationDetailEntryParam = defineRecord("GetCardApplicationDetailEntryParam", {
  step: intOr("step", 1),
  cardProductId: int("card_product_id"),
  cardId: fixed("card_id", null),
  amount: fixed("amount", null),
  shippingAddressId: int("shipping_address_id"),
  billingAddressId: int("billing_address_id"),
  promoCodeId: int("promo_code_id"),
  dropdown: values("dropdown", element.text),
  paymentMethodId: int("payment_method_id"),
  /** 1 when ordering without identity verification. */
  skipKyc: intOr("skip_kyc", 0),
});
export type GetCardApplicationDetailEntryParam = RecordType<typeof GetCardApplicationDetailEntryParam>;
