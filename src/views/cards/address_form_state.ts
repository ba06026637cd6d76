// The billing and shipping address form as state: its fields, focus nodes, checks and error
// flags, and the resets after a save or a cancel. The loads and saves are the controller's
// (address_controller.ts).
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { dropFocus } from "@/common/focus";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import {
  BaseResponse,
  type CountryResponse,
  EditProfileEntryParam,
  UpdateAddressEntryParam,
  UpdateAddressResponseModel,
  UserAddressResponseModel,
} from "@/models";
import { upperFirst } from "@/utils/string_utils";
import { ValidationItem } from "@/utils/validation/validation_item";

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/**
 * A stored phone ("60-123456789") as its dial code and number. A phone without "-" keeps the
 * dial code that was there and has no number part.
 */
export function splitPhone(phone: string, dialCode: string): { dialCode: string; number: string } {
  // Only the first hyphen splits, and later ones stay in the number: "60-12-34" gives dial code
  // "60" and number "12-34". A leading hyphen gives an empty dial code.
  const at = phone.indexOf("-");
  if (at < 0) return { dialCode, number: "" };
  return { dialCode: phone.slice(0, at), number: phone.slice(at + 1) };
}

/**
 * Each name is the stem of two members, an item such as `postCodeValidation` and a flag such as
 * `isPostCodeError`. Both are looked up by a built name, so renaming one means renaming the other
 * and the entry here. The last name has no check and is therefore absent.
 */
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

/** The state of the address form; `AddressController` adds its loads and saves. */
export abstract class AddressFormState extends BaseController {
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

  /**
   * The save in `AddressController` decides from the `hasError` of these items, not from the
   * boolean flags below.
   */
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

  /**
   * Observable mirrors of the items' `hasError`. `check` and `resetVariable` write both sides
   * together, so code that sets one alone would leave the form's display and the save's decision
   * apart.
   */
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
  /**
   * Starts with an empty record, and a reply that carries one replaces the whole response object.
   */
  updateAddressResponse = BaseResponse.create(UpdateAddressResponseModel.create());
  userAddress = BaseResponse.create(UserAddressResponseModel.create());
  /**
   * Filled by `getBillingAddress` and read back by `resetFields`. Until the stored user has been
   * read it is an empty profile, and a reset then empties the contact fields.
   */
  profileCopy = EditProfileEntryParam.create();

  constructor() {
    super();
    // The members marked `observableRef` are tracked by reference only: assigning a new list or
    // response triggers observers, changing something inside the present one does not. The
    // subclass registers its own actions in a second `makeObservable` call.
    makeObservable<AddressFormState>(this, {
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
      resetFields: action,
      resetVariable: action,
    });
  }

  /**
   * Compares the codes as exact text, so "+60" does not find "60". An empty code and an unknown
   * one both give null, which lets callers chain their own fallback with `??`. When several
   * countries share a code, the first in list order wins.
   */
  protected countryOfDialCode(): CountryResponse | null {
    if (this.dialCode === "") return null;
    return this.countryList.find((country) => country.dialCode === this.dialCode) ?? null;
  }

  // Field checks: each sets its item and error flag and is true when the field is valid.

  private check(field: CheckedField, message: string | null): boolean {
    const item = this[`${field}Validation`];
    item.hasError = message !== null;
    item.message = message;
    // The checks are not declared as actions, so the write to the observable flag is wrapped in
    // one here.
    runInAction(() => {
      // For "postCode" this builds "isPostCodeError". The cast below switches off the compiler's
      // check of that name, so a stem without a matching flag would write a stray property instead
      // of failing to compile.
      const flag = `is${upperFirst(field)}Error` as const;
      (this as unknown as Record<string, boolean>)[flag] = message !== null;
    });
    return message === null;
  }

  /**
   * Compares the raw text without trimming, so a single blank counts as filled.
   */
  private checkNotEmpty(field: CheckedField, text: string): boolean {
    return this.check(field, text === "" ? new StringClass().empty_field_error_msg : null);
  }

  firstNameFieldValidation(): boolean {
    return this.checkNotEmpty("firstName", this.firstNameController.text);
  }

  /**
   * Empty text and malformed text get different messages. Text made only of blanks passes the
   * first test, is trimmed to nothing and then fails the pattern, so it is reported as invalid
   * rather than empty.
   */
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
    // The calls stand as separate statements because joining them with `&&` would stop at the
    // first invalid field. Their results are dropped: the save reads the items afterwards and
    // picks those that matter for its kind of address.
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

  /**
   * The phone is joined in the form `splitPhone` takes apart: dial code "60" and number
   * "123456789" give "60-123456789". The prefix comes from the selected country, not from
   * `dialCode`. With no country selected the hyphen still stands, so the text after it is still
   * read as the number. The texts are copied here, before `resetVariable` empties the fields.
   */
  protected buildParam(isShipping: boolean): UpdateAddressEntryParam {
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
   * Expects `validateAllField` to have run, since it reads the items' current errors and messages.
   */
  protected showMissingContact(): void {
    const strings = new StringClass();
    const rows: [ValidationItem, string][] = [
      [this.firstNameValidation, strings.name],
      [this.emailValidation, strings.email_address],
      [this.mobileNumberValidation, strings.mobile_number],
    ];
    // One line for each failing field, in the order of the rows. A missing name and a malformed
    // e-mail give two lines, each with its label and its own message.
    const message = rows
      .filter(([item]) => item.hasError)
      .map(([item, label]) => `${label}: ${item.message ?? strings.empty_field_error_msg}`)
      .join("\n");
    this.widgets.customSnackBarShowAlert({ message });
  }

  /** The billing form left without saving: its contact fields go back to the user's own. */
  resetFields(isShipping: boolean): void {
    if (isShipping) return;
    const copy = this.profileCopy;
    this.firstNameController.text = copy.name ?? "";
    this.lastNameController.text = copy.lastName ?? "";
    // Only the number part is taken, so the current dial code and selected country stay as they
    // are. A stored phone without a hyphen leaves the field empty.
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
      // The error state is cleared directly instead of through the checks, which would flag the
      // emptied fields as missing.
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
    // The switch goes off without `setSameAsBilling`, which would load an address or clear fields
    // again.
    this.isSameAsBilling = false;
    dropFocus();
  }
}
