import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { closingOpenDialog } from "@/base/closing_open_dialog";
import type { Result } from "@/base/networking/result";
import { exceptionText, failureText, hasNoData } from "@/base/reply_feedback";
import { runRequest } from "@/base/request";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { filterCountries, loadCountryList, showCountrySheet } from "@/common/country_selection";
import { dropFocus } from "@/common/focus";
import { showForceResetDialog } from "@/common/force_reset_dialog";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { StorageBoxManager, StorageKeys } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { installLookup, lookUpLoaded } from "@/core/registry/lookups";
import { RouteNames } from "@/core/routes/route_names";
import { type CountryResponse, LoginEntryParam, LoginResponse } from "@/models";
import { Utilities } from "@/utils/utilities";
import { observableValidation } from "@/utils/validation/validation_item";
import { ensureNotificationController } from "@/views/notification/notification_controller";

/** The dial code sent (and shown) in phone mode while no country is selected. */
export const DEFAULT_DIAL_CODE = "60";
/** Input limits of the identifier field in each mode. */
export const PHONE_MODE_MAX_DIGITS = 10;
export const USERNAME_MAX_LENGTH = 12;

/**
 * Whether a trimmed identifier reads as a mobile number: it starts with "+", or its first three
 * characters are digits. Shorter texts are read as user names ("12" is one).
 */
export function isPhoneIdentifier(trimmed: string): boolean {
  return trimmed.startsWith("+") || /^[0-9]{3}$/.test(trimmed.slice(0, 3));
}

/** What a failed push-token registration leaves to report; null message: nothing to show. */
interface TokenFailure {
  title?: string;
  message: string | null;
}

/** Where a stored login reply leads once the loading dialog has closed. */
type LoginStep =
  | { kind: "update" }
  | { kind: "noData" }
  | { kind: "reset" }
  | { kind: "home"; tokenFailure: TokenFailure | null };

/**
 * The login page's form and request, the push-token registration that follows every login and
 * sign-up, the removal of a token left by an earlier installation, logout, and the app-wide
 * country dial-code list. One instance lives for the whole run.
 */
export class LoginController extends BaseController {
  isPasswordVisible = false;
  readonly mobileUsernameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly mobileUsernameFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  showMobileUsernameError = false;
  showPasswordError = false;
  readonly mobileUsernameValidation = observableValidation();
  readonly passwordValidation = observableValidation();
  selectedCountry: CountryResponse | null = null;
  loginResponse: LoginResponse = LoginResponse.create();
  readonly countrySearchController = new TextEditingController();
  countryList: CountryResponse[] = [];
  filteredCountryList: CountryResponse[] = [];
  isPhoneMode = false;
  /** True while a login request is in flight; a second submit is ignored meanwhile. */
  isSubmitting = false;

  protected readonly widgets = new BaseCommonWidgets();
  private readonly removeLogoutReset: () => void;

  constructor() {
    super();
    makeObservable(this, {
      isPasswordVisible: observable,
      showMobileUsernameError: observable,
      showPasswordError: observable,
      selectedCountry: observableRef,
      loginResponse: observableRef,
      countryList: observableRef,
      filteredCountryList: observableRef,
      isPhoneMode: observable,
      isSubmitting: observable,
      onMobileUsernameChanged: action,
      loginPhoneNumberFieldValidation: action,
      loginPasswordFieldValidation: action,
      toggleVisibility: action,
      resetVariable: action,
      onSearchCountry: action,
      onSelectedCountryCode: action,
    });
    // The next user on this phone starts from an empty form and no login data, and receives no
    // approval requests or codes meant for the one who left.
    this.removeLogoutReset = UserManager.registerLogoutReset(() => {
      runInAction(() => {
        this.loginResponse = LoginResponse.create();
      });
      this.resetVariable();
      void this.dropDeviceTokenAtLogout();
    });
  }

  override onReady(): void {
    void this.getCountryList();
  }

  override onClose(): void {
    this.resetVariable();
    this.removeLogoutReset();
  }

  // The form

