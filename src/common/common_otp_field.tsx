import { observer } from "mobx-react-lite";
import { useMemo, useRef } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import { AppColors, argb, withOpacity } from "@/utils/color/app_colors";
import { MAX_LAYOUT_WIDTH } from "@/utils/dimension/app_dimension";
import { fill } from "@/utils/fill";
import { type TextStyle, TextStyles } from "./common_text_style";
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from "./input_formatters";
import { FocusNode, TextEditingController } from "./text_editing_controller";
import { useFormattedInput } from "./use_formatted_input";
import "./common_otp_field.css";

/** The accent green, slightly see-through: the box waiting for the next digit and the countdown. */
const MARK_GREEN = argb(withOpacity(AppColors.accentGreenValue, 240 / 255));

export type RowAlignment = "start" | "center";

/** Keeps the caret at the end: digits are always added and removed at the end. */
const caretAtEnd: TextInputFormatter = {
  formatEditUpdate: (_old, value) => ({
    text: value.text,
    selection: { start: value.text.length, end: value.text.length },
    composing: null,
  }),
};

export interface CommonOTPFieldProps {
  length?: number;
  onChanged: (code: string) => void;
  controller?: TextEditingController;
  rowHeight?: number;
  horizontalInset?: number;
  alignment: RowAlignment;
  /**
   * A transaction or ATM PIN: boxes draw dots, never digits, and the browser is not asked to
   * autofill or remember it. SMS and e-mail codes leave this off.
   */
  obscureText?: boolean;
  /** Accessible name of the hidden input. */
  label?: string;
}

const BOX_GAP = 10;

/** Six boxes showing the digits of one hidden input lying over them. */
export const CommonOTPField = observer(function CommonOTPField({
  length = 6,
  onChanged,
  controller,
  rowHeight = 50,
  horizontalInset = 60,
  alignment,
  obscureText = false,
  label,
}: CommonOTPFieldProps) {
  const ownController = useRef<TextEditingController | null>(null);
  if (!controller && !ownController.current) ownController.current = new TextEditingController();
  const textController = controller ?? (ownController.current as TextEditingController);
  const focusNode = useMemo(() => new FocusNode(), []);
  const formatters = useMemo(
    () => [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(length), caretAtEnd],
    [length],
  );
  const input = useFormattedInput({
    controller: textController,
    formatters,
    focusNode,
    onChange: (code) => {
      onChanged(code);
      // The code is complete: close the keyboard.
      if (code.length >= length) focusNode.unfocus();
    },
  });

  const code = textController.text;
  // The page width every screen reads (the layout is 430 wide); boxes shrink when the row has less room.
  const boxWidth = (MAX_LAYOUT_WIDTH - horizontalInset - 119) / 6;
  const digitStyle: TextStyle = TextStyles.semiBold({ size: 20, color: argb(0xff000000), isStatic: true });
  const moveCaretToEnd = (el: HTMLInputElement) => {
    const end = el.value.length;
    if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
  };

  return (
    <div className="otp-field" style={{ height: Math.max(rowHeight, 50) }}>
      <div
        className="otp-field__row"
        aria-hidden="true"
        style={{ height: rowHeight, justifyContent: alignment === "center" ? "center" : "flex-start" }}
      >
        {Array.from({ length }, (_, i) => {
          const ch = code[i];
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: boxes are positional
              key={i}
              className="otp-field__box"
              data-marked={i === code.length || undefined}
              style={{
                width: boxWidth,
                marginRight: i < length - 1 ? BOX_GAP : 0,
                boxShadow: i === code.length ? `inset 0 0 0 1px ${MARK_GREEN}` : "none",
              }}
            >
              {ch !== undefined && obscureText ? (
                <span className="otp-field__dot" data-dot="" />
              ) : (
                <span style={digitStyle}>{ch ?? ""}</span>
              )}
            </div>
          );
        })}
      </div>
      <OtpInput
        input={input}
        label={label}
        obscureText={obscureText}
        length={length}
        onTapEnd={moveCaretToEnd}
      />
      <div className="otp-field__focus-ring" />
    </div>
  );
});

function OtpInput({
  input,
  label,
  obscureText,
  length,
  onTapEnd,
}: {
  input: ReturnType<typeof useFormattedInput>;
  label?: string;
  obscureText: boolean;
  length: number;
  onTapEnd: (el: HTMLInputElement) => void;
}) {
  const strings = useStrings();
  return (
    <input
      {...input}
      className="otp-field__input"
      style={{ height: 50 }}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete={obscureText ? "off" : "one-time-code"}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      enterKeyHint="done"
      aria-label={label ?? strings.verification_code}
      aria-description={fill(strings.digits_count, { count: length })}
      data-obscured={obscureText || undefined}
      onClick={(e) => onTapEnd(e.currentTarget)}
      onFocus={(e) => {
        input.onFocus();
        onTapEnd(e.currentTarget);
      }}
      onSelect={(e) => {
        input.onSelect(e);
        onTapEnd(e.currentTarget);
      }}
      // No copy menu or drag selection of the code.
      onContextMenu={(e) => e.preventDefault()}
      onCopy={(e) => e.preventDefault()}
      onCut={(e) => e.preventDefault()}
    />
  );
}

export interface CommonQuickActionTextProps {
  label?: string;
  actionText: string;
  onTap: () => void;
  actionStyle?: TextStyle;
  /** "countdown" turns on the seconds count-down; anything else is a plain link. */
  type?: "default" | "countdown" | (string & {});
  seconds?: number | null;
  showAction?: boolean;
  alignment: RowAlignment;
}

/** A label followed by a tappable action, with an optional seconds count-down. */
export function CommonQuickActionText({
  label = "",
  actionText,
  onTap,
  actionStyle,
  type = "default",
  seconds,
  showAction = true,
  alignment,
}: CommonQuickActionTextProps) {
  const strings = useStrings();
  const grey = argb(0xff7e7e7e);
  const countdown = type === "countdown" && seconds != null && seconds > 0;
  const style =
    actionStyle ??
    TextStyles.semiBold({ size: 14, color: type === "countdown" ? MARK_GREEN : argb(0xff00442a) });
  return (
    <div
      className="quick-action"
      style={{ justifyContent: alignment === "center" ? "center" : "flex-start" }}
    >
      <span style={{ ...TextStyles.regularStyle(14, { color: grey }), marginRight: 5 }}>{label}</span>
      {countdown && (
        <span
          role="timer"
          aria-live="off"
          style={{ ...TextStyles.semiBold({ size: 14, color: grey }), marginRight: 5 }}
        >
          {strings.secondsCountdown(seconds)}
        </span>
      )}
      {showAction && (
        <button type="button" className="quick-action__button" style={style} onClick={onTap}>
          {actionText}
        </button>
      )}
    </div>
  );
}
