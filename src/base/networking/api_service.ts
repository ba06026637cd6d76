import { config } from "@/core/config";
import { stringifyJson } from "@/models/serializable";
import { apiEnvironment } from "./api_environment";
import { Result } from "./result";

/** A request body: a JSON object (a record's `toJson`, or one built from plain values). */
export type JsonObject = Record<string, unknown>;

export interface PostDataOptions {
  /** The JSON object to post; null (the default) posts an empty body. */
  data?: JsonObject | null;
  /** Whether to send the stored token; false by default. */
  withToken?: boolean;
  /**
   * The user action's idempotency key (see idempotency.ts), sent as the "Idempotency-Key" header:
   * the back end answers a repeat of the key with its first reply and does the work once.
   */
  idempotencyKey?: string | null;
}

export const IDEMPOTENCY_HEADER = "Idempotency-Key";

/** Text put into `Result.text` after a reply with a status code outside 200–299. */
export const FAILED_REPLY_TEXT = "Error here, please try again after awhile......";

/** Null, "" and the text "null" all count as empty (same rule as `Utilities.isStringNullOrEmpty`). */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === "" || value === "null";
}

function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

class ReplyError extends Error {}

function readText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new ReplyError(`"${key}" is not a text`);
  return value;
}

function readBoolean(body: JsonObject, key: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new ReplyError(`"${key}" is not a boolean`);
  return value;
}

/**
 * "dropdown" and "functions_on_off": the back end writes an empty section as [] or {}, and
 * sometimes as "" or "null"; all of those mean none. Anything else must be an object.
 */
function readSection(body: JsonObject, key: string): JsonObject | null {
  const value = body[key];
  if (isEmpty(value)) return null;
  if (Array.isArray(value) && value.length === 0) return null;
  if (isPlainObject(value)) return Object.keys(value).length === 0 ? null : value;
  throw new ReplyError(`"${key}" is not an object`);
}

/** The back-end language code for a UI language code: "indo" for "id", "cn" for "zh". */
export function backEndLanguageCode(uiCode: string): string {
  const code = uiCode.toLowerCase();
  if (code === "id") return "indo";
  if (code === "zh") return "cn";
  return code;
}

/**
 * The HTTP client of one controller: posts JSON to the back end and maps every reply, good
 * or bad, into its one `Result`. It never throws to its caller.
 */
export class Api {
  /** Created with the client; holds the reply of the call that completed last. */
  readonly result: Result = new Result();
  /** The token choice of the call in progress. */
  withToken = false;

  /**
   * Posts and hands back this call's own Result: a copy of the client's as it stood when the call
   * began, rewritten with this call's reply. The client's `result` takes it when the call ends,
   * so readers of `result` still see the latest reply.
   */
  async postData(
    path: string,
    data: JsonObject | null,
    withToken: boolean,
    idempotencyKey: string | null = null,
  ): Promise<Result> {
    const result = this.result.snapshot();
    result.noReply = false;
    result.settled = false;
    result.forcedUpdate = false;
    try {
      return await this.exchange(path, data, withToken, result, idempotencyKey);
    } finally {
      this.result.takeFrom(result);
    }
  }

  private async exchange(
    path: string,
    data: JsonObject | null,
    withToken: boolean,
    result: Result,
    idempotencyKey: string | null,
  ): Promise<Result> {
    // Set once this call has written "message"/"error" of its own reply. A failure before
    // that must not hand back texts left by an earlier call.
    let wroteTexts = false;
    try {
      this.withToken = withToken;
      const headers = await this.headers(withToken);
      if (idempotencyKey !== null && idempotencyKey !== "") headers[IDEMPOTENCY_HEADER] = idempotencyKey;
      // Float-written numbers (JsonFloat, "card_limit" 150 → 150.0) keep their fraction.
      const body = data === null ? "" : stringifyJson(data);
      const { status, text } = await this.send(path, headers, body).catch((error: unknown) => {
        result.noReply = true;
        throw error;
      });
      const reply = parseBody(text);
      // Readable: below 500 the back end says what it did; a server error leaves it open.
      result.settled = status < 500;

      if (status >= 200 && status <= 299) {
        result.status = readBoolean(reply, "status");
        result.accessToken = readText(reply, "access_token");
        result.data = reply;
        result.message = readText(reply, "message");
        result.error = reply.error ?? null;
        result.expired = readBoolean(reply, "expired");
        wroteTexts = true;
        result.dropdown = readSection(reply, "dropdown");
        result.functionsOnOff = readSection(reply, "functions_on_off");

        if (reply.valid_version === false) {
          const latest = readText(reply, "latest_version");
          if (latest === null) throw new ReplyError('"latest_version" is missing');
          await this.forceUpdate(result, latest);
          return result;
        }
        if (result.expired === true) {
          // An ended session is never a success, whatever "status" says.
          result.status = false;
          await this.endSessionOf(result, withToken);
          return result;
        }
        if (!isEmpty(result.accessToken)) {
          apiEnvironment().writeStore("authToken", result.accessToken as string);
        }
        if (!isEmpty(result.error)) result.status = false;
        return result;
      }

      result.status = false;
      result.message = readText(reply, "message");
      result.error = reply.error ?? null;
      result.expired = readBoolean(reply, "expired");
      wroteTexts = true;
      result.text = FAILED_REPLY_TEXT;
      if (reply.valid_version === false) {
        const latest = reply.latest_version;
        await this.forceUpdate(result, latest === undefined || latest === null ? "" : String(latest));
        return result;
      }
      if (result.expired === true) await this.endSessionOf(result, withToken);
      return result;
    } catch (error) {
      // One line for the developer: where and how the call failed, never what it carried.
      console.debug(`API ${path}: ${failureKind(error)}`);
      result.status = false;
      // A reply it cannot read says nothing certain about what the back end did.
      result.settled = false;
      if (!wroteTexts) {
        result.message = null;
        result.error = null;
        result.expired = false;
      }
      return result;
    }
  }

