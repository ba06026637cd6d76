import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ActionKeys, type ReplyCheck, readsWith, sendAction } from "@/base/networking/idempotency";
import type { Result } from "@/base/networking/result";
import { hasNoData } from "@/base/reply_feedback";
import { runRequest } from "@/base/request";
import { dropFocus } from "@/common/focus";
import type { OTPMethod } from "@/common/otp_method_sheet";
import { showOtpMethodSheet } from "@/common/otp_method_sheet";
import { countMatchedCriteria } from "@/common/password_matched_criteria";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import type { RouteParameters } from "@/core/navigation/types";
import { lookUp } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { BaseResponse, RegisterEntryParam, RegisterResponse } from "@/models";
import { observableValidation } from "@/utils/validation/validation_item";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { PhoneOtpController } from "./phone_otp_controller";

export const OTP_LENGTH = 6;
export const USERNAME_PATTERN = /^[a-zA-Z0-9._]+$/;

/**
 * The three-step sign-up: step 1 asks for an OTP for a mobile number, step 2 checks the code,
 * step 3 creates the account and logs the user in. Lives while a sign-up page is open.
 */
export class RegisterController extends PhoneOtpController {
  isTermsAccepted = false;
  otpMethod = "";
  otpCode = "";
  isOtpInvalid = false;
  readonly usernameController = new TextEditingController();
  readonly usernameFocusNode = new FocusNode();
  readonly usernameValidation = observableValidation();
  showUsernameError = false;
  isUsernameHintShown = false;
  readonly passwordController = new TextEditingController();
  readonly passwordFocusNode = new FocusNode();
  readonly passwordValidation = observableValidation();
  showPasswordError = false;
  isPasswordVisible = false;
  readonly confirmPasswordController = new TextEditingController();
  readonly confirmPasswordFocusNode = new FocusNode();
  readonly confirmPasswordValidation = observableValidation();
  showConfirmPasswordError = false;
  isConfirmPasswordVisible = false;
  criteriaMatchedCount = 0;
  readonly referralCodeController = new TextEditingController();
  readonly referralCodeFocusNode = new FocusNode();
  /** The last successful step-3 reply. */
  registerResponse: BaseResponse<RegisterResponse> = BaseResponse.create<RegisterResponse>();
  /**
   * Creating the account: one key per submitted form, the same on its retries, so a retry after
   * a lost reply gets the account the first call made instead of "number already registered".
   */
  private readonly accountKeys = new ActionKeys();

  constructor() {
    super();
    makeObservable(this, {
      isTermsAccepted: observable,
      otpMethod: observable,
      otpCode: observable,
      isOtpInvalid: observable,
      showUsernameError: observable,
      isUsernameHintShown: observable,
      showPasswordError: observable,
      isPasswordVisible: observable,
      showConfirmPasswordError: observable,
      isConfirmPasswordVisible: observable,
      criteriaMatchedCount: observable,
      registerResponse: observableRef,
      initCountryList: action,
      onToggleTnC: action,
      setUsernameHintShown: action,
      loginPasswordFieldValidation: action,
      registerConfirmPasswordFieldValidation: action,
      registerFullNameFieldValidation: action,
      checkCriteriaMatchedCount: action,
      toggleVisibility: action,
      toggleConfirmPassowrdVisibility: action,
      setOtpCode: action,
      takePageParameters: action,
      resetVariable: action,
    });
  }

  override onReady(): void {
    this.initCountryList();
  }

  override onClose(): void {
    this.cancelCountdown();
    this.resetVariable();
  }

  // Countries

  /** Copies the login controller's list; the first country is selected when there is one. */
  initCountryList(): void {
    const source = lookUp("login")?.countryList ?? [];
    this.countryList = [...source];
    this.filteredCountryList = [...source];
    if (this.countryList.length > 0) this.selectedCountry = this.countryList[0];
  }

  /** Fills the list when it is empty, loading the login controller's first when that is empty too. */
  async ensureCountryList(): Promise<void> {
    if (this.countryList.length > 0) return;
    const login = lookUp("login");
    if (login && login.countryList.length === 0) await login.getCountryList();
    this.initCountryList();
  }

  protected override reloadCountryList(): void {
    void this.ensureCountryList();
  }

  // Step 1

  onToggleTnC(value: boolean): void {
    this.isTermsAccepted = value;
  }

