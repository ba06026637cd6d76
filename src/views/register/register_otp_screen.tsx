/*
 * Renders the page where the six-digit sign-up code is typed, and holds the entry and back logic
 * that the account page shares. Route parameters are checked first: an incomplete set sends the
 * user to the first page on a fresh stack, while a complete one is handed to the controller, which
 * also supplies the number shown. Code changes go straight to the controller, so the verify button
 * passes no code of its own.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonOTPField } from "@/common/common_otp_field";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus } from "@/common/focus";
import { OtpResendRow } from "@/common/phone_otp_widgets";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import type { RouteParameters } from "@/core/navigation/types";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { AppColors, argb } from "@/utils/color/app_colors";
import { RegisterController } from "./register_controller";
import { LoginLink, RegisterBackground, RegisterHeading } from "./register_widgets";

/** The three texts the code and account pages are opened with. */
export function hasSignUpParameters(parameters: RouteParameters): boolean {
  // Only undefined counts as missing, so an empty string still passes.
  return (
    parameters.dialCode !== undefined && parameters.mobile !== undefined && parameters.otpMethod !== undefined
  );
}

/** "123456789" → "12-345 6789": two digits, "-", the middle, a space and the last four. */
export function formatMobileNumber(text: string): string {
  const digits = text.replace(/\D/g, "");
  if (digits.length <= 2) return digits;
  // Up to six digits there is no middle part. Sent on to the last line, "12345" would give "12-
  // 2345", with the 2 shown twice.
  if (digits.length <= 6) return `${digits.slice(0, 2)}-${digits.slice(2)}`;
  return `${digits.slice(0, 2)}-${digits.slice(2, -4)} ${digits.slice(-4)}`;
}

/** The sign-up back arrow: back when the page below is another one, else `fallback` on a fresh stack. */
export function signUpBack(fallback: () => void): void {
  dropFocus();
  backOr(fallback);
}

/** On opening: the controller takes the method, the number and the countries the page was opened with. */
export function useSignUpPageSetUp(controller: RegisterController, parameters: RouteParameters): boolean {
  const complete = hasSignUpParameters(parameters);
  // The parameters are compared by identity, so a new object, even with equal texts, cancels a
  // waiting frame and runs the hand-over again.
  useEffect(() => {
    if (!complete) {
      void appNavigator.offAllNamed(RouteNames.registerRequestOtp);
      return;
    }
    // The hand-over waits for the next frame, outside the commit that mounted the page; the
    // parameters go in before the country list is requested.
    const frame = requestAnimationFrame(() => {
      controller.takePageParameters(parameters);
      void controller.ensureCountryList();
    });
    // A page closed before its frame comes must not write its parameters into the controller.
    return () => cancelAnimationFrame(frame);
  }, [controller, complete, parameters]);
  return complete;
}

/** Route "/registerOTPScreenRoute": sign-up step 2, the six-digit code. */
export const RegisterOTPScreen = observer(function RegisterOTPScreen() {
  const controller = useController(RegisterController);
  const parameters = useRouteParameters();
  const s = useStrings();
  const complete = useSignUpPageSetUp(controller, parameters);

  useEffect(() => {
    // The boxes open empty, so the code held must be too.
    controller.setOtpCode("");
  }, [controller]);

  // Stands below the hooks, as React needs the same hooks on each render; nothing is drawn while
  // the redirect runs.
  if (!complete) return null;
  const dialCode = controller.selectedCountry?.dialCode;
  // Empty while no country is selected. With dial code 60 and the text "123456789" it reads "+60
  // 12-345 6789".
  const number =
    controller.selectedCountry === null
      ? ""
      : `+${dialCode ?? ""} ${formatMobileNumber(controller.mobileController.text)}`;

  return (
    <RegisterBackground>
      <CustomDefaultAppBarV3
        title={s.register_title}
        centerTitle
        onBack={() => signUpBack(() => void appNavigator.offAllNamed(RouteNames.registerRequestOtp))}
      />
      <div className="register-page__content">
        <RegisterHeading text={s.verify_mobile_number} />
        <p
          className="register-text"
          style={TextStyles.regularStyle(12, { color: argb(0xff000000), isStatic: true })}
        >
          {s.otp_sent_desc}
        </p>
        <p
          className="register-number"
          data-testid="register-otp-number"
          style={TextStyles.semiBold({ size: 16, color: AppColors.accentGreen, isStatic: true })}
        >
          {number}
        </p>
        <div className="register-otp">
          <CommonOTPField
            length={6}
            alignment="center"
            label={s.verify_mobile_number}
            onChanged={(code) => controller.setOtpCode(code)}
          />
        </div>
        <OtpResendRow controller={controller} onResend={() => void controller.resendOTP()} />
        <div className="register-actions">
          <CommonActionButton
            text={s.verify}
            onTap={() => {
              dropFocus();
              void controller.onVerifyOTP();
            }}
          />
          <LoginLink />
        </div>
      </div>
    </RegisterBackground>
  );
});

export default RegisterOTPScreen;
