/*
 * Shows one pending card payment, fetched by the id in the route, and lets the user approve or
 * reject it. The effect stores the id on Davezo2zController before fetching, and both buttons
 * check that stored uuid before they act. Reject submits from here with REJECT_PIN, while Approve
 * only opens the PIN page, which submits the same controller's uuid with the typed PIN. Both
 * submissions pass leaveForHome as the way out.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { Davezo2zController, REJECT_PIN } from "./davezo2z_controller";
import "./davezo2z_screen.css";

export const HOME_ROUTE = RouteNames.home;
export const SUBMIT_PIN_ROUTE = RouteNames.submitTransactionPin;

const WHITE = argb(0xffffffff);

/** Without a request there is nothing to decide on; say so instead of sending a blank uuid. */
function hasRequest(controller: Davezo2zController): boolean {
  // A truthiness test, so null and an empty text are both refused.
  if (controller.requestUuid) return true;
  // Runs in event handlers, where the useStrings hook can't be called, so the text comes from a
  // StringClass made on the spot.
  new BaseCommonWidgets().customSnackBarShowAlert({ message: new StringClass().something_went_wrong });
  return false;
}

/** After an answered request: the home tab alone on the stack; the outcome shows over it. */
export function leaveForHome(): void {
  // The result is dropped with void: callers get nothing to wait for, and the function can be
  // passed as a plain callback.
  void openHomeTab(HomeTab.home);
}

/**
 * Rejects the request on screen. Only an accepted rejection leaves for the home tab; a refused
 * one keeps the request on screen under the error, so the user can try again.
 */
export async function rejectRequest(controller: Davezo2zController): Promise<void> {
  if (!hasRequest(controller)) return;
  // leaveForHome is passed, not called, so the controller decides whether it runs. The PIN page
  // makes the same call with "approve" and the typed PIN.
  await controller.submitTransactionApproval("reject", REJECT_PIN, controller.requestUuid, leaveForHome);
}

/**
 * One label and value pair of the list. A null value leaves the cell blank but keeps the label, so
 * the rows stay in place before the request has loaded.
 */
function Row({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="davezo2z-row">
      <dt
        className="davezo2z-row__label"
        style={TextStyles.regularStyle(13, { color: WHITE, isStatic: true })}
      >
        {label}
      </dt>
      <dd
        className="davezo2z-row__value"
        style={TextStyles.mediumStyle(13, { color: WHITE, isStatic: true })}
      >
        {value ?? ""}
      </dd>
    </div>
  );
}

/**
 * Route "/davezo2zScreen" with the parameter "id": a card payment waiting for the cardholder,
 * approved with the transaction PIN or rejected.
 */
export const Davezo2zScreen = observer(function Davezo2zScreen() {
  const controller = useController(Davezo2zController);
  const s = useStrings();
  const id = useRouteParameters().id;

  useEffect(() => {
    // Also runs without an id: passing null keeps the buttons from acting on the uuid of a request
    // opened earlier.
    controller.setRequestUuid(id ?? null);
    if (!id) return;
    // The fetch waits for the next animation frame, by which time the uuid above has already been
    // handed over.
    const frame = requestAnimationFrame(() => void controller.getTransactionApproval(id));
    // Leaving the page or getting another id before that frame drops the pending fetch; one that
    // has already started is not stopped here.
    return () => cancelAnimationFrame(frame);
  }, [controller, id]);

  const request = controller.approvalRequest.data;
  // An amount of "12.50" with currency "USD" gives "12.50 USD"; before the request arrives only
  // the joining space is left.
  const amountLine = `${request?.amount ?? ""} ${request?.currency ?? ""}`;

  return (
    <div
      className="davezo2z-screen"
      style={{ backgroundImage: `url("${assetUrl("assets/images/davezo2z_bg.png")}")` }}
    >
      <div className="davezo2z-screen__body">
        <img
          src={assetUrl("assets/icons/approve_icon.png")}
          alt=""
          aria-hidden="true"
          width={60}
          height={60}
        />
        <h1
          className="davezo2z-screen__heading"
          style={TextStyles.semiBold({ size: 18, color: WHITE, isStatic: true })}
        >
          {s.davezo2zAuth}
        </h1>
        <p
          className="davezo2z-screen__amount"
          style={TextStyles.boldStyle(30, { color: WHITE, isStatic: true })}
        >
          {amountLine}
        </p>
        <dl className="davezo2z-screen__rows">
          <Row label={s.to} value={request?.to ?? null} />
          <Row label={s.from} value={request?.from ?? null} />
          <Row label={s.card_number} value={request?.cardNumber ?? null} />
          <Row label={s.ref_id} value={request?.refId ?? null} />
          <Row label={s.transaction_type} value={request?.transactionType ?? null} />
          <Row label={s.date} value={request?.transactionDate ?? null} />
        </dl>
      </div>
      <div className="davezo2z-screen__actions">
        <button
          type="button"
          className="davezo2z-button davezo2z-button--reject"
          style={TextStyles.boldStyle(15, { color: WHITE, isStatic: true })}
          onClick={() => void rejectRequest(controller)}
        >
          {s.reject}
        </button>
        <button
          type="button"
          className="davezo2z-button davezo2z-button--approve"
          style={TextStyles.boldStyle(15, { color: argb(0xff000000), isStatic: true })}
          onClick={() => {
            // The check has to come before the navigation, because the PIN page sends
            // controller.requestUuid without testing it.
            if (hasRequest(controller)) void appNavigator.toNamed(SUBMIT_PIN_ROUTE);
          }}
        >
          {s.approve}
        </button>
      </div>
    </div>
  );
});

export default Davezo2zScreen;
