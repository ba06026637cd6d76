import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazy, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ControllerRegistry } from "../registry/registry";
import { AppNavigator } from "./app_navigator";
import { NavigatorHost } from "./navigator_host";
import { useRouteArguments, useRouteParameters } from "./route_context";
import type { AppRoute } from "./types";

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
    screen: ({ pageIndex }: { pageIndex: number | null }) => <p>tab {String(pageIndex)}</p>,
    props: (args) => ({ pageIndex: (args as { pageIndex?: number } | undefined)?.pageIndex ?? null }),
  },
  {
    name: "/needs",
    screen: ({ list }: { list: string[] }) => <p>{list.length}</p>,
    props: (args) => ({ list: (args as { list: string[] }).list.slice() }),
  },
];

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
    await act(async () => {
      void nav.toNamed("/detail?id=5", { arguments: { n: 9 } });
    });
    expect(await screen.findByText("detail 5 9")).toBeTruthy();
    const first = document.querySelector('[data-route="/"]');
    expect(first?.classList.contains("nav-page--hidden")).toBe(true);
    expect(first?.hasAttribute("inert")).toBe(true);
    act(() => nav.back());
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
    await expect(handle?.result).resolves.toBe("ok");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("browser back pops the top entry without touching the address", async () => {
    render(<NavigatorHost navigator={nav} routes={routes} initialRoute="/" />);
    const address = window.location.href;
    act(() => void nav.toNamed("/detail?id=secret"));
    expect(window.location.href).toBe(address);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      await Promise.resolve();
    });
    expect(nav.currentRoute).toBe("/");
    expect(window.location.href).toBe(address);
  });
});
