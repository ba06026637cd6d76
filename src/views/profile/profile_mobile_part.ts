// The mobile-number change: the new number with its country, the OTP method and captcha, the
// three steps of "/user/change-phone-no" and the one countdown of the code page.

import { runInAction } from "mobx";
import { MoneyAction } from "@/base/money_action";
import type { Result } from "@/base/networking/result";
import { type RequestSpec, runKeyedRequest, runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { filterCountries, showCountrySheet } from "@/common/country_selection";
import { showOtpMethodSheet } from "@/common/otp_method_sheet";
import { showSliderCaptchaDialog } from "@/common/slider_captcha_dialog";
import { StringClass } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { parseRouteName } from "@/core/navigation/route_name";
import type { OverlayHandle } from "@/core/navigation/types";
import { RouteNames } from "@/core/routes/route_names";
import { ChangeMobileNumberEntryParam, type CountryResponse, DropdownItemModel } from "@/models";
import { OTP_COUNTDOWN_SECONDS, type ProfileControllerState } from "./profile_controller_state";
import { mobileNumberError } from "./profile_form_rules";

export function ProfileMobilePart<TBase extends Constructor<ProfileControllerState>>(Base: TBase) {
  abstract class ProfileMobile extends Base {
    /**
     * The change's last step (the code that confirms the new number): one key per number and
     * code, the same on its retries, so a change the back end made before its reply was lost is
     * answered with its first reply. A lost reply loads the profile again; the code page stays.
     */
    private readonly phoneConfirmation = new MoneyAction(() => this.refreshShownProfile());

    /**
     * The new number's check; true when it is valid. `submitting` (Verify, Update) adds the length
     * rule, which a change also applies while the field shows an error, so the message goes as
     * soon as the number is long enough.
     */
    mobileNumberFieldValidation(submitting = false): boolean {
      return this.setCheck(
        "isMobileNumberError",
        this.mobileNumberValidation,
        mobileNumberError(
          this.mobileNumberController.text,
          new StringClass(),
          submitting || this.isMobileNumberError,
        ),
      );
    }

    /** The new number as "code-number", with the selected country's dialling code. */
    private newPhoneNo(): string {
      return `${this.selectedCountry?.dialCode ?? ""}-${this.mobileNumberController.text}`;
    }

    /** The OTP method sheet: SMS, and WhatsApp shown but not offered. */
    showOTPMethodSelection(): Promise<unknown> {
      return showOtpMethodSheet((method) => void this.onSelectOTPMethod(method));
    }

    /** The captcha, then step 2 (the code is sent by `method`). */
    async onSelectOTPMethod(method: string): Promise<void> {
      if ((await showSliderCaptchaDialog()) !== true) return;
      runInAction(() => {
        this.otpMethod = method;
      });
      await this.updateMobileNumber(
        ChangeMobileNumberEntryParam.create({
          step: 2,
          phoneNo: this.newPhoneNo(),
          otpMethod: method,
          otpCode: null,
        }),
      );
    }

    /** One step of "/user/change-phone-no"; true when it succeeded. */
    async updateMobileNumber(param: ChangeMobileNumberEntryParam): Promise<boolean> {
      const spec: Omit<RequestSpec<OverlayHandle | null>, "send"> = {
        onSuccess: (result) => this.onMobileStepDone(param.step, result),
      };
      // Steps 1 and 2 announce the number and send a code; only the last one changes the account.
      const outcome =
        param.step === 3
          ? await runKeyedRequest(this.widgets, this.phoneConfirmation, {
              ...spec,
              request: param,
              send: (key) => this.updateMobileNumberRepo(param, key),
            })
          : await runRequest(this.widgets, { ...spec, send: () => this.updateMobileNumberRepo(param) });
      if (!outcome.ok) return false;
      // The last step: done once its success dialog has closed.
      if (outcome.value !== null) await outcome.value.result;
      return true;
    }

    /** What an accepted step does; the success dialog of the last step, else null. */
    private onMobileStepDone(
      step: ChangeMobileNumberEntryParam["step"],
      result: Result,
    ): OverlayHandle | null {
      if (step === 1) {
        if (result.dropdown !== null) {
          const methods = result.dropdownList("otp_delivery_method", DropdownItemModel);
          if (result.dropdown.otp_delivery_method === undefined)
            throw new TypeError('"otp_delivery_method" is missing');
          runInAction(() => {
            this.otpMethodList = methods;
          });
        }
        void this.showOTPMethodSelection();
        return null;
      }
      if (step === 2) {
        const data = result.data?.data as { otpValidTime?: unknown } | null | undefined;
        const valid = data?.otpValidTime;
        if (valid !== undefined && valid !== null && !Number.isInteger(valid)) {
          throw new TypeError('"otpValidTime" is not a whole number');
        }
        runInAction(() => {
          this.otpCountdown = typeof valid === "number" ? valid : OTP_COUNTDOWN_SECONDS;
        });
        this.startUpdateMobileCountdown();
        if (parseRouteName(appNavigator.currentRoute).path !== RouteNames.otpVerification) {
          void appNavigator.toNamed(RouteNames.otpVerification);
        }
        return null;
      }
      const s = new StringClass();
      return this.showSuccessDialog(s.update_mobile_successful, s.ok, async () => {
        this.resetVariable();
        runInAction(() => {
          this.phoneCountryChosen = false;
        });
        await this.getMyProfile();
        return 2;
      });
    }

    /** Restarts the one OTP countdown from `otpCountdown`. */
    startUpdateMobileCountdown(): void {
      this.startCountdown();
    }

    /** Restarts the one OTP countdown timer without changing the seconds left. */
    startCountdown(): void {
      if (this.otpTimer !== undefined) clearInterval(this.otpTimer);
      this.otpTimer = setInterval(() => {
        runInAction(() => {
          if (this.otpCountdown > 0) this.otpCountdown -= 1;
          else this.otpCountdown = 0;
        });
        if (this.otpCountdown <= 0 && this.otpTimer !== undefined) {
          clearInterval(this.otpTimer);
          this.otpTimer = undefined;
        }
      }, 1000);
    }

    // -------------------------------------------------------------------------------------------
    // Country

    onSearchCountry(query: string): void {
      runInAction(() => {
        this.filteredCountryList = filterCountries(this.countryList, query);
      });
    }

    /** A country picked on a phone-change page: its dialling code goes with the new number. */
    onSelectedCountryCode(country: CountryResponse): void {
      runInAction(() => {
        this.selectedCountry = country;
        this.phoneCountryChosen = true;
      });
      this.checkCanSave();
    }

    showCountrySelection(): Promise<unknown> {
      return showCountrySheet(this);
    }
  }
  return ProfileMobile;
}
