// The home shell's tab bodies: screens of other features that the shell shows, reached through
// this table rather than imported across features. Each is its own chunk, loaded with its
// first showing or ahead by `preloadHomeTabs`.
import type { ComponentType } from "react";
import { lazyScreen } from "@/core/navigation/lazy_screen";

export const HomeTabScreens = {
  dashboard: lazyScreen(
    async () =>
      (
        (await import("@/views/dashboard/dashboard_screen")) as {
          default: ComponentType<{ fromNotification?: boolean }>;
        }
      ).default,
  ),
  addCardHome: lazyScreen(
    async () =>
      (await import("@/views/cards/add_card_home")).AddCardHome as ComponentType<{ isHomeTab?: boolean }>,
  ),
  cardListStatus: lazyScreen(
    async () => (await import("@/views/cards/card_list_status_screen")).CardListStatusScreen as ComponentType,
  ),
  cardDashboard: lazyScreen(
    async () => (await import("@/views/cards/card_dashboard_screen")).CardDashboardScreen as ComponentType,
  ),
  report: lazyScreen(
    async () =>
      ((await import("@/views/report/report_screen")) as { default: ComponentType<{ active: boolean }> })
        .default,
  ),
  profile: lazyScreen(
    async () =>
      ((await import("@/views/profile/profile_screen")) as { default: ComponentType<{ active: boolean }> })
        .default,
  ),
};

/** Fetches the first tab's code ahead, so the home page draws it at once when it opens. */
export function preloadHomeTabs(): Promise<void> {
  return HomeTabScreens.dashboard.preload();
}
