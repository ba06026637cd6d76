/*
 * Walks through the card pages in Chinese, checking key texts and saving a picture of each stage,
 * with two tests in English for the receipt and the order result. startInChinese switches the
 * language before login and logInInChinese goes on to the card dashboard. The long tests are
 * single journeys: every step begins on the page the last one left, so a step can't be moved or
 * dropped alone. Changes from outside, such as a push or a moved order, come through the sandbox,
 * and pages without a way in are opened by route.
 */
import { readFileSync } from "node:fs";
import { animationsSettled } from "./animations";
import { expectLimitChipsReadable, openCardTab, verifyEmailOf } from "./card_helpers";
import { expect, type Page, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { openRoute, popup, pullToRefresh, topPage, typeDigits } from "./wallet_helpers";

const SHOTS = shotsDir("shots-cards2");

/** Waits for the sheet, dialog and flip animations to finish, then takes the picture. */
async function shot(page: Page, name: string) {
  // A picture taken in mid-animation would show a half-open sheet or a half-turned card.
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Starts the app in Chinese and logs the user in, up to the home tab. */
async function startInChinese(page: Page, username: string) {
  // Starts on the English login page, so the language button is found by its English name. From
  // the language choice on, the fields are found by their Chinese labels, which also proves that
  // the switch worked.
  await page.goto("/");
  await expect(page.getByRole("button", { name: /English/ })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: /English/ }).click();
  await topPage(page, "/languageScreen").getByRole("button", { name: "中文" }).click();
  await page.getByLabel("手机号码/用户名").fill(username);
  await page.getByLabel("密码", { exact: true }).fill("Demo@1234");
  await page.getByRole("button", { name: "登录" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
}

/** Logs a cardholder in, in Chinese, and opens the card dashboard. */
async function logInInChinese(page: Page, username = "demo") {
  await startInChinese(page, username);
  // The exact match matters here too: 卡片 is also the beginning of 卡片限额 and 卡片还款.
  await page.getByRole("button", { name: "卡片", exact: true }).click();
  await expect(page.getByRole("heading", { name: "管理卡片" })).toBeVisible({ timeout: 15_000 });
}

test("the card pages in Chinese", async ({ page }) => {
  await logInInChinese(page);
  await shot(page, "card_dashboard_zh");
  await page.getByRole("button", { name: "查看", exact: true }).first().click();
  // Waits for the back of the card with its number, so the picture shows the turned side.
  await expect(page.getByTestId("card-back")).toContainText("4111");
  await shot(page, "card_dashboard_back_zh");
  await page.getByRole("button", { name: "卡片限额" }).click();
  await expect(page.getByRole("region", { name: "单笔交易限额" })).toBeVisible();
  await shot(page, "card_limit_sheet_zh");
  await page.keyboard.press("Escape");
  // A point near the top of the window, outside the sheet. The check below only asks that the
  // sheet is gone, whether the key or the tap closed it.
  await page.mouse.click(200, 100);
  await expect(page.getByRole("region", { name: "单笔交易限额" })).toBeHidden();

  await page.getByRole("button", { name: "ATM密码" }).click();
  await expect(
    topPage(page, "/changeCardPinScreen").getByRole("heading", { name: "输入新的 ATM 密码" }),
  ).toBeVisible();
  await shot(page, "atm_pin_zh");
  // The Back and Close buttons keep their English accessible names in the Chinese app.
  await topPage(page, "/changeCardPinScreen").getByRole("button", { name: "Back" }).click();

  // Top-up through the gateway, and its leave dialog.
  await page.getByRole("button", { name: "充值", exact: true }).click();
  const amountPage = topPage(page, "/topupCardScreen");
  await expect(amountPage.getByText("1 USD = 1.00 USD")).toBeVisible({ timeout: 10_000 });
  // Zero is refused with its own text; a pasted power of ten is refused whole.
  await amountPage.getByLabel("金额").fill("0");
  await amountPage.getByRole("button", { name: "支付", exact: true }).click();
  await expect(popup(page, "充值金额必须大于零")).toBeVisible();
  await shot(page, "topup_card_zero_zh");
  // No particular barrier is picked here, so this step needs exactly one overlay to be open.
  await page.getByTestId("overlay-barrier").dispatchEvent("click");
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate(() => navigator.clipboard.writeText("1e5"));
  // The zero from the step before has to go first; only then does an empty field after the paste
  // show that nothing was entered.
  await amountPage.getByLabel("金额").fill("");
  await amountPage.getByLabel("金额").focus();
  await page.keyboard.press("ControlOrMeta+V");
  await expect(popup(page, "未输入：此栏只能填写普通金额，例如 1000.50。")).toBeVisible();
  await expect(amountPage.getByLabel("金额")).toHaveValue("");
  await shot(page, "amount_refused_zh");
  await page.getByTestId("overlay-barrier").dispatchEvent("click");
  await amountPage.getByLabel("金额").click();
  await page.keyboard.type("2500");
  await shot(page, "topup_card_zh");
  await amountPage.getByRole("button", { name: "支付", exact: true }).click();
  const methodPage = topPage(page, "/gatewayPaymentMethodScreen");
  await methodPage.getByRole("button", { name: "美元钱包" }).click();
  await methodPage.getByRole("button", { name: "从美元钱包支付" }).click();
  await methodPage.getByRole("button", { name: "继续" }).click();
  // The sheet is accepted under either of two titles, but just one of them may be on screen, as
  // two matches would fail the check.
  await expect(
    page.getByRole("region", { name: "付款" }).or(page.getByRole("region", { name: "支付" })),
  ).toBeVisible();
  await shot(page, "gateway_pay_sheet_zh");
  // Closes the sheet without paying, so the same method page can go on to the gateway with the
  // amount of 25.00 unchanged.
  await page.getByRole("button", { name: "Close" }).click();
  await methodPage.getByRole("button", { name: "支付网关" }).click();
  await methodPage.getByRole("button", { name: "网上银行" }).click();
  await shot(page, "gateway_method_zh");
  await methodPage.getByRole("button", { name: "继续" }).click();
  await typeDigits(page, "验证交易密码", "123456");
  const webPage = topPage(page, "/paymentWebviewScreen");
  // The gateway's page inside the frame is not translated, so its button is still called Pay.
  await expect(webPage.frameLocator("iframe").getByRole("button", { name: "Pay" })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, "payment_webview_zh");
  // Leaves with neither Pay nor Fail pressed, which is enough to bring up the question.
  await webPage.getByRole("button", { name: "Back" }).click();
  const leave = page.getByRole("alertdialog", { name: "离开支付页面？" });
  await expect(leave).toBeVisible();
  await shot(page, "leave_payment_dialog_zh");
  // More than one button may have 离开 in its name, so the last is taken. The transaction page that
  // follows confirms that it was the one that leaves.
  await leave.getByRole("button", { name: /离开/ }).last().click();
  await expect(topPage(page, "/cardTrxDetailScreen").getByText("交易详情").first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, "card_trx_detail_zh");
  // Found by position: a button added after it on this page would be pressed in its place.
  await topPage(page, "/cardTrxDetailScreen").getByRole("button").last().click();

  // Repayment.
  await expect(page.getByRole("heading", { name: "管理卡片" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "卡片还款", exact: true }).click();
  const payPage = topPage(page, "/payCardScreen");
  await payPage.getByLabel("卡片还款").fill("100");
  await shot(page, "pay_card_zh");
  // The currency button is told apart by the USD it shows.
  await payPage
    .getByRole("button", { name: /支付方式|选择|/ })
    .filter({ hasText: "USD" })
    .first()
    .click();
  await expect(topPage(page, "/payCardCurrencySelectionScreen")).toBeVisible();
  await shot(page, "pay_card_currency_zh");
  // The currency page is opened only for its picture and left without a choice.
  await topPage(page, "/payCardCurrencySelectionScreen").getByRole("button", { name: "Back" }).click();
  await payPage.getByRole("button", { name: "确认" }).click();
  const method = topPage(page, "/payCardPaymentMethodScreen");
  await method.locator(".topup-choice").first().click();
  // The list is counted again at this moment, after the first tap, so the second entry is whatever
  // stands there once the first choice is open.
  await method.locator(".topup-choice").nth(1).click();
  await shot(page, "pay_card_method_zh");
  await method.getByRole("button", { name: "下一步" }).click();
  await method.getByRole("button", { name: /^上传凭证/ }).click();
  // As with any file chooser, the wait begins before the tap that opens it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "图片", exact: true }).click();
  const png = readFileSync("public/assets/app_icon.png");
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: png });
  await method.getByLabel(/^参考编号/).fill("PAY0002");
  await shot(page, "pay_card_deposit_zh");
  await method.getByRole("button", { name: "继续" }).click();
  // The heading appears only after the receipt is uploaded and the repayment answered, hence the
  // longer wait.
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
  // The banner shows the title the push was sent with, so it stays English, while the sheet it
  // opens has a translated title.
  await banner.getByRole("button", { name: /Google Wallet/ }).click();
  await expect(page.getByRole("region", { name: "Google 钱包验证" })).toBeVisible();
  await shot(page, "google_wallet_sheet_zh");
});

// Makes one test per window size, two of phone width and one wider, since whether the chips fit in
// the row or have to scroll depends on the width.
for (const [width, height] of [
  [412, 915],
  [360, 800],
  [800, 900],
] as const) {
  test(`the limit chips in Chinese read whole at ${width} wide`, async ({ page }) => {
    // Set before the app starts, so the pages are laid out for this width from the beginning.
    await page.setViewportSize({ width, height });
    await logInInChinese(page);
    await page.getByRole("button", { name: "卡片限额" }).click();
    const sheet = page.getByRole("region", { name: "单笔交易限额" });
    await expect(sheet.getByRole("button", { name: "10,000 美元" })).toBeVisible();
    await shot(page, `card_limit_sheet_${width}_zh`);
    // Comes after the picture because it scrolls the row. A row more than one pixel wider than its
    // box counts as scrolling and must reach the sheet's edges; otherwise every chip must lie
    // inside the sheet.
    await expectLimitChipsReadable(sheet);
  });
}

// The cardholder has no transaction PIN, so Proceed ends at the warning and never reaches the
// gateway.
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
  // Puts the dialog away before the route is opened, so it can't lie over the receipt.
  await page.getByRole("alertdialog").getByRole("button").last().click();
  // No page of the app leads to the receipt layout.
  await openRoute(page, "/receiptScreen");
  // The layout shows this word in English in both languages, so the test in English looks for the
  // same text.
  await expect(topPage(page, "/receiptScreen").getByText("Posted")).toBeVisible();
  await shot(page, "receipt_zh");
});

