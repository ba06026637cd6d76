import type { ReactNode } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { AppColors, argb, type Color } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { errorText } from "@/utils/error_text";
import { CircularSpinner } from "./circular_spinner";
import { type TextStyle, TextStyles } from "./common_text_style";
import { CustomAlertDialog } from "./custom_alert_dialog";
import { PngIcon } from "./png_icon";
import "./base_common_widgets.css";

/** How long the auto-closing popup stays, in milliseconds. */
export const POPUP_DURATION_MS = 3000;

const NEAR_BLACK = argb(0xff1d1b20);

/** Dialogs that stop the app until they are answered: the forced update and the ended session. */
const BLOCKING_KINDS: ReadonlySet<string> = new Set(["forceUpdate", "sessionExpired"]);

/** The handle of a popup that was never shown. */
const NOT_SHOWN: OverlayHandle = {
  id: -1,
  close: () => {},
  result: Promise.resolve(undefined),
  isOpen: false,
};

/**
 * While the app waits for an update or a new login, that dialog is the one thing it says: a
 * failure popup of the call that brought it would only stack a second message on it.
 */
function isBlocked(): boolean {
  return appNavigator.stack.some(
    (entry) =>
      entry.kind === "dialog" && entry.dialogKind !== undefined && BLOCKING_KINDS.has(entry.dialogKind),
  );
}

function LoadingDialog() {
  return (
    <div className="loading-dialog" data-dialog="loading">
      <CircularSpinner color={AppColors.accentGreen} />
    </div>
  );
}

interface AlertBoxProps {
  title: ReactNode;
  message: string;
  titleStyle?: TextStyle | null;
  messageStyle?: TextStyle | null;
  backgroundColor?: Color;
  /** When given, an OK button closes the box and then runs it. */
  onOk?: () => void;
}

function AlertBox({ title, message, titleStyle, messageStyle, backgroundColor, onOk }: AlertBoxProps) {
  const s = useStrings();
  return (
    <div
      className="common-alert-box"
      role="alert"
      style={{ background: backgroundColor ?? argb(0xffffffff) }}
    >
      <PngIcon name="alert_fail_icon" size={80} />
      <h2
        className="common-alert-box__title"
        style={titleStyle ?? TextStyles.semiBold({ size: 14, color: NEAR_BLACK, isStatic: true })}
      >
        {title}
      </h2>
      <p
        className="common-alert-box__message"
        style={
          messageStyle ??
          TextStyles.regularStyle(AppDimension.sp(10.2), { color: NEAR_BLACK, isStatic: true })
        }
      >
        {message}
      </p>
      {onOk && (
        <button
          type="button"
          className="common-alert-box__ok"
          style={TextStyles.poppinsSemiBold(AppDimension.sp(10.2), { color: argb(0xffffffff) })}
          onClick={onOk}
        >
          {s.ok}
        </button>
      )}
    </div>
  );
}

/** A title the popup reads at each render, so a language switch reaches an open popup too. */
function PopupTitle({ title }: { title?: string }): ReactNode {
  const s = useStrings();
  return `${title ?? s.error}!`;
}

function ErrorTitle(): ReactNode {
  return useStrings().error;
}

export interface SnackBarAlertOptions {
  errorMessages?: unknown;
  message?: string | null;
  title?: string;
}

export interface ShowAlertOptions {
  backgroundColor?: Color;
  onConfirm?: () => void;
}

// The session-expired alert of the latest run; a new run replaces it.
let sessionExpiredHandle: OverlayHandle<void> | undefined;

/**
 * The dialogs every controller opens. Each is an entry on the navigator's stack with its own
 * handle, so whoever opened a dialog closes that one and nothing else.
 */
export class BaseCommonWidgets {
  /**
   * Opens the blocking loading dialog and returns at once; close it with `hideDialog`. The
   * system back leaves it open, so the flow it waits for cannot move on unseen beneath it.
   */
  showLoadingDialog(): OverlayHandle {
    return appNavigator.dialog(() => <LoadingDialog />, { dismissible: false, kind: "loading" });
  }

