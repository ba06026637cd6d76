/*
 * Runs SplashScreenState on fake timers against the app's navigator, registry and store, with the
 * login and notification controllers replaced by fakes. Session flags, stored values and a parked
 * notification are set first; open() then shows "/" and starts the state, and playThrough()
 * reports playback and lets the wait run out. What was decided is read from the navigator's stack,
 * what was built under the splash from its prepared list. Since these objects are shared by the
 * cases, each case starts from a reset and ends with the state disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { dropRepliesAhead } from "@/base/reply_ahead";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { installLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import type { FakePlatform } from "@/test/platform_fakes";
import { Utilities } from "@/utils/utilities";
import { LoginController } from "@/views/login/login_controller";
import { NotificationController } from "@/views/notification/notification_controller";
import { SPLASH_DURATION_MS, SPLASH_HANDOVER_MS, SplashScreenState } from "./splash_state";

// The start pages' code: there at once, unless a test holds it back.
const code = vi.hoisted(() => ({ arrived: Promise.resolve() as Promise<void> }));
// The promise is read at each call, so a case can replace code.arrived before open() to hold the
// page's code back.
vi.mock("./start_pages_preload", () => ({ startPageCode: () => code.arrived }));

/** What the home shell's binding registers: it goes with the page it was registered for. */
class HomeScoped {}
/**
 * The screens draw nothing, as only the navigator's entries matter here. The home route alone has
 * a binding, so HomeScoped being registered tells that the home shell has been built and not
 * dropped.
 */
const page = (name: string): AppRoute => ({
  name,
  screen: () => null,
  binding:
    name === "/homeScreenRoute"
      ? { dependencies: () => registry.lazyPut(HomeScoped, () => new HomeScoped()) }
      : undefined,
});
/**
 * Pages appear as their path and dialogs as their kind in brackets: an alert over the splash reads
 * ["/", "[alert]"].
 */
const stackPaths = () => appNavigator.stack.map((e) => (e.kind === "page" ? e.path : `[${e.dialogKind}]`));
const store = () => StorageBoxManager.instance;

let fake: FakePlatform;
let login: {
  removeReinstalledDeviceToken: ReturnType<typeof vi.fn>;
  logout: ReturnType<typeof vi.fn>;
  getDashboardRepo: ReturnType<typeof vi.fn>;
};
let inbox: { parked: unknown; consume: () => unknown; handleNotificationClick: ReturnType<typeof vi.fn> };
let state: SplashScreenState;

/**
 * Passing extra routes decides which branches are reachable: openStartPage, for one, asks hasRoute
 * before it opens the password change.
 */
async function open(routes: string[] = []): Promise<void> {
  appNavigator.setRoutes(["/", "/loginScreenRoute", "/homeScreenRoute", ...routes].map(page));
  void appNavigator.toNamed("/");
  state = new SplashScreenState();
  state.start(appNavigator.topPage?.id);
  // Moves the clock by nothing but lets pending promise callbacks run, so the start page is
  // already prepared when open() returns, provided its code has arrived.
  await vi.advanceTimersByTimeAsync(0);
}

/** The animation plays, and the 1.8 s pass. */
async function playThrough(): Promise<void> {
  state.onPlaybackStarted();
  await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
}

function logIn(): void {
  // The decision goes by the isLoggedIn flag below, so a case that needs a session from the outset
  // calls this before open().
  store().write("authToken", "tok");
  UserManager.instance.setFlag("isLoggedIn", true);
}

beforeEach(async () => {
  // One case leaves its own promise here, so the code counts as arrived again for the next.
  code.arrived = Promise.resolve();
  vi.useFakeTimers();
  fake = (await startFreshApp({ open: null })).platform;
  // Not a first launch unless a test says so.
  store().write("isFirstLaunch", "launched");
  UserManager.resetForTests();
  registry.reset();
  appNavigator.reset();
  login = {
    removeReinstalledDeviceToken: vi.fn(async () => true),
    logout: vi.fn(async () => UserManager.instance.logout()),
    getDashboardRepo: vi.fn(async () => Object.assign(new Result("Error"), { status: true })),
  };
  // Must come after registry.reset(), and before open(), because the start-up code looks the
  // controller up by its class.
  registry.put(LoginController, () => login as unknown as LoginController);
  inbox = {
    parked: null,
    // Hands the payload out once: the field is emptied, so a second call gets null, which the
    // decision takes as no notification.
    consume() {
      const payload = this.parked;
      this.parked = null;
      return payload;
    },
    handleNotificationClick: vi.fn(async () => {}),
  };
  registry.put(NotificationController, () => inbox as unknown as NotificationController);
});

