/*
 * Draws one page for both the voluntary password change and the forced reset. PASSWORD_FIELDS
 * drives the three inputs, and each row's name is used to build the keys of the ProfileController
 * members that hold its text, focus, validation and visibility. The route parameter picks the
 * mode, which decides the title, whether the page can be left, and which controller call Confirm
 * makes. The page itself stores only that mode, so typed text lives in the controller until the
 * unmount effect closes the form.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CommonActionButton } from "@/common/common_action_button";
import { PasswordField } from "@/common/common_text_field";
import { dropFocus } from "@/common/focus";
import { PasswordMatchedCriteria } from "@/common/password_matched_criteria";
import { type StringKey, useStrings } from "@/core/localization/lang_translation";
import { useBackInterceptor, useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { upperFirst } from "@/utils/string_utils";
import { ProfileController } from "./profile_controller";
import { ProfilePage, profileBack } from "./profile_parts";

/** The three passwords the controller keeps under one name each, in the order of the page. */
const PASSWORD_FIELDS: {
  /**
   * These names are stems of controller members: "newPassword" leads to newPasswordController,
   * newPasswordFocusNode, newPasswordValidation and newPasswordFieldValidation. Renaming one means
   * renaming the whole set on the controller.
   */
  name: "currentPassword" | "newPassword" | "confirmPassword";
  label: StringKey;
  hint: StringKey;
  toggle: (controller: ProfileController) => void;
}[] = [
  {
    name: "currentPassword",
    label: "current_password",
    hint: "password",
    toggle: (controller) => controller.onToggleCurrentPwd(),
  },
  {
    name: "newPassword",
    label: "new_password",
    hint: "new_password",
    toggle: (controller) => controller.onToggleNewPwd(),
  },
  {
    name: "confirmPassword",
    label: "confirm_new_password",
    hint: "confirm_password",
    toggle: (controller) => controller.onToggleConfirmPwd(),
  },
];

/**
 * Route "/changePasswordScreen" with "isForceReset": the password change ("false"), or the reset
 * the back end demanded at login ("true"), which cannot be left until it succeeds.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const controller = useController(ProfileController);
  const s = useStrings();
  const isForceResetText = useRouteParameters().isForceReset;
  // The initializer runs once, at the first render, so the mode stays fixed while the page is
  // mounted even if the route parameters change. Any value other than the exact text "true", a
  // missing one included, means the voluntary change.
  const [forced] = useState(() => isForceResetText === "true");

  // The typed passwords never outlive the page.
  useEffect(() => () => controller.closePasswordForm(), [controller]);
  // The forced reset ignores the system back.
  useBackInterceptor(() => forced);

  // Only the voluntary change hands profileBack to the controller; resetPassword gets no callback
  // from this page.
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
      {PASSWORD_FIELDS.map((field, index) => {
        // Past the last row the lookup gives undefined, so confirmPassword has no next focus and
        // its keyboard action is "done".
        const next = PASSWORD_FIELDS[index + 1]?.name;
        // "newPassword" becomes "NewPassword" to fit the middle of isNewPasswordVisible and
        // isNewPasswordError.
        const name = upperFirst(field.name);
        return (
          <PasswordField
            key={field.name}
            controller={controller[`${field.name}Controller`]}
            focusNode={controller[`${field.name}FocusNode`]}
            nextFocusNode={next && controller[`${next}FocusNode`]}
            textInputAction={next ? "next" : "done"}
            label={s[field.label]}
            hint={s[field.hint]}
            isOutlined
            showLockIcon
            autoComplete={field.name === "currentPassword" ? "current-password" : "new-password"}
            isVisible={{ get: () => controller[`is${name}Visible`] }}
            onToggleVisibility={() => field.toggle(controller)}
            validationItem={controller[`${field.name}Validation`]}
            showError={{ get: () => controller[`is${name}Error`] }}
            onChanged={() => {
              // The criteria list below the fields shows this count for the new password alone, so
              // the other two fields leave it untouched.
              if (field.name === "newPassword") controller.checkCriteriaMatchedCount();
              controller[`${field.name}FieldValidation`]();
            }}
          />
        );
      })}
      <PasswordMatchedCriteria
        controller={controller.newPasswordController}
        matchedCount={controller.criteriaMatchedCount}
      />
    </ProfilePage>
  );
});

export default ChangePasswordScreen;
