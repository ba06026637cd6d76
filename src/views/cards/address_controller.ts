import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import type { Result } from "@/base/networking/result";
import { exceptionText, failureText } from "@/base/reply_feedback";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { dropFocus } from "@/common/focus";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { registry } from "@/core/registry/registry";
import {
  BaseResponse,
  type CountryResponse,
  EditProfileEntryParam,
  UpdateAddressEntryParam,
  UpdateAddressResponseModel,
  UserAddressResponseModel,
  UserProfileModel,
} from "@/models";
import { isStringNullOrEmpty, upperFirst } from "@/utils/string_utils";
import { ValidationItem } from "@/utils/validation/validation_item";
import { LoginController } from "@/views/login/login_controller";
import { CardsController } from "./cards_controller";

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/**
 * A stored phone ("60-123456789") as its dial code and number. A phone without "-" keeps the
 * dial code that was there and has no number part.
 */
export function splitPhone(phone: string, dialCode: string): { dialCode: string; number: string } {
  const at = phone.indexOf("-");
  if (at < 0) return { dialCode, number: "" };
  return { dialCode: phone.slice(0, at), number: phone.slice(at + 1) };
}

type CheckedField =
  | "firstName"
  | "mobileNumber"
  | "country"
  | "address1"
  | "address2"
  | "postCode"
  | "city"
  | "state"
  | "email";

/**
 * The state of the billing and shipping address form: its fields, their checks, the load of a
 * saved address, the saves, and the billing prefill from the stored user. The order
 * confirmation and the form share one instance.
 */
export class AddressController extends BaseController {
  protected readonly widgets = new BaseCommonWidgets();

  firstNameController = new TextEditingController();
  firstNameFocusNode = new FocusNode();
  lastNameController = new TextEditingController();
  lastNameFocusNode = new FocusNode();
  mobileNumberController = new TextEditingController();
  mobileNumberFocusNode = new FocusNode();
  countryController = new TextEditingController();
  countryFocusNode = new FocusNode();
  billingAddress1Controller = new TextEditingController();
  billingAddress1FocusNode = new FocusNode();
  shippingAddress1Controller = new TextEditingController();
  shippingAddress1FocusNode = new FocusNode();
  address2Controller = new TextEditingController();
  address2FocusNode = new FocusNode();
  postCodeController = new TextEditingController();
  postCodeFocusNode = new FocusNode();
  cityController = new TextEditingController();
  cityFocusNode = new FocusNode();
  stateController = new TextEditingController();
  stateFocusNode = new FocusNode();
  emailController = new TextEditingController();
  emailFocusNode = new FocusNode();

  firstNameValidation = new ValidationItem();
  mobileNumberValidation = new ValidationItem();
  countryValidation = new ValidationItem();
  /** One line-1 item serves both kinds of address. */
  address1Validation = new ValidationItem();
  address2Validation = new ValidationItem();
  postCodeValidation = new ValidationItem();
  cityValidation = new ValidationItem();
  stateValidation = new ValidationItem();
  emailValidation = new ValidationItem();

  isFirstNameError = false;
  isMobileNumberError = false;
  isCountryError = false;
  isAddress1Error = false;
  isAddress2Error = false;
  isPostCodeError = false;
  isCityError = false;
  isStateError = false;
  isEmailError = false;

  /** The country whose dial code prefixes the phone. */
  selectedCountry: CountryResponse | null = null;
  /** The dial code of the loaded or prefilled phone. */
  dialCode = "";
  isSameAsBilling = false;
  /** The login controller's own list (not a copy) once `initCountryList` ran. */
  countryList: CountryResponse[] = [];
  updateAddressResponse = BaseResponse.create(UpdateAddressResponseModel.create());
  userAddress = BaseResponse.create(UserAddressResponseModel.create());
  profileCopy = EditProfileEntryParam.create();

  constructor() {
    super();
    makeObservable<AddressController>(this, {
      isFirstNameError: observable,
      isMobileNumberError: observable,
      isCountryError: observable,
      isAddress1Error: observable,
      isAddress2Error: observable,
      isPostCodeError: observable,
      isCityError: observable,
      isStateError: observable,
      isEmailError: observable,
      selectedCountry: observableRef,
      dialCode: observable,
      isSameAsBilling: observable,
      countryList: observableRef,
      updateAddressResponse: observableRef,
      userAddress: observableRef,
      profileCopy: observableRef,
      initCountryList: action,
      resetFields: action,
      resetVariable: action,
      setSameAsBilling: action,
    });
  }

