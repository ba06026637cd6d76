// What the HTTP client needs from the rest of the app: device facts for the headers, the
// stored token, the UI language, the session end and the forced-update dialog. The default
// wiring reads the device, store and language services directly and loads the session and
// dialog modules only when a reply asks for them, so importing the client pulls in no screens
// and no import cycle through the controllers built on it. Tests swap single members with
// `setApiEnvironment`.

import { currentLanguageCodeLower, getCurrentLanguageCode } from "@/core/localization/current_language";
import { StorageBoxManager } from "@/core/manager/storage_box_manager";
import { registry } from "@/core/registry/registry";
import { DeviceInfoServices, MyDeviceInfo } from "@/core/services/device_info_service";

export interface ApiEnvironment {
  /** The device's build identifier ("device-id"). */
  deviceId(): Promise<string>;
  /** The device's model name ("device-name"). */
  deviceName(): Promise<string>;
  /** The installed app version ("app-version"). */
  appVersion(): Promise<string>;
  /**
   * The language controller's current code as stored (any case); "" when none is set.
   * With `restoreDefault`, an empty code first makes the controller restore its default.
   */
  currentLanguageCode(restoreDefault: boolean): Promise<string>;
  /** A value of the key-value store, or null when absent. */
  readStore(key: string): Promise<string | null>;
  writeStore(key: string, value: string): void;
  /** Marks the session expired and starts the session-timeout sequence without waiting. */
  endSession(): Promise<void>;
  /** Opens the forced-update dialog without waiting for it. */
  showForceUpdate(latestVersion: string | undefined): Promise<void>;
}

const appWiring: ApiEnvironment = {
  deviceId: () => new MyDeviceInfo().deviceID(),
  deviceName: () => new MyDeviceInfo().deviceName(),
  appVersion: async () =>
    registry.isRegistered(DeviceInfoServices) ? registry.find(DeviceInfoServices).appVersion : "",
  currentLanguageCode: async (restoreDefault) =>
    restoreDefault ? currentLanguageCodeLower() : getCurrentLanguageCode(),
  readStore: async (key) => StorageBoxManager.instance.read(key),
  writeStore: (key, value) => StorageBoxManager.instance.write(key, value),
  endSession: async () => {
    const { UserManager } = await import("@/core/manager/user_manager");
    UserManager.instance.setFlag("isSessionExpired", true);
    UserManager.instance.userSessionTimeoutOnce();
  },
  showForceUpdate: async (latestVersion) => {
    const { showForceUpdateDialog } = await import("./force_update");
    showForceUpdateDialog(latestVersion);
  },
};

let current: ApiEnvironment = { ...appWiring };

export function apiEnvironment(): ApiEnvironment {
  return current;
}

/** Replaces single members; the others stay as they are. */
export function setApiEnvironment(values: Partial<ApiEnvironment>): void {
  current = { ...current, ...values };
}

/** Puts back the wiring to the app's own services. */
export function resetApiEnvironment(): void {
  current = { ...appWiring };
}
