/*
 * Tests the profile controller and the small functions around it: the checks on the edit form, the
 * conversion of shown values into request values, the profile save, and the mobile number change
 * with its countdown. The pure functions run through tables of inputs and results. The controller
 * tests start a fresh app, register a controller, mock its repo methods, and then look at the
 * request sent, the error flags or the open pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { ChangeMobileNumberEntryParam, CountryResponse, EditProfileParam, UserProfileModel } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { yearsBack } from "./date_of_birth";
import { perMonthText } from "./edit_profile_screen";
import { displayPhone, phoneForRequest } from "./mobile_change_screens";
import { apiDob, nameError, ProfileController, phoneDialCode } from "./profile_controller";
import { mobileNumberError } from "./profile_form_rules";
import { incomeRowText } from "./view_profile_screen";

function reply(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

let controller: ProfileController;

beforeEach(async () => {
  await startFreshApp();
  UserManager.instance.setFlag("isLoggedIn", true);
  controller = registry.put(ProfileController, () => new ProfileController(), { permanent: true });
});

afterEach(() => stopFreshApp());

describe("edit form rules", () => {
  const s = new StringClass();
  it.each([
    ["", s.empty_field_error_msg],
    ["   ", s.empty_field_error_msg],
    ["A", s.name_min_desc],
    ["A".repeat(25), s.name_max_desc],
    ["Ann/Lee", s.name_invalid_desc],
    ["a@b", s.name_invalid_desc],
    ["  Ann Lee  ", ""],
  ])("the name %j gives %j", (name, message) => {
    // The text is trimmed before it is judged: three blanks count as empty, and "  Ann Lee  "
    // passes. One character is too short, 25 are too long, and "/" and "@" are not accepted.
    expect(nameError(name, s)).toBe(message);
  });

  it.each([
    ["03/09/1990", "1990-09-03"],
    ["14 May 1990", null],
    ["", null],
  ])("the date %j is sent as %j", (shown, sent) => {
    // The shown form is day/month/year, so "03/09/1990" is 3 September and goes out as
    // "1990-09-03". Text in another form gives null.
    expect(apiDob(shown)).toBe(sent);
  });

  it.each([
    ["60-123456789", "60"],
    ["+65-81234567", "65"],
    ["123456789", null],
    [null, null],
  ])("the dialling code of %j is %j", (phone, code) => {
    // The code is what stands before the dash, without a leading plus. A number with no dash has
    // no code to read, so the result is null and not a guess.
    expect(phoneDialCode(phone)).toBe(code);
  });

  it("the income row and the field's suffix share one text", () => {
    const template = "$[value] Per Month";
    expect(incomeRowText(template, "12500")).toBe("$12500 Per Month");
    // A missing income is shown as 0.
    expect(incomeRowText(template, null)).toBe("$0 Per Month");
    expect(perMonthText(template)).toBe("Per Month");
    // The amount's placeholder goes together with its currency sign and the blank beside it,
    // whether the wording stands after it or, as here, before it.
    expect(perMonthText("每月 $[value]")).toBe("每月");
  });

  it.each([
    [new Date(2026, 11, 26), new Date(2008, 11, 26)],
    [new Date(2028, 1, 29), new Date(2010, 2, 1)],
  ])("the latest date of birth on %s is %s", (today, latest) => {
    // Months count from 0 in `Date`, so the second case is 29 February 2028. Eighteen years
    // earlier there is no such day, and the result rolls over to 1 March 2010.
    expect(yearsBack(today, 18)).toEqual(latest);
  });
});

describe("saving the profile", () => {
  const malaysia = CountryResponse.fromJson({ id: 1, dial_code: "60", iso_code: "MY" });
  const singapore = CountryResponse.fromJson({ id: 2, dial_code: "65", iso_code: "SG" });

  // The selected country (60) differs on purpose from the code in the stored number (65). It is
  // assigned directly, not through `onSelectedCountryCode`, so it does not count as picked on a
  // phone page.
  function fillForm() {
    controller.userProfile = UserProfileModel.fromJson({
      phone_no: "65-81234567",
      dob_display: "03/09/1990",
    });
    controller.countryList = [malaysia, singapore];
    controller.selectedCountry = malaysia;
    controller.mobileNumberController.text = "81234567";
    controller.nameController.text = "Ann Lee";
    controller.selectedGenderId = 2;
    controller.selectedDob = "03/09/1990";
    // The thousands comma must be gone from the request, which carries "1500".
    controller.annualIncomeController.text = "1,500";
    controller.selectedOccupation = { id: 1, name: "engineer", display: "Engineer" };
    // With no `name` to send, the request falls back to the display text, "Manager"; the
    // occupation above has a name and sends "engineer".
    controller.selectedPosition = { id: 6, name: null, display: "Manager" };
  }

  it("sends the profile's own dialling code unless a phone page picked another", async () => {
    fillForm();
    const edit = vi
      .spyOn(controller, "editProfileRepo")
      .mockResolvedValue(reply({ status: true, data: { status: true, data: { change_phone: false } } }));
    await controller.editMyProfile();
    expect(EditProfileParam.toJson(edit.mock.calls[0][0])).toMatchObject({
      name: "Ann Lee",
      phone_no: "65-81234567",
      dob: "1990-09-03",
      annual_income_usd: "1500",
      occupation: "engineer",
      position: "Manager",
      step: 1,
    });
    // This is the country already selected, so the value stays the same and just
    // `phoneCountryChosen` turns true. That alone moves the number from "65-81234567" to
    // "60-81234567".
    controller.onSelectedCountryCode(malaysia);
    await controller.editMyProfile();
    expect(EditProfileParam.toJson(edit.mock.calls[1][0])).toMatchObject({ phone_no: "60-81234567" });
  });

  it("a changed phone number goes on to the OTP method sheet", async () => {
    fillForm();
    vi.spyOn(controller, "editProfileRepo").mockResolvedValue(
      reply({ status: true, data: { status: true, data: { change_phone: true } } }),
    );
    await controller.editMyProfile();
    expect(appNavigator.isBottomSheetOpen).toBe(true);
  });

  it("runs every check before saving, so each failing field says so, and sends nothing", async () => {
    const edit = vi.spyOn(controller, "editProfileRepo");
    // The other fields stay as a new controller has them. All six flags must be set afterwards, so
    // a save that stopped at the first failing check would fail here.
    controller.nameController.text = "A";
    await controller.saveProfile();
    expect(edit).not.toHaveBeenCalled();
    expect([
      controller.isNameError,
      controller.isGenderError,
      controller.isDobError,
      controller.isAnnualIncomeError,
      controller.isOccupationError,
      controller.isPositionError,
    ]).toEqual([true, true, true, true, true, true]);
  });
});

describe("the new mobile number", () => {
  const s = new StringClass();
  const length = "Mobile number must be 6 to 10 digits";

  it.each([
    ["", false, s.empty_field_error_msg],
    ["", true, s.empty_field_error_msg],
    ["12", false, ""],
    ["12", true, length],
    ["12345", true, length],
    ["123456", true, ""],
    ["1234567890", true, ""],
  ])("%j with the length checked: %j gives %j", (number, checkLength, message) => {
    // An empty number is refused with or without the length rule. With the rule, 5 digits fail
    // while 6 and 10 pass; without it, "12" gives no message.
    expect(mobileNumberError(number, s, checkLength)).toBe(message);
  });

  it("Verify refuses a short number; typing on clears the message once the number is long enough", () => {
    const typed = (text: string) => {
      controller.mobileNumberController.text = text;
      return controller.mobileNumberFieldValidation();
    };
    // The first digits typed are not told off.
    expect(typed("12")).toBe(true);
    // Submitting applies the length rule, and the failure sets `isMobileNumberError`, which keeps
    // the rule on for the plain checks that follow.
    expect(controller.mobileNumberFieldValidation(true)).toBe(false);
    expect([controller.isMobileNumberError, controller.mobileNumberValidation.message]).toEqual([
      true,
      length,
    ]);
    // Still refused although this is not a submit: the error is showing and 5 digits are one
    // short. The sixth digit clears the flag, so "12" passes again at the end.
    expect(typed("12345")).toBe(false);
    expect(typed("123456")).toBe(true);
    expect(controller.isMobileNumberError).toBe(false);
    expect(typed("12")).toBe(true);
  });
});

describe("mobile change", () => {
  it("step 2 takes the code's validity for the countdown, which one timer counts down", async () => {
    // Must come before step 2, because the countdown's `setInterval` has to be created on the fake
    // clock for `advanceTimersByTime` to drive it.
    vi.useFakeTimers();
    try {
      vi.spyOn(controller, "updateMobileNumberRepo").mockResolvedValue(
        reply({ status: true, data: { status: true, data: { otpValidTime: 3 } } }),
      );
      await controller.updateMobileNumber(
        ChangeMobileNumberEntryParam.create({ step: 2, phoneNo: "60-1", otpMethod: "sms" }),
      );
      expect(appNavigator.currentRoute).toBe(RouteNames.otpVerification);
      // A second start must replace the running timer. The countdown begins at 3, so one second
      // later it reads 2; two timers side by side would have brought it to 1.
      controller.startCountdown();
      vi.advanceTimersByTime(1000);
      expect(controller.otpCountdown).toBe(2);
      // Runs well past the end to show that the count stops at 0 and does not go negative.
      vi.advanceTimersByTime(5000);
      expect(controller.otpCountdown).toBe(0);
    } finally {
      // Runs even when a check above fails, so the fake clock does not carry over into the next
      // test.
      vi.useRealTimers();
    }
  });

  it("a resend from the OTP page keeps the one OTP page", async () => {
    vi.spyOn(controller, "updateMobileNumberRepo").mockResolvedValue(
      reply({ status: true, data: { status: true, data: null } }),
    );
    const param = ChangeMobileNumberEntryParam.create({ step: 2, phoneNo: "60-1", otpMethod: "sms" });
    await controller.updateMobileNumber(param);
    // The OTP page is now the current route, so this call restarts the countdown without opening
    // the page again. With `data` null there is no validity to read, and the count falls back to
    // 30 seconds.
    await controller.updateMobileNumber(param);
    expect(appNavigator.stack.filter((e) => e.path === RouteNames.otpVerification)).toHaveLength(1);
    expect(controller.otpCountdown).toBe(30);
  });

  it("the shown number goes to step 3 without its plus, the blank as a dash", () => {
    // The two functions must stay in step: a change to how the number is displayed would otherwise
    // alter what step 3 sends.
    expect(phoneForRequest(displayPhone("60", "198765432"))).toBe("60-198765432");
  });
});
