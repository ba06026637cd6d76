/*
 * Draws one card application's invoice and hands the drawn element to the dashboard controller
 * when the user shares or downloads it. On opening, the screen either asks CardsController for the
 * invoice of the route's trxId or, without one, relies on what the controller already holds.
 * Rendering follows cards.cardInvoice: a spinner stands in until an invoice with a display status
 * is there, then InvoiceCard lays it out in Section and Row pieces. The ref on the invoice's
 * wrapper ties the two halves together, since sharing needs that element to be mounted.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CircularSpinner } from "@/common/circular_spinner";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import type { CardInvoicelModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { invoiceAmount, invoiceIssueDate } from "./card_format";
import { CardsController } from "./cards_controller";
import { openCardTab } from "./confirm_order_card_screen";
import "./cards.css";
import "./card_detail_invoice_screen.css";

const BLACK = argb(0xff000000);

/**
 * A null value still produces a row with an empty right-hand side, so callers can pass optional
 * fields without checking them first. With strong set, label and value share one heavier style,
 * which the total uses; otherwise the label is grey and the value black.
 */
function Row({ label, value, strong = false }: { label: string; value: string | null; strong?: boolean }) {
  const style = strong
    ? TextStyles.semiBold({ size: 15, color: BLACK, isStatic: true })
    : TextStyles.regularStyle(13, { color: BLACK, isStatic: true });
  return (
    <div className="card-invoice__row">
      <span
        className="card-invoice__label"
        style={strong ? style : TextStyles.regularStyle(13, { color: argb(0xff8c8c8c), isStatic: true })}
      >
        {label}
      </span>
      <span className="card-invoice__value" style={style}>
        {value ?? ""}
      </span>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="card-invoice__section">
      <div className="card-invoice__section-title">
        <span style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}>{title}</span>
        <hr className="card-divider" />
      </div>
      {children}
    </section>
  );
}

/**
 * Lays out the invoice from top to bottom and expects one that is already loaded. Missing contact
 * fields leave blank rows, while missing amounts read "0.00", because invoiceAmount turns absent
 * or unreadable text into zero. For example, a totalAmount of "12.5" is shown as "12.50", and a
 * null discountAmount as "0.00".
 */
function InvoiceCard({ invoice }: { invoice: CardInvoicelModel }) {
  const s = useStrings();
  // The presence of a payment method's display text decides this, not the invoice's status. It
  // adds three rows: the card holder's name, the receiver's name and the non-KYC fee.
  const paid = !isStringNullOrEmpty(invoice.paymentMethodDisplay);
  // Both cardInfo and its shippingAddress may be absent. Either case becomes null here, and the
  // shipping section then keeps its title and labels with empty values.
  const shipping = invoice.cardInfo?.shippingAddress ?? null;
  const small = TextStyles.regularStyle(12, { color: BLACK, isStatic: true });
  return (
    <>
      <div className="card-invoice__top">
        <img
          src={assetUrl("assets/icons/invoice_icon.png")}
          alt=""
          aria-hidden="true"
          style={{ width: AppDimension.widthPercent(13) }}
        />
        <span
          className="card-chip"
          style={TextStyles.mediumStyle(12, { color: AppColors.accentGreen, isStatic: true })}
        >
          {invoice.statusDisplay}
        </span>
      </div>
      <div className="card-invoice__numbers">
        <span style={small}>{`${s.invoice_no} : ${invoice.invoiceNo ?? ""}`}</span>
        <span style={small}>{`${s.issued} : ${invoiceIssueDate(invoice.paymentDate)}`}</span>
      </div>
      <Section title={s.billing_info}>
        {paid && <Row label={s.card_holder_name} value={invoice.cardHolderName} />}
        <Row label={s.email} value={invoice.clientEmail} />
        <Row label={s.mobile_no} value={invoice.clientPhoneNo} />
        <Row label={s.residential_address} value={invoice.billingAddress} />
      </Section>
      <Section title={s.shipping_address}>
        {paid && <Row label={s.receiver_name} value={shipping?.firstName ?? null} />}
        <Row label={s.mobile_no} value={shipping?.phoneNo ?? null} />
        <Row label={s.residential_address} value={shipping?.fullAddress ?? null} />
      </Section>
      <Section title={s.billing_items}>
        {paid && <Row label={s.non_kyv_fee} value={invoiceAmount(invoice.nonKycFee)} />}
        <Row label={s.card_application_fee} value={invoiceAmount(invoice.applicationFee)} />
        <Row label={s.discount} value={invoiceAmount(invoice.discountAmount)} />
      </Section>
      <hr className="card-divider" />
      <Row label={s.total} value={invoiceAmount(invoice.totalAmount)} strong />
    </>
  );
}

/** Route "/cardDetailInvoiceScreen" (trxId): one card application's invoice, shared as a picture. */
export const CardDetailInvoiceScreen = observer(function CardDetailInvoiceScreen() {
  const cards = useController(CardsController);
  const dashboard = useController(DashboardController);
  const s = useStrings();
  const params = useRouteParameters();
  const invoiceRef = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // Waits for the next animation frame, so the controller is called after the effect has
    // returned and not during it.
    const frame = requestAnimationFrame(() => {
      const trxId = params.trxId;
      // Without a trxId nothing is fetched: an invoice already in the controller that has a status
      // name is shown as it is, and otherwise the user is sent to the card tab instead of being
      // left on the spinner. Only undefined takes this path; an empty string would go on to the
      // request below.
      if (trxId === undefined) {
        if (isStringNullOrEmpty(cards.cardInvoice.data?.statusName)) openCardTab();
        return;
      }
      void cards.getAppilicationInvoice(trxId);
    });
    // Leaving before the frame runs cancels the callback, so a page that is gone neither starts a
    // request nor navigates.
    return () => cancelAnimationFrame(frame);
  }, []);

  const invoice = cards.cardInvoice.data;
  // The null test comes first, which also lets TypeScript treat invoice as non-null wherever shown
  // is true. An invoice with an empty statusDisplay counts as not ready and keeps the spinner.
  const shown = invoice !== null && !isStringNullOrEmpty(invoice.statusDisplay);
  // Nothing to render before the invoice is drawn.
  const share = () => {
    // The wrapper carrying invoiceRef is rendered under this same condition, so the ref points at
    // a mounted element whenever the call is made. The app bar icon and the footer button both
    // come through here, and a tap while the spinner shows does nothing.
    if (shown) void dashboard.shareDepositCard(invoiceRef.current);
  };

  return (
    <div className="card-page card-page--grey">
      <CustomDefaultAppBarV3
        title={s.invoice}
        onBack={() => backOr(openCardTab)}
        actions={[
          <button key="share" type="button" className="card-icon-button" aria-label={s.share} onClick={share}>
            <img
              src={assetUrl("assets/icons/icon_share.png")}
              alt=""
              aria-hidden="true"
              style={{ height: 30 }}
            />
          </button>,
        ]}
      />
      <div className="card-page__scroll">
        {shown ? (
          <div className="card-invoice" ref={invoiceRef} data-testid="card-invoice">
            <InvoiceCard invoice={invoice} />
          </div>
        ) : (
          <div className="card-page__spinner">
            <CircularSpinner color={AppColors.accentGreen} />
          </div>
        )}
      </div>
      {invoice !== null && (
        <div className="card-page__footer">
          <CommonActionButton text={s.download} onTap={share} />
        </div>
      )}
    </div>
  );
});
