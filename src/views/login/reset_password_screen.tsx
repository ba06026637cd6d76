import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus, dropFocusOnEmptyTap } from "@/common/focus";
import { OtpMobileField } from "@/common/phone_otp_widgets";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { useController } from "@/core/registry/use_controller";
import { argb } from "@/utils/color/app_colors";
import { ResetPasswordController, resetPasswordBack } from "./reset_password_controller";
import "./reset_password_screens.css";

/**
 * The frame of the reset pages: app bar, a scrolling column, an optional button fixed at the
 * bottom; a tap outside a field removes the focus.
 */
export function ResetPasswordFrame({
  title,
  children,
  footer,
}: {
  title?: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only removes the focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: same as above; nothing to do from a keyboard
    <div className="reset-page" onClick={dropFocusOnEmptyTap}>
      <CustomDefaultAppBarV3
        title={title}
        centerTitle
        backgroundColor={argb(0xffffffff)}
        onBack={resetPasswordBack}
      />
      <div className="reset-page__scroll" onTouchMove={dropFocus}>
        <div className="reset-page__content">{children}</div>
      </div>
      {footer != null && <div className="reset-page__footer">{footer}</div>}
    </div>
  );
}

/** A picture and heading over a description, as every reset page starts. */
export function ResetPasswordHeader({ image, title, text }: { image?: string; title: string; text: string }) {
  return (
    <>
      {image != null && <img className="reset-page__image" src={assetUrl(image)} alt="" aria-hidden="true" />}
      <h1
        className="reset-page__title"
        style={TextStyles.semiBold({ size: 21, color: argb(0xff000000), isStatic: true })}
      >
        {title}
      </h1>
      <p
        className="reset-page__text"
        style={TextStyles.regularStyle(13, { color: argb(0xff7e7e7e), isStatic: true })}
      >
        {text}
      </p>
    </>
  );
}

/** Route "/resetPasswordScreenRoute": the registered mobile number that the code goes to. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const controller = useController(ResetPasswordController);
  const s = useStrings();
  return (
    <ResetPasswordFrame>
      <ResetPasswordHeader
        image="assets/icons/reset_password_icon.png"
        title={s.reset_your_password}
        text={s.reset_your_password_desc1}
      />
      <OtpMobileField controller={controller} />
      <div className="reset-page__actions">
        <CommonActionButton
          text={s.send_verification_code}
          onTap={() => void controller.onSendVerificationCode()}
        />
      </div>
    </ResetPasswordFrame>
  );
});

export default ResetPasswordScreen;
