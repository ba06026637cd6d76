/*
 * Checks how the home route's arguments are parsed and how the home shell selects, loads and keeps
 * its tabs. Each test starts a fresh app and registers its own BottomNavigationController, so the
 * object a test drives or spies on is the one the rendered shell looks up. The tab bodies are
 * mocked, which leaves the shell's own switching as the behaviour observed.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetLocalizationForTests } from "@/core/localization/localization";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { BottomNavigationController } from "./bottom_navigation_controller";
import { HomeScreen } from "./home_screen";
import { homeScreenProps } from "./home_screen_props";

// An uncontrolled input: typed text lives only in its DOM node, so it survives a tab switch only
// while the dashboard stays mounted.
vi.mock("@/views/dashboard/dashboard_screen", () => ({
  default: () => <input aria-label="dashboard draft" />,
}));
// The other tabs' bodies arrive as the shell loads them; stand-ins keep their chunks small, so none
// is still loading when a test's DOM is torn down.
vi.mock("@/views/report/report_screen", () => ({ default: () => <h2>Reports</h2> }));
vi.mock("@/views/profile/profile_screen", () => ({ default: () => <h2>Profile page</h2> }));
// The heading reads "Card products" only when isHomeTab is passed, so finding it also checks that
// prop.
vi.mock("@/views/cards/add_card_home", () => ({
  AddCardHome: ({ isHomeTab }: { isHomeTab?: boolean }) => <h2>{isHomeTab ? "Card products" : "?"}</h2>,
}));

const routes: AppRoute[] = [{ name: "/homeScreenRoute", screen: HomeScreen, props: homeScreenProps }];
let controller: BottomNavigationController;

beforeEach(async () => {
  await startFreshApp({ open: null });
  await resetLocalizationForTests();
  controller = new BottomNavigationController();
  registry.put(BottomNavigationController, () => controller);
});

afterEach(() => {
  cleanup();
  act(() => stopFreshApp());
});

/**
 * Starts on "/none", which the route table lacks, so the shell first mounts through the navigation
 * that carries the arguments.
 */
async function openHome(args?: { pageIndex?: number; fromNotification?: boolean }): Promise<void> {
  render(<NavigatorHost routes={routes} initialRoute="/none" />);
  await act(async () => {
    appNavigator.setRoutes(routes);
    void appNavigator.offAllNamed("/homeScreenRoute", { arguments: args });
  });
}

const tab = (name: string) => screen.getByRole("button", { name });

describe("route arguments", () => {
  // Wrong types become null one field at a time: 1.5 is no integer and is dropped, while the true
  // beside it is kept.
  it.each([
    [{ pageIndex: 2 }, { pageIndex: 2, fromNotification: null }],
    [
      { pageIndex: "2", fromNotification: "yes" },
      { pageIndex: null, fromNotification: null },
    ],
    [
      { pageIndex: 1.5, fromNotification: true },
      { pageIndex: null, fromNotification: true },
    ],
    [undefined, { pageIndex: null, fromNotification: null }],
  ])("%j are read as %j", (args, props) => {
    expect(homeScreenProps(args)).toEqual(props);
  });
});

describe("home shell", () => {
  it("opens on the tab of its arguments, whatever was selected before, and runs its work after the first frame", async () => {
    // Leaves the profile tab selected, the state the shell has to override with tab 2.
    controller.selectTab(3);
    const change = vi.spyOn(controller, "changeTab");
    await openHome({ pageIndex: 2, fromNotification: true });
    expect(tab("Card").getAttribute("aria-current")).toBe("page");
    // A user without an application sees the product page as the card tab's body.
    expect(await screen.findByRole("heading", { name: "Card products" })).toBeTruthy();
    // The shell requested its frame first, so its changeTab call has run by the time this later
    // callback resolves.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(change).toHaveBeenCalledWith(2, { showLoading: false });
  });

  it("no arguments open the dashboard; a tab switch keeps the dashboard as it was left", async () => {
    await openHome();
    const draft = (await screen.findByLabelText("dashboard draft")) as HTMLInputElement;
    fireEvent.change(draft, { target: { value: "kept" } });

    // changeTab selects the tab before its first await, so the checks can follow the click
    // directly.
    fireEvent.click(tab("Report"));
    expect(tab("Report").getAttribute("aria-current")).toBe("page");
    expect(controller.selectedTabIndex).toBe(1);
    fireEvent.click(tab("Home"));
    expect((screen.getByLabelText("dashboard draft") as HTMLInputElement).value).toBe("kept");
  });

  it("another page switching the tab directly changes the shown tab", async () => {
    await openHome({ pageIndex: 3 });
    // The shell opened on the profile tab, so this selection is also the dashboard's first mount.
    act(() => controller.selectTab(0));
    expect(tab("Home").getAttribute("aria-current")).toBe("page");
    expect(await screen.findByLabelText("dashboard draft")).toBeTruthy();
  });
});
