/*
 * Lets the user type a USD amount to load on a card and shows what it costs in the selected
 * wallet. The route's card id starts the loading through the controller, which also owns the
 * amount field, the selected wallet and the fee and total calculations. The screen only formats
 * those figures on each render and hands the id to `payTopup`. Going back clears the top-up
 * wallet, whichever way the user goes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { AmountBox, DetailRow, FooterButton } from "@/common/topup_parts";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { useBackInterceptor, useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import type { WalletCurrencyModel } from "@/models";
import { argb } from "@/utils/color/app_colors";
import { decimalOrZero, roundDecimal, toFixedText } from "@/utils/decimal";
import { Utilities } from "@/utils/utilities";
import { topupAmountRules } from "./card_amount_rules";
import { CardsController } from "./cards_controller";
import { parseIdText } from "./cards_order_part";
import "@/common/wallet_topup.css";
import "./card_page_frame.css";

const BLACK = argb(0xff000000);

/**
 * Serves two cases: a card id that cannot be parsed, and a back tap for which `backOr` needs
 * somewhere else to go.
 */
function toCardTab(): void {
  void openHomeTab(HomeTab.card);
}

/** A figure rounded to the wallet's places first, then shown with separators and two decimals. */
function walletFigure(text: string, wallet: WalletCurrencyModel): string {
  // `??` replaces only a missing `decimal`, so a wallet with 0 places really is rounded to whole
  // units. For such a wallet "1234" stays 1234 in the first step and gains ".00" in the second.
  const rounded = toFixedText(roundDecimal(decimalOrZero(text), wallet.decimal ?? 2), wallet.decimal ?? 2);
  return Utilities.addThousandSeparator(rounded, { minDecimal: 2, maxDecimal: 2 });
}

/** Route "/topupCardScreen" with "cardId" (the card's product id): the amount to load in USD. */
export const TopupCardScreen = observer(function TopupCardScreen() {
  const cards = useController(CardsController);
  const s = useStrings();
  const cardIdText = useRouteParameters().cardId;
  // The parsed id is used for loading and for the validity check; the original text is kept
  // because `payTopup` takes the text.
  const cardId = parseIdText(cardIdText);

  useEffect(() => {
    cards.resetWarningState();
    if (cardId === null) {
      toCardTab();
      return;
    }
    // Cancelling the frame stops a load that has not started. For one already running,
    // `initTopupCard` receives a function that reports whether the screen has gone or the card id
    // has changed.
    let left = false;
    const frame = requestAnimationFrame(() => void cards.initTopupCard(cardId, () => left));
    return () => {
      left = true;
      cancelAnimationFrame(frame);
    };
  }, [cards, cardId]);

  // Only clears the wallet and returns false, leaving the back step itself to the navigator. The
  // app bar's `onBack` does the same clearing and then navigates on its own.
  useBackInterceptor(() => {
    cards.resetTopupWallet();
    return false;
  });
  const onBack = () => {
    cards.resetTopupWallet();
    backOr(toCardTab);
  };

  // Built once and reused, so the text field gets the same formatter list on every render.
  const formatters = useMemo(topupAmountRules, []);
  const wallet = cards.selectedPayCardWallet;
  // A null id marks that no wallet is selected yet; the balance, fee and total then stay hidden
  // instead of showing figures for an empty wallet.
  const hasWallet = wallet.id !== null;
  const decimals = wallet.decimal ?? 2;
  // Read on every render so the rows follow the amount.
  const amount = cards.getTopupAmount();
  const iso = wallet.iso ?? "";
  const rate = wallet.depositRate === null ? "" : walletFigure(wallet.cardTopUpRate ?? "0", wallet);
  // Written out at the amount's own scale, so no digits are lost before `walletFigure` rounds it
  // to the wallet's places.
  const youPay = toFixedText(cards.getYouPayAmount(wallet), cards.getYouPayAmount(wallet).scale);

  // `trimEnd` tidies rows whose parts are missing: with no rate and no currency code the text is
  // "1 USD = " plus a space, and "1 USD =" is shown. The zero test compares `units` with the
  // bigint `0n`, so it does not depend on how many decimals were typed.
  return (
    <div className="wallet-page">
      <CustomDefaultAppBarV3 title={s.topup_card} onBack={onBack} backgroundColor={argb(0xffffffff)} />
      <div className="wallet-page__body">
        <div className="topup-balance" style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}>
          {s.amount}
        </div>
        <AmountBox iso="USD" value={toFixedText(amount, 2)} isZero={amount.units === 0n}>
          <CommonTextField
            controller={cards.topupAmountField}
            ariaLabel={s.amount}
            keyboardType="decimal"
            inputFormatters={formatters}
          />
        </AmountBox>
        <div className="card-topup__balance">
          <span style={TextStyles.regularStyle(13, { color: argb(0xff6f6f6f), isStatic: true })}>
            {s.wallet_balance}
          </span>
          <span style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}>
            {hasWallet
              ? `${Utilities.addThousandSeparator(
                  toFixedText(decimalOrZero(wallet.balance ?? "0.00"), decimals),
                  {
                    minDecimal: decimals,
                    maxDecimal: decimals,
                  },
                )} ${iso}`
              : ""}
          </span>
        </div>
        <section className="wallet-detail">
          <h2 style={TextStyles.semiBold({ size: 15, color: BLACK, isStatic: true })}>{s.detail}</h2>
          <DetailRow label={s.exchange_rate} value={`1 USD = ${rate} ${iso}`.trimEnd()} />
          {hasWallet && <DetailRow label={s.processing_fee} value={cards.getProcessingFee(wallet)} />}
          {hasWallet && (
            <DetailRow label={s.you_pay} value={`${walletFigure(youPay, wallet)} ${iso}`.trimEnd()} />
          )}
        </section>
      </div>
      <FooterButton text={s.pay} onTap={() => cards.payTopup(cardIdText ?? "")} />
    </div>
  );
});

export default TopupCardScreen;
