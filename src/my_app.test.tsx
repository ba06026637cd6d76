/*
 * Renders the real root view over fake platform services and checks what mounting it causes: the
 * reported window size, the status bar, the initial route, the coming-soon page and the single run
 * of the app-wide binding. The navigator, the registry and the managers are shared module state,
 * so the hooks around the tests put the navigator, storage and user manager back each time.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppBinding } from "@/binding/app_binding";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { resetPlatformForTests } from "@/core/services/platform";
import { type FakePlatform, installFakePlatform } from "@/test/platform_fakes";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { LanguageController } from "@/views/language/language_controller";
import { LoginController } from "@/views/login/login_controller";
import { MyApp } from "./my_app";

let fakes: FakePlatform;

beforeEach(async () => {
  // The fakes go in before anything renders, because the mount effects of MyApp write to the
  // platform's status bar.
  fakes = installFakePlatform();
  StorageBoxManager.resetForTests();
  UserManager.resetForTests();
  await StorageBoxManager.instance.initialize();
  // The login controller the app-wide binding creates asks for the country list when ready.
  vi.spyOn(LoginController.prototype, "getCountryList").mockResolvedValue(true);
});

afterEach(() => {
  act(() => appNavigator.reset());
  AppDimension.resetWindowSize();
  StorageBoxManager.resetForTests();
  UserManager.resetForTests();
  resetPlatformForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("MyApp", () => {
  it.each([390, 412, 800])("on a screen %i wide every page reads a width of 430", (width) => {
    // The width has to be stubbed before the render: MyApp reports it from a layout effect during
    // mount.
    vi.stubGlobal("innerWidth", width);
    const { container } = render(<MyApp />);
    // Screen-relative units follow the whole window; the page column reads 430.
    expect(AppDimension.screenWidth).toBe(width);
    const column = container.querySelector<HTMLElement>(".app-column");
    expect(column?.style.getPropertyValue("--page-width")).toBe("430px");
  });

  it("allows the initial route to move on, sets the bars, and shows an empty page for a missing route", async () => {
    const { container } = render(<MyApp />);
    // The empty async act lets pending promises settle. The bar style is set only after the
    // overlay call has been awaited, so it is not there right after render.
    await act(async () => {});
    expect(StorageBoxManager.instance.read("canGoInitialRoute")).toBe("true");
    expect(fakes.statusBar.style).toBe("light");
    expect(fakes.statusBar.overlay).toBe(true);
    expect(appNavigator.currentRoute).toBe("/");
    expect(container.querySelector('[data-route="/"]')?.textContent).toBe("");
  });

  it("a route without a screen opens a page with a back arrow and the coming-soon notice", async () => {
    const { container } = render(<MyApp />);
    await act(async () => {});
    // The page's code comes with its first opening.
    await act(async () => void appNavigator.toNamed("/routeWithoutScreen"));
    const page = container.querySelector<HTMLElement>('[data-route="/routeWithoutScreen"]');
    await vi.waitFor(() => expect(page?.textContent).toContain("Coming Soon"));
    const back = page?.querySelector<HTMLButtonElement>('button[aria-label="Back"]');
    // Without a back button the click does nothing, and the route check below fails.
    act(() => back?.click());
    expect(appNavigator.currentRoute).toBe("/");
  });

  it("runs the app-wide binding once, however often the root view is built", () => {
    const dependencies = vi.spyOn(AppBinding.prototype, "dependencies");
    const first = render(<MyApp />);
    const language = registry.find(LanguageController);
    first.rerender(<MyApp />);
    first.unmount();
    render(<MyApp />);
    // The count is 0 when an earlier test already ran the binding, and 1 when this test runs
    // alone.
    expect(dependencies.mock.calls.length).toBeLessThanOrEqual(1);
    expect(registry.find(LanguageController)).toBe(language);
  });
});
