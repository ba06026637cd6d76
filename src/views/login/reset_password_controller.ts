import { runRequest } from "@/base/request";
import { loadCountryList } from "@/common/country_selection";
import { dropFocus } from "@/common/focus";
import { backOr } from "@/core/navigation/back_or";
import { appNavigator } from "@/core/navigation/navigator";
import { parseRouteName } from "@/core/navigation/route_name";
import type { RouteParameters } from "@/core/navigation/types";
import { lookUp, type NewPasswordForm } from "@/core/registry/lookups";
import { RouteNames } from "@/core/routes/route_names";
import { RequestOtpParam, ResetNewPassword1Param, ResetNewPassword2Param } from "@/models";
import { PhoneOtpController } from "@/views/register/phone_otp_controller";
import { ResetPasswordForm } from "./reset_password_form";

/** The OTP page's type for this flow. */
export const FORGOT_PASSWORD_OTP_TYPE = "forgot-password-otp";

/** The back arrow of the reset pages: back when the page below is another one, else a fresh login page. */
export function resetPasswordBack(): void {
  backOr(() => void appNavigator.offAllNamed(RouteNames.login));
}

/** "60-123456789" from a dial code (any "+" dropped) and the digits. */
export function joinPhoneNo(dialCode: string, digits: string): string {
  return `${dialCode.replaceAll("+", "")}-${digits}`;
}

/**
 * The forgotten-password flow: the mobile number and its own dial-code list, the OTP request and
 * resend count-down, and the two "/reset-password" steps. Lives while a reset page is open.
 */
export class ResetPasswordController extends PhoneOtpController {
  // Stands in for the profile controller's fields when that controller is not there.
  private readonly ownForm = new ResetPasswordForm();

  /** The new-password fields and typed code: the profile controller's, else this flow's own. */
  get passwordForm(): NewPasswordForm {
    return lookUp("newPasswordForm") ?? this.ownForm;
  }

  override onReady(): void {
    void this.getCountryList();
  }

  override onClose(): void {
    this.cancelCountdown();
    this.ownForm.clear();
  }

  // Countries

  getCountryList(): Promise<boolean> {
    return loadCountryList(this, this.widgets);
  }

  protected override reloadCountryList(): void {
    if (this.countryList.length === 0) void this.getCountryList();
  }

  // The OTP request

  /** The forgotten-password page's button: removes the focus, checks the number, asks for the code. */
  async onSendVerificationCode(): Promise<void> {
    dropFocus();
    if (this.loginPhoneNumberFieldValidation()) await this.requestOTP();
  }

  /** Asks for the code; the OTP page opens unless it is already on top (a Resend there). */
  async requestOTP(): Promise<boolean> {
    const phoneNo = this.phoneNo();
    if (phoneNo === null) {
      this.reportNoCountry();
      return false;
    }
    // The page opens with the number as it was sent.
    const dialCode = this.selectedCountry?.dialCode ?? "";
    const phoneNumber = this.mobileController.text;
    const sent = await this.sendOtpRequest(() => this.requestOtpRepo(RequestOtpParam.create({ phoneNo })));
    if (!sent) return false;
    this.startCountdown();
    if (parseRouteName(appNavigator.currentRoute).path !== RouteNames.otpVerification) {
      void appNavigator.toNamed(RouteNames.otpVerification, {
        parameters: { dialCode, phoneNumber, type: FORGOT_PASSWORD_OTP_TYPE },
      });
    }
    return true;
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
    const outcome = await runRequest(this.widgets, {
      send: () => this.resetNewPassword1Repo(param),
      onSuccess: () =>
        void appNavigator.toNamed(RouteNames.createNewPassword, {
          parameters: { phoneNumber: param.phoneNo ?? "", otpCode: param.otpCode ?? "" },
        }),
    });
    return outcome.ok;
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
    const outcome = await runRequest(this.widgets, {
      send: () => this.resetNewPassword2Repo(param),
      onSuccess: () => void appNavigator.toNamed(RouteNames.resetPasswordSuccess),
    });
    return outcome.ok;
  }
}
