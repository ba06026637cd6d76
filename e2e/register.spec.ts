/*
 * Walks a sign-up through the browser, from the login page to home, and checks both what each page
 * shows and what was sent to /register. The pages open one after another, so every step needs the
 * one before it to have gone through. What is typed early comes back later: the number appears on
 * the code page and, with the code, in the last request. The second test takes the same road with
 * another number and ends on an account form that was refused.
 */
import { expect, shotsDir, test } from "./fixtures";
import {
  openLoginPage,
  pinCaptchaRandom,
  popup,
  requestsTo,
  solveCaptcha,
  topPage,
  typeCode,
} from "./onboarding_helpers";

/**
 * The password reset journey uses the same shots name, so the file name prefix, here register_,
 * keeps the pictures apart.
 */
const SHOTS = shotsDir("onb-b");

test("a new number signs up: terms, OTP method, captcha, code, account, then home", async ({
  page,
  consoleErrors,
}) => {
  await openLoginPage(page);
  await page.getByRole("button", { name: "Register", exact: true }).click();
  const first = topPage(page, "/registerRequestOTPScreenRoute");
  await expect(first.getByRole("heading", { name: "Register" })).toBeVisible();
  // The plus is escaped because a bare one in a pattern means repetition.
  await expect(first.getByRole("button", { name: /\+60/ })).toBeVisible();

  // Continue with an empty number shows the field's error and asks nothing.
  await first.getByRole("button", { name: "Continue" }).click();
  await expect(first.getByText("Mobile number cannot be empty")).toBeVisible();

  await first.getByLabel("Mobile Number").fill("198765432");
  await expect(first.getByText("Mobile number cannot be empty")).toBeHidden();

  // Terms not accepted: the popup, no sheet.
  await first.getByRole("button", { name: "Continue" }).click();
  await expect(popup(page, "Please agree to our Terms and Conditions.")).toBeVisible();
  await expect(page.getByText("Choose OTP Delivery Method")).toBeHidden();
  // The popup goes away without a tap. Waiting for that keeps it out of the next steps and their
  // screenshot.
  await expect(popup(page, "Please agree to our Terms and Conditions.")).toBeHidden({ timeout: 5_000 });

  // The terms text flips the box like the box itself.
  await first.getByText("By using this service").click();
  await expect(first.getByRole("checkbox")).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/register_step1.png` });

  await first.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("Choose OTP Delivery Method")).toBeVisible();
  await expect(page.getByRole("button", { name: /WhatsApp/ })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/register_otp_method.png` });
  // The pin comes before the SMS tap, because that tap brings up the captcha which solveCaptcha
  // then works on.
  await pinCaptchaRandom(page);
  await page.getByRole("button", { name: /^SMS/ }).click();
  await page.screenshot({ path: `${SHOTS}/register_captcha.png` });
  await solveCaptcha(page);

  const codePage = topPage(page, "/registerOTPScreenRoute");
  await expect(codePage.getByRole("heading", { name: "Verify Mobile Number" })).toBeVisible();
  // One number in three forms: typed as 198765432, shown as +60 19-876 5432, sent as 60-198765432.
  await expect(codePage.getByTestId("register-otp-number")).toHaveText("+60 19-876 5432");
  const [step1] = await requestsTo("/register");
  // toEqual wants the whole body, so the fields not filled in yet must be present as null, not
  // left out.
  expect(step1.body).toEqual({
    step: 1,
    phone_no: "60-198765432",
    otp_method: "sms",
    otp_code: null,
    username: null,
    password: null,
    password_confirmation: null,
    referral_code: null,
  });
  // The sandbox gives 60 s: the count-down runs and Resend is not offered yet.
  await expect(codePage.getByRole("timer")).toHaveText(/^\d+s$/);
  await expect(codePage.getByRole("button", { name: "Resend" })).toHaveCount(0);

  // Five digits are refused without a request.
  await typeCode(page, "Verify Mobile Number", "12345");
  await codePage.getByRole("button", { name: "Verify" }).click();
  await expect(popup(page, "Invalid OTP Code")).toBeVisible();
  // The one request is still that of step 1, so the short code went nowhere.
  expect(await requestsTo("/register")).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/register_code.png` });
  await expect(popup(page, "Invalid OTP Code")).toBeHidden({ timeout: 5_000 });

  // The typed digits add to those already there: 12345 and then 6 make 123456, the code the last
  // request must carry.
  await typeCode(page, "Verify Mobile Number", "6");
  await codePage.getByRole("button", { name: "Verify" }).click();

  const account = topPage(page, "/registerScreenRoute");
  await expect(account.getByRole("heading", { name: "Complete Registration" })).toBeVisible();
  const username = account.getByLabel("Username");
  // Spaces and hyphens cannot be typed; the rule text shows while typing.
  await username.pressSequentially("new user-1x");
  // Eleven typed characters lose the space and the hyphen and leave nine, within the 6-12 the rule
  // text asks for.
  await expect(username).toHaveValue("newuser1x");
  await expect(account.getByText(/Username must be 6-12 characters and can include/)).toBeVisible();

  // Without exact, the label would match Confirm Password too.
  const password = account.getByLabel("Password", { exact: true });
  await password.fill("Abcdefg1");
  const rows = account.locator(".password-criteria__row");
  // nth counts from zero, so these are the first and the fifth row. Adding "!" to the password
  // then lights a third segment.
  await expect(rows.nth(0)).toHaveAttribute("data-met", "true");
  await expect(rows.nth(4)).toHaveAttribute("data-met", "false");
  await expect(account.locator('.password-criteria__segment[data-lit="true"]')).toHaveCount(2);
  await password.fill("Abcdefg1!");
  await expect(account.locator('.password-criteria__segment[data-lit="true"]')).toHaveCount(3);
  await account.getByLabel("Confirm Password").fill("Abcdefg1!");
  await page.screenshot({ path: `${SHOTS}/register_account.png` });

  await page.getByRole("button", { name: "Submit" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  // One page left means the sign-up pages are gone from the stack, not lying hidden under home.
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/register_home.png` });

  const step3 = (await requestsTo("/register")).at(-1);
  // Only the listed fields are compared. The number and the code were typed on earlier pages, so
  // they must last until Submit.
  expect(step3?.body).toMatchObject({
    step: 3,
    phone_no: "60-198765432",
    otp_code: "123456",
    username: "newuser1x",
    referral_code: "",
  });
  expect(await requestsTo("/user/update-device-token")).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test("a refused account keeps what was typed and says why", async ({ page }) => {
  await openLoginPage(page);
  await page.getByRole("button", { name: "Register", exact: true }).click();
  const first = topPage(page, "/registerRequestOTPScreenRoute");
  // The last digit differs from the first test's number, so the two sign-ups do not share one.
  await first.getByLabel("Mobile Number").fill("198765433");
  await first.getByRole("checkbox").check();
  await first.getByRole("button", { name: "Continue" }).click();
  await pinCaptchaRandom(page);
  await page.getByRole("button", { name: /^SMS/ }).click();
  await solveCaptcha(page);
  const codePage = topPage(page, "/registerOTPScreenRoute");
  await typeCode(page, "Verify Mobile Number", "123456");
  await codePage.getByRole("button", { name: "Verify" }).click();

  const account = topPage(page, "/registerScreenRoute");
  // An unknown referral code: the back end's field message is shown, the form stays.
  await account.getByLabel("Username").fill("demo01");
  // The same password that was accepted in the first test, so the referral code is what gets
  // refused here.
  await account.getByLabel("Password", { exact: true }).fill("Abcdefg1!");
  await account.getByLabel("Confirm Password").fill("Abcdefg1!");
  await account.getByLabel(/Referral Code/).fill("NOSUCHCODE");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(popup(page, "The referral code is invalid.")).toBeVisible();
  // The loading dialog has to close after a refusal as well, or the form could not be corrected.
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  await expect(account.getByLabel("Username")).toHaveValue("demo01");
  await expect(account.getByLabel("Password", { exact: true })).toHaveValue("Abcdefg1!");
  await expect(account).toBeVisible();
});
