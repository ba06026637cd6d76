import { readFileSync } from "node:fs";
import { expect, logIn, openRoute, type Page, recordedRequests, sandbox, shotsDir, test } from "./fixtures";

const SHOTS = shotsDir("dashb2");

/** Logs "demo" in and waits for the home tab's greeting. */
async function logInAndWaitForGreeting(page: Page): Promise<void> {
  await logIn(page);
  await expect(page.getByText("Welcome Back,")).toBeVisible({ timeout: 15_000 });
}

/** A screenshot once the page slides and fades have ended (endless ones, like shimmers, aside). */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // The preview server answers a missing file with the app's page, so a missing picture shows
  // as an image that loaded but cannot be drawn.
  const broken = await page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute("src"))
      .map((img) => img.getAttribute("src")),
  );
  expect(broken, `pictures that cannot be drawn on ${name}`).toEqual([]);
}

/** The page on top of the stack (lower pages stay mounted but hidden). */
function onTop(page: Page, route: string) {
  return page.locator(`.nav-page[data-route^="${route}"]:not(.nav-page--hidden)`);
}

const ASSET_TYPES = new Set(["image", "stylesheet", "script", "font", "document"]);

/**
 * Collects every image, style, script or font a server refused (the sandbox's currency pictures;
 * the app's own assets are checked on each screenshot). Other failed answers are the business of
 * the flows that asked for them.
 */
function missingResources(page: Page): string[] {
  const missing: string[] = [];
  page.on("response", (response) => {
    if (response.status() >= 400 && ASSET_TYPES.has(response.request().resourceType())) {
      missing.push(`${response.status()} ${response.url()}`);
    }
  });
  return missing;
}

/** Console errors besides the browser's own line for a failed load (those are checked above). */
function appErrors(errors: string[]): string[] {
  return errors.filter((e) => !e.startsWith("Failed to load resource"));
}

// The seed's USD wallet (id 11 of demo, first on the dashboard) takes USDT over two networks.
const USD_WALLET_ID = 11;
const NETWORKS = [
  {
    network: "TRC20",
    address: "TXsandboxUsdWalletTrc20Addr7q1",
    note: "Send only USDT over TRC20 to this address; it is credited to your USD wallet one to one.",
  },
  {
    network: "ERC20",
    address: "0x8e3b52c4f1a9d7e6b5c4a3f2e1d0c9b8a7f6e5d1",
    note: "Send only USDT over ERC20 to this address; it is credited to your USD wallet one to one.",
  },
];

