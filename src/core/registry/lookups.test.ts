import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../navigation/app_navigator";
import {
  type ApprovalNeighbour,
  type DashboardNeighbour,
  installLookup,
  lookUp,
  lookUpLoaded,
  lookUpOrRegister,
  provideController,
  registerProvidedControllers,
  resetLookups,
} from "./lookups";
import { registry } from "./registry";

class Dashboard implements DashboardNeighbour {
  static made = 0;
  /**
   * Numbers each instance from a count that runs on across tests, so a test compares `made` with a
   * value it read beforehand, not with zero.
   */
  readonly serial = ++Dashboard.made;
  async initPage() {}
  loadAhead() {}
  async getWalletTrxDetails() {
    return true;
  }
}

class Approval implements ApprovalNeighbour {
  async getTransactionApproval() {
    return true;
  }
}

class FakeApproval implements ApprovalNeighbour {
  async getTransactionApproval() {
    return false;
  }
}

beforeEach(() => {
  registry.reset();
  resetLookups();
});
afterEach(() => {
  registry.reset();
  resetLookups();
});

describe("an entry whose owner is a chunk of its own", () => {
  it("answers nothing until the chunk is there, then what its module provided, fetched once", async () => {
    // Calling `provideController` inside the loader plays the part of a module registering itself
    // as its chunk is evaluated.
    const chunk = vi.fn(async () => provideController(Approval, ["approval"]));
    installLookup("approval", { chunk });
    expect(lookUp("approval")).toBeNull();
    const first = await lookUpLoaded("approval");
    expect(first).toBeInstanceOf(Approval);
    expect(await lookUpLoaded("approval")).toBe(first);
    expect(lookUp("approval")).toBe(first);
    expect(lookUpOrRegister("approval")).toBe(first);
    expect(chunk).toHaveBeenCalledTimes(1);
  });

  it("keeps a fake installed over it in front, and answers from the chunk again once reinstalled", async () => {
    provideController(Approval, ["approval"]);
    // A `type` entry answers only with a registered instance; without this `put` the look-up would
    // give null.
    registry.put(FakeApproval, () => new FakeApproval());
    installLookup("approval", { type: FakeApproval });
    expect(lookUp("approval")).toBeInstanceOf(FakeApproval);
    // Emptying the table (a test's reset) forgets the fake, not the loaded code.
    resetLookups();
    registerProvidedControllers();
    // This loader provides nothing: the answer comes from the source recorded by the
    // `provideController` call at the top of the test.
    installLookup("approval", { chunk: async () => {} });
    expect(lookUp("approval")).toBeInstanceOf(Approval);
    installLookup("approval", null);
    expect(await lookUpLoaded("approval")).toBeNull();
  });

  it("rejects a look-up whose chunk cannot be fetched, as its page would", async () => {
    // The rejection surfaces only while nothing has provided "dashboard"; once something has,
    // `lookUpLoaded` skips the loader.
    installLookup("dashboard", { chunk: () => Promise.reject(new Error("offline")) });
    await expect(lookUpLoaded("dashboard")).rejects.toThrow("offline");
  });
});

describe("a controller its own module registers for the whole run", () => {
  it("is made at its first look-up, by type or by name, and is the same one for everyone after", () => {
    const before = Dashboard.made;
    provideController(Dashboard, ["dashboard"]);
    installLookup("dashboard", { chunk: async () => {} });
    expect(registry.isRegistered(Dashboard)).toBe(true);
    // Registration stores just the factory, so the count must not have moved yet.
    expect(Dashboard.made).toBe(before);
    const byName = lookUp("dashboard");
    expect(byName).toBe(registry.find(Dashboard));
    expect(Dashboard.made).toBe(before + 1);
  });

  it.each<[string, boolean]>([
    ["outlives the page it was first looked up on", false],
    ["with fenix, is made again once that page has left", true],
  ])("%s", (_label, fenix) => {
    const navigator = new AppNavigator(registry);
    navigator.setRoutes([
      { name: "/", screen: () => null },
      { name: "/a", screen: () => null },
    ]);
    void navigator.toNamed("/");
    provideController(Dashboard, [], { fenix });
    void navigator.toNamed("/a");
    // The first look-up happens with "/a" on top, which ties a `fenix` instance to that page;
    // going back then drops it.
    const first = registry.find(Dashboard);
    navigator.back();
    expect(registry.isRegistered(Dashboard)).toBe(true);
    // With `fenix` false the same instance is expected, so the comparison must be true; with
    // `fenix` true a new one is built and it must be false.
    expect(registry.find(Dashboard) === first).toBe(!fenix);
    // A permanent registration refuses a plain delete and returns false, whereas the `fenix` one
    // is removed.
    expect(registry.delete(Dashboard)).toBe(fenix);
  });

  it("is registered again by the app-wide binding after the registry was emptied", () => {
    provideController(Dashboard);
    registry.reset();
    expect(registry.isRegistered(Dashboard)).toBe(false);
    registerProvidedControllers();
    expect(registry.isRegistered(Dashboard)).toBe(true);
    const made = registry.find(Dashboard);
    // Repeating the call must not replace an instance already built.
    registerProvidedControllers();
    expect(registry.find(Dashboard)).toBe(made);
  });
});
