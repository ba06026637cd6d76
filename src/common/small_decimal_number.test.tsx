/*
 * Pins down how amounts become text and how that text is drawn and sized. The formatAmountParts
 * tables feed it numbers and texts and compare the whole part and the decimals separately,
 * covering rounding, grouping and input that cannot be read. The SmallDecimalNumber cases render
 * the component and read its pieces back through their data-piece attribute. The shrinkToFit cases
 * replace real measuring with a simple size threshold, so they need no layout.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { formatAmountParts, MIN_FONT_SIZE, SmallDecimalNumber, shrinkToFit } from "./small_decimal_number";

describe("formatAmountParts", () => {
  // Rounding can carry into the whole part, as 0.995 giving 1.00 shows, and a negative amount that
  // rounds to zero loses its minus, so "-0.001" gives 0.00.
  it.each([
    [1234.5, "1,234", "50"],
    [0, "0", "00"],
    ["1234567.891", "1,234,567", "89"],
    [-42.1, "-42", "10"],
    ["1.005", "1", "01"],
    [0.995, "1", "00"],
    ["98765432109876543210.5", "98,765,432,109,876,543,210", "50"],
    ["-0.001", "0", "00"],
    ["not a number", "0", "00"],
  ])("%s gives %s and .%s", (value, whole, decimals) => {
    expect(formatAmountParts(value)).toEqual({ whole, decimals });
  });

  // With 0 places the decimals are an empty string and the rounding lands in the whole part:
  // "1234.5" gives "1,235".
  it.each([
    ["0.015", 8, "0", "01500000"],
    ["0.0152", 6, "0", "015200"],
    ["1234.5", 0, "1,235", ""],
  ])("%s with %i places gives %s and .%s", (value, places, whole, decimals) => {
    expect(formatAmountParts(value, places)).toEqual({ whole, decimals });
  });

  it.each([
    // A number keeps what its shortest decimal form holds, no more and no less.
    [Number("12345678901234567890"), "12,345,678,901,234,567,000", "00"],
    [2 ** 70, "1,180,591,620,717,411,300,000", "00"],
    [0.1 + 0.2, "0", "30"],
    [1.005, "1", "01"],
    [-2.675, "-2", "68"],
    [1e21, "1,000,000,000,000,000,000,000", "00"],
    [5e-7, "0", "00"],
    [Number.NaN, "0", "00"],
    [Number.POSITIVE_INFINITY, "0", "00"],
    // A text with blanks around it or a power of ten is read as the back end's number is.
    [" 12.5 ", "12", "50"],
    ["1.5e3", "1,500", "00"],
    ["1,234.5", "0", "00"],
    ["--1", "0", "00"],
  ])("%s gives %s and .%s", (value, whole, decimals) => {
    expect(formatAmountParts(value)).toEqual({ whole, decimals });
  });
});

describe("SmallDecimalNumber", () => {
  const pieces = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>("[data-piece]")].map((p) => [p.dataset.piece, p.textContent]);

  it("shows the prefix, the whole part and the decimals as three pieces", () => {
    const { container } = render(<SmallDecimalNumber value={1234.5} prefix="USD" />);
    expect(pieces(container)).toEqual([
      ["prefix", "USD "],
      ["whole", "1,234"],
      ["decimals", ".50"],
    ]);
  });

  it("puts the sign before the whole part and shows no prefix when it is empty", () => {
    const { container } = render(<SmallDecimalNumber value="20" prefix="" sign="-" />);
    expect(pieces(container)).toEqual([
      ["whole", "-20"],
      ["decimals", ".00"],
    ]);
  });

  it("styles each piece apart, with a line height of 1.5 times its size", () => {
    const { container } = render(
      <SmallDecimalNumber
        value={5}
        prefix="USD"
        integerStyle={{ fontSize: 20, color: "red" }}
        decimalStyle={{ fontSize: 12, color: "blue" }}
        prefixSize={10}
      />,
    );
    // The pieces are destructured in document order. Sizes stay unscaled where the DOM has no
    // layout, because a measured width of 0 skips the shrinking.
    const [prefix, whole, decimals] = container.querySelectorAll<HTMLElement>("[data-piece]");
    expect([prefix.style.fontSize, prefix.style.lineHeight]).toEqual(["10px", "15px"]);
    expect([whole.style.fontSize, whole.style.color]).toEqual(["20px", "red"]);
    expect([decimals.style.fontSize, decimals.style.color]).toEqual(["12px", "blue"]);
  });
});

describe("shrinkToFit", () => {
  it.each([
    ["fits at once", 26, 26],
    ["fits at 19", 19, 19],
    ["never fits", 0, MIN_FONT_SIZE],
  ])("%s", (_case, fitsFrom, expected) => {
    // For "never fits" the size falls from 26 to 7 and stops there, although the check never
    // passed.
    expect(shrinkToFit(26, (size) => size <= fitsFrom)).toBe(expected);
  });
});
