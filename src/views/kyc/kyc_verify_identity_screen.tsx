/*
 * Shows the entry page of identity verification and routes the user onward, either to the
 * personal-details page or away from verification. Both the page's back control and the skip
 * button run the same `leave`, so they end at the same place. The page collects no input itself.
 * Its one write to shared state happens for a redone application, when it seeds the gender held by
 * the profile controller.
 */
import { useEffect } from "react";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteArguments } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { AppColors } from "@/utils/color/app_colors";
import { ProfileController } from "@/views/profile/profile_controller";
import { KYCController } from "./kyc_controller";
import { BLACK, GREY, KycImage, KycPage, openProfileTab } from "./kyc_widgets";

/** Leaves the landing page: one page back, or the profile tab when nothing lies below. */
function leave(): void {
  if (appNavigator.canGoBack) appNavigator.back();
  else openProfileTab();
}

/**
 * Pure layout: `icon` is an asset path handed to `KycImage`, and both texts arrive already
 * localized from the caller.
 */
function StepCard({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className="kyc-step-card">
      <KycImage path={icon} width={48} height={48} />
      <div>
        <h3 style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}>{title}</h3>
        <p style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}>{text}</p>
      </div>
    </div>
  );
}

/** Route "/kycVerifyIdentityScreenRoute": what identity verification asks for, and its start. */
export function KYCVerifyIdentityScreen() {
  const s = useStrings();
  const profile = useController(ProfileController);
  useController(KYCController);
  const args = useRouteArguments<{ isRedo?: unknown } | null>();
  // Strict comparison with `true`: absent or null arguments, and values such as the string "true",
  // count as a first application.
  const isRedo = args?.isRedo === true;

  // `registerKYCStep3` sends the profile controller's `selectedGenderId` as `genderId`, so what is
  // set here reaches the application unless it is changed on the way. A profile that is not
  // loaded, or has no gender, gives null. On a first application the current selection is left
  // untouched.
  useEffect(() => {
    // A redone application starts with the gender of the profile.
    if (isRedo) profile.setSelectedGenderId(profile.userProfile?.genderId ?? null);
  }, [isRedo, profile]);

  return (
    <KycPage
      onBack={leave}
      bottom={
        <>
          <div className="kyc-lock">
            <KycImage path="assets/icons/kyc_lock_icon.png" width={16} height={16} />
            <span style={TextStyles.regularStyle(11, { color: GREY, isStatic: true })}>
              {s.verify_identity_lock_desc}
            </span>
          </div>
          <CommonActionButton
            text={s.start_verification}
            onTap={() => void appNavigator.toNamed(RouteNames.kycPersonalInfo)}
          />
          <CommonActionButton text={s.skip_for_now} type="text" onTap={leave} />
        </>
      }
    >
      <KycImage path="assets/icons/kyc_profile_icon.png" height={120} />
      <h2
        className="kyc-center-text"
        style={TextStyles.semiBold({ size: 21, color: AppColors.darkGreen, isStatic: true })}
      >
        {s.verify_your_identity}
      </h2>
      <p className="kyc-center-text" style={TextStyles.regularStyle(13, { color: GREY, isStatic: true })}>
        {s.start_verify_identity_desc}
      </p>
      <StepCard
        icon="assets/icons/kyc_personal_icon.png"
        title={s.fillin_personal_title}
        text={s.fillin_personal_title_desc}
      />
      <StepCard
        icon="assets/icons/kyc_doc_icon.png"
        title={s.upload_doc_title}
        text={s.upload_doc_title_desc}
      />
    </KycPage>
  );
}

export default KYCVerifyIdentityScreen;
