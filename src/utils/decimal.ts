// Money on the wallet pages: amounts, rates and fees are decimal texts, read into scaled integers
// and added, multiplied, divided, rounded and written exactly, never through a float. There is one
// rounding (`roundQuotient`: half away from zero) and one writer (`formatDecimal`), and every
// figure the app computes, sends or shows goes through them.

/** The value units / 10^scale. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * Reads a plain decimal text ("12", "-0.50", ".5", "3."); with `exponent`, also one with a power
 * of ten ("1.5e3", "2E-4"). Null when it is not one: blanks around it, commas, a hex or a second
 * sign make it something else. The scale keeps the decimals as written.
 */
export function parseDecimal(
  text: string | null | undefined,
  { exponent = false }: { exponent?: boolean } = {},
): Decimal | null {
  if (text === null || text === undefined) return null;
  const match = DECIMAL.exec(text);
  if (match === null) return null;
  const whole = match[2] ?? "";
  const fraction = match[3] ?? "";
  if (whole === "" && fraction === "") return null;
  const power = match[4] === undefined ? 0 : Number.parseInt(match[4], 10);
  if (power !== 0 || match[4] !== undefined) {
    if (!exponent || Math.abs(power) > 400) return null;
  }
  let units = BigInt(`${whole}${fraction}` || "0");
  let scale = fraction.length - power;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: match[1] === "-" ? -units : units, scale };
}

/**
 * Compares two decimal texts by value, exactly (no floating point, so balances of any size and
 * precision compare right): negative when a < b, 0 when equal, positive when a > b. An absent or
 * blank text counts as 0 and blanks around a number are skipped, as when the back end's number is
 * read; any other text that is not a plain decimal throws a TypeError.
 */
export function compareDecimalText(a: string | null | undefined, b: string | null | undefined): number {
  return compareDecimal(decimalForCompare(a), decimalForCompare(b));
}

function decimalForCompare(text: string | null | undefined): Decimal {
  // A wallet without a balance holds nothing.
  if (text === null || text === undefined || text.trim() === "") return ZERO;
  const value = parseDecimal(text.trim());
  if (value === null) throw new TypeError(`"${text}" is not a number`);
  return value;
}

/** A decimal text read as a number, 0 when absent or unreadable (the pages' "treated as 0"). */
export function decimalOrZero(text: string | null | undefined): Decimal {
  return parseDecimal(text) ?? ZERO;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b);
  return { units: x + y, scale };
}

export function subtractDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b);
  return { units: x - y, scale };
}

