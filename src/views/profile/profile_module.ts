import { appNavigator } from "@/core/navigation/navigator";
import { installLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { forcedResetGuard } from "./forced_reset_guard";
import { ProfileController } from "./profile_controller";

/** Every place outside this module that reaches the profile controller finds it through what this installs. */
export function installProfileLookups(): void {
  installLookup("profile", { type: ProfileController });
  // A demanded password reset cannot be stepped around by any page opening.
  appNavigator.setPageGuard(forcedResetGuard);
  // The forgotten-password pages type into the profile controller's password fields and code.
  installLookup("newPasswordForm", {
    find: () =>
      registry.isRegistered(ProfileController) ? registry.find(ProfileController).newPasswordForm : null,
  });
}
