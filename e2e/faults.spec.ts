// Every fault a back end or a network can produce, against the actions that matter most: one
// table of cases per group of actions. Each case asserts one clear message, the loading dialog
// closed, the form as the user typed it and, after the user tries again, one record only.
import { readFileSync } from "node:fs";
import { addShippingAddress } from "./card_helpers";
import type { Action } from "./fault_action";
import { CARD_CHANGE_ACTIONS } from "./fault_actions_cards";
import { KYC_FAULT_ACTIONS } from "./fault_actions_kyc";
import { PROFILE_ACTIONS } from "./fault_actions_profile";
import {
  expect,
  fakeCameraLaunchOptions,
  openRoute,
  type Page,
  recordedRequests,
  sandbox,
  skipSplashWait,
  test,
} from "./fixtures";
import { logInNewbie } from "./kyc_helpers";
import { pinCaptchaRandom, solveCaptcha } from "./onboarding_helpers";
import {
  APPROVAL_UUID,
  api,
  logIn,
  openApprovalFromPush,
  openWithArguments,
  tokenOf,
  topPage,
} from "./wallet_helpers";

type Json = Record<string, unknown>;

// The identity-verification submission takes its photos with the fake camera.
test.use({ launchOptions: fakeCameraLaunchOptions });
// The start-up is not what these cases test: each login goes straight to the login page.
test.beforeEach(({ page }) => skipSplashWait(page));

/** The client's request time-out in the time-out cases, and how late the back end answers. */
const SHORT_TIMEOUT_MS = 1500;
/**
 * Must stay above SHORT_TIMEOUT_MS. With 4000 against 1500 the client gives up about 2500 ms
 * before the answer comes, although the back end has done the work.
 */
const LATE_REPLY_MS = 4000;

const GENERIC = "Something went wrong";
const OUTCOME_UNKNOWN = /not known yet/;
/**
 * Placed in the field map of the 422 and expected again in the dialog. The case therefore proves
 * that the field's own text is shown, rather than the general "The given data was invalid." beside
 * it.
 */
const FIELD_MESSAGE = "This value is not accepted.";

/**
 * The flags steer runCase: timesOut shortens the client's limit, tookEffect changes the expected
 * message, ends can stop the case before the retry, and settles decides how many keys the retry
 * may leave behind.
 */
interface Fault {
  /**
   * More than a label: expectedMessage and runCase compare this text with "a 422", "a 500" and
   * "data of the wrong type". Renaming one of those faults changes what is expected of it.
   */
  name: string;
  /** The sandbox scenario for the action's path (without "path"). */
  scenario: Json;
  /** The back end recorded the call although its reply was lost. */
  tookEffect?: boolean;
  /** The client times out first. */
  timesOut?: boolean;
  /** Ends the session (calls made with one), or blocks the app until an update. */
  ends?: "session" | "update";
  /**
   * A reply below 500 the action can read: the back end said what became of the call, so a retry
   * is a new action. A success whose data the action cannot read is not (the actions that read
   * no reply data are done by it).
   */
  settles?: boolean;
}

/**
 * Each entry is run against every action in GROUPS, so a new fault adds one test per action. Its
 * expected message has to be covered by expectedMessage, or any non-empty text will pass.
 */
const FAULTS: Fault[] = [
  {
    name: "a 422 with a field map",
    scenario: {
      status: 422,
      body: { status: false, message: "The given data was invalid.", error: { field: [FIELD_MESSAGE] } },
    },
    settles: true,
  },
  {
    name: "a 500",
    scenario: { status: 500, body: { status: false, message: "Internal server error.", error: null } },
  },
  {
    name: "an HTML 502",
    scenario: { status: 502, raw: "<html><body><h1>502 Bad Gateway</h1></body></html>" },
  },
  {
    name: "data of the wrong type",
    scenario: {
      body: { status: true, message: "Success", error: null, data: "not a record", valid_version: true },
    },
  },
  {
    name: "a status of the wrong type",
    scenario: { body: { status: "yes", message: null, data: null } },
  },
  // The browser sends a POST again by itself when a kept-alive connection drops: all of those are lost.
  { name: "a dropped connection", scenario: { drop: true, afterEffect: true, times: 6 }, tookEffect: true },
  {
    name: "a time-out",
    scenario: { delayMs: LATE_REPLY_MS, afterEffect: true },
    tookEffect: true,
    timesOut: true,
  },
  {
    name: "an expired session",
    scenario: {
      status: 401,
      body: { status: false, expired: true, message: "Your session has expired. Please log in again." },
    },
    ends: "session",
  },
  {
    name: "a forced update",
    scenario: { body: { status: false, valid_version: false, latest_version: "9.9.9", message: null } },
    ends: "update",
  },
];

const dialogs = (page: Page) => page.getByRole("dialog");
const loading = (page: Page) => page.locator('[data-dialog="loading"]');

/**
 * Nothing puts the old limit back, so the retry of a time-out case also has to be answered within
 * 1500 ms. It can be, because the delaying scenario is deleted first.
 */
async function setShortTimeout(page: Page): Promise<void> {
  // The hook is set by the app's own script, so it may not exist yet at the moment the page is
  // asked for it.
  await page.waitForFunction(() => "__zandrelTest" in window);
  // The function runs in the browser and cannot see this module's constants, so the limit is
  // passed in as an argument.
  await page.evaluate((ms) => {
    (
      window as unknown as { __zandrelTest: { overrideConfig(v: object): void } }
    ).__zandrelTest.overrideConfig({
      apiTimeoutMs: ms,
    });
  }, SHORT_TIMEOUT_MS);
}

