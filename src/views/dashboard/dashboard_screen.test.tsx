/*
 * Checks the helpers that format and group the dashboard's data on their own, then the rendered
 * screen against made-up replies. The screen tests share one controller, built new before each
 * test and put in the registry, so whatever a test loads into it is what the screen draws. Replies
 * go straight into the controller's response handler and initPage is stubbed, so mounting the
 * screen starts no reload that could disturb the state. A screen test renders first, loads a reply
 * second and then reads or clicks the DOM.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { TransactionModel } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { DashboardController } from "./dashboard_controller";
import { DashboardScreen } from "./dashboard_screen";
import { avatarInitial, dayLabel, groupRecentTransactions, limitName } from "./recent_transactions";

type Json = Record<string, unknown>;

/**
 * Builds one raw transaction as the back end would send it, with amounts as strings. The fields in
 * extra are spread last and win, so a test names only what it cares about. The shown time stays
 * "10:00 AM" whatever the raw stamp says.
 */
function trx(id: number, raw: string, extra: Json = {}): Json {
  return {
    id,
    created_at_raw: raw,
    created_time: "10:00 AM",
    subject: `Row ${id}`,
    credit_code: "USD",
    type: "in",
    main_type: "wallet",
    amount_in: "1234.5",
    amount_out: null,
    status_name: "approved",
    status_display: "Approved",
    trxn_icon: null,
    ...extra,
  };
}

/**
 * Feeds a successful reply to the controller. Keys in data replace the defaults inside the inner
 * data object, while keys in envelope land one level up, beside it. The defaults describe a
 * verified user with a card and a user name, so neither the placeholders nor the card offer show
 * unless a test changes them.
 */
function load(c: DashboardController, data: Json, envelope: Json = {}, switches: Json | null = null) {
  const body = {
    status: true,
    data: {
      user_data: { name: "Dana", username: "dana01", code: "R", link: "x" },
      has_card: true,
      is_email_verified: 1,
      is_username_popup: 0,
      wallet_balance: [],
      total_balance: "1520.75",
      currency: "USD",
      recent_transaction: [],
      ...data,
    },
    ...envelope,
  };
  // The handler changes observable state, and act lets the screen redraw before the test looks at
  // it.
  act(() => {
    c._handleDashboardResponse(
      Object.assign(new Result("Error"), { status: true, data: body, functionsOnOff: switches }),
    );
  });
}

/**
 * The four feature switches that bring the balance card's action buttons.
 */
const ALL_ON = { "wallet-top-up": 1, "wallet-transfer": 1, "wallet-receive": 1, "wallet-convert": 1 };

let controller: DashboardController;

beforeEach(async () => {
  await startFreshApp({ open: null });
  controller = new DashboardController();
  registry.put(DashboardController, () => controller);
  // The screen calls initPage one frame after mounting when a user is logged in. The stub keeps
  // that call from replacing what load put in.
  vi.spyOn(controller, "initPage").mockResolvedValue();
});

// The screen is unmounted before the app is torn down, so its effect clean-up, which cancels a
// waiting frame, runs first.
afterEach(() => {
  cleanup();
  stopFreshApp();
});

describe("helpers", () => {
  // Twenty characters is the limit: 21 are cut to 20 plus three dots, exactly 20 stay whole. A
  // null or empty name falls back to the user name, and with neither the result is an empty
  // string.
  it.each([
    ["A".repeat(21), null, `${"A".repeat(20)}...`],
    ["B".repeat(20), null, "B".repeat(20)],
    [null, "user_1", "user_1"],
    ["", "user_1", "user_1"],
    [null, null, ""],
  ])("limitName(%j, %j) is %j", (name, username, shown) => {
    expect(limitName(name, username)).toBe(shown);
  });

  // Spaces around the name are ignored and the letter is upper-cased. A name of spaces only,
  // without a user name, gives no initial at all.
  it.each([
    ["  dana ", null, "D"],
    [null, "zed", "Z"],
    [null, null, ""],
    ["   ", null, ""],
  ])("avatarInitial(%j, %j) is %j", (name, username, initial) => {
    expect(avatarInitial(name, username)).toBe(initial);
  });

  // The language code matches in either case. English pads the day to two digits, Chinese leaves
  // it as a plain number.
  it.each([
    ["2024-05-03", "en", "03 May"],
    ["2024-12-25", "EN", "25 Dec"],
    ["2024-05-03", "zh", "5月 3日"],
    ["2024-05-03", "ZH", "5月 3日"],
  ])("dayLabel(%j, %j) is %j", (key, lang, label) => {
    expect(dayLabel(key, lang)).toBe(label);
  });

  it("groups by the written date, newest day first, reply order within a day, undated last", () => {
    const rows = groupRecentTransactions(
      [
        trx(1, "2024-04-30T23:59:00Z"),
        trx(2, "2024-05-02T01:00:00Z"),
        trx(3, "garbage"),
        trx(4, "2024-05-03T08:00:00+08:00"),
        trx(5, "2024-05-02T22:00:00Z"),
        trx(6, "2024-05-03T00:30:00Z"),
      ].map((j) => TransactionModel.fromJson(j)),
    );
    // Rows 4 and 6 share 3 May by their written dates, although row 4 has another offset. Rows 2
    // and 5 keep their reply order although 5 is later in the day. Row 3 has no readable date and
    // goes last.
    expect(rows.map((r) => r.transaction.id)).toEqual([4, 6, 2, 5, 1, 3]);
  });
});

