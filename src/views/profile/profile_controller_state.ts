import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import {
  BaseResponse,
  type CountryResponse,
  DropdownItemModel,
  type GenderDropdownItemModel,
  UserProfileModel,
} from "@/models";
import type { ValidationItem } from "@/utils/validation/validation_item";
import { observableValidation } from "@/utils/validation/validation_item";
import { showSuccessAlert } from "./profile_sheets";

export const OTP_COUNTDOWN_SECONDS = 30;

export function emptyProfile(): BaseResponse<UserProfileModel> {
  return BaseResponse.create(UserProfileModel.create());
}

/** The observable error flag beside each field's validation item. */
export type ErrorFlag =
  | "isNameError"
  | "isUsernameError"
  | "isGenderError"
  | "isDobError"
  | "isAnnualIncomeError"
  | "isOccupationError"
  | "isPositionError"
  | "isMobileNumberError"
  | "isCurrentPasswordError"
  | "isNewPasswordError"
  | "isConfirmPasswordError";

/**
 * Every piece of profile state, as observable fields, with the operations the part files share:
 * a field's check, the success dialog and the logout reset. The operations themselves live in
 * the part files composed in `ProfileController`; what one part needs of another is declared
 * here, so the composed controller only compiles when each exists.
 *
 * Records are replaced whole, never changed in place, so observers see each load.
 */
export abstract class ProfileControllerState extends BaseController {
  protected readonly widgets = new BaseCommonWidgets();

  // Profile data
  myProfile: BaseResponse<UserProfileModel> = emptyProfile();
  userProfile: UserProfileModel | null = null;

  // Option lists and choices
  genderList: GenderDropdownItemModel[] = [];
  occupationList: DropdownItemModel[] = [];
  positionList: DropdownItemModel[] = [];
  selectedGenderId: number | null = null;
  selectedOccupation: DropdownItemModel = DropdownItemModel.create();
  selectedPosition: DropdownItemModel = DropdownItemModel.create();

  // Edit form
  readonly nameController = new TextEditingController();
  readonly nameFocusNode = new FocusNode();
  readonly usernameController = new TextEditingController();
  readonly usernameFocusNode = new FocusNode();
  selectedDob = "";
  readonly annualIncomeController = new TextEditingController();
  readonly annualIncomeFocusNode = new FocusNode();
  canSave = false;
  readonly nameValidation: ValidationItem = observableValidation();
  readonly usernameValidation: ValidationItem = observableValidation();
  readonly genderValidation: ValidationItem = observableValidation();
  readonly dobValidation: ValidationItem = observableValidation();
  readonly annualIncomeValidation: ValidationItem = observableValidation();
  readonly occupationValidation: ValidationItem = observableValidation();
  readonly positionValidation: ValidationItem = observableValidation();
  isNameError = false;
  isUsernameError = false;
  isGenderError = false;
  isDobError = false;
  isAnnualIncomeError = false;
  isOccupationError = false;
  isPositionError = false;

  // Mobile number and country
  readonly mobileNumberController = new TextEditingController();
  readonly mobileNumberFocusNode = new FocusNode();
  readonly mobileNumberValidation: ValidationItem = observableValidation();
  isMobileNumberError = false;
  selectedCountry: CountryResponse | null = null;
  countryList: CountryResponse[] = [];
  filteredCountryList: CountryResponse[] = [];
  readonly countrySearchController = new TextEditingController();
  /** A phone-change page picked `selectedCountry` (else the profile keeps its own dialling code). */
  phoneCountryChosen = false;

  // Password change and forced reset
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly currentPasswordFocusNode = new FocusNode();
  readonly newPasswordFocusNode = new FocusNode();
  readonly confirmPasswordFocusNode = new FocusNode();
  isCurrentPasswordVisible = false;
  isNewPasswordVisible = false;
  isConfirmPasswordVisible = false;
  readonly currentPasswordValidation: ValidationItem = observableValidation();
  readonly newPasswordValidation: ValidationItem = observableValidation();
  readonly confirmPasswordValidation: ValidationItem = observableValidation();
  isCurrentPasswordError = false;
  isNewPasswordError = false;
  isConfirmPasswordError = false;
  criteriaMatchedCount = 0;

  // One-time code of the mobile change
  otpMethodList: DropdownItemModel[] = [];
  otpMethod = "";
  otpCode = "";
  isOtpError = false;
  otpCountdown = OTP_COUNTDOWN_SECONDS;
  /** The one timer that counts `otpCountdown` down; no screen reads it. */
  otpTimer: ReturnType<typeof setInterval> | undefined;

