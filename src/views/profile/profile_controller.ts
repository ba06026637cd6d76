import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { createElement, type ReactNode } from "react";
import { BaseController } from "@/base/base_controller";
import { exceptionText, failureText } from "@/base/reply_feedback";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { DropdownList } from "@/common/dropdown_list";
import { dropFocus } from "@/common/focus";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import type { OverlayHandle } from "@/core/navigation/types";
import type { NewPasswordForm } from "@/core/registry/lookups";
import { lookUpOrRegister } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import {
  BaseResponse,
  type CountryResponse,
  DropdownItemModel,
  GenderDropdownItemModel,
  GetMyProfileEntryParam,
  UserProfileModel,
} from "@/models";
import { DropdownNames } from "@/repository/repositories";
import { addThousandSeparator } from "@/utils/amount_format";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import type { ValidationItem } from "@/utils/validation/validation_item";
import { observableValidation } from "@/utils/validation/validation_item";
import { LoginController } from "@/views/login/login_controller";

const OTP_COUNTDOWN_SECONDS = 30;

function emptyProfile(): BaseResponse<UserProfileModel> {
  return BaseResponse.create(UserProfileModel.create());
}

/** The income as the form shows it: "" for 0 (or nothing), else whole dollars with comma separators. */
export function incomeFieldText(income: string | null | undefined): string {
  const text = isStringNullOrEmpty(income) ? "0" : (income as string);
  const value = Number(text);
  if (!Number.isFinite(value) || value === 0) return Number.isFinite(value) ? "" : text;
  return addThousandSeparator(text, { minDecimal: 0, maxDecimal: 0 });
}

/** A decimal text with its commas removed, read as a number (NaN when it is not one). */
function decimalWithoutCommas(text: string): number {
  return Number(text.replaceAll(",", ""));
}

type ErrorFlag =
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
 * The profile area: the signed-in user's profile as the back end last returned it, the option
 * lists of the profile form, the edit form, the mobile-number change with its one-time code and
 * the password fields. One instance lives for the whole run; the pages clear it through
 * `resetVariable` and `resetField`, and logout clears what belonged to the user.
 */
export class ProfileController extends BaseController {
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
  otpTimer: ReturnType<typeof setInterval> | undefined;

