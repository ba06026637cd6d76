// The report tab's filter pieces beside its controller: the type-tab strip's state, the views
// the screens provide for the filter sheet and the date-range dialog, and the dates of the query.
import { action, makeObservable, observable } from "mobx";
import type { OverlayHandle } from "@/core/navigation/types";
import { formatAPIsFilterDate } from "@/utils/date_format";
import type { ReportController } from "./report_controller";

export type SortOrder = "asc" | "desc";

/** The report-type tab strip: how many tabs and which one is selected. */
export class ReportTabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    this.index = index;
  }
}

/** What the filter sheet and the date-range dialog are opened with (the screens provide both). */
export interface ReportFilterViews {
  openFilterSheet(controller: ReportController): Promise<OverlayHandle>;
  pickDateRange(
    initial: readonly [Date, Date] | null,
    first: Date,
    last: Date,
  ): Promise<readonly Date[] | undefined>;
}

let filterViews: ReportFilterViews | null = null;

/** Installed by the report screens' module. */
export function setReportFilterViews(views: ReportFilterViews | null): void {
  filterViews = views;
}

/** The views installed, or null before the report module has installed them. */
export function reportFilterViews(): ReportFilterViews | null {
  return filterViews;
}

/** A filter date as the query carries it ("yyyy-MM-dd"); null when unset. */
export function apiDate(date: Date | null): string | null {
  return date === null ? null : formatAPIsFilterDate(date);
}

/** The first day the range picker offers: the same calendar day one year back (29 Feb gives 1 Mar). */
export function earliestFilterDay(today: Date): Date {
  return new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
}
