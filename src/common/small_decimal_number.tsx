import { useLayoutEffect, useRef, useState } from "react";
import { argb } from "@/utils/color/app_colors";
import { formatDecimal, parseDecimal, ZERO } from "@/utils/decimal";
import { type TextStyle, TextStyles } from "./common_text_style";
import "./small_decimal_number.css";

export interface SmallDecimalNumberProps {
  /** The amount; a decimal text is formatted exactly, a number by its shortest decimal form. */
  value: number | string;
  integerStyle?: TextStyle;
  decimalStyle?: TextStyle;
  /** A currency code shown before the amount, e.g. "USD". */
  prefix?: string;
  prefixStyle?: TextStyle;
  /** Size of the default prefix style. */
  prefixSize?: number;
  /** Put before the whole part: "-" for an outgoing transaction. */
  sign?: string;
  /** Places after the point (2: the pattern "#,##0.00"). */
  decimals?: number;
}

/** The smallest font size the line shrinks to before it is clipped. */
export const MIN_FONT_SIZE = 7;

/**
 * The amount in the pattern "#,##0.00" (or with `places` decimals), split into whole part and
 * decimals. A decimal text is formatted exactly ("1.005" is 1.01, long amounts keep every digit),
 * a number by its shortest decimal form; what is neither shows as zero.
 */
export function formatAmountParts(value: number | string, places = 2): { whole: string; decimals: string } {
  const text = typeof value === "number" ? (Number.isFinite(value) ? String(value) : "") : value.trim();
  const amount = parseDecimal(text, { exponent: true }) ?? ZERO;
  const formatted = formatDecimal(amount, { maxDecimals: places });
  const point = formatted.lastIndexOf(".");
  if (point < 0) return { whole: formatted, decimals: "" };
  return { whole: formatted.slice(0, point), decimals: formatted.slice(point + 1) };
}

/**
 * The largest font size, from `base` down in steps of 1 to `MIN_FONT_SIZE`, at which the line fits;
 * `fits` is asked with a candidate size.
 */
export function shrinkToFit(base: number, fits: (size: number) => boolean): number {
  let size = base;
  while (size > MIN_FONT_SIZE && !fits(size)) size = Math.max(MIN_FONT_SIZE, size - 1);
  return size;
}

function fontSizeOf(style: TextStyle, fallback: number): number {
  return typeof style.fontSize === "number" ? style.fontSize : fallback;
}

/** An amount on one line, whole part and decimals styled apart; it shrinks to fit, never wraps. */
export function SmallDecimalNumber({
  value,
  integerStyle,
  decimalStyle,
  prefix,
  prefixStyle,
  prefixSize = 26,
  sign = "",
  decimals: places = 2,
}: SmallDecimalNumberProps) {
  const white = argb(0xffffffff);
  const wholeStyle = integerStyle ?? TextStyles.boldStyle(26, { color: white, isStatic: true });
  const fractionStyle = decimalStyle ?? TextStyles.semiBold({ size: 26, color: white, isStatic: true });
  const codeStyle = prefixStyle ?? TextStyles.semiBold({ size: prefixSize, color: white, isStatic: true });
  const { whole, decimals } = formatAmountParts(value, places);

  // The whole part's style is the base: every piece scales by the same factor.
  const base = fontSizeOf(wholeStyle, 26);
  const [size, setSize] = useState(base);
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const text = `${prefix ?? ""}|${sign}${whole}.${decimals}`;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and styles decide the width
  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    const measure = () => {
      const available = box.clientWidth;
      const current = line.scrollWidth;
      if (available <= 0 || current <= 0) return;
      // Text width grows with the font size, so the width at the base size follows from the current one.
      setSize((shown) => {
        const atBase = (current * base) / shown;
        return shrinkToFit(base, (candidate) => (atBase * candidate) / base <= available);
      });
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, base, wholeStyle.fontSize, fractionStyle.fontSize, codeStyle.fontSize]);

  const scale = size / base;
  const scaled = (style: TextStyle, fallback: number): TextStyle => {
    const fontSize = fontSizeOf(style, fallback) * scale;
    return { ...style, fontSize, lineHeight: `${fontSize * 1.5}px` };
  };

  return (
    <div ref={boxRef} className="small-decimal-number">
      <span ref={lineRef} className="small-decimal-number__line">
        {prefix ? (
          <span data-piece="prefix" style={scaled(codeStyle, prefixSize)}>
            {`${prefix} `}
          </span>
        ) : null}
        <span data-piece="whole" style={scaled(wholeStyle, 26)}>
          {`${sign}${whole}`}
        </span>
        {decimals !== "" && (
          <span data-piece="decimals" style={scaled(fractionStyle, 26)}>
            {`.${decimals}`}
          </span>
        )}
      </span>
    </div>
  );
}
