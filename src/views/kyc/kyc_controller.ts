import mime from "mime/lite";
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { createElement } from "react";
import { BaseController } from "@/base/base_controller";
import type { Result } from "@/base/networking/result";
import { UploadFileController } from "@/base/networking/upload_controller";
import { exceptionText, failureText } from "@/base/reply_feedback";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { dropFocus } from "@/common/focus";
import { pickFile } from "@/common/receipt_files";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { safeFileName } from "@/core/services/platform/share";
import {
  BaseResponse,
  CountryResponse,
  DropdownItemModel,
  GetMyProfileEntryParam,
  InitiateS3Response,
  KYCRegisterRespone,
  KYCStatusResponse,
  KYCTypeModel,
  RegisterKYCEntryParam,
  SupportingDocsModel,
} from "@/models";
import { DropdownNames } from "@/repository/repositories";
import type { PixelImage } from "@/utils/frame_crop";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import type { ValidationItem } from "@/utils/validation/validation_item";
import { observableValidation } from "@/utils/validation/validation_item";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { BottomNavigationController, HomeTab } from "@/views/home/bottom_navigation_controller";
import { ProfileController } from "@/views/profile/profile_controller";
import { baseName, type KycFile, readTemporaryFile, writeTemporaryFile } from "./kyc_files";

/** What the capture pages hand the flow: their own closing, and their route parameters. */
export interface CapturePage {
  close(result?: unknown): void;
  readonly parameters: Readonly<Record<string, string>>;
}

/** The MIME type of a path's extension; "" when it has none that is known. */
export function mimeTypeOf(path: string): string {
  return mime.getType(path) ?? "";
}

/** Document types as the flow names them; the back sides and the selfie are upload slots. */
export const KycDocType = {
  idCard: "id_card",
  driverLicense: "driver_license",
  passport: "passport",
  icBack: "ic_back",
  licenseBack: "license_back",
  selfie: "selfie",
  support: "support",
} as const;

/** The types whose upload key is the application's first image. */
const FRONT_TYPES: readonly string[] = [KycDocType.idCard, KycDocType.driverLicense, KycDocType.passport];

export function isFrontType(docType: string | null | undefined): boolean {
  return docType != null && FRONT_TYPES.includes(docType);
}

/** The back side photographed after a front type; null for a type with one side. */
export function backSideOf(docType: string | null | undefined): string | null {
  if (docType === KycDocType.idCard) return KycDocType.icBack;
  if (docType === KycDocType.driverLicense) return KycDocType.licenseBack;
  return null;
}

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const OTP_COUNTDOWN_SECONDS = 30;

function emptyStatus(): BaseResponse<KYCStatusResponse> {
  return BaseResponse.create(KYCStatusResponse.create({ reason: [] }));
}

function newApplication(): RegisterKYCEntryParam {
  return RegisterKYCEntryParam.create({ supportingDocs: [] });
}

/** "dd/MM/yyyy" → "yyyy-MM-dd", piece by piece, without padding: 1/2/2000 gives 2000-2-1. */
export function formatApiDate(date: string): string {
  const [day, month, year] = date.split("/");
  return `${year}-${month}-${day}`;
}

/** Whether a text is a "d/M/yyyy" date that `formatApiDate` can turn into the back end's form. */
export function isApiConvertibleDate(date: string | null | undefined): boolean {
  return typeof date === "string" && /^\d{1,2}\/\d{1,2}\/\d{4}$/.test(date.trim());
}

function profileController(): ProfileController {
  if (!registry.isRegistered(ProfileController)) {
    registry.put(ProfileController, () => new ProfileController(), { permanent: true });
  }
  return registry.find(ProfileController);
}

/**
 * Identity verification: the lists the back end offers (countries, document types, supporting
 * document types), the user's last known status, the application filled in over the steps, the
 * captured photos and video, the upload of each file and the submission, and the e-mail
 * verification. One instance lives for the whole run, so the application survives leaving and
 * re-entering the pages until `resetKYC`.
 */
export class KYCController extends BaseController {
  protected readonly widgets = new BaseCommonWidgets();
  /** Runs the presigned multipart upload of each captured file. */
  readonly uploader = new UploadFileController();

  // Back-end lists and status
  countryList: CountryResponse[] = [];
  kycTypeList: KYCTypeModel[] = [];
  supportingDocTypeList: DropdownItemModel[] = [];
  kycStatusResponse: BaseResponse<KYCStatusResponse> = emptyStatus();