/** The one message the fault must show, for this action. */
function expectedMessage(action: Action, fault: Fault): string | RegExp {
  // The first match wins, so the faults that end the session or block the app are settled before
  // the others. The forced update's body carries no message, which is why a word is looked for and
  // not a sentence.
  if (fault.ends === "update") return /update/i;
  if (fault.ends === "session") return "Your session has expired. Please log in again.";
  if (fault.name.startsWith("a 422")) return FIELD_MESSAGE;
  if (fault.name === "a 500") return "Internal server error.";
  // Applies to the dropped connection and the time-out, and to money actions alone. A lost reply
  // to a conversion must say the outcome is open, while the same fault on the login falls through
  // to the last line.
  if (fault.tookEffect && action.money) return OUTCOME_UNKNOWN;
  // Any non-empty text will do here, for example after the HTML 502. runCase still checks that the
  // text holds none of the technical words.
  return /./;
}

/**
 * A null count means the action has nothing that can be counted, as with the code requests. The
 * comparison is then skipped and expectDone is the only proof.
 */
async function expectRecords(action: Action, count: number | null): Promise<void> {
  if (count !== null) expect(await action.records()).toBe(count);
}

/** The idempotency keys the action's calls carried, in order (calls of its path without one are left out). */
async function keysSent(action: Action): Promise<string[]> {
  // Covers every recorded call to the path, those made during fill included. Sign-up sends its two
  // earlier steps to "/register" as well, so a key on either of them would break runCase's
  // expectation of a single key.
  return (await recordedRequests())
    .filter((r) => r.path === action.path)
    .map((r) => r.headers["idempotency-key"])
    .filter((key): key is string => key !== undefined);
}

/**
 * The order of the first steps matters: fill the form, shorten the time-out, read the count, set
 * the fault, submit. The fault thus meets the submitted call and nothing before it.
 */
async function runCase(page: Page, action: Action, fault: Fault): Promise<void> {
  await action.fill(page);
  // Done after fill, so the login and the page loads on the way to the form keep the normal limit.
  if (fault.timesOut) await setShortTimeout(page);
  // Read before the fault is set because the count may use the same path. The PIN change, for one,
  // counts by calling "/user/change-transaction-pwd", which is also the path the fault is placed
  // on.
  const before = await action.records();
  // Set after fill for the same reason: the fill of the "new password" action needs a working call
  // to "/reset-password" before the one being tested.
  await sandbox("scenario", { path: action.path, ...fault.scenario });
  await action.submit(page);
  // Actions that read their reply, such as the conversion and the deposit, go on from here to the
  // generic message. The others must count this reply as a success and end without a retry.
  if (fault.name === "data of the wrong type" && action.ignoresReplyData) {
    // The back end said it was done; what else its reply holds is not read.
    await action.expectDone(page);
    return;
  }

  // One clear message, nothing under or over it, and no loading dialog left.
  const message = expectedMessage(action, fault);
  // The 15 seconds leave room for the short time-out of 1.5 seconds and for a browser that sends a
  // dropped call several times.
  await expect(dialogs(page).filter({ hasText: message })).toHaveCount(1, { timeout: 15_000 });
  await expect(loading(page)).toHaveCount(0);
  // The count above looked only at dialogs holding the message. This one takes them all, so a
  // second dialog with another text fails here.
  await expect(dialogs(page)).toHaveCount(1);
  // Reading the text needs exactly one match, which the line above has just ensured.
  const shown = (await dialogs(page).innerText()).trim();
  // Never the parser's or the browser's own words.
  expect(shown).not.toMatch(/expected|received|invalid_type|Failed to fetch|JSON|undefined|null/i);
  if (fault.name === "data of the wrong type") expect(shown).toContain(GENERIC);

  // The browser may send a call again by itself (a dropped connection): with the same key.
  const keyed = action.money || action.keyed;
  // The set folds repeats together: four calls with one key give 1, and two different keys give 2.
  // No keyed call at all gives 0, which fails too.
  if (keyed) expect(new Set(await keysSent(action)).size, "the action's idempotency key").toBe(1);
  // The app stays blocked after this reply, so there is no retry. What is left to prove is that
  // the typed values are still there and that nothing was recorded.
  if (fault.ends === "update") {
    await action.expectForm(page);
    await expectRecords(action, before);
    return;
  }
  // An action made with a session is sent back to the login page, so there is no form left to
  // compare. Signed-out actions have no session to lose and carry on to the retry.
  if (fault.ends === "session" && !action.signedOut) {
    await expect(topPage(page, "/loginScreenRoute")).toBeVisible();
    await expectRecords(action, before);
    return;
  }
  // Checked before the retry because most submits type nothing themselves; a form that lost its
  // values would make the second attempt a different request.
  await action.expectForm(page);

  // The user tries again once the message has gone; the action is done once in all.
  await sandbox("scenario", undefined, "DELETE");
  // A tap beside the message closes it rather than waiting for it to go by itself. The event goes
  // to the barrier only, so a message gone meanwhile lets nothing else be tapped.
  await page
    .getByTestId("overlay-barrier")
    .dispatchEvent("click", undefined, { timeout: 1_000 })
    .catch(() => undefined);
  // The tap above may fail without notice if the message has already gone. This wait is what
  // guarantees that no dialog is left in the way of the next submit.
  await expect(dialogs(page)).toHaveCount(0, { timeout: 10_000 });
  await action.submit(page);
  await action.expectDone(page);
  // One more than before holds for both kinds of fault. After a 500 the retry makes the record;
  // after a lost reply the first call already made it, and the retry must not add a second.
  await expectRecords(action, before === null ? null : before + 1);
  // Counts the keys of both attempts together. A deposit answered with a 422 sends key A and then
  // key B, so 2; after a 500 it sends A twice, so 1.
  if (keyed) {
    // A retry after an open outcome is the same action; after a settled one it is a new one.
    const keys = await keysSent(action);
    // An expired reply to a call made without a session is a refusal like any other.
    const settled = fault.settles || (fault.ends === "session" && action.signedOut);
    expect(new Set(keys).size, `keys of ${keys.length} calls`).toBe(settled ? 2 : 1);
  }
}

