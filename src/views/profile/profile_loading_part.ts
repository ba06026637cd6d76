// Loading the profile pages: the stored user, the KYC status, the countries and the profile with
// its option lists, which prefills the edit form.

import { runInAction } from "mobx";
import type { Result } from "@/base/networking/result";
import { showException, showFailure } from "@/base/reply_feedback";
import { runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { UserManager } from "@/core/manager/user_manager";
import { lookUpLoaded } from "@/core/registry/lookups";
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
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { LoginController } from "@/views/login/login_controller";
import type { ProfileControllerState } from "./profile_controller_state";
import { incomeFieldText } from "./profile_form_rules";

export function ProfileLoadingPart<TBase extends Constructor<ProfileControllerState>>(Base: TBase) {
  abstract class ProfileLoading extends Base {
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
      } catch {
        // Nothing stored (or unreadable): the server's reply fills it.
      }
    }

    /** The KYC status, without a dialog. */
    async initKYCStatus(): Promise<void> {
      // Through the look-up table: the KYC controller itself reads this controller's gender choice.
      const kyc = await lookUpLoaded("kyc", { register: true, permanent: true });
      await kyc?.checkUserKYC({ showLoading: false });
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
    }

    /**
     * Loads "/user/my-profile" with its three option lists and prefills the form; true when
     * applied. No loading dialog of its own: a failure closes the loading dialog a caller may
     * have opened for it before saying so.
     */
    async getMyProfile(): Promise<boolean> {
      const outcome = await runRequest(this.widgets, {
        loading: false,
        send: () =>
          this.getMyProfileRepo(GetMyProfileEntryParam.create({ dropdown: [...DropdownNames.getMyProfile] })),
        onSuccess: (result) => this.applyProfile(result),
        onRefusal: (result) => {
          this.widgets.hideDialog();
          showFailure(this.widgets, result);
        },
        onException: (error) => {
          this.widgets.hideDialog();
          showException(this.widgets, error);
        },
      });
      return outcome.ok && outcome.value;
    }

    /**
     * The profile as the back end now holds it, into `userProfile` and the stored user: after a
     * change whose reply was lost, the pages show what was done. The forms, and the profile the
     * edit form compares with, stay as they were, so what was typed can be sent again. Shows
     * nothing: the open outcome has been said.
     */
    async refreshShownProfile(): Promise<void> {
      const result = await this.getMyProfileRepo(GetMyProfileEntryParam.create({ dropdown: [] }));
      if (result.status !== true || isStringNullOrEmpty(result.data?.data)) return;
      const profile = BaseResponse.fromJson(result.data, UserProfileModel).data;
      if (profile === null) return;
      UserManager.instance.storeUserData(profile);
      runInAction(() => {
        this.userProfile = profile;
      });
    }

    /** A my-profile reply into the state and the form; false (nothing changed) when it has no data. */
    private applyProfile(result: Result): boolean {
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
      return true;
    }
  }
  return ProfileLoading;
}
