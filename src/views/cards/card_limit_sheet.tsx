/*
 * Shows the bottom sheet on which the user types or picks a per-transaction card limit. The sheet
 * keeps no amount of its own: the text field is bound to cardLimitField on the controller, and
 * each render reads that text back as cents to draw the formatted figure. Preset chips go through
 * the controller as well, by chooseLimitOption. Confirming closes the sheet first and calls
 * confirmCardLimit only after the handle's result has settled.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { useKeyboardInset } from "@/common/bottom_sheets";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { SmallDecimalNumber } from "@/common/small_decimal_number";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { AppColors, argb } from "@/utils/color/app_colors";
import { centsOfDigits, toFixedText } from "@/utils/decimal";
import { fill } from "@/utils/fill";
import { cardLimitRules } from "./card_amount_rules";
import type { CardsController } from "./cards_controller";
import "@/common/wallet_topup.css";
import "./card_dashboard_screen.css";

const GREEN = AppColors.accentGreen;
const BLACK = argb(0xff000000);

/**
 * Needs both the controller, for the wallet, card, options and typed text, and the overlay handle,
 * so that its confirm button can close the sheet it is drawn in.
 */
const CardLimitSheet = observer(function CardLimitSheet({
  cards,
  handle,
}: {
  cards: CardsController;
  handle: OverlayHandle;
}) {
  const s = useStrings();
  // Added to the fixed 24 of bottom padding, so the content stays above the on-screen keyboard: an
  // inset of 300 gives 324.
  const keyboard = useKeyboardInset();
  const credit = cards.creditWallet;
  const card = cards.firstCard;
  // Rebuilt only when the wallet's decimal count changes, so typing does not hand the field a new
  // set of formatters on every render. A count of 0 is kept; only null or undefined falls back to
  // 2.
  const formatters = useMemo(() => cardLimitRules(credit.decimal ?? 2), [credit.decimal]);
  // Held as a whole number of cents and formatted below with scale 2, so no float is involved:
  // 1250n is drawn as "12.50".
  const cents = centsOfDigits(cards.cardLimitField.text);
  // cents is a bigint, so the comparison needs 0n; a strict comparison with plain 0 would never be
  // true. Zero gives the figure a different colour from an entered amount.
  const zero = cents === 0n;
  // Fills the value placeholder of the note at the bottom of the sheet, and reads 0 until the
  // dashboard data supplies a number.
  const reflect = cards.cardDashboard.data?.cardLimitReflectValue ?? 0;
  return (
    <section
      className="card-limit-sheet"
      aria-label={s.per_transaction_limit}
      style={{ paddingBottom: keyboard + 24 }}
    >
      <div className="card-limit-sheet__handle" aria-hidden="true" />
      <h2 style={TextStyles.semiBold({ size: 18, color: BLACK })}>{s.per_transaction_limit}</h2>
      <div className="card-limit-sheet__amount">
        <span className="card-limit-sheet__iso" style={TextStyles.boldStyle(28, { color: BLACK })}>
          {credit.iso ?? "-"}
        </span>
        <div className="topup-amount__field">
          <CommonTextField
            controller={cards.cardLimitField}
            ariaLabel={s.per_transaction_limit}
            keyboardType="decimal"
            inputFormatters={formatters}
          />
          <div className="topup-amount__overlay" aria-hidden="true">
            <SmallDecimalNumber
              value={toFixedText({ units: cents, scale: 2 }, 2)}
              integerStyle={TextStyles.semiBold({
                size: 30,
                color: zero ? argb(0x4d00442a) : GREEN,
                isStatic: true,
              })}
              decimalStyle={TextStyles.semiBold({
                size: 22,
                color: zero ? argb(0x4d00442a) : GREEN,
                isStatic: true,
              })}
            />
          </div>
        </div>
      </div>
      <p style={TextStyles.regularStyle(13, { color: argb(0xff6f6f6f) })}>
        {`${s.current_limit_label}: ${credit.iso ?? ""} ${card?.cardLimit ?? ""}`}
      </p>
      <div className="card-limit-sheet__chips">
        {cards.cardLimitOptions.map((option, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the options are the back end's, shown as sent
            key={index}
            type="button"
            className="card-limit-sheet__chip"
            onClick={() => cards.chooseLimitOption(option)}
          >
            <span style={TextStyles.mediumStyle(12, { color: GREEN })}>{option.display ?? "-"}</span>
          </button>
        ))}
      </div>
      <CommonActionButton
        text={s.confirm}
        onTap={() => {
          // Once the sheet has left the stack.
          void handle.result.then(() => cards.confirmCardLimit());
          // The follow-up is attached to the result before closing, and only from this button.
          // Dismissing the sheet by a drag or a tap outside therefore closes it without confirming
          // a limit.
          handle.close();
        }}
      />
      <div className="card-limit-sheet__note">
        <img src={assetUrl("assets/icons/icon_huge.png")} alt="" aria-hidden="true" width={20} height={20} />
        <span style={TextStyles.regularStyle(12, { color: argb(0xff7e7e7e) })}>
          {fill(s.limit_hour_desc, { value: reflect })}
        </span>
      </div>
    </section>
  );
});

/** The per-transaction limit sheet; the amount typed stays between openings. */
export function showCardLimitSheet(cards: CardsController): OverlayHandle {
  // The text lives in the controller's field, not in the component, which is why closing and
  // reopening the sheet does not lose it.
  return appNavigator.bottomSheet((handle) => <CardLimitSheet cards={cards} handle={handle} />, {
    dismissible: true,
    enableDrag: true,
    isScrollControlled: true,
  });
}
