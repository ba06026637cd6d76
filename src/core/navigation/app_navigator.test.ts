/*
 * Checks how the navigator's one stack changes as pages, dialogs and sheets open and leave, and
 * what callers get back. A navigator and a controller registry are built anew before each test, so
 * ids, pages and registered controllers do not carry over; some groups add their own set-up after
 * that. Opening calls are mostly left unawaited: the stack has already changed when they return,
 * while their promise stays pending until the entry leaves. Tests therefore read the stack
 * directly and await only results and the system back. Later groups cover the page guard, pages
 * built ahead and the release of what route bindings registered.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RouteNames } from "@/core/routes/route_names";
import { ControllerRegistry } from "../registry/registry";
import { AppNavigator } from "./app_navigator";
import type { AppRoute, BottomSheetOptions, DialogOptions } from "./types";

const Blank = () => null;
/**
 * The screens draw nothing because the navigator only stores them in its entries. "/unknown",
 * "/missing" and "/built" are left out on purpose: the tests that use the first two need a route
 * the table lacks, and the third is added by its own group.
 */
const routes: AppRoute[] = ["/", "/a", "/b", "/c", "/homeScreenRoute", "/login"].map((name) => ({
  name,
  screen: Blank,
}));

let nav: AppNavigator;
let reg: ControllerRegistry;

beforeEach(() => {
  reg = new ControllerRegistry();
  // The registry has to be passed in: the constructor installs its owner lookup on the registry it
  // is given, and without an argument that would be the shared one.
  nav = new AppNavigator(reg);
  nav.setRoutes(routes);
});

/**
 * Pages show their full name, so "/a" and "/a?x=1" count as different; overlays have an empty name
 * and show their kind instead.
 */
const names = () => nav.stack.map((e) => (e.kind === "page" ? e.name : e.kind));

type Op = (n: AppNavigator) => unknown;

describe("stack operations", () => {
  // The duplicate check compares the bare path asked for with the full current name. On "/a",
  // "/a?x=1" is reduced to "/a" and skipped; on "/a?x=1", "/a" differs from the current name and
  // is pushed. With no match, `until` clamps index -1 to 0 and keeps the first page, while
  // `offNamedUntil` slices from 0 and removes everything.
  it.each<[string, string[], Op, string[]]>([
    ["toNamed pushes", ["/", "/a"], (n) => n.toNamed("/b"), ["/", "/a", "/b"]],
    ["toNamed of the current route is skipped", ["/", "/a"], (n) => n.toNamed("/a"), ["/", "/a"]],
    ["a query on the current bare path is skipped", ["/", "/a"], (n) => n.toNamed("/a?x=1"), ["/", "/a"]],
    [
      "the bare path below a queried top is pushed",
      ["/", "/a?x=1"],
      (n) => n.toNamed("/a"),
      ["/", "/a?x=1", "/a"],
    ],
    ["back pops", ["/", "/a", "/b"], (n) => n.back(), ["/", "/a"]],
    ["back never pops the last page", ["/"], (n) => n.back(), ["/"]],
    ["offNamed replaces the top page", ["/", "/a"], (n) => n.offNamed("/b"), ["/", "/b"]],
    ["offAllNamed replaces everything", ["/", "/a", "/b"], (n) => n.offAllNamed("/c"), ["/c"]],
    [
      "offNamedUntil keeps the named route",
      ["/", "/homeScreenRoute", "/a", "/b"],
      (n) => n.offNamedUntil("/c", "/homeScreenRoute"),
      ["/", "/homeScreenRoute", "/c"],
    ],
    [
      "offNamedUntil without the route removes all",
      ["/", "/a", "/b"],
      (n) => n.offNamedUntil("/c", "/homeScreenRoute"),
      ["/c"],
    ],
    ["until pops down to the route", ["/", "/a", "/b", "/c"], (n) => n.until("/a"), ["/", "/a"]],
    ["until with no match keeps the first page", ["/", "/a", "/b"], (n) => n.until("/zzz"), ["/"]],
    ["a route missing from the table still stacks", ["/"], (n) => n.toNamed("/unknown"), ["/", "/unknown"]],
  ])("%s", (_label, start, op, expected) => {
    // Not awaited, because the promise settles only when the page leaves and the loop would hang
    // on the first one. The start list goes through the duplicate check too, so the same bare path
    // twice in a row would give one entry.
    for (const name of start) void nav.toNamed(name);
    op(nav);
    expect(names()).toEqual(expected);
  });

  it("dialogs and sheets are entries: offNamed drops overlays above the page, offAllNamed all of them", () => {
    void nav.toNamed("/");
    void nav.toNamed("/a");
    nav.dialog(() => null);
    nav.bottomSheet(() => null);
    expect(names()).toEqual(["/", "/a", "dialog", "bottomSheet"]);
    expect(nav.isBottomSheetOpen).toBe(true);
    // The cut starts at the top page, not at the top entry: "/a" stands at index 1, so it leaves
    // together with the dialog and the sheet above it.
    void nav.offNamed("/b");
    expect(names()).toEqual(["/", "/b"]);
    nav.dialog(() => null);
    void nav.offAllNamed("/c");
    expect(names()).toEqual(["/c"]);
  });

  it("current and previous route skip overlays and carry the encoded query", () => {
    void nav.toNamed("/");
    void nav.toNamed("/a", { parameters: { id: "7" } });
    nav.dialog(() => null);
    expect(nav.currentRoute).toBe("/a?id=7");
    expect(nav.previousRoute).toBe("/");
    expect(nav.isDialogOpen).toBe(true);
    expect(nav.canGoBack).toBe(true);
    expect(nav.parameters).toEqual({ id: "7" });
  });
});

