/*
 * Pins down exact decimal arithmetic on text: which strings are read, how values are rounded and
 * how they are written. Texts go through `dec` into scaled integers, and `exact` exposes units and
 * scale, so 0.5 and 0.50 count as different results. Division and formatting are held to the same
 * rounding rule as plain rounding. The last groups pass raw page texts to functions that accept
 * more than `parseDecimal` does by default, such as blanks around a number.
 */
import { describe, expect, it } from "vitest";
import {
  addThousandSeparator,
  compareDecimalText,
  type Decimal,
  type DecimalFormat,
  decimalOrZero,
  divideDecimal,
  formatDecimal,
  parseDecimal,
  roundDecimal,
  toFixedText,
  ZERO,
} from "./decimal";

/**
 * Throws on unreadable text, so a mistyped table row fails at once instead of handing null to the
 * arithmetic.
 */
const dec = (text: string): Decimal => {
  const value = parseDecimal(text);
  if (value === null) throw new Error(`not a decimal: ${text}`);
  return value;
};

/** The value as units and scale, so a test sees the exact number and not a text of it. */
const exact = (value: Decimal | null) => (value === null ? null : [value.units.toString(), value.scale]);

describe("parseDecimal", () => {
  it.each([
    ["12", "12", 0],
    ["-0.50", "-50", 2],
    ["+7", "7", 0],
    [".5", "5", 1],
    ["3.", "3", 0],
    ["00012.340", "12340", 3],
    ["-0", "0", 0],
    ["123456789012345678901234567890.123456789", "123456789012345678901234567890123456789", 9],
  ])("%j is %s units at scale %i", (text, units, scale) => {
    // Leading zeros vanish in the integer, but trailing zeros after the point stay in the scale:
    // "00012.340" is 12340 units at scale 3.
    expect(exact(parseDecimal(text))).toEqual([units, scale]);
  });

  it.each([
    [""],
    ["null"],
    ["1e5"],
    ["0x10"],
    ["1,2"],
    [" 1"],
    ["1 "],
    ["--1"],
    ["+-1"],
    ["."],
    ["-"],
    ["-."],
    ["1.2.3"],
    ["1-"],
    ["Infinity"],
    ["NaN"],
    ["١٢"],
  ])("%j is not a plain decimal", (text) => {
    // The last row holds non-ASCII digits: `\d` matches only 0 to 9, so they are refused before
    // BigInt sees them. "." and "-." do match the pattern and are turned away by the check for at
    // least one digit.
    expect(parseDecimal(text)).toBeNull();
  });

  it.each([null, undefined])("%s is not a decimal", (text) => {
    expect(parseDecimal(text)).toBeNull();
  });

  it.each([
    ["1e5", "100000", 0],
    ["1.5e-3", "15", 4],
    ["-2E+2", "-200", 0],
    ["12.5e1", "125", 0],
  ])("with a power of ten, %j is %s units at scale %i", (text, units, scale) => {
    // The scale is the number of fraction digits minus the power: "1.5e-3" gives 1 + 3 = 4. For
    // "-2E+2" that would be -2, so the units are multiplied by 100 and the scale becomes 0.
    expect(exact(parseDecimal(text, { exponent: true }))).toEqual([units, scale]);
  });

  it.each(["1e", "e5", "1e5.5", "0x1p3", "1e401", "1e-401"])(
    "with a power of ten, %j is still refused",
    (text) => {
      // 1e401 and 1e-401 are well formed but lie just past the limit of 400 on the power, which
      // bounds how large an integer a short text can produce.
      expect(parseDecimal(text, { exponent: true })).toBeNull();
    },
  );

  it.each(["", "null", "abc", " 1", "1,000"])("decimalOrZero reads %j as zero", (text) => {
    // " 1" counts as zero here because `decimalOrZero` does not trim, whereas
    // `addThousandSeparator` reads the same text as 1.
    expect(exact(decimalOrZero(text))).toEqual(exact(ZERO));
  });
});

