// Pure pieces of the report tab's rows, and its lines by day.
import { type HistoryItem, historyDayKey } from "@/common/wallet_history";
import { RouteNames } from "@/core/routes/route_names";
import type { TransactionModel } from "@/models";
import { addThousandSeparator } from "@/utils/decimal";

/**
 * The row's amount: "out" rows show "-" and what left, others what came in, with 2 decimals and
 * the currency. A row without that amount shows "-".
 */
export function reportRowAmount(transaction: TransactionModel): string {
  const out = transaction.type === "out";
  const amount = out ? transaction.amountOut : transaction.amountIn;
  if (amount === null || amount === undefined || amount.trim() === "") return "-";
  const shown = addThousandSeparator(amount.trim(), { minDecimal: 2, maxDecimal: 2 });
  return `${out ? "-" : ""}${shown} ${transaction.currency ?? "-"}`;
}

/** Card rows open the card transaction detail; any other row the wallet one. */
export function reportRowRoute(transaction: TransactionModel): string {
  return transaction.mainType === "card" ? RouteNames.cardTrxDetail : RouteNames.walletTrxDetail;
}

/** Whether day `a` is drawn above day `b`: the latest day first, the rows without a readable day last. */
function drawnAbove(a: string, b: string): boolean {
  if (a === b || a === "") return false;
  return b === "" || a > b;
}

interface ReportDay {
  key: string;
  /** The day's rows in the order they arrived. */
  rows: TransactionModel[];
  heading: HistoryItem;
}

/**
 * The report's lines by day (a heading, then the day's rows), kept from one arrival of rows to
 * the next. The report grows by pages: when the list handed in extends the last one, only the
 * rows that arrived are placed in their days, and only the lines from the first one that changes
 * are made again; the lines above it stay the same objects, so the rows that show them are not
 * drawn again. Any other list (page 1 again, another query) is grouped from the start. What comes
 * out is what grouping the whole list gives (`historyItems(groupWalletHistory(list))`).
 */
export class ReportDayLines {
  private rows: readonly TransactionModel[] = [];
  /** The days in the order they are drawn. */
  private days: ReportDay[] = [];
  private byKey = new Map<string, ReportDay>();
  private lines: HistoryItem[] = [];
  private earlierHeadings = new Map<string, HistoryItem>();

  linesFor(list: readonly TransactionModel[]): HistoryItem[] {
    if (list === this.rows) return this.lines;
    const grows = list.length >= this.rows.length && this.rows.every((row, i) => list[i] === row);
    const arrived = grows ? list.slice(this.rows.length) : list;
    if (!grows) this.startAgain();
    this.rows = list;
    if (arrived.length > 0) this.place(arrived);
    return this.lines;
  }

  private startAgain(): void {
    // The headings of the days shown so far stay the same objects.
    this.earlierHeadings = new Map([...this.byKey].map(([key, day]) => [key, day.heading]));
    this.days = [];
    this.byKey = new Map();
    this.lines = [];
  }

  private place(arrived: readonly TransactionModel[]): void {
    // How many rows each day held before this arrival, for the days it touches.
    const before = new Map<ReportDay, number>();
    for (const row of arrived) {
      const key = historyDayKey(row.createdAtRaw);
      let day = this.byKey.get(key);
      if (day === undefined) {
        day = { key, rows: [], heading: this.earlierHeadings.get(key) ?? { kind: "day", key } };
        this.byKey.set(key, day);
        this.days.splice(this.drawnAt(key), 0, day);
      }
      if (!before.has(day)) before.set(day, day.rows.length);
      day.rows.push(row);
    }

    // The first line that changes: the end of the first touched day's old rows, or the heading
    // of a new day. The lines above it and the row count above it stay.
    let first = 0;
    let line = 0;
    let index = 0;
    while (!before.has(this.days[first])) {
      line += 1 + this.days[first].rows.length;
      index += this.days[first].rows.length;
      first++;
    }
    const held = before.get(this.days[first]) as number;
    if (held > 0) {
      line += 1 + held;
      index += held;
    }

    // Row lines below that point are taken over when their row keeps its place.
    const previous = new Map<TransactionModel, HistoryItem>();
    for (let i = line; i < this.lines.length; i++) {
      const item = this.lines[i];
      if (item.kind === "row") previous.set(item.transaction, item);
    }
    const lines = this.lines.slice(0, line);
    for (let d = first; d < this.days.length; d++) {
      const day = this.days[d];
      let from = 0;
      if (d === first && held > 0) from = held;
      else lines.push(day.heading);
      for (let r = from; r < day.rows.length; r++) {
        const transaction = day.rows[r];
        const kept = previous.get(transaction);
        lines.push(kept?.kind === "row" && kept.index === index ? kept : { kind: "row", transaction, index });
        index++;
      }
    }
    this.lines = lines;
  }

  /** Where a new day goes among the days, which are kept in the order they are drawn. */
  private drawnAt(key: string): number {
    let lo = 0;
    let hi = this.days.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (drawnAbove(this.days[mid].key, key)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
