import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { closingOpenDialog } from "@/base/closing_open_dialog";
import type { Result } from "@/base/networking/result";
import { FIRST_PAGE, loadNextPage, mergePage } from "@/base/paged_list";
import { runRequest } from "@/base/request";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import type { OverlayHandle } from "@/core/navigation/types";
import {
  BaseResponse,
  GetReportsEntryParam,
  ReportsResponseModel,
  ReportTypeListModel,
  StatusFilterModel,
  type TransactionModel,
} from "@/models";
import { DropdownNames } from "@/repository/repositories";
import {
  apiDate,
  earliestFilterDay,
  ReportTabController,
  reportFilterViews,
  type SortOrder,
} from "./report_filter_views";
import { provideReportLookups } from "./report_install";

function emptyReport(): BaseResponse<ReportsResponseModel> {
  return BaseResponse.create(ReportsResponseModel.create({ list: [] }));
}

/**
 * The transaction report of the home screen's report tab: pages of "/report/transaction-report"
 * for the current query, the report types of the tab strip, the card-status options and the
 * filter edited in the filter sheet. One instance lives for the whole run.
 */
export class ReportController extends BaseController {
  protected readonly widgets = new BaseCommonWidgets();

  reportTabController: ReportTabController | null = null;
  /** The last reply; its data's list holds every row loaded so far. */
  reportsResponse: BaseResponse<ReportsResponseModel> = emptyReport();
  reportList: TransactionModel[] = [];
  reportTypeList: ReportTypeListModel | null = ReportTypeListModel.create();
  statusFilterList: StatusFilterModel[] = [];
  /** The query of the next request. */
  reportQuery: GetReportsEntryParam | null = null;

  filterFromDate: Date | null = null;
  savedFilterFromDate: Date | null = null;
  filterToDate: Date | null = null;
  savedFilterToDate: Date | null = null;
  isRecentFilter = true;
  savedIsRecentFilter = true;
  sortOrder: SortOrder = "desc";
  savedSortOrder: SortOrder = "desc";
  orderBy = "";
  savedOrderBy = "";
  selectedStatusIds: number[] = [];
  savedStatusIds: number[] = [];
  /** The query as it was when the sheet opened: Cancel puts it back. */
  private savedReportQuery: GetReportsEntryParam | null = null;
  private filterSheet: OverlayHandle | null = null;
  /** Counts the requests sent; only the reply of the last one is applied. */
  private requestCount = 0;

  /** The first load of the tab is running. */
  isReportLoading = true;

  private readonly removeLogoutReset: () => void;

