/*
 * Runs a new registry under a real navigator and checks which instances survive as routes come and
 * go. The routes set up before each test carry bindings that register classes in different ways;
 * the tests open and leave those routes, then compare instance identities and recorded hook
 * events. What a test registers directly lies outside a binding and has no owning route, while a
 * binding's registrations belong to its route entry unless they are permanent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../navigation/app_navigator";
import type { AppRoute } from "../navigation/types";
import { ControllerRegistry } from "./registry";

/**
 * Each instance logs its own hook calls in order, so a test can tell whether the registry closed
 * it. The counter sits on Tracked itself, so serials are unique across the subclasses too.
 */
class Tracked {
  static made = 0;
  readonly serial = ++Tracked.made;
  events: string[] = [];
  onInit() {
    this.events.push("init");
  }
  onReady() {
    this.events.push("ready");
  }
  onClose() {
    this.events.push("close");
  }
}
/**
 * The registry keys by constructor, so these empty subclasses give independent registrations.
 */
class AppWide extends Tracked {}
class RouteOwned extends Tracked {}
class Shared extends Tracked {}
class Fenix extends Tracked {}
class PerLookup extends Tracked {}
class TabBar extends Tracked {}

let reg: ControllerRegistry;
let nav: AppNavigator;

beforeEach(() => {
  reg = new ControllerRegistry();
  nav = new AppNavigator(reg);
  nav.setRoutes([
    { name: "/", screen: () => null },
    {
      name: "/home",
      screen: () => null,
      binding: { dependencies: () => reg.lazyPut(Shared, () => new Shared()) },
    },
    {
      name: "/owned",
      screen: () => null,
      binding: {
        dependencies() {
          reg.lazyPut(RouteOwned, () => new RouteOwned());
          reg.lazyPut(Shared, () => new Shared());
          reg.lazyPut(Fenix, () => new Fenix(), { fenix: true });
          reg.create(PerLookup, () => new PerLookup());
          // Permanent switches scoping off even inside a binding, so this one gets no owner and
          // outlives the route.
          reg.put(AppWide, () => new AppWide(), { permanent: true });
        },
      },
    },
  ] satisfies AppRoute[]);
  void nav.toNamed("/");
});

