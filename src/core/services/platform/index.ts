// The one place that picks the phone or the browser implementation of each platform service.
// Code reads `platform.x` at call time, so tests can swap implementations with setPlatformForTests.
import { Capacitor } from "@capacitor/core";
import { config } from "@/core/config";
import { nativeAppLifecycle, webAppLifecycle } from "./app_lifecycle";
import { type AttributionPlatform, createNativeAttribution, createWebAttribution } from "./attribution";
import { nativeClipboard, webClipboard } from "./clipboard";
import { createWebDevice, nativeDevice } from "./device";
import { nativeKeyValueStore, webKeyValueStore } from "./key_value_store";
import { nativeNetwork, webNetwork } from "./network";
import { nativeOrientation, webOrientation } from "./orientation";
import type { PaymentPagePlatform } from "./payment_page";
import type { PushPlatform } from "./push";
import { nativePush } from "./push_pushy_native";
import { WebPush } from "./push_pushy_web";
import { SandboxPush } from "./push_sandbox";
import { fetchReachability, type ReachabilityPlatform } from "./reachability";
import { createWebSecureStore, nativeSecureStore } from "./secure_store";
import { nativeStatusBar, webStatusBar } from "./status_bar";
import type {
  AppLifecyclePlatform,
  ClipboardPlatform,
  DevicePlatform,
  FilesystemPlatform,
  GalleryPlatform,
  KeyValueStore,
  NetworkPlatform,
  OrientationPlatform,
  PhotoPickerPlatform,
  SecureStore,
  SharePlatform,
  StatusBarPlatform,
} from "./types";

export type { AttributionPlatform, InviteLinkRequest } from "./attribution";
export type { PaymentPageOptions, PaymentPagePlatform, PaymentPageSession } from "./payment_page";
export type { PushMessage, PushPlatform } from "./push";
export type { ReachabilityPlatform } from "./reachability";
export type * from "./types";

export interface Platform {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  device: DevicePlatform;
  appLifecycle: AppLifecyclePlatform;
  statusBar: StatusBarPlatform;
  orientation: OrientationPlatform;
  network: NetworkPlatform;
  clipboard: ClipboardPlatform;
  share: SharePlatform;
  filesystem: FilesystemPlatform;
  gallery: GalleryPlatform;
  photoPicker: PhotoPickerPlatform;
  push: PushPlatform;
  attribution: AttributionPlatform;
  reachability: ReachabilityPlatform;
  paymentPage: PaymentPagePlatform;
}

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/** Made on first use: the browser versions touch localStorage and IndexedDB when created. */
function lazy<T extends object>(make: () => T): T {
  let made: T | undefined;
  return new Proxy({} as T, {
    get(_target, prop) {
      made ??= make();
      const value = Reflect.get(made, prop);
      return typeof value === "function" ? value.bind(made) : value;
    },
  });
}

/**
 * Loaded on first use: a service whose every member is an async method, and that no start-up step
 * needs (sharing, files, the gallery, the photo picker, the payment page), comes with a chunk of
 * its own when first called, so the first screen carries none of it.
 */
function loadedOnUse<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, prop) {
      // Not a promise itself (awaiting the service must not call it), nor anything but methods.
      if (prop === "then" || typeof prop === "symbol") return undefined;
      return (...args: unknown[]) => {
        loading ??= load();
        // A failed fetch is tried again at the next call.
        loading.catch(() => {
          loading = undefined;
        });
        return loading.then((service) =>
          (Reflect.get(service, prop) as (...a: unknown[]) => unknown).apply(service, args),
        );
      };
    },
  });
}

/**
 * The push provider of the build setting: "sandbox", "web" (Pushy web SDK) or "pushy" (the plugin
 * on the phone). A release build refuses the sandbox setting, and its bundle leaves the sandbox
 * client out (the mode is fixed at build time, so the branch and its import drop away).
 */
function pushProvider(native: boolean): PushPlatform {
  if (import.meta.env.MODE !== "release" && config.pushProvider === "sandbox") {
    return lazy(() => new SandboxPush());
  }
  if (config.pushProvider === "pushy" && native) return nativePush;
  return lazy(() => new WebPush());
}

function defaults(): Platform {
  if (isNativePlatform()) {
    return {
      keyValueStore: nativeKeyValueStore,
      secureStore: nativeSecureStore,
      device: nativeDevice,
      appLifecycle: nativeAppLifecycle,
      statusBar: nativeStatusBar,
      orientation: nativeOrientation,
      network: nativeNetwork,
      clipboard: nativeClipboard,
      share: loadedOnUse(async () => (await import("./share")).nativeShare),
      filesystem: loadedOnUse(async () => (await import("./filesystem")).nativeFilesystem),
      gallery: loadedOnUse(async () => (await import("./gallery")).nativeGallery),
      photoPicker: loadedOnUse(async () => (await import("./photo_picker")).nativePhotoPicker),
      push: pushProvider(true),
      attribution: lazy(() => createNativeAttribution()),
      reachability: fetchReachability,
      paymentPage: loadedOnUse(async () => (await import("./payment_page_native")).nativePaymentPage),
    };
  }
  return {
    keyValueStore: webKeyValueStore,
    secureStore: lazy(() => createWebSecureStore()),
    device: lazy(() => createWebDevice()),
    appLifecycle: webAppLifecycle,
    statusBar: webStatusBar,
    orientation: webOrientation,
    network: webNetwork,
    clipboard: webClipboard,
    share: loadedOnUse(async () => (await import("./share")).webShare),
    // One memory filesystem per set of services: what a page writes, a later one reads.
    filesystem: loadedOnUse(async () => (await import("./filesystem")).createMemoryFilesystem()),
    gallery: loadedOnUse(async () => (await import("./gallery")).webGallery),
    photoPicker: loadedOnUse(async () => (await import("./photo_picker")).webPhotoPicker),
    push: pushProvider(false),
    attribution: lazy(() => createWebAttribution()),
    reachability: fetchReachability,
    paymentPage: loadedOnUse(async () => (await import("./payment_page_web")).webPaymentPage),
  };
}

/** The services in use. Read members at call time (`platform.network.getStatus()`), never cache them. */
export const platform: Platform = defaults();

/** Swaps some services (usually for the fakes of fakes.ts); resetPlatformForTests puts the real ones back. */
export function setPlatformForTests(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

export function resetPlatformForTests(): void {
  Object.assign(platform, defaults());
}
