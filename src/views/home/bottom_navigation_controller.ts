import { action, makeObservable, observable } from "mobx";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { UserManager } from "@/core/manager/user_manager";
import { HomeTab } from "@/core/navigation/home_tab";
import { type CardProductStatus, lookUp, provideController } from "@/core/registry/lookups";
import { errorText } from "@/utils/error_text";

export { HomeTab };

const APPLIED_STATUSES: ReadonlySet<string> = new Set(["pending-approval", "processing"]);
const APPROVED_STATUSES: ReadonlySet<string> = new Set(["approved", "shipped", "closed"]);

function hasStatus(list: readonly CardProductStatus[], statuses: ReadonlySet<string>): boolean {
  return list.some((product) => product.statusName != null && statuses.has(product.statusName));
}

/** What the card tab shows: the application status, the issued card, or the product page. */
export type CardTabBody = "applicationStatus" | "cardDashboard" | "productPage";

/**
 * The home shell's selected tab, kept for the whole run so other pages can switch it, and the
 * work a tab change needs (the card products for the card tab, the report tab's reset).
 */
export class BottomNavigationController {
  selectedTabIndex: number = HomeTab.home;
  private readonly widgets = new BaseCommonWidgets();
  private readonly removeLogoutReset: () => void;

  constructor() {
    makeObservable(this, { selectedTabIndex: observable, selectTab: action });
    // The next user starts on the home tab.
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.selectTab(HomeTab.home));
  }

  onClose(): void {
    this.removeLogoutReset();
  }

  /** Only switches the shown tab. */
  selectTab(index: number): void {
    this.selectedTabIndex = index;
  }

  async changeTab(index: number, { showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    this.selectTab(index);
    if (index === HomeTab.card) {
      try {
        await lookUp("cardProducts")?.initCardProductList();
      } catch (error) {
        console.log("changeTab error: ", errorText(error));
      } finally {
        this.widgets.hideDialog();
      }
    }
    // The report tab keeps its type and filters only while it is the one chosen.
    if (index !== HomeTab.report) await this.refreshReports(showLoading);
  }

  /** Puts the report tab back on its first report type with no filter, and reloads it. */
  async refreshReports(showLoading: boolean): Promise<void> {
    const reports = lookUp("reportTabs");
    if (!reports || reports.reportTypeIndex === null || reports.reportTypeIndex === 0) return;
    reports.selectReportType(0);
    reports.setReportQuery(null);
    await reports.getReports({ pageIndex: 1, showLoading });
  }

  checkCardAppliedStatus(): boolean {
    return hasStatus(lookUp("cardProducts")?.cardProductList ?? [], APPLIED_STATUSES);
  }

  checkCardApprovedStatus(): boolean {
    return hasStatus(lookUp("cardProducts")?.cardProductList ?? [], APPROVED_STATUSES);
  }

  /** A pending or processing application wins over an issued card. */
  cardTabBody(): CardTabBody {
    if (this.checkCardAppliedStatus()) return "applicationStatus";
    if (this.checkCardApprovedStatus()) return "cardDashboard";
    return "productPage";
  }
}

// Made at its first use and again after the pages that used it have left; the dashboard's
// prompts switch its tab through the look-up table.
provideController(BottomNavigationController, ["homeTabs"], { fenix: true });
