import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import type { OverlayHandle } from "@/core/navigation/types";
import { GetReportsEntryParam, TransactionModel } from "@/models";
import { type FreshApp, startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { plainStateFields } from "@/test/observable_state";
import { ReportController } from "./report_controller";
import { earliestFilterDay, setReportFilterViews } from "./report_filter_views";
import { reportRowAmount, reportRowRoute } from "./report_rows";

type Json = Record<string, unknown>;

const TYPES = [
  { name: "all", display: "All", type: "all" },
  { name: "purchase", display: "Purchase", type: "purchase" },
  { name: "refund", display: "Refund", type: "refund" },
];
/**
 * Gives { id: 4, name: "s4", display: "S4" } and the same for 5 and 7; the filter tests toggle
 * these ids.
 */
const STATUSES = [4, 5, 7].map((id) => ({ id, name: `s${id}`, display: `S${id}` }));

/**
 * Builds an accepted reply. By default it is page 1 of 3, so a load-more after it has a page to
 * ask for.
 */
function reply(
  rows: Json[],
  {
    pagination = { current_page: 1, last_page: 3 },
    types = TYPES,
  }: { pagination?: Json | null; types?: Json[] | null } = {},
): Result {
  const data: Json = { list: rows, meta: null };
  // Null leaves the key out altogether, which sends the controller down its path for a reply
  // without page counters.
  if (pagination !== null) data.pagination = pagination;
  // The option lists sit beside the data, not inside it: the controller reads them from the
  // result's dropdown and the rows from its data.
  const dropdown: Json = { user_card_transaction_status: STATUSES };
  if (types !== null) dropdown.report_type = types;
  // The report is wrapped twice: the result's data is itself an envelope with a status and a data,
  // which the controller parses as a BaseResponse.
  return Object.assign(new Result("Error"), { status: true, data: { status: true, data }, dropdown });
}

/**
 * A refused reply. The fields decide what the user sees: an error, a message, the expired mark, or
 * nothing for the fallback text.
 */
function failed(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), { status: false, ...fields });
}

const row = (id: number) => ({ id, subject: `t${id}`, main_type: "card" });

/** The JSON body of the n-th request. */
function body(repo: ReturnType<typeof vi.spyOn>, n: number): Json {
  // Goes through toJson so the tests compare the names and nulls that are sent, not the model's
  // own fields. The index starts at 0 and counts from the last mockClear.
  return GetReportsEntryParam.toJson(repo.mock.calls[n][0] as GetReportsEntryParam) as Json;
}

let controller: ReportController;
let repo: ReturnType<typeof vi.spyOn>;
let alerts: FreshApp["alerts"];
let pickedRange: readonly Date[] | undefined;

beforeEach(async () => {
  alerts = (await startFreshApp()).alerts;
  UserManager.instance.setFlag("isLoggedIn", true);
  controller = new ReportController();
  // The fallback answer once the queued mockResolvedValueOnce replies are used up: page 1 of 3
  // with row 1.
  repo = vi.spyOn(controller, "getReportsRepo").mockResolvedValue(reply([row(1)]));
  pickedRange = undefined;
  // The result never settles, so showReportFilter stays waiting on it. Tests therefore start it
  // with void; awaiting it would hang.
  const sheet: OverlayHandle = { id: 1, close: () => {}, result: new Promise(() => {}), isOpen: true };
  setReportFilterViews({
    openFilterSheet: async () => sheet,
    // Reads the variable when the picker is opened, so a test can set the range after this setup
    // has run.
    pickDateRange: async () => pickedRange,
  });
});

afterEach(() => {
  setReportFilterViews(null);
  stopFreshApp();
});

