import { mkdirSync, readFileSync } from "node:fs";
import { expect, type Page, recordedRequests, sandbox, sandboxUrl, test } from "./fixtures";

const SHOTS = "/tmp/dash_b";
mkdirSync(SHOTS, { recursive: true });

/** Logs "demo" in through the login page and waits for the home tab. */
async function logInAsDemo(page: Page): Promise<void> {
  await page.goto("/");
  const identifier = page.getByPlaceholder("Mobile Number / Username");
  await expect(identifier).toBeVisible({ timeout: 15_000 });
  await identifier.fill("demo");
  await page.getByLabel("Password", { exact: true }).fill("Demo@1234");
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(page.getByText("Welcome Back,")).toBeVisible({ timeout: 15_000 });
}

type Json = Record<string, unknown>;

/** Calls the sandbox API as the app would, with the token of demo. */
async function api(path: string, body: Json, token?: string): Promise<Json> {
  const res = await fetch(`${sandboxUrl}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      lang: "en",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

const NETWORKS = [
  {
    network: "TRC20",
    address: "TQ7sandboxUsdTrc20DepositAddr0000x1",
    notes: ["Send only USDT over TRC20 to this address."],
  },
  {
    network: "ERC20",
    address: "0x5a4db0c2e1f8a7b6c5d4e3f2a1b0c9d8e7f6a5b4",
    notes: ["Send only USDT over ERC20 to this address."],
  },
];

/**
 * The seed's USD wallet takes no crypto; this gives it two networks (in the dashboard and in its
 * deposit data) so the top-up page of the first wallet has addresses to show.
 */
async function giveUsdWalletNetworks(): Promise<number> {
  const login = await api("/login", {
    phone_no: null,
    username: "demo",
    password: "Demo@1234",
    login_type: "username",
    lang: "en",
  });
  const token = (login.data as Json).access_token as string;
  const dashboard = await api(
    "/get-dashboard",
    { dropdown: ["available_user_assets", "credit_setting"] },
    token,
  );
  const data = dashboard.data as Json;
  const wallets = data.wallet_balance as Json[];
  const usd = wallets.find((w) => w.iso === "USD") as Json;
  usd.crypto_deposit = NETWORKS;
  await sandbox("scenario", { path: "/get-dashboard", body: dashboard, times: 100 });
  const deposit = await api("/credit/get-deposit-data", { id: usd.id }, token);
  (deposit.data as Json).crypto_deposit = NETWORKS;
  await sandbox("scenario", { path: "/credit/get-deposit-data", body: deposit, times: 100 });
  return usd.id as number;
}

test("crypto top-up: the first wallet's address and QR per network, copy, and the share card as PNG", async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const usdId = await giveUsdWalletNetworks();
  await logInAsDemo(page);

  await page.getByRole("button", { name: "Top Up" }).click();
  const address = page.getByTestId("deposit-address").first();
  await expect(address).toHaveText(NETWORKS[0].address);
  // The load asked for the first wallet (USD is moved to the front).
  const loads = (await recordedRequests()).filter((r) => r.path === "/credit/get-deposit-data");
  expect(loads.at(-1)?.body).toEqual({ id: usdId });

  const qr = page.getByRole("img", { name: "Top Up Wallet" });
  await expect(qr).toHaveAttribute("data-qr-level", "H");
  await expect(qr.locator("svg path")).toHaveCount(1);
  await expect(page.getByText(NETWORKS[0].notes[0]).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/crypto_topup.png` });

  // Copy: the address on the clipboard, one notice for two quick taps.
  await page.getByRole("button", { name: "Copy" }).click();
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByRole("status")).toHaveCount(1);
  await expect(page.getByRole("status")).toContainText("Copied to clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(NETWORKS[0].address);

  // Another network: address, QR and notes follow together.
  const qrBefore = await qr.locator("svg path").getAttribute("d");
  await page.getByRole("button", { name: /^Select Network/ }).click();
  await page.getByRole("button", { name: "ERC20" }).click();
  await expect(address).toHaveText(NETWORKS[1].address);
  expect(await qr.locator("svg path").getAttribute("d")).not.toBe(qrBefore);
  await expect(page.getByText(NETWORKS[1].notes[0]).first()).toBeVisible();
  // A 42-character address: 8 green, 26 plain, 8 green.
  const parts = await address.locator("span").allTextContents();
  expect(parts.map((p) => p.length)).toEqual([8, 26, 8]);
  await page.screenshot({ path: `${SHOTS}/crypto_topup_erc20.png` });

  // Share: the browser has no file sharing here, so the card arrives as a PNG download.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("wallet_share.png");
  const path = `${SHOTS}/wallet_share.png`;
  await file.saveAs(path);
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
  // Rendered at three times the card's width.
  expect(bytes.readUInt32BE(16)).toBeGreaterThan(1000);

  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Welcome Back,")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
