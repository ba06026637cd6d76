/*
 * Drives the push service through a fake platform: taps and received messages go in, and the tests
 * look at what was routed, parked, shown or stored. NotificationController's click handler and
 * inbox loader are replaced by spies, so nothing is really opened or fetched. Time is faked, which
 * lets the tests check exact routing delays. The outcome of a tap depends on shared state set
 * before it: the click gate, the login flag, the lifecycle state and the route on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StringClass } from "@/core/localization/lang_translation";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { type CardsNeighbour, installLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { AppLifecycleService } from "@/core/services/app_lifecycle";
import { startupFlags } from "@/core/startup_flags";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import type { FakePlatform } from "@/test/platform_fakes";
import { NotificationController } from "@/views/notification/notification_controller";
import {
  backgroundNotificationListener,
  checkIsCurrentRoute,
  initPushy,
  PUSH_TOPIC,
  resetPushForTests,
} from "./push_service";

type Json = Record<string, unknown>;

/**
 * Objects become JSON text, the form in which a payload carries its "data"; a string or null goes
 * through unchanged, so a case can send broken or absent data. Fields in `extra` are spread last
 * and win over the defaults.
 */
function payload(data: Json | string | null, extra: Json = {}): Json {
  return {
    title: "T",
    body: "B",
    data: data === null || typeof data === "string" ? data : JSON.stringify(data),
    ...extra,
  };
}

let fakes: FakePlatform;
let routed: ReturnType<typeof vi.spyOn>;

/**
 * Lets pending promise callbacks run for five microtask turns without moving the fake clock, so
 * timers stay pending. A longer chain of awaits in the code under test would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Sets the lifecycle state directly, without an event from the platform, so only code that reads
 * the state notices; the test of returning to the foreground sends real changes through the fake
 * platform instead.
 */
function setResumed(resumed: boolean): void {
  AppLifecycleService.instance.lifecycleState = resumed ? "resumed" : "paused";
}

/**
 * Resets the navigator first, so the given route is on top whatever an earlier step had opened.
 */
function openOnly(route: string): void {
  appNavigator.reset();
  void appNavigator.toNamed(route);
}

// The order matters: the clock is faked before the app starts, so timers set during start-up are
// fake too, and the spies are in place before initPushy connects the listeners. Spying on the
// prototype covers a controller that is created only later. The gate is opened last, and cases
// that need it closed close it again themselves.
beforeEach(async () => {
  vi.useFakeTimers();
  fakes = (await startFreshApp()).platform;
  routed = vi.spyOn(NotificationController.prototype, "handleNotificationClick").mockResolvedValue();
  vi.spyOn(NotificationController.prototype, "initNotificationList").mockResolvedValue(true);
  resetPushForTests();
  initPushy();
  startupFlags.notificationClicksEnabled = true;
});

// The gate flag lives on an imported object and would otherwise stay open for the next test. Real
// timers come back last, after the teardown has run on the fake clock.
afterEach(() => {
  resetPushForTests();
  startupFlags.notificationClicksEnabled = false;
  stopFreshApp();
  vi.useRealTimers();
});

describe("registration", () => {
  it("stores the device token and subscribes to the topic", async () => {
    // Registration is asynchronous and initPushy is not awaited, so its results are there only
    // after the microtasks have run.
    await flush();
    expect(StorageBoxManager.instance.read("deviceToken")).toBe("fake-push-token");
    expect(fakes.push.topics).toEqual([PUSH_TOPIC]);
    expect(fakes.push.listening).toBe(true);
  });

  it("stores an empty token when registration fails", async () => {
    // The set-up has already called initPushy once; the reset lets this test start it again with a
    // platform that refuses. The old token is written first to show that a failure overwrites it
    // with an empty text instead of leaving it in place.
    resetPushForTests();
    fakes.push.failRegister = true;
    StorageBoxManager.instance.write("deviceToken", "old-token");
    initPushy();
    await flush();
    expect(StorageBoxManager.instance.read("deviceToken")).toBe("");
  });
});

