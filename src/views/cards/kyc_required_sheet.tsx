/*
 * Shows a bottom sheet that either asks the user to complete KYC or says that it is still pending,
 * and gives the caller a promise of how it was closed. The pending form has a single OK button
 * that closes the sheet itself. The other form only reports its two buttons to the caller's
 * callbacks, so closing is up to them.
 */
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { AppColors, argb } from "@/utils/color/app_colors";
import "./cards.css";

function KycRequiredSheet({
  handle,
  isPending,
  onMain,
  onSecondary,
}: {
  /**
   * Used directly only by the pending form's OK, which closes without a value, so the promise then
   * gives undefined rather than false.
   */
  handle: OverlayHandle<boolean>;
  isPending: boolean;
  /**
   * Neither callback is used while `isPending` is true, because that form renders no button for
   * them.
   */
  onMain: () => void;
  onSecondary: () => void;
}) {
  const s = useStrings();
  const body = TextStyles.regularStyle(13, { color: argb(0xff5d6174), isStatic: true });
  return (
    <div
      className="card-sheet"
      role="dialog"
      aria-label={isPending ? s.pending_with_dot : s.kyc_verification_needed}
    >
      <span className="card-sheet__handle" aria-hidden="true" />
      <img src={assetUrl("assets/icons/kyc_required.png")} alt="" aria-hidden="true" style={{ height: 60 }} />
      <h2
        className="card-sheet__title"
        style={TextStyles.semiBold({
          size: 18,
          color: isPending ? argb(0xffe8ae1b) : AppColors.accentGreen,
          isStatic: true,
        })}
      >
        {isPending ? s.pending_with_dot : s.kyc_verification_needed}
      </h2>
      {isPending ? (
        <p className="card-sheet__text" style={body}>
          {s.kyc_status_pending_desc}
        </p>
      ) : (
        <>
          <p className="card-sheet__text" style={body}>
            {s.kyc_required_alert_msg1}
          </p>
          <p className="card-sheet__text" style={body}>
            {s.kyc_required_alert_msg2}
          </p>
        </>
      )}
      <div className="card-sheet__buttons">
        {isPending ? (
          <CommonActionButton text={s.ok} onTap={() => handle.close()} />
        ) : (
          <>
            <CommonActionButton text={s.do_kyc_now} onTap={onMain} />
            <CommonActionButton text={s.skip_kyc_verification} type="secondary" onTap={onSecondary} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The sheet shown before a card order when KYC is missing; settles with the value it was closed
 * with (true when the main action closed it so).
 */
export function showKYCRequiredBottomSheet(
  isPending: boolean,
  onMain: (handle: OverlayHandle<boolean>) => void,
  onSecondary: () => void,
): Promise<boolean | undefined> {
  // The main callback is handed the handle, so it can close the sheet with true once it decides
  // to. The secondary one gets no handle, and nothing here closes the sheet after it runs.
  const handle = appNavigator.bottomSheet<boolean>(
    (h) => (
      <KycRequiredSheet handle={h} isPending={isPending} onMain={() => onMain(h)} onSecondary={onSecondary} />
    ),
    { dismissible: true, enableDrag: true, isScrollControlled: true },
  );
  // Callers should test for true explicitly: a sheet closed without a value gives undefined.
  return handle.result;
}
