/*
 * Draws a ring with a gap as an SVG and exposes it to screen readers as a progress bar without a
 * value.
 */
import "./circular_spinner.css";
import { AppColors } from "@/utils/color/app_colors";

export interface CircularSpinnerProps {
  color?: string;
  size?: number;
  label?: string;
}

/** An indeterminate circular progress indicator. */
export function CircularSpinner({
  color = AppColors.accentGreen,
  size = 36,
  label = "loading",
}: CircularSpinnerProps) {
  // The circle is 2π × 15 ≈ 94 units round, so a dash of 70 leaves a single gap of about 24.
  return (
    <svg
      className="circular-spinner"
      width={size}
      height={size}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label={label}
    >
      <circle
        cx={18}
        cy={18}
        r={15}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray="70 30"
      />
    </svg>
  );
}
