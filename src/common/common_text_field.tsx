/*
 * Renders the app's two form inputs, a general text field and a password field, with label,
 * outline and error line. The text lives in the caller's controller; a shared hook ties it to the
 * input element, runs the formatters and reports changes and focus. Validation results and the
 * flags for showing errors or the password also come from the caller, and the components read them
 * while rendering as observers, so a change in an observable flag redraws them. What the fields
 * keep themselves is mainly whether they have focus, which picks the outline.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import { AppColors, argb, type Color } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { CommonErrorLabelDisplay } from "./common_error_label_display";
import { type TextStyle, TextStyles } from "./common_text_style";
import { EyeIcon } from "./eye_icon";
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from "./input_formatters";
import { PngIcon } from "./png_icon";
import {
  type FocusNode,
  readWatchable,
  type TextEditingController,
  type Watchable,
} from "./text_editing_controller";
import { useFormattedInput } from "./use_formatted_input";
import "./common_text_field.css";

/** The outcome of validating one field, as the field's controller keeps it. */
export interface FieldValidation {
  /**
   * This alone decides whether there is an error. A missing or null message does not cancel it;
   * the error line then shows a general text.
   */
  hasError: boolean;
  message?: string | null;
}

/**
 * The value goes to the enter key's hint. "done" also makes submitting drop the focus of the given
 * focus node.
 */
export type TextInputAction = "done" | "next" | "go" | "search" | "send";
export type KeyboardType = "text" | "number" | "decimal" | "phone" | "email";

/** The toolkit theme's disabled colour (black at 38 %). */
export const DISABLED_COLOR = argb(0x61000000);
const GREEN = AppColors.accentGreen;
const BLACK = argb(0xff000000);

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Picks the on-screen keyboard only. The input's `type` stays "text" for everything but email, so
 * a number field still holds plain text and needs formatters to restrict it.
 */
const inputModes: Record<KeyboardType, "text" | "numeric" | "decimal" | "tel" | "email"> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
};

function outline(width: number, color: Color): string {
  // An inset ring: a thicker focused outline does not move the text.
  return `inset 0 0 0 ${width}px ${color}`;
}

/**
 * Takes the flag's plain value, so a watchable must be read first. An undefined flag or a missing
 * item counts as no error.
 */
export function hasFieldError(showError: boolean | undefined, item: FieldValidation | undefined): boolean {
  return showError === true && item?.hasError === true;
}

/** The error line under a field: gap of 1 % of the height, then the message while errors show. */
const FieldErrorArea = observer(function FieldErrorArea({
  showError,
  validationItem,
  id,
  bottomSpace = 0,
}: {
  showError: Watchable<boolean>;
  validationItem?: FieldValidation;
  /**
   * Goes on the wrapper, which is rendered even when empty, so the input's `aria-describedby`
   * keeps a valid target as errors come and go.
   */
  id: string;
  bottomSpace?: number;
}) {
  const strings = useStrings();
  // Reading the flag inside this observer makes the line follow it even if the parent does not
  // render. An empty message would be shown as it is, since only null and undefined fall back to
  // the general text.
  const visible = hasFieldError(readWatchable(showError), validationItem);
  return (
    <div id={id} className="field__error" style={{ paddingBottom: visible ? bottomSpace : 0 }}>
      {visible && <CommonErrorLabelDisplay text={validationItem?.message ?? strings.error} />}
    </div>
  );
});

/** The red asterisk after the label of a required field. */
function RequiredMark() {
  // Hidden from screen readers because the input itself carries `required`.
  return (
    <span aria-hidden="true" style={TextStyles.mediumStyle(12, { color: argb(0xffde2b6b), isStatic: true })}>
      {"\u00a0*"}
    </span>
  );
}

export interface CommonTextFieldProps {
  controller: TextEditingController;
  /**
   * Needed for "done" to close the keyboard: without a node there is nothing to unfocus.
   */
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  textInputAction?: TextInputAction;
  validationItem?: FieldValidation;
  /**
   * Leaving this out is different from false: no error area is rendered at all, and the input gets
   * no `aria-describedby`.
   */
  showError?: Watchable<boolean>;
  /**
   * Runs before `onTextChanged` on the same change, and gets no text.
   */
  onChanged?: () => void;
  onTextChanged?: (text: string) => void;
  /**
   * Counted before `inputFormatters` run. Null or undefined means no limit, while 0 is a real
   * limit.
   */
  maxLength?: number;
  label?: string;
  labelStyle?: TextStyle;
  hint?: string;
  prefixIcon?: ReactNode;
  suffixText?: string;
  isRequired?: boolean;
  isOptional?: boolean;
  keyboardType?: KeyboardType;
  /**
   * Run in the given order. Keeping the same array between renders lets the field keep its
   * formatter list.
   */
  inputFormatters?: TextInputFormatter[];
  /**
   * Seen only while the field is enabled, unfocused and free of a shown error; the other states
   * bring their own colour.
   */
  borderColor?: Color;
  isEnabled?: boolean;
  contentPadding?: Insets;
  isDense?: boolean;
  /**
   * "off" is used when this is missing, so browser autofill has to be asked for.
   */
  autoComplete?: string;
  /** Accessible name when the field has no visible label. */
  ariaLabel?: string;
}