test("crypto top-up: the first wallet's address and QR per network, copy, and the share card as PNG", async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const missing = missingResources(page);
  await logInAndWaitForGreeting(page);

  // A slow deposit-data reply: placeholders stand in for the code, the boxes and the share action.
  await sandbox("scenario", { path: "/credit/get-deposit-data", delayMs: 1500 });
  await page.getByRole("button", { name: "Top Up", exact: true }).click();
  const screen = onTop(page, "/cryptoWalletPaymentScreenRoute");
  await expect(screen.locator(".shimmer").first()).toBeVisible();
  await expect(page.getByRole("button", { name: "Share" })).toHaveCount(0);
  await shot(page, "00_crypto_loading");
  // The share card lies under the page's content; what the user sees is the scrolling content.
  const content = screen.locator(".wallet-page__scroll");
  const address = content.getByTestId("deposit-address");
  await expect(address).toHaveText(NETWORKS[0].address);
  // The load asked for the first wallet (USD is moved to the front).
  const loads = (await recordedRequests()).filter((r) => r.path === "/credit/get-deposit-data");
  expect(loads.at(-1)?.body).toEqual({ id: USD_WALLET_ID });

  const qr = content.getByRole("img", { name: "Top Up Wallet" });
  await expect(qr).toHaveAttribute("data-qr-level", "H");
  await expect(qr.locator("svg path")).toHaveCount(1);
  await expect(qr.locator("img")).toBeVisible();
  await expect(content.getByText(NETWORKS[0].note)).toBeVisible();
  await expect(content.getByText("Deposits are credited after network confirmation.")).toBeVisible();
  // A 30-character address: its first and last 8 characters stand out.
  expect((await address.locator("span").allTextContents()).map((p) => p.length)).toEqual([8, 14, 8]);
  await shot(page, "01_crypto_trc20");

  // Copy: the address on the clipboard, one notice for two quick taps.
  await screen.getByRole("button", { name: "Copy" }).click();
  await screen.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByRole("status")).toHaveCount(1);
  await expect(page.getByRole("status")).toContainText("Copied to clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(NETWORKS[0].address);
  await shot(page, "02_crypto_copied");

  // Another network: address, QR and notes follow together.
  const qrBefore = await qr.locator("svg path").getAttribute("d");
  await screen.getByRole("button", { name: /^Select Network/ }).click();
  const sheet = page.getByRole("button", { name: "ERC20", exact: true });
  await expect(sheet).toBeVisible();
  await shot(page, "03_network_sheet");
  await sheet.click();
  await expect(address).toHaveText(NETWORKS[1].address);
  expect(await qr.locator("svg path").getAttribute("d")).not.toBe(qrBefore);
  await expect(content.getByText(NETWORKS[1].note)).toBeVisible();
  await expect(content.getByText(NETWORKS[0].note)).toHaveCount(0);
  // A 42-character address: 8 green, 26 plain, 8 green.
  expect((await address.locator("span").allTextContents()).map((p) => p.length)).toEqual([8, 26, 8]);
  await shot(page, "04_crypto_erc20");

  // Share: the browser has no file sharing here, so the card arrives as a PNG download.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("wallet_share.png");
  const path = `${SHOTS}/05_wallet_share.png`;
  await file.saveAs(path);
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
  // Rendered at three times the card's width.
  expect(bytes.readUInt32BE(16)).toBeGreaterThan(1000);

  await screen.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Welcome Back,")).toBeVisible();
  await expect(page.locator(".nav-page")).toHaveCount(1);
  expect(missing).toEqual([]);
  expect(appErrors(consoleErrors)).toEqual([]);
});

