import type { ReactNode } from "react";
import { useState } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { TextStyles } from "@/common/common_text_style";
import { dropFocusOnEmptyTap } from "@/common/focus";
import { assetUrl } from "@/common/png_icon";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { AppColors, argb } from "@/utils/color/app_colors";
import "./profile_pages.css";

export const GREEN = AppColors.accentGreen;
export const GREY = argb(0xff7e7e7e);
export const BLACK = argb(0xff000000);

/** Back one page when there is one below, else the home screen's profile tab. */
export function profileBack(): void {
  backOr(() => void openHomeTab(HomeTab.profile));
}

/** The first character of the trimmed text in upper case; "" when there is none. */
export function initialOf(text: string | null | undefined): string {
  return (text ?? "").trim().charAt(0).toUpperCase();
}

/** The user's picture, or the initial on a green disc; the fallback picture when the address fails. */
export function ProfileAvatar({
  url,
  initialFrom,
  size,
  ring = 0,
}: {
  url: string | null | undefined;
  initialFrom: string | null | undefined;
  size: number;
  ring?: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size, borderWidth: ring };
  if (url && url !== "") {
    return (
      <img
        className="profile-avatar"
        style={box}
        src={failed === url ? assetUrl("assets/icons/profile_avatar.png") : url}
        alt=""
        onError={() => setFailed(url)}
      />
    );
  }
  return (
    <span
      className="profile-avatar profile-avatar--initial"
      style={{
        ...box,
        ...TextStyles.boldStyle(Math.round(size * 0.4), { color: argb(0xffffffff), isStatic: true }),
      }}
      aria-hidden="true"
    >
      {initialOf(initialFrom)}
    </span>
  );
}

/** A profile-area page: the app bar, a scrolling body, an optional footer; a tap on empty space drops the focus. */
export function ProfilePage({
  title,
  onBack,
  showBack = true,
  actions,
  footer,
  children,
}: {
  title?: string;
  onBack?: () => void;
  showBack?: boolean;
  actions?: ReactNode[];
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only removes the focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: same as above; nothing to do from a keyboard
    <div className="profile-page" onClick={dropFocusOnEmptyTap}>
      <CustomDefaultAppBarV3
        title={title}
        showBack={showBack}
        onBack={onBack}
        actions={actions}
        backgroundColor={argb(0xffffffff)}
      />
      <div className="profile-page__scroll">
        <div className="profile-page__content">{children}</div>
      </div>
      {footer != null && <div className="profile-page__footer">{footer}</div>}
    </div>
  );
}

/** One detail row: label, value (grey, right, two lines at most), chevron. */
export function DetailRow({
  label,
  value,
  onTap,
  chevron = true,
  trailing,
}: {
  label: string;
  value?: string | null;
  onTap?: () => void;
  chevron?: boolean;
  trailing?: ReactNode;
}) {
  return (
    <button type="button" className="detail-row" onClick={onTap} disabled={onTap === undefined}>
      <span
        className="detail-row__label"
        style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}
      >
        {label}
      </span>
      {trailing ??
        (value != null && value !== "" && (
          <span
            className="detail-row__value"
            style={TextStyles.regularStyle(13, { color: GREY, isStatic: true })}
          >
            {value}
          </span>
        ))}
      {chevron ? <Chevron /> : <span className="detail-row__no-chevron" />}
    </button>
  );
}

export function Chevron() {
  return (
    <svg className="detail-row__chevron" viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#9E9E9E" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
