/*
 * Checks the currency pickers together with the dashboard code that feeds them. The first group
 * covers the character-based search, the second which wallets `getWalletList` keeps and what a
 * failed load leaves behind, the third how the pay-by picker chooses its starting rates, and the
 * last test what logout clears. Every test runs in a freshly started app, and network replies are
 * replaced by spies, so controllers can be built directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { DepositRateModel, WalletCurrencyModel } from "@/models";
import { type FreshApp, startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { CurrencyController, containsAll } from "./currency_controller";
import { prepareWalletCurrencySelection } from "./wallet_currency_selection_screen";

const rate = (display: string) => DepositRateModel.create({ display, paymentMethod: [] });
/**
 * The display names differ from the keys on purpose: currency search looks at the keys, so a match
 * on "Ringgit" would show up as a wrong result.
 */
const rates = { USD: rate("US Dollar"), USDT: rate("Tether"), MYR: rate("Ringgit") };

/**
 * Gives each case its own controller with the search text already set, since the filter methods
 * read the text from the controller and take only the entries as argument.
 */
function searched(text: string) {
  const c = new CurrencyController();
  c.searchController.text = text;
  return c;
}

let alerts: FreshApp["alerts"];

beforeEach(async () => {
  alerts = (await startFreshApp()).alerts;
});

afterEach(() => stopFreshApp());

