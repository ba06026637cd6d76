import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { createElement } from "react";
import { BaseController } from "@/base/base_controller";
import type { Result } from "@/base/networking/result";
import { BaseCommonWidgets, errorText } from "@/common/base_common_widgets";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { RouteNames } from "@/core/routes/route_names";
import { platform } from "@/core/services/platform";
import {
  AddDepositEntryParam,
  BaseResponse,
  type ConvertRateModel,
  ConvertWalletEntryParam,
  type CryptoDepositModel,
  DashboardResponseModel,
  DepositDataResponseModel,
  DepositRateModel,
  FeatureOnOffModel,
  FiltersEntryParam,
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
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { Utilities } from "@/utils/utilities";
import { ValidationItem } from "@/utils/validation/validation_item";
import { walletNotices } from "./app_notice";
import { compareDecimalText } from "./decimal_compare";
import { CameraPermissionDialog, CryptoNetworkSheet, ReceiptPickerSheet } from "./deposit_sheets";
import { findHomeTabs, findInviteLinkService } from "./neighbours";
import { PageController } from "./page_controller";
import { lastPathSegment, pickFile, shareCardImage, storeReceiptFile } from "./receipt_files";
import {
  blurFocus,
  findPayCardDepositRate,
  findUploadFileController,
  TOPUP_SLIDE,
  walletDecimals,
} from "./topup_support";
import { UsernameBottomSheet } from "./username_bottom_sheet";
import {
  addDecimal,
  centsOfDigits,
  compareDecimal,
  type Decimal,
  decimalOrZero,
  divideDecimal,
  isZeroDecimal,
  multiplyDecimal,
  parseDecimal,
  subtractDecimal,
  toFixedText,
  toPointText,
  ZERO,
} from "./wallet_decimal";
import { showWarningDialog } from "./warning_dialog";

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
  return !isStringNullOrEmpty(value);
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
      this.showReplyError(result, new StringClass().fetch_dashboard_error_msg);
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
      this.update();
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
    const route = UserManager.instance.isTester ? "/cardTrxDetailScreen" : "/walletTrxDetailScreen";
    void appNavigator.toNamed(route, { parameters: { trxId: String(transactionId) } });
  }

  /** "View More": the report tab. */
  openReportTab(): void {
    void appNavigator.offAllNamed("/homeScreenRoute", { arguments: { pageIndex: 1 } });
  }

  /** "Apply Now" of the register card: the card tab. */
  openCardTab(): void {
    void appNavigator.offAllNamed("/homeScreenRoute", { arguments: { pageIndex: 2 } });
  }

  openNotifications(): void {
    void appNavigator.toNamed("/notificationScreen");
  }

  openCustomerService(): void {
    new Utilities().showCustomerServiceDialog(this.dashboardResponse.supportUrl);
  }

  private usernameFocusListener: (() => void) | null = null;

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
    if (this.hasScreenContext) this.welcomeDialog = new Utilities().showWelcomeDialog();
  }

  private welcomeDialog: OverlayHandle | null = null;

  /** The user-name sheet, while the back end asks for a user name. */
  async checkUsername(): Promise<void> {
    // The sheet comes after the welcome dialog, never over it.
    if (this.welcomeDialog?.isOpen) await this.welcomeDialog.result;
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

  /** True while a deposit request is on its way; a second tap on Proceed does nothing meanwhile. */
  isAddingDeposit = false;

  /**
   * The Top Up action of the home tab and of a fiat wallet: opens the crypto deposit page, which
   * always works on the first wallet of the dashboard.
   */
  onPressTopUp({ walletCurrencyId = null }: { walletCurrencyId?: number | null } = {}): void {
    const walletId = walletCurrencyId ?? this.dashboardResponse.data?.walletBalance[0]?.id ?? null;
    if (walletId === null) {
      this.showWarningDialog("No wallet found. Please add a wallet first.");
      return;
    }
    void appNavigator.toNamed(RouteNames.cryptoWalletPayment);
  }

  /** The typed amount: its digits read as cents. */
  getTopupAmount(): Decimal {
    return { units: centsOfDigits(this.topupAmountController.text), scale: 2 };
  }

  /**
   * The amount to pay: amount × the pay-by rate + its processing fee, exactly. An absent rate
   * counts as 0 and an absent or unreadable fee as 0; a rate that is there but is not a number
   * gives null (nothing sensible can be shown or paid).
   */
  getYouPayAmount(): Decimal | null {
    const rateText = this.payByDepositRate.rate;
    const rate = isStringNullOrEmpty(rateText) ? ZERO : parseDecimal(rateText);
    if (rate === null) return null;
    const fee = decimalOrZero(this.payByDepositRate.processingFee);
    return addDecimal(multiplyDecimal(this.getTopupAmount(), rate), fee);
  }

  /** Chooses the currency to pay in by its key among the selected wallet's deposit rates. */
  setPayByCurrency(key: string): void {
    const rate = this.selectedWalletCurrency.depositRate?.[key];
    runInAction(() => {
      this.payByDepositRate = rate ?? DepositRateModel.create({ paymentMethod: [] });
    });
  }

  /** The pay-by picker of the amount page; a chosen key becomes the pay-by currency. */
  async choosePayByCurrency(walletCurrencyId: string | null): Promise<void> {
    const key = await appNavigator.toNamed<unknown>(RouteNames.payWalletCurrencySelection, {
      parameters: { walletCurrencyId: walletCurrencyId ?? "" },
    });
    if (typeof key === "string") this.setPayByCurrency(key);
  }

  /** Clears the amount field. */
  resetTopupWallet(): void {
    this.topupAmountController.clear();
  }

  /**
   * Confirm on the amount page: on to the payment-method page with the amount and the amount to
   * pay. A second tap while that page is already opening does nothing.
   */
  confirmTopupAmount(walletCurrencyId: string | null): void {
    if (appNavigator.currentRoute.startsWith(RouteNames.topupPaymentMethod)) return;
    const youPay = this.getYouPayAmount();
    void appNavigator.toNamed(RouteNames.topupPaymentMethod, {
      parameters: {
        walletCurrencyId: walletCurrencyId ?? "",
        inputAmount: this.topupAmountController.text,
        topupAmount: youPay === null ? "" : toPointText(youPay),
      },
    });
  }

  /** Next on the method step: on to the deposit form once a method and an account are chosen. */
  nextFromMethodStep(): void {
    if (this.topupStep !== 1) return;
    if (
      this.selectedPaymentMethod.typeId === null ||
      isStringNullOrEmpty(this.selectedPaymentOption.accountNo)
    ) {
      this.widgets.customSnackBarShowAlert({
        message: new StringClass().no_payment_method_selected_error_msg,
      });
      return;
    }
    this.proceedPaymentMethod();
  }

  /** Proceed on the deposit form: submits the deposit into the selected wallet. */
  async submitTopupDeposit(): Promise<boolean> {
    if (this.topupStep === 1) {
      this.proceedPaymentMethod();
      return false;
    }
    const fromCreditId = this.payByDepositRate.id;
    const walletId = this.selectedWalletCurrency.id;
    if (fromCreditId === null || walletId === null) return false;
    return this.walletAddDeposit(fromCreditId, walletId);
  }

  proceedPaymentMethod(): void {
    runInAction(() => {
      this.topupStep = 2;
    });
    this.topupPageController.nextPage(TOPUP_SLIDE);
  }

  backToSelectPaymentMethod(): void {
    runInAction(() => {
      this.topupStep = 1;
      this.receiptPath = "";
    });
    this.referenceNoController.clear();
    this.remarkController.clear();
    this.topupPageController.previousPage(TOPUP_SLIDE);
  }

  /** Forgets the chosen method, account and the request; receipt, reference and remark stay. */
  clearTopupState(): void {
    runInAction(() => {
      this.addDepositParam = AddDepositEntryParam.create();
      this.selectedPaymentMethod = PaymentMethodModel.create({ options: [] });
      this.selectedPaymentOption = PaymentMethodOptionModel.create();
      this.topupStep = 1;
    });
    this.topupPageController.jumpToPage(0);
  }

  /** Empties the whole deposit form. */
  resetTopupFields(): void {
    runInAction(() => {
      this.receiptPath = "";
      this.pickedReceiptFile = null;
    });
    this.referenceNoController.clear();
    this.remarkController.clear();
    this.clearTopupState();
  }

  /**
   * Chooses a payment method of the pay-by currency. Choosing another method drops the bank
   * account chosen under the previous one, so a deposit never names an account of a method
   * that is no longer selected.
   */
  togglePaymentMethod(typeId: number): void {
    this.choosePaymentMethod(this.payByDepositRate.paymentMethod, typeId);
  }

  /** Chooses a bank account of the chosen method by its account number. */
  togglePaymentOption(accountNo: string): void {
    const option = this.selectedPaymentMethod.options.find((o) => o.accountNo === accountNo);
    if (option === undefined) return;
    runInAction(() => {
      this.selectedPaymentOption = option;
      this.addDepositParam = { ...this.addDepositParam, paymentMethodId: option.paymentMethodId };
    });
  }

  /** As `togglePaymentMethod`, among the methods of the card repayment's deposit rate. */
  togglePayCardPaymentMethod(typeId: number): void {
    this.choosePaymentMethod(findPayCardDepositRate()?.paymentMethod ?? [], typeId);
  }

  /** As `togglePaymentOption` (the options of the method the card variant chose). */
  togglepayCardPaymentOption(accountNo: string): void {
    this.togglePaymentOption(accountNo);
  }

  private choosePaymentMethod(methods: readonly PaymentMethodModel[], typeId: number): void {
    const method = methods.find((m) => m.typeId === typeId);
    if (method === undefined) return;
    runInAction(() => {
      const changed = this.selectedPaymentMethod.typeId !== method.typeId;
      this.selectedPaymentMethod = method;
      this.addDepositParam = {
        ...this.addDepositParam,
        type: String(method.typeId),
        ...(changed ? { paymentMethodId: null } : {}),
      };
      if (changed) this.selectedPaymentOption = PaymentMethodOptionModel.create();
    });
  }

  /** The reference number is required; true when it is filled in. */
  referenceNumberFieldValidation(): boolean {
    const empty = this.referenceNoController.text === "";
    runInAction(() => {
      this.referenceNoValidation.hasError = empty;
      this.referenceNoValidation.message = new StringClass().empty_field_error_msg;
      this.referenceNoHasError = empty;
    });
    this.update();
    return !empty;
  }

  /** Account numbers in groups of four: "123456789" → "1234 5678 9". */
  formatCardNumber(text: string): string {
    return Array.from(text)
      .reduce<string[]>((groups, ch, i) => {
        if (i % 4 === 0) groups.push(ch);
        else groups[groups.length - 1] += ch;
        return groups;
      }, [])
      .join(" ");
  }

  /**
   * Submits the bank deposit of a wallet top-up: checks the form, uploads the receipt, posts
   * "/credit/add-deposit". True only when the deposit was accepted.
   */
  async walletAddDeposit(fromCreditId: number, walletId: number): Promise<boolean> {
    if (this.isAddingDeposit) return false;
    const strings = new StringClass();
    if (
      this.selectedPaymentMethod.typeId === null ||
      isStringNullOrEmpty(this.selectedPaymentOption.accountNo)
    ) {
      this.widgets.customSnackBarShowAlert({ message: strings.no_payment_method_selected_error_msg });
      return false;
    }
    const referenceOk = this.referenceNumberFieldValidation();
    if (this.receiptPath === "") {
      this.widgets.customSnackBarShowAlert({ message: strings.attachment_empty_error_msg });
    }
    if (!referenceOk || this.receiptPath === "") return false;

    this.isAddingDeposit = true;
    const loading = this.widgets.showLoadingDialog();
    try {
      let param: AddDepositEntryParam = {
        ...this.addDepositParam,
        referenceNo: this.referenceNoController.text,
        remark: this.remarkController.text,
        id: walletId,
        fromCreditId,
      };
      if (param.type === "1") {
        // The type table loads on first use, keeping it out of the start-up code.
        const mime = (await import("mime")).default;
        const key = await findUploadFileController().uploadFile(
          this.receiptPath,
          mime.getType(lastPathSegment(this.receiptPath)),
        );
        if (key === null) {
          loading.close();
          return false;
        }
        param = { ...param, attachment: key };
      }
      runInAction(() => {
        this.addDepositParam = param;
      });
      const result = await this.addDepositRepo(param);
      return this.handleAddDepositResponse(result, loading);
    } catch (error) {
      loading.close();
      this.widgets.customSnackBarShowAlert({ title: strings.error, message: exceptionText(error) });
      return false;
    } finally {
      this.isAddingDeposit = false;
    }
  }

  private handleAddDepositResponse(result: Result, loading: OverlayHandle): boolean {
    if (result.status !== true) {
      loading.close();
      if (result.expired === true || UserManager.instance.isSessionExpired) return false;
      this.showReplyError(result, new StringClass().fetch_deposit_data_error_msg);
      return false;
    }
    // Accepted: the form is emptied at once, so the same deposit cannot be sent again.
    const response = result.data === null ? null : BaseResponse.fromJson(result.data, TrxDetailResponseModel);
    loading.close();
    this.resetTopupFields();
    this.resetTopupWallet();
    if (response === null) {
      this.update();
      void this.initPage();
      return true;
    }
    runInAction(() => {
      this.addDepositResponse = response;
      this.walletTrxDetailResponse = response;
    });
    this.update();
    void this.initPage();
    const id = response.data?.id;
    void appNavigator.offNamedUntil(
      `${RouteNames.walletTrxDetail}?trxId=${id === null || id === undefined ? "" : String(id)}`,
      RouteNames.home,
    );
    return true;
  }

  /** The error alert of a refused reply: its error, else its message, else the fallback text. */
  private showReplyError(result: Result, fallback: string): void {
    if (hasValue(result.error)) {
      this.widgets.customSnackBarShowAlert({ errorMessages: result.error });
    } else if (hasValue(result.message)) {
      this.widgets.customSnackBarShowAlert({ message: result.message });
    } else {
      this.widgets.customSnackBarShowAlert({
        title: new StringClass().error_message_opps,
        message: fallback,
      });
    }
  }

  // Receipt picker

  /** Opens the sheet to attach a receipt: an image, a new photo or a PDF. */
  selectUploadType(): void {
    const strings = new StringClass();
    const choose = (handle: OverlayHandle, pick: () => Promise<void>) => {
      blurFocus();
      handle.close();
      void pick();
    };
    void showGlobalBottomSheet(
      strings.upload_doc_type_selection,
      (handle) =>
        createElement(ReceiptPickerSheet, {
          onImage: () => choose(handle, () => this.pickImage()),
          onPhoto: () => choose(handle, () => this.takePhoto()),
          onPdf: () => choose(handle, () => this.pickPdf()),
        }),
      210,
    );
  }

  /** One image from the gallery. */
  async pickImage(): Promise<void> {
    const file = await pickFile("image/*");
    if (file === null) return;
    const path = await storeReceiptFile(file);
    runInAction(() => {
      this.pickedReceiptFile = file;
      this.receiptPath = path;
    });
  }

  /** One PDF file. */
  async pickPdf(): Promise<void> {
    const file = await pickFile(".pdf,application/pdf");
    if (file === null) return;
    const path = await storeReceiptFile(file);
    runInAction(() => {
      this.receiptPath = path;
    });
  }

  /** A photo from the in-app camera. */
  async takePhoto(): Promise<void> {
    if (!(await this.checkCameraPermission())) return;
    const path = await appNavigator.toNamed<unknown>(RouteNames.camera);
    if (typeof path !== "string" || path === "") return;
    runInAction(() => {
      this.receiptPath = path;
    });
  }

  /** Whether the camera may be used now; asks when the system still allows asking. */
  async checkCameraPermission(): Promise<boolean> {
    const { cameraPlatform } = await import("@/core/services/platform/camera");
    const camera = cameraPlatform();
    const status = await camera.checkPermission();
    if (status === "granted") return true;
    if (status === "prompt") return (await camera.requestPermission()) === "granted";
    if (status !== "denied") return false;
    const dialog = appNavigator.dialog<void>(
      (handle) =>
        createElement(CameraPermissionDialog, {
          onSetting: () => void camera.openAppSettings(),
          onCancel: () => handle.close(),
        }),
      { dismissible: true, kind: "alert" },
    );
    await dialog.result;
    return false;
  }

  // -------------------------------------------------------------------------------------------
  // Crypto deposit (DASH-B)

  /** Counts deposit-data loads; only the reply of the latest one is applied. */
  private depositLoadSeq = 0;
  /** Plain loads in flight: the placeholders show until the last of them has ended. */
  private depositLoadsRunning = 0;

  /** Loads a wallet's deposit data without a loading dialog (placeholders show meanwhile). */
  async getDepositData(walletId: number): Promise<boolean> {
    const seq = this.startDepositLoad();
    this.depositLoadsRunning += 1;
    runInAction(() => {
      this.isDepositDataLoading = true;
    });
    try {
      const result = await this.getDepositDataRepo(walletId);
      return this.handleDepositDataResponse(result, seq);
    } catch (error) {
      if (seq === this.depositLoadSeq) this.reportDepositException(error);
      return false;
    } finally {
      this.depositLoadsRunning -= 1;
      runInAction(() => {
        this.isDepositDataLoading = this.depositLoadsRunning > 0;
      });
    }
  }

  /** The same load behind the loading dialog. */
  async getCryptoDepositData(walletId: number): Promise<boolean> {
    const seq = this.startDepositLoad();
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.getDepositDataRepo(walletId);
      return this.handleDepositDataResponse(result, seq);
    } catch (error) {
      loading.close();
      if (seq === this.depositLoadSeq) this.reportDepositException(error);
      return false;
    } finally {
      loading.close();
    }
  }

  /**
   * Every load starts from nothing: the address, network and QR of an earlier load (maybe of
   * another wallet) are never on screen while this one runs.
   */
  private startDepositLoad(): number {
    this.depositLoadSeq += 1;
    this.clearCryptoState();
    return this.depositLoadSeq;
  }

  private handleDepositDataResponse(result: Result, seq: number): boolean {
    // A reply overtaken by a later load is dropped: the later one decides what is shown.
    if (seq !== this.depositLoadSeq) return false;
    if (result.status !== true) {
      this.widgets.hideDialog();
      if (result.expired === true || UserManager.instance.isSessionExpired) return false;
      this.showReplyError(result, new StringClass().fetch_deposit_rate_error_msg);
      return false;
    }
    if (result.data === null) {
      this.widgets.hideDialog();
      this.update();
      return true;
    }
    const response = BaseResponse.fromJson(result.data, DepositDataResponseModel);
    const first = response.data?.cryptoDeposit[0];
    runInAction(() => {
      this.depositDataResponse = response;
      if (first !== undefined) {
        this.depositAddress = first.address ?? "";
        this.depositNetwork = first.network ?? "";
      }
    });
    this.widgets.hideDialog();
    this.update();
    runInAction(() => {
      this.addDepositParam = { ...this.addDepositParam, amount: toPointText(this.getTopupAmount()) };
    });
    this.resetTopupWallet();
    return true;
  }

  /** A load or its reply failed: nothing of it stays on screen, and the error is shown. */
  private reportDepositException(error: unknown): void {
    this.clearCryptoState();
    this.widgets.hideDialog();
    this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
  }

  /** The network picker of a deposit page. */
  showCryptoNetworkSelection(cryptoList: readonly CryptoDepositModel[]): void {
    void showGlobalBottomSheet(
      new StringClass().select_network,
      (handle) =>
        createElement(CryptoNetworkSheet, {
          cryptoList,
          onSelect: (entry: CryptoDepositModel) => {
            handle.close();
            this.selectCryptoNetwork(entry);
          },
        }),
      cryptoList.length * 60 + 30,
    );
  }

  selectCryptoNetwork(entry: CryptoDepositModel): void {
    runInAction(() => {
      this.depositAddress = entry.address ?? "";
      this.depositNetwork = entry.network ?? "";
    });
  }

  /** Forgets the address, the network and the deposit data. */
  clearCryptoState(): void {
    runInAction(() => {
      this.depositAddress = "";
      this.depositNetwork = "";
      this.depositDataResponse = {
        ...this.depositDataResponse,
        data: DepositDataResponseModel.create({ cryptoDeposit: [] }),
      };
    });
  }

  /** Puts the shown deposit address on the clipboard and says so. */
  async copyDepositAddress(): Promise<void> {
    const address = this.depositAddress;
    if (address === "") return;
    await this.copyText(address);
    const strings = new StringClass();
    walletNotices.clearAll();
    walletNotices.show(strings.success, strings.copy_to_clipboard);
  }

  /** Puts a text on the clipboard; a refused clipboard is reported, the text itself is never logged. */
  async copyText(text: string): Promise<void> {
    try {
      await platform.clipboard.writeText(text);
    } catch (error) {
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
    }
  }

  /** Renders a deposit page's share card to a PNG and opens the share sheet with it. */
  async shareDepositCard(card: HTMLElement | null): Promise<void> {
    if (card === null) return;
    try {
      await shareCardImage(card);
    } catch (error) {
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Conversion (DASH-B)

  /** True while a conversion is on its way; a second tap on Confirm does nothing meanwhile. */
  isConverting = false;

  /** The to side: the first fundable wallet other than the from wallet. */
  presetConvertToWalletCurrency(): void {
    const fromId = this.selectedWalletCurrency.id;
    const to = this.fundableWallets.find((w) => w.id !== fromId);
    if (to === undefined) return;
    runInAction(() => {
      this.convertToWalletCurrency = to;
    });
  }

  /** Picks the to wallet among the listed wallets; picking the from wallet swaps the sides. */
  setConvertToWalletCurrency(walletId: number): void {
    const picked = this.walletListResponse.data?.list.find((w) => w.id === walletId);
    if (picked === undefined) return;
    runInAction(() => {
      if (picked.id === this.selectedWalletCurrency.id) {
        this.selectedWalletCurrency = this.convertToWalletCurrency;
      }
      this.convertToWalletCurrency = picked;
    });
  }

  /** The from wallet's rate entry for the to wallet's currency, if it has one. */
  private convertRateEntry(): ConvertRateModel | undefined {
    const iso = this.convertToWalletCurrency.iso;
    if (iso === null) return undefined;
    return this.selectedWalletCurrency.convertRate?.[iso];
  }

  /** The rate text of the pair: units of the to currency one unit of the from currency buys. */
  getConvertRate(): string {
    const rate = this.convertRateEntry()?.rate;
    return isStringNullOrEmpty(rate) ? "0" : (rate as string);
  }

  /** The pair's rate as a number; zero when there is none or it is not a number. */
  private convertRateValue(): Decimal {
    return decimalOrZero(this.convertRateEntry()?.rate);
  }

  /** After a change of the from amount: the to amount follows at the pair's rate. */
  onConvertFromAmountChanged(): void {
    const text = this.convertFromAmountController.text;
    if (text === "" || text === ".") {
      this.convertToAmountController.text = "0";
    } else if (this.convertRateEntry() !== undefined) {
      const amount = decimalOrZero(text);
      this.convertToAmountController.text = toFixedText(
        multiplyDecimal(amount, this.convertRateValue()),
        walletDecimals(this.convertToWalletCurrency),
      );
    }
    this.checkConvertBalanceSufficient();
  }

  /**
   * After a change of the to amount: the from amount follows. With a zero rate no from amount
   * buys anything, so the from field is left as it is rather than divided by zero.
   */
  onConvertToAmountChanged(): void {
    const text = this.convertToAmountController.text;
    if (text === "" || text === ".") {
      this.convertFromAmountController.text = "0";
    } else if (this.convertRateEntry() !== undefined) {
      const from = divideDecimal(
        decimalOrZero(text),
        this.convertRateValue(),
        walletDecimals(this.selectedWalletCurrency),
      );
      if (from !== null) {
        this.convertFromAmountController.text = toFixedText(
          from,
          walletDecimals(this.selectedWalletCurrency),
        );
      }
    }
    this.checkConvertBalanceSufficient();
  }

  /** What the to wallet receives: the from amount at the pair's rate (0 without a rate). */
  getConvertYouReceiveAmount(): Decimal {
    return multiplyDecimal(decimalOrZero(this.convertFromAmountController.text), this.convertRateValue());
  }

  /** The from wallet's balance less the from amount; negative when the wallet is short. */
  getConvertBalanceDifference(): Decimal {
    return subtractDecimal(
      decimalOrZero(this.selectedWalletCurrency.balance),
      decimalOrZero(this.convertFromAmountController.text),
    );
  }

  /** The wallet's "fundin-charge" with its decimals and currency: "5.000000 ETH". */
  getProcessingFee(wallet: WalletCurrencyModel): string {
    const fee = wallet.creditSetting.find((s) => s.name === "fundin-charge")?.value ?? 0;
    const decimals = walletDecimals(wallet);
    const text = Utilities.addThousandSeparator(String(fee), { minDecimal: decimals, maxDecimal: decimals });
    return `${text} ${wallet.iso ?? ""}`;
  }

  /** The insufficient-balance flag: the from wallet holds less than the from amount. */
  checkConvertBalanceSufficient(): void {
    const text = this.convertFromAmountController.text;
    if (text === "") return;
    const short = compareDecimal(decimalOrZero(this.selectedWalletCurrency.balance), decimalOrZero(text)) < 0;
    runInAction(() => {
      this.isConvertBalanceInsufficient = short;
    });
  }

  /** Clears both amounts and the flag; the chosen wallets stay. */
  resetConvertWallet(): void {
    this.convertFromAmountController.clear();
    this.convertToAmountController.clear();
    runInAction(() => {
      this.isConvertBalanceInsufficient = false;
    });
  }

  /** Submits the conversion of `fromAmount` (as typed); true when the back end accepted it. */
  async convertWallet(fromAmount: string): Promise<boolean> {
    if (this.isConverting) return false;
    const strings = new StringClass();
    // Without a usable rate the pair cannot be converted; say so instead of sending it.
    if (isZeroDecimal(this.convertRateValue())) {
      this.widgets.customSnackBarShowAlert({
        title: strings.error_message_opps,
        message: strings.convert_rate_unavailable_error_msg,
      });
      return false;
    }
    this.isConverting = true;
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.convertWalletRepo(
        ConvertWalletEntryParam.create({
          fromCreditId: this.selectedWalletCurrency.id,
          toCreditId: this.convertToWalletCurrency.id,
          amount: fromAmount,
        }),
      );
      if (result.status !== true) {
        loading.close();
        if (result.expired === true || UserManager.instance.isSessionExpired) return false;
        this.showReplyError(result, strings.fetch_convert_wallet_data_error_msg);
        return false;
      }
      // Accepted: the amounts go at once, so the same conversion cannot be sent again.
      this.resetConvertWallet();
      if (result.data === null) {
        loading.close();
        this.update();
        return true;
      }
      const response = BaseResponse.fromJson(result.data, TrxDetailResponseModel);
      runInAction(() => {
        this.convertResponse = response;
      });
      try {
        await this.initPage();
      } catch (error) {
        loading.close();
        this.widgets.customSnackBarShowAlert({ title: strings.error, message: exceptionText(error) });
        return false;
      }
      loading.close();
      this.update();
      return true;
    } catch (error) {
      loading.close();
      this.widgets.customSnackBarShowAlert({ title: strings.error, message: exceptionText(error) });
      return false;
    } finally {
      this.isConverting = false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Wallet history and detail (DASH-C)

  /** Loads one wallet's whole history into `walletDetailsResponse`; true when a reply was applied. */
  async getWalletDetails(walletId: number): Promise<boolean> {
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.getWalletDetailsRepo({ creditId: walletId });
      if (result.status !== true) {
        loading.close();
        this.reportWalletFailure(result, new StringClass().fetch_wallet_details_error_msg);
        return false;
      }
      if (result.data === null) {
        loading.close();
        this.update();
        return false;
      }
      const response = BaseResponse.fromJson(result.data, GetWalletDetailsResponseModel);
      const held = { ...response, data: response.data ?? emptyWalletDetails() };
      runInAction(() => {
        this.walletDetailsResponse = held;
      });
      // Counts only: rows carry amounts and card numbers.
      console.debug(`Wallet history loaded: ${held.data.list.length} rows`);
      loading.close();
      this.update();
      return true;
    } catch (error) {
      loading.close();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return false;
    }
  }

  /** Forgets the held history (leaving the wallet page). */
  resetWalletDetails(): void {
    runInAction(() => {
      this.walletDetailsResponse = BaseResponse.create(emptyWalletDetails());
    });
  }

  /**
   * Loads one wallet transaction into `walletTrxDetailResponse`, emptying it first so the page
   * shows its placeholders meanwhile. `id` is sent as the caller holds it.
   */
  async getWalletTrxDetails(id: string | number, { showLoading = true } = {}): Promise<boolean> {
    const loading = showLoading ? this.widgets.showLoadingDialog() : null;
    runInAction(() => {
      this.walletTrxDetailResponse = BaseResponse.create(TrxDetailResponseModel.create());
    });
    this.update();
    try {
      const result = await this.getWalletTrxDetailsRepo(id);
      if (result.status !== true) {
        loading?.close();
        this.reportWalletFailure(result, new StringClass().fetch_wallet_trx_data_error_msg);
        return false;
      }
      if (result.data !== null) {
        const response = BaseResponse.fromJson(result.data, TrxDetailResponseModel);
        runInAction(() => {
          this.walletTrxDetailResponse = response;
        });
      }
      loading?.close();
      this.update();
      return true;
    } catch (error) {
      loading?.close();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return false;
    }
  }

  /** A refused wallet load: the reply's error, else its message, else `fallback`; nothing after an expired session. */
  private reportWalletFailure(result: Result, fallback: string): void {
    if (result.expired === true) return;
    if (hasValue(result.error) && errorText(result.error) !== "") {
      this.widgets.customSnackBarShowAlert({ errorMessages: result.error });
    } else if (hasValue(result.message)) {
      this.widgets.customSnackBarShowAlert({ message: result.message });
    } else {
      this.widgets.customSnackBarShowAlert({
        title: new StringClass().error_message_opps,
        message: fallback,
      });
    }
  }
}
