/*
 * Tests ProfileController with its real state and only the profile request replaced. Before each
 * test a fresh app is started, the user is logged in and the controller is registered; its
 * getMyProfileRepo then answers with the PROFILE and DROPDOWN samples unless a test sets another
 * reply. The cases follow the data from that reply into the lists and the form, then through
 * edits, resets and logout. Alerts are spied on as well, since several cases differ only in
 * whether a message appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { StorageBoxManager, StorageKeys } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { lookUp } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { plainStateFields } from "@/test/observable_state";
import { KYCController } from "@/views/kyc/kyc_controller";
import { LoginController } from "@/views/login/login_controller";
import { incomeFieldText, ProfileController } from "./profile_controller";
import { installProfileLookups } from "./profile_module";

type Json = Record<string, unknown>;

/**
 * Occupations and positions are keyed by "id", genders by "gender_id". The position ids differ
 * from the occupation ids, so a choice looked up in the wrong list would not match.
 */
const DROPDOWN: Json = {
  user_occupation: [
    { id: 1, name: "engineer", display: "Engineer" },
    { id: 2, name: "teacher", display: "Teacher" },
  ],
  user_position: [
    { id: 5, name: "staff", display: "Staff" },
    { id: 6, name: "manager", display: "Manager" },
  ],
  gender: [
    { gender_id: 1, name: "male", display: "Male" },
    { gender_id: 2, name: "female", display: "Female" },
  ],
};

/**
 * Chosen to reach different branches: the occupation has a name and an id, the position only an
 * id, the phone number has a dash after the dialling code, and the income has decimals to drop.
 */
const PROFILE: Json = {
  id: 9,
  username: "newbie",
  name: "New Bie",
  gender_id: 2,
  phone_no: "60-111111111",
  dob_display: "01/02/1990",
  annual_income_usd: "12500.00",
  occupation_id: 2,
  occupation: "teacher",
  position_id: 6,
  position: null,
};

/**
 * Lays the given fields over a real Result, so whatever a test does not mention keeps the value
 * the constructor gives it.
 */
