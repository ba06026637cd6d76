// The transaction detail layout the wallet and the card transaction pages share.
import { type ReactNode, useState } from "react";
import { CommonNetworkImage } from "@/common/common_network_image";
import { CommonPdfView } from "@/common/common_pdf_view";
import { TextStyles } from "@/common/common_text_style";
import { ShimmerContainer } from "@/common/loaders";
import { assetUrl, PngIcon } from "@/common/png_icon";
import { SmallDecimalNumber } from "@/common/small_decimal_number";
import { currencyFlagIcon, trxStatusColor } from "@/common/wallet_history";
import { useStrings } from "@/core/localization/lang_translation";
import type { TrxDetailResponseModel } from "@/models";
import { AppColors, argb, type Color } from "@/utils/color/app_colors";
import { addThousandSeparator } from "@/utils/decimal";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { Utilities } from "@/utils/utilities";
import "./trx_detail_view.css";

const BLACK = argb(0xff000000);
const GREY = argb(0xff7e7e7e);

/**
 * Written as a type guard, so that a field tested with it can be passed on as a plain string
 * without a cast.
 */
const filled = (value: string | null | undefined): value is string => !isStringNullOrEmpty(value);

/**
 * The Date row: "Mar 5, 2026 14:30" (or the Chinese form) from "dd/MM/yyyy HH:mm:ss"; a time in
 * another form is shown as the back end wrote it, and none as "-".
 */
export function detailDate(createdAt: string | null | undefined): string {
  if (!filled(createdAt)) return "-";
  try {
    // Runs while the page renders, so an error that escaped from here would take the page down
    // with it; hence the catch.
    return Utilities.formatTrxDate(createdAt);
  } catch {
    return createdAt;
  }
}

/** A payment figure with `decimal` places (2 when absent), followed by its currency when known. */
export function paymentFigure(
  amount: string,
  decimal: number | null,
  currency: string | null,
  sign = "",
): string {
  // Only null falls back to 2. A currency with 0 places keeps its 0, which an "or" test would have
  // turned into 2.
  const places = decimal ?? 2;
  // Equal minimum and maximum fix the number of places, so figures in one currency line up. The
  // sign is simply put in front, so the amount should come without one: "5.25" with 2 places,
  // "USD" and "-" gives "-5.25 USD".
  const figure = `${sign}${addThousandSeparator(amount, { minDecimal: places, maxDecimal: places })}`;
  // A null or empty currency leaves the figure alone, with no trailing space.
  return currency ? `${figure} ${currency}` : figure;
}

/**
 * Renders a dt and dd pair, so it belongs inside a dl. The optional nodes sit on either side of
 * the value, within the same dd, and take its text style.
 */
function DetailRow({
  label,
  value,
  before,
  after,
}: {
  label: string;
  value: string;
  before?: ReactNode;
  after?: ReactNode;
}) {
  return (
    <div className="trx-detail-row">
      <dt
        className="trx-detail-row__label"
        style={TextStyles.regularStyle(13, { color: GREY, isStatic: true })}
      >
        {label}
      </dt>
      <dd
        className="trx-detail-row__value"
        style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}
      >
        {before}
        <span>{value}</span>
        {after}
      </dd>
    </div>
  );
}

/**
 * The text must be a single string, already translated by the caller.
 */
function BlockHeading({ children }: { children: string }) {
  return (
    <h2
      className="trx-detail-block__heading"
      style={TextStyles.semiBold({ size: 15, color: BLACK, isStatic: true })}
    >
      {children}
    </h2>
  );
}

/**
 * Mirrors the summary and a block of rows while there is no detail to show. The first shape has
 * the 60 by 60 size of the transaction icon, so change the two together to keep the page from
 * jumping when the data arrives.
 */
export function Placeholders() {
  return (
    <div className="trx-detail-placeholders" aria-hidden="true" data-testid="trx-detail-placeholders">
      <ShimmerContainer width={60} height={60} radius={12} />
      <ShimmerContainer width={160} height={14} radius={6} />
      <ShimmerContainer width={220} height={28} radius={8} />
      <ShimmerContainer width={110} height={14} radius={6} />
      <div className="trx-detail-placeholders__block">
        <ShimmerContainer height={16} radius={6} />
        <div className="trx-detail-placeholders__divider" />
        <ShimmerContainer height={16} radius={6} />
      </div>
    </div>
  );
}

