/*
 * Lays out the login page and passes what the user does on to the login controller, keeping no
 * state of its own. Both controllers come from the registry, and the observer wrapper draws the
 * page again when an observable value read during render changes. The identifier field and the
 * password field edit text the controller owns, and its validation results come back as the error
 * lines under them. Log In, the language button, the forgotten-password link and the register link
 * each call one controller method, so navigation and requests start there.
 */
import { observer } from "mobx-react-lite";
import { useKeyboardInset } from "@/common/bottom_sheets";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonErrorLabelDisplay } from "@/common/common_error_label_display";
import { PasswordField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus, dropFocusOnEmptyTap } from "@/common/focus";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { useController } from "@/core/registry/use_controller";
import { AppColors, argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { LanguageController } from "@/views/language/language_controller";
import { LoginController } from "./login_controller";
import { LoginIdentifierField } from "./login_identifier_field";
import "./login_screen.css";

/**
 * Drawn with currentColor, so the globe takes the text colour of the button around it. It is
 * hidden from screen readers because the language name beside it already labels the button.
 */
function LanguageIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <circle cx="12" cy="12" r="9" strokeWidth="1.6" />
      <path
        d="M3 12h18M12 3c2.6 2.7 3.9 5.7 3.9 9s-1.3 6.3-3.9 9c-2.6-2.7-3.9-5.7-3.9-9S9.4 5.7 12 3Z"
        strokeWidth="1.6"
      />
    </svg>
  );
}

/** The login page: one identifier (mobile number or user name) and a password. */
export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController);
  // Read only for the language name on the button; opening the language page goes through the
  // login controller.
  const language = useController(LanguageController);
  const s = useStrings();
  // Both logos scale with this: at a width of 400 the background logo is 280 wide and the front
  // one 180.
  const width = AppDimension.screenWidth;
  // The column keeps clear of the on-screen keyboard.
  const keyboard = useKeyboardInset();

  // The bottom padding is 24 plus the keyboard inset, so an inset of 300 gives 324. The box for
  // the identifier error stays mounted while empty, because a live region is announced reliably
  // only if it exists before its text arrives. The password flags are passed as getters, so they
  // are read when the password field asks for them and not while this page renders.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only drops focus; keyboards need no equivalent
    <div className="login-screen" onClick={dropFocusOnEmptyTap}>
      <img
        className="login-screen__background-logo"
        src={assetUrl("assets/images/background_logo.png")}
        alt=""
        aria-hidden="true"
        style={{ width: width * 0.7 }}
        draggable={false}
      />
      <main className="login-screen__column" style={{ paddingBottom: 24 + keyboard }}>
        <img
          className="login-screen__logo"
          src={assetUrl("assets/icons/logo_zandrel.png")}
          alt="Zandrel"
          style={{ width: width * 0.45 }}
          draggable={false}
        />
        <div className="login-screen__title-row">
          <h1 style={TextStyles.boldStyle(24, { color: argb(0xff000000), isStatic: true })}>
            {s.login_title}
          </h1>
          <button
            type="button"
            className="login-screen__language"
            onClick={() => void controller.openLanguageScreen()}
            style={TextStyles.mediumStyle(14, { color: AppColors.darkGreen, isStatic: true })}
          >
            <span>{language.getLanguageName()}</span>
            <LanguageIcon />
          </button>
        </div>

        <LoginIdentifierField controller={controller} />
        <div className="login-screen__error" aria-live="polite">
          {controller.showMobileUsernameError && (
            <CommonErrorLabelDisplay text={controller.mobileUsernameValidation.message ?? s.error} />
          )}
        </div>

        <div className="login-screen__password">
          <PasswordField
            controller={controller.passwordController}
            focusNode={controller.passwordFocusNode}
            isVisible={{ get: () => controller.isPasswordVisible }}
            onToggleVisibility={() => controller.toggleVisibility()}
            validationItem={controller.passwordValidation}
            showError={{ get: () => controller.showPasswordError }}
            onChanged={() => controller.loginPasswordFieldValidation()}
            showLockIcon
          />
        </div>

        <div className="login-screen__forgot">
          <CommonActionButton
            type="text"
            text={s.forgot_password}
            fontSize={14}
            onTap={() => controller.openForgotPassword()}
          />
        </div>

        <CommonActionButton
          text={s.login_btn_title}
          onTap={() => {
            // Focus goes first, so no field is still being edited when the login starts.
            dropFocus();
            // The tap does not wait for the result; failed validation comes back through the
            // controller's error flags, which this page reads.
            void controller.login();
          }}
        />

        <div className="login-screen__register">
          <span style={TextStyles.regularStyle(14, { color: argb(0xff434343), isStatic: true })}>
            {s.dont_have_account}
          </span>
          <CommonActionButton
            type="text"
            text={s.register_title}
            fontSize={14}
            onTap={() => controller.openRegister()}
          />
        </div>
      </main>
    </div>
  );
});

export default LoginScreen;
