import type { TransactionModel } from "@/models";

/** One row of the home tab's recent list: the transaction and the calendar day it belongs to. */
export interface RecentTransactionRow {
  transaction: TransactionModel;
  /** "yyyy-MM-dd" as written at the start of "created_at_raw"; null when it has no date. */
  dayKey: string | null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar date written in a date-time text, without any time-zone conversion. */
export function dayKeyOf(createdAtRaw: string | null): string | null {
  const match = createdAtRaw === null ? null : DAY.exec(createdAtRaw.trim());
  return match === null ? null : `${match[1]}-${match[2]}-${match[3]}`;
}

/**
 * The recent transactions grouped by day, newest day first, keeping the reply's order within a
 * day; rows without a readable date come last, in reply order.
 */
export function groupRecentTransactions(transactions: readonly TransactionModel[]): RecentTransactionRow[] {
  const days = new Map<string, TransactionModel[]>();
  const undated: TransactionModel[] = [];
  for (const transaction of transactions) {
    const key = dayKeyOf(transaction.createdAtRaw);
    if (key === null) {
      undated.push(transaction);
      continue;
    }
    const day = days.get(key);
    if (day) day.push(transaction);
    else days.set(key, [transaction]);
  }
  // "yyyy-MM-dd" keys sort as dates.
  const keys = [...days.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  // Counts only: the rows themselves (amounts, subjects) stay out of the log.
  console.debug(`Recent transactions: ${transactions.length} in ${keys.length} day(s)`);
  const rows: RecentTransactionRow[] = [];
  for (const key of keys) {
    for (const transaction of days.get(key) ?? []) rows.push({ transaction, dayKey: key });
  }
  for (const transaction of undated) rows.push({ transaction, dayKey: null });
  return rows;
}

const EN_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The day label of a row: "dd MMM" ("03 May"), or "M月 d日" ("5月 3日") for Chinese. */
export function dayLabel(dayKey: string, languageCode: string): string {
  const [, month, day] = dayKey.split("-").map((part) => Number.parseInt(part, 10));
  if (languageCode.toLowerCase() === "zh") return `${month}月 ${day}日`;
  return `${String(day).padStart(2, "0")} ${EN_MONTHS[month - 1] ?? ""}`;
}

/** The display name of the header: name, else user name, cut to 20 characters and "...". */
export function limitName(name: string | null | undefined, username: string | null | undefined): string {
  const text = (name || username) ?? "";
  return text.length > 20 ? `${text.slice(0, 20)}...` : text;
}

/** The avatar's initial: the first character of the name (else the user name), upper-cased. */
export function avatarInitial(name: string | null | undefined, username: string | null | undefined): string {
  const text = ((name || username) ?? "").trim();
  const first = [...text][0];
  return first === undefined ? "" : first.toUpperCase();
}
