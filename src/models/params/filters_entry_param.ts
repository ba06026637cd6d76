import { bool, defineRecord, fixed, int, type RecordType, str } from "../serializable";

/** The generic list filter of "/card/product-list" and "/user/get-asset-list"; nothing is dropped. */
export const FiltersEntryParam = defineRecord("FiltersEntryParam", {
  orderBy: str("order_by"),
  orderSort: str("order_sort"),
  /** Page size. */
  limit: int("limit"),
  /** Counted from 1. */
  page: int("page"),
  seeAll: bool("see_all"),
  export: fixed("export", null),
  exportData: fixed("export_data", null),
  listKey: fixed("list_key", null),
  fileName: fixed("file_name", null),
  /** 1 in the asset-list call, asking for the card summary. */
  showCardDetail: int("show_card_detail"),
});
export type FiltersEntryParam = RecordType<typeof FiltersEntryParam>;
