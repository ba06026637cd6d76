import { installApiEnvironment } from "@/base/networking/api_environment";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { setSessionExpiryView, UserManager } from "@/core/manager/user_manager";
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
import { CardsController } from "@/views/cards/cards_controller";
import { installCardsLookups } from "@/views/cards/cards_install";
import { CurrencyController } from "@/views/currency/currency_controller";
import { DashboardController, installDashboardLookups } from "@/views/dashboard/dashboard_controller";
import { Davezo2zController } from "@/views/dashboard/davezo2z_controller";
import { BottomNavigationController, installHomeLookups } from "@/views/home/bottom_navigation_controller";
import { KYCController } from "@/views/kyc/kyc_controller";
import { installKycLookups } from "@/views/kyc/kyc_module";
import { LanguageController } from "@/views/language/language_controller";
import { installLoginLookups, LoginController } from "@/views/login/login_controller";
import {
  installNotificationLookups,
  NotificationController,
} from "@/views/notification/notification_controller";
import { ProfileController } from "@/views/profile/profile_controller";
import { installProfileLookups } from "@/views/profile/profile_module";
import { TrxPinController } from "@/views/profile/trx_pin_controller";
import { ReportController } from "@/views/report/report_controller";
import { installReportLookups } from "@/views/report/report_install";

/**
 * The controllers that live for the whole run, created (init now, ready after the next frame)
 * when the navigator is first built. The order matters: later controllers may find earlier
 * ones. A type registered before (start-up's locale restore registers the language
 * controller) keeps its first instance.
 *
 * Each feature adds its one line at its place in the list below.
 */
export class AppBinding implements Bindings {
  dependencies(): void {
    registerLanguageController();
    registry.put(LoginController, () => new LoginController(), { permanent: true });
    registry.put(CardsController, () => new CardsController(), { permanent: true });
    registry.put(TrxPinController, () => new TrxPinController(), { permanent: true });
    registry.put(CurrencyController, () => new CurrencyController(), { permanent: true });
    registry.put(ProfileController, () => new ProfileController(), { permanent: true });
    registry.put(NotificationController, () => new NotificationController(), { permanent: true });
    registry.put(ReportController, () => new ReportController(), { permanent: true });
    registry.lazyPut(BottomNavigationController, () => new BottomNavigationController(), { fenix: true });
    registry.put(DashboardController, () => new DashboardController(), { permanent: true });
    registry.put(KYCController, () => new KYCController(), { permanent: true });
    registry.put(Davezo2zController, () => new Davezo2zController(), { permanent: true });
  }
}

/**
 * Fills the look-up table (`core/registry/lookups`) through which features reach each other:
 * every feature module's one install function, called once before the first screen. A new
 * feature adds its line here.
 */
export function installFeatureLookups(): void {
  installAttributionLookups();
  installLoginLookups();
  installCardsLookups();
  installProfileLookups();
  installNotificationLookups();
  installReportLookups();
  installHomeLookups();
  installDashboardLookups();
  installKycLookups();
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
