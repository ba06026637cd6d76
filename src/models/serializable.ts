// Building blocks of the API records.
//
// Every record is a zod schema (the functional "zod/mini" form, a fraction of the classic
// library's size) over the wire keys plus a same-named companion object:
//
//   export const LoginResponse = defineRecord("LoginResponse", { accessToken: str("access_token"), ... });
//   export type LoginResponse = RecordType<typeof LoginResponse>;   // = z.infer<typeof LoginResponse.schema>
//
// Reading: an absent key and JSON null read alike (null, an empty list or a listed default); a present
// value of another JSON type fails the whole read with a `RecordParseError`. Members are named in lower
// camel case after their wire keys. Writing: `toJson` writes the keys in the order the fields are
// declared, nulls included, nested records in their own JSON form.

import { z } from "zod/mini";
import english from "zod/v4/locales/en.js";

// The mini form carries no messages of its own: the English ones, as the classic form prints them.
z.config(english());

export type JsonObject = Record<string, unknown>;

/** Raised when a reply does not have the declared JSON types; controllers show its message. */
export class RecordParseError extends TypeError {
  override readonly name = "RecordParseError";

  /** `where` names the record (and path); `detail` says what was wrong. */
  constructor(where: string, detail: string) {
    super(`${where}: ${detail}`);
  }

  static fromIssues(record: string, issues: readonly z.core.$ZodIssue[]): RecordParseError {
    const first = issues[0];
    if (!first) return new RecordParseError(record, "invalid reply");
    const path = first.path.map((p) => (typeof p === "number" ? `[${p}]` : `.${String(p)}`)).join("");
    return new RecordParseError(`${record}${path}`, first.message);
  }
}

/** Runs a schema and turns zod's error into a `RecordParseError` named after the record. */
export function parseWith<T>(name: string, schema: z.ZodMiniType<T>, json: unknown): T {
  const result = schema.safeParse(json);
  if (!result.success) throw RecordParseError.fromIssues(name, result.error.issues);
  return result.data;
}

// ---------------------------------------------------------------------------------------------
// Float-written numbers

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

// ---------------------------------------------------------------------------------------------
// Fields

/** One member of a record: where it is read from, how, and how it is written. */
export interface Field<T> {
  /** Wire key read. */
  readonly key: string;
  /** Reads the raw value (undefined when the key is absent). */
  readonly schema: z.ZodMiniType<T>;
  /** Value of a record made in code without this member. */
  readonly initial: () => T;
  /** Wire key written; null: not written. */
  readonly writeKey: string | null;
  /** Leave the key out when the value is null. */
  readonly omitNull: boolean;
  /** Writes a non-null value. */
  write(value: NonNullable<T>): unknown;
  /** Writes a null value (JSON null unless said otherwise). */
  writeNull(): unknown;
}

export interface FieldOptions<T> {
  initial?: () => T;
  writeKey?: string | null;
  omitNull?: boolean;
  write?: (value: NonNullable<T>) => unknown;
  writeNull?: () => unknown;
}

export type AnyField = Field<unknown>;

/** A schema, or how to make it: records build their schemas on first use, not at start-up. */
export type SchemaSource<T> = z.ZodMiniType<T> | (() => z.ZodMiniType<T>);

/** A schema made on its first use and kept. */
export function lazySchema<T>(make: () => z.ZodMiniType<T>): () => z.ZodMiniType<T> {
  let built: z.ZodMiniType<T> | undefined;
  return () => {
    built ??= make();
    return built;
  };
}

/** A field with its own reading schema (which sees undefined for an absent key). */
export function field<T>(key: string, schema: SchemaSource<T>, options: FieldOptions<T> = {}): Field<T> {
  const read = typeof schema === "function" ? lazySchema(schema) : () => schema;
  return {
    key,
    get schema() {
      return read();
    },
    initial: options.initial ?? (() => null as T),
    writeKey: options.writeKey === undefined ? key : options.writeKey,
    omitNull: options.omitNull ?? false,
    write: options.write ?? ((v) => v),
    writeNull: options.writeNull ?? (() => null),
  };
}

