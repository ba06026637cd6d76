import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { parseRouteName } from "@/core/navigation/route_name";
import type { RouteParameters } from "@/core/navigation/types";
import { RouteNames } from "@/core/routes/route_names";
import {
  BaseResponse,
  type CountryResponse,
  GetCountryResponse,
  RequestOtpParam,
  ResetNewPassword1Param,
  ResetNewPassword2Param,
} from "@/models";
import { filterCountries, showCountrySheet } from "@/views/register/country_selection";
import { DEFAULT_OTP_VALID_SECONDS, readOtpValidTime } from "@/views/register/register_controller";
import {
  dropFocus,
  failureText,
  observableValidation,
  showException,
  showFailure,
} from "@/views/register/request_feedback";
import { findNewPasswordForm, type NewPasswordForm, ResetPasswordForm } from "./reset_password_form";

/** The OTP page's type for this flow. */
export const FORGOT_PASSWORD_OTP_TYPE = "forgot-password-otp";

/** The back arrow of the reset pages: back when the page below is another one, else a fresh login page. */
export function resetPasswordBack(): void {
  const previous = appNavigator.previousRoute;
  if (previous !== "" && previous !== appNavigator.currentRoute) {
    appNavigator.back();
    return;
  }
  void appNavigator.offAllNamed(RouteNames.login);
}

/** "60-123456789" from a dial code (any "+" dropped) and the digits. */
export function joinPhoneNo(dialCode: string, digits: string): string {
  return `${dialCode.replaceAll("+", "")}-${digits}`;
}

/**
 * The forgotten-password flow: the mobile number and its own dial-code list, the OTP request and
 * resend count-down, and the two "/reset-password" steps. Lives while a reset page is open.
 */
export class ResetPasswordController extends BaseController {
  readonly mobileController = new TextEditingController();
  readonly mobileFocusNode = new FocusNode();
  readonly countrySearchController = new TextEditingController();
  countryList: CountryResponse[] = [];
  filteredCountryList: CountryResponse[] = [];
  selectedCountry: CountryResponse | null = null;
  readonly mobileValidation = observableValidation();
  showMobileError = false;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  countdownSeconds = DEFAULT_OTP_VALID_SECONDS;

  protected readonly widgets = new BaseCommonWidgets();
  // Stands in for the profile controller's fields when that controller is not there.
  private readonly ownForm = new ResetPasswordForm();

  constructor() {
    super();
    makeObservable(this, {
      countryList: observableRef,
      filteredCountryList: observableRef,
      selectedCountry: observableRef,
      showMobileError: observable,
      countdownSeconds: observable,
      loginPhoneNumberFieldValidation: action,
      onSearchCountry: action,
      onSelectedCountryCode: action,
    });
  }

  /** The new-password fields and typed code: the profile controller's, else this flow's own. */
  get passwordForm(): NewPasswordForm {
    return findNewPasswordForm() ?? this.ownForm;
  }

  override onReady(): void {
    void this.getCountryList();
  }

  override onClose(): void {
    this.cancelCountdown();
    this.ownForm.clear();
  }

  // Countries

  async getCountryList(): Promise<boolean> {
    this.showLoading();
    try {
      const result = await this.getCountryRepo();
      if (result.status !== true) {
        this.hideLoading();
        if (result.expired === true) return false;
        const strings = new StringClass();
        const text = failureText(result);
        if (text === strings.something_went_wrong) {
          this.widgets.customSnackBarShowAlert({
            title: strings.error_message_opps,
            message: strings.fetch_countries_data_error_msg,
          });
        } else {
          this.widgets.customSnackBarShowAlert({ message: text });
        }
        return false;
      }
      const list = result.data
        ? (BaseResponse.fromJson(result.data, GetCountryResponse).data?.data ?? [])
        : [];
      runInAction(() => {
        this.countryList = list;
        this.filteredCountryList = list;
        this.selectedCountry = list[0] ?? null;
      });
      this.hideLoading();
      return true;
    } catch (error) {
      this.hideLoading();
      showException(this.widgets, error);
      return false;
    }
  }

  showCountrySelection(): void {
    showCountrySheet(this);
  }

  onSearchCountry(query: string): void {
    this.filteredCountryList = filterCountries(this.countryList, query);
  }

  onSelectedCountryCode(country: CountryResponse): void {
    this.selectedCountry = country;
  }

  // The OTP request

  loginPhoneNumberFieldValidation(): boolean {
    const empty = this.mobileController.text.length === 0;
    this.mobileValidation.hasError = empty;
    this.mobileValidation.message = empty ? new StringClass().mobile_field_error_msg : null;
    this.showMobileError = empty;
    return !empty;
  }

