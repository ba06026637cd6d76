import { type AppConfig, overrideConfig } from "@/core/config";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/app_navigator";

/**
 * Journeys reach a few pages that no screen of this build leads to yet (they are opened from
 * flows of other modules), the bench's soak logs out with no profile page to do it from, and
 * the fault journeys shorten the request time-out. Builds made for the journeys expose the
 * navigator, the logout and the settings for that; release builds leave this module out.
 */
export function installTestHooks(): void {
  (window as unknown as { __zandrelTest?: unknown }).__zandrelTest = {
    navigator: appNavigator,
    logout: () => UserManager.instance.logout(),
    overrideConfig: (values: Partial<AppConfig>) => overrideConfig(values),
  };
}