  // The application being built
  selectedCountry: CountryResponse | null = null;
  selectedKYCType: KYCTypeModel | null = null;
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly firstNameFocusNode = new FocusNode();
  readonly lastNameFocusNode = new FocusNode();
  readonly firstNameValidation: ValidationItem = observableValidation();
  readonly lastNameValidation: ValidationItem = observableValidation();
  isFirstNameError = false;
  isLastNameError = false;
  /** "dd/MM/yyyy" or "". */
  dateOfBirth = "";
  readonly dobValidation: ValidationItem = observableValidation();
  isDobError = false;
  /** The error line under the gender selector of the personal-details step. */
  readonly genderValidation: ValidationItem = observableValidation();
  isGenderError = false;
  readonly idNumberController = new TextEditingController();
  readonly idNumberValidation: ValidationItem = observableValidation();
  isIdNumberError = false;
  /** "dd/MM/yyyy" or "". */
  expiryDate = "";
  registerKYCEntryParam: RegisterKYCEntryParam = newApplication();

  // Captured files and their preview
  frontImagePath = "";
  frontImageFile: KycFile | null = null;
  backImagePath = "";
  backImageFile: KycFile | null = null;
  selfieVideoPath = "";
  selfieVideoFile: KycFile | null = null;
  isImagePreviewVisible = false;
  isVideoPreviewVisible = false;
  isBottomSheetExpanded = false;

  // Supporting document
  selectedSupportingDocType: DropdownItemModel | null = null;
  supportingDocPath = "";
  supportingDocFile: KycFile | null = null;

  // Upload session
  initiateS3Response: BaseResponse<InitiateS3Response> = BaseResponse.create<InitiateS3Response>(null);

  // E-mail verification
  readonly emailController = new TextEditingController();
  readonly emailFocusNode = new FocusNode();
  readonly emailValidation: ValidationItem = observableValidation();
  isEmailError = false;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  otpCountdown = OTP_COUNTDOWN_SECONDS;
  emailOtpCode = "";

  /** Bumped to redraw the views that watch the controller as a whole. */
  revision = 0;
  /** Set while the camera rebuilds the stack, so the personal-details page keeps the application. */
  private keepApplicationOnLeave = false;

  private readonly removeLogoutReset: () => void;