describe("the rounding: half away from zero, on the decimal digits", () => {
  it.each([
    // text, places, rounded
    ["2.5", 0, "3"],
    ["3.5", 0, "4"],
    ["2.4999999999999999999", 0, "2"],
    ["0.5", 0, "1"],
    ["0.05", 1, "0.1"],
    ["1.05", 1, "1.1"],
    ["1.15", 1, "1.2"],
    ["1.25", 1, "1.3"],
    ["1.045", 1, "1.0"],
    ["1.0499", 1, "1.0"],
    ["1.005", 2, "1.01"],
    ["1.015", 2, "1.02"],
    ["2.675", 2, "2.68"],
    ["1.0049999", 2, "1.00"],
    ["0.995", 2, "1.00"],
    ["9.995", 2, "10.00"],
    ["0.0000000000000000005", 18, "0.000000000000000001"],
    ["0.00000000000000000049", 18, "0.000000000000000000"],
    ["1.5", 3, "1.500"],
    // negatives go away from zero too, and a value that rounds to zero has no sign
    ["-2.5", 0, "-3"],
    ["-0.5", 0, "-1"],
    ["-0.05", 1, "-0.1"],
    ["-1.005", 2, "-1.01"],
    ["-2.675", 2, "-2.68"],
    ["-1.0049", 2, "-1.00"],
    ["-0.004", 2, "0.00"],
    ["-0.04", 1, "0.0"],
    // more digits than a Number holds: every one is kept
    ["12345678901234567.89", 1, "12345678901234567.9"],
    ["9007199254740993", 0, "9007199254740993"],
    ["9007199254740992.5", 0, "9007199254740993"],
    ["99999999999999999.995", 2, "100000000000000000.00"],
    ["-99999999999999999999.5", 0, "-100000000000000000000"],
  ])("%s to %i places is %s", (text, places, expected) => {
    // For "1.005" to 2 places, 1005 units are divided by 10: quotient 100, remainder 5. Twice the
    // remainder reaches the divisor, so the result is 101 units, "1.01". "-0.004" becomes 0 units,
    // and a bigint zero has no sign to write.
    expect(toFixedText(dec(text), places)).toBe(expected);
    // Comparing the scale as well proves that the rounded value carries exactly the requested
    // places, even when the input had fewer: "1.5" to 3 places is 1500 units at scale 3.
    expect(exact(roundDecimal(dec(text), places))).toEqual(exact(dec(expected)));
  });

  it.each([
    // a, b, places, quotient
    ["1", "8", 2, "0.13"],
    ["-1", "8", 2, "-0.13"],
    ["1", "-8", 2, "-0.13"],
    ["-1", "-8", 2, "0.13"],
    ["5", "2", 0, "3"],
    ["1", "3", 2, "0.33"],
    ["2", "3", 2, "0.67"],
    ["0.0001", "3", 2, "0.00"],
    ["-0.0001", "3", 2, "0.00"],
    ["100000000000000000000", "3", 2, "33333333333333333333.33"],
  ])("%s ÷ %s to %i places is %s, by the same rule", (a, b, places, expected) => {
    // 1 ÷ 8 to 2 places is computed as 100 / 8: quotient 12, remainder 4, and the exact half goes
    // up to 13 units, "0.13". A negative divisor hands its sign to the dividend first, because the
    // rounding step needs a positive divisor. The cast holds because no row divides by zero, the
    // one case that returns null.
    expect(toFixedText(divideDecimal(dec(a), dec(b), places) as Decimal, places)).toBe(expected);
  });
});

