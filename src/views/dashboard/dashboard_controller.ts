import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { createElement } from "react";
import { BaseController } from "@/base/base_controller";
import type { Result } from "@/base/networking/result";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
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
  SetReferralLinkParam,
  TrxDetailResponseModel,
  UserWalletCurrencyResponseModel,
  WalletCurrencyModel,
} from "@/models";
import { DropdownNames } from "@/repository/repositories";
import { Utilities } from "@/utils/utilities";
import { ValidationItem } from "@/utils/validation/validation_item";
import { compareDecimalText } from "./decimal_compare";
import { findHomeTabs, findInviteLinkService } from "./neighbours";
import { PageController } from "./page_controller";
import { UsernameBottomSheet } from "./username_bottom_sheet";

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

type Json = Record<string, unknown>;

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
  /** Whether the held reply said "has_card" at all (the record reads a missing key as false). */
  private hasCardStated = false;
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
  // First-login prompts and referral link

  /** Whether a page is on screen to show a prompt over. */
  protected get hasScreenContext(): boolean {
    return appNavigator.stack.some((entry) => entry.kind === "page");
  }

  /** The start of the first-login chain: e-mail, then welcome bonus, then user name. */
  async checkEmailVerification(): Promise<void> {
    const data = this.dashboardResponse.data;
    if (data === null) return;
    if (data.isEmailVerified === 0) {
      if (!this.hasScreenContext) return;
      await new Utilities().showEmailDialog();
    }
    this.checkWelcomeBonus();
    void this.checkUsername();
  }

  /** The welcome-bonus dialog, at most once per run, for a new user without a card. */
  checkWelcomeBonus(): void {
    if (this.welcomeBonusChecked) return;
    const data = this.dashboardResponse.data;
    if (data === null) return;
    // A reply that does not say whether the user has a card gets no card offer.
    if (!UserManager.instance.showWelcomeBonus || data.hasCard !== false || !this.hasCardStated) return;
    this.welcomeBonusChecked = true;
    if (this.hasScreenContext) new Utilities().showWelcomeDialog();
  }

  /** The user-name sheet, while the back end asks for a user name. */
  async checkUsername(): Promise<void> {
    const data = this.dashboardResponse.data;
    if (data === null || data.isUsernamePopup !== 1 || !this.hasScreenContext) return;
    this.showUsernameBottomSheet();
  }

  private usernameSheet: OverlayHandle | null = null;

  /** Opens the user-name sheet (one at a time); only a saved name closes it. */
  showUsernameBottomSheet(): void {
    if (this.usernameSheet?.isOpen) return;
    this.usernameSheet = appNavigator.bottomSheet(
      () => createElement(UsernameBottomSheet, { controller: this }),
      {
        dismissible: false,
        enableDrag: false,
        isScrollControlled: true,
      },
    );
  }

  /** Every change of the field: validate, but show no error while the user types. */
  onUsernameChanged(): void {
    this.registerUsernameFieldValidation();
    runInAction(() => {
      this.isUsernameFocused = true;
      this.usernameHasError = false;
    });
  }

  /** Focus of the user-name field, as the home tab's listener reports it. */
  onUsernameFocusChanged(hasFocus: boolean): void {
    runInAction(() => {
      this.isUsernameFocused = hasFocus;
      if (hasFocus) this.usernameHasError = false;
    });
    if (!hasFocus) this.registerUsernameFieldValidation();
  }

  /** Checks the user name; true when it can be sent. */
  registerUsernameFieldValidation(): boolean {
    const strings = new StringClass();
    const text = this.usernameController.text.trim();
    const item = this.usernameValidation;
    item.hasError = false;
    item.message = null;
    if (text === "") {
      item.hasError = true;
      item.message = strings.empty_field_error_msg;
    } else if (text.length < 6 || text.length > 12) {
      item.hasError = true;
      item.message = strings.username_num_error;
    } else if (!/^[a-zA-Z0-9._]+$/.test(text)) {
      item.hasError = true;
      item.message = strings.username_valid_error;
    }
    runInAction(() => {
      this.usernameHasError = item.hasError;
    });
    this.update();
    return !item.hasError;
  }

  /** The sheet's button: the focus leaves the field (which validates it), then the name is sent. */
  async onConfirmUsername(): Promise<void> {
    this.usernameFocusNode.unfocus();
    if (this.registerUsernameFieldValidation()) await this.submitUsername();
  }

  private isUsernameSaving = false;

  /**
   * Saves the user name. Only a successful reply closes the sheet; any failure keeps it open
   * with the name as typed and says why (under the field for a user-name error).
   */
  async submitUsername(): Promise<void> {
    if (this.isUsernameSaving) return;
    this.isUsernameSaving = true;
    const username = this.usernameController.text.trim();
    let result: Result;
    try {
      result = await this.userEditRepo(username);
    } finally {
      this.isUsernameSaving = false;
    }
    if (result.status === true) {
      runInAction(() => {
        this.usernameValidation.hasError = false;
        this.usernameValidation.message = null;
        this.usernameHasError = false;
        const data = this.dashboardResponse.data;
        if (data?.userData) {
          this.dashboardResponse = {
            ...this.dashboardResponse,
            data: { ...data, userData: { ...data.userData, username } },
          };
        }
      });
      this.usernameSheet?.close();
      this.usernameSheet = null;
      findHomeTabs()?.changeTab(0);
      await this.initDashboard();
      return;
    }
    // The client has logged the user out and said so.
    if (result.expired === true) return;
    const error = result.error;
    const fieldMessages =
      error !== null && typeof error === "object" && !Array.isArray(error)
        ? (error as Record<string, unknown>).username
        : undefined;
    if (fieldMessages !== undefined && fieldMessages !== null) {
      const first = Array.isArray(fieldMessages) ? fieldMessages[0] : fieldMessages;
      runInAction(() => {
        this.usernameValidation.hasError = true;
        this.usernameValidation.message = first == null ? null : String(first);
        this.usernameHasError = true;
      });
      this.update();
      return;
    }
    if (hasValue(error)) {
      this.widgets.customSnackBarShowAlert({
        message: typeof error === "string" ? error : JSON.stringify(error),
      });
    } else {
      this.widgets.customSnackBarShowAlert({
        message: hasValue(result.message) ? result.message : new StringClass().something_went_wrong,
      });
    }
  }

  /** True when the install-attribution service is there to make invite links. */
  get getAppsFlyerServiceStatus(): boolean {
    return findInviteLinkService() !== null;
  }

  /** Makes sure the back end holds the user's referral invite link (the referral page calls it). */
  async ensureReferralLink(): Promise<void> {
    const user = this.dashboardResponse.data?.userData;
    if (!Utilities.isStringNullOrEmpty(user?.link)) {
      console.debug("Referral link: the back end already has one");
      return;
    }
    const service = findInviteLinkService();
    if (service === null) {
      console.error("Referral link: the attribution service is not registered");
      return;
    }
    const code = user?.code ?? "";
    if (code === "") {
      console.warn("Referral link: the user has no referral code");
      return;
    }
    const link = await service.generateInviteLink(code);
    console.debug(`Referral link: the attribution service answered ${link === "" ? "nothing" : "a link"}`);
    if (link === "") {
      console.error("Referral link: no invite link was made; nothing is sent");
      return;
    }
    await this.setReferralLink(link);
  }

  /** Stores the invite link on the back end, then reloads the dashboard; true when stored. */
  async setReferralLink(link: string): Promise<boolean> {
    runInAction(() => {
      this.isReferralLinkSaving = true;
    });
    this.update();
    try {
      const result = await this.setReferralLinkRepo(SetReferralLinkParam.create({ link }));
      if (result.status === true) {
        await this.initPage();
        this.update();
        return true;
      }
      if (result.expired !== true) {
        this.widgets.customShowAlert(hasValue(result.error) ? result.error : result.message, () => {});
      }
      return false;
    } catch (error) {
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return false;
    } finally {
      runInAction(() => {
        this.isReferralLinkSaving = false;
      });
      this.update();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Top-up and bank deposit (DASH-B)

  // -------------------------------------------------------------------------------------------
  // Crypto deposit (DASH-B)

  // -------------------------------------------------------------------------------------------
  // Conversion (DASH-B)

  // -------------------------------------------------------------------------------------------
  // Wallet history and detail (DASH-C)
}
