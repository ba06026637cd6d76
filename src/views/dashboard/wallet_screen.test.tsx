/*
 * Tests the wallet page, the transaction detail page, the controller loads behind both and the
 * detail date format. Each test starts from a fresh app with a real DashboardController in the
 * registry, while its repo methods are stubbed with replies in the back end's raw form, so the
 * controller's own handling of a reply is exercised too. Alerts are collected in a list instead of
 * being shown. Page tests open their routes on top of a home page and then check the screen, the
 * controller's held data and the navigator's stack.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets, type SnackBarAlertOptions } from "@/common/base_common_widgets";
import { detailDate } from "@/common/trx_detail_view";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { FeatureOnOffModel } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { NotificationController } from "@/views/notification/notification_controller";
import { DashboardController } from "./dashboard_controller";
import { WalletScreen } from "./wallet_screen";
import { WalletTrxDetailScreen } from "./wallet_trx_detail_screen";

type Json = Record<string, unknown>;

/**
 * Builds what a repo call resolves to. The body's message and error are also copied onto the
 * result, null when absent, and `expired` marks a reply to a session that has ended.
 */
function reply(status: boolean, body: Json, expired = false): Result {
  return Object.assign(new Result("Error"), {
    status,
    data: body,
    message: (body.message as string | undefined) ?? null,
    error: body.error ?? null,
    expired,
  });
}

/**
 * Its id matches the walletId=5 of the routes below; with another id, the test of the held history
 * would see a new load.
 */
const usdWallet = {
  id: 5,
  display: "US Dollar",
  iso: "USD",
  is_coin: 0,
  balance: "1520.75",
  image_url: null,
  credit_setting: [],
};

/**
 * An incoming, approved row by default; `extra` is spread last, so it overrides any field. The
 * default 1234.5 appears on the page as "1,234.50 USD".
 */
function trx(id: number, raw: string, extra: Json = {}): Json {
  return {
    id,
    created_at_raw: raw,
    created_time: "10:00 AM",
    subject: `Row ${id}`,
    credit_code: "USD",
    type: "in",
    amount_in: "1234.5",
    amount_out: "0",
    status_name: "approved",
    status_display: "Approved",
    ...extra,
  };
}

/**
 * Pass an empty wallet array for a reply that names no wallet, which the page treats differently
 * from one without transactions.
 */
const history = (list: Json[], wallets: Json[] = [usdWallet]) =>
  reply(true, { status: true, data: { list, wallet_detail: wallets } });

/**
 * With null this is still an accepted reply, only without a transaction in it.
 */
const detail = (data: Json | null) => reply(true, { status: true, data });

/**
 * Both are renewed before each test, so neither held data nor alerts carry over.
 */
let controller: DashboardController;
let alerts: SnackBarAlertOptions[];

/**
 * Home and the crypto top-up are bare paragraphs, as the tests check only that they are reached.
 * The names are spelled out, so they must agree with the RouteNames values the screens navigate
 * to.
 */
const routes: AppRoute[] = [
  { name: "/homeScreenRoute", screen: () => <p>home</p> },
  { name: "/walletScreen", screen: WalletScreen },
  { name: "/walletTrxDetailScreen", screen: WalletTrxDetailScreen },
  { name: "/topupCryptoScreen", screen: () => <p>crypto top-up</p> },
];

beforeEach(async () => {
  await startFreshApp({ open: null });
  // Localization has to be ready before anything renders: the tests find buttons and texts by
  // their English labels.
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  // Put in the registry so that the screens' useController finds this very instance, the one the
  // tests spy on.
  controller = registry.put(DashboardController, () => new DashboardController(), { permanent: true });
  alerts = [];
  vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert").mockImplementation((options = {}) => {
    alerts.push(options);
    return appNavigator.dialog(() => null, { kind: "popup" });
  });
});

// The tree is unmounted first, so resetting the navigator has no mounted page left to redraw.
afterEach(() => {
  cleanup();
  act(() => appNavigator.reset());
  stopFreshApp();
});

