// The first-login prompts: the e-mail check, the welcome dialog, the user-name sheet and the referral invite link.
import { runInAction } from "mobx";
import { createElement } from "react";
import type { Result } from "@/base/networking/result";
import { exceptionText, failureText, showFailure } from "@/base/reply_feedback";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { lookUp } from "@/core/registry/lookups";
import { SetReferralLinkParam } from "@/models";
import { Utilities } from "@/utils/utilities";
import type { DashboardControllerState } from "./dashboard_controller_state";
import { UsernameBottomSheet } from "./username_bottom_sheet";

export function DashboardPromptsPart<TBase extends Constructor<DashboardControllerState>>(Base: TBase) {
  abstract class DashboardPrompts extends Base {
    // -------------------------------------------------------------------------------------------
    // First-login prompts and referral link

    /** Whether a page is on screen to show a prompt over. */
    protected get hasScreenContext(): boolean {
      return appNavigator.stack.some((entry) => entry.kind === "page");
    }

    /** The start of the first-login chain: e-mail, then welcome bonus, then user name. */
    async checkEmailVerification(): Promise<void> {
      const data = this.dashboardResponse.data;
      if (data === null) return;
      if (data.isEmailVerified === 0) {
        if (!this.hasScreenContext) return;
        await new Utilities().showEmailDialog();
      }
      this.checkWelcomeBonus();
      void this.checkUsername();
    }

    /** The welcome-bonus dialog, at most once per run, for a new user without a card. */
    checkWelcomeBonus(): void {
      if (this.welcomeBonusChecked) return;
      const data = this.dashboardResponse.data;
      if (data === null) return;
      // A reply that does not say whether the user has a card gets no card offer.
      if (!UserManager.instance.showWelcomeBonus || data.hasCard !== false || !this.hasCardStated) return;
      this.welcomeBonusChecked = true;
      if (this.hasScreenContext) this.welcomeDialog = new Utilities().showWelcomeDialog();
    }

    protected welcomeDialog: OverlayHandle | null = null;

    /** The user-name sheet, while the back end asks for a user name. */
    async checkUsername(): Promise<void> {
      // The sheet comes after the welcome dialog, never over it.
      if (this.welcomeDialog?.isOpen) await this.welcomeDialog.result;
      const data = this.dashboardResponse.data;
      if (data === null || data.isUsernamePopup !== 1 || !this.hasScreenContext) return;
      this.showUsernameBottomSheet();
    }

    protected usernameSheet: OverlayHandle | null = null;

    /** Opens the user-name sheet (one at a time); only a saved name closes it. */
    showUsernameBottomSheet(): void {
      if (this.usernameSheet?.isOpen) return;
      this.usernameSheet = appNavigator.bottomSheet(
        () => createElement(UsernameBottomSheet, { controller: this }),
        {
          dismissible: false,
          enableDrag: false,
          isScrollControlled: true,
        },
      );
    }

    /** Every change of the field: validate, but show no error while the user types. */
    onUsernameChanged(): void {
      this.registerUsernameFieldValidation();
      runInAction(() => {
        this.isUsernameFocused = true;
        this.usernameHasError = false;
      });
    }

    /** Focus of the user-name field, as the home tab's listener reports it. */
    onUsernameFocusChanged(hasFocus: boolean): void {
      runInAction(() => {
        this.isUsernameFocused = hasFocus;
        if (hasFocus) this.usernameHasError = false;
      });
      if (!hasFocus) this.registerUsernameFieldValidation();
    }

    /** Checks the user name; true when it can be sent. */
    registerUsernameFieldValidation(): boolean {
      const strings = new StringClass();
      const text = this.usernameController.text.trim();
      const item = this.usernameValidation;
      item.hasError = false;
      item.message = null;
      if (text === "") {
        item.hasError = true;
        item.message = strings.empty_field_error_msg;
      } else if (text.length < 6 || text.length > 12) {
        item.hasError = true;
        item.message = strings.username_num_error;
      } else if (!/^[a-zA-Z0-9._]+$/.test(text)) {
        item.hasError = true;
        item.message = strings.username_valid_error;
      }
      runInAction(() => {
        this.usernameHasError = item.hasError;
      });
      return !item.hasError;
    }

    /** The sheet's button: the focus leaves the field (which validates it), then the name is sent. */
    async onConfirmUsername(): Promise<void> {
      this.usernameFocusNode.unfocus();
      if (this.registerUsernameFieldValidation()) await this.submitUsername();
    }

    protected isUsernameSaving = false;

    /**
     * Saves the user name. Only a successful reply closes the sheet; any failure keeps it open
     * with the name as typed and says why (under the field for a user-name error).
     */
    async submitUsername(): Promise<void> {
      if (this.isUsernameSaving) return;
      this.isUsernameSaving = true;
      const username = this.usernameController.text.trim();
      let result: Result;
      try {
        result = await this.userEditRepo(username);
      } finally {
        this.isUsernameSaving = false;
      }
      if (result.status === true) {
        runInAction(() => {
          this.usernameValidation.hasError = false;
          this.usernameValidation.message = null;
          this.usernameHasError = false;
          const data = this.dashboardResponse.data;
          if (data?.userData) {
            this.dashboardResponse = {
              ...this.dashboardResponse,
              data: { ...data, userData: { ...data.userData, username } },
            };
          }
        });
        this.usernameSheet?.close();
        this.usernameSheet = null;
        lookUp("homeTabs")?.changeTab(0);
        await this.initDashboard();
        return;
      }
      // The client has logged the user out and said so.
      if (result.expired === true) return;
      const error = result.error;
      const fieldMessages =
        error !== null && typeof error === "object" && !Array.isArray(error)
          ? (error as Record<string, unknown>).username
          : undefined;
      if (fieldMessages !== undefined && fieldMessages !== null) {
        const first = Array.isArray(fieldMessages) ? fieldMessages[0] : fieldMessages;
        runInAction(() => {
          this.usernameValidation.hasError = true;
          this.usernameValidation.message = first == null ? null : String(first);
          this.usernameHasError = true;
        });
        return;
      }
      showFailure(this.widgets, { error, message: result.message });
    }

    /** True when the install-attribution service is there to make invite links. */
    get getAppsFlyerServiceStatus(): boolean {
      return lookUp("inviteLinks") !== null;
    }

    /** Makes sure the back end holds the user's referral invite link (the referral page calls it). */
    async ensureReferralLink(): Promise<void> {
      const user = this.dashboardResponse.data?.userData;
      if (!Utilities.isStringNullOrEmpty(user?.link)) {
        console.debug("Referral link: the back end already has one");
        return;
      }
      const service = lookUp("inviteLinks");
      if (service === null) {
        console.error("Referral link: the attribution service is not registered");
        return;
      }
      const code = user?.code ?? "";
      if (code === "") {
        console.warn("Referral link: the user has no referral code");
        return;
      }
      const link = await service.generateInviteLink(code);
      console.debug(`Referral link: the attribution service answered ${link === "" ? "nothing" : "a link"}`);
      if (link === "") {
        console.error("Referral link: no invite link was made; nothing is sent");
        return;
      }
      await this.setReferralLink(link);
    }

    /** Stores the invite link on the back end, then reloads the dashboard; true when stored. */
    async setReferralLink(link: string): Promise<boolean> {
      runInAction(() => {
        this.isReferralLinkSaving = true;
      });
      try {
        const result = await this.setReferralLinkRepo(SetReferralLinkParam.create({ link }));
        if (result.status === true) {
          await this.initPage();
          return true;
        }
        if (result.expired !== true) {
          this.widgets.customShowAlert(failureText(result), () => {});
        }
        return false;
      } catch (error) {
        this.widgets.customSnackBarShowAlert({
          title: new StringClass().error,
          message: exceptionText(error),
        });
        return false;
      } finally {
        runInAction(() => {
          this.isReferralLinkSaving = false;
        });
      }
    }
  }
  return DashboardPrompts;
}