describe("results", () => {
  it("toNamed settles with the value the entry was popped with", async () => {
    void nav.toNamed("/");
    const result = nav.toNamed<boolean>("/a");
    nav.back(true);
    await expect(result).resolves.toBe(true);
  });

  // These three give no value to the entries they remove, yet the promises must still settle, or a
  // caller awaiting the page would wait forever.
  it.each<[string, Op]>([
    ["offNamed", (n) => n.offNamed("/b")],
    ["offAllNamed", (n) => n.offAllNamed("/b")],
    ["until", (n) => n.until("/")],
  ])("an entry removed by %s settles with undefined", async (_label, op) => {
    void nav.toNamed("/");
    const result = nav.toNamed("/a");
    op(nav);
    await expect(result).resolves.toBeUndefined();
  });

  it("a skipped duplicate settles at once with undefined", async () => {
    void nav.toNamed("/");
    await expect(nav.toNamed("/")).resolves.toBeUndefined();
  });
});

describe("dialog handles", () => {
  it("closing a popup's own handle with a loader above it closes only the popup", async () => {
    void nav.toNamed("/");
    const popup = nav.dialog<string>(() => null, { kind: "popup" });
    const loader = nav.dialog(() => null, { kind: "loading", dismissible: false });
    popup.close("done");
    // Ids are handed out in order, so the page is 1, the popup 2 and the loader 3; closing by id
    // leaves 1 and 3. A close that simply popped the top would take the loader instead.
    expect(nav.stack.map((e) => e.id)).toEqual([nav.stack[0].id, loader.id]);
    expect(popup.isOpen).toBe(false);
    expect(loader.isOpen).toBe(true);
    await expect(popup.result).resolves.toBe("done");
    // The popup's id is no longer on the stack, so a second close finds nothing and must not fall
    // through to the loader.
    popup.close("again");
    expect(loader.isOpen).toBe(true);
  });

  it("back pops the top dialog and settles its handle", async () => {
    void nav.toNamed("/");
    const dialog = nav.dialog<number>(() => null);
    nav.back(3);
    await expect(dialog.result).resolves.toBe(3);
    expect(nav.isDialogOpen).toBe(false);
  });
});