describe("DashboardScreen", () => {
  it("shows placeholders until a load brings user data", () => {
    render(<DashboardScreen />);
    expect(screen.getByTestId("dashboard-placeholders")).toBeTruthy();
    expect(screen.queryByText("Welcome Back,")).toBeNull();
    load(controller, {});
    expect(screen.queryByTestId("dashboard-placeholders")).toBeNull();
    expect(screen.getByText("Welcome Back,")).toBeTruthy();
    expect(screen.getByText("Dana")).toBeTruthy();
  });

  // The second case sends only the top-up switch, as 0, and expects none of the four buttons, so a
  // switch absent from the reply counts as off. The third shows that switches alone bring no
  // buttons: without a card the offer to apply takes their place.
  it.each([
    ["a card and all switches on", true, ALL_ON, ["Top Up", "Transfer", "Receive", "Convert"], false],
    ["a card and all switches off", true, { "wallet-top-up": 0 }, [], false],
    ["no card, all switches on", false, ALL_ON, [], true],
  ])("with %s", (_case, hasCard, switches, actions, registerCard) => {
    render(<DashboardScreen />);
    load(controller, { has_card: hasCard }, {}, switches);
    // Checks all four labels in both directions, so an unexpected button fails the test just as a
    // missing one does.
    for (const label of ["Top Up", "Transfer", "Receive", "Convert"]) {
      expect(screen.queryByRole("button", { name: label }) !== null).toBe(
        (actions as string[]).includes(label),
      );
    }
    expect(screen.queryByText("Unlock Your Card") !== null).toBe(registerCard);
    expect(screen.queryByRole("button", { name: "Apply Now" }) !== null).toBe(registerCard);
  });

  it("masks the total and every amount but keeps the currency codes", () => {
    render(<DashboardScreen />);
    load(controller, {
      recent_transaction: [
        trx(1, "2024-05-03T08:00:00Z"),
        trx(2, "2024-05-02T08:00:00Z", { type: "out", amount_out: "20", credit_code: "MYR" }),
      ],
    });
    const list = document.body;
    expect(within(list).getByText("1,234.50 USD")).toBeTruthy();
    expect(within(list).getByText("-20.00 MYR")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Hide balances" }));
    // The total is masked with spaced stars, the rows with six unspaced ones.
    expect(screen.getByTestId("total-balance").textContent).toBe("* * * * * *");
    expect(within(list).getByText("****** USD")).toBeTruthy();
    expect(within(list).getByText("****** MYR")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Show balances" }));
    expect(within(list).getByText("1,234.50 USD")).toBeTruthy();
  });

  it("shows a coin's amounts with its wallet's decimals and fiat with two", () => {
    render(<DashboardScreen />);
    load(controller, {
      wallet_balance: [
        { id: 1, iso: "USD", is_coin: 0, decimal: 2, balance: "10" },
        { id: 2, iso: "BTC", is_coin: 1, decimal: 8, balance: "0.0152" },
      ],
      recent_transaction: [
        trx(1, "2024-05-03T08:00:00Z", { amount_in: "0.015", credit_code: "BTC" }),
        trx(2, "2024-05-02T08:00:00Z", { amount_in: "12.5", credit_code: "USD" }),
        trx(3, "2024-05-01T08:00:00Z", { amount_in: "0.015", credit_code: "XYZ" }),
      ],
    });
    expect(screen.getByText("0.01500000 BTC")).toBeTruthy();
    expect(screen.getByText("12.50 USD")).toBeTruthy();
    // XYZ has no wallet in the reply, so it gets two places and 0.015 is rounded to 0.02. BTC
    // takes eight places from its wallet.
    expect(screen.getByText("0.02 XYZ")).toBeTruthy();
  });

  it("lists days newest first with their labels and groups once per reply", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    render(<DashboardScreen />);
    load(controller, {
      recent_transaction: [
        trx(1, "2024-05-02T09:00:00Z"),
        trx(2, "2024-04-30T09:00:00Z"),
        trx(3, "2024-05-03T09:00:00Z"),
        trx(4, "2024-05-02T07:00:00Z"),
      ],
    });
    const titles = screen.getAllByText(/^Row \d$/).map((e) => e.textContent);
    expect(titles).toEqual(["Row 3", "Row 1", "Row 4", "Row 2"]);
    expect(screen.getAllByText("03 May, 10:00 AM")).toHaveLength(1);
    expect(screen.getAllByText("30 Apr, 10:00 AM")).toHaveLength(1);
    // Counts the log lines that start with "Recent", which stand for grouping runs. Hiding and
    // showing the balances redraws the screen, yet the count must stay the same.
    const groupings = () => debug.mock.calls.filter((call) => String(call[0]).startsWith("Recent")).length;
    const before = groupings();
    fireEvent.click(screen.getByRole("button", { name: "Hide balances" }));
    fireEvent.click(screen.getByRole("button", { name: "Show balances" }));
    expect(groupings()).toBe(before);
    // The log has the counts, never a row.
    expect(debug.mock.calls.flat().join(" ")).not.toMatch(/Row|1234/);
  });

  it("shows the no-record text without transactions", () => {
    render(<DashboardScreen />);
    load(controller, { recent_transaction: [] });
    expect(screen.getByText("No record found")).toBeTruthy();
  });

  it.each([
    [false, "/walletTrxDetailScreen"],
    [true, "/cardTrxDetailScreen"],
  ])("a tester (%s) opens %s with the row's id", (tester, route) => {
    UserManager.instance.setFlag("isTester", tester);
    const open = vi.spyOn(appNavigator, "toNamed").mockResolvedValue(undefined);
    render(<DashboardScreen />);
    load(controller, { recent_transaction: [trx(77, "2024-05-03T09:00:00Z")] });
    // The replace call turns "Row 7" into "Row 77", the subject of the loaded row.
    fireEvent.click(screen.getByText("Row 7".replace("7", "77")));
    expect(open).toHaveBeenCalledWith(route, { parameters: { trxId: "77" } });
  });

  // The inner data carries a count of 9 in all three cases, so the first two pass only if the
  // screen takes the count from the envelope.
  it.each([
    [0, false],
    [null, false],
    [3, true],
  ])("an envelope notification count of %j shows the dot: %s", (count, dot) => {
    render(<DashboardScreen />);
    load(controller, { notification_count: 9 }, count === null ? {} : { notification_count: count });
    expect(screen.queryByTestId("bell-dot") !== null).toBe(dot);
  });

  it.each(["Transfer", "Receive", "Convert"])("%s shows the coming-soon notice", (label) => {
    render(<DashboardScreen />);
    load(controller, {}, {}, ALL_ON);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(appNavigator.isDialogOpen).toBe(true);
  });

  it("pull-to-refresh keeps placeholders up while the reload runs", async () => {
    let finish: () => void = () => {};
    // The reload hangs until finish is called, which gives the test time to look at the screen in
    // the middle of a refresh.
    vi.mocked(controller.initPage).mockImplementation(() => new Promise<void>((r) => (finish = r)));
    render(<DashboardScreen />);
    load(controller, {});
    let refresh: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here, because it cannot settle before finish runs. User
    // data is already loaded, so the placeholders that follow come from the refresh alone.
    act(() => {
      refresh = controller.refreshDashboard();
    });
    expect(screen.getByTestId("dashboard-placeholders")).toBeTruthy();
    await act(async () => {
      finish();
      await refresh;
    });
    expect(screen.queryByTestId("dashboard-placeholders")).toBeNull();
  });
});
