import "./circular_spinner.css";

export interface CircularSpinnerProps {
  color?: string;
  size?: number;
  label?: string;
}

/** An indeterminate circular progress indicator. */
export function CircularSpinner({ color = "#2C8A74", size = 36, label = "loading" }: CircularSpinnerProps) {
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
