/*
 * Shows a conversion between two wallets: two wallet pills, two linked amount fields, balances, a
 * shortfall box and the rate details. The chosen wallets and both amounts live in
 * DashboardController, so the page keeps no state of its own; edits go to the controller and the
 * observer components redraw from its results. On opening, the wallet list is loaded if needed and
 * the wallets are preset from the route's id. Both ways back reset the conversion before the page
 * is left, and confirming hands the from amount to the controller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { guardAmount } from "@/common/amount_input";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonTextField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus } from "@/common/focus";
import { DecimalLimitFormatter, FilteringTextInputFormatter, readsDecimal } from "@/common/input_formatters";
import type { TextEditingController } from "@/common/text_editing_controller";
import { AmountBox, DetailRow } from "@/common/topup_parts";
import { walletDecimals } from "@/common/topup_support";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import type { WalletCurrencyModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { absDecimal, decimalOrZero, isZeroDecimal, toFixedText } from "@/utils/decimal";
import { Utilities } from "@/utils/utilities";
import type { ConvertScreenProps } from "./convert_screen_props";
import { DashboardController } from "./dashboard_controller";
import "@/common/wallet_topup.css";

const BLACK = argb(0xff000000);
const GREEN = AppColors.accentGreen;
const PINK = argb(0xffde2b6b);

/**
 * The accessible name joins the side's label and the currency code, for example "From USD",
 * because the visible text alone does not tell the two pills apart. A missing code shows as "-",
 * and a missing image is replaced by an empty placeholder.
 */
function WalletPill({
  wallet,
  label,
  onTap,
}: {
  wallet: WalletCurrencyModel;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="wallet-pill touch-target"
      aria-label={`${label} ${wallet.iso ?? "-"}`}
      onClick={onTap}
    >
      {wallet.imageUrl ? (
        <img src={wallet.imageUrl} alt="" aria-hidden="true" style={{ height: 25, width: 25 }} />
      ) : (
        <span className="wallet-pill__placeholder" aria-hidden="true" />
      )}
      <span style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}>{wallet.iso ?? "-"}</span>
      <span aria-hidden="true">▾</span>
    </button>
  );
}

/**
 * An observer of its own, so it follows the text of the controller it is given. The visible figure
 * is drawn by AmountBox from the value passed to it, while the text field inside takes the input.
 */
const AmountField = observer(function AmountField({
  label,
  wallet,
  controller,
  onChanged,
}: {
  label: string;
  wallet: WalletCurrencyModel;
  controller: TextEditingController;
  /**
   * Lets the page tell the controller which side was edited: the from and to fields pass different
   * handlers.
   */
  onChanged: () => void;
}) {
  const decimals = walletDecimals(wallet);
  // Rebuilt only when the number of decimals changes, for instance after another wallet is picked;
  // otherwise the field keeps the same formatter array between renders.
  const formatters = useMemo(
    () =>
      guardAmount(
        [FilteringTextInputFormatter.allow(/[0-9.]/), new DecimalLimitFormatter(decimals)],
        readsDecimal,
      ),
    [decimals],
  );
  const text = controller.text;
  // An empty field or a lone "." is shown as "0", but the controller's text is left as typed, so
  // the user can go on from "." to ".5".
  const shown = text === "" || text === "." ? "0" : text;
  // Judged by value and not by text, so "0.00" counts as zero as well while still being shown as
  // typed.
  const zero = isZeroDecimal(decimalOrZero(text));
  return (
    <AmountBox iso={wallet.iso} value={shown} isZero={zero}>
      <CommonTextField
        controller={controller}
        ariaLabel={label}
        keyboardType="decimal"
        inputFormatters={formatters}
        onChanged={onChanged}
      />
    </AmountBox>
  );
});

function BalanceLine({ label, wallet }: { label: string; wallet: WalletCurrencyModel }) {
  // Used as both the minimum and the maximum below, which fixes the number of decimals to the
  // wallet's own.
  const decimals = walletDecimals(wallet);
  return (
    <div style={TextStyles.regularStyle(12, { color: argb(0xff6f6f6f), isStatic: true })}>
      {`${label} ${wallet.iso ?? ""} ${Utilities.addThousandSeparator(wallet.balance ?? "", {
        minDecimal: decimals,
        maxDecimal: decimals,
      })}`}
    </div>
  );
}

