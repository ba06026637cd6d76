import { defineRecord, int, looseText, type RecordType, str } from "../serializable";

/** "/merchant/get-transaction-approval": a payment waiting for the cardholder's approval. */
export const TransactionApprovalModel = defineRecord("TransactionApprovalModel", {
  currency: str("currency"),
  amount: str("amount"),
  to: str("to"),
  from: str("from"),
  cardNumber: str("card_number"),
  /** Any JSON value, turned into text (42 → "42"). */
  refId: looseText("ref_id"),
  transactionType: str("transaction_type"),
  transactionDate: str("transaction_date"),
  expireDate: str("expire_date"),
  redirectSuccessUrl: looseText("redirect_success_url"),
  redirectFailUrl: looseText("redirect_fail_url"),
  status: int("status"),
  statusName: str("status_name"),
  statusDisplay: str("status_display"),
  /** 1 when the request has expired. */
  isExpired: int("is_expired"),
  resentTimestamp: int("resent_timestamp"),
});
export type TransactionApprovalModel = RecordType<typeof TransactionApprovalModel>;
