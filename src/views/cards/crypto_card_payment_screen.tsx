/*
 * Shows the crypto deposit for a card order: amount, QR code, network, address and notes. Entries
 * and amount come from the CardsController, the order summary first and the loaded application
 * second, so one render serves both ways into the page. Only when noBack is "true" does the page
 * start a request; otherwise it draws on what the controller already holds. The entry on show is
 * worked out again on each render from the list and the controller's selected address. Back leads
 * towards the order page and Done to the card tab.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { NoticeBarView, walletNotices } from "@/common/app_notice";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import {
  ColouredAddress,
  CopyBox,
  FieldLabel,
  NetworkBox,
  NotesBlock,
  noteTexts,
  shownCryptoEntry,
} from "@/common/deposit_address_parts";
import { DepositQrCode } from "@/common/deposit_qr_code";
import { ShimmerContainer } from "@/common/loaders";
import { assetUrl } from "@/common/png_icon";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import type { CryptoDepositModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { addThousandSeparator, getDecimalCount } from "@/utils/decimal";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { CardsController } from "./cards_controller";
import { parseIdText } from "./cards_order_part";
import "./cards.css";

/** The deposit entries on show: the order summary's, else those of the loaded application. */
export function paymentEntries(cards: CardsController): readonly CryptoDepositModel[] {
  // An empty list in the summary falls through to the application just as a missing one does. The
  // two lists are never merged, and with neither loaded the result is an empty array, not null.
  const fromSummary = cards.cardPaymentDetail.data?.cryptoPayment ?? [];
  if (fromSummary.length > 0) return fromSummary;
  return cards.applicationPayment.data?.cryptoPayment ?? [];
}

/** The amount due and its currency: the summary's total, else the application's, else "0.00". */
export function paymentAmount(cards: CardsController): { amount: string; currency: string } {
  const summary = cards.cardPaymentDetail.data;
  const total = summary?.total ?? "";
  // The || treats an empty totalAmount like a missing one, where ?? alone would pass "" on to the
  // formatter. With no total in either place, "0.00" is used.
  const raw = total !== "" ? total : (cards.applicationPayment.data?.totalAmount ?? "") || "0.00";
  // Serves as both minimum and maximum below, so the amount keeps the places it came with:
  // "1234.50" stays at two decimals.
  const decimals = getDecimalCount(raw);
  // The currency goes with the summary's total only. When the amount comes from the application or
  // the default, it is "", and the page leaves the currency out.
  return {
    amount: addThousandSeparator(raw, { minDecimal: decimals, maxDecimal: decimals }),
    currency: total !== "" ? (summary?.currency ?? "") : "",
  };
}

/**
 * The bare notes title, drawn once loading is over and the entry has no notes, so that the section
 * does not vanish.
 */
function NotesHeader() {
  const s = useStrings();
  return (
    <div className="deposit-notes__title">
      <img
        src={assetUrl("assets/icons/notes.png")}
        alt=""
        aria-hidden="true"
        style={{ height: 18, width: 18 }}
      />
      <span style={TextStyles.semiBold({ size: 14, color: argb(0xff000000), isStatic: true })}>
        {s.notes}
      </span>
    </div>
  );
}

/**
 * Route "/cryptoCardPaymentScreen" (cardInfoId, noBack): pays a card order in crypto. After Pay
 * Now the deposit entries come from the order summary; for a pending order ("noBack") the page
 * loads them.
 */
