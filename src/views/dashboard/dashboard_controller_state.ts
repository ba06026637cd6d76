import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { PageController } from "@/common/page_controller";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { UserManager } from "@/core/manager/user_manager";
import {
  AddDepositEntryParam,
  BaseResponse,
  DashboardResponseModel,
  DepositDataResponseModel,
  DepositRateModel,
  FeatureOnOffModel,
  GetWalletDetailsResponseModel,
  PaymentMethodModel,
  PaymentMethodOptionModel,
  TrxDetailResponseModel,
  UserWalletCurrencyResponseModel,
  WalletCurrencyModel,
} from "@/models";
import type { Decimal } from "@/utils/decimal";
import { ValidationItem } from "@/utils/validation/validation_item";

/** The dashboard record held before the first load and again after logout. */
export function emptyDashboardData(): DashboardResponseModel {
  return DashboardResponseModel.create({
    walletBalance: [],
    totalBalance: "0",
    currency: "USD",
    recentTransaction: [],
    banner: [],
    announcement: [],
    notificationCount: 0,
    card: [],
  });
}

export function emptyWalletDetails(): GetWalletDetailsResponseModel {
  return GetWalletDetailsResponseModel.create({ list: [], walletDetail: [] });
}

export function emptyWallet(): WalletCurrencyModel {
  return WalletCurrencyModel.create({ creditSetting: [] });
}

export type Json = Record<string, unknown>;

/**
 * The state of the dashboard controller: every field the screens and the parts share, the
 * aliases other features read them by, and the logout reset. The operations are in one part file
 * per feature area (`dashboard_*_part.ts`), chained onto this class by `DashboardController`;
 * what one part asks of another is declared `abstract` at the end, so the composed controller
 * does not compile while one of them is missing.
 *
 * Records held here are replaced, never changed in place: assign a new object
 * (`this.addDepositParam = { ...this.addDepositParam, type: "1" }`) so that screens see it. A
 * change after an `await` goes through `runInAction`.
 */
export abstract class DashboardControllerState extends BaseController {
  protected readonly widgets = new BaseCommonWidgets();

  // Dashboard load
  dashboardResponse: BaseResponse<DashboardResponseModel> = BaseResponse.create(emptyDashboardData());
  featureOnOff: FeatureOnOffModel = FeatureOnOffModel.create();
  isBalanceVisible = true;
  isRefreshing = false;
  selectedWalletCurrency: WalletCurrencyModel = emptyWallet();
  convertToWalletCurrency: WalletCurrencyModel = emptyWallet();

  // Wallet list for the pickers
  walletListResponse: BaseResponse<UserWalletCurrencyResponseModel> = BaseResponse.create(
    UserWalletCurrencyResponseModel.create({ list: [] }),
  );
  fundableWallets: WalletCurrencyModel[] = [];

  // First-login prompts and referral link
  readonly usernameController = new TextEditingController();
  readonly usernameFocusNode = new FocusNode();
  readonly usernameValidation = new ValidationItem();
  usernameHasError = false;
  isUsernameFocused = false;
  /** Set once the welcome dialog was offered; no screen reads it (at most once per run). */
  welcomeBonusChecked = false;
  /** Whether the held reply said "has_card" at all (the record reads a missing key as false). */
  protected hasCardStated = false;
  isReferralLinkSaving = false;

  // Top-up amount, deposit data and payment method
  readonly topupAmountController = new TextEditingController();
  payByDepositRate: DepositRateModel = DepositRateModel.create({ paymentMethod: [] });
  depositDataResponse: BaseResponse<DepositDataResponseModel> = BaseResponse.create(
    DepositDataResponseModel.create({ cryptoDeposit: [] }),
  );
  isDepositDataLoading = false;
  depositAddress = "";
  depositNetwork = "";
  readonly topupPageController = new PageController();
  topupStep = 1;
  selectedPaymentMethod: PaymentMethodModel = PaymentMethodModel.create({ options: [] });
  selectedPaymentOption: PaymentMethodOptionModel = PaymentMethodOptionModel.create();
  addDepositParam: AddDepositEntryParam = AddDepositEntryParam.create();
  receiptPath = "";
  pickedReceiptFile: File | null = null;
  readonly referenceNoController = new TextEditingController();
  readonly referenceNoFocusNode = new FocusNode();
  readonly referenceNoValidation = new ValidationItem();
  referenceNoHasError = false;
  readonly remarkController = new TextEditingController();
  readonly remarkFocusNode = new FocusNode();
  addDepositResponse: BaseResponse<TrxDetailResponseModel> = BaseResponse.create(
    TrxDetailResponseModel.create(),
  );

  // Wallet history and detail
  walletDetailsResponse: BaseResponse<GetWalletDetailsResponseModel> = BaseResponse.create(
    emptyWalletDetails(),
  );
  walletTrxDetailResponse: BaseResponse<TrxDetailResponseModel> = BaseResponse.create(
    TrxDetailResponseModel.create(),
  );

  // Conversion
  readonly convertFromAmountController = new TextEditingController();
  readonly convertToAmountController = new TextEditingController();
  isConvertBalanceInsufficient = false;
  convertResponse: BaseResponse<TrxDetailResponseModel> = BaseResponse.create(
    TrxDetailResponseModel.create(),
  );

