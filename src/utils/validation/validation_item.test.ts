/*
 * Pins the rules of the validation item: a new one is clean, a list passes when none of its items
 * is in error, and an error line appears only if the field shows errors and its item has one.
 */
import { describe, expect, it } from "vitest";
import { ValidationItem, validationErrorText } from "./validation_item";

const ok = () => new ValidationItem();
/**
 * Passing null keeps null, since a default parameter replaces only undefined. That is how
 * `bad(null)` gives an error without a message, which must show the fallback text.
 */
const bad = (message: string | null = "This field cannot be empty") => new ValidationItem(message, true);

describe("ValidationItem", () => {
  it("starts with no message and no error", () => {
    expect(ok()).toMatchObject({ message: null, hasError: false });
  });

  it.each([
    ["an empty list", true, []],
    ["all passing", true, [ok(), ok()]],
    ["only the last in error", false, [ok(), ok(), bad()]],
    ["only the first in error", false, [bad(), ok()]],
  ])("validate of %s is %s", (_case, expected, items) => {
    // The item it is called on plays no part, even when itself in error.
    expect(bad().validate(items)).toBe(expected);
  });

  it.each([
    ["in error with a message, shown", true, bad("Invalid email address"), "Invalid email address"],
    ["in error without a message, shown", true, bad(null), "Error"],
    ["a message but no error", true, new ValidationItem("Invalid email address", false), null],
    ["in error but the field hides errors", false, bad(), null],
    ["no item", true, null, null],
  ])("the error line for an item %s is %j", (_case, showError, item, expected) => {
    expect(validationErrorText(showError, item, "Error")).toBe(expected);
  });
});