  constructor() {
    super();
    makeObservable(this, {
      reportTabController: observableRef,
      reportsResponse: observableRef,
      reportList: observableRef,
      reportTypeList: observableRef,
      statusFilterList: observableRef,
      reportQuery: observableRef,
      filterFromDate: observableRef,
      filterToDate: observableRef,
      isRecentFilter: observable,
      sortOrder: observable,
      orderBy: observable,
      selectedStatusIds: observableRef,
      isReportLoading: observable,
      clearFilter: action,
      resetFilter: action,
      setReportQuery: action,
      selectReportType: action,
    });
    // The next user on this phone starts from an empty report with no filter.
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.resetForLogout());
  }

  override onClose(): void {
    this.removeLogoutReset();
    this.reportTabController = null;
  }

  resetForLogout(): void {
    runInAction(() => {
      this.reportTabController = null;
      this.reportsResponse = emptyReport();
      this.reportList = [];
      this.reportTypeList = ReportTypeListModel.create();
      this.statusFilterList = [];
      this.reportQuery = null;
      this.clearFilter();
      this.pageIndex = FIRST_PAGE;
      this.lastPage = FIRST_PAGE;
      this.isReportLoading = true;
    });
  }

  /** The selected type tab; null while the tabs do not exist yet. */
  get reportTypeIndex(): number | null {
    return this.reportTabController?.index ?? null;
  }

  /** Moves the tab strip only (the caller reloads). */
  selectReportType(index: number): void {
    this.reportTabController?.animateTo(index);
  }

  setReportQuery(query: GetReportsEntryParam | null): void {
    this.reportQuery = query;
  }

  /** One request with the current query; true when the reply was applied. */
  async getReports({
    pageIndex = FIRST_PAGE,
    showLoading = true,
  }: {
    pageIndex?: number;
    showLoading?: boolean;
  } = {}): Promise<boolean> {
    const dropdown = [...DropdownNames.getReports];
    const current = this.reportQuery;
    const query =
      current === null || current.orderSort === null
        ? GetReportsEntryParam.create({ orderSort: this.sortOrder, page: pageIndex, dropdown })
        : { ...current, dropdown, page: pageIndex };
    runInAction(() => {
      this.reportQuery = query;
    });
    const request = ++this.requestCount;
    // A reply overtaken by a later request (another tab, filter or refresh) would show rows of a
    // query no longer asked for: it is dropped, a refusal of it too.
    const overtaken = () => request !== this.requestCount;
    const s = new StringClass();
    const reports = closingOpenDialog(this.widgets, {
      fallback: s.fetch_reports_data_error_msg,
      fallbackTitle: s.error_message_opps,
    });
    const outcome = await runRequest(this.widgets, {
      send: () => this.getReportsRepo(query),
      loading: false,
      onSuccess: (result) => {
        if (overtaken()) return false;
        this.applyReports(result, pageIndex);
        // A caller that opened a loading dialog for this load has it closed here.
        if (showLoading) this.widgets.hideDialog();
        return true;
      },
      onRefusal: (result) => {
        if (!overtaken()) reports.onRefusal(result);
      },
    });
    return outcome.ok && outcome.value;
  }

  private applyReports(result: Result, page: number): void {
    const response = result.data === null ? null : BaseResponse.fromJson(result.data, ReportsResponseModel);
    const types =
      result.dropdown?.report_type == null ? null : ReportTypeListModel.fromJson(result.dropdown.report_type);
    const statuses =
      result.dropdown?.user_card_transaction_status == null
        ? null
        : result.dropdownList("user_card_transaction_status", StatusFilterModel);
    runInAction(() => {
      if (response !== null) {
        const items = response.data?.list ?? [];
        const pagination = response.data?.pagination;
        if (pagination !== null && pagination !== undefined) {
          this.lastPage = pagination.lastPage ?? 1;
          this.pageIndex = pagination.currentPage ?? page;
        } else if (page === FIRST_PAGE) {
          // The rows are page 1 now: the next page to ask for is 2, whatever was held before.
          this.pageIndex = FIRST_PAGE;
        }
        this.reportList = mergePage(this.reportList, page, items);
        const data = response.data ?? ReportsResponseModel.create({ list: [] });
        this.reportsResponse = { ...response, data: { ...data, list: [...this.reportList] } };
      }
      if (types !== null) {
        this.reportTypeList = types;
        const length = types.reportType.length;
        if (this.reportTabController === null || this.reportTabController.length !== length) {
          this.reportTabController = new ReportTabController(length);
        }
      }
      if (statuses !== null) this.statusFilterList = statuses;
    });
  }

  /** The first load of the tab; nothing while logged out. */
  async initReport(): Promise<void> {
    if (!UserManager.instance.isLoggedIn) return;
    runInAction(() => {
      this.isReportLoading = true;
    });
    try {
      await this.getReports();
    } finally {
      runInAction(() => {
        this.isReportLoading = false;
      });
    }
  }

  /** The next page, one at a time, while there is one (the paged-list rules). */
  onLoadMore(): Promise<void> {
    return loadNextPage(this, (page) => this.getReports({ pageIndex: page }));
  }

  /**
   * Pull-to-refresh: page 1 of the current query again. Its arrival puts the page counters back,
   * so a refresh that fails leaves them with the rows still held (the next page is not asked twice).
   */
  async onRefresh(): Promise<void> {
    await this.getReports({ pageIndex: FIRST_PAGE });
  }

  /** A tap on type tab `index`: the first tab drops the query, another asks for its type. */
  onReportTypeTap(index: number): void {
    const tabs = this.reportTabController;
    if (tabs === null || tabs.index === index) return;
    const type = this.reportTypeList?.reportType[index]?.type ?? null;
    runInAction(() => {
      tabs.animateTo(index);
      this.reportQuery =
        index === 0
          ? null
          : GetReportsEntryParam.create({
              type,
              createdFrom: apiDate(this.filterFromDate),
              createdTo: apiDate(this.filterToDate),
              orderBy: this.orderBy,
              orderSort: this.sortOrder,
            });
    });
    void this.getReports();
  }

  // ---- the filter sheet ----

  /** Opens the filter sheet with the current values saved, so Cancel can put them back. */
  async showReportFilter(): Promise<void> {
    runInAction(() => {
      this.savedFilterFromDate = this.filterFromDate;
      this.savedFilterToDate = this.filterToDate;
      this.savedIsRecentFilter = this.isRecentFilter;
      this.savedSortOrder = this.sortOrder;
      this.savedOrderBy = this.orderBy;
      this.savedStatusIds = [...this.selectedStatusIds];
      this.savedReportQuery = this.reportQuery === null ? null : { ...this.reportQuery };
    });
    const views = reportFilterViews();
    if (views === null) return;
    const sheet = await views.openFilterSheet(this);
    this.filterSheet = sheet;
    await sheet.result;
    if (this.filterSheet === sheet) this.filterSheet = null;
  }

  /** The query the sheet's taps write into (one with only the sort order when there is none). */
  private editQuery(change: Partial<GetReportsEntryParam>): void {
    const base = this.reportQuery ?? GetReportsEntryParam.create({ orderSort: this.sortOrder, dropdown: [] });
    this.reportQuery = { ...base, ...change, orderSort: this.sortOrder };
  }

  chooseRecent(): void {
    runInAction(() => {
      this.isRecentFilter = true;
      this.editQuery({ createdFrom: null, createdTo: null });
      this.filterFromDate = null;
      this.filterToDate = null;
    });
  }

  /** The range picker, from one year back to today; two dates replace the range. */
  async chooseDateRange(today: Date = new Date()): Promise<void> {
    const views = reportFilterViews();
    if (views === null) return;
    const initial =
      this.filterFromDate !== null && this.filterToDate !== null
        ? ([this.filterFromDate, this.filterToDate] as const)
        : null;
    const picked = await views.pickDateRange(initial, earliestFilterDay(today), today);
    if (picked === undefined || picked.length !== 2) return;
    const [from, to] = picked;
    runInAction(() => {
      this.filterFromDate = from;
      this.filterToDate = to;
      this.isRecentFilter = false;
      this.editQuery({ createdFrom: apiDate(from), createdTo: apiDate(to) });
    });
  }

  chooseSortOrder(order: SortOrder): void {
    runInAction(() => {
      this.sortOrder = order;
      this.editQuery({});
    });
  }

  toggleStatus(id: number): void {
    runInAction(() => {
      this.selectedStatusIds = this.selectedStatusIds.includes(id)
        ? this.selectedStatusIds.filter((x) => x !== id)
        : [...this.selectedStatusIds, id];
      this.editQuery({ cardTrxnStatus: [...this.selectedStatusIds] });
    });
  }

  /** Reset: the sheet's values back to their defaults; the query waits for Apply. */
  clearFilter(): void {
    this.isRecentFilter = true;
    this.filterFromDate = null;
    this.filterToDate = null;
    this.sortOrder = "desc";
    this.selectedStatusIds = [];
  }

  /** The sheet's values back to the ones saved when it opened. */
  resetFilter(): void {
    this.isRecentFilter = this.savedIsRecentFilter;
    this.filterFromDate = this.savedFilterFromDate;
    this.filterToDate = this.savedFilterToDate;
    this.sortOrder = this.savedSortOrder;
    this.selectedStatusIds = [...this.savedStatusIds];
  }

  /** Cancel: closes the sheet and puts the values and the query back as they were when it opened. */
  cancelFilter(): void {
    this.closeFilterSheet();
    runInAction(() => {
      this.resetFilter();
      this.reportQuery = this.savedReportQuery === null ? null : { ...this.savedReportQuery };
    });
  }

  /** Apply: a new query from the sheet's values and the selected tab's type, then page 1. */
  async applyFilter(): Promise<void> {
    const index = this.reportTabController?.index ?? 0;
    const type = this.reportTypeList?.reportType[index]?.type ?? "all";
    runInAction(() => {
      this.reportQuery = GetReportsEntryParam.create({
        type,
        createdFrom: apiDate(this.filterFromDate),
        createdTo: apiDate(this.filterToDate),
        cardTrxnStatus: this.selectedStatusIds.length === 0 ? null : [...this.selectedStatusIds],
        orderBy: this.orderBy === "" ? null : this.orderBy,
        orderSort: this.sortOrder,
        dropdown: [],
      });
    });
    this.closeFilterSheet();
    await this.getReports();
  }

  private closeFilterSheet(): void {
    this.filterSheet?.close();
    this.filterSheet = null;
  }
}

provideReportLookups(ReportController);