// ------------------------------------------------------------------------------------ actions

const DEMO_USD = 11;
const DEMO_MYR = 12;

/** The dashboard's first load picks its own wallet: a form is opened once the balances have arrived. */
async function logInWithBalances(page: Page): Promise<void> {
  await logIn(page, "demo");
  await expect(page.getByRole("region", { name: "Total Balance" })).toContainText("USD");
}

/**
 * Logs in separately and reads the wallet from the dashboard data, so the figure is the back end's
 * and not the one on screen. A currency that demo does not hold raises an error instead of
 * counting as 0.
 */
async function balance(iso: string): Promise<number> {
  const token = await tokenOf("demo");
  const dashboard = await api("/get-dashboard", { dropdown: [] }, token);
  const wallets = ((dashboard.data as Json).wallet_balance as Json[]) ?? [];
  const wallet = wallets.find((w) => w.iso === iso) as Json;
  return Number(wallet.balance);
}

/**
 * Neither a money action nor a keyed one, so runCase leaves its keys unchecked. It does read its
 * reply, so data of the wrong type has to end in the generic message.
 */
const login: Action = {
  name: "login",
  path: "/login",
  signedOut: true,
  async fill(page) {
    await page.goto("/");
    const identifier = page.getByPlaceholder("Mobile Number / Username");
    // The page has just been opened, so this first wait also covers the loading of the app.
    await expect(identifier).toBeVisible({ timeout: 15_000 });
    await identifier.fill("demo");
    await page.getByLabel("Password", { exact: true }).fill("Demo@1234");
  },
  async submit(page) {
    await page.getByRole("button", { name: "Log In" }).click();
  },
  async expectForm(page) {
    await expect(page.getByPlaceholder("Mobile Number / Username")).toHaveValue("demo");
    await expect(page.getByLabel("Password", { exact: true })).toHaveValue("Demo@1234");
  },
  // A login leaves no record of its own. The call that registers the device token is counted in
  // its place, so a login that fails must not send it and one that succeeds must send it once.
  async records() {
    return (await recordedRequests()).filter((r) => r.path === "/user/update-device-token").length;
  },
  async expectDone(page) {
    await expect(page.getByText("Welcome Back,")).toBeVisible({ timeout: 15_000 });
  },
};

const conversion: Action = {
  name: "conversion",
  path: "/credit/convert",
  money: true,
  async fill(page) {
    await logInWithBalances(page);
    await openWithArguments(page, "/convertScreen", { walletCurrencyId: DEMO_USD });
    const form = topPage(page, "/convertScreen");
    // The target currency shows that the form has loaded its wallets; an amount typed earlier
    // could be lost when they arrive.
    await expect(form.getByRole("button", { name: "To MYR" })).toBeVisible();
    await form.getByLabel("From", { exact: true }).fill("10");
  },
  async submit(page) {
    await topPage(page, "/convertScreen").getByRole("button", { name: "Confirm" }).click();
  },
  async expectForm(page) {
    await expect(topPage(page, "/convertScreen").getByLabel("From", { exact: true })).toHaveValue("10");
  },
  // Works back from demo's opening balance of 1250.75. At 1240.75 the difference is 10 and the
  // result 1; a conversion done twice leaves 1230.75 and gives 2. The rounding removes
  // floating-point remainders. A changed opening balance or amount has to be changed here too.
  async records() {
    // Each conversion takes 10 USD.
    return Math.round((1250.75 - (await balance("USD"))) / 10);
  },
  // Success shows as the amount field being emptied while the form stays open. This is the
  // opposite of expectForm, which wants the 10 still there.
  async expectDone(page) {
    await expect(topPage(page, "/convertScreen").getByLabel("From", { exact: true })).toHaveValue("", {
      timeout: 15_000,
    });
  },
};
void DEMO_MYR;

/**
 * A kind with no transactions may be missing from counts, so the callers fall back to 0.
 */
interface OnRecord {
  counts: Record<string, number>;
  approvals: Array<{ uuid: string; status: string }>;
  applications: number;
}
async function onRecord(username = "demo"): Promise<OnRecord> {
  return (await sandbox(`users/${username}/transactions`, undefined, "GET")) as OnRecord;
}

/**
 * Types into a six-box entry the digits it still lacks; a full entry is typed again, as a person
 * does. A page that has just moved to its next step may take the keyboard away once more right
 * after the field got it: the digits that did not arrive are typed again, as a person would.
 */
async function completeDigits(page: Page, label: string, digits: string): Promise<void> {
  // Each typed digit shows as one dot, and the number of dots is the only way this helper knows
  // how much of the entry has arrived.
  const boxes = page.getByLabel(label);
  const dots = page.locator("[data-dot]");
  // The keyboard close a finished step schedules after its next frame has run by then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await boxes.focus();
  // A full entry would take no further digits, so it is emptied first. After that the loop starts
  // from nothing and types the whole entry.
  if ((await dots.count()) >= 6) {
    for (let i = 0; i < 6; i++) await page.keyboard.press("Backspace");
  }
  // Kept for the failure message alone; the loop counts the dots afresh on each attempt.
  const start = await dots.count();
  const target = digits.length;
  for (let attempt = 0; attempt < 3; attempt++) {
    const shown = await dots.count();
    if (shown >= target) return;
    await boxes.focus();
    // Sends only what is missing. With five dots and "123456" that is the "6"; with none it is all
    // six. The digits already shown are taken to be the start of the same entry.
    await page.keyboard.type(digits.slice(shown));
    // Six digits send the entry and empty it; fewer must all show.
    if (target === 6) return;
    try {
      // A short entry can be checked because it stays on screen. One second is enough to notice
      // digits that were swallowed, and the next attempt then fills the gap.
      await expect(dots).toHaveCount(target, { timeout: 1_000 });
      return;
    } catch {
      // Lost to the keyboard closing: type what is missing.
    }
  }
  // Reached when three attempts were not enough. The last one may still have succeeded late, so
  // the dots are counted once more before the case fails.
  expect(await dots.count(), `digits typed after ${start}`).toBe(target);
}

