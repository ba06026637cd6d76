/*
 * Plays card top-ups, a repayment, amount entry and tapped notifications through the app's own
 * pages in a browser, then compares what the screen shows with the requests the sandbox recorded.
 * startTopUp goes from the card tab to the payment methods, and from there payFromUsdWallet or
 * gatewayPage carries on to the point of payment, leaving the deciding tap to the test. Log in
 * before using startTopUp or openCardTab; gatewayPage does its own login. Request counts are
 * exact, so an extra payment on the way breaks a test. Each test ends by requiring that the app
 * logged no errors.
 */
import { readFileSync } from "node:fs";
import type { Locator } from "@playwright/test";
import { settledShot } from "./card_helpers";
import { expect, type Page, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import {
  api,
  type Json,
  logIn,
  openWithArguments,
  popup,
  tokenOf,
  topPage,
  typeDigits,
} from "./wallet_helpers";

/**
 * The Chinese card tests write to the same folder, so the _en and _zh endings keep the pictures of
 * one page from overwriting each other.
 */
const SHOTS = shotsDir("shots-cards2");

/**
 * Reads the record afresh on each call, so the result is a snapshot of that moment and must be
 * asked for after the screen shows that the action is over. The path has to match whole, and a
 * path that was never called gives an empty list.
 */
const requestsTo = async (path: string) => (await recordedRequests()).filter((r) => r.path === path);
/**
 * The browser itself logs a line with this beginning when a request fails or is answered with an
 * error status. Those lines are dropped, and any other console error stays and fails the test.
 */
const appErrors = (errors: string[]) => errors.filter((e) => !e.startsWith("Failed to load resource"));

async function openCardTab(page: Page) {
  // Names match by part unless exact is set, and "Card" is also part of "Pay Card" and "Card
  // Limit".
  await page.getByRole("button", { name: "Card", exact: true }).click();
  // Callers tap dashboard buttons straight away, so this returns only once the dashboard has been
  // drawn.
  await expect(page.getByRole("heading", { name: "Manage Card" })).toBeVisible({ timeout: 15_000 });
}

/** From the card tab to the payment-method page of a top-up of the typed digits (cents). */
async function startTopUp(page: Page, digits: string) {
  await openCardTab(page);
  await page.getByRole("button", { name: "Top Up", exact: true }).click();
  const amountPage = topPage(page, "/topupCardScreen");
  await expect(amountPage.getByText(/Wallet Balance/)).toBeVisible();
  // Typing starts only after the rate is on screen, so the amount page is past its loading state
  // when the digits arrive.
  await expect(amountPage.getByText("1 USD = 1.00 USD")).toBeVisible({ timeout: 10_000 });
  await amountPage.getByLabel("Amount").click();
  // The keyboard types into whatever has the focus, hence the tap on the field before. The digits
  // fill up from the cents: "1000" is 10.00, "2500" is 25.00 and "500000" is 5000.00.
  await page.keyboard.type(digits);
  // The digits are part of the file name because one test comes through here twice with different
  // amounts.
  await settledShot(page, `${SHOTS}/topup_card_${digits}.png`);
  await amountPage.getByRole("button", { name: "Pay", exact: true }).click();
  const methodPage = topPage(page, "/gatewayPaymentMethodScreen");
  await expect(methodPage.getByText("Payment Methods")).toBeVisible();
  return methodPage;
}

/**
 * Picks the method group first and then the option inside it, as the option is a separate button.
 * Proceed only opens the payment sheet; no money moves until the caller taps Pay in the returned
 * sheet.
 */
async function payFromUsdWallet(page: Page, methodPage: ReturnType<typeof topPage>) {
  await methodPage.getByRole("button", { name: "USD Wallet" }).click();
  await methodPage.getByRole("button", { name: "Pay from USD wallet" }).click();
  await methodPage.getByRole("button", { name: "Proceed" }).click();
  const sheet = page.getByRole("region", { name: "Payment" });
  await expect(sheet).toBeVisible();
  return sheet;
}

// Both top-ups run in one session, so the request count at the end covers the paid one and the
// refused one together.
test("a top-up of 10.00 from the USD wallet after the PIN opens its transaction; a short wallet offers its top-up", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, "demo");
  let methodPage = await startTopUp(page, "1000");
  await expect(methodPage.getByText("10.00", { exact: true })).toBeVisible();
  // Proceed without a choice is refused.
  await methodPage.getByRole("button", { name: "Proceed" }).click();
  // The page stays where it is after this message, which lets the same methodPage be used for the
  // real choice below.
  await expect(page.getByText("Please select one payment method")).toBeVisible();
  await settledShot(page, `${SHOTS}/gateway_method_en.png`);
  const sheet = await payFromUsdWallet(page, methodPage);
  // This ties the test to the demo user's starting balance; 10.00 fits into it and the later
  // 5000.00 does not.
  await expect(sheet).toContainText("Available: 1250.75");
  await settledShot(page, `${SHOTS}/gateway_pay_sheet_en.png`);
  await sheet.getByRole("button", { name: "Pay", exact: true }).click();

  const pinPage = topPage(page, "/updateTrxPinScreen");
  await expect(pinPage.getByRole("heading", { name: "Verify Transaction PIN" })).toBeVisible();
  await typeDigits(page, "Verify Transaction PIN", "123456");

  const detail = topPage(page, "/cardTrxDetailScreen");
  // The words may stand on the page more than once, and a locator that matches several elements
  // fails a visibility check unless one is picked.
  await expect(detail.getByText("Card Top Up").first()).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByText("Approved")).toBeVisible();
  await settledShot(page, `${SHOTS}/card_trx_detail_en.png`);
  const topUps = await requestsTo("/card/top-up");
  // Comparing the whole list checks two things at once: exactly one top-up was sent, and its body
  // has these fields and no others. The amount travels as a string with one decimal, so 10.00 on
  // screen is "10.0" here.
  expect(topUps.map((r) => r.body)).toEqual([
    { card_id: 501, credit_id: 11, amount: "10.0", payment_method_id: 11 },
  ]);
  // Only the home screen lies under the detail: nothing left on screen can pay again.
  await expect(page.locator(".nav-page")).toHaveCount(2);

  // A total above the balance: the insufficient-balance dialog, whose Top Up opens the wallet top-up.
  await detail.getByRole("button", { name: "Back to card dashboard" }).click();
  // 500000 is read as 5000.00, well above the 1250.75 available.
  methodPage = await startTopUp(page, "500000");
  const shortSheet = await payFromUsdWallet(page, methodPage);
  // The sheet opens even for an amount the wallet can't cover; the shortage shows only after Pay,
  // and before any PIN is asked for.
  await shortSheet.getByRole("button", { name: "Pay", exact: true }).click();
  const dialog = page.getByRole("alertdialog", { name: "Insufficient Balance" });
  await expect(dialog).toBeVisible();
  await settledShot(page, `${SHOTS}/insufficient_balance_en.png`);
  await dialog.getByRole("button", { name: "Top Up" }).click();
  await expect(topPage(page, "/topupWalletScreen")).toBeVisible();
  // Still the one request from the first top-up, so the refused attempt never reached the server.
  expect(await requestsTo("/card/top-up")).toHaveLength(1);
  expect(appErrors(consoleErrors)).toEqual([]);
});