/** Extra options every field builder accepts. */
export interface Tweak<T> {
  /** Written under another key than the one read. */
  writeKey?: string | null;
  /** Key left out of `toJson` when null. */
  omitNull?: boolean;
  /** Written as this when null. */
  writeNull?: () => unknown;
  /** Value of a record made in code. */
  initial?: () => T;
  /** Writes a non-null value in another form. */
  write?: (value: NonNullable<T>) => unknown;
}

function nullable<T>(inner: z.ZodMiniType<T>): z.ZodMiniType<T | null> {
  return z.pipe(
    z.nullish(inner),
    z.transform((v) => (v === undefined ? null : v)),
  ) as unknown as z.ZodMiniType<T | null>;
}

const intSchema = lazySchema(() => z.int());

/** `inner`, or `fallback` for absent or null; a record made in code starts at `fallback` too. */
function withFallback<T>(key: string, inner: () => z.ZodMiniType<T>, fallback: T, tweak: Tweak<T>): Field<T> {
  const schema = () =>
    z.pipe(
      z.nullish(inner()),
      z.transform((v) => v ?? fallback),
    );
  return field(key, schema, { initial: () => fallback, ...tweak });
}

/** Text, null when absent. */
export function str(key: string, tweak: Tweak<string | null> = {}): Field<string | null> {
  return field(key, () => nullable(z.string()), tweak);
}

/** Text with a value for absent or null. */
export function strOr(key: string, fallback: string, tweak: Tweak<string> = {}): Field<string> {
  return withFallback(key, () => z.string(), fallback, tweak);
}

/** Whole number (a JSON number without fraction), null when absent. */
export function int(key: string, tweak: Tweak<number | null> = {}): Field<number | null> {
  return field(key, () => nullable(intSchema()), tweak);
}

/** Whole number with a value for absent or null. */
export function intOr(key: string, fallback: number, tweak: Tweak<number> = {}): Field<number> {
  return withFallback(key, intSchema, fallback, tweak);
}

/** true or false, null when absent. */
export function bool(key: string, tweak: Tweak<boolean | null> = {}): Field<boolean | null> {
  return field(key, () => nullable(z.boolean()), tweak);
}

/** true or false with a value for absent or null. */
export function boolOr(key: string, fallback: boolean, tweak: Tweak<boolean> = {}): Field<boolean> {
  return withFallback(key, () => z.boolean(), fallback, tweak);
}

/** An integer flag: true exactly when the value is the number 1 (anything else, any type: false); written 1 or 0. */
export function flag(key: string, tweak: Tweak<boolean> = {}): Field<boolean> {
  const schema = () =>
    z.pipe(
      z.optional(z.unknown()),
      z.transform((v) => v === 1),
    );
  return field(key, schema, { initial: () => false, write: (v) => (v ? 1 : 0), ...tweak });
}

/** Any JSON value, kept unchecked; null when absent. */
export function anyJson(key: string, tweak: Tweak<unknown> = {}): Field<unknown> {
  const schema = () =>
    z.pipe(
      z.optional(z.unknown()),
      z.transform((v) => (v === undefined ? null : v)),
    );
  return field(key, schema, tweak);
}

/** Any JSON value turned into its text (42 → "42"); null when absent or null. */
export function looseText(key: string, tweak: Tweak<string | null> = {}): Field<string | null> {
  const schema = () =>
    z.pipe(
      z.optional(z.unknown()),
      z.transform((v) => (v === undefined || v === null ? null : textOf(v))),
    );
  return field(key, schema, tweak);
}

/** A value that is never read and always written the same (a fixed step, a key always null). */
export function fixed<const V>(key: string, value: V): Field<V> {
  const schema = () =>
    z.pipe(
      z.optional(z.unknown()),
      z.transform(() => value),
    );
  return field(key, schema, { initial: () => value, write: () => value, writeNull: () => value });
}

/** The companion of a record, as much as fields need of it. */
export interface RecordLike<T> {
  readonly name: string;
  readonly schema: z.ZodMiniType<T>;
  toJson(value: T): JsonObject;
}

