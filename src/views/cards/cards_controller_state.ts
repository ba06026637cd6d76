import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "@/base/base_controller";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { PageController } from "@/common/page_controller";
import { TextEditingController } from "@/common/text_editing_controller";
import { UserManager } from "@/core/manager/user_manager";
import { lookUpLoaded } from "@/core/registry/lookups";
import {
  BaseResponse,
  CardApplicationPaymentResponseModel,
  CardDashboardResponseModel,
  CardDetailResponseModel,
  CardInvoicelModel,
  CardPaymentDetailResponseModel,
  CardProductListResponseModel,
  DepositRateModel,
  DropdownItemModel,
  type DropdownLimitOptionsMethodModel,
  DropdownPaymentMethodModel,
  TrxDetailResponseModel,
  UserCardModel,
  WalletCurrencyModel,
} from "@/models";
import { FlipCardController } from "./flip_card_controller";

// The initial value of every reply holder: an envelope around a new, empty record, so screens
// never meet an absent reply.

export const emptyCardProductList = () =>
  BaseResponse.create(CardProductListResponseModel.create({ list: [] }));
export const emptyApplicationPayment = () =>
  BaseResponse.create(CardApplicationPaymentResponseModel.create({ cryptoPayment: [] }));
export const emptyCardPaymentDetail = () => BaseResponse.create(CardPaymentDetailResponseModel.create());
export const emptyCardDetail = () => BaseResponse.create(CardDetailResponseModel.create());
export const emptyCardDashboard = () => BaseResponse.create(CardDashboardResponseModel.create({ card: [] }));
export const emptyCardTrxDetail = () => BaseResponse.create(TrxDetailResponseModel.create());
export const emptyCardInvoice = () => BaseResponse.create(CardInvoicelModel.create());
export const emptyWallet = () => WalletCurrencyModel.create({ creditSetting: [] });
export const emptyPaymentMethod = () => DropdownPaymentMethodModel.create({ paymentOptions: [] });

/** The card carousel: starts on page 0 and keeps its page; each page is 0.8 of the view's width. */
export class CardPageController extends PageController {
  readonly viewportFraction = 0.8;
}

/**
 * Every piece of payment-card state, as observable fields, with the three small operations of
 * the state itself. The card operations live in the part files composed in `CardsController`;
 * what one part needs of another is declared here, so the compiler checks that the composed
 * controller has it. State written after an `await` goes through `runInAction`.
 *
 * Reply holders are replaced whole, never changed in place, so observers see each load.
 */
export abstract class CardsControllerState extends BaseController {
  protected readonly widgets = new BaseCommonWidgets();

  cardProductList = emptyCardProductList();
  applicationPayment = emptyApplicationPayment();
  /** The order summary; also the top-up summary of the gateway payment page. */
  cardPaymentDetail = emptyCardPaymentDetail();
  cardDetail = emptyCardDetail();
  selectedCryptoAddress = "";
  cryptoNetwork = "";
  isSkipKyc = false;
  cardDashboard = emptyCardDashboard();
  cardTrxDetail = emptyCardTrxDetail();
  cardInvoice = emptyCardInvoice();
  /** The card top-up amount: digits read as cents. */
  topupAmountField = new TextEditingController();
  /** The amount of the card-limit sheet: digits read as cents. */
  cardLimitField = new TextEditingController();
  /** The card of a top-up. */
  selectedCard = UserCardModel.create();
  /** The wallet that pays a top-up. */
  selectedPayCardWallet = emptyWallet();
  /** No page edits it, so orders carry no promo code. */
  readonly promoCodeField = new TextEditingController();
  cardPageController = new CardPageController(0);
  flipCardController = new FlipCardController();
  /** The pay-by currency of a card repayment. */
  payByDepositRate = DepositRateModel.create({ paymentMethod: [] });
  /** The card's credit wallet. */
  creditWallet = emptyWallet();
  /** The repayment amount, a decimal text. */
  payCardAmountField = new TextEditingController();
  /** The payment methods of the last load: the dashboard's top-up methods or the order's. */
  topupPaymentMethods: DropdownPaymentMethodModel[] = [];
  cardLimitOptions: DropdownLimitOptionsMethodModel[] = [];
  selectedTopupPaymentMethod = emptyPaymentMethod();
  selectedTopupPaymentOption = DropdownItemModel.create();
  isApplicationPaymentLoading = false;

  private readonly removeLogoutReset: () => void;

