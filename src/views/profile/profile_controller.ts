import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { createElement, type ReactNode } from "react";
import { BaseController } from "@/base/base_controller";
import type { Result } from "@/base/networking/result";
import { exceptionText, failureText, showException, showFailure } from "@/base/reply_feedback";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { filterCountries, showCountrySheet } from "@/common/country_selection";
import { CustomAlertDialog } from "@/common/custom_alert_dialog";
import { DropdownList } from "@/common/dropdown_list";
import { dropFocus } from "@/common/focus";
import { OTPMethodSheet } from "@/common/otp_method_sheet";
import { countMatchedCriteria } from "@/common/password_matched_criteria";
import { showSliderCaptchaDialog } from "@/common/slider_captcha_dialog";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { parseRouteName } from "@/core/navigation/route_name";
import type { OverlayHandle } from "@/core/navigation/types";
import type { NewPasswordForm } from "@/core/registry/lookups";
import { lookUpOrRegister } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import {
  BaseResponse,
  ChangeMobileNumberEntryParam,
  ChangePasswordEntryParam,
  type CountryResponse,
  DropdownItemModel,
  EditProfileParam,
  GenderDropdownItemModel,
  GetMyProfileEntryParam,
  UserProfileModel,
} from "@/models";
import { DropdownNames } from "@/repository/repositories";
import { addThousandSeparator } from "@/utils/decimal";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import type { ValidationItem } from "@/utils/validation/validation_item";
import { observableValidation } from "@/utils/validation/validation_item";
import { LoginController } from "@/views/login/login_controller";

const OTP_COUNTDOWN_SECONDS = 30;
/** The OTP method sheet shows two rows (SMS, WhatsApp) whatever the back end offers: 60 each and 30. */
const OTP_METHOD_SHEET_HEIGHT = 2 * 60 + 30;

function emptyProfile(): BaseResponse<UserProfileModel> {
  return BaseResponse.create(UserProfileModel.create());
}

/**
 * The income as the form shows it: "" for 0 (or nothing), else whole dollars without separators,
 * so the field's input filter (digits, one point, two decimals) keeps every digit.
 */
export function incomeFieldText(income: string | null | undefined): string {
  const text = isStringNullOrEmpty(income) ? "0" : (income as string).replaceAll(",", "");
  const value = Number(text);
  if (!Number.isFinite(value) || value === 0) return Number.isFinite(value) ? "" : text;
  return addThousandSeparator(text, { minDecimal: 0, maxDecimal: 0 }).replaceAll(",", "");
}

/** "dd/MM/yyyy" as "yyyy-MM-dd"; null when it is not such a date. */
export function apiDob(display: string): string | null {
  const parts = display.split("/");
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return null;
  return [...parts].reverse().join("-");
}

/** The dialling code of a stored "code-number" phone, or null when it has none. */
export function phoneDialCode(phone: string | null | undefined): string | null {
  if (!phone?.includes("-")) return null;
  const code = phone.split("-")[0].replace(/^\+/, "");
  return code === "" ? null : code;
}