export const CryptoCardPaymentScreen = observer(function CryptoCardPaymentScreen() {
  const cards = useController(CardsController);
  const dashboard = useController(DashboardController);
  const s = useStrings();
  const params = useRouteParameters();
  const cardInfoId = params.cardInfoId ?? "";
  const noBack = params.noBack === "true";
  // A ref, not state: the new value is visible to a second tap at once, and changing it causes no
  // redraw.
  const isCopying = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // Deferred by a frame, so a page closed before then neither sends the request nor raises the
    // alert.
    const frame = requestAnimationFrame(() => {
      if (!noBack) return;
      const id = parseIdText(cardInfoId);
      if (id === null) {
        // No application to ask for: say so, and leave Done to go on.
        const strings = new StringClass();
        new BaseCommonWidgets().customSnackBarShowAlert({
          title: strings.error_message_opps,
          message: strings.fetch_dashboard_error_msg,
        });
        return;
      }
      // Not awaited, because the outcome is read in render through applicationPayment and
      // isApplicationPaymentLoading.
      void cards.cardApplicationPayment(id);
    });
    return () => {
      cancelAnimationFrame(frame);
      // Runs on unmount whichever way the page is left; onDone has no reset of its own.
      dashboard.resetTopupWallet();
    };
  }, []);

  const list = paymentEntries(cards);
  // The empty list is handled first, so shownCryptoEntry is called only when there is something to
  // choose from.
  const entry = list.length === 0 ? null : shownCryptoEntry(list, cards.selectedCryptoAddress);
  const address = entry?.address ?? cards.selectedCryptoAddress;
  const network = entry?.network ?? cards.cryptoNetwork;
  // One flag switches all the shimmers. Once it is false and the list is empty, the QR code,
  // network box and address box are left out, while the field labels and Done remain.
  const loading = cards.isApplicationPaymentLoading;
  const { amount, currency } = paymentAmount(cards);

  // Copies the address of the entry on show. Taps are ignored from the start of the copy until one
  // second after the notice appears.
  const onCopy = async () => {
    if (isCopying.current) return;
    isCopying.current = true;
    await dashboard.copyText(entry?.address ?? "");
    // Clears earlier notices first, so repeated copies do not pile them up.
    walletNotices.clearAll();
    const strings = new StringClass();
    walletNotices.show(strings.success, strings.copy_to_clipboard);
    setTimeout(() => {
      isCopying.current = false;
    }, 1000);
  };

  // The fallback given to backOr reopens the order page with cardInfoId alone. As skipKyc is
  // absent, that page's load leaves the controller's isSkipKyc untouched.
  const onBack = () => {
    dashboard.resetTopupWallet();
    backOr(() => void appNavigator.offAllNamed(RouteNames.confirmOrder, { parameters: { cardInfoId } }));
  };

  // Makes no check that a payment has arrived: it only clears the notices still on show and opens
  // the card tab. It therefore works even when no entries could be loaded.
  const onDone = () => {
    if (walletNotices.hasNotices) walletNotices.clearAll();
    void openHomeTab(HomeTab.card);
  };

  return (
    <div className="card-page card-page--green">
      <CustomDefaultAppBarV3
        title={s.card_payment}
        showBack={!noBack}
        onBack={onBack}
        titleStyle={TextStyles.semiBold({ size: 17, color: argb(0xffffffff), isStatic: true })}
        backIconColor={argb(0xffffffff)}
      />
      <div className="card-pay__header">
        {loading ? (
          <>
            <ShimmerContainer width={120} height={28} radius={6} />
            <ShimmerContainer width={80} height={8} radius={4} />
          </>
        ) : (
          <>
            <div
              className="card-pay__amount"
              style={TextStyles.boldStyle(26, { color: argb(0xffffffff), isStatic: true })}
            >
              <span data-testid="card-payment-amount">{amount}</span>
              {currency !== "" && <span>{currency}</span>}
            </div>
            <span
              className="card-pay__chip"
              style={TextStyles.mediumStyle(12, { color: AppColors.darkGreen, isStatic: true })}
            >
              {`${s.currency} :`}
              <img
                src={assetUrl("assets/icons/icon_flag_usdt.png")}
                alt=""
                aria-hidden="true"
                width={16}
                height={16}
              />
              USDT
            </span>
          </>
        )}
      </div>
      <div className="card-pay__panel">
        <div className="deposit-center">
          {loading ? (
            <ShimmerContainer width={160} height={160} radius={9} />
          ) : list.length > 0 ? (
            <DepositQrCode
              data={entry?.address ?? ""}
              size={160}
              level="H"
              centerImage={{
                src: "assets/icons/app_qr_logo.png",
                size: Math.round(AppDimension.widthPercent(7)),
              }}
              label={s.card_payment}
            />
          ) : null}
        </div>
        <FieldLabel text={s.select_network} />
        {loading ? (
          <ShimmerContainer height={40} radius={9} />
        ) : list.length > 0 ? (
          <NetworkBox network={network} onSwitch={() => void cards.showCryptoNetworkSelection(list)} />
        ) : null}
        <FieldLabel text="Address" />
        {loading ? (
          <ShimmerContainer height={40} radius={9} />
        ) : list.length > 0 ? (
          <CopyBox copyLabel={s.copy} onCopy={() => void onCopy()}>
            <ColouredAddress address={address} />
          </CopyBox>
        ) : null}
        <hr className="card-divider" />
        {loading ? (
          <div className="wallet-shimmer-lines" aria-hidden="true">
            <ShimmerContainer width={120} height={20} radius={9} />
            {[0, 1, 2, 3].map((i) => (
              <ShimmerContainer key={i} height={15} radius={9} />
            ))}
          </div>
        ) : noteTexts(entry).length > 0 ? (
          <NotesBlock notes={noteTexts(entry)} />
        ) : (
          <NotesHeader />
        )}
        <div className="card-pay__done">
          <CommonActionButton text={s.done} onTap={onDone} />
        </div>
      </div>
      <NoticeBarView />
    </div>
  );
});
