import { describe, expect, it } from "vitest";
import { groupWalletHistory, type HistoryItem, historyItems } from "@/common/wallet_history";
import { TransactionModel } from "@/models";
import { ReportDayLines } from "./report_rows";

let nextId = 1;

/** A row of day `day` ("2026-03-05", or any text that is not a date). */
function row(day: string): TransactionModel {
  const id = nextId++;
  return TransactionModel.create({ id, createdAtRaw: /^\d{4}-/.test(day) ? `${day}T10:00:00` : day });
}

const rows = (...days: string[]) => days.map(row);

/** What grouping the whole list from the start draws. */
const grouped = (list: readonly TransactionModel[]): HistoryItem[] => historyItems(groupWalletHistory(list));

/** One arrival: rows appended to what is held, or a list that replaces it ("reload"). */
type Arrival = TransactionModel[] | { reload: TransactionModel[] };

/** Feeds the arrivals one after another, as the report's pages grow its list; the lines after each. */
function feed(arrivals: Arrival[]): Array<{ list: TransactionModel[]; lines: HistoryItem[] }> {
  const lines = new ReportDayLines();
  let list: TransactionModel[] = [];
  return arrivals.map((arrival) => {
    list = Array.isArray(arrival) ? [...list, ...arrival] : [...arrival.reload];
    return { list, lines: lines.linesFor(list) };
  });
}

describe("the report's lines by day, arrival by arrival", () => {
  it.each<[string, Arrival[]]>([
    [
      "newest first: pages that go on in the last day and add older days",
      [
        rows("2026-03-05", "2026-03-05", "2026-03-04"),
        rows("2026-03-04", "2026-03-03"),
        rows("2026-03-02", "2026-03-01", "2026-03-01"),
      ],
    ],
    [
      "oldest first: each page adds newer days above the ones held",
      [rows("2026-03-01", "2026-03-02"), rows("2026-03-02", "2026-03-03"), rows("2026-03-05")],
    ],
    [
      "a page whose rows fall into a day in the middle",
      [rows("2026-03-05", "2026-03-03", "2026-03-01"), rows("2026-03-03", "2026-03-04", "2026-03-03")],
    ],
    [
      "rows without a readable time stay under their heading at the end",
      [rows("not a time", "2026-03-02"), rows("2026-03-09", "", "2026-02-30"), rows("2026-03-02")],
    ],
    ["an arrival of no rows", [rows("2026-03-05"), [], rows("2026-03-04"), []]],
    [
      "page 1 again replaces every row",
      [
        rows("2026-03-05", "2026-03-04"),
        rows("2026-03-03"),
        { reload: rows("2026-03-05", "2026-03-01") },
        rows("2026-03-01"),
      ],
    ],
    ["a list emptied, then filled again", [rows("2026-03-05"), { reload: [] }, rows("2026-03-04")]],
    ["an empty first page", [[], rows("2026-03-04", "2026-03-04")]],
  ])("%s draws what grouping the whole list draws", (_case, arrivals) => {
    for (const { list, lines } of feed(arrivals)) expect(lines).toEqual(grouped(list));
  });

  it("draws what grouping the whole list draws for 200 runs of random pages", () => {
    // A fixed sequence of "random" numbers, so a failure can be run again as it was.
    let seed = 20260305;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const days = ["2026-03-09", "2026-03-08", "2026-03-05", "2026-02-28", "2025-12-31", "not a time"];
    for (let run = 0; run < 200; run++) {
      const arrivals: Arrival[] = Array.from({ length: 1 + random(6) }, () => {
        const page = Array.from({ length: random(11) }, () => row(days[random(days.length)]));
        return random(8) === 0 ? { reload: page } : page;
      });
      for (const { list, lines } of feed(arrivals)) expect(lines).toEqual(grouped(list));
    }
  });

  it("keeps the lines above the first one that changes as the same objects", () => {
    const lines = new ReportDayLines();
    const page1 = rows("2026-03-05", "2026-03-04", "2026-03-04");
    const first = lines.linesFor(page1);
    // The next page goes on in the last day: every line before stays, the new ones follow.
    const page2 = [...page1, ...rows("2026-03-04", "2026-03-03")];
    const grown = lines.linesFor(page2);
    expect(grown).not.toBe(first);
    expect(grown.slice(0, first.length).every((item, i) => item === first[i])).toBe(true);
    expect(grown).toHaveLength(first.length + 3);
    // A newer day above moves every row down a place: the row lines are new, the headings kept.
    const moved = lines.linesFor([...page2, ...rows("2026-03-06")]);
    const headings = (items: HistoryItem[]) => items.filter((item) => item.kind === "day");
    expect(moved[0]).toEqual({ kind: "day", key: "2026-03-06" });
    expect(
      headings(moved)
        .slice(1)
        .every((day, i) => day === headings(grown)[i]),
    ).toBe(true);
    expect(moved.some((item) => item.kind === "row" && grown.includes(item))).toBe(false);
  });

  it("hands back the same lines for the same list", () => {
    const lines = new ReportDayLines();
    const list = rows("2026-03-05", "2026-03-04");
    expect(lines.linesFor(list)).toBe(lines.linesFor(list));
  });
});