  override onReady(): void {
    this.initCountryList();
  }

  private get loginController(): LoginController | null {
    return registry.isRegistered(LoginController) ? registry.find(LoginController) : null;
  }

  private get cardsController(): CardsController | null {
    return registry.isRegistered(CardsController) ? registry.find(CardsController) : null;
  }

  /** Takes the login controller's countries and selects the one of the phone's dial code. */
  initCountryList(): void {
    this.countryList = this.loginController?.countryList ?? [];
    if (isStringNullOrEmpty(this.userAddress.data?.address1)) {
      // Before any address is loaded the phone is the user's own: its dial code picks the
      // country, so the form neither shows nor sends the first country's code with it.
      this.selectedCountry = this.countryOfDialCode() ?? this.countryList[0] ?? null;
    } else {
      this.selectedCountry = this.countryOfDialCode() ?? this.selectedCountry;
    }
  }

  private countryOfDialCode(): CountryResponse | null {
    if (this.dialCode === "") return null;
    return this.countryList.find((country) => country.dialCode === this.dialCode) ?? null;
  }

  /** Fills the billing contact fields from the stored user and keeps a copy of the profile. */
  async getBillingAddress(): Promise<void> {
    let user: UserProfileModel;
    try {
      user = UserProfileModel.fromJson(JSON.parse(await UserManager.instance.getUserData()));
    } catch {
      return;
    }
    runInAction(() => {
      this.firstNameController.text = user.name ?? "";
      this.lastNameController.text = user.lastName ?? "";
      if (!isStringNullOrEmpty(user.phoneNo)) {
        const phone = splitPhone(user.phoneNo ?? "", this.dialCode);
        this.dialCode = phone.dialCode;
        this.mobileNumberController.text = phone.number;
        this.selectedCountry = this.countryOfDialCode() ?? this.selectedCountry;
      }
      this.emailController.text = user.email ?? "";
      this.profileCopy = EditProfileEntryParam.create({
        name: user.name,
        lastName: user.lastName,
        phoneNo: user.phoneNo,
        email: user.email,
        dob: user.dob,
        annualIncomeUsd: user.annualIncomeUsd,
        occupation: user.occupation,
        position: user.position,
      });
    });
  }

  // Field checks: each sets its item and error flag and is true when the field is valid.

  private check(field: CheckedField, message: string | null): boolean {
    const item = this[`${field}Validation`];
    item.hasError = message !== null;
    item.message = message;
    runInAction(() => {
      const flag = `is${upperFirst(field)}Error` as const;
      (this as unknown as Record<string, boolean>)[flag] = message !== null;
    });
    return message === null;
  }

  private checkNotEmpty(field: CheckedField, text: string): boolean {
    return this.check(field, text === "" ? new StringClass().empty_field_error_msg : null);
  }

  firstNameFieldValidation(): boolean {
    return this.checkNotEmpty("firstName", this.firstNameController.text);
  }

  emailFieldValidation(): boolean {
    const text = this.emailController.text;
    const strings = new StringClass();
    if (text === "") return this.check("email", strings.empty_field_error_msg);
    return this.check("email", EMAIL_PATTERN.test(text.trim()) ? null : strings.invalid_email_error_msg);
  }

  mobileNumberFieldValidation(): boolean {
    return this.checkNotEmpty("mobileNumber", this.mobileNumberController.text);
  }

  countryRegionFieldValidation(): boolean {
    return this.checkNotEmpty("country", this.countryController.text);
  }

  address1FieldValidation(isShipping: boolean): boolean {
    const field = isShipping ? this.shippingAddress1Controller : this.billingAddress1Controller;
    return this.checkNotEmpty("address1", field.text);
  }

  address2FieldValidation(): boolean {
    return this.checkNotEmpty("address2", this.address2Controller.text);
  }

  postCodeFieldValidation(): boolean {
    return this.checkNotEmpty("postCode", this.postCodeController.text);
  }

  cityFieldValidation(): boolean {
    return this.checkNotEmpty("city", this.cityController.text);
  }

  stateFieldValidation(): boolean {
    return this.checkNotEmpty("state", this.stateController.text);
  }

