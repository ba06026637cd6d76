// Values as the back end's JSON needs them written: floating amounts with their fraction, and
// loose text fields. Decimal texts throughout; no float arithmetic touches an amount.

export type JsonObject = Record<string, unknown>;

/**
 * A number that must appear in the request body with a fraction, as "150.0" (JSON.stringify would
 * write 150). Request records put one where the back end expects a floating value; the value is kept
 * as its decimal text, so no float arithmetic touches the amount.
 *
 * `toJSON` hands JSON.stringify a raw JSON text where the runtime supports `JSON.rawJSON`; the client's
 * body writer is `stringifyJson`, which emits the fraction on every runtime.
 */
export class JsonFloat {
  private constructor(readonly text: string) {}

  /** From a decimal text ("150", "150.50") or an integer; the text is kept in float form ("150.0"). */
  static of(value: string | number): JsonFloat {
    return new JsonFloat(floatText(value));
  }

  toJSON(): unknown {
    const raw = (JSON as { rawJSON?: (text: string) => unknown }).rawJSON;
    return raw ? raw(this.text) : Number(this.text);
  }
}

/** JSON text of a request body, writing every `JsonFloat` with its fraction. */
export function stringifyJson(value: unknown): string {
  if (typeof (JSON as { rawJSON?: unknown }).rawJSON === "function") return JSON.stringify(value);
  // Older web views: swap each float for a one-off token, then put the number text in its place.
  const token = `@@float-${Math.random().toString(36).slice(2)}@@`;
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key, v) {
    const original = this[key];
    return original instanceof JsonFloat ? `${token}${original.text}${token}` : v;
  });
  return text.split(`"${token}`).join("").split(`${token}"`).join("");
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * The text a floating value prints as: whole numbers get ".0" ("100" → "100.0"), trailing zeros of
 * the fraction go ("12.50" → "12.5"). Works on the decimal text, never through a float.
 */
export function floatText(value: string | number): string {
  const text = typeof value === "number" ? String(value) : value.trim();
  const match = DECIMAL.exec(text);
  if (!match) {
    if (typeof value === "number" && Number.isFinite(value)) return text; // exponent form, kept
    throw new RangeError(`Not a decimal amount: ${JSON.stringify(value)}`);
  }
  const [, sign, whole, fraction = ""] = match;
  const integer = whole.replace(/^0+(?=\d)/, "");
  const decimals = fraction.replace(/0+$/, "");
  return `${sign}${integer}.${decimals || "0"}`;
}

/** Typed digits read as cents, in float form: 15000 → "150.0", 1250 → "12.5", 5 → "0.05". */
export function floatTextFromCents(cents: number | bigint | string): string {
  const digits = String(cents).trim();
  if (!/^\d+$/.test(digits)) throw new RangeError(`Not a number of cents: ${JSON.stringify(cents)}`);
  const padded = digits.padStart(3, "0");
  return floatText(`${padded.slice(0, -2)}.${padded.slice(-2)}`);
}

/** Turns any JSON value into text as the back end's loose fields need it (12 → "12", null → "null"). */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
