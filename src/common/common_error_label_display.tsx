/*
 * Shows a field's error text in small red type, with the alert role so that screen readers
 * announce it when it appears.
 */
import { argb } from "@/utils/color/app_colors";
import { TextStyles } from "./common_text_style";

export interface CommonErrorLabelDisplayProps {
  text: string;
}

/** The red message line under an input field. */
export function CommonErrorLabelDisplay({ text }: CommonErrorLabelDisplayProps) {
  // Breaking "anywhere" lets a long unbroken word, such as an address, wrap inside the field's
  // width.
  return (
    <div
      role="alert"
      style={{
        ...TextStyles.regularStyle(12, { color: argb(0xffff0049), isStatic: true }),
        textAlign: "left",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </div>
  );
}