describe("formatDecimal", () => {
  it.each<[string, DecimalFormat, string]>([
    ["0", { maxDecimals: 2 }, "0.00"],
    ["999", { maxDecimals: 2 }, "999.00"],
    ["1000", { maxDecimals: 2 }, "1,000.00"],
    ["100000", { maxDecimals: 0 }, "100,000"],
    ["1234567.891", { maxDecimals: 2 }, "1,234,567.89"],
    ["-1234567.891", { maxDecimals: 2 }, "-1,234,567.89"],
    ["-999.999", { maxDecimals: 2 }, "-1,000.00"],
    ["123456789012345678901234567890", { maxDecimals: 0 }, "123,456,789,012,345,678,901,234,567,890"],
    ["12", { maxDecimals: 0 }, "12"],
    ["1234.5", { maxDecimals: 2, grouping: false }, "1234.50"],
    ["-1234567.5", { maxDecimals: 0, grouping: false }, "-1234568"],
    // fewer places written than rounded to: zeros at the end go, down to minDecimals
    ["1.5000", { maxDecimals: 4, minDecimals: 1 }, "1.5"],
    ["2", { maxDecimals: 4, minDecimals: 0 }, "2"],
    ["1.23456", { maxDecimals: 4, minDecimals: 2 }, "1.2346"],
    ["1.20001", { maxDecimals: 4, minDecimals: 2 }, "1.20"],
    // more places written than rounded to: rounded first, then padded
    ["1.256", { maxDecimals: 1, minDecimals: 3 }, "1.300"],
    ["-0.001", { maxDecimals: 2 }, "0.00"],
  ])("%s with %o is %s", (text, format, expected) => {
    // Rounding comes before the places are trimmed or padded. "1.256" with at most 1 place is
    // already 1.3 when it is padded to "1.300", and "1.20001" rounds to 1.2000 and then loses
    // zeros only down to the 2 required places.
    expect(formatDecimal(dec(text), format)).toBe(expected);
  });
});

describe("addThousandSeparator on the texts a page may get", () => {
  it.each<[string, { maxDecimal?: number; minDecimal?: number }, string]>([
    // not numbers: zero with the chosen decimals, and no sign
    ["null", {}, "0.00"],
    ["0x10", {}, "0.00"],
    ["1,2", {}, "0.00"],
    ["--1", {}, "0.00"],
    ["-abc", {}, "0.00"],
    ["-", { minDecimal: 3 }, "0.000"],
    [".", {}, "0.00"],
    ["1.2.3", { maxDecimal: 0 }, "0"],
    // read as a number from the back end is: blanks around it, a power of ten
    [" 1", {}, "1.00"],
    ["-12.5 ", {}, "-12.50"],
    ["1e5", {}, "100,000.00"],
    // halves on the decimal digits, where a double would fall below them
    ["2.675", {}, "2.68"],
    ["-2.675", {}, "-2.68"],
    ["1.015", {}, "1.02"],
    ["0.125", { maxDecimal: 2 }, "0.13"],
    ["1.05", { maxDecimal: 1, minDecimal: 1 }, "1.1"],
    ["1.0449", { maxDecimal: 2 }, "1.04"],
    // more digits than a Number holds
    ["9007199254740993", { maxDecimal: 0 }, "9,007,199,254,740,993"],
    ["12345678901234567.895", {}, "12,345,678,901,234,567.90"],
    ["-98765432109876543210.004999", { maxDecimal: 2 }, "-98,765,432,109,876,543,210.00"],
    ["0.123456789012345678", { maxDecimal: 18 }, "0.123456789012345678"],
  ])("%j with %o gives %s", (text, options, expected) => {
    // The "-" is split off before the rest is trimmed and parsed, and is put back only if the rest
    // is a number, so "-abc" shows "0.00". In "--1" the rest still starts with "-" and is refused.
    expect(addThousandSeparator(text, options)).toBe(expected);
  });
});

describe("compareDecimalText", () => {
  it.each([
    [" 1", "1", 0],
    ["1 ", "0.5", 1],
    ["  ", "0", 0],
    ["99999999999999999.01", "99999999999999999.009", 1],
  ])("%j against %j is %i (a balance read like a number skips its blanks)", (a, b, sign) => {
    // Only the sign of the result is part of the contract, hence Math.sign. In the last row both
    // texts are brought to scale 3, where the fractions compare as 010 against 009; as floats the
    // two numbers would be equal.
    expect(Math.sign(compareDecimalText(a, b))).toBe(sign);
  });

  it.each(["null", "0x10", "--1", "1 2"])("refuses %j", (text) => {
    // The text "null" must throw, while an absent value counts as zero. Trimming removes only the
    // outer blanks, so "1 2" is refused too.
    expect(() => compareDecimalText(text, "0")).toThrow(TypeError);
  });
});
