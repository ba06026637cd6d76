// The card changes that are not money, as the fault matrix drives them: freeze, unfreeze, the
// per-transaction limit and the ATM PIN. Each is a keyed action: the browser's re-send and the
// user's retry carry its key, and a lost reply is said to be open while the card dashboard is
// loaded again.
import type { Action } from "./fault_action";
import { expect, type Page, recordedRequests } from "./fixtures";
import { api, type Json, logIn, tokenOf, topPage } from "./wallet_helpers";

const DEMO_CARD = 501;
const HOME = "/homeScreenRoute";
const PIN_PAGE = "/changeCardPinScreen";
/** The limit typed, as cents: 500.00; demo's card starts at 5,000.00. */
const NEW_LIMIT_DIGITS = "50000";
const NEW_LIMIT = "500.00";
/** Demo's card starts with another ATM PIN. */
const NEW_ATM_PIN = "135790";

const dialogs = (page: Page) => page.getByRole("dialog");
const home = (page: Page) => topPage(page, HOME);

/** Demo's card as the back end holds it now. */
async function demoCard(): Promise<Json> {
  const dashboard = await api("/card/dashboard", { dropdown: [] }, await tokenOf("demo"));
  const cards = ((dashboard.data as Json).card as Json[]) ?? [];
  return cards[0] ?? {};
}