describe("tapped notification", () => {
  // One row of the table below. Omitted fields get their defaults where the test unpacks the row:
  // the gate is open, nothing is parked and "canGoInitialRoute" reads as null.
  type Case = {
    name: string;
    data: Json | string | null;
    loggedIn: boolean;
    resumed: boolean;
    /**
     * The route opened before the tap, for rows where the screen already showing decides the
     * outcome.
     */
    top?: string;
    gateOpen?: boolean;
    /** ms after the tap when it is routed; null: never. */
    routedAfter: number | null;
    parked?: boolean;
    /** What "canGoInitialRoute" holds afterwards (null: untouched). */
    canGo?: string | null;
  };
  // The rows fall into two families. Wallet, card and unknown routes need a session, wait 1000 ms
  // in the foreground, are parked in the background and set "canGoInitialRoute" to "false" when
  // accepted. Approval and wallet-code taps are routed at once in the foreground, an approval
  // waits 1500 ms in the background, and neither touches that entry or parks anything.
  const cases: Case[] = [
    {
      name: "a tap before the gate opens is dropped",
      data: { route: "wallet_transaction_detail", id: 5 },
      loggedIn: true,
      resumed: true,
      gateOpen: false,
      routedAfter: null,
    },
    {
      name: "an approval tap before the gate opens is dropped",
      data: { route: "transaction_challenge_initiated", redirect_id: "u1" },
      loggedIn: true,
      resumed: true,
      gateOpen: false,
      routedAfter: null,
    },
    {
      name: "a wallet tap in the foreground waits 1000 ms",
      data: { route: "wallet_transaction_detail", id: 5 },
      loggedIn: true,
      resumed: true,
      routedAfter: 1000,
      canGo: "false",
    },
    {
      name: "a wallet tap in the background is parked for the splash screen",
      data: { route: "wallet_transaction_detail", id: 5 },
      loggedIn: true,
      resumed: false,
      routedAfter: null,
      parked: true,
      canGo: "false",
    },
    {
      name: "a wallet tap without a session is ignored",
      data: { route: "wallet_transaction_detail", id: 5 },
      loggedIn: false,
      resumed: true,
      routedAfter: null,
    },
    {
      name: "a card tap without a session is ignored",
      data: { route: "card_transaction_detail", id: 81 },
      loggedIn: false,
      resumed: false,
      routedAfter: null,
    },
    {
      name: "a wallet tap over another wallet transaction is ignored",
      data: { route: "wallet_transaction_detail", id: 9 },
      loggedIn: true,
      resumed: true,
      top: RouteNames.walletTrxDetail,
      routedAfter: null,
    },
    {
      name: "a card tap over the card dashboard is ignored",
      data: { route: "freeze_card" },
      loggedIn: true,
      resumed: true,
      top: RouteNames.cardDashboard,
      routedAfter: null,
    },
    {
      name: "a security alert opens nothing",
      data: { route: "security_alert" },
      loggedIn: true,
      resumed: true,
      routedAfter: null,
    },
    {
      name: "an approval tap in the foreground is routed at once",
      data: { route: "transaction_challenge_initiated", redirect_id: "u1" },
      loggedIn: true,
      resumed: true,
      routedAfter: 0,
    },
    {
      name: "an approval tap in the background waits 1500 ms",
      data: { route: "transaction_challenge_initiated", redirect_id: "u1" },
      loggedIn: true,
      resumed: false,
      routedAfter: 1500,
    },
    {
      name: "a wallet-code tap in the foreground is routed at once",
      data: { route: "google_wallet_verification", code: "123456" },
      loggedIn: true,
      resumed: true,
      routedAfter: 0,
    },
    {
      name: "an approval tap without a session waits for a login",
      data: { route: "transaction_challenge_initiated", redirect_id: "u1" },
      loggedIn: false,
      resumed: true,
      routedAfter: null,
    },
    {
      name: "an unknown route with a session is still handed to the router",
      data: { route: "something_new" },
      loggedIn: true,
      resumed: true,
      routedAfter: 1000,
      canGo: "false",
    },
    {
      name: "a payload without data is ignored",
      data: null,
      loggedIn: true,
      resumed: true,
      routedAfter: null,
    },
    {
      name: "data that is not a JSON object is ignored",
      data: "[1,2]",
      loggedIn: true,
      resumed: true,
      routedAfter: null,
    },
  ];

  it.each(cases)(
    "$name",
    async ({ data, loggedIn, resumed, top, gateOpen = true, routedAfter, parked = false, canGo = null }) => {
      startupFlags.notificationClicksEnabled = gateOpen;
      UserManager.instance.setFlag("isLoggedIn", loggedIn);
      setResumed(resumed);
      // Opened before the tap, because the tap is compared with the route on top at that moment.
      if (top) void appNavigator.toNamed(top);
      const log = vi.spyOn(console, "log");
      const tapped = payload(data);

      fakes.push.tap(tapped);

      if (routedAfter === null) {
        // 5000 ms is well past the longest delay in the table, 1500 ms, so a late call would still
        // be caught.
        await vi.advanceTimersByTimeAsync(5000);
        expect(routed).not.toHaveBeenCalled();
      } else {
        // Checks both sides of the delay: for 1000, nothing may have happened after 999 ms, and
        // the call must be there 1 ms later. For 0 the clock is not moved at all, so the routing
        // has to happen within the tap itself.
        if (routedAfter > 0) {
          await vi.advanceTimersByTimeAsync(routedAfter - 1);
          expect(routed).not.toHaveBeenCalled();
          await vi.advanceTimersByTimeAsync(1);
        }
        expect(routed).toHaveBeenCalledTimes(1);
        expect(routed).toHaveBeenCalledWith(tapped);
      }
      // In some rows no controller may have been registered; that counts as nothing parked.
      const controller = registry.isRegistered(NotificationController)
        ? registry.find(NotificationController)
        : null;
      // Compared by identity: the parked object must be the very payload that was tapped, not a
      // copy.
      expect(controller?.pendingNotification ?? null).toBe(parked ? tapped : null);
      expect(StorageBoxManager.instance.read("canGoInitialRoute")).toBe(canGo);
      if (!gateOpen) {
        expect(log).toHaveBeenCalledWith("🛑 Dropped replayed Pushy ghost event bundle from native buffer.");
      }
    },
  );

  it("routes a tap parked in the background when the app comes back, unless the splash screen is on top", async () => {
    // Connects the lifecycle service to the fake platform, so the setActive calls below reach it
    // as real background and foreground changes.
    await AppLifecycleService.instance.startObserving();
    UserManager.instance.setFlag("isLoggedIn", true);
    fakes.appLifecycle.setActive(false);
    const tapped = payload({ route: "kyc_status" });
    fakes.push.tap(tapped);
    expect(registry.find(NotificationController).pendingNotification).toBe(tapped);

    fakes.appLifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(routed).toHaveBeenCalledWith(tapped);
    // The parked tap has to be gone once routed, or a later return to the foreground could route
    // it again.
    expect(registry.find(NotificationController).pendingNotification).toBeNull();

    // A cold start: the splash screen takes what is parked.
    routed.mockClear();
    // With the splash screen on top, the return to the foreground must leave the tap parked.
    // Waiting 2000 ms, twice the delay of the first half, shows that it was not merely late, and
    // consume() then hands over the same object.
    openOnly(RouteNames.splash);
    fakes.appLifecycle.setActive(false);
    const second = payload({ route: "kyc_status" });
    fakes.push.tap(second);
    fakes.appLifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(routed).not.toHaveBeenCalled();
    expect(registry.find(NotificationController).consume()).toBe(second);
  });

  describe("an approval tap held while nobody is logged in", () => {
    // The user record is written before the flag, so code that reacts to the login already finds
    // the new user.
    function logIn(user: Json): void {
      StorageBoxManager.instance.write("userData", JSON.stringify(user));
      UserManager.instance.setFlag("isLoggedIn", true);
    }
    // Empties the user record, so at the time of the tap it no longer tells who was logged in;
    // telling the same user from another has to rest on something kept from the earlier login.
    function logOut(): void {
      StorageBoxManager.instance.write("userData", "");
      UserManager.instance.setFlag("isLoggedIn", false);
    }
    const approval = payload({ route: "transaction_challenge_initiated", redirect_id: "u1" });

    it.each([
      ["the same user", { id: 7, username: "demo" }, true],
      ["another user", { id: 8, username: "newbie" }, false],
    ])("is routed once %s has logged in and reached home: %s", async (_who, next, expected) => {
      // User 7 logs in and out before the tap, which makes 7 the last known user: a login as 7
      // gets the held approval, a login as 8 does not.
      openOnly(RouteNames.login);
      logIn({ id: 7, username: "demo" });
      logOut();
      fakes.push.tap(approval);
      // Longer than the 1500 ms an approval waits in the background, so the tap is really held and
      // not just delayed.
      await vi.advanceTimersByTimeAsync(2000);
      expect(routed).not.toHaveBeenCalled();

      logIn(next);
      // Logging in is not enough; the approval is released on reaching home.
      expect(routed).not.toHaveBeenCalled();
      void appNavigator.offAllNamed(RouteNames.home);
      await flush();
      expect(routed.mock.calls.length).toBe(expected ? 1 : 0);

      // Held once only.
      void appNavigator.toNamed(RouteNames.wallet);
      // Leaves home and arrives a second time. The spy's count is cumulative, so it must stay at 1
      // for the same user and at 0 for the other.
      void appNavigator.offAllNamed(RouteNames.home);
      await flush();
      expect(routed.mock.calls.length).toBe(expected ? 1 : 0);
    });
  });
});

