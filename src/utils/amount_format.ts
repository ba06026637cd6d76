// Amount formatting on decimal text: the value is never turned into a float, so money shows
// exactly what the back end sent, rounded half away from zero at the chosen decimals.
import { parseDecimal } from "./decimal";

// Made on first use: building an Intl formatter at load costs the start-up real time.
let grouping: Intl.NumberFormat | undefined;
function groupingFormat(): Intl.NumberFormat {
  grouping ??= new Intl.NumberFormat("en-US", { useGrouping: true, maximumFractionDigits: 0 });
  return grouping;
}

/** Digits of an unsigned decimal text, as integer digits and fraction digits; null when unreadable. */
function readDecimal(text: string): { int: string; frac: string } | null {
  if (text.trim().startsWith("-")) return null;
  const value = parseDecimal(text, { exponent: true });
  if (value === null) return null;
  const digits = value.units.toString().padStart(value.scale + 1, "0");
  return {
    int: digits.slice(0, digits.length - value.scale),
    frac: digits.slice(digits.length - value.scale),
  };
}

/** Rounds to `decimals` places, half away from zero, and writes exactly that many decimals. */
function toFixedDecimal({ int, frac }: { int: string; frac: string }, decimals: number): [string, string] {
  const kept = frac.padEnd(decimals, "0").slice(0, decimals);
  const roundUp = (frac[decimals] ?? "0") >= "5";
  let digits = int + kept;
  if (roundUp) digits = (BigInt(digits) + 1n).toString().padStart(digits.length, "0");
  const intPart = digits.slice(0, digits.length - decimals) || "0";
  return [intPart.replace(/^0+(?=\d)/, ""), digits.slice(digits.length - decimals)];
}

export interface DecimalOptions {
  maxDecimal?: number;
  minDecimal?: number;
}

/**
 * "1234567.891" → "1,234,567.89". Decimals: `maxDecimal`, else `minDecimal`, else 2; a
 * `minDecimal` larger than that pads with zeros. Empty text is "0" (with `minDecimal` zeros);
 * text that is not a plain number (commas included) shows as zero.
 */
export function addThousandSeparator(text: string, { maxDecimal, minDecimal }: DecimalOptions = {}): string {
  if (text === "") {
    return minDecimal !== undefined && minDecimal >= 1 ? `0.${"0".repeat(minDecimal)}` : "0";
  }
  let rest = text;
  let sign = "";
  if (rest.startsWith("-")) {
    sign = "-";
    rest = rest.slice(1);
  }
  const decimals = Math.max(0, Math.trunc(maxDecimal ?? minDecimal ?? 2));
  const value = readDecimal(rest) ?? { int: "0", frac: "" };
  let [intPart, fracPart] = toFixedDecimal(value, decimals);
  if (minDecimal !== undefined && fracPart.length < minDecimal) fracPart = fracPart.padEnd(minDecimal, "0");
  const grouped = groupingFormat().format(BigInt(intPart));
  return `${sign}${grouped}${fracPart ? `.${fracPart}` : ""}`;
}

/** Number of digits after the last "."; 0 when there is none. */
export function getDecimalCount(text: string): number {
  const index = text.lastIndexOf(".");
  return index < 0 ? 0 : text.length - index - 1;
}