describe("system back", () => {
  // Back closes what a tap outside closes, unless the overlay says otherwise; an overlay that
  // stays swallows the back, so the page under it stays too.
  it.each<["dialog" | "bottomSheet", DialogOptions & BottomSheetOptions, boolean]>([
    ["dialog", {}, true],
    ["dialog", { dismissible: true }, true],
    ["dialog", { dismissible: false }, false],
    ["dialog", { dismissible: false, closesOnBack: true }, true],
    ["dialog", { dismissible: true, closesOnBack: false }, false],
    ["bottomSheet", {}, true],
    ["bottomSheet", { dismissible: false, enableDrag: true }, false],
    ["bottomSheet", { dismissible: false, closesOnBack: true }, true],
    ["bottomSheet", { dismissible: true, closesOnBack: false }, false],
  ])("a %s opened with %j closes on back: %s", async (kind, options, closes) => {
    void nav.toNamed("/");
    void nav.toNamed("/a");
    const handle = kind === "dialog" ? nav.dialog(() => null, options) : nav.bottomSheet(() => null, options);
    // True means the back was dealt with, even when the overlay stayed; false would allow the
    // caller to leave the app. `closesOnBack` falls back to `dismissible`, which itself defaults
    // to true, and `enableDrag` has no say.
    expect(await nav.systemBack()).toBe(true);
    expect(handle.isOpen).toBe(!closes);
    expect(names()).toEqual(closes ? ["/", "/a"] : ["/", "/a", kind]);
  });

  it("asks the top page's interceptor, which may keep the page", async () => {
    void nav.toNamed("/");
    void nav.toNamed("/a");
    let keep = true;
    // The interceptor reads `keep` at each call, so the same registration first holds the page and
    // then lets it go.
    const off = nav.addBackInterceptor(nav.stack[1].id, () => keep);
    expect(await nav.systemBack()).toBe(true);
    expect(names()).toEqual(["/", "/a"]);
    keep = false;
    expect(await nav.systemBack()).toBe(true);
    expect(names()).toEqual(["/"]);
    // "/a" has already left and its interceptors went with it, so removing one afterwards has to
    // be harmless.
    off();
  });

  it("reports nothing to pop on the last page", async () => {
    void nav.toNamed("/");
    expect(await nav.systemBack()).toBe(false);
  });
});

describe("parameters", () => {
  // Parameters given as options win over the same key in the name: "id=1" with id "2" reads
  // "id=2". Encoding keeps "x&admin=1" a single value rather than two parameters. An escape that
  // cannot be decoded stays as text, so each of its percent signs becomes "%25".
  it.each<[string, Record<string, string> | undefined, string, Record<string, string>]>([
    ["/a?trxId=5", undefined, "/a?trxId=5", { trxId: "5" }],
    ["/a", { trxId: "5" }, "/a?trxId=5", { trxId: "5" }],
    ["/a", { q: "x&admin=1" }, "/a?q=x%26admin%3D1", { q: "x&admin=1" }],
    ["/a?q=x%26admin%3D1", undefined, "/a?q=x%26admin%3D1", { q: "x&admin=1" }],
    ["/a?id=1", { id: "2", t: "a b" }, "/a?id=2&t=a%20b", { id: "2", t: "a b" }],
    ["/a?bad=%E0%A4%A", undefined, "/a?bad=%25E0%25A4%25A", { bad: "%E0%A4%A" }],
  ])("%s with %j reads as %s", (name, parameters, fullName, expected) => {
    void nav.toNamed("/");
    void nav.toNamed(name, { parameters });
    expect(nav.currentRoute).toBe(fullName);
    expect(nav.parameters).toEqual(expected);
    expect(nav.topPage?.path).toBe("/a");
  });
});

