/*
 * Connects the shared phone and OTP controller to the mobile number field and the resend row, so
 * one pair of widgets serves any PhoneOtpController subclass. Typing runs the controller's check,
 * which updates the error state that the field reads back.
 */
import { observer } from "mobx-react-lite";
import { CommonQuickActionText } from "@/common/common_otp_field";
import { MobileField } from "@/common/mobile_field";
import { useStrings } from "@/core/localization/lang_translation";
import type { PhoneOtpController } from "./phone_otp_controller";

/** The mobile number field with its dial-code button, checked as it changes. */
export function OtpMobileField({
  controller,
  hideLabel,
}: {
  controller: PhoneOtpController;
  hideLabel?: boolean;
}) {
  // The country and the error flag go down as getters because this component is not an observer:
  // their values are read when MobileField calls them, not fixed here.
  return (
    <MobileField
      controller={controller.mobileController}
      focusNode={controller.mobileFocusNode}
      selectedCountry={{ get: () => controller.selectedCountry }}
      onDialCodeTap={() => controller.showCountrySelection()}
      validationItem={controller.mobileValidation}
      showError={{ get: () => controller.showMobileError }}
      onChanged={() => controller.loginPhoneNumberFieldValidation()}
      hideLabel={hideLabel}
    />
  );
}

/** "Did not receive yet?" with the count-down, then Resend once it reaches 0. */
export const OtpResendRow = observer(function OtpResendRow({
  controller,
  onResend,
}: {
  controller: PhoneOtpController;
  onResend: () => void;
}) {
  const s = useStrings();
  // Reading countdownSeconds in an observer redraws the row on each tick; Resend appears at 0.
  return (
    <CommonQuickActionText
      label={s.did_not_receive_yet}
      actionText={s.resend}
      type="countdown"
      seconds={controller.countdownSeconds}
      showAction={controller.countdownSeconds <= 0}
      alignment="center"
      onTap={onResend}
    />
  );
});
