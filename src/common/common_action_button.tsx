/*
 * Renders a tappable label as either a filled pill or an underlined link, both sharing one click
 * handler. For the pill, fill, border and label colour are worked out separately from the type,
 * the disabled state and the caller's overrides.
 */
import type { ReactNode } from "react";
import { AppColors, argb, type Color } from "@/utils/color/app_colors";
import { type TextStyle, TextStyles } from "./common_text_style";
import "./common_action_button.css";

export type CommonActionButtonType = "default" | "secondary" | "cancel" | "text";

export interface CommonActionButtonProps {
  text: string;
  onTap: () => void;
  /** Any other text looks like "default". */
  type?: CommonActionButtonType | (string & {});
  /**
   * Used by the pill only, and only while it is enabled.
   */
  backgroundColor?: Color;
  isDisabled?: boolean;
  leading?: ReactNode;
  /**
   * Merged over the link's own style for type "text", but replaces the pill's label style
   * entirely, including its disabled colour.
   */
  textStyle?: TextStyle;
  /** Label size of the "text" type only. */
  fontSize?: number;
  /**
   * Gives a pill of any type a border; without it only "secondary" has one.
   */
  borderColor?: Color;
  height?: number;
}

const GREEN = AppColors.accentGreen;

/** The app's pill-shaped button, or an underlined link for type "text". */
export function CommonActionButton({
  text,
  onTap,
  type = "default",
  backgroundColor,
  isDisabled = false,
  leading,
  textStyle,
  fontSize = 16,
  borderColor,
  height = 45,
}: CommonActionButtonProps) {
  // aria-disabled keeps the button focusable and announced while it ignores taps.
  const handleClick = () => {
    if (!isDisabled) onTap();
  };

  if (type === "text") {
    return (
      <button
        type="button"
        className="common-action-link"
        aria-disabled={isDisabled || undefined}
        onClick={handleClick}
        style={{ ...TextStyles.mediumStyle(fontSize, { color: GREEN, isStatic: true }), ...textStyle }}
      >
        {text}
      </button>
    );
  }

  // Disabled comes first, then the caller's colour, then the type. With "#123456" given, an
  // enabled "cancel" button is filled #123456 and a disabled one #D1DAD7.
  const fill = isDisabled
    ? argb(0xffd1dad7)
    : (backgroundColor ??
      (type === "cancel" ? argb(0xfff5f4f0) : type === "secondary" ? argb(0xffffffff) : AppColors.darkGreen));
  const border = borderColor ?? (type === "secondary" ? GREEN : undefined);
  // Follows the type even when the caller changes the fill, so a custom background on a default
  // button keeps a white label.
  const labelColor = isDisabled
    ? argb(0xffffffff)
    : type === "cancel"
      ? argb(0xff000000)
      : type === "secondary"
        ? GREEN
        : argb(0xffffffff);
  const label = textStyle ?? TextStyles.mediumStyle(14, { color: labelColor, isStatic: true });

  return (
    <button
      type="button"
      className="common-action-button"
      aria-disabled={isDisabled || undefined}
      data-type={type}
      onClick={handleClick}
      style={{ height, background: fill, border: border ? `1px solid ${border}` : "none" }}
    >
      {leading}
      <span style={label}>{text}</span>
    </button>
  );
}
