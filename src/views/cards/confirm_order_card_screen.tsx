/*
 * Shows the summary of a card order and starts its payment. On opening, load turns the route's
 * cardInfoId into a product from the controller's list and asks for that product's application
 * detail, which the page then reads from the observed cards.cardPaymentDetail. Address tiles, fee
 * lines and Pay Now all depend on the summary derived from it; while that is null, shimmers stand
 * in and Pay Now is disabled. Pay Now applies for the card, then goes on to the crypto payment
 * page or back to the card tab.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { ShimmerContainer } from "@/common/loaders";
import { assetUrl } from "@/common/png_icon";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import type { CardPaymentDetailResponseModel, CardProductModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { AddressController } from "./address_controller";
import { amountText, feeLineValue } from "./card_format";
import { CardsController } from "./cards_controller";
import { parseIdText } from "./cards_order_part";
import "./cards.css";

const BLACK = argb(0xff000000);
const GREY = argb(0xff8c8c8c);

/**
 * Drops the promise so that it can be handed over as a plain callback, as the app bar's back
 * handling does.
 */
export function openCardTab(): void {
  void openHomeTab(HomeTab.card);
}

/** The card tab with an alert: the order page was opened for no product the user can order. */
function leaveForUnknownProduct(): void {
  // Built on the spot because this runs outside a component's render, where the useStrings hook
  // cannot be called.
  const strings = new StringClass();
  openCardTab();
  new BaseCommonWidgets().customSnackBarShowAlert({
    title: strings.error_message_opps,
    message: strings.fetch_user_card_application_data_error_msg,
  });
}

/** Pay Now: a physical card needs a shipping address; nothing is sent without a summary. */
export function canPayNow(
  product: CardProductModel | null,
  summary: CardPaymentDetailResponseModel | null,
): boolean {
  // A summary that names no product counts as no summary, so the button stays disabled for it.
  if (summary === null || summary.cardProductId === null) return false;
  // The address rule applies only to a product known to have typeId 1. With typeId 2 and a null
  // shippingAddress the result is true; with typeId 1 and the same summary it is false.
  if (product === null || product.typeId !== 1) return true;
  // The trim turns away an address made of blanks only: "  " gives false whatever
  // isStringNullOrEmpty makes of it.
  return !isStringNullOrEmpty(summary.shippingAddress) && (summary.shippingAddress ?? "").trim() !== "";
}

/**
 * One label and amount row. struck and free are independent: struck greys and crosses out the
 * amount but not the label, and free adds a chip beside it when it is given.
 */