  /** Bumped to redraw the views that watch the controller as a whole. */
  revision = 0;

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
      isCurrentPasswordVisible: observable,
      isNewPasswordVisible: observable,
      isConfirmPasswordVisible: observable,
      isCurrentPasswordError: observable,
      isNewPasswordError: observable,
      isConfirmPasswordError: observable,
      criteriaMatchedCount: observable,
      otpMethodList: observableRef,
      otpCode: observable,
      isOtpError: observable,
      otpCountdown: observable,
      revision: observable,
      update: action,
      setSelectedGenderId: action,
      resetVariable: action,
      resetField: action,
      checkCanSave: action,
      onToggleCurrentPwd: action,
      onToggleNewPwd: action,
      onToggleConfirmPwd: action,
      resetForLogout: action,
    });
    // The next user on this phone must find neither this profile nor what was typed for it.
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.resetForLogout());
  }

  override onClose(): void {
    this.removeLogoutReset();
  }

  update(): void {
    this.revision += 1;
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  /** Loads everything the profile pages show; nothing while logged out or forced to reset the password. */
  async initProfile(): Promise<void> {
    const session = UserManager.instance;
    if (!session.isLoggedIn || session.isForceResetPwd) return;
    void this.initUserInfo();
    void this.initKYCStatus();
    void this.initCountryList();
    await this.getMyProfile();
  }

  /** The user as stored on the device, until the server's reply replaces it. */
  async initUserInfo(): Promise<void> {
    try {
      const stored = UserProfileModel.fromJson(JSON.parse(await UserManager.instance.getUserData()));
      runInAction(() => {
        this.userProfile = stored;
      });
      this.update();
    } catch {
      // Nothing stored (or unreadable): the server's reply fills it.
    }
  }

  /** The KYC status, without a dialog. */
  async initKYCStatus(): Promise<void> {
    // Through the look-up table: the KYC controller itself reads this controller's gender choice.
    await lookUpOrRegister("kyc", { permanent: true })?.checkUserKYC({ showLoading: false });
  }

  /** The countries of the login module (loaded there first when it has none). */
  async initCountryList(): Promise<void> {
    if (!registry.isRegistered(LoginController))
      registry.lazyPut(LoginController, () => new LoginController());
    const login = registry.find(LoginController);
    if (login.countryList.length === 0) await login.getCountryList();
    runInAction(() => {
      this.countryList = login.countryList;
      this.filteredCountryList = this.countryList;
      if (this.countryList.length > 0) this.selectedCountry = this.countryList[0] as CountryResponse;
    });
    this.update();
  }

  /** Loads "/user/my-profile" with its three option lists and prefills the form; true when applied. */
  async getMyProfile(): Promise<boolean> {
    try {
      const result = await this.getMyProfileRepo(
        GetMyProfileEntryParam.create({ dropdown: [...DropdownNames.getMyProfile] }),
      );
      if (result.status !== true) {
        if (result.expired === true) return false;
        this.widgets.hideDialog();
        this.widgets.customSnackBarShowAlert({ message: failureText(result) });
        return false;
      }
      if (isStringNullOrEmpty(result.data?.data)) return false;
      const response = BaseResponse.fromJson(result.data, UserProfileModel);
      const profile = response.data ?? UserProfileModel.create();
      const occupations = result.dropdown?.user_occupation
        ? result.dropdownList("user_occupation", DropdownItemModel)
        : null;
      const positions = result.dropdown?.user_position
        ? result.dropdownList("user_position", DropdownItemModel)
        : null;
      const genders = result.dropdown?.gender ? result.dropdownList("gender", GenderDropdownItemModel) : null;
      runInAction(() => {
        this.myProfile = response;
        UserManager.instance.storeUserData(profile);
        if (occupations !== null) {
          this.occupationList = occupations;
          const byId = occupations.find((o) => o.id === profile.occupationId);
          if (byId) this.selectedOccupation = byId;
        }
        if (positions !== null) {
          this.positionList = positions;
          const byId = positions.find((p) => p.id === profile.positionId);
          if (byId) this.selectedPosition = byId;
        }
        if (genders !== null) this.genderList = genders;
        this.nameController.text = profile.name ?? "";
        this.usernameController.text = profile.username ?? "";
        this.selectedGenderId = profile.genderId;
        // Dialling code, "-", number; a number stored without the dash leaves the field as it was.
        const phone = profile.phoneNo;
        if (phone?.includes("-")) this.mobileNumberController.text = phone.split("-")[1] ?? "";
        this.selectedDob = profile.dobDisplay ?? "";
        this.annualIncomeController.text = incomeFieldText(profile.annualIncomeUsd);
        if (!isStringNullOrEmpty(profile.occupation)) {
          const byName = this.occupationList.find((o) => o.name === profile.occupation);
          if (byName) this.selectedOccupation = byName;
        }
        if (!isStringNullOrEmpty(profile.position)) {
          const byName = this.positionList.find((p) => p.name === profile.position);
          if (byName) this.selectedPosition = byName;
        }
        this.userProfile = profile;
      });
      UserManager.instance.storeUserData(profile);
      this.checkCanSave();
      this.update();
      return true;
    } catch (error) {
      this.widgets.hideDialog();
      const text = exceptionText(error);
      this.widgets.customSnackBarShowAlert({
        title: new StringClass().error,
        message: text === "" ? new StringClass().something_went_wrong : text,
      });
      return false;
    }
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
    this.revision += 1;
  }

  /** Puts the edit form back to `userProfile`; the gender and mobile number stay. */
  resetField(): void {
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
    // Watchers hear of the choice even when it did not change.
    this.revision += 1;
  }

  /** The gender sheet of the edit form and the KYC personal-details step. */
  showGenderSelection(): Promise<void> {
    return showGlobalBottomSheet<void>(
      new StringClass().select_gender,
      (handle) => this.getGenderSelectionWidget(handle, this.genderList),
      AppDimension.heightPercent(40) - 53,
    ).then(() => undefined);
  }

  /** One row per gender (its display, else its name); a tap closes the sheet, then chooses. */
  getGenderSelectionWidget(sheet: OverlayHandle, genders: readonly GenderDropdownItemModel[]): ReactNode {
    return createElement(DropdownList, {
      items: genders.map((g) =>
        DropdownItemModel.create({ id: g.genderId, name: g.name, display: g.display }),
      ),
      sheet,
      onSelected: (item: DropdownItemModel) => {
        requestAnimationFrame(() => {
          dropFocus();
          this.setSelectedGenderId(item.id);
          this.checkCanSave();
        });
      },
    });
  }

  // -------------------------------------------------------------------------------------------
  // Passwords (shared with the forgotten-password pages)

  private checkFilled(
    controller: TextEditingController,
    item: ValidationItem,
    flag: ErrorFlag,
    message: string,
  ): boolean {
    const empty = controller.text.length === 0;
    runInAction(() => {
      item.hasError = empty;
      item.message = message;
      this[flag] = empty;
    });
    this.update();
    return item.validate([item]);
  }

  currentPasswordFieldValidation(): boolean {
    return this.checkFilled(
      this.currentPasswordController,
      this.currentPasswordValidation,
      "isCurrentPasswordError",
      new StringClass().current_password_field_error_msg,
    );
  }

  newPasswordFieldValidation(): boolean {
    return this.checkFilled(
      this.newPasswordController,
      this.newPasswordValidation,
      "isNewPasswordError",
      new StringClass().new_password_field_error_msg,
    );
  }

  confirmPasswordFieldValidation(): boolean {
    return this.checkFilled(
      this.confirmPasswordController,
      this.confirmPasswordValidation,
      "isConfirmPasswordError",
      new StringClass().confirm_new_password_field_error_msg,
    );
  }

  onToggleCurrentPwd(): void {
    this.isCurrentPasswordVisible = !this.isCurrentPasswordVisible;
  }

  onToggleNewPwd(): void {
    this.isNewPasswordVisible = !this.isNewPasswordVisible;
  }

  onToggleConfirmPwd(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** The new-password fields and typed code as the forgotten-password pages read them. */
  get newPasswordForm(): NewPasswordForm {
    const profile = this;
    return {
      newPasswordController: profile.newPasswordController,
      confirmPasswordController: profile.confirmPasswordController,
      get isNewPasswordVisible() {
        return profile.isNewPasswordVisible;
      },
      get isConfirmPasswordVisible() {
        return profile.isConfirmPasswordVisible;
      },
      newPasswordValidation: profile.newPasswordValidation,
      confirmPasswordValidation: profile.confirmPasswordValidation,
      get showNewPasswordError() {
        return profile.isNewPasswordError;
      },
      get showConfirmPasswordError() {
        return profile.isConfirmPasswordError;
      },
      get otpCode() {
        return profile.otpCode;
      },
      set otpCode(code: string) {
        runInAction(() => {
          profile.otpCode = code;
          profile.isOtpError = false;
        });
      },
      newPasswordFieldValidation: () => profile.newPasswordFieldValidation(),
      confirmPasswordFieldValidation: () => profile.confirmPasswordFieldValidation(),
      onToggleNewPwd: () => profile.onToggleNewPwd(),
      onToggleConfirmPwd: () => profile.onToggleConfirmPwd(),
    };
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
