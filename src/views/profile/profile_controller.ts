import { ProfileControllerState } from "./profile_controller_state";
import { ProfileFormPart } from "./profile_form_part";
import { ProfileLoadingPart } from "./profile_loading_part";
import { ProfileMobilePart } from "./profile_mobile_part";
import { provideProfileLookups } from "./profile_module";
import { ProfilePasswordPart } from "./profile_password_part";

export { apiDob, incomeFieldText, nameError, phoneDialCode } from "./profile_form_rules";

/**
 * The profile area: the signed-in user's profile as the back end last returned it, the option
 * lists of the profile form, the edit form, the mobile-number change with its one-time code and
 * the password fields. One instance lives for the whole run; the pages clear it through
 * `resetVariable` and `resetField`, and logout clears what belonged to the user.
 *
 * It is the state of `ProfileControllerState` with the operations of one part file per area,
 * each a mixin over the state: loading, the edit form, the passwords, the mobile change.
 */
export class ProfileController extends ProfileMobilePart(
  ProfilePasswordPart(ProfileFormPart(ProfileLoadingPart(ProfileControllerState))),
) {}

provideProfileLookups(ProfileController);
