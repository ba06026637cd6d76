/*
 * Checks the date arithmetic behind the wheel picker, then the rendered picker itself. The helper
 * cases compare formatted text, while the picker test taps options and reads the last date handed
 * to onChanged.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { clampDate, formatPickedDate, WheelDatePicker, yearsFrom } from "./wheel_date_picker";

describe("wheel date picker", () => {
  // Months count from 0 in the Date constructor, so 2 is March and 1 is February.
  it.each([
    [new Date(2025, 2, 15), -18, "15/03/2007"],
    [new Date(2025, 2, 15), -150, "15/03/1875"],
    [new Date(2025, 2, 15), 20, "15/03/2045"],
    // A 29 February with no such day in the target year falls on the 28th.
    [new Date(2024, 1, 29), -18, "28/02/2006"],
  ])("%s moved by %i years is %s", (day, years, expected) => {
    expect(formatPickedDate(yearsFrom(day, years))).toBe(expected);
  });

  // [2003, 1, 31] means 31 February: the day is cut to 28 first, and only then is the date held
  // against the range.
  it.each([
    ["a day the month lacks", [2003, 1, 31], "28/02/2003"],
    ["a date before the first", [1800, 0, 1], "15/03/1875"],
    ["a date after the last", [2010, 5, 1], "15/03/2007"],
  ] as const)("%s is moved into the range", (_case, [y, m, d], expected) => {
    expect(formatPickedDate(clampDate(y, m, d, new Date(1875, 2, 15), new Date(2007, 2, 15)))).toBe(expected);
  });

  it("starts at the initial date and reports a tapped value, kept inside the range", () => {
    const changed = vi.fn();
    render(
      <WheelDatePicker
        initial={new Date(2007, 2, 15)}
        min={new Date(1875, 2, 15)}
        max={new Date(2007, 2, 15)}
        onChanged={changed}
      />,
    );
    const selected = screen.getAllByRole("option", { selected: true }).map((o) => o.textContent);
    expect(selected).toEqual(["15", "Mar", "2007"]);
    fireEvent.click(screen.getByRole("option", { name: "1990" }));
    fireEvent.click(screen.getByRole("option", { name: "Dec" }));
    // Each tap changes one part and keeps the others: 1990 gives 15/03/1990, then Dec gives
    // 15/12/1990.
    expect(formatPickedDate(changed.mock.calls.at(-1)?.[0])).toBe("15/12/1990");
    // December 2007 lies after the last date: the wheels go back to it.
    fireEvent.click(screen.getByRole("option", { name: "2007" }));
    expect(formatPickedDate(changed.mock.calls.at(-1)?.[0])).toBe("15/03/2007");
  });
});
