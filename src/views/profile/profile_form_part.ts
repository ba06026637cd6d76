// The edit form: its resets, the Save test, the gender sheet, the field checks and the save to
// "/user/edit".

import { action, makeObservable, runInAction } from "mobx";
import { MoneyAction } from "@/base/money_action";
import { runKeyedRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { dropFocus } from "@/common/focus";
import { StringClass } from "@/core/localization/lang_translation";
import { DropdownItemModel, EditProfileParam } from "@/models";
import type { ValidationItem } from "@/utils/validation/validation_item";
import type { ErrorFlag, ProfileControllerState } from "./profile_controller_state";
import {
  apiDob,
  decimalWithoutCommas,
  incomeFieldText,
  nameError,
  phoneDialCode,
} from "./profile_form_rules";
import { showGenderSheet } from "./profile_sheets";

export function ProfileFormPart<TBase extends Constructor<ProfileControllerState>>(Base: TBase) {
  abstract class ProfileForm extends Base {
    /**
     * The save: one key per submitted form, the same on its retries, so a save the back end made
     * before its reply was lost is answered with its first reply. A lost reply loads the profile
     * again for the pages that show it; the form keeps what was typed.
     */
    private readonly profileSave = new MoneyAction(() => this.refreshShownProfile());

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        resetVariable: action,
        resetField: action,
        checkCanSave: action,
        setSelectedGenderId: action,
      });
    }

    // -------------------------------------------------------------------------------------------
    // Form resets and the Save test

    private clearError(flag: ErrorFlag, item: ValidationItem): void {
      this[flag] = false;
      item.hasError = false;
    }

    /** Empties the form after a successful change; the gender, user name, country and OTP state stay. */
    resetVariable(): void {
      this.clearError("isNameError", this.nameValidation);
      this.clearError("isMobileNumberError", this.mobileNumberValidation);
      this.clearError("isDobError", this.dobValidation);
      this.clearError("isAnnualIncomeError", this.annualIncomeValidation);
      this.clearError("isOccupationError", this.occupationValidation);
      this.clearError("isPositionError", this.positionValidation);
      this.clearError("isCurrentPasswordError", this.currentPasswordValidation);
      this.clearError("isNewPasswordError", this.newPasswordValidation);
      this.clearError("isConfirmPasswordError", this.confirmPasswordValidation);
      this.nameController.clear();
      this.mobileNumberController.clear();
      this.currentPasswordController.clear();
      this.newPasswordController.clear();
      this.confirmPasswordController.clear();
      this.annualIncomeController.clear();
      this.selectedDob = "";
      this.selectedOccupation = DropdownItemModel.create();
      this.selectedPosition = DropdownItemModel.create();
      dropFocus();
    }

    /** Puts the edit form back to `userProfile`; the gender and mobile number stay. */
    resetField(): void {
      // What is typed next is another save.
      this.profileSave.reset();
      const profile = this.userProfile;
      this.nameController.text = profile?.name ?? "";
      this.isNameError = false;
      this.selectedDob = profile?.dobDisplay ?? "";
      this.isDobError = false;
      this.annualIncomeController.text = incomeFieldText(profile?.annualIncomeUsd);
      this.isAnnualIncomeError = false;
      this.selectedOccupation =
        (profile?.occupation != null && this.occupationList.find((o) => o.name === profile.occupation)) ||
        DropdownItemModel.create();
      this.isOccupationError = false;
      this.selectedPosition =
        (profile?.position != null && this.positionList.find((p) => p.name === profile.position)) ||
        DropdownItemModel.create();
      this.isPositionError = false;
      this.canSave = false;
    }

    /** Save is enabled as soon as one field differs from the loaded profile. */
    checkCanSave(): void {
      const profile = this.myProfile.data;
      const name = this.nameController.text;
      const income = this.annualIncomeController.text;
      const savedIncome = (profile?.annualIncomeUsd ?? "0").replaceAll(",", "");
      this.canSave =
        (name !== "" && name !== (profile?.name ?? "")) ||
        this.selectedGenderId !== (profile?.genderId ?? null) ||
        this.selectedDob !== (profile?.dobDisplay ?? null) ||
        (income !== "" && decimalWithoutCommas(income) !== Number(savedIncome)) ||
        this.selectedOccupation.id !== (profile?.occupationId ?? null) ||
        this.selectedPosition.id !== (profile?.positionId ?? null);
    }

    // -------------------------------------------------------------------------------------------
    // Gender

    setSelectedGenderId(id: number | null): void {
      this.selectedGenderId = id;
    }

    /** The gender sheet of the edit form and the KYC personal-details step. */
    showGenderSelection(): Promise<void> {
      return showGenderSheet(this.genderList, (genderId) => {
        // Once the sheet has closed.
        requestAnimationFrame(() => {
          dropFocus();
          this.setSelectedGenderId(genderId);
          this.checkCanSave();
        });
      });
    }

    /** The display (else the name) of the gender with that id; null when there is none. */
    genderDisplay(id: number | null): string | null {
      if (id === null) return null;
      const gender = this.genderList.find((g) => g.genderId === id);
      return gender?.display ?? gender?.name ?? null;
    }

    // -------------------------------------------------------------------------------------------
    // Field checks and choices

    firstNameFieldValidation(): boolean {
      return this.setCheck(
        "isNameError",
        this.nameValidation,
        nameError(this.nameController.text, new StringClass()),
      );
    }

    genderFieldValidation(): boolean {
      return this.setCheck(
        "isGenderError",
        this.genderValidation,
        this.emptyMessage(this.selectedGenderId === null),
      );
    }

    dobFieldValidation(): boolean {
      return this.setCheck("isDobError", this.dobValidation, this.emptyMessage(this.selectedDob === ""));
    }

    annualIncomeUsdFieldValidation(): boolean {
      return this.setCheck(
        "isAnnualIncomeError",
        this.annualIncomeValidation,
        this.emptyMessage(this.annualIncomeController.text === ""),
      );
    }

    occupationFieldValidation(): boolean {
      return this.setCheck(
        "isOccupationError",
        this.occupationValidation,
        this.emptyMessage(this.selectedOccupation.id === null),
      );
    }

    positionFieldValidation(): boolean {
      return this.setCheck(
        "isPositionError",
        this.positionValidation,
        this.emptyMessage(this.selectedPosition.id === null),
      );
    }

    onSelectOccupation(item: DropdownItemModel | null | undefined): void {
      if (!item) return;
      runInAction(() => {
        this.selectedOccupation = item;
        this.isOccupationError = false;
      });
    }

    onSelectPosition(item: DropdownItemModel | null | undefined): void {
      if (!item) return;
      runInAction(() => {
        this.selectedPosition = item;
        this.isPositionError = false;
      });
    }

    setSelectedDob(display: string): void {
      runInAction(() => {
        this.selectedDob = display;
      });
      this.checkCanSave();
      this.dobFieldValidation();
    }

    // -------------------------------------------------------------------------------------------
    // The save

    /** Runs every check (so each failing field shows its message), then saves when all pass. */
    async saveProfile(): Promise<void> {
      dropFocus();
      const results = [
        this.firstNameFieldValidation(),
        this.genderFieldValidation(),
        this.dobFieldValidation(),
        this.annualIncomeUsdFieldValidation(),
        this.occupationFieldValidation(),
        this.positionFieldValidation(),
      ];
      if (results.every(Boolean)) await this.editMyProfile();
    }

    /**
     * The dialling code the saved phone number goes with: the country a phone-change page picked,
     * else the profile's own, else the selected country's. Null when none is known.
     */
    phoneDialCodeForSave(): string | null {
      if (this.phoneCountryChosen && this.selectedCountry?.dialCode) return this.selectedCountry.dialCode;
      return phoneDialCode(this.userProfile?.phoneNo) ?? this.selectedCountry?.dialCode ?? null;
    }

    /** Posts the whole form to "/user/edit"; a changed phone number goes on to the OTP method sheet. */
    async editMyProfile(): Promise<void> {
      const s = new StringClass();
      const dialCode = this.phoneDialCodeForSave();
      // A date picked here is "dd/MM/yyyy"; one left as loaded goes back as the profile holds it.
      const loaded = this.userProfile;
      const dob =
        apiDob(this.selectedDob) ??
        (this.selectedDob !== "" && this.selectedDob === loaded?.dobDisplay ? (loaded?.dob ?? null) : null);
      if (dialCode === null || dob === null) {
        this.widgets.customSnackBarShowAlert({ message: s.something_went_wrong });
        return;
      }
      const param = EditProfileParam.create({
        name: this.nameController.text,
        genderId: this.selectedGenderId,
        phoneNo: `${dialCode}-${this.mobileNumberController.text}`,
        dob,
        annualIncomeUsd: this.annualIncomeController.text.replaceAll(",", ""),
        occupation: this.selectedOccupation.name ?? this.selectedOccupation.display,
        position: this.selectedPosition.name ?? this.selectedPosition.display,
        otpMethod: null,
        otpCode: null,
      });
      await runKeyedRequest(this.widgets, this.profileSave, {
        request: param,
        send: (key) => this.editProfileRepo(param, key),
        onSuccess: (result) => {
          const data = result.data?.data;
          if (
            typeof data === "object" &&
            data !== null &&
            (data as { change_phone?: unknown }).change_phone === true
          ) {
            void this.showOTPMethodSelection();
            return;
          }
          this.showSuccessDialog(s.edit_profile_successful, s.ok, async () => {
            this.resetVariable();
            await this.getMyProfile();
            return 1;
          });
        },
      });
    }
  }
  return ProfileForm;
}
