/*
 * Shows the user's details as tappable rows under their picture, with the edit pages opening from
 * the rows. Everything displayed is read from ProfileController.userProfile during an observer
 * render, so a changed profile redraws the page. The profile may still be absent: the optional
 * chaining then gives the rows undefined values, and the income row shows 0. Both ways of leaving,
 * the page's back button and the back interceptor, first reset the controller's field.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { fill } from "@/utils/fill";
import { ProfileController } from "./profile_controller";
import { DetailRow, ProfileAvatar, ProfilePage, profileBack } from "./profile_parts";

/** The income as the view row shows it: the "usd_per_month" text with the amount in place of "[value]". */
export function incomeRowText(template: string, income: string | null | undefined): string {
  // Null, undefined and an empty text all count as no income: the template "[value] USD" gives "0
  // USD" for each, and "2500 USD" for "2500".
  return fill(template, { value: income == null || income === "" ? "0" : income });
}

/** The picture of the profile pages: a tap opens the picture page. */
export const ProfilePicture = observer(function ProfilePicture({
  controller,
  size,
  initialFrom,
}: {
  controller: ProfileController;
  size: number;
  initialFrom: "name" | "username";
}) {
  const s = useStrings();
  const profile = controller.userProfile;
  return (
    <button
      type="button"
      className="profile-picture"
      aria-label={s.upload_image}
      onClick={() => void appNavigator.toNamed(RouteNames.uploadProfileImage)}
    >
      <ProfileAvatar
        url={profile?.profilePicDisplay}
        initialFrom={initialFrom === "name" ? profile?.name : profile?.username}
        size={size}
        ring={2}
      />
      <img className="profile-picture__badge" src={assetUrl("assets/icons/profile_camera_icon.png")} alt="" />
    </button>
  );
});

/** Route "/viewProfileScreen": the picture and the personal details, each row leading to the edit page. */
export const ViewProfileScreen = observer(function ViewProfileScreen() {
  const controller = useController(ProfileController);
  const s = useStrings();
  const profile = controller.userProfile;
  // The reset comes before the navigation, so the controller is already cleared when the previous
  // page returns.
  const leave = () => {
    controller.resetField();
    profileBack();
  };
  useBackInterceptor(() => {
    controller.resetField();
    return false;
  });
  // Calling edit("name") during render only builds the handler; navigation waits for the tap. All
  // rows open the same route, and the "type" parameter tells it which detail to edit.
  const edit = (type: string) => () =>
    void appNavigator.toNamed(RouteNames.editProfile, { parameters: { type } });
  return (
    <ProfilePage title={s.edit_profile} onBack={leave}>
      <ProfilePicture controller={controller} size={100} initialFrom="name" />
      <div className="detail-box">
        <DetailRow label={s.name} value={profile?.name} onTap={edit("name")} />
        <DetailRow label={s.gender} value={profile?.genderDisplay} onTap={edit("gender")} />
        <DetailRow label={s.date_of_birth} value={profile?.dobDisplay} onTap={edit("dob")} />
        <DetailRow label={s.occupation} value={profile?.occupation} onTap={edit("occupation")} />
        <DetailRow label={s.position} value={profile?.position} onTap={edit("position")} />
        <DetailRow
          label={s.annual_income_in_usd}
          value={incomeRowText(s.usd_per_month, profile?.annualIncomeUsd)}
          onTap={edit("income")}
        />
      </div>
    </ProfilePage>
  );
});

export default ViewProfileScreen;
