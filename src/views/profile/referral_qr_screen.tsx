/*
 * Shows the user's referral code and link on a card and offers three ways to take them along:
 * copying a text, saving the card as a picture, or sharing that picture. The dashboard controller
 * supplies the code and link, while the profile controller supplies only the avatar above the
 * card. Saving and sharing both go through one capture function that turns the card's DOM element
 * into a PNG or gives null. Copying and saving report their end as a notice, whereas sharing stays
 * silent on failure.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { showException } from "@/base/reply_feedback";
import { withLoading } from "@/base/request";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { NoticeBarView, walletNotices } from "@/common/app_notice";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { afterNextPaint, imagesLoaded } from "@/common/card_capture";
import { TextStyles } from "@/common/common_text_style";
import { DepositQrCode } from "@/common/deposit_qr_code";
import { assetUrl } from "@/common/png_icon";
import { captureCardImage } from "@/common/receipt_files";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useController } from "@/core/registry/use_controller";
import { platform } from "@/core/services/platform";
import { argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { ProfileController } from "./profile_controller";
import { BLACK, GREY, ProfileAvatar } from "./profile_parts";
import "./referral_qr_screen.css";

/** The file the shared card is written to; every share replaces it. */
export const REFERRAL_SHARE_FILE = "referral_qr.png";

/** The card as a PNG, once its pictures have loaded; null when it is not on screen or cannot be drawn. */
async function capture(card: HTMLElement | null): Promise<Blob | null> {
  // The ref is null when the card is not mounted, so there is nothing to draw.
  if (card === null) return null;
  // Waiting comes before drawing because an image that has not loaded yet would be missing from
  // the PNG. This await is outside the try, so a rejection here reaches the caller's own catch
  // instead of becoming null.
  await imagesLoaded(card);
  // The user may have left the page during the wait. The element is then detached from the
  // document and has no layout to draw, so it is treated like a missing card.
  if (!card.isConnected) return null;
  try {
    return await captureCardImage(card);
  } catch {
    return null;
  }
}

/** How a download ended, for its notice. */
type DownloadOutcome = "saved" | "failed" | "not captured";

/** The two texts the card copies. */
type CopiedText = "code" | "link";

/**
 * The icon has an empty alt, so the label is the button's only accessible name; the two buttons on
 * the card need different labels to be told apart.
 */
function CopyButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="referral-copy" aria-label={label} onClick={onTap}>
      <img src={assetUrl("assets/icons/copy_icon.png")} alt="" width={18} height={18} />
    </button>
  );
}

