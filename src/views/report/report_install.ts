import { installLookup } from "@/core/registry/lookups";
import { ReportController } from "./report_controller";
import { setReportFilterViews } from "./report_filter_views";

// The sheet and the calendar load with the first tap on the filter.
const loadViews = async () => (await import("./report_filter_sheet")).reportFilterViews;

/** Wires the report module into the look-up table (the home shell's tab reset) and its filter views. */
export function installReportLookups(): void {
  installLookup("reportTabs", { type: ReportController });
  setReportFilterViews({
    openFilterSheet: async (controller) => (await loadViews()).openFilterSheet(controller),
    pickDateRange: async (initial, first, last) => (await loadViews()).pickDateRange(initial, first, last),
  });
}