function TrxIcon({ url }: { url: string | null }) {
  // Set when the picture cannot be loaded, which switches to the bundled one. If that fails too,
  // setting true again changes nothing, so there is no loop of reloads.
  const [failed, setFailed] = useState(false);
  // An absent address goes straight to the bundled picture without a failed request first.
  const src = filled(url) && !failed ? url : assetUrl("assets/icons/topup_wallet.png");
  return (
    <img
      className="trx-detail__icon"
      src={src}
      alt=""
      aria-hidden="true"
      width={60}
      height={60}
      onError={() => setFailed(true)}
    />
  );
}

/** The colour of a card transaction's "status": 1 green, 2 pink, 3 amber, any other grey. */
export function cardTrxStatusColor(status: number | null | undefined): Color {
  // Null and undefined take the default branch as well, so a status text without a known code
  // still shows, in grey.
  switch (status) {
    case 1:
      return AppColors.accentGreen;
    case 2:
      return argb(0xffde2b6b);
    case 3:
      return argb(0xffe8ae1b);
    default:
      return argb(0xff7e7e7e);
  }
}

/** Whether an amount text can be drawn as a number. */
const readableAmount = (amount: string | null): amount is string =>
  amount !== null && /^[-+]?(\d+\.?\d*|\.\d+)$/.test(amount.trim());

function Amount({
  detail,
  variant,
  decimals,
}: {
  detail: TrxDetailResponseModel;
  variant: TrxDetailVariant;
  /**
   * Used by the wallet layout only; the card layout keeps the two places that SmallDecimalNumber
   * has by default.
   */
  decimals: number;
}) {
  // Only the exact value "in" counts as incoming. Null or any other text gets the minus.
  const sign = detail.inOut === "in" ? "" : "-";
  // Whole part and decimals share this style, so they are drawn at one size. It is a new object on
  // every render, which is harmless because SmallDecimalNumber measures again on a changed font
  // size, not on a changed object.
  const style = TextStyles.boldStyle(28, { color: BLACK, isStatic: true });
  // The two layouts differ in order and in how they treat a bad amount. An outgoing "1234.5" in
  // USD reads "-1,234.50 USD" for a wallet and "USD -1,234.50" for a card. A wallet amount that is
  // null or unreadable is drawn as zero, while the card layout tests the text first and shows "-".
  // That test accepts plain decimals only, so "1.5e3" is refused there although the formatter
  // could read it.
  if (variant === "wallet") {
    return (
      <div className="trx-detail__amount" data-testid="trx-detail-amount">
        <SmallDecimalNumber
          value={detail.amount ?? "0"}
          decimals={decimals}
          sign={sign}
          integerStyle={style}
          decimalStyle={style}
        />
        <span style={style}>{` ${detail.currency ?? " "}`}</span>
      </div>
    );
  }
  // A card transaction names its currency first; an amount that cannot be read shows "-".
  return (
    <div className="trx-detail__amount" data-testid="trx-detail-amount">
      {filled(detail.currency) && <span style={style}>{`${detail.currency} `}</span>}
      {readableAmount(detail.amount) ? (
        <SmallDecimalNumber value={detail.amount} sign={sign} integerStyle={style} decimalStyle={style} />
      ) : (
        <span style={style}>-</span>
      )}
    </div>
  );
}

/** The wallet's transaction detail, or a card transaction's (its status colours and rows). */
export type TrxDetailVariant = "wallet" | "card";

/**
 * Draws the summary, then a scrolling part with the payment block, the transaction block and an
 * optional attachment. Rows tested with filled disappear for null and empty text alike, while rows
 * tested against null only still appear for an empty string, with a blank value. The subject is
 * repeated as the transaction type only when there is no merchant; otherwise the merchant row
 * takes its place.
 */
