/*
 * Draws a receipt as a ticket: a badge on top, the amount, a status, a dashed line, four label and
 * value rows and a logo, with a share button below. The labels come from the translated strings,
 * while the values come from one constant in the module. The component takes no props, reads no
 * route parameters and keeps no state, so its output changes only with the strings and styles.
 */
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { HorizontalDashedLine } from "@/common/horizontal_dashed_line";
import { assetUrl } from "@/common/png_icon";
import { SmallDecimalNumber } from "@/common/small_decimal_number";
import { TicketCard } from "@/common/ticket_card";
import { useStrings } from "@/core/localization/lang_translation";
import { AppColors, argb } from "@/utils/color/app_colors";
import "./receipt_screen.css";

/**
 * Colours are written as ARGB, with the top byte as opacity: 0xff000000 is fully opaque black. The
 * green is taken from the shared palette instead of being spelled out here.
 */
const BLACK = argb(0xff000000);
const GREY = argb(0xff7e7e7e);
const GREEN = AppColors.accentGreen;

/** The receipt's sample content: the layout is shown with fixed values, whatever it is opened with. */
const SAMPLE = {
  currency: "USD",
  amount: "128.50",
  date: "26 Dec 2026, 10:24",
  merchant: "Harbour Coffee Roasters",
  transactionId: "CTX0000010123",
  cardNumber: "4111222233334444",
};

/**
 * Stroked with `currentColor`, so the icon takes the text colour of whatever holds it. It is
 * hidden from screen readers because the button's own text already names the action.
 */
function UploadIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 16V4m0 0-5 5m5-5 5 5M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Prints `value` exactly as given, so shortening or masking has to be done by the caller. The card
 * number row does this: `slice(-4)` on "4111222233334444" leaves "4444", and the row receives
 * "**** 4444".
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="receipt-row">
      <span style={TextStyles.regularStyle(13, { color: GREY })}>{label}</span>
      <span style={TextStyles.semiBold({ size: 13, color: BLACK })}>{value}</span>
    </div>
  );
}

/** Route "/receiptScreen": the receipt layout of a card transaction, with sample content. */
export function ReceiptScreen() {
  const s = useStrings();
  // Shared by the integer and the decimal part of the amount, so the digits on both sides of the
  // point look the same; the currency prefix gets its own smaller style, 20 against 30.
  const amountStyle = TextStyles.boldStyle(30, { color: BLACK, isStatic: true });
  return (
    <div className="receipt-page">
      <CustomDefaultAppBarV3 title={s.receipt} />
      <div className="receipt-page__scroll">
        <div className="receipt-page__ticket">
          <img className="receipt-page__badge" src={assetUrl("assets/icons/receipt_done.png")} alt="" />
          <TicketCard>
            <div className="receipt-card">
              <div className="receipt-card__amount">
                <SmallDecimalNumber
                  value={SAMPLE.amount}
                  prefix={`${SAMPLE.currency} `}
                  prefixStyle={TextStyles.semiBold({ size: 20, color: BLACK, isStatic: true })}
                  integerStyle={amountStyle}
                  decimalStyle={amountStyle}
                />
              </div>
              {/* The status word is fixed sample text in every language. */}
              <div className="receipt-card__status" style={TextStyles.semiBold({ size: 14, color: GREEN })}>
                Posted
              </div>
              <div className="receipt-card__line">
                <HorizontalDashedLine width={280} />
              </div>
              <Row label={s.trx_date_title} value={SAMPLE.date} />
              <Row label={s.merchant} value={SAMPLE.merchant} />
              <Row label={s.trx_id_title} value={SAMPLE.transactionId} />
              <Row label={s.card_number} value={`**** ${SAMPLE.cardNumber.slice(-4)}`} />
              <img
                className="receipt-card__logo"
                src={assetUrl("assets/images/zrel_logo.png")}
                alt="Zandrel"
              />
            </div>
          </TicketCard>
        </div>
        <div className="receipt-page__share">
          {/* Sharing the receipt is not offered yet: the button is drawn and does nothing. */}
          <CommonActionButton text={s.share_receipt} leading={<UploadIcon />} onTap={() => undefined} />
        </div>
      </div>
    </div>
  );
}

export default ReceiptScreen;
