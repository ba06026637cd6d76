import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import type { Result } from "@/base/networking/result";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import {
  AddDepositEntryParam,
  BaseResponse,
  DashboardResponseModel,
  DepositDataResponseModel,
  DepositRateModel,
  FeatureOnOffModel,
  GetMyProfileEntryParam,
  GetWalletDetailsResponseModel,
  PaymentMethodModel,
  PaymentMethodOptionModel,
  TrxDetailResponseModel,
  UserWalletCurrencyResponseModel,
  WalletCurrencyModel,
} from "@/models";
import { DropdownNames } from "@/repository/repositories";
import { ValidationItem } from "@/utils/validation/validation_item";
import { compareDecimalText } from "./decimal_compare";
import { PageController } from "./page_controller";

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

function emptyWalletDetails(): GetWalletDetailsResponseModel {
  return GetWalletDetailsResponseModel.create({ list: [], walletDetail: [] });
}

function emptyWallet(): WalletCurrencyModel {
  return WalletCurrencyModel.create({ creditSetting: [] });
}

/** The text of a thrown value, for the error alert. */
export function exceptionText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** True when a reply's "error" or "message" carries something to show. */
function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "" && value !== "null";
}

/**
 * The controller of the home tab and of everything the wallets do: the last dashboard reply,
 * the feature switches, the wallet choices shared by top-up, conversion and card payment, and
 * the form state of those pages. One instance lives for the whole run.
 *
 * Records held here are replaced, never changed in place: assign a new object
 * (`this.addDepositParam = { ...this.addDepositParam, type: "1" }`) so that screens see it.
 */
export class DashboardController extends BaseController {
  protected readonly widgets = new BaseCommonWidgets();

  /** Bumped by `update`, for views that rebuild on the controller as a whole. */
  revision = 0;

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
  /** Not observable: the welcome dialog is offered at most once per run. */
  welcomeBonusChecked = false;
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

  private readonly removeLogoutReset: () => void;

  constructor() {
    super();
    makeObservable(this, {
      revision: observable,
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
      update: action,
      toggleVisibility: action,
      setSelectedWalletCurrency: action,
      resetForLogout: action,
    });
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.resetForLogout());
  }

  override onClose(): void {
    this.removeLogoutReset();
  }

  /** Rebuilds the views that listen to the controller as a whole. */
  update(): void {
    this.revision += 1;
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
  get receiptFilePath(): string {
    return this.receiptPath;
  }
  set receiptFilePath(value: string) {
    runInAction(() => {
      this.receiptPath = value;
    });
  }
  get referenceNoField(): TextEditingController {
    return this.referenceNoController;
  }
  get remarkField(): TextEditingController {
    return this.remarkController;
  }

  // -------------------------------------------------------------------------------------------
  // Dashboard load

  /** True until the first successful load after start-up or logout. */
  get hasNoUserData(): boolean {
    return this.dashboardResponse.data?.userData == null;
  }

  /**
   * The full reload every change of the user's money, cards, KYC or profile ends with; for a
   * logged-in user it also runs the first-login prompts after the next frame.
   */
  async initPage(): Promise<void> {
    try {
      await this.initDashboard();
    } catch (error) {
      console.debug("InitPage Error: ", exceptionText(error));
    }
    this.widgets.hideDialog();
    if (!UserManager.instance.isLoggedIn) return;
    requestAnimationFrame(() => {
      if (!UserManager.instance.isLoggedIn) return;
      void this.checkEmailVerification().catch((error: unknown) => {
        console.debug("First-login prompts failed: ", exceptionText(error));
      });
    });
  }

  /** Posts "/get-dashboard" and applies the reply; true when it was applied. */
  async initDashboard(): Promise<boolean> {
    try {
      const param = GetMyProfileEntryParam.create({ dropdown: [...DropdownNames.getDashboard] });
      const result = await this.getDashboardRepo(param);
      return this._handleDashboardResponse(result);
    } catch (error) {
      this.widgets.hideDialog();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return false;
    }
  }

  /** Applies one "/get-dashboard" reply; a failure leaves every field as it was. */
  _handleDashboardResponse(result: Result): boolean {
    if (result.status !== true) {
      this.widgets.hideDialog();
      // The client has already logged the user out and said so.
      if (result.expired === true || UserManager.instance.isSessionExpired) return false;
      if (hasValue(result.error)) {
        this.widgets.customSnackBarShowAlert({ errorMessages: result.error });
      } else if (hasValue(result.message)) {
        this.widgets.customSnackBarShowAlert({ message: result.message });
      } else {
        const strings = new StringClass();
        this.widgets.customSnackBarShowAlert({
          title: strings.error_message_opps,
          message: strings.fetch_dashboard_error_msg,
        });
      }
      return false;
    }
    if (result.data === null) {
      this.update();
      return true;
    }
    const response = BaseResponse.fromJson(result.data, DashboardResponseModel);
    const data = response.data;
    if (data !== null) {
      // Highest balance first; sort is stable, so equal balances keep the reply's order.
      const sorted = [...data.walletBalance].sort((a, b) => compareDecimalText(b.balance, a.balance));
      const usdIndex = sorted.findIndex((w) => w.iso?.toLowerCase() === "usd");
      if (usdIndex > 0) sorted.unshift(...sorted.splice(usdIndex, 1));
      response.data = { ...data, walletBalance: sorted };
    }
    runInAction(() => {
      this.dashboardResponse = response;
    });
    const wallets = response.data?.walletBalance ?? [];
    if (wallets.length > 0) {
      const preferred = wallets.find((w) => w.iso?.toLowerCase() === "myr") ?? wallets[0];
      if (preferred.id !== null) this.setSelectedWalletCurrency(preferred.id);
    }
    if (result.functionsOnOff !== null && Object.keys(result.functionsOnOff).length > 0) {
      const switches = FeatureOnOffModel.fromJson(result.functionsOnOff);
      runInAction(() => {
        this.featureOnOff = switches;
      });
    }
    this.update();
    return true;
  }

  /**
   * Chooses the wallet being topped up or converted from, among the dashboard's wallets; picking
   * the convert-to wallet swaps the two sides.
   */
  setSelectedWalletCurrency(walletId: number): void {
    const wallets = this.dashboardResponse.data?.walletBalance ?? [];
    if (wallets.length === 0) return;
    const picked = wallets.find((w) => w.id === walletId) ?? wallets[0];
    if (picked.id !== null && picked.id === this.convertToWalletCurrency.id) {
      this.convertToWalletCurrency = this.selectedWalletCurrency;
    }
    this.selectedWalletCurrency = picked;
  }

  /** Masks or shows balances and amounts on the home tab and the wallet page. */
  toggleVisibility(): void {
    this.isBalanceVisible = !this.isBalanceVisible;
  }

  /** Logout: none of the previous user's money, wallets or forms stays in memory. */
  resetForLogout(): void {
    this.dashboardResponse = { ...this.dashboardResponse, data: emptyDashboardData() };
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
  // First-login prompts and referral link

  /** The start of the first-login chain: e-mail, then welcome bonus, then user name. */
  async checkEmailVerification(): Promise<void> {}

  // -------------------------------------------------------------------------------------------
  // Top-up and bank deposit (DASH-B)

  // -------------------------------------------------------------------------------------------
  // Crypto deposit (DASH-B)

  // -------------------------------------------------------------------------------------------
  // Conversion (DASH-B)

  // -------------------------------------------------------------------------------------------
  // Wallet history and detail (DASH-C)
}
