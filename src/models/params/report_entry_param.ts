import {
  defineRecord,
  element,
  fixed,
  int,
  type RecordType,
  str,
  values,
  valuesOrNull,
} from "../serializable";

/** "/report/transaction-report". */
export const GetReportsEntryParam = defineRecord("GetReportsEntryParam", {
  /** "purchase", "refund" or "all". */
  type: str("type"),
  /** "yyyy-MM-dd". */
  createdFrom: str("created_from"),
  /** "yyyy-MM-dd". */
  createdTo: str("created_to"),
  /** Selected status ids; an empty selection is written as null. */
  cardTrxnStatus: valuesOrNull("card_trxn_status", element.int, {
    write: (ids) => (ids.length === 0 ? null : [...ids]),
  }),
  orderBy: str("order_by"),
  /** "asc" or "desc". */
  orderSort: str("order_sort"),
  limit: fixed("limit", null),
  /** Counted from 1. */
  page: int("page"),
  seeAll: fixed("see_all", null),
  /** Option lists wanted with the reply; never null. */
  dropdown: values("dropdown", element.text),
});
export type GetReportsEntryParam = RecordType<typeof GetReportsEntryParam>;
