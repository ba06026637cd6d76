import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "@/base/base_controller";
import { MoneyAction } from "@/base/money_action";
import { UploadFileController } from "@/base/networking/upload_controller";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { UserManager } from "@/core/manager/user_manager";
import {
  BaseResponse,
  type CountryResponse,
  type DropdownItemModel,
  type InitiateS3Response,
  KYCStatusResponse,
  type KYCTypeModel,
  RegisterKYCEntryParam,
} from "@/models";
import type { ValidationItem } from "@/utils/validation/validation_item";
import { observableValidation } from "@/utils/validation/validation_item";
import type { KycFile } from "./kyc_files";

/** The status held before the first load and again after logout: no application. */
export function emptyStatus(): BaseResponse<KYCStatusResponse> {
  return BaseResponse.create(KYCStatusResponse.create({ reason: [] }));
}

/** An application with nothing in it yet. */
export function newApplication(): RegisterKYCEntryParam {
  return RegisterKYCEntryParam.create({ supportingDocs: [] });
}

/** The upload session before the first upload. */
export function noUploadSession(): BaseResponse<InitiateS3Response> {
  return BaseResponse.create<InitiateS3Response>(null);
}

/**
 * The state of identity verification, as observable fields: the lists the back end offers, the
 * last known status, the application filled in over the steps, the captured photos and video,
 * the supporting document and the upload session. The operations live in one part file each
 * (`kyc_*_part.ts`), chained onto this class by `KYCController`; what one part needs of another
 * is declared here, so the composed controller only compiles when every part is in.
 *
 * Records held here are replaced, never changed in place, so the screens watching them redraw.
 */
export abstract class KYCControllerState extends BaseController {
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
  initiateS3Response: BaseResponse<InitiateS3Response> = noUploadSession();

  /**
   * The submission of the application as a keyed action: a retry of the same application carries
   * the key of the try whose reply was lost, and after no reply the status is loaded again before
   * the flow offers a new start. A reset of the application starts a new action.
   */
  readonly submission = new MoneyAction(() => this.checkUserKYC({ showLoading: false }));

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
      registerKYCEntryParam: observableRef,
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
      setBottomSheetExpanded: action,
      toggleBottomSheet: action,
      resetBottomSheet: action,
    });
    // The next user on this phone must find neither the form nor the photos of this one.
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.resetForLogout());
  }

  override onClose(): void {
    this.removeLogoutReset();
  }

  // -------------------------------------------------------------------------------------------
  // The sheet of the capture pages

  setBottomSheetExpanded(expanded: boolean): void {
    this.isBottomSheetExpanded = expanded;
  }

  toggleBottomSheet(): void {
    this.isBottomSheetExpanded = !this.isBottomSheetExpanded;
  }

  /** The sheet collapses and both previews close. */
  resetBottomSheet(): void {
    this.isBottomSheetExpanded = false;
    this.isImagePreviewVisible = false;
    this.isVideoPreviewVisible = false;
  }

  // -------------------------------------------------------------------------------------------
  // What one part asks of another

  /** Logout: this user's application, files, lists and status go; nothing is reloaded (status part). */
  abstract resetForLogout(): void;

  /** Clears the application and reloads the lists and status (status part). */
  abstract resetKYC(): void;

  /** Loads the lists and the status again, the dialog only when asked for (status part). */
  abstract checkUserKYC(options?: { showLoading?: boolean }): Promise<boolean>;

  /** Sends the application; true when the back end accepted it (submission part). */
  abstract registerKYCStep3(): Promise<boolean>;

  /** Keeps a captured or picked file for its slot and opens its preview (captured-media part). */
  abstract storeImagePath(path: string, docType: string, file: KycFile): void;

  /** Says that a supporting document is not one of the accepted formats (supporting-document part). */
  abstract showSupportingDocErrorFormatDialog(): void;
}