  /** Runs the nine checks in order, so every empty field shows its message. */
  validateAllField(isShipping: boolean): void {
    this.firstNameFieldValidation();
    this.emailFieldValidation();
    this.mobileNumberFieldValidation();
    this.countryRegionFieldValidation();
    this.address1FieldValidation(isShipping);
    this.address2FieldValidation();
    this.postCodeFieldValidation();
    this.cityFieldValidation();
    this.stateFieldValidation();
  }

  private buildParam(isShipping: boolean): UpdateAddressEntryParam {
    return UpdateAddressEntryParam.create({
      firstName: this.firstNameController.text,
      email: this.emailController.text,
      phoneNo: `${this.selectedCountry?.dialCode ?? ""}-${this.mobileNumberController.text}`,
      country: this.countryController.text,
      address1: (isShipping ? this.shippingAddress1Controller : this.billingAddress1Controller).text,
      address2: this.address2Controller.text,
      postCode: this.postCodeController.text,
      city: this.cityController.text,
      state: this.stateController.text,
      sameAsBilling: this.isSameAsBilling ? 1 : 0,
    });
  }

  /**
   * Saves the form's address; true when saved. The billing form needs the name, e-mail, mobile
   * and line 1; the shipping form all nine fields. A shipping form with same-as-billing on saves
   * the address as shipping and then as billing, and succeeds only when both do.
   */
  async saveAddress(isShipping: boolean, onSaved?: () => void): Promise<boolean> {
    dropFocus();
    this.validateAllField(isShipping);
    const contact = [this.firstNameValidation, this.emailValidation, this.mobileNumberValidation];
    const lines = isShipping
      ? [
          this.countryValidation,
          this.address1Validation,
          this.address2Validation,
          this.postCodeValidation,
          this.cityValidation,
          this.stateValidation,
        ]
      : [this.address1Validation];
    if (isShipping && contact.some((item) => item.hasError)) {
      // The shipping form does not show these fields: name the ones missing instead.
      this.showMissingContact();
      return false;
    }
    if (![...contact, ...lines].every((item) => !item.hasError)) return false;

    const param = this.buildParam(isShipping);
    this.widgets.showLoadingDialog();
    let saved: boolean;
    if (isShipping && this.isSameAsBilling) {
      const strings = new StringClass();
      const shipping = await this.updateShippingAddress(param, strings.shipping_address);
      const billing = await this.updateBillingAddress(param, strings.billing_address);
      saved = shipping && billing;
    } else if (isShipping) {
      saved = await this.updateShippingAddress(param);
    } else {
      saved = await this.updateBillingAddress(param);
    }
    if (saved) {
      this.resetVariable();
      if (onSaved) requestAnimationFrame(onSaved);
    }
    this.widgets.hideDialog();
    return saved;
  }

  private showMissingContact(): void {
    const strings = new StringClass();
    const rows: [ValidationItem, string][] = [
      [this.firstNameValidation, strings.name],
      [this.emailValidation, strings.email_address],
      [this.mobileNumberValidation, strings.mobile_number],
    ];
    const message = rows
      .filter(([item]) => item.hasError)
      .map(([item, label]) => `${label}: ${item.message ?? strings.empty_field_error_msg}`)
      .join("\n");
    this.widgets.customSnackBarShowAlert({ message });
  }

  /** `label` names the address in the error, when one form saves two of them. */
  async updateBillingAddress(param: UpdateAddressEntryParam, label?: string): Promise<boolean> {
    return this.sendUpdate(() => this.updateBillingAddressRepo(param), false, label);
  }

  async updateShippingAddress(param: UpdateAddressEntryParam, label?: string): Promise<boolean> {
    return this.sendUpdate(() => this.updateShippingAddressRepo(param), true, label);
  }

  private async sendUpdate(
    send: () => Promise<Result>,
    isShipping: boolean,
    label?: string,
  ): Promise<boolean> {
    try {
      const result = await send();
      if (result.status !== true) {
        this.reportRefusal(result, label);
        return false;
      }
      const raw = result.data?.data;
      if (raw !== null && raw !== undefined && !(typeof raw === "object" && Object.keys(raw).length === 0)) {
        const response = BaseResponse.fromJson(result.data, UpdateAddressResponseModel);
        runInAction(() => {
          this.updateAddressResponse = response;
        });
      }
      const saved = this.updateAddressResponse.data ?? UpdateAddressResponseModel.create();
      if (isShipping) this.cardsController?.onUpdateShippingAddress(saved);
      else this.cardsController?.onUpdateBillingAddress(saved);
      return true;
    } catch (error) {
      this.reportException(error);
      return false;
    }
  }

