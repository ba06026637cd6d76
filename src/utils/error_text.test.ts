/*
 * Checks errorText by exact match over thrown errors, plain texts, field maps and values with
 * nothing to show.
 */
import { describe, expect, it } from "vitest";
import { errorText } from "./error_text";

describe("errorText", () => {
  // With two fields, the first message of the first gives "taken"; "short" and "bad" are dropped.
  it.each([
    [null, ""],
    [undefined, ""],
    ["Wrong PIN", "Wrong PIN"],
    ["", ""],
    ["null", ""],
    [{ username: ["taken", "short"], phone: ["bad"] }, "taken"],
    [{ amount: "too small" }, "too small"],
    [{ amount: null }, ""],
    [{ amount: "null" }, ""],
    [{ amount: [] }, ""],
    [{}, ""],
    [["a list"], ""],
    [42, ""],
    [new Error("Network down"), "Network down"],
    [new TypeError(""), ""],
  ])("%j reads %j", (value, expected) => {
    expect(errorText(value)).toBe(expected);
  });
});
