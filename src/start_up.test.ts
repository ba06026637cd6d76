/*
 * Checks the step order, the failure handling and the notification delay of startUp. The first
 * group hands it fake steps that write their names into one array, so a test reads from that array
 * what ran and in which order. The second group hands it the default steps over fake platform
 * services and varies the stored locale. Both groups touch the global timers, the console spies
 * and the module-level startupFlags object, so the top-level hooks set these up before a test and
 * restore timers and spies after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startupFlags } from "@/core/startup_flags";
import { NOTIFICATION_GATE_MS, type StartUpSteps, startUp } from "./start_up";

/**
 * Returns the steps together with the array they write to. An override replaces the recording
 * step, so an overridden step leaves no name in calls unless it pushes one itself.
 */
function fakeSteps(overrides: Partial<StartUpSteps> = {}, loggedIn = false) {
  const calls: string[] = [];
  // The name is pushed as soon as the step is called, so calls shows the order of starting, not of
  // finishing.
  const step = (name: string) => async () => {
    calls.push(name);
  };
  const steps: StartUpSteps = {
    startLifecycleObserving: step("lifecycle"),
    initAttribution: step("attribution"),
    initStore: step("store"),
    setupDependencies: step("device"),
    renderRoot: () => calls.push("render"),
    restoreLocale: step("locale"),
    checkAuthStatus: step("auth"),
    checkUserType: step("userType"),
    isLoggedIn: () => loggedIn,
    connectSocket: () => calls.push("socket"),
    lockPortrait: step("orientation"),
    ...overrides,
  };
  return { steps, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The flag lives in a shared module object and startUp only ever sets it to true, so it would
  // stay open for later tests without this.
  startupFlags.notificationClicksEnabled = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("startUp", () => {
  it.each([
    [
      false,
      ["lifecycle", "attribution", "store", "device", "render", "locale", "auth", "userType", "orientation"],
    ],
    [
      true,
      [
        "lifecycle",
        "attribution",
        "store",
        "device",
        "render",
        "locale",
        "auth",
        "userType",
        "socket",
        "orientation",
      ],
    ],
  ])("runs the steps in order (logged in: %s)", async (loggedIn, expected) => {
    const { steps, calls } = fakeSteps({}, loggedIn);
    await startUp(steps);
    expect(calls).toEqual(expected);
  });

  it("a failing locale restore skips the rest of the guarded block, logs it and still shows the app", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { steps, calls } = fakeSteps(
      {
        restoreLocale: async () => {
          throw new Error("Stored locale is not an object");
        },
      },
      true,
    );
    await expect(startUp(steps)).resolves.toBeUndefined();
    expect(calls).toContain("render");
    expect(calls).not.toContain("auth");
    // The fake user is logged in, so a missing socket here is due to the failed locale step and
    // not to the login check.
    expect(calls).not.toContain("socket");
    expect(calls).not.toContain("orientation");
    expect(error).toHaveBeenCalledWith("Initialization error: Stored locale is not an object");
  });

  it("a failure before the root view stops start-up with no screen", async () => {
    const { steps, calls } = fakeSteps({
      initStore: async () => {
        throw new Error("store down");
      },
    });
    // The steps before renderRoot run outside the guarded block, so their error reaches the caller
    // unchanged.
    await expect(startUp(steps)).rejects.toThrow("store down");
    expect(calls).not.toContain("render");
  });

  it("opens the notification gate 1500 ms after the root view started", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { steps } = fakeSteps();
    await startUp(steps);
    // With the gate at 1500, this stops at 1499 ms, where the flag must still be false; the next
    // single millisecond fires the timer.
    vi.advanceTimersByTime(NOTIFICATION_GATE_MS - 1);
    expect(startupFlags.notificationClicksEnabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(startupFlags.notificationClicksEnabled).toBe(true);
  });

  it("a lifecycle observer that fails does not stop start-up", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { steps, calls } = fakeSteps({
      // It has to be a rejected promise: startUp handles it with catch on the returned promise,
      // which a synchronous throw would bypass.
      startLifecycleObserving: () => Promise.reject(new Error("no plugin")),
    });
    await startUp(steps);
    expect(calls).toContain("orientation");
  });
});

describe("startUp with the real services", () => {
  it.each([
    ["a corrupt locale", { locale: "{not json" }],
    ["a locale of the wrong shape", { locale: "[1,2]" }],
    ["nothing stored", {}],
  ])("%s never stops the app from showing", async (_label, stored) => {
    // Undoes the fake timers of beforeEach, so that a timer awaited by the real services can fire.
    vi.useRealTimers();
    const { installFakePlatform } = await import("@/test/platform_fakes");
    const { resetPlatformForTests } = await import("@/core/services/platform");
    const { StorageBoxManager } = await import("@/core/manager/storage_box_manager");
    const { UserManager } = await import("@/core/manager/user_manager");
    const { defaultStartUpSteps } = await import("./start_up");
    StorageBoxManager.resetForTests();
    UserManager.resetForTests();
    const fakes = installFakePlatform(stored);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const render = vi.fn();
    try {
      await startUp(defaultStartUpSteps(render));
      expect(render).toHaveBeenCalledTimes(1);
      // Keeps only the messages of startUp's own catch block; other console errors do not count as
      // a failed guarded block.
      const initErrors = errors.mock.calls.filter((c) => String(c[0]).startsWith("Initialization error: "));
      // Either the bad value is set aside and start-up completes, or the guarded block reports it.
      expect(fakes.orientation.locked || initErrors.length === 1).toBe(true);
    } finally {
      resetPlatformForTests();
    }
  });
});