  private reportException(error: unknown): void {
    dropFocus();
    this.widgets.hideDialog();
    this.widgets.customSnackBarShowAlert({
      title: new StringClass().error,
      message: exceptionText(error),
    });
  }

  private reportRefusal(result: Result, label?: string): void {
    dropFocus();
    if (result.expired === true || UserManager.instance.isSessionExpired) return;
    this.widgets.hideDialog();
    const reason = failureText(result);
    this.widgets.customSnackBarShowAlert({ message: label === undefined ? reason : `${label}: ${reason}` });
  }

  /** Loads one saved address into the form; its line 1 goes to the field of its kind. */
  async getAddressInfo(isShipping: boolean, id: number): Promise<boolean> {
    this.widgets.showLoadingDialog();
    try {
      const result = await this.getUserAddressRepo(String(id));
      if (result.status !== true) {
        this.reportRefusal(result);
        return false;
      }
      const response =
        result.data === null ? null : BaseResponse.fromJson(result.data, UserAddressResponseModel);
      const address = response?.data ?? null;
      if (response !== null && address !== null) {
        runInAction(() => {
          this.userAddress = response;
          this.firstNameController.text = address.firstName ?? "";
          this.lastNameController.text = address.lastName ?? "";
          this.emailController.text = address.email ?? "";
          if (!isStringNullOrEmpty(address.phoneNo)) {
            const phone = splitPhone(address.phoneNo ?? "", this.dialCode);
            this.dialCode = phone.dialCode;
            this.mobileNumberController.text = phone.number;
          }
          this.countryController.text = address.country ?? "";
          (isShipping ? this.shippingAddress1Controller : this.billingAddress1Controller).text =
            address.address1 ?? "";
          this.address2Controller.text = address.address2 ?? "";
          this.postCodeController.text = address.postCode ?? "";
          this.cityController.text = address.city ?? "";
          this.stateController.text = address.state ?? "";
        });
      }
      this.widgets.hideDialog();
      return true;
    } catch (error) {
      this.reportException(error);
      return false;
    }
  }

  /** The shipping form's same-as-billing switch. */
  async setSameAsBilling(
    value: boolean,
    { billingAddressId, addressId }: { billingAddressId: string | null; addressId: number | null },
  ): Promise<void> {
    this.isSameAsBilling = value;
    if (value) {
      const id = Number.parseInt(billingAddressId ?? "0", 10);
      const loaded = await this.getAddressInfo(false, Number.isNaN(id) ? 0 : id);
      if (loaded) this.shippingAddress1Controller.text = this.billingAddress1Controller.text;
    } else if (addressId === null) {
      for (const field of [
        this.shippingAddress1Controller,
        this.address2Controller,
        this.postCodeController,
        this.cityController,
        this.stateController,
        this.countryController,
      ]) {
        field.clear();
      }
    } else {
      await this.getAddressInfo(true, addressId);
    }
  }

  /** The billing form left without saving: its contact fields go back to the user's own. */
  resetFields(isShipping: boolean): void {
    if (isShipping) return;
    const copy = this.profileCopy;
    this.firstNameController.text = copy.name ?? "";
    this.lastNameController.text = copy.lastName ?? "";
    this.mobileNumberController.text = splitPhone(copy.phoneNo ?? "", this.dialCode).number;
    this.billingAddress1Controller.text = "";
  }

  /** Empties the form after a save; the e-mail keeps its text and its error state. */
  resetVariable(): void {
    for (const field of [
      "firstName",
      "mobileNumber",
      "country",
      "address1",
      "address2",
      "postCode",
      "city",
      "state",
    ] as const) {
      const item = this[`${field}Validation`];
      item.hasError = false;
      item.message = null;
      (this as unknown as Record<string, boolean>)[`is${upperFirst(field)}Error`] = false;
    }
    for (const field of [
      this.firstNameController,
      this.lastNameController,
      this.mobileNumberController,
      this.countryController,
      this.billingAddress1Controller,
      this.shippingAddress1Controller,
      this.address2Controller,
      this.postCodeController,
      this.cityController,
      this.stateController,
    ]) {
      field.clear();
    }
    this.isSameAsBilling = false;
    dropFocus();
  }
}