/** A nested record; null when absent or null; it must be a JSON object. */
export function rec<T>(key: string, def: RecordLike<T>, tweak: Tweak<T | null> = {}): Field<T | null> {
  return field(key, () => nullable(def.schema), { write: (v) => def.toJson(v as T), ...tweak });
}

function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === "") return true;
  if (Array.isArray(v)) return v.length === 0;
  return typeof v === "object" && Object.keys(v).length === 0;
}

/**
 * A nested record the back end may send empty ({}, [] or ""): empty reads as null. Any other
 * non-object value fails.
 */
export function recOrEmpty<T>(key: string, def: RecordLike<T>, tweak: Tweak<T | null> = {}): Field<T | null> {
  const schema = () =>
    z.pipe(
      z.transform((v) => (isEmptyValue(v) ? null : v)),
      z.nullable(def.schema),
    ) as unknown as z.ZodMiniType<T | null>;
  return field(key, schema, { write: (v) => def.toJson(v as T), ...tweak });
}

/** A list of records; absent or null gives an empty list; each element must be a JSON object. */
export function list<T>(key: string, def: RecordLike<T>, tweak: Tweak<T[]> = {}): Field<T[]> {
  const schema = () =>
    z.pipe(
      z.nullish(z.array(def.schema)),
      z.transform((v) => v ?? []),
    );
  return field(key, schema, {
    initial: () => [],
    write: (v) => (v as T[]).map((item) => def.toJson(item)),
    writeNull: () => [],
    ...tweak,
  });
}

/** A list of records read as [] when absent, but null in a record made in code. */
export function listNullByDefault<T>(key: string, def: RecordLike<T>): Field<T[] | null> {
  const schema = () =>
    z.pipe(
      z.nullish(z.array(def.schema)),
      z.transform((v) => v ?? []),
    ) as unknown as z.ZodMiniType<T[] | null>;
  return field(key, schema, { write: (v) => (v as T[]).map((item) => def.toJson(item)) });
}

/** A list of records that stays null when absent (no empty list is made). */
export function listOrNull<T>(
  key: string,
  def: RecordLike<T>,
  tweak: Tweak<T[] | null> = {},
): Field<T[] | null> {
  return field(key, () => nullable(z.array(def.schema)), {
    write: (v) => (v as T[]).map((item) => def.toJson(item)),
    ...tweak,
  });
}

/** A list of plain values; absent or null gives an empty list; written as a copy. */
export function values<T>(key: string, element: z.ZodMiniType<T>, tweak: Tweak<T[]> = {}): Field<T[]> {
  const schema = () =>
    z.pipe(
      z.nullish(z.array(element)),
      z.transform((v) => v ?? []),
    );
  return field(key, schema, {
    initial: () => [],
    write: (v) => [...(v as T[])],
    writeNull: () => [],
    ...tweak,
  });
}

/** A list of plain values that stays null when absent. */
export function valuesOrNull<T>(
  key: string,
  element: z.ZodMiniType<T>,
  tweak: Tweak<T[] | null> = {},
): Field<T[] | null> {
  return field(key, () => nullable(z.array(element)), { write: (v) => [...(v as T[])], ...tweak });
}

/** Element schemas for `values`. */
export const element = {
  text: z.string(),
  int: intSchema(),
  any: z.unknown(),
  /** Any element turned into text: a string stays, 5 becomes "5", null becomes "null". */
  asText: z.pipe(z.optional(z.unknown()), z.transform(textOf)),
} as const;

/**
 * A map of text keys to records. A JSON array in its place (the back end's empty object) counts as
 * absent; absent stays null; anything else but an object fails. Written as an object of the same keys.
 */
export function map<T>(
  key: string,
  def: RecordLike<T>,
  tweak: Tweak<Record<string, T> | null> = {},
): Field<Record<string, T> | null> {
  const schema = () =>
    z.pipe(
      z.pipe(
        z.transform((v) => (Array.isArray(v) ? null : v)),
        z.nullish(z.record(z.string(), def.schema)),
      ),
      z.transform((v) => (v ?? null) as Record<string, T> | null),
    );
  return field(key, schema, {
    write: (v) =>
      Object.fromEntries(Object.entries(v as Record<string, T>).map(([k, item]) => [k, def.toJson(item)])),
    ...tweak,
  });
}

