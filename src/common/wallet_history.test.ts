/*
 * Checks the pure helpers of the wallet history, from reading a day out of raw time text to the
 * headings, amounts and status colours. Most cases are tables of input and expected output. The
 * list tests feed the result of groupWalletHistory into historyItems and compare object identity
 * wherever reuse of lines matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TransactionModel } from "@/models";
import { setCurrentLanguageCode } from "@/utils/current_language";
import {
  formatDisplayDate,
  groupWalletHistory,
  historyDayKey,
  historyItems,
  historyRowAmount,
  trxStatusColor,
} from "./wallet_history";

/**
 * `extra` is spread last, so it can add fields or override the two given here.
 */
const row = (id: number, createdAtRaw: string | null, extra: Partial<TransactionModel> = {}) =>
  TransactionModel.create({ id, createdAtRaw, ...extra });

// The heading tests change a language setting that outlives a single test, so it is put back after
// each one.
afterEach(() => setCurrentLanguageCode(""));

describe("historyDayKey", () => {
  // In the -02:00 case, 23:30 is 01:30 UTC on the next day, hence 2026-03-06. 30 February is
  // refused because Date.UTC rolls it over into March, and the month then no longer matches the
  // written one.
  it.each([
    ["a date-time without zone keeps the day as written", "2026-03-05T23:30:00", "2026-03-05"],
    ["with a space instead of T", "2026-03-05 23:30:00", "2026-03-05"],
    ["a zone is turned into UTC first", "2026-03-05T23:30:00-02:00", "2026-03-06"],
    ["Z is UTC", "2026-03-05T00:10:00Z", "2026-03-05"],
    ["a day alone", "2026-03-05", "2026-03-05"],
    ["a day that does not exist", "2026-02-30T10:00:00", ""],
    ["not a date", "yesterday", ""],
    ["absent", null, ""],
  ])("%s", (_name, raw, key) => {
    expect(historyDayKey(raw)).toBe(key);
  });
});

describe("groupWalletHistory", () => {
  it("puts the latest day first and keeps the reply's order within a day; unreadable rows last", () => {
    const groups = groupWalletHistory([
      row(1, "2026-03-03T09:00:00"),
      row(2, "not a time"),
      row(3, "2026-03-05T08:00:00"),
      row(4, "2026-03-05T20:00:00"),
      row(5, "2025-12-31T10:00:00"),
    ]);
    // Row 3 stays before row 4 although its time is earlier: only the days are sorted, not the
    // rows inside them.
    expect(groups.map((g) => [g.key, g.rows.map((r) => r.id)])).toEqual([
      ["2026-03-05", [3, 4]],
      ["2026-03-03", [1]],
      ["2025-12-31", [5]],
      ["", [2]],
    ]);
  });

  it("flattens into headings and rows for the windowed list, 5,000 rows in one pass", () => {
    // `i % 28` spreads the rows over 1 to 28 January, which is where the 28 extra heading lines
    // below come from.
    const rows = Array.from({ length: 5000 }, (_, i) =>
      row(i, `2026-01-${String((i % 28) + 1).padStart(2, "0")}T10:00:00`),
    );
    const items = historyItems(groupWalletHistory(rows));
    expect(items).toHaveLength(5000 + 28);
    expect(items[0]).toEqual({ kind: "day", key: "2026-01-28" });
    // Row indexes skip the headings, so they run from 0 to 4999 without a gap across all days.
    expect(items.filter((i) => i.kind === "row").map((i) => (i.kind === "row" ? i.index : -1))).toEqual(
      Array.from({ length: 5000 }, (_, i) => i),
    );
  });

  it("keeps the lines of the last list that are unchanged, and makes new ones where a row moved", () => {
    const page1 = [row(1, "2026-01-02T10:00:00"), row(2, "2026-01-01T10:00:00")];
    const first = historyItems(groupWalletHistory(page1));
    // The next page adds to the last day and a new day: the lines before stay the same objects.
    const page2 = [...page1, row(3, "2026-01-01T09:00:00"), row(4, "2025-12-31T10:00:00")];
    const grown = historyItems(groupWalletHistory(page2), first);
    expect(grown.slice(0, first.length).every((item, i) => item === first[i])).toBe(true);
    // The three additions are row 3 under the existing 1 January heading, the heading for 31
    // December, and row 4.
    expect(grown).toHaveLength(first.length + 3);
    // A new row on top moves every row one place down: each row line is new, the days are kept.
    const refreshed = historyItems(groupWalletHistory([row(5, "2026-01-02T11:00:00"), ...page2]), grown);
    const rowsOf = (items: typeof grown) => items.filter((i) => i.kind === "row");
    // A row line stores its index, so row 1 moving from 0 to 1 needs a new object; a heading
    // stores only its day and can be reused.
    expect(rowsOf(refreshed).some((item) => rowsOf(grown).includes(item))).toBe(false);
    expect(refreshed[0]).toBe(grown[0]);
  });
});

describe("formatDisplayDate", () => {
  it.each([
    ["en", "2026-03-05", "05 Mar"],
    ["EN", "2026-12-25", "25 Dec"],
    ["zh", "2026-03-05", "3月 5日"],
    ["ZH", "2026-11-20", "11月 20日"],
    ["en", "", "-"],
  ])("in %s, %s reads %s", (language, key, heading) => {
    setCurrentLanguageCode(language);
    expect(formatDisplayDate(key)).toBe(heading);
  });
});

// The 9 in the opposite amount field of the first three cases would show up if the wrong side were
// read. 0.005 also pins down rounding: two decimals give 0.01.
describe("historyRowAmount", () => {
  it.each([
    [
      "out shows what left, 2 decimals, grouped",
      { type: "out", amountOut: "1234.5", amountIn: "9" },
      true,
      "1,234.50 MYR",
    ],
    ["in shows what came in", { type: "in", amountIn: "0.005", amountOut: "9" }, true, "0.01 MYR"],
    ["any other type counts as in", { type: null, amountIn: "12", amountOut: "9" }, true, "12.00 MYR"],
    ["an out row gets no minus sign", { type: "out", amountOut: "3" }, true, "3.00 MYR"],
    ["masked", { type: "out", amountOut: "1234.5" }, false, "****** MYR"],
    ["no currency code", { type: "in", amountIn: "1", creditCode: null }, true, "1.00 -"],
  ])("%s", (_name, fields, visible, text) => {
    // MYR comes before the spread, so a case can replace it, as the last one does with null.
    const transaction = TransactionModel.create({
      creditCode: "MYR",
      ...(fields as Partial<TransactionModel>),
    });
    expect(historyRowAmount(transaction, visible)).toBe(text);
  });
});

describe("trxStatusColor", () => {
  it.each([
    [0, "#E8AE1B"],
    [1, "#2C8A74"],
    [2, "#DE2B6B"],
    [3, "#7E7E7E"],
    [null, "#7E7E7E"],
  ])("status %s", (statusId, colour) => {
    // Upper-casing the result leaves the letter case of the hex digits out of the comparison.
    expect(trxStatusColor(statusId).toUpperCase()).toBe(colour);
  });
});
