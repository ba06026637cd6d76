/*
 * Checks which rows get drawn for a given view, margin and direction of movement. Each case sets
 * one view over the same ten rows and compares the first and last index, both inclusive.
 */
import { describe, expect, it } from "vitest";
import { type ListView, rowWindow } from "./row_window";

// Ten rows of 50 px (tops 0, 50, … 450; 500 in all), in a buffer longer than the rows.
const offsets = new Float64Array([0, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 0, 0]);
const view = (top: number, direction: ListView["direction"] = 0, height = 100): ListView => ({
  top,
  height,
  direction,
});

describe("rowWindow", () => {
  // At rest, 200 - 60 = 140 falls in row 2 and 200 + 100 + 60 = 360 in row 7. Moving down, only 20
  // px stay above, so 180 starts the window at row 3.
  it.each([
    ["at rest, the margin both ways", view(200), 0, 60, [2, 7]],
    ["moving down, the margin below and a third above", view(200, 1), 0, 60, [3, 7]],
    ["moving up, the margin above and a third below", view(200, -1), 0, 60, [2, 6]],
    ["no margin: the rows in view, the one touching the bottom included", view(200), 0, 0, [4, 6]],
    ["a header above the rows shifts them down", view(200), 100, 0, [2, 4]],
    ["at the top, nothing above", view(0), 0, 60, [0, 3]],
    ["past the end (the rows got fewer), the last row", view(900), 0, 0, [9, 9]],
    ["a view taller than all the rows", view(0, 0, 2000), 0, 0, [0, 9]],
  ])("%s", (_name, v, rowsTop, margin, [first, last]) => {
    expect(rowWindow(offsets, 10, v, rowsTop, margin)).toEqual({ first, last });
  });

  it("draws nothing for no rows", () => {
    const w = rowWindow(offsets, 0, view(0), 0, 60);
    expect(w.last).toBeLessThan(w.first);
  });
});
