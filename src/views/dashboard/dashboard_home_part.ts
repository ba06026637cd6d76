// The home tab's actions: the balance mask, pull-to-refresh, the links to other tabs and pages,
// the coming-soon notice and the user-name field's focus listener.
import { action, makeObservable, reaction, runInAction } from "mobx";
import type { Constructor } from "@/base/screen_state";
import { showWarningDialog } from "@/common/warning_dialog";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { RouteNames } from "@/core/routes/route_names";
import { Utilities } from "@/utils/utilities";
import type { DashboardControllerState } from "./dashboard_controller_state";

export function DashboardHomePart<TBase extends Constructor<DashboardControllerState>>(Base: TBase) {
  abstract class DashboardHome extends Base {
    /** The focus reaction of the user-name field, once started. */
    #usernameFocusListener: (() => void) | null = null;

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments through
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { toggleVisibility: action });
    }

    /** The coming-soon notice (Transfer, Receive, Convert, and the top-up start without a wallet). */
    showWarningDialog(msg?: string | null): void {
      showWarningDialog(msg);
    }

    /** Masks or shows balances and amounts on the home tab and the wallet page. */
    toggleVisibility(): void {
      this.isBalanceVisible = !this.isBalanceVisible;
    }

    /** Pull-to-refresh of the home tab: placeholders while the full reload runs. */
    async refreshDashboard(): Promise<void> {
      runInAction(() => {
        this.isRefreshing = true;
      });
      try {
        await this.initPage();
      } finally {
        runInAction(() => {
          this.isRefreshing = false;
        });
      }
    }

    /** A recent transaction: testers read every row as a card transaction. */
    openRecentTransaction(transactionId: number | null): void {
      const route = UserManager.instance.isTester ? RouteNames.cardTrxDetail : RouteNames.walletTrxDetail;
      void appNavigator.toNamed(route, { parameters: { trxId: String(transactionId) } });
    }

    /** "View More": the report tab. */
    openReportTab(): void {
      void openHomeTab(HomeTab.report);
    }

    /** "Apply Now" of the register card: the card tab. */
    openCardTab(): void {
      void openHomeTab(HomeTab.card);
    }

    openNotifications(): void {
      void appNavigator.toNamed(RouteNames.notification);
    }

    openCustomerService(): void {
      new Utilities().showCustomerServiceDialog(this.dashboardResponse.supportUrl);
    }

    /**
     * Follows the user-name field's focus for the rest of the run (the home tab starts it once):
     * gaining focus hides the error, losing it validates the name.
     */
    listenToUsernameFocus(): void {
      if (this.#usernameFocusListener !== null) return;
      this.#usernameFocusListener = reaction(
        () => this.usernameFocusNode.hasFocus,
        (hasFocus) => this.onUsernameFocusChanged(hasFocus),
      );
    }
  }
  return DashboardHome;
}