  /** Continue on the first page, once the number was checked: terms first, then the method sheet. */
  selectOTPMethod(): void {
    if (!this.isTermsAccepted) {
      this.widgets.hideDialog();
      const strings = new StringClass();
      this.widgets.customSnackBarShowAlert({ title: strings.error, message: strings.register_tnc_alert_msg });
      return;
    }
    if (this.mobileController.text.length > 0 && !this.mobileValidation.hasError) {
      this.showOTPMethodSelection();
    }
  }

  /** The OTP method sheet; a choice goes on to the captcha. */
  showOTPMethodSelection(): Promise<unknown> {
    return showOtpMethodSheet((method) => void this.onSelectOTPMethod(method));
  }

  /** The slider captcha, then step 1; a cancelled captcha does nothing. */
  async onSelectOTPMethod(method: OTPMethod): Promise<void> {
    // The captcha's code loads with its first use; the first screen does not need it.
    const { showSliderCaptchaDialog } = await import("@/common/slider_captcha_dialog");
    const solved = await showSliderCaptchaDialog();
    if (solved !== true) return;
    runInAction(() => {
      this.otpMethod = method;
    });
    await this.requestOTP(true);
  }

  /** Step 1; from the first page (`openCodePage`) a success opens the code page. */
  async requestOTP(openCodePage = false): Promise<boolean> {
    const phoneNo = this.phoneNo();
    if (phoneNo === null) {
      this.reportNoCountry();
      return false;
    }
    const sent = await this.sendOtpRequest(() =>
      this.registerRepo(RegisterEntryParam.create({ step: 1, phoneNo, otpMethod: this.otpMethod })),
    );
    if (!sent) return false;
    if (openCodePage) {
      void appNavigator.toNamed(RouteNames.registerOtp, { parameters: this.pageParameters() });
    }
    this.startCountdown();
    return true;
  }

  /** What the code and account pages are opened with. */
  pageParameters(): RouteParameters {
    return {
      dialCode: this.selectedCountry?.dialCode ?? "",
      mobile: this.mobileController.text,
      otpMethod: this.otpMethod,
    };
  }

  /** A code or account page opened with its parameters: the method (unless one is held) and the number. */
  takePageParameters(parameters: RouteParameters): void {
    if (this.otpMethod === "") this.otpMethod = parameters.otpMethod ?? "";
    this.mobileController.text = parameters.mobile ?? "";
  }

  /** Resend on the code page: step 1 again with the same number and method, on the same page. */
  async resendOTP(): Promise<void> {
    dropFocus();
    await this.requestOTP(false);
  }

  // Step 2

  setOtpCode(code: string): void {
    this.otpCode = code;
    this.isOtpInvalid = false;
  }

  async onVerifyOTP(): Promise<void> {
    dropFocus();
    const invalid = this.otpCode.length !== OTP_LENGTH;
    runInAction(() => {
      this.isOtpInvalid = invalid;
    });
    if (invalid) {
      this.widgets.hideDialog();
      const strings = new StringClass();
      this.widgets.customSnackBarShowAlert({ title: strings.error, message: strings.invalid_otp_code });
      return;
    }
    const mobile = appNavigator.parameters.mobile;
    if (mobile !== undefined) this.mobileController.text = mobile;
    await this.sendRegisterStep({ step: 2, otpCode: this.otpCode }, () => {
      void appNavigator.toNamed(RouteNames.register, { parameters: this.pageParameters() });
    });
  }

  /**
   * A "/register" step after the first for the number and method held, behind the loading
   * dialog; without a country nothing is sent. A success goes on in `onSuccess`. A keyed step
   * sends its key (the same on a retry while no reply has said what became of it); `canRead` as
   * in `sendAction`.
   */
  private async sendRegisterStep(
    fields: Partial<RegisterEntryParam>,
    onSuccess: (result: Result) => void | Promise<void>,
    keys: ActionKeys | null = null,
    canRead?: ReplyCheck,
  ): Promise<void> {
    const phoneNo = this.phoneNo();
    if (phoneNo === null) {
      this.reportNoCountry();
      return;
    }
    const param = RegisterEntryParam.create({ phoneNo, otpMethod: this.otpMethod, ...fields });
    await runRequest(this.widgets, {
      send: () =>
        keys === null
          ? this.registerRepo(param)
          : sendAction(keys, param, (key) => this.registerRepo(param, key), canRead),
      onSuccess,
    });
  }

  // Step 3

  loginPasswordFieldValidation(): boolean {
    const empty = this.passwordController.text.length === 0;
    this.passwordValidation.hasError = empty;
    this.passwordValidation.message = empty ? new StringClass().password_field_error_msg : null;
    this.showPasswordError = empty;
    return !empty;
  }

