/*
 * Draws four dialogs: a forced update, a welcome offer, an email prompt and a customer-service
 * prompt. They are put together from the same small title, description, button and link pieces,
 * and the last two share one icon layout. The components do not open themselves: they receive an
 * overlay handle, callbacks or both. Dismissing goes through closeOrHome, which either closes that
 * handle or moves to a home tab.
 */
import { useStrings } from "@/core/localization/lang_translation";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { RouteNames } from "@/core/routes/route_names";
import { AppColors, argb, type Color } from "@/utils/color/app_colors";
import { CommonActionButton } from "./common_action_button";
import { TextStyles } from "./common_text_style";
import { assetUrl } from "./png_icon";
import "./utility_dialogs.css";

const GREY = argb(0xff868686);
const LINK = AppColors.accentGreen;

/** Closes the dialog when there is a page to return to; otherwise the home screen on `tab`. */
function closeOrHome(handle: OverlayHandle, tab: HomeTab): void {
  // The two outcomes exclude each other: when there is no page to go back to, the handle is not
  // closed here and only openHomeTab runs.
  if (appNavigator.canGoBack) handle.close();
  else void openHomeTab(tab);
}

// The parts the dialogs below share.

function DialogTitle({ text, size = 18 }: { text: string; size?: number }) {
  return (
    <h2 className="utility-dialog__text" style={TextStyles.boldStyle(size, { isStatic: true })}>
      {text}
    </h2>
  );
}

function DialogDescription({ text }: { text: string }) {
  return (
    <p className="utility-dialog__text" style={TextStyles.mediumStyle(14, { isStatic: true, color: GREY })}>
      {text}
    </p>
  );
}

function DialogAction({
  text,
  onTap,
  backgroundColor,
}: {
  text: string;
  onTap: () => void;
  /**
   * When left out, undefined is passed on and CommonActionButton settles the colour; of the
   * dialogs here only the welcome one sets it.
   */
  backgroundColor?: Color;
}) {
  return (
    <div className="utility-dialog__button">
      <CommonActionButton type="default" backgroundColor={backgroundColor} text={text} onTap={onTap} />
    </div>
  );
}

function DialogDismissLink({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="utility-dialog__link"
      style={TextStyles.mediumStyle(14, { isStatic: true, color: LINK })}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

/** An icon, a title, a text, one action and a dismiss link. */
function IconNoticeDialog(props: {
  /**
   * Ends up in the data-dialog attribute only, so it identifies the dialog in the DOM and is not
   * text the user reads.
   */
  name: string;
  icon: string;
  iconHeight: number;
  title: string;
  description: string;
  actionText: string;
  onAction: () => void;
  dismissText: string;
  onDismiss: () => void;
}) {
  return (
    <div className="utility-dialog" data-dialog={props.name}>
      <img src={assetUrl(props.icon)} alt="" aria-hidden="true" style={{ height: props.iconHeight }} />
      <DialogTitle text={props.title} />
      <DialogDescription text={props.description} />
      <DialogAction text={props.actionText} onTap={props.onAction} />
      <DialogDismissLink text={props.dismissText} onClick={props.onDismiss} />
    </div>
  );
}

/**
 * Takes no overlay handle and has no dismiss link, so nothing inside it closes the dialog; its one
 * control is the update button, which runs onUpdate.
 */
export function ForceUpdateDialog({
  latestVersion,
  onUpdate,
}: {
  /**
   * Without a version the title is just the version label and a space, because the fallback keeps
   * the word "undefined" out of the template string.
   */
  latestVersion?: string;
  onUpdate: () => void;
}) {
  const s = useStrings();
  return (
    <div className="utility-dialog utility-dialog--hero" data-dialog="force-update">
      <div
        className="force-update__band"
        style={{ backgroundImage: `url("${assetUrl("assets/images/update_bg.png")}")` }}
      />
      <img
        className="force-update__icon"
        src={assetUrl("assets/icons/update_icon.png")}
        alt=""
        aria-hidden="true"
      />
      <DialogTitle text={`${s.version} ${latestVersion ?? ""}`} />
      <DialogDescription text={s.temp_force_update_android_desc} />
      <DialogAction text={s.update} onTap={onUpdate} />
    </div>
  );
}

/**
 * The button opens the card tab and does not touch the handle; only the dismiss link uses it, with
 * the home tab as the fallback.
 */
export function WelcomeDialog({ handle }: { handle: OverlayHandle }) {
  const s = useStrings();
  return (
    <div className="utility-dialog utility-dialog--hero" data-dialog="welcome">
      <div className="welcome__ribbon-clip">
        <div className="welcome__ribbon" style={TextStyles.mediumStyle(12, { isStatic: true })}>
          {s.limited_time}
        </div>
      </div>
      <img
        className="welcome__icon"
        src={assetUrl("assets/icons/welcome_icon.png")}
        alt=""
        aria-hidden="true"
      />
      <DialogTitle text={s.welcome_bonus} size={23} />
      <p
        className="utility-dialog__text"
        style={TextStyles.mediumStyle(12, { isStatic: true, color: argb(0xff000000) })}
      >
        {s.welcome_desc}
      </p>
      <DialogAction
        backgroundColor={argb(0xff2c8974)}
        text={s.apply_now}
        onTap={() => void openHomeTab(HomeTab.card)}
      />
      <DialogDismissLink text={s.getit_later} onClick={() => closeOrHome(handle, HomeTab.home)} />
    </div>
  );
}

/**
 * The button navigates by route name and passes the page its title as a parameter, read from the
 * strings at render time. The handle is used by the dismiss link alone.
 */
export function EmailDialog({ handle }: { handle: OverlayHandle }) {
  const s = useStrings();
  return (
    <IconNoticeDialog
      name="email"
      icon="assets/icons/alert_email_icon.png"
      iconHeight={100}
      title={s.setup_your_email}
      description={s.setup_email_desc}
      actionText={s.add_email}
      onAction={() =>
        void appNavigator.toNamed(RouteNames.verifyEmail, {
          parameters: { title: s.setup_email_address },
        })
      }
      dismissText={s.not_now}
      onDismiss={() => closeOrHome(handle, HomeTab.home)}
    />
  );
}

/**
 * Dismissing falls back to the card tab here, where the welcome and email dialogs fall back to the
 * home tab.
 */
export function CustomerServiceDialog({
  handle,
  supportUrl,
  openSupportUrl,
}: {
  handle: OverlayHandle;
  supportUrl: string | null | undefined;
  /**
   * Must return a promise, since contact attaches a catch to it; that catch keeps a failed opening
   * from becoming an unhandled rejection.
   */
  openSupportUrl: (url: string) => Promise<void>;
}) {
  const s = useStrings();
  const contact = () => {
    // Null, undefined and an empty string all count as "no link": the button is still drawn, but a
    // tap ends here.
    if (supportUrl == null || supportUrl === "") return;
    // Not awaited: a link we cannot open leaves the dialog as it is.
    openSupportUrl(supportUrl).catch(() => {});
  };
  return (
    <IconNoticeDialog
      name="customer-service"
      icon="assets/icons/need_help_icon.png"
      iconHeight={80}
      title={s.need_help}
      description={s.customer_service_desc}
      actionText={s.contact_support}
      onAction={contact}
      dismissText={s.not_now}
      onDismiss={() => closeOrHome(handle, HomeTab.card)}
    />
  );
}
