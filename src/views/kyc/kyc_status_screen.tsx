/*
 * Shows how the identity check stands and leads on from there: to home, or back into the flow when
 * the check was rejected. The status is reloaded one frame after mounting, and whatever the
 * controller holds is turned into picture, title and text. Redo normally takes a detour: the
 * button closes the page with the result "redo", and an effect listening for that result starts
 * the new application. Opened from a notification, the page runs the redo directly. The two route
 * flags also decide where going back leads.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { type StringClass, useStrings } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteEntry, useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import type { KYCReasonModel } from "@/models";
import { AppColors, argb, type Color } from "@/utils/color/app_colors";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { ProfileController } from "@/views/profile/profile_controller";
import { KYCController } from "./kyc_controller";
import { BLACK, GREY, openProfileTab } from "./kyc_widgets";

interface StatusView {
  image: string;
  title: string;
  color: Color;
  description: string;
}

/** What a status shows; null for none (no application yet). */
export function statusView(s: StringClass, status: string | null | undefined): StatusView | null {
  // With no status the page shows neither picture nor title, but the button to home stays.
  if (isStringNullOrEmpty(status)) return null;
  if (status === "verified") {
    return {
      image: "assets/icons/kyc_success.png",
      title: s.success,
      color: AppColors.accentGreen,
      description: s.kyc_success_desc,
    };
  }
  if (status === "rejected") {
    return {
      image: "assets/icons/kyc_failed.png",
      title: s.failed,
      color: argb(0xffde2b6b),
      description: s.kyc_failed_desc,
    };
  }
  // Every other non-empty status ends here, so a value this code does not know reads as pending
  // instead of leaving the page blank.
  return {
    image: "assets/icons/kyc_pending.png",
    title: s.pending_with_dot,
    color: argb(0xffe8ae1b),
    description: s.kyc_status_pending_desc,
  };
}

/** The reasons of one kind, in reply order. */
export function reasonsOfType(reasons: readonly KYCReasonModel[], type: number): string[] {
  // The screen asks for types 1 and 2 only, so a reason of another type is not shown. A reason
  // without text becomes an empty string and still takes up a row.
  return reasons.filter((r) => r.type === type).map((r) => r.reason ?? "");
}

function home(): void {
  void appNavigator.offAllNamed(RouteNames.home);
}

/** Whether the home screen is already the only page. */
function homeAlone(): boolean {
  // Sheets and dialogs are on the same stack, so they are filtered out; otherwise an open dialog
  // over home would make it look as if another page were there.
  const pages = appNavigator.stack.filter((e) => e.kind === "page");
  return pages.length === 1 && pages[0]?.path === RouteNames.home;
}

function ReasonGroup({ heading, reasons }: { heading: string; reasons: string[] }) {
  // Without reasons the heading is dropped too, so no title stands over an empty group.
  if (reasons.length === 0) return null;
  return (
    <>
      <h3 style={TextStyles.semiBold({ size: 13, color: BLACK, isStatic: true })}>{heading}</h3>
      {reasons.map((reason, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: reasons may repeat
        <div key={index} className="kyc-reason">
          <span className="kyc-reason__badge" aria-hidden="true">
            <svg viewBox="0 0 10 10" width="8" height="8">
              <path d="M2 2l6 6M8 2l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </span>
          <span style={TextStyles.regularStyle(12, { color: BLACK, isStatic: true })}>{reason}</span>
        </div>
      ))}
    </>
  );
}

