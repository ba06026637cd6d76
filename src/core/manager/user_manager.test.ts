/*
 * Checks the session manager from the outside: which flags it derives from the stored values at
 * start-up, what a login reply writes, what a logout removes and keeps, and how an expired session
 * ends. The tests run on the real store manager and navigator over a fake platform, so results are
 * read from the session's flags, the fake disks and the navigation stack. A simulated relaunch
 * drops both singletons but keeps the fake disks, which separates what was persisted from what
 * merely sat in memory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { wireServices } from "@/binding/app_binding";
import { appNavigator } from "@/core/navigation/navigator";
import { resetPlatformForTests } from "@/core/services/platform";
import { UserProfileModel } from "@/models/response/profile_response";
import { type FakePlatform, installFakePlatform } from "@/test/platform_fakes";
import { StorageBoxManager } from "./storage_box_manager";
import { LOGOUT_KEYS, UserManager } from "./user_manager";

/** A fresh run: the store opened from the given disk contents and a new session. */
async function start(stored: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  const fakes = installFakePlatform(stored);
  for (const [k, v] of Object.entries(secrets)) fakes.secureStore.data.set(k, v);
  // The root shows the session-expired dialog the session manager asks for.
  wireServices();
  // The order of the members matters: `restart` replaces the store's instance, so `store` must be
  // read after it has finished, or tests would hold the discarded manager.
  return { fakes, session: await restart(), store: StorageBoxManager.instance };
}

/** The next launch on the same phone (the fakes keep the disk). */
async function restart() {
  // Drops everything held in memory, then loads the store before the session checks run, since
  // reads answer null until `initialize` is done. Only the login and tester checks run here; a
  // test that needs the PIN or launch flags calls their checks itself.
  StorageBoxManager.resetForTests();
  UserManager.resetForTests();
  await StorageBoxManager.instance.initialize();
  await UserManager.instance.checkAuthStatus();
  await UserManager.instance.checkUserType();
  return UserManager.instance;
}

const loginData = {
  access_token: "tok-123",
  token_type: "Bearer",
  expires_in: 3600,
  user: { id: 7, name: "Ana", phone_no: "60123456789" },
  is_tester: 0,
  welcome_bonus_pop_up: 1,
};

// The navigator and both managers are shared by the whole process, so pages, dialogs or session
// values left by one test would otherwise show up in the next.
afterEach(() => {
  appNavigator.reset();
  StorageBoxManager.resetForTests();
  UserManager.resetForTests();
  resetPlatformForTests();
  vi.restoreAllMocks();
});

describe("session flags at start-up", () => {
  it("reads a fresh installation as logged out, first launch, free to navigate", async () => {
    const { session } = await start();
    expect(session.isLoggedIn).toBe(false);
    expect(await session.checkAppFirstLaunchStatus()).toBe(true);
    expect(await session.checkCanGoInitialRoute()).toBe(true);
  });

  // The mere presence of a token decides: "tok" is no real token, yet it counts as logged in.
  it("counts a stored token as logged in without asking the back end", async () => {
    const { session } = await start({ userType: "tester" }, { authToken: "tok" });
    expect(session.isLoggedIn).toBe(true);
    expect(session.isTester).toBe(true);
  });

  // An absent key, an empty text and the literal text "null" all mean that the app has not been
  // launched before; "launched" ends that state.
  it.each([
    [undefined, true],
    ["", true],
    ["null", true],
    ["launched", false],
  ])("isFirstLaunch stored as %j gives %s", async (stored, expected) => {
    // `undefined` stands for a key that is not on disk at all, which differs from a key holding an
    // empty text.
    const { session } = await start(stored === undefined ? {} : { isFirstLaunch: stored });
    expect(await session.checkAppFirstLaunchStatus()).toBe(expected);
  });

  // Here absent and empty differ, unlike for `isFirstLaunch`: a missing key allows navigation,
  // while an empty text blocks it just as "false" does.
  it.each([
    [undefined, true],
    ["true", true],
    ["", false],
    ["false", false],
  ])("canGoInitialRoute stored as %j gives %s", async (stored, expected) => {
    const { session } = await start(stored === undefined ? {} : { canGoInitialRoute: stored });
    expect(await session.checkCanGoInitialRoute()).toBe(expected);
  });

  // The stored text must be exactly "1". Read as a number, "01" would also be 1, yet it has to
  // give false.
  it.each([
    ["1", true],
    ["01", false],
    ["true", false],
    [undefined, false],
  ])("hasPin stored as %j gives hasTransactionPin %s", async (stored, expected) => {
    const { session } = await start(stored === undefined ? {} : { hasPin: stored });
    await session.checkUserHasPin();
    expect(session.hasTransactionPin).toBe(expected);
  });

  it("first-launch status, once written, survives the next start", async () => {
    const { session } = await start();
    session.setAppFirstLaunchStatus();
    // The setter is not awaited, so the flush makes sure the value is on the fake disk before
    // `restart` throws the memory away.
    await StorageBoxManager.instance.flush();
    expect(await (await restart()).checkAppFirstLaunchStatus()).toBe(false);
  });
});

