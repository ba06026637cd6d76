/*
 * Walks a password reset through the browser: number, code, new password, success page, and a
 * login with the new password. On the way it makes the empty and the refused inputs first, and
 * checks that a refusal leaves the page and its fields as they were. The requests are read back at
 * the end to show which steps reached the back end. The second test leaves at the first page by
 * its back arrow.
 */
import { expect, shotsDir, test } from "./fixtures";
import { openLoginPage, popup, requestsTo, topPage, typeCode } from "./onboarding_helpers";

const SHOTS = shotsDir("onb-b");

test("a forgotten password is reset by OTP and the new one logs in", async ({ page, consoleErrors }) => {
  await openLoginPage(page);
  await page.getByRole("button", { name: "Forgot Password?" }).click();

  const numberPage = topPage(page, "/resetPasswordScreenRoute");
  await expect(numberPage.getByRole("heading", { name: "Reset your password" })).toBeVisible();
  await numberPage.getByRole("button", { name: "Send Verification Code" }).click();
  await expect(numberPage.getByText("Mobile number cannot be empty")).toBeVisible();
  // The page itself catches the empty number, so no code is asked for.
  expect(await requestsTo("/request-otp")).toHaveLength(0);

  // A number nobody registered: the back end's message, the page stays as typed.
  await numberPage.getByLabel("Mobile Number").fill("199999999");
  await numberPage.getByRole("button", { name: "Send Verification Code" }).click();
  await expect(popup(page)).toBeVisible();
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  await expect(numberPage.getByLabel("Mobile Number")).toHaveValue("199999999");
  await page.screenshot({ path: `${SHOTS}/reset_number.png` });
  // The popup checks here name no text, so an old popup still on show would satisfy the later
  // check for the weak password.
  await expect(popup(page)).toBeHidden({ timeout: 5_000 });

  await numberPage.getByLabel("Mobile Number").fill("123456789");
  await numberPage.getByRole("button", { name: "Send Verification Code" }).click();
  const otpPage = topPage(page, "/otpVerificationScreen");
  await expect(otpPage.getByText("+60 123456789")).toBeVisible();
  // Taking the last request keeps the check clear of the one made for the refused number.
  expect((await requestsTo("/request-otp")).at(-1)?.body).toEqual({
    phone_no: "60-123456789",
    type: "forgot-password-otp",
  });
  // All six digits go in at once. Verify sends them as step 1 of /reset-password.
  await typeCode(page, "Verify Mobile Number", "123456");
  await page.screenshot({ path: `${SHOTS}/reset_otp.png` });
  await otpPage.getByRole("button", { name: "Verify" }).click();

  const newPasswordPage = topPage(page, "/createNewPasswordScreen");
  await expect(newPasswordPage.getByRole("heading", { name: "Create New Password" })).toBeVisible();
  await newPasswordPage.getByRole("button", { name: "Reset Password" }).click();
  // Text is matched as a part and without regard to case, so without exact this would also find
  // the confirm field's error, which contains the same words.
  await expect(newPasswordPage.getByText("New password cannot be empty", { exact: true })).toBeVisible();
  await expect(newPasswordPage.getByText("Confirm new password cannot be empty")).toBeVisible();

  // A weak password is the back end's to refuse; what was typed stays.
  await newPasswordPage.getByLabel("New Password", { exact: true }).fill("weak");
  await newPasswordPage.getByLabel("Confirm New Password").fill("weak");
  await newPasswordPage.getByRole("button", { name: "Reset Password" }).click();
  await expect(popup(page)).toBeVisible();
  await expect(newPasswordPage.getByLabel("New Password", { exact: true })).toHaveValue("weak");
  // Waiting here keeps the refusal's popup out of the next screenshot.
  await expect(popup(page)).toBeHidden({ timeout: 5_000 });

  await newPasswordPage.getByLabel("New Password", { exact: true }).fill("Fresh@2468");
  await newPasswordPage.getByLabel("Confirm New Password").fill("Fresh@2468");
  await page.screenshot({ path: `${SHOTS}/reset_new_password.png` });
  await newPasswordPage.getByRole("button", { name: "Reset Password" }).click();

  const success = topPage(page, "/resetPasswordSuccessScreen");
  await expect(success.getByRole("heading", { name: "Password Updated Successfully" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reset_success.png` });
  const steps = await requestsTo("/reset-password");
  // Step 1 is the code, the first 2 is the refused weak password and the second 2 the accepted
  // one. The empty form sent nothing, or there would be a further 2.
  expect(steps.map((r) => (r.body as { step: number }).step)).toEqual([1, 2, 2]);
  expect(steps[0].body).toEqual({ step: 1, phone_no: "60-123456789", otp_code: "123456" });

  await success.getByRole("button", { name: "Back To Login" }).click();
  const login = topPage(page, "/loginScreenRoute");
  await expect(login).toBeVisible();
  // The login page stands alone, with none of the reset pages left beneath it.
  await expect(page.locator(".nav-page")).toHaveCount(1);

  // The reset was asked for by number and this login uses the username, so reaching home shows
  // that the new password took effect on the account behind both.
  await login.getByLabel("Mobile Number / Username").fill("demo");
  await login.getByLabel("Password", { exact: true }).fill("Fresh@2468");
  await login.getByRole("button", { name: "Log In" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  // The two refusals above are logged by the browser as failed loads; nothing else may be.
  expect(consoleErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

test("the reset page's back arrow leads to a fresh login page", async ({ page }) => {
  await openLoginPage(page);
  await page.getByRole("button", { name: "Forgot Password?" }).click();
  const numberPage = topPage(page, "/resetPasswordScreenRoute");
  await numberPage.getByRole("button", { name: "Back" }).click();
  await expect(topPage(page, "/loginScreenRoute")).toBeVisible();
  // A count of one shows that the arrow leaves neither the reset page nor a second login page in
  // the stack.
  await expect(page.locator(".nav-page")).toHaveCount(1);
});
