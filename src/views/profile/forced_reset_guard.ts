import { UserManager } from "@/core/manager/user_manager";
import type { PageGuard } from "@/core/navigation/app_navigator";
import { RouteNames } from "@/core/routes/route_names";

/** The pages a user who must set a new password may still reach: the change itself and the way out. */
const OPEN_DURING_RESET: ReadonlySet<string> = new Set([
  RouteNames.changePassword,
  RouteNames.login,
  RouteNames.splash,
]);

/**
 * While the back end demands a new password ("forceResetPwd" "1"), every other page (a tapped
 * push, a link, a restart's start page) leads to the forced password change instead.
 */
export const forcedResetGuard: PageGuard = (path) => {
  if (!UserManager.instance.isForceResetPwd || OPEN_DURING_RESET.has(path)) return null;
  return { name: RouteNames.changePassword, options: { parameters: { isForceReset: "true" } } };
};
