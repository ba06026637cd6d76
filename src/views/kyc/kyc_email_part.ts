// The e-mail verification before a card application: the prompt sheet, the address page, the
// code page and its resend countdown.

import { makeObservable, observable, runInAction } from "mobx";
import { MoneyAction } from "@/base/money_action";
import { showFailure } from "@/base/reply_feedback";
import { runKeyedRequest, runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { dropFocus } from "@/common/focus";
import { FocusNode, TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { lookUp } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { observableValidation, type ValidationItem } from "@/utils/validation/validation_item";
import { BottomNavigationController } from "@/views/home/bottom_navigation_controller";
import type { KYCControllerState } from "./kyc_controller_state";

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const OTP_COUNTDOWN_SECONDS = 30;

export function KYCEmailPart<TBase extends Constructor<KYCControllerState>>(Base: TBase) {
  abstract class KYCEmail extends Base {
    readonly emailController = new TextEditingController();
    readonly emailFocusNode = new FocusNode();
    readonly emailValidation: ValidationItem = observableValidation();
    isEmailError = false;
    /** The running resend countdown; no screen reads it. */
    countdownTimer: ReturnType<typeof setInterval> | null = null;
    otpCountdown = OTP_COUNTDOWN_SECONDS;
    emailOtpCode = "";
    /**
     * The code check as a keyed action: a retry after a lost reply carries the same key, so the
     * back end answers it with its first reply rather than refusing a code it has already taken.
     * After no reply the profile (whose e-mail status the card tab reads) is loaded again.
     */
    readonly emailCheck = new MoneyAction(async () => lookUp("profile")?.getMyProfile());

    private readonly removeEmailLogoutReset: () => void;

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { isEmailError: observable, otpCountdown: observable, emailOtpCode: observable });
      // The next user on this phone starts with an empty address and code.
      this.removeEmailLogoutReset = UserManager.registerLogoutReset(() =>
        runInAction(() => {
          this.emailController.clear();
          this.emailOtpCode = "";
          this.emailCheck.reset();
        }),
      );
    }

    override onClose(): void {
      super.onClose();
      this.removeEmailLogoutReset();
      this.stopCountdown();
    }

    /**
     * The prompt before a card application: Verify Now runs `onVerify` once the sheet has left;
     * "I'll do it later" shows the home tab.
     */
    async showVerifyEmailBottomSheet(onVerify: () => void): Promise<void> {
      const { showVerifyEmailSheet } = await import("./kyc_sheets");
      const choice = await showVerifyEmailSheet();
      if (choice === "verify") onVerify();
      else if (choice === "later" && registry.isRegistered(BottomNavigationController)) {
        registry.find(BottomNavigationController).selectTab(HomeTab.home);
      }
    }

    /** True when the address is acceptable; sets the field's error line either way. */
    emailFieldValidation(): boolean {
      const s = new StringClass();
      const text = this.emailController.text;
      const error = text.length === 0 || !EMAIL_PATTERN.test(text.trim());
      runInAction(() => {
        this.emailValidation.hasError = error;
        this.emailValidation.message =
          text.length === 0 ? s.empty_field_error_msg : s.invalid_email_error_msg;
        this.isEmailError = error;
      });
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
      const s = new StringClass();
      const outcome = await runRequest(this.widgets, {
        send: () => this.updateUserEmailRepo(email),
        // Only the reply's error is shown under "Error"; its message is not.
        onRefusal: (result) =>
          showFailure(
            this.widgets,
            { error: result.error },
            { title: s.error, fallbackTitle: s.error, fallback: "Failed to update email" },
          ),
      });
      return outcome.ok;
    }

    /** Checks the typed code; on success the home screen replaces the stack under a success notice. */
    async verifyEmail(): Promise<void> {
      const code = this.emailOtpCode;
      await runKeyedRequest(this.widgets, this.emailCheck, {
        // The same code for the same address is the same check.
        request: { email: this.emailController.text.trim(), code },
        send: (key) => this.verifyUserEmailRepo(code, key),
        failure: { fallback: "Verification failed" },
        onSuccess: async (result) => {
          const message = isStringNullOrEmpty(result.message) ? "Email verified" : (result.message as string);
          const { showSuccessNotice } = await import("./kyc_sheets");
          void appNavigator.offAllNamed(RouteNames.home);
          // Opened after the home screen has replaced the stack, so the notice stays over it.
          showSuccessNotice(new StringClass().success, message);
        },
      });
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
  return KYCEmail;
}
