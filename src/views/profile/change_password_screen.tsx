import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CommonActionButton } from "@/common/common_action_button";
import { PasswordField } from "@/common/common_text_field";
import { dropFocus } from "@/common/focus";
import { PasswordMatchedCriteria } from "@/common/password_matched_criteria";
import { useStrings } from "@/core/localization/lang_translation";
import { useBackInterceptor, useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { ProfileController } from "./profile_controller";
import { ProfilePage, profileBack } from "./profile_parts";

/**
 * Route "/changePasswordScreen" with "isForceReset": the password change ("false"), or the reset
 * the back end demanded at login ("true"), which cannot be left until it succeeds.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const controller = useController(ProfileController);
  const s = useStrings();
  const isForceResetText = useRouteParameters().isForceReset;
  const [forced] = useState(() => isForceResetText === "true");

  // The typed passwords never outlive the page.
  useEffect(() => () => controller.resetVariable(), [controller]);
  // The forced reset ignores the system back.
  useBackInterceptor(() => forced);

  const confirm = () => {
    dropFocus();
    if (forced) void controller.resetPassword();
    else void controller.changePassword(profileBack);
  };

  return (
    <ProfilePage
      title={forced ? s.reset_password : s.change_password}
      showBack={!forced}
      onBack={profileBack}
      footer={<CommonActionButton text={s.confirm} onTap={confirm} />}
    >
      <PasswordField
        controller={controller.currentPasswordController}
        focusNode={controller.currentPasswordFocusNode}
        nextFocusNode={controller.newPasswordFocusNode}
        textInputAction="next"
        label={s.current_password}
        hint={s.password}
        isOutlined
        showLockIcon
        autoComplete="current-password"
        isVisible={{ get: () => controller.isCurrentPasswordVisible }}
        onToggleVisibility={() => controller.onToggleCurrentPwd()}
        validationItem={controller.currentPasswordValidation}
        showError={{ get: () => controller.isCurrentPasswordError }}
        onChanged={() => controller.currentPasswordFieldValidation()}
      />
      <PasswordField
        controller={controller.newPasswordController}
        focusNode={controller.newPasswordFocusNode}
        nextFocusNode={controller.confirmPasswordFocusNode}
        textInputAction="next"
        label={s.new_password}
        hint={s.new_password}
        isOutlined
        showLockIcon
        autoComplete="new-password"
        isVisible={{ get: () => controller.isNewPasswordVisible }}
        onToggleVisibility={() => controller.onToggleNewPwd()}
        validationItem={controller.newPasswordValidation}
        showError={{ get: () => controller.isNewPasswordError }}
        onChanged={() => {
          controller.checkCriteriaMatchedCount();
          controller.newPasswordFieldValidation();
        }}
      />
      <PasswordField
        controller={controller.confirmPasswordController}
        focusNode={controller.confirmPasswordFocusNode}
        label={s.confirm_new_password}
        hint={s.confirm_password}
        isOutlined
        showLockIcon
        autoComplete="new-password"
        isVisible={{ get: () => controller.isConfirmPasswordVisible }}
        onToggleVisibility={() => controller.onToggleConfirmPwd()}
        validationItem={controller.confirmPasswordValidation}
        showError={{ get: () => controller.isConfirmPasswordError }}
        onChanged={() => controller.confirmPasswordFieldValidation()}
      />
      <PasswordMatchedCriteria
        controller={controller.newPasswordController}
        matchedCount={controller.criteriaMatchedCount}
      />
    </ProfilePage>
  );
});

export default ChangePasswordScreen;
