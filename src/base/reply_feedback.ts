// What a refused call or an exception shows, the same for every controller: the reply's
// "error" (a text, or the first message of a field map), else its "message", else the
// fallback text. "", "null", null and an empty map count as absent everywhere, so no popup is
// ever blank.

import type { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StringClass } from "@/core/localization/lang_translation";
import { errorText } from "@/utils/error_text";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { unreadableReplyText } from "./unreadable_reply";

/** The parts of a client reply the feedback reads. */
export interface RefusedReply {
  error?: unknown;
  message?: string | null;
  /** The reply ended the session: the client has logged the user out and said so. */
  expired?: boolean | null;
}

/** The reply's own text: its error, else its message; null when it carries neither. */
export function replyText(reply: RefusedReply): string | null {
  const error = errorText(reply.error);
  if (error !== "") return error;
  if (!isStringNullOrEmpty(reply.message)) return reply.message as string;
  return null;
}

/** The reply's own text, else the fallback (by default the generic failure text). */
export function failureText(reply: RefusedReply, fallback?: string): string {
  return replyText(reply) ?? fallback ?? new StringClass().something_went_wrong;
}

export interface FailureOptions {
  /** Shown when the reply carries no text of its own; default the generic failure text. */
  fallback?: string;
  /** The popup's title over the fallback; default the popup's own ("Error"). */
  fallbackTitle?: string;
  /** The popup's title over the reply's own text; default the popup's own ("Error"). */
  title?: string;
  /** The error alert that waits for its OK button, in place of the auto-closing popup. */
  waitForOk?: boolean;
}

/**
 * Reports a refused call in the auto-closing popup. Nothing is shown when the reply ended the
 * session: the client has already logged the user out and said so.
 */
export function showFailure(
  widgets: BaseCommonWidgets,
  reply: RefusedReply,
  options: FailureOptions = {},
): void {
  if (reply.expired === true) return;
  if (options.waitForOk === true) {
    widgets.customShowAlert(failureText(reply, options.fallback), () => {});
    return;
  }
  const own = replyText(reply);
  if (own !== null) {
    widgets.customSnackBarShowAlert(
      options.title === undefined ? { message: own } : { title: options.title, message: own },
    );
    return;
  }
  const message = options.fallback ?? new StringClass().something_went_wrong;
  widgets.customSnackBarShowAlert(
    options.fallbackTitle === undefined ? { message } : { title: options.fallbackTitle, message },
  );
}

/** The text of an exception for the error popup; the generic failure text when it has none. */
export function exceptionText(error: unknown): string {
  // A reply the records cannot read: the generic text; the parser's words go to a debug line.
  const unreadable = unreadableReplyText(error);
  if (unreadable !== null) return unreadable;
  const text = errorText(error);
  return text === "" ? new StringClass().something_went_wrong : text;
}

/** Reports an exception of a request chain: the popup titled "Error" with the exception's text. */
export function showException(widgets: BaseCommonWidgets, error: unknown): void {
  widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
}

/** A reply's "data" that carries nothing: null, undefined, "", "null", [] or {}. */
export function hasNoData(value: unknown): boolean {
  if (isStringNullOrEmpty(value)) return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === "object" && Object.keys(value as object).length === 0;
}
