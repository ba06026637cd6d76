import { expect, type Page, shotsDir, test } from "./fixtures";
import { logIn, topPage } from "./wallet_helpers";

const SHOTS = shotsDir("shots-page-wait");

/** The one page that shows: laid out, not hidden. */
async function shownPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".nav-page:not(.nav-page--hidden)")].map(
      (section) => section.dataset.route ?? "",
    ),
  );
}

test("while the currency picker's code is on its way, the repayment stays on screen; the picker then draws over it", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, "demo");
  await page.getByRole("button", { name: "Card", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Manage Card" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Pay Card", exact: true }).click();
  const repayment = topPage(page, "/payCardScreen");
  await expect(repayment.getByRole("button", { name: /^Pay By/ })).toBeVisible();

  // Hold back the code the picker still needs (its route's binding comes with it).
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(/\/assets\/currency_binding-[^/]*\.js$/, async (route) => {
    held = true;
    await released;
    await route.continue();
  });

  await repayment.getByRole("button", { name: /^Pay By/ }).click();
  await expect.poll(() => held).toBe(true);
  // The stack has the picker on top already; what shows is the repayment, never a blank page.
  await expect(page.locator('.nav-page[data-route="/payCardCurrencySelectionScreen"]')).toBeAttached();
  expect(await shownPages(page)).toEqual(["/payCardScreen"]);
  // On screen as it was, though out of reach of taps and of the accessibility tree meanwhile.
  await expect(repayment.getByText("Pay By", { exact: true })).toBeVisible();
  await expect(repayment.getByRole("button", { name: /^Pay By/ })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/pay_by_waiting.png` });
  // The repayment takes no tap meanwhile: its back arrow, tapped where it is, leaves nothing.
  const back = await page
    .locator('.nav-page[data-route="/payCardScreen"] button[aria-label="Back"]')
    .boundingBox();
  expect(back).not.toBeNull();
  await page.mouse.click((back?.x ?? 0) + (back?.width ?? 0) / 2, (back?.y ?? 0) + (back?.height ?? 0) / 2);
  expect(await page.locator(".nav-page").count()).toBe(3);

  release();
  const picker = topPage(page, "/payCardCurrencySelectionScreen");
  await expect(picker.getByRole("button", { name: "Back" })).toBeVisible();
  expect(await shownPages(page)).toEqual(["/payCardCurrencySelectionScreen"]);
  await page.screenshot({ path: `${SHOTS}/pay_by_picker.png` });
  await picker.getByRole("button", { name: "Back" }).click();
  await expect(repayment.getByRole("button", { name: /^Pay By/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
