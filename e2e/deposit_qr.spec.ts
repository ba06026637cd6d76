import { execFileSync } from "node:child_process";
import type { Locator } from "@playwright/test";
import { animationsSettled } from "./animations";
import { expect, type Page, shotsDir, test } from "./fixtures";
import { api, type Json, logIn, openRoute, tokenOf, topPage } from "./wallet_helpers";

const SHOTS = shotsDir("shots-faults-qr");

/** What a standard reader (zbarimg) reads from the code as the screen shows it, at 1×. */
async function scan(page: Page, code: Locator, name: string): Promise<string> {
  await animationsSettled(page);
  const path = `${SHOTS}/${name}.png`;
  await code.screenshot({ path });
  return zbar(path);
}

/** The share card of the page, as its PNG arrives: its code must read as the address shown. */
async function scanShareCard(page: Page, screen: Locator, action: string, name: string): Promise<void> {
  const shown =
    (await screen.locator(".wallet-page__scroll").getByTestId("deposit-address").textContent()) ?? "";
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: action, exact: true }).click();
  const path = `${SHOTS}/${name}_share.png`;
  await (await download).saveAs(path);
  expect(zbar(path), `${name} share card`).toBe(shown);
}

function zbar(path: string): string {
  try {
    return execFileSync("zbarimg", ["--raw", "-q", "-Sdisable", "-Sqrcode.enable", path], {
      encoding: "utf8",
    }).trim();
  } catch {
    return "";
  }
}

/** Every network of the page: the code must read as the address shown under it. */
async function scanEveryNetwork(page: Page, screen: Locator, name: string, first?: string): Promise<void> {
  const address = screen.locator(".wallet-page__scroll").getByTestId("deposit-address");
  const code = screen.locator(".wallet-page__scroll").getByRole("img", { name: "Top Up Wallet" });
  await expect(address).toBeVisible({ timeout: 15_000 });
  // The page shows its wallet's first address once its own deposit data has arrived.
  if (first !== undefined) await expect(address).toHaveText(first);
  const networks = new Set<string>();
  for (;;) {
    const shown = (await address.textContent()) ?? "";
    expect(await scan(page, code, `${name}_${networks.size}`), `${name}: ${shown}`).toBe(shown);
    networks.add(shown);
    const picker = screen.getByRole("button", { name: /^Select Network/ });
    if ((await picker.count()) === 0) return;
    await picker.click();
    const options = page.locator(".nav-overlay--sheet button");
    const count = await options.count();
    let next: Locator | null = null;
    for (let i = 0; i < count && next === null; i++) {
      const option = options.nth(i);
      await option.click();
      await expect(page.locator(".nav-overlay--sheet")).toHaveCount(0);
      const now = (await address.textContent()) ?? "";
      if (!networks.has(now)) next = option;
      else if (i + 1 < count) await picker.click();
    }
    if (next === null) return;
  }
}

test("every deposit QR of demo reads as the address shown", async ({ page }) => {
  await logIn(page, "demo");

  // The first wallet's deposit page, reached from the home tab's Top Up.
  await page.getByRole("button", { name: "Top Up", exact: true }).click();
  const usd = topPage(page, "/cryptoWalletPaymentScreenRoute");
  await scanEveryNetwork(page, usd, "usd");
  await scanShareCard(page, usd, "Share", "usd");

  // The coin wallets' deposit pages, as their wallet pages' Top Up opens them.
  const token = await tokenOf("demo");
  const reply = await api("/get-dashboard", { dropdown: ["available_user_assets", "credit_setting"] }, token);
  const coins = (reply.data as { wallet_balance: Json[] }).wallet_balance.filter((w) => w.is_coin === 1);
  expect(coins.map((w) => w.iso).sort()).toEqual(["BTC", "USDT"]);
  for (const wallet of coins) {
    await openRoute(page, `/topupCryptoScreen?walletId=${String(wallet.id)}`, { replaceAll: true });
    const screen = topPage(page, "/topupCryptoScreen");
    const name = String(wallet.iso).toLowerCase();
    const addresses = wallet.crypto_deposit as Array<{ address: string }>;
    await scanEveryNetwork(page, screen, name, addresses[0].address);
    await scanShareCard(page, screen, "Download", name);
  }
});
