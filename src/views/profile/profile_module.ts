import { appNavigator } from "@/core/navigation/navigator";
import { provideController, provideLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { forcedResetGuard } from "./forced_reset_guard";
import type { ProfileController } from "./profile_controller";

/** First screen: a demanded password reset cannot be stepped around by any page opening. */
export function installProfileLookups(): void {
  appNavigator.setPageGuard(forcedResetGuard);
}

/**
 * Called by the profile controller's module as it is evaluated: the controller for the whole
 * run, which every place outside this module reaches through the look-up table.
 */
export function provideProfileLookups(Profile: typeof ProfileController): void {
  provideController(Profile, ["profile"]);
  // The forgotten-password pages type into the profile controller's password fields and code.
  provideLookup("newPasswordForm", {
    find: () => (registry.isRegistered(Profile) ? registry.find(Profile).newPasswordForm : null),
  });
}
