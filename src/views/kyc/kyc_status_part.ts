// The KYC lists and the user's status ("/kyc/get-own-kyc"), and the reset of the application.

import { action, makeObservable, runInAction } from "mobx";
import type { Result } from "@/base/networking/result";
import { showFailure } from "@/base/reply_feedback";
import { runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import {
  BaseResponse,
  CountryResponse,
  DropdownItemModel,
  GetMyProfileEntryParam,
  InitiateS3Response,
  KYCStatusResponse,
  KYCTypeModel,
} from "@/models";
import { DropdownNames } from "@/repository/repositories";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { ProfileController } from "@/views/profile/profile_controller";
import { emptyStatus, type KYCControllerState, newApplication } from "./kyc_controller_state";

export function KYCStatusPart<TBase extends Constructor<KYCControllerState>>(Base: TBase) {
  abstract class KYCStatus extends Base {
    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { clearApplication: action });
    }

    /** Loads the three lists and the status under the loading dialog; true when a status came back. */
    async initKYCStatus(): Promise<boolean> {
      const outcome = await runRequest(this.widgets, {
        send: () => this.requestStatus(),
        onSuccess: (result) => this.takeStatus(result),
      });
      return outcome.ok && outcome.value;
    }

    /** The lists and the status of an accepted reply; false when it carries no status. */
    private takeStatus(result: Result): boolean {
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
      if (isStringNullOrEmpty(result.data?.data)) return false;
      const status = BaseResponse.fromJson(result.data, KYCStatusResponse);
      runInAction(() => {
        // A new object every time, so the screens watching it redraw even for the same reply.
        this.kycStatusResponse = status;
      });
      return true;
    }

    /**
     * The same load, with the dialog only when asked for; keeps the session's KYC-verified flag and
     * reloads the dashboard when a known status turns verified.
     */
    async checkUserKYC({ showLoading = true }: { showLoading?: boolean } = {}): Promise<boolean> {
      const outcome = await runRequest(this.widgets, {
        send: () => this.requestStatus(),
        loading: showLoading,
        onSuccess: (result) => this.takeCheckedStatus(result),
        onRefusal: (result) => {
          // A loading dialog of the caller's goes too, so the alert is not left under it.
          this.widgets.hideDialog();
          showFailure(this.widgets, result);
        },
      });
      return outcome.ok && outcome.value;
    }

    /** `takeStatus` as `checkUserKYC` reads a reply: a list it cannot read is skipped. */
    private takeCheckedStatus(result: Result): boolean {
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
        }
      }
      if (isStringNullOrEmpty(result.data?.data)) {
        runInAction(() => {
          this.kycStatusResponse = {
            ...this.kycStatusResponse,
            data: KYCStatusResponse.create({ reason: [] }),
          };
        });
        return false;
      }
      const status = BaseResponse.fromJson(result.data, KYCStatusResponse);
      const previous = this.kycStatusResponse.data?.status ?? null;
      const verified = status.data?.status === "verified";
      UserManager.instance.setFlag("isKycVerified", verified);
      runInAction(() => {
        this.kycStatusResponse = status;
      });
      if (!isStringNullOrEmpty(previous) && previous !== "verified" && verified) {
        void this.reloadDashboard();
      }
      return true;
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

    /**
     * Clears the application, its photos and upload keys, and reloads the lists and status. Once
     * the session has ended (a page of the flow leaving with the logout) nothing is loaded: the
     * request would go out without a session and end it a second time.
     */
    resetKYC(): void {
      this.clearApplication();
      const session = UserManager.instance;
      if (session.isLoggedIn && !session.isSessionExpired) void this.initKYCStatus();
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
      this.submission.reset();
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

    /** Logout: the form, photos, keys, status and lists of this user go; nothing is reloaded. */
    resetForLogout(): void {
      runInAction(() => {
        this.clearApplication();
        this.selectedCountry = null;
        this.kycStatusResponse = emptyStatus();
        this.countryList = [];
        this.kycTypeList = [];
        this.supportingDocTypeList = [];
      });
    }
  }
  return KYCStatus;
}