/**
 * Opens home, then each named route in turn, so the last name is the page on top and Back has
 * something beneath it.
 */
function mount(...names: string[]) {
  render(<NavigatorHost routes={routes} initialRoute="/homeScreenRoute" />);
  act(() => {
    appNavigator.setRoutes(routes);
    // The host may have opened home already; a second one would upset the tests that count the
    // stack.
    if (appNavigator.stack.length === 0) void appNavigator.toNamed("/homeScreenRoute");
    for (const name of names) void appNavigator.toNamed(name);
  });
}

/**
 * Takes the back end's raw switches, such as "wallet-top-up": 1, and replaces the whole model, so
 * switches not named are not carried over from before.
 */
const switchesOn = (json: Json) => {
  controller.featureOnOff = FeatureOnOffModel.fromJson(json);
};

describe("DashboardController wallet loads", () => {
  // The cases fix an order of preference. The first body holds both an error and the message "m",
  // and only the error's text may show; the fallback is the one case with a title.
  it.each([
    [
      "the error first",
      { error: { credit_id: ["Unknown wallet."] }, message: "m" },
      { message: "Unknown wallet." },
    ],
    ["else the message", { message: "Try again" }, { message: "Try again" }],
    [
      "else the fallback pair",
      {},
      { title: "Oops, please try again later", message: "Unable to fetch wallet details data" },
    ],
  ])("a refused history load shows %s and keeps the held history", async (_name, body, alert) => {
    // The first reply fills the history with one row; the refused second one must leave that row
    // in place.
    const spy = vi
      .spyOn(controller, "getWalletDetailsRepo")
      .mockResolvedValueOnce(history([trx(1, "2026-03-05")]));
    await controller.getWalletDetails(5);
    spy.mockResolvedValueOnce(reply(false, { status: false, ...body }));
    expect(await controller.getWalletDetails(5)).toBe(false);
    expect(alerts).toEqual([alert]);
    expect(controller.walletDetailsResponse.data?.list).toHaveLength(1);
    // Only loading dialogs are counted, because the stubbed alert puts a popup of its own on the
    // stack.
    expect(appNavigator.stack.filter((e) => e.dialogKind === "loading")).toHaveLength(0);
  });

  it("an expired session shows nothing; a reply without data holds empty lists", async () => {
    const spy = vi.spyOn(controller, "getWalletDetailsRepo");
    // An expired session fails the load like a refusal but raises no alert.
    spy.mockResolvedValueOnce(reply(false, { expired: true }, true));
    expect(await controller.getWalletDetails(5)).toBe(false);
    expect(alerts).toEqual([]);
    // Accepted but without data: the load succeeds, and the lists are empty rather than missing.
    spy.mockResolvedValueOnce(reply(true, { status: true }));
    expect(await controller.getWalletDetails(5)).toBe(true);
    expect(controller.walletDetailsResponse.data).toMatchObject({ list: [], walletDetail: [] });
  });

  it("logs counts, never the rows", async () => {
    // The row's subject carries a card-like number. All arguments of all debug calls are joined,
    // so the number would be found in whichever one it had slipped into.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(controller, "getWalletDetailsRepo").mockResolvedValue(
      history([trx(1, "2026-03-05", { subject: "Card 4111222233334444" })]),
    );
    await controller.getWalletDetails(5);
    const logged = debug.mock.calls.flat().join(" ");
    expect(logged).toContain("1 rows");
    expect(logged).not.toContain("4111");
  });

  it("a transaction load empties the held detail first and stays empty when refused", async () => {
    const spy = vi
      .spyOn(controller, "getWalletTrxDetailsRepo")
      .mockResolvedValueOnce(detail({ amount: "5", status: 1 }));
    // Fills the detail with amount "5", so that the null after the refused load proves the old
    // transaction was dropped rather than never there.
    await controller.getWalletTrxDetails("7");
    expect(controller.walletTrxDetailResponse.data?.amount).toBe("5");
    spy.mockResolvedValueOnce(reply(false, { status: false }));
    expect(await controller.getWalletTrxDetails("8", { showLoading: false })).toBe(false);
    // The id reaches the repo as the text it was given, and without the showLoading option.
    expect(spy).toHaveBeenLastCalledWith("8");
    expect(controller.walletTrxDetailResponse.data?.amount).toBeNull();
    expect(alerts).toEqual([
      { title: "Oops, please try again later", message: "Unable to fetch wallet transaction data" },
    ]);
  });

  it("logout forgets the history and the detail", async () => {
    vi.spyOn(controller, "getWalletDetailsRepo").mockResolvedValue(history([trx(1, "2026-03-05")]));
    vi.spyOn(controller, "getWalletTrxDetailsRepo").mockResolvedValue(detail({ amount: "5", status: 1 }));
    await controller.getWalletDetails(5);
    await controller.getWalletTrxDetails("1");
    // Logging out goes through UserManager alone; nothing here tells the controller, which has to
    // clear both held replies by itself.
    UserManager.instance.logout();
    expect(controller.walletDetailsResponse.data?.list).toEqual([]);
    expect(controller.walletTrxDetailResponse.data?.amount).toBeNull();
  });
});

