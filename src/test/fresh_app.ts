// One fresh app per test: fake platform services, an empty store, no session, an empty
// registry, the look-up table as the app installs it, a navigator that knows every route name
// (each drawing nothing) with one page open, and the alerts the controllers show captured.
//
//   const app = useFreshApp();                 // in a test file, once at the top
//   it("…", () => { …; expect(app.alerts).toHaveBeenCalledWith({ message: "…" }); });
//
// `startFreshApp` / `stopFreshApp` do the same by hand, for a file that needs its own order.
import { afterEach, beforeEach, type MockInstance, vi } from "vitest";
import { installFeatureLookups, wireServices } from "@/binding/app_binding";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { resetLookups } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { AppLifecycleService } from "@/core/services/app_lifecycle";
import { resetPlatformForTests } from "@/core/services/platform";
import { type FakePlatform, installFakePlatform } from "./platform_fakes";

export interface FreshAppOptions {
  /** Values in the key-value store before it is read. */
  stored?: Record<string, string>;
  /** The page open at the start; null opens none. Default: the home screen. */
  open?: string | null;
  /**
   * The routes the navigator knows: a name draws nothing, a route draws its screen. Default
   * every name of the route table.
   */
  routes?: readonly (string | AppRoute)[];
  /** Install the app's look-up entries (default) or leave the table empty. */
  lookups?: boolean;
}

export interface FreshApp {
  /** The fake platform services. */
  platform: FakePlatform;
  /** Every auto-closing popup (`customSnackBarShowAlert`); calls through. */
  alerts: MockInstance<BaseCommonWidgets["customSnackBarShowAlert"]>;
  /** Every error alert (`customShowAlert`); calls through. */
  errorAlerts: MockInstance<BaseCommonWidgets["customShowAlert"]>;
}

/** Brings up a fresh app; see the top of this file. */
export async function startFreshApp(options: FreshAppOptions = {}): Promise<FreshApp> {
  const platform = installFakePlatform(options.stored ?? {});
  StorageBoxManager.resetForTests();
  await StorageBoxManager.instance.initialize();
  UserManager.resetForTests();
  AppLifecycleService.resetForTests();
  registry.reset();
  resetLookups();
  wireServices();
  if (options.lookups ?? true) installFeatureLookups();
  appNavigator.reset();
  appNavigator.setRoutes(
    (options.routes ?? Object.values(RouteNames)).map((route) =>
      typeof route === "string" ? { name: route, screen: () => null } : route,
    ),
  );
  const open = options.open === undefined ? RouteNames.home : options.open;
  if (open !== null) void appNavigator.toNamed(open);
  return {
    platform,
    alerts: vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert"),
    errorAlerts: vi.spyOn(BaseCommonWidgets.prototype, "customShowAlert"),
  };
}

/** Takes the fresh app down again: pages, registrations, look-ups, platform fakes, spies. */
export function stopFreshApp(): void {
  appNavigator.reset();
  registry.reset();
  resetLookups();
  resetPlatformForTests();
  vi.restoreAllMocks();
}

/**
 * A fresh app before every test of the file and its take-down after; the returned handle's
 * fields are those of the running test's app.
 */
export function useFreshApp(options: FreshAppOptions = {}): FreshApp {
  const handle = {} as FreshApp;
  beforeEach(async () => {
    Object.assign(handle, await startFreshApp(options));
  });
  afterEach(() => stopFreshApp());
  return handle;
}