/** A labelled input with the app's outline rules; it shows, never computes, validation. */
export const CommonTextField = observer(function CommonTextField({
  controller,
  focusNode,
  nextFocusNode,
  textInputAction = "done",
  validationItem,
  showError,
  onChanged,
  onTextChanged,
  maxLength,
  label,
  labelStyle,
  hint,
  prefixIcon,
  suffixText,
  isRequired = false,
  isOptional = false,
  keyboardType = "text",
  inputFormatters = [],
  borderColor = BLACK,
  isEnabled = true,
  contentPadding = { top: 10, right: 10, bottom: 10, left: 10 },
  isDense = false,
  autoComplete,
  ariaLabel,
}: CommonTextFieldProps) {
  const strings = useStrings();
  // Generated ids keep the label and error links apart when several fields are on one page.
  const inputId = useId();
  const errorId = useId();
  const [focused, setFocused] = useState(false);
  // The limit comes first, so later rules work on text that is already cut: with a limit of 5,
  // "ab12cd" reaches them as "ab12c". A rule that removes characters can therefore leave fewer
  // than 5, even if more were pasted.
  const formatters = useMemo(
    () => [
      ...(maxLength != null ? [new LengthLimitingTextInputFormatter(maxLength)] : []),
      ...inputFormatters,
    ],
    [maxLength, inputFormatters],
  );
  // A submit handler is passed only for "done"; for the other actions the hook gets undefined and
  // has just `nextFocusNode` to go by.
  const input = useFormattedInput({
    controller,
    formatters,
    focusNode,
    nextFocusNode,
    onChange: (text) => {
      onChanged?.();
      onTextChanged?.(text);
    },
    onFocusChange: setFocused,
    onSubmit: textInputAction === "done" ? () => focusNode?.unfocus() : undefined,
  });

  // The missing flag is tested first because there would be nothing to read. The result also sets
  // `aria-invalid`, whatever outline is chosen below.
  const error = showError !== undefined && hasFieldError(readWatchable(showError), validationItem);
  // The order sets the priority: disabled beats focus, and focus beats error. A focused field with
  // a shown error thus has the 1.5 px green outline, with the error line still under it, and turns
  // red once focus leaves.
  const ring = !isEnabled
    ? outline(1, DISABLED_COLOR)
    : focused
      ? outline(1.5, GREEN)
      : outline(1, error ? argb(0xfff44336) : borderColor);

  return (
    <div className="field">
      {label != null && (
        <div className="field__label-row">
          <label htmlFor={inputId} style={labelStyle ?? TextStyles.mediumStyle(13)}>
            {label}
          </label>
          {isRequired && <RequiredMark />}
          {isOptional && (
            <span style={{ ...TextStyles.regularStyle(13), marginLeft: 3 }}>{strings.optional}</span>
          )}
        </div>
      )}
      <div
        className={`field__box${isDense ? " field__box--dense" : ""}${isEnabled ? "" : " field__box--disabled"}`}
        style={{
          background: isEnabled ? argb(0xffffffff) : argb(0xfffafafa),
          boxShadow: ring,
          padding: `${contentPadding.top}px ${contentPadding.right}px ${contentPadding.bottom}px ${contentPadding.left}px`,
        }}
      >
        {prefixIcon != null && <span className="field__prefix">{prefixIcon}</span>}
        <input
          {...input}
          id={inputId}
          className="field__input field__input--hint15"
          type={keyboardType === "email" ? "email" : "text"}
          inputMode={inputModes[keyboardType]}
          enterKeyHint={textInputAction}
          placeholder={hint}
          disabled={!isEnabled}
          required={isRequired || undefined}
          aria-label={label == null ? (ariaLabel ?? hint) : undefined}
          aria-invalid={error || undefined}
          aria-describedby={showError !== undefined ? errorId : undefined}
          autoComplete={autoComplete ?? "off"}
          style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}
        />
        {suffixText != null && (
          <span
            className="field__suffix"
            style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}
          >
            {suffixText}
          </span>
        )}
      </div>
      <div style={{ height: AppDimension.height_1h }} />
      {showError !== undefined && (
        <FieldErrorArea id={errorId} showError={showError} validationItem={validationItem} />
      )}
    </div>
  );
});

export interface PasswordFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  textInputAction?: TextInputAction;
  /** True shows the password in clear. */
  isVisible: Watchable<boolean>;
  /** Run by the eye button; the caller flips `isVisible`. */
  onToggleVisibility: () => void;
  /**
   * Shown in the line under the field; unlike in the general text field, an error does not
   * recolour the outline.
   */
  validationItem: FieldValidation;
  showError: Watchable<boolean>;
  /**
   * Gets no text, so a caller that needs it reads the controller.
   */
  onChanged: () => void;
  label?: string;
  labelStyle?: TextStyle;
  /**
   * The localized word for password is the placeholder when this is missing.
   */
  hint?: string;
  /**
   * Chooses between a transparent box with a permanent outline and a grey filled box that is
   * outlined only while focused.
   */
  isOutlined?: boolean;
  showLockIcon?: boolean;
  isRequired?: boolean;
  /**
   * Defaults to "current-password", so a form that sets a new password should pass "new-password"
   * to get the right offer from password managers.
   */
  autoComplete?: "current-password" | "new-password" | "off";
}