const approval: Action = {
  name: "approval",
  path: "/merchant/submit-transaction-approval",
  money: true,
  ignoresReplyData: true,
  async fill(page) {
    // A tap on a notification counts only once the app's start-up gate for them has opened (the
    // splash's wait, skipped here, would have covered it).
    const gateOpen = page.waitForEvent("console", {
      predicate: (message) => message.text().includes("listening for NEW notification clicks"),
    });
    await logIn(page, "demo");
    // The wait was started before the login, since it sees only console messages that come after
    // it begins. Started here, it could miss the line and run into its time-out.
    await gateOpen;
    await openApprovalFromPush(page);
    await topPage(page, "/davezo2zScreen").getByRole("button", { name: "Approve" }).click();
    await expect(topPage(page, "/submitTransactionPinScreen")).toBeVisible();
    // Five digits of six: the sixth sends the approval, so it is held back for submit, which runs
    // after the fault has been set.
    await completeDigits(page, "Enter Your Transaction Pin", "12345");
  },
  async submit(page) {
    // The first time this types the missing "6". On the retry the entry may be empty or full, and
    // completeDigits copes with both.
    await completeDigits(page, "Enter Your Transaction Pin", "123456");
  },
  // The digits are not compared, because sending the entry empties it. Being still on the PIN page
  // is the state to keep.
  async expectForm(page) {
    await expect(
      topPage(page, "/submitTransactionPinScreen").getByRole("heading", {
        name: "Enter Your Transaction Pin",
      }),
    ).toBeVisible();
  },
  async records() {
    // Both the id and the status must match, so an approval that is still waiting counts as 0.
    return (await onRecord()).approvals.filter((a) => a.uuid === APPROVAL_UUID && a.status === "approved")
      .length;
  },
  async expectDone(page) {
    await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  },
};

/** Picks a receipt picture in the deposit form of `form`. */
async function pickReceipt(page: Page, form: ReturnType<typeof topPage>): Promise<void> {
  // Matched by its beginning, because the label grows to "Upload Receipt: receipt.png" once a
  // picture has been chosen.
  await form.getByRole("button", { name: /^Upload Receipt/ }).click();
  // Started before the click that opens the chooser; a wait begun afterwards could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Image", exact: true }).click();
  // The picture is an asset read relative to the working directory, so the tests must be run from
  // the folder that holds "public". The name given here is the one the button shows afterwards.
  await (await chooser).setFiles({
    name: "receipt.png",
    mimeType: "image/png",
    buffer: readFileSync("public/assets/app_icon.png"),
  });
  await expect(form.getByRole("button", { name: "Upload Receipt: receipt.png" })).toBeVisible();
}

const deposit: Action = {
  name: "bank deposit",
  path: "/credit/add-deposit",
  money: true,
  // Goes through the amount, the paying currency, the bank and the receipt, and stops before
  // "Proceed". Both the amount page and the method page belong to the action, but the typed values
  // checked later are those of the method page.
  async fill(page) {
    await logInWithBalances(page);
    await openRoute(page, "/topupWalletScreen", { walletCurrencyId: String(DEMO_USD) });
    const amountPage = topPage(page, "/topupWalletScreen");
    await amountPage.getByLabel("Top Up Amount").click();
    await page.keyboard.type("10000");
    await amountPage.getByRole("button", { name: "Pay By -" }).click();
    await topPage(page, "/payWalletCurrencySelectionScreen")
      .getByRole("button", { name: "Malaysian Ringgit" })
      .click();
    await amountPage.getByRole("button", { name: "Confirm" }).click();
    const methodPage = topPage(page, "/topupPaymentMethodScreen");
    await methodPage.getByRole("button", { name: "Bank Transfer" }).click();
    await methodPage.getByRole("button", { name: /Harbour Trust Bank/ }).click();
    await methodPage.getByRole("button", { name: "Next" }).click();
    await expect(methodPage.getByText("Account Holder")).toBeVisible();
    await pickReceipt(page, methodPage);
    await methodPage.getByLabel(/^Reference No\./).fill("REF20240001");
    await methodPage.getByLabel("Remark", { exact: true }).fill("June salary");
  },
  async submit(page) {
    await topPage(page, "/topupPaymentMethodScreen").getByRole("button", { name: "Proceed" }).click();
  },
  // The receipt is the value most easily lost after an error, since a page cannot put a chosen
  // file back by itself. Its name on the button shows that it is still held.
  async expectForm(page) {
    const methodPage = topPage(page, "/topupPaymentMethodScreen");
    await expect(methodPage.getByRole("button", { name: "Upload Receipt: receipt.png" })).toBeVisible();
    await expect(methodPage.getByLabel(/^Reference No\./)).toHaveValue("REF20240001");
    await expect(methodPage.getByLabel("Remark", { exact: true })).toHaveValue("June salary");
  },
  async records() {
    return (await onRecord()).counts.deposit ?? 0;
  },
  async expectDone(page) {
    await expect(topPage(page, "/walletTrxDetailScreen")).toBeVisible({ timeout: 15_000 });
  },
};

