// One wallet of the user (the back end calls it a credit) and its parts.
import { z } from "zod/mini";
import {
  defineRecord,
  element,
  int,
  list,
  listNullByDefault,
  map,
  type RecordType,
  str,
  values,
} from "../serializable";

/** One setting of a wallet: "fundin-charge" gives the top-up fee in "value"; "is-fundinable" has "member" 1. */
export const CreditSettingModel = defineRecord("CreditSettingModel", {
  creditId: int("credit_id"),
  name: str("name"),
  value: int("value"),
  member: int("member"),
  reference: str("reference"),
});
export type CreditSettingModel = RecordType<typeof CreditSettingModel>;

/** An account to pay into. */
export const PaymentMethodOptionModel = defineRecord("PaymentMethodOptionModel", {
  paymentMethodId: int("payment_method_id"),
  bankName: str("bank_name"),
  accountName: str("account_name"),
  accountNo: str("account_no"),
});
export type PaymentMethodOptionModel = RecordType<typeof PaymentMethodOptionModel>;

/** A way to pay in a currency; a deposit request carries "type_id" as text in "type". */
export const PaymentMethodModel = defineRecord("PaymentMethodModel", {
  typeId: int("type_id"),
  typeName: str("type_name"),
  typeDisplay: str("type_display"),
  options: list("options", PaymentMethodOptionModel),
});
export type PaymentMethodModel = RecordType<typeof PaymentMethodModel>;

/**
 * One value of "deposit_rate": a currency the wallet can be topped up with. "is_coin" is
 * type-checked and dropped; only "rate", "decimal" and "payment_method" are written back.
 */
export const DepositRateModel = defineRecord(
  "DepositRateModel",
  {
    /** Sent as "from_credit_id" of a deposit. */
    id: int("id", { writeKey: null }),
    name: str("name", { writeKey: null }),
    display: str("display", { writeKey: null }),
    iso: str("iso", { writeKey: null }),
    rate: str("rate"),
    decimal: int("decimal"),
    imageUrl: str("image_url", { writeKey: null }),
    rateDecimal: int("rate_decimal", { writeKey: null }),
    processingFee: str("processing_fee", { writeKey: null }),
    paymentMethod: list("payment_method", PaymentMethodModel),
  },
  { checked: { is_coin: z.int() } },
);
export type DepositRateModel = RecordType<typeof DepositRateModel>;

/** One value of "convert_rate": units of the target wallet one unit of this wallet buys. */
export const ConvertRateModel = defineRecord("ConvertRateModel", {
  rate: str("rate"),
  decimal: int("decimal"),
});
export type ConvertRateModel = RecordType<typeof ConvertRateModel>;

/**
 * A crypto deposit address. The card records use the same form for the crypto payment of an
 * order, so this one type serves both.
 */
export const CryptoDepositModel = defineRecord("CryptoDepositModel", {
  network: str("network"),
  address: str("address"),
  /** Shown under the address, one per element, held as received. */
  notes: values("notes", element.any),
});
export type CryptoDepositModel = RecordType<typeof CryptoDepositModel>;

/** One wallet with its balances, rates, deposit addresses and settings. */
export const WalletCurrencyModel = defineRecord("WalletCurrencyModel", {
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
  /** Keyed by a name of the paying currency; [] from the back end reads as null. */
  depositRate: map("deposit_rate", DepositRateModel),
  cryptoDeposit: listNullByDefault("crypto_deposit", CryptoDepositModel),
  /** Keyed by the target wallet's "iso" exactly as sent (case matters). */
  convertRate: map("convert_rate", ConvertRateModel),
  cardTopUpRate: str("card_top_up_rate"),
  cardTopUpProcessingFee: str("card_top_up_processing_fee"),
  creditSetting: list("credit_setting", CreditSettingModel),
  outstandingBalance: str("outstanding_balance"),
  convertProcessingFee: str("convert_processing_fee"),
});
export type WalletCurrencyModel = RecordType<typeof WalletCurrencyModel>;