/** Route "/convertScreen": moves an amount from one wallet into another at the pair's rate. */
export const ConvertScreen = observer(function ConvertScreen({
  walletCurrencyId = null,
}: ConvertScreenProps) {
  const controller = useController(DashboardController);
  const s = useStrings();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // Turned off on unmount, so a wallet list that arrives after the user has left does not change
    // the selection held by the shared controller.
    let live = true;
    void (async () => {
      // No page leads here, so the wallet list the pickers and the to side need may not be loaded.
      if (controller.fundableWallets.length === 0) await controller.getWalletList();
      // Without an id the list is still loaded for the pickers, but the wallets already selected
      // are kept.
      if (!live || walletCurrencyId === null) return;
      // The from side is set before the to side is preset. With wallets 7, 9 and 11 and an id of
      // 7, the page ends up with 7 and 9.
      controller.setSelectedWalletCurrency(walletCurrencyId);
      controller.presetConvertToWalletCurrency();
    })();
    return () => {
      live = false;
    };
  }, []);

  // Covers back presses that do not go through the app bar's button; that button runs the same
  // reset itself before it calls back().
  useBackInterceptor(() => {
    controller.resetConvertWallet();
    return false;
  });

  const from = controller.selectedWalletCurrency;
  const to = controller.convertToWalletCurrency;
  // Serves both pills. It opens the asset list with the fundable wallets and waits for the page to
  // close with a result.
  const pick = async (side: "from" | "to") => {
    const id = await appNavigator.toNamed<unknown>(RouteNames.assets, {
      arguments: { currencyList: controller.fundableWallets },
    });
    // The result is typed unknown because it comes from another route. Anything but a number, such
    // as undefined when nothing was picked, leaves both wallets as they were.
    if (typeof id !== "number") return;
    if (side === "from") controller.setSelectedWalletCurrency(id);
    else controller.setConvertToWalletCurrency(id);
  };

  // Decimals are taken per side: the from wallet's for the balance in the shortfall box, the to
  // wallet's for the amount received.
  const fromDecimals = walletDecimals(from);
  const toDecimals = walletDecimals(to);
  // Read here so the rows follow every change of the amounts.
  void controller.convertFromAmountController.text;
  // The warning line prints this with its sign, while the top-up parameter uses the absolute value
  // with exactly two decimals. A balance of 100.00 and an amount of 112.34 send "12.34".
  const difference = controller.getConvertBalanceDifference();
  // Turned into text at its own scale below, so no digit is lost before the separator helper
  // applies the to wallet's decimals.
  const receive = controller.getConvertYouReceiveAmount();
  // Controls two things together: the shortfall box with its top-up button is shown, and the
  // confirm button is disabled.
  const short = controller.isConvertBalanceInsufficient;

  return (
    <div className="wallet-page">
      <CustomDefaultAppBarV3
        title={s.convert}
        backgroundColor={argb(0xffffffff)}
        onBack={() => {
          controller.resetConvertWallet();
          appNavigator.back();
        }}
      />
      <div className="wallet-page__body">
        <div className="convert-pair">
          <WalletPill wallet={from} label={s.from} onTap={() => void pick("from")} />
          <span aria-hidden="true" style={{ fontSize: 18 }}>
            ⇄
          </span>
          <WalletPill wallet={to} label={s.to} onTap={() => void pick("to")} />
        </div>
        <div style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}>{s.from}</div>
        <AmountField
          label={s.from}
          wallet={from}
          controller={controller.convertFromAmountController}
          onChanged={() => controller.onConvertFromAmountChanged()}
        />
        <BalanceLine label={s.current_balance_label} wallet={from} />
        <div style={{ ...TextStyles.mediumStyle(13, { color: BLACK, isStatic: true }), marginTop: 16 }}>
          {s.to}
        </div>
        <AmountField
          label={s.to}
          wallet={to}
          controller={controller.convertToAmountController}
          onChanged={() => controller.onConvertToAmountChanged()}
        />
        <BalanceLine label={s.current_balance_label} wallet={to} />
        <div className="wallet-page__scroll">
          {short && (
            <div className="convert-short" role="alert">
              <div className="convert-short__row">
                <span style={TextStyles.regularStyle(12, { color: BLACK, isStatic: true })}>
                  {s.wallet_balance}
                </span>
                <CommonActionButton
                  type="text"
                  fontSize={13}
                  text={s.topup_now}
                  onTap={() =>
                    void appNavigator.toNamed(RouteNames.topupWallet, {
                      parameters: {
                        walletCurrencyId: from.id === null ? "" : String(from.id),
                        overdueAmount: toFixedText(absDecimal(difference), 2),
                      },
                    })
                  }
                />
              </div>
              <div style={TextStyles.semiBold({ size: 14, color: PINK, isStatic: true })}>
                {`${Utilities.addThousandSeparator(from.balance ?? "", { minDecimal: fromDecimals, maxDecimal: fromDecimals })} ${from.iso ?? ""}`}
              </div>
              <div style={TextStyles.regularStyle(12, { color: PINK, isStatic: true })}>
                {`⚠ ${s.insufficient_balance} ${Utilities.addThousandSeparator(
                  toFixedText(difference, difference.scale),
                  {
                    minDecimal: 2,
                    maxDecimal: 2,
                  },
                )} ${from.iso ?? ""}`}
              </div>
            </div>
          )}
          <section className="wallet-detail">
            <h2 style={TextStyles.semiBold({ size: 15, color: GREEN, isStatic: true })}>{s.detail}</h2>
            <DetailRow
              label={s.exchange_rate}
              value={`1 ${from.iso ?? ""} = ${controller.getConvertRate()} ${to.iso ?? ""}`}
            />
            <DetailRow label={s.processing_fee} value={controller.getProcessingFee(from)} />
            <DetailRow
              label={s.you_receive}
              value={`${Utilities.addThousandSeparator(toFixedText(receive, receive.scale), {
                minDecimal: toDecimals,
                maxDecimal: toDecimals,
              })} ${to.iso ?? ""}`}
            />
          </section>
        </div>
      </div>
      <div className="wallet-page__footer">
        <CommonActionButton
          text={s.confirm}
          isDisabled={short}
          onTap={() => {
            // Focus leaves the amount field before the conversion starts. Only the from text is
            // passed on; the to amount is not part of the call.
            dropFocus();
            void controller.convertWallet(controller.convertFromAmountController.text);
          }}
        />
      </div>
    </div>
  );
});

export default ConvertScreen;
