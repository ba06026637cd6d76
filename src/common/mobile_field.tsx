/*
 * Shows a phone number entry made of two boxes: a button with the dialling code, which asks the
 * caller to open its picker, and an input that admits up to ten digits. Typed text passes through
 * the formatters and is held in the caller's controller; the chosen country and the error flag
 * also belong to the caller. The field itself keeps only whether it has focus, which decides the
 * ring around the number box.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import { AppColors, argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { CommonErrorLabelDisplay } from "./common_error_label_display";
import {
  DISABLED_COLOR,
  type FieldValidation,
  hasFieldError,
  type TextInputAction,
} from "./common_text_field";
import { TextStyles } from "./common_text_style";
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from "./input_formatters";
import { PngIcon } from "./png_icon";
import {
  type FocusNode,
  readWatchable,
  type TextEditingController,
  type Watchable,
} from "./text_editing_controller";
import { useFormattedInput } from "./use_formatted_input";
import "./common_text_field.css";
import "./mobile_field.css";

/** What the field reads of a country: its dialling code, without the "+". */
export interface DialCodeCountry {
  /**
   * When this is missing on a chosen country, the code box shows a bare "+" and its accessible
   * name falls back to the label alone.
   */
  dialCode?: string | null;
}

export const MOBILE_MAX_DIGITS = 10;
/**
 * The filter must run before the limit, so that signs and blanks do not use up the ten places.
 * "+60 12-345 6789" gives 6012345678; cut first, it would be "+60 12-345" and leave only seven
 * digits. Once ten digits are in and nothing is selected, a further digit is refused, even in the
 * middle.
 */
const MOBILE_FORMATTERS = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(MOBILE_MAX_DIGITS),
];

export interface MobileFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  /** The chosen country; null or undefined while none is chosen. */
  selectedCountry: Watchable<DialCodeCountry | null | undefined>;
  textInputAction?: TextInputAction;
  /** The caller opens its country picker. */
  onDialCodeTap: () => void;
  validationItem: FieldValidation;
  showError: Watchable<boolean>;
  onChanged: () => void;
  isOutlined?: boolean;
  hideLabel?: boolean;
  isReadOnly?: boolean;
  /** Fill of the number box only. */
  fillColor?: string;
}

function ArrowDown() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ marginLeft: 5, flex: "none" }}
    >
      <path
        d="M7 10l5 5 5-5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Gets the country still unread and reads it in its own observer render, so a change tracked by
 * that read redraws this box without the number input.
 */
const CodeBox = observer(function CodeBox({
  selectedCountry,
  onDialCodeTap,
  isReadOnly,
  isOutlined,
  label,
}: Pick<MobileFieldProps, "selectedCountry" | "onDialCodeTap" | "isReadOnly" | "isOutlined"> & {
  label: string;
}) {
  const country = readWatchable(selectedCountry);
  const code = country?.dialCode;
  // Read-only wins over the outlined look, here and in the border below.
  const fill = isReadOnly ? argb(0xfffafafa) : isOutlined ? "transparent" : argb(0xfff4f4f4);
  const border = isReadOnly
    ? `inset 0 0 0 1px ${DISABLED_COLOR}`
    : isOutlined
      ? `inset 0 0 0 1px ${argb(0xffd9d9d9)}`
      : "none";
  return (
    <button
      type="button"
      className="mobile-field__code"
      disabled={isReadOnly}
      aria-label={code ? `${label}: +${code}` : label}
      onClick={() => {
        // A disabled button gets no clicks from the browser; the check keeps the same rule in the
        // handler.
        if (!isReadOnly) onDialCodeTap();
      }}
      style={{ background: fill, boxShadow: border }}
    >
      {country && (
        <>
          <span
            style={TextStyles.mediumStyle(14, { color: argb(0xff000000), isStatic: true })}
          >{`+${code ?? ""}`}</span>
          <ArrowDown />
        </>
      )}
    </button>
  );
});

/** Dialling code of the chosen country next to a digits-only number box. */
export const MobileField = observer(function MobileField({
  controller,
  focusNode,
  nextFocusNode,
  selectedCountry,
  textInputAction = "done",
  onDialCodeTap,
  validationItem,
  showError,
  onChanged,
  isOutlined = false,
  hideLabel = false,
  isReadOnly = false,
  fillColor,
}: MobileFieldProps) {
  const strings = useStrings();
  const inputId = useId();
  const errorId = useId();
  const [focused, setFocused] = useState(false);
  // The input's value and events come from this hook and are spread onto the element below. With
  // the "done" action, submitting drops the focus, but only if the caller passed a focusNode; with
  // another action no submit handler is given.
  const input = useFormattedInput({
    controller,
    formatters: MOBILE_FORMATTERS,
    focusNode,
    nextFocusNode,
    onChange: () => onChanged(),
    onFocusChange: setFocused,
    onSubmit: textInputAction === "done" ? () => focusNode?.unfocus() : undefined,
  });
  // A caller's fill wins even when read-only. The outlined look does not change this fill, while
  // it makes the code box transparent.
  const fill = fillColor ?? (isReadOnly ? argb(0xfffafafa) : argb(0xfff4f4f4));
  // An inset shadow takes no room in the layout, so the ring can grow from 1 to 1.5 pixels on
  // focus without moving the text.
  const ring = isReadOnly
    ? `inset 0 0 0 1px ${DISABLED_COLOR}`
    : isOutlined
      ? `inset 0 0 0 ${focused ? 1.5 : 1}px ${focused ? AppColors.accentGreen : argb(0xffd9d9d9)}`
      : focused
        ? `inset 0 0 0 1px ${argb(0xff000000)}`
        : "none";
  // Read during render, so that the observer can follow showError when it is observable.
  const errorVisible = hasFieldError(readWatchable(showError), validationItem);

  // The error container stays in the page even when empty, so aria-describedby always has its
  // target. With the label hidden, the same text names the input through aria-label.
  return (
    <div className="field">
      {!hideLabel && (
        <div className="field__label-row" style={{ marginBottom: 0 }}>
          <label
            htmlFor={inputId}
            style={TextStyles.mediumStyle(13, { color: argb(0xff434343), isStatic: true })}
          >
            {strings.mobile_number}
          </label>
        </div>
      )}
      <div style={{ height: 5 }} />
      <div className="mobile-field__row">
        <CodeBox
          selectedCountry={selectedCountry}
          onDialCodeTap={onDialCodeTap}
          isReadOnly={isReadOnly}
          isOutlined={isOutlined}
          label={strings.country_code_selection_title}
        />
        <div
          className="field__box mobile-field__number"
          style={{ background: fill, boxShadow: ring, padding: "5px 10px 5px 0" }}
        >
          <span className="mobile-field__phone-icon">
            <PngIcon name="phone" size={20} />
          </span>
          <input
            {...input}
            id={inputId}
            className="field__input"
            type="text"
            inputMode="numeric"
            autoComplete="tel-national"
            enterKeyHint={textInputAction}
            placeholder={strings.mobile_number_hint}
            disabled={isReadOnly}
            aria-label={hideLabel ? strings.mobile_number : undefined}
            aria-invalid={errorVisible || undefined}
            aria-describedby={errorId}
            style={TextStyles.mediumStyle(14, { color: argb(0xff000000), isStatic: true })}
          />
        </div>
      </div>
      <div style={{ height: AppDimension.height_1h }} />
      <div id={errorId} className="field__error">
        {errorVisible && <CommonErrorLabelDisplay text={validationItem.message ?? strings.error} />}
      </div>
    </div>
  );
});
