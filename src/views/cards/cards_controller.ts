import { CardsControllerState } from "./cards_controller_state";
import { CardsDashboardPart } from "./cards_dashboard_part";
import { CardsDetailPart } from "./cards_detail_part";
import { provideCardsLookups } from "./cards_install";
import { CardsOrderPart } from "./cards_order_part";
import { CardsPayCardPart } from "./cards_pay_card_part";
import { CardsPaymentPart } from "./cards_payment_part";
import { CardsTopupPart } from "./cards_topup_part";

/**
 * The app-wide controller of the payment cards: the state of `CardsControllerState` and the
 * operations of one part file per feature area, each a mixin over the state. A feature area adds
 * its part to this chain. What one part needs of another is an abstract member of the state, so
 * this class, the one concrete one, compiles only when every such member is there.
 */
export class CardsController extends CardsPayCardPart(
  CardsTopupPart(CardsDashboardPart(CardsDetailPart(CardsPaymentPart(CardsOrderPart(CardsControllerState))))),
) {}

provideCardsLookups(CardsController);
