import { action, makeObservable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { TextEditingController } from "@/common/text_editing_controller";
import { UserManager } from "@/core/manager/user_manager";
import { provideController } from "@/core/registry/lookups";
import type { DepositRateModel, WalletCurrencyModel } from "@/models";

/** A map of pay-by currency key to its deposit rate, in the order the back end sent it. */
export type DepositRateMap = Record<string, DepositRateModel>;

/**
 * True when every character of `search` occurs somewhere in `candidate`; order and repetition
 * do not matter, and an empty search matches everything. Characters are compared as given
 * (callers lower-case both sides).
 */
export function containsAll(candidate: string, search: string): boolean {
  for (const ch of search) {
    if (!candidate.includes(ch)) return false;
  }
  return true;
}

function filterRates(rates: DepositRateMap | null | undefined, search: string): DepositRateMap {
  const out: DepositRateMap = {};
  for (const [key, rate] of Object.entries(rates ?? {})) {
    if (containsAll(key.toLowerCase(), search)) out[key] = rate;
  }
  return out;
}

/**
 * The pickers' shared search box and their filtered lists. One instance lives for the whole
 * run, so the search box keeps the text typed last time.
 */
export class CurrencyController extends BaseController {
  /** The search box of every picker; never cleared. */
  readonly searchController = new TextEditingController();
  filteredDepositRates: DepositRateMap | null = null;
  filteredCardDepositRates: DepositRateMap | null = null;
  filteredAssets: WalletCurrencyModel[] = [];
  private readonly removeLogoutReset: () => void;

  constructor() {
    super();
    makeObservable(this, {
      filteredDepositRates: observableRef,
      filteredCardDepositRates: observableRef,
      filteredAssets: observableRef,
      filterCurrencySearch: action,
      filterCardCurrencySearch: action,
      filterAssetsSearch: action,
      setFilteredDepositRates: action,
      setFilteredAssets: action,
    });
    // The lists hold the user's wallets and rates; the next user on this phone starts without them.
    this.removeLogoutReset = UserManager.registerLogoutReset(() =>
      runInAction(() => {
        this.filteredDepositRates = null;
        this.filteredCardDepositRates = null;
        this.filteredAssets = [];
      }),
    );
  }

  override onClose(): void {
    this.removeLogoutReset();
  }

  /** The name the card payment's currency picker uses for the same search box. */
  get searchField(): TextEditingController {
    return this.searchController;
  }

  containsAll(candidate: string, search: string): boolean {
    return containsAll(candidate, search);
  }

  private get search(): string {
    return this.searchController.text.toLowerCase();
  }

  /** The wallet pay-by picker's list: the keys that contain every character searched for. */
  filterCurrencySearch(rates: DepositRateMap | null | undefined): void {
    this.filteredDepositRates = filterRates(rates, this.search);
  }

  /** The same rule for the card payment's currency picker. */
  filterCardCurrencySearch(rates: DepositRateMap | null | undefined): void {
    this.filteredCardDepositRates = filterRates(rates, this.search);
  }

  /** The asset picker's list: wallets whose name contains every character searched for. */
  filterAssetsSearch(wallets: readonly WalletCurrencyModel[]): void {
    const search = this.search;
    this.filteredAssets = wallets.filter((w) =>
      w.display === null ? search === "" : containsAll(w.display.toLowerCase(), search),
    );
  }

  /** A picker's list before the first change of the search text: every entry. */
  setFilteredDepositRates(rates: DepositRateMap | null | undefined): void {
    this.filteredDepositRates = rates ?? null;
  }

  setFilteredAssets(wallets: readonly WalletCurrencyModel[]): void {
    this.filteredAssets = [...wallets];
  }
}

provideController(CurrencyController);
