// The password fields (shared with the forgotten-password pages), the password change and the
// reset the back end demands at login.

import { action, makeObservable, runInAction } from "mobx";
import { MoneyAction } from "@/base/money_action";
import type { Result } from "@/base/networking/result";
import { runKeyedRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { countMatchedCriteria } from "@/common/password_matched_criteria";
import type { TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import type { NewPasswordForm } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { ChangePasswordEntryParam } from "@/models";
import type { ValidationItem } from "@/utils/validation/validation_item";
import type { ErrorFlag, ProfileControllerState } from "./profile_controller_state";

export function ProfilePasswordPart<TBase extends Constructor<ProfileControllerState>>(Base: TBase) {
  abstract class ProfilePassword extends Base {
    /**
     * The password change: one key per submitted form, the same on its retries (the browser's own
     * re-send included), so a change the back end made before its reply was lost is answered
     * with its first reply instead of "The current password is incorrect.". A lost reply loads
     * the profile again, as the change's success does.
     */
    private readonly passwordChange = new MoneyAction(() => this.refreshShownProfile());
    /** The forced reset, keyed the same way; no profile is loaded while the reset is demanded. */
    private readonly forcedReset = new MoneyAction();

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        onToggleCurrentPwd: action,
        onToggleNewPwd: action,
        onToggleConfirmPwd: action,
      });
    }

    // -------------------------------------------------------------------------------------------
    // The fields

    checkCriteriaMatchedCount(): void {
      runInAction(() => {
        this.criteriaMatchedCount = countMatchedCriteria(this.newPasswordController.text);
      });
    }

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
    // Password change and forced reset

    private passwordParam(): ChangePasswordEntryParam {
      return ChangePasswordEntryParam.create({
        currentPassword: this.currentPasswordController.text,
        password: this.newPasswordController.text,
        passwordConfirmation: this.confirmPasswordController.text,
      });
    }

    /**
     * Posts one password change; the dialog's text is the reply's message. Null when refused or
     * when no reply came (its open outcome has been said); the fields keep what was typed.
     */
    private async postPassword(forced: boolean): Promise<Result | null> {
      const param = this.passwordParam();
      const outcome = await runKeyedRequest(this.widgets, forced ? this.forcedReset : this.passwordChange, {
        request: param,
        send: (key) => (forced ? this.resetPasswordRepo(param, key) : this.changePasswordRepo(param, key)),
      });
      return outcome.ok ? outcome.result : null;
    }

    /** The password page was left: its fields are emptied, and the next submit is a new action. */
    closePasswordForm(): void {
      this.resetVariable();
      this.passwordChange.reset();
      this.forcedReset.reset();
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
  }
  return ProfilePassword;
}