describe("WalletScreen", () => {
  it("loads the wallet, shows its balance and the history by day, newest day first", async () => {
    // The rows arrive out of day order on purpose: 3 March first, then two of 5 March, the later
    // hour last.
    const load = vi
      .spyOn(controller, "getWalletDetailsRepo")
      .mockResolvedValue(
        history([
          trx(1, "2026-03-03T09:00:00"),
          trx(2, "2026-03-05T08:00:00", { type: "out", amount_out: "20" }),
          trx(3, "2026-03-05T09:00:00"),
        ]),
      );
    mount("/walletScreen?walletId=5");
    expect(await screen.findByText("US Dollar")).toBeTruthy();
    expect(load).toHaveBeenCalledWith({ creditId: 5 });
    const headings = screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent);
    expect(headings).toEqual(["05 Mar", "03 Mar"]);
    const titles = screen.getAllByText(/^Row \d$/).map((el) => el.textContent);
    // Days are sorted but rows within a day keep the reply's order: Row 2 of 08:00 stays ahead of
    // Row 3 of 09:00.
    expect(titles).toEqual(["Row 2", "Row 3", "Row 1"]);
    // An outgoing row takes its figure from amount_out, here "20", not from the default amount_in.
    expect(screen.getByText("20.00 USD")).toBeTruthy();

    fireEvent.click(screen.getByText("Row 3"));
    // The row hands on both ids, the wallet's from the route and its own.
    expect(appNavigator.currentRoute).toBe("/walletTrxDetailScreen?walletId=5&trxId=3");
  });

  it("shows a held history of the same wallet at once, and loads another wallet's", async () => {
    const load = vi
      .spyOn(controller, "getWalletDetailsRepo")
      .mockResolvedValue(history([trx(1, "2026-03-05")]));
    await controller.getWalletDetails(5);
    // Forgets the call just made but keeps the stubbed reply, so the check below counts only what
    // the page itself requests.
    load.mockClear();
    mount("/walletScreen?walletId=5");
    expect(await screen.findByText("US Dollar")).toBeTruthy();
    expect(load).not.toHaveBeenCalled();

    // Wallet 5 is held and 9 is asked for, so the held history does not serve and a load must
    // follow.
    act(() => void appNavigator.offAllNamed("/walletScreen?walletId=9"));
    await waitFor(() => expect(load).toHaveBeenCalledWith({ creditId: 9 }));
  });

  it.each([
    ["no wallet in the reply: neither rows nor the no-data view", [], false],
    ["no transaction: the no-data view", [usdWallet], true],
  ])("%s", async (_name, wallets, noData) => {
    vi.spyOn(controller, "getWalletDetailsRepo").mockResolvedValue(history([], wallets));
    mount("/walletScreen?walletId=5");
    await waitFor(() =>
      expect(controller.walletDetailsResponse.data?.walletDetail).toHaveLength(wallets.length),
    );
    // The query is turned into a boolean so that one assertion serves both the shown and the
    // hidden case.
    await waitFor(() => expect(screen.queryByText("No record found") !== null).toBe(noData));
  });

  it.each([
    [0, false],
    [3, true],
  ])("with %i unread notifications the bell's dot shows: %s", async (unread, dot) => {
    const inbox = registry.put(NotificationController, () => new NotificationController(), {
      permanent: true,
    });
    // Set before the page opens, so the first check is of the initial drawing and the later one of
    // an update.
    act(() => {
      inbox.unreadCount = unread;
    });
    vi.spyOn(controller, "getWalletDetailsRepo").mockResolvedValue(history([]));
    mount("/walletScreen?walletId=5");
    await screen.findByText("US Dollar");
    expect(document.querySelector(".wallet-bell__dot") !== null).toBe(dot);
    // The dot follows the inbox while the page is shown.
    act(() =>
      runInAction(() => {
        // Flips the case, 0 to 2 and 3 to 0, so the dot has to appear in one run and vanish in the
        // other without the page being opened again.
        inbox.unreadCount = unread === 0 ? 2 : 0;
      }),
    );
    expect(document.querySelector(".wallet-bell__dot") !== null).toBe(!dot);
    fireEvent.click(screen.getByRole("button", { name: "Notification" }));
    expect(appNavigator.currentRoute).toBe("/notificationScreen");
  });

  it("masking here masks the amounts and is the dashboard's flag", async () => {
    vi.spyOn(controller, "getWalletDetailsRepo").mockResolvedValue(history([trx(1, "2026-03-05")]));
    mount("/walletScreen?walletId=5");
    // Waiting for the row's plain amount first shows that the later stars come from the button,
    // not from a page still loading.
    await screen.findByText("1,234.50 USD");
    fireEvent.click(screen.getByRole("button", { name: "Hide balance" }));
    expect(controller.isBalanceVisible).toBe(false);
    // A row's mask keeps the currency, while the header's balance is replaced by spaced stars
    // alone, so the two texts can be told apart.
    expect(screen.getByText("****** USD")).toBeTruthy();
    expect(screen.getByText("* * * * * *")).toBeTruthy();
  });

  it("offers only the switched-on actions; Transfer shows the coming-soon notice", async () => {
    vi.spyOn(controller, "getWalletDetailsRepo").mockResolvedValue(history([]));
    const comingSoon = vi.spyOn(controller, "showWarningDialog").mockImplementation(() => {});
    // Only 1 switches an action on: 0 hides Top Up, and 2 hides Receive.
    switchesOn({ "wallet-transfer": 1, "wallet-top-up": 0, "wallet-receive": 2 });
    mount("/walletScreen?walletId=5");
    await screen.findByText("US Dollar");
    expect(screen.queryByRole("button", { name: "Top Up" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Receive" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
    expect(comingSoon).toHaveBeenCalledTimes(1);
    // The notice must not move the user to another page.
    expect(appNavigator.currentRoute).toBe("/walletScreen?walletId=5");
  });

  it.each([
    ["a fiat wallet runs the top-up of that wallet", 0, "fiat"],
    ["a coin wallet opens its deposit address", 1, "/topupCryptoScreen?walletId=5"],
  ])("Top Up: %s", async (_name, isCoin, expected) => {
    vi.spyOn(controller, "getWalletDetailsRepo").mockResolvedValue(
      history([], [{ ...usdWallet, is_coin: isCoin }]),
    );
    const topUp = vi.spyOn(controller, "onPressTopUp").mockImplementation(() => {});
    switchesOn({ "wallet-top-up": 1 });
    mount("/walletScreen?walletId=5");
    // The button is there before the wallet is, but a tap does nothing until the wallet is known,
    // so the name has to appear first.
    await screen.findByText("US Dollar");
    fireEvent.click(screen.getByRole("button", { name: "Top Up" }));
    if (expected === "fiat") expect(topUp).toHaveBeenCalledWith({ walletCurrencyId: 5 });
    else expect(appNavigator.currentRoute).toBe(expected);
  });

  it("the back arrow forgets the history and returns", async () => {
    vi.spyOn(controller, "getWalletDetailsRepo").mockResolvedValue(history([trx(1, "2026-03-05")]));
    mount("/walletScreen?walletId=5");
    await screen.findByText("US Dollar");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The page was opened on top of home, so going back finds home there. The empty list below
    // shows that the next visit has to load again.
    expect(appNavigator.currentRoute).toBe("/homeScreenRoute");
    expect(controller.walletDetailsResponse.data?.list).toEqual([]);
  });

  it.each([
    ["absent", "/walletScreen"],
    ["not a number", "/walletScreen?walletId=abc"],
  ])("a wallet id %s sends the user home", async (_name, route) => {
    const load = vi.spyOn(controller, "getWalletDetailsRepo");
    mount(route);
    await waitFor(() => expect(appNavigator.currentRoute).toBe("/homeScreenRoute"));
    // Home replaces the stack; a home page pushed over the first would make it 2.
    expect(appNavigator.stack).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
  });
});

// The recognized form is day, month, year: 05/03/2026 is 5 March, and the seconds are dropped.
// Text in another form passes through unchanged, and null gives a dash.
describe("detailDate", () => {
  it.each([
    ["the back end's form", "05/03/2026 14:30:00", "Mar 5, 2026 14:30"],
    ["another form is shown as written", "2026-03-05 14:30:00", "2026-03-05 14:30:00"],
    ["absent", null, "-"],
  ])("%s", (_name, createdAt, shown) => {
    expect(detailDate(createdAt)).toBe(shown);
  });
});

describe("WalletTrxDetailScreen", () => {
  // A transaction with every optional part the tests look for except a merchant and an attachment,
  // which single tests add.
  const full = {
    in_out: "out",
    amount: "1234.5",
    currency: "MYR",
    status: 1,
    status_id: 2,
    status_display: "Rejected",
    subject: "Top Up",
    transaction_id: "TRX0001",
    created_at: "05/03/2026 14:30:00",
    payment_method_account_no: "123456789012",
    converted_currency: "USD",
    converted_amount: "300",
    processing_fee: "1.5",
    decimal: 3,
  };

  it("from a wallet row: loads with the dialog, shows the signed amount, back returns to the wallet", async () => {
    vi.spyOn(controller, "getWalletDetailsRepo").mockResolvedValue(history([trx(1, "2026-03-05")]));
    const load = vi.spyOn(controller, "getWalletTrxDetailsRepo").mockResolvedValue(detail(full));
    // The wallet page is opened beneath the detail, so Back can return to it without a fresh
    // navigation.
    mount("/walletScreen?walletId=5", "/walletTrxDetailScreen?walletId=5&trxId=1");
    const amount = await screen.findByTestId("trx-detail-amount");
    expect(load).toHaveBeenCalledWith("1");
    expect(amount.textContent).toBe("-1,234.50 MYR");
    // Compared in upper case, so the spelling of the hex digits does not matter.
    expect(screen.getByText("Rejected").style.color.toUpperCase()).toBe("#DE2B6B");
    // The account number is grouped in fours, 123456789012 as 1234 5678 9012, and stands in two
    // places on the page.
    expect(screen.getAllByText("1234 5678 9012")).toHaveLength(2);
    // The `decimal` of 3 applies to the converted amount and the fee, "300" and "1.5" here, while
    // the main amount above keeps two places.
    expect(screen.getByText("-300.000 USD")).toBeTruthy();
    expect(screen.getByText("1.500 USD")).toBeTruthy();
    expect(screen.getByText("Mar 5, 2026 14:30")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(appNavigator.currentRoute).toBe("/walletScreen?walletId=5");
  });

  // Only "in" goes without a sign; a null direction is shown with a minus, like "out".
  it.each([
    ["in: no sign", "in", "1,234.50 MYR"],
    ["anything else: minus", null, "-1,234.50 MYR"],
  ])("the amount line, %s", async (_name, inOut, text) => {
    vi.spyOn(controller, "getWalletTrxDetailsRepo").mockResolvedValue(detail({ ...full, in_out: inOut }));
    mount("/walletTrxDetailScreen?trxId=1");
    expect((await screen.findByTestId("trx-detail-amount")).textContent).toBe(text);
  });

  it("from a push: shows the held detail without a request; back leads to the wallet, else home", async () => {
    const load = vi.spyOn(controller, "getWalletTrxDetailsRepo").mockResolvedValue(detail(full));
    // Fills the controller before any page exists, as a detail loaded ahead of its page would be.
    // The route opened next carries no trxId, so the held detail is all the page has.
    await controller.getWalletTrxDetails("1", { showLoading: false });
    load.mockClear();
    mount("/walletTrxDetailScreen");
    await screen.findByTestId("trx-detail-amount");
    expect(load).not.toHaveBeenCalled();
    // Makes the detail the only page on the stack, so Back has nothing to return to and takes the
    // fallback to home.
    act(() => void appNavigator.offAllNamed("/walletTrxDetailScreen"));
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    expect(appNavigator.currentRoute).toBe("/homeScreenRoute");
  });

  it("without a transaction id and nothing held, goes home", async () => {
    mount("/walletTrxDetailScreen");
    // The whole stack is compared, so the detail page must be gone, not merely covered by home.
    await waitFor(() => expect(appNavigator.stack.map((e) => e.name)).toEqual(["/homeScreenRoute"]));
  });

  it("a reply without data keeps the placeholders and offers no Back to home", async () => {
    vi.spyOn(controller, "getWalletTrxDetailsRepo").mockResolvedValue(detail(null));
    mount("/walletTrxDetailScreen?trxId=1");
    // `data` itself turns null here, unlike after a refused load, where an object with null fields
    // remains.
    await waitFor(() => expect(controller.walletTrxDetailResponse.data).toBeNull());
    expect(screen.getByTestId("trx-detail-placeholders")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back to home" })).toBeNull();
  });

  // The subject is in both bodies; adding a merchant is what swaps one label for the other.
  it.each([
    [
      "merchant and subject: Merchant Name, no Transaction Type",
      { merchant: "Corner Coffee" },
      "Merchant Name",
      "Transaction Type",
    ],
    ["subject only: Transaction Type", {}, "Transaction Type", "Merchant Name"],
  ])("%s", async (_name, extra, shown, hidden) => {
    vi.spyOn(controller, "getWalletTrxDetailsRepo").mockResolvedValue(detail({ ...full, ...extra }));
    mount("/walletTrxDetailScreen?trxId=1");
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  // The type is compared as written, so only a lower-case ".pdf" reaches the document viewer.
  it.each([
    [".pdf opens the document viewer", ".pdf", ".common-pdf-view"],
    ["an upper-case .PDF is shown as an image", ".PDF", ".common-network-image"],
  ])("the attachment: %s", async (_name, type, selector) => {
    vi.spyOn(controller, "getWalletTrxDetailsRepo").mockResolvedValue(
      detail({ ...full, attachment: "http://127.0.0.1:1/receipt", attachment_content_type: type }),
    );
    mount("/walletTrxDetailScreen?trxId=1");
    expect(await screen.findByText("Attachment")).toBeTruthy();
    // Looks for the viewer's element only, so the attachment does not have to load.
    expect(document.querySelector(selector)).not.toBeNull();
  });
});