/** Logs demo in once the balances have arrived and opens the card tab. */
async function openCardTab(page: Page): Promise<void> {
  await logIn(page, "demo");
  await expect(page.getByRole("region", { name: "Total Balance" })).toContainText("USD");
  await home(page).getByRole("button", { name: "Card", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Manage Card" })).toBeVisible({ timeout: 15_000 });
}

/** The forced-update dialog is up: nothing under it can be opened, only looked at. */
async function updateBlocks(page: Page): Promise<boolean> {
  return (
    (await dialogs(page)
      .filter({ hasText: /update/i })
      .count()) > 0
  );
}

/** The message of the case closed with a tap beside it, as a person would. */
async function closeMessage(page: Page): Promise<void> {
  await page
    .getByTestId("overlay-barrier")
    .last()
    .dispatchEvent("click", undefined, { timeout: 1_000 })
    .catch(() => undefined);
  await expect(dialogs(page)).toHaveCount(0, { timeout: 10_000 });
}

/** The card dashboard was loaded again after the last call of `path` (the freeze's only feedback). */
async function dashboardReloadedAfter(path: string): Promise<boolean> {
  const paths = (await recordedRequests()).map((r) => r.path);
  const last = paths.lastIndexOf(path);
  return last >= 0 && paths.slice(last + 1).includes("/card/dashboard");
}

/**
 * Done once the dashboard has been loaded again after the call and, with no dialog left, the card
 * shows what the back end holds: frozen with its overlay and Unfreeze, or active with Freeze.
 */
async function expectCardShownAsHeld(page: Page, path: string): Promise<void> {
  await expect.poll(() => dashboardReloadedAfter(path), { timeout: 15_000 }).toBe(true);
  await expect(dialogs(page)).toHaveCount(0, { timeout: 15_000 });
  const frozen = (await demoCard()).status_id === 3;
  await expect(home(page).getByRole("img", { name: "Frozen" })).toHaveCount(frozen ? 1 : 0);
  await expect(
    home(page).getByRole("button", { name: frozen ? "Unfreeze" : "Freeze", exact: true }),
  ).toBeVisible();
}

/**
 * Taps the freeze button while it still offers `label`. A lost reply has had the card dashboard
 * loaded again: when the card already shows the change done there is nothing left to send.
 */
async function tapWhileOffered(page: Page, label: "Freeze" | "Unfreeze"): Promise<void> {
  const button = home(page).getByRole("button", { name: label, exact: true });
  if (await button.isVisible()) await button.click();
}

export const cardFreeze: Action = {
  name: "card freeze",
  path: "/card/freeze",
  money: true,
  ignoresReplyData: true,
  async fill(page) {
    await openCardTab(page);
    await this.expectForm(page);
  },
  async submit(page) {
    await tapWhileOffered(page, "Freeze");
  },
  async expectForm(page) {
    await expect(
      home(page)
        .getByRole("button", { name: "Freeze", exact: true })
        .or(home(page).getByRole("button", { name: "Unfreeze", exact: true })),
    ).toBeVisible();
  },
  async records() {
    return (await demoCard()).status_id === 3 ? 1 : 0;
  },
  async expectDone(page) {
    await expectCardShownAsHeld(page, this.path);
  },
};

export const cardUnfreeze: Action = {
  name: "card unfreeze",
  path: "/card/unfreeze",
  money: true,
  ignoresReplyData: true,
  async fill(page) {
    const token = await tokenOf("demo");
    expect((await api("/card/freeze", { id: DEMO_CARD }, token)).status).toBe(true);
    await openCardTab(page);
    await expect(home(page).getByRole("button", { name: "Unfreeze", exact: true })).toBeVisible();
  },
  async submit(page) {
    await tapWhileOffered(page, "Unfreeze");
  },
  async expectForm(page) {
    await cardFreeze.expectForm(page);
  },
  async records() {
    return (await demoCard()).status_id === 3 ? 0 : 1;
  },
  async expectDone(page) {
    await expectCardShownAsHeld(page, this.path);
  },
};

const limitSheet = (page: Page) => page.getByRole("region", { name: "Per Transaction Limit" });

async function openLimitSheet(page: Page): Promise<void> {
  await home(page).getByRole("button", { name: "Card Limit" }).click();
  await expect(limitSheet(page)).toBeVisible();
}

export const cardLimit: Action = {
  name: "card limit change",
  path: "/card/change-card-limit",
  money: true,
  ignoresReplyData: true,
  async fill(page) {
    await openCardTab(page);
    await openLimitSheet(page);
    await limitSheet(page).getByLabel("Per Transaction Limit").click();
    await page.keyboard.type(NEW_LIMIT_DIGITS);
    await expect(limitSheet(page)).toContainText(NEW_LIMIT);
  },
  async submit(page) {
    if (!(await limitSheet(page).isVisible())) await openLimitSheet(page);
    await limitSheet(page).getByRole("button", { name: "Confirm" }).click();
  },
  /** The sheet closed on Confirm; opened again, it holds the amount typed. */
  async expectForm(page) {
    await expect(page.getByRole("heading", { name: "Manage Card" })).toBeVisible();
    if (await updateBlocks(page)) return;
    await closeMessage(page);
    await openLimitSheet(page);
    await expect(limitSheet(page).getByLabel("Per Transaction Limit")).toHaveValue(NEW_LIMIT_DIGITS);
    await closeMessage(page);
  },
  async records() {
    return (await demoCard()).card_limit === NEW_LIMIT ? 1 : 0;
  },
  async expectDone(page) {
    await expect(page.getByRole("alertdialog", { name: "Success!" })).toBeVisible({ timeout: 15_000 });
  },
};

/**
 * Types into the ATM PIN entry the digits it still lacks (a finished pass empties it and may take
 * the keyboard away once more right after the field got it; what did not arrive is typed again).
 */
async function typePin(page: Page, label: string, digits: string): Promise<void> {
  const boxes = page.getByLabel(label);
  const dots = topPage(page, PIN_PAGE).locator("[data-dot]");
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  for (let attempt = 0; attempt < 3; attempt++) {
    const shown = await dots.count();
    if (shown >= digits.length) return;
    await boxes.focus();
    await page.keyboard.type(digits.slice(shown));
    // Six digits end the pass and empty the entry; fewer must all show.
    if (digits.length === 6) return;
    try {
      await expect(dots).toHaveCount(digits.length, { timeout: 1_000 });
      return;
    } catch {
      // Lost to the keyboard closing: type what is missing.
    }
  }
  expect(await dots.count()).toBe(digits.length);
}

const ENTER_PIN = "Enter New ATM Pin";
const CONFIRM_PIN = "Confirm New ATM Pin";

export const cardPin: Action = {
  name: "ATM PIN change",
  path: "/card/change-pin",
  money: true,
  ignoresReplyData: true,
  async fill(page) {
    await openCardTab(page);
    await home(page).getByRole("button", { name: "ATM Pin" }).click();
    const pinPage = topPage(page, PIN_PAGE);
    await expect(pinPage.getByRole("heading", { name: ENTER_PIN })).toBeVisible();
    await typePin(page, ENTER_PIN, NEW_ATM_PIN);
    await expect(pinPage.getByRole("heading", { name: CONFIRM_PIN })).toBeVisible();
    await typePin(page, CONFIRM_PIN, NEW_ATM_PIN.slice(0, 5));
  },
  async submit(page) {
    const pinPage = topPage(page, PIN_PAGE);
    // Every attempt ends on the first pass, both entries emptied: the PIN is typed twice again.
    if (await pinPage.getByRole("heading", { name: ENTER_PIN }).isVisible()) {
      await typePin(page, ENTER_PIN, NEW_ATM_PIN);
      await expect(pinPage.getByRole("heading", { name: CONFIRM_PIN })).toBeVisible();
      await expect(pinPage.locator("[data-dot]")).toHaveCount(0);
      await typePin(page, CONFIRM_PIN, NEW_ATM_PIN);
      return;
    }
    await typePin(page, CONFIRM_PIN, NEW_ATM_PIN);
  },
  /** The page stays, on its first pass: a PIN is never kept on screen after an attempt. */
  async expectForm(page) {
    await expect(topPage(page, PIN_PAGE).getByRole("heading", { name: ENTER_PIN })).toBeVisible();
  },
  async records() {
    // The back end lets no one read an ATM PIN back; the keys the calls carried tell the story.
    return null;
  },
  async expectDone(page) {
    await expect(page.getByRole("alertdialog", { name: "Success!" })).toBeVisible({ timeout: 15_000 });
  },
};

/** The card changes, in the order the matrix runs them. */
export const CARD_CHANGE_ACTIONS: Action[] = [cardFreeze, cardUnfreeze, cardLimit, cardPin];