describe("route parameters", () => {
  it("a route listed in the parameter or argument map takes only its own (checked when compiled)", () => {
    // Never called: the type check does the work. Each expect-error directive fails compilation
    // once the call below it becomes valid, so loosening the parameter types shows up there and
    // not in the test run.
    const open = (navigator: AppNavigator) => {
      // @ts-expect-error: the wallet page reads "walletId"
      void navigator.toNamed(RouteNames.wallet, { parameters: { walletID: "1" } });
      // @ts-expect-error: a transaction detail needs its "trxId"
      void navigator.offAllNamed(RouteNames.walletTrxDetail, { parameters: { walletId: "1" } });
      // @ts-expect-error: the card transaction reads "trxId"
      void navigator.offNamedUntil(RouteNames.cardTrxDetail, RouteNames.home, { parameters: { trxID: "9" } });
      // @ts-expect-error: the home page's tab is a number
      void navigator.offAllNamed(RouteNames.home, { arguments: { pageIndex: "2" } });
      // These two calls carry no directive and must compile: the first uses the right key, the
      // second a route whose parameters are not restricted.
      void navigator.offNamedUntil(RouteNames.cardTrxDetail, RouteNames.home, { parameters: { trxId: "9" } });
      void navigator.toNamed(RouteNames.language, { parameters: { anything: "1" } });
    };
    expect(open).toBeTypeOf("function");
  });
});

describe("page guard", () => {
  // While on, every page but "/c" and "/login" leads to "/c?forced=true".
  let on = true;
  // The guard goes in after the two pages are open, since it would otherwise redirect them as
  // well. `on` is set again because one test turns it off.
  beforeEach(() => {
    on = true;
    void nav.toNamed("/");
    void nav.toNamed("/a");
    nav.setPageGuard((path) =>
      on && path !== "/c" && path !== "/login"
        ? { name: "/c", options: { parameters: { forced: "true" } } }
        : null,
    );
  });

  it.each<[string, Op]>([
    ["a push", (n) => n.toNamed("/b?x=1")],
    ["a replace", (n) => n.offNamed("/b")],
    ["a replace of everything", (n) => n.offAllNamed("/homeScreenRoute")],
    ["a push above a named page", (n) => n.offNamedUntil("/b", "/")],
  ])("%s opens the guarded page alone instead", (_name, op) => {
    // The redirect itself opens through `offAllNamed`, which asks the guard again; this ends only
    // because the guard lets "/c" through.
    void op(nav);
    expect(names()).toEqual(["/c?forced=true"]);
  });

  it("opens it once, lets its own path and the exempt ones through, and nothing once off", () => {
    void nav.toNamed("/b");
    // The current name already equals the redirect's "/c?forced=true", so no second copy opens.
    void nav.toNamed("/homeScreenRoute");
    expect(names()).toEqual(["/c?forced=true"]);
    void nav.offAllNamed("/login");
    expect(names()).toEqual(["/login"]);
    on = false;
    void nav.toNamed("/b");
    expect(names()).toEqual(["/login", "/b"]);
  });

  it("leaves dialogs alone", () => {
    nav.dialog(() => null);
    expect(names()).toEqual(["/", "/a", "dialog"]);
  });
});

