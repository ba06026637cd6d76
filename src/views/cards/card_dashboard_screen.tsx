/*
 * Shows the first card's two faces, a grid of actions and a management panel, all drawn from the
 * state of the cards and dashboard controllers. Mounting turns the card to its front and, one
 * frame later, requests the dashboard and whatever lists are still empty. Until a first card
 * exists, placeholders stand in for the faces and the panel, and the grid is left out. Taps go
 * back to the controllers or to the navigator, and the observed state redraws the screen. Notices
 * about a copied card number go through one bar that belongs to the module, not to the mounted
 * screen.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { NoticeBar, NoticeBarView } from "@/common/app_notice";
import { TextStyles } from "@/common/common_text_style";
import { ShimmerContainer } from "@/common/loaders";
import { assetUrl } from "@/common/png_icon";
import { ZrelCardBack, ZrelCardFront } from "@/common/zrel_card_faces";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { lookUp } from "@/core/registry/lookups";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { FeatureOnOffModel, type UserCardModel } from "@/models";
import { argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { Utilities } from "@/utils/utilities";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { showCardLimitSheet } from "./card_limit_sheet";
import { CardsController } from "./cards_controller";
import { isFrozen } from "./cards_dashboard_part";
import "./card_dashboard_screen.css";

const DARK = argb(0xff00442a);

/** The notices of the card faces (the copied card number). */
const cardNotices = new NoticeBar();

/**
 * `icon` is both the file name under assets/icons and the React key of the button, so it must be
 * unique within the grid.
 */
interface CardAction {
  label: string;
  icon: string;
  onTap: () => void;
}

/** The action grid's buttons, in order, each offered only when its switch is on. */
function cardActions(
  cards: CardsController,
  dashboard: DashboardController,
  card: UserCardModel,
): CardAction[] {
  const s = new StringClass();
  const on = dashboard.featureOnOff;
  // Read on every build of the list, so the freeze button's label and the view button follow the
  // card's present state.
  const frozen = isFrozen(card);
  const actions: CardAction[] = [];
  // A frozen card loses this button, while the freeze button below stays under its other label, so
  // the card can still be unfrozen from here.
  if (FeatureOnOffModel.isOn(on.cardView) && !frozen)
    actions.push({
      label: s.view,
      icon: "icon_view_card",
      onTap: () => void cards.revealCard({ fromViewAction: true }),
    });
  if (FeatureOnOffModel.isOn(on.cardFreeze))
    actions.push({
      label: frozen ? s.unfreeze : s.freeze,
      icon: "icon_freeze",
      onTap: () => void cards.toggleFreeze(),
    });
  if (FeatureOnOffModel.isOn(on.cardTopUp))
    actions.push({
      label: s.top_up,
      icon: "topup_action_btn",
      onTap: () =>
        void appNavigator.toNamed(RouteNames.topupCard, {
          parameters: { cardId: String(card.cardProductId) },
        }),
    });
  if (FeatureOnOffModel.isOn(on.cardStatement))
    // Statements are not offered yet: the coming-soon notice says so.
    actions.push({ label: s.statement, icon: "statement", onTap: () => dashboard.showWarningDialog() });
  if (FeatureOnOffModel.isOn(on.payCard))
    actions.push({
      label: s.pay_card,
      icon: "pay_card",
      // The id is looked up at the tap, not when the button is built, so a dashboard reply that
      // arrived in between counts. Without a credit wallet the tap does nothing.
      onTap: () => {
        const walletCurrencyId = cards.cardDashboard.data?.credit?.id ?? null;
        if (walletCurrencyId !== null)
          void appNavigator.toNamed(RouteNames.payCard, { arguments: { walletCurrencyId } });
      },
    });
  return actions;
}

const CardFaces = observer(function CardFaces({
  cards,
  card,
}: {
  cards: CardsController;
  card: UserCardModel;
}) {
  const s = useStrings();
  // Held here and handed to the back face as a get and set pair, so the flag outlasts a redraw of
  // that face.
  const [copying, setCopying] = useState(false);
  // The screen width is capped at 430 before the margin of 90 comes off, so the card stops growing
  // on wide screens. A width of 360 gives a card of 270 by 168.75; 430 and above give 340 by
  // 212.5.
  const width = Math.min(AppDimension.screenWidth, 430) - 90;
  const height = width * 0.625;
  const detail = cards.cardDetail.data;
  // Both sides stay in the document and the class turns them. The side facing away is therefore
  // hidden from assistive technology, and the front button also leaves the tab order, or focus
  // could land on a face nobody sees.
  const front = cards.flipCardController.isFront;
  return (
    <div className="card-faces" style={{ height: height + 40 }}>
      <div className={`card-faces__flip${front ? "" : " card-faces__flip--back"}`}>
        <button
          type="button"
          className="card-faces__side card-faces__side--front"
          aria-label={s.view}
          aria-hidden={!front}
          tabIndex={front ? 0 : -1}
          onClick={() => void cards.revealCard()}
        >
          <ZrelCardFront
            cardWidth={width}
            cardHeight={height}
            detail={detail}
            fallbackHolderName={card.cardHolderName}
          />
        </button>
        {/* The back is a region (its copy button inside); a tap elsewhere on it turns the card. */}
        <div
          className="card-faces__side card-faces__side--back"
          aria-hidden={front}
          onClick={(event) => {
            // A click on the copy button bubbles up to this element. Without this test, copying
            // the number would also turn the card over.
            if ((event.target as Element).closest("button")) return;
            cards.flipCardController.toggleCard();
          }}
        >
          {detail !== null && detail.cardNumber !== null && (
            <ZrelCardBack
              cardWidth={width}
              cardHeight={height}
              detail={detail}
              isCopying={{ get: () => copying, set: setCopying }}
              onCopied={() => {
                // Earlier notices go first, so copying repeatedly leaves one notice instead of a
                // stack.
                cardNotices.clearAll();
                cardNotices.show(s.success, s.card_number_copied_msg);
              }}
            />
          )}
        </div>
      </div>
      {isFrozen(card) && (
        <div
          className="card-faces__frozen"
          style={{ width, height, marginLeft: -width / 2 }}
          role="img"
          aria-label={s.frozen}
        >
          <img src={assetUrl("assets/icons/frozen.png")} alt="" aria-hidden="true" height={30} />
          <span style={TextStyles.semiBold({ size: 14, color: argb(0xffffffff) })}>{s.frozen}</span>
        </div>
      )}
    </div>
  );
});