// Takes the same path as the demo user's wallet top-up up to Pay, where this user gets a warning
// in place of the PIN page.
test("the cardholder without a transaction PIN is asked to set one up", async ({ page, consoleErrors }) => {
  await logIn(page, "cardholder");
  const methodPage = await startTopUp(page, "1000");
  const sheet = await payFromUsdWallet(page, methodPage);
  await sheet.getByRole("button", { name: "Pay", exact: true }).click();
  const dialog = page.getByRole("alertdialog", { name: "Warning" });
  await expect(dialog).toContainText("Please set up your transaction PIN before you can proceed.");
  await settledShot(page, `${SHOTS}/setup_pin_dialog_en.png`);
  await dialog.getByRole("button", { name: "Setup Now" }).click();
  await expect(topPage(page, "/updateTrxPinScreen")).toBeVisible();
  // The PIN is required before anything is sent, so being led to its set-up must leave no top-up
  // behind.
  expect(await requestsTo("/card/top-up")).toHaveLength(0);
  expect(appErrors(consoleErrors)).toEqual([]);
});

/**
 * Goes from login to the loaded gateway for a top-up of 25.00. The two returned locators are not
 * interchangeable: webPage holds the app's own controls such as Back, and gateway reaches the
 * buttons inside the frame.
 */