describe("pages built ahead", () => {
  class Owned {
    closed = false;
    onClose() {
      this.closed = true;
    }
  }
  const withBinding: AppRoute = {
    name: "/built",
    screen: Blank,
    binding: { dependencies: () => reg.lazyPut(Owned, () => new Owned()) },
  };
  beforeEach(() => {
    // Setting routes replaces the whole table, so the common ones are passed again.
    nav.setRoutes([...routes, withBinding]);
    void nav.toNamed("/");
  });

  it.each<[string, Op, string[]]>([
    ["offAllNamed", (n) => n.offAllNamed("/built"), ["/built"]],
    ["toNamed", (n) => n.toNamed("/built"), ["/", "/built"]],
    ["offNamed", (n) => n.offNamed("/built"), ["/built"]],
    ["offNamedUntil", (n) => n.offNamedUntil("/built", "/"), ["/", "/built"]],
  ])(
    "%s of the same page without arguments opens the very entry, binding and all",
    (_label, op, expected) => {
      nav.prepare("/built");
      const built = nav.prepared[0];
      // The built page is off the stack and the owner lookup would answer with "/", so its id is
      // given explicitly.
      const owned = reg.find(Owned, built.id);
      expect(names()).toEqual(["/"]);
      op(nav);
      expect(names()).toEqual(expected);
      expect(nav.topPage?.id).toBe(built.id);
      // Already drawn, it takes the place of the page it opens over without sliding in.
      expect(nav.topPage?.animate).toBe(false);
      expect(nav.prepared).toEqual([]);
      expect(reg.find(Owned)).toBe(owned);
      // Both calls are needed to cover every case. Where "/built" stands alone, back does nothing
      // and the replacement removes it; where "/" lies below, back has already popped it.
      nav.back();
      void nav.offAllNamed("/");
      expect(owned.closed).toBe(true);
    },
  );

  it("opening it with arguments makes a new page and leaves the built one until dropped", () => {
    nav.prepare("/built");
    const built = nav.prepared[0];
    const owned = reg.find(Owned, built.id);
    // Arguments rule out taking over the built entry, so the binding runs a second time for a new
    // id and the controller has two owners. Dropping one must not close it.
    void nav.toNamed("/built", { arguments: { n: 1 } });
    expect(nav.topPage?.id).not.toBe(built.id);
    expect(nav.prepared).toEqual([built]);
    nav.dropPrepared();
    expect(nav.prepared).toEqual([]);
    // The page that did open bound it too, and keeps it until it leaves.
    expect(owned.closed).toBe(false);
    nav.back();
    expect(owned.closed).toBe(true);
    expect(reg.isRegistered(Owned)).toBe(false);
  });

  it("a dropped page takes what only its binding registered", () => {
    nav.prepare("/built");
    const owned = reg.find(Owned, nav.prepared[0].id);
    nav.dropPrepared();
    expect(owned.closed).toBe(true);
    expect(reg.isRegistered(Owned)).toBe(false);
  });

  it.each<[string, () => void]>([
    ["a route the table lacks", () => nav.prepare("/missing")],
    [
      "one the page guard sends elsewhere",
      () => {
        nav.setPageGuard((path) => (path === "/built" ? { name: "/login" } : null));
        nav.prepare("/built");
      },
    ],
    [
      "the same page twice",
      () => {
        nav.prepare("/built");
        nav.prepare("/built");
      },
    ],
  ])("builds nothing more for %s", (_label, prepare) => {
    prepare();
    // The first two cases prepare nothing and the third prepares one entry; the path check below
    // also holds for an empty list.
    expect(nav.prepared.length).toBeLessThanOrEqual(1);
    expect(nav.prepared.every((entry) => entry.path === "/built")).toBe(true);
    expect(names()).toEqual(["/"]);
  });

  it("runs the binding that came with a screen once, only for a page still open or built", () => {
    let runs = 0;
    const binding = {
      dependencies: () => {
        runs += 1;
        reg.lazyPut(Owned, () => new Owned());
      },
    };
    void nav.toNamed("/a");
    const page = nav.topPage!.id;
    nav.runRouteBinding(page, binding);
    nav.runRouteBinding(page, binding);
    expect(runs).toBe(1);
    const owned = reg.find(Owned);
    nav.back();
    expect(owned.closed).toBe(true);
    // Leaving the stack also clears the record that this entry's binding ran, so here it is the
    // check for an open or prepared entry that stops the call.
    nav.runRouteBinding(page, binding);
    expect(runs).toBe(1);
    expect(reg.isRegistered(Owned)).toBe(false);
  });
});