  private readonly removeLogoutReset: () => void;

  constructor() {
    super();
    makeObservable(this, {
      myProfile: observableRef,
      userProfile: observableRef,
      genderList: observableRef,
      occupationList: observableRef,
      positionList: observableRef,
      selectedGenderId: observable,
      selectedOccupation: observableRef,
      selectedPosition: observableRef,
      selectedDob: observable,
      canSave: observable,
      isNameError: observable,
      isUsernameError: observable,
      isGenderError: observable,
      isDobError: observable,
      isAnnualIncomeError: observable,
      isOccupationError: observable,
      isPositionError: observable,
      isMobileNumberError: observable,
      selectedCountry: observableRef,
      countryList: observableRef,
      filteredCountryList: observableRef,
      phoneCountryChosen: observable,
      isCurrentPasswordVisible: observable,
      isNewPasswordVisible: observable,
      isConfirmPasswordVisible: observable,
      isCurrentPasswordError: observable,
      isNewPasswordError: observable,
      isConfirmPasswordError: observable,
      criteriaMatchedCount: observable,
      otpMethodList: observableRef,

      otpMethod: observable,
      otpCode: observable,
      isOtpError: observable,
      otpCountdown: observable,
      resetForLogout: action,
    });
    // The next user on this phone must find neither this profile nor what was typed for it.
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.resetForLogout());
  }

  override onClose(): void {
    this.removeLogoutReset();
  }

  // -------------------------------------------------------------------------------------------
  // What the parts need of each other

  /** Loads everything the profile pages show (the loading part). */
  abstract initProfile(): Promise<void>;
  /** Loads the profile with its option lists and prefills the form; true when applied (the loading part). */
  abstract getMyProfile(): Promise<boolean>;
  /**
   * Loads the profile again for what the pages show, leaving the forms as typed: what follows a
   * change whose reply was lost (the loading part).
   */
  abstract refreshShownProfile(): Promise<void>;
  /** Empties the form after a successful change (the form part). */
  abstract resetVariable(): void;
  /** Recomputes whether the edit form's Save is enabled (the form part). */
  abstract checkCanSave(): void;
  /** Offers the OTP methods of a phone change (the mobile part). */
  abstract showOTPMethodSelection(): Promise<unknown>;

  // -------------------------------------------------------------------------------------------
  // Shared by the parts

  /** Sets one field's check; true when the field is valid. */
  protected setCheck(flag: ErrorFlag, item: ValidationItem, message: string): boolean {
    const failed = message !== "";
    runInAction(() => {
      item.hasError = failed;
      item.message = message;
      this[flag] = failed;
    });
    this.checkCanSave();
    return !failed;
  }

  protected emptyMessage(empty: boolean): string {
    return empty ? new StringClass().empty_field_error_msg : "";
  }

  /**
   * The success dialog of the profile changes; its button runs `onConfirm`, closes the dialog
   * and then leaves as many pages as `onConfirm` yields.
   */
  protected showSuccessDialog(
    description: string,
    button: string,
    onConfirm: () => Promise<number> | number,
  ): OverlayHandle {
    return showSuccessAlert({
      description,
      confirmText: button,
      iconHeight: 100,
      onConfirm: (dialog) =>
        void (async () => {
          const pops = await onConfirm();
          dialog.close();
          for (let i = 0; i < pops; i++) appNavigator.back();
        })(),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Logout

  /** Forgets the user's profile, lists, form, passwords and code; nothing is loaded again. */
  resetForLogout(): void {
    this.resetVariable();
    this.myProfile = emptyProfile();
    this.userProfile = null;
    this.genderList = [];
    this.occupationList = [];
    this.positionList = [];
    this.selectedGenderId = null;
    this.usernameController.clear();
    this.canSave = false;
    this.criteriaMatchedCount = 0;
    this.isCurrentPasswordVisible = false;
    this.isNewPasswordVisible = false;
    this.isConfirmPasswordVisible = false;
    this.otpMethodList = [];
    this.otpMethod = "";
    this.otpCode = "";
    this.isOtpError = false;
    if (this.otpTimer !== undefined) clearInterval(this.otpTimer);
    this.otpTimer = undefined;
    this.otpCountdown = OTP_COUNTDOWN_SECONDS;
  }
}
