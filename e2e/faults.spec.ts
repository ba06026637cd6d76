// Every fault a back end or a network can produce, against the actions that matter most: one
// table of cases per group of actions. Each case asserts one clear message, the loading dialog
// closed, the form as the user typed it and, after the user tries again, one record only.
import { expect, type Page, recordedRequests, sandbox, test } from "./fixtures";
import { api, logIn, tokenOf, topPage } from "./wallet_helpers";

type Json = Record<string, unknown>;

/** The client's request time-out in the time-out cases, and how late the back end answers. */
const SHORT_TIMEOUT_MS = 1500;
const LATE_REPLY_MS = 4000;

const GENERIC = "Something went wrong";
const OUTCOME_UNKNOWN = /not known yet/;
const FIELD_MESSAGE = "This value is not accepted.";

interface Fault {
  name: string;
  /** The sandbox scenario for the action's path (without "path"). */
  scenario: Json;
  /** The back end recorded the call although its reply was lost. */
  tookEffect?: boolean;
  /** The client times out first. */
  timesOut?: boolean;
  /** Ends the session (calls made with one), or blocks the app until an update. */
  ends?: "session" | "update";
}

const FAULTS: Fault[] = [
  {
    name: "a 422 with a field map",
    scenario: {
      status: 422,
      body: { status: false, message: "The given data was invalid.", error: { field: [FIELD_MESSAGE] } },
    },
  },
  {
    name: "a 500",
    scenario: { status: 500, body: { status: false, message: "Internal server error.", error: null } },
  },
  { name: "an HTML 502", scenario: { status: 502, raw: "<html><body><h1>502 Bad Gateway</h1></body></html>" } },
  {
    name: "data of the wrong type",
    scenario: { body: { status: true, message: "Success", error: null, data: "not a record", valid_version: true } },
  },
  { name: "a status of the wrong type", scenario: { body: { status: "yes", message: null, data: null } } },
  // The browser sends a POST again by itself when its connection drops: both are lost.
  { name: "a dropped connection", scenario: { drop: true, afterEffect: true, times: 2 }, tookEffect: true },
  { name: "a time-out", scenario: { delayMs: LATE_REPLY_MS, afterEffect: true }, tookEffect: true, timesOut: true },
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

interface Action {
  name: string;
  path: string;
  /** Opens the action's page and fills its form; the next tap submits. */
  fill(page: Page): Promise<void>;
  submit(page: Page): Promise<void>;
  /** The form still holds what `fill` typed. */
  expectForm(page: Page): Promise<void>;
  /** How many times the back end has done the action (null: nothing to count). */
  records(): Promise<number>;
  /** What the page shows once the action was done. */
  expectDone(page: Page): Promise<void>;
  /** Made without a session: an expired reply is a refusal like any other. */
  signedOut?: boolean;
  /** Whether a lost reply is announced as an open outcome (money actions). */
  money?: boolean;
}

const dialogs = (page: Page) => page.getByRole("dialog");
const loading = (page: Page) => page.locator('[data-dialog="loading"]');

/** Opens a page no screen of this build leads to, with its route arguments (journey builds only). */
async function openWithArguments(page: Page, route: string, args: Json): Promise<void> {
  await page.waitForFunction(() => "__zandrelTest" in window);
  await page.evaluate(
    ([name, values]) => {
      const hooks = (
        window as unknown as { __zandrelTest: { navigator: { toNamed(n: string, o: unknown): unknown } } }
      ).__zandrelTest;
      void hooks.navigator.toNamed(name as string, { arguments: values });
    },
    [route, args] as const,
  );
}

async function setShortTimeout(page: Page): Promise<void> {
  await page.waitForFunction(() => "__zandrelTest" in window);
  await page.evaluate((ms) => {
    (window as unknown as { __zandrelTest: { overrideConfig(v: object): void } }).__zandrelTest.overrideConfig({
      apiTimeoutMs: ms,
    });
  }, SHORT_TIMEOUT_MS);
}

/** The one message the fault must show, for this action. */
function expectedMessage(action: Action, fault: Fault): string | RegExp {
  if (fault.ends === "update") return /update/i;
  if (fault.ends === "session") return "Your session has expired. Please log in again.";
  if (fault.name.startsWith("a 422")) return FIELD_MESSAGE;
  if (fault.name === "a 500") return "Internal server error.";
  if (fault.tookEffect && action.money) return OUTCOME_UNKNOWN;
  return /./;
}

async function runCase(page: Page, action: Action, fault: Fault): Promise<void> {
  await action.fill(page);
  if (fault.timesOut) await setShortTimeout(page);
  const before = await action.records();
  await sandbox("scenario", { path: action.path, ...fault.scenario });
  await action.submit(page);

  // One clear message, nothing under or over it, and no loading dialog left.
  const message = expectedMessage(action, fault);
  await expect(dialogs(page).filter({ hasText: message })).toHaveCount(1, { timeout: 15_000 });
  await expect(loading(page)).toHaveCount(0);
  await expect(dialogs(page)).toHaveCount(1);
  const shown = (await dialogs(page).innerText()).trim();
  // Never the parser's or the browser's own words.
  expect(shown).not.toMatch(/expected|received|invalid_type|Failed to fetch|JSON|undefined|null/i);
  if (fault.name === "data of the wrong type" || fault.name === "a status of the wrong type") {
    expect(shown).toContain(GENERIC);
  }

  if (fault.ends === "update") {
    await action.expectForm(page);
    expect(await action.records()).toBe(before);
    return;
  }
  if (fault.ends === "session" && !action.signedOut) {
    await expect(topPage(page, "/loginScreenRoute")).toBeVisible();
    expect(await action.records()).toBe(before);
    return;
  }
  await action.expectForm(page);

  // The user tries again once the message has gone; the action is done once in all.
  await sandbox("scenario", undefined, "DELETE");
  await expect(dialogs(page)).toHaveCount(0, { timeout: 10_000 });
  await action.submit(page);
  await action.expectDone(page);
  expect(await action.records()).toBe(before + 1);
}

// ------------------------------------------------------------------------------------ actions

const DEMO_USD = 11;
const DEMO_MYR = 12;

async function balance(iso: string): Promise<number> {
  const token = await tokenOf("demo");
  const dashboard = await api("/get-dashboard", { dropdown: [] }, token);
  const wallets = ((dashboard.data as Json).wallet_balance as Json[]) ?? [];
  const wallet = wallets.find((w) => w.iso === iso) as Json;
  return Number(wallet.balance);
}

const login: Action = {
  name: "login",
  path: "/login",
  signedOut: true,
  async fill(page) {
    await page.goto("/");
    const identifier = page.getByPlaceholder("Mobile Number / Username");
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
    await logIn(page, "demo");
    await openWithArguments(page, "/convertScreen", { walletCurrencyId: DEMO_USD });
    const form = topPage(page, "/convertScreen");
    await expect(form.getByRole("button", { name: "To MYR" })).toBeVisible();
    await form.getByLabel("From", { exact: true }).fill("10");
  },
  async submit(page) {
    await topPage(page, "/convertScreen").getByRole("button", { name: "Confirm" }).click();
  },
  async expectForm(page) {
    await expect(topPage(page, "/convertScreen").getByLabel("From", { exact: true })).toHaveValue("10");
  },
  async records() {
    // Each conversion takes 10 USD.
    return Math.round((1250.75 - (await balance("USD"))) / 10);
  },
  async expectDone(page) {
    await expect(topPage(page, "/convertScreen").getByLabel("From", { exact: true })).toHaveValue("", {
      timeout: 15_000,
    });
  },
};
void DEMO_MYR;

const GROUPS: Array<[string, Action[]]> = [
  ["signed-out actions", [login]],
  ["money actions", [conversion]],
];

for (const [group, actions] of GROUPS) {
  test.describe(`faults of the ${group}`, () => {
    for (const action of actions) {
      for (const fault of FAULTS) {
        test(`${action.name}: ${fault.name}`, async ({ page }) => {
          await runCase(page, action, fault);
        });
      }
    }
  });
}
