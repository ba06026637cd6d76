import { registry } from "@/core/registry/registry";
import { setReportTabsLookup } from "@/views/home/home_neighbours";
import { ReportController, setReportFilterViews } from "./report_controller";

// The sheet and the calendar load with the first tap on the filter.
const loadViews = async () => (await import("./report_filter_sheet")).reportFilterViews;

/** Wires the report module into the shared look-ups: the home shell's tab reset and the filter views. */
export function installReportModule(): void {
  setReportTabsLookup(() =>
    registry.isRegistered(ReportController) ? registry.find(ReportController) : null,
  );
  setReportFilterViews({
    openFilterSheet: async (controller) => (await loadViews()).openFilterSheet(controller),
    pickDateRange: async (initial, first, last) => (await loadViews()).pickDateRange(initial, first, last),
  });
}