  /** The forgotten-password page's button: removes the focus, checks the number, asks for the code. */
  async onSendVerificationCode(): Promise<void> {
    dropFocus();
    if (this.loginPhoneNumberFieldValidation()) await this.requestOTP();
  }

  /** Asks for the code; the OTP page opens unless it is already on top (a Resend there). */
  async requestOTP(): Promise<boolean> {
    const dialCode = this.selectedCountry?.dialCode;
    if (dialCode == null || dialCode === "") {
      // The country list did not load: no number can be formed. Say so and try the list again.
      const strings = new StringClass();
      this.widgets.customSnackBarShowAlert({
        title: strings.error_message_opps,
        message: strings.fetch_countries_data_error_msg,
      });
      if (this.countryList.length === 0) void this.getCountryList();
      return false;
    }
    const digits = this.mobileController.text;
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.requestOtpRepo(RequestOtpParam.create({ phoneNo: `${dialCode}-${digits}` }));
      if (result.status !== true) {
        loading.close();
        showFailure(this.widgets, result);
        return false;
      }
      const seconds = readOtpValidTime(result.data);
      loading.close();
      runInAction(() => {
        this.mobileValidation.hasError = false;
        this.countdownSeconds = seconds;
      });
      dropFocus();
      this.startCountdown();
      if (parseRouteName(appNavigator.currentRoute).path !== RouteNames.otpVerification) {
        void appNavigator.toNamed(RouteNames.otpVerification, {
          parameters: { dialCode, phoneNumber: digits, type: FORGOT_PASSWORD_OTP_TYPE },
        });
      }
      return true;
    } catch (error) {
      dropFocus();
      loading.close();
      showException(this.widgets, error);
      return false;
    }
  }

  cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** Counts `countdownSeconds` down to 0 once a second, from where it stands; a restart replaces the timer. */
  startCountdown(): void {
    this.cancelCountdown();
    this.countdownTimer = setInterval(
      action(() => {
        if (this.countdownSeconds < 1) {
          this.cancelCountdown();
          return;
        }
        this.countdownSeconds -= 1;
      }),
      1000,
    );
  }

  // The two reset steps

  /** The OTP page's Verify: its own parameters and the code typed in its boxes. */
  async onVerifyOTP(parameters: RouteParameters): Promise<boolean> {
    dropFocus();
    const param = ResetNewPassword1Param.create({
      phoneNo: joinPhoneNo(parameters.dialCode ?? "", parameters.phoneNumber ?? ""),
      otpCode: this.passwordForm.otpCode,
    });
    return this.resetNewStep1Password(param);
  }

  /** Step 1: checks the code; a success opens the new-password page. */
  async resetNewStep1Password(param: ResetNewPassword1Param): Promise<boolean> {
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.resetNewPassword1Repo(param);
      loading.close();
      if (result.status !== true) {
        showFailure(this.widgets, result);
        return false;
      }
      void appNavigator.toNamed(RouteNames.createNewPassword, {
        parameters: { phoneNumber: param.phoneNo ?? "", otpCode: param.otpCode ?? "" },
      });
      return true;
    } catch (error) {
      loading.close();
      showException(this.widgets, error);
      return false;
    }
  }

  /**
   * The new-password page's button: both fields checked (both labels update), then step 2. The two
   * texts are not compared and no rule is applied here: the back end decides.
   */
  async onResetPassword(parameters: RouteParameters): Promise<boolean> {
    dropFocus();
    const form = this.passwordForm;
    const newOk = form.newPasswordFieldValidation();
    const confirmOk = form.confirmPasswordFieldValidation();
    if (!newOk || !confirmOk) return false;
    const dialCode = parameters.dialCode ?? "";
    const phoneNumber = parameters.phoneNumber ?? "";
    const param = ResetNewPassword2Param.create({
      phoneNo: dialCode !== "" ? joinPhoneNo(dialCode, phoneNumber) : phoneNumber,
      otpCode: form.otpCode,
      password: form.newPasswordController.text,
      passwordConfirmation: form.confirmPasswordController.text,
    });
    return this.resetNewStep2Password(param);
  }

  /** Step 2: sets the new password; a success opens the success page. */
  async resetNewStep2Password(param: ResetNewPassword2Param): Promise<boolean> {
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.resetNewPassword2Repo(param);
      loading.close();
      if (result.status !== true) {
        showFailure(this.widgets, result);
        return false;
      }
      void appNavigator.toNamed(RouteNames.resetPasswordSuccess);
      return true;
    } catch (error) {
      loading.close();
      showException(this.widgets, error);
      return false;
    }
  }
}