/** The name rule of the edit form: the message of the first rule broken, or "" when the name is fine. */
export function nameError(name: string, s: StringClass): string {
  const text = name.trim();
  if (text === "") return s.empty_field_error_msg;
  if (text.length < 2) return s.name_min_desc;
  if (text.length > 24) return s.name_max_desc;
  if (/[@<>/]/.test(text)) return s.name_invalid_desc;
  return "";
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

  /** A phone-change page picked `selectedCountry` (else the profile keeps its own dialling code). */
  phoneCountryChosen = false;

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
  // Edit profile: field checks and the save

  /** Sets one field's check; true when the field is valid. */
  private setCheck(flag: ErrorFlag, item: ValidationItem, message: string): boolean {
    const failed = message !== "";
    runInAction(() => {
      item.hasError = failed;
      item.message = message;
      this[flag] = failed;
    });
    this.checkCanSave();
    this.update();
    return !failed;
  }

  private emptyMessage(empty: boolean): string {
    return empty ? new StringClass().empty_field_error_msg : "";
  }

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

  /** The display (else the name) of the gender with that id; null when there is none. */
  genderDisplay(id: number | null): string | null {
    if (id === null) return null;
    const gender = this.genderList.find((g) => g.genderId === id);
    return gender?.display ?? gender?.name ?? null;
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
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.editProfileRepo(
        EditProfileParam.create({
          name: this.nameController.text,
          genderId: this.selectedGenderId,
          phoneNo: `${dialCode}-${this.mobileNumberController.text}`,
          dob,
          annualIncomeUsd: this.annualIncomeController.text.replaceAll(",", ""),
          occupation: this.selectedOccupation.name ?? this.selectedOccupation.display,
          position: this.selectedPosition.name ?? this.selectedPosition.display,
          otpMethod: null,
          otpCode: null,
        }),
      );
      if (result.status !== true) {
        if (result.expired === true) return;
        loading.close();
        showFailure(this.widgets, result);
        return;
      }
      loading.close();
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
        this.update();
        return 1;
      });
    } catch (error) {
      loading.close();
      showException(this.widgets, error);
    }
  }

  /**
   * The success dialog of the profile changes; its button runs `onConfirm`, closes the dialog
   * and then leaves as many pages as `onConfirm` yields.
   */
  private showSuccessDialog(
    description: string,
    button: string,
    onConfirm: () => Promise<number> | number,
  ): OverlayHandle {
    const s = new StringClass();
    return appNavigator.dialog(
      (handle) =>
        createElement(CustomAlertDialog, {
          iconPath: "assets/icons/alert_success_icon.png",
          iconHeight: 100,
          title: `${s.success}!`,
          description,
          confirmText: button,
          height: 300,
          onConfirm: () =>
            void (async () => {
              const pops = await onConfirm();
              handle.close();
              for (let i = 0; i < pops; i++) appNavigator.back();
            })(),
        }),
      { dismissible: false, kind: "alert" },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Password change and forced reset

  checkCriteriaMatchedCount(): void {
    runInAction(() => {
      this.criteriaMatchedCount = countMatchedCriteria(this.newPasswordController.text);
    });
  }

  private passwordParam(): ChangePasswordEntryParam {
    return ChangePasswordEntryParam.create({
      currentPassword: this.currentPasswordController.text,
      password: this.newPasswordController.text,
      passwordConfirmation: this.confirmPasswordController.text,
    });
  }

  /** Posts one password change; the dialog's text is the reply's message. Null when refused. */
  private async postPassword(forced: boolean): Promise<Result | null> {
    const loading = this.widgets.showLoadingDialog();
    try {
      const param = this.passwordParam();
      const result = forced ? await this.resetPasswordRepo(param) : await this.changePasswordRepo(param);
      if (result.status !== true) {
        if (result.expired === true) return null;
        loading.close();
        showFailure(this.widgets, result);
        return null;
      }
      loading.close();
      return result;
    } catch (error) {
      loading.close();
      showException(this.widgets, error);
      return null;
    }
  }

  /** "/change-pwd"; true once the success dialog has closed. Its button goes back as the page's back arrow does. */
  async changePassword(onDone: () => void): Promise<boolean> {
    const result = await this.postPassword(false);
    if (result === null) return false;
    const s = new StringClass();
    const dialog = this.showSuccessDialog(result.message ?? "", s.continue_browsing, () => {
      this.resetVariable();
      void this.getMyProfile();
      return 0;
    });
    await dialog.result;
    onDone();
    return true;
  }

  /** "/reset-pwd" of the forced reset; its dialog's button ends the reset and opens the dashboard tab. */
  async resetPassword(): Promise<boolean> {
    const result = await this.postPassword(true);
    if (result === null) return false;
    const s = new StringClass();
    const dialog = this.showSuccessDialog(result.message ?? "", s.ok, async () => {
      this.resetVariable();
      UserManager.instance.setUserResetPwdStatus(0);
      const { DashboardController } = await import("@/views/dashboard/dashboard_controller");
      if (!registry.isRegistered(DashboardController)) {
        registry.put(DashboardController, () => new DashboardController(), { permanent: true });
      }
      await registry.find(DashboardController).initPage();
      void this.initProfile();
      void openHomeTab(HomeTab.home);
      return 0;
    });
    await dialog.result;
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Mobile number change

  mobileNumberFieldValidation(): boolean {
    return this.setCheck(
      "isMobileNumberError",
      this.mobileNumberValidation,
      this.emptyMessage(this.mobileNumberController.text === ""),
    );
  }

  /** The new number as "code-number", with the selected country's dialling code. */
  private newPhoneNo(): string {
    return `${this.selectedCountry?.dialCode ?? ""}-${this.mobileNumberController.text}`;
  }

  /** The OTP method sheet: SMS, and WhatsApp shown but not offered; sized by those two rows. */
  showOTPMethodSelection(): Promise<unknown> {
    return showGlobalBottomSheet(
      new StringClass().otp_selection_title,
      (handle) =>
        createElement(OTPMethodSheet, {
          onSelect: (method: string) => {
            dropFocus();
            handle.close();
            void this.onSelectOTPMethod(method);
          },
        }),
      OTP_METHOD_SHEET_HEIGHT,
    );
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
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.updateMobileNumberRepo(param);
      loading.close();
      if (result.status !== true) {
        if (result.expired === true) return false;
        showFailure(this.widgets, result);
        return false;
      }
      if (param.step === 1) {
        if (result.dropdown !== null) {
          const methods = result.dropdownList("otp_delivery_method", DropdownItemModel);
          if (result.dropdown.otp_delivery_method === undefined)
            throw new TypeError('"otp_delivery_method" is missing');
          runInAction(() => {
            this.otpMethodList = methods;
          });
        }
        void this.showOTPMethodSelection();
        return true;
      }
      if (param.step === 2) {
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
        return true;
      }
      const dialog = this.showSuccessDialog(
        new StringClass().update_mobile_successful,
        new StringClass().ok,
        async () => {
          this.resetVariable();
          runInAction(() => {
            this.phoneCountryChosen = false;
          });
          await this.getMyProfile();
          this.update();
          return 2;
        },
      );
      await dialog.result;
      return true;
    } catch (error) {
      loading.close();
      showException(this.widgets, error);
      return false;
    }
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
