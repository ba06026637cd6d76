// The card and report controllers that the home shell's tab changes reach live in feature
// modules built separately. Each is looked up when used, so the shell works before they are
// registered; their modules install the lookup where they register the controller.

/** The piece of a card product the shell reads. */
export interface CardProductStatus {
  statusName?: string | null;
}

/** What the shell asks of the card controller. */
export interface CardProductsNeighbour {
  readonly cardProductList: readonly CardProductStatus[];
  /** Reloads the card products (not a refresh, no loading dialog). */
  initCardProductList(): Promise<unknown>;
}

/** What the shell asks of the report controller. */
export interface ReportTabsNeighbour {
  /** The selected report type; null while the report-type tabs do not exist yet. */
  readonly reportTypeIndex: number | null;
  /** Selects a report type and tells its observers. */
  selectReportType(index: number): void;
  /** null clears every filter. */
  setReportQuery(query: null): void;
  getReports(options: { pageIndex?: number; showLoading?: boolean }): Promise<unknown>;
}

let cardProductsLookup: () => CardProductsNeighbour | null = () => null;
let reportTabsLookup: () => ReportTabsNeighbour | null = () => null;

export function setCardProductsLookup(lookup: () => CardProductsNeighbour | null): void {
  cardProductsLookup = lookup;
}

export function setReportTabsLookup(lookup: () => ReportTabsNeighbour | null): void {
  reportTabsLookup = lookup;
}

export function findCardProducts(): CardProductsNeighbour | null {
  return cardProductsLookup();
}

export function findReportTabs(): ReportTabsNeighbour | null {
  return reportTabsLookup();
}
