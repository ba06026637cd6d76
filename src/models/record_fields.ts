// The members of an API record: where each is read from, with which schema, and how it is
// written. `defineRecord` (serializable.ts) builds a record from them.
import { z } from "zod/mini";
import { floatText, JsonFloat, type JsonObject, textOf } from "./json_values";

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