describe("checkIsCurrentRoute", () => {
  // Each row gives the data text, the route on top and the expected answer. Absent, unreadable or
  // routeless data never matches, and a query such as "?id=7" on the open route is ignored. One
  // target can match several screens, as "apply_card" does with the card dashboard and the card
  // status list, while "security_alert" counts as current even on home.
  it.each([
    [null, RouteNames.home, false],
    ["not json", RouteNames.walletTrxDetail, false],
    [JSON.stringify({ id: 1 }), RouteNames.walletTrxDetail, false],
    [JSON.stringify({ route: "wallet_transaction_detail" }), RouteNames.walletTrxDetail, true],
    [JSON.stringify({ route: "card_transaction_detail" }), RouteNames.cardTrxDetail, true],
    [JSON.stringify({ route: "card_transaction_detail" }), RouteNames.walletTrxDetail, false],
    [JSON.stringify({ route: "kyc_status" }), RouteNames.kycStatus, true],
    [JSON.stringify({ route: "kyc_status" }), `${RouteNames.kycStatus}?fromNotification=true`, true],
    [JSON.stringify({ route: "apply_card" }), `${RouteNames.cardDashboard}?id=7`, true],
    [JSON.stringify({ route: "apply_card" }), RouteNames.cardListStatus, true],
    [JSON.stringify({ route: "unfreeze_card" }), RouteNames.addCardHome, true],
    [JSON.stringify({ route: "freeze_card" }), RouteNames.home, false],
    [JSON.stringify({ route: "security_alert" }), RouteNames.home, true],
    [JSON.stringify({ route: "transaction_challenge_initiated" }), RouteNames.davezo2z, false],
  ])("%s on %s gives %s", (data, top, expected) => {
    openOnly(top);
    expect(checkIsCurrentRoute(data)).toBe(expected);
  });
});

