/*
 * Lays out a modal box from top to bottom: optional icon, title, optional description, a spacer,
 * the confirm button and possibly a cancel button. It holds no open or closed state and passes
 * taps straight to the caller's callbacks, so closing is up to them.
 */
import { useId } from "react";
import { argb } from "@/utils/color/app_colors";
import { CommonActionButton } from "./common_action_button";
import { TextStyles } from "./common_text_style";
import { assetUrl } from "./png_icon";
import "./custom_alert_dialog.css";

export interface CustomAlertDialogProps {
  title: string;
  /**
   * Only null or undefined leaves the paragraph out; an empty string still renders one and links
   * it as the description.
   */
  description?: string;
  /** Full asset path, e.g. "assets/icons/warning_icon_v3.png". */
  iconPath?: string;
  /**
   * In pixels, 60 when not given; it has no effect without `iconPath`.
   */
  iconHeight?: number;
  confirmText: string;
  onConfirm: () => void;
  /**
   * Shown only together with `onCancel`; either one alone gives no button.
   */
  cancelText?: string;
  onCancel?: () => void;
  /** Height of the content box. */
  height: number;
}

/**
 * The confirmation and result dialog. It only lays the dialog out; the caller opens it
 * (for example through `appNavigator.dialog`) and decides what the buttons do.
 */
export function CustomAlertDialog({
  title,
  description,
  iconPath,
  iconHeight = 60,
  confirmText,
  onConfirm,
  cancelText,
  onCancel,
  height,
}: CustomAlertDialogProps) {
  // Generated ids keep the ARIA links right even when two dialogs are in the page at once.
  const titleId = useId();
  const descriptionId = useId();
  // Either half of the cancel pair is enough for the 10 px under the confirm button, so a lone
  // `cancelText` changes the spacing without adding a button.
  const hasCancelPart = onCancel != null || cancelText != null;
  // As a constant holding both null checks, it also lets TypeScript treat `cancelText` and
  // `onCancel` as present where the button is rendered.
  const showCancel = onCancel != null && cancelText != null;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={description != null ? descriptionId : undefined}
      className="custom-alert-dialog"
    >
      <div className="custom-alert-dialog__box" style={{ height }}>
        {iconPath != null && (
          <img
            className="custom-alert-dialog__icon"
            src={assetUrl(iconPath)}
            alt=""
            aria-hidden="true"
            style={{ height: iconHeight, marginTop: 30 }}
          />
        )}
        <h2
          id={titleId}
          className="custom-alert-dialog__title"
          style={TextStyles.semiBold({ size: 16, color: argb(0xff00442a), isStatic: true })}
        >
          {title}
        </h2>
        {description != null && (
          <p
            id={descriptionId}
            className="custom-alert-dialog__description"
            style={TextStyles.regularStyle(14, { color: argb(0xff868686), isStatic: true })}
          >
            {description}
          </p>
        )}
        <div className="custom-alert-dialog__spacer" />
        <div style={{ marginTop: 20, marginBottom: hasCancelPart ? 10 : 0 }}>
          <CommonActionButton type="default" text={confirmText} onTap={onConfirm} />
        </div>
        {showCancel && <CommonActionButton type="cancel" text={cancelText} onTap={onCancel} />}
      </div>
    </div>
  );
}
