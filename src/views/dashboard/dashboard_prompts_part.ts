// The first-login prompts: the e-mail check, the welcome dialog, the user-name sheet and the referral invite link.
import { makeObservable, observable, runInAction } from "mobx";
import type { Result } from "@/base/networking/result";
import { showFailure } from "@/base/reply_feedback";
import { runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { lookUp } from "@/core/registry/lookups";
import { SetReferralLinkParam } from "@/models";
import { Utilities } from "@/utils/utilities";
import type { DashboardControllerState } from "./dashboard_controller_state";
import { showUsernameSheet } from "./username_bottom_sheet";

/** The first message of the reply's "username" field error; undefined when it has none. */
function usernameFieldError(result: Result): string | null | undefined {
  const error = result.error;
  if (error === null || typeof error !== "object" || Array.isArray(error)) return undefined;
  const messages = (error as Record<string, unknown>).username;
  if (messages === undefined || messages === null) return undefined;
  const first = Array.isArray(messages) ? messages[0] : messages;
  return first == null ? null : String(first);
}

export function DashboardPromptsPart<TBase extends Constructor<DashboardControllerState>>(Base: TBase) {
  abstract class DashboardPrompts extends Base {
    /** True while a user name is on its way; a second tap on Confirm does nothing meanwhile. */
    isUsernameSaving = false;
    #welcomeDialog: OverlayHandle | null = null;
    #usernameSheet: OverlayHandle | null = null;

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { isUsernameSaving: observable });
    }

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
      if (this.hasScreenContext) this.#welcomeDialog = new Utilities().showWelcomeDialog();
    }

    /** The user-name sheet, while the back end asks for a user name. */
    async checkUsername(): Promise<void> {
      // The sheet comes after the welcome dialog, never over it.
      if (this.#welcomeDialog?.isOpen) await this.#welcomeDialog.result;
      const data = this.dashboardResponse.data;
      if (data === null || data.isUsernamePopup !== 1 || !this.hasScreenContext) return;
      this.showUsernameBottomSheet();
    }

    /** Opens the user-name sheet (one at a time); only a saved name closes it. */
    showUsernameBottomSheet(): void {
      if (this.#usernameSheet?.isOpen) return;
      this.#usernameSheet = showUsernameSheet(this);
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

    /**
     * Saves the user name. Only a successful reply closes the sheet; any failure keeps it open
     * with the name as typed and says why (under the field for a user-name error).
     */
    async submitUsername(): Promise<void> {
      if (this.isUsernameSaving) return;
      runInAction(() => {
        this.isUsernameSaving = true;
      });
      const username = this.usernameController.text.trim();
      try {
        await runRequest(this.widgets, {
          send: () => this.userEditRepo(username),
          loading: false,
          onSuccess: () => this.usernameSaved(username),
          onRefusal: (result) => this.showUsernameRefusal(result),
        });
      } finally {
        runInAction(() => {
          this.isUsernameSaving = false;
        });
      }
    }

    /** The saved name shows at once; the sheet closes, the home tab shows and the dashboard reloads. */
    protected async usernameSaved(username: string): Promise<void> {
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
      this.#usernameSheet?.close();
      this.#usernameSheet = null;
      lookUp("homeTabs")?.changeTab(0);
      await this.initDashboard();
    }

    /** A user-name error goes under the field; any other refusal to the alert. */
    protected showUsernameRefusal(result: Result): void {
      const fieldError = usernameFieldError(result);
      if (fieldError === undefined) {
        showFailure(this.widgets, result);
        return;
      }
      runInAction(() => {
        this.usernameValidation.hasError = true;
        this.usernameValidation.message = fieldError;
        this.usernameHasError = true;
      });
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
        const outcome = await runRequest(this.widgets, {
          send: () => this.setReferralLinkRepo(SetReferralLinkParam.create({ link })),
          loading: false,
          onSuccess: () => this.initPage(),
          failure: { waitForOk: true },
        });
        return outcome.ok;
      } finally {
        runInAction(() => {
          this.isReferralLinkSaving = false;
        });
      }
    }
  }
  return DashboardPrompts;
}