test("bank deposit: amount, pay-by currency, method and account, receipt upload, reference, detail page", async ({
  page,
  consoleErrors,
}) => {
  const missing = missingResources(page);
  await logInAndWaitForGreeting(page);
  // As the card top-up opens it when the USD wallet is short (the dashboard selects MYR).
  await openRoute(page, "/topupWalletScreen", { walletCurrencyId: String(USD_WALLET_ID) });
  const amountPage = onTop(page, "/topupWalletScreen");
  await expect(amountPage.getByText("Current Balance USD 1,250.75")).toBeVisible();
  await expect(amountPage.getByRole("button", { name: "Pay By -" })).toBeVisible();
  await shot(page, "10_amount_empty");

  // Digits are cents: 1, 0, 0, 0, 0 is 100.00 (a typed point is dropped).
  const amount = amountPage.getByLabel("Top Up Amount");
  await amount.click();
  await page.keyboard.type("10000");
  await expect(amountPage.locator(".topup-amount__overlay")).toHaveText("100.00");

  await amountPage.getByRole("button", { name: "Pay By -" }).click();
  const picker = onTop(page, "/payWalletCurrencySelectionScreen");
  await expect(picker.getByRole("button", { name: "Malaysian Ringgit" })).toBeVisible();
  await shot(page, "11_pay_by_picker");
  await picker.getByRole("button", { name: "Malaysian Ringgit" }).click();

  await expect(amountPage.getByRole("button", { name: "Pay By MYR" })).toBeVisible();
  // 1 USD costs 4.45 MYR in the seed: 100.00 USD is paid with 445.00 MYR.
  await expect(amountPage.getByText("1 USD = 4.45 MYR")).toBeVisible();
  const youPay = "445.00";
  await expect(amountPage.getByText(`${youPay} MYR`)).toBeVisible();
  await expect(amountPage.locator(".topup-amount__overlay")).toHaveText("100.00");
  await shot(page, "12_amount_filled");

  await amountPage.getByRole("button", { name: "Confirm" }).click();
  const methodPage = onTop(page, "/topupPaymentMethodScreen");
  await expect(methodPage.getByText("Payment Methods")).toBeVisible();
  await expect(methodPage.getByText(`${youPay}`)).toBeVisible();

  // Next without a choice is refused.
  await methodPage.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Please select one payment method")).toBeVisible();
  await methodPage.getByRole("button", { name: "Bank Transfer" }).click();
  await methodPage.getByRole("button", { name: /Harbour Trust Bank/ }).click();
  await expect(methodPage.getByRole("button", { name: /Harbour Trust Bank/ })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(methodPage.getByText("8800 2233 4455")).toBeVisible();
  await shot(page, "13_method_chosen");
  await methodPage.getByRole("button", { name: "Next" }).click();

  await expect(methodPage.getByText("Account Holder")).toBeVisible();
  await expect(methodPage.getByText("Zandrel Sdn Bhd")).toBeVisible();
  await shot(page, "14_deposit_form");

  // Proceed with nothing filled: both the receipt and the reference are asked for; nothing is sent.
  await methodPage.getByRole("button", { name: "Proceed" }).click();
  await expect(page.getByText("You must upload payment receipt in order to topup.")).toBeVisible();
  await expect(methodPage.getByText("This field cannot be empty")).toBeVisible();
  expect((await recordedRequests()).filter((r) => r.path === "/credit/add-deposit")).toHaveLength(0);
  await shot(page, "15_deposit_errors");

  // The receipt: an image from the gallery (a file chooser in the browser).
  await methodPage.getByRole("button", { name: /^Upload Receipt/ }).click();
  await expect(page.getByRole("button", { name: "Take a photo" })).toBeVisible();
  await shot(page, "16_receipt_sheet");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Image", exact: true }).click();
  const png = readFileSync("public/assets/app_icon.png");
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: png });
  await expect(methodPage.getByRole("button", { name: "Upload Receipt: receipt.png" })).toBeVisible();

  await methodPage.getByLabel(/^Reference No\./).fill("REF 2024 0001");
  await expect(methodPage.getByLabel(/^Reference No\./)).toHaveValue("REF20240001");
  await methodPage.getByLabel("Remark", { exact: true }).fill("June salary");
  await shot(page, "17_deposit_filled");
  await methodPage.getByRole("button", { name: "Proceed" }).click();

  const detail = onTop(page, "/walletTrxDetailScreen");
  await expect(detail).toBeVisible({ timeout: 15_000 });
  const requests = await recordedRequests();
  const puts = requests.filter((r) => r.method === "PUT" && r.path.startsWith("/storage/"));
  expect(puts).toHaveLength(1);
  expect(puts[0].body).toEqual({ bytes: png.length });
  const deposit = requests.filter((r) => r.path === "/credit/add-deposit");
  expect(deposit).toHaveLength(1);
  const key = decodeURIComponent(puts[0].path.replace(/^\/storage\//, "").split("?")[0]);
  expect(deposit[0].body).toEqual({
    id: USD_WALLET_ID,
    from_credit_id: 2,
    type: "1",
    payment_method_id: 2,
    amount: "100.0",
    attachment: key,
    reference_no: "REF20240001",
    remark: "June salary",
  });
  await expect(detail.getByText("REF20240001")).toBeVisible();
  await expect(detail.getByText("100.00 USD")).toBeVisible();
  await shot(page, "18_trx_detail");
  // Only the home screen is under the detail page.
  await expect(page.locator(".nav-page")).toHaveCount(2);
  expect(missing).toEqual([]);
  expect(appErrors(consoleErrors)).toEqual([]);
});
