/*
 * Shows the result page after a card order, in one of two versions chosen by the route's status
 * parameter. Just after opening, it reads that parameter and asks the controller to load the card
 * product list again. The resulting flag drives the spacing, heading colour, texts and buttons
 * together. From here the user goes either to the card tab or to the home route.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { assetUrl } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { AppColors, argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { CardsController } from "./cards_controller";
import "./cards.css";

/** Route "/cardOrderSuccessScreen" (status): thanks for the order, or its payment is still processed. */
export const CardOrderSuccessScreen = observer(function CardOrderSuccessScreen() {
  const cards = useController(CardsController);
  const s = useStrings();
  const params = useRouteParameters();
  // Despite its name, a true value selects the amber "payment processing" wording and not an error
  // message. It starts false, which is the order-success version.
  const [isPaymentFailed, setPaymentFailed] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // Runs on the next animation frame, once the effect has returned. The list request is not
    // awaited, so the page stays usable while it loads.
    const frame = requestAnimationFrame(() => {
      // Only the exact text "failed" selects the processing version; a missing status or any other
      // value leaves the success version in place.
      setPaymentFailed(params.status === "failed");
      // So the card tab shows the new application's state when the user goes back to it.
      void cards.initCardProductList({ showLoading: true });
    });
    // Cancels a callback that has not run yet, so leaving at once neither sets state on an
    // unmounted page nor starts the reload.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Shared by the single success paragraph and the three processing paragraphs, so both versions
  // keep the same body style. The parcel tracking button belongs to the success version alone,
  // while the dashboard button is there in both.
  const text = TextStyles.regularStyle(14, { color: argb(0xff5d6174), isStatic: true });
  return (
    <div className="card-page card-page--white card-result">
      <div style={{ height: AppDimension.widthPercent(isPaymentFailed ? 30 : 40) }} />
      <img
        src={assetUrl("assets/images/order_success.png")}
        alt=""
        aria-hidden="true"
        style={{ height: 210 }}
      />
      <h1
        style={TextStyles.semiBold({
          size: 20,
          color: isPaymentFailed ? argb(0xffe8ae1b) : AppColors.accentGreen,
          isStatic: true,
        })}
      >
        {isPaymentFailed ? s.payment_processing : s.order_success_title}
      </h1>
      {isPaymentFailed ? (
        <div className="card-result__texts">
          <p style={text}>{s.card_application_payment_processing_desc}</p>
          <p style={text}>{s.card_application_payment_processing_desc2}</p>
          <p style={text}>{s.card_application_payment_processing_desc3}</p>
        </div>
      ) : (
        <p style={text}>{s.order_success_desc}</p>
      )}
      <div className="card-result__spacer" />
      <div className="card-result__buttons">
        {!isPaymentFailed && (
          <CommonActionButton text={s.track_your_parcel} onTap={() => void openHomeTab(HomeTab.card)} />
        )}
        <CommonActionButton
          text={s.go_to_dashboard}
          type="cancel"
          onTap={() => void appNavigator.offAllNamed(RouteNames.home)}
        />
      </div>
    </div>
  );
});
