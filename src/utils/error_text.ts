import { isStringNullOrEmpty } from "./string_utils";

/**
 * One line of text for what went wrong: a thrown value or a back end's "error" value.
 * A text as it is; an exception its message; for a map of field → messages, the first field's
 * first message. Nothing to show gives "": null, undefined, "", "null", a list, an empty map,
 * or a value of another kind.
 */
export function errorText(value: unknown): string {
  if (isStringNullOrEmpty(value)) return "";
  if (typeof value === "string") return value;
  if (value instanceof Error) return isStringNullOrEmpty(value.message) ? "" : value.message;
  if (typeof value !== "object" || Array.isArray(value)) return "";
  const first = Object.values(value as Record<string, unknown>)[0];
  if (isStringNullOrEmpty(first)) return "";
  if (Array.isArray(first)) return first.length === 0 ? "" : textOf(first[0]);
  return textOf(first);
}

function textOf(value: unknown): string {
  if (isStringNullOrEmpty(value)) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
