import type { ReactNode } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonErrorLabelDisplay } from "@/common/common_error_label_display";
import { TextStyles } from "@/common/common_text_style";
import { dropFocusOnEmptyTap } from "@/common/focus";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { AppColors, argb } from "@/utils/color/app_colors";
import "./kyc_screens.css";

export const GREY = argb(0xff868686);
export const BLACK = argb(0xff000000);

/** The home screen on the profile tab, alone on the stack. */
export function openProfileTab(): void {
  void openHomeTab(HomeTab.profile);
}

/** Back to the page below when there is another one, else the profile tab. */
export function kycSafeBack(): void {
  backOr(openProfileTab);
}

/** A KYC page: app bar titled "KYC Verification", a scrolling body and a bottom area. */
export function KycPage({
  onBack,
  children,
  bottom,
  title,
}: {
  onBack: () => void;
  children: ReactNode;
  bottom?: ReactNode;
  title?: string;
}) {
  const s = useStrings();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only removes the focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: same as above; nothing to do from a keyboard
    <div className="kyc-page" onClick={dropFocusOnEmptyTap}>
      <CustomDefaultAppBarV3
        title={title ?? s.kyc_verification}
        onBack={onBack}
        backgroundColor={argb(0xffffffff)}
      />
      <main className="kyc-page__scroll">
        <div className="kyc-page__content">{children}</div>
      </main>
      {bottom != null && <div className="kyc-page__bottom">{bottom}</div>}
    </div>
  );
}

/** The form's progress: a bar filled to `steps` thirds and its caption. */
export function StepProgress({ steps, caption }: { steps: 1 | 2 | 3; caption: string }) {
  return (
    <div className="kyc-progress">
      <div
        className="kyc-progress__track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={3}
        aria-valuenow={steps}
        aria-label={caption}
      >
        <div className="kyc-progress__fill" style={{ width: `${(steps / 3) * 100}%` }} />
      </div>
      <span style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}>{caption}</span>
    </div>
  );
}

export function KycTitle({ children }: { children: ReactNode }) {
  return (
    <h2 className="kyc-title" style={TextStyles.semiBold({ size: 18, color: BLACK, isStatic: true })}>
      {children}
    </h2>
  );
}

export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <span className="kyc-label" style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}>
      {text}
      {required && <span style={{ color: argb(0xffde2b6b) }}>{"\u00a0*"}</span>}
    </span>
  );
}

/** A bordered box that opens a picker: the value or a faded placeholder, then an arrow or icon. */
export function SelectorBox({
  label,
  value,
  placeholder,
  onTap,
  leading,
  trailing = "arrow",
  error,
}: {
  label: string;
  value: string | null;
  placeholder: string;
  onTap: () => void;
  leading?: ReactNode;
  trailing?: "arrow" | "none";
  error?: string | null;
}) {
  const shown = value !== null && value !== "";
  return (
    <div className="kyc-selector-wrap">
      <button
        type="button"
        className="kyc-selector"
        aria-label={`${label}: ${shown ? value : placeholder}`}
        onClick={onTap}
        style={{ borderColor: error ? argb(0xfff44336) : undefined }}
      >
        {leading}
        <span
          className="kyc-selector__text"
          style={TextStyles.mediumStyle(14, { color: shown ? BLACK : argb(0x61000000), isStatic: true })}
        >
          {shown ? value : placeholder}
        </span>
        {trailing === "arrow" && (
          <svg className="kyc-selector__arrow" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M7 10l5 5 5-5" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
          </svg>
        )}
      </button>
      {error ? <CommonErrorLabelDisplay text={error} /> : null}
    </div>
  );
}

/** A calendar mark for the date boxes. */
export function CalendarIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" className="kyc-selector__lead">
      <rect
        x="3"
        y="5"
        width="18"
        height="16"
        rx="3"
        fill="none"
        stroke={AppColors.accentGreen}
        strokeWidth="2"
      />
      <path d="M3 10h18M8 3v4M16 3v4" stroke={AppColors.accentGreen} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A picture of the flow's own artwork. */
export function KycImage({ path, height, width }: { path: string; height?: number; width?: number }) {
  return (
    <img
      className="kyc-image"
      src={assetUrl(path)}
      alt=""
      aria-hidden="true"
      height={height}
      width={width}
      draggable={false}
    />
  );
}
