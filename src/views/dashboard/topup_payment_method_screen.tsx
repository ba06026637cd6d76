/*
 * Runs a bank top-up in two steps under one route: choosing the method, then filling in the
 * deposit form. Opening the page prepares DashboardController with the wallets if needed, the
 * typed amount and the deposit data. The current step is kept on that controller, not in the
 * component, so both ways back must reset it there.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { DepositStep, MethodStep, StepPager } from "@/common/deposit_steps";
import { HeaderRow } from "@/common/topup_parts";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor, useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { Utilities } from "@/utils/utilities";
import { DashboardController } from "./dashboard_controller";
import "@/common/wallet_topup.css";

/** Route "/topupPaymentMethodScreen": method and bank account, then the bank-deposit form. */
export const TopupPaymentMethodScreen = observer(function TopupPaymentMethodScreen() {
  const controller = useController(DashboardController);
  const s = useStrings();
  const parameters = useRouteParameters();
  // Fixed at opening and used only for the header row; the controller's amount field is filled
  // from the separate inputAmount parameter.
  const [topupAmount] = useState(parameters.topupAmount ?? "0");
  const walletCurrencyId = parameters.walletCurrencyId ?? null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // A currency id that is null or empty is refused, but inputAmount only has to be present.
        if (walletCurrencyId !== null && walletCurrencyId !== "" && parameters.inputAmount !== undefined) {
          // The wallet list is loaded only while the rate has no id. It is awaited so that the
          // selected wallet is read after the load, not before.
          if (controller.payByDepositRate.id === null) await controller.getWalletList();
          controller.topupAmountController.text = parameters.inputAmount;
          // With no wallet selected the deposit data is skipped and the page stays open.
          const walletId = controller.selectedWalletCurrency.id;
          if (walletId !== null) await controller.getDepositData(walletId);
          return;
        }
        void appNavigator.offAllNamed(RouteNames.home);
      })();
    });
    // Stops only a frame still pending; once the callback has begun, its awaited calls run on.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Resets the same state as onBack below but does no navigation of its own.
  useBackInterceptor(() => {
    if (controller.topupStep === 2) controller.backToSelectPaymentMethod();
    else controller.clearTopupState();
    return false;
  });

  const onBack = () => {
    // In the second step, back returns to the method choice and must not leave the page, hence the
    // early return.
    if (controller.topupStep === 2) {
      controller.backToSelectPaymentMethod();
      return;
    }
    controller.clearTopupState();
    // The state is cleared first, whichever way the page is left. The callback given to backOr
    // rebuilds the stack with the top-up page for the same currency.
    backOr(
      () =>
        void appNavigator.offAllNamed(RouteNames.topupWallet, {
          parameters: { walletCurrencyId: walletCurrencyId ?? "" },
        }),
    );
  };

  const rate = controller.payByDepositRate;
  const option = controller.selectedPaymentOption;
  // Only step 1 draws the method choice; any other value draws the deposit form.
  const step =
    controller.topupStep === 1 ? (
      <MethodStep controller={controller} />
    ) : (
      <DepositStep controller={controller} option={option} />
    );

  return (
    <div className="wallet-page">
      <CustomDefaultAppBarV3 title={s.topup_wallet} onBack={onBack} backgroundColor={argb(0xffffffff)} />
      <div className="wallet-page__body">
        <HeaderRow label={s.currency} value={rate.iso ?? ""} />
        <HeaderRow
          label={s.topup_amount}
          value={Utilities.addThousandSeparator(topupAmount, {
            // Without the rate's decimals both ends are 2: rounding to whole units first would
            // show 45.5 as 46.00.
            minDecimal: rate.decimal ?? 2,
            maxDecimal: rate.decimal ?? 2,
          })}
        />
        <StepPager controller={controller}>{step}</StepPager>
      </div>
    </div>
  );
});

export default TopupPaymentMethodScreen;