/** Route "/referralQrScreen": the referral card (code, QR code of the link, link), copied, saved or shared. */
export const ReferralQrScreen = observer(function ReferralQrScreen() {
  const profile = useController(ProfileController);
  const dashboard = useController(DashboardController);
  const s = useStrings();
  const card = useRef<HTMLDivElement>(null);
  // One guard per copy icon: a second tap on one icon within a second copies once, while a tap on
  // the other copies its own text at once, so the "Copied to clipboard" on screen is always true
  // of the text just tapped.
  const copyGuards = useRef<Record<CopiedText, boolean>>({ code: false, link: false });
  // A ref rather than state, because the download reads it after its awaits, when the value
  // captured by its own render would be out of date.
  const mounted = useRef(true);
  const [downloading, setDownloading] = useState(false);
  const user = dashboard.dashboardResponse.data?.userData;
  // Code and link are empty strings until the dashboard reply holds user data. The share step
  // tests for the empty link, so keep that form rather than null.
  const code = user?.code ?? "";
  const link = user?.link ?? "";

  useEffect(() => {
    // Set again on every run of the effect, not just by useRef. React's Strict Mode runs the
    // cleanup and then the effect once more in development; without this line the ref would stay
    // false and the download button would never be enabled again.
    mounted.current = true;
    const frame = requestAnimationFrame(() => void dashboard.ensureReferralLink());
    return () => {
      mounted.current = false;
      // Leaving before the frame fires means the referral link is not requested for a page that is
      // gone.
      cancelAnimationFrame(frame);
    };
  }, [dashboard]);

  const copy = async (which: CopiedText, text: string) => {
    const guards = copyGuards.current;
    if (guards[which]) return;
    // Set before the first await, so a second tap is refused even while the clipboard is still
    // writing. The second counts from the tap, not from the end of the write: taps on one icon at
    // 0 ms and 400 ms copy once, and a tap at 1100 ms copies again. A failed write does not lift
    // the guard early.
    guards[which] = true;
    setTimeout(() => {
      guards[which] = false;
    }, 1000);
    try {
      await platform.clipboard.writeText(text);
    } catch (error) {
      // Nothing was copied: the notice must not say otherwise.
      showException(new BaseCommonWidgets(), error);
      return;
    }
    // Only the code's copy clears the notices first; the link's notice is shown without that call.
    if (which === "code") walletNotices.clearAll();
    walletNotices.show(s.success, s.copy_to_clipboard);
  };

  const download = async () => {
    // The button's disabled attribute reads the same state; this check covers a call that still
    // reaches the handler.
    if (downloading) return;
    setDownloading(true);
    // Returns its outcome instead of showing a notice, so the notice is raised after the loading
    // wrapper has finished, and the same function serves with or without that wrapper.
    const save = async (): Promise<DownloadOutcome> => {
      // The loading dialog is on screen before the render holds the page.
      await afterNextPaint();
      const png = await capture(card.current);
      if (png === null) return "not captured";
      // The name carries the current milliseconds, so saves made at different moments get
      // different names, unlike the shared file, whose name is fixed.
      const saved = await platform.gallery.saveImage(png, `referral_${Date.now()}`);
      return saved ? "saved" : "failed";
    };
    try {
      // A dialog already on screen stands in for the loading dialog.
      const outcome = appNavigator.isDialogOpen
        ? await save()
        : await withLoading(new BaseCommonWidgets(), save);
      const t = new StringClass();
      if (outcome === "not captured") walletNotices.show("Error", "Capture failed");
      else if (outcome === "saved") walletNotices.show(t.success, t.download);
      else walletNotices.show(t.error, t.failed);
    } catch {
      // Reached when something throws rather than returns an outcome, for example when waiting for
      // the card's pictures or saving to the gallery rejects.
      walletNotices.show("Error", "An unexpected error occurred");
    } finally {
      // Runs after every outcome, so the button comes back after a failure too. The state is
      // touched only while the page is still mounted; the notices above are shown regardless.
      if (mounted.current) setDownloading(false);
    }
  };

  const share = async () => {
    try {
      const png = await capture(card.current);
      if (png === null) return;
      // The file is written before the share is opened, so a failed write goes to the catch and no
      // share is offered. The PNG is also passed along directly as data. An empty link is sent as
      // undefined, so the picture is shared without a blank text.
      await platform.filesystem.writeFile("temporary", `/${REFERRAL_SHARE_FILE}`, png);
      await platform.share.share({
        text: link === "" ? undefined : link,
        files: [{ fileName: REFERRAL_SHARE_FILE, mimeType: "image/png", data: png }],
      });
    } catch {
      // A share that fails says nothing: the user is still on the card.
    }
  };

  // Scales the logos with the screen while the QR code stays at 170. With a width of 390, the logo
  // in the QR code is 31 (31.2 rounded) and the one at the card's foot is 117.
  const width = AppDimension.screenWidth;
  // The ref sits on the inner card, so the picture holds the code, QR code, link and logo, while
  // the avatar, the action buttons and the notice bar are outside it. Anything added within that
  // element also appears in saved and shared pictures.
  return (
    <div
      className="referral-page"
      style={{ backgroundImage: `url("${assetUrl("assets/images/profile_bg.png")}")` }}
    >
      <CustomDefaultAppBarV3
        title={s.referral_qr_code}
        titleStyle={TextStyles.semiBold({ size: 17, color: argb(0xffffffff), isStatic: true })}
        backIconColor={argb(0xffffffff)}
      />
      <div className="referral-page__scroll">
        <div className="referral-card-wrap">
          <div className="referral-card__avatar">
            <ProfileAvatar
              url={profile.userProfile?.profilePicDisplay}
              initialFrom={profile.userProfile?.username}
              size={60}
            />
          </div>
          <div ref={card} className="referral-card" data-testid="referral-card">
            <div className="referral-card__code">
              <span style={TextStyles.boldStyle(18, { color: BLACK, isStatic: true })}>
                {code === "" ? " " : code}
              </span>
              <CopyButton
                label={`${s.ref_id} ${s.copy_to_clipboard}`}
                onTap={() => void copy("code", code)}
              />
            </div>
            <p
              className="referral-card__desc"
              style={TextStyles.regularStyle(13, { color: GREY, isStatic: true })}
            >
              {s.referral_qr_code_desc}
            </p>
            <div
              className="referral-card__qr"
              style={{ backgroundImage: `url("${assetUrl("assets/images/qr_bg.png")}")` }}
            >
              <DepositQrCode
                data={link}
                size={170}
                level="H"
                centerImage={{ src: "assets/icons/app_qr_logo.png", size: Math.round(width * 0.08) }}
                label={s.referral_qr_code}
              />
            </div>
            <div className="referral-card__link">
              <span style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}>
                {s.you_referral_link}
              </span>
              <div className="referral-card__link-row">
                <span
                  className="referral-card__link-text"
                  style={TextStyles.boldStyle(13, { color: BLACK, isStatic: true })}
                >
                  {link}
                </span>
                <CopyButton
                  label={`${s.you_referral_link} ${s.copy_to_clipboard}`}
                  onTap={() => void copy("link", link === "" ? " " : link)}
                />
              </div>
            </div>
            <img
              className="referral-card__logo"
              src={assetUrl("assets/icons/logo_zandrel.png")}
              alt=""
              style={{ width: Math.round(width * 0.3) }}
            />
          </div>
        </div>
        <div className="referral-actions">
          <button
            type="button"
            className="referral-action"
            disabled={downloading}
            onClick={() => void download()}
          >
            <img src={assetUrl("assets/icons/download_icon.png")} alt="" width={44} height={44} />
            <span style={TextStyles.mediumStyle(13, { color: argb(0xffffffff), isStatic: true })}>
              {s.download}
            </span>
          </button>
          <button type="button" className="referral-action" onClick={() => void share()}>
            <img src={assetUrl("assets/icons/share_icon.png")} alt="" width={44} height={44} />
            <span style={TextStyles.mediumStyle(13, { color: argb(0xffffffff), isStatic: true })}>
              {s.share}
            </span>
          </button>
        </div>
      </div>
      <NoticeBarView />
    </div>
  );
});

export default ReferralQrScreen;