// "uu" finds USD and USDT because one "u" satisfies both characters, while "tsu" drops USD, which
// has no "t". Both rate filters run on the same map and must agree.
describe("search rule", () => {
  it.each([
    ["usd", ["USD", "USDT"]],
    ["uu", ["USD", "USDT"]],
    ["tsu", ["USDT"]],
    ["USD", ["USD", "USDT"]],
    ["", ["USD", "USDT", "MYR"]],
    ["x", []],
  ])("%j finds %j, in the map's order", (text, keys) => {
    const c = searched(text);
    c.filterCurrencySearch(rates);
    c.filterCardCurrencySearch(rates);
    expect(Object.keys(c.filteredDepositRates ?? {})).toEqual(keys);
    expect(Object.keys(c.filteredCardDepositRates ?? {})).toEqual(keys);
  });

  it("repetition and order do not matter", () => {
    expect([containsAll("usdt", "ttt"), containsAll("usdt", "tdsu"), containsAll("usd", "usdx")]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // A wallet without a name is listed only for an empty search. "coin b" finds nothing although
  // its letters all occur in "bitcoin", because the space counts as a character too.
  it.each([
    ["", ["Bitcoin", null]],
    ["bit", ["Bitcoin"]],
    ["coin b", []],
  ])("wallets by name, %j: %j", (text, names) => {
    const c = searched(text);
    c.filterAssetsSearch([
      WalletCurrencyModel.create({ id: 1, display: "Bitcoin" }),
      WalletCurrencyModel.create({ id: 2, display: null }),
    ]);
    expect(c.filteredAssets.map((w) => w.display)).toEqual(names);
  });
});

/**
 * Builds a wallet as the server sends it, in snake case. Passing null for `settings` leaves
 * `credit_setting` undefined, which covers a wallet without any settings.
 */
function walletJson(id: number, iso: string, settings: Array<{ name: string; member: number }> | null) {
  return {
    id,
    iso,
    display: iso,
    balance: "1",
    credit_setting: settings?.map((s) => ({
      credit_id: id,
      name: s.name,
      value: 0,
      member: s.member,
      reference: "",
    })),
  };
}

/**
 * Starts from an error result and overwrites it with a successful one; the list sits two `data`
 * levels deep, under the reply's own status.
 */
function replyWith(list: unknown[]): Result {
  return Object.assign(new Result("Error"), { status: true, data: { status: true, data: { list } } });
}

describe("getWalletList", () => {
  // Only the first "is-fundinable" entry decides. BTC stays because its first one has member 1,
  // after an unrelated setting and despite a later 0; ETH goes because its first one has 0,
  // although a 1 follows. XRP has no settings and goes as well.
  it("keeps, in reply order, the wallets whose first fund-in setting has member 1", async () => {
    const c = new DashboardController();
    const post = vi.spyOn(c.apiService, "postData").mockResolvedValue(
      replyWith([
        walletJson(1, "USD", [{ name: "is-fundinable", member: 1 }]),
        walletJson(2, "MYR", [{ name: "is-fundinable", member: 0 }]),
        walletJson(3, "BTC", [
          { name: "fundin-charge", member: 0 },
          { name: "is-fundinable", member: 1 },
          { name: "is-fundinable", member: 0 },
        ]),
        walletJson(4, "ETH", [
          { name: "is-fundinable", member: 0 },
          { name: "is-fundinable", member: 1 },
        ]),
        walletJson(5, "XRP", null),
      ]),
    );
    expect(await c.getWalletList()).toBe(true);
    expect(post).toHaveBeenCalledWith("/user/get-asset-list", {
      data: {
        order_by: "email",
        order_sort: "asc",
        limit: 30,
        page: null,
        see_all: true,
        export: null,
        export_data: null,
        list_key: null,
        file_name: null,
        show_card_detail: 1,
      },
      withToken: true,
    });
    expect(c.fundableWallets.map((w) => w.iso)).toEqual(["USD", "BTC"]);
    // The stored response still holds all five wallets; only `fundableWallets` is narrowed.
    expect(c.walletListResponse.data?.list).toHaveLength(5);
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  // The third column says whether an alert is expected: a refused load shows one, an expired one
  // stays silent. Both return false.
  it.each([
    ["refused", Object.assign(new Result("Error"), { status: false }), true],
    ["expired", Object.assign(new Result("Error"), { status: false, expired: true }), false],
  ])("a %s load keeps the lists as they were", async (_case, answer, alerted) => {
    const c = new DashboardController();
    vi.spyOn(c.apiService, "postData").mockResolvedValueOnce(
      replyWith([walletJson(1, "USD", [{ name: "is-fundinable", member: 1 }])]),
    );
    await c.getWalletList();
    // The first load only fills the list with USD. Clearing the spy here makes the count below
    // cover the failing load alone.
    alerts.mockClear();
    vi.spyOn(c.apiService, "postData").mockResolvedValueOnce(answer);
    expect(await c.getWalletList()).toBe(false);
    expect(c.fundableWallets.map((w) => w.iso)).toEqual(["USD"]);
    expect(alerts.mock.calls.length > 0).toBe(alerted);
    if (alerted) {
      expect(alerts).toHaveBeenCalledWith({
        title: "Oops, please try again later",
        message: "Unable to fetch wallet list",
      });
    }
  });
});

describe("pay-by picker start", () => {
  // Supplies the dashboard's wallets directly and stubs `getWalletList`, so the tests can tell
  // whether it was called without any request being made.
  function dashboardWith(wallets: WalletCurrencyModel[]) {
    const d = new DashboardController();
    d.dashboardResponse = {
      ...d.dashboardResponse,
      data: { ...d.dashboardResponse.data!, walletBalance: wallets },
    };
    vi.spyOn(d, "getWalletList").mockResolvedValue(true);
    return d;
  }

  // The parameter is the text "2" while wallet ids are numbers; the match gives back "2" and puts
  // wallet 2's rates, MYR, in the picker.
  it("with no wallet chosen, loads the wallets and picks the parameter's wallet among the dashboard's", async () => {
    const d = dashboardWith([
      WalletCurrencyModel.create({ id: 1, iso: "USD", depositRate: { USDT: rate("Tether") } }),
      WalletCurrencyModel.create({ id: 2, iso: "MYR", depositRate: { MYR: rate("Ringgit") } }),
    ]);
    const c = new CurrencyController();
    expect(await prepareWalletCurrencySelection(d, c, "2")).toBe("2");
    expect(d.getWalletList).toHaveBeenCalledOnce();
    expect(Object.keys(c.filteredDepositRates ?? {})).toEqual(["MYR"]);
  });

  // Wallet 1 is selected beforehand, so the result is an empty string, no load takes place and the
  // picker shows USDT from wallet 1, not MYR from the wallet named by the parameter.
  it("with a wallet already chosen, ignores the parameter", async () => {
    const d = dashboardWith([
      WalletCurrencyModel.create({ id: 1, iso: "USD", depositRate: { USDT: rate("Tether") } }),
      WalletCurrencyModel.create({ id: 2, iso: "MYR", depositRate: { MYR: rate("Ringgit") } }),
    ]);
    d.setSelectedWalletCurrency(1);
    const c = new CurrencyController();
    expect(await prepareWalletCurrencySelection(d, c, "2")).toBe("");
    expect(d.getWalletList).not.toHaveBeenCalled();
    expect(Object.keys(c.filteredDepositRates ?? {})).toEqual(["USDT"]);
  });

  // Null, not an empty map: `setFilteredDepositRates` stores null for missing rates, whereas a
  // search would leave `{}`.
  it("with no dashboard wallets, nothing is chosen and the list is empty", async () => {
    const d = dashboardWith([]);
    const c = new CurrencyController();
    await prepareWalletCurrencySelection(d, c, "2");
    expect(c.filteredDepositRates).toBeNull();
  });
});

// All three lists are filled first, so the null and empty values after logout come from the reset
// and not from the controller's initial state. `onClose` at the end removes the logout callback
// this controller registered.
it("logout drops the lists of the user who leaves; the search box keeps its text", () => {
  const c = searched("us");
  c.setFilteredDepositRates(rates);
  c.filterCardCurrencySearch(rates);
  c.setFilteredAssets([WalletCurrencyModel.create({ id: 1, display: "US Dollar" })]);
  UserManager.instance.logout();
  expect([c.filteredDepositRates, c.filteredCardDepositRates, c.filteredAssets]).toEqual([null, null, []]);
  expect(c.searchController.text).toBe("us");
  c.onClose();
});
