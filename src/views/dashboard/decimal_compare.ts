const DECIMAL = /^\s*([+-])?(\d*)(?:\.(\d*))?\s*$/;

interface Decimal {
  negative: boolean;
  whole: string;
  fraction: string;
}

function parseDecimal(text: string | null | undefined): Decimal {
  // A wallet without a balance holds nothing.
  if (text === null || text === undefined || text.trim() === "")
    return { negative: false, whole: "", fraction: "" };
  const match = DECIMAL.exec(text);
  if (match === null || (match[2] === "" && (match[3] ?? "") === "")) {
    throw new TypeError(`"${text}" is not a number`);
  }
  const whole = match[2].replace(/^0+/, "");
  const fraction = (match[3] ?? "").replace(/0+$/, "");
  const isZero = whole === "" && fraction === "";
  return { negative: match[1] === "-" && !isZero, whole, fraction };
}

function compareMagnitude(a: Decimal, b: Decimal): number {
  if (a.whole.length !== b.whole.length) return a.whole.length < b.whole.length ? -1 : 1;
  if (a.whole !== b.whole) return a.whole < b.whole ? -1 : 1;
  const width = Math.max(a.fraction.length, b.fraction.length);
  const fa = a.fraction.padEnd(width, "0");
  const fb = b.fraction.padEnd(width, "0");
  if (fa === fb) return 0;
  return fa < fb ? -1 : 1;
}

/**
 * Compares two decimal texts by value, digit by digit (no floating point, so balances of any
 * size and precision compare exactly): negative when a < b, 0 when equal, positive when a > b.
 * An absent or blank text counts as 0; any other text that is not a plain decimal throws.
 */
export function compareDecimalText(a: string | null | undefined, b: string | null | undefined): number {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  if (x.negative !== y.negative) return x.negative ? -1 : 1;
  const magnitude = compareMagnitude(x, y);
  return x.negative ? -magnitude : magnitude;
}
