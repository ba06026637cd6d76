/*
 * Shows one wallet transaction from the detail held by the dashboard controller. After mounting,
 * an effect either loads the transaction named in the route or checks that a detail is already
 * held, and leaves for home if not. The observer wrapper redraws the screen when the controller's
 * response changes, so placeholders give way to the detail without local state.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { amountDecimals } from "@/common/amount_decimals";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { Placeholders, TrxDetailView } from "@/common/trx_detail_view";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { DashboardController } from "./dashboard_controller";
import "@/common/trx_detail_view.css";

const HOME_ROUTE = RouteNames.home;

/**
 * Route "/walletTrxDetailScreen": one wallet transaction. With "trxId" it loads it; without,
 * it shows the detail already held (push and bank-deposit paths).
 */
export const WalletTrxDetailScreen = observer(function WalletTrxDetailScreen() {
  const controller = useController(DashboardController);
  const s = useStrings();
  const parameters = useRouteParameters();
  const trxId = parameters.trxId;
  const walletId = parameters.walletId;

  // The work waits for the next animation frame, and the cleanup cancels a frame that hasn't run,
  // so leaving early or changing trxId starts no outdated load.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (trxId !== undefined) {
        void controller.getWalletTrxDetails(trxId, { showLoading: true });
        return;
      }
      // The loose comparison catches both null and undefined: no data at all, or data without a
      // status.
      if (controller.walletTrxDetailResponse.data?.status == null) void appNavigator.offAllNamed(HOME_ROUTE);
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, trxId]);

  // The fallback goes to the wallet page when the route carries a walletId and otherwise home.
  // Both replace the whole stack.
  const onBack = () =>
    backOr(() => {
      if (walletId !== undefined)
        void appNavigator.offAllNamed(RouteNames.wallet, { parameters: { walletId } });
      else void appNavigator.offAllNamed(HOME_ROUTE);
    });

  // A held detail without an amount still shows placeholders, but the home button already appears.
  const detail = controller.walletTrxDetailResponse.data;
  return (
    <div className="trx-detail-screen">
      <CustomDefaultAppBarV3 title={s.trx_details_title} onBack={onBack} backgroundColor={argb(0xffffffff)} />
      <div className="trx-detail-screen__body">
        {detail === null || detail.amount === null ? (
          <Placeholders />
        ) : (
          <TrxDetailView
            detail={detail}
            formatAccount={(accountNo) => controller.formatCardNumber(accountNo)}
            variant="wallet"
            decimals={amountDecimals(controller.dashboardResponse.data?.walletBalance, detail.currency)}
          />
        )}
      </div>
      {detail !== null && (
        <div className="trx-detail-screen__bottom">
          <CommonActionButton text={s.back_to_home} onTap={() => void appNavigator.offAllNamed(HOME_ROUTE)} />
        </div>
      )}
    </div>
  );
});

export default WalletTrxDetailScreen;
