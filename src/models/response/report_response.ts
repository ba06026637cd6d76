// The transaction report of "/report/transaction-report" and its two option lists.
import { z } from "zod/mini";
import {
  defineRecord,
  int,
  type JsonObject,
  lazySchema,
  list,
  parseWith,
  type RecordType,
  rec,
  str,
} from "../serializable";
import { PaginationModel } from "./pagination_model";
import { TransactionModel } from "./transaction_response";

/** The "data" of the report reply. */
export const ReportsResponseModel = defineRecord("ReportsResponseModel", {
  list: list("list", TransactionModel),
  pagination: rec("pagination", PaginationModel),
  meta: str("meta"),
});
export type ReportsResponseModel = RecordType<typeof ReportsResponseModel>;

/** One report type; "type" is what the request sends. */
export const ReportTypeModel = defineRecord("ReportTypeModel", {
  name: str("name"),
  display: str("display"),
  type: str("type"),
});
export type ReportTypeModel = RecordType<typeof ReportTypeModel>;

/** One element of the option list "user_card_transaction_status". */
export const StatusFilterModel = defineRecord("StatusFilterModel", {
  /** Sent in "card_trxn_status". */
  id: int("id"),
  name: str("name"),
  display: str("display"),
});
export type StatusFilterModel = RecordType<typeof StatusFilterModel>;

/** The option list "report_type", read from the JSON array itself. */
export interface ReportTypeListModel {
  reportType: ReportTypeModel[];
}

const reportTypesSchema = lazySchema(() => z.array(ReportTypeModel.schema));

export const ReportTypeListModel = {
  name: "ReportTypeListModel",

  fromJson(json: unknown): ReportTypeListModel {
    return { reportType: parseWith("ReportTypeListModel", reportTypesSchema(), json) };
  },

  toJson(value: ReportTypeListModel): JsonObject {
    return { report_type: value.reportType.map((t) => ReportTypeModel.toJson(t)) };
  },

  create(values: Partial<ReportTypeListModel> = {}): ReportTypeListModel {
    return { reportType: values.reportType ?? [] };
  },
} as const;
