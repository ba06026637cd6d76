/*
 * Opens dialogs, sheets and pickers in a window wider than the app's column and compares their
 * boxes with the column's box. A test sets the window size or the sandbox's answer first, brings
 * up the overlay, waits until it is visible and its animation is over, and only then measures.
 * That order matters because a measurement is a single snapshot and is not retried. Two logins are
 * in use: the local one only submits the form, so a test can provoke a refusal, while the one from
 * the fixtures serves the report tab's overlays.
 */
import type { Locator } from "@playwright/test";
import { animationsSettled } from "./animations";
import { openCardTab } from "./card_helpers";
import { expect, logIn as logInAs, type Page, sandbox, shotsDir, test } from "./fixtures";
import { topPage } from "./onboarding_helpers";

const SHOTS = shotsDir("shots-faults");

/**
 * Returns right after the click, without waiting for the answer. The caller decides what should
 * follow, the error popup or the home screen, and waits for that itself.
 */
async function logIn(page: Page, password: string): Promise<void> {
  const login = topPage(page, "/loginScreenRoute");
  await expect(login).toBeVisible({ timeout: 15_000 });
  await login.getByLabel("Mobile Number / Username").fill("demo");
  // Label lookup matches parts of a label by default. The exact match keeps another label that
  // merely contains "Password" from making the locator ambiguous, which would fail the fill.
  await login.getByLabel("Password", { exact: true }).fill(password);
  await login.getByRole("button", { name: "Log In" }).click();
}

/** Waits for the dialogs' fade-in, so a screenshot shows them as the user reads them. */
async function settled(page: Page): Promise<void> {
  await animationsSettled(page);
}

/** Fails when any part of the element lies outside the app's column. */
async function expectInsideColumn(page: Page, element: Locator): Promise<void> {
  // A box is null while its element is not visible, hence the throw below instead of a comparison
  // with nothing.
  const column = await page.locator(".app-column").boundingBox();
  const box = await element.boundingBox();
  if (!column || !box) throw new Error("no box to compare");
  expect(box.x).toBeGreaterThanOrEqual(column.x);
  // The right and bottom edges get half a pixel of slack for fractional layout, the left and top
  // edges none. With a column from 200 to 600, a right edge at 600.4 passes and one at 600.6
  // fails.
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  expect(box.y).toBeGreaterThanOrEqual(column.y);
  expect(box.y + box.height).toBeLessThanOrEqual(column.y + column.height + 0.5);
}

test.describe("dialogs in a window wider than the column", () => {
  test("the error popup stays inside the column at 412, 500 and 800 wide", async ({ page }) => {
    // Each pass loads the page again, so the popup of the previous width is gone before the next
    // login.
    for (const width of [412, 500, 800]) {
      await page.setViewportSize({ width, height: 915 });
      await page.goto("/");
      await logIn(page, "Wrong@1234");
      const popup = page.getByRole("alert").filter({ hasText: "Error!" });
      await expect(popup).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/popup_${width}.png` });
      await expectInsideColumn(page, popup);
    }
  });

  test("a server message of a million characters scrolls inside the popup", async ({ page }) => {
    await page.goto("/");
    // Set before the login is sent, so that request gets the 422. The message is two characters
    // repeated 500,000 times.
    await sandbox("scenario", {
      path: "/login",
      status: 422,
      body: { status: false, message: "x ".repeat(500_000) },
    });
    await logIn(page, "Demo@1234");
    const popup = page.locator(".common-alert-box");
    await expect(popup).toBeVisible();
    await settled(page);
    const box = await popup.boundingBox();
    const message = await popup.locator(".common-alert-box__message").boundingBox();
    if (!box || !message) throw new Error("no box");
    // 915 is the configured viewport height, which this test leaves alone. The message may take at
    // most 367 pixels and the whole popup must stay under 640.5, so a changed viewport height
    // needs these figures changed too.
    expect(message.height).toBeLessThanOrEqual(915 * 0.4 + 1);
    expect(box.height).toBeLessThan(915 * 0.7);
    await expect(popup.getByRole("heading", { name: "Error!" })).toBeInViewport();
  });

  test("the session-expired alert and its button stay inside the column at 800 wide", async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 915 });
    await page.goto("/");
    await logIn(page, "Demo@1234");
    // Home has to be reached before the 401 is set up, otherwise the first dashboard load could
    // already meet it. The reload then has to bring the request that is refused.
    await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
    await sandbox("scenario", {
      path: "/get-dashboard",
      status: 401,
      body: { status: false, expired: true },
    });
    await page.reload();
    const dialog = page.getByRole("alertdialog").filter({ hasText: "Your session has expired." });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/session_expired_800.png` });
    await expectInsideColumn(page, dialog);
    // Checked on its own, as a child that overflows the dialog does not widen the dialog's box.
    await expectInsideColumn(page, dialog.getByRole("button", { name: "OK" }));
  });

  /** Opens the report tab's filter sheet of demo. */
  async function openFilterSheet(page: Page): Promise<Locator> {
    await logInAs(page, "demo");
    const home = topPage(page, "/homeScreenRoute");
    await home.getByRole("button", { name: "Report", exact: true }).click();
    await home.locator(".report-screen").getByRole("button", { name: "Filter" }).click();
    const sheet = page.locator(".filter-sheet");
    // Waiting for the button means callers get a sheet whose content is there to be clicked.
    await expect(sheet.getByRole("button", { name: "Apply Filter" })).toBeVisible();
    return sheet;
  }

  // Pairs of a name, used in the test title and the screenshot file, and a function that brings
  // the overlay up. The function may return before the overlay shows; the loop below does the
  // waiting.
  const overlays: Array<[string, (page: Page) => Promise<Locator>]> = [
    ["the report filter sheet", openFilterSheet],
    [
      "the date-range picker",
      async (page) => {
        // The picker is reached through the filter sheet, but only the picker is returned and
        // measured.
        await (await openFilterSheet(page)).getByRole("button", { name: "Pick a date range" }).click();
        return page.getByRole("dialog", { name: "Pick a date range" });
      },
    ],
    [
      "the e-mail verification sheet of the card tab",
      async (page) => {
        await openCardTab(page, "newbie");
        return page.getByRole("region", { name: "Verify Your Email Address" });
      },
    ],
  ];

  // Declares one test per entry, so a failing overlay does not keep the others from being checked.
  for (const [name, open] of overlays) {
    test(`${name} stays inside the column at 800 wide`, async ({ page }) => {
      await page.setViewportSize({ width: 800, height: 915 });
      const overlay = await open(page);
      await expect(overlay).toBeVisible({ timeout: 15_000 });
      await settled(page);
      // Spaces become underscores, so the second entry is saved as the_date-range_picker_800.png.
      await page.screenshot({ path: `${SHOTS}/${name.replaceAll(" ", "_")}_800.png` });
      await expectInsideColumn(page, overlay);
    });
  }
});
