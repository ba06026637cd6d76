/*
 * Drives the dashboard controller with made-up back-end replies and checks what it then holds,
 * shows and sends. The small builders at the top make wallets, a dashboard body and the client
 * result around it. A reply enters by direct hand-over to the handler, through a replaced
 * `getDashboardRepo`, or through a mocked `postData`, depending on how much of the load path a
 * case needs. The outcome is read from the controller's fields, from the spy on the alerts and
 * from the navigator's stack of dialogs and sheets. The user manager, the navigator and the
 * look-up table are shared by the whole app, so the hooks set them up before a test and clear them
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { sendAhead } from "@/base/reply_ahead";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { installLookup } from "@/core/registry/lookups";
import { WalletCurrencyModel } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { plainStateFields } from "@/test/observable_state";
import { compareDecimalText } from "@/utils/decimal";
import { Utilities } from "@/utils/utilities";
import { DashboardController } from "./dashboard_controller";

type Json = Record<string, unknown>;

/**
 * Balances are texts, as the tests compare them by decimal value and not as floating-point
 * numbers. `iso` and `balance` may be null.
 */
function wallet(id: number, iso: string | null, balance: string | null): Json {
  return { id, iso, balance, display: iso, credit_setting: [] };
}

function reply(data: Json | null, extra: Json = {}): Json {
  return { status: true, message: null, error: null, data, ...extra };
}

/**
 * The defaults ask for no first-login prompt: the card is there, the e-mail is verified and the
 * user-name popup is off. A case switches on just the prompt it wants. Overrides are spread last
 * and replace whole keys, so an override of `user_data` has to bring all the user fields the case
 * relies on.
 */
function dashboard(overrides: Json = {}): Json {
  return {
    user_data: { name: "Dana", username: "dana01", code: "REF1", link: "" },
    has_card: true,
    is_email_verified: 1,
    is_username_popup: 0,
    wallet_balance: [],
    total_balance: "10.00",
    currency: "USD",
    recent_transaction: [],
    ...overrides,
  };
}

/** A client result as the HTTP layer leaves it after one call. */
function result(fields: Partial<Result>): Result {
  // Fields not given keep what the constructor set, so a case names only those that matter to it.
  return Object.assign(new Result("Error"), fields);
}

/**
 * With `data` null the result has no body at all, which differs from a body whose `data` is null.
 * `functionsOnOff` null stands for a reply that carries no feature switches.
 */
function ok(data: Json | null, functionsOnOff: Json | null = null): Result {
  return result({ status: true, data: data === null ? null : reply(data), functionsOnOff });
}

let alerts: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await startFreshApp({ open: "/homeScreenRoute" });
  // The spy sits on the prototype, so it sees alerts from any widgets instance, including the one
  // the controller makes for itself.
  alerts = vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
});

// Services put in the look-up table by one test must not be found by the next. The referral case
// without an attribution service depends on this.
afterEach(() => {
  installLookup("inviteLinks", null);
  installLookup("homeTabs", null);
  stopFreshApp();
});

describe("state", () => {
  // `welcomeBonusChecked` has no entry in the state's `makeObservable` call, so it must be named
  // here as an exception.
  it("every field the state and its parts hold for the screens is observable", () => {
    // The base controller's scroll element, and the welcome flag that no screen reads.
    expect(plainStateFields(new DashboardController(), ["welcomeBonusChecked"])).toEqual([]);
  });
});

describe("compareDecimalText", () => {
  // The third column is only the sign of the comparison. The 20-digit pair differs by 0.009, far
  // below what a JavaScript number can hold at that size: converted to numbers, both would be
  // equal and the result 0 instead of 1. Null and the empty text both rank as zero, so null equals
  // "0" and "" is below "0.01".
  it.each([
    ["5", "1", 1],
    ["1", "5", -1],
    ["3.10", "3.1", 0],
    ["0.5", ".5", 0],
    ["-0", "0", 0],
    ["-2", "1", -1],
    ["-2", "-10", 1],
    ["12345678901234567890.01", "12345678901234567890.001", 1],
    ["0.00000001", "0", 1],
    [null, "0", 0],
    ["", "0.01", -1],
  ])("%j against %j is %i", (a, b, sign) => {
    // `toBe` tells 0 from -0, so equal values must give a plain 0 and not a negative zero.
    expect(Math.sign(compareDecimalText(a, b))).toBe(sign);
  });

  // "1e3" is refused although `Number` would read it as 1000, and so are grouping commas and a
  // lone point. A leading point with digits, as in ".5", is accepted by the table above.
  it.each(["abc", "1,000.00", "1e3", "."])("refuses %j", (text) => {
    expect(() => compareDecimalText(text, "0")).toThrow(TypeError);
  });
});