export function TrxDetailView({
  detail,
  formatAccount,
  variant,
  decimals = 2,
}: {
  detail: TrxDetailResponseModel;
  /**
   * Called during rendering, and only with a filled account number, so it need not handle null or
   * empty text but must have no side effects. Both blocks use it, so the number reads the same in
   * each.
   */
  formatAccount: (accountNo: string) => string;
  /**
   * Selects the amount layout, the status field behind the colour, and two rows: the bank name
   * appears for a wallet only, and the payment amount is repeated in the transaction block for a
   * card only.
   */
  variant: TrxDetailVariant;
  /** Places of the amount (a coin wallet's own; two for fiat). */
  decimals?: number;
}) {
  const s = useStrings();
  // Looked up before the row's own null check, so the lookup also receives a null currency.
  // Without a flag the currency row still appears, just with no icon.
  const flag = currencyFlagIcon(detail.convertedCurrency);
  // Half the screen height, so 400 on a screen 800 high. The same number sizes the box and the PDF
  // view inside it, which keeps the two equal.
  const attachmentHeight = AppDimension.screenHeight / 2;
  // The variants read different fields, status for a card and statusId for a wallet, each with its
  // own colour function. Passing one field to the other function would colour the text by the
  // wrong set of codes.
  const statusColor =
    variant === "card" ? cardTrxStatusColor(detail.status) : trxStatusColor(detail.statusId);
  // A fragment, so the summary and the scrolling part become direct children of the caller's
  // container and take part in its layout. The attachment opens in the PDF view only when its
  // content type is exactly ".pdf"; any other value, null included, is loaded as a picture.
  return (
    <>
      <div className="trx-detail__summary">
        <TrxIcon url={detail.trxnIcon} />
        {filled(detail.subject) && (
          <p
            className="trx-detail__subject"
            style={TextStyles.regularStyle(13, { color: GREY, isStatic: true })}
          >
            {detail.subject}
          </p>
        )}
        <Amount detail={detail} variant={variant} decimals={decimals} />
        {filled(detail.statusDisplay) && (
          <p
            className="trx-detail__status"
            style={TextStyles.semiBold({ size: 14, color: statusColor, isStatic: true })}
          >
            {detail.statusDisplay}
          </p>
        )}
      </div>
      <div className="trx-detail__scroll">
        <section className="trx-detail-block">
          <BlockHeading>{s.payment_detail}</BlockHeading>
          <dl className="trx-detail-block__rows">
            {filled(detail.paymentMethodDisplay) && (
              <DetailRow label={s.payment_method_title} value={detail.paymentMethodDisplay} />
            )}
            {variant === "wallet" && filled(detail.paymentMethodBankName) && (
              <DetailRow label={s.payment_method_title} value={detail.paymentMethodBankName} />
            )}
            {filled(detail.paymentMethodAccountNo) && (
              <DetailRow label={s.payment_acct_title} value={formatAccount(detail.paymentMethodAccountNo)} />
            )}
            {detail.convertedCurrency !== null && (
              <DetailRow
                label={s.currency}
                value={detail.convertedCurrency}
                before={flag ? <PngIcon name={flag} size={18} /> : undefined}
              />
            )}
            {filled(detail.convertedAmount) && (
              <DetailRow
                label={s.payment_amount}
                value={paymentFigure(detail.convertedAmount, detail.decimal, detail.convertedCurrency, "-")}
              />
            )}
            {filled(detail.processingFee) && (
              <DetailRow
                label={s.processing_fee}
                value={paymentFigure(detail.processingFee, detail.decimal, detail.convertedCurrency)}
              />
            )}
          </dl>
        </section>
        <div className="trx-detail__divider" />
        <section className="trx-detail-block">
          <BlockHeading>{s.transaction_detail}</BlockHeading>
          <dl className="trx-detail-block__rows">
            {detail.transactionId !== null && (
              <DetailRow label={s.trx_id_title} value={detail.transactionId} />
            )}
            <DetailRow label={s.date} value={detailDate(detail.createdAt)} />
            {filled(detail.depositTypeDisplay) && (
              <DetailRow label={s.payment_method_title} value={detail.depositTypeDisplay} />
            )}
            {filled(detail.paymentMethodAccountNo) && (
              <DetailRow label={s.payment_acct_title} value={formatAccount(detail.paymentMethodAccountNo)} />
            )}
            {filled(detail.paymentMethodAccountName) && (
              <DetailRow label={s.account_holder} value={detail.paymentMethodAccountName} />
            )}
            {detail.cardLast4 !== null && (
              <DetailRow
                label={s.card_number}
                value={detail.cardLast4}
                after={<PngIcon name="card_icon" size={18} />}
              />
            )}
            {detail.subject !== null && detail.merchant === null && (
              <DetailRow label={s.transaction_type} value={detail.subject} />
            )}
            {detail.merchant !== null && <DetailRow label={s.merchant_name} value={detail.merchant} />}
            {detail.merchantCountryDisplay !== null && (
              <DetailRow label={s.merchant_country} value={detail.merchantCountryDisplay} />
            )}
            {variant === "card" && filled(detail.convertedAmount) && (
              <DetailRow
                label={s.payment_amount}
                value={paymentFigure(detail.convertedAmount, detail.decimal, detail.convertedCurrency, "-")}
              />
            )}
          </dl>
        </section>
        {filled(detail.attachment) && (
          <section className="trx-detail-attachment">
            <BlockHeading>{s.attachment}</BlockHeading>
            <div className="trx-detail-attachment__view" style={{ height: attachmentHeight }}>
              {detail.attachmentContentType === ".pdf" ? (
                <CommonPdfView url={detail.attachment} height={attachmentHeight} />
              ) : (
                <CommonNetworkImage url={detail.attachment} />
              )}
            </div>
          </section>
        )}
      </div>
    </>
  );
}