  constructor() {
    super();
    makeObservable<CardsControllerState>(this, {
      cardProductList: observableRef,
      applicationPayment: observableRef,
      cardPaymentDetail: observableRef,
      cardDetail: observableRef,
      selectedCryptoAddress: observable,
      cryptoNetwork: observable,
      isSkipKyc: observable,
      cardDashboard: observableRef,
      cardTrxDetail: observableRef,
      cardInvoice: observableRef,
      topupAmountField: observableRef,
      cardLimitField: observableRef,
      selectedCard: observableRef,
      selectedPayCardWallet: observableRef,
      cardPageController: observableRef,
      flipCardController: observableRef,
      payByDepositRate: observableRef,
      creditWallet: observableRef,
      payCardAmountField: observableRef,
      topupPaymentMethods: observableRef,
      cardLimitOptions: observableRef,
      selectedTopupPaymentMethod: observableRef,
      selectedTopupPaymentOption: observableRef,
      isApplicationPaymentLoading: observable,
      setSelectedCard: action,
      resetWarningState: action,
      resetForLogout: action,
    });
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.resetForLogout());
  }

  override onClose(): void {
    this.removeLogoutReset();
  }

  /**
   * Logout puts every per-user field back to its initial value (products, application, summary,
   * dashboard, revealed card, transaction, invoice, typed amounts, selections and the skip-KYC
   * choice), so the next user on this phone sees nothing of this one.
   */
  resetForLogout(): void {
    this.cardProductList = emptyCardProductList();
    this.applicationPayment = emptyApplicationPayment();
    this.cardPaymentDetail = emptyCardPaymentDetail();
    this.cardDetail = emptyCardDetail();
    this.selectedCryptoAddress = "";
    this.cryptoNetwork = "";
    this.isSkipKyc = false;
    this.cardDashboard = emptyCardDashboard();
    this.cardTrxDetail = emptyCardTrxDetail();
    this.cardInvoice = emptyCardInvoice();
    this.topupAmountField.clear();
    this.cardLimitField.clear();
    this.selectedCard = UserCardModel.create();
    this.selectedPayCardWallet = emptyWallet();
    this.promoCodeField.clear();
    this.cardPageController.jumpToPage(0);
    this.flipCardController.showFront();
    this.payByDepositRate = DepositRateModel.create({ paymentMethod: [] });
    this.creditWallet = emptyWallet();
    this.payCardAmountField.clear();
    this.topupPaymentMethods = [];
    this.cardLimitOptions = [];
    this.selectedTopupPaymentMethod = emptyPaymentMethod();
    this.selectedTopupPaymentOption = DropdownItemModel.create();
    this.isApplicationPaymentLoading = false;
  }

  /** The dashboard card of a product; stays empty when no card of the dashboard has that product. */
  setSelectedCard(cardProductId: number): void {
    const card = (this.cardDashboard.data?.card ?? []).find((c) => c.cardProductId === cardProductId);
    this.selectedCard = card === undefined ? UserCardModel.create() : { ...card };
  }

  resetWarningState(): void {
    this.topupAmountField.clear();
  }

  /** Reloads the KYC option lists and status, only for a user whose KYC is verified. */
  async kycStatusVerified(): Promise<void> {
    if (!UserManager.instance.isKycVerified) return;
    await (await lookUpLoaded("kyc"))?.initKYCStatus();
  }

  // What one part needs of another, each with the file that has it.

  /** The card every card action applies to (cards_dashboard_part.ts). */
  abstract get firstCard(): UserCardModel | null;

  /** Loads the card dashboard; true when the reply was applied (cards_dashboard_part.ts). */
  abstract getCardDashboard(options?: { showLoading?: boolean }): Promise<boolean>;

  /**
   * The card dashboard as the load under way gives it, or as a new load without a dialog gives
   * it when none is out (cards_dashboard_part.ts).
   */
  abstract cardDashboardLoaded(): Promise<boolean>;

  /**
   * Loads the card dashboard again without a dialog or an alert, after a card money action whose
   * reply was lost (cards_dashboard_part.ts).
   */
  abstract reloadCardDashboard(): Promise<void>;

  /** Empties the payment-method choice: whatever is sent from it is new (cards_order_part.ts). */
  abstract resetSelectedPaymentMethod(): void;

  /** Empties the top-up amount and forgets an open top-up (cards_topup_part.ts). */
  abstract resetTopupWallet(): void;
}