const PIN_ROUTE = "/updateTrxPinScreen";
const NEW_PIN = "654321";

const pinChange: Action = {
  name: "PIN change",
  path: "/user/change-transaction-pwd",
  money: true,
  ignoresReplyData: true,
  // Three entries follow one another: the old PIN, the new one, and the new one again. The last
  // stops at five digits, because the sixth would send the change before the fault is in place.
  async fill(page) {
    await logIn(page, "demo");
    await openRoute(page, PIN_ROUTE, { isUpdate: "true" });
    const pinPage = topPage(page, PIN_ROUTE);
    await expect(pinPage.getByRole("heading", { name: "Verify Transaction PIN" })).toBeVisible();
    await completeDigits(page, "Verify Transaction PIN", "123456");
    await expect(pinPage.getByRole("heading", { name: "Change Transaction PIN" })).toBeVisible();
    await completeDigits(page, "Change Transaction PIN", NEW_PIN);
    await expect(pinPage.getByText("Please Re-enter Your 6 digits PIN again")).toBeVisible();
    // The dots of the finished entry must be gone first. completeDigits would otherwise take them
    // for digits of the next entry and type too few.
    await expect(pinPage.locator("[data-dot]")).toHaveCount(0);
    await completeDigits(page, "Change Transaction PIN", NEW_PIN.slice(0, 5));
  },
  async submit(page) {
    const pinPage = topPage(page, PIN_ROUTE);
    // After some failures the page is back at the first entry of the new PIN, after others still
    // at the repetition. The check answers at once without waiting, which works because runCase
    // has already waited for the message to go.
    if (await pinPage.getByText("Please Enter New 6 digits PIN").isVisible()) {
      await completeDigits(page, "Change Transaction PIN", NEW_PIN);
      await expect(pinPage.getByText("Please Re-enter Your 6 digits PIN again")).toBeVisible();
      await expect(pinPage.locator("[data-dot]")).toHaveCount(0);
    }
    // Types the one missing digit on the first attempt and, when the repetition starts out empty,
    // all six.
    await completeDigits(page, "Change Transaction PIN", NEW_PIN);
  },
  async expectForm(page) {
    await expect(
      topPage(page, PIN_ROUTE).getByRole("heading", { name: "Change Transaction PIN" }),
    ).toBeVisible();
  },
  async records() {
    const token = await tokenOf("demo");
    // Offers the new PIN as the current one. The back end agrees only once the change has been
    // made, so the answer is 0 before and 1 after. No new PIN is sent along.
    const check = await api(
      "/user/change-transaction-pwd",
      { step: "2", current_password: NEW_PIN, password: null, password_confirmation: null },
      token,
    );
    return check.status === true ? 1 : 0;
  },
  async expectDone(page) {
    await expect(page.getByText("Update Transaction PIN Successfully.")).toBeVisible({ timeout: 15_000 });
  },
};

/**
 * The same page and path as the PIN change, but with a user who has no PIN yet. There is no old
 * PIN to verify, so fill starts with the new one.
 */
const pinSet: Action = {
  name: "first PIN set",
  path: "/user/change-transaction-pwd",
  money: true,
  ignoresReplyData: true,
  async fill(page) {
    await logInNewbie(page);
    await openRoute(page, PIN_ROUTE, { isUpdate: "false" });
    const pinPage = topPage(page, PIN_ROUTE);
    await expect(pinPage.getByText("Please Enter New 6 digits PIN")).toBeVisible();
    await completeDigits(page, "Set Transaction PIN", NEW_PIN);
    await expect(pinPage.getByText("Please Re-enter Your 6 digits PIN again")).toBeVisible();
    await expect(pinPage.locator("[data-dot]")).toHaveCount(0);
    // The sixth digit is again left to submit, as it would send the PIN.
    await completeDigits(page, "Set Transaction PIN", NEW_PIN.slice(0, 5));
  },
  async submit(page) {
    const pinPage = topPage(page, PIN_ROUTE);
    // Mirrors the PIN change: if the page has gone back to the first entry, the new PIN is entered
    // there before it is repeated.
    if (await pinPage.getByText("Please Enter New 6 digits PIN").isVisible()) {
      await completeDigits(page, "Set Transaction PIN", NEW_PIN);
      await expect(pinPage.getByText("Please Re-enter Your 6 digits PIN again")).toBeVisible();
      await expect(pinPage.locator("[data-dot]")).toHaveCount(0);
    }
    await completeDigits(page, "Set Transaction PIN", NEW_PIN);
  },
  async expectForm(page) {
    await expect(
      topPage(page, PIN_ROUTE).getByRole("heading", { name: "Set Transaction PIN" }),
    ).toBeVisible();
  },
  async records() {
    const user = (await sandbox("users/newbie", undefined, "GET")) as { hasPin?: boolean };
    // The sandbox tells only whether a PIN exists, so this count cannot tell one set from two; the
    // check of the keys covers that.
    return user.hasPin === true ? 1 : 0;
  },
  async expectDone(page) {
    await expect(page.getByText("Set Transaction PIN Successfully.")).toBeVisible({ timeout: 15_000 });
  },
};

/**
 * Also the first stage of the two reset actions below, which reach their pages through its fill,
 * submit and expectDone.
 */
