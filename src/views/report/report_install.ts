import { provideController } from "@/core/registry/lookups";
import type { ReportController } from "./report_controller";
import { setReportFilterViews } from "./report_filter_views";

// The sheet and the calendar load with the first tap on the filter.
const loadViews = async () => (await import("./report_filter_sheet")).reportFilterViews;

/**
 * Called by the report controller's module as it is evaluated: the controller for the whole run
 * (the home shell's tab reset reaches it through the look-up table) and its filter views.
 */
export function provideReportLookups(Report: typeof ReportController): void {
  provideController(Report, ["reportTabs"]);
  setReportFilterViews({
    openFilterSheet: async (controller) => (await loadViews()).openFilterSheet(controller),
    pickDateRange: async (initial, first, last) => (await loadViews()).pickDateRange(initial, first, last),
  });
}
