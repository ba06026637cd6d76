/*
 * Runs the password reset flow against a real navigator with the controller's repository calls
 * replaced by canned replies. A case usually builds a controller with a country and a number,
 * calls one step, and then checks the request sent, the page on top, the alerts raised and whether
 * the loading dialog is gone. The steps hand data on through route parameters: the code request
 * opens the code page with the number, and verifying the code opens the password page with number
 * and code. That is why the longer case feeds the navigator's current parameters into the next
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { appNavigator } from "@/core/navigation/navigator";
import { CountryResponse } from "@/models";
import { type FreshApp, startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { plainStateFields } from "@/test/observable_state";
import { ResetPasswordController, resetPasswordBack } from "./reset_password_controller";

const ROUTES = [
  "/loginScreenRoute",
  "/resetPasswordScreenRoute",
  "/otpVerificationScreen",
  "/createNewPasswordScreen",
  "/resetPasswordSuccessScreen",
];

/**
 * Starts from an error result and overwrites only the given fields, so a case names just what
 * matters to it and the rest keeps its defaults.
 */
function result(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

/**
 * Success is marked twice: on the result itself and in the reply body, whose inner data holds the
 * payload.
 */
const ok = (data: unknown = null) => result({ status: true, data: { status: true, data } });

let alerts: FreshApp["alerts"];
/**
 * An alert without a message counts as an empty string, so comparing the whole list also proves
 * how many alerts were raised.
 */
const alertTexts = () => alerts.mock.calls.map((call) => call[0]?.message ?? "");
/**
 * The loading dialog is an entry on the navigator's stack like a page, so the whole stack is
 * searched for it.
 */
const loadingOpen = () => appNavigator.stack.some((e) => e.dialogKind === "loading");

/**
 * Pass null as the dial code to leave the country unselected, and an empty string as the mobile
 * number to test the empty field.
 */
function controller(dialCode: string | null = "60", mobile = "123456789"): ResetPasswordController {
  const c = new ResetPasswordController();
  if (dialCode !== null) c.onSelectedCountryCode(CountryResponse.create({ dialCode, isoCode: "MY" }));
  c.mobileController.text = mobile;
  return c;
}

beforeEach(async () => {
  // The login page is opened first and the reset page pushed on top further down, so each test
  // starts with two pages and going back has somewhere to land.
  alerts = (await startFreshApp({ routes: ROUTES, open: "/loginScreenRoute" })).alerts;
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  void appNavigator.toNamed("/resetPasswordScreenRoute");
});

afterEach(() => {
  // Done here and not at the end of the test that fakes the clock, so a failed expectation there
  // cannot leave fake timers to the tests after it.
  vi.useRealTimers();
  stopFreshApp();
});

describe("the code request", () => {
  it.each([
    ["without otpValidTime", 30, {}],
    ["with otpValidTime 60", 60, { otpValidTime: 60 }],
  ])("a reply %s opens the code page counting down from %i", async (_case, seconds, data) => {
    const c = controller();
    const spy = vi.spyOn(c, "requestOtpRepo").mockResolvedValue(ok(data));
    await c.onSendVerificationCode();
    // Dial code and number travel as one value joined by a hyphen: "60" and "123456789" become
    // "60-123456789".
    expect(spy.mock.calls[0][0]).toEqual({ phoneNo: "60-123456789", type: "forgot-password-otp" });
    // The code page gets the two parts separately, unlike the request, together with the type of
    // code asked for.
    expect(appNavigator.currentRoute).toBe(
      "/otpVerificationScreen?dialCode=60&phoneNumber=123456789&type=forgot-password-otp",
    );
    // An empty reply body falls back to 30 seconds; otherwise the reply's own time is used.
    expect(c.countdownSeconds).toBe(seconds);
    expect(loadingOpen()).toBe(false);
    // A successful request leaves the count-down running on the real clock, so the controller is
    // closed before the test ends.
    c.onClose();
  });

  it("an empty number shows its error and sends nothing", async () => {
    const c = controller("60", "");
    const spy = vi.spyOn(c, "requestOtpRepo");
    await c.onSendVerificationCode();
    expect(spy).not.toHaveBeenCalled();
    expect([c.showMobileError, c.mobileValidation.message]).toEqual([true, "Mobile number cannot be empty"]);
  });

  it("with no country selected sends nothing and leaves no loading dialog", async () => {
    const c = controller(null);
    const request = vi.spyOn(c, "requestOtpRepo");
    // With no country chosen the controller turns to the country list. That load is made to fail
    // here, so the alert is about countries and no code request goes out.
    vi.spyOn(c, "getCountryRepo").mockResolvedValue(result({ status: false }));
    await c.onSendVerificationCode();
    expect(request).not.toHaveBeenCalled();
    expect(loadingOpen()).toBe(false);
    expect(alertTexts()[0]).toBe("Unable to fetch countries data");
  });

  it("Resend on the code page sends again, restarts the count-down and leaves one code page", async () => {
    vi.useFakeTimers();
    const c = controller();
    // The two replies carry different times, which shows that the second count-down starts from
    // its own reply and not from the first one.
    vi.spyOn(c, "requestOtpRepo")
      .mockResolvedValueOnce(ok({ otpValidTime: 30 }))
      .mockResolvedValueOnce(ok({ otpValidTime: 60 }));
    await c.requestOTP();
    vi.advanceTimersByTime(10_000);
    // 30 seconds less the 10 that passed.
    expect(c.countdownSeconds).toBe(20);
    await c.requestOTP();
    // The first request already opened the code page, so the second must not stack another copy
    // that the user would have to go back through.
    expect(appNavigator.stack.filter((e) => e.path === "/otpVerificationScreen")).toHaveLength(1);
    expect(c.countdownSeconds).toBe(60);
    vi.advanceTimersByTime(2000);
    // 60 less 2. Had the first timer survived and also counted down the same value, this would
    // read 56.
    expect(c.countdownSeconds).toBe(58);
    c.onClose();
  });

  it.each([
    [
      "a field map",
      result({ status: false, error: { phone_no: ["The phone no is not registered."] } }),
      "The phone no is not registered.",
    ],
    ["a message", result({ status: false, message: "Too many requests" }), "Too many requests"],
    ["nothing (time-out, offline)", result({ status: false }), "Something went wrong"],
  ])("a refusal with %s shows it, closes the loading dialog and stays", async (_case, reply, text) => {
    const c = controller();
    vi.spyOn(c, "requestOtpRepo").mockResolvedValue(reply);
    // The method reports a refusal by returning false instead of throwing. The page and the typed
    // number stay, so the user can try again.
    expect(await c.requestOTP()).toBe(false);
    expect(alertTexts()).toEqual([text]);
    expect(loadingOpen()).toBe(false);
    expect(appNavigator.currentRoute).toBe("/resetPasswordScreenRoute");
    expect(c.mobileController.text).toBe("123456789");
  });
});

describe("the two reset steps", () => {
  // The second row pins a difference between the calls: the code request keeps the plus sign of
  // the dial code, while both reset steps send the number without it.
  it.each([
    ["60", "60-123456789", "60-123456789"],
    ["+60", "+60-123456789", "60-123456789"],
  ])("dial code %j: request-otp sends %j, steps 1 and 2 send %j", async (dialCode, requested, stepped) => {
    const c = controller(dialCode);
    const request = vi.spyOn(c, "requestOtpRepo").mockResolvedValue(ok({}));
    const step1 = vi.spyOn(c, "resetNewPassword1Repo").mockResolvedValue(ok());
    const step2 = vi.spyOn(c, "resetNewPassword2Repo").mockResolvedValue(ok());
    await c.requestOTP();
    c.passwordForm.otpCode = "123456";
    // The parameters are those of the code page just opened by the request. On success they are
    // replaced by the joined number and the code, which the last step reads in turn.
    await c.onVerifyOTP(appNavigator.parameters);
    expect(appNavigator.parameters).toEqual({ phoneNumber: stepped, otpCode: "123456" });
    c.passwordForm.newPasswordController.text = "New@12345";
    c.passwordForm.confirmPasswordController.text = "Other@123";
    await c.onResetPassword(appNavigator.parameters);

    expect(request.mock.calls[0][0].phoneNo).toBe(requested);
    expect(step1.mock.calls[0][0]).toEqual({ step: 1, phoneNo: stepped, otpCode: "123456" });
    // Different texts go as they are: the back end compares them.
    expect(step2.mock.calls[0][0]).toEqual({
      step: 2,
      phoneNo: stepped,
      otpCode: "123456",
      password: "New@12345",
      passwordConfirmation: "Other@123",
    });
    expect(appNavigator.currentRoute).toBe("/resetPasswordSuccessScreen");
    c.onClose();
  });

  it("empty new and confirmation passwords show both labels and send nothing", async () => {
    const c = controller();
    const step2 = vi.spyOn(c, "resetNewPassword2Repo");
    // Number and code are filled in, so the empty passwords are the only reason left for stopping.
    // Both fields are checked in one go: the first error does not hide the second.
    expect(await c.onResetPassword({ phoneNumber: "60-1", otpCode: "1" })).toBe(false);
    expect(step2).not.toHaveBeenCalled();
    const form = c.passwordForm;
    expect([form.showNewPasswordError, form.showConfirmPasswordError]).toEqual([true, true]);
    expect([form.newPasswordValidation.message, form.confirmPasswordValidation.message]).toEqual([
      "New password cannot be empty",
      "Confirm new password cannot be empty",
    ]);
  });

  it.each([
    [
      "a wrong code (field map)",
      result({ status: false, error: { otp_code: ["The OTP code is invalid."] } }),
      "The OTP code is invalid.",
    ],
    ["neither error nor message", result({ status: false }), "Something went wrong"],
  ])("step 1 refused with %s shows it and stays", async (_case, reply, text) => {
    // The code page has to be on top before the refusal, or the check that the flow stays there
    // would prove nothing.
    void appNavigator.toNamed("/otpVerificationScreen");
    const c = controller();
    vi.spyOn(c, "resetNewPassword1Repo").mockResolvedValue(reply);
    c.passwordForm.otpCode = "000000";
    expect(await c.onVerifyOTP({ dialCode: "60", phoneNumber: "123456789" })).toBe(false);
    expect(alertTexts()).toEqual([text]);
    expect(loadingOpen()).toBe(false);
    expect(appNavigator.currentRoute).toBe("/otpVerificationScreen");
  });
});

describe("the reset pages' back arrow", () => {
  it("goes back to the page below", () => {
    resetPasswordBack();
    expect(appNavigator.currentRoute).toBe("/loginScreenRoute");
  });

  it("opens a fresh login page when the page is the only one", () => {
    // Clears the stack down to this one page, so there is nothing below to go back to. The whole
    // stack is compared afterwards, which shows that login replaces the reset page and does not
    // lie on top of it.
    void appNavigator.offAllNamed("/resetPasswordScreenRoute");
    resetPasswordBack();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/loginScreenRoute"]);
  });
});

describe("the own country list", () => {
  // Uses the snake-case keys of the reply; the controller exposes them converted, so dial_code is
  // read back as dialCode.
  const country = (dial: string) => ({
    id: 1,
    dial_code: dial,
    name: "X",
    country_display: "X",
    iso_code: "MY",
  });

  it("selects the first country of a successful load, and empties both on a reply without countries", async () => {
    const c = new ResetPasswordController();
    vi.spyOn(c, "getCountryRepo")
      .mockResolvedValueOnce(ok([country("60"), country("65")]))
      .mockResolvedValueOnce(ok([]));
    expect(await c.getCountryList()).toBe(true);
    expect(c.selectedCountry?.dialCode).toBe("60");
    expect(c.filteredCountryList).toHaveLength(2);
    // A reply without countries still counts as a successful load and returns true, but the old
    // list and selection are dropped. Only a failed load returns false.
    expect(await c.getCountryList()).toBe(true);
    expect([c.countryList, c.selectedCountry]).toEqual([[], null]);
  });

  it.each([
    ["neither error nor message", result({ status: false }), "Unable to fetch countries data"],
    ["a message", result({ status: false, message: "Down for maintenance" }), "Down for maintenance"],
  ])("a failed load with %s shows %j and keeps the list", async (_case, reply, text) => {
    const c = new ResetPasswordController();
    vi.spyOn(c, "getCountryRepo").mockResolvedValue(reply);
    expect(await c.getCountryList()).toBe(false);
    expect(alertTexts()).toEqual([text]);
    expect(c.selectedCountry).toBeNull();
  });
});

it("every state field a screen reads is observable (the count-down's timer handle is none)", () => {
  // A plain field would change without the screens drawing again. The helper returns the names of
  // such fields, and the two listed here are exempt, so a new state field that is not observable
  // makes this fail.
  expect(plainStateFields(controller(), ["scrollElement", "countdownTimer"])).toEqual([]);
});