/** Route "/kycStatusScreenRoute": verified, rejected with its reasons and Redo, or under review. */
export const KycStatusScreen = observer(function KycStatusScreen() {
  const s = useStrings();
  const kyc = useController(KYCController);
  const profile = useController(ProfileController);
  const parameters = useRouteParameters();
  const entry = useRouteEntry();
  // Route parameters are text, so only the exact string "true" sets a flag; a missing parameter or
  // any other value counts as false.
  const fromSubmission = parameters.fromSubmission === "true";
  const fromNotification = parameters.fromNotification === "true";
  // Holds the flags of the first render. The result listener reads them after the page has been
  // closed, when it can no longer depend on a render of this page.
  const flags = useRef({ fromSubmission, fromNotification });

  useEffect(() => {
    // Besides the status, this load updates the session's verified flag and refreshes the
    // dashboard when a known status has just turned verified.
    const frame = requestAnimationFrame(() => void kyc.checkUserKYC({ showLoading: true }));
    return () => cancelAnimationFrame(frame);
  }, [kyc]);

  const onPressRedo = async () => {
    // Clearing comes first because it also empties the profile controller's selected gender, which
    // would undo one set by the profile load. The status reload it starts is not awaited, but the
    // profile is, so the first page of the flow opens after that call has finished.
    kyc.resetKYC();
    await profile.getMyProfile();
    void appNavigator.offAllNamed(RouteNames.kycVerifyIdentity, { arguments: { isRedo: true } });
  };
  // Renewed on each render, so the listener below can call the latest redo without listing it as a
  // dependency and subscribing again.
  const redo = useRef(onPressRedo);
  redo.current = onPressRedo;

  // Whatever pops the page (system back, the back arrow, Redo), the next frame decides what follows.
  useEffect(() => {
    if (!entry) return;
    let alive = true;
    void appNavigator.resultOf(entry.id).then((result) => {
      // Checked when the result arrives and not again in the frame after it: by then the page may
      // be unmounted, and the redo still has to run.
      if (!alive) return;
      requestAnimationFrame(() => {
        // A logout took the page away: nothing of the flow follows.
        if (!UserManager.instance.isLoggedIn) return;
        // The status is read at this point, not when the listener was set up, so it reflects the
        // load made meanwhile. The homeAlone test avoids opening home again when onBack or the
        // button has already gone there.
        if (isStringNullOrEmpty(kyc.kycStatusResponse.data?.status) || flags.current.fromSubmission) {
          // Leaving the page opened after a submission ends on home; Redo does not start again there.
          if (!homeAlone()) home();
          return;
        }
        // A plain back brings another result, and then nothing more happens.
        if (result === "redo") void redo.current();
      });
    });
    return () => {
      alive = false;
    };
  }, [entry, kyc]);

  const onBack = () => {
    // With no previous route, or one equal to the current, going back would lead nowhere useful,
    // so the profile tab opens instead. Otherwise pages opened from a notification or a submission
    // go home and the rest simply step back.
    const previous = appNavigator.previousRoute;
    if (previous !== "" && previous !== appNavigator.currentRoute) {
      if (fromNotification || fromSubmission) home();
      else appNavigator.back();
      return;
    }
    openProfileTab();
  };

  const status = kyc.kycStatusResponse.data?.status ?? null;
  const view = statusView(s, status);
  const rejected = status === "rejected";
  const reasons = kyc.kycStatusResponse.data?.reason ?? [];

  const onButton = () => {
    // Covers verified, pending and no status alike, matching the button's label, which is Redo
    // only for a rejected check.
    if (!rejected) {
      home();
      return;
    }
    // Here the redo starts at once instead of through the page's result; onPressRedo replaces the
    // whole stack, so the page needs no closing of its own. The initial-route flag is set before
    // that navigation begins.
    if (fromNotification) {
      UserManager.instance.setCanGoInitialRoute(true);
      void onPressRedo();
      return;
    }
    // Only closes the page; the listener on its result does the reset and navigation. Calling
    // onPressRedo here as well would run them twice.
    if (entry) appNavigator.close(entry.id, "redo");
  };

  return (
    <div className="kyc-status">
      <CustomDefaultAppBarV3 title={s.kyc_verification} onBack={onBack} backgroundColor="transparent" />
      <img
        className="kyc-status__logo"
        src={assetUrl("assets/images/background_logo.png")}
        alt=""
        aria-hidden="true"
      />
      <main className="kyc-status__scroll">
        <div className="kyc-status__content">
          {view && (
            <>
              <img src={assetUrl(view.image)} alt="" aria-hidden="true" height={80} />
              <h2 style={TextStyles.semiBold({ size: 21, color: view.color, isStatic: true })}>
                {view.title}
              </h2>
              <p style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}>{view.description}</p>
            </>
          )}
          {rejected && (
            <section className="kyc-reasons" aria-label={s.failed}>
              <ReasonGroup heading={s.id_type_issue} reasons={reasonsOfType(reasons, 1)} />
              {reasonsOfType(reasons, 2).length > 0 && <div style={{ height: 10 }} />}
              <ReasonGroup heading={s.selfie_video} reasons={reasonsOfType(reasons, 2)} />
            </section>
          )}
        </div>
      </main>
      <div className="kyc-status__bottom" style={{ background: rejected ? argb(0xffffffff) : "transparent" }}>
        {rejected && (
          <p className="kyc-center-text" style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}>
            {s.redo_kyc_desc}
          </p>
        )}
        <CommonActionButton text={rejected ? s.redo : s.back_to_home} onTap={onButton} />
      </div>
    </div>
  );
});

export default KycStatusScreen;
