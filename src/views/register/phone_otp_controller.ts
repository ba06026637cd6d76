import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import type { Result } from "@/base/networking/result";
import { runRequest } from "@/base/request";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { filterCountries, showCountrySheet } from "@/common/country_selection";
import { dropFocus } from "@/common/focus";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import type { CountryResponse } from "@/models";
import { observableValidation } from "@/utils/validation/validation_item";

/** Seconds before Resend is offered when the reply does not say. */
export const DEFAULT_OTP_VALID_SECONDS = 30;

/**
 * "data"."otpValidTime" of an OTP request's reply: 30 when "data" or the key is absent; a value
 * that is not a whole number is an error of the reply.
 */
export function readOtpValidTime(body: unknown): number {
  const data = body !== null && typeof body === "object" ? (body as Record<string, unknown>).data : null;
  if (data === null || data === undefined || typeof data !== "object") return DEFAULT_OTP_VALID_SECONDS;
  const value = (data as Record<string, unknown>).otpValidTime;
  if (value === null || value === undefined) return DEFAULT_OTP_VALID_SECONDS;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError('"otpValidTime" is not an integer');
  }
  return value;
}

/**
 * What the sign-up and the password-reset flows share: a mobile number with its dial-code list,
 * the OTP request and the count-down before Resend is offered.
 */
export abstract class PhoneOtpController extends BaseController {
  readonly mobileController = new TextEditingController();
  readonly mobileFocusNode = new FocusNode();
  readonly mobileValidation = observableValidation();
  showMobileError = false;
  readonly countrySearchController = new TextEditingController();
  countryList: CountryResponse[] = [];
  filteredCountryList: CountryResponse[] = [];
  selectedCountry: CountryResponse | null = null;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  countdownSeconds = DEFAULT_OTP_VALID_SECONDS;

  protected readonly widgets = new BaseCommonWidgets();

  constructor() {
    super();
    makeObservable(this, {
      showMobileError: observable,
      countryList: observableRef,
      filteredCountryList: observableRef,
      selectedCountry: observableRef,
      countdownSeconds: observable,
      loginPhoneNumberFieldValidation: action,
      onSearchCountry: action,
      onSelectedCountryCode: action,
    });
  }

  // Countries

  /** Loads the dial-code list again after it was found missing. */
  protected abstract reloadCountryList(): void;

  showCountrySelection(): void {
    void showCountrySheet(this);
  }

  onSearchCountry(query: string): void {
    this.filteredCountryList = filterCountries(this.countryList, query);
  }

  onSelectedCountryCode(country: CountryResponse): void {
    this.selectedCountry = country;
  }

  /** The mobile number as it travels: dial code, "-", digits; null while no country is chosen. */
  phoneNo(): string | null {
    const dialCode = this.selectedCountry?.dialCode;
    if (dialCode == null || dialCode === "") return null;
    return `${dialCode}-${this.mobileController.text}`;
  }

  /**
   * Without a country the number cannot be formed (the country list failed to load): say so and
   * load the list again, instead of sending a broken number.
   */
  protected reportNoCountry(): void {
    const strings = new StringClass();
    this.widgets.customSnackBarShowAlert({
      title: strings.error_message_opps,
      message: strings.fetch_countries_data_error_msg,
    });
    this.reloadCountryList();
  }

  // The OTP request

  loginPhoneNumberFieldValidation(): boolean {
    const empty = this.mobileController.text.length === 0;
    this.mobileValidation.hasError = empty;
    this.mobileValidation.message = empty ? new StringClass().mobile_field_error_msg : null;
    this.showMobileError = empty;
    return !empty;
  }

  /**
   * Sends an OTP request behind the loading dialog. A refusal or an exception is reported; a
   * success sets the count-down to the reply's valid time (not started: the caller starts it).
   */
  protected async sendOtpRequest(send: () => Promise<Result>): Promise<boolean> {
    const outcome = await runRequest(this.widgets, {
      send,
      onSuccess: (result) => {
        const seconds = readOtpValidTime(result.data);
        runInAction(() => {
          this.mobileValidation.hasError = false;
          this.countdownSeconds = seconds;
        });
        dropFocus();
      },
    });
    return outcome.ok;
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
}
