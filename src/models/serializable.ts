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
import type { JsonObject } from "./json_values";
import { type AnyField, type Field, lazySchema, type RecordLike } from "./record_fields";

// The mini form carries no messages of its own: the English ones, as the classic form prints them.
z.config(english());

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

export * from "./json_values";
export * from "./record_fields";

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