async function gatewayPage(page: Page) {
  await logIn(page, "demo");
  const methodPage = await startTopUp(page, "2500");
  await methodPage.getByRole("button", { name: "Payment Gateway" }).click();
  await methodPage.getByRole("button", { name: "Online banking" }).click();
  await methodPage.getByRole("button", { name: "Proceed" }).click();
  // Unlike the wallet, the gateway has no payment sheet in between: Proceed leads straight to the
  // PIN.
  await typeDigits(page, "Verify Transaction PIN", "123456");
  const webPage = topPage(page, "/paymentWebviewScreen");
  // Page locators don't look inside an iframe, so the gateway's content needs a frame locator.
  const gateway = webPage.frameLocator("iframe");
  await expect(gateway.getByRole("heading", { name: "Sandbox payment gateway" })).toBeVisible({
    timeout: 15_000,
  });
  return { webPage, gateway };
}

test("the gateway's Pay ends on the transaction, read from the server", async ({ page, consoleErrors }) => {
  const { gateway } = await gatewayPage(page);
  await settledShot(page, `${SHOTS}/payment_webview_en.png`);
  await gateway.getByRole("button", { name: "Pay" }).click();
  const detail = topPage(page, "/cardTrxDetailScreen");
  await expect(detail.getByText("Approved")).toBeVisible({ timeout: 15_000 });
  // Two pages are left, the home screen and the detail; the method page and the gateway page must
  // be gone so that Back can't return to a finished payment.
  await expect(page.locator(".nav-page")).toHaveCount(2);
  // Takes the first recorded top-up and checks only the two named fields, so this doesn't prove
  // that there was just one. The typed 2500 arrives as "25.0".
  const [topUp] = await requestsTo("/card/top-up");
  expect(topUp.body).toMatchObject({ amount: "25.0", payment_method_id: 21 });
  expect(appErrors(consoleErrors)).toEqual([]);
});

