import { observer } from "mobx-react-lite";
import type { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { useStrings } from "@/core/localization/lang_translation";
import type { ValidationItem } from "@/utils/validation/validation_item";
import { CommonQuickActionText } from "./common_otp_field";
import type { DialCodeCountry } from "./mobile_field";
import { MobileField } from "./mobile_field";

/** What the mobile field reads of a phone-and-code form's controller. */
export interface PhoneEntry {
  readonly mobileController: TextEditingController;
  readonly mobileFocusNode: FocusNode;
  readonly mobileValidation: ValidationItem;
  readonly showMobileError: boolean;
  readonly selectedCountry: DialCodeCountry | null;
  showCountrySelection(): void;
  loginPhoneNumberFieldValidation(): unknown;
}

/** What the resend row reads: the seconds left before a new code may be asked for. */
export interface OtpCountdown {
  readonly countdownSeconds: number;
}

/** The mobile number field with its dial-code button, checked as it changes. */
export function OtpMobileField({ controller, hideLabel }: { controller: PhoneEntry; hideLabel?: boolean }) {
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
  controller: OtpCountdown;
  onResend: () => void;
}) {
  const s = useStrings();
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