const resetCode: Action = {
  name: "password reset code",
  path: "/request-otp",
  signedOut: true,
  ignoresReplyData: true,
  async fill(page) {
    await page.goto("/");
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    await topPage(page, "/resetPasswordScreenRoute").getByLabel("Mobile Number").fill("123456789");
  },
  async submit(page) {
    await topPage(page, "/resetPasswordScreenRoute")
      .getByRole("button", { name: "Send Verification Code" })
      .click();
  },
  async expectForm(page) {
    await expect(topPage(page, "/resetPasswordScreenRoute").getByLabel("Mobile Number")).toHaveValue(
      "123456789",
    );
  },
  // There is no record to compare for a requested code. The case then rests on the message, the
  // kept number and the code page opening after the retry.
  async records() {
    return null;
  },
  async expectDone(page) {
    await expect(topPage(page, "/otpVerificationScreen")).toBeVisible({ timeout: 15_000 });
  },
};

// ------------------------------------------------------------------------- signed-out flows

const RESET_CODE = "/otpVerificationScreen";
const NEW_PASSWORD_PAGE = "/createNewPasswordScreen";
/**
 * Must differ from the password demo logs in with, or the count of the "new password" action would
 * be 1 from the start.
 */
const NEW_PASSWORD = "Fresh@2468";

/** The reset flow up to its code page, the code typed. */
async function openResetCode(page: Page): Promise<void> {
  // Runs without any fault, since runCase sets the scenario only when fill has returned. A change
  // to the steps of resetCode therefore affects the later reset actions too.
  await resetCode.fill(page);
  await resetCode.submit(page);
  await resetCode.expectDone(page);
  await topPage(page, RESET_CODE).getByLabel("Verify Mobile Number").focus();
  await page.keyboard.type("123456");
}

const resetVerify: Action = {
  name: "password reset code check",
  path: "/reset-password",
  signedOut: true,
  ignoresReplyData: true,
  async fill(page) {
    await openResetCode(page);
  },
  async submit(page) {
    await topPage(page, RESET_CODE).getByRole("button", { name: "Verify" }).click();
  },
  async expectForm(page) {
    await expect(topPage(page, RESET_CODE).getByLabel("Verify Mobile Number")).toHaveValue("123456");
  },
  async records() {
    return null;
  },
  async expectDone(page) {
    await expect(topPage(page, NEW_PASSWORD_PAGE)).toBeVisible({ timeout: 15_000 });
  },
};

/**
 * Uses the same path as the code check before it. The check has to pass normally during fill, and
 * only the second call, with the password, meets the fault.
 */
const resetPassword: Action = {
  name: "new password",
  path: "/reset-password",
  signedOut: true,
  ignoresReplyData: true,
  async fill(page) {
    await openResetCode(page);
    // The previous action's own steps are reused to get past the code, and its expectDone makes
    // sure the password page is open before typing starts.
    await resetVerify.submit(page);
    await resetVerify.expectDone(page);
    const form = topPage(page, NEW_PASSWORD_PAGE);
    await form.getByLabel("New Password", { exact: true }).fill(NEW_PASSWORD);
    await form.getByLabel("Confirm New Password").fill(NEW_PASSWORD);
  },
  async submit(page) {
    await topPage(page, NEW_PASSWORD_PAGE).getByRole("button", { name: "Reset Password" }).click();
  },
  async expectForm(page) {
    const form = topPage(page, NEW_PASSWORD_PAGE);
    await expect(form.getByLabel("New Password", { exact: true })).toHaveValue(NEW_PASSWORD);
    await expect(form.getByLabel("Confirm New Password")).toHaveValue(NEW_PASSWORD);
  },
  async records() {
    // Whether the new password is the one the back end takes.
    const reply = await api("/login", {
      phone_no: null,
      username: "demo",
      password: NEW_PASSWORD,
      login_type: "username",
      lang: "en",
    });
    // A plain login with the new password: refused before the reset and accepted after it. The
    // fault sits on "/reset-password" and does not touch this call.
    return reply.status === true ? 1 : 0;
  },
  async expectDone(page) {
    await expect(
      topPage(page, "/resetPasswordSuccessScreen").getByRole("heading", {
        name: "Password Updated Successfully",
      }),
    ).toBeVisible({ timeout: 15_000 });
  },
};

const SIGN_UP_NUMBER = "/registerRequestOTPScreenRoute";
const SIGN_UP_CODE = "/registerOTPScreenRoute";
const SIGN_UP_ACCOUNT = "/registerScreenRoute";
const SIGN_UP_MOBILE = "198765432";
/**
 * Typed into the account form and also used to look the user up in the sandbox, so both always
 * mean the same account.
 */
const SIGN_UP_USERNAME = "newuser1x";

const signUpCode: Action = {
  name: "sign-up code",
  path: "/register",
  signedOut: true,
  ignoresReplyData: true,
  async fill(page) {
    await page.goto("/");
    await page.getByRole("button", { name: "Register", exact: true }).click({ timeout: 15_000 });
    const first = topPage(page, SIGN_UP_NUMBER);
    await first.getByLabel("Mobile Number").fill(SIGN_UP_MOBILE);
    await first.getByRole("checkbox").check();
    // Pinned once in fill, although submit solves a captcha each time it runs; the retry goes
    // through it a second time.
    await pinCaptchaRandom(page);
  },
  // Sending takes three steps: the button, the choice of SMS and the captcha. The retry repeats
  // them all, so the page has to be back at its first step by then.
  async submit(page) {
    await topPage(page, SIGN_UP_NUMBER).getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: /^SMS/ }).click();
    await solveCaptcha(page);
  },
  async expectForm(page) {
    const first = topPage(page, SIGN_UP_NUMBER);
    await expect(first.getByLabel("Mobile Number")).toHaveValue(SIGN_UP_MOBILE);
    // The ticked box matters as much as the number, because submit does not tick it again.
    await expect(first.getByRole("checkbox")).toBeChecked();
  },
  async records() {
    return null;
  },
  async expectDone(page) {
    await expect(topPage(page, SIGN_UP_CODE)).toBeVisible({ timeout: 15_000 });
  },
};