describe("dashboard reply", () => {
  const isos = (c: DashboardController) => c.dashboardResponse.data?.walletBalance.map((w) => w.iso);

  // Order and selection are two separate rules. USD goes first whatever its balance, then the rest
  // by falling balance, so BTC 5, USD 1, MYR 3 becomes USD, BTC, MYR. The selected wallet is MYR
  // wherever it stands in that order, or else the first one. Both codes match in either letter
  // case. In the last row a text comparison would put "9.5" above "10".
  it.each([
    [
      "USD first, then by balance; MYR selected",
      [wallet(1, "BTC", "5"), wallet(2, "USD", "1"), wallet(3, "MYR", "3")],
      ["USD", "BTC", "MYR"],
      "MYR",
    ],
    [
      "no MYR: the first (USD) is selected",
      [wallet(1, "BTC", "5"), wallet(2, "usd", "1")],
      ["usd", "BTC"],
      "usd",
    ],
    [
      "equal balances keep the reply order",
      [wallet(1, "AAA", "2.0"), wallet(2, "BBB", "2"), wallet(3, "CCC", "9")],
      ["CCC", "AAA", "BBB"],
      "CCC",
    ],
    [
      "balances are compared as numbers, not texts",
      [wallet(1, "SMALL", "9.5"), wallet(2, "BIG", "10"), wallet(3, "myr", "0")],
      ["BIG", "SMALL", "myr"],
      "myr",
    ],
  ])("%s", (_case, wallets, order, selected) => {
    const c = new DashboardController();
    expect(c._handleDashboardResponse(ok(dashboard({ wallet_balance: wallets })))).toBe(true);
    expect(isos(c)).toEqual(order);
    expect(c.selectedWalletCurrency.iso).toBe(selected);
  });

  it("an empty wallet list keeps the wallet chosen before", () => {
    const c = new DashboardController();
    c._handleDashboardResponse(ok(dashboard({ wallet_balance: [wallet(3, "MYR", "3")] })));
    // The list becomes empty but the selection is left alone, so wallet 3 stays selected although
    // the held list no longer contains it.
    c._handleDashboardResponse(ok(dashboard({ wallet_balance: [] })));
    expect(c.selectedWalletCurrency.id).toBe(3);
  });

  it("keeps the switches of the last reply that carried them; only 1 is on", () => {
    const c = new DashboardController();
    c._handleDashboardResponse(
      ok(dashboard(), { "wallet-top-up": 1, "wallet-transfer": 1, "wallet-receive": 2 }),
    );
    // No switches in the reply means no news about them, not that they are all off.
    c._handleDashboardResponse(ok(dashboard(), null));
    expect(c.featureOnOff.walletTopUp).toBe(1);
    // Switches that do arrive replace the whole set. This reply names only the transfer switch, so
    // top-up, which was 1 until now, no longer counts as on.
    c._handleDashboardResponse(ok(dashboard(), { "wallet-transfer": 0 }));
    const on = (v: number | null) => v === 1;
    expect(
      [c.featureOnOff.walletTopUp, c.featureOnOff.walletTransfer, c.featureOnOff.walletReceive].map(on),
    ).toEqual([false, false, false]);
  });

  it("a success without a body changes nothing", () => {
    const c = new DashboardController();
    const before = c.dashboardResponse;
    expect(c._handleDashboardResponse(result({ status: true, data: null }))).toBe(true);
    // Identity is checked, not equality: records are replaced on a change, so the same object
    // shows that nothing was assigned. The handler still returns true here.
    expect(c.dashboardResponse).toBe(before);
  });

  // `error` wins over `message`, and the fallback pair appears only when both are null. Only the
  // fallback brings its own title.
  it.each([
    ["the error", { error: "Server down", message: "ignored" }, { message: "Server down" }],
    ["the message", { error: null, message: "Try later" }, { message: "Try later" }],
    [
      "the fallback texts",
      { error: null, message: null },
      { title: "Oops, please try again later", message: "Unable to fetch dashboard data" },
    ],
  ])("a refused load shows %s and keeps the data", (_case, fields, shown) => {
    const c = new DashboardController();
    // A successful load comes first so that there is real data for the refusal to leave in place.
    c._handleDashboardResponse(ok(dashboard({ wallet_balance: [wallet(3, "MYR", "3")] })));
    const before = c.dashboardResponse;
    expect(c._handleDashboardResponse(result({ status: false, ...fields }))).toBe(false);
    expect(alerts).toHaveBeenCalledWith(shown);
    expect(c.dashboardResponse).toBe(before);
  });

  it("an expired session shows nothing", () => {
    const c = new DashboardController();
    // The result carries a message, so the silence can only come from `expired`.
    expect(c._handleDashboardResponse(result({ status: false, expired: true, message: "expired" }))).toBe(
      false,
    );
    expect(alerts).not.toHaveBeenCalled();
  });

  it("a refused load under a caller's loading dialog closes it and shows the fallback pair", async () => {
    const c = new DashboardController();
    // Replacing the repo method cuts off the network call while the rest of `initDashboard` runs
    // as usual.
    c.getDashboardRepo = async () => result({ status: false });
    new BaseCommonWidgets().showLoadingDialog();
    expect(await c.initDashboard()).toBe(false);
    expect(alerts).toHaveBeenCalledWith({
      title: "Oops, please try again later",
      message: "Unable to fetch dashboard data",
    });
    // The whole stack is searched, so a loading dialog left lying under the alert would be found
    // too.
    expect(appNavigator.stack.some((e) => e.dialogKind === "loading")).toBe(false);
  });

  it("a load refused for an ended session shows nothing", async () => {
    const c = new DashboardController();
    c.getDashboardRepo = async () => result({ status: false, expired: true, message: "expired" });
    expect(await c.initDashboard()).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  it("a balance that is not a number fails the load with the error alert", async () => {
    const c = new DashboardController();
    c.getDashboardRepo = async () =>
      ok(dashboard({ wallet_balance: [wallet(1, "USD", "abc"), wallet(2, "X", "1")] }));
    expect(await c.initDashboard()).toBe(false);
    expect(alerts).toHaveBeenCalledWith(expect.objectContaining({ title: "Error" }));
    // The reply did contain a user, so the missing user shows that a load that fails on a bad
    // balance applies no part of the reply.
    expect(c.hasNoUserData).toBe(true);
  });

  it("asks for the two option lists with the token", async () => {
    const c = new DashboardController();
    // The mock sits one level lower than in the cases above, so that the real `getDashboardRepo`
    // builds the request under test.
    const post = vi.spyOn(c.apiService, "postData").mockResolvedValue(ok(dashboard()));
    await c.initDashboard();
    expect(post).toHaveBeenCalledWith("/get-dashboard", {
      data: { dropdown: ["available_user_assets", "credit_setting"] },
      withToken: true,
    });
  });
});

describe("the load sent ahead of the page", () => {
  // `loadAhead` sends only with a session, so the flag has to be set before any case calls it.
  beforeEach(() => UserManager.instance.setFlag("isLoggedIn", true));
  afterEach(() => {
    vi.useRealTimers();
    UserManager.instance.setFlag("isLoggedIn", false);
  });

  /** A controller whose "/get-dashboard" replies come from `replies` in turn, counting the calls. */
  function withReplies(...replies: Array<Result | Error>) {
    const c = new DashboardController();
    const calls = { count: 0 };
    c.getDashboardRepo = async () => {
      // The index is read before the count goes up, and the last reply is repeated once the list
      // runs out. With one reply, a second call takes index min(1, 0) = 0 and gets the same
      // answer.
      const next = replies[Math.min(calls.count++, replies.length - 1)];
      if (next instanceof Error) throw next;
      return next;
    };
    return { c, calls };
  }

  it("shows its balances before the page opens, and the page's load sends nothing more", async () => {
    const { c, calls } = withReplies(ok(dashboard({ wallet_balance: [wallet(1, "USD", "5.00")] })));
    const applied = vi.spyOn(c as unknown as { applyDashboard(r: Result): boolean }, "applyDashboard");
    c.loadAhead();
    // The second call finds the first request still pending and must not send another; the count
    // of 1 below covers both calls.
    c.loadAhead();
    // `loadAhead` is not awaited, so the test polls until the balances have arrived, before the
    // page's own load starts.
    await vi.waitFor(() => expect(c.dashboardResponse.data?.walletBalance).toHaveLength(1));
    expect(await c.initDashboard()).toBe(true);
    expect(calls.count).toBe(1);
    // Parsed and drawn once, as it arrived.
    expect(applied).toHaveBeenCalledTimes(1);
    // Taken once: the next reload asks again.
    await c.initDashboard();
    expect(calls.count).toBe(2);
  });

  // A load sent ahead has no page to report to, so its failure is held back. The page's load then
  // picks it up without a new request and shows the alert once.
  it.each<[string, Result | Error, object]>([
    [
      "a refusal",
      result({ status: false }),
      { title: "Oops, please try again later", message: "Unable to fetch dashboard data" },
    ],
    ["a failed call", new Error("offline"), expect.objectContaining({ message: "offline" })],
  ])("%s is applied to nothing and reported once, by the page's load", async (_l, answer, alert) => {
    const { c, calls } = withReplies(answer);
    c.loadAhead();
    await Promise.resolve();
    expect(alerts).not.toHaveBeenCalled();
    expect(await c.initDashboard()).toBe(false);
    expect(calls.count).toBe(1);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith(alert);
    expect(c.hasNoUserData).toBe(true);
  });

  it.each<[string, () => void]>([
    ["after its freshness", () => vi.advanceTimersByTime(10_001)],
    [
      "after a logout, for the next user",
      () => {
        UserManager.instance.logout();
        UserManager.instance.setFlag("isLoggedIn", true);
      },
    ],
  ])("is not the page's load %s: that one asks again", async (_l, meanwhile) => {
    // Only the `performance` clock is faked, so promises and ordinary timers keep running. It has
    // to be in place before `loadAhead`, so that sending and taking over are timed by the same
    // clock.
    vi.useFakeTimers({ toFake: ["performance"] });
    const { c, calls } = withReplies(ok(dashboard()));
    c.loadAhead();
    meanwhile();
    await c.initDashboard();
    // One call was sent ahead and one was made by the page, because the first answer could no
    // longer be used.
    expect(calls.count).toBe(2);
  });

  // The splash files its request under the path "/get-dashboard", and `loadAhead` looks there
  // before it sends its own. In the first half the splash sends once and the controller never. In
  // the second half the logout voids the splash's second request, so the controller sends one
  // itself, and the page's load takes that one over: hence 2 and 1.
  it("takes over the reply the splash sent before this code was there, unless a logout came between", async () => {
    const { c, calls } = withReplies(ok(dashboard()));
    let splashCalls = 0;
    const splashSend = async () => {
      splashCalls++;
      return ok(dashboard({ wallet_balance: [wallet(1, "USD", "7.00")] }));
    };
    sendAhead("/get-dashboard", splashSend);
    c.loadAhead();
    await vi.waitFor(() => expect(c.dashboardResponse.data?.walletBalance).toHaveLength(1));
    expect(await c.initDashboard()).toBe(true);
    expect([splashCalls, calls.count]).toEqual([1, 0]);

    sendAhead("/get-dashboard", splashSend);
    UserManager.instance.logout();
    UserManager.instance.setFlag("isLoggedIn", true);
    c.loadAhead();
    await c.initDashboard();
    expect([splashCalls, calls.count]).toEqual([2, 1]);
  });

  it("a reply that comes back after a logout is applied to nothing", async () => {
    let answer: (r: Result) => void = () => {};
    const c = new DashboardController();
    c.getDashboardRepo = () =>
      new Promise<Result>((resolve) => {
        answer = resolve;
      });
    // `answer` becomes the real resolver when `getDashboardRepo` is called, so the request must go
    // out before `loadAhead` returns. The logout then falls between sending and answering.
    c.loadAhead();
    UserManager.instance.logout();
    answer(ok(dashboard({ wallet_balance: [wallet(1, "USD", "5.00")] })));
    // A timer runs after all promise callbacks already queued, so the late reply has been dealt
    // with by the time the state is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.hasNoUserData).toBe(true);
  });

  it("is not sent without a session", () => {
    UserManager.instance.setFlag("isLoggedIn", false);
    const { c, calls } = withReplies(ok(dashboard()));
    c.loadAhead();
    expect(calls.count).toBe(0);
  });
});

describe("setSelectedWalletCurrency", () => {
  // After this load the list is USD, MYR, BTC and the selected wallet is MYR.
  function loaded() {
    const c = new DashboardController();
    c._handleDashboardResponse(
      ok(
        dashboard({ wallet_balance: [wallet(1, "USD", "1"), wallet(2, "MYR", "3"), wallet(3, "BTC", "0")] }),
      ),
    );
    return c;
  }

  it("picking the convert-to wallet swaps the two sides", () => {
    const c = loaded();
    // The conversion now goes from MYR to BTC. Picking BTC as the source moves MYR to the other
    // side, so the two sides never become the same wallet here.
    c.convertToWalletCurrency = WalletCurrencyModel.create({ id: 3, iso: "BTC" });
    c.setSelectedWalletCurrency(3);
    expect([c.selectedWalletCurrency.iso, c.convertToWalletCurrency.iso]).toEqual(["BTC", "MYR"]);
  });

  it("an unknown id picks the first wallet", () => {
    const c = loaded();
    c.setSelectedWalletCurrency(99);
    // MYR was selected before, so USD shows a real fall back to the head of the list and not a
    // selection left unchanged.
    expect(c.selectedWalletCurrency.iso).toBe("USD");
  });
});

describe("logout", () => {
  it("clears the previous user's dashboard, wallets and forms", () => {
    const c = new DashboardController();
    c._handleDashboardResponse(
      ok(dashboard({ wallet_balance: [wallet(2, "MYR", "3")] }), { "wallet-top-up": 1 }),
    );
    c.topupAmountController.text = "1000";
    c.usernameController.text = "someone";
    c.receiptPath = "/tmp/r.jpg";
    // The controller is not called directly: its constructor registered `resetForLogout` with the
    // user manager, which runs it on logout.
    UserManager.instance.logout();
    expect(c.dashboardResponse.data).toMatchObject({
      userData: null,
      walletBalance: [],
      totalBalance: "0",
      currency: "USD",
      recentTransaction: [],
      card: [],
      notificationCount: 0,
    });
    expect(c.hasNoUserData).toBe(true);
    expect(c.selectedWalletCurrency.id).toBeNull();
    expect([c.topupAmountController.text, c.usernameController.text, c.receiptPath]).toEqual(["", "", ""]);
    // Switches come from the back end, not from the user.
    expect(c.featureOnOff.walletTopUp).toBe(1);
  });
});

describe("first-login prompts", () => {
  // Gives a promise together with its resolver, so that a test decides when a dialog counts as
  // closed. The executor runs at once, so `resolve` is the real one by the time it is returned.
  function deferred() {
    let resolve: () => void = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  it("asks for the e-mail first and only then for the user name", async () => {
    const c = new DashboardController();
    c._handleDashboardResponse(ok(dashboard({ is_email_verified: 0, is_username_popup: 1 })));
    const email = deferred();
    const emailDialog = vi.spyOn(Utilities.prototype, "showEmailDialog").mockReturnValue(email.promise);
    const sheet = vi.spyOn(c, "showUsernameBottomSheet");
    const chain = c.checkEmailVerification();
    // Gives the chain a turn to run on. The user-name sheet must still be held back, because the
    // e-mail dialog's promise is open until `email.resolve()`.
    await Promise.resolve();
    expect(emailDialog).toHaveBeenCalledOnce();
    expect(sheet).not.toHaveBeenCalled();
    email.resolve();
    await chain;
    expect(sheet).toHaveBeenCalledOnce();
  });

  // Only an explicit 0 prompts the user; null, an unknown state, does not.
  it.each([
    [1, false],
    [null, false],
    [0, true],
  ])("is_email_verified %j shows the e-mail dialog: %s", async (verified, shown) => {
    const c = new DashboardController();
    c._handleDashboardResponse(ok(dashboard({ is_email_verified: verified })));
    const emailDialog = vi.spyOn(Utilities.prototype, "showEmailDialog").mockResolvedValue();
    await c.checkEmailVerification();
    expect(emailDialog.mock.calls.length > 0).toBe(shown);
  });

  // `undefined` in the last column removes the key. A reply that doesn't mention `has_card` is not
  // taken as "no card", so the dialog stays away; the state keeps `hasCardStated` for this
  // difference, as the parsed record reads both as false.
  it.each([
    ["welcome flag and no card", 1, true, false],
    ["no card key", 0, true, undefined],
    ["a card", 0, true, true],
    ["no welcome flag", 0, false, false],
  ])("welcome dialog with %s: shown %i times over two reloads", (_case, times, flag, hasCard) => {
    const c = new DashboardController();
    UserManager.instance.setFlag("showWelcomeBonus", flag);
    const data = dashboard();
    if (hasCard === undefined) delete data.has_card;
    else data.has_card = hasCard;
    c._handleDashboardResponse(ok(data));
    const welcome = vi.spyOn(Utilities.prototype, "showWelcomeDialog").mockReturnValue({} as never);
    c.checkWelcomeBonus();
    c.checkWelcomeBonus();
    expect(welcome).toHaveBeenCalledTimes(times);
  });

  const overlays = () => appNavigator.stack.filter((e) => e.kind !== "page");

  it("a second reload while the e-mail prompt is open stacks no copy of it", async () => {
    const c = new DashboardController();
    c._handleDashboardResponse(ok(dashboard({ is_email_verified: 0 })));
    // Neither call is awaited, as both stay pending while the prompt is open. Closing the single
    // dialog must settle both, or the `Promise.all` below would never finish.
    const first = c.checkEmailVerification();
    const second = c.checkEmailVerification();
    expect(overlays()).toHaveLength(1);
    overlays()[0].handle?.close();
    await Promise.all([first, second]);
    expect(overlays()).toHaveLength(0);
  });

  it("the user-name sheet opens once the welcome dialog is closed, not over it", async () => {
    const c = new DashboardController();
    UserManager.instance.setFlag("showWelcomeBonus", true);
    c._handleDashboardResponse(ok(dashboard({ has_card: false, is_username_popup: 1 })));
    // The call returns while the welcome dialog is still open, so the sheet has to wait for that
    // dialog on its own. Two calls must still lead to one sheet after the close.
    await c.checkEmailVerification();
    await c.checkEmailVerification();
    expect(overlays().map((e) => e.kind)).toEqual(["dialog"]);
    overlays()[0].handle?.close();
    await vi.waitFor(() => expect(overlays().map((e) => e.kind)).toEqual(["bottomSheet"]));
  });

  it("the welcome dialog stays shown once after a logout and a new login in the same run", () => {
    const c = new DashboardController();
    UserManager.instance.setFlag("showWelcomeBonus", true);
    const welcome = vi.spyOn(Utilities.prototype, "showWelcomeDialog").mockReturnValue({} as never);
    c._handleDashboardResponse(ok(dashboard({ has_card: false })));
    c.checkWelcomeBonus();
    // The logout reset leaves `welcomeBonusChecked` as it is, so setting the flag again for the
    // next login does not bring the dialog back on this controller.
    UserManager.instance.logout();
    UserManager.instance.setFlag("showWelcomeBonus", true);
    c._handleDashboardResponse(ok(dashboard({ has_card: false })));
    c.checkWelcomeBonus();
    expect(welcome).toHaveBeenCalledOnce();
  });
});

describe("user name", () => {
  // The text is trimmed before it is checked: "  abcdef  " has 10 characters but counts as 6 and
  // passes. The length must be 6 to 12, so 13 letters fail. "abc def" is long enough at 7 and
  // fails only for the space inside. A null message means the name is valid.
  it.each([
    ["", "This field cannot be empty"],
    ["   ", "This field cannot be empty"],
    ["abc", "Username must be 6-12 characters"],
    ["abcdefghijklm", "Username must be 6-12 characters"],
    ["abc def", "Only letters, numbers, '.' and '_' allowed"],
    ["abc.def_12", null],
    ["  abcdef  ", null],
    ["abcdefghijkl", null],
  ])("%j gives %j", (text, message) => {
    const c = new DashboardController();
    c.usernameController.text = text;
    expect(c.registerUsernameFieldValidation()).toBe(message === null);
    expect(c.usernameValidation.message).toBe(message);
    expect(c.usernameHasError).toBe(message !== null);
  });

  it("typing hides the error and shows the rule text", () => {
    const c = new DashboardController();
    c.usernameController.text = "ab";
    c.registerUsernameFieldValidation();
    c.onUsernameChanged();
    // Two flags are at work: `usernameHasError` drives what is shown and goes off on typing, while
    // the validation item keeps its result until the next check.
    expect([c.usernameHasError, c.isUsernameFocused, c.usernameValidation.hasError]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // Opens the real sheet with a valid name that has spaces around it, so the cases can tell the
  // trimmed name that is sent from the typed text that stays in the field.
  function withSheet(reply: Result) {
    const c = new DashboardController();
    c._handleDashboardResponse(ok(dashboard({ is_username_popup: 1 })));
    c.usernameController.text = " newname1 ";
    const edit = vi.fn(async (_name: string) => reply);
    c.userEditRepo = edit;
    c.showUsernameBottomSheet();
    return { c, edit };
  }

  it("a saved name closes the sheet, shows at once and reloads", async () => {
    const tabs = { changeTab: vi.fn() };
    installLookup("homeTabs", { find: () => tabs });
    const { c, edit } = withSheet(result({ status: true }));
    // The reload is mocked and brings no data, so the new name seen below was written into the
    // held record by the controller itself.
    const reload = vi.spyOn(c, "initDashboard").mockResolvedValue(true);
    await c.onConfirmUsername();
    expect(edit).toHaveBeenCalledWith("newname1");
    expect(appNavigator.isBottomSheetOpen).toBe(false);
    expect(c.dashboardResponse.data?.userData?.username).toBe("newname1");
    expect(tabs.changeTab).toHaveBeenCalledWith(0);
    expect(reload).toHaveBeenCalledOnce();
  });

  // The answer is searched in order: the first user-name error goes under the field, any other
  // error goes to the alert, then the plain message, then a fixed text. A result goes to only one
  // of the two places, and the sheet stays open in all these cases.
  it.each([
    [
      "a user-name error: under the field",
      result({ status: false, error: { username: ["The username has already been taken.", "x"] } }),
      "The username has already been taken.",
      null,
    ],
    ["another error: in the alert", result({ status: false, error: "Not allowed" }), null, "Not allowed"],
    [
      "an error object without the name: its first message in the alert",
      result({ status: false, error: { name: ["bad"] } }),
      null,
      "bad",
    ],
    // No "error" does not mean saved: a dropped call or a plain refusal keeps the sheet open.
    ["only a message", result({ status: false, message: "Try again" }), null, "Try again"],
    ["no answer", result({ status: false }), null, "Something went wrong"],
  ])("%s, the sheet stays open with the name", async (_case, answer, fieldError, alert) => {
    const { c } = withSheet(answer);
    const reload = vi.spyOn(c, "initDashboard");
    await c.onConfirmUsername();
    expect(appNavigator.stack.some((entry) => entry.kind === "bottomSheet")).toBe(true);
    expect(c.usernameController.text).toBe(" newname1 ");
    expect(reload).not.toHaveBeenCalled();
    expect(c.usernameHasError).toBe(fieldError !== null);
    if (fieldError !== null) expect(c.usernameValidation.message).toBe(fieldError);
    if (alert === null) expect(alerts).not.toHaveBeenCalled();
    else expect(alerts).toHaveBeenCalledWith({ message: alert });
  });

  it("a request that throws says so; the sheet stays open with the name and Confirm works again", async () => {
    const { c, edit } = withSheet(result({ status: true }));
    // Only the first call is rejected; the second goes back to the successful reply that
    // `withSheet` was given.
    edit.mockRejectedValueOnce(new Error("offline"));
    await c.onConfirmUsername();
    expect(alerts).toHaveBeenCalledWith({ title: "Error", message: "offline" });
    expect(appNavigator.stack.some((entry) => entry.kind === "bottomSheet")).toBe(true);
    expect(c.usernameController.text).toBe(" newname1 ");
    // The saving flag must be released on failure as well, so that the second Confirm below can
    // send again.
    expect(c.isUsernameSaving).toBe(false);
    vi.spyOn(c, "initDashboard").mockResolvedValue(true);
    await c.onConfirmUsername();
    expect(edit).toHaveBeenCalledTimes(2);
    expect(appNavigator.isBottomSheetOpen).toBe(false);
  });

  it("an invalid name is not sent", async () => {
    const { c, edit } = withSheet(result({ status: true }));
    c.usernameController.text = "abc";
    await c.onConfirmUsername();
    expect(edit).not.toHaveBeenCalled();
    expect(c.usernameHasError).toBe(true);
  });
});

describe("referral link", () => {
  // `setReferralLink` is mocked, so these cases decide only whether a link is asked for and passed
  // on, not how it is stored.
  function setUp(user: Json, link = "https://invite.example/abc") {
    const c = new DashboardController();
    c._handleDashboardResponse(ok(dashboard({ user_data: user })));
    const service = { generateInviteLink: vi.fn(async () => link) };
    installLookup("inviteLinks", { find: () => service });
    const save = vi.spyOn(c, "setReferralLink").mockResolvedValue(true);
    return { c, service, save };
  }

  // The last two columns count the requests for a link and the saves. A stored link or a missing
  // referral code ends the work before the service is asked. An empty answer from the service is
  // asked for once but not saved. Null and "" both mean that no link is stored yet.
  it.each([
    ["a stored link", { code: "REF1", link: "https://x" }, "", 0, 0],
    ["no referral code", { code: "", link: "" }, "https://l", 0, 0],
    ["an empty invite link", { code: "REF1", link: null }, "", 1, 0],
    ["a new invite link", { code: "REF1", link: "" }, "https://l", 1, 1],
  ])("%s", async (_case, user, link, asked, saved) => {
    const { c, service, save } = setUp(user, link);
    await c.ensureReferralLink();
    expect(service.generateInviteLink).toHaveBeenCalledTimes(asked);
    expect(save).toHaveBeenCalledTimes(saved);
    if (saved) expect(save).toHaveBeenCalledWith(link);
  });

  it("without the attribution service nothing is asked", async () => {
    const c = new DashboardController();
    c._handleDashboardResponse(ok(dashboard()));
    const save = vi.spyOn(c, "setReferralLink");
    await c.ensureReferralLink();
    expect(c.getAppsFlyerServiceStatus).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it("sends only the link and reloads after it is stored", async () => {
    const c = new DashboardController();
    const post = vi.spyOn(c.apiService, "postData").mockResolvedValue(result({ status: true }));
    const reload = vi.spyOn(c, "initPage").mockResolvedValue();
    const saving: boolean[] = [];
    // Samples the flag from inside the reload: it must still be true there and drop only after the
    // reload, so the saving state covers both steps.
    reload.mockImplementation(async () => {
      saving.push(c.isReferralLinkSaving);
    });
    expect(await c.setReferralLink("https://l")).toBe(true);
    expect(post).toHaveBeenCalledWith("/user/set-referral-link", {
      data: { link: "https://l" },
      withToken: true,
    });
    expect(saving).toEqual([true]);
    expect(c.isReferralLinkSaving).toBe(false);
  });

  it("a refused link shows the server's error and is not reloaded", async () => {
    const c = new DashboardController();
    vi.spyOn(c.apiService, "postData").mockResolvedValue(result({ status: false, error: "Link taken" }));
    const shown = vi.spyOn(BaseCommonWidgets.prototype, "customShowAlert");
    const reload = vi.spyOn(c, "initPage");
    expect(await c.setReferralLink("https://l")).toBe(false);
    // This refusal uses a different alert method from the dashboard load, so it has its own spy.
    // The saving flag is released on this path too.
    expect(shown).toHaveBeenCalledWith("Link taken", expect.any(Function));
    expect(reload).not.toHaveBeenCalled();
    expect(c.isReferralLinkSaving).toBe(false);
  });
});