function reply(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

/**
 * Success is stated twice, in the outer result and in its data. Passing null as the profile keeps
 * both true and leaves only the innermost data empty.
 */
function profileReply(data: Json | null, dropdown: Json | null = DROPDOWN): Result {
  return reply({ status: true, dropdown, data: { status: true, data } });
}

let controller: ProfileController;
let repo: ReturnType<typeof vi.spyOn>;
let alerts: ReturnType<typeof vi.spyOn>;

// The order matters: the app must be fresh before the login flag is set, and the controller must
// exist before its request can be spied on.
beforeEach(async () => {
  alerts = (await startFreshApp()).alerts;
  // Needed because initProfile does nothing for a logged-out user.
  UserManager.instance.setFlag("isLoggedIn", true);
  controller = registry.put(ProfileController, () => new ProfileController(), { permanent: true });
  // The same reply answers every call until a test replaces it, so getMyProfile can be run twice
  // in one test.
  repo = vi.spyOn(controller, "getMyProfileRepo").mockResolvedValue(profileReply(PROFILE));
});

afterEach(() => stopFreshApp());

describe("initProfile", () => {
  it.each([
    ["logged out", () => UserManager.instance.setFlag("isLoggedIn", false)],
    ["forced to reset the password", () => UserManager.instance.setFlag("isForceResetPwd", true)],
  ])("does nothing while %s", async (_case, arrange) => {
    // Runs after the shared setup, so each row breaks just one of the conditions initProfile
    // needs.
    arrange();
    await controller.initProfile();
    expect(repo).not.toHaveBeenCalled();
    expect(controller.userProfile).toBeNull();
  });

  it("loads the stored user, the KYC status without a dialog, the countries and the profile", async () => {
    StorageBoxManager.instance.write(StorageKeys.userData, JSON.stringify({ name: "Stored" }));
    // Registered beforehand so that initProfile works with this instance, whose check is replaced
    // and sends nothing.
    const kyc = registry.put(KYCController, () => new KYCController(), { permanent: true });
    const check = vi.spyOn(kyc, "checkUserKYC").mockResolvedValue(true);
    const login = registry.put(LoginController, () => new LoginController(), { permanent: true });
    // The countries are expected to come from the login controller. With a single entry, the
    // selected country can only be id 3; the cast allows an object without the other fields.
    login.countryList = [{ id: 3 } as never];
    await controller.initProfile();
    // Polls for the call, so the test does not depend on the KYC check having started by the time
    // initProfile resolves.
    await vi.waitFor(() => expect(check).toHaveBeenCalledWith({ showLoading: false }));
    expect(repo.mock.calls[0]?.[0]).toEqual({ dropdown: ["user_position", "user_occupation", "gender"] });
    expect(controller.userProfile?.name).toBe("New Bie");
    expect(controller.selectedCountry?.id).toBe(3);
    expect(controller.filteredCountryList).toHaveLength(1);
  });
});

describe("getMyProfile", () => {
  it("stores the reply and the user, fills the lists and prefills the form", async () => {
    expect(await controller.getMyProfile()).toBe(true);
    expect(controller.genderList.map((g) => g.genderId)).toEqual([1, 2]);
    expect(controller.nameController.text).toBe("New Bie");
    expect(controller.usernameController.text).toBe("newbie");
    expect(controller.selectedGenderId).toBe(2);
    // The sample is "60-111111111"; only the part after the dash belongs in the field.
    expect(controller.mobileNumberController.text).toBe("111111111");
    expect(controller.selectedDob).toBe("01/02/1990");
    expect(controller.annualIncomeController.text).toBe("12500");
    expect(controller.selectedOccupation.id).toBe(2);
    // The position has no name, so its id chooses.
    expect(controller.selectedPosition.id).toBe(6);
    // The stored copy has to be renewed too, because initProfile starts from the stored user.
    expect(JSON.parse(StorageBoxManager.instance.read(StorageKeys.userData) ?? "{}").name).toBe("New Bie");
    // A form that has just been prefilled equals the profile, so there is nothing to save yet.
    expect(controller.canSave).toBe(false);
  });

  it.each([
    ["0", ""],
    ["0.00", ""],
    [null, ""],
    // No separators: the field's input filter would cut the text at the first one.
    ["12500.00", "12500"],
    ["1234567.8", "1234568"],
    ["12,500", "12500"],
  ])("an income of %j shows as %j", (income, shown) => {
    // Zero and null both give an empty field, commas are dropped, and decimals are rounded, not
    // cut: "1234567.8" shows as "1234568".
    expect(incomeFieldText(income)).toBe(shown);
  });

  it("an occupation's name wins over its id", async () => {
    // Id 1 is the engineer while the name still says teacher, so the result reveals which of the
    // two decided.
    repo.mockResolvedValue(profileReply({ ...PROFILE, occupation_id: 1 }));
    await controller.getMyProfile();
    expect(controller.selectedOccupation.name).toBe("teacher");
  });

  it("a reply without dropdown lists keeps the old lists and choices", async () => {
    await controller.getMyProfile();
    // The second reply carries genders only, which must not empty the two lists filled by the
    // first.
    repo.mockResolvedValue(profileReply({ ...PROFILE, occupation: null }, { gender: DROPDOWN.gender }));
    await controller.getMyProfile();
    expect(controller.positionList).toHaveLength(2);
    expect(controller.selectedPosition.id).toBe(6);
    expect(controller.occupationList).toHaveLength(2);
  });

  it("a phone number without a dash leaves the mobile field as it was", async () => {
    // A marker value: the reply has no dash to split at, so the old text must survive.
    controller.mobileNumberController.text = "123";
    repo.mockResolvedValue(profileReply({ ...PROFILE, phone_no: "60111111111" }));
    await controller.getMyProfile();
    expect(controller.mobileNumberController.text).toBe("123");
  });

  it("a success without data changes nothing and shows nothing", async () => {
    repo.mockResolvedValue(profileReply(null));
    expect(await controller.getMyProfile()).toBe(false);
    expect(controller.userProfile).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ["the error", { error: "Nope" }, "Nope"],
    ["the message", { message: "Later" }, "Later"],
    ["the generic text", {}, "Something went wrong"],
  ])("a refusal shows %s and keeps the state", async (_case, fields, text) => {
    // Loads a good profile first, so that the last check can tell a kept profile from one that was
    // never there.
    await controller.getMyProfile();
    repo.mockResolvedValue(reply({ status: false, ...fields }));
    expect(await controller.getMyProfile()).toBe(false);
    expect(alerts).toHaveBeenCalledWith({ message: text });
    expect(controller.userProfile?.name).toBe("New Bie");
  });

  it("an ended session shows nothing", async () => {
    // Returns false like any other refusal, but the expired flag keeps the alert away.
    repo.mockResolvedValue(reply({ status: false, expired: true }));
    expect(await controller.getMyProfile()).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe("the edit form", () => {
  beforeEach(async () => {
    // Gives every case a loaded profile to be compared with; without it there would be no original
    // values to differ from.
    await controller.getMyProfile();
  });

  it.each([
    ["a changed name", () => (controller.nameController.text = "Other")],
    ["another gender", () => controller.setSelectedGenderId(1)],
    ["another date of birth", () => (controller.selectedDob = "02/02/1990")],
    ["another income", () => (controller.annualIncomeController.text = "13,000")],
    ["another occupation", () => (controller.selectedOccupation = controller.occupationList[0] as never)],
  ])("%s enables Save", (_case, change) => {
    // Most rows write to a field directly, as typing does, so the flag has to be recalculated
    // explicitly before it is read.
    change();
    controller.checkCanSave();
    expect(controller.canSave).toBe(true);
  });

  it.each([
    ["an emptied name", () => (controller.nameController.text = "")],
    ["an emptied income", () => (controller.annualIncomeController.text = "")],
    ["the same income written with separators", () => (controller.annualIncomeController.text = "12,500")],
  ])("%s counts as unchanged", (_case, change) => {
    // Separators do not count as a change: "12,500" is the same amount as the loaded 12500. An
    // emptied name or income does not enable Save either.
    change();
    controller.checkCanSave();
    expect(controller.canSave).toBe(false);
  });

  it("resetVariable empties the form and keeps the gender and user name", () => {
    controller.newPasswordController.text = "Secret@123";
    // Clears the passwords along with the profile fields, yet leaves gender and user name, unlike
    // logout, which clears those too.
    controller.resetVariable();
    expect(controller.nameController.text).toBe("");
    expect(controller.newPasswordController.text).toBe("");
    expect(controller.selectedDob).toBe("");
    expect(controller.selectedOccupation.id).toBeNull();
    expect(controller.selectedGenderId).toBe(2);
    expect(controller.usernameController.text).toBe("newbie");
  });

  it("resetField puts the form back to the profile", () => {
    // Empties the form first, so the values checked below must come from the kept profile and
    // cannot be leftovers.
    controller.resetVariable();
    controller.resetField();
    expect(controller.nameController.text).toBe("New Bie");
    expect(controller.annualIncomeController.text).toBe("12500");
    expect(controller.selectedOccupation.id).toBe(2);
    // Differs from a fresh load: the sample position has id 6 but no name, and resetField does not
    // restore it from the id alone.
    expect(controller.selectedPosition.id).toBeNull();
    expect(controller.canSave).toBe(false);
  });
});

describe("shared pieces", () => {
  it("the forgotten-password pages type into this controller's fields", () => {
    // Must come before the lookup, which otherwise has no "newPasswordForm" to find.
    installProfileLookups();
    const form = lookUp("newPasswordForm");
    form?.newPasswordController.setValue({ text: "", selection: { start: 0, end: 0 } });
    // An empty password fails validation, and the error must show both on the controller and
    // through the form.
    expect(form?.newPasswordFieldValidation()).toBe(false);
    expect(controller.isNewPasswordError).toBe(true);
    expect(form?.showNewPasswordError).toBe(true);
    // The guard narrows the type, since an assignment cannot use optional chaining. If the form
    // were missing, the check below would fail.
    if (form) form.otpCode = "123456";
    expect(controller.otpCode).toBe("123456");
    form?.onToggleConfirmPwd();
    expect(controller.isConfirmPasswordVisible).toBe(true);
  });

  it("logout forgets the profile, lists, form and code", async () => {
    await controller.getMyProfile();
    controller.otpCode = "123456";
    // Only the UserManager is called, so the clearing has to reach the controller through logout
    // itself.
    UserManager.instance.logout();
    expect(controller.userProfile).toBeNull();
    // Accepts either a missing data object or one without a name, since both mean that the profile
    // is gone.
    expect(controller.myProfile.data?.name ?? null).toBeNull();
    expect(controller.genderList).toEqual([]);
    expect(controller.selectedGenderId).toBeNull();
    expect(controller.usernameController.text).toBe("");
    expect(controller.otpCode).toBe("");
  });
});

describe("the composed controller", () => {
  it("keeps every state field of its parts observable, so the pages redraw when one changes", () => {
    // The base's scroll container is set by a screen, and the countdown's timer is not shown.
    expect(plainStateFields(controller, ["otpTimer"])).toEqual([]);
  });
});
