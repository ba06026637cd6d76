/*
 * Runs a card top-up's payment page inside a host element and turns what happens there into one
 * exit. On opening, an effect checks the link, opens the page and keeps the returned session in a
 * ref. Success addresses and the page closing go straight to `finish`; failure addresses and back
 * go through `confirmExit`, which asks first and calls `finish` only on a yes. Refs shared by
 * these functions make sure one question is open at a time and the exit runs once.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { CircularSpinner } from "@/common/circular_spinner";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor, useRouteEntry, useRouteParameters } from "@/core/navigation/route_context";
import type { OverlayHandle } from "@/core/navigation/types";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { type PaymentPageSession, platform } from "@/core/services/platform";
import { paymentMarker } from "@/core/services/platform/payment_page";
import { argb } from "@/utils/color/app_colors";
import { CardsController } from "./cards_controller";
import "./payment_webview_screen.css";

/**
 * Both buttons answer through the handle: `false` to stay, `true` to leave. The caller accepts
 * nothing but `true` as leaving, so a dismissal that brings no answer counts as staying.
 */
function LeavePaymentDialog({ handle }: { handle: OverlayHandle<boolean> }) {
  const s = useStrings();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={s.leaving_payment_page_title}
      className="custom-alert-dialog"
    >
      <div className="leave-payment-dialog">
        <div className="leave-payment-dialog__content">
          <h2 style={TextStyles.semiBold({ size: 16, color: argb(0xff00442a), isStatic: true })}>
            {s.leaving_payment_page_title}
          </h2>
          {[s.leaving_payment_page_desc, s.leaving_payment_page_desc2, s.leaving_payment_page_desc3].map(
            (text) => (
              <p key={text} style={TextStyles.regularStyle(14, { color: argb(0xff868686), isStatic: true })}>
                {text}
              </p>
            ),
          )}
        </div>
        <CommonActionButton text={s.stay_here} onTap={() => handle.close(false)} />
        <CommonActionButton type="cancel" text={s.leave_anyway} onTap={() => handle.close(true)} />
      </div>
    </div>
  );
}

/**
 * Route "/paymentWebviewScreen" ("paymentUrl", "action", "trxId"): the payment gateway's page of
 * a card top-up. It loads only the link the top-up handed over, watches every address the page
 * reaches, and always ends on the top-up's transaction detail, which reads the outcome from the
 * server: on the success marker, or when the user chooses to leave.
 */
export const PaymentWebviewScreen = observer(function PaymentWebviewScreen() {
  const cards = useController(CardsController);
  const s = useStrings();
  const { paymentUrl, trxId } = useRouteParameters();
  const entry = useRouteEntry();
  // Refs rather than state, because the effect runs once and keeps the callbacks of the first
  // render. Those callbacks still see current values by reading `.current`; plain state would stay
  // frozen at its first value for them.
  const host = useRef<HTMLDivElement>(null);
  const session = useRef<PaymentPageSession | null>(null);
  const asking = useRef(false);
  const done = useRef(false);
  const [loaded, setLoaded] = useState(false);

  // Can be reached from the success marker, from `onClosed` and from the dialog. `done` is set
  // before the session is closed, so a second call, even one caused by that close, returns at once
  // and cannot navigate twice.
  const finish = () => {
    if (done.current) return;
    done.current = true;
    void session.current?.close();
    session.current = null;
    cards.releasePaymentLink();
    void appNavigator.offNamedUntil(RouteNames.cardTrxDetail, RouteNames.home, {
      parameters: { trxId: trxId ?? "" },
    });
    cards.resetTopupWallet();
  };

  /** The leave dialog; true when the user chose to leave (the detail then opens). */
  const confirmExit = async (): Promise<boolean> => {
    // `asking` is raised before the first await, so a back press arriving while the page is still
    // being hidden gets `false` instead of a second dialog.
    if (asking.current || done.current) return false;
    asking.current = true;
    // The payment page is hidden for as long as the question is open and shown again on "stay".
    // Before the page has opened there is no session, and the optional call simply does nothing.
    await session.current?.setVisible(false);
    const handle = appNavigator.dialog<boolean>((h) => <LeavePaymentDialog handle={h} />, {
      dismissible: true,
      kind: "alert",
    });
    const leave = (await handle.result) === true;
    asking.current = false;
    if (!leave) {
      await session.current?.setVisible(true);
      return false;
    }
    finish();
    return true;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: opens the page once, when the screen opens
  useEffect(() => {
    // Covers leaving while `open` is still pending: cleanup has no session to close yet, so the
    // `then` below checks this flag and closes the late one itself.
    let left = false;
    const frame = requestAnimationFrame(() => {
      const element = host.current;
      // Must come before `open`: the cast of `paymentUrl` to string further down relies on this
      // check having passed.
      if (!cards.isHandedOverPaymentLink(paymentUrl) || element === null) {
        // This page goes (by its own entry: the alert is about to stand on top), then the alert.
        if (entry) appNavigator.close(entry.id);
        else appNavigator.back();
        const strings = new StringClass();
        new BaseCommonWidgets().customSnackBarShowAlert({
          title: strings.error_message_opps,
          message: strings.something_went_wrong,
        });
        return;
      }
      const texts = new StringClass();
      void platform.paymentPage
        .open({
          url: paymentUrl as string,
          title: texts.payment,
          host: element,
          closeTexts: {
            title: texts.leaving_payment_page_title,
            message: texts.leaving_payment_page_desc3,
            leave: texts.leave_anyway,
            stay: texts.stay_here,
          },
          onNavigate: (url) => {
            // Addresses with neither marker fall through both branches, so the gateway's
            // intermediate pages load undisturbed.
            const marker = paymentMarker(url);
            if (marker === "success") finish();
            else if (marker === "failure") {
              // The failure page is refused: back to the gateway's page, then the leave dialog.
              void session.current?.goBack();
              void confirmExit();
            }
          },
          onClosed: finish,
        })
        .then((opened) => {
          if (left) {
            void opened.close();
            return;
          }
          session.current = opened;
          setLoaded(true);
        });
    });
    return () => {
      left = true;
      cancelAnimationFrame(frame);
      void session.current?.close();
      session.current = null;
    };
  }, []);

  // Returns true because the dialog answers the back press here; leaving, if chosen, happens later
  // through `finish`.
  useBackInterceptor(() => {
    void confirmExit();
    return true;
  });

  // The host element is rendered from the first pass, beside the spinner, because the effect needs
  // it to exist before it can open the page.
  return (
    <div className="payment-webview">
      <CustomDefaultAppBarV3
        title={s.payment}
        onBack={() => void confirmExit()}
        backgroundColor={argb(0xffffffff)}
      />
      <div className="payment-webview__body">
        {!loaded && (
          <div className="payment-webview__loading">
            <CircularSpinner />
          </div>
        )}
        <div ref={host} className="payment-webview__host" />
      </div>
    </div>
  );
});

export default PaymentWebviewScreen;
