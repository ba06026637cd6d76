/*
 * Pins the exact text that the number and date helpers produce. The number cases are plain input
 * and output tables. The date cases also depend on a shared language code and on locale data,
 * which must be loaded before formatting.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLanguageCode } from "./current_language";
import { formatAPIsFilterDate, formatFilterDate, formatTrxDate, loadDateLocale } from "./date_format";
import { addThousandSeparator, getDecimalCount } from "./decimal";

// The language code outlives a test, so it is reset to keep one case from deciding the next one's
// format.
afterEach(() => setCurrentLanguageCode(""));

describe("addThousandSeparator", () => {
  // Empty text follows minDecimal alone, while "0" gets the default two decimals. When maxDecimal
  // is 0 and minDecimal is 2, the larger wins: "12" reads "12.00".
  it.each([
    // text, options, expected
    ["", {}, "0"],
    ["", { minDecimal: 2 }, "0.00"],
    ["", { maxDecimal: 2 }, "0"],
    ["0", {}, "0.00"],
    ["1234567.891", {}, "1,234,567.89"],
    ["999", {}, "999.00"],
    ["1000", {}, "1,000.00"],
    ["abc", {}, "0.00"],
    ["1,234.5", {}, "0.00"],
    ["-1234.5", { minDecimal: 2 }, "-1,234.50"],
    ["1234.5", { maxDecimal: 4, minDecimal: 2 }, "1,234.5000"],
    ["1234.56", { maxDecimal: 0 }, "1,235"],
    ["12", { maxDecimal: 0, minDecimal: 2 }, "12.00"],
    ["0.995", {}, "1.00"],
    // Decimal rounding, not binary: 1.005 is not 1.00499… here.
    ["1.005", {}, "1.01"],
    ["99999999999999999.99", {}, "99,999,999,999,999,999.99"],
    [".5", {}, "0.50"],
    ["1e3", {}, "1,000.00"],
    ["1.5e-1", {}, "0.15"],
    ["-0.001", {}, "-0.00"],
  ])("%j with %o gives %s", (text, options, expected) => {
    expect(addThousandSeparator(text, options)).toBe(expected);
  });
});

describe("getDecimalCount", () => {
  // "1.2.34" counts the digits after its last dot.
  it.each([
    ["12.345", 3],
    ["12", 0],
    ["12.", 0],
    ["1.2.34", 2],
  ])("%s has %i decimals", (text, count) => {
    expect(getDecimalCount(text)).toBe(count);
  });
});

describe("date formatting", () => {
  // Months count from zero, so this is 5 January 2024.
  const when = new Date(2024, 0, 5, 9, 7, 3);

  it.each([
    // UI code, transaction text, trx date, filter date
    ["EN", "05/01/2024 09:07:03", "Jan 5, 2024 09:07", "5 Jan 2024"],
    ["en", "31/12/2023 23:59:59", "Dec 31, 2023 23:59", "5 Jan 2024"],
    ["ZH", "05/01/2024 09:07:03", "2024年 1月 5日 09:07", "24年 1月 5日"],
    ["zh", "31/12/2023 23:59:59", "2023年 12月 31日 23:59", "24年 1月 5日"],
  ])("in %s: %s reads %s; filter chip %s", async (code, text, trx, filter) => {
    // Formatting is synchronous, so the locale must have arrived first.
    await loadDateLocale(code);
    setCurrentLanguageCode(code);
    expect(formatTrxDate(text)).toBe(trx);
    expect(formatFilterDate(when)).toBe(filter);
    expect(formatAPIsFilterDate(when)).toBe("2024-01-05");
  });

  // These have the wrong order, no time, no text, and a day 32.
  it.each(["2024-01-05 09:07:03", "05/01/2024", "", "32/01/2024 10:00:00"])(
    "a transaction time %j that does not fit the pattern fails",
    (text) => {
      expect(() => formatTrxDate(text)).toThrow();
    },
  );
});