describe("saveLoginInfo", () => {
  it("stores the reply and the flags follow the store", async () => {
    const { fakes, session, store } = await start();
    await session.saveLoginInfo(loginData);
    await store.flush();
    expect(session.isLoggedIn).toBe(true);
    expect(session.isTester).toBe(false);
    expect(session.showWelcomeBonus).toBe(true);
    expect(fakes.secureStore.data.get("authToken")).toBe("tok-123");
    expect(fakes.secureStore.data.get("tokenType")).toBe("Bearer");
    // The user record is sealed like the token; the plain store keeps only the plain flags.
    expect(Object.fromEntries(fakes.keyValueStore.data)).toEqual({ welcomeBonus: "true", userType: "" });
    const userData = fakes.secureStore.data.get("userData") as string;
    // The record is stored as the model writes it, not as the server sent it, so the text is
    // compared with a round trip through the model. The looser match below then checks that the
    // id, name and phone number came through unchanged.
    expect(userData).toBe(JSON.stringify(UserProfileModel.toJson(UserProfileModel.fromJson(loginData.user))));
    expect(JSON.parse(userData)).toMatchObject(loginData.user);
  });

  // An empty or null token field leaves the stored one alone instead of blanking it. The fields
  // the reply lacks behave differently: a missing bonus field is stored as "false", and a missing
  // user stores nothing.
  it("marks a tester and keeps an earlier token when the reply has none", async () => {
    const { session, store } = await start({}, { authToken: "earlier", tokenType: "Bearer" });
    await session.saveLoginInfo({ access_token: "", token_type: null, is_tester: 1 });
    expect(store.read("authToken")).toBe("earlier");
    expect(store.read("tokenType")).toBe("Bearer");
    expect(store.read("welcomeBonus")).toBe("false");
    expect(store.read("userData")).toBeNull();
    expect(session.isTester).toBe(true);
  });

  it("stays logged out when the reply has no token and none was stored", async () => {
    const { session } = await start();
    await session.saveLoginInfo({ user: { id: 1 } });
    expect(session.isLoggedIn).toBe(false);
  });

  // Wrong types are refused, not converted: `is_tester` as "1" fails although it looks like a
  // number. Both stores must stay empty, so the whole reply has to be checked before the first
  // write; otherwise a bad field could leave half a session behind.
  it.each([
    ["not an object", "tok"],
    ["a list", [loginData]],
    ["null", null],
    ["is_tester as text", { ...loginData, is_tester: "1" }],
    ["access_token as a number", { ...loginData, access_token: 5 }],
  ])("fails on %s and writes nothing", async (_case, data) => {
    const { fakes, session, store } = await start();
    await expect(session.saveLoginInfo(data)).rejects.toThrow();
    await store.flush();
    expect(fakes.keyValueStore.data.size).toBe(0);
    expect(fakes.secureStore.data.size).toBe(0);
    expect(session.showWelcomeBonus).toBe(false);
  });

  it("fails when the secure store does not keep the token, leaving the user logged out", async () => {
    const { fakes, session } = await start();
    fakes.secureStore.failWrites = true;
    // The pattern matches the message of `SecureWriteError`. As no token was held before, undoing
    // the write deletes the key from memory, and the read below gives null.
    await expect(session.saveLoginInfo(loginData)).rejects.toThrow(/secure store/);
    expect(session.isLoggedIn).toBe(false);
    expect(StorageBoxManager.instance.read("authToken")).toBeNull();
  });
});

/**
 * A value for each storage key except `authToken`, which is passed as a secret. `tokenType`,
 * `userData` and `forceResetPwd` start in the plain store here, so opening the store moves them to
 * the secure one before the test acts.
 */
const everyKey = {
  tokenType: "Bearer",
  userData: '{"id":7}',
  userType: "tester",
  hasPin: "1",
  welcomeBonus: "true",
  forceResetPwd: "0",
  canGoInitialRoute: "false",
  isFirstLaunch: "launched",
  locale: '{"languageCode":"zh","countryCode":"CN"}',
  deviceToken: "push-abc",
  homeScreenBottomTabIndex: "2",
};

