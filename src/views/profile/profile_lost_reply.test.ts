/*
 * Checks how four profile requests (the password change, the forced reset, the profile save and
 * the last step of the mobile change) behave when no reply comes back. A table of cases supplies
 * the steps to fill, send, read and leave a form, and shared tests run them against a mocked repo
 * method, reading the key from its second argument. That key has to stay the same on a retry after
 * a lost reply, and to differ after a refusal or once the form has been left. Steps 1 and 2 of the
 * mobile change must pass no key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { ChangeMobileNumberEntryParam, CountryResponse, UserProfileModel } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { ProfileController } from "./profile_controller";

/**
 * Fields that are not given keep what `new Result("Error")` set, so a test names just the ones it
 * depends on.
 */
function reply(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

/**
 * `noReply` is set and `settled` is not, while `refused` below is an answer that did arrive. The
 * tests rest on this difference: the first keeps the key for a retry, the second ends it.
 */
const lost = () => reply({ status: false, noReply: true });
const refused = () =>
  reply({
    status: false,
    settled: true,
    data: { status: false, message: "The current password is incorrect." },
  });

/** The profile as the back end holds it after the change: not what the form holds. */
const reloaded = () =>
  reply({
    status: true,
    settled: true,
    data: { status: true, data: { name: "Changed Elsewhere", phone_no: "60-198765432", username: "demo01" } },
  });

/**
 * Assigned again before each test. The case table is built earlier, while the module loads, so its
 * entries must read this inside functions and not capture its value.
 */
let controller: ProfileController;
let alerts: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  alerts = (await startFreshApp()).alerts;
  UserManager.instance.setFlag("isLoggedIn", true);
  controller = registry.put(ProfileController, () => new ProfileController(), { permanent: true });
});

afterEach(() => stopFreshApp());

const malaysia = CountryResponse.fromJson({ id: 1, dial_code: "60", iso_code: "MY" });

/**
 * Puts in the same values on every call, so a form filled again after leaving makes an equal
 * request and a new key cannot come from changed input.
 */
function typePasswords() {
  controller.currentPasswordController.text = "Demo@1234";
  controller.newPasswordController.text = "Fresh@5678";
  controller.confirmPasswordController.text = "Fresh@5678";
}

const passwords = () => [
  controller.currentPasswordController.text,
  controller.newPasswordController.text,
  controller.confirmPasswordController.text,
];

/**
 * Takes `otpCode` from the controller, so `fill` has to run first. The number is fixed and must
 * match what that case types: country 60 with 198765432.
 */
const confirmation = () =>
  ChangeMobileNumberEntryParam.create({
    step: 3,
    phoneNo: "60-198765432",
    otpMethod: "sms",
    otpCode: controller.otpCode,
  });

interface Case {
  name: string;
  repo: "changePasswordRepo" | "resetPasswordRepo" | "editProfileRepo" | "updateMobileNumberRepo";
  /** Whether the profile is loaded again after the lost reply. */
  reloads: boolean;
  fill(): void;
  send(): Promise<unknown>;
  /** What the user typed or chose, which must still be there. */
  form(): unknown;
  /** The user leaves the form without changing what would be sent. */
  leave?(): void;
}

const cases: Case[] = [
  {
    name: "the password change",
    repo: "changePasswordRepo",
    reloads: true,
    fill: typePasswords,
    send: () => controller.changePassword(() => {}),
    form: passwords,
    leave: () => controller.closePasswordForm(),
  },
  {
    name: "the forced reset",
    repo: "resetPasswordRepo",
    // No profile is loaded while the back end demands the reset.
    reloads: false,
    fill: typePasswords,
    send: () => controller.resetPassword(),
    form: passwords,
    leave: () => controller.closePasswordForm(),
  },
  {
    name: "the profile save",
    repo: "editProfileRepo",
    reloads: true,
    fill() {
      // The stored number is the one typed below, 60 and 123456789. The reloaded profile has
      // 198765432 and another name, so a reload that overwrote the form would show up in `form`.
      controller.userProfile = UserProfileModel.fromJson({
        phone_no: "60-123456789",
        dob_display: "03/09/1990",
      });
      controller.selectedCountry = malaysia;
      controller.mobileNumberController.text = "123456789";
      controller.nameController.text = "Demo Tester";
      controller.selectedGenderId = 1;
      controller.selectedDob = "03/09/1990";
      controller.annualIncomeController.text = "15000";
      controller.selectedOccupation = { id: 1, name: "engineer", display: "Engineer" };
      controller.selectedPosition = { id: 5, name: "staff", display: "Staff" };
    },
    send: () => controller.editMyProfile(),
    form: () => [
      controller.nameController.text,
      controller.annualIncomeController.text,
      controller.selectedDob,
      controller.mobileNumberController.text,
      controller.canSave,
    ],
    leave: () => controller.resetField(),
  },
  {
    name: "the mobile change's confirmation",
    repo: "updateMobileNumberRepo",
    reloads: true,
    fill() {
      controller.selectedCountry = malaysia;
      controller.mobileNumberController.text = "198765432";
      controller.otpMethod = "sms";
      controller.otpCode = "123456";
    },
    send: () => controller.updateMobileNumber(confirmation()),
    // There is no `leave` here, so the test about leaving the form filters this case out.
    form: () => [controller.mobileNumberController.text, controller.otpCode, controller.selectedCountry],
  },
];