const signUpVerify: Action = {
  name: "sign-up code check",
  path: "/register",
  signedOut: true,
  ignoresReplyData: true,
  // Sends the code request for real and types the code. The code check is the second call to
  // "/register" in the flow and the one the fault is meant for.
  async fill(page) {
    await signUpCode.fill(page);
    await signUpCode.submit(page);
    await signUpCode.expectDone(page);
    await topPage(page, SIGN_UP_CODE).getByLabel("Verify Mobile Number").focus();
    await page.keyboard.type("123456");
  },
  async submit(page) {
    await topPage(page, SIGN_UP_CODE).getByRole("button", { name: "Verify" }).click();
  },
  async expectForm(page) {
    await expect(topPage(page, SIGN_UP_CODE).getByLabel("Verify Mobile Number")).toHaveValue("123456");
  },
  async records() {
    return null;
  },
  async expectDone(page) {
    await expect(topPage(page, SIGN_UP_ACCOUNT)).toBeVisible({ timeout: 15_000 });
  },
};

/**
 * Keyed but not marked as money: its retries are checked for the right number of keys, yet a lost
 * reply need not be announced as an open outcome.
 */
const signUp: Action = {
  name: "sign-up",
  path: "/register",
  signedOut: true,
  keyed: true,
  // Chains the two earlier stages, so three different calls go to "/register" in one test. The
  // fault is set after the first two have succeeded.
  async fill(page) {
    await signUpVerify.fill(page);
    await signUpVerify.submit(page);
    await signUpVerify.expectDone(page);
    const account = topPage(page, SIGN_UP_ACCOUNT);
    await account.getByLabel("Username").fill(SIGN_UP_USERNAME);
    // The exact label keeps this from also matching "Confirm Password".
    await account.getByLabel("Password", { exact: true }).fill("Abcdefg1!");
    await account.getByLabel("Confirm Password").fill("Abcdefg1!");
  },
  async submit(page) {
    await topPage(page, SIGN_UP_ACCOUNT).getByRole("button", { name: "Submit" }).click();
  },
  async expectForm(page) {
    const account = topPage(page, SIGN_UP_ACCOUNT);
    await expect(account.getByLabel("Username")).toHaveValue(SIGN_UP_USERNAME);
    await expect(account.getByLabel("Password", { exact: true })).toHaveValue("Abcdefg1!");
    await expect(account.getByLabel("Confirm Password")).toHaveValue("Abcdefg1!");
  },
  async records() {
    // The username in the reply is compared, so a reply without that user counts as 0.
    const user = (await sandbox(`users/${SIGN_UP_USERNAME}`, undefined, "GET")) as Json;
    return user.username === SIGN_UP_USERNAME ? 1 : 0;
  },
  async expectDone(page) {
    await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  },
};

// ------------------------------------------------------------------------------ card actions

const CONFIRM_ORDER = "/confirmOrderScreenRoute";
const TOPUP_METHODS = "/gatewayPaymentMethodScreen";
const PAY_CARD_METHODS = "/payCardPaymentMethodScreen";