// The same dialog is reached in two ways: it opens by itself after the gateway's Fail, and again
// from the page's Back button.
test("the gateway's Fail asks before leaving: Stay Here keeps the page, Leave Anyway shows the transaction", async ({
  page,
  consoleErrors,
}) => {
  const { webPage, gateway } = await gatewayPage(page);
  await gateway.getByRole("button", { name: "Fail" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Leaving Payment Page?" });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await settledShot(page, `${SHOTS}/leave_payment_dialog_en.png`);
  await dialog.getByRole("button", { name: "Stay Here" }).click();
  await expect(dialog).toBeHidden();
  await expect(webPage).toBeVisible();
  // The gateway's own message is still there, so staying kept the frame as it was and did not load
  // it anew.
  await expect(gateway.getByText("This payment failed. No money was taken.")).toBeVisible();

  await webPage.getByRole("button", { name: "Back" }).click();
  await page
    .getByRole("alertdialog", { name: "Leaving Payment Page?" })
    .getByRole("button", { name: "Leave Anyway" })
    .click();
  const detail = topPage(page, "/cardTrxDetailScreen");
  // Leaving is not treated as a cancellation without trace: the failed payment has a transaction,
  // and its detail shows it as rejected.
  await expect(detail.getByText("Rejected")).toBeVisible({ timeout: 15_000 });
  expect(appErrors(consoleErrors)).toEqual([]);
});

test("a repayment by bank deposit with a receipt ends under review; a double tap sends it once", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, "demo");
  await openCardTab(page);
  await page.getByRole("button", { name: "Pay Card", exact: true }).click();
  const amountPage = topPage(page, "/payCardScreen");
  // A lone point is no amount.
  await amountPage.getByLabel("Pay Card").fill(".");
  await amountPage.getByRole("button", { name: "Confirm" }).click();
  // The point counts as an empty amount, so the user stays on the page and the next fill replaces
  // it.
  await expect(page.getByText("Pay card amount cannot be empty")).toBeVisible();
  // This field takes the amount as written, so "100" is one hundred, while the top-up field would
  // read the same digits as 1.00.
  await amountPage.getByLabel("Pay Card").fill("100");
  await settledShot(page, `${SHOTS}/pay_card_en.png`);
  await amountPage.getByRole("button", { name: "Confirm" }).click();

  const methodPage = topPage(page, "/payCardPaymentMethodScreen");
  await expect(methodPage.getByText("Payment Methods")).toBeVisible();
  await methodPage.getByRole("button", { name: "Bank Transfer" }).click();
  await methodPage.getByRole("button", { name: /Harbour Trust Bank/ }).click();
  await settledShot(page, `${SHOTS}/pay_card_method_en.png`);
  await methodPage.getByRole("button", { name: "Next" }).click();
  await methodPage.getByRole("button", { name: /^Upload Receipt/ }).click();
  // The wait has to start before the tap that opens the chooser; started afterwards, it could miss
  // the event. It is therefore awaited only further down.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Image", exact: true }).click();
  // The path is relative to the working directory, so the tests have to be run from the project's
  // root.
  const png = readFileSync("public/assets/app_icon.png");
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: png });
  await methodPage.getByLabel(/^Reference No\./).fill("PAY0001");
  await settledShot(page, `${SHOTS}/pay_card_deposit_en.png`);
  // Hold the reply back so a second tap lands while the first is on its way.
  await sandbox("scenario", { path: "/card/pay-card", delayMs: 800 });
  const proceed = methodPage.getByRole("button", { name: "Proceed" });
  // The second click comes at once, within the 800 ms for which the reply is held back.
  await proceed.dblclick();

  const result = topPage(page, "/payCardTrxDetailScreen");
  await expect(result.getByRole("heading", { name: "Under Review" })).toBeVisible({ timeout: 15_000 });
  await settledShot(page, `${SHOTS}/pay_card_submission_en.png`);
  const sent = await requestsTo("/card/pay-card");
  // One request for two taps shows that the page ignores the second while the first is still
  // waiting.
  expect(sent).toHaveLength(1);
  // The amount exactly as typed.
  expect(sent[0].body).toMatchObject({ id: 501, type: "1", amount: "100", reference_no: "PAY0001" });
  // The receipt is stored as a public object: every step of its upload says so.
  for (const step of ["/initiate-s3", "/generate-presigned-url-s3", "/complete-s3"]) {
    const calls = await requestsTo(step);
    // Without this check a step that was never called would pass, since the loop below has nothing
    // to look at in an empty list.
    expect(calls.length, step).toBeGreaterThan(0);
    for (const call of calls) expect((call.body as Json).is_public, step).toBe(1);
  }
  await result.getByRole("button", { name: "Back to home" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();
  // Back to home leaves the home screen alone, with none of the repayment pages under it.
  await expect(page.locator(".nav-page")).toHaveCount(1);
  expect(appErrors(consoleErrors)).toEqual([]);
});

/** Closes the popup on screen with a tap beside it, as a person would. */
async function closePopup(page: Page) {
  // The event goes straight to the barrier, wherever the popup lies over it. With several overlays
  // open, the last barrier belongs to the one on top.
  await page.getByTestId("overlay-barrier").last().dispatchEvent("click");
  // Waiting until it is gone keeps the next check from finding the old popup and passing on it.
  await expect(popup(page)).toHaveCount(0);
}

