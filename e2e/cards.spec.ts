/*
 * Drives the physical card order through the app's pages in a browser: product tab, KYC sheet,
 * order confirmation, address forms, crypto payment, status timeline and invoice. Steps follow one
 * pattern: put the sandbox account "newbie" in a state, act on the page, wait for a visible
 * result, then read the requests the sandbox recorded to check what the app sent. The visible wait
 * has to come first, because the recorded list is read once and not retried. Account state is
 * likewise set before the card tab is opened or reopened, since a running app does not learn of a
 * KYC change.
 */
import { animationsSettled } from "./animations";
import {
  applyWithoutKyc,
  moveApplication,
  openCardTab,
  placeOrder,
  reopenCardTab,
  setKyc,
  verifyEmailOf,
} from "./card_helpers";
import { expect, type Page, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { openRoute, popup, pullToRefresh, topPage } from "./wallet_helpers";

const SHOTS = shotsDir("shots-cards1");

/** Waits for the page, sheet and dialog animations to finish, then takes the picture. */
async function shot(page: Page, name: string) {
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const CONFIRM = "/confirmOrderScreenRoute";
/**
 * Both the billing and the shipping form open under this one route, so the tests tell them apart
 * by heading or by the button that led there.
 */
const ADDRESS = "/addAddressScreenRoute";
const PAYMENT = "/cryptoCardPaymentScreen";

/**
 * Fetches the recorded list anew on each call and keeps the exact path matches in their recorded
 * order, so callers can take [0] for the first call and at(-1) for the latest. A path that was not
 * called gives an empty array; [0] is then undefined and the toMatchObject check on it fails.
 */
async function bodiesOf(path: string) {
  return (await recordedRequests())
    .filter((r) => r.path === path)
    .map((r) => r.body as Record<string, unknown>);
}

test("newbie with KYC verified orders the physical card: fees, both addresses, Pay Now, the crypto payment, then Pending Payment", async ({
  page,
  consoleErrors,
}) => {
  await setKyc("newbie", "verified");
  await verifyEmailOf("newbie", "nia@example.com");
  await openCardTab(page, "newbie");

  const product = page.locator(".home-screen__tab:not([hidden])");
  await expect(product.getByRole("heading", { name: "Zandrel Physical Card" })).toBeVisible();
  await expect(product.getByText("Physical", { exact: true })).toBeVisible();
  await expect(product.getByText("ATM withdrawals")).toBeVisible();
  const apply = product.getByRole("button", { name: "Apply Now" });
  // This also passes when the attribute is absent, so the button may either drop aria-disabled or
  // set it to "false".
  await expect(apply).not.toHaveAttribute("aria-disabled", "true");
  await shot(page, "j-product");

  // KYC verified: straight to the order, with its KYC.
  await apply.click();

  const confirm = topPage(page, CONFIRM);
  await expect(confirm.getByRole("heading", { name: "Card Order Confirmation" })).toBeVisible();
  const fees = confirm.getByRole("region", { name: "Payment Details" });
  await expect(fees).not.toContainText("Non-KYC");
  // Text of neighbouring elements is joined without a separator, so label, price and "Free" read
  // as one run. The 25.00 fee is waived and the reload is 50.00, which is why the total below is
  // 50.00 and not 75.00.
  await expect(fees).toContainText("Physical Card Fee25.00 USDFree");
  await expect(fees).toContainText("Card Reload50.00 USD");
  await expect(fees).toContainText("Total50.00 USD");
  const payNow = page.getByRole("button", { name: "Pay Now" });
  // A physical card needs its shipping address first.
  await expect(payNow).toHaveAttribute("aria-disabled", "true");
  // Opening the confirmation page already posts to this path with step 1; paying posts to it again
  // with step 2. toMatchObject compares the listed keys only, and a null there needs the key to be
  // present with null.
  const [preview] = await bodiesOf("/card/application");
  expect(preview).toMatchObject({ step: 1, card_product_id: 2, skip_kyc: 0, payment_method_id: null });

  // The billing address: the name as on the card, the account's mobile and e-mail.
  await confirm.getByRole("button", { name: /Billing Address/ }).click();
  const billing = topPage(page, ADDRESS);
  await expect(billing.getByRole("heading", { name: "Add Billing Address" })).toBeVisible();
  await expect(billing.getByLabel("Email Address")).toHaveValue("nia@example.com");
  await billing.getByLabel("Name On Card (Max 22 Characters)").fill("Nia Tan");
  await billing.getByLabel("Address 1").fill("1 Jalan Ampang");
  await billing.getByRole("button", { name: "Save" }).click();
  // Once saved, the address becomes part of the button's text. The locators therefore match
  // /Billing Address/ as a pattern, which still fits after the text has grown.
  await expect(confirm.getByRole("button", { name: /Billing Address/ })).toContainText("1 Jalan Ampang");
  // The phone number was never typed here, so it must come from the account. The empty city shows
  // that a field left blank is sent as an empty string and not left out.
  expect((await bodiesOf("/user/update-billing-address"))[0]).toMatchObject({
    first_name: "Nia Tan",
    phone_no: "60-111111111",
    address_1: "1 Jalan Ampang",
    city: "",
  });

  // The shipping address takes the billing one over and adds the lines a parcel needs.
  await confirm.getByRole("button", { name: /Shipping Address/ }).click();
  const shipping = topPage(page, ADDRESS);
  await expect(shipping.getByRole("heading", { name: "Add Shipping Address" })).toBeVisible();
  await shipping.getByLabel("Save as billing address").check();
  // Address 1 was not typed on this form; the ticked box copied it from the billing address. The
  // same tick is sent as same_as_billing: 1, a number and not a boolean.
  await expect(shipping.getByLabel("Address 1")).toHaveValue("1 Jalan Ampang");
  await shipping.getByLabel("Address 2").fill("Level 2");
  await shipping.getByLabel("City").fill("Kuala Lumpur");
  await shipping.getByLabel("State").fill("KL");
  await shipping.getByLabel("Post Code").fill("50450");
  await shipping.getByLabel("Country").fill("Malaysia");
  await shot(page, "j-shipping");
  await shipping.getByRole("button", { name: "Save" }).click();
  await expect(confirm.getByRole("button", { name: /Shipping Address/ })).toContainText("Level 2");
  expect((await bodiesOf("/user/update-shipping-address"))[0]).toMatchObject({
    same_as_billing: 1,
    city: "Kuala Lumpur",
  });
  await shot(page, "j-confirm");

  // The locator made before the addresses were filled in is looked up again here, so it sees the
  // button's present state: with both addresses saved it is no longer disabled.
  await expect(payNow).not.toHaveAttribute("aria-disabled", "true");
  await payNow.click();
  const payment = topPage(page, PAYMENT);
  await expect(payment.getByTestId("card-payment-amount")).toHaveText("50.00");
  await expect(payment.getByRole("img", { name: "Card Payment" })).toHaveAttribute("data-qr-level", "H");
  // The earlier step 1 call went to the same path, so the latest entry is needed to get the
  // submission.
  const submitted = (await bodiesOf("/card/application")).at(-1);
  expect(submitted).toMatchObject({ step: 2, payment_method_id: null, promo_code_id: null, skip_kyc: 0 });
  expect(submitted?.shipping_address_id).not.toBeNull();

  // Another network changes the address; two quick copies copy once.
  const address = payment.getByTestId("deposit-address");
  // Read before the network changes, as the value to compare with. The later not.toHaveText keeps
  // retrying until the page shows a different address.
  const first = await address.textContent();
  await payment.getByRole("button", { name: /Select Network/ }).click();
  await page.getByRole("button", { name: "ERC20" }).click();
  await expect(payment.getByRole("button", { name: /Select Network/ })).toContainText("ERC20");
  await expect(address).not.toHaveText(first ?? "");
  // The permissions must be in place before the first click on Copy, or the browser may refuse the
  // clipboard write and the notice would not appear.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  const copy = payment.getByRole("button", { name: "Copy" });
  await copy.click();
  await copy.click();
  // Two clicks in a row with no wait between them must leave one notice, not two stacked ones.
  await expect(page.getByRole("status")).toHaveCount(1);
  await expect(page.getByRole("status")).toContainText("Copied to clipboard");
  await shot(page, "j-payment");

  await payment.getByRole("button", { name: "Done" }).click();
  const tab = page.locator(".home-screen__tab:not([hidden])");
  const pending = tab.getByRole("button", { name: "Pending Payment" });
  await expect(pending).toBeVisible();

  // The pending order reopens its payment page, alone on the stack and without a back arrow.
  await pending.click();
  const reopened = topPage(page, PAYMENT);
  await expect(reopened.getByTestId("card-payment-amount")).toHaveText("50.00");
  await expect(reopened.getByRole("button", { name: "Back" })).toHaveCount(0);
  // The amount was awaited above, so the reopened page has had its data by now. The number of
  // calls is left open; at least one is enough.
  expect((await bodiesOf("/card/application-payment")).length).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});

test("the timeline follows the application as the sandbox moves it on, also by pull-to-refresh", async ({
  page,
}) => {
  // The order is placed and moved one step before the app opens, so the first load already shows
  // "Under review" as the current step and "Order placed" as done.
  await placeOrder("newbie");
  await moveApplication("newbie");
  await openCardTab(page, "newbie");
  const tab = page.locator(".home-screen__tab:not([hidden])");
  await expect(tab.getByRole("heading", { name: "Your physical card is on the way" })).toBeVisible();
  const current = tab.locator('.card-timeline__row[aria-current="step"]');
  await expect(current).toContainText("Under review");
  // A text check on a locator needs exactly one match, so this line also proves that a single row
  // is done at this point.
  await expect(tab.locator('.card-timeline__row[data-state="done"]')).toContainText("Order placed");
  await shot(page, "j-timeline");

  await moveApplication("newbie");
  // The app is already open when the application moves on, so the test pulls to fetch the new
  // state. "Under review" then joins "Order placed" as done, giving two done rows, and
  // "Processing" becomes current.
  await pullToRefresh(page, tab.locator(".card-status"));
  await expect(current).toContainText("Processing");
  await expect(tab.locator('.card-timeline__row[data-state="done"]')).toHaveCount(2);
});

test("without KYC the sheet offers KYC or an order without it; a later verified KYC orders with it; KYC under review opens its status", async ({
  page,
}) => {
  const { tab, sheet } = await applyWithoutKyc(page);
  await expect(sheet.getByRole("button", { name: "Do KYC now" })).toBeVisible();
  await shot(page, "j-kyc-sheet");

  // Skip orders with the non-KYC fee; back from the order finds the sheet still open.
  await sheet.getByRole("button", { name: "Skip KYC Verification" }).click();
  const confirm = topPage(page, CONFIRM);
  await expect(confirm.getByRole("region", { name: "Payment Details" })).toContainText("Non-KYC10.00 USD");
  expect((await bodiesOf("/card/application")).at(-1)).toMatchObject({ step: 1, skip_kyc: 1 });
  await confirm.getByRole("button", { name: "Back" }).click();
  await expect(sheet).toBeVisible();

  // Do KYC now opens the KYC landing page.
  await sheet.getByRole("button", { name: "Do KYC now" }).click();
  await expect(topPage(page, "/kycVerifyIdentityScreenRoute")).toBeVisible();
  await page.goBack();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();

  // Once KYC is verified (the app learns it at its next start) the order goes without the skip
  // chosen before.
  await setKyc("newbie", "verified");
  // The tab and sheet locators from the start of the test stay usable after this, because a
  // locator searches the page afresh each time it is used.
  await reopenCardTab(page);
  await tab.getByRole("button", { name: "Apply Now" }).click();
  await expect(topPage(page, CONFIRM).getByRole("region", { name: "Payment Details" })).toContainText(
    "Total50.00 USD",
  );
  // The total is awaited first so that the fees are on screen; on a region still empty, the
  // absence of "Non-KYC" would prove nothing.
  await expect(topPage(page, CONFIRM).getByRole("region", { name: "Payment Details" })).not.toContainText(
    "Non-KYC",
  );
  expect((await bodiesOf("/card/application")).at(-1)).toMatchObject({ step: 1, skip_kyc: 0 });

  // Under review: the status page.
  await setKyc("newbie", "pending");
  await reopenCardTab(page);
  await tab.getByRole("button", { name: "Apply Now" }).click();
  await expect(topPage(page, "/kycStatusScreenRoute")).toBeVisible();
});

test("an unverified e-mail: the card tab asks for it first, and Apply Now stays disabled", async ({
  page,
}) => {
  // Unlike the first test, this one does not call verifyEmailOf: it depends on "newbie" starting
  // with an unverified e-mail.
  await openCardTab(page, "newbie");
  const tab = page.locator(".home-screen__tab:not([hidden])");
  await expect(tab.getByRole("heading", { name: "Zandrel Physical Card" })).toBeVisible();
  // The card tab asks for the e-mail first.
  await expect(page.getByText("Verify Your Email Address")).toBeVisible();
  await shot(page, "j-email-sheet");
  // Later leads to the home tab; back on the card tab the order waits for the e-mail.
  await page.getByRole("button", { name: "I'll do it later" }).click();
  await topPage(page, "/homeScreenRoute").getByRole("button", { name: "Card", exact: true }).click();
  await expect(tab.getByRole("button", { name: "Apply Now" })).toHaveAttribute("aria-disabled", "true");
  // A normal click waits for the button to become enabled, which does not happen here. Dispatching
  // the event skips that wait and reaches the app's own handler, which has to ignore it: no dialog
  // opens and the home page stays on top.
  await tab.getByRole("button", { name: "Apply Now" }).dispatchEvent("click");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();
});

test("same-as-billing saves both addresses; a refused billing save says so and keeps the form", async ({
  page,
}) => {
  const { sheet } = await applyWithoutKyc(page);
  await sheet.getByRole("button", { name: "Skip KYC Verification" }).click();
  const confirm = topPage(page, CONFIRM);
  await confirm.getByRole("button", { name: /Billing Address/ }).click();
  const billing = topPage(page, ADDRESS);
  await billing.getByLabel("Name On Card (Max 22 Characters)").fill("Nia Tan");
  await billing.getByLabel("Address 1").fill("1 Jalan Ampang");
  await billing.getByRole("button", { name: "Save" }).click();
  await expect(confirm.getByRole("button", { name: /Billing Address/ })).toContainText("1 Jalan Ampang");

  await confirm.getByRole("button", { name: /Shipping Address/ }).click();
  const shipping = topPage(page, ADDRESS);
  await shipping.getByLabel("Save as billing address").check();
  // Waiting for the copied value means the billing address has been taken over before the
  // remaining fields are typed.
  await expect(shipping.getByLabel("Address 1")).toHaveValue("1 Jalan Ampang");
  for (const [label, value] of [
    ["Address 2", "Level 2"],
    ["City", "Kuala Lumpur"],
    ["State", "KL"],
    ["Post Code", "50450"],
    ["Country", "Malaysia"],
  ]) {
    await shipping.getByLabel(label).fill(value);
  }
  // Set only after the first billing save, which has to succeed. Just the billing path is refused,
  // so the shipping save is unaffected. Nothing removes the scenario later, yet the second try
  // expects success, so the test counts on it answering a single request.
  await sandbox("scenario", {
    path: "/user/update-billing-address",
    status: 422,
    body: { status: false, message: "The billing address was refused.", error: null },
  });
  await shipping.getByRole("button", { name: "Save" }).click();
  // The scenario's message lacks the "Billing Address: " prefix; the app adds it, so the user can
  // tell which of the two saves was refused.
  await expect(popup(page, "Billing Address: The billing address was refused.")).toBeVisible();
  await expect(topPage(page, ADDRESS).getByLabel("City")).toHaveValue("Kuala Lumpur");
  await shot(page, "j-refused");

  // The second try saves both, shipping first.
  await expect(popup(page)).toHaveCount(0, { timeout: 5_000 });
  // Empties the record so that the list below holds the second try alone. Without this, the
  // billing save made earlier and the calls of the first try would be in it too, and the exact
  // comparison would fail.
  await sandbox("requests", undefined, "DELETE");
  await shipping.getByRole("button", { name: "Save" }).click();
  await expect(confirm.getByRole("button", { name: /Shipping Address/ })).toContainText("Level 2");
  const paths = (await recordedRequests()).map((r) => r.path).filter((p) => p.startsWith("/user/update-"));
  expect(paths).toEqual(["/user/update-shipping-address", "/user/update-billing-address"]);
});

test("the invoice of an order renders and is shared as a PNG", async ({ page }) => {
  // Without a verified e-mail the card tab opens with its request to verify it, as the test of the
  // unverified account shows.
  await verifyEmailOf("newbie", "nia@example.com");
  const id = await placeOrder("newbie");
  await openCardTab(page, "newbie");
  // No page of the app leads to the invoice.
  await openRoute(page, `/cardDetailInvoiceScreen?trxId=${id}`);
  const invoice = topPage(page, "/cardDetailInvoiceScreen");
  const card = invoice.getByTestId("card-invoice");
  await expect(card).toContainText(`Invoice No : INV-${id}`);
  await expect(card).toContainText("Total60.00");
  await shot(page, "j-invoice");
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent("download");
  await invoice.getByRole("button", { name: "Download" }).click();
  expect((await download).suggestedFilename()).toBe("wallet_share.png");
});
