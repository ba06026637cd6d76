import { reaction } from "mobx";
import { isNativePlatform, platform } from "../services/platform";
import type { AppNavigator } from "./app_navigator";

/** Marks our one extra history entry; it carries no route data, so the address bar never changes. */
const GUARD_STATE = { zandrelBackGuard: true } as const;

/**
 * Routes the system back to the navigator: the Android back button through the platform layer,
 * and in the browser the back button through one same-address history entry that is pushed
 * again after each back. Returns the clean-up.
 */
export function installSystemBack(navigator: AppNavigator): () => void {
  if (isNativePlatform()) {
    const off = platform.appLifecycle.onBackButton(() => {
      void navigator.systemBack().then((popped) => {
        if (!popped) void platform.appLifecycle.exitApp();
      });
    });
    return off;
  }
  if (typeof window === "undefined" || !window.history) return () => {};

  let guarded = false;
  const guard = () => {
    if (guarded) return;
    window.history.pushState(GUARD_STATE, "");
    guarded = true;
  };
  const onPopState = () => {
    guarded = false;
    void navigator.systemBack().then((popped) => {
      // With nothing left to pop, the next browser back leaves the app as it would any page.
      if (popped || navigator.canGoBack) guard();
    });
  };
  window.addEventListener("popstate", onPopState);
  if (navigator.canGoBack) guard();
  const stopWatching = reaction(
    () => navigator.canGoBack,
    (canGoBack) => {
      if (canGoBack) guard();
    },
  );
  return () => {
    window.removeEventListener("popstate", onPopState);
    stopWatching();
  };
}
