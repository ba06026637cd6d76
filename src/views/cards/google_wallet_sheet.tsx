import { NoticeBar, NoticeBarView } from "@/common/app_notice";
import { useKeyboardInset } from "@/common/bottom_sheets";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { platform } from "@/core/services/platform";
import { argb } from "@/utils/color/app_colors";
import "./google_wallet_sheet.css";

/**
 * The display form of a verification code: six characters as two spaced groups of three with a
 * wider gap ("1 2 3   4 5 6"); any other length with a single blank between all characters.
 */
export function formatDigits(text: string): string {
  const chars = Array.from(text);
  if (chars.length === 6) return `${chars.slice(0, 3).join(" ")}   ${chars.slice(3).join(" ")}`;
  return chars.join(" ");
}

const COPY_LOCK_MS = 1000;

/** One lock for the whole app: a second sheet opened within the second also waits. */
let copyLocked = false;

/** The sheet's own notices, drawn inside it (the page under the sheet may have none). */
const sheetNotices = new NoticeBar();

/** Puts the code, unformatted, on the clipboard and says so; taps within a second are ignored. */
export async function copyVerificationCode(code: string): Promise<void> {
  if (copyLocked) return;
  copyLocked = true;
  setTimeout(() => {
    copyLocked = false;
  }, COPY_LOCK_MS);
  const strings = new StringClass();
  try {
    await platform.clipboard.writeText(code);
  } catch {
    // A refused clipboard copied nothing: no success is claimed.
    sheetNotices.clearAll();
    sheetNotices.show(strings.error, strings.something_went_wrong);
    return;
  }
  sheetNotices.clearAll();
  sheetNotices.show(strings.success, strings.copy_to_clipboard);
}

function GoogleWalletSheet({ code }: { code: string }) {
  const s = useStrings();
  const keyboard = useKeyboardInset();
  return (
    <section
      className="google-wallet-sheet"
      aria-label={s.google_wallet_notification}
      style={{ paddingBottom: `calc(24px + ${keyboard}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div className="google-wallet-sheet__handle" aria-hidden="true" />
      <img className="google-wallet-sheet__image" src={assetUrl("assets/icons/google_wallet.png")} alt="" />
      <h2
        className="google-wallet-sheet__title"
        style={TextStyles.boldStyle(18, { color: argb(0xff000000) })}
      >
        {s.google_wallet_notification}
      </h2>
      <p className="google-wallet-sheet__code" style={TextStyles.boldStyle(30, { color: argb(0xff000000) })}>
        {formatDigits(code)}
      </p>
      <p
        className="google-wallet-sheet__desc"
        style={TextStyles.regularStyle(12, { color: argb(0xff7e7e7e) })}
      >
        {s.google_wallet_verification_desc}
      </p>
      <CommonActionButton text={s.copy} onTap={() => void copyVerificationCode(code)} />
      <NoticeBarView bar={sheetNotices} />
    </section>
  );
}

/**
 * Shows a digital-wallet verification code over the current page; settles when the sheet is
 * closed. The code is only shown and copied: nothing of it is stored or logged.
 */
export function showGoogleWalletBottomSheet(code: string): Promise<unknown> {
  const handle = appNavigator.bottomSheet(() => <GoogleWalletSheet code={code} />, {
    dismissible: true,
    enableDrag: true,
    isScrollControlled: true,
  });
  return handle.result.finally(() => sheetNotices.clearAll());
}
