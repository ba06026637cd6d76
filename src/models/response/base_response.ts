import { z } from "zod/mini";
import { type JsonObject, lazySchema, parseWith, type Reader, readWith } from "../serializable";

// The envelope's own keys; "data" is read by the caller's reader.
const envelopeSchema = lazySchema(() =>
  z.pipe(
    z.object({
      status: z.nullish(z.boolean()),
      timezone: z.nullish(z.string()),
      environment: z.nullish(z.string()),
      execution_duration: z.nullish(z.string()),
      log_id: z.nullish(z.string()),
      valid_version: z.nullish(z.boolean()),
      latest_version: z.nullish(z.string()),
      has_card: z.nullish(z.boolean()),
      access_token: z.nullish(z.string()),
      token_type: z.nullish(z.string()),
      support_url: z.nullish(z.string()),
      notification_count: z.nullish(z.int()),
    }),
    z.transform((w) => ({
      status: w.status ?? null,
      timezone: w.timezone ?? null,
      environment: w.environment ?? null,
      executionDuration: w.execution_duration ?? null,
      logId: w.log_id ?? null,
      validVersion: w.valid_version ?? null,
      latestVersion: w.latest_version ?? null,
      hasCard: w.has_card ?? null,
      accessToken: w.access_token ?? null,
      tokenType: w.token_type ?? null,
      supportUrl: w.support_url ?? null,
      notificationCount: w.notification_count ?? 0,
    })),
  ),
);

type Envelope = z.output<ReturnType<typeof envelopeSchema>>;

/** The parsed envelope of a reply, generic over the record carried in "data". */
export type BaseResponse<T> = { data: T | null } & Envelope;

export const BaseResponse = {
  get schema() {
    return envelopeSchema();
  },

  /**
   * Reads a decoded reply body. "data" goes to `reader` only when present and not null; every other
   * key must have its declared type, else a `RecordParseError` is thrown.
   */
  fromJson<T>(json: unknown, reader: Reader<T>): BaseResponse<T> {
    const envelope = parseWith("BaseResponse", envelopeSchema(), json);
    const raw = (json as JsonObject).data;
    const data = raw === undefined || raw === null ? null : readWith(reader, raw);
    return { data, ...envelope };
  },

  /** An envelope made in code around a record: every field null, the notification count 0. */
  create<T>(data: T | null = null): BaseResponse<T> {
    return {
      data,
      status: null,
      timezone: null,
      environment: null,
      executionDuration: null,
      logId: null,
      validVersion: null,
      latestVersion: null,
      hasCard: null,
      accessToken: null,
      tokenType: null,
      supportUrl: null,
      notificationCount: 0,
    };
  },

  /** The envelope's JSON object; "data" is written by the record's own `toJson`. */
  toJson<T>(value: BaseResponse<T>, record: { toJson(value: T): JsonObject }): JsonObject {
    return {
      data: value.data === null ? null : record.toJson(value.data),
      status: value.status,
      access_token: value.accessToken,
      token_type: value.tokenType,
      timezone: value.timezone,
      environment: value.environment,
      execution_duration: value.executionDuration,
      log_id: value.logId,
      valid_version: value.validVersion,
      latest_version: value.latestVersion,
      has_card: value.hasCard,
      support_url: value.supportUrl,
      notification_count: value.notificationCount,
    };
  },
} as const;