test("a top-up of nothing or of zero is refused, each with its own text", async ({ page, consoleErrors }) => {
  await logIn(page, "demo");
  await openCardTab(page);
  await page.getByRole("button", { name: "Top Up", exact: true }).click();
  const amountPage = topPage(page, "/topupCardScreen");
  await expect(amountPage.getByText("1 USD = 1.00 USD")).toBeVisible({ timeout: 10_000 });
  // "00" stands beside "0" to show that zero is judged by its value and not by its spelling, while
  // an empty field has a message of its own.
  for (const [typed, message] of [
    ["", "Top Up Amount cannot be empty"],
    ["0", "Top Up Amount must be more than zero"],
    ["00", "Top Up Amount must be more than zero"],
  ]) {
    await amountPage.getByLabel("Amount").fill(typed);
    await amountPage.getByRole("button", { name: "Pay", exact: true }).click();
    await expect(popup(page, message)).toBeVisible();
    // "00" brings up the same message, so one picture is enough.
    if (typed === "0") await settledShot(page, `${SHOTS}/topup_card_zero_en.png`);
    await closePopup(page);
  }
  // None of the three attempts may have opened the payment methods.
  await expect(topPage(page, "/gatewayPaymentMethodScreen")).toHaveCount(0);
  expect(appErrors(consoleErrors)).toEqual([]);
});

test("a pasted 1e5 or -500 is refused whole on the card pages and in the conversion; a plain amount goes in", async ({
  page,
  consoleErrors,
}) => {
  // Without these permissions the page's script may not write to the clipboard, and the paste
  // helper depends on that.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await logIn(page, "demo");
  // A locator is looked up at each use, so this one can be made before any popup exists and serve
  // for all the refusals below.
  const refused = popup(page, "Not entered: only a plain amount such as 1000.50 can go in this field.");
  // Pastes with the real key press, so the field goes through its paste handling; setting the
  // value with fill would not be a paste. ControlOrMeta is Command on macOS and Control elsewhere.
  const paste = async (field: Locator, text: string) => {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await field.focus();
    await page.keyboard.press("ControlOrMeta+V");
  };
  // A refusal has two halves: the message appears, and the field still holds the value in kept.
  // Closing the popup afterwards is part of the job, as the next paste must bring up its own.
  const expectRefused = async (field: Locator, text: string, kept: string) => {
    await paste(field, text);
    await expect(refused).toBeVisible();
    await expect(field).toHaveValue(kept);
    await closePopup(page);
  };

  await openCardTab(page);
  await page.getByRole("button", { name: "Top Up", exact: true }).click();
  const topUp = topPage(page, "/topupCardScreen");
  const topUpField = topUp.getByLabel("Amount");
  await expect(topUp.getByText("1 USD = 1.00 USD")).toBeVisible({ timeout: 10_000 });
  // Spelled out instead of using expectRefused, because that closes the popup before a picture
  // could be taken.
  await paste(topUpField, "1e5");
  await expect(refused).toBeVisible();
  await settledShot(page, `${SHOTS}/amount_refused_en.png`);
  await expect(topUpField).toHaveValue("");
  await closePopup(page);
  await expectRefused(topUpField, "-500", "");
  await expectRefused(topUpField, "0x10", "");
  // One decimal in a field typed as cents would be another amount (10.5 as 1.05).
  await expectRefused(topUpField, "10.5", "");
  // With two decimals the digits can be read as cents without changing the amount: the field holds
  // 100000 and the page shows 1,000.00.
  await paste(topUpField, "1,000.00");
  await expect(topUpField).toHaveValue("100000");
  await expect(topUp.locator(".topup-amount")).toContainText("1,000.00");
  await topUp.getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Pay Card", exact: true }).click();
  const payField = topPage(page, "/payCardScreen").getByLabel("Pay Card");
  await expectRefused(payField, "1e5", "");
  await expectRefused(payField, "1e-7", "");
  // The repayment field keeps its decimal point, so the pasted text stays unchanged.
  await paste(payField, "12.30");
  await expect(payField).toHaveValue("12.30");
  await topPage(page, "/payCardScreen").getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Card Limit" }).click();
  // The sheet and its field have the same label, so the field is looked for inside the sheet.
  const limitField = page
    .getByRole("region", { name: "Per Transaction Limit" })
    .getByLabel("Per Transaction Limit");
  await expectRefused(limitField, "1e5", "");
  // The grouping comma is refused here, though the top-up and conversion fields accept it.
  await expectRefused(limitField, "1,000", "");
  // A tap beside the sheet closes it.
  await page.getByTestId("overlay-barrier").last().dispatchEvent("click");
  await expect(page.getByRole("region", { name: "Per Transaction Limit" })).toBeHidden();

  // Opens the conversion directly with its wallet, without going through the app's buttons.
  await openWithArguments(page, "/convertScreen", { walletCurrencyId: 11 });
  const convert = topPage(page, "/convertScreen");
  await expect(convert.getByRole("button", { name: "To MYR" })).toBeVisible();
  const from = convert.getByLabel("From", { exact: true });
  await expectRefused(from, "1e5", "");
  await expectRefused(from, "-5", "");
  // Only the comma is dropped. One decimal is fine here because this field isn't typed in cents,
  // so 1250.5 can't turn into another amount.
  await paste(from, "1,250.5");
  await expect(from).toHaveValue("1250.5");
  // Pasting alone must never start a conversion.
  expect(await requestsTo("/credit/convert")).toHaveLength(0);
  expect(appErrors(consoleErrors)).toEqual([]);
});

