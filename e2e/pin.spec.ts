/*
 * Drives the transaction PIN page in a browser and compares what it shows with what reaches the
 * sandbox back end. Each test logs in, opens the page by its route and types digits; there is no
 * submit button, as the last of the six digits moves the form on. Screen checks come first, then
 * the recorded requests or a direct back-end call confirm the result. The tests count on newbie
 * starting without a PIN and demo starting with one.
 */
import { expect, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { expectOwnPopup } from "./notice_helpers";
import { api, logIn, openRoute, popup, tokenOf, topPage, typeDigits } from "./wallet_helpers";

const SHOTS = shotsDir("dash_c");

const PIN_ROUTE = "/updateTrxPinScreen";

/**
 * Asks the back end, not the page. The strict comparison makes a reply without the field count as
 * no PIN.
 */
async function userHasPin(username: string): Promise<boolean> {
  const user = (await sandbox(`users/${username}`, undefined, "GET")) as { hasPin?: boolean };
  return user.hasPin === true;
}

test("newbie sets a first PIN; a different confirmation is refused by the back end and asked again", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, "newbie");
  // Precondition for the form below: a user who already has a PIN gets the verify form at the same
  // address, as the last test shows with demo.
  expect(await userHasPin("newbie")).toBe(false);
  // The profile menu opens the page with "isUpdate" "false" for a user without a PIN.
  await openRoute(page, `${PIN_ROUTE}?isUpdate=false`);
  const pinPage = topPage(page, PIN_ROUTE);
  await expect(pinPage.getByRole("heading", { name: "Set Transaction PIN" })).toBeVisible();
  await expect(pinPage.getByText("Please Enter New 6 digits PIN")).toBeVisible();

  await typeDigits(page, "Set Transaction PIN", "246810");
  await expect(pinPage.getByText("Please Re-enter Your 6 digits PIN again")).toBeVisible();
  // The boxes are cleared for the confirmation before the next digits go in.
  await expect(pinPage.locator("[data-dot]")).toHaveCount(0);
  // Dots, never digits.
  await typeDigits(page, "Set Transaction PIN", "135");
  // Three of six digits keep the form waiting, so the half-filled boxes can be examined before
  // anything is sent.
  await expect(pinPage.locator("[data-dot]")).toHaveCount(3);
  await expect(pinPage).not.toContainText("135");
  await page.screenshot({ path: `${SHOTS}/pin_reenter.png` });
  // The app sends the mismatch as typed; the back end's text is shown and only the confirmation is asked again.
  await expectOwnPopup(page, "The PIN confirmation does not match.", () =>
    typeDigits(page, "Set Transaction PIN", "791"),
  );
  await expect(popup(page)).toBeVisible();
  await expect(pinPage.getByText("Please Re-enter Your 6 digits PIN again")).toBeVisible();
  // One step "1" and one step "3" so far: typing the new PIN the first time sent nothing, and the
  // confirmation sent both entries together.
  const sent = (await recordedRequests()).filter((r) => r.path === "/user/change-transaction-pwd");
  expect(sent.map((r) => (r.body as { step: string }).step)).toEqual(["1", "3"]);
  // Comparing arrays fixes the order of the fields as well as their names.
  expect(Object.keys(sent[1].body as object)).toEqual([
    "step",
    "current_password",
    "password",
    "password_confirmation",
  ]);
  // Nothing here closes the popup; it has to go by itself before the next digits are typed.
  await expect(popup(page)).toBeHidden({ timeout: 5_000 });

  // Matches the first entry, which the page kept through the refusal, so one more confirmation is
  // enough.
  await typeDigits(page, "Set Transaction PIN", "246810");
  await expect(page.getByText("Set Transaction PIN Successfully.")).toBeVisible();
  // Each PIN sent is one action with its own key (the refusal settled the first); the status check carries none.
  const keys = (await recordedRequests())
    .filter((r) => r.path === "/user/change-transaction-pwd")
    .map((r) => [(r.body as { step: string }).step, r.headers["idempotency-key"] ?? null]);
  // Key values differ from run to run, so a present key is reduced to the word "key" and an absent
  // header stays null.
  expect(keys.map(([step, key]) => [step, key === null ? null : "key"])).toEqual([
    ["1", null],
    ["3", "key"],
    ["3", "key"],
  ]);
  // Index 0 is the status check; 1 and 2 are the refused and the accepted confirmation.
  expect(keys[1][1]).not.toBe(keys[2][1]);
  await page.screenshot({ path: `${SHOTS}/pin_set_success.png` });
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(pinPage).toBeHidden();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();
  expect(await userHasPin("newbie")).toBe(true);
  // Refused replies and the reachability probe of the base address log as failed loads; no script error may.
  expect(consoleErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

test("demo changes the PIN: a wrong current PIN shows its error and stays, the right one leads on", async ({
  page,
}) => {
  await logIn(page, "demo");
  await openRoute(page, `${PIN_ROUTE}?isUpdate=true`);
  const pinPage = topPage(page, PIN_ROUTE);
  await expect(pinPage.getByRole("heading", { name: "Verify Transaction PIN" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pin_verify.png` });

  await expectOwnPopup(page, "The transaction PIN is incorrect.", () =>
    typeDigits(page, "Verify Transaction PIN", "000000"),
  );
  await expect(popup(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pin_wrong_current.png` });
  await expect(pinPage.getByRole("heading", { name: "Verify Transaction PIN" })).toBeVisible();
  // The refused digits are gone, so the next entry starts from the first box.
  await expect(pinPage.locator("[data-dot]")).toHaveCount(0);
  await expect(popup(page)).toBeHidden({ timeout: 5_000 });

  // The same page moves from verifying to changing. Its heading changes with it, which is why the
  // title given to typeDigits differs from here on.
  await typeDigits(page, "Verify Transaction PIN", "123456");
  await expect(pinPage.getByRole("heading", { name: "Change Transaction PIN" })).toBeVisible();
  await expect(pinPage.getByText("Please Enter New 6 digits PIN")).toBeVisible();
  await typeDigits(page, "Change Transaction PIN", "654321");
  await expect(pinPage.getByText("Please Re-enter Your 6 digits PIN again")).toBeVisible();
  await typeDigits(page, "Change Transaction PIN", "654321");
  await expect(page.getByText("Update Transaction PIN Successfully.")).toBeVisible();
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(pinPage).toBeHidden();

  // The new PIN is the one the back end now accepts.
  const token = await tokenOf("demo");
  // Step "2" tests a current PIN and carries no new one, so calling it twice leaves the PIN as it
  // is.
  const check = (pin: string) =>
    api(
      "/user/change-transaction-pwd",
      { step: "2", current_password: pin, password: null, password_confirmation: null },
      token,
    );
  expect((await check("654321")).status).toBe(true);
  expect((await check("123456")).status).toBe(false);
});

test("the verify form returns nothing when left by the back arrow", async ({ page }) => {
  await logIn(page, "demo");
  // Demo has a PIN, so the verify form appears even with isUpdate=false.
  await openRoute(page, `${PIN_ROUTE}?isUpdate=false`);
  const pinPage = topPage(page, PIN_ROUTE);
  await expect(pinPage.getByRole("heading", { name: "Verify Transaction PIN" })).toBeVisible();
  // Two digits of six: the form is left before it has anything to submit.
  await typeDigits(page, "Verify Transaction PIN", "12");
  await pinPage.getByRole("button", { name: "Back" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();
  // Opened again, it starts clean.
  await openRoute(page, `${PIN_ROUTE}?isUpdate=false`);
  await expect(
    topPage(page, PIN_ROUTE).getByRole("heading", { name: "Verify Transaction PIN" }),
  ).toBeVisible();
  await expect(topPage(page, PIN_ROUTE).locator("[data-dot]")).toHaveCount(0);
});