/** The card tab of a user whose balances have arrived. */
async function openCardTab(page: Page): Promise<void> {
  // The balances are awaited first because the card forms depend on the wallets as well.
  await logInWithBalances(page);
  await topPage(page, "/homeScreenRoute").getByRole("button", { name: "Card", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Manage Card" })).toBeVisible({ timeout: 15_000 });
}

const cardOrder: Action = {
  name: "card order",
  path: "/card/application",
  money: true,
  async fill(page) {
    // The address is stored before the user logs in, so the order page finds it when it opens.
    // expectForm looks for its street.
    await addShippingAddress(await tokenOf("newbie"));
    await logInNewbie(page);
    // The physical card, without KYC.
    await openRoute(page, CONFIRM_ORDER, { cardInfoId: "2", skipKyc: "true" });
    // Uses the later check as a starting check, so a failure after the fault cannot come from a
    // page that was never ready. It relies on fill being called as a method of the action.
    await this.expectForm(page);
  },
  async submit(page) {
    await topPage(page, CONFIRM_ORDER).getByRole("button", { name: "Pay Now" }).click();
  },
  async expectForm(page) {
    const confirm = topPage(page, CONFIRM_ORDER);
    await expect(confirm.getByRole("button", { name: /Shipping Address/ })).toContainText("1 Jalan Ampang");
    // The label and the amount are neighbouring elements with no space between them, so their
    // joined text reads "Total60.00 USD".
    await expect(confirm.getByRole("region", { name: "Payment Details" })).toContainText("Total60.00 USD");
    // The page marks a blocked button with this attribute, so its absence shows that the order can
    // be sent again.
    await expect(confirm.getByRole("button", { name: "Pay Now" })).not.toHaveAttribute(
      "aria-disabled",
      "true",
    );
  },
  async records() {
    // Asks for newbie, the user who places the order; the default user of onRecord would be the
    // wrong one.
    return (await onRecord("newbie")).applications;
  },
  async expectDone(page) {
    await expect(topPage(page, "/cryptoCardPaymentScreen").getByTestId("card-payment-amount")).toHaveText(
      "60.00",
      { timeout: 15_000 },
    );
  },
};

const cardTopup: Action = {
  name: "card top-up",
  path: "/card/top-up",
  money: true,
  async fill(page) {
    await openCardTab(page);
    await page.getByRole("button", { name: "Top Up", exact: true }).click();
    const amountPage = topPage(page, "/topupCardScreen");
    await expect(amountPage.getByText("1 USD = 1.00 USD")).toBeVisible({ timeout: 10_000 });
    await amountPage.getByLabel("Amount").click();
    // The digits fill the amount from the cents up: "1000" becomes 10.00, the figure expectForm
    // looks for.
    await page.keyboard.type("1000");
    await amountPage.getByRole("button", { name: "Pay", exact: true }).click();
    const methodPage = topPage(page, TOPUP_METHODS);
    await methodPage.getByRole("button", { name: "USD Wallet", exact: true }).click();
    await methodPage.getByRole("button", { name: "Pay from USD wallet" }).click();
    await this.expectForm(page);
  },
  // The payment goes through a sheet and the PIN page before it is sent, and the retry takes the
  // whole way again. A failure therefore has to bring the user back to the method page.
  async submit(page) {
    await topPage(page, TOPUP_METHODS).getByRole("button", { name: "Proceed" }).click();
    const sheet = page.getByRole("region", { name: "Payment" });
    await sheet.getByRole("button", { name: "Pay", exact: true }).click();
    // The digits must not be typed before the PIN page is on top, since they go to whatever has
    // the focus.
    await expect(topPage(page, "/updateTrxPinScreen")).toBeVisible();
    await completeDigits(page, "Verify Transaction PIN", "123456");
  },
  // Two choices must still be pressed, the method and the wallet under it, because submit starts
  // from "Proceed" and picks neither.
  async expectForm(page) {
    const methodPage = topPage(page, TOPUP_METHODS);
    await expect(methodPage.getByText("10.00", { exact: true })).toBeVisible();
    await expect(methodPage.getByRole("button", { name: "USD Wallet", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(methodPage.getByRole("button", { name: "Pay from USD wallet" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  },
  // One top-up writes two rows, so 2 rows give 1 and 4 give 2. A single row would give 0.5 and
  // fail the comparison.
  async records() {
    // The card's row and the paying wallet's.
    return ((await onRecord()).counts["card-top-up"] ?? 0) / 2;
  },
  async expectDone(page) {
    // The text may appear more than once on the detail page, and a check of several matches would
    // fail, so the first is taken.
    await expect(topPage(page, "/cardTrxDetailScreen").getByText("Card Top Up").first()).toBeVisible({
      timeout: 15_000,
    });
  },
};

const cardRepayment: Action = {
  name: "card repayment",
  path: "/card/pay-card",
  money: true,
  ignoresReplyData: true,
  async fill(page) {
    await openCardTab(page);
    await page.getByRole("button", { name: "Pay Card", exact: true }).click();
    const amountPage = topPage(page, "/payCardScreen");
    await amountPage.getByLabel("Pay Card").fill("100");
    await amountPage.getByRole("button", { name: "Confirm" }).click();
    const methodPage = topPage(page, PAY_CARD_METHODS);
    await methodPage.getByRole("button", { name: "Bank Transfer" }).click();
    await methodPage.getByRole("button", { name: /Harbour Trust Bank/ }).click();
    await methodPage.getByRole("button", { name: "Next" }).click();
    // The account details show that the bank's step has opened; the receipt and the reference are
    // entered there.
    await expect(methodPage.getByText("Account Holder")).toBeVisible();
    await pickReceipt(page, methodPage);
    await methodPage.getByLabel(/^Reference No\./).fill("PAY0001");
    await methodPage.getByLabel("Remark", { exact: true }).fill("June repayment");
  },
  async submit(page) {
    await topPage(page, PAY_CARD_METHODS).getByRole("button", { name: "Proceed" }).click();
  },
  async expectForm(page) {
    const methodPage = topPage(page, PAY_CARD_METHODS);
    await expect(methodPage.getByRole("button", { name: "Upload Receipt: receipt.png" })).toBeVisible();
    await expect(methodPage.getByLabel(/^Reference No\./)).toHaveValue("PAY0001");
    await expect(methodPage.getByLabel("Remark", { exact: true })).toHaveValue("June repayment");
  },
  async records() {
    return (await onRecord()).counts["card-repayment"] ?? 0;
  },
  async expectDone(page) {
    // A repayment by bank transfer ends as a request waiting to be looked at, so this heading is
    // the sign of success and not a completed payment.
    await expect(
      topPage(page, "/payCardTrxDetailScreen").getByRole("heading", { name: "Under Review" }),
    ).toBeVisible({ timeout: 15_000 });
  },
};

/**
 * An action takes part only if it is listed here. The group's name becomes part of the test
 * titles, which makes it possible to run one group alone.
 */
const GROUPS: Array<[string, Action[]]> = [
  ["signed-out actions", [login, signUpCode, signUpVerify, signUp, resetCode, resetVerify, resetPassword]],
  ["money actions", [deposit, conversion, approval, pinChange, pinSet]],
  ["card money actions", [cardOrder, cardTopup, cardRepayment]],
  ["profile writes", PROFILE_ACTIONS],
  ["card changes", CARD_CHANGE_ACTIONS],
  ["identity-verification writes", KYC_FAULT_ACTIONS],
];

for (const [group, actions] of GROUPS) {
  test.describe(`faults of the ${group}`, () => {
    for (const action of actions) {
      // Builds the full table: the seven signed-out actions with nine faults make 63 tests, the
      // five money actions 45.
      for (const fault of FAULTS) {
        // The two names together must be unique within a group, because Playwright refuses
        // duplicate titles.
        test(`${action.name}: ${fault.name}`, async ({ page }) => {
          // Counts that answer 0 or 1 can rise by one only from 0, so each case needs the accounts
          // in their starting state. runCase does not restore them itself.
          await runCase(page, action, fault);
        });
      }
    }
  });
}
