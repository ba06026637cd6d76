// The notification inbox of "/user/notification".
import { z } from "zod/mini";
import { defineRecord, int, list, type RecordType, rec, str } from "../serializable";
import { PaginationModel } from "./pagination_model";

/** One inbox item. */
export const NotificationModel = defineRecord("NotificationModel", {
  /** Sent back by the read call. */
  id: int("id"),
  type: str("type"),
  /** The area it concerns ("kyc", "cardApplication", "card", "wallet"); picks the icon. */
  redirect: str("redirect"),
  title: str("title"),
  shortDescription: str("short_description"),
  description: str("description"),
  /** 1 when read, 0 when unread. */
  read: int("read"),
  dateType: str("date_type"),
  dateTypeDisplay: str("date_type_display"),
  createdAt: str("created_at"),
  createdAtDisplay: str("created_at_display"),
});
export type NotificationModel = RecordType<typeof NotificationModel>;

/** The "data" of "/user/notification". "meta" and "unread_count" (text) are checked, not kept. */
export const NotificationResponseModel = defineRecord(
  "NotificationResponseModel",
  {
    list: list("list", NotificationModel),
    pagination: rec("pagination", PaginationModel),
  },
  { checked: { meta: z.string(), unread_count: z.string() } },
);
export type NotificationResponseModel = RecordType<typeof NotificationResponseModel>;