describe("requests", () => {
  it("the first request carries only the sort order, the page and the option lists", async () => {
    await controller.initReport();
    expect(body(repo, 0)).toEqual({
      type: null,
      created_from: null,
      created_to: null,
      card_trxn_status: null,
      order_by: null,
      order_sort: "desc",
      limit: null,
      page: 1,
      see_all: null,
      dropdown: ["report_type", "user_card_transaction_status"],
    });
    // Cleared in initReport's finally block, so it ends up false whether or not the load
    // succeeded.
    expect(controller.isReportLoading).toBe(false);
    expect(controller.reportTabController?.length).toBe(3);
    expect(controller.statusFilterList.map((s) => s.id)).toEqual([4, 5, 7]);
  });

  it("sends nothing while logged out and keeps the placeholders", async () => {
    UserManager.instance.setFlag("isLoggedIn", false);
    await controller.initReport();
    expect(repo).not.toHaveBeenCalled();
    // The flag starts as true and initReport returns before touching it.
    expect(controller.isReportLoading).toBe(true);
  });

  it("page 1 replaces the rows, later pages append, and the reply holds every row", async () => {
    repo
      .mockResolvedValueOnce(reply([row(1), row(2)]))
      .mockResolvedValueOnce(reply([row(3)], { pagination: { current_page: 2, last_page: 3 } }));
    await controller.getReports();
    await controller.onLoadMore();
    expect(controller.reportList.map((r) => r.id)).toEqual([1, 2, 3]);
    // The stored reply is rebuilt with the merged list, so it holds rows 1 to 3 although the last
    // page brought only row 3.
    expect(controller.reportsResponse.data?.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(controller.pageIndex).toBe(2);
  });

  it("a next page that fails is asked for again, not skipped", async () => {
    repo
      .mockResolvedValueOnce(reply([row(1)]))
      .mockResolvedValueOnce(failed({ message: "busy" }))
      .mockResolvedValueOnce(reply([row(2)], { pagination: { current_page: 2, last_page: 3 } }));
    await controller.getReports();
    await controller.onLoadMore();
    // The index moves only when a reply is applied, so the refusal leaves it at 1 and the next
    // load asks for page 2 again.
    expect(controller.pageIndex).toBe(1);
    await controller.onLoadMore();
    expect(repo.mock.calls.map((call: unknown[]) => (call[0] as GetReportsEntryParam).page)).toEqual([
      1, 2, 2,
    ]);
    expect(controller.reportList.map((r) => r.id)).toEqual([1, 2]);
  });

  it.each([
    [
      "fails: the rows held stay with their counters, so no page is asked twice",
      false,
      [1, 2, 1, 3],
      [1, 2, 3],
    ],
    ["succeeds: page 1 replaces the rows and paging starts again", true, [1, 2, 1, 2], [11, 2]],
  ])("a pull-to-refresh that %s", async (_case, refreshed, asked, ids) => {
    // A page whose single row has the page number as its id unless another is given; pageOf(1, 11)
    // marks the refreshed page 1 so it can be told from the old one.
    const pageOf = (n: number, id = n) => reply([row(id)], { pagination: { current_page: n, last_page: 3 } });
    // After pages 1 and 2 the index is 2. A failed refresh leaves it there, so page 3 comes next
    // and the rows are 1, 2, 3. A successful one sets it to 1 and replaces the rows with 11, so
    // page 2 comes next and the rows are 11, 2.
    repo
      .mockResolvedValueOnce(pageOf(1))
      .mockResolvedValueOnce(pageOf(2))
      .mockResolvedValueOnce(refreshed ? pageOf(1, 11) : failed({ message: "busy" }))
      .mockImplementation(async (query: GetReportsEntryParam) => pageOf(query.page ?? 0));
    await controller.getReports();
    await controller.onLoadMore();
    await controller.onRefresh();
    await controller.onLoadMore();
    expect(repo.mock.calls.map((call: unknown[]) => (call[0] as GetReportsEntryParam).page)).toEqual(asked);
    expect(controller.reportList.map((r) => r.id)).toEqual(ids);
  });

  it("page 1 again without pagination puts the page index back to 1, so page 2 is asked next", async () => {
    repo
      .mockResolvedValueOnce(reply([row(1)], { pagination: { current_page: 1, last_page: 4 } }))
      .mockResolvedValueOnce(reply([row(2)], { pagination: { current_page: 2, last_page: 4 } }))
      .mockResolvedValueOnce(reply([row(5)], { pagination: null }))
      .mockResolvedValueOnce(reply([row(6)], { pagination: { current_page: 2, last_page: 4 } }));
    // The index runs 1, 2, then back to 1 on the third reply. Left at 2, the last load would ask
    // for page 3 and skip page 2 of the new rows.
    await controller.getReports();
    await controller.onLoadMore();
    await controller.getReports();
    await controller.onLoadMore();
    expect(repo.mock.calls.map((call: unknown[]) => (call[0] as GetReportsEntryParam).page)).toEqual([
      1, 2, 1, 2,
    ]);
    expect(controller.reportList.map((r) => r.id)).toEqual([5, 6]);
  });

  it("a reply without pagination keeps the page counters", async () => {
    repo.mockResolvedValueOnce(reply([row(1)], { pagination: { current_page: 1, last_page: 4 } }));
    await controller.getReports();
    repo.mockResolvedValueOnce(reply([row(9)], { pagination: null }));
    await controller.getReports({ pageIndex: 1 });
    expect(controller.lastPage).toBe(4);
    expect(controller.pageIndex).toBe(1);
  });

  it("keeps the tab controller while the number of types stays, and replaces it when it changes", async () => {
    await controller.getReports();
    const first = controller.reportTabController;
    first?.animateTo(2);
    await controller.getReports();
    // Compared by identity: a new controller on each reply would throw the selected tab back to
    // the first.
    expect(controller.reportTabController).toBe(first);
    expect(controller.reportTypeIndex).toBe(2);
    repo.mockResolvedValueOnce(reply([], { types: [...TYPES, { name: "x", display: "X", type: "x" }] }));
    await controller.getReports();
    expect(controller.reportTabController).not.toBe(first);
    expect(controller.reportTabController?.length).toBe(4);
    expect(controller.reportTypeIndex).toBe(0);
  });

  it.each([
    ["an error", failed({ error: { type: ["bad"] } }), { message: "bad" }],
    ["a message", failed({ message: "busy" }), { message: "busy" }],
    [
      "neither",
      failed({}),
      {
        title: new StringClass().error_message_opps,
        message: new StringClass().fetch_reports_data_error_msg,
      },
    ],
  ])("a refusal with %s is shown and keeps the rows", async (_name, refusal, alert) => {
    await controller.getReports();
    repo.mockResolvedValueOnce(refusal);
    // The first load left row 1 in place, so the length below shows that the refusal did not empty
    // the list.
    expect(await controller.getReports()).toBe(false);
    expect(alerts).toHaveBeenCalledWith(alert);
    expect(controller.reportList).toHaveLength(1);
  });

  it("an expired session shows nothing", async () => {
    repo.mockResolvedValueOnce(failed({ expired: true }));
    expect(await controller.getReports()).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe("type tabs", () => {
  beforeEach(async () => {
    await controller.getReports();
    // Forgets the recorded calls but keeps the fallback answer, so index 0 is the first request of
    // the test itself.
    repo.mockClear();
  });

  it("a tab other than the first asks for its server type with the dates and the sort order, no statuses", async () => {
    controller.filterFromDate = new Date(2025, 2, 3);
    controller.filterToDate = new Date(2025, 2, 9);
    controller.selectedStatusIds = [4];
    // The request is read straight after the tap with no await, so it has to go out in the same
    // turn. A tap passes the empty orderBy as it is, while Apply turns it into null.
    controller.onReportTypeTap(2);
    expect(body(repo, 0)).toMatchObject({
      type: "refund",
      created_from: "2025-03-03",
      created_to: "2025-03-09",
      card_trxn_status: null,
      order_by: "",
      order_sort: "desc",
      page: 1,
    });
  });

  it("the first tab drops the query; a tap on the selected tab does nothing", async () => {
    controller.onReportTypeTap(1);
    controller.onReportTypeTap(1);
    controller.onReportTypeTap(0);
    // Three taps but two requests: the second tap finds its tab already selected and returns
    // early.
    expect(repo).toHaveBeenCalledTimes(2);
    expect(body(repo, 1)).toMatchObject({ type: null, order_by: null, order_sort: "desc", page: 1 });
  });
});

describe("filter sheet", () => {
  beforeEach(async () => {
    await controller.getReports();
    repo.mockClear();
  });

  it("Apply sends the selected tab's type, the range, the statuses and the sort order", async () => {
    // Moves the strip without a request, so the first recorded call is the one Apply sends.
    controller.reportTabController?.animateTo(2);
    // The values are saved before the method first waits, so the edits that follow cannot leak
    // into what Cancel restores.
    void controller.showReportFilter();
    pickedRange = [new Date(2025, 2, 3), new Date(2025, 2, 9)];
    await controller.chooseDateRange(new Date(2025, 5, 1));
    controller.toggleStatus(4);
    controller.toggleStatus(7);
    controller.chooseSortOrder("asc");
    await controller.applyFilter();
    expect(body(repo, 0)).toEqual({
      type: "refund",
      created_from: "2025-03-03",
      created_to: "2025-03-09",
      card_trxn_status: [4, 7],
      order_by: null,
      order_sort: "asc",
      limit: null,
      page: 1,
      see_all: null,
      dropdown: ["report_type", "user_card_transaction_status"],
    });
  });

  it.each([
    ["on the first tab", 0, "all"],
    ["on the purchase tab", 1, "purchase"],
  ])("Apply %s without statuses sends that tab's type and no statuses", async (_name, tab, type) => {
    // Apply on the first tab sends "all", unlike a tap on that tab, which drops the query and
    // sends null.
    controller.reportTabController?.animateTo(tab);
    await controller.applyFilter();
    expect(body(repo, 0)).toMatchObject({ type, card_trxn_status: null });
  });

  it("Apply before any type is known sends every type", async () => {
    const fresh = new ReportController();
    // The shared spy sits on the other instance, so this controller needs its own.
    const freshRepo = vi.spyOn(fresh, "getReportsRepo").mockResolvedValue(reply([]));
    await fresh.applyFilter();
    expect(body(freshRepo, 0)).toMatchObject({ type: "all" });
  });

  it("Cancel puts back both the sheet's values and the query as they were when it opened", async () => {
    controller.toggleStatus(4);
    await controller.applyFilter();
    repo.mockClear();
    const before = controller.reportQuery;
    void controller.showReportFilter();
    controller.toggleStatus(5);
    controller.chooseSortOrder("asc");
    controller.cancelFilter();
    expect(controller.selectedStatusIds).toEqual([4]);
    expect(controller.sortOrder).toBe("desc");
    // Equal but not identical, since both saving and restoring copy the query.
    expect(controller.reportQuery).toEqual(before);
    await controller.getReports();
    expect(body(repo, 0)).toMatchObject({ card_trxn_status: [4], order_sort: "desc" });
  });

  it("Reset shows the defaults and leaves the query until Apply", async () => {
    void controller.showReportFilter();
    controller.toggleStatus(5);
    controller.chooseSortOrder("asc");
    const written = controller.reportQuery;
    controller.clearFilter();
    expect(controller.isRecentFilter).toBe(true);
    expect(controller.sortOrder).toBe("desc");
    expect(controller.selectedStatusIds).toEqual([]);
    // The same object as before Reset, still with status 5 and "asc"; Apply builds a new query
    // from the defaults shown.
    expect(controller.reportQuery).toBe(written);
  });

  it("a range picker closed without two dates changes nothing; Recent clears the range", async () => {
    await controller.chooseDateRange();
    expect(controller.isRecentFilter).toBe(true);
    pickedRange = [new Date(2025, 2, 3), new Date(2025, 2, 9)];
    await controller.chooseDateRange();
    expect(controller.isRecentFilter).toBe(false);
    controller.chooseRecent();
    expect(controller.filterFromDate).toBeNull();
    expect(controller.reportQuery).toMatchObject({ createdFrom: null, createdTo: null });
  });

  it.each([
    [new Date(2028, 1, 29), new Date(2027, 2, 1)],
    [new Date(2026, 11, 26), new Date(2025, 11, 26)],
  ])("the range starts one year back: %s gives %s", (today, first) => {
    expect(earliestFilterDay(today)).toEqual(first);
  });
});

describe("rows", () => {
  const trx = (fields: Json) => TransactionModel.fromJson(fields);

  // The type picks the amount field: "out" reads amount_out and gets a minus, "in" reads
  // amount_in. A missing currency shows as a dash after the amount; a missing amount makes the
  // whole text a dash, even when the other direction's field is filled.
  it.each([
    [{ type: "out", amount_out: "1234.5", currency: "USD" }, "-1,234.50 USD"],
    [{ type: "in", amount_in: "20", currency: "USD" }, "20.00 USD"],
    [{ type: "in", amount_in: "20" }, "20.00 -"],
    [{ type: "out", amount_in: "20", currency: "USD" }, "-"],
    [{ type: "in", currency: "USD" }, "-"],
  ])("%o shows %s", (fields, shown) => {
    expect(reportRowAmount(trx(fields))).toBe(shown);
  });

  it.each([
    ["card", "/cardTrxDetailScreen"],
    ["wallet", "/walletTrxDetailScreen"],
    ["purchase", "/walletTrxDetailScreen"],
    [null, "/walletTrxDetailScreen"],
  ])("a %s row opens %s", (mainType, route) => {
    expect(reportRowRoute(trx({ main_type: mainType }))).toBe(route);
  });
});

describe("replies out of order", () => {
  it("a reply overtaken by a later request is dropped", async () => {
    // Holds the first request's resolver, so the test decides when that reply arrives.
    let answerFirst: (r: Result) => void = () => {};
    repo
      .mockImplementationOnce(() => new Promise<Result>((r) => (answerFirst = r)))
      .mockResolvedValueOnce(reply([row(2)]));
    const first = controller.getReports();
    // The first call has already taken the pending answer, so this one gets row 2 and raises the
    // request count to 2. When request 1 is answered, its number no longer matches and its row is
    // ignored.
    await controller.getReports();
    answerFirst(reply([row(1)]));
    expect(await first).toBe(false);
    expect(controller.reportList.map((r) => r.id)).toEqual([2]);
  });
});

it("every state field a screen reads is observable (the values saved for Cancel are read by Cancel only)", () => {
  const saved = ["savedFilterFromDate", "savedFilterToDate", "savedIsRecentFilter", "savedSortOrder"];
  const kept = [
    ...saved,
    "savedOrderBy",
    "savedStatusIds",
    "savedReportQuery",
    "filterSheet",
    "requestCount",
  ];
  // A new controller field must be made observable or be named here, otherwise this fails. A plain
  // field read by a screen would change without a redraw.
  expect(plainStateFields(controller, ["scrollElement", ...kept])).toEqual([]);
});
