/*
 * Provides two linked pages: one takes the repayment amount and shows what it costs in the pay-by
 * currency, the other picks that currency. The amount, credit wallet and current rate are all read
 * from CardsController, so typing or switching currency recalculates the details on the next
 * render. The picker returns the chosen rate's key as its navigation result, and the amount page
 * applies it. Its searchable list is kept in CurrencyController.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { ScrollViewBody } from "@/base/base_view";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { PickerList, PickerRow, PickerSearchBox } from "@/common/picker_parts";
import { AmountBox, DetailRow, FooterButton, PayBySelector } from "@/common/topup_parts";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor, useRouteArguments } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { decimalOrZero, toFixedText } from "@/utils/decimal";
import { Utilities } from "@/utils/utilities";
import { CurrencyController } from "@/views/currency/currency_controller";
import { payCardAmountRules } from "./card_amount_rules";
import { CardsController } from "./cards_controller";
import "@/common/wallet_topup.css";

const BLACK = argb(0xff000000);

function toCardTab(): void {
  void openHomeTab(HomeTab.card);
}

/**
 * Fixes a decimal text to a set number of places and adds thousand separators: "1234.5" with 2
 * places becomes "1,234.50". Equal minimum and maximum keep the trailing zeros, and text that is
 * not a number counts as zero.
 */
const figure = (text: string, places: number) =>
  Utilities.addThousandSeparator(toFixedText(decimalOrZero(text), places), {
    minDecimal: places,
    maxDecimal: places,
  });

/** Route "/payCardScreen" ({walletCurrencyId, overdueAmount}): the repayment amount and pay-by currency. */
export const PayCardScreen = observer(function PayCardScreen() {
  const cards = useController(CardsController);
  const s = useStrings();
  const args = useRouteArguments<{ overdueAmount?: string }>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // The overdue amount is filled in once, a frame after opening, so later renders do not
    // overwrite what the user types. Without one, the field keeps its text.
    const frame = requestAnimationFrame(() => {
      if (args?.overdueAmount !== undefined) cards.payCardAmountField.text = args.overdueAmount;
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // The amount field belongs to the controller, so it is reset on the way out. This covers a
  // system back; the app bar's back does the same reset itself.
  useBackInterceptor(() => {
    cards.resetPayCardAmount();
    return false;
  });

  const credit = cards.creditWallet;
  const rate = cards.payByDepositRate;
  const decimals = credit.decimal ?? 2;
  // The input rules depend only on the wallet's decimal count, so they are rebuilt when that
  // changes and not on every keystroke.
  const formatters = useMemo(() => payCardAmountRules(decimals), [decimals]);
  const amount = cards.getPayCardAmountValue();
  // The converted amount can carry more decimals than the currency shows. It is first written out
  // at its own scale, so no digit is lost before `figure` brings it to the currency's places.
  const youPay = cards.getPayCardAmount(credit);
  // The rate has two separate precisions: this one is for the exchange rate line, while
  // `rate.decimal` is for the amount to pay. Both default to two.
  const rateDecimal = rate.rateDecimal ?? 2;
  return (
    <div className="wallet-page">
      <CustomDefaultAppBarV3
        title={s.pay_card}
        onBack={() => {
          cards.resetPayCardAmount();
          backOr(toCardTab);
        }}
        backgroundColor={argb(0xffffffff)}
      />
      <div className="wallet-page__body">
        <AmountBox iso={credit.iso} value={toFixedText(amount, 2)} isZero={amount.units === 0n}>
          <CommonTextField
            controller={cards.payCardAmountField}
            ariaLabel={s.pay_card}
            keyboardType="decimal"
            inputFormatters={formatters}
          />
        </AmountBox>
        <div className="topup-balance" style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}>
          {`${s.outstanding_balance} ${credit.iso ?? ""} ${figure(credit.outstandingBalance ?? "0", decimals)}`}
        </div>
        <PayBySelector
          rate={rate}
          onTap={async () => {
            // The picker page resolves with the chosen key. Going back without a choice yields no
            // string, so the current currency stays.
            const key = await appNavigator.toNamed<unknown>(RouteNames.payCardCurrencySelection);
            if (typeof key === "string") cards.setPayByCurrency(key);
          }}
        />
        <section className="wallet-detail">
          <h2 style={TextStyles.semiBold({ size: 15, color: BLACK, isStatic: true })}>{s.detail}</h2>
          <DetailRow
            label={s.exchange_rate}
            value={`1 ${credit.iso ?? ""} = ${figure(rate.rate ?? "0", rateDecimal)} ${rate.iso ?? ""}`}
          />
          <DetailRow label={s.processing_fee} value={rate.processingFee ?? "-"} />
          <DetailRow
            label={s.you_pay}
            value={`${figure(toFixedText(youPay, youPay.scale), rate.decimal ?? 2)} ${rate.iso ?? ""}`}
          />
        </section>
      </div>
      <FooterButton text={s.confirm} onTap={() => void cards.getDepositData(credit.id)} />
    </div>
  );
});

/** Route "/payCardCurrencySelectionScreen": the currencies the card's credit wallet is paid in. */
export const PayCardCurrencySelectionScreen = observer(function PayCardCurrencySelectionScreen() {
  const cards = useController(CardsController);
  const currency = useController(CurrencyController);
  const strings = useStrings();

  useEffect(() => {
    // Cancelling the frame stops work that has not begun; this flag covers a page closed while the
    // dashboard is still loading, whose late answer must not touch the list.
    let live = true;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The dashboard is fetched only when no credit wallet is loaded; the loose comparison
        // catches both null and undefined. The list must be filled after this wait, as it comes
        // from that wallet.
        if (cards.cardDashboard.data?.credit == null) await cards.getCardDashboard();
        if (!live) return;
        runInAction(() => {
          // Starts with the full set of rates. Searching narrows the list but begins from the
          // wallet's own rates, so clearing the search can bring entries back.
          currency.filteredCardDepositRates = cards.creditWallet.depositRate;
        });
      })();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [cards, currency]);

  const rates = currency.filteredCardDepositRates;
  return (
    <ScrollViewBody
      controller={currency}
      topBar={<CustomDefaultAppBarV3 title={strings.choose_currency} onBack={() => appNavigator.back()} />}
    >
      <div className="picker">
        <PickerSearchBox
          controller={currency.searchField}
          onChanged={() => currency.filterCardCurrencySearch(cards.creditWallet.depositRate)}
        />
        <PickerList isEmpty={rates === null}>
          {Object.entries(rates ?? {}).map(([key, rate]) => (
            <PickerRow
              key={key}
              imageUrl={rate.imageUrl}
              label={rate.display ?? ""}
              onTap={() => appNavigator.back(key)}
            />
          ))}
        </PickerList>
      </div>
    </ScrollViewBody>
  );
});

export default PayCardScreen;
