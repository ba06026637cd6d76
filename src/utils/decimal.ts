// Exact decimal arithmetic for the wallet pages: amounts, rates and fees are decimal texts, and
// every sum, product and quotient is worked out on scaled integers, never on floats.

/** The value units / 10^scale. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * Reads a plain decimal text ("12", "-0.50", ".5", "3."); with `exponent`, also one with a power
 * of ten ("1.5e3", "2E-4"). Null when it is not one. The scale keeps the decimals as written.
 */
export function parseDecimal(
  text: string | null | undefined,
  { exponent = false }: { exponent?: boolean } = {},
): Decimal | null {
  if (text === null || text === undefined) return null;
  const match = DECIMAL.exec(text.trim());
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
 * blank text counts as 0; any other text that is not a plain decimal throws a TypeError.
 */
export function compareDecimalText(a: string | null | undefined, b: string | null | undefined): number {
  return compareDecimal(decimalForCompare(a), decimalForCompare(b));
}

function decimalForCompare(text: string | null | undefined): Decimal {
  // A wallet without a balance holds nothing.
  if (text === null || text === undefined || text.trim() === "") return ZERO;
  const value = parseDecimal(text);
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

/** Integer division of n by d (d > 0), rounded half away from zero. */
function divideRounded(n: bigint, d: bigint): bigint {
  const negative = n < 0n;
  const m = negative ? -n : n;
  let q = m / d;
  if ((m % d) * 2n >= d) q += 1n;
  return negative ? -q : q;
}

/** The nearest value with `decimals` places (half away from zero). */
export function roundDecimal(a: Decimal, decimals: number): Decimal {
  if (a.scale <= decimals) return { units: a.units * pow10(decimals - a.scale), scale: decimals };
  return { units: divideRounded(a.units, pow10(a.scale - decimals)), scale: decimals };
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
  return { units: divideRounded(n, d), scale: decimals };
}

/** Exactly `decimals` places, rounded: "45.50", "-0.125". */
export function toFixedText(a: Decimal, decimals: number): string {
  const rounded = roundDecimal(a, decimals);
  const negative = rounded.units < 0n;
  const digits = (negative ? -rounded.units : rounded.units).toString().padStart(decimals + 1, "0");
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals);
  return `${negative ? "-" : ""}${whole}${decimals > 0 ? `.${fraction}` : ""}`;
}

/**
 * The shortest text of the value, always with a point, as amounts computed by the client are
 * sent: 45.5, 10.0, 0.05.
 */
export function toPointText(a: Decimal): string {
  const text = toFixedText(a, a.scale);
  if (!text.includes(".")) return `${text}.0`;
  const trimmed = text.replace(/0+$/, "");
  return trimmed.endsWith(".") ? `${trimmed}0` : trimmed;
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
