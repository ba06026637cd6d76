/*
 * Draws the page where a card top-up's payment method and option are chosen, and turns the route's
 * text parameters into the order summary shown at the top. For a top-up, an effect checks the
 * parameters once and either stores the summary in CardsController or sends the user to the card
 * tab. The total and currency are then read back from the controller, not from the route. The
 * chosen method and option live in the controller too, so Proceed passes nothing along.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { ChoiceCard } from "@/common/topup_parts";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { BaseResponse, CardPaymentDetailResponseModel } from "@/models";
import { argb } from "@/utils/color/app_colors";
import { getDecimalCount, parseDecimal, toFixedText } from "@/utils/decimal";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { Utilities } from "@/utils/utilities";
import { CardsController } from "./cards_controller";
import { parseIdText } from "./cards_order_part";
import { TOPUP_CARD_ACTION } from "./cards_topup_part";
import "@/common/wallet_topup.css";
import "./gateway_pay_sheet.css";

const BLACK = argb(0xff000000);

/**
 * The order summary a top-up's parameters give: "amount" fixed to "decimal" places, with its
 * currency; null when one of them (or the card) is missing or unreadable.
 */
export function topupSummary(parameters: Readonly<Record<string, string | undefined>>): {
  total: string;
  currency: string;
} | null {
  const { amount, currency, decimal, cardId } = parameters;
  // All four texts must be present. The card id only has to exist: it is neither parsed here nor
  // part of the result.
  if (amount === undefined || currency === undefined || decimal === undefined || cardId === undefined)
    return null;
  const value = parseDecimal(amount);
  const places = parseIdText(decimal);
  if (value === null || places === null) return null;
  // An amount of "12.5" with decimal "2" gives the total "12.50". The currency passes through
  // unchanged.
  return { total: toFixedText(value, places), currency };
}

/** Route "/gatewayPaymentMethodScreen": how a card top-up is paid. */
export const GatewayPaymentMethodScreen = observer(function GatewayPaymentMethodScreen() {
  const cards = useController(CardsController);
  const s = useStrings();
  const parameters = useRouteParameters();
  const cardId = parameters.cardId;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // The check waits for the next frame, so the first render shows whatever summary the
    // controller already held. Cancelling the frame on unmount keeps a page that closed at once
    // from redirecting or writing.
    const frame = requestAnimationFrame(() => {
      if (parameters.action !== TOPUP_CARD_ACTION) return;
      const summary = topupSummary(parameters);
      if (summary === null) {
        void openHomeTab(HomeTab.card);
        return;
      }
      // The frame callback runs outside any MobX action, so the write is wrapped in one. The
      // summary goes in a response envelope because the render reads it through `.data`.
      runInAction(() => {
        cards.cardPaymentDetail = BaseResponse.create(CardPaymentDetailResponseModel.create(summary));
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // The top-up page is the fallback destination and gets the card id back; an absent id travels as
  // an empty text.
  const onBack = () =>
    backOr(
      () => void appNavigator.offAllNamed(RouteNames.topupCard, { parameters: { cardId: cardId ?? "" } }),
    );

  const total = cards.cardPaymentDetail.data?.total ?? null;
  // The total keeps its own number of decimals, so "12.500" is shown with three. Before there is a
  // total, the "0.00" default gives two places for the "0" shown.
  const places = getDecimalCount(total ?? "0.00");
  // A null name or id means nothing is chosen yet. The comparisons below rule out null first,
  // since an entry that has no name would otherwise match the empty selection.
  const method = cards.selectedTopupPaymentMethod;
  const option = cards.selectedTopupPaymentOption;
  return (
    <div className="wallet-page gateway-page">
      <div
        className="gateway-page__band"
        style={{ height: AppDimension.screenHeight * 0.35 }}
        aria-hidden="true"
      />
      <CustomDefaultAppBarV3 title={s.card_payment} onBack={onBack} />
      <div className="gateway-page__total">
        <span style={TextStyles.boldStyle(28, { color: BLACK })}>
          {Utilities.addThousandSeparator(total ?? "0", { minDecimal: places, maxDecimal: places })}
        </span>
        <span className="gateway-page__currency" style={TextStyles.mediumStyle(13, { color: BLACK })}>
          {`${s.currency} :${cards.cardPaymentDetail.data?.currency ?? ""}`}
        </span>
      </div>
      <div className="gateway-page__panel">
        <div className="gateway-page__list">
          <h2 style={TextStyles.semiBold({ size: 15, color: BLACK })}>{s.payment_methods}</h2>
          {cards.topupPaymentMethods.map((m, index) => (
            <ChoiceCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is the back end's, shown as sent
              key={index}
              selected={m.name !== null && m.name === method.name}
              title={m.display ?? "N/A"}
              onTap={() => {
                // Options belong to a method, so each tap on a method also resets the option; one
                // picked under the previous method must not carry over.
                cards.togglePaymentMethod(m);
                cards.resetSelectedPaymentMethodOption();
              }}
            />
          ))}
          {method.name !== null && (
            <>
              <h2 style={{ ...TextStyles.semiBold({ size: 15, color: BLACK }), marginTop: 18 }}>{s.via}</h2>
              {method.paymentOptions.map((o, index) => (
                <ChoiceCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is the back end's, shown as sent
                  key={index}
                  selected={o.id !== null && o.id === option.id}
                  title={o.display ?? "N/A"}
                  onTap={() => cards.togglePaymentMethodOption(o)}
                />
              ))}
            </>
          )}
        </div>
        <CommonActionButton text={s.proceed} onTap={() => cards.proceedTopupPayment()} />
      </div>
    </div>
  );
});

export default GatewayPaymentMethodScreen;