/**
 * `icon` is a bare file name; the folder and the extension are added here.
 */
function ManageRow({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="card-manage__row" onClick={onTap}>
      <img src={assetUrl(`assets/icons/${icon}.png`)} alt="" aria-hidden="true" width={35} height={35} />
      <span style={TextStyles.mediumStyle(14, { color: argb(0xff000000) })}>{label}</span>
      <img
        className="card-manage__chevron"
        src={assetUrl("assets/icons/icon_chevron_right.png")}
        alt=""
        aria-hidden="true"
        width={16}
        height={16}
      />
    </button>
  );
}

/**
 * The card tab's body for a cardholder, and the route "/cardDashboardScreen": the card's faces,
 * the actions the back end switches on, and the Manage Card panel. Only the first card is shown.
 */
export const CardDashboardScreen = observer(function CardDashboardScreen() {
  const cards = useController(CardsController);
  const dashboard = useController(DashboardController);
  const s = useStrings();

  useEffect(() => {
    // The controller outlives this screen, so the card could still be showing its back from an
    // earlier visit.
    cards.flipCardController.showFront();
    // Waiting for the next frame lets the screen be drawn before the requests start. The dashboard
    // is requested on each mount, without the loading dialog, since the placeholders or the
    // earlier card are already in view.
    const frame = requestAnimationFrame(() => {
      void cards.getCardDashboard({ showLoading: false });
      // An unregistered "kyc" controller counts as an empty country list, so the status request
      // runs in that case too. This list and the product list below are requested only while
      // empty, which spares a repeat on later visits.
      if ((lookUp("kyc")?.countryList.length ?? 0) === 0) void cards.kycStatusVerified();
      if ((cards.cardProductList.data?.list.length ?? 0) === 0) void cards.initCardProductList();
    });
    return () => {
      // Leaving before the frame comes stops the requests from starting. Requests already sent are
      // not cancelled here.
      cancelAnimationFrame(frame);
      // The bar lives as long as the module, so a notice left in it would appear again on the next
      // visit.
      cardNotices.clearAll();
    };
  }, [cards]);

  const card = cards.firstCard;
  // Built during the observed render, so a change of a feature switch or of the card's state
  // redraws the grid. With no card the list is empty and the grid is not rendered at all.
  const actions = card === null ? [] : cardActions(cards, dashboard, card);
  return (
    <div className="card-dashboard">
      <img
        className="card-dashboard__background"
        src={assetUrl("assets/images/card_bg.png")}
        alt=""
        aria-hidden="true"
        style={{ height: AppDimension.heightPercent(54) }}
      />
      <h1
        className="card-dashboard__title"
        style={TextStyles.semiBold({ size: 18, color: argb(0xffffffff) })}
      >
        {s.card}
      </h1>
      <div className="card-dashboard__card">
        {card === null ? (
          <div className="card-dashboard__placeholders" aria-hidden="true">
            <ShimmerContainer height={AppDimension.heightPercent(24)} radius={16} />
            <ShimmerContainer height={40} radius={8} />
          </div>
        ) : (
          <CardFaces cards={cards} card={card} />
        )}
      </div>
      {actions.length > 0 && (
        <div className="card-dashboard__actions">
          {actions.map((action) => (
            <button key={action.icon} type="button" className="card-action" onClick={action.onTap}>
              <img
                src={assetUrl(`assets/icons/${action.icon}.png`)}
                alt=""
                aria-hidden="true"
                width={22}
                height={22}
              />
              <span style={TextStyles.mediumStyle(13, { color: DARK })}>{action.label}</span>
            </button>
          ))}
        </div>
      )}
      <section className="card-manage" aria-label={s.manage_card}>
        {card === null ? (
          <ShimmerContainer width={120} height={8} radius={4} />
        ) : (
          <>
            <h2 style={TextStyles.semiBold({ size: 16, color: argb(0xff000000) })}>{s.manage_card}</h2>
            <ManageRow
              label={s.card_limit}
              icon="icon_change_limit"
              onTap={() => showCardLimitSheet(cards)}
            />
            <ManageRow
              label={s.card_pin}
              icon="icon_change_pin"
              onTap={() =>
                void appNavigator.toNamed(RouteNames.changeCardPin, {
                  parameters: { id: String(card.id ?? "") },
                })
              }
            />
            <ManageRow
              label={s.report_lost_card}
              icon="icon_lost_card"
              onTap={() => new Utilities().showCustomerServiceDialog(cards.cardDashboard.supportUrl)}
            />
          </>
        )}
      </section>
      <NoticeBarView bar={cardNotices} />
    </div>
  );
});

export default CardDashboardScreen;
