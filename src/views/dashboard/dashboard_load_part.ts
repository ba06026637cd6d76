// The dashboard load and its reply, the reloads after a money action, the wallet choice and the
// wallet list of the pickers.
import { action, makeObservable, runInAction } from "mobx";
import type { Result } from "@/base/networking/result";
import { isKeptAhead, sendAhead, takeAhead } from "@/base/reply_ahead";
import { showException, showFailure } from "@/base/reply_feedback";
import { runRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import {
  BaseResponse,
  DashboardResponseModel,
  FeatureOnOffModel,
  FiltersEntryParam,
  UserWalletCurrencyResponseModel,
} from "@/models";
import { DASHBOARD_PATH, dashboardParam } from "@/repository/repositories";
import { compareDecimalText } from "@/utils/decimal";
import { errorText } from "@/utils/error_text";
import type { DashboardControllerState, Json } from "./dashboard_controller_state";

export function DashboardLoadPart<TBase extends Constructor<DashboardControllerState>>(Base: TBase) {
  abstract class DashboardLoad extends Base {
    /** Replies sent ahead that this controller watches, and those it applied as they came. */
    readonly #watchedAhead = new WeakSet<Promise<Result>>();
    readonly #appliedAhead = new WeakSet<Promise<Result>>();

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { setSelectedWalletCurrency: action });
    }

    /**
     * Sends the dashboard's load before its page opens (under the splash, for a stored session),
     * so that the page opens with the balances: a successful reply is applied as it arrives, and
     * the page's own load (`initDashboard`, soon after) takes this reply instead of sending again,
     * reporting what it reports. One the splash sent before this code was there is taken over.
     * The reply is kept by `sendAhead`: for a while, and never past a logout.
     */
    loadAhead(): void {
      if (!UserManager.instance.isLoggedIn) return;
      const reply = sendAhead(DASHBOARD_PATH, () => this.getDashboardRepo(dashboardParam()));
      if (this.#watchedAhead.has(reply)) return;
      this.#watchedAhead.add(reply);
      reply.then(
        (result) => {
          // Taken by the page's load meanwhile, which applies it, or dropped by a logout.
          if (!isKeptAhead(DASHBOARD_PATH, reply) || result.status !== true) return;
          try {
            if (this.applyDashboard(result)) this.#appliedAhead.add(reply);
          } catch {
            // The page's own load applies it again and reports what fails.
          }
        },
        () => {},
      );
    }

    /**
     * The full reload every change of the user's money, cards, KYC or profile ends with; for a
     * logged-in user it also runs the first-login prompts after the next frame.
     */
    async initPage(): Promise<void> {
      try {
        await this.initDashboard();
      } catch (error) {
        console.debug("InitPage Error: ", errorText(error));
      }
      this.widgets.hideDialog();
      if (!UserManager.instance.isLoggedIn) return;
      requestAnimationFrame(() => {
        if (!UserManager.instance.isLoggedIn) return;
        void this.checkEmailVerification().catch((error: unknown) => {
          console.debug("First-login prompts failed: ", errorText(error));
        });
      });
    }

    /**
     * Posts "/get-dashboard" without a dialog of its own and applies the reply; true when it was
     * applied. A refusal or an exception also closes the loading dialog on top (a caller's).
     */
    async initDashboard(): Promise<boolean> {
      const ahead = takeAhead(DASHBOARD_PATH);
      const outcome = await runRequest(this.widgets, {
        send: () => ahead ?? this.getDashboardRepo(dashboardParam()),
        loading: false,
        // A reply applied as it arrived ahead of the page is not applied again.
        onSuccess: (result) =>
          (ahead !== null && this.#appliedAhead.has(ahead)) || this.applyDashboard(result),
        onRefusal: (result) => this.reportDashboardRefusal(result),
        onException: (error) => {
          this.widgets.hideDialog();
          showException(this.widgets, error);
        },
      });
      return outcome.ok;
    }

    /** Applies one "/get-dashboard" reply; a refusal leaves every field as it was. */
    _handleDashboardResponse(result: Result): boolean {
      if (result.status === true) return this.applyDashboard(result);
      // After an ended session the client has logged the user out and said so.
      if (result.expired !== true && !UserManager.instance.isSessionExpired) {
        this.reportDashboardRefusal(result);
      }
      return false;
    }

    /** A refused load: the loading dialog on top closes and the reply rule says why. */
    protected reportDashboardRefusal(result: Result): void {
      const strings = new StringClass();
      this.widgets.hideDialog();
      showFailure(this.widgets, result, {
        fallback: strings.fetch_dashboard_error_msg,
        fallbackTitle: strings.error_message_opps,
      });
    }

    /**
     * A successful reply: its wallets, highest balance first with USD in front, the preferred
     * wallet chosen, the feature switches when it carries them. A reply without a body changes
     * nothing; a balance that is not a number throws.
     */
    protected applyDashboard(result: Result): boolean {
      if (result.data === null) return true;
      const response = BaseResponse.fromJson(result.data, DashboardResponseModel);
      const rawData = result.data.data;
      const hasCardStated =
        typeof rawData === "object" && rawData !== null && typeof (rawData as Json).has_card === "boolean";
      const data = response.data;
      if (data !== null) {
        // Highest balance first; sort is stable, so equal balances keep the reply's order.
        const sorted = [...data.walletBalance].sort((a, b) => compareDecimalText(b.balance, a.balance));
        const usdIndex = sorted.findIndex((w) => w.iso?.toLowerCase() === "usd");
        if (usdIndex > 0) sorted.unshift(...sorted.splice(usdIndex, 1));
        response.data = { ...data, walletBalance: sorted };
      }
      runInAction(() => {
        this.dashboardResponse = response;
        this.hasCardStated = hasCardStated;
      });
      const wallets = response.data?.walletBalance ?? [];
      if (wallets.length > 0) {
        const preferred = wallets.find((w) => w.iso?.toLowerCase() === "myr") ?? wallets[0];
        if (preferred.id !== null) this.setSelectedWalletCurrency(preferred.id);
      }
      if (result.functionsOnOff !== null && Object.keys(result.functionsOnOff).length > 0) {
        const switches = FeatureOnOffModel.fromJson(result.functionsOnOff);
        runInAction(() => {
          this.featureOnOff = switches;
        });
      }
      return true;
    }

    /**
     * "/get-dashboard" again after a money action whose reply was lost: its reply is applied as the
     * dashboard's load applies it, but nothing of its own is shown (no alert, no first-login
     * prompt), so the open-outcome text stays the one message.
     */
    async reloadBalances(): Promise<void> {
      const result = await this.getDashboardRepo(dashboardParam());
      if (result.status === true) this.applyDashboard(result);
    }

    /**
     * The balances and history loaded again while a top-up or conversion form is open: the
     * dashboard's load picks its preferred wallet, so the form's wallets are put back, with
     * their fresh balances, or the next try would go to another wallet.
     */
    protected async reloadKeepingWallets(): Promise<void> {
      const fromId = this.selectedWalletCurrency.id;
      const toId = this.convertToWalletCurrency.id;
      await this.reloadBalances();
      const wallets = this.dashboardResponse.data?.walletBalance ?? [];
      runInAction(() => {
        const from = wallets.find((w) => w.id === fromId);
        const to = wallets.find((w) => w.id === toId);
        if (from !== undefined) this.selectedWalletCurrency = from;
        if (to !== undefined) this.convertToWalletCurrency = to;
      });
    }

    /**
     * Chooses the wallet being topped up or converted from, among the dashboard's wallets;
     * picking the convert-to wallet swaps the two sides.
     */
    setSelectedWalletCurrency(walletId: number): void {
      const wallets = this.dashboardResponse.data?.walletBalance ?? [];
      if (wallets.length === 0) return;
      const picked = wallets.find((w) => w.id === walletId) ?? wallets[0];
      if (picked.id !== null && picked.id === this.convertToWalletCurrency.id) {
        this.convertToWalletCurrency = this.selectedWalletCurrency;
      }
      this.selectedWalletCurrency = picked;
    }

    /**
     * Loads the user's wallets with their settings and keeps the ones that can be funded; true
     * when the reply was applied. A failure leaves both lists as they were.
     */
    async getWalletList(): Promise<boolean> {
      const strings = new StringClass();
      const outcome = await runRequest(this.widgets, {
        send: () =>
          this.getAsetListRepo(
            FiltersEntryParam.create({
              orderBy: "email",
              orderSort: "asc",
              limit: 30,
              page: null,
              seeAll: true,
              showCardDetail: 1,
            }),
          ),
        onSuccess: (result) => {
          if (result.data === null) return;
          const response = BaseResponse.fromJson(result.data, UserWalletCurrencyResponseModel);
          const fundable = (response.data?.list ?? []).filter(
            (w) => w.creditSetting.find((setting) => setting.name === "is-fundinable")?.member === 1,
          );
          runInAction(() => {
            this.walletListResponse = response;
            this.fundableWallets = fundable;
          });
        },
        failure: { fallback: strings.fetch_wallet_list_error_msg, fallbackTitle: strings.error_message_opps },
      });
      return outcome.ok;
    }
  }
  return DashboardLoad;
}
