// The form steps: personal details (names, date of birth, gender) and the identity document
// (country, type, number, expiry date), with their field checks.

import { action, makeObservable, runInAction } from "mobx";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { registry } from "@/core/registry/registry";
import type { CountryResponse, KYCTypeModel } from "@/models";
import type { ValidationItem } from "@/utils/validation/validation_item";
import { ProfileController } from "@/views/profile/profile_controller";
import type { KYCControllerState } from "./kyc_controller_state";

/** The error flags the form mirrors its checks in. */
type ErrorFlag = "isFirstNameError" | "isLastNameError" | "isIdNumberError" | "isDobError" | "isGenderError";

export function KYCFormPart<TBase extends Constructor<KYCControllerState>>(Base: TBase) {
  abstract class KYCForm extends Base {
    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        setDateOfBirth: action,
        setExpiryDate: action,
        onSelectCountry: action,
        onSelectDocumentType: action,
      });
    }

    /** Sets the item, mirror flag and message of an emptiness check; true when the text is not empty. */
    private checkNotEmpty(text: string, item: ValidationItem, flag: ErrorFlag): boolean {
      const empty = text.length === 0;
      runInAction(() => {
        item.hasError = empty;
        item.message = new StringClass().empty_field_error_msg;
        this[flag] = empty;
      });
      return item.validate([item]);
    }

    firstNameFieldValidation(): boolean {
      return this.checkNotEmpty(this.firstNameController.text, this.firstNameValidation, "isFirstNameError");
    }

    lastNameFieldValidation(): boolean {
      return this.checkNotEmpty(this.lastNameController.text, this.lastNameValidation, "isLastNameError");
    }

    /** Blanks alone count as empty: the back end would refuse them only after both photos. */
    idNumberFieldValidation(): boolean {
      const text = this.idNumberController.text.trim();
      return this.checkNotEmpty(text, this.idNumberValidation, "isIdNumberError");
    }

    /** The date of birth must be picked: the submission converts it. */
    dobFieldValidation(): boolean {
      return this.checkNotEmpty(this.dateOfBirth, this.dobValidation, "isDobError");
    }

    /** A gender must be chosen: the back end requires it with the application. */
    genderFieldValidation(): boolean {
      const chosen = registry.isRegistered(ProfileController)
        ? registry.find(ProfileController).selectedGenderId
        : null;
      return this.checkNotEmpty(
        chosen === null ? "" : String(chosen),
        this.genderValidation,
        "isGenderError",
      );
    }

    setDateOfBirth(date: string): void {
      this.dateOfBirth = date;
      if (date !== "") {
        this.isDobError = false;
        this.dobValidation.hasError = false;
      }
    }

    setExpiryDate(date: string): void {
      this.expiryDate = date;
    }

    onSelectCountry(country: CountryResponse): void {
      this.selectedCountry = country;
    }

    onSelectDocumentType(type: KYCTypeModel): void {
      this.selectedKYCType = type;
    }
  }
  return KYCForm;
}