describe("received notification", () => {
  // A missing title falls back to the default one, and a null body to the localised text; the null
  // in the last column stands for that text, which is looked up in the assertion.
  it.each([
    [{ title: "Paid", body: "You paid 5 USD" }, "Paid", "You paid 5 USD"],
    [{ body: "You paid 5 USD" }, "Zandrel", "You paid 5 USD"],
    [{ title: "Paid", body: null }, "Paid", null],
  ])("shows %o as %s / %s", async (fields, title, body) => {
    const received = { data: JSON.stringify({ route: "security_alert" }), ...fields };
    // In the background only the notification is shown; the refreshes tested further down belong
    // to the foreground.
    setResumed(false);
    await backgroundNotificationListener(received);
    expect(fakes.push.shown).toEqual([
      { title, body: body ?? new StringClass().new_notification_received, payload: received },
    ]);
  });

  it("never logs the payload (it may carry a verification code)", async () => {
    const log = vi.spyOn(console, "log");
    await backgroundNotificationListener(payload({ route: "google_wallet_verification", code: "998877" }));
    // Serialising every logged call also finds the code inside nested objects or JSON text, since
    // escaping leaves digits unchanged.
    expect(JSON.stringify(log.mock.calls)).not.toContain("998877");
  });

  class FakeCards implements CardsNeighbour {
    /**
     * Static, because the registry creates the instance from the class and the test never holds
     * it; each case therefore starts by emptying the list.
     */
    static calls: string[] = [];
    async getCardTrxDetails() {}
    async getCardDashboard() {
      FakeCards.calls.push("dashboard");
    }
    async initCardProductList() {
      FakeCards.calls.push("products");
    }
    async kycStatusVerified() {}
  }

  // The order of the calls is part of the expectation: products, then dashboard, then the inbox.
  // Without a session only the inbox is left out, and in the background nothing is refreshed, yet
  // the notification is shown in all three cases.
  it.each([
    ["apply_card in the foreground", true, true, ["products", "dashboard", "inbox"]],
    ["apply_card in the foreground while logged out", true, false, ["products", "dashboard"]],
    ["apply_card in the background", false, true, []],
  ])("%s: refreshes in order", async (_name, resumed, loggedIn, expected) => {
    FakeCards.calls = [];
    installLookup("cards", { type: FakeCards });
    // Replaces the set-up's plain result with one that writes to the same list as the card calls,
    // so the inbox's place in the order can be checked too.
    vi.mocked(NotificationController.prototype.initNotificationList).mockImplementation(async () => {
      FakeCards.calls.push("inbox");
      return true;
    });
    UserManager.instance.setFlag("isLoggedIn", loggedIn);
    setResumed(resumed);
    await backgroundNotificationListener(payload({ route: "apply_card" }));
    expect(FakeCards.calls).toEqual(expected);
    expect(fakes.push.shown).toHaveLength(1);
  });

  it("still shows a notification whose data cannot be read, and refreshes only the inbox", async () => {
    UserManager.instance.setFlag("isLoggedIn", true);
    setResumed(true);
    // "{broken" does not parse, so there is no route to choose a card refresh by; the notification
    // still appears and the first inbox page is loaded.
    await backgroundNotificationListener({ title: "Hi", data: "{broken" });
    expect(fakes.push.shown).toHaveLength(1);
    expect(NotificationController.prototype.initNotificationList).toHaveBeenCalledWith({ pageIndex: 1 });
  });
});
