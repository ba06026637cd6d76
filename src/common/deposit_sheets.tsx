/*
 * Draws the lists and the dialog that a deposit shows over its page: the receipt's source, the
 * crypto networks and the refused camera. Nothing here keeps state; the texts come from the
 * current strings, and a tap on a row only calls the callback it was given. Closing the sheet and
 * doing the work are therefore left to whoever opens it. The icons share one frame, so they keep
 * the same line style.
 */
import type { ReactNode } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import type { CryptoDepositModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { TextStyles } from "./common_text_style";
import { CustomAlertDialog } from "./custom_alert_dialog";
import "./deposit_sheets.css";

const GREEN = AppColors.darkGreen;

/** The outline frame the sheet's icons share. */
function OutlineIcon({ size, color, children }: { size: number; color: string; children: ReactNode }) {
  // Children draw in a 24 by 24 grid whatever `size` is, and the stroke scales with it: 1.8 units
  // come out as 1.65 pixels at size 22 and 1.35 at size 18.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
    >
      {children}
    </svg>
  );
}

function ImageIcon() {
  return (
    <OutlineIcon size={22} color={GREEN}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="M21 17l-5-5-8 8" strokeLinejoin="round" />
    </OutlineIcon>
  );
}

/**
 * The defaults suit the receipt sheet; the deposit form draws the same icon smaller and in its own
 * green.
 */
export function CameraIcon({ size = 22, color = GREEN }: { size?: number; color?: string }) {
  return (
    <OutlineIcon size={size} color={color}>
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" strokeLinejoin="round" />
      <circle cx="12" cy="13" r="3.5" />
    </OutlineIcon>
  );
}

function PdfIcon() {
  // The letters set their own fill and drop the stroke, because they would otherwise inherit the
  // frame's empty fill and its outline.
  return (
    <OutlineIcon size={22} color={GREEN}>
      <path d="M6 3h9l4 4v14H6z" strokeLinejoin="round" />
      <path d="M15 3v4h4" />
      <text x="7.2" y="17" fontSize="5.5" fill={GREEN} stroke="none" fontFamily="sans-serif" fontWeight="700">
        PDF
      </text>
    </OutlineIcon>
  );
}

function SheetRow({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <button type="button" className="deposit-sheet__row" onClick={onTap}>
      <span className="deposit-sheet__icon">{icon}</span>
      <span style={TextStyles.semiBold({ size: 14, color: argb(0xff000000), isStatic: true })}>{title}</span>
    </button>
  );
}

export interface ReceiptPickerSheetProps {
  onImage: () => void;
  onPhoto: () => void;
  onPdf: () => void;
}

/** The three ways to attach a deposit receipt. */
export function ReceiptPickerSheet({ onImage, onPhoto, onPdf }: ReceiptPickerSheetProps) {
  const s = useStrings();
  return (
    <div className="deposit-sheet__list">
      <SheetRow icon={<ImageIcon />} title={s.image} onTap={onImage} />
      <SheetRow icon={<CameraIcon />} title={s.take_photo} onTap={onPhoto} />
      <SheetRow icon={<PdfIcon />} title="PDF" onTap={onPdf} />
    </div>
  );
}

/** One row per network of the deposit data, in list order. */
export function CryptoNetworkSheet({
  cryptoList,
  onSelect,
}: {
  cryptoList: readonly CryptoDepositModel[];
  /**
   * Gets the whole entry, not its name or position, so two rows with the same network name still
   * lead to different entries.
   */
  onSelect: (entry: CryptoDepositModel) => void;
}) {
  // An entry without a network name still gets a row, blank but tappable.
  return (
    <div className="deposit-sheet__list">
      {cryptoList.map((entry, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: networks may repeat; the list is fixed while shown
          key={index}
          type="button"
          className="deposit-sheet__network"
          onClick={() => onSelect(entry)}
        >
          <span style={TextStyles.semiBold({ size: 14, color: AppColors.darkGreen, isStatic: true })}>
            {entry.network ?? ""}
          </span>
        </button>
      ))}
    </div>
  );
}

/** Shown when the camera was refused for good: only the system settings can allow it again. */
export function CameraPermissionDialog({
  onSetting,
  onCancel,
}: {
  /**
   * Called on confirm; opening the system settings is up to the caller.
   */
  onSetting: () => void;
  onCancel: () => void;
}) {
  const s = useStrings();
  return (
    <CustomAlertDialog
      iconPath="assets/icons/warning_icon_v3.png"
      title={s.permission_required_title}
      description={s.upload_via_camera_desc}
      confirmText={s.setting}
      onConfirm={onSetting}
      cancelText={s.cancel}
      onCancel={onCancel}
      height={300}
    />
  );
}
