import type { ReactNode } from "react";
import { EyeIcon } from "./eye_icon";
import { PngIcon } from "./png_icon";

export interface BalanceEyeProps {
  /** Whether the balances show now; the button then offers to hide them. */
  visible: boolean;
  onToggle: () => void;
  /** The screen-reader names of the two states. */
  hideLabel: string;
  showLabel: string;
  /** "card": the white line eye on the green balance card; "page": the picture eye on a white page. */
  look: "card" | "page";
  className?: string;
}

/** The eye that hides and shows the balances of the home tab and the wallet page. */
export function BalanceEye({ visible, onToggle, hideLabel, showLabel, look, className }: BalanceEyeProps) {
  const icon: ReactNode =
    look === "card" ? (
      <span style={{ color: "#fff", display: "inline-flex" }}>
        <EyeIcon crossed={visible} />
      </span>
    ) : (
      <PngIcon name={visible ? "hide_eye" : "show_eye"} size={22} />
    );
  return (
    <button
      type="button"
      className={className}
      aria-label={visible ? hideLabel : showLabel}
      aria-pressed={!visible}
      onClick={onToggle}
    >
      {icon}
    </button>
  );
}
