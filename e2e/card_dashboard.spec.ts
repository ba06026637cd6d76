/*
 * Exercises the card tab from the reveal of the number to the change of the ATM PIN, checking the
 * screen, the clipboard and the recorded requests against each other. The long test runs its steps
 * on one page, so each starts from what the last left: the freeze step, for one, expects the
 * card's back to be up. The remaining tests cover the clipboard at logout and the layout at fixed
 * widths.
 */
import { animationsSettled } from "./animations";
import { expectLimitChipsReadable, settledShot } from "./card_helpers";
import { expect, recordedRequests, shotsDir, test } from "./fixtures";
import { logIn, popup, topPage, typeDigits } from "./wallet_helpers";

const SHOTS = shotsDir("shots-cards2");

/**
 * The count covers the whole recording so far, not just the last step, so a length of 1 also
 * proves that no earlier step sent the same request.
 */
const requestsTo = async (path: string) => (await recordedRequests()).filter((r) => r.path === path);

async function openCardTab(page: import("@playwright/test").Page) {
  // Without exact, Playwright matches part of a name, and "Card" would also find "Card Limit".
  await page.getByRole("button", { name: "Card", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Manage Card" })).toBeVisible({ timeout: 15_000 });
}

test("the copied card number leaves the clipboard at logout", async ({ page }) => {
  // Granted before anything is copied, since the page's readText call below needs the read
  // permission.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await logIn(page, "demo");
  await openCardTab(page);
  await page.getByRole("button", { name: "View", exact: true }).first().click();
  await page.getByTestId("card-back").getByRole("button", { name: "Copy" }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("4111222233334444");

  const home = topPage(page, "/homeScreenRoute");
  await home.getByRole("button", { name: "Profile", exact: true }).click();
  await home.locator(".profile-tab").getByRole("button", { name: "Logout" }).click();
  // The button in the profile tab only asks; a second one with the same name confirms. Both can
  // match, so last() takes the one later in the document.
  await page.getByRole("button", { name: "Logout" }).last().click();
  await expect(topPage(page, "/loginScreenRoute")).toBeVisible();
  // Polled because the clipboard is written asynchronously and may change after the login page
  // shows.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("");
});

test("demo's card: reveal once and copy, freeze and unfreeze, a limit chip, and the ATM PIN twice", async ({
  page,
  consoleErrors,
}) => {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await logIn(page, "demo");
  await openCardTab(page);
  await settledShot(page, `${SHOTS}/card_dashboard_en.png`);

  // Reveal: one request, then the back face shows the number; turning again asks nothing.
  await page.getByRole("button", { name: "View", exact: true }).first().click();
  // Playwright collapses runs of spaces in both texts, so this checks the digits and their
  // grouping, not the width of the gaps.
  await expect(page.getByTestId("card-back")).toContainText("4111  2222  3333  4444");
  await settledShot(page, `${SHOTS}/card_dashboard_back_en.png`);
  await page.getByTestId("card-back").getByRole("button", { name: "Copy" }).click();
  await expect(page.getByRole("status")).toContainText("It will be cleared from the clipboard in a minute.");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("4111222233334444");
  // A click near the corner keeps clear of the Copy button and turns the card to its front; the
  // next click turns it back.
  await page.getByTestId("card-back").click({ position: { x: 30, y: 30 } });
  await page.locator(".card-faces__side--front").click();
  await expect(page.getByTestId("card-back")).toContainText("4111");
  expect(await requestsTo("/card/view-detail")).toHaveLength(1);

  // Freeze: the reloaded card is frozen, with its overlay and Unfreeze.
  await page.getByRole("button", { name: "Freeze", exact: true }).click();
  await expect(page.getByRole("img", { name: "Frozen" })).toBeVisible();
  await expect(page.getByRole("button", { name: "View", exact: true })).toHaveCount(0);
  // The overlay lies over the face that is up (the back, here) edge to edge.
  await animationsSettled(page);
  // boundingBox reads once without retrying, so a box taken during the turn would be wrong.
  const face = await page.getByTestId("card-back").locator(".zrel-card__face").boundingBox();
  const overlay = await page.getByRole("img", { name: "Frozen" }).boundingBox();
  for (const side of ["x", "y", "width", "height"] as const) {
    // The unequal fallbacks make a missing box fail: with neither box found, the difference is 99,
    // not 0. The side's name labels the failure.
    expect(Math.abs((face?.[side] ?? 0) - (overlay?.[side] ?? -99)), side).toBeLessThan(1);
  }
  await settledShot(page, `${SHOTS}/card_dashboard_frozen_en.png`);
  await page.getByRole("button", { name: "Unfreeze", exact: true }).click();
  await expect(page.getByRole("img", { name: "Frozen" })).toBeHidden();

  // Limit: a chip fills the amount, sent as a number with a fraction.
  await page.getByRole("button", { name: "Card Limit" }).click();
  const sheet = page.getByRole("region", { name: "Per Transaction Limit" });
  await sheet.getByRole("button", { name: "USD 1,000" }).click();
  await settledShot(page, `${SHOTS}/card_limit_sheet_en.png`);
  await sheet.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("Success!")).toBeVisible();
  const limit = await requestsTo("/card/change-card-limit");
  expect(limit).toHaveLength(1);
  // The amount must arrive as a number: the string "1000" would not be equal.
  expect(limit[0].body).toEqual({ id: 501, card_limit: 1000 });
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("heading", { name: "Manage Card" })).toBeVisible();

  // Statements are not offered yet: the coming-soon notice, and nothing is asked.
  const before = (await recordedRequests()).length;
  await page.getByRole("button", { name: "Statement", exact: true }).click();
  await expect(page.getByText("Coming Soon")).toBeVisible();
  await expect(page.getByText("This feature isn’t available yet. Stay tuned!")).toBeVisible();
  await page.getByRole("button", { name: "Got it" }).click();
  await expect(page.getByText("Coming Soon")).toBeHidden();
  await expect(page.getByRole("heading", { name: "Manage Card" })).toBeVisible();
  // Counts requests to every path, so a call to any endpoint after the notice opened would fail.
  expect(await recordedRequests()).toHaveLength(before);

  // ATM PIN: a mismatch is refused with no request; a match sends both entries.
  await page.getByRole("button", { name: "ATM Pin" }).click();
  const pinPage = topPage(page, "/changeCardPinScreen");
  await expect(pinPage.getByRole("heading", { name: "Enter New ATM Pin" })).toBeVisible();
  await typeDigits(page, "Enter New ATM Pin", "135790");
  await expect(pinPage.getByRole("heading", { name: "Confirm New ATM Pin" })).toBeVisible();
  // Half the PIN, so the page stays on this step while the test checks that the typed digits are
  // not shown as text.
  await typeDigits(page, "Confirm New ATM Pin", "135");
  await expect(pinPage).not.toContainText("135");
  await settledShot(page, `${SHOTS}/atm_pin_confirm_en.png`);
  // Completes 135791, which differs from the first entry, 135790, in the last digit only.
  await typeDigits(page, "Confirm New ATM Pin", "791");
  await expect(popup(page, "PIN does not match")).toBeVisible();
  expect(await requestsTo("/card/change-pin")).toHaveLength(0);
  // After a mismatch both entries start over, so the new PIN is typed again from the first step.
  await typeDigits(page, "Enter New ATM Pin", "135790");
  await typeDigits(page, "Confirm New ATM Pin", "135790");
  await expect(page.getByText("Success!")).toBeVisible();
  const pin = await requestsTo("/card/change-pin");
  // Comparing the whole list also proves that exactly one request was sent.
  expect(pin.map((r) => r.body)).toEqual([{ id: 501, pin: "135790", pin_confirmation: "135790" }]);
  // The browser's own lines about failed loads are left out; any other console error fails the
  // test.
  expect(consoleErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

// The width goes into the test title and the screenshot name, so each row needs its own width:
// Playwright refuses duplicate titles in a file.
for (const [width, height] of [
  [412, 915],
  [360, 800],
  [800, 900],
] as const) {
  test(`the limit chips read whole at ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await logIn(page, "demo");
    await openCardTab(page);
    await page.getByRole("button", { name: "Card Limit" }).click();
    const sheet = page.getByRole("region", { name: "Per Transaction Limit" });
    await expect(sheet.getByRole("button", { name: "USD 10,000" })).toBeVisible();
    await settledShot(page, `${SHOTS}/card_limit_sheet_${width}_en.png`);
    await expectLimitChipsReadable(sheet);
  });
}

test("at 360 wide the card's back keeps its expiry on one line", async ({ page }) => {
  // Set before login, so the card is laid out at this width from the start.
  await page.setViewportSize({ width: 360, height: 800 });
  await logIn(page, "demo");
  await openCardTab(page);
  await page.getByRole("button", { name: "View", exact: true }).first().click();
  const back = page.getByTestId("card-back");
  // Waits for the revealed details; the boxes below are read at once and do not wait.
  await expect(back).toContainText("09 / 2029");
  const expiry = back.getByText("09 / 2029");
  const cvv = back.getByText("123", { exact: true });
  const [expiryBox, cvvBox] = [await expiry.boundingBox(), await cvv.boundingBox()];
  if (!expiryBox || !cvvBox) throw new Error("no box");
  // One line each: the expiry stands as high as the CVV beside it.
  expect(Math.abs(expiryBox.height - cvvBox.height)).toBeLessThan(2);
});
