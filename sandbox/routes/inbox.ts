// Notification inbox and the card transaction report.
import { CARD_TRX_STATUSES, pick, REPORT_TYPES } from "../catalog";
import { IdBody, PageBody } from "../contract";
import { type AuthedCtx, FieldErrors, int, type Json, notFound, ok, paginate, text } from "../http";
import { GetReportsEntryParam, NotificationResponseModel, ReportsResponseModel } from "../records";
import type { SandboxTransaction } from "../state";
import { notificationModel, transactionModel } from "../views";
import type { RouteDef } from "./types";

export const INBOX_PAGE_SIZE = 10;
export const REPORT_PAGE_SIZE = 10;

/**
 * Counts from the notification list at call time rather than from a stored counter, so a caller
 * that has just changed read flags gets the new number.
 */
const unread = (ctx: AuthedCtx) =>
  ctx.state.notifications.filter((n) => n.userId === ctx.user.id && !n.read).length;

/**
 * Lists the user's own notifications, newest first. filter returns a new array, so the in-place
 * sort leaves the state's own order alone. The id breaks ties between equal timestamps, which
 * keeps page boundaries the same from one request to the next.
 */
function notificationList(ctx: AuthedCtx) {
  const items = ctx.state.notifications
    .filter((n) => n.userId === ctx.user.id)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  const page = paginate(items, int(ctx.body?.page) ?? 1, INBOX_PAGE_SIZE);
  return ok(ctx, {
    list: page.items.map(notificationModel),
    pagination: page.pagination,
    meta: null,
    unread_count: String(unread(ctx)),
  });
}

/**
 * Marks one notification read, or all of the user's when the body carries no id.
 */
function readNotification(ctx: AuthedCtx) {
  const own = ctx.state.notifications.filter((n) => n.userId === ctx.user.id);
  const id = ctx.body?.id;
  if (id === undefined || id === null) {
    for (const n of own) n.read = true;
  } else {
    // The search runs over the user's own items, so another user's id gets the same not-found
    // reply as an unknown one.
    const item = own.find((n) => n.id === int(id));
    if (!item) return notFound(ctx);
    item.read = true;
  }
  // Must be counted after the flags change; after a mark-all the reply carries "0".
  return ok(ctx, { unread_count: String(unread(ctx)) });
}

/**
 * Translates a row's statusName into the number used in card_trxn_status. A name absent from this
 * table yields undefined, so its rows drop out once a status filter is sent.
 */
const STATUS_IDS: Record<string, number> = { pending: 1, posted: 2, declined: 3, refunded: 4 };
/**
 * The fixed-width, zero-padded form lets dates be compared as plain strings: "2024-02-09" sorts
 * before "2024-02-10".
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function report(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx);
  const type = text(body.type) ?? "all";
  if (!REPORT_TYPES.some((r) => r.type === type)) errors.add("type", "The selected type is invalid.");
  const from = text(body.created_from);
  const to = text(body.created_to);
  if (from && !DATE.test(from))
    errors.add("created_from", "The created from does not match the format Y-m-d.");
  if (to && !DATE.test(to)) errors.add("created_to", "The created to does not match the format Y-m-d.");
  // The order is compared once both dates have the right shape, so a malformed date gets its
  // format error and no second one about order.
  if (from && to && DATE.test(from) && DATE.test(to) && from > to) {
    errors.add("created_to", "The created to must be a date after or equal to created from.");
  }
  const problem = errors.reply();
  if (problem) return problem;

  // Serves twice: it decides which card rows belong to the user, and it supplies the card number
  // for the reply.
  const cards = ctx.state.cards.filter((c) => c.userId === ctx.user.id);
  // Anything but an array counts as no status filter.
  const statuses = Array.isArray(body.card_trxn_status) ? (body.card_trxn_status as number[]) : [];
  const ascending = text(body.order_sort) === "asc";
  const isCardRow = (tx: SandboxTransaction) =>
    tx.cardId !== null && cards.some((c) => c.id === tx.cardId) && tx.reportType !== null;
  // "all" also lists the wallet rows; the type and card-status filters keep card rows only.
  const isWalletRow = (tx: SandboxTransaction) =>
    type === "all" && statuses.length === 0 && tx.walletId !== null && tx.userId === ctx.user.id;
  // Ownership is settled first; the later filters can only narrow the rows. With type "all" and
  // statuses [2], wallet rows are already out and card rows stay if their status is "posted".
  const rows = ctx.state.transactions
    .filter((tx) => isCardRow(tx) || isWalletRow(tx))
    .filter((tx) => type === "all" || tx.reportType === type)
    .filter((tx) => statuses.length === 0 || statuses.includes(STATUS_IDS[tx.statusName]))
    .filter((tx) => {
      // The day is taken in UTC and both bounds are inclusive: a row created at 23:30 UTC on the
      // created_to day is still listed.
      const day = tx.createdAt.toISOString().slice(0, 10);
      return (!from || day >= from) && (!to || day <= to);
    })
    .sort((a, b) => (ascending ? 1 : -1) * (a.createdAt.getTime() - b.createdAt.getTime()));
  const page = paginate(rows, int(body.page) ?? 1, REPORT_PAGE_SIZE);

  // Option lists are built on request; when none of the two known names is asked for, the reply's
  // dropdown is null.
  const names = Array.isArray(body.dropdown) ? (body.dropdown as unknown[]) : [];
  const dropdown: Json = {};
  if (names.includes("report_type")) {
    dropdown.report_type = REPORT_TYPES.map((r) => ({
      name: r.name,
      display: pick(ctx.lang, r.en, r.cn),
      type: r.type,
    }));
  }
  if (names.includes("user_card_transaction_status")) {
    dropdown.user_card_transaction_status = CARD_TRX_STATUSES.map((s) => ({
      id: s.id,
      name: s.name,
      display: pick(ctx.lang, s.en, s.cn),
    }));
  }
  return ok(
    ctx,
    {
      // The report names the area of each row: "card" or "wallet".
      list: page.items.map((tx) => ({
        ...transactionModel(tx, ctx.lang, ctx.baseUrl, cards.find((c) => c.id === tx.cardId)?.number),
        main_type: tx.cardId !== null ? "card" : "wallet",
      })),
      pagination: page.pagination,
      meta: null,
    },
    { dropdown: Object.keys(dropdown).length ? dropdown : null },
  );
}

export const inboxRoutes: RouteDef[] = [
  {
    path: "/user/notification",
    reply: { data: NotificationResponseModel },
    auth: true,
    schema: PageBody,
    handle: notificationList,
  },
  { path: "/user/read-notification", auth: true, schema: IdBody, handle: readNotification },
  {
    path: "/report/transaction-report",
    reply: { data: ReportsResponseModel },
    auth: true,
    schema: GetReportsEntryParam.schema,
    handle: report,
  },
];