  /**
   * Closes the top entry when it is a loading dialog; an alert the user has not answered, a
   * sheet or a page stays. Safe to call on every path.
   */
  hideDialog(): void {
    const top = appNavigator.stack.at(-1);
    if (top?.kind === "dialog" && top.dialogKind === "loading") top.handle?.close();
  }

  /**
   * The auto-closing popup: `message` when given, else the error text of `errorMessages`,
   * under `title` (default the "error" text) with "!". Its timer closes only this popup.
   */
  customSnackBarShowAlert({ errorMessages, message, title }: SnackBarAlertOptions = {}): OverlayHandle {
    if (isBlocked()) return NOT_SHOWN;
    const text = message ?? errorText(errorMessages);
    const handle = appNavigator.dialog(
      () => (
        <AlertBox
          title={<PopupTitle title={title} />}
          message={text}
          titleStyle={TextStyles.boldStyle(16, { isStatic: true })}
          messageStyle={TextStyles.mediumStyle(14, { isStatic: true, color: NEAR_BLACK })}
        />
      ),
      { dismissible: true, kind: "popup" },
    );
    setTimeout(() => handle.close(), POPUP_DURATION_MS);
    return handle;
  }

  /**
   * The error alert: tapping outside does not close it, the system back does (without running
   * `onConfirm`); with `onConfirm` it has an OK button.
   */
  customShowAlert(errorMessages: unknown, onConfirm?: () => void): OverlayHandle {
    if (isBlocked()) return NOT_SHOWN;
    const message = errorText(errorMessages);
    const handle: OverlayHandle = appNavigator.dialog(
      (h) => (
        <AlertBox
          title={<ErrorTitle />}
          message={message}
          onOk={onConfirm ? () => confirmAndClose(h, onConfirm) : undefined}
        />
      ),
      { dismissible: false, closesOnBack: true, kind: "alert" },
    );
    return handle;
  }

  /** The alert box both popups use; the system back closes it, dismissible or not. */
  showAlert(
    dismissible: boolean,
    message: string,
    messageStyle: TextStyle | null | undefined,
    title: string,
    titleStyle: TextStyle | null | undefined,
    { backgroundColor, onConfirm }: ShowAlertOptions = {},
  ): OverlayHandle {
    return appNavigator.dialog(
      (h) => (
        <AlertBox
          title={title}
          message={message}
          titleStyle={titleStyle}
          messageStyle={messageStyle}
          backgroundColor={backgroundColor}
          onOk={onConfirm ? () => confirmAndClose(h, onConfirm) : undefined}
        />
      ),
      { dismissible, closesOnBack: true, kind: "alert" },
    );
  }

  /**
   * The session-expired alert over the login page; settles when it is closed. A later run
   * closes the alert of an earlier one first, so exactly one stands at the end.
   */
  async showSessionExpiredDialog(): Promise<void> {
    sessionExpiredHandle?.close();
    const handle = appNavigator.dialog<void>((h) => <SessionExpiredDialog handle={h} />, {
      dismissible: false,
      kind: "sessionExpired",
    });
    sessionExpiredHandle = handle;
    await handle.result;
    if (sessionExpiredHandle === handle) sessionExpiredHandle = undefined;
  }
}

function confirmAndClose(handle: OverlayHandle, onConfirm: () => void): void {
  handle.close();
  onConfirm();
}

function SessionExpiredDialog({ handle }: { handle: OverlayHandle<void> }) {
  const s = useStrings();
  return (
    <CustomAlertDialog
      iconPath="assets/icons/warning_icon_v3.png"
      title={s.alert}
      description={s.session_expired_force_logout_msg}
      confirmText={s.ok}
      onConfirm={() => handle.close()}
      height={290}
    />
  );
}
