// The address form's loads and saves: the billing prefill from the stored user, a saved address
// loaded into the form, and the saves of the billing and shipping address, whose replies patch
// the order summary of the card controller.
import { action, makeObservable, runInAction } from "mobx";
import type { Result } from "@/base/networking/result";
import { failureText, showFailure } from "@/base/reply_feedback";
import { runRequest, withLoading } from "@/base/request";
import { dropFocus } from "@/common/focus";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { registry } from "@/core/registry/registry";
import {
  BaseResponse,
  EditProfileEntryParam,
  type UpdateAddressEntryParam,
  UpdateAddressResponseModel,
  UserAddressResponseModel,
  UserProfileModel,
} from "@/models";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { LoginController } from "@/views/login/login_controller";
import { AddressFormState, splitPhone } from "./address_form_state";
import { CardsController } from "./cards_controller";

/**
 * The billing and shipping address form: its state (address_form_state.ts), the load of a saved
 * address, the saves, and the billing prefill from the stored user. The order confirmation and
 * the form share one instance.
 */
export class AddressController extends AddressFormState {
  constructor() {
    super();
    makeObservable<AddressController>(this, {
      initCountryList: action,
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

  /**
   * Saves the form's address; true when saved. The billing form needs the name, e-mail, mobile
   * and line 1; the shipping form all nine fields. A shipping form with same-as-billing on saves
   * the address as shipping and then as billing, both under one loading dialog, and succeeds
   * only when both do.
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
    const saved = await withLoading(this.widgets, async () => {
      if (isShipping && this.isSameAsBilling) {
        const strings = new StringClass();
        const shipping = await this.updateShippingAddress(param, strings.shipping_address);
        const billing = await this.updateBillingAddress(param, strings.billing_address);
        return shipping && billing;
      }
      return isShipping ? this.updateShippingAddress(param) : this.updateBillingAddress(param);
    });
    if (saved) {
      this.resetVariable();
      if (onSaved) requestAnimationFrame(onSaved);
    }
    return saved;
  }

  /** `label` names the address in the error, when one form saves two of them. */
  async updateBillingAddress(param: UpdateAddressEntryParam, label?: string): Promise<boolean> {
    return this.sendUpdate(() => this.updateBillingAddressRepo(param), false, label);
  }

  async updateShippingAddress(param: UpdateAddressEntryParam, label?: string): Promise<boolean> {
    return this.sendUpdate(() => this.updateShippingAddressRepo(param), true, label);
  }

  /** One save, with no loading dialog of its own; a failure drops the focus. */
  private async sendUpdate(
    send: () => Promise<Result>,
    isShipping: boolean,
    label?: string,
  ): Promise<boolean> {
    const outcome = await runRequest(this.widgets, {
      send,
      onSuccess: (result) => this.storeSavedAddress(result, isShipping),
      onRefusal:
        label === undefined
          ? undefined
          : (result) => showFailure(this.widgets, { message: `${label}: ${failureText(result)}` }),
      loading: false,
    });
    if (!outcome.ok) dropFocus();
    return outcome.ok;
  }

  /** A saved address: the reply's record, when it has one, patches the card order's summary. */
  private storeSavedAddress(result: Result, isShipping: boolean): void {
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
  }

  /** Loads one saved address into the form; its line 1 goes to the field of its kind. */
  async getAddressInfo(isShipping: boolean, id: number): Promise<boolean> {
    const outcome = await runRequest(this.widgets, {
      send: () => this.getUserAddressRepo(String(id)),
      onSuccess: (result) => this.fillFromAddress(result, isShipping),
    });
    if (!outcome.ok) dropFocus();
    return outcome.ok;
  }

  private fillFromAddress(result: Result, isShipping: boolean): void {
    const response =
      result.data === null ? null : BaseResponse.fromJson(result.data, UserAddressResponseModel);
    const address = response?.data ?? null;
    if (response === null || address === null) return;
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
}
