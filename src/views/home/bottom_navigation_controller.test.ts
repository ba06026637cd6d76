/*
 * Checks how a bottom navigation controller chooses the body of the card tab and what switching
 * tabs does to the card and report modules. Both modules are replaced by fakes registered through
 * the lookups, and the controller reaches them from there. The report fake logs its calls in
 * order, so a test can check both which calls came and their sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { appNavigator } from "@/core/navigation/navigator";
import { type CardProductsNeighbour, installLookup, type ReportTabsNeighbour } from "@/core/registry/lookups";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { BottomNavigationController, type CardTabBody } from "./bottom_navigation_controller";

let cards: CardProductsNeighbour & { cardProductList: { statusName: string | null }[] };
let reports: ReportTabsNeighbour & { reportTypeIndex: number | null; query: unknown; calls: string[] };
let controller: BottomNavigationController;

beforeEach(async () => {
  await startFreshApp();
  cards = { cardProductList: [], initCardProductList: vi.fn(async () => {}) };
  // Starts on type 2 with a filter set, so a reset to the first type and an empty query is visible
  // as a change.
  reports = {
    reportTypeIndex: 2,
    query: "filters",
    calls: [],
    // Updates the index as well as the log, because the controller may read the index back.
    selectReportType(index) {
      this.reportTypeIndex = index;
      this.calls.push(`select ${index}`);
    },
    setReportQuery(query) {
      this.query = query;
    },
    async getReports(options) {
      this.calls.push(`load ${JSON.stringify(options)}`);
    },
  };
  // The arrow function reads the variable when it is called, so each lookup returns the fake built
  // for the current test.
  installLookup("cardProducts", { find: () => cards });
  installLookup("reportTabs", { find: () => reports });
  controller = new BottomNavigationController();
});

afterEach(() => {
  controller.onClose();
  stopFreshApp();
});

describe("card tab body", () => {
  // Statuses outside the known sets, including null, count as having no card. An application in
  // progress takes precedence over an approved card, whatever else the list holds.
  it.each<[string, (string | null)[], CardTabBody]>([
    ["no products", [], "productPage"],
    ["statuses outside both sets", ["rejected", null], "productPage"],
    ["an issued card", ["shipped"], "cardDashboard"],
    ["a closed card", ["closed"], "cardDashboard"],
    ["an application in progress", ["processing"], "applicationStatus"],
    ["an application next to an approved card", ["approved", "pending-approval"], "applicationStatus"],
  ])("%s shows the %s", (_name, statuses, body) => {
    cards.cardProductList = statuses.map((statusName) => ({ statusName }));
    expect(controller.cardTabBody()).toBe(body);
  });

  // A null lookup stands for an absent card module; the controller must fall back and not throw.
  it("without the card module the product page shows", () => {
    installLookup("cardProducts", null);
    expect(controller.cardTabBody()).toBe("productPage");
  });
});

describe("changeTab", () => {
  // The rejected load is caught and logged, the tab is still selected, and the dialog opened
  // beforehand is closed. Otherwise a failed request would leave the user behind a loading dialog.
  it("the card tab reloads the products and closes a loading dialog, also when the load throws", async () => {
    vi.mocked(cards.initCardProductList).mockRejectedValue(new Error("offline"));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    new BaseCommonWidgets().showLoadingDialog();
    await controller.changeTab(2);
    expect(controller.selectedTabIndex).toBe(2);
    expect(cards.initCardProductList).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("changeTab error: ", "offline");
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it("the report tab keeps its type and filters", async () => {
    await controller.changeTab(1);
    expect(reports.calls).toEqual([]);
    expect(reports.query).toBe("filters");
  });

  // The type is selected before the first page is loaded, and showLoading is passed on to that
  // load. The filter is cleared too.
  it.each([0, 2, 3])("tab %i puts the report tab back on its first type with no filter", async (tab) => {
    await controller.changeTab(tab, { showLoading: false });
    expect(reports.calls).toEqual(["select 0", 'load {"pageIndex":1,"showLoading":false}']);
    expect(reports.query).toBeNull();
  });

  // Index 0 needs no reset and null means there is nothing to reset, so neither may cause a
  // request.
  it.each([
    ["already on the first type", 0],
    ["before the report tabs exist", null],
  ])("nothing reloads when the report tab is %s", async (_name, index) => {
    reports.reportTypeIndex = index;
    await controller.changeTab(0);
    expect(reports.calls).toEqual([]);
  });
});
