/*
 * Runs the last two steps of a card repayment on one page: choosing a bank account, then filling
 * in the deposit form. DashboardController holds the current step and the selections, while
 * CardsController supplies the pay-by rate and sends the payment. The amount and card id come from
 * the route arguments, and without an amount the page gives way to the card tab.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { TextStyles } from "@/common/common_text_style";
import { DepositStep, MethodStep, StepPager } from "@/common/deposit_steps";
import { HeaderRow } from "@/common/topup_parts";
import { useStrings } from "@/core/localization/lang_translation";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor, useRouteArguments } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { AppColors, argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { Utilities } from "@/utils/utilities";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { CardsController } from "./cards_controller";
import type { PayCardPaymentArguments } from "./cards_pay_card_part";
import "@/common/wallet_topup.css";
import "./card_page_frame.css";

const GREEN = AppColors.accentGreen;

/** Route "/payCardPaymentMethodScreen": the bank account to repay the card into, then the deposit form. */
export const PayCardPaymentMethodScreen = observer(function PayCardPaymentMethodScreen() {
  const cards = useController(CardsController);
  const dashboard = useController(DashboardController);
  const s = useStrings();
  // The arguments can be missing for the renders before the redirect takes effect, hence the
  // optional reads and defaults below.
  const args = useRouteArguments<PayCardPaymentArguments>();

  useEffect(() => {
    // Only the amount page opens this one, with its arguments; alone it has nothing to pay.
    if (args?.topupAmount === undefined) void openHomeTab(HomeTab.card);
  }, [args]);

  useBackInterceptor(() => {
    cards.leavePayCardForm();
    if (dashboard.topupStep === 2) dashboard.backToSelectPaymentMethod();
    else dashboard.clearTopupState();
    return false;
  });

  // The app bar's back moves one step at a time: from the deposit form (step 2) it returns to the
  // method list and stays on this page, and from the list it leaves. The form is left through
  // CardsController in both cases, before the step is looked at.
  const onBack = () => {
    cards.leavePayCardForm();
    if (dashboard.topupStep === 2) {
      dashboard.backToSelectPaymentMethod();
      return;
    }
    // The step and selections sit in the controller rather than in this component, so they are
    // cleared explicitly before the page is popped.
    dashboard.clearTopupState();
    appNavigator.back();
  };

  const rate = cards.payByDepositRate;
  // A rate that names no decimal count shows the amount with two places, so "150" appears as
  // "150.00".
  const places = rate.decimal ?? 2;
  // Step 1 is the method list and any other value shows the deposit form. Submitting sends the
  // rate's id with the method and option selected at that moment, read from the dashboard when the
  // button is pressed; a missing card id is sent as null.
  const step =
    dashboard.topupStep === 1 ? (
      <MethodStep
        controller={dashboard}
        methods={rate.paymentMethod}
        onChooseMethod={(typeId) => dashboard.togglePayCardPaymentMethod(typeId)}
        onChooseOption={(accountNo) => dashboard.togglepayCardPaymentOption(accountNo)}
      />
    ) : (
      <DepositStep
        controller={dashboard}
        option={dashboard.selectedPaymentOption}
        onSubmit={() =>
          void cards.payCard(
            args?.cardId ?? null,
            rate.id,
            dashboard.selectedPaymentMethod,
            dashboard.selectedPaymentOption,
          )
        }
      />
    );
  return (
    <div className="wallet-page pay-card-method">
      <div
        className="pay-card-method__band"
        style={{ height: AppDimension.screenHeight * 0.35 }}
        aria-hidden="true"
      />
      <CustomDefaultAppBarV3 title={s.pay_card} onBack={onBack} backgroundColor={argb(0x00ffffff)} />
      <div className="wallet-page__body">
        <HeaderRow label={s.currency} value={rate.iso ?? ""} />
        <HeaderRow
          label={s.you_pay}
          value={Utilities.addThousandSeparator(args?.topupAmount ?? "0", {
            minDecimal: places,
            maxDecimal: places,
          })}
          valueStyle={TextStyles.semiBold({ size: 21, color: GREEN, isStatic: true })}
        />
        <StepPager controller={dashboard}>{step}</StepPager>
      </div>
    </div>
  );
});

export default PayCardPaymentMethodScreen;
