import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import {
  DecimalLimitFormatter,
  FilteringTextInputFormatter,
  type TextInputFormatter,
} from "@/common/input_formatters";
import { SmallDecimalNumber } from "@/common/small_decimal_number";
import type { TextEditingValue } from "@/common/text_editing_controller";
import { walletDecimals } from "@/common/topup_support";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor, useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import type { DepositRateModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { MAX_CENT_DIGITS, toFixedText } from "@/utils/decimal";
import { Utilities } from "@/utils/utilities";
import { DashboardController } from "./dashboard_controller";
import "@/common/wallet_topup.css";

const GREEN = AppColors.accentGreen;
const GREY = argb(0xffb5b5b5);
const BLACK = argb(0xff000000);

/** Refuses an edit that would give the amount more digits than its cents can hold exactly. */
export class CentDigitsLimitFormatter implements TextInputFormatter {
  constructor(readonly maxDigits: number = MAX_CENT_DIGITS) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return newValue.text.replace(/[^0-9]/g, "").length > this.maxDigits ? oldValue : newValue;
  }
}

/**
 * The back handling of a top-up page: any way back forgets the top-up form; the app bar's back
 * also goes one page back, else to `fallback`. Returns that app-bar handler.
 */
export function useTopupBack(controller: DashboardController, fallback: () => void): () => void {
  useBackInterceptor(() => {
    controller.resetTopupWallet();
    return false;
  });
  return () => {
    controller.resetTopupWallet();
    backOr(fallback);
  };
}

export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="wallet-detail__row">
      <span style={TextStyles.regularStyle(13, { color: argb(0xff6f6f6f), isStatic: true })}>{label}</span>
      <span style={TextStyles.semiBold({ size: 13, color: BLACK, isStatic: true })}>{value}</span>
    </div>
  );
}

/**
 * An amount entry: the currency code, the text field and, over it, the amount in large digits,
 * grey while it is zero.
 */
export function AmountBox({
  iso,
  value,
  isZero,
  children,
}: {
  iso: string | null;
  value: string;
  isZero: boolean;
  children: ReactNode;
}) {
  const color = isZero ? GREY : GREEN;
  return (
    <div className="topup-amount">
      <span
        className="topup-amount__iso"
        style={TextStyles.semiBold({ size: 16, color: GREEN, isStatic: true })}
      >
        {iso ?? "-"}
      </span>
      <div className="topup-amount__field">
        {children}
        <div className="topup-amount__overlay" aria-hidden="true">
          <SmallDecimalNumber
            value={value}
            integerStyle={TextStyles.semiBold({ size: 34, color, isStatic: true })}
            decimalStyle={TextStyles.semiBold({ size: 26, color, isStatic: true })}
          />
        </div>
      </div>
    </div>
  );
}

/** The button at an amount page's foot; the keyboard closes first. */
export function FooterButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="wallet-page__footer">
      <CommonActionButton
        text={text}
        onTap={() => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          onTap();
        }}
      />
    </div>
  );
}

/** The "Pay By" row: the chosen currency's picture and code; a tap opens its picker. */
export function PayBySelector({
  rate,
  onTap,
}: {
  rate: Pick<DepositRateModel, "iso" | "imageUrl">;
  onTap: () => void;
}) {
  const s = useStrings();
  return (
    <div className="topup-payby">
      <span style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}>{s.pay_by}</span>
      <button
        type="button"
        className="wallet-pill touch-target"
        aria-label={`${s.pay_by} ${rate.iso ?? "-"}`}
        onClick={onTap}
      >
        {rate.imageUrl ? (
          <img src={rate.imageUrl} alt="" aria-hidden="true" style={{ height: 25, width: 25 }} />
        ) : (
          <span className="wallet-pill__placeholder" aria-hidden="true" />
        )}
        <span style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}>{rate.iso ?? "-"}</span>
        <span aria-hidden="true">▾</span>
      </button>
    </div>
  );
}

/** Route "/topupWalletScreen": the amount to add to a wallet and the currency to pay it in. */
export const TopupWalletScreen = observer(function TopupWalletScreen() {
  const controller = useController(DashboardController);
  const s = useStrings();
  const parameters = useRouteParameters();
  const [walletCurrencyId, setWalletCurrencyId] = useState<string | null>(
    parameters.walletCurrencyId ?? null,
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const requested = parameters.walletCurrencyId;
        if (controller.selectedWalletCurrency.id === null) await controller.getWalletList();
        if (!live) return;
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
  const formatters = useMemo(
    () => [
      FilteringTextInputFormatter.allow(/[0-9.]/),
      new DecimalLimitFormatter(decimals),
      new CentDigitsLimitFormatter(),
    ],
    [decimals],
  );
  // Read on every render so the rows follow the amount.
  const amountText = controller.topupAmountController.text;
  const amount = controller.getTopupAmount();
  const youPay = controller.getYouPayAmount();
  const hasWallet = wallet.id !== null;
  const hasRate = rate.iso !== null || rate.id !== null;
  const rateDecimal = rate.decimal ?? 2;

  const exchangeRate =
    hasWallet && hasRate
      ? `1 ${wallet.iso ?? ""} = ${Utilities.addThousandSeparator(rate.rate ?? "0", {
          minDecimal: rateDecimal,
          maxDecimal: rate.rateDecimal ?? 2,
        })} ${rate.iso ?? ""}`
      : "";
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
