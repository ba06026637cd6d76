import type { MouseEvent } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonOTPField } from "@/common/common_otp_field";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import type { TextEditingController } from "@/common/text_editing_controller";
import { argb, type Color } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import "./pin_entry_page.css";

export interface PinEntryPageProps {
  /** Full asset path of the picture above the title. */
  iconPath: string;
  title: string;
  subtitle: string;
  controller: TextEditingController;
  onChanged: (pin: string) => void;
  onBack: () => void;
  appBarColor?: Color;
  /** Blocks every touch while a call runs. */
  blocked?: boolean;
  /** Accessible name of the entry. */
  label: string;
  /** Height of the six boxes. */
  rowHeight?: number;
}

/** A tap on empty space drops the focus, which closes the keyboard. */
function dropFocus(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest("input, button")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * The page of a six-digit PIN: back arrow, picture, title, subtitle and six boxes that show a
 * dot for each digit, never the digit.
 */
export function PinEntryPage({
  iconPath,
  title,
  subtitle,
  controller,
  onChanged,
  onBack,
  appBarColor = "transparent",
  blocked = false,
  label,
  rowHeight,
}: PinEntryPageProps) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only drops the keyboard focus
    <div
      className={`pin-entry-page${blocked ? " pin-entry-page--blocked" : ""}`}
      aria-busy={blocked || undefined}
      onClick={dropFocus}
    >
      <CustomDefaultAppBarV3 showBack onBack={onBack} backgroundColor={appBarColor} />
      <div className="pin-entry-page__body">
        <img
          className="pin-entry-page__icon"
          src={assetUrl(iconPath)}
          alt=""
          aria-hidden="true"
          style={{ width: AppDimension.widthPercent(26) }}
        />
        <h1
          className="pin-entry-page__title"
          style={TextStyles.semiBold({ size: 21, color: argb(0xff000000), isStatic: true })}
        >
          {title}
        </h1>
        <p
          className="pin-entry-page__subtitle"
          style={TextStyles.regularStyle(12, { color: argb(0xff7e7e7e), isStatic: true })}
        >
          {subtitle}
        </p>
        <div className="pin-entry-page__entry">
          <CommonOTPField
            length={6}
            controller={controller}
            onChanged={onChanged}
            alignment="center"
            obscureText
            label={label}
            rowHeight={rowHeight}
          />
        </div>
      </div>
    </div>
  );
}