describe("logout", () => {
  // Raises flags that a logout must leave alone, so that clearing one by mistake would show. The
  // reset status also turns the stored `forceResetPwd` from "0" into "1", the value expected on
  // disk after the logout.
  async function loggedIn(): Promise<{ fakes: FakePlatform; session: UserManager }> {
    const { fakes, session } = await start(everyKey, { authToken: "tok" });
    session.setUserPinStatus(1);
    session.setUserResetPwdStatus(1);
    session.setFlag("isKycVerified", true);
    session.setFlag("showWelcomeBonus", true);
    session.setFlag("isSessionExpired", true);
    return { fakes, session };
  }

  it("removes exactly the session keys; the others survive into the next start", async () => {
    const { fakes, session } = await loggedIn();
    session.logout();
    // Memory must be clear as soon as `logout` returns; the disk is compared only after the flush.
    // Those comparisons are exact, so a session key left behind fails them just as a wrongly
    // removed one does.
    for (const key of LOGOUT_KEYS) expect(StorageBoxManager.instance.read(key)).toBeNull();
    await StorageBoxManager.instance.flush();
    expect(Object.fromEntries(fakes.keyValueStore.data)).toEqual({
      welcomeBonus: "true",
      canGoInitialRoute: "false",
      isFirstLaunch: "launched",
      locale: everyKey.locale,
      deviceToken: "push-abc",
    });
    // The forced password change is not a logout key: it stays, sealed, until a password change.
    expect(Object.fromEntries(fakes.secureStore.data)).toEqual({ forceResetPwd: "1" });
    const next = await restart();
    expect(next.isLoggedIn).toBe(false);
    expect(next.isTester).toBe(false);
  });

  it("clears isLoggedIn and isTester only, and opens the login page in place of the stack", async () => {
    const { session } = await loggedIn();
    // Puts a page with an open dialog on the stack, so the final check proves that the login page
    // replaced both and was not merely added on top.
    void appNavigator.toNamed("/homeScreenRoute");
    appNavigator.dialog(() => null);
    session.logout();
    expect(session).toMatchObject({
      isLoggedIn: false,
      isTester: false,
      hasTransactionPin: true,
      isKycVerified: true,
      isForceResetPwd: true,
      showWelcomeBonus: true,
      isSessionExpired: true,
    });
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/loginScreenRoute"]);
  });

  // One throwing reset must not stop the later ones, or a controller would keep the previous
  // user's data. The unregistered callback must stay silent, which leaves "cards" and "dashboard"
  // in the order they were registered.
  it("runs every registered reset in order, even past one that fails", async () => {
    const { session } = await loggedIn();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const calls: string[] = [];
    UserManager.registerLogoutReset(() => calls.push("cards"));
    UserManager.registerLogoutReset(() => {
      throw new Error("boom");
    });
    const off = UserManager.registerLogoutReset(() => calls.push("removed controller"));
    UserManager.registerLogoutReset(() => calls.push("dashboard"));
    off();
    session.logout();
    expect(calls).toEqual(["cards", "dashboard"]);
    expect(session.isLoggedIn).toBe(false);
  });
});

describe("session timeout", () => {
  // Turns the stack into short texts, bottom entry first: a page gives its route name, other
  // entries their kind and dialog kind, as in "dialog:sessionExpired".
  const kinds = () =>
    appNavigator.stack.map((e) => (e.kind === "page" ? e.name : `${e.kind}:${e.dialogKind}`));

  it("closes the loading dialog, logs out and shows one non-dismissible session-expired dialog", async () => {
    const { session } = await start({}, { authToken: "tok" });
    void appNavigator.toNamed("/homeScreenRoute");
    appNavigator.dialog(() => null, { dismissible: false, kind: "loading" });
    // Nothing is awaited before the checks, so closing the loading dialog, logging out and opening
    // the alert must all happen within this call.
    session.userSessionTimeoutOnce();
    expect(session.isLoggedIn).toBe(false);
    expect(kinds()).toEqual(["/loginScreenRoute", "dialog:sessionExpired"]);
    expect(appNavigator.stack.at(-1)?.dismissible).toBe(false);
  });

  // Several calls can find the same expired session. Only the final stack is compared, so it does
  // not matter whether the second run is ignored or replaces the first alert.
  it("run twice, leaves exactly one session-expired dialog", async () => {
    const { session } = await start({}, { authToken: "tok" });
    void appNavigator.toNamed("/homeScreenRoute");
    session.userSessionTimeoutOnce();
    session.userSessionTimeoutOnce();
    expect(kinds()).toEqual(["/loginScreenRoute", "dialog:sessionExpired"]);
  });

  it("completes when the dialog is closed", async () => {
    const { session } = await start();
    // Kept as a promise and not awaited yet: it settles only when the dialog closes, so awaiting
    // it here would hang the test. Closing the top entry through its handle plays the part of the
    // user's confirmation.
    const done = session.userSessionTimeout();
    appNavigator.stack.at(-1)?.handle?.close();
    await expect(done).resolves.toBeUndefined();
    expect(kinds()).toEqual(["/loginScreenRoute"]);
  });
});
