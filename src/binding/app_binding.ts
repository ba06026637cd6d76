import { installApiEnvironment } from "@/base/networking/api_environment";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { setSessionExpiryView, UserManager } from "@/core/manager/user_manager";
import { installLookup, type LookupName, registerProvidedControllers } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { installAttributionLookups } from "@/core/services/attribution_service";
import { DeviceInfoServices, MyDeviceInfo } from "@/core/services/device_info_service";
import {
  currentLanguageCodeLower,
  getCurrentLanguageCode,
  setDefaultLanguageRestorer,
} from "@/utils/current_language";
import { Utilities } from "@/utils/utilities";
import { installCardsLookups } from "@/views/cards/cards_install";
import { LanguageController } from "@/views/language/language_controller";
import { installLoginLookups, LoginController } from "@/views/login/login_controller";
import {
  installNotificationLookups,
  NotificationController,
} from "@/views/notification/notification_controller";
import { installProfileLookups } from "@/views/profile/profile_module";

/**
 * The controllers that live for the whole run. Those the splash and login pages use are created
 * (init now, ready after the next frame) when the navigator is first built: the language, login
 * and notification controllers, in the order the list below gives them. The others of the list
 * are the features' own: each comes with its feature's code (a chunk the first screen does not
 * load), whose controller module registers it for the whole run as it is evaluated
 * (`provideController`), and it is made at its first look-up. None of them does anything when it
 * is made, so to every caller it is as if it had been made here:
 *
 *   language, login, cards, transaction PIN, currency, profile, notification, report, home tabs
 *   (made again after the pages that used it have left), dashboard, KYC, payment approval.
 *
 * A type registered before (start-up's locale restore registers the language controller) keeps
 * its first instance. A feature whose controller the first screen needs adds its line below.
 */
export class AppBinding implements Bindings {
  dependencies(): void {
    registerLanguageController();
    registry.put(LoginController, () => new LoginController(), { permanent: true });
    registry.put(NotificationController, () => new NotificationController(), { permanent: true });
    // Those of a chunk already loaded (a registry emptied since, in tests) are registered again.
    registerProvidedControllers();
  }
}

/** The entries whose owner is a chunk of its own, with the module that provides them. */
const CHUNK_LOOKUPS: readonly [readonly LookupName[], () => Promise<unknown>][] = [
  [["cards", "cardProducts", "payCardDepositRate"], () => import("@/views/cards/cards_controller")],
  [["address"], () => import("@/views/cards/address_binding")],
  [["profile", "newPasswordForm"], () => import("@/views/profile/profile_controller")],
  [["reportTabs"], () => import("@/views/report/report_controller")],
  [["homeTabs"], () => import("@/views/home/bottom_navigation_controller")],
  [["dashboard"], () => import("@/views/dashboard/dashboard_controller")],
  [["approval"], () => import("@/views/dashboard/davezo2z_controller")],
  [["kyc", "kycSheetController"], () => import("@/views/kyc/kyc_controller")],
];

/**
 * Fills the look-up table (`core/registry/lookups`) through which features reach each other:
 * the first screen's owners install their entries here; the entries of a feature whose code is a
 * chunk of its own name that chunk, whose modules provide them once it is there. Called once
 * before the first screen. A new feature adds its line here.
 */
export function installFeatureLookups(): void {
  installAttributionLookups();
  installLoginLookups();
  installNotificationLookups();
  for (const [names, chunk] of CHUNK_LOOKUPS) {
    for (const name of names) installLookup(name, { chunk });
  }
  installCardsLookups();
  installProfileLookups();
}

/** The language controller, for the whole run; start-up registers it before the locale restore. */
export function registerLanguageController(): void {
  registry.put(LanguageController, () => new LanguageController(), { permanent: true });
}

/**
 * Connects the services below the features to what the app shows: the HTTP client's device
 * facts, store, language, session end and forced-update dialog, the session-expired dialog
 * the session manager asks for, and the language controller's default for a language code
 * read before one is set. Called once before start-up (and by the test harness).
 */
export function wireServices(): void {
  setDefaultLanguageRestorer(() => {
    if (registry.isRegistered(LanguageController)) registry.find(LanguageController).setDefaultLang();
  });
  installApiEnvironment({
    deviceId: () => new MyDeviceInfo().deviceID(),
    deviceName: () => new MyDeviceInfo().deviceName(),
    appVersion: async () =>
      registry.isRegistered(DeviceInfoServices) ? registry.find(DeviceInfoServices).appVersion : "",
    currentLanguageCode: async (restoreDefault) =>
      restoreDefault ? currentLanguageCodeLower() : getCurrentLanguageCode(),
    readStore: async (key) => StorageBoxManager.instance.read(key),
    writeStore: (key, value) => StorageBoxManager.instance.write(key, value),
    endSession: async () => {
      UserManager.instance.setFlag("isSessionExpired", true);
      UserManager.instance.userSessionTimeoutOnce();
    },
    showForceUpdate: async (latestVersion) => {
      new Utilities().showForceUpdateDialog({ latestVersion });
    },
  });
  setSessionExpiryView({
    closeOpenDialog: () => new BaseCommonWidgets().hideDialog(),
    showSessionExpired: () => new BaseCommonWidgets().showSessionExpiredDialog(),
  });
}
