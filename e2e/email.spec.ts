/*
 * Drives the newbie user from the Add Email prompt through the address page and the code page back
 * to home. The first test takes the refusals on the way, a malformed address and a wrong code,
 * before the right ones. The second loses the reply to a code check that has taken effect, then
 * retries. Both compare what the screen shows with the requests the sandbox recorded, so the order
 * of steps matters: a record is read only after the screen has shown the outcome.
 */
import { animationsSettled } from "./animations";
import { expect, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { logIn, popup, topPage, typeDigits } from "./wallet_helpers";

const SHOTS = shotsDir("shots-kyc");

test("newbie verifies an e-mail address from the first-login prompt", async ({ page, consoleErrors }) => {
  await logIn(page, "newbie");
  await page.getByRole("button", { name: "Add Email" }).click();
  const address = topPage(page, "/verifyEmailScreenRoute");
  await expect(address.getByRole("heading", { name: "Setup Email Address" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/email_address.png` });

  // An address the check refuses is never sent.
  await address.getByLabel("Email Address").fill("nadia@mail");
  await address.getByRole("button", { name: "Continue" }).click();
  await expect(address.getByText("Invalid email address")).toBeVisible();
  // Read once the message is visible, when the form has already made its decision; earlier, an
  // empty record would prove nothing.
  expect((await recordedRequests()).filter((r) => r.path === "/update-user-email")).toHaveLength(0);

  // The spaces are deliberate: the page and the request body below must both carry the address
  // without them.
  await address.getByLabel("Email Address").fill("  nadia@mail.example.com ");
  await address.getByRole("button", { name: "Continue" }).click();
  const code = topPage(page, "/otpEmailVerificationScreenRoute");
  await expect(code.getByText("nadia@mail.example.com")).toBeVisible();
  const sent = (await recordedRequests()).filter((r) => r.path === "/update-user-email");
  // The whole list is compared, so a second send or an extra field in the body would fail too.
  expect(sent.map((r) => r.body)).toEqual([{ email: "nadia@mail.example.com" }]);
  await expect(code.getByRole("timer")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/email_code.png` });

  // A wrong code stays on the page with the back end's message.
  await typeDigits(page, "Verify Email Address", "000000");
  await code.getByRole("button", { name: "Verify" }).click();
  await expect(popup(page, /invalid/i)).toBeVisible();
  await expect(code).toBeVisible();
  // Closes the message so that the code page can take keys again.
  await page.keyboard.press("Escape");

  // The typed code stays for correction.
  const boxes = code.getByLabel("Verify Email Address");
  await expect(boxes).toHaveValue("000000");
  await boxes.focus();
  // One Backspace for each of the six zeros, so the right code is typed into an empty entry.
  for (let i = 0; i < 6; i++) await page.keyboard.press("Backspace");
  await typeDigits(page, "Verify Email Address", "123456");
  await code.getByRole("button", { name: "Verify" }).click();
  const notice = page.getByRole("status").filter({ hasText: "Success!" });
  await expect(notice).toBeVisible();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();
  await expect(page.locator(".common-alert-box")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/email_verified.png` });
  // Asks the back end itself, since the notice alone wouldn't prove that the address was stored as
  // verified.
  const user = (await sandbox("users/newbie", undefined, "GET")) as Record<string, unknown>;
  expect(user).toMatchObject({ email: "nadia@mail.example.com", emailVerified: true });
  // The browser writes "Failed to load resource" by itself when a request is answered with an
  // error status, so those lines are left out; anything else fails the test.
  expect(consoleErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

test("a code check whose reply is lost: the retry gets the first answer, not an invalid code", async ({
  page,
}) => {
  await logIn(page, "newbie");
  await page.getByRole("button", { name: "Add Email" }).click();
  const address = topPage(page, "/verifyEmailScreenRoute");
  await address.getByLabel("Email Address").fill("nadia@mail.example.com");
  await address.getByRole("button", { name: "Continue" }).click();
  const code = topPage(page, "/otpEmailVerificationScreenRoute");
  await expect(code.getByText("nadia@mail.example.com")).toBeVisible();
  await typeDigits(page, "Verify Email Address", "123456");
  // The back end takes the code; the connection drops before its reply (the browser's re-sends too).
  await sandbox("scenario", { path: "/user/verify-user-email", drop: true, afterEffect: true, times: 6 });
  await code.getByRole("button", { name: "Verify" }).click();
  await expect(popup(page, /not known yet/)).toBeVisible({ timeout: 15_000 });
  // The code must survive the lost reply, because the retry below sends it without typing it
  // again.
  await expect(code.getByLabel("Verify Email Address")).toHaveValue("123456");
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/email_code_open_outcome.png` });
  // The e-mail status (the profile) was loaded again before the code could be sent once more.
  const paths = (await recordedRequests()).map((r) => r.path);
  // Cut from the first code check onwards, so a profile load made during login doesn't count.
  expect(paths.slice(paths.indexOf("/user/verify-user-email"))).toContain("/user/my-profile");

  // The connection is back.
  await sandbox("scenario", undefined, "DELETE");
  // Only the message is closed; the entry stays as it was, which makes the next tap a retry of the
  // same action.
  await page.keyboard.press("Escape");
  await code.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Success!" })).toBeVisible();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();
  // Checked after home is showing, when the retry has been answered and a refusal would have had
  // its chance to appear.
  await expect(popup(page, /invalid/i)).toHaveCount(0);
  const keys = (await recordedRequests())
    .filter((r) => r.path === "/user/verify-user-email")
    .map((r) => r.headers["idempotency-key"]);
  // The dropped sends and the retry must share one key: a fresh key on the retry would make the
  // size 2.
  expect(new Set(keys).size).toBe(1);
});
