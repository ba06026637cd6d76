import type { ReactNode } from "react";
import { CommonQuickActionText } from "@/common/common_otp_field";
import { TextStyles } from "@/common/common_text_style";
import { dropFocusOnEmptyTap } from "@/common/focus";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import "./register_screens.css";

/** "Already have an account? Login": the login page on top of the current one. */
export function LoginLink() {
  const s = useStrings();
  return (
    <CommonQuickActionText
      label={s.already_have_an_account}
      actionText={s.login_title}
      alignment="center"
      onTap={() => void appNavigator.toNamed(RouteNames.login)}
    />
  );
}

/**
 * The sign-up pages' frame: the soft gradient with the faint logo at the lower right, and a tap
 * outside a field closes the keyboard.
 */
export function RegisterBackground({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: same as above; nothing to do from a keyboard
    <div className="register-page" onClick={dropFocusOnEmptyTap}>
      <img
        className="register-page__background-logo"
        src={assetUrl("assets/images/background_logo.png")}
        alt=""
        aria-hidden="true"
      />
      <div className="register-page__scroll">{children}</div>
      {footer != null && <div className="register-page__footer">{footer}</div>}
    </div>
  );
}

/** A page heading of the sign-up, size 21. */
export function RegisterHeading({ text, color = argb(0xff000000) }: { text: string; color?: string }) {
  return (
    <h1 className="register-heading" style={TextStyles.semiBold({ size: 21, color, isStatic: true })}>
      {text}
    </h1>
  );
}
