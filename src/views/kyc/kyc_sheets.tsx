import { useKeyboardInset } from "@/common/bottom_sheets";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { AppColors, argb } from "@/utils/color/app_colors";
import "./kyc_sheets.css";

const GREY_TEXT = argb(0xff868686);

/** The top of a KYC sheet: the handle, a picture, the green title and the grey lines under it. */
function SheetHead({
  icon,
  iconHeight,
  title,
  lines,
}: {
  icon: string;
  iconHeight: number;
  title: string;
  lines: string[];
}) {
  const text = TextStyles.regularStyle(13, { color: GREY_TEXT, isStatic: true });
  return (
    <>
      <div className="kyc-sheet__handle" aria-hidden="true" />
      <img className="kyc-sheet__image" src={assetUrl(icon)} alt="" height={iconHeight} />
      <h2
        className="kyc-sheet__title"
        style={TextStyles.boldStyle(18, { color: AppColors.accentGreen, isStatic: true })}
      >
        {title}
      </h2>
      {lines.map((line) => (
        <p key={line} className="kyc-sheet__text" style={text}>
          {line}
        </p>
      ))}
    </>
  );
}

/** After a submission: half the screen high, answered only by View Status. */
export function KYCSubmittedSheet({ onViewStatus }: { onViewStatus: () => void }) {
  const s = useStrings();
  return (
    <section className="kyc-sheet kyc-sheet--half" aria-label={s.kyc_verification_submitted}>
      <SheetHead
        icon="assets/icons/success_v3_icon.png"
        iconHeight={80}
        title={s.kyc_verification_submitted}
        lines={[s.kyc_verification_submitted_desc]}
      />
      <div className="kyc-sheet__spacer" />
      <div className="kyc-sheet__button">
        <CommonActionButton text={s.view_status} onTap={onViewStatus} />
      </div>
    </section>
  );
}

/** Before a card application: verify the e-mail address now, or later. */
export function VerifyEmailSheet({ onVerify, onLater }: { onVerify: () => void; onLater: () => void }) {
  const s = useStrings();
  const keyboard = useKeyboardInset();
  return (
    <section
      className="kyc-sheet kyc-sheet--wide"
      aria-label={s.verify_your_email_address}
      style={{ paddingBottom: keyboard + 20 }}
    >
      <SheetHead
        icon="assets/icons/verify_email_icon.png"
        iconHeight={60}
        title={s.verify_your_email_address}
        lines={[s.verify_email_desc1, s.verify_email_desc2]}
      />
      <div className="kyc-sheet__button">
        <CommonActionButton text={s.verify_now} onTap={onVerify} />
      </div>
      <div className="kyc-sheet__button">
        <CommonActionButton text={s.do_it_later} type="secondary" onTap={onLater} />
      </div>
    </section>
  );
}

function SuccessNotice({ title, message }: { title: string; message: string }) {
  return (
    <div className="kyc-notice" role="status">
      <img src={assetUrl("assets/icons/alert_success_icon.png")} alt="" width={80} height={80} />
      <h2 style={TextStyles.boldStyle(16, { color: argb(0xff000000), isStatic: true })}>{`${title}!`}</h2>
      <p style={TextStyles.mediumStyle(14, { color: argb(0xff1d1b20), isStatic: true })}>{message}</p>
    </div>
  );
}

const MODAL_SHEET = { dismissible: false, enableDrag: false, isScrollControlled: true } as const;

/**
 * The sheet after a submission over the current page. Neither a tap outside, a drag nor back
 * closes it; true once View Status has closed it.
 */
export async function showKYCSubmittedSheet(): Promise<boolean> {
  const handle = appNavigator.bottomSheet<boolean>(
    (h) => <KYCSubmittedSheet onViewStatus={() => h.close(true)} />,
    MODAL_SHEET,
  );
  return (await handle.result) === true;
}

/** What the e-mail prompt was answered with; undefined when something else removed it. */
export type VerifyEmailChoice = "verify" | "later" | undefined;

/** The prompt before a card application; settles with the choice once the sheet has left. */
export function showVerifyEmailSheet(): Promise<VerifyEmailChoice> {
  const handle = appNavigator.bottomSheet<VerifyEmailChoice>(
    (h) => <VerifyEmailSheet onVerify={() => h.close("verify")} onLater={() => h.close("later")} />,
    MODAL_SHEET,
  );
  return handle.result;
}

/** A success popup over whatever is on top; it closes itself after three seconds. */
export function showSuccessNotice(title: string, message: string): void {
  const handle = appNavigator.dialog(() => <SuccessNotice title={title} message={message} />, {
    dismissible: true,
    kind: "popup",
  });
  setTimeout(() => handle.close(), 3000);
}
