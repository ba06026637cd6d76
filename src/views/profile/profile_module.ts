import { registry } from "@/core/registry/registry";
import { setNeighbourType } from "@/core/services/feature_neighbours";
import { setNewPasswordFormLookup } from "@/views/login/reset_password_form";
import { ProfileController } from "./profile_controller";

/** Every place outside this module that reaches the profile controller finds it through what this installs. */
export function installProfileModule(): void {
  setNeighbourType("profile", ProfileController);
  // The forgotten-password pages type into the profile controller's password fields and code.
  setNewPasswordFormLookup(() =>
    registry.isRegistered(ProfileController) ? registry.find(ProfileController).newPasswordForm : null,
  );
}