  registerConfirmPasswordFieldValidation(): boolean {
    const strings = new StringClass();
    const confirmation = this.confirmPasswordController.text;
    let message: string | null = null;
    if (confirmation.length === 0) message = strings.confirm_password_field_error_msg;
    else if (confirmation !== this.passwordController.text)
      message = strings.confirm_password_mismatch_error_msg;
    this.confirmPasswordValidation.hasError = message !== null;
    this.confirmPasswordValidation.message = message;
    this.showConfirmPasswordError = message !== null;
    return message === null;
  }

  /** The username rule: 6 to 12 of letters, digits, "." and "_", after trimming. */
  registerFullNameFieldValidation(): boolean {
    const strings = new StringClass();
    const username = this.usernameController.text.trim();
    let message: string | null = null;
    if (username.length === 0) message = strings.empty_field_error_msg;
    else if (username.length < 6 || username.length > 12) message = strings.username_num_error;
    else if (!USERNAME_PATTERN.test(username)) message = strings.username_valid_error;
    this.usernameValidation.hasError = message !== null;
    this.usernameValidation.message = message;
    this.showUsernameError = message !== null;
    return message === null;
  }

  /** Runs every step-3 check, so that every error shows at once. */
  validateAllField(): boolean {
    const password = this.loginPasswordFieldValidation();
    const confirmation = this.registerConfirmPasswordFieldValidation();
    const username = this.registerFullNameFieldValidation();
    return password && confirmation && username;
  }

  /** While the user types or focuses the username, the rule text shows instead of an error. */
  setUsernameHintShown(): void {
    this.isUsernameHintShown = true;
    this.showUsernameError = false;
  }

  checkCriteriaMatchedCount(): void {
    this.criteriaMatchedCount = countMatchedCriteria(this.passwordController.text);
  }

  toggleVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.passwordController.text = this.passwordController.text;
    this.passwordFocusNode.requestFocus();
  }

  // Spelt so: the name the sign-up pages call.
  toggleConfirmPassowrdVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
    this.confirmPasswordController.text = this.confirmPasswordController.text;
    this.confirmPasswordFocusNode.requestFocus();
  }

  async onRegister(): Promise<void> {
    dropFocus();
    if (!this.validateAllField()) return;
    await this.sendRegisterStep(
      {
        step: 3,
        otpCode: this.otpCode,
        username: this.usernameController.text,
        password: this.passwordController.text,
        passwordConfirmation: this.confirmPasswordController.text,
        referralCode: this.referralCodeController.text,
      },
      (result) => this.logInRegistered(result),
      this.accountKeys,
      // An account reply that cannot be read leaves the form as typed: its retry is the same account.
      readsWith((body) => hasNoData(body?.data) || BaseResponse.fromJson(body, RegisterResponse)),
    );
  }

  /** Step 3's success: the session it carries is stored, the push token registered, home opened. */
  private async logInRegistered(result: Result): Promise<void> {
    const data = result.data?.data;
    if (hasNoData(data)) {
      // An account reply without the session cannot log the user in; say so rather than
      // leave the user on a page that looks as if nothing happened.
      this.widgets.customSnackBarShowAlert({ message: new StringClass().something_went_wrong });
      return;
    }
    const response = BaseResponse.fromJson(result.data, RegisterResponse);
    runInAction(() => {
      this.registerResponse = response;
    });
    await UserManager.instance.saveLoginInfo(data);
    await lookUp("login")?.updateDeviceToken();
    this.resetVariable();
    await findDashboardController().initPage();
    void openHomeTab(HomeTab.home);
  }

  /** Clears the form; the terms flag, the country, the method and the count-down stay. */
  resetVariable(): void {
    this.accountKeys.reset();
    for (const item of [
      this.mobileValidation,
      this.usernameValidation,
      this.passwordValidation,
      this.confirmPasswordValidation,
    ]) {
      item.hasError = false;
    }
    this.otpCode = "";
    this.mobileController.clear();
    this.usernameController.clear();
    this.passwordController.clear();
    this.confirmPasswordController.clear();
    this.referralCodeController.clear();
    this.criteriaMatchedCount = 0;
    dropFocus();
  }
}

/** The app-wide dashboard controller, made for the whole run when nothing registered it yet. */
function findDashboardController(): DashboardController {
  if (!registry.isRegistered(DashboardController)) {
    registry.put(DashboardController, () => new DashboardController(), { permanent: true });
  }
  return registry.find(DashboardController);
}
