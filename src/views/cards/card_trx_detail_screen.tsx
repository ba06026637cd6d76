/*
 * Shows the transaction held in the shared CardsController instead of keeping a copy of its own.
 * An effect starts the load, and because the component is an observer it redraws when the
 * controller replaces the record. One condition, ready, decides between the spinner and the
 * details with their bottom button. The bottom button leads to the card tab, and the back arrow
 * hands that same exit to backOr.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CircularSpinner } from "@/common/circular_spinner";
import { CommonActionButton } from "@/common/common_action_button";
import { TrxDetailView } from "@/common/trx_detail_view";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { argb } from "@/utils/color/app_colors";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { CardsController } from "./cards_controller";
import "@/common/trx_detail_view.css";

function toCardTab(): void {
  void openHomeTab(HomeTab.card);
}

/**
 * Route "/cardTrxDetailScreen": one card transaction. With "trxId" it loads it (the status is
 * always the server's); without, it shows the one already held, or leads to the card tab.
 */
export const CardTrxDetailScreen = observer(function CardTrxDetailScreen() {
  const cards = useController(CardsController);
  const dashboard = useController(DashboardController);
  const s = useStrings();
  const trxId = useRouteParameters().trxId;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The test is for undefined, not emptiness, so a parameter that is present but empty still
      // goes to the load.
      if (trxId !== undefined) {
        void cards.getCardTrxDetails(trxId, { showLoading: true });
        return;
      }
      // The loose comparison covers a null status as well as missing data; a status of 0 would
      // count as held.
      if (cards.cardTrxDetail.data?.status == null) toCardTab();
    });
    // Unmounting or a changed trxId before the frame fires cancels it, so neither a load nor a
    // jump to the card tab starts for a page already left.
    return () => cancelAnimationFrame(frame);
  }, [cards, trxId]);

  const detail = cards.cardTrxDetail.data;
  // A non-null record is not enough: the controller holds an empty one before the first load and
  // while a new one runs. The status text tells a filled record from that.
  const ready = detail !== null && !isStringNullOrEmpty(detail.statusDisplay);
  return (
    <div className="trx-detail-screen">
      <CustomDefaultAppBarV3
        title={s.trx_details_title}
        onBack={() => backOr(toCardTab)}
        backgroundColor={argb(0xffffffff)}
      />
      <div className="trx-detail-screen__body">
        {ready ? (
          <TrxDetailView
            detail={detail}
            formatAccount={(accountNo) => dashboard.formatCardNumber(accountNo)}
            variant="card"
          />
        ) : (
          <div className="card-trx-detail__loading">
            <CircularSpinner />
          </div>
        )}
      </div>
      {ready && (
        <div className="trx-detail-screen__bottom">
          <CommonActionButton text={s.back_to_card_dashboard} onTap={toCardTab} />
        </div>
      )}
    </div>
  );
});

export default CardTrxDetailScreen;
