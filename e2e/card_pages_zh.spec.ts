import { mkdirSync, readFileSync } from "node:fs";
import { expect, type Page, sandbox, test } from "./fixtures";
import { openRoute, topPage, typeDigits } from "./wallet_helpers";

const SHOTS = "/tmp/shots-cards2";
mkdirSync(SHOTS, { recursive: true });

/** Waits for the sheet, dialog and flip animations to finish, then takes the picture. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function logInInChinese(page: Page, username = "demo") {
  await page.goto("/");
  await expect(page.getByRole("button", { name: /English/ })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: /English/ }).click();
  await topPage(page, "/languageScreen").getByRole("button", { name: "中文" }).click();
  await page.getByLabel("手机号码/用户名").fill(username);
  await page.getByLabel("密码", { exact: true }).fill("Demo@1234");
  await page.getByRole("button", { name: "登录" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "卡片", exact: true }).click();
  await expect(page.getByRole("heading", { name: "管理卡片" })).toBeVisible({ timeout: 15_000 });
}

test("the card pages in Chinese", async ({ page }) => {
  await logInInChinese(page);
  await shot(page, "card_dashboard_zh");
  await page.getByRole("button", { name: "查看", exact: true }).first().click();
  await expect(page.getByTestId("card-back")).toContainText("4111");
  await shot(page, "card_dashboard_back_zh");
  await page.getByRole("button", { name: "卡片限额" }).click();
  await expect(page.getByRole("region", { name: "单笔交易限额" })).toBeVisible();
  await shot(page, "card_limit_sheet_zh");
  await page.keyboard.press("Escape");
  await page.mouse.click(200, 100);
  await expect(page.getByRole("region", { name: "单笔交易限额" })).toBeHidden();

  await page.getByRole("button", { name: "ATM密码" }).click();
  await expect(
    topPage(page, "/changeCardPinScreen").getByRole("heading", { name: "输入新的 ATM 密码" }),
  ).toBeVisible();
  await shot(page, "atm_pin_zh");
  await topPage(page, "/changeCardPinScreen").getByRole("button", { name: "Back" }).click();

  // Top-up through the gateway, and its leave dialog.
  await page.getByRole("button", { name: "充值", exact: true }).click();
  const amountPage = topPage(page, "/topupCardScreen");
  await expect(amountPage.getByText("1 USD = 1.00 USD")).toBeVisible({ timeout: 10_000 });
  await amountPage.getByLabel("金额").click();
  await page.keyboard.type("2500");
  await shot(page, "topup_card_zh");
  await amountPage.getByRole("button", { name: "支付", exact: true }).click();
  const methodPage = topPage(page, "/gatewayPaymentMethodScreen");
  await methodPage.getByRole("button", { name: "美元钱包" }).click();
  await methodPage.getByRole("button", { name: "从美元钱包支付" }).click();
  await methodPage.getByRole("button", { name: "继续" }).click();
  await expect(
    page.getByRole("region", { name: "付款" }).or(page.getByRole("region", { name: "支付" })),
  ).toBeVisible();
  await shot(page, "gateway_pay_sheet_zh");
  await page.getByRole("button", { name: "Close" }).click();
  await methodPage.getByRole("button", { name: "支付网关" }).click();
  await methodPage.getByRole("button", { name: "网上银行" }).click();
  await shot(page, "gateway_method_zh");
  await methodPage.getByRole("button", { name: "继续" }).click();
  await typeDigits(page, "验证交易密码", "123456");
  const webPage = topPage(page, "/paymentWebviewScreen");
  await expect(webPage.frameLocator("iframe").getByRole("button", { name: "Pay" })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, "payment_webview_zh");
  await webPage.getByRole("button", { name: "Back" }).click();
  const leave = page.getByRole("alertdialog", { name: "离开支付页面？" });
  await expect(leave).toBeVisible();
  await shot(page, "leave_payment_dialog_zh");
  await leave.getByRole("button", { name: /离开/ }).last().click();
  await expect(topPage(page, "/cardTrxDetailScreen").getByText("交易详情").first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, "card_trx_detail_zh");
  await topPage(page, "/cardTrxDetailScreen").getByRole("button").last().click();

  // Repayment.
  await expect(page.getByRole("heading", { name: "管理卡片" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "卡片还款", exact: true }).click();
  const payPage = topPage(page, "/payCardScreen");
  await payPage.getByLabel("卡片还款").fill("100");
  await shot(page, "pay_card_zh");
  await payPage
    .getByRole("button", { name: /支付方式|选择|/ })
    .filter({ hasText: "USD" })
    .first()
    .click();
  await expect(topPage(page, "/payCardCurrencySelectionScreen")).toBeVisible();
  await shot(page, "pay_card_currency_zh");
  await topPage(page, "/payCardCurrencySelectionScreen").getByRole("button", { name: "Back" }).click();
  await payPage.getByRole("button", { name: "确认" }).click();
  const method = topPage(page, "/payCardPaymentMethodScreen");
  await method.locator(".topup-choice").first().click();
  await method.locator(".topup-choice").nth(1).click();
  await shot(page, "pay_card_method_zh");
  await method.getByRole("button", { name: "下一步" }).click();
  await method.getByRole("button", { name: /^上传凭证/ }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "图片", exact: true }).click();
  const png = readFileSync("public/assets/app_icon.png");
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: png });
  await method.getByLabel(/^参考编号/).fill("PAY0002");
  await shot(page, "pay_card_deposit_zh");
  await method.getByRole("button", { name: "继续" }).click();
  await expect(topPage(page, "/payCardTrxDetailScreen").getByRole("heading", { name: "审核中" })).toBeVisible(
    {
      timeout: 15_000,
    },
  );
  await shot(page, "pay_card_submission_zh");

  // The digital-wallet code sheet.
  await sandbox("push", {
    username: "demo",
    title: "Google Wallet",
    data: { route: "google_wallet_verification", code: "482913" },
  });
  const banner = page.getByRole("alert").filter({ hasText: "Google Wallet" });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await banner.getByRole("button", { name: /Google Wallet/ }).click();
  await expect(page.getByRole("region", { name: "Google 钱包验证" })).toBeVisible();
  await shot(page, "google_wallet_sheet_zh");
});

test("the receipt layout and the set-up PIN dialog in Chinese", async ({ page }) => {
  await logInInChinese(page, "cardholder");
  await page.getByRole("button", { name: "充值", exact: true }).click();
  const amountPage = topPage(page, "/topupCardScreen");
  await expect(amountPage.getByText("1 USD = 1.00 USD")).toBeVisible({ timeout: 10_000 });
  await amountPage.getByLabel("金额").click();
  await page.keyboard.type("1000");
  await amountPage.getByRole("button", { name: "支付", exact: true }).click();
  const methodPage = topPage(page, "/gatewayPaymentMethodScreen");
  await methodPage.getByRole("button", { name: "支付网关" }).click();
  await methodPage.getByRole("button", { name: "网上银行" }).click();
  await methodPage.getByRole("button", { name: "继续" }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await shot(page, "setup_pin_dialog_zh");
  await page.getByRole("alertdialog").getByRole("button").last().click();
  // No page of the app leads to the receipt layout.
  await openRoute(page, "/receiptScreen");
  await expect(topPage(page, "/receiptScreen").getByText("Posted")).toBeVisible();
  await shot(page, "receipt_zh");
});

test("the receipt layout in English", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByPlaceholder("Mobile Number / Username")).toBeVisible({ timeout: 15_000 });
  await openRoute(page, "/receiptScreen");
  await expect(topPage(page, "/receiptScreen").getByText("Posted")).toBeVisible();
  await expect(topPage(page, "/receiptScreen").getByText("**** 4444")).toBeVisible();
  await shot(page, "receipt_en");
});
