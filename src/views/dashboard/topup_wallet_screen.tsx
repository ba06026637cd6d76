/*
 * Draws the page where a user types the amount to add to a wallet and picks the currency to pay
 * with, and exports the back handling for top-up pages. The selected wallet, the pay-by rate and
 * the amount text live in DashboardController; the page itself keeps only the wallet id as text,
 * which it hands on when choosing the currency and when confirming. One frame after opening, an
 * effect settles which wallet is selected and then fills in an overdue amount if the route brought
 * one. Typing changes the controller's text, and each render works out the amount, the rate and
 * the sum to pay from it again.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { guardAmount } from "@/common/amount_input";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import {
  CentDigitsFormatter,
  DecimalLimitFormatter,
  FilteringTextInputFormatter,
  readsCents,
} from "@/common/input_formatters";
import {
  AmountBox,
  CentDigitsLimitFormatter,
  DetailRow,
  FooterButton,
  PayBySelector,
} from "@/common/topup_parts";
import { walletDecimals } from "@/common/topup_support";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor, useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { toFixedText } from "@/utils/decimal";
import { Utilities } from "@/utils/utilities";
import { DashboardController } from "./dashboard_controller";
import "@/common/wallet_topup.css";

const BLACK = argb(0xff000000);

/**
 * The back handling of a top-up page: any way back forgets the top-up form; the app bar's back
 * also goes one page back, else to `fallback`. Returns that app-bar handler.
 */
export function useTopupBack(controller: DashboardController, fallback: () => void): () => void {
  // Returning false lets the back step go on; the interceptor is here only to empty the form on
  // the way out.
  useBackInterceptor(() => {
    controller.resetTopupWallet();
    return false;
  });
  return () => {
    controller.resetTopupWallet();
    backOr(fallback);
  };
}

/** Route "/topupWalletScreen": the amount to add to a wallet and the currency to pay it in. */
export const TopupWalletScreen = observer(function TopupWalletScreen() {
  const controller = useController(DashboardController);
  const s = useStrings();
  const parameters = useRouteParameters();
  // Starts from the route so that the id is usable before the effect has run; without a route id
  // it is null until the effect copies the controller's selection.
  const [walletCurrencyId, setWalletCurrencyId] = useState<string | null>(
    parameters.walletCurrencyId ?? null,
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // The wallet list may arrive after the page is gone. The flag stops the rest of the effect
    // then, so a closed page does not write a selection or an amount into the shared controller.
    let live = true;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const requested = parameters.walletCurrencyId;
        // Awaited before the selection below, so a page opened with no wallet selected has had its
        // list requested first.
        if (controller.selectedWalletCurrency.id === null) await controller.getWalletList();
        if (!live) return;
        // An empty id counts as absent: both fall through to the wallet the controller already has
        // selected.
        if (requested !== undefined && requested !== "") {
          controller.setSelectedWalletCurrency(Number.parseInt(requested, 10));
        } else {
          const id = controller.selectedWalletCurrency.id;
          setWalletCurrencyId(id === null ? null : String(id));
        }
        if (parameters.overdueAmount !== undefined) {
          controller.topupAmountController.text = parameters.overdueAmount;
        }
      })();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const onBack = useTopupBack(controller, () => void appNavigator.offAllNamed(RouteNames.home));

  const wallet = controller.selectedWalletCurrency;
  const rate = controller.payByDepositRate;
  const decimals = walletDecimals(wallet);
  // Built again only when the wallet's decimals change, so the field keeps the same formatters
  // from one keystroke to the next.
  const formatters = useMemo(
    () =>
      guardAmount(
        [
          FilteringTextInputFormatter.allow(/[0-9.]/),
          new DecimalLimitFormatter(decimals),
          new CentDigitsLimitFormatter(),
          new CentDigitsFormatter(),
        ],
        readsCents,
      ),
    [decimals],
  );
  // Read on every render so the rows follow the amount.
  const amountText = controller.topupAmountController.text;
  // A decimal whose units are a bigint, hence the zero test against 0n below: 0n === 0 is false.
  const amount = controller.getTopupAmount();
  const youPay = controller.getYouPayAmount();
  const hasWallet = wallet.id !== null;
  // Either field is enough to count as a chosen rate; with both null the exchange-rate row stays
  // empty.
  const hasRate = rate.iso !== null || rate.id !== null;
  const rateDecimal = rate.decimal ?? 2;

  const exchangeRate =
    hasWallet && hasRate
      ? `1 ${wallet.iso ?? ""} = ${Utilities.addThousandSeparator(rate.rate ?? "0", {
          minDecimal: rateDecimal,
          maxDecimal: rate.rateDecimal ?? 2,
        })} ${rate.iso ?? ""}`
      : "";
  // Three cases: empty without a wallet, a dash when no sum can be given, else the sum. The sum is
  // written out at its own scale first, so nothing is cut before the separator call applies the
  // pay-by currency's decimals.
  const youPayText = !hasWallet
    ? ""
    : youPay === null
      ? "-"
      : `${Utilities.addThousandSeparator(toFixedText(youPay, youPay.scale), {
          minDecimal: rateDecimal,
          maxDecimal: rateDecimal,
        })} ${rate.iso ?? ""}`;

  return (
    <div className="wallet-page" data-amount={amountText}>
      <CustomDefaultAppBarV3 title={s.topup_wallet} onBack={onBack} backgroundColor={argb(0xffffffff)} />
      <div className="wallet-page__body">
        <div className="topup-balance" style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}>
          {s.current_balance_label}
          {hasWallet
            ? ` ${wallet.iso ?? ""} ${Utilities.addThousandSeparator(wallet.balance ?? "", {
                minDecimal: decimals,
                maxDecimal: decimals,
              })}`
            : ""}
        </div>
        <PayBySelector rate={rate} onTap={() => void controller.choosePayByCurrency(walletCurrencyId)} />
        <AmountBox iso={wallet.iso} value={toFixedText(amount, 2)} isZero={amount.units === 0n}>
          <CommonTextField
            controller={controller.topupAmountController}
            ariaLabel={s.topup_amount}
            keyboardType="decimal"
            inputFormatters={formatters}
            onTextChanged={(text) => {
              // The amount is typed as cents: only the digits stay (a typed point disappears).
              const digits = text.replace(/[^0-9]/g, "");
              // "12.5" is written back as "125". Text that is already all digits is left alone, so
              // the rewrite cannot set itself off again.
              if (digits !== text) controller.topupAmountController.text = digits;
            }}
          />
        </AmountBox>
        <section className="wallet-detail">
          <h2 style={TextStyles.semiBold({ size: 15, color: BLACK, isStatic: true })}>{s.detail}</h2>
          <DetailRow label={s.exchange_rate} value={exchangeRate} />
          <DetailRow label={s.processing_fee} value={rate.processingFee ?? "-"} />
          <DetailRow label={s.you_pay} value={youPayText} />
        </section>
      </div>
      <FooterButton text={s.confirm} onTap={() => controller.confirmTopupAmount(walletCurrencyId)} />
    </div>
  );
});

export default TopupWalletScreen;
