import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import type { Result } from "@/base/networking/result";
import { exceptionText, showFailure } from "@/base/reply_feedback";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { PageController } from "@/common/page_controller";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { showWarningDialog } from "@/common/warning_dialog";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { RouteNames } from "@/core/routes/route_names";
import {
  AddDepositEntryParam,
  BaseResponse,
  DashboardResponseModel,
  DepositDataResponseModel,
  DepositRateModel,
  FeatureOnOffModel,
  FiltersEntryParam,
  GetMyProfileEntryParam,
  GetWalletDetailsResponseModel,
  PaymentMethodModel,
  PaymentMethodOptionModel,
  TrxDetailResponseModel,
  UserWalletCurrencyResponseModel,
  WalletCurrencyModel,
} from "@/models";
import { DropdownNames } from "@/repository/repositories";
import { compareDecimalText } from "@/utils/decimal";
import { errorText } from "@/utils/error_text";
import { Utilities } from "@/utils/utilities";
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

/** True when a reply's "error" or "message" carries something to show. */

/**
 * The state of the dashboard controller and what every part builds on: the dashboard load, the
 * wallet list, the home tab's actions and the logout reset. The operations of each feature area
 * are in one part file each (`dashboard_*_part.ts`), chained onto this class by
 * `DashboardController`.
 *
 * Records held here are replaced, never changed in place: assign a new object
 * (`this.addDepositParam = { ...this.addDepositParam, type: "1" }`) so that screens see it.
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
  /** Not observable: the welcome dialog is offered at most once per run. */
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
    makeObservable(this, {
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
      toggleVisibility: action,
      setSelectedWalletCurrency: action,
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
      console.debug("InitPage Error: ", errorText(error));
    }
    this.widgets.hideDialog();
    if (!UserManager.instance.isLoggedIn) return;
    requestAnimationFrame(() => {
      if (!UserManager.instance.isLoggedIn) return;
      void this.checkEmailVerification().catch((error: unknown) => {
        console.debug("First-login prompts failed: ", errorText(error));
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
      this.showReplyError(result, new StringClass().fetch_dashboard_error_msg);
      return false;
    }
    if (result.data === null) {
      return true;
    }
    const response = BaseResponse.fromJson(result.data, DashboardResponseModel);
    const rawData = result.data.data;
    const hasCardStated =
      typeof rawData === "object" && rawData !== null && typeof (rawData as Json).has_card === "boolean";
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
    this.hasCardStated = hasCardStated;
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
    return true;
  }

  /**
   * "/get-dashboard" again after a money action whose reply was lost: its reply is applied as the
   * dashboard's load applies it, but nothing of its own is shown (no alert, no first-login
   * prompt), so the open-outcome text stays the one message.
   */
  async reloadBalances(): Promise<void> {
    const param = GetMyProfileEntryParam.create({ dropdown: [...DropdownNames.getDashboard] });
    const result = await this.getDashboardRepo(param);
    if (result.status === true) this._handleDashboardResponse(result);
  }

  /**
   * The balances and history loaded again while a top-up or conversion form is open: the
   * dashboard's load picks its preferred wallet, so the form's wallets are put back, with
   * their fresh balances, or the next try would go to another wallet.
   */
  protected async reloadKeepingWallets(): Promise<void> {
    const fromId = this.selectedWalletCurrency.id;
    const toId = this.convertToWalletCurrency.id;
    await this.reloadBalances();
    const wallets = this.dashboardResponse.data?.walletBalance ?? [];
    runInAction(() => {
      const from = wallets.find((w) => w.id === fromId);
      const to = wallets.find((w) => w.id === toId);
      if (from !== undefined) this.selectedWalletCurrency = from;
      if (to !== undefined) this.convertToWalletCurrency = to;
    });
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

  /**
   * Loads the user's wallets with their settings and keeps the ones that can be funded; true
   * when the reply was applied. A failure leaves both lists as they were.
   */
  async getWalletList(): Promise<boolean> {
    this.widgets.showLoadingDialog();
    try {
      const result = await this.getAsetListRepo(
        FiltersEntryParam.create({
          orderBy: "email",
          orderSort: "asc",
          limit: 30,
          page: null,
          seeAll: true,
          showCardDetail: 1,
        }),
      );
      if (result.status !== true) {
        this.widgets.hideDialog();
        if (result.expired === true) return false;
        this.showReplyError(result, new StringClass().fetch_wallet_list_error_msg);
        return false;
      }
      if (result.data !== null) {
        const response = BaseResponse.fromJson(result.data, UserWalletCurrencyResponseModel);
        const fundable = (response.data?.list ?? []).filter(
          (w) => w.creditSetting.find((setting) => setting.name === "is-fundinable")?.member === 1,
        );
        runInAction(() => {
          this.walletListResponse = response;
          this.fundableWallets = fundable;
        });
      }
      this.widgets.hideDialog();
      return true;
    } catch (error) {
      this.widgets.hideDialog();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return false;
    }
  }

  /** The coming-soon notice (Transfer, Receive, Convert, and the top-up start without a wallet). */
  showWarningDialog(msg?: string | null): void {
    showWarningDialog(msg);
  }

  /** Masks or shows balances and amounts on the home tab and the wallet page. */
  toggleVisibility(): void {
    this.isBalanceVisible = !this.isBalanceVisible;
  }

  // -------------------------------------------------------------------------------------------
  // Home tab actions

  /** Pull-to-refresh of the home tab: placeholders while the full reload runs. */
  async refreshDashboard(): Promise<void> {
    runInAction(() => {
      this.isRefreshing = true;
    });
    try {
      await this.initPage();
    } finally {
      runInAction(() => {
        this.isRefreshing = false;
      });
    }
  }

  /** A recent transaction: testers read every row as a card transaction. */
  openRecentTransaction(transactionId: number | null): void {
    const route = UserManager.instance.isTester ? RouteNames.cardTrxDetail : RouteNames.walletTrxDetail;
    void appNavigator.toNamed(route, { parameters: { trxId: String(transactionId) } });
  }

  /** "View More": the report tab. */
  openReportTab(): void {
    void openHomeTab(HomeTab.report);
  }

  /** "Apply Now" of the register card: the card tab. */
  openCardTab(): void {
    void openHomeTab(HomeTab.card);
  }

  openNotifications(): void {
    void appNavigator.toNamed(RouteNames.notification);
  }

  openCustomerService(): void {
    new Utilities().showCustomerServiceDialog(this.dashboardResponse.supportUrl);
  }

  protected usernameFocusListener: (() => void) | null = null;

  /**
   * Follows the user-name field's focus for the rest of the run (the home tab starts it once):
   * gaining focus hides the error, losing it validates the name.
   */
  listenToUsernameFocus(): void {
    if (this.usernameFocusListener !== null) return;
    this.usernameFocusListener = reaction(
      () => this.usernameFocusNode.hasFocus,
      (hasFocus) => this.onUsernameFocusChanged(hasFocus),
    );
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

  /**
   * The popup of a refused reply: its error, else its message, else `fallback` under the
   * "Oops" title; nothing after an expired session.
   */
  protected showReplyError(result: Result, fallback: string): void {
    showFailure(this.widgets, result, { fallback, fallbackTitle: new StringClass().error_message_opps });
  }

  // The first-login prompts part runs these after a load and on the user-name field's focus.
  abstract checkEmailVerification(): Promise<void>;
  abstract onUsernameFocusChanged(hasFocus: boolean): void;
}