describe("registration", () => {
  it("first registration wins and hooks run in order", async () => {
    const first = reg.put(AppWide, () => new AppWide(), { permanent: true });
    const second = reg.put(AppWide, () => new AppWide());
    expect(second).toBe(first);
    expect(first.events).toEqual(["init"]);
    // This callback is queued after the one put scheduled for onReady, and frame callbacks run in
    // order, so the hook has fired once the await ends.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(first.events).toEqual(["init", "ready"]);
  });

  it("lazyPut creates on first find; create makes one per find", () => {
    const factory = vi.fn(() => new RouteOwned());
    reg.lazyPut(RouteOwned, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(reg.find(RouteOwned)).toBe(reg.find(RouteOwned));
    expect(factory).toHaveBeenCalledTimes(1);
    reg.create(PerLookup, () => new PerLookup());
    expect(reg.find(PerLookup)).not.toBe(reg.find(PerLookup));
  });

  it("find of an unknown type throws with its name", () => {
    expect(() => reg.find(RouteOwned)).toThrow(/RouteOwned/);
  });

  it("delete closes; a permanent one needs force; fenix comes back", () => {
    const permanent = reg.put(AppWide, () => new AppWide(), { permanent: true });
    expect(reg.delete(AppWide)).toBe(false);
    expect(reg.delete(AppWide, { force: true })).toBe(true);
    expect(permanent.events).toContain("close");
    expect(reg.isRegistered(AppWide)).toBe(false);

    reg.lazyPut(Fenix, () => new Fenix(), { fenix: true });
    const before = reg.find(Fenix);
    // Without force, a fenix registration loses its instance but keeps its factory, so the type
    // stays registered; force would remove both.
    reg.delete(Fenix);
    expect(reg.isRegistered(Fenix)).toBe(true);
    expect(reg.find(Fenix)).not.toBe(before);
  });
});

describe("lifetimes follow routes", () => {
  it.each<[string, (n: AppNavigator) => unknown]>([
    ["back", (n) => n.back()],
    ["offNamed", (n) => n.offNamed("/")],
    ["offAllNamed", (n) => n.offAllNamed("/")],
    ["until", (n) => n.until("/")],
  ])("what the binding registered leaves with the route on %s", (_label, op) => {
    void nav.toNamed("/owned");
    const owned = reg.find(RouteOwned);
    const perLookup = reg.find(PerLookup);
    const appWide = reg.find(AppWide);
    op(nav);
    expect(reg.isRegistered(RouteOwned)).toBe(false);
    expect(owned.events).toContain("close");
    expect(perLookup.events).toContain("close");
    expect(reg.isRegistered(AppWide)).toBe(true);
    expect(appWide.events).not.toContain("close");
  });

  it("re-opening the route makes new instances; a fenix one is made again on find", () => {
    void nav.toNamed("/owned");
    const first = reg.find(RouteOwned);
    const fenix = reg.find(Fenix);
    nav.back();
    expect(reg.isRegistered(Fenix)).toBe(true);
    // The kept registration is no longer scoped, so the instance made here lives like one
    // registered outside a route.
    expect(reg.find(Fenix)).not.toBe(fenix);
    void nav.toNamed("/owned");
    expect(reg.find(RouteOwned)).not.toBe(first);
  });

  it("a registration bound by two live routes stays until the last leaves", () => {
    void nav.toNamed("/home");
    const shared = reg.find(Shared);
    // The second binding adds its entry as an owner instead of replacing the registration: two
    // owners now, one after the first back, none after the second, and only then is the instance
    // closed.
    void nav.toNamed("/owned");
    nav.back();
    expect(reg.find(Shared)).toBe(shared);
    nav.back();
    expect(reg.isRegistered(Shared)).toBe(false);
    expect(shared.events).toContain("close");
  });

  it("an app-wide registration is untouched by a route binding it again", () => {
    const appWide = reg.put(Shared, () => new Shared(), { permanent: true });
    void nav.toNamed("/home");
    nav.back();
    expect(reg.find(Shared)).toBe(appWide);
  });

  it("an app-wide fenix instance made on a page leaves with that page and is made again", () => {
    reg.lazyPut(TabBar, () => new TabBar(), { fenix: true });
    void nav.toNamed("/home");
    // No route owns this registration, so the page on top at the find becomes the owner of the
    // instance alone.
    const first = reg.find(TabBar);
    void nav.offAllNamed("/");
    expect(first.events).toContain("close");
    expect(reg.find(TabBar)).not.toBe(first);
  });

  it("a permanent on-demand one is made at its first find and outlives that page and a binding of it", () => {
    const factory = vi.fn(() => new Shared());
    reg.lazyPut(Shared, factory, { permanent: true });
    expect(factory).not.toHaveBeenCalled();
    void nav.toNamed("/owned");
    // A permanent registration records no page for its instance and releaseOwner skips it, so it
    // does not matter which page is on top here.
    const first = reg.find(Shared);
    expect(first.events).toEqual(["init"]);
    void nav.offAllNamed("/home");
    nav.back();
    void nav.offAllNamed("/");
    expect(reg.find(Shared)).toBe(first);
    expect(first.events).not.toContain("close");
    expect(reg.delete(Shared)).toBe(false);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("a per-lookup instance closes with the page it was made for", () => {
    void nav.toNamed("/owned");
    const base = nav.topPage!.id;
    const forOwned = reg.find(PerLookup, base);
    // Called by hand, without navigating: it closes the instances recorded under this id before it
    // looks at who owns the registration.
    reg.releaseOwner(base);
    expect(forOwned.events).toContain("close");
  });
});
