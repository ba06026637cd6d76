/*
 * Covers the two steps of verifying an email address: one page takes the address, the other takes
 * the six-digit code and offers a resend once the countdown has run out. The address, its
 * validation, the code and the countdown sit in the KYC controller, which also carries out the
 * submitting, resending and verifying. Both pages are MobX observers and re-render as the values
 * they read change. Each clears its own input in the controller on mounting, so nothing typed on
 * an earlier visit carries over.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonOTPField, CommonQuickActionText } from "@/common/common_otp_field";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus, dropFocusOnEmptyTap } from "@/common/focus";
import { assetUrl } from "@/common/png_icon";
import { TextEditingController } from "@/common/text_editing_controller";
import { useStrings } from "@/core/localization/lang_translation";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { useRouteParameters } from "@/core/navigation/route_context";
import { registry } from "@/core/registry/registry";
import { useController } from "@/core/registry/use_controller";
import { AppColors, argb } from "@/utils/color/app_colors";
import { BottomNavigationController } from "@/views/home/bottom_navigation_controller";
import { KYCController } from "./kyc_controller";
import { BLACK, GREY, kycSafeBack } from "./kyc_widgets";

/**
 * The bottom bar's controller is looked up only if it is registered, so this also works when no
 * home screen has set one up. The tab is selected before the navigation starts, and the navigation
 * names the same tab, so both routes to the home screen agree.
 */
function homeTab(): void {
  if (registry.isRegistered(BottomNavigationController)) {
    registry.find(BottomNavigationController).selectTab(HomeTab.home);
  }
  void openHomeTab(HomeTab.home);
}

/** Route "/verifyEmailScreenRoute" ("title" optional): the address to verify. */
export const VerifyEmailScreen = observer(function VerifyEmailScreen() {
  const s = useStrings();
  const kyc = useController(KYCController);
  const parameters = useRouteParameters();
  const given = parameters.title;
  // A missing and an empty title are treated alike. The flag also steers the back button: with the
  // default title it leads to the home tab, with a caller's title to the page below or else the
  // profile tab. Passing a title therefore changes navigation as well as the heading.
  const isDefaultTitle = given == null || given === "";
  const title = isDefaultTitle ? s.setup_email_address : given;

  useEffect(() => {
    // The text belongs to the controller and not to the page, so an address typed earlier would
    // still be in the field on reopening. The effect depends on the controller alone, so
    // re-renders while typing do not wipe the input.
    kyc.emailController.clear();
  }, [kyc]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only removes the focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: same as above; nothing to do from a keyboard
    <div className="kyc-email" onClick={dropFocusOnEmptyTap}>
      <CustomDefaultAppBarV3
        onBack={isDefaultTitle ? homeTab : kycSafeBack}
        backgroundColor={argb(0xffffffff)}
      />
      <main className="kyc-email__scroll">
        <div className="kyc-email__content">
          <img
            className="kyc-image"
            src={assetUrl("assets/icons/email_icon.png")}
            alt=""
            aria-hidden="true"
            height={100}
          />
          <h1 className="kyc-center-text" style={TextStyles.boldStyle(18, { color: BLACK, isStatic: true })}>
            {title}
          </h1>
          <p className="kyc-center-text" style={TextStyles.regularStyle(13, { color: GREY, isStatic: true })}>
            {s.setup_email_address_desc1}
          </p>
          <CommonTextField
            controller={kyc.emailController}
            focusNode={kyc.emailFocusNode}
            label={s.email_address}
            hint={s.enter_your_email_address}
            keyboardType="email"
            textInputAction="done"
            autoComplete="email"
            validationItem={kyc.emailValidation}
            showError={{ get: () => kyc.isEmailError }}
            onChanged={() => kyc.emailFieldValidation()}
          />
          <div style={{ height: 30 }} />
          <CommonActionButton text={s.continue_text} onTap={() => void kyc.submitEmail()} />
        </div>
      </main>
    </div>
  );
});

/** Route "/otpEmailVerificationScreenRoute" ("email"): the six-digit code sent to the address. */
export const OTPEmailVerificationScreen = observer(function OTPEmailVerificationScreen() {
  const s = useStrings();
  const kyc = useController(KYCController);
  const parameters = useRouteParameters();
  // The lazy initialiser makes one text controller for the life of the page. Creating it in the
  // body would hand the field a new, empty one on every render, and the page re-renders as the
  // countdown changes.
  const [code] = useState(() => new TextEditingController());

  useEffect(() => {
    // The code is held twice: in the page's own text controller for the field, and here for the
    // KYC controller. The field starts empty on each visit, so this copy is emptied to match;
    // otherwise an old code would stay until the first digit is typed.
    kyc.emailOtpCode = "";
    // Starts on the next frame, and the cleanup cancels it if the page is gone by then. The resend
    // action depends on the countdown reaching zero: at 1 showAction is false, at 0 it is true.
    const frame = requestAnimationFrame(() => kyc.startCountdown());
    return () => cancelAnimationFrame(frame);
  }, [kyc]);

  return (
    <div className="kyc-email kyc-email--decorated">
      <CustomDefaultAppBarV3 backgroundColor="transparent" />
      <img
        className="kyc-status__logo"
        src={assetUrl("assets/images/background_logo.png")}
        alt=""
        aria-hidden="true"
      />
      <main className="kyc-email__scroll">
        <div className="kyc-email__content" style={{ padding: "15px 30px 20px" }}>
          <h1 style={TextStyles.semiBold({ size: 21, color: BLACK, isStatic: true })}>
            {s.verify_email_address}
          </h1>
          <p style={TextStyles.regularStyle(12, { color: BLACK, isStatic: true })}>{s.otp_sent_desc}</p>
          <p style={TextStyles.semiBold({ size: 16, color: AppColors.accentGreen, isStatic: true })}>
            {parameters.email ?? ""}
          </p>
          <div className="kyc-otp-box">
            <CommonOTPField
              length={6}
              alignment="center"
              controller={code}
              label={s.verify_email_address}
              onChanged={(typed) => {
                // Runs on every change, so an unfinished code is stored too: after three digits it
                // holds three characters. Verify is not disabled meanwhile, so verifyEmail has to
                // cope with a short or empty code.
                kyc.emailOtpCode = typed;
              }}
            />
          </div>
          <CommonQuickActionText
            label={s.did_not_receive_yet}
            actionText={s.resend}
            type="countdown"
            seconds={kyc.otpCountdown}
            showAction={kyc.otpCountdown <= 0}
            alignment="center"
            onTap={() => void kyc.resendOTP()}
          />
          <div style={{ height: 30 }} />
          <CommonActionButton
            text={s.verify}
            onTap={() => {
              // Taking the focus off the code field first also puts away an on-screen keyboard
              // before the check begins.
              dropFocus();
              void kyc.verifyEmail();
            }}
          />
        </div>
      </main>
    </div>
  );
});

export default VerifyEmailScreen;
