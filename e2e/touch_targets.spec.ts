import { animationsSettled } from "./animations";
import { expect, openRoute, type Page, submitLogin, test } from "./fixtures";
import { topPage } from "./onboarding_helpers";

/** Logs the demo user in, judging the login page's buttons on the way. */
async function logInAsDemo(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByPlaceholder("Mobile Number / Username")).toBeVisible({ timeout: 15_000 });
  expect.soft(await smallTargets(page), "login").toEqual([]);
  await submitLogin(page);
  await expect(page.getByText("Welcome Back,")).toBeVisible({ timeout: 15_000 });
}

/**
 * The buttons of the top page that a finger 22 px off their centre misses: each must answer
 * a touch anywhere in a 44 × 44 square around its centre (or its own box, when larger).
 */
async function smallTargets(page: Page): Promise<string[]> {
  await animationsSettled(page);
  return page.evaluate(() => {
    const pageEl = document.querySelector(".nav-page:not(.nav-page--hidden)");
    const overlay = document.querySelector(".nav-overlay:not(.nav-overlay--hidden):last-of-type");
    const root = overlay ?? pageEl;
    if (!root) return ["no page"];
    const misses: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>("button, a[href], [role=button]")) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const dx = Math.max(21, box.width / 2 - 1);
      const dy = Math.max(21, box.height / 2 - 1);
      // Only targets fully on screen; a list scrolled partly out of view is not judged.
      if (cx - dx < 0 || cy - dy < 0 || cx + dx > innerWidth || cy + dy > innerHeight) continue;
      for (const [x, y] of [
        [cx - dx, cy],
        [cx + dx, cy],
        [cx, cy - dy],
        [cx, cy + dy],
      ]) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit)) {
          const name = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? "";
          misses.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
          break;
        }
      }
    }
    return misses;
  });
}

test("buttons of the login, home, wallet, top-up and detail pages answer a 44 × 44 touch", async ({
  page,
}) => {
  await logInAsDemo(page);
  expect.soft(await smallTargets(page), "home").toEqual([]);

  await page.getByRole("button", { name: "Top Up", exact: true }).click();
  const crypto = topPage(page, "/cryptoWalletPaymentScreenRoute");
  await expect(crypto.getByTestId("deposit-address")).toBeVisible();
  expect.soft(await smallTargets(page), "crypto top-up").toEqual([]);
  await crypto.getByRole("button", { name: "Done" }).click();

  // The wallet page of demo's USD wallet (seed id 11); no screen of this build leads to it yet.
  await openRoute(page, "/walletScreen?walletId=11");
  const wallet = topPage(page, "/walletScreen");
  await expect(wallet.locator(".history-row").first()).toBeVisible({ timeout: 15_000 });
  expect.soft(await smallTargets(page), "wallet page").toEqual([]);
  await wallet.getByRole("button", { name: "Back", exact: true }).click();

  // The bank top-up's amount page, as the wallet page's Top Up opens it.
  await openRoute(page, "/topupWalletScreen?walletCurrencyId=11");
  await expect(topPage(page, "/topupWalletScreen").getByLabel("Top Up Amount")).toBeVisible();
  expect.soft(await smallTargets(page), "top-up amount").toEqual([]);
  await topPage(page, "/topupWalletScreen").getByRole("button", { name: "Back", exact: true }).click();

  await page.locator(".trx-row").first().click();
  const detail = topPage(page, "/walletTrxDetailScreen");
  await expect(detail.getByTestId("trx-detail-amount")).toBeVisible();
  expect.soft(await smallTargets(page), "detail").toEqual([]);
});
