/*
 * Checks fill over its three placeholder forms, including repeated, empty and unmatched ones.
 */
import { describe, expect, it } from "vitest";
import { fill } from "./fill";

describe("fill", () => {
  // The "$&" row guards the replacer function: its return value is inserted literally, while a
  // plain replacement string would expand "$&" to the matched placeholder.
  it.each<[string, Record<string, string | number>, string]>([
    ["Read All ({{count}})", { count: 3 }, "Read All (3)"],
    ["{{count}} 位数字", { count: 6 }, "6 位数字"],
    ["[value] USD per month", { value: "1,200" }, "1,200 USD per month"],
    ["Limit $[value] an hour", { value: "10" }, "Limit $10 an hour"],
    ["Limit $[value] an hour", { value: "" }, "Limit  an hour"],
    ["[value] and [value]", { value: 0 }, "0 and 0"],
    ["left as it is: {{seconds}}", { count: 1 }, "left as it is: {{seconds}}"],
    ["no placeholder", { value: "x" }, "no placeholder"],
    ["a value with $& in it: [value]", { value: "$&" }, "a value with $& in it: $&"],
  ])("%s", (text, values, expected) => {
    expect(fill(text, values)).toBe(expected);
  });
});
