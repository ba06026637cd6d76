import { createContext, useContext, useEffect, useRef } from "react";
import type { StackEntry } from "./app_navigator";
import { appNavigator } from "./app_navigator";
import type { BackInterceptor, RouteParameters } from "./types";

/** The stack entry a screen was built for (its own, not necessarily the top one). */
export const RouteEntryContext = createContext<StackEntry | undefined>(undefined);

export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteEntryContext);
}

/** The arguments this screen's route was opened with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteEntryContext)?.arguments as T | undefined;
}

/** The texts of this screen's route: the query of its name merged with the passed parameters. */
export function useRouteParameters(): RouteParameters {
  return useContext(RouteEntryContext)?.parameters ?? EMPTY;
}

const EMPTY: RouteParameters = Object.freeze({}) as RouteParameters;

/**
 * Lets a page answer the system back (Android back button, browser back) itself, e.g. to ask
 * before leaving; return true when handled, false to let the page be popped. Calls from code
 * (`appNavigator.back()`) are not intercepted.
 */
export function useBackInterceptor(interceptor: BackInterceptor, enabled = true): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(interceptor);
  latest.current = interceptor;
  useEffect(() => {
    if (!entry || !enabled) return;
    return appNavigator.addBackInterceptor(entry.id, () => latest.current());
  }, [entry, enabled]);
}