  protected readonly removeLogoutReset: () => void;

  constructor() {
    super();
    makeObservable<this, "hasCardStated">(this, {
      dashboardResponse: observableRef,
      featureOnOff: observableRef,
      isBalanceVisible: observable,
      isRefreshing: observable,
      selectedWalletCurrency: observableRef,
      convertToWalletCurrency: observableRef,
      walletListResponse: observableRef,
      fundableWallets: observableRef,
      usernameHasError: observable,
      isUsernameFocused: observable,
      hasCardStated: observable,
      isReferralLinkSaving: observable,
      payByDepositRate: observableRef,
      depositDataResponse: observableRef,
      isDepositDataLoading: observable,
      depositAddress: observable,
      depositNetwork: observable,
      topupStep: observable,
      selectedPaymentMethod: observableRef,
      selectedPaymentOption: observableRef,
      addDepositParam: observableRef,
      receiptPath: observable,
      pickedReceiptFile: observableRef,
      referenceNoHasError: observable,
      addDepositResponse: observableRef,
      walletDetailsResponse: observableRef,
      walletTrxDetailResponse: observableRef,
      isConvertBalanceInsufficient: observable,
      convertResponse: observableRef,
      resetForLogout: action,
    });
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.resetForLogout());
  }

  override onClose(): void {
    this.removeLogoutReset();
  }

  // -------------------------------------------------------------------------------------------
  // Names the card, KYC and profile screens use for the same state.

  get dashboardData(): BaseResponse<DashboardResponseModel> {
    return this.dashboardResponse;
  }
  get userAssetList(): BaseResponse<UserWalletCurrencyResponseModel> {
    return this.walletListResponse;
  }
  get depositData(): BaseResponse<DepositDataResponseModel> {
    return this.depositDataResponse;
  }
  set depositData(value: BaseResponse<DepositDataResponseModel>) {
    runInAction(() => {
      this.depositDataResponse = value;
    });
  }
  get depositRequest(): AddDepositEntryParam {
    return this.addDepositParam;
  }
  set depositRequest(value: AddDepositEntryParam) {
    runInAction(() => {
      this.addDepositParam = value;
    });
  }

  /** True until the first successful load after start-up or logout. */
  get hasNoUserData(): boolean {
    return this.dashboardResponse.data?.userData == null;
  }

  /** Logout: none of the previous user's money, wallets or forms stays in memory. */
  resetForLogout(): void {
    this.dashboardResponse = { ...this.dashboardResponse, data: emptyDashboardData() };
    this.hasCardStated = false;
    this.selectedWalletCurrency = emptyWallet();
    this.convertToWalletCurrency = emptyWallet();
    this.walletListResponse = BaseResponse.create(UserWalletCurrencyResponseModel.create({ list: [] }));
    this.fundableWallets = [];
    this.usernameController.clear();
    this.usernameValidation.hasError = false;
    this.usernameValidation.message = null;
    this.usernameHasError = false;
    this.isUsernameFocused = false;
    this.topupAmountController.clear();
    this.payByDepositRate = DepositRateModel.create({ paymentMethod: [] });
    this.depositDataResponse = BaseResponse.create(DepositDataResponseModel.create({ cryptoDeposit: [] }));
    this.depositAddress = "";
    this.depositNetwork = "";
    this.topupStep = 1;
    this.topupPageController.jumpToPage(0);
    this.selectedPaymentMethod = PaymentMethodModel.create({ options: [] });
    this.selectedPaymentOption = PaymentMethodOptionModel.create();
    this.addDepositParam = AddDepositEntryParam.create();
    this.receiptPath = "";
    this.pickedReceiptFile = null;
    this.referenceNoController.clear();
    this.remarkController.clear();
    this.referenceNoHasError = false;
    this.addDepositResponse = BaseResponse.create(TrxDetailResponseModel.create());
    this.walletDetailsResponse = BaseResponse.create(emptyWalletDetails());
    this.walletTrxDetailResponse = BaseResponse.create(TrxDetailResponseModel.create());
    this.convertFromAmountController.clear();
    this.convertToAmountController.clear();
    this.isConvertBalanceInsufficient = false;
    this.convertResponse = BaseResponse.create(TrxDetailResponseModel.create());
  }

  // -------------------------------------------------------------------------------------------
  // What one part asks of another; the part named with each operation defines it.

  /** The full reload after any change of the user's money, cards, KYC or profile (load part). */
  abstract initPage(): Promise<void>;
  /** Posts "/get-dashboard" and applies the reply; true when it was applied (load part). */
  abstract initDashboard(): Promise<boolean>;
  /** The balances loaded again with the open form's wallets kept (load part). */
  protected abstract reloadKeepingWallets(): Promise<void>;
  /** The coming-soon notice (home part). */
  abstract showWarningDialog(msg?: string | null): void;
  /** The start of the first-login prompts after a load (prompts part). */
  abstract checkEmailVerification(): Promise<void>;
  /** Focus of the user-name field as the home tab's listener reports it (prompts part). */
  abstract onUsernameFocusChanged(hasFocus: boolean): void;
  /** The typed top-up amount, its digits read as cents (top-up part). */
  abstract getTopupAmount(): Decimal;
  /** Clears the top-up amount field (top-up part). */
  abstract resetTopupWallet(): void;
}
