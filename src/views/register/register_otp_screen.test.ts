/*
 * Checks the code page's two pure helpers without rendering anything: how a number is grouped for
 * display, and when route parameters count as complete.
 */
import { describe, expect, it } from "vitest";
import { formatMobileNumber, hasSignUpParameters } from "./register_otp_screen";

describe("the number on the code page", () => {
  it.each([
    ["123456789", "12-345 6789"],
    ["12345", "12-345"],
    ["12", "12"],
    ["1234567", "12-3 4567"],
    ["123456", "12-3456"],
    ["12 34-56", "12-3456"],
    ["", ""],
  ])("%j shows as %j", (text, shown) => {
    expect(formatMobileNumber(text)).toBe(shown);
  });

  // The middle row lacks only otpMethod, so a single absent text is enough to fail.
  it.each([
    [{ dialCode: "60", mobile: "1", otpMethod: "sms" }, true],
    [{ dialCode: "60", mobile: "1" }, false],
    [{}, false],
  ])("parameters %j are complete: %s", (parameters, complete) => {
    expect(hasSignUpParameters(parameters)).toBe(complete);
  });
});
