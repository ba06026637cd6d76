// Request bodies of the wallet calls and of a transaction approval.
import { defineRecord, int, type RecordType, str } from "../serializable";

/** A manual deposit: "/credit/add-deposit" (wallet top-up) and "/card/pay-card" (card repayment). */
export const AddDepositEntryParam = defineRecord("AddDepositEntryParam", {
  /** The account paid into; for a wallet top-up the wallet being topped up. */
  id: int("id"),
  /** The "id" of the chosen deposit rate: the currency paid with. */
  fromCreditId: int("from_credit_id"),
  /** The chosen payment method's "type_id", as decimal text. */
  type: str("type"),
  paymentMethodId: int("payment_method_id"),
  amount: str("amount"),
  /** The uploaded receipt's key; null without a receipt. */
  attachment: str("attachment"),
  referenceNo: str("reference_no"),
  remark: str("remark"),
});
export type AddDepositEntryParam = RecordType<typeof AddDepositEntryParam>;

/** "/credit/convert". */
export const ConvertWalletEntryParam = defineRecord("ConvertWalletEntryParam", {
  fromCreditId: int("from_credit_id"),
  toCreditId: int("to_credit_id"),
  amount: str("amount"),
});
export type ConvertWalletEntryParam = RecordType<typeof ConvertWalletEntryParam>;

/** "/credit/transaction-list": the wallet whose history is asked for (no page). */
export const GetWalletDetailsEntryParam = defineRecord("GetWalletDetailsEntryParam", {
  creditId: int("credit_id"),
});
export type GetWalletDetailsEntryParam = RecordType<typeof GetWalletDetailsEntryParam>;

/** "/merchant/submit-transaction-approval". A rejection sends "transaction_pin" as the text "null". */
export const SubmitTransactionApprovalParam = defineRecord("SubmitTransactionApprovalParam", {
  uuid: str("uuid"),
  /** "approve" or "reject". */
  status: str("status"),
  transactionPin: str("transaction_pin"),
});
export type SubmitTransactionApprovalParam = RecordType<typeof SubmitTransactionApprovalParam>;
