import { appNavigator } from "./navigator";

/** Back when the page below is another one, else `fallback` (the page was opened on its own). */
export function backOr(fallback: () => void): void {
  const previous = appNavigator.previousRoute;
  if (previous !== "" && previous !== appNavigator.currentRoute) {
    appNavigator.back();
    return;
  }
  fallback();
}
