/*
 * Checks that only a record parse failure becomes the generic text with one debug line, while
 * other thrown values give null and log nothing.
 */
import { afterEach, expect, it, vi } from "vitest";
import { RecordParseError } from "@/models/serializable";
import { unreadableReplyText } from "./unreadable_reply";

afterEach(() => {
  // Without this, the debug call counted in one row could carry over into a row that expects none.
  vi.restoreAllMocks();
});

it.each([
  [
    "a reply the records cannot read",
    new RecordParseError("LoginResponse", "expected object, received string"),
    "Something went wrong",
    1,
  ],
  ["another error", new Error("Network down"), null, 0],
  ["a thrown text", "boom", null, 0],
])("%s", (_name, error, text, debugLines) => {
  const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  expect(unreadableReplyText(error)).toBe(text);
  expect(debug).toHaveBeenCalledTimes(debugLines);
  if (debugLines > 0) expect(String(debug.mock.calls[0][0])).toContain("expected object, received string");
});
