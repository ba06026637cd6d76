/*
 * Drives the navigator's host with a real navigator and registry and reads the outcome from the
 * DOM: a page's section is found by its `data-route`, and its classes and `inert` tell whether it
 * shows and takes taps. The tests change the stack through the shared `nav`, inside `act` so that
 * React has rendered before the checks. They cover pages and overlays on the stack, pages whose
 * chunk is still on the way, and pages drawn before they are opened. The module-level `bound`,
 * `builtEvents` and `builtRenders` carry facts out of the test screens, so a test that relies on
 * them sets or empties them, or compares two readings.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazy, useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ControllerRegistry } from "../registry/registry";
import { AppNavigator } from "./app_navigator";
import { lazyScreen } from "./lazy_screen";
import { NavigatorHost } from "./navigator_host";
import { useRouteArguments, useRouteParameters } from "./route_context";
import type { AppRoute } from "./types";

/**
 * Keeps its count in local state only, so "count 1" after a return proves that the page stayed
 * mounted; a remounted one would say "count 0".
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function Detail() {
  const params = useRouteParameters();
  const args = useRouteArguments<{ n: number }>();
  return (
    <p>
      detail {params.id} {args?.n}
    </p>
  );
}

const routes: AppRoute[] = [
  { name: "/", screen: Counter },
  { name: "/detail", screen: lazy(async () => ({ default: Detail })) },
  {
    name: "/tab",
    // Prints "tab null" when it is opened without a `pageIndex`, as `props` turns missing
    // arguments into null.
    screen: ({ pageIndex }: { pageIndex: number | null }) => <p>tab {String(pageIndex)}</p>,
    props: (args) => ({ pageIndex: (args as { pageIndex?: number } | undefined)?.pageIndex ?? null }),
  },
  {
    name: "/needs",
    screen: ({ list }: { list: string[] }) => <p>{list.length}</p>,
    // Throws when the route is opened without arguments, since `list` is then read from undefined;
    // the test of a page that fails to build depends on that.
    props: (args) => ({ list: (args as { list: string[] }).list.slice() }),
  },
];

/**
 * Made anew for each test, so no stack carries over. A test may put its own navigator here before
 * rendering, and the reset afterwards then applies to that one.
 */
let nav: AppNavigator;
beforeEach(() => {
  nav = new AppNavigator(new ControllerRegistry());
});
afterEach(() => {
  act(() => nav.reset());
});