test("the receipt layout in English", async ({ page }) => {
  await page.goto("/");
  // The receipt opens without a login; the login field only shows that the app has started and can
  // take a route.
  await expect(page.getByPlaceholder("Mobile Number / Username")).toBeVisible({ timeout: 15_000 });
  await openRoute(page, "/receiptScreen");
  await expect(topPage(page, "/receiptScreen").getByText("Posted")).toBeVisible();
  await expect(topPage(page, "/receiptScreen").getByText("**** 4444")).toBeVisible();
  await shot(page, "receipt_en");
});

test("the card order pages in Chinese: product, KYC sheet, confirmation, both addresses, payment, timeline, invoice, order result", async ({
  page,
}) => {
  // Done through the API before the login, so the journey isn't held up by the e-mail prompt and
  // only the bonus prompt has to be put away.
  await verifyEmailOf("newbie", "nia@example.com");
  await startInChinese(page, "newbie");
  // The prompt may not come, so a wait of three seconds without it is not a failure.
  await page
    .getByRole("button", { name: "稍后再领取" })
    .click({ timeout: 3_000 })
    .catch(() => undefined);
  await topPage(page, "/homeScreenRoute").getByRole("button", { name: "卡片", exact: true }).click();
  // The home screen keeps its other tabs in the page with a hidden attribute; without this filter
  // a button of a tab out of sight could match.
  const tab = page.locator(".home-screen__tab:not([hidden])");
  const apply = tab.getByRole("button", { name: "立即申请" });
  // Holds the picture and the tap back until the button is no longer marked as disabled.
  await expect(apply).not.toHaveAttribute("aria-disabled", "true");
  await shot(page, "card_product_zh");

  await apply.click();
  const sheet = page.getByRole("dialog", { name: "需要 KYC 验证" });
  await expect(sheet.getByRole("button", { name: "立即进行 KYC" })).toBeVisible();
  await shot(page, "kyc_required_sheet_zh");
  // Skipping leads on to the order, so the rest of the test runs for a user without KYC.
  await sheet.getByRole("button", { name: "跳过 KYC 验证" }).click();

  const confirm = topPage(page, "/confirmOrderScreenRoute");
  await expect(confirm.getByRole("region", { name: "支付详情" })).toContainText("10.00 USD");
  await shot(page, "confirm_order_zh");

  // Matched by part of its name, since the button also carries the address once one is saved.
  await confirm.getByRole("button", { name: /账单地址/ }).click();
  // Both addresses use the same route. The locator looks for the page at each use, so the two
  // names never stand for two open pages.
  const billing = topPage(page, "/addAddressScreenRoute");
  await billing.getByLabel("卡片上的姓名(最多22个字符)").fill("Nia Tan");
  await billing.getByLabel("地址 1").fill("1 Jalan Ampang");
  await shot(page, "billing_address_zh");
  await billing.getByRole("button", { name: "保存" }).click();
  // Waits for the saved address to reach the confirmation page before the next one is opened.
  await expect(confirm.getByRole("button", { name: /账单地址/ })).toContainText("1 Jalan Ampang");

  await confirm.getByRole("button", { name: /收货地址/ }).click();
  const shipping = topPage(page, "/addAddressScreenRoute");
  // Ticking this box fills in the first address line from the billing address, as the next check
  // shows, so the list below leaves that line out.
  await shipping.getByLabel("保存为账单地址").check();
  await expect(shipping.getByLabel("地址 1")).toHaveValue("1 Jalan Ampang");
  for (const [label, value] of [
    ["地址 2", "Level 2"],
    ["城市", "Kuala Lumpur"],
    ["州/省", "KL"],
    ["邮政编码", "50450"],
    ["国家", "Malaysia"],
  ]) {
    await shipping.getByLabel(label).fill(value);
  }
  await shot(page, "shipping_address_zh");
  await shipping.getByRole("button", { name: "保存" }).click();
  // "Level 2" was typed only on the shipping page, so it can't come from the billing address.
  await expect(confirm.getByRole("button", { name: /收货地址/ })).toContainText("Level 2");
  await shot(page, "confirm_order_addresses_zh");

  await confirm.getByRole("button", { name: "立即支付" }).click();
  const payment = topPage(page, "/cryptoCardPaymentScreen");
  // The whole text must be 60.00, while the confirmation page only had to contain 10.00 USD among
  // its details.
  await expect(payment.getByTestId("card-payment-amount")).toHaveText("60.00");
  await shot(page, "crypto_card_payment_zh");
  await payment.getByRole("button", { name: /选择网络/ }).click();
  await expect(page.getByRole("button", { name: "ERC20" })).toBeVisible();
  await shot(page, "network_sheet_zh");
  await page.getByRole("button", { name: "ERC20" }).click();
  await payment.getByRole("button", { name: "完成" }).click();
  // The order now exists but is unpaid, and the card tab says so in place of the apply button.
  await expect(tab.getByRole("button", { name: "待支付" })).toBeVisible();

  // The back office takes the payment: the pulled card tab becomes the timeline.
  const moved = (await sandbox("card-application", { username: "newbie" })) as { id: number };
  // The order was moved outside the page, so the tab has to be pulled to fetch its new state.
  await pullToRefresh(page, tab.locator(".card-home"));
  await expect(tab.getByRole("heading", { name: "您的实体卡正在寄送中" })).toBeVisible();
  await shot(page, "card_timeline_zh");

  // No page of the app leads to the invoice or the order result.
  await openRoute(page, `/cardDetailInvoiceScreen?trxId=${moved.id}`);
  // The invoice number is built from the id that the sandbox returned: an id of 7 would read
  // INV-7.
  await expect(topPage(page, "/cardDetailInvoiceScreen").getByTestId("card-invoice")).toContainText(
    `INV-${moved.id}`,
  );
  await shot(page, "invoice_zh");
  await openRoute(page, "/cardOrderSuccessScreen?status=failed");
  await expect(page.getByRole("heading", { name: "支付处理中" })).toBeVisible();
  await shot(page, "order_result_failed_zh");
  // Without a status the page shows success, so it is the failed value that makes the difference.
  await openRoute(page, "/cardOrderSuccessScreen");
  await expect(page.getByRole("heading", { name: "您的订单成功" })).toBeVisible();
  await shot(page, "order_result_zh");
});

