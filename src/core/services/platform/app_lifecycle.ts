/*
 * Offers one lifecycle interface over two sources: Capacitor's App plugin on the phone and the
 * page's visibility in the browser. Each subscription returns a plain function that ends it,
 * although the plugin delivers its listener handle only through a promise.
 */
import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { AppLifecyclePlatform, Unsubscribe } from "./types";

/** Turns Capacitor's promised listener handle into a plain unsubscribe function. */
export function fromHandle(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    // If the handle is still pending, removal waits for it, so the listener may still be called
    // for a short while after unsubscribing. A failed registration or removal is ignored.
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export const nativeAppLifecycle = {
  async isActive() {
    return (await App.getState()).isActive;
  },
  onStateChange(listener: (isActive: boolean) => void) {
    return fromHandle(App.addListener("appStateChange", (state) => listener(state.isActive)));
  },
  onBackButton(listener: () => void) {
    return fromHandle(App.addListener("backButton", () => listener()));
  },
  onResume(listener: () => void) {
    return fromHandle(App.addListener("resume", () => listener()));
  },
  async exitApp() {
    await App.exitApp();
  },
} satisfies AppLifecyclePlatform;

/** The browser: page visibility stands for foreground and background. */
export const webAppLifecycle = {
  async isActive() {
    return document.visibilityState === "visible";
  },
  onStateChange(listener: (isActive: boolean) => void) {
    // Kept in a constant because removeEventListener needs the same function object that was
    // added.
    const handler = () => listener(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  },
  onBackButton(_listener: () => void) {
    // The navigator handles the browser's own back through the history API.
    return () => {};
  },
  onResume(listener: () => void) {
    // Fires only on a change to visible, so a page that simply loads in the foreground reports no
    // resume.
    const handler = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  },
  async exitApp() {},
} satisfies AppLifecyclePlatform;
