// The amount-entry pieces the wallet top-up, conversion and card money pages share.
import type { ReactNode } from "react";
import { type TextStyle, TextStyles } from "@/common/common_text_style";
import type { TextInputFormatter } from "@/common/input_formatters";
import { SmallDecimalNumber } from "@/common/small_decimal_number";
import type { TextEditingValue } from "@/common/text_editing_controller";
import { useStrings } from "@/core/localization/lang_translation";
import type { DepositRateModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { MAX_CENT_DIGITS } from "@/utils/decimal";
import { CommonActionButton } from "./common_action_button";
import "./wallet_topup.css";

const GREEN = AppColors.accentGreen;
const GREY = argb(0xffb5b5b5);
const BLACK = argb(0xff000000);

/** Refuses an edit that would give the amount more digits than its cents can hold exactly. */
export class CentDigitsLimitFormatter implements TextInputFormatter {
  /**
   * The limit can be lowered for a field; without an argument it is the number of digits the cents
   * can hold.
   */
  constructor(readonly maxDigits: number = MAX_CENT_DIGITS) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Only digits count, so separators and the decimal point are free, while leading zeros do
    // count. With maxDigits 4, "12.34" passes and "12.345" is refused. A refusal returns the whole
    // old value, so the selection and composing range stay matched to the old text.
    return newValue.text.replace(/[^0-9]/g, "").length > this.maxDigits ? oldValue : newValue;
  }
}

/**
 * Both texts are shown exactly as given, so the caller formats the value first.
 */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="wallet-detail__row">
      <span style={TextStyles.regularStyle(13, { color: argb(0xff6f6f6f), isStatic: true })}>{label}</span>
      <span style={TextStyles.semiBold({ size: 13, color: BLACK, isStatic: true })}>{value}</span>
    </div>
  );
}

/**
 * An amount entry: the currency code, the text field and, over it, the amount in large digits,
 * grey while it is zero.
 */
export function AmountBox({
  iso,
  value,
  isZero,
  children,
}: {
  /**
   * Null shows "-" in place of the code.
   */
  iso: string | null;
  /**
   * Pass the plain decimal text without thousands separators: the large digits read "1,234.5" as
   * unreadable and would show 0.00.
   */
  value: string;
  /**
   * Decides the colour only and is not derived from the value here, so the caller must keep the
   * two in step.
   */
  isZero: boolean;
  /**
   * The real input. The digits drawn over it are hidden from assistive technology, so this field
   * is what a screen reader meets.
   */
  children: ReactNode;
}) {
  // One colour serves both the whole part and the decimals, while the currency code stays green.
  // When a long amount shrinks, both parts scale together from the base of 34: at 17 the decimals
  // go from 26 to 13.
  const color = isZero ? GREY : GREEN;
  return (
    <div className="topup-amount">
      <span
        className="topup-amount__iso"
        style={TextStyles.semiBold({ size: 16, color: GREEN, isStatic: true })}
      >
        {iso ?? "-"}
      </span>
      <div className="topup-amount__field">
        {children}
        <div className="topup-amount__overlay" aria-hidden="true">
          <SmallDecimalNumber
            value={value}
            integerStyle={TextStyles.semiBold({ size: 34, color, isStatic: true })}
            decimalStyle={TextStyles.semiBold({ size: 26, color, isStatic: true })}
          />
        </div>
      </div>
    </div>
  );
}

/** The button at an amount page's foot; the keyboard closes first. */
export function FooterButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="wallet-page__footer">
      <CommonActionButton
        text={text}
        onTap={() => {
          // Blurring runs the field's blur handlers before onTap, so whatever they store is in
          // place when the action starts. The optional calls cover a page with no active element
          // and an element that has no blur method.
          (document.activeElement as HTMLElement | null)?.blur?.();
          onTap();
        }}
      />
    </div>
  );
}

/** The "Pay By" row: the chosen currency's picture and code; a tap opens its picker. */
export function PayBySelector({
  rate,
  onTap,
}: {
  /**
   * Only these two fields are needed. A missing code reads "-" both on the pill and in its spoken
   * label, and a null or empty picture address gives the placeholder.
   */
  rate: Pick<DepositRateModel, "iso" | "imageUrl">;
  onTap: () => void;
}) {
  const s = useStrings();
  return (
    <div className="topup-payby">
      <span style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}>{s.pay_by}</span>
      <button
        type="button"
        className="wallet-pill touch-target"
        aria-label={`${s.pay_by} ${rate.iso ?? "-"}`}
        onClick={onTap}
      >
        {rate.imageUrl ? (
          <img src={rate.imageUrl} alt="" aria-hidden="true" style={{ height: 25, width: 25 }} />
        ) : (
          <span className="wallet-pill__placeholder" aria-hidden="true" />
        )}
        <span style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}>{rate.iso ?? "-"}</span>
        <span aria-hidden="true">▾</span>
      </button>
    </div>
  );
}

export function ChoiceCard({
  selected,
  title,
  subtitle,
  onTap,
}: {
  /**
   * The card keeps no state of its own: the parent changes this after onTap, and it drives both
   * the pressed state and the text colours.
   */
  selected: boolean;
  title: string;
  /**
   * Leaving it undefined drops the line; an empty string still renders an empty one.
   */
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="topup-choice" aria-pressed={selected} onClick={onTap}>
      <span className="topup-choice__mark" aria-hidden="true" />
      <span className="topup-choice__text">
        <span style={TextStyles.semiBold({ size: 14, color: selected ? GREEN : BLACK, isStatic: true })}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span style={TextStyles.regularStyle(13, { color: selected ? GREEN : BLACK, isStatic: true })}>
            {subtitle}
          </span>
        )}
      </span>
    </button>
  );
}

/** A line of a deposit page's header: a grey label and its value. */
export function HeaderRow({
  label,
  value,
  valueStyle = TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true }),
}: {
  label: string;
  value: string;
  /**
   * Replaces the default style as a whole, without merging, so a custom style must bring its own
   * size and colour.
   */
  valueStyle?: TextStyle;
}) {
  return (
    <div className="topup-header-row">
      <span style={TextStyles.regularStyle(13, { color: argb(0xff6f6f6f), isStatic: true })}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </div>
  );
}
