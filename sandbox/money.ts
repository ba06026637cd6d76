// Decimal-string arithmetic on integer minor units; balances never pass through floats.

const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Accepts "12.5" and " -3 ", but not ".5", "5.", "+1" or "1e3". Check outside text with this
 * before toMinor, which throws on bad input.
 */
export function isDecimal(text: unknown): text is string {
  return typeof text === "string" && DECIMAL.test(text.trim());
}

/** "12.5" with 2 decimals → 1250n. Extra digits beyond `decimals` are cut, not rounded. */
export function toMinor(text: string, decimals: number): bigint {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new Error(`not a decimal: ${text}`);
  // The sign is set aside and put back at the end, so cutting goes toward zero: "-1.999" with 2
  // decimals gives -199n.
  const negative = trimmed.startsWith("-");
  const [whole, fraction = ""] = trimmed.replace("-", "").split(".");
  const digits = `${whole}${fraction.padEnd(decimals, "0").slice(0, decimals)}`;
  const value = BigInt(digits);
  return negative ? -value : value;
}

/** 1250n with 2 decimals → "12.50". */
export function fromMinor(value: bigint, decimals: number): string {
  const negative = value < 0n;
  // Padding to decimals + 1 digits leaves at least one digit before the point: 5n with 2 decimals
  // becomes "005", then "0.05".
  const digits = (negative ? -value : value).toString().padStart(decimals + 1, "0");
  const whole = decimals === 0 ? digits : digits.slice(0, digits.length - decimals);
  const fraction = decimals === 0 ? "" : `.${digits.slice(digits.length - decimals)}`;
  return `${negative ? "-" : ""}${whole}${fraction}`;
}

export function addDecimal(a: string, b: string, decimals: number): string {
  return fromMinor(toMinor(a, decimals) + toMinor(b, decimals), decimals);
}

export function subDecimal(a: string, b: string, decimals: number): string {
  return fromMinor(toMinor(a, decimals) - toMinor(b, decimals), decimals);
}

/**
 * Digits beyond decimals are ignored: "1.001" and "1.009" compare as equal with 2.
 */
export function compareDecimal(a: string, b: string, decimals: number): number {
  const diff = toMinor(a, decimals) - toMinor(b, decimals);
  return diff === 0n ? 0 : diff > 0n ? 1 : -1;
}

/** amount × rate, both decimal texts, result cut to `decimals`. */
export function mulDecimal(amount: string, rate: string, decimals: number): string {
  // Both factors keep their full precision until the final cut: "10.50" × "4.7215" is 1050n ×
  // 47215n = 49575750n, shift is 4, and the result is "49.57".
  const rateDecimals = (rate.split(".")[1] ?? "").length;
  const amountDecimals = (amount.split(".")[1] ?? "").length;
  const product = toMinor(amount, amountDecimals) * toMinor(rate, rateDecimals);
  const shift = amountDecimals + rateDecimals - decimals;
  const scaled = shift >= 0 ? product / 10n ** BigInt(shift) : product * 10n ** BigInt(-shift);
  return fromMinor(scaled, decimals);
}
