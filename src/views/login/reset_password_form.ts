/*
 * Holds the two new passwords, the typed code and their visibility and error flags for the reset
 * flow when no shared form is registered. Pages write into the text controllers and the code; the
 * two validation methods then read the texts, record an error for an empty one and return whether
 * the field is filled. Clearing empties the texts and the code and lowers the flags, so the next
 * run of the flow does not start with old secrets.
 */
import { action, makeObservable, observable } from "mobx";
import { TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import type { NewPasswordForm } from "@/core/registry/lookups";
import { observableValidation } from "@/utils/validation/validation_item";

/** The form used while the profile controller is not registered (before login nothing else holds it). */
export class ResetPasswordForm implements NewPasswordForm {
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  isNewPasswordVisible = false;
  isConfirmPasswordVisible = false;
  /**
   * Each validation item is one object whose fields change in place, so makeObservable below does
   * not list it.
   */
  readonly newPasswordValidation = observableValidation();
  readonly confirmPasswordValidation = observableValidation();
  showNewPasswordError = false;
  showConfirmPasswordError = false;
  otpCode = "";

  /**
   * otpCode has no action of its own here, so a page that writes it wraps the write in
   * runInAction.
   */
  constructor() {
    makeObservable(this, {
      isNewPasswordVisible: observable,
      isConfirmPasswordVisible: observable,
      showNewPasswordError: observable,
      showConfirmPasswordError: observable,
      otpCode: observable,
      newPasswordFieldValidation: action,
      confirmPasswordFieldValidation: action,
      onToggleNewPwd: action,
      onToggleConfirmPwd: action,
      clear: action,
    });
  }

  /**
   * Only the length counts: "" fails and a single space passes. Both outcomes are written, so a
   * call after the user has typed removes the earlier error.
   */
  newPasswordFieldValidation(): boolean {
    const empty = this.newPasswordController.text.length === 0;
    this.newPasswordValidation.hasError = empty;
    this.newPasswordValidation.message = empty ? new StringClass().new_password_field_error_msg : null;
    this.showNewPasswordError = empty;
    return !empty;
  }

  confirmPasswordFieldValidation(): boolean {
    const empty = this.confirmPasswordController.text.length === 0;
    this.confirmPasswordValidation.hasError = empty;
    this.confirmPasswordValidation.message = empty
      ? new StringClass().confirm_new_password_field_error_msg
      : null;
    this.showConfirmPasswordError = empty;
    return !empty;
  }

  onToggleNewPwd(): void {
    this.isNewPasswordVisible = !this.isNewPasswordVisible;
  }

  onToggleConfirmPwd(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** Forgets the passwords and the code once the flow is left. */
  clear(): void {
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    this.otpCode = "";
    this.newPasswordValidation.hasError = false;
    this.confirmPasswordValidation.hasError = false;
    this.showNewPasswordError = false;
    this.showConfirmPasswordError = false;
    this.isNewPasswordVisible = false;
    this.isConfirmPasswordVisible = false;
  }
}
