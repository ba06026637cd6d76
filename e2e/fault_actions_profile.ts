// The profile's writes as actions of the fault matrix (e2e/faults.spec.ts runs each against
// every fault): the password change, the forced reset, the profile save and the mobile change's
// confirmation. Each is a keyed action: a lost reply is announced as an open outcome, and the
// retry carries the same key, so the back end does the change once.
import type { Action } from "./fault_action";
import { expect, type Page, SANDBOX_PASSWORD, sandbox, submitLogin } from "./fixtures";
import { pinCaptchaRandom, solveCaptcha, typeCode } from "./onboarding_helpers";
import { api, logIn, topPage, typeDigits } from "./wallet_helpers";

type Json = Record<string, unknown>;

/**
 * This value is both typed into the form and used by newPasswordTaken to log in. It has to differ
 * from the password demo starts with, or the count would already be 1 before anything is sent.
 */
const NEW_PASSWORD = "Fresh@5678";
const CHANGE_PASSWORD = "/changePasswordScreen";
const EDIT_PROFILE = "/editProfileScreen";
const OTP_PAGE = "/otpVerificationScreen";
const NEW_NAME = "Demo Tester";
const NEW_INCOME = "15000";
/**
 * Typed without the country code: the code page shows it as "+60 198765432", while the record on
 * the back end is compared with the bare digits.
 */
const NEW_MOBILE = "198765432";

/**
 * Needs the dashboard on top, so it follows logIn. The tab is handed back once the name in its
 * header is visible, which keeps callers from tapping a tab that is still loading.
 */
async function openProfileTab(page: Page) {
  const home = topPage(page, "/homeScreenRoute");
  await home.getByRole("button", { name: "Profile", exact: true }).click();
  const tab = home.locator(".profile-tab");
  await expect(tab.locator(".profile-header__name")).toBeVisible();
  return tab;
}

/**
 * Shared by the password change and the forced reset, which use the same route and fields and
 * differ in the heading and in how the page is reached.
 */
async function fillPasswords(page: Page): Promise<void> {
  const form = topPage(page, CHANGE_PASSWORD);
  await form.getByLabel("Current Password").fill(SANDBOX_PASSWORD);
  // Labels match on part of their text by default, and "New Password" is also part of "Confirm New
  // Password". Without the exact match two fields would be found and the fill would fail.
  await form.getByLabel("New Password", { exact: true }).fill(NEW_PASSWORD);
  await form.getByLabel("Confirm New Password").fill(NEW_PASSWORD);
}

/**
 * Runs after a failed call and before the retry. The submit of both password actions presses
 * Confirm and types nothing, so the retry depends on these three values still being there.
 */
async function expectPasswords(page: Page): Promise<void> {
  const form = topPage(page, CHANGE_PASSWORD);
  await expect(form.getByLabel("Current Password")).toHaveValue(SANDBOX_PASSWORD);
  await expect(form.getByLabel("New Password", { exact: true })).toHaveValue(NEW_PASSWORD);
  await expect(form.getByLabel("Confirm New Password")).toHaveValue(NEW_PASSWORD);
}

/** Whether the back end now takes the new password (a change is done once or not at all). */
async function newPasswordTaken(): Promise<number> {
  // Asks the back end directly instead of through the page, so the form under test stays where it
  // is. The fault is set on the action's own path, and this call goes to "/login".
  const reply = await api("/login", {
    phone_no: null,
    username: "demo",
    password: NEW_PASSWORD,
    login_type: "username",
    lang: "en",
  });
  // A refused login counts as 0 and an accepted one as 1, so a change that was made takes the
  // count from 0 to 1.
  return reply.status === true ? 1 : 0;
}

async function demoUser(): Promise<Json> {
  return (await sandbox("users/demo", undefined, "GET")) as Json;
}

export const passwordChange: Action = {
  name: "password change",
  path: "/change-pwd",
  money: true,
  ignoresReplyData: true,
  async fill(page) {
    await logIn(page, "demo");
    const tab = await openProfileTab(page);
    await tab.getByRole("button", { name: "Change Password" }).click();
    await expect(
      topPage(page, CHANGE_PASSWORD).getByRole("heading", { name: "Change Password" }),
    ).toBeVisible();
    await fillPasswords(page);
  },
  async submit(page) {
    await topPage(page, CHANGE_PASSWORD).getByRole("button", { name: "Confirm" }).click();
  },
  expectForm: expectPasswords,
  records: newPasswordTaken,
  async expectDone(page) {
    await expect(page.getByRole("button", { name: "Continue Browsing" })).toBeVisible({ timeout: 15_000 });
  },
};