/** A float-written number held as its decimal text ("150.0"); written as a `JsonFloat`. */
export function floatNumber(key: string, fallback: string): Field<string> {
  const schema = () =>
    z.pipe(
      z.nullish(z.union([z.number(), z.string()])),
      z.transform((v) => floatText(v ?? fallback)),
    );
  return field(key, schema, { initial: () => fallback, write: (v) => JsonFloat.of(v as string) });
}

/** Text in float form ("100" is written "100.0"); other text is written as it stands. */
export function floatString(key: string, tweak: Tweak<string | null> = {}): Field<string | null> {
  const write = (v: string) => {
    try {
      return floatText(v);
    } catch {
      return v;
    }
  };
  return field(key, () => nullable(z.string()), { write: (v) => write(v as string), ...tweak });
}

// ---------------------------------------------------------------------------------------------
// Records

export type Fields = Record<string, AnyField>;

type FieldValue<F> = F extends Field<infer T> ? T : never;

/** The member object of a record with these fields. */
export type RecordOf<F extends Fields> = { [K in keyof F]: FieldValue<F[K]> };

/** The companion object every record exports; the common base of the request and reply records. */
export interface Serializable<T> extends RecordLike<T> {
  /** Reads a decoded JSON value; throws `RecordParseError` on a type mismatch. */
  fromJson(json: unknown): T;
  /** The JSON object of the record, keys in their fixed order, nulls included. */
  toJson(value: T): JsonObject;
  /** A record made in code: the given members, the initial values elsewhere. */
  create(values?: Partial<T>): T;
}

export interface RecordDef<F extends Fields> extends Serializable<RecordOf<F>> {
  readonly fields: F;
}

/** The member type of a record companion: `type X = RecordType<typeof X>`. */
export type RecordType<D> = D extends RecordLike<infer T> ? T : never;

export interface RecordOptions {
  /** Keys that are type-checked when read but not kept. */
  checked?: Record<string, z.ZodMiniType>;
}

export function defineRecord<const F extends Fields>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): RecordDef<F> {
  const members = Object.keys(fields) as (keyof F & string)[];
  // Made when the record is first read (or nested in one being read), not when its module loads.
  const schema = lazySchema(() => {
    const shape: Record<string, z.ZodMiniType> = {};
    for (const m of members) shape[fields[m].key] = fields[m].schema;
    for (const [key, checked] of Object.entries(options.checked ?? {})) shape[key] = z.nullish(checked);
    return z.pipe(
      z.object(shape),
      z.transform((wire: Record<string, unknown>) => {
        const out = {} as Record<string, unknown>;
        for (const m of members) out[m] = wire[fields[m].key];
        return out as RecordOf<F>;
      }),
    ) as unknown as z.ZodMiniType<RecordOf<F>>;
  });

  const toJson = (value: RecordOf<F>): JsonObject => {
    const out: JsonObject = {};
    for (const m of members) {
      const f = fields[m];
      if (f.writeKey === null) continue;
      const v = value[m] as unknown;
      if (v === null || v === undefined) {
        if (f.omitNull) continue;
        out[f.writeKey] = f.writeNull();
      } else {
        out[f.writeKey] = f.write(v as never);
      }
    }
    return out;
  };

  const create = (given: Partial<RecordOf<F>> = {}): RecordOf<F> => {
    const out = {} as Record<string, unknown>;
    for (const m of members) out[m] = m in given && given[m] !== undefined ? given[m] : fields[m].initial();
    return out as RecordOf<F>;
  };

  return {
    name,
    fields,
    get schema() {
      return schema();
    },
    fromJson: (json: unknown) => parseWith(name, schema(), json),
    toJson,
    create,
  };
}

/** A reader of a reply value: a record companion or a plain function. */
export type Reader<T> = { fromJson(json: unknown): T } | ((json: unknown) => T);

export function readWith<T>(reader: Reader<T>, json: unknown): T {
  return typeof reader === "function" ? reader(json) : reader.fromJson(json);
}