  /** The identifier field's change handler: picks the mode and keeps the empty-field error current. */
  onMobileUsernameChanged(text: string): void {
    const trimmed = text.trim();
    if (trimmed === "") {
      this.isPhoneMode = false;
      this.showMobileUsernameError = true;
      this.mobileUsernameValidation.hasError = true;
      this.loginPhoneNumberFieldValidation();
      return;
    }
    this.showMobileUsernameError = false;
    this.mobileUsernameValidation.hasError = false;
    this.isPhoneMode = isPhoneIdentifier(trimmed);
  }

  validateAllField(): void {
    this.loginPhoneNumberFieldValidation();
    this.loginPasswordFieldValidation();
  }

  loginPhoneNumberFieldValidation(): boolean {
    const empty = this.mobileUsernameController.text.length === 0;
    this.mobileUsernameValidation.hasError = empty;
    this.mobileUsernameValidation.message = new StringClass().mobile_username_field_error_msg;
    this.showMobileUsernameError = empty;
    return !empty;
  }

  loginPasswordFieldValidation(): boolean {
    const empty = this.passwordController.text.length === 0;
    this.passwordValidation.hasError = empty;
    this.passwordValidation.message = new StringClass().password_field_error_msg;
    this.showPasswordError = empty;
    return !empty;
  }

