import type { Key } from "react";
import { describe, expect, it } from "vitest";
import { emptyRowOffsets, lowerBound, sumOffsets } from "./row_offsets";

/** Measured heights that count how many rows are looked up, i.e. summed. */
class CountedHeights extends Map<string, number> {
  lookups = 0;
  override get(key: string): number | undefined {
    this.lookups++;
    return super.get(key);
  }
}

/** The offsets summed from row 0, the way a list summed for the first time has them. */
function fullSum(keys: readonly Key[], heights: ReadonlyMap<string, number>, estimate: number): number[] {
  const table = [0];
  for (const key of keys)
    table.push(table[table.length - 1] + (Map.prototype.get.call(heights, String(key)) ?? estimate));
  return table;
}

const rowKeys = (from: number, to: number, prefix = "row") =>
  Array.from({ length: to - from }, (_, i): Key => `${prefix}-${from + i}`);

interface Case {
  name: string;
  before: Key[];
  after: Key[];
  estimate?: number;
  /** The row a measured height changed at after the first sum, before the second. */
  remeasured?: number;
  /** The rows the second sum looks up. */
  summed: number;
}

const cases: Case[] = [
  { name: "a page appended to the rows held", before: rowKeys(0, 30), after: rowKeys(0, 40), summed: 10 },
  {
    name: "pages appended past the buffer's room (it grows)",
    before: rowKeys(0, 10),
    after: rowKeys(0, 80),
    summed: 70,
  },
  {
    name: "a new day's heading inserted among the rows",
    before: rowKeys(0, 30),
    after: [...rowKeys(0, 12), "day-new", ...rowKeys(12, 40)],
    summed: 29,
  },
  { name: "page 1 of another query", before: rowKeys(0, 30), after: rowKeys(0, 10, "other"), summed: 10 },
  { name: "fewer rows, the first ones kept", before: rowKeys(0, 30), after: rowKeys(0, 20), summed: 0 },
  { name: "the same rows in a new list", before: rowKeys(0, 30), after: rowKeys(0, 30), summed: 0 },
  { name: "a new estimate", before: rowKeys(0, 30), after: rowKeys(0, 40), estimate: 80, summed: 40 },
  {
    name: "a page appended after a row above it changed height",
    before: rowKeys(0, 30),
    after: rowKeys(0, 40),
    remeasured: 25,
    summed: 15,
  },
];

describe("sumOffsets", () => {
  it.each(cases)("$name: the offsets equal a sum from row 0", (c) => {
    const heights = new CountedHeights();
    // Some rows measured, some at the estimate.
    for (let i = 0; i < 80; i += 3) heights.set(`row-${i}`, 50 + (i % 7));
    heights.set("day-new", 32);
    const state = emptyRowOffsets(64);
    sumOffsets(state, c.before, heights, 64);
    if (c.remeasured !== undefined) {
      heights.set(String(c.before[c.remeasured]), 140);
      state.staleFrom = c.remeasured;
    }

    heights.lookups = 0;
    const estimate = c.estimate ?? 64;
    sumOffsets(state, c.after, heights, estimate);

    expect(Array.from(state.table.subarray(0, c.after.length + 1))).toEqual(
      fullSum(c.after, heights, estimate),
    );
    expect(heights.lookups).toBe(c.summed);
  });
});

describe("lowerBound", () => {
  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [129, 1],
    [130, 2],
    [170, 3],
    [1000, 3],
  ])("a height of %i lies in row %i (3: past the rows)", (value, row) => {
    // Rows of 50, 80 and 40, in a buffer longer than the rows.
    expect(lowerBound(new Float64Array([0, 50, 130, 170, 0]), 3, value)).toBe(row);
  });
});