export const forcedReset: Action = {
  name: "forced password reset",
  path: "/reset-pwd",
  money: true,
  ignoresReplyData: true,
  async fill(page) {
    // The reset has to be ordered before the login, because it is the login that then leads to the
    // "Reset Password" button pressed below.
    await sandbox("users/demo/force-password-reset", {});
    await page.goto("/");
    await submitLogin(page, "demo");
    await page.getByRole("button", { name: "Reset Password" }).click();
    await expect(
      topPage(page, CHANGE_PASSWORD).getByRole("heading", { name: "Reset Password" }),
    ).toBeVisible();
    await fillPasswords(page);
  },
  async submit(page) {
    await topPage(page, CHANGE_PASSWORD).getByRole("button", { name: "Confirm" }).click();
  },
  expectForm: expectPasswords,
  records: newPasswordTaken,
  async expectDone(page) {
    // The reset ends once its dialog is confirmed: the dashboard tab opens.
    await page.getByRole("button", { name: "Ok" }).click({ timeout: 15_000 });
    // Waiting for the greeting shows that the dashboard itself has opened, not merely that the
    // dialog has closed.
    await expect(topPage(page, "/homeScreenRoute").getByText("Welcome Back,")).toBeVisible({
      timeout: 15_000,
    });
  },
};

export const profileSave: Action = {
  name: "profile save",
  path: "/user/edit",
  money: true,
  // The reply's "change_phone" alone is read; without it the save is done.
  ignoresReplyData: true,
  async fill(page) {
    await logIn(page, "demo");
    const tab = await openProfileTab(page);
    await tab.locator(".profile-header").click();
    const edit = topPage(page, EDIT_PROFILE);
    // The form is filled from the profile before it is typed into.
    await expect(edit.getByLabel("Name", { exact: true })).not.toHaveValue("");
    // Typing before the profile has arrived would let the loaded values overwrite the new ones,
    // hence the wait for a name above.
    await edit.getByLabel("Name", { exact: true }).fill(NEW_NAME);
    await edit.getByLabel("Annual Income").fill(NEW_INCOME);
  },
  async submit(page) {
    await topPage(page, EDIT_PROFILE).getByRole("button", { name: "Save" }).click();
  },
  async expectForm(page) {
    const edit = topPage(page, EDIT_PROFILE);
    await expect(edit.getByLabel("Name", { exact: true })).toHaveValue(NEW_NAME);
    await expect(edit.getByLabel("Annual Income")).toHaveValue(NEW_INCOME);
    // It can be sent again.
    await expect(edit.getByRole("button", { name: "Save" })).toBeEnabled();
  },
  async records() {
    // The name alone stands for the whole save, so NEW_NAME must not be the name demo starts with.
    return (await demoUser()).name === NEW_NAME ? 1 : 0;
  },
  async expectDone(page) {
    await expect(page.getByText("Edit Profile Successful")).toBeVisible({ timeout: 15_000 });
  },
};

export const mobileConfirmation: Action = {
  name: "mobile change confirmation",
  path: "/user/change-phone-no",
  money: true,
  ignoresReplyData: true,
  // Walks through every step before the last: number, PIN, captcha and code. What remains for
  // submit is the one tap that sends the confirmation, so the fault meets that call and not an
  // earlier one.
  async fill(page) {
    await logIn(page, "demo");
    const tab = await openProfileTab(page);
    await tab.getByRole("button", { name: "Mobile Number" }).click();
    const entry = topPage(page, "/updateMobilePhoneScreen");
    // The number goes into the last text box of the page. A box added after it would receive the
    // digits instead.
    await entry.getByRole("textbox").last().fill(NEW_MOBILE);
    await entry.getByRole("button", { name: "Verify" }).click();
    await expect(
      topPage(page, "/updateTrxPinScreen").getByRole("heading", { name: "Verify Transaction PIN" }),
    ).toBeVisible();
    await typeDigits(page, "Verify Transaction PIN", "123456");
    // Comes before the SMS button, so that the pinning is in place by the time solveCaptcha runs.
    await pinCaptchaRandom(page);
    await page.getByRole("button", { name: /SMS/ }).click();
    await solveCaptcha(page);
    // The number on the code page proves that the captcha was accepted and that the code belongs
    // to the new number; typing earlier could reach the wrong page.
    await expect(topPage(page, OTP_PAGE).getByText(`+60 ${NEW_MOBILE}`)).toBeVisible();
    await typeCode(page, "Verify Mobile Number", "123456");
  },
  async submit(page) {
    await topPage(page, OTP_PAGE).getByRole("button", { name: "Verify" }).click();
  },
  async expectForm(page) {
    const otp = topPage(page, OTP_PAGE);
    await expect(otp.getByText(`+60 ${NEW_MOBILE}`)).toBeVisible();
    await expect(otp.getByLabel("Verify Mobile Number")).toHaveValue("123456");
  },
  async records() {
    return (await demoUser()).mobile === NEW_MOBILE ? 1 : 0;
  },
  async expectDone(page) {
    await expect(page.getByText("Update mobile number successful")).toBeVisible({ timeout: 15_000 });
  },
};

/** The profile's writes, in the order of their pages. */
export const PROFILE_ACTIONS: Action[] = [passwordChange, forcedReset, profileSave, mobileConfirmation];
