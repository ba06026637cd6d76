/*
 * Holds the pages of the phone number change, which all work on one ProfileController. The entry
 * pages fill its mobile number and check it before going further; the OTP page rebuilds the full
 * number from the same number and selected country, so neither may change in between. The requests
 * go through updateMobileNumber with a step: 1 announces the number, 2 sends another code, 3
 * confirms the code. The OTP method and the code also live in the controller, where the page reads
 * them when it sends.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonQuickActionText } from "@/common/common_otp_field";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus } from "@/common/focus";
import { MobileField } from "@/common/mobile_field";
import { OtpCodeBody } from "@/common/otp_code_body";
import { assetUrl } from "@/common/png_icon";
import { TextEditingController } from "@/common/text_editing_controller";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useController } from "@/core/registry/use_controller";
import { ChangeMobileNumberEntryParam } from "@/models";
import { Utilities } from "@/utils/utilities";
import { ProfileController } from "./profile_controller";
import { BLACK, ProfilePage, profileBack } from "./profile_parts";

/**
 * The dialling code and number field of both entry pages. Without a border it also hides its label
 * and is not attached to the controller's focus node, so focusing that node does not reach it.
 */
function NumberField({ controller, bordered }: { controller: ProfileController; bordered: boolean }) {
  return (
    <MobileField
      controller={controller.mobileNumberController}
      focusNode={bordered ? controller.mobileNumberFocusNode : undefined}
      selectedCountry={{ get: () => controller.selectedCountry }}
      onDialCodeTap={() => void controller.showCountrySelection()}
      validationItem={controller.mobileNumberValidation}
      showError={{ get: () => controller.isMobileNumberError }}
      onChanged={() => controller.mobileNumberFieldValidation()}
      isOutlined={bordered}
      hideLabel={!bordered}
    />
  );
}

/**
 * Route "/updateMobilePhoneScreen": the new number; Verify asks for the transaction PIN, then
 * offers the OTP methods.
 */
export const UpdateMobilePhoneScreen = observer(function UpdateMobilePhoneScreen() {
  const controller = useController(ProfileController);
  const s = useStrings();
  // The user always types the new number.
  useState(() => controller.mobileNumberController.clear());
  // An invalid number stops here, before the PIN is asked. The OTP choice is passed as a callback,
  // so that it comes after the PIN step and not beside it.
  const verify = () => {
    dropFocus();
    if (!controller.mobileNumberFieldValidation(true)) return;
    void new Utilities().verifyPin(() => controller.showOTPMethodSelection());
  };
  return (
    <ProfilePage onBack={profileBack} footer={<CommonActionButton text={s.verify} onTap={verify} />}>
      <img className="profile-image" src={assetUrl("assets/icons/phone_icon.png")} alt="" />
      <h1 className="profile-heading" style={TextStyles.semiBold({ size: 21, color: BLACK, isStatic: true })}>
        {s.update_mobile_number}
      </h1>
      <p className="profile-text" style={TextStyles.regularStyle(13, { color: BLACK, isStatic: true })}>
        {s.setup_mobile_number_desc1}
      </p>
      <NumberField controller={controller} bordered />
    </ProfilePage>
  );
});

/** Route "/updateMobileScreen": the new number; Update announces it (step 1) and offers the OTP methods. */
export const UpdateMobileScreen = observer(function UpdateMobileScreen() {
  const controller = useController(ProfileController);
  const s = useStrings();
  // The same check as on the other entry page, but a valid number goes straight to the request
  // with no PIN step in this handler.
  const update = () => {
    dropFocus();
    if (!controller.mobileNumberFieldValidation(true)) return;
    // The number travels as dialling code, dash, number, for example "60-111111111". Method and
    // code are null because neither has been chosen or received at step 1.
    void controller.updateMobileNumber(
      ChangeMobileNumberEntryParam.create({
        step: 1,
        phoneNo: `${controller.selectedCountry?.dialCode ?? ""}-${controller.mobileNumberController.text}`,
        otpMethod: null,
        otpCode: null,
      }),
    );
  };
  return (
    <ProfilePage
      title={s.update_mobile_number}
      onBack={() => appNavigator.back()}
      footer={<CommonActionButton text={s.update} onTap={update} />}
    >
      <h2 className="profile-heading" style={TextStyles.semiBold({ size: 18, color: BLACK, isStatic: true })}>
        {s.new_mobile_number}
      </h2>
      <p className="profile-text" style={TextStyles.regularStyle(13, { color: BLACK, isStatic: true })}>
        {s.update_mobile_number_instruction}
      </p>
      <NumberField controller={controller} bordered={false} />
    </ProfilePage>
  );
});

/** The number as the OTP page shows it: "+", the dialling code, a blank, the number. */
export function displayPhone(dialCode: string, number: string): string {
  // "60" and "111111111" give "+60 111111111". phoneForRequest undoes exactly this layout, so the
  // two must be changed together.
  return `+${dialCode} ${number}`;
}

/** The shown number as step 3 sends it: no "+", the blank as "-". */
export function phoneForRequest(shown: string): string {
  // "+60 111111111" becomes "60-111111111", the form step 1 sends. Every blank is replaced, not
  // just the first, so "+60 111 222" would become "60-111-222".
  return shown.replaceAll("+", "").replaceAll(" ", "-");
}

/**
 * Route "/otpVerificationScreen" of the phone change: the six-digit code sent to the new number;
 * Verify confirms it (step 3), Resend sends another (step 2) on this same page.
 */
export const OTPVerificationScreen = observer(function OTPVerificationScreen() {
  const controller = useController(ProfileController);
  const s = useStrings();
  // The initializer creates the text controller once and keeps it for the life of the page;
  // building it in the render body would lose the typed digits at each redraw. The setter is not
  // needed.
  const codeController = useState(() => new TextEditingController())[0];
  // Derived at each render from the controller, so the number on the page and the number in the
  // request come from one value.
  const shown = displayPhone(
    controller.selectedCountry?.dialCode ?? "",
    controller.mobileNumberController.text,
  );

  // Starts the countdown a frame after mounting, and cancels that start if the page goes away
  // first. Resend is offered once otpCountdown is at zero or below.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.startCountdown());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // Both steps send the same four fields. Method and code are read from the controller at the tap,
  // so a resend also carries whatever code has been typed so far.
  const send = (step: 2 | 3) => {
    dropFocus();
    void controller.updateMobileNumber(
      ChangeMobileNumberEntryParam.create({
        step,
        phoneNo: phoneForRequest(shown),
        otpMethod: controller.otpMethod,
        otpCode: controller.otpCode,
      }),
    );
  };

  return (
    <ProfilePage title={s.edit_profile} onBack={() => appNavigator.back()}>
      <OtpCodeBody
        phone={shown}
        codeController={codeController}
        onCode={(code) =>
          runInAction(() => {
            // Stored in the controller because send reads it from there. Setting the code and
            // clearing the error in one action lets observers redraw once, without a moment where
            // the new code still shows the old error.
            controller.otpCode = code;
            controller.isOtpError = false;
          })
        }
        resend={
          <CommonQuickActionText
            label={s.did_not_receive_yet}
            actionText={s.resend}
            type="countdown"
            seconds={controller.otpCountdown}
            showAction={controller.otpCountdown <= 0}
            alignment="center"
            onTap={() => send(2)}
          />
        }
        onVerify={() => send(3)}
      />
      <img className="profile-otp__logo" src={assetUrl("assets/images/background_logo.png")} alt="" />
    </ProfilePage>
  );
});
