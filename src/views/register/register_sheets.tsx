// The sheet the sign-up controller asks for: the controller says what a choice does; this module
// draws it.
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { dropFocus } from "@/common/focus";
import { type OTPMethod, OTPMethodSheet } from "@/common/otp_method_sheet";
import { StringClass } from "@/core/localization/lang_translation";

/** Two rows (SMS, WhatsApp), whatever the back end offers: 60 each and 30. */
const OTP_METHOD_SHEET_HEIGHT = 150;

/** The OTP method sheet of the sign-up's first page; a choice closes it first. */
export function showOtpMethodSheet(onSelect: (method: OTPMethod) => void): Promise<unknown> {
  return showGlobalBottomSheet(
    new StringClass().otp_selection_title,
    (handle) => (
      <OTPMethodSheet
        onSelect={(method) => {
          dropFocus();
          handle.close();
          onSelect(method);
        }}
      />
    ),
    OTP_METHOD_SHEET_HEIGHT,
  );
}
