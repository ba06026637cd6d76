// Pure pieces of the wallet page and the wallet transaction detail: grouping of the history by
// day, the day headings, the row amounts and the detail's status colour.
import { format, isValid } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import type { TransactionModel } from "@/models";
import { AppColors, argb, type Color } from "@/utils/color/app_colors";
import { isChineseUi } from "@/utils/current_language";
import { addThousandSeparator } from "@/utils/decimal";

/** One day of the history: its key "yyyy-MM-dd" ("" for rows without a readable time) and its rows. */
export interface HistoryGroup {
  key: string;
  rows: TransactionModel[];
}

/** One line of the windowed history list: a day heading or a transaction. */
export type HistoryItem =
  { kind: "day"; key: string } | { kind: "row"; transaction: TransactionModel; index: number };

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The calendar day of an ISO-8601 date-time, as "yyyy-MM-dd": the day as written when the text
 * has no zone, else the day in UTC. "" when the text cannot be read.
 */
export function historyDayKey(raw: string | null | undefined): string {
  const text = raw?.trim() ?? "";
  const match = ISO_DAY.exec(text);
  if (!match) return "";
  const [, y, m, d] = match;
  const written = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  // Reject days that do not exist (2026-02-30).
  if (written.getUTCMonth() !== Number(m) - 1 || written.getUTCDate() !== Number(d)) return "";
  const timePart = text.slice(10);
  if (!ZONE.test(timePart)) return `${y}-${m}-${d}`;
  const instant = new Date(text.replace(" ", "T"));
  if (Number.isNaN(instant.getTime())) return "";
  return instant.toISOString().slice(0, 10);
}

// The day of each row, read once: a list that loads page after page is grouped again each time.
const dayKeys = new WeakMap<TransactionModel, string>();

function dayKeyOf(row: TransactionModel): string {
  let key = dayKeys.get(row);
  if (key === undefined) {
    key = historyDayKey(row.createdAtRaw);
    dayKeys.set(row, key);
  }
  return key;
}

/**
 * The history in days, latest day first; each day keeps the rows in the reply's order. Rows
 * whose time cannot be read come last, under their own heading.
 */
export function groupWalletHistory(list: readonly TransactionModel[]): HistoryGroup[] {
  const groups = new Map<string, TransactionModel[]>();
  for (const row of list) {
    const key = dayKeyOf(row);
    const rows = groups.get(key);
    if (rows) rows.push(row);
    else groups.set(key, [row]);
  }
  // "yyyy-MM-dd" sorts as text in the order of the days; "" (unreadable) ends up last.
  return [...groups.entries()]
    .sort(([a], [b]) => (a === b ? 0 : a === "" ? 1 : b === "" ? -1 : a < b ? 1 : -1))
    .map(([key, rows]) => ({ key, rows }));
}

/**
 * The groups as one flat list for the windowed list: a heading, then its rows. Lines that
 * `previous` already held (the same day, the same transaction at the same place) are taken over
 * as they are, so a list that grows page by page redraws only its new rows.
 */
export function historyItems(
  groups: readonly HistoryGroup[],
  previous: readonly HistoryItem[] = [],
): HistoryItem[] {
  const days = new Map<string, HistoryItem>();
  const rows = new Map<TransactionModel, HistoryItem & { kind: "row" }>();
  for (const item of previous) {
    if (item.kind === "day") days.set(item.key, item);
    else rows.set(item.transaction, item);
  }
  const items: HistoryItem[] = [];
  let index = 0;
  for (const group of groups) {
    items.push(days.get(group.key) ?? { kind: "day", key: group.key });
    for (const transaction of group.rows) {
      const held = rows.get(transaction);
      items.push(held?.index === index ? held : { kind: "row", transaction, index });
      index++;
    }
  }
  return items;
}

/** The heading of a day: "05 Mar" in English, "3月 5日" in Chinese; "-" for the unreadable rows. */
export function formatDisplayDate(key: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return "-";
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (!isValid(date)) return "-";
  // Both Chinese figures are numeric, so no Chinese locale data is needed for them.
  if (isChineseUi()) return `${date.getMonth() + 1}月 ${date.getDate()}日`;
  return format(date, "dd MMM", { locale: enUS });
}

/**
 * The row amount with `decimals` places: "out" rows show what left, others what came in;
 * masked as "******".
 */
export function historyRowAmount(transaction: TransactionModel, visible: boolean, decimals = 2): string {
  const code = transaction.creditCode ?? (visible ? "-" : "");
  if (!visible) return `****** ${transaction.creditCode ?? ""}`.trimEnd();
  const amount = transaction.type === "out" ? transaction.amountOut : transaction.amountIn;
  return `${addThousandSeparator(amount ?? "", { minDecimal: decimals, maxDecimal: decimals })} ${code}`;
}

/** The colour of the detail's status text, by "status_id". */
export function trxStatusColor(statusId: number | null | undefined): Color {
  switch (statusId) {
    case 0:
      return argb(0xffe8ae1b);
    case 1:
      return AppColors.accentGreen;
    case 2:
      return argb(0xffde2b6b);
    default:
      return argb(0xff7e7e7e);
  }
}

/** The flag shown before the currency of a payment, by its code; null for any other. */
export function currencyFlagIcon(currency: string | null | undefined): string | null {
  const flags: Record<string, string> = {
    usd: "icon_flag_us",
    myr: "icon_flag_my",
    eth: "icon_flag_eth",
    usdt: "icon_flag_usdt",
    jpn: "icon_flag_jpn",
  };
  return flags[currency?.toLowerCase() ?? ""] ?? null;
}
