/*
 * Drives the KYC controller's bottom sheets and the capture instruction page through the real
 * navigator, with plain paragraphs in place of the home and camera pages. Before each test the app
 * is started afresh, the profile and KYC controllers are registered and home is put on the stack.
 * The sheet tests check when a passed action runs relative to the sheet leaving the stack. The
 * instruction test checks that the camera page for the back side waits until the front side's
 * camera has been disposed of.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { HomeTab } from "@/core/navigation/home_tab";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import type { CameraController } from "@/core/services/platform/camera";
import { CountryResponse } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { BottomNavigationController } from "@/views/home/bottom_navigation_controller";
import { ProfileController } from "@/views/profile/profile_controller";
import { KYCCameraController } from "./kyc_camera_controller";
import { KYCController } from "./kyc_controller";
import { KYCInstructionScreen } from "./kyc_instruction_screen";

const routes: AppRoute[] = [
  { name: RouteNames.home, screen: () => <p>home</p> },
  { name: RouteNames.kycInstruction, screen: KYCInstructionScreen },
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
    // Home is pushed only when mounting the host has not done so already. A second home entry
    // would break the exact page lists expected below.
    if (appNavigator.stack.length === 0) void appNavigator.toNamed(RouteNames.home);
  });
});

afterEach(() => {
  cleanup();
  // The navigator is shared by the tests. Entries left on its stack would carry over, and the
  // length check in the setup would then skip opening home.
  act(() => appNavigator.reset());
  stopFreshApp();
});

const pages = () => appNavigator.stack.filter((e) => e.kind === "page").map((e) => e.path);

describe("the sheets the controller asks for", () => {
  /** Runs the action and notes whether a sheet was still on the stack when it ran. */
  function watchedAction() {
    const runs: boolean[] = [];
    // The stack is read at the moment the action is called, so `runs` tells both how often and
    // when: [] means it did not run, [false] that it ran once with no sheet left, [true] that a
    // sheet was still up.
    return { runs, action: () => runs.push(appNavigator.stack.some((e) => e.kind === "bottomSheet")) };
  }

  it.each([
    ["View Status runs the action once the sheet has left", "View Status", [false]],
    ["a sheet removed with the stack runs nothing", null, []],
  ])("submitted sheet: %s", async (_case, button, runs) => {
    const watched = watchedAction();
    // The promise is kept here and awaited only after the sheet has been answered or removed,
    // because the runs are compared once it has settled.
    let shown!: Promise<void>;
    act(() => {
      shown = kyc.showKYCSubmittedBottomSheet(watched.action);
    });
    const sheet = await screen.findByRole("region", { name: "KYC Verification Submitted" });
    // A null button stands for a sheet that goes without a choice: replacing the whole stack takes
    // it along. The promise must still settle, but the action must not run.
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
    // Starting on the card tab makes a switch visible: the "later" button must move it to home,
    // while the other two cases must leave it on card.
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

describe("the capture instructions", () => {
  it("open the back side only once the front side's camera has been given back", async () => {
    // Start does nothing while no country is selected, so one is chosen before the page opens.
    kyc.onSelectCountry(CountryResponse.fromJson({ id: 1, name: "malaysia" }));
    act(() => void appNavigator.toNamed(RouteNames.kycInstruction, { parameters: { docType: "id_card" } }));
    fireEvent.click(await screen.findByRole("button", { name: "Start" }));
    await waitFor(() =>
      expect(pages()).toEqual([RouteNames.home, RouteNames.kycInstruction, RouteNames.kycCamera]),
    );

    // The front page leaves while its camera is still closing.
    let released!: () => void;
    // Plays the part of the front page's camera. Its `dispose` stays pending until the test calls
    // `released`, which lets the test decide how long the closing takes.
    const frontCamera = new KYCCameraController();
    frontCamera.cameraController = {
      dispose: () => new Promise<void>((resolve) => (released = resolve)),
    } as unknown as CameraController;
    // Only timers and frames are faked. Promises still settle by themselves, so the page's code
    // can run on while five seconds pass at once.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "requestAnimationFrame"] });
    try {
      act(() => {
        // Closing starts before the pop, so the disposal is already pending when the instruction
        // page receives "id_card" and goes on to wait for the camera's release.
        frontCamera.onClose();
        appNavigator.back("id_card");
      });
      // However long that takes, the back side waits for it.
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(pages()).toEqual([RouteNames.home, RouteNames.kycInstruction]);
    } finally {
      // Real timers return before the `waitFor` below, and even when an expectation fails, so no
      // later test inherits the fake ones.
      vi.useRealTimers();
    }

    await act(async () => released());
    await waitFor(() =>
      expect(pages()).toEqual([RouteNames.home, RouteNames.kycInstruction, RouteNames.kycCamera]),
    );
    // The front and back passes have the same page path, so only the document type shows that this
    // camera page is for the back.
    expect(appNavigator.parameters.docType).toBe("ic_back");
  });
});

/** The button named `name` inside `element`. */
function within(element: HTMLElement, name: string): HTMLElement {
  // The trimmed text must match exactly. A missing button throws with its name, which reads better
  // than a failed click on undefined.
  const button = [...element.querySelectorAll("button")].find((b) => b.textContent?.trim() === name);
  if (button === undefined) throw new Error(`no button "${name}"`);
  return button;
}