const loadingOpen = () => appNavigator.stack.some((e) => e.dialogKind === "loading");
const messages = () => alerts.mock.calls.map((call: unknown[]) => (call[0] as { message?: string }).message);

describe("a profile change whose reply is lost", () => {
  it.each(cases)(
    "$name: says the outcome is open, reloads the profile, keeps the form and retries with its key",
    async (c) => {
      c.fill();
      // Taken before sending, so the comparison further down covers both the lost reply and the
      // profile reload.
      const typed = c.form();
      const repo = vi.spyOn(controller, c.repo).mockResolvedValue(lost());
      const reload = vi.spyOn(controller, "getMyProfileRepo").mockResolvedValue(reloaded());
      expect(await c.send()).toBeFalsy();
      expect(messages()).toEqual([expect.stringMatching(/not known yet/)]);
      expect(reload).toHaveBeenCalledTimes(c.reloads ? 1 : 0);
      if (c.reloads) expect(controller.userProfile?.name).toBe("Changed Elsewhere");
      expect(loadingOpen()).toBe(false);
      expect(c.form()).toEqual(typed);

      // Nothing in the form has changed since the first send, so this counts as a retry of the
      // same request.
      await c.send();
      const keys = repo.mock.calls.map((call) => call[1]);
      expect(keys).toHaveLength(2);
      // Also rules out a missing key: two undefined values would be equal and satisfy the next
      // check.
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(keys[1]).toBe(keys[0]);
    },
  );

  it.each(cases)("$name: after a refusal the next send is a new action", async (c) => {
    c.fill();
    // The form stays untouched between the two sends, so the settled refusal is what must bring
    // the new key.
    const repo = vi.spyOn(controller, c.repo).mockResolvedValueOnce(refused()).mockResolvedValueOnce(lost());
    vi.spyOn(controller, "getMyProfileRepo").mockResolvedValue(reloaded());
    await c.send();
    await c.send();
    const keys = repo.mock.calls.map((call) => call[1]);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it.each(cases.filter((c) => c.leave !== undefined))(
    "$name: once the form is left, the same request is a new action",
    async (c) => {
      c.fill();
      const repo = vi.spyOn(controller, c.repo).mockResolvedValue(lost());
      vi.spyOn(controller, "getMyProfileRepo").mockResolvedValue(reloaded());
      await c.send();
      c.leave?.();
      // The same values go in again, which leaves the act of leaving as the one reason for a
      // different key.
      c.fill();
      await c.send();
      const keys = repo.mock.calls.map((call) => call[1]);
      expect(keys).toHaveLength(2);
      expect(keys[1]).not.toBe(keys[0]);
    },
  );
});

describe("the mobile change's other steps", () => {
  it.each([1, 2] as const)("step %i carries no key", async (step) => {
    // The kind of reply does not matter to this test, which looks at the call's arguments alone.
    const repo = vi.spyOn(controller, "updateMobileNumberRepo").mockResolvedValue(refused());
    await controller.updateMobileNumber(
      ChangeMobileNumberEntryParam.create({ step, phoneNo: "60-198765432", otpMethod: "sms" }),
    );
    // For these steps the repo is called with `param` and nothing else, so the second argument
    // reads as undefined.
    expect(repo.mock.calls[0][1]).toBeUndefined();
  });
});
