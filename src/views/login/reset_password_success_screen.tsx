/*
 * Draws the closing page of the reset flow: a picture, a heading and a text inside the shared
 * frame, with one button fixed at the bottom. It needs no controller, since nothing is left to
 * send. The button goes to login through offAllNamed, so the reset pages do not stay below it.
 */
import { CommonActionButton } from "@/common/common_action_button";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { RouteNames } from "@/core/routes/route_names";
import { ResetPasswordFrame, ResetPasswordHeader } from "./reset_password_screen";

/** Route "/resetPasswordSuccessScreen": the password was changed; back to a fresh login page. */
export function ResetPasswordSuccessScreen() {
  const s = useStrings();
  return (
    <ResetPasswordFrame
      title={s.forgot_password_title}
      footer={
        <CommonActionButton
          text={s.back_to_login}
          onTap={() => void appNavigator.offAllNamed(RouteNames.login)}
        />
      }
    >
      <ResetPasswordHeader
        image="assets/icons/reset_password_success.png"
        title={s.password_update_successfully}
        text={s.password_update_successfully_desc1}
      />
    </ResetPasswordFrame>
  );
}

export default ResetPasswordSuccessScreen;