describe("NavigatorHost", () => {
  it("keeps lower pages mounted with their state and shows only the top one", async () => {
    render(<NavigatorHost navigator={nav} routes={routes} initialRoute="/" />);
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    // The async form also waits for the `lazy` import of the detail page to settle.
    await act(async () => {
      void nav.toNamed("/detail?id=5", { arguments: { n: 9 } });
    });
    // The 5 comes from the query in the route name, the 9 from the arguments object.
    expect(await screen.findByText("detail 5 9")).toBeTruthy();
    const first = document.querySelector('[data-route="/"]');
    expect(first?.classList.contains("nav-page--hidden")).toBe(true);
    expect(first?.hasAttribute("inert")).toBe(true);
    act(() => nav.back());
    // The click made before the push is still counted, so the lower page was hidden rather than
    // unmounted.
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
    expect(document.querySelector('[data-route="/detail"]')).toBeNull();
  });

  it("passes arguments through the route's props and survives a page that fails to build", () => {
    render(<NavigatorHost navigator={nav} routes={routes} initialRoute="/" />);
    act(() => void nav.toNamed("/tab", { arguments: { pageIndex: 2 } }));
    expect(screen.getByText("tab 2")).toBeTruthy();
    const original = console.error;
    console.error = () => {};
    try {
      act(() => void nav.toNamed("/needs"));
    } finally {
      console.error = original;
    }
    // The entry is on the stack with an empty section, so the one `back` below removes it and
    // uncovers the tab with its argument intact.
    expect(document.querySelector('[data-route="/needs"]')?.textContent).toBe("");
    act(() => nav.back());
    expect(screen.getByText("tab 2")).toBeTruthy();
  });

  it("renders an empty page when the table lacks the initial route", () => {
    render(<NavigatorHost navigator={nav} routes={[]} initialRoute="/" />);
    expect(document.querySelector('[data-route="/"]')?.textContent).toBe("");
  });

  it.each([
    [true, false],
    [false, true],
  ])("a tap outside a dialog (dismissible %s) leaves it open: %s", (dismissible, staysOpen) => {
    render(<NavigatorHost navigator={nav} routes={routes} initialRoute="/" />);
    let handle: ReturnType<AppNavigator["dialog"]> | undefined;
    act(() => {
      handle = nav.dialog(
        (h) => (
          <button type="button" onClick={() => h.close("ok")}>
            inside
          </button>
        ),
        {
          dismissible,
        },
      );
    });
    // Starts from the content and goes up to its own overlay, so the click lands on the barrier
    // that belongs to this dialog and not on the button.
    fireEvent.click(screen.getByText("inside").closest(".nav-overlay")!.querySelector(".nav-barrier")!);
    expect(handle?.isOpen).toBe(staysOpen);
  });

  it("a tap inside the dialog goes to its content", async () => {
    render(<NavigatorHost navigator={nav} routes={routes} initialRoute="/" />);
    let handle: ReturnType<AppNavigator["dialog"]> | undefined;
    act(() => {
      handle = nav.dialog((h) => (
        <button type="button" onClick={() => h.close("ok")}>
          inside
        </button>
      ));
    });
    fireEvent.click(screen.getByRole("button", { name: "inside" }));
    // The value given to `close` is what the handle's `result` resolves with.
    await expect(handle?.result).resolves.toBe("ok");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("browser back pops the top entry without touching the address", async () => {
    render(<NavigatorHost navigator={nav} routes={routes} initialRoute="/" />);
    const address = window.location.href;
    act(() => void nav.toNamed("/detail?id=secret"));
    expect(window.location.href).toBe(address);
    await act(async () => {
      // Dispatched by hand to stand for the browser's back button, with no state attached.
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      // Leaves one more microtask turn inside `act`, so that work queued by the handler can finish
      // before the checks.
      await Promise.resolve();
    });
    expect(nav.currentRoute).toBe("/");
    expect(window.location.href).toBe(address);
  });
});

class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}
/**
 * Passes the test's registry to `BoundScreen` and brings back the controller it found, since the
 * route gives that screen no props for either.
 */
const bound: { registry?: ControllerRegistry; found?: PageController } = {};
function BoundScreen() {
  // Looked up while rendering, so a binding that ran only after the first render would come too
  // late for it.
  bound.found = bound.registry?.find(PageController);
  return <p>bound</p>;
}

const builtEvents: string[] = [];
/**
 * Counts every render and is not set back, so only the difference between two readings means
 * anything.
 */
let builtRenders = 0;
function Built() {
  builtRenders++;
  // The initializer runs once per mount, and `made` is the length just after its push. With the
  // list emptied first that is 1, and a second mount would show a higher number.
  const [made] = useState(() => {
    builtEvents.push("built");
    return builtEvents.length;
  });
  useEffect(() => {
    builtEvents.push("effect");
  }, []);
  return <p>built {made}</p>;
}

/** A screen whose chunk arrives when the test says so. */
function heldBack<P extends object>(screen: (props: P) => ReturnType<typeof Counter>) {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // The loader runs at the first render or preload but stays pending until `arrived` resolves,
  // which keeps the page suspended for as long as the test needs.
  const Screen = lazyScreen(async () => {
    await arrived;
    return screen;
  });
  return {
    Screen,
    arrive: () =>
      act(async () => {
        arrive();
        // Shares the promise the screen reads, so `act` does not end before the chunk has been
        // recorded as there.
        await Screen.preload();
      }),
  };
}

const section = (path: string) => document.querySelector(`[data-route="${path}"]`);
/** On screen: a page of the stack, not hidden. */
const visible = (path: string) => {
  const page = section(path);
  // False for a section that is absent, and also for one drawn ahead, which has no `nav-page`
  // class until it is opened.
  return page?.classList.contains("nav-page") === true && !page.classList.contains("nav-page--hidden");
};
/** On screen and taking taps. */
const shown = (path: string) => visible(path) && section(path)?.hasAttribute("inert") === false;

/** The host with the test routes and one more. */
const renderWith = (name: string, page: AppRoute["screen"]) =>
  render(<NavigatorHost navigator={nav} routes={[...routes, { name, screen: page }]} initialRoute="/" />);

describe("a page whose code is still on its way", () => {
  // Each row gives a title, the operation run with "/" and "/tab" on the stack, and the names
  // expected afterwards: a push adds a third, a replace drops "/tab".
  it.each<[string, (n: AppNavigator) => unknown, string[]]>([
    ["pushed", (n) => n.toNamed("/slow"), ["/", "/tab", "/slow"]],
    ["opened in place of the top page", (n) => n.offNamed("/slow"), ["/", "/slow"]],
  ])(
    "%s: the page it leaves stays shown until it draws; the stack has changed at once",
    async (_l, op, stack) => {
      const slow = heldBack(() => <p>slow page</p>);
      renderWith("/slow", slow.Screen);
      act(() => void nav.toNamed("/tab", { arguments: { pageIndex: 1 } }));
      await act(async () => void op(nav));
      expect(nav.stack.map((e) => e.name)).toEqual(stack);
      expect(nav.currentRoute).toBe("/slow");
      // What shows meanwhile is the page that was there (never the blank page background); after
      // a replace, the one under it.
      const below = stack.at(-2) ?? "";
      // `below` is the last name but one: "/tab" after the push, "/" after the replace, where
      // "/tab" has already left the stack.
      expect(visible(below)).toBe(true);
      // It takes no tap meanwhile: a second one would open another page over the pending one.
      expect(shown(below)).toBe(false);
      expect(visible("/slow")).toBe(false);
      expect(section("/slow")?.classList.contains("nav-page--hidden")).toBe(true);
      await slow.arrive();
      // Drawn as its code arrives, not once Suspense's reveal throttle (300 ms) has passed.
      expect(screen.getByText("slow page")).toBeTruthy();
      expect(shown("/slow")).toBe(true);
      expect(section("/slow")?.classList.contains("nav-page--enter")).toBe(true);
      expect(visible(below)).toBe(false);
    },
  );

  it("a sheet over the page it leaves stays on screen with it, unusable, until it draws", async () => {
    const slow = heldBack(() => <p>slow page</p>);
    renderWith("/slow", slow.Screen);
    act(() => void nav.bottomSheet(() => <p>sheet</p>));
    // Taken before the navigation, so the later checks look at this same element and would notice
    // if it did not change.
    const sheet = screen.getByText("sheet").closest(".nav-overlay");
    await act(async () => void nav.toNamed("/slow"));
    expect(visible("/")).toBe(true);
    expect(sheet?.classList.contains("nav-overlay--hidden")).toBe(false);
    expect(sheet?.hasAttribute("inert")).toBe(true);
    await slow.arrive();
    expect(sheet?.classList.contains("nav-overlay--hidden")).toBe(true);
    expect(visible("/")).toBe(false);
    expect(shown("/slow")).toBe(true);
  });

  it("leaves the page below as it was when it is popped before drawing", async () => {
    const slow = heldBack(() => <p>slow page</p>);
    renderWith("/slow", slow.Screen);
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    await act(async () => void nav.toNamed("/slow"));
    act(() => nav.back());
    // The chunk arrives after its entry has gone; it must neither bring the page back nor disturb
    // the one on screen.
    await slow.arrive();
    expect(section("/slow")).toBeNull();
    expect(shown("/")).toBe(true);
    // The page below never left the screen, so there is nothing to reveal.
    expect(section("/")?.classList.contains("nav-page--reveal")).toBe(false);
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
  });

  it("a chunk that cannot be fetched shows the failed page, not the page below for good", async () => {
    const Broken = lazyScreen(() => Promise.reject(new Error("offline")));
    const quiet = console.error;
    console.error = () => {};
    try {
      renderWith("/broken", Broken);
      await act(async () => {
        void nav.toNamed("/broken");
      });
    } finally {
      console.error = quiet;
    }
    // A rejected fetch ends the wait just as a drawn page does: the new page comes on top and
    // takes taps, and the old one is hidden.
    expect(shown("/broken")).toBe(true);
    expect(shown("/")).toBe(false);
  });

  it("runs the binding that came with its code for its own route entry, before its first render", async () => {
    const reg = new ControllerRegistry();
    // Built on the registry that the binding writes to, so that what it registers belongs to the
    // route entry and goes when the entry is popped.
    nav = new AppNavigator(reg);
    Object.assign(bound, { registry: reg, found: undefined });
    const Bound = lazyScreen(
      async () => BoundScreen,
      async () => ({ dependencies: () => reg.lazyPut(PageController, () => new PageController()) }),
    );
    renderWith("/bound", Bound);
    // Putting the screen in the route table runs nothing; the binding is loaded and run only when
    // the page is opened.
    expect(reg.isRegistered(PageController)).toBe(false);
    await act(async () => {
      void nav.toNamed("/bound");
    });
    expect(screen.getByText("bound")).toBeTruthy();
    expect(bound.found).toBeInstanceOf(PageController);
    act(() => nav.back());
    // Popping the entry both closes the controller the screen had found and removes its
    // registration.
    expect(bound.found?.closed).toBe(true);
    expect(reg.isRegistered(PageController)).toBe(false);
  });
});

describe("a page built ahead", () => {
  it("is drawn hidden with its effects held back, and opens as it is", async () => {
    // Emptied in place rather than replaced, because `Built` pushes to this same array and numbers
    // itself by its length.
    builtEvents.length = 0;
    const events = builtEvents;
    renderWith("/built", Built);
    await act(async () => nav.prepare("/built"));
    expect(section("/built")?.textContent).toBe("built 1");
    // Not a page of the stack yet: the journeys' and the bench's ".nav-page" are the stack's.
    expect(document.querySelectorAll(".nav-page")).toHaveLength(1);
    // Laid out under its unseen section, not taken out of the layout.
    expect(section("/built")?.querySelector("p")?.style.display).toBe("");
    expect(shown("/built")).toBe(false);
    expect(shown("/")).toBe(true);
    expect(events).toEqual(["built"]);
    const renders = builtRenders;
    act(() => void nav.offAllNamed("/built"));
    // One "effect" is added and no second "built", so opening the page ran the held effects on the
    // instance already drawn.
    expect(events).toEqual(["built", "effect"]);
    // Opened as it was drawn: its screen does not draw again.
    expect(builtRenders).toBe(renders);
    expect(shown("/built")).toBe(true);
    expect(screen.getByText("built 1")).toBeTruthy();
    // `offAllNamed` replaces the whole stack, so the first page is unmounted and not just hidden.
    expect(section("/")).toBeNull();
  });

  it("leaves with nothing drawn once dropped", async () => {
    renderWith("/built", Counter);
    await act(async () => nav.prepare("/built"));
    act(() => nav.dropPrepared());
    // The prepared page never joined the stack, so dropping it removes its section and leaves the
    // page on screen alone.
    expect(section("/built")).toBeNull();
    expect(shown("/")).toBe(true);
  });
});
