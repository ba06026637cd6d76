import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { TextStyles } from "@/common/common_text_style";
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from "@/common/input_formatters";
import { useFormattedInput } from "@/common/use_formatted_input";
import { useStrings } from "@/core/localization/lang_translation";
import { argb } from "@/utils/color/app_colors";
import {
  DEFAULT_DIAL_CODE,
  isPhoneIdentifier,
  type LoginController,
  PHONE_MODE_MAX_DIGITS,
  USERNAME_MAX_LENGTH,
} from "./login_controller";

/** Phone mode: digits only, at most 10. */
export const PHONE_MODE_FORMATTERS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(PHONE_MODE_MAX_DIGITS),
];
/** Username mode: no white space anywhere, at most 12 characters. */
export const USERNAME_MODE_FORMATTERS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.deny(/\s/),
  new LengthLimitingTextInputFormatter(USERNAME_MAX_LENGTH),
];

/**
 * The rules of the mode the new text puts the field in, not of the mode it was in: a user name
 * typed or pasted over a selected number is kept whole, and the mode follows it.
 */
export const LOGIN_IDENTIFIER_FORMATTERS: readonly TextInputFormatter[] = [
  {
    formatEditUpdate: (oldValue, newValue) =>
      applyFormatters(
        oldValue,
        newValue,
        isPhoneIdentifier(newValue.text.trim()) ? PHONE_MODE_FORMATTERS : USERNAME_MODE_FORMATTERS,
      ),
  },
];

const BLACK = argb(0xff000000);

/** The dial-code box of phone mode; re-keyed on every country change so it slides in again. */
const DialCodeBox = observer(function DialCodeBox({ controller }: { controller: LoginController }) {
  const s = useStrings();
  const country = controller.selectedCountry;
  const dialCode = country?.dialCode ?? DEFAULT_DIAL_CODE;
  return (
    <button
      key={`${country?.id ?? ""}-${country?.isoCode ?? ""}-${dialCode}`}
      type="button"
      className="login-identifier__code"
      aria-label={`${s.country_code_selection_title}: +${dialCode}`}
      onClick={() => controller.showCountrySelection()}
      style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}
    >
      {`${country?.isoCode ?? ""} +${dialCode}`}
    </button>
  );
});

/**
 * The one identifier input of the login page. It reads a mobile number or a user name: the
 * controller picks the mode from the text, and the input rules and keyboard follow the mode.
 */
export const LoginIdentifierField = observer(function LoginIdentifierField({
  controller,
}: {
  controller: LoginController;
}) {
  const s = useStrings();
  const inputId = useId();
  const [focused, setFocused] = useState(false);
  const phoneMode = controller.isPhoneMode;
  const input = useFormattedInput({
    controller: controller.mobileUsernameController,
    formatters: LOGIN_IDENTIFIER_FORMATTERS,
    focusNode: controller.mobileUsernameFocusNode,
    nextFocusNode: phoneMode ? controller.passwordFocusNode : undefined,
    onChange: (text) => controller.onMobileUsernameChanged(text),
    onFocusChange: setFocused,
    onSubmit: phoneMode ? undefined : () => controller.mobileUsernameFocusNode.unfocus(),
  });
  const error = controller.showMobileUsernameError;

  return (
    <>
      <label
        htmlFor={inputId}
        className="login-identifier__label"
        style={TextStyles.mediumStyle(13, { color: argb(0xff434343), isStatic: true })}
      >
        {s.mobile_username}
      </label>
      <div
        className="login-identifier"
        style={{ boxShadow: focused ? `inset 0 0 0 1px ${BLACK}` : "none" }}
        data-mode={phoneMode ? "phone" : "username"}
      >
        {phoneMode && <DialCodeBox controller={controller} />}
        <input
          {...input}
          id={inputId}
          className="login-identifier__input"
          type="text"
          inputMode={phoneMode ? "tel" : "email"}
          enterKeyHint={phoneMode ? "next" : "done"}
          autoComplete="username"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={s.mobile_username}
          aria-invalid={error || undefined}
          style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}
        />
      </div>
    </>
  );
});
