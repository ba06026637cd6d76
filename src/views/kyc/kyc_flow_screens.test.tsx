import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { HomeTab } from "@/core/navigation/home_tab";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { BottomNavigationController } from "@/views/home/bottom_navigation_controller";
import { ProfileController } from "@/views/profile/profile_controller";
import { KYCController } from "./kyc_controller";

const routes: AppRoute[] = [
  { name: RouteNames.home, screen: () => <p>home</p> },
  { name: RouteNames.kycCamera, screen: () => <p>camera</p> },
];

let kyc: KYCController;

beforeEach(async () => {
  await startFreshApp({ open: null, routes });
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  registry.put(ProfileController, () => new ProfileController(), { permanent: true });
  kyc = registry.put(KYCController, () => new KYCController(), { permanent: true });
  render(<NavigatorHost routes={routes} initialRoute={RouteNames.home} />);
  act(() => {
    if (appNavigator.stack.length === 0) void appNavigator.toNamed(RouteNames.home);
  });
});

afterEach(() => {
  cleanup();
  act(() => appNavigator.reset());
  stopFreshApp();
});

describe("the sheets the controller asks for", () => {
  /** Runs the action and notes whether a sheet was still on the stack when it ran. */
  function watchedAction() {
    const runs: boolean[] = [];
    return { runs, action: () => runs.push(appNavigator.stack.some((e) => e.kind === "bottomSheet")) };
  }

  it.each([
    ["View Status runs the action once the sheet has left", "View Status", [false]],
    ["a sheet removed with the stack runs nothing", null, []],
  ])("submitted sheet: %s", async (_case, button, runs) => {
    const watched = watchedAction();
    let shown!: Promise<void>;
    act(() => {
      shown = kyc.showKYCSubmittedBottomSheet(watched.action);
    });
    const sheet = await screen.findByRole("region", { name: "KYC Verification Submitted" });
    if (button === null) act(() => void appNavigator.offAllNamed(RouteNames.home));
    else fireEvent.click(within(sheet, button));
    await act(() => shown);
    expect(watched.runs).toEqual(runs);
  });

  it.each([
    ["Verify Now runs the action once the sheet has left", "Verify Now", [false], HomeTab.card],
    ["I'll do it later shows the home tab and runs nothing", "I'll do it later", [], HomeTab.home],
    ["a sheet removed with the stack does neither", null, [], HomeTab.card],
  ])("e-mail prompt: %s", async (_case, button, runs, tab) => {
    const tabs = registry.put(BottomNavigationController, () => new BottomNavigationController(), {
      permanent: true,
    });
    tabs.selectTab(HomeTab.card);
    const watched = watchedAction();
    let shown!: Promise<void>;
    act(() => {
      shown = kyc.showVerifyEmailBottomSheet(watched.action);
    });
    const sheet = await screen.findByRole("region", { name: "Verify Your Email Address" });
    if (button === null) act(() => void appNavigator.offAllNamed(RouteNames.home));
    else fireEvent.click(within(sheet, button));
    await act(() => shown);
    expect([watched.runs, tabs.selectedTabIndex]).toEqual([runs, tab]);
  });
});

/** The button named `name` inside `element`. */
function within(element: HTMLElement, name: string): HTMLElement {
  const button = [...element.querySelectorAll("button")].find((b) => b.textContent?.trim() === name);
  if (button === undefined) throw new Error(`no button "${name}"`);
  return button;
}
