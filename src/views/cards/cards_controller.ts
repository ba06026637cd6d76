import { CardsControllerState } from "./cards_controller_state";
import { CardsDashboardPart } from "./cards_dashboard_part";
import { CardsDetailPart } from "./cards_detail_part";
import { CardsOrderPart } from "./cards_order_part";
import { CardsPayCardPart } from "./cards_pay_card_part";
import { CardsPaymentPart } from "./cards_payment_part";
import { CardsTopupPart } from "./cards_topup_part";

/**
 * The app-wide controller of the payment cards: the state of `CardsControllerState` and the
 * operations of one part file per feature area, each a mixin over the state. A feature area adds
 * its part to this chain; a later part may replace an operation of an earlier one (the
 * card-dashboard part replaces the state's `getCardDashboard`).
 */
export class CardsController extends CardsPayCardPart(
  CardsTopupPart(CardsDashboardPart(CardsDetailPart(CardsPaymentPart(CardsOrderPart(CardsControllerState))))),
) {}
