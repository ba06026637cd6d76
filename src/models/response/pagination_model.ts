import { defineRecord, int, type RecordType } from "../serializable";

/** The page position a paged list reply carries under "pagination". A null "last_page" counts as 1. */
export const PaginationModel = defineRecord("PaginationModel", {
  /** Counted from 1. */
  currentPage: int("current_page"),
  from: int("from"),
  lastPage: int("last_page"),
  perPage: int("per_page"),
  to: int("to"),
  total: int("total"),
});
export type PaginationModel = RecordType<typeof PaginationModel>;