export const PASSWORD_MAX_LENGTH = 30;

/** The password input: hidden text with an eye button, at most 30 characters. */
export const PasswordField = observer(function PasswordField({
  controller,
  focusNode,
  nextFocusNode,
  textInputAction = "done",
  isVisible,
  onToggleVisibility,
  validationItem,
  showError,
  onChanged,
  label,
  labelStyle,
  hint,
  isOutlined = false,
  showLockIcon = false,
  isRequired = false,
  autoComplete = "current-password",
}: PasswordFieldProps) {
  const strings = useStrings();
  const inputId = useId();
  const errorId = useId();
  const [focused, setFocused] = useState(false);
  // The limit is a constant, so one formatter list serves the field for its whole life.
  const formatters = useMemo(() => [new LengthLimitingTextInputFormatter(PASSWORD_MAX_LENGTH)], []);
  const input = useFormattedInput({
    controller,
    formatters,
    focusNode,
    nextFocusNode,
    onChange: () => onChanged(),
    onFocusChange: setFocused,
    onSubmit: textInputAction === "done" ? () => focusNode?.unfocus() : undefined,
  });
  // Read during rendering so that this observer redraws when the caller flips the flag.
  const visible = readWatchable(isVisible);
  // The effect below needs the element, but the hook takes it through its own ref; this keeps a
  // second handle on it.
  const element = useRef<HTMLInputElement | null>(null);
  const attach = input.ref;
  const inputRef = useCallback(
    (el: HTMLInputElement | null) => {
      // Both holders get the same value, including null on unmount. The callback is memoized
      // because React would otherwise detach and attach the ref again on each render.
      element.current = el;
      attach(el);
    },
    [attach],
  );
  // Switching the input's type moves the caret in some browsers: once the field shows or hides
  // the password, a field being typed in has its caret back at the end of the text.
  const shownBefore = useRef(visible);
  // A layout effect runs after the new input type is in the DOM and before the browser paints, so
  // the caret is not seen jumping.
  useLayoutEffect(() => {
    // The ref starts with the first value, so mounting does not touch the caret.
    if (shownBefore.current === visible) return;
    shownBefore.current = visible;
    const el = element.current;
    // Without this check a toggle would also move the caret of a field the user is not in. With
    // "secret" and the caret at 2, a focused field ends at 6 and an unfocused one stays at 2.
    if (el === null || el.ownerDocument.activeElement !== el) return;
    el.setSelectionRange(el.value.length, el.value.length);
  }, [visible]);
  // Outlined: 1.5 px green with focus, 1 px grey without. Filled: 1 px black with focus, nothing
  // without.
  const ring = isOutlined
    ? outline(focused ? 1.5 : 1, focused ? GREEN : argb(0xffd9d9d9))
    : focused
      ? outline(1, BLACK)
      : "none";

  // The error area is always rendered here because `showError` is required, so the input can point
  // to it unconditionally. Its 5 px of bottom space is added only while a message shows.
  return (
    <div className="field">
      <div className="field__label-row">
        <label htmlFor={inputId} style={labelStyle ?? TextStyles.mediumStyle(13)}>
          {label ?? strings.password}
        </label>
        {isRequired && <RequiredMark />}
      </div>
      <div
        className="field__box"
        style={{
          background: isOutlined ? "transparent" : argb(0xfff4f4f4),
          boxShadow: ring,
          padding: showLockIcon ? "5px 0 5px 0" : "5px 0 5px 10px",
        }}
      >
        {showLockIcon && (
          <span className="field__icon-area" style={{ padding: "0 12px" }}>
            <PngIcon name="password_black" size={15} />
          </span>
        )}
        <input
          {...input}
          ref={inputRef}
          id={inputId}
          className="field__input"
          type={visible ? "text" : "password"}
          placeholder={hint ?? strings.password}
          enterKeyHint={textInputAction}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          required={isRequired || undefined}
          aria-describedby={errorId}
          style={{ ...TextStyles.mediumStyle(14, { color: BLACK, isStatic: true }), paddingRight: 10 }}
        />
        <button
          type="button"
          className="field__icon-button touch-target"
          aria-label={visible ? strings.hide_password : strings.show_password}
          aria-pressed={visible}
          aria-controls={inputId}
          onClick={onToggleVisibility}
          // Keep the focus (and the keyboard) on the input while toggling.
          onMouseDown={(e) => e.preventDefault()}
        >
          <EyeIcon crossed={visible} />
        </button>
      </div>
      <div style={{ height: AppDimension.height_1h }} />
      <FieldErrorArea id={errorId} showError={showError} validationItem={validationItem} bottomSpace={5} />
    </div>
  );
});
