import { appNavigator } from "@/core/navigation/app_navigator";

/**
 * Journeys reach a few pages that no screen of this build leads to yet (they are opened from
 * flows of other modules). Builds made for the journeys expose the navigator for that; release
 * builds leave this module out entirely.
 */
export function installTestHooks(): void {
  (window as unknown as { __zandrelTest?: unknown }).__zandrelTest = { navigator: appNavigator };
}
