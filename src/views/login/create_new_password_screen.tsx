/*
 * Draws the page where a new password is typed twice, keeping no state of its own: the texts,
 * visibility flags and errors belong to the password form held by the reset controller. Both
 * fields send their changes and visibility toggles back to that form, which then validates or
 * flips the matching flag. Tapping the button hands the route's parameters to the controller,
 * which carries out the reset.
 */
import { observer } from "mobx-react-lite";
import { CommonActionButton } from "@/common/common_action_button";
import { PasswordField } from "@/common/common_text_field";
import { useStrings } from "@/core/localization/lang_translation";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { ResetPasswordController } from "./reset_password_controller";
import { ResetPasswordFrame, ResetPasswordHeader } from "./reset_password_screen";

/** Route "/createNewPasswordScreen": the new password, twice; the back end checks the rules. */
export const CreateNewPasswordScreen = observer(function CreateNewPasswordScreen() {
  const controller = useController(ResetPasswordController);
  const parameters = useRouteParameters();
  const s = useStrings();
  // The visibility and error flags go to the fields as getters, so they are read when a field
  // calls get, not while this component renders. A plain boolean would be read here instead and
  // tie the whole page's rendering to that flag.
  const form = controller.passwordForm;
  return (
    <ResetPasswordFrame
      title={s.forgot_password_title}
      footer={
        <CommonActionButton
          text={s.reset_password}
          onTap={() => void controller.onResetPassword(parameters)}
        />
      }
    >
      <ResetPasswordHeader title={s.create_new_password} text={s.create_new_password_desc1} />
      <PasswordField
        controller={form.newPasswordController}
        label={s.new_password}
        hint={s.enter_new_password}
        isOutlined
        autoComplete="new-password"
        isVisible={{ get: () => form.isNewPasswordVisible }}
        onToggleVisibility={() => form.onToggleNewPwd()}
        validationItem={form.newPasswordValidation}
        showError={{ get: () => form.showNewPasswordError }}
        onChanged={() => form.newPasswordFieldValidation()}
      />
      <PasswordField
        controller={form.confirmPasswordController}
        label={s.confirm_new_password}
        hint={s.enter_confirm_password}
        isOutlined
        autoComplete="new-password"
        isVisible={{ get: () => form.isConfirmPasswordVisible }}
        onToggleVisibility={() => form.onToggleConfirmPwd()}
        validationItem={form.confirmPasswordValidation}
        showError={{ get: () => form.showConfirmPasswordError }}
        onChanged={() => form.confirmPasswordFieldValidation()}
      />
    </ResetPasswordFrame>
  );
});

export default CreateNewPasswordScreen;