  private async headers(withToken: boolean): Promise<Record<string, string>> {
    const env = apiEnvironment();
    const [deviceId, deviceName, lang] = await Promise.all([
      env.deviceId(),
      env.deviceName(),
      env.currentLanguageCode(true),
    ]);
    const headers: Record<string, string> = {
      platform: "android",
      "device-id": deviceId,
      "device-name": deviceName,
      lang: backEndLanguageCode(lang),
      "app-version": await env.appVersion(),
      "Access-Control-Request-Method": "POST",
      "content-type": "application/json; charset=utf-8",
    };
    if (withToken) {
      const token = await env.readStore("authToken");
      if (!isEmpty(token)) {
        const tokenType = await env.readStore("tokenType");
        headers.Authorization = `${tokenType ?? "null"} ${token}`;
      }
    }
    return headers;
  }

  /** One POST, sent once; the whole exchange (body included) is bounded by the time-out. */
  private async send(
    path: string,
    headers: Record<string, string>,
    body: string,
  ): Promise<{ status: number; text: string }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), config.apiTimeoutMs);
    try {
      // The body length ("content-length", 0 for an empty body) is set by fetch itself.
      const response = await fetch(`${config.apiBaseUrl}${path}`, {
        method: "POST",
        headers,
        body,
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, text };
    } finally {
      clearTimeout(timer);
    }
  }

  private async forceUpdate(result: Result, latestVersion: string): Promise<void> {
    result.forcedUpdate = true;
    try {
      await apiEnvironment().showForceUpdate(latestVersion);
    } catch (error) {
      console.warn("Forced-update dialog could not be opened", error);
    }
  }

  /**
   * An "expired" reply ends the session of a call made with it. A call made without one (login,
   * sign-up, password reset) has no session to end: the reply is an ordinary refusal, shown as
   * such over the form the user typed.
   */
  private async endSessionOf(result: Result, withToken: boolean): Promise<void> {
    if (withToken) await this.endSession();
    else result.expired = false;
  }

  private async endSession(): Promise<void> {
    try {
      await apiEnvironment().endSession();
    } catch (error) {
      console.warn("Session end failed", error);
    }
  }
}

/** What went wrong with a call, in a few words: no reply, a time-out, or a reply we cannot read. */
export function failureKind(error: unknown): string {
  if (error instanceof ReplyError) return `unreadable reply (${error.message})`;
  if (error instanceof SyntaxError) return "unreadable reply (not JSON)";
  if (error instanceof DOMException && (error.name === "AbortError" || error.name === "TimeoutError")) {
    return "timed out";
  }
  if (error instanceof TypeError) return "no reply (connection failed)";
  return "failed";
}

function parseBody(text: string): JsonObject {
  if (text === "") throw new ReplyError("reply without a body");
  const value: unknown = JSON.parse(text);
  if (!isPlainObject(value)) throw new ReplyError("reply body is not a JSON object");
  return value;
}

/** The front every controller holds: exactly one `Api`, so one `Result` per controller. */
export class ApiService {
  constructor(readonly api: Api = new Api()) {}

  /** Posts `data` to `path` (beginning with "/"); never throws, always hands back this client's `Result`. */
  postData(
    path: string,
    { data = null, withToken = false, idempotencyKey = null }: PostDataOptions = {},
  ): Promise<Result> {
    return this.api.postData(path, data, withToken, idempotencyKey);
  }

  /** The language code the back end expects in request bodies ("cn" for Chinese, "indo" for Indonesian). */
  async getLangCode(): Promise<string> {
    return backEndLanguageCode(await apiEnvironment().currentLanguageCode(false));
  }

  get result(): Result {
    return this.api.result;
  }
}
