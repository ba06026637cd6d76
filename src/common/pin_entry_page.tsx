import { argb, type Color } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { CustomDefaultAppBarV3 } from "./app_bars";
import { CommonOTPField } from "./common_otp_field";
import { TextStyles } from "./common_text_style";
import { dropFocusOnEmptyTap } from "./focus";
import { assetUrl } from "./png_icon";
import type { TextEditingController } from "./text_editing_controller";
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
      onClick={dropFocusOnEmptyTap}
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
