/*
 * Two implementations of the same device contract. The native one asks the Capacitor plugins on
 * each call and keeps nothing itself. The web one keeps a generated id in storage and derives a
 * readable name from the user agent string.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { version as packageVersion } from "../../../../package.json";
import type { DevicePlatform } from "./types";

export const nativeDevice = {
  get platformName() {
    return Capacitor.getPlatform();
  },
  async deviceId() {
    return (await Device.getId()).identifier;
  },
  async deviceName() {
    return (await Device.getInfo()).model;
  },
  async appVersion() {
    return (await App.getInfo()).version;
  },
} satisfies DevicePlatform;

const WEB_DEVICE_ID_KEY = "zandrel.deviceId";

/** A short device name from a user agent: the phone model on Android, else browser and system. */
export function deviceNameFromUserAgent(userAgent: string): string {
  // The lazy group stops before an optional " Build/..." part, so "Android 14; Model X Build/1)"
  // gives "Model X". A bare "K" is the placeholder of reduced user agents and falls through to the
  // browser name.
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android && android[1].trim() !== "K") return android[1].trim();
  // Order matters: Edge also sends "Chrome/" and "Safari/", and Chrome also sends "Safari/", so
  // the more specific tokens go first.
  const browser = /Edg\//.test(userAgent)
    ? "Edge"
    : /Firefox\//.test(userAgent)
      ? "Firefox"
      : /Chrome\//.test(userAgent)
        ? "Chrome"
        : /Safari\//.test(userAgent)
          ? "Safari"
          : "Browser";
  // Android agents also contain "Linux" and iPhone ones "like Mac OS X", so both are tested before
  // those systems.
  const system = /Android/.test(userAgent)
    ? "Android"
    : /iPhone|iPad/.test(userAgent)
      ? "iOS"
      : /Windows/.test(userAgent)
        ? "Windows"
        : /Mac OS X/.test(userAgent)
          ? "macOS"
          : /Linux/.test(userAgent)
            ? "Linux"
            : "";
  return system ? `${browser} on ${system}` : browser;
}

/** The browser build: an id made once per browser profile, the name from the user agent. */
export function createWebDevice(
  storage: Pick<Storage, "getItem" | "setItem"> = localStorage,
  userAgent: () => string = () => navigator.userAgent,
  version: string = import.meta.env.VITE_APP_VERSION || packageVersion,
): DevicePlatform {
  return {
    platformName: "web",
    async deviceId() {
      let id = storage.getItem(WEB_DEVICE_ID_KEY);
      // A missing or empty id is replaced and stored, so later calls return the same one.
      if (!id) {
        id = crypto.randomUUID();
        storage.setItem(WEB_DEVICE_ID_KEY, id);
      }
      return id;
    },
    async deviceName() {
      return deviceNameFromUserAgent(userAgent());
    },
    async appVersion() {
      return version;
    },
  };
}
