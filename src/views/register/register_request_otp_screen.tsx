/*
 * Draws the first sign-up page, where a mobile number is entered and the terms are accepted. The
 * number field and the terms box work on the same RegisterController, so the page keeps no form
 * state of its own. Continue validates the number through that controller and goes on to the
 * choice of code method only if it passes. The language button leads to a separate route.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useId } from "react";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus } from "@/common/focus";
import { OtpMobileField } from "@/common/phone_otp_widgets";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { LanguageController } from "@/views/language/language_controller";
import { RegisterController } from "./register_controller";
import { LoginLink, RegisterBackground, RegisterHeading } from "./register_widgets";

/**
 * The strokes use currentColor, so the icon takes the text colour of the button around it. It is
 * hidden from screen readers because the language name beside it already labels the button.
 */
function LanguageIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
      <circle cx={12} cy={12} r={9} strokeWidth={1.6} />
      <path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3Z"
        strokeWidth={1.6}
      />
    </svg>
  );
}

const LanguageEntry = observer(function LanguageEntry() {
  const language = useController(LanguageController);
  return (
    <button
      type="button"
      className="register-language"
      onClick={() => void appNavigator.toNamed(RouteNames.language)}
      style={TextStyles.mediumStyle(14, { color: argb(0xff000000), isStatic: true })}
    >
      <span>{language.getLanguageName()}</span>
      <LanguageIcon />
    </button>
  );
});

/**
 * The box is controlled: it shows isTermsAccepted, and a click only passes the new state to
 * onToggleTnC. Without observer the tick would not follow a change of that flag.
 */
const TermsRow = observer(function TermsRow({ controller }: { controller: RegisterController }) {
  const s = useStrings();
  // The generated id ties label and box together and stays unique if the row is rendered more than
  // once.
  const id = useId();
  return (
    <div className="register-terms">
      <input
        id={id}
        type="checkbox"
        className="register-terms__box"
        checked={controller.isTermsAccepted}
        onChange={(event) => controller.onToggleTnC(event.currentTarget.checked)}
      />
      {/* The label flips the box too, as the text is part of the tap target. */}
      <label htmlFor={id} style={TextStyles.regularStyle(12, { color: argb(0xff000000), isStatic: true })}>
        {s.register_tnc}
      </label>
    </div>
  );
});

/** Route "/registerRequestOTPScreenRoute": sign-up step 1, the mobile number and the terms. */
export const RegisterRequestOTPScreen = observer(function RegisterRequestOTPScreen() {
  const controller = useController(RegisterController);
  const s = useStrings();

  useEffect(() => {
    // This page reads no route parameters, so the country list is all it asks for; cancelling the
    // frame keeps a page that closes at once from requesting it.
    const frame = requestAnimationFrame(() => void controller.ensureCountryList());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const onContinue = () => {
    dropFocus();
    // The controller's answer decides: a failed number stops here and selectOTPMethod is not
    // called.
    if (controller.loginPhoneNumberFieldValidation()) controller.selectOTPMethod();
  };

  return (
    <RegisterBackground>
      <div className="register-page__content">
        <img
          className="register-logo"
          src={assetUrl("assets/images/zrel_logo.png")}
          alt="Zandrel"
          style={{ width: AppDimension.screenWidth * 0.45 }}
        />
        <div className="register-title-row">
          <RegisterHeading text={s.register_title} />
          <LanguageEntry />
        </div>
        <OtpMobileField controller={controller} hideLabel />
        <TermsRow controller={controller} />
        <div className="register-actions">
          <CommonActionButton text={s.continue} onTap={onContinue} />
          <LoginLink />
        </div>
      </div>
    </RegisterBackground>
  );
});

export default RegisterRequestOTPScreen;