export function multiplyDecimal(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Negative when a < b, 0 when equal, positive when a > b. */
export function compareDecimal(a: Decimal, b: Decimal): number {
  const [x, y] = align(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function isZeroDecimal(a: Decimal): boolean {
  return a.units === 0n;
}

export function absDecimal(a: Decimal): Decimal {
  return a.units < 0n ? { units: -a.units, scale: a.scale } : a;
}

/**
 * n ÷ d (d > 0) to a whole number, rounded half away from zero: 2.5 → 3, -2.5 → -3, 2.49 → 2.
 * The one rounding of the app's money.
 */
function roundQuotient(n: bigint, d: bigint): bigint {
  const negative = n < 0n;
  const m = negative ? -n : n;
  let q = m / d;
  if ((m % d) * 2n >= d) q += 1n;
  return negative ? -q : q;
}

/** The nearest value with `decimals` places (half away from zero). */
export function roundDecimal(a: Decimal, decimals: number): Decimal {
  if (a.scale <= decimals) return { units: a.units * pow10(decimals - a.scale), scale: decimals };
  return { units: roundQuotient(a.units, pow10(a.scale - decimals)), scale: decimals };
}

/** a ÷ b to the nearest value with `decimals` places; null when b is zero. */
export function divideDecimal(a: Decimal, b: Decimal, decimals: number): Decimal | null {
  if (b.units === 0n) return null;
  // a/b = (a.units * 10^(b.scale + decimals - a.scale)) / b.units, in units of 10^-decimals.
  const shift = b.scale + decimals - a.scale;
  let n = a.units;
  let d = b.units;
  if (shift >= 0) n *= pow10(shift);
  else d *= pow10(-shift);
  if (d < 0n) {
    n = -n;
    d = -d;
  }
  return { units: roundQuotient(n, d), scale: decimals };
}

export interface DecimalFormat {
  /** The places the value is rounded to. */
  maxDecimals: number;
  /**
   * The places always written (`maxDecimals` when not given): the fraction is padded with zeros
   * up to it, and zeros beyond it are dropped from the end.
   */
  minDecimals?: number;
  /** A "," between groups of three digits of the whole part (the default) or none. */
  grouping?: boolean;
}

/**
 * The value rounded to `maxDecimals` places and written with a "." before the fraction:
 * "1,234,567.89", "-0.50", "12". A value that rounds to zero has no sign.
 */
export function formatDecimal(
  value: Decimal,
  { maxDecimals, minDecimals = maxDecimals, grouping = true }: DecimalFormat,
): string {
  const places = Math.max(0, Math.trunc(maxDecimals));
  const rounded = roundDecimal(value, places);
  const negative = rounded.units < 0n;
  const digits = (negative ? -rounded.units : rounded.units).toString().padStart(places + 1, "0");
  const whole = digits.slice(0, digits.length - places);
  const shortest = Math.max(0, Math.trunc(minDecimals));
  let fraction = digits.slice(digits.length - places);
  while (fraction.length > shortest && fraction.endsWith("0")) fraction = fraction.slice(0, -1);
  fraction = fraction.padEnd(shortest, "0");
  return `${negative ? "-" : ""}${grouping ? groupThousands(whole) : whole}${fraction ? `.${fraction}` : ""}`;
}

/** "1234567" → "1,234,567": a "," before every group of three digits from the right. */
function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let at = head; at < digits.length; at += 3) text += `,${digits.slice(at, at + 3)}`;
  return text;
}

/** Exactly `decimals` places, rounded, without separators: "45.50", "-0.125" (as sent or typed). */
export function toFixedText(a: Decimal, decimals: number): string {
  return formatDecimal(a, { maxDecimals: decimals, grouping: false });
}

/**
 * The shortest text of the value, always with a point, as amounts computed by the client are
 * sent: 45.5, 10.0, 0.05.
 */
export function toPointText(a: Decimal): string {
  return formatDecimal(a, { maxDecimals: a.scale, minDecimals: 1, grouping: false });
}

export interface DecimalOptions {
  maxDecimal?: number;
  minDecimal?: number;
}

/**
 * An amount text as the pages show it: "1234567.891" → "1,234,567.89". Decimals: `maxDecimal`,
 * else `minDecimal`, else 2, rounded half away from zero; a larger `minDecimal` pads with zeros.
 * The empty text is "0" (with `minDecimal` zeros); a leading "-" is kept in front, even when the
 * rest rounds to zero; text that is not a number (commas, a second sign, a hex) shows as zero.
 * Like a number read from the back end, the rest may carry blanks around it or a power of ten.
 */
export function addThousandSeparator(text: string, { maxDecimal, minDecimal }: DecimalOptions = {}): string {
  if (text === "") {
    return minDecimal !== undefined && minDecimal >= 1 ? `0.${"0".repeat(minDecimal)}` : "0";
  }
  const decimals = Math.max(0, Math.trunc(maxDecimal ?? minDecimal ?? 2));
  const format = { maxDecimals: decimals, minDecimals: Math.max(decimals, Math.trunc(minDecimal ?? 0)) };
  const negative = text.startsWith("-");
  const rest = (negative ? text.slice(1) : text).trim();
  const value = rest.startsWith("-") ? null : parseDecimal(rest, { exponent: true });
  if (value === null) return formatDecimal(ZERO, format);
  return `${negative ? "-" : ""}${formatDecimal(value, format)}`;
}

/** Number of characters after the last "."; 0 when there is none. */
export function getDecimalCount(text: string): number {
  const index = text.lastIndexOf(".");
  return index < 0 ? 0 : text.length - index - 1;
}

/** Cents from the digits of a text (everything else dropped); 0 when it has none. */
export function centsOfDigits(text: string): bigint {
  const digits = text.replace(/[^0-9]/g, "");
  return digits === "" ? 0n : BigInt(digits);
}

/**
 * Most digits an amount typed as cents may have: 15 digits stay below 2^53, so the amount is
 * exact wherever it is shown or handed on as a number.
 */
export const MAX_CENT_DIGITS = 15;