test("the order result in English: only a failed payment drops Track your parcel; each form reloads the products", async ({
  page,
}) => {
  // Uses the same user as the order test but places no order: the result page takes its form from
  // the status in the route alone.
  await verifyEmailOf("newbie", "nia@example.com");
  await openCardTab(page, "newbie");
  const home = topPage(page, "/homeScreenRoute");
  // Counts from the record at each call, so it can be polled until the request has come in.
  const productLoads = async () =>
    (await recordedRequests()).filter((r) => r.path === "/card/product-list").length;
  // The card tab's own load of the products is over before the count starts.
  await expect(home.getByRole("button", { name: "Apply Now" }).first()).toBeVisible({ timeout: 15_000 });

  // Empties the record, so the tab's own load doesn't count and the page has to account for
  // exactly one.
  await sandbox("requests", undefined, "DELETE");
  await openRoute(page, "/cardOrderSuccessScreen?status=failed");
  const failed = topPage(page, "/cardOrderSuccessScreen");
  await expect(failed.getByRole("heading", { name: "Payment Processing" })).toBeVisible();
  // Looked for only after the heading is visible; on a page not yet drawn the button would be
  // missing in any case.
  await expect(failed.getByRole("button", { name: "Track your parcel" })).toHaveCount(0);
  // Polled because the request may come in after the heading is shown.
  await expect.poll(productLoads).toBe(1);
  await shot(page, "order_result_failed_en");
  await failed.getByRole("button", { name: "Go to Dashboard" }).click();
  // The dashboard button leads to the Home tab, while tracking the parcel leads to the Card tab
  // further down.
  await expect(home.getByRole("button", { name: "Home", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );

  // Cleared again, or the load from the failed form would be added and the count would be 2.
  await sandbox("requests", undefined, "DELETE");
  await openRoute(page, "/cardOrderSuccessScreen?status=true");
  const success = topPage(page, "/cardOrderSuccessScreen");
  await expect(success.getByRole("heading", { name: "Your order is success" })).toBeVisible();
  await expect.poll(productLoads).toBe(1);
  await shot(page, "order_result_en");
  await success.getByRole("button", { name: "Track your parcel" }).click();
  await expect(home.getByRole("button", { name: "Card", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
});