  /** Shows or hides the password; the field keeps the focus and puts its caret back at the end. */
  toggleVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.passwordFocusNode.requestFocus();
  }

  resetVariable(): void {
    this.isPhoneMode = false;
    this.showMobileUsernameError = false;
    this.showPasswordError = false;
    this.mobileUsernameValidation.hasError = false;
    this.passwordValidation.hasError = false;
    this.mobileUsernameController.clear();
    this.passwordController.clear();
    dropFocus();
  }

  /** The request of the form as typed: dial code, "-" and digits in phone mode, else the trimmed user name. */
  buildLoginParam(): LoginEntryParam {
    const identifier = this.mobileUsernameController.text;
    const password = this.passwordController.text;
    if (this.isPhoneMode) {
      const dialCode = this.selectedCountry?.dialCode ?? DEFAULT_DIAL_CODE;
      return LoginEntryParam.create({
        phoneNo: `${dialCode}-${identifier}`,
        username: null,
        password,
        loginType: "phone_no",
      });
    }
    return LoginEntryParam.create({
      phoneNo: null,
      username: identifier.trim(),
      password,
      loginType: "username",
    });
  }

  // The page's links

  /** The language page; a chosen language reloads the country list so its names follow. */
  async openLanguageScreen(): Promise<void> {
    const changed = await appNavigator.toNamed<boolean>(RouteNames.language);
    if (changed === true) await this.getCountryList();
  }

  openForgotPassword(): void {
    this.resetVariable();
    void appNavigator.toNamed(RouteNames.resetPassword);
  }

  openRegister(): void {
    this.resetVariable();
    void appNavigator.toNamed(RouteNames.registerRequestOtp);
  }

  // Login

  async login(): Promise<boolean> {
    this.validateAllField();
    if (!this.mobileUsernameValidation.validate([this.mobileUsernameValidation, this.passwordValidation])) {
      return false;
    }
    if (this.isSubmitting) return false;
    runInAction(() => {
      this.isSubmitting = true;
    });
    try {
      // What needs the session happens behind the loading dialog; what the user answers after it.
      const outcome = await runRequest(this.widgets, {
        send: () => this.loginRepo(this.buildLoginParam()),
        holdLoading: true,
        onSuccess: (result) => this.storeLogin(result),
      });
      dropFocus();
      return outcome.ok && (await this.finishLogin(outcome.value));
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  /**
   * A successful login reply, behind the loading dialog: the session is stored, and for a login
   * that goes on, the push token registered, the inbox loaded and the dashboard made ready.
   */
  private async storeLogin(result: Result): Promise<LoginStep> {
    UserManager.instance.setFlag("isSessionExpired", false);
    // Nothing is stored; the client's own dialog for an explicit false stays the only one.
    if (result.data?.valid_version !== true) return { kind: "update" };
    const data = result.data?.data;
    // A success without login data would open the home shell with no session.
    if (hasNoData(data)) return { kind: "noData" };
    const reply = LoginResponse.fromJson(data);
    await UserManager.instance.saveLoginInfo(data);
    runInAction(() => {
      this.loginResponse = reply;
    });
    UserManager.instance.setUserResetPwdStatus(reply.resetPassword ?? 0);
    if (reply.resetPassword === 1) return { kind: "reset" };

    const tokenFailure = await this.registerDeviceToken();
    await ensureNotificationController().initNotificationList({ pageIndex: 1 });
    await lookUpLoaded("dashboard");
    return { kind: "home", tokenFailure };
  }

  /** After the loading dialog has closed: what the stored login leads to; false when it led nowhere. */
  private async finishLogin(step: LoginStep): Promise<boolean> {
    switch (step.kind) {
      case "update":
        new Utilities().showForceUpdateDialog();
        return true;
      case "noData":
        this.widgets.customSnackBarShowAlert({ message: new StringClass().something_went_wrong });
        return false;
      case "reset":
        await showForceResetDialog(() => this.logout());
        this.resetVariable();
        return true;
      case "home":
        if (!UserManager.instance.isSessionExpired) {
          void openHomeTab(HomeTab.home);
          // Shown over the home shell, so that replacing the stack does not take it away unread.
          const failure = step.tokenFailure;
          if (failure?.message) {
            this.widgets.customSnackBarShowAlert({ title: failure.title, message: failure.message });
          }
        }
        this.resetVariable();
        return true;
    }
  }

  // Push token

  /** Registers the stored push token ("" when none) for the logged-in user; a failure is shown. */
  async updateDeviceToken(): Promise<boolean> {
    dropFocus();
    const outcome = await runRequest(this.widgets, {
      send: () => this.sendDeviceToken(),
      loading: false,
      ...closingOpenDialog(this.widgets),
    });
    return outcome.ok;
  }

  /** The registration of a login: null on success, else what to report once home is open. */
  private async registerDeviceToken(): Promise<TokenFailure | null> {
    let failure: TokenFailure = { message: null };
    const outcome = await runRequest(this.widgets, {
      send: () => this.sendDeviceToken(),
      loading: false,
      onRefusal: (result) => {
        failure = { message: failureText(result) };
      },
      onException: (error) => {
        failure = { title: new StringClass().error, message: exceptionText(error) };
      },
    });
    return outcome.ok ? null : failure;
  }

  private sendDeviceToken(): Promise<Result> {
    return this.updateDeviceTokenRepo(StorageBoxManager.instance.read(StorageKeys.deviceToken) ?? "");
  }

  /** Unregisters a push token left by an earlier installation; true when none is stored. */
  async removeReinstalledDeviceToken(): Promise<boolean> {
    // The token left by an earlier installation: this run's push registration may already have
    // stored a fresh one, which must not be removed.
    const token = StorageBoxManager.instance.readAtLaunch(StorageKeys.deviceToken);
    if (Utilities.isStringNullOrEmpty(token)) return true;
    const outcome = await runRequest(this.widgets, {
      send: () => this.removeDeviceTokenRepo(token as string),
      loading: false,
      failure: { fallbackTitle: new StringClass().error_message_opps },
    });
    return outcome.ok;
  }

  /**
   * Asks the back end to forget this phone's push token (the next login registers it again for
   * whoever logs in). Nothing is shown: the user has already left, and a failure only means the
   * back end drops the token at the next login.
   */
  private async dropDeviceTokenAtLogout(): Promise<void> {
    const token = StorageBoxManager.instance.read(StorageKeys.deviceToken);
    if (Utilities.isStringNullOrEmpty(token)) return;
    const notRemoved = () => console.debug("Logout: the push token was not removed");
    await runRequest(this.widgets, {
      send: () => this.removeDeviceTokenRepo(token as string),
      loading: false,
      onRefusal: notRemoved,
      onException: notRemoved,
    });
  }

  async logout(): Promise<void> {
    UserManager.instance.setFlag("isForceResetPwd", false);
    UserManager.instance.logout();
  }

  // Countries

  getCountryList(): Promise<boolean> {
    return loadCountryList(this, this.widgets);
  }

  showCountrySelection(): void {
    void showCountrySheet(this);
  }

  onSearchCountry(query: string): void {
    this.filteredCountryList = filterCountries(this.countryList, query);
  }

  onSelectedCountryCode(country: CountryResponse): void {
    this.selectedCountry = country;
  }
}

/** The login module's entries: the sign-up copies the country list and registers the push token here. */
export function installLoginLookups(): void {
  installLookup("login", { type: LoginController });
}
