import { expect, type Page, sandbox, shotsDir, submitLogin, test } from "./fixtures";
import { requestsTo, topPage } from "./onboarding_helpers";

const SHOTS = shotsDir("onb_a");

/** The plain store's keys as the browser keeps them (the token lives in the secure store). */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("CapacitorStorage."))
      .map((k) => k.slice("CapacitorStorage.".length))
      .sort(),
  );
}

/** The secure store's keys as the browser keeps them (sealed: the token, the user record, the forced reset). */
async function sealedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("secure."))
      .map((k) => k.slice("secure.".length))
      .sort(),
  );
}

const SESSION_KEYS = ["userData", "hasPin", "userType", "homeScreenBottomTabIndex"];

test("an expired session ends on the login page with one dialog, clearing only the session keys", async ({
  page,
}) => {
  await page.goto("/");
  await submitLogin(page);
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await sealedKeys(page)).includes("userData")).toBe(true);
  expect(await storedKeys(page)).not.toContain("userData");

  // The next start finds the session refused by the back end.
  await sandbox("scenario", { path: "/get-dashboard", status: 401, body: { status: false, expired: true } });
  await page.reload();
  const login = topPage(page, "/loginScreenRoute");
  await expect(login).toBeVisible({ timeout: 15_000 });
  const dialog = page
    .getByRole("alertdialog")
    .filter({ hasText: "Your session has expired. Please log in again." });
  await expect(dialog).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/session_expired.png` });
  // A tap outside does not close it, and neither does the system back.
  await page.goBack();
  await expect(dialog).toHaveCount(1);

  const keys = [...(await storedKeys(page)), ...(await sealedKeys(page))];
  for (const key of SESSION_KEYS) expect(keys).not.toContain(key);
  // What is not the session stays: the first-launch mark, the login's other values.
  expect(keys).toEqual(expect.arrayContaining(["isFirstLaunch", "welcomeBonus", "forceResetPwd"]));

  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  // No token survived: a restart asks for a login again.
  await page.reload();
  await expect(topPage(page, "/loginScreenRoute")).toBeVisible({ timeout: 15_000 });
});

test("a session ended while the push token registers leaves the user on the login page", async ({ page }) => {
  await page.goto("/");
  await sandbox("scenario", {
    path: "/user/update-device-token",
    status: 401,
    body: { status: false, expired: true },
  });
  await submitLogin(page);
  await expect(page.getByRole("alertdialog").filter({ hasText: "Your session has expired." })).toHaveCount(1);
  await page.waitForTimeout(500);
  await expect(topPage(page, "/loginScreenRoute")).toBeVisible();
  await expect(page.locator('.nav-page[data-route="/homeScreenRoute"]')).toHaveCount(0);
});

test("an outdated app: the login stops behind one forced-update dialog and stores nothing", async ({
  page,
}) => {
  await page.goto("/");
  await sandbox("scenario", {
    path: "/login",
    body: {
      status: true,
      valid_version: false,
      latest_version: "9.9.9",
      data: { access_token: "never-stored", token_type: "Bearer", reset_password: 0 },
    },
  });
  await submitLogin(page);
  const dialog = page.locator('[data-dialog="force-update"]');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByRole("button", { name: "Update" })).toBeVisible();
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/force_update.png` });
  expect([...(await storedKeys(page)), ...(await sealedKeys(page))]).not.toContain("userData");
  expect(await requestsTo("/user/update-device-token")).toEqual([]);

  await page.reload();
  await expect(topPage(page, "/loginScreenRoute")).toBeVisible({ timeout: 15_000 });
});

test("a demanded password reset is offered after login and again after a restart", async ({ page }) => {
  await page.goto("/");
  await sandbox("scenario", {
    path: "/login",
    body: {
      status: true,
      valid_version: true,
      data: { access_token: "reset-pending", token_type: "Bearer", reset_password: 1, user: null },
    },
  });
  await submitLogin(page);
  const prompt = page.getByRole("alertdialog").filter({ hasText: "You are required to reset your password" });
  await expect(prompt).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/force_reset.png` });
  // The system back neither closes the prompt nor lets the login go on to home.
  await page.goBack();
  await expect(prompt).toBeVisible();
  await expect(topPage(page, "/homeScreenRoute")).toHaveCount(0);
  expect(await requestsTo("/user/update-device-token")).toEqual([]);
  // The demand is sealed with the session: a plain value written beside it does not lift it.
  await expect.poll(() => sealedKeys(page)).toContain("forceResetPwd");
  expect(await storedKeys(page)).not.toContain("forceResetPwd");
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.forceResetPwd", "0"));

  const hasChangePassword = await page.evaluate(() =>
    (
      window as unknown as { __zandrelTest: { navigator: { hasRoute(n: string): boolean } } }
    ).__zandrelTest.navigator.hasRoute("/changePasswordScreen"),
  );

  // A restart does not skip it.
  await page.reload();
  if (hasChangePassword) {
    await expect(topPage(page, "/changePasswordScreen")).toBeVisible({ timeout: 15_000 });
    return;
  }
  const again = page.getByRole("alertdialog").filter({ hasText: "You are required to reset your password" });
  await expect(again).toBeVisible({ timeout: 15_000 });
  await expect(topPage(page, "/homeScreenRoute")).toHaveCount(0);
  // Without the password-change page in this build, logging out is the only way on.
  await expect(again.getByRole("button", { name: "Reset Password" })).toHaveCount(0);
  await again.getByRole("button", { name: "Logout" }).click();
  await expect(topPage(page, "/loginScreenRoute")).toBeVisible();
  await page.reload();
  await expect(topPage(page, "/loginScreenRoute")).toBeVisible({ timeout: 15_000 });
});

test("the first launch drops a push token left by an earlier installation, once", async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem("zandrel.e2e.seeded") === null) {
      localStorage.setItem("zandrel.e2e.seeded", "1");
      localStorage.setItem("CapacitorStorage.deviceToken", "old-install-token");
    }
  });
  await page.goto("/");
  await expect(topPage(page, "/loginScreenRoute")).toBeVisible({ timeout: 15_000 });
  // One removal, before anyone logs in. (Which token it names depends on whether the push
  // registration of this start has already stored its own.)
  const removals = await requestsTo("/remove-device-token");
  expect(removals).toHaveLength(1);
  expect((removals[0].body as { token: string }).token).not.toBe("");
  expect(await requestsTo("/login")).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.isFirstLaunch"))).toBe("launched");

  await page.reload();
  await expect(topPage(page, "/loginScreenRoute")).toBeVisible({ timeout: 15_000 });
  expect(await requestsTo("/remove-device-token")).toHaveLength(1);
});
