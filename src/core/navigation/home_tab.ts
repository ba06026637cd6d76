import { RouteNames } from "@/core/routes/route_names";
import { appNavigator } from "./navigator";

/** The tabs of the home screen, by the "pageIndex" that picks them. */
export const HomeTab = { home: 0, report: 1, card: 2, profile: 3 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** Replaces the whole stack with the home screen on `tab`. */
export function openHomeTab(tab: HomeTab, options: { fromNotification?: boolean } = {}): Promise<unknown> {
  return appNavigator.offAllNamed(RouteNames.home, { arguments: { pageIndex: tab, ...options } });
}
