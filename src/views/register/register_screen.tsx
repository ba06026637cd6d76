/*
 * Draws the last sign-up step, where the user picks a username and password and may add a referral
 * code. The texts, focus nodes and validation results live in RegisterController; edits to the
 * username and passwords run its checks at once, and the submit button calls onRegister. Error and
 * visibility flags reach the fields as `get` closures, so a field reads the current value when it
 * calls them. Entry and back handling come from the code page's module, so both pages redirect on
 * the same missing parameters.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonTextField, hasFieldError, PasswordField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus } from "@/common/focus";
import { FilteringTextInputFormatter } from "@/common/input_formatters";
import { PasswordMatchedCriteria } from "@/common/password_matched_criteria";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { AppColors, argb } from "@/utils/color/app_colors";
import { RegisterController } from "./register_controller";
import { signUpBack, useSignUpPageSetUp } from "./register_otp_screen";
import { LoginLink, RegisterBackground, RegisterHeading } from "./register_widgets";

/**
 * This caps what the field can hold and is not the validity rule: "abc" fits easily and still
 * fails on submit.
 */
export const USERNAME_MAX_LENGTH = 30;
/**
 * Length is the only limit this page sets on the referral code, which gets no formatter and no
 * validation item.
 */
export const REFERRAL_CODE_MAX_LENGTH = 20;
/** Only these characters can be typed or pasted into the username. */
export const USERNAME_FORMATTER = FilteringTextInputFormatter.allow(/[a-zA-Z0-9._]/);

const UsernameRuleLine = observer(function UsernameRuleLine({
  controller,
}: {
  controller: RegisterController;
}) {
  const s = useStrings();
  // Needs the flag as well as the validation result: a name can be too short already while no
  // error is shown, and then the rule text stays.
  const errorShown = hasFieldError(controller.showUsernameError, controller.usernameValidation);
  if (!controller.isUsernameHintShown || errorShown) return null;
  return (
    <p
      className="register-username-rule"
      style={TextStyles.regularStyle(12, { color: argb(0xff7e7e7e), isStatic: true })}
    >
      {s.username_desc}
    </p>
  );
});

/** Route "/registerScreenRoute": sign-up step 3, the username and password. */
export const RegisterScreen = observer(function RegisterScreen() {
  const controller = useController(RegisterController);
  const parameters = useRouteParameters();
  const s = useStrings();
  const complete = useSignUpPageSetUp(controller, parameters);
  // The memo keeps one array across renders, so the field does not get a new inputFormatters prop
  // each time.
  const usernameFormatters = useMemo(() => [USERNAME_FORMATTER], []);

  // A reaction fires on changes, not on the value found at the start, so it catches focus arriving
  // after the page has opened. It returns its disposer, which the effect hands to React as the
  // clean-up; without that the controller's focus node would still be watched after the page has
  // closed.
  useEffect(
    () =>
      reaction(
        () => controller.usernameFocusNode.hasFocus,
        (focused) => {
          // Losing focus is ignored, so leaving the field does not touch the hint.
          if (focused) controller.setUsernameHintShown();
        },
      ),
    [controller],
  );

  if (!complete) return null;

  const back = () =>
    signUpBack(() => {
      // The whole parameters object travels back, not just the two texts tested here, because the
      // code page also needs otpMethod and would otherwise redirect to the first page.
      if (parameters.dialCode !== undefined && parameters.mobile !== undefined) {
        void appNavigator.offAllNamed(RouteNames.registerOtp, { parameters });
      } else {
        void appNavigator.offAllNamed(RouteNames.registerRequestOtp);
      }
    });

  return (
    <RegisterBackground
      footer={
        <div className="register-actions">
          <CommonActionButton
            text={s.submit}
            onTap={() => {
              dropFocus();
              void controller.onRegister();
            }}
          />
          <LoginLink />
        </div>
      }
    >
      <CustomDefaultAppBarV3 title={s.register_title} centerTitle onBack={back} />
      <div className="register-page__content">
        <RegisterHeading text={s.complete_registration} color={AppColors.darkGreen} />
        <div>
          <CommonTextField
            controller={controller.usernameController}
            focusNode={controller.usernameFocusNode}
            nextFocusNode={controller.passwordFocusNode}
            textInputAction="next"
            label={s.username}
            isRequired
            hint={s.enter_your_username}
            maxLength={USERNAME_MAX_LENGTH}
            inputFormatters={usernameFormatters}
            validationItem={controller.usernameValidation}
            showError={{ get: () => controller.showUsernameError }}
            autoComplete="username"
            onChanged={() => {
              controller.registerFullNameFieldValidation();
              // Covers an edit in a field that already had focus when the reaction started, where
              // no focus change would be seen.
              controller.setUsernameHintShown();
            }}
          />
          <UsernameRuleLine controller={controller} />
        </div>
        <PasswordField
          controller={controller.passwordController}
          focusNode={controller.passwordFocusNode}
          nextFocusNode={controller.confirmPasswordFocusNode}
          textInputAction="next"
          label={s.password}
          hint={s.password}
          isRequired
          showLockIcon
          autoComplete="new-password"
          isVisible={{ get: () => controller.isPasswordVisible }}
          onToggleVisibility={() => controller.toggleVisibility()}
          validationItem={controller.passwordValidation}
          showError={{ get: () => controller.showPasswordError }}
          onChanged={() => {
            // The criteria list below takes the count as a plain prop, so it is refreshed along
            // with the edit.
            controller.checkCriteriaMatchedCount();
            // Validating here and not only on submit is what brings up the empty-password error as
            // soon as the text is cleared.
            controller.loginPasswordFieldValidation();
          }}
        />
        <PasswordMatchedCriteria
          controller={controller.passwordController}
          matchedCount={controller.criteriaMatchedCount}
        />
        <PasswordField
          controller={controller.confirmPasswordController}
          focusNode={controller.confirmPasswordFocusNode}
          nextFocusNode={controller.referralCodeFocusNode}
          textInputAction="next"
          label={s.confirm_password}
          hint={s.confirm_password}
          isRequired
          showLockIcon
          autoComplete="new-password"
          isVisible={{ get: () => controller.isConfirmPasswordVisible }}
          onToggleVisibility={() => controller.toggleConfirmPassowrdVisibility()}
          validationItem={controller.confirmPasswordValidation}
          showError={{ get: () => controller.showConfirmPasswordError }}
          onChanged={() => controller.registerConfirmPasswordFieldValidation()}
        />
        <CommonTextField
          controller={controller.referralCodeController}
          focusNode={controller.referralCodeFocusNode}
          textInputAction="done"
          label={s.referral_code}
          isOptional
          hint={s.referral_code}
          maxLength={REFERRAL_CODE_MAX_LENGTH}
        />
      </div>
    </RegisterBackground>
  );
});

export default RegisterScreen;