function FeeLine({
  label,
  value,
  struck = false,
  free,
}: {
  label: string;
  value: string;
  struck?: boolean;
  free?: string;
}) {
  return (
    <div className="card-fee-line">
      <span style={TextStyles.regularStyle(14, { color: argb(0xff5d6174), isStatic: true })}>{label}</span>
      <span className="card-fee-line__value">
        <span
          style={{
            ...TextStyles.semiBold({ size: 14, color: struck ? GREY : BLACK, isStatic: true }),
            textDecoration: struck ? "line-through" : undefined,
          }}
        >
          {value}
        </span>
        {free !== undefined && (
          <span
            className="card-chip card-chip--free"
            style={TextStyles.mediumStyle(11, { color: AppColors.accentGreen, isStatic: true })}
          >
            {free}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * A null from feeLineValue drops that row, whereas the total row is drawn in every case. When
 * bornCardFee is 1 the card fee stays visible but crossed out, with the free chip next to it.
 */
function FeeBlock({ summary }: { summary: CardPaymentDetailResponseModel }) {
  const s = useStrings();
  const currency = summary.currency;
  const nonKyc = feeLineValue(summary.nonKycFee, currency);
  const cardFee = feeLineValue(summary.applicationFeeDisplay, currency);
  const reload = feeLineValue(summary.cardReloadAmount, currency);
  // The minus sign is added at render time: "5.00" is shown as "-5.00", while a bare "-" stays as
  // it is and does not become "--".
  const discount = feeLineValue(summary.discountAmount, currency);
  // Taken from the summary as it stands, not added up from the rows, so a crossed-out fee or a
  // dropped row does not change it.
  const total = amountText(summary.total, currency);
  return (
    <section className="card-fees" aria-label={s.payment_detail}>
      {nonKyc !== null && <FeeLine label={s.non_kyc} value={nonKyc} />}
      {cardFee !== null &&
        (summary.bornCardFee === 1 ? (
          <FeeLine label={s.physical_card_fee} value={cardFee} struck free={s.free} />
        ) : (
          <FeeLine label={s.physical_card_fee} value={cardFee} />
        ))}
      {reload !== null && <FeeLine label={s.card_reload} value={reload} />}
      {discount !== null && (
        <FeeLine label={s.discount_free_card} value={discount === "-" ? "-" : `-${discount}`} />
      )}
      <hr className="card-divider" />
      <div className="card-fee-line card-fee-line--total">
        <span style={TextStyles.semiBold({ size: 16, color: BLACK, isStatic: true })}>{s.total}</span>
        <span style={TextStyles.boldStyle(16, { color: BLACK, isStatic: true })}>{total}</span>
      </div>
    </section>
  );
}

/**
 * The whole tile is one button, so it can be tapped to enter an address even when there is none to
 * show yet.
 */
function AddressTile({
  title,
  icon,
  text,
  onTap,
}: {
  title: string;
  icon: string;
  text: string | null;
  onTap: () => void;
}) {
  // Null and blank text are treated alike: the tile shrinks to its heading, without the divider
  // and text below.
  const shown = text !== null && text.trim() !== "";
  return (
    <button type="button" className="card-address-tile" onClick={onTap}>
      <span className="card-address-tile__head">
        <img src={assetUrl(icon)} alt="" aria-hidden="true" width={24} height={24} />
        <span style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}>{title}</span>
        <img
          src={assetUrl("assets/icons/icon_chevron_right.png")}
          alt=""
          aria-hidden="true"
          width={16}
          height={16}
        />
      </span>
      {shown && (
        <>
          <hr className="card-divider card-divider--thin" />
          <span
            className="card-address-tile__text"
            style={TextStyles.regularStyle(13, { color: argb(0xff5d6174), isStatic: true })}
          >
            {text}
          </span>
        </>
      )}
    </button>
  );
}

/** Route "/confirmOrderScreenRoute" (cardInfoId, skipKyc): the order summary, its addresses and Pay Now. */
export const ConfirmOrderCardScreen = observer(function ConfirmOrderCardScreen() {
  const cards = useController(CardsController);
  const address = useController(AddressController);
  const s = useStrings();
  const params = useRouteParameters();
  const cardInfoId = params.cardInfoId;
  // Null until load has found the product. canPayNow needs it for typeId, which it does not take
  // from the summary.
  const [selectedProduct, setSelectedProduct] = useState<CardProductModel | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // The work waits for the next frame, so a page closed before then starts no request; the
    // cleanup cancels the frame but not requests already under way. load is declared further down,
    // which is fine because this callback runs after the render body has initialised it.
    const frame = requestAnimationFrame(() => {
      void load();
      // Started beside load and not after it, so a slow product list does not hold back the
      // billing address.
      void address.getBillingAddress();
    });
    return () => {
      cancelAnimationFrame(frame);
      cards.leaveCardOrder();
    };
  }, []);

  // Settles the skipKyc flag first, because the detail request at the end sends it. Each step that
  // cannot go on opens the card tab and returns, so the detail is requested only for a product
  // found in the list.
  const load = async () => {
    // An absent parameter leaves the controller's flag as it was; a present one sets it, and
    // anything other than "true" means false.
    if (params.skipKyc !== undefined) cards.isSkipKyc = params.skipKyc === "true";
    // A missing id leaves quietly, while an id that cannot be parsed or matches no product also
    // raises an alert.
    if (cardInfoId === undefined) {
      openCardTab();
      return;
    }
    const skipKyc = cards.isSkipKyc ? 1 : 0;
    const id = parseIdText(cardInfoId);
    if (id === null) {
      leaveForUnknownProduct();
      return;
    }
    // The list is fetched only when it is missing or empty. It must be awaited, since the lookup
    // below reads cardProductList.data afresh and would otherwise find nothing and leave the page.
    if ((cards.cardProductList.data?.list.length ?? 0) === 0)
      await cards.initCardProductList({ showLoading: true });
    // If the list is still missing after the fetch, this gives null too, and the page leaves as
    // for an unknown product.
    const product = cards.cardProductList.data?.list.find((p) => p.id === id) ?? null;
    if (product === null) {
      leaveForUnknownProduct();
      return;
    }
    // Set before the detail request, so that the product's type is in place when the newly
    // requested summary arrives.
    setSelectedProduct(product);
    await cards.getCardApplicationDetail(id, { skipKyc });
  };

  // Read during render so that the observer redraws when the detail arrives. With "12" in the
  // route, a held cardProductId of 12 is shown and 13 gives null. The null check on cardProductId
  // matters when the route id cannot be parsed: without it, null would equal null and the held
  // summary would pass.
  const held = cards.cardPaymentDetail.data;
  // A summary of another product (an earlier order) is never shown as this one's.
  const summary =
    held !== null && held.cardProductId !== null && held.cardProductId === parseIdText(cardInfoId)
      ? held
      : null;
  // Route parameters are text, and load compares with "true", so a page that hands this value back
  // restores the same flag.
  const skipKycText = cards.isSkipKyc ? "true" : "false";

  // Opens the address page for either kind of address, with the order's own cardInfoId and skipKyc
  // passed along.
  const openAddress = (isShipping: boolean) => {
    const billingId = summary?.billingAddress?.id ?? null;
    // Null and "" differ here, because isUpdate below is "false" only for null. A shipping address
    // may stay null, which means a first entry; the billing side falls back to "", so it is opened
    // as an update in every case.
    const text = isShipping
      ? (summary?.shippingAddress ?? null)
      : (summary?.billingAddress?.fullAddress ?? "");
    // A missing id travels as the text "null", since parameters are strings. billingAddressId is
    // filled in only when the shipping address is being edited.
    const addressId = isShipping ? (summary?.shippingAddressId ?? null) : billingId;
    void appNavigator.toNamed(RouteNames.addAddress, {
      parameters: {
        isShipping: String(isShipping),
        isUpdate: text === null ? "false" : "true",
        addressId: addressId === null ? "null" : String(addressId),
        billingAddressId: isShipping && billingId !== null ? String(billingId) : "null",
        cardInfoId: cardInfoId ?? "",
        skipKyc: skipKycText,
      },
    });
  };

  // Applies the same canPayNow rule as the button's disabled state, so a call that arrives without
  // a valid summary ends before any request.
  const payNow = async () => {
    const id = parseIdText(cardInfoId);
    if (id === null || !canPayNow(selectedProduct, summary)) return;
    // Comes before the application, so a payment method chosen earlier is not carried into this
    // order.
    cards.resetSelectedPaymentMethod();
    const reply = await cards.applyCard(id, { skipKyc: cards.isSkipKyc ? 1 : 0 });
    // A null reply keeps the user on this page, with the summary still in place for another try.
    if (reply === null) return;
    // Only an explicit true leads to the payment page; false or absent data counts as nothing to
    // pay and opens the card tab. noBack is not passed on, so the payment page keeps its back
    // button and loads nothing itself.
    if (reply.data?.paymentRequired === true) {
      void appNavigator.toNamed(RouteNames.cryptoCardPayment, {
        parameters: { cardInfoId: cardInfoId ?? "", skipKyc: skipKycText },
      });
    } else {
      openCardTab();
    }
  };

  // TypeScript narrows summary through this constant, which is why the branches below read its
  // fields without null checks. The fee block waits for a non-empty nonKycFee as well, so its
  // shimmers can outlast the others.
  const loaded = summary !== null;
  return (
    <div className="card-page card-page--grey">
      <CustomDefaultAppBarV3 title={s.card_order_confirmation_title} onBack={() => backOr(openCardTab)} />
      <div className="card-page__scroll card-page__scroll--column">
        <section className="card-order-tile">
          <img
            src={assetUrl("assets/icons/chipv2.png")}
            alt=""
            aria-hidden="true"
            style={{
              height: AppDimension.heightPercent(14),
              width: AppDimension.widthPercent(64),
              objectFit: "contain",
            }}
          />
          {loaded ? (
            <>
              <h2 style={TextStyles.semiBold({ size: 18, color: BLACK, isStatic: true })}>
                {summary.nameDisplay ?? ""}
              </h2>
              <span
                className="card-chip"
                style={TextStyles.mediumStyle(12, { color: AppColors.accentGreen, isStatic: true })}
              >
                {summary.typeDisplay ?? ""}
              </span>
            </>
          ) : (
            <>
              <ShimmerContainer width={180} height={20} radius={6} />
              <ShimmerContainer width={80} height={16} radius={6} />
            </>
          )}
        </section>
        <section className="card-panel">
          {loaded ? (
            <>
              <AddressTile
                title={s.billing_address}
                icon="assets/icons/icon_billing.png"
                text={summary.billingAddress?.fullAddress ?? ""}
                onTap={() => openAddress(false)}
              />
              <AddressTile
                title={s.shipping_address}
                icon="assets/icons/icon_shipping.png"
                text={summary.shippingAddress}
                onTap={() => openAddress(true)}
              />
              <h3
                className="card-panel__heading"
                style={TextStyles.semiBold({ size: 16, color: BLACK, isStatic: true })}
              >
                {s.payment_detail}
              </h3>
            </>
          ) : (
            <>
              <ShimmerContainer height={56} radius={12} />
              <ShimmerContainer height={56} radius={12} />
              <ShimmerContainer width={140} height={20} radius={6} />
            </>
          )}
          {loaded && !isStringNullOrEmpty(summary.nonKycFee) ? (
            <FeeBlock summary={summary} />
          ) : (
            <div className="card-fees" aria-hidden="true">
              <ShimmerContainer height={18} radius={6} />
              <ShimmerContainer height={18} radius={6} />
              <ShimmerContainer height={18} radius={6} />
            </div>
          )}
          <div style={{ height: 90 }} />
        </section>
      </div>
      <div className="card-page__footer">
        <CommonActionButton
          text={s.pay_now}
          isDisabled={!canPayNow(selectedProduct, summary)}
          onTap={() => void payNow()}
        />
      </div>
    </div>
  );
});
