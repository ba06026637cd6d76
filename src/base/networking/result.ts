import { type Reader, RecordParseError, readWith } from "@/models/serializable";

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

let errorTextProvider: () => string = () => "Error";

/**
 * Where a fresh `Result` takes its fallback text from: the translated text of key "error" in the
 * language current at creation. The localization service installs its lookup here at start-up.
 */
export function setResultErrorText(provider: () => string): void {
  errorTextProvider = provider;
}

/**
 * The outcome of one back-end call as controllers see it. Each client keeps one, which holds the
 * latest reply; every call hands its own caller a copy of it as that call left it, so two calls
 * in flight on one client never read each other's reply.
 */
export class Result {
  /** true only when the call succeeded. */
  status: boolean | null = false;
  /** Never set; kept for the shape of `toMap`. */
  code: unknown = null;
  /** The reply's "message". */
  message: string | null = null;
  /** A fixed fallback text. */
  text: string;
  /** The reply's "error": null, a text, or an object of field name to a list of messages. */
  error: unknown = null;
  /** The reply's "access_token". */
  accessToken: string | null = null;
  /** The reply's "expired": true means the session has ended. */
  expired: boolean | null = false;
  /** The reply's "dropdown": one list of items per dropdown name asked for. */
  dropdown: JsonMap | null = null;
  /** The reply's "functions_on_off": the feature switches. */
  functionsOnOff: JsonMap | null = null;
  /** The whole decoded body of the last reply with a status code from 200 to 299. */
  data: JsonMap | null = null;
  /**
   * The last call got no reply at all (time-out, dropped connection, back end out of reach):
   * whether it took effect is not known.
   */
  noReply = false;
  /**
   * The back end answered the last call readably with a code below 500, so what it did is known
   * (done or refused). After no reply, a server error or an unreadable reply it is not.
   */
  settled = false;
  /** The last reply asked for an update; the forced-update dialog is open. */
  forcedUpdate = false;

  constructor(text: string = errorTextProvider()) {
    this.text = text;
  }

  /** A copy of every field, for one call to write into. */
  snapshot(): Result {
    return Object.assign(new Result(this.text), this);
  }

  /** Takes every field of `other` (the client's Result follows the latest reply). */
  takeFrom(other: Result): void {
    Object.assign(this, other);
  }

  toMap(): JsonMap {
    return {
      status: this.status,
      code: this.code,
      text: this.text,
      message: this.message,
      error: this.error,
      access_token: this.accessToken,
      expired: this.expired,
      dropdown: this.dropdown,
      functions_on_off: this.functionsOnOff,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The items of one dropdown list of the last reply, each read by `reader`: empty when the reply
   * carries no such list; a list that is not a JSON array, or an item of the wrong form, throws.
   */
  dropdownList<T>(name: string, reader: Reader<T>): T[] {
    const value = this.dropdown?.[name];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      throw new RecordParseError(`dropdown.${name}`, "expected a list");
    }
    return value.map((item) => readWith(reader, item));
  }
}
