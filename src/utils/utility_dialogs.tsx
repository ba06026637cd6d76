/*
 * Renders the bodies of four prompts: a required update, a welcome bonus, a reminder to add an
 * e-mail address and an offer of customer service. All take their texts from `useStrings` and keep
 * no state of their own. The main button navigates or runs a callback, while the link under it
 * dismisses the dialog through `closeOrHome`. The update prompt is the exception: it gets no
 * overlay handle and shows no link, so its button is the one action it offers.
 */
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { argb } from "./color/app_colors";
import "./utility_dialogs.css";

/**
 * Used for the description paragraphs, except in the welcome dialog, which sets its own black.
 */
const GREY = argb(0xff868686);
/**
 * Colours the dismiss links. The welcome button uses 0xff2c8974, one step away in the green byte,
 * so the two values are not the same colour.
 */
const LINK = argb(0xff2c8a74);
const HOME_ROUTE = "/homeScreenRoute";

/** Closes the dialog when there is a page to return to; otherwise the home screen on `pageIndex`. */
function closeOrHome(handle: OverlayHandle, pageIndex: number): void {
  // `handle.close` runs only in the first branch. With nothing to go back to, closing would leave
  // the user without a page, so the navigator goes to the home route instead.
  if (appNavigator.canGoBack) handle.close();
  else void appNavigator.offAllNamed(HOME_ROUTE, { arguments: { pageIndex } });
}

/**
 * Calls `onUpdate` on tap and does nothing else: closing the dialog, if that is wanted, is up to
 * the caller.
 */
export function ForceUpdateDialog({
  latestVersion,
  onUpdate,
}: {
  /**
   * When it is missing, the heading shows the version label alone instead of the word "undefined".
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
      <h2 className="utility-dialog__text" style={TextStyles.boldStyle(18, { isStatic: true })}>
        {`${s.version} ${latestVersion ?? ""}`}
      </h2>
      <p className="utility-dialog__text" style={TextStyles.mediumStyle(14, { isStatic: true, color: GREY })}>
        {s.temp_force_update_android_desc}
      </p>
      <div className="utility-dialog__button">
        <CommonActionButton type="default" text={s.update} onTap={onUpdate} />
      </div>
    </div>
  );
}

/**
 * The button goes to home page 2 without looking at `canGoBack`; the link asks `closeOrHome`
 * first, so only the link can return the user to the page underneath.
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
      <h2 className="utility-dialog__text" style={TextStyles.boldStyle(23, { isStatic: true })}>
        {s.welcome_bonus}
      </h2>
      <p
        className="utility-dialog__text"
        style={TextStyles.mediumStyle(12, { isStatic: true, color: argb(0xff000000) })}
      >
        {s.welcome_desc}
      </p>
      <div className="utility-dialog__button">
        <CommonActionButton
          type="default"
          backgroundColor={argb(0xff2c8974)}
          text={s.apply_now}
          onTap={() => void appNavigator.offAllNamed(HOME_ROUTE, { arguments: { pageIndex: 2 } })}
        />
      </div>
      <button
        type="button"
        className="utility-dialog__link"
        style={TextStyles.mediumStyle(14, { isStatic: true, color: LINK })}
        onClick={() => closeOrHome(handle, 0)}
      >
        {s.getit_later}
      </button>
    </div>
  );
}

/**
 * The button opens the verification route with `toNamed` and does not close the handle itself. The
 * title travels as a route parameter, already translated, so it stays in the language in use at
 * the moment of the tap.
 */
export function EmailDialog({ handle }: { handle: OverlayHandle }) {
  const s = useStrings();
  return (
    <div className="utility-dialog" data-dialog="email">
      <img
        src={assetUrl("assets/icons/alert_email_icon.png")}
        alt=""
        aria-hidden="true"
        style={{ height: 100 }}
      />
      <h2 className="utility-dialog__text" style={TextStyles.boldStyle(18, { isStatic: true })}>
        {s.setup_your_email}
      </h2>
      <p className="utility-dialog__text" style={TextStyles.mediumStyle(14, { isStatic: true, color: GREY })}>
        {s.setup_email_desc}
      </p>
      <div className="utility-dialog__button">
        <CommonActionButton
          type="default"
          text={s.add_email}
          onTap={() =>
            void appNavigator.toNamed("/verifyEmailScreenRoute", {
              parameters: { title: s.setup_email_address },
            })
          }
        />
      </div>
      <button
        type="button"
        className="utility-dialog__link"
        style={TextStyles.mediumStyle(14, { isStatic: true, color: LINK })}
        onClick={() => closeOrHome(handle, 0)}
      >
        {s.not_now}
      </button>
    </div>
  );
}

/**
 * Dismissing falls back to home page 2 here, where the welcome and e-mail dialogs fall back to
 * page 0.
 */
export function CustomerServiceDialog({
  handle,
  supportUrl,
  openSupportUrl,
}: {
  handle: OverlayHandle;
  supportUrl: string | null | undefined;
  /**
   * Must report a failure by rejecting its promise, because `contact` handles nothing but a
   * rejection.
   */
  openSupportUrl: (url: string) => Promise<void>;
}) {
  const s = useStrings();
  const contact = () => {
    // The button is not disabled when there is no address, so the check sits here: null, undefined
    // and "" all turn the tap into a no-op.
    if (supportUrl == null || supportUrl === "") return;
    // Not awaited: a link we cannot open leaves the dialog as it is.
    openSupportUrl(supportUrl).catch(() => {});
  };
  return (
    <div className="utility-dialog" data-dialog="customer-service">
      <img
        src={assetUrl("assets/icons/need_help_icon.png")}
        alt=""
        aria-hidden="true"
        style={{ height: 80 }}
      />
      <h2 className="utility-dialog__text" style={TextStyles.boldStyle(18, { isStatic: true })}>
        {s.need_help}
      </h2>
      <p className="utility-dialog__text" style={TextStyles.mediumStyle(14, { isStatic: true, color: GREY })}>
        {s.customer_service_desc}
      </p>
      <div className="utility-dialog__button">
        <CommonActionButton type="default" text={s.contact_support} onTap={contact} />
      </div>
      <button
        type="button"
        className="utility-dialog__link"
        style={TextStyles.mediumStyle(14, { isStatic: true, color: LINK })}
        onClick={() => closeOrHome(handle, 2)}
      >
        {s.not_now}
      </button>
    </div>
  );
}
