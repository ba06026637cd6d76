import { HomeTab } from "@/core/navigation/home_tab";

export interface HomeScreenProps {
  /** The tab shown first; null shows the dashboard. */
  pageIndex?: number | null;
  fromNotification?: boolean | null;
}

/** The inputs of "/homeScreenRoute" from its arguments map; anything else counts as absent. */
export function homeScreenProps(args: unknown): HomeScreenProps {
  const map = typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
  const pageIndex = map.pageIndex;
  const fromNotification = map.fromNotification;
  return {
    pageIndex: Number.isInteger(pageIndex) ? (pageIndex as number) : null,
    fromNotification: typeof fromNotification === "boolean" ? fromNotification : null,
  };
}

/** The tab to open: "pageIndex" when it names one of the four tabs, else the dashboard. */
export function startTab(pageIndex: number | null | undefined): number {
  return pageIndex != null && pageIndex >= HomeTab.home && pageIndex <= HomeTab.profile
    ? pageIndex
    : HomeTab.home;
}