  constructor() {
    super();
    makeObservable(this, {
      countryList: observableRef,
      kycTypeList: observableRef,
      supportingDocTypeList: observableRef,
      kycStatusResponse: observableRef,
      selectedCountry: observableRef,
      selectedKYCType: observableRef,
      isFirstNameError: observable,
      isLastNameError: observable,
      dateOfBirth: observable,
      isDobError: observable,
      isGenderError: observable,
      isIdNumberError: observable,
      expiryDate: observable,
      frontImagePath: observable,
      frontImageFile: observableRef,
      backImagePath: observable,
      backImageFile: observableRef,
      selfieVideoPath: observable,
      selfieVideoFile: observableRef,
      isImagePreviewVisible: observable,
      isVideoPreviewVisible: observable,
      isBottomSheetExpanded: observable,
      selectedSupportingDocType: observableRef,
      supportingDocPath: observable,
      supportingDocFile: observableRef,
      initiateS3Response: observableRef,
      isEmailError: observable,
      otpCountdown: observable,
      revision: observable,
      update: action,
      setBottomSheetExpanded: action,
      toggleBottomSheet: action,
      resetBottomSheet: action,
      onSelectCountry: action,
      onSelectDocumentType: action,
      setDateOfBirth: action,
      setExpiryDate: action,
      clearApplication: action,
    });
    // The next user on this phone must find neither the form nor the photos of this one.
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.resetForLogout());
  }

  override onClose(): void {
    this.removeLogoutReset();
    this.stopCountdown();
  }

  update(): void {
    this.revision += 1;
  }

  // -------------------------------------------------------------------------------------------
  // Status and lists

  /** Loads the three lists and the status under the loading dialog; true when a status came back. */
  async initKYCStatus(): Promise<boolean> {
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.requestStatus();
      if (result.status !== true) {
        if (result.expired !== true) {
          loading.close();
          this.widgets.customSnackBarShowAlert({
            message: failureText(result, new StringClass().something_went_wrong),
          });
        }
        return false;
      }
      if (!isStringNullOrEmpty(result.dropdown)) {
        const countries = result.dropdownList("kyc_country", CountryResponse);
        const types = result.dropdownList("kyc_type", KYCTypeModel);
        const docTypes = result.dropdownList("kyc_supporting_docs_type", DropdownItemModel);
        runInAction(() => {
          this.countryList = countries;
          this.selectedCountry = this.countryFromRoute(countries);
          this.kycTypeList = types;
          if (types.length === 1) this.selectedKYCType = types[0] as KYCTypeModel;
          this.supportingDocTypeList = docTypes;
        });
      }
      if (isStringNullOrEmpty(result.data?.data)) {
        loading.close();
        return false;
      }
      const status = BaseResponse.fromJson(result.data, KYCStatusResponse);
      runInAction(() => {
        // A new object every time, so the screens watching it redraw even for the same reply.
        this.kycStatusResponse = status;
      });
      loading.close();
      this.update();
      return true;
    } catch (error) {
      loading.close();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return false;
    }
  }

  /**
   * The same load, with the dialog only when asked for; keeps the session's KYC-verified flag and
   * reloads the dashboard when a known status turns verified.
   */
  async checkUserKYC({ showLoading = true }: { showLoading?: boolean } = {}): Promise<boolean> {
    const loading: OverlayHandle | null = showLoading ? this.widgets.showLoadingDialog() : null;
    try {
      const result = await this.requestStatus();
      if (result.status !== true) {
        this.widgets.hideDialog();
        loading?.close();
        if (result.expired !== true) {
          this.widgets.customSnackBarShowAlert({
            message: failureText(result, new StringClass().something_went_wrong),
          });
        }
        return false;
      }
      if (!isStringNullOrEmpty(result.dropdown)) {
        try {
          const countries = result.dropdownList("kyc_country", CountryResponse);
          runInAction(() => {
            this.countryList = countries;
            this.selectedCountry = this.countryFromRoute(countries);
          });
          const types = result.dropdownList("kyc_type", KYCTypeModel);
          runInAction(() => {
            this.kycTypeList = types;
            if (this.selectedKYCType === null) this.selectedKYCType = types[0] ?? null;
          });
          const docTypes = result.dropdownList("kyc_supporting_docs_type", DropdownItemModel);
          runInAction(() => {
            this.supportingDocTypeList = docTypes;
          });
        } catch {
          // A list that cannot be read is skipped; the status of the same reply still counts.
          loading?.close();
        }
      }
      if (isStringNullOrEmpty(result.data?.data)) {
        runInAction(() => {
          this.kycStatusResponse = {
            ...this.kycStatusResponse,
            data: KYCStatusResponse.create({ reason: [] }),
          };
        });
        loading?.close();
        return false;
      }
      const status = BaseResponse.fromJson(result.data, KYCStatusResponse);
      const previous = this.kycStatusResponse.data?.status ?? null;
      const verified = status.data?.status === "verified";
      UserManager.instance.setFlag("isKycVerified", verified);
      runInAction(() => {
        this.kycStatusResponse = status;
      });
      loading?.close();
      if (!isStringNullOrEmpty(previous) && previous !== "verified" && verified) {
        void this.reloadDashboard();
      }
      return true;
    } catch (error) {
      loading?.close();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return false;
    }
  }

  private requestStatus(): Promise<Result> {
    return this.getKYCStatusRepo(
      GetMyProfileEntryParam.create({ dropdown: [...DropdownNames.getKYCStatus] }),
    );
  }

  /**
   * The country to select from a new list: the one of the page's "countryId" parameter (an empty
   * record when none matches), else the first; none at all when the list is empty.
   */
  private countryFromRoute(countries: CountryResponse[]): CountryResponse | null {
    const wanted = appNavigator.parameters.countryId;
    if (!isStringNullOrEmpty(wanted)) {
      return countries.find((c) => String(c.id) === wanted) ?? CountryResponse.create();
    }
    return countries[0] ?? null;
  }

  private async reloadDashboard(): Promise<void> {
    if (!registry.isRegistered(DashboardController)) return;
    await registry.find(DashboardController).initPage();
  }

  // -------------------------------------------------------------------------------------------
  // Reset

  /** Clears the application, its photos and upload keys, and reloads the lists and status. */
  resetKYC(): void {
    this.clearApplication();
    void this.initKYCStatus();
    this.update();
  }

  /** Everything `resetKYC` clears, without the reload. */
  clearApplication(): void {
    this.selectedCountry = CountryResponse.create();
    this.selectedKYCType = null;
    this.releaseFiles();
    this.selfieVideoPath = "";
    this.frontImagePath = "";
    this.backImagePath = "";
    this.selectedSupportingDocType = DropdownItemModel.create();
    this.supportingDocPath = "";
    this.idNumberController.clear();
    this.expiryDate = "";
    this.firstNameController.clear();
    this.lastNameController.clear();
    this.dateOfBirth = "";
    this.setProfileGender(null);
    this.initiateS3Response = { ...this.initiateS3Response, data: InitiateS3Response.create() };
    this.registerKYCEntryParam = newApplication();
    this.isBottomSheetExpanded = false;
    this.isImagePreviewVisible = false;
    this.isVideoPreviewVisible = false;
    this.isFirstNameError = false;
    this.isLastNameError = false;
    this.isDobError = false;
    this.isGenderError = false;
  }

  /** Deletes the held photos, video and document and revokes their preview addresses. */
  private releaseFiles(): void {
    for (const file of [
      this.frontImageFile,
      this.backImageFile,
      this.selfieVideoFile,
      this.supportingDocFile,
    ]) {
      file?.release();
    }
    this.frontImageFile = null;
    this.backImageFile = null;
    this.selfieVideoFile = null;
    this.supportingDocFile = null;
  }

  private setProfileGender(id: number | null): void {
    if (!registry.isRegistered(ProfileController)) return;
    registry.find(ProfileController).setSelectedGenderId(id);
  }

  /** Logout: the form, photos, keys, status and e-mail state of this user go; nothing is reloaded. */
  resetForLogout(): void {
    runInAction(() => {
      this.clearApplication();
      this.selectedCountry = null;
      this.kycStatusResponse = emptyStatus();
      this.countryList = [];
      this.kycTypeList = [];
      this.supportingDocTypeList = [];
      this.emailController.clear();
      this.emailOtpCode = "";
    });
  }

  // -------------------------------------------------------------------------------------------
  // Sheets on the capture pages

  setBottomSheetExpanded(expanded: boolean): void {
    this.isBottomSheetExpanded = expanded;
  }

  toggleBottomSheet(): void {
    this.isBottomSheetExpanded = !this.isBottomSheetExpanded;
  }

  resetBottomSheet(): void {
    this.isBottomSheetExpanded = false;
    this.isImagePreviewVisible = false;
    this.isVideoPreviewVisible = false;
    this.revision += 1;
  }

  // -------------------------------------------------------------------------------------------
  // Form steps

  /** Sets the item, mirror flag and message of an emptiness check; true when the text is not empty. */
  private checkNotEmpty(
    text: string,
    item: ValidationItem,
    flag: "isFirstNameError" | "isLastNameError" | "isIdNumberError" | "isDobError" | "isGenderError",
  ): boolean {
    const empty = text.length === 0;
    runInAction(() => {
      item.hasError = empty;
      item.message = new StringClass().empty_field_error_msg;
      this[flag] = empty;
    });
    this.update();
    return item.validate([item]);
  }

  firstNameFieldValidation(): boolean {
    return this.checkNotEmpty(this.firstNameController.text, this.firstNameValidation, "isFirstNameError");
  }

  lastNameFieldValidation(): boolean {
    return this.checkNotEmpty(this.lastNameController.text, this.lastNameValidation, "isLastNameError");
  }

  idNumberFieldValidation(): boolean {
    return this.checkNotEmpty(this.idNumberController.text, this.idNumberValidation, "isIdNumberError");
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
    return this.checkNotEmpty(chosen === null ? "" : String(chosen), this.genderValidation, "isGenderError");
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

  // -------------------------------------------------------------------------------------------
  // Upload of one captured file

  /**
   * Uploads the file at `path` (in the temporary directory) as `docType` and writes its key into
   * the application. True when stored (or completed without a key); the loading dialog it opened
   * then stays for the caller to close. A failure has been shown, the dialog closed.
   */
  async uploadToS3(path: string, docType: string): Promise<boolean> {
    this.widgets.showLoadingDialog();
    const data = await readTemporaryFile(path);
    if (data === null) {
      this.widgets.hideDialog();
      this.widgets.customSnackBarShowAlert({
        title: new StringClass().error,
        message: "File does not exist",
      });
      return false;
    }
    const contentType = docType === KycDocType.selfie ? "video/mp4" : "image/png";
    const outcome = await this.uploader.uploadObject(data, contentType, { isPublic: 0 });
    runInAction(() => {
      this.initiateS3Response = this.uploader.initiateResponse;
    });
    if (outcome === null) {
      this.update();
      return false;
    }
    if (outcome.key !== null) {
      const key = outcome.key;
      runInAction(() => {
        this.registerKYCEntryParam = isFrontType(docType)
          ? { ...this.registerKYCEntryParam, image1: key }
          : { ...this.registerKYCEntryParam, image2: key };
      });
    }
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Submission

  /**
   * Sends the application ("/kyc/register-kyc" step 3); true when the back end accepted it. The
   * application is kept as it is either way: only the caller resets it, after a success.
   */
  async registerKYCStep3(): Promise<boolean> {
    const s = new StringClass();
    if (this.frontImageFile === null && this.backImageFile === null) {
      this.widgets.customSnackBarShowAlert({
        title: s.error,
        message: "Please upload required document images",
      });
      return false;
    }
    // Checked before anything is sent: the request cannot be built without them.
    if (this.selectedCountry?.id == null || this.selectedKYCType === null) {
      this.widgets.customSnackBarShowAlert({ title: s.error, message: s.kyc_select_document_type_error });
      return false;
    }
    if (!isApiConvertibleDate(this.dateOfBirth)) {
      this.widgets.customSnackBarShowAlert({ title: s.date_of_birth, message: s.empty_field_error_msg });
      return false;
    }
    if (!isApiConvertibleDate(this.expiryDate)) {
      this.widgets.customSnackBarShowAlert({ title: s.error, message: s.empty_expiry_date_error_msg });
      return false;
    }
    const request: RegisterKYCEntryParam = {
      ...this.registerKYCEntryParam,
      step: 3,
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      dob: formatApiDate(this.dateOfBirth.trim()),
      genderId: profileController().selectedGenderId,
      countryId: this.selectedCountry.id,
      type: this.selectedKYCType.name,
      documentNo: this.idNumberController.text,
      expiryDate: formatApiDate(this.expiryDate.trim()),
    };
    runInAction(() => {
      this.registerKYCEntryParam = request;
    });
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.registerKYCRepo(request);
      loading.close();
      if (result.status !== true) {
        // An ended session has been said already.
        if (result.expired !== true) {
          const message = failureText(result, s.something_went_wrong);
          setTimeout(() => this.widgets.customSnackBarShowAlert({ message }), 300);
        }
        return false;
      }
      KYCRegisterRespone.fromJson(result.data);
      return true;
    } catch (error) {
      loading.close();
      this.widgets.customSnackBarShowAlert({ title: s.error, message: exceptionText(error) });
      return false;
    }
  }

  /** The half-height sheet after a submission; back is refused while it is open. */
  showKYCSubmittedBottomSheet(onViewStatus: () => void): Promise<void> {
    return import("./kyc_sheets").then(({ KYCSubmittedSheet }) => {
      const handle = appNavigator.bottomSheet<void>(
        (h) =>
          createElement(KYCSubmittedSheet, {
            onViewStatus: () => {
              h.close();
              onViewStatus();
            },
          }),
        { dismissible: false, enableDrag: false, isScrollControlled: true },
      );
      return handle.result.then(() => undefined);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Captured photos and video

  /**
   * Keeps a captured or picked photo for its side and shows the preview sheet. A back side is
   * kept only for a type that has one; otherwise the user is told and no preview opens.
   */
  storeImagePath(path: string, docType: string, file: KycFile): void {
    if (docType === KycDocType.support) {
      const type = mimeTypeOf(path);
      if (type === "image/jpeg" || type === "image/png" || type === "application/pdf") {
        runInAction(() => {
          this.supportingDocFile?.release();
          this.supportingDocFile = file;
          this.supportingDocPath = path;
        });
      } else {
        file.release();
        this.showSupportingDocErrorFormatDialog();
      }
      return;
    }
    if (isFrontType(docType)) {
      runInAction(() => {
        if (this.frontImageFile !== file) this.frontImageFile?.release();
        this.frontImagePath = path;
        this.frontImageFile = file;
        this.isImagePreviewVisible = true;
      });
      return;
    }
    if (this.selectedKYCType?.requiredBack !== 1) {
      file.release();
      this.widgets.customSnackBarShowAlert({
        title: new StringClass().error,
        message: new StringClass().kyc_select_document_type_error,
      });
      return;
    }
    runInAction(() => {
      if (this.backImageFile !== file) this.backImageFile?.release();
      this.backImagePath = path;
      this.backImageFile = file;
      this.isImagePreviewVisible = true;
    });
  }

  /** The recorded selfie, shown in the video preview sheet. */
  storeSelfieVideo(file: KycFile): void {
    runInAction(() => {
      if (this.selfieVideoFile !== file) this.selfieVideoFile?.release();
      this.selfieVideoFile = file;
      this.selfieVideoPath = file.path;
      this.isVideoPreviewVisible = true;
    });
  }

  /** Encodes the picture as JPEG (quality 100) under `name` in the temporary directory. */
  async createXFileFromImage(name: string, image: PixelImage): Promise<KycFile> {
    const { encodeJpeg } = await import("@/core/services/platform/image_codec");
    return writeTemporaryFile(name, await encodeJpeg(image, 1));
  }

  /** A picture from the gallery, kept as it is (no crop, no re-encoding, its own name). */
  async pickImage(docType: string): Promise<void> {
    const picked = await pickFile("image/*");
    if (picked === null) return;
    const file = await writeTemporaryFile(safeFileName(picked.name), picked);
    this.storeImagePath(file.path, docType, file);
  }

  /** Back to the camera: that side's photo is dropped from the preview. */
  onRetake(docType: string): void {
    runInAction(() => {
      this.isImagePreviewVisible = false;
      if (isFrontType(docType)) this.frontImagePath = "";
      else this.backImagePath = "";
    });
  }

  /**
   * Uploads the previewed photo and goes on: after a front side the camera page closes with that
   * type (the instruction step opens the back side); after the last side the application is
   * submitted and the page closes with the outcome. The application is reset only after a
   * successful submission. `page` closes the camera page, or rebuilds the instruction step when
   * no page lies below it.
   */
  async onUploadImage(docType: string, page: CapturePage): Promise<void> {
    const path =
      docType === KycDocType.icBack || docType === KycDocType.licenseBack
        ? this.backImagePath
        : this.frontImagePath;
    let stored = false;
    try {
      stored = await this.uploadToS3(path, docType);
    } catch (error) {
      this.widgets.hideDialog();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
    }
    this.resetBottomSheet();
    const hasPageBelow = !isStringNullOrEmpty(appNavigator.previousRoute);
    if (isFrontType(docType) && docType !== KycDocType.passport) {
      this.widgets.hideDialog();
      if (stored) this.releaseUploaded(docType);
      if (hasPageBelow) page.close(stored ? docType : undefined);
      else this.rebuildInstructionStep(page, stored ? docType : null, docType);
      return;
    }
    if (!stored) return;
    this.releaseUploaded(docType);
    const submitted = await this.registerKYCStep3();
    this.widgets.hideDialog();
    this.resetBottomSheet();
    if (submitted) this.resetKYC();
    if (docType === KycDocType.passport) {
      if (hasPageBelow && appNavigator.previousRoute !== appNavigator.currentRoute) {
        page.close(submitted ? KycDocType.passport : undefined);
      } else {
        this.rebuildInstructionStep(page, submitted ? KycDocType.passport : "false", docType);
      }
      return;
    }
    if (hasPageBelow) page.close(submitted);
    else this.rebuildInstructionStep(page, String(submitted), docType);
  }

  /** The uploaded photo's bytes are in storage now: its temporary file goes, the record of it stays. */
  private releaseUploaded(docType: string): void {
    (isFrontType(docType) ? this.frontImageFile : this.backImageFile)?.release();
  }

  /**
   * Replaces the whole stack with the instruction step. The personal-details page leaves the
   * stack on the way; the application it would reset on leaving is kept.
   */
  rebuildInstructionStep(page: CapturePage, result: string | null, docType: string): void {
    // Only a personal-details page still on the stack will leave with this replacement.
    this.keepApplicationOnLeave = appNavigator.stack.some((e) => e.path === RouteNames.kycPersonalInfo);
    const idNumber = page.parameters.idNumber;
    void appNavigator.offAllNamed(RouteNames.kycInstruction, {
      parameters: {
        ...(result === null ? {} : { result }),
        ...(isStringNullOrEmpty(idNumber) ? {} : { idNumber: idNumber as string }),
        docType,
        expiryDate: this.expiryDate,
      },
    });
  }

  /**
   * What the personal-details page runs when it leaves the stack: the application is reset, except
   * when the camera rebuilt the stack (then the application goes on).
   */
  onPersonalInfoLeave(): void {
    if (this.keepApplicationOnLeave) {
      this.keepApplicationOnLeave = false;
      return;
    }
    this.resetKYC();
  }

  /** Back to recording: the video and its player go. */
  async onRetakeVideo(video: { disposePreviewPlayer(): void }): Promise<void> {
    runInAction(() => {
      this.isVideoPreviewVisible = false;
      this.selfieVideoPath = "";
      this.selfieVideoFile?.release();
      this.selfieVideoFile = null;
    });
    video.disposePreviewPlayer();
  }

  /**
   * Uploads the selfie video and submits the application; the page closes with the outcome. A
   * failed upload keeps the preview.
   */
  async onUploadVideo(docType: string, page: CapturePage): Promise<void> {
    let stored = false;
    try {
      stored = await this.uploadToS3(this.selfieVideoPath, docType);
    } catch (error) {
      this.widgets.hideDialog();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return;
    }
    if (!stored) return;
    // In storage now: the recording on the device goes.
    this.selfieVideoFile?.release();
    const submitted = await this.registerKYCStep3();
    this.resetBottomSheet();
    if (submitted) this.resetKYC();
    this.widgets.hideDialog();
    page.close(submitted);
  }

  // -------------------------------------------------------------------------------------------
  // Supporting document

  onSelectSupportingDocType(item: DropdownItemModel): void {
    runInAction(() => {
      this.selectedSupportingDocType = item;
    });
  }

  /** Leaving the page without finishing: the type and the path go, the file handle stays. */
  forgetSupportingDocChoice(): void {
    runInAction(() => {
      this.selectedSupportingDocType = DropdownItemModel.create();
      this.supportingDocPath = "";
    });
  }

  onClearSupportingDoc(): void {
    runInAction(() => {
      this.supportingDocFile?.release();
      this.supportingDocPath = "";
      this.supportingDocFile = null;
    });
  }

  /** One file from the picker (jpg, jpeg, png, pdf), kept under its own name. */
  async pickSupportingFile(): Promise<void> {
    const picked = await pickFile(".jpg,.jpeg,.png,.pdf,image/jpeg,image/png,application/pdf");
    if (picked === null) return;
    const file = await writeTemporaryFile(safeFileName(picked.name), picked);
    runInAction(() => {
      this.supportingDocFile?.release();
      this.supportingDocPath = file.path;
      this.supportingDocFile = file;
    });
  }

  /** A photo from the app's camera page, after the permission check (a refusal keeps this page). */
  async takePhoto(): Promise<void> {
    if (!(await this.checkCameraPermission())) return;
    const path = await appNavigator.toNamed<unknown>(RouteNames.camera);
    if (typeof path !== "string" || path === "") return;
    const { platform } = await import("@/core/services/platform");
    const data = await platform.filesystem.readFile("documents", path).catch(() => null);
    if (data === null) return;
    const file = await writeTemporaryFile(safeFileName(baseName(path)), data);
    void platform.filesystem.deleteFile("documents", path).catch(() => {});
    this.storeImagePath(file.path, KycDocType.support, file);
  }

  /** The camera may be used now; a permanently refused permission shows only the settings dialog. */
  checkCameraPermission(): Promise<boolean> {
    if (!registry.isRegistered(DashboardController)) {
      registry.put(DashboardController, () => new DashboardController(), { permanent: true });
    }
    return registry.find(DashboardController).checkCameraPermission();
  }

  /**
   * Uploads the chosen document and records it as the application's one supporting document. Once
   * it is in storage its temporary file goes; the name stays, so the page shows what was sent.
   */
  async onUploadSupportingDoc(): Promise<boolean> {
    const file = this.supportingDocFile;
    if (file === null) return false;
    const loading = this.widgets.showLoadingDialog();
    const key = await this.uploader.uploadFile(file.data, mimeTypeOf(this.supportingDocPath) || null);
    loading.close();
    if (key === null) return false;
    const typeId = this.selectedSupportingDocType?.id ?? null;
    runInAction(() => {
      // One entry only: a second submit replaces the first.
      const entry = {
        ...(this.registerKYCEntryParam.supportingDocs[0] ?? SupportingDocsModel.create()),
        url: key,
        type: typeId,
      };
      this.registerKYCEntryParam = { ...this.registerKYCEntryParam, supportingDocs: [entry] };
      if (this.supportingDocFile === file) this.supportingDocFile = null;
    });
    file.release();
    return true;
  }

  /** The supporting document is not one of the accepted formats. */
  showSupportingDocErrorFormatDialog(): void {
    this.widgets.customSnackBarShowAlert({ message: new StringClass().supporting_doc_error_type_msg });
  }

  // -------------------------------------------------------------------------------------------
  // E-mail verification

  /**
   * The prompt before a card application: Verify Now closes it and runs `action` 100 ms later;
   * "I'll do it later" closes it and shows the home tab.
   */
  showVerifyEmailBottomSheet(onVerify: () => void): Promise<void> {
    return import("./kyc_sheets").then(({ VerifyEmailSheet }) => {
      const handle = appNavigator.bottomSheet<void>(
        (h) =>
          createElement(VerifyEmailSheet, {
            onVerify: () => {
              h.close();
              setTimeout(onVerify, 100);
            },
            onLater: () => {
              h.close();
              if (registry.isRegistered(BottomNavigationController)) {
                registry.find(BottomNavigationController).selectTab(HomeTab.home);
              }
            },
          }),
        { dismissible: false, enableDrag: false, isScrollControlled: true },
      );
      return handle.result.then(() => undefined);
    });
  }

  /** True when the address is acceptable; sets the field's error line either way. */
  emailFieldValidation(): boolean {
    const s = new StringClass();
    const text = this.emailController.text;
    const error = text.length === 0 || !EMAIL_PATTERN.test(text.trim());
    runInAction(() => {
      this.emailValidation.hasError = error;
      this.emailValidation.message = text.length === 0 ? s.empty_field_error_msg : s.invalid_email_error_msg;
      this.isEmailError = error;
    });
    this.update();
    return this.emailValidation.validate([this.emailValidation]);
  }

  /** Stores the address with the back end, which sends a code; then the code page opens. */
  async submitEmail(): Promise<void> {
    const email = this.emailController.text.trim();
    if (!this.emailFieldValidation()) return;
    if (await this.sendEmail(email)) {
      void appNavigator.toNamed(RouteNames.otpEmailVerification, { parameters: { email } });
    }
  }

  /** Sends the address again; the countdown starts over. The typed code stays. */
  async resendOTP(): Promise<void> {
    dropFocus();
    await this.sendEmail(this.emailController.text.trim());
    this.stopCountdown();
    runInAction(() => {
      this.otpCountdown = OTP_COUNTDOWN_SECONDS;
    });
    this.startCountdown();
  }

  private async sendEmail(email: string): Promise<boolean> {
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.updateUserEmailRepo(email);
      loading.close();
      if (result.status !== true) {
        if (result.expired !== true) {
          this.widgets.customSnackBarShowAlert({
            title: new StringClass().error,
            message: failureText({ ...result, message: null } as Result, "Failed to update email"),
          });
        }
        return false;
      }
      return true;
    } catch (error) {
      loading.close();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return false;
    }
  }

  /** Checks the typed code; on success the home screen replaces the stack under a success notice. */
  async verifyEmail(): Promise<void> {
    const loading = this.widgets.showLoadingDialog();
    try {
      const result = await this.verifyUserEmailRepo(this.emailOtpCode);
      loading.close();
      if (result.status !== true) {
        if (result.expired !== true) {
          this.widgets.customSnackBarShowAlert({
            message: isStringNullOrEmpty(result.message) ? "Verification failed" : (result.message as string),
          });
        }
        return;
      }
      const message = isStringNullOrEmpty(result.message) ? "Email verified" : (result.message as string);
      const { showSuccessNotice } = await import("./kyc_sheets");
      void appNavigator.offAllNamed(RouteNames.home);
      // A notice outside the stack, so it stays over the home screen that replaced it.
      showSuccessNotice(new StringClass().success, message);
    } catch (error) {
      loading.close();
      this.widgets.customSnackBarShowAlert({ message: exceptionText(error) });
    }
  }

  /** Counts `otpCountdown` down once a second to 0; a running countdown is replaced. */
  startCountdown(): void {
    this.stopCountdown();
    this.countdownTimer = setInterval(() => {
      if (this.otpCountdown < 1) {
        this.stopCountdown();
        return;
      }
      runInAction(() => {
        this.otpCountdown -= 1;
      });
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