test("a digital-wallet code push opens its sheet while logged in; Copy copies the code", async ({
  page,
  consoleErrors,
}) => {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await logIn(page, "demo");
  // The push is sent only after the app has registered its device token, which may happen a moment
  // after login.
  await expect.poll(async () => (await requestsTo("/user/update-device-token")).length).toBeGreaterThan(0);
  await sandbox("push", {
    username: "demo",
    title: "Google Wallet",
    data: { route: "google_wallet_verification", code: "482913" },
  });
  const banner = page.getByRole("alert").filter({ hasText: "Google Wallet" });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await banner.getByRole("button", { name: /Google Wallet/ }).click();
  const sheet = page.getByRole("region", { name: "Google Wallet Verification" });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  // The sheet spaces the digits out in two groups of three for reading; the clipboard check below
  // expects them without spaces.
  await expect(sheet).toContainText("4 8 2   9 1 3");
  await sheet.getByRole("button", { name: "Copy" }).click();
  await expect(sheet.getByRole("status")).toContainText("Copied to clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("482913");
  await settledShot(page, `${SHOTS}/google_wallet_sheet_en.png`);
  expect(appErrors(consoleErrors)).toEqual([]);
});

test("a tapped card-transaction push opens that transaction's detail over nothing else", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, "demo");
  await expect.poll(async () => (await requestsTo("/user/update-device-token")).length).toBeGreaterThan(0);
  // Sorted newest first, so the first entry of page 1 is the latest purchase. This asks the API
  // directly, as the id is needed before the push can be sent.
  const report = (await api(
    "/report/transaction-report",
    { type: "purchase", order_sort: "desc", page: 1 },
    await tokenOf("demo"),
  )) as { data: { list: Array<{ id: number }> } };
  // The newest card purchase.
  const id = report.data.list[0].id;
  await sandbox("push", {
    username: "demo",
    title: "Card payment",
    data: { route: "card_transaction_detail", id },
  });
  const banner = page.getByRole("alert").filter({ hasText: "Card payment" });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await banner.getByRole("button", { name: /Card payment/ }).click();
  const detail = topPage(page, "/cardTrxDetailScreen");
  await expect(detail.getByRole("button", { name: "Back to card dashboard" })).toBeVisible({
    timeout: 10_000,
  });
  const loads = await requestsTo("/card/transaction-detail");
  // The push carries the id as a number and the app asks for it as a string. The last recorded
  // load is the one that counts.
  expect(loads.at(-1)?.body).toEqual({ id: String(id) });
  // The detail stands alone, not even over the home screen, unlike the detail that follows a
  // top-up.
  await expect(page.locator(".nav-page")).toHaveCount(1);
  // Nothing under it: the back arrow leads to the card tab.
  await detail.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Manage Card" })).toBeVisible({ timeout: 10_000 });
  expect(appErrors(consoleErrors)).toEqual([]);
});
