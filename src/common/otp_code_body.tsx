/*
 * Lays out the shared middle of the code entry pages and holds no state of its own. The digits
 * live in the page's controller, changes are reported through onCode, and Verify is a separate
 * action that the page handles.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import { AppColors, argb } from "@/utils/color/app_colors";
import { CommonActionButton } from "./common_action_button";
import { CommonOTPField } from "./common_otp_field";
import { TextStyles } from "./common_text_style";
import type { TextEditingController } from "./text_editing_controller";
import "./otp_code_body.css";

/**
 * What every one-time-code page shows: the heading, where the code went, six boxes, the resend
 * row (given by the page) and Verify.
 */
export const OtpCodeBody = observer(function OtpCodeBody({
  phone,
  codeController,
  onCode,
  resend,
  onVerify,
}: {
  /**
   * Shown exactly as passed, so the page does any formatting.
   */
  phone: string;
  codeController: TextEditingController;
  /**
   * Passed to the boxes as their change callback; it does not trigger Verify.
   */
  onCode: (code: string) => void;
  resend: ReactNode;
  /**
   * Called without the code, and the button is not tied to its length here, so the page takes the
   * code from its controller or from onCode and handles an incomplete one.
   */
  onVerify: () => void;
}) {
  const s = useStrings();
  const black = argb(0xff000000);
  return (
    <>
      <h1 className="otp-body__text" style={TextStyles.semiBold({ size: 21, color: black, isStatic: true })}>
        {s.verify_mobile_number}
      </h1>
      <p className="otp-body__text" style={TextStyles.regularStyle(12, { color: black, isStatic: true })}>
        {s.otp_sent_desc}
      </p>
      <p
        className="otp-body__text"
        style={TextStyles.semiBold({ size: 16, color: AppColors.accentGreen, isStatic: true })}
      >
        {phone}
      </p>
      <div className="otp-body__boxes">
        <CommonOTPField
          length={6}
          alignment="center"
          controller={codeController}
          label={s.verify_mobile_number}
          onChanged={onCode}
        />
      </div>
      {resend}
      <div className="otp-body__verify">
        <CommonActionButton text={s.verify} onTap={onVerify} />
      </div>
    </>
  );
});
