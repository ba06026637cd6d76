/*
 * Runs the app-wide binding against the real registry, on an app set up afresh by the harness. The
 * first group follows an empty language code through the restorer that `wireServices` installs to
 * the language controller. The second builds the binding and takes each controller through
 * look-up, a repeated registration, the leaving of its page and deletion, to tell the lifetimes
 * apart.
 */
import { describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/core/navigation/navigator";
import { type LookupName, lookUp } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import type { ControllerType } from "@/core/registry/types";
import { RouteNames } from "@/core/routes/route_names";
import { useFreshApp } from "@/test/fresh_app";
import { apiLanguageCode, setCurrentLanguageCode } from "@/utils/current_language";
import { CardsController } from "@/views/cards/cards_controller";
import { CurrencyController } from "@/views/currency/currency_controller";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { Davezo2zController } from "@/views/dashboard/davezo2z_controller";
import { BottomNavigationController } from "@/views/home/bottom_navigation_controller";
import { KYCController } from "@/views/kyc/kyc_controller";
import { LanguageController } from "@/views/language/language_controller";
import { LoginController } from "@/views/login/login_controller";
import { NotificationController } from "@/views/notification/notification_controller";
import { ProfileController } from "@/views/profile/profile_controller";
import { TrxPinController } from "@/views/profile/trx_pin_controller";
import { ReportController } from "@/views/report/report_controller";
import { AppBinding, registerLanguageController } from "./app_binding";

describe("the language code read before one is set", () => {
  useFreshApp({ stored: { locale: '{"languageCode":"zh","countryCode":"CN"}' } });

  it("is the language controller's default, restored on the first read", () => {
    registerLanguageController();
    // An empty code counts as not set, so the next read asks the registered controller for its
    // default.
    setCurrentLanguageCode("");
    // The stored locale says `zh`, but the API's code for it is `cn`.
    expect(apiLanguageCode()).toBe("cn");
  });

  it("stays empty while no language controller is registered", () => {
    // The restorer checks the registry before it looks the controller up, so with none registered
    // the read neither throws nor changes the code.
    setCurrentLanguageCode("");
    expect(apiLanguageCode()).toBe("");
  });
});

describe("the controllers of the whole run", () => {
  useFreshApp({ open: RouteNames.splash });

  // The app-wide binding's list, in its order; each feature's code (imported above, as its chunk
  // would be) registers its own. `names` are the look-up entries that reach it.
  it.each<[string, ControllerType<unknown>, "run" | "fenix", LookupName[]]>([
    ["LanguageController", LanguageController, "run", []],
    ["LoginController", LoginController, "run", ["login"]],
    ["CardsController", CardsController, "run", ["cards"]],
    ["TrxPinController", TrxPinController, "run", []],
    ["CurrencyController", CurrencyController, "run", []],
    ["ProfileController", ProfileController, "run", ["profile"]],
    ["NotificationController", NotificationController, "run", ["notifications"]],
    ["ReportController", ReportController, "run", ["reportTabs"]],
    ["BottomNavigationController", BottomNavigationController, "fenix", ["homeTabs"]],
    ["DashboardController", DashboardController, "run", ["dashboard"]],
    ["KYCController", KYCController, "run", ["kyc", "kycSheetController"]],
    ["Davezo2zController", Davezo2zController, "run", ["approval"]],
  ])("%s is there for every caller from the first build on", (_name, type, lifetime, names) => {
    // The login controller's ready hook loads the country list; no unit test reaches the network.
    vi.spyOn(LoginController.prototype, "onReady").mockImplementation(() => {});
    // Language, login and notification are put directly; the others come from
    // `registerProvidedControllers`, which finds them because the imports above have evaluated
    // their modules.
    new AppBinding().dependencies();
    expect(registry.isRegistered(type)).toBe(true);
    const first = registry.find(type);
    // A look-up entry must reach the registry's own instance, not a second one with separate
    // state. Rows with an empty list have no entry to check.
    for (const name of names) expect(lookUp(name)).toBe(first);
    // A route binding registering it again has no effect; the page it was made on leaves.
    registry.runScoped(appNavigator.topPage?.id ?? 0, () => registry.lazyPut(type, () => ({})));
    // The navigation is not awaited, so the checks below see what the call has done by the time it
    // returns.
    void appNavigator.offAllNamed(RouteNames.login);
    expect(registry.isRegistered(type)).toBe(true);
    // Both lifetimes stay registered, but only "run" keeps its instance; "fenix" drops it with the
    // page, and this `find` makes a new one.
    expect(registry.find(type) === first).toBe(lifetime === "run");
    // A controller of the whole run refuses deletion and answers false; the fenix one can be
    // deleted.
    expect(registry.delete(type)).toBe(lifetime === "fenix");
  });
});
