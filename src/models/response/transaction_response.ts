// Transaction rows, the full detail of one transaction, and one wallet's history.
import { z } from "zod/mini";
import { defineRecord, field, int, list, type RecordType, rec, str, textOf } from "../serializable";
import { PaginationModel } from "./pagination_model";
import { WalletCurrencyModel } from "./wallet_response";

/** One row of a transaction list (dashboard, wallet history, report). */
export const TransactionModel = defineRecord("TransactionModel", {
  id: int("id"),
  createdAt: str("created_at"),
  createdAtRaw: str("created_at_raw"),
  createdDate: str("created_date"),
  createTime: str("created_time"),
  reference: str("reference"),
  subject: str("subject"),
  creditCode: str("credit_code"),
  /** "in" or "out". */
  type: str("type"),
  /** "wallet" or "card". */
  mainType: str("main_type"),
  amountIn: str("amount_in"),
  amountOut: str("amount_out"),
  isHolding: int("is_holding"),
  username: str("username"),
  remark: str("remark"),
  creator: str("creator"),
  detailType: str("detail_type"),
  status: int("status"),
  statusName: str("status_name"),
  statusDisplay: str("status_display"),
  currency: str("currency"),
  cardNumber: str("card_number"),
  trxnIcon: str("trxn_icon"),
});
export type TransactionModel = RecordType<typeof TransactionModel>;

/** The detail of one wallet or card transaction; also what deposit, conversion and card top-up return. */
export const TrxDetailResponseModel = defineRecord("TrxDetailResponseModel", {
  id: int("id"),
  /** "in" marks money received; anything else money paid out. */
  inOut: str("in_out"),
  type: str("type"),
  transactionId: str("transaction_id"),
  referenceNo: str("reference_no"),
  remark: str("remark"),
  createdAt: str("created_at"),
  trxnIcon: str("trxn_icon"),
  depositTypeId: int("deposit_type_id"),
  depositTypeName: str("deposit_type_name"),
  depositTypeDisplay: str("deposit_type_display"),
  paymentMethodId: int("payment_method_id"),
  paymentMethodDisplay: str("payment_method_display"),
  paymentMethodBankName: str("payment_method_bank_name"),
  paymentMethodAccountName: str("payment_method_account_name"),
  paymentMethodAccountNo: str("payment_method_account_no"),
  status: int("status"),
  statusId: int("status_id"),
  statusName: str("status_name"),
  statusDisplay: str("status_display"),
  amount: str("amount"),
  decimal: int("decimal"),
  attachment: str("attachment"),
  /** ".pdf" marks a PDF; anything else is shown as an image. */
  attachmentContentType: str("attachment_content_type"),
  currency: str("currency"),
  convertedAmount: str("converted_amount"),
  rate: str("rate"),
  processingFee: str("processing_fee"),
  convertedCurrency: str("converted_currency"),
  subject: str("subject"),
  convertedDecimal: int("converted_decimal"),
  chargedAmount: str("charged_amount"),
  chargedAmountCurrency: str("charged_amount_currency"),
  /** Payment page opened after a card top-up when present. */
  paymentLink: str("payment_link"),
  address: str("address"),
  cardLast4: str("card_last4"),
  merchant: str("merchant"),
  merchantCountryDisplay: str("merchant_country_display"),
});
export type TrxDetailResponseModel = RecordType<typeof TrxDetailResponseModel>;

/** The totals row of a wallet history; "amount" never fails: a number becomes its text. */
export const WalletTableModel = defineRecord("WalletTableModel", {
  amount: field(
    "amount",
    () =>
      z.pipe(
        z.optional(z.unknown()),
        z.transform((v) => (v === undefined || v === null ? "0.00" : textOf(v))),
      ),
    { initial: () => "0.00" },
  ),
});
export type WalletTableModel = RecordType<typeof WalletTableModel>;

/** "/credit/transaction-list": one wallet's history. */
export const GetWalletDetailsResponseModel = defineRecord("GetWalletDetailsResponseModel", {
  list: list("list", TransactionModel),
  pagination: rec("pagination", PaginationModel),
  meta: str("meta"),
  tableTotal: rec("table_total", WalletTableModel),
  latestBalance: str("latest_balance"),
  walletDetail: list("wallet_detail", WalletCurrencyModel),
});
export type GetWalletDetailsResponseModel = RecordType<typeof GetWalletDetailsResponseModel>;
