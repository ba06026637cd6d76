// A journey step's own notice or popup, never one a step before it left on screen: whatever is
// showing is marked first, and only an element drawn after the step's action may match. A new
// notice replaces the one showing (a new element), so the mark never carries over to it.
import { expect, type Page } from "./fixtures";

const NOTICE = '[role="status"]';
const POPUP = ".common-alert-box";

async function markShown(page: Page, selector: string): Promise<void> {
  await page.evaluate((css) => {
    for (const node of document.querySelectorAll<HTMLElement>(css)) node.dataset.journeySeen = "";
  }, selector);
}

/** Runs `act`, then expects a notice drawn after it that says `text`. */
export async function expectOwnNotice(page: Page, text: string | RegExp, act: () => Promise<void>) {
  await markShown(page, NOTICE);
  await act();
  await expect(page.locator(`${NOTICE}:not([data-journey-seen])`)).toContainText(text);
}

/** Runs `act`, then expects a popup drawn after it that says `text`. */
export async function expectOwnPopup(page: Page, text: string | RegExp, act: () => Promise<void>) {
  await markShown(page, POPUP);
  await act();
  await expect(page.locator(`${POPUP}:not([data-journey-seen])`).filter({ hasText: text })).toBeVisible();
}