afterEach(() => {
  installLookup("dashboard", null);
  dropRepliesAhead();
  // Disposed while the fake clock is still installed, so the timers are cleared on the clock that
  // made them. The optional call covers a case that ended before open() created a state.
  state?.dispose();
  vi.useRealTimers();
  stopFreshApp();
});

describe("start-up decision", () => {
  it("waits 1.8 s after the animation starts playing", async () => {
    await open();
    // 3000 ms is short of the 5000 ms stall guard, so no wait has begun yet; it begins only with
    // the report below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(stackPaths()).toEqual(["/"]);
    state.onPlaybackStarted();
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    expect(stackPaths()).toEqual(["/"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackPaths()).toEqual(["/loginScreenRoute"]);
  });

  it("counts the 1.8 s from when the animation started, also before the page mounted", async () => {
    await open();
    state.onPlaybackStarted(500);
    // With 500 ms already played, 1300 ms of the 1800 are left: at 1299 the splash still stands,
    // and one more millisecond opens the login page.
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 501);
    expect(stackPaths()).toEqual(["/"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackPaths()).toEqual(["/loginScreenRoute"]);
  });

  it("an animation that never reports playing does not hold the start for good", async () => {
    await open();
    // The stall guard reports playback itself at 5000 ms, and the full wait follows, so the
    // decision falls at 6800 ms.
    await vi.advanceTimersByTimeAsync(5000 + SPLASH_DURATION_MS);
    expect(stackPaths()).toEqual(["/loginScreenRoute"]);
  });

  it.each([
    { name: "no session", loggedIn: false, expected: ["/loginScreenRoute"] },
    { name: "a stored session", loggedIn: true, expected: ["/homeScreenRoute"] },
  ])("$name opens $expected", async ({ loggedIn, expected }) => {
    if (loggedIn) logIn();
    await open();
    await playThrough();
    expect(stackPaths()).toEqual(expected);
    // The home shell opens on tab 0: no arguments.
    expect(appNavigator.arguments).toBeUndefined();
  });

  it("a session the client has just ended stays on what the client opened", async () => {
    // With this flag set and nobody logged in, the decision opens no page, not even the login
    // page.
    UserManager.instance.setFlag("isSessionExpired", true);
    await open();
    await playThrough();
    expect(stackPaths()).toEqual(["/"]);
  });

  describe("a pending password reset is not skipped by a restart", () => {
    beforeEach(() => {
      logIn();
      // Only the exact value "1" counts as pending, both when the expected page is worked out and
      // when the start page is opened.
      store().write("forceResetPwd", "1");
    });

    it("opens the forced password change as the only page", async () => {
      await open(["/changePasswordScreen"]);
      await playThrough();
      expect(stackPaths()).toEqual(["/changePasswordScreen"]);
      expect(appNavigator.parameters).toEqual({ isForceReset: "true" });
    });

    it("without that page in the build, offers logout only", async () => {
      // The password change route is not registered here, so hasRoute fails and the dialog is
      // shown over the splash instead.
      await open();
      await playThrough();
      expect(stackPaths()).toEqual(["/", "[alert]"]);
      // Closing the dialog settles the promise openStartPage is waiting on; it goes on to log out
      // because the splash is still the top page and the user still logged in.
      appNavigator.stack.at(-1)?.handle?.close();
      await vi.advanceTimersByTimeAsync(0);
      // Closed without a choice: the session is ended rather than used.
      expect(login.logout).toHaveBeenCalled();
      expect(stackPaths()).toEqual(["/loginScreenRoute"]);
    });
  });

  describe("held by the push click handler", () => {
    beforeEach(() => {
      // Makes the decision take its held branch, where a logged-in user is given the handover time
      // and a logged-out one is not.
      store().write("canGoInitialRoute", "false");
    });

    it("with nobody logged in (nothing is parked then), offers the login page", async () => {
      await open();
      await playThrough();
      expect(stackPaths()).toEqual(["/loginScreenRoute"]);
    });

    it("a logged-in user gets the home shell only if the handler has not moved on in time", async () => {
      logIn();
      await open();
      await playThrough();
      expect(stackPaths()).toEqual(["/"]);
      // The handover timer starts only at the decision, so the home shell opens 1800 + 3000 = 4800
      // ms after playback began.
      await vi.advanceTimersByTimeAsync(SPLASH_HANDOVER_MS);
      expect(stackPaths()).toEqual(["/homeScreenRoute"]);
    });

    it("leaves alone the screen the handler opened", async () => {
      logIn();
      await open(["/walletTrxDetailScreen"]);
      await playThrough();
      // Replaces the splash while the handover timer is running. When it fires, the splash is no
      // longer on top, so it opens nothing and just drops the prepared page.
      void appNavigator.offAllNamed("/walletTrxDetailScreen");
      await vi.advanceTimersByTimeAsync(SPLASH_HANDOVER_MS);
      expect(stackPaths()).toEqual(["/walletTrxDetailScreen"]);
    });
  });

  it("a notification tapped during start-up opens its target once, for a logged-in user", async () => {
    logIn();
    const payload = { data: '{"route":"kyc_status"}' };
    inbox.parked = payload;
    await open();
    await playThrough();
    expect(inbox.handleNotificationClick).toHaveBeenCalledWith(payload);
    expect(inbox.parked).toBeNull();
    // The decision ends once the payload is handed over, and the fake handler navigates nowhere,
    // so the splash stays: no start page is opened besides the notification's target.
    expect(stackPaths()).toEqual(["/"]);
  });

  it("a parked notification of a logged-out user is dropped", async () => {
    inbox.parked = { data: '{"route":"kyc_status"}' };
    await open();
    await playThrough();
    expect(inbox.handleNotificationClick).not.toHaveBeenCalled();
    // The payload is consumed before the login state is looked at, so it cannot linger and open
    // after a later login.
    expect(inbox.parked).toBeNull();
    expect(stackPaths()).toEqual(["/loginScreenRoute"]);
  });
});

describe("the page built during the wait", () => {
  const prepared = () => appNavigator.prepared.map((e) => e.path);

  it.each([
    { name: "no session", loggedIn: false, expected: "/loginScreenRoute", loadsAhead: 0 },
    { name: "a stored session", loggedIn: true, expected: "/homeScreenRoute", loadsAhead: 1 },
  ])(
    "with $name, $expected is built under the splash and opened as it is; the dashboard's load is sent $loadsAhead time(s) meanwhile",
    async ({ loggedIn, expected, loadsAhead }) => {
      const dashboard = { initPage: vi.fn(async () => {}), getWalletTrxDetails: vi.fn(), loadAhead: vi.fn() };
      // Installed before open(), since the lookup is made as soon as the home shell is expected.
      // The clean-up after each case takes it out again.
      installLookup("dashboard", { value: dashboard });
      if (loggedIn) logIn();
      await open();
      expect(prepared()).toEqual([expected]);
      // Sent before the dashboard's code is there, then handed to it.
      expect(login.getDashboardRepo).toHaveBeenCalledTimes(loadsAhead);
      expect(dashboard.loadAhead).toHaveBeenCalledTimes(loadsAhead);
      expect(stackPaths()).toEqual(["/"]);
      // The entry's id is kept to show below that the decision opened this very entry, not a
      // second one of the same name.
      const built = appNavigator.prepared[0].id;
      await playThrough();
      expect(stackPaths()).toEqual([expected]);
      expect(appNavigator.topPage?.id).toBe(built);
      expect(prepared()).toEqual([]);
    },
  );

  it("is built once its code is there, and not at all if the decision came first", async () => {
    let arrive: () => void = () => {};
    // The promise runs its callback at once, so arrive is the real resolver from here on; the
    // empty function above only gives it a first value.
    code.arrived = new Promise((resolve) => (arrive = resolve));
    await open();
    expect(prepared()).toEqual([]);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(prepared()).toEqual(["/loginScreenRoute"]);

    // Clears away the first half of the case, so that the second open() starts with a new state
    // and an empty navigator, again with the code held back.
    state.dispose();
    appNavigator.reset();
    code.arrived = new Promise((resolve) => (arrive = resolve));
    await open();
    await playThrough();
    // The code arrives after the decision. The expected page is worked out again at that point and
    // is null once a decision has started, so nothing is prepared.
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(prepared()).toEqual([]);
    expect(stackPaths()).toEqual(["/loginScreenRoute"]);
  });

  it("follows a session restored after the splash first showed", async () => {
    await open();
    expect(prepared()).toEqual(["/loginScreenRoute"]);
    // Changing the flag fires the state's reaction: the prepared login page no longer has the
    // expected name and is dropped, and the home shell is built in its place.
    logIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(prepared()).toEqual(["/homeScreenRoute"]);
    const built = appNavigator.prepared[0].id;
    await playThrough();
    expect(appNavigator.topPage?.id).toBe(built);
  });

  // In each row arrange runs before the splash opens and act, where given, between its start and
  // the playback report. The stack is what must remain after the handover time has passed as well.
  it.each<{ name: string; arrange: () => void | Promise<void>; act?: () => void; stack: string[] }>([
    {
      name: "the forced-update dialog",
      arrange: () => {
        logIn();
        fake.device.version = "1.0.0";
      },
      stack: ["/", "[forceUpdate]"],
    },
    {
      name: "a session the client ended during the wait",
      arrange: logIn,
      // The home shell is expected only for a logged-in user, so ending the session during the
      // wait makes the one built at the start obsolete.
      act: () => {
        UserManager.instance.setFlag("isSessionExpired", true);
        UserManager.instance.logout();
      },
      stack: ["/loginScreenRoute"],
    },
    {
      name: "a notification tapped during start-up",
      arrange: () => {
        logIn();
        inbox.parked = { data: '{"route":"wallet_transaction_detail","id":"5"}' };
        // Opens a page as a handled notification does. The decision then ends without a handover
        // timer, so its final step drops the unopened home shell.
        inbox.handleNotificationClick.mockImplementation(async () => {
          void appNavigator.offAllNamed("/walletTrxDetailScreen");
        });
      },
      stack: ["/walletTrxDetailScreen"],
    },
    {
      name: "the push click handler opening its screen",
      arrange: () => {
        logIn();
        store().write("canGoInitialRoute", "false");
      },
      // The screen opens before the decision, which then finds the splash no longer on top and
      // returns without setting the handover timer.
      act: () => void appNavigator.offAllNamed("/walletTrxDetailScreen"),
      stack: ["/walletTrxDetailScreen"],
    },
  ])("is dropped, with what its binding registered, on $name", async ({ arrange, act, stack }) => {
    await arrange();
    await open(["/walletTrxDetailScreen"]);
    // Taken before act and the decision can drop anything, so the check on the stack can tell that
    // none of these entries was opened.
    const built = appNavigator.prepared.map((e) => e.id);
    act?.();
    await playThrough();
    await vi.advanceTimersByTimeAsync(SPLASH_HANDOVER_MS);
    expect(stackPaths()).toEqual(stack);
    expect(prepared()).toEqual([]);
    expect(appNavigator.stack.some((e) => built.includes(e.id))).toBe(false);
    expect(registry.isRegistered(HomeScoped)).toBe(false);
  });

  it("is not built for a restart that must open the pending password change", async () => {
    logIn();
    store().write("forceResetPwd", "1");
    await open(["/changePasswordScreen"]);
    // A pending reset makes the expected page null even with a session, so no home shell is built
    // and no dashboard load is sent ahead.
    expect(prepared()).toEqual([]);
    await playThrough();
    expect(stackPaths()).toEqual(["/changePasswordScreen"]);
  });

  it("goes with the splash page when it leaves undecided", async () => {
    logIn();
    await open();
    expect(registry.isRegistered(HomeScoped)).toBe(true);
    // No playback was reported, so no decision has run; dispose alone has to drop the page and
    // what its binding registered.
    state.dispose();
    expect(prepared()).toEqual([]);
    expect(registry.isRegistered(HomeScoped)).toBe(false);
  });
});

describe("start-up checks", () => {
  it.each([
    ["1.0.0", true],
    ["1.0.1", false],
    ["1.0.1.5", false],
    ["2", false],
  ])("version %s blocks behind the forced-update dialog: %s", async (version, blocked) => {
    fake.device.version = version;
    // Spied on the prototype because the checks create their own Utilities. The spy still calls
    // the real method, which is why the dialog shows up on the stack.
    const dialog = vi.spyOn(Utilities.prototype, "showForceUpdateDialog");
    await open();
    await playThrough();
    expect(state.isForceUpdate).toBe(blocked);
    expect(dialog).toHaveBeenCalledTimes(blocked ? 1 : 0);
    expect(stackPaths()).toEqual(blocked ? ["/", "[forceUpdate]"] : ["/loginScreenRoute"]);
  });

  it.each([
    ["succeeds", async () => true],
    ["fails", async () => Promise.reject(new Error("offline"))],
  ])("the first launch drops a leftover token once, and is marked when the removal %s", async (_n, impl) => {
    // Takes away the marker written before each case, so that this start counts as a first launch.
    store().remove(["isFirstLaunch"]);
    login.removeReinstalledDeviceToken.mockImplementation(impl);
    await open();
    expect(login.removeReinstalledDeviceToken).toHaveBeenCalledTimes(1);
    // The marker is written in a finally block, so a rejected removal is logged but not tried
    // again at the next start.
    expect(store().read("isFirstLaunch")).toBe("launched");

    state.dispose();
    // Together with a new state this imitates a second start, where only the stored marker can
    // keep the removal from running again; the count therefore stays at one.
    UserManager.resetForTests();
    await open();
    expect(login.removeReinstalledDeviceToken).toHaveBeenCalledTimes(1);
  });
});
