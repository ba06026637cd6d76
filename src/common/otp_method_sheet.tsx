import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus } from "@/common/focus";
import { PngIcon } from "@/common/png_icon";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { argb } from "@/utils/color/app_colors";
import "./otp_method_sheet.css";

/** The ways a one-time code can be delivered. */
export type OTPMethod = "sms" | "whatsapp";

const GREY = argb(0xff9e9e9e);

/** The delivery-method sheet's rows: SMS, and WhatsApp shown but not offered yet. */
export function OTPMethodSheet({ onSelect }: { onSelect: (method: OTPMethod) => void }) {
  const s = useStrings();
  return (
    <div className="otp-method-sheet">
      <button type="button" className="otp-method-row" onClick={() => onSelect("sms")}>
        <span className="otp-method-row__icon">
          <PngIcon name="sms" size={22} />
        </span>
        <span className="otp-method-row__texts">
          <span style={TextStyles.semiBold({ size: 14, color: argb(0xff000000), isStatic: true })}>
            {s.sms}
          </span>
          <span style={TextStyles.regularStyle(12, { color: argb(0xff7e7e7e), isStatic: true })}>
            {s.sms_desc}
          </span>
        </span>
      </button>
      <button type="button" className="otp-method-row" disabled aria-disabled="true">
        <span className="otp-method-row__icon" style={{ opacity: 0.5 }}>
          <PngIcon name="whatsapp" size={22} />
        </span>
        <span className="otp-method-row__texts">
          <span style={TextStyles.semiBold({ size: 14, color: GREY, isStatic: true })}>{s.whatsapp}</span>
          <span style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}>{s.whatsapp_desc}</span>
        </span>
      </button>
    </div>
  );
}

/** Two rows (SMS, WhatsApp), whatever the back end offers: 60 each and 30. */
const OTP_METHOD_SHEET_HEIGHT = 2 * 60 + 30;

/** The delivery-method sheet under its title; a choice drops the keyboard and closes it first. */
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
