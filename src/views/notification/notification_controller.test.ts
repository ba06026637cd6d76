/*
 * Checks the notification controller from three sides: the parked tap, the page a tapped
 * notification leads to, and the paging, counting and marking of the inbox. Each test gets a new
 * controller in a logged-in app with home and wallet on the stack, and replies are put in by
 * mocking the controller's repo methods. Neighbouring modules are reached through installed
 * lookups; the fakes write into a shared list of calls that is emptied before each test. Results
 * are read from the page stack, the recorded calls, the alerts and the controller's own fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { type CardsNeighbour, installLookup, type KycNeighbour } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { plainStateFields } from "@/test/observable_state";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { Davezo2zController } from "@/views/dashboard/davezo2z_controller";
import { NotificationController } from "./notification_controller";

type Json = Record<string, unknown>;

/**
 * Overwrites just the given fields of a real Result, so a field that a test leaves out keeps the
 * value the class gives it.
 */
function result(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

/**
 * The body has an envelope of its own inside the Result, so ok({ unread_count: "0" }) puts the
 * count at data.data.unread_count. Passing null leaves out the envelope too.
 */
function ok(data: Json | null): Result {
  return result({ status: true, data: data === null ? null : { status: true, data } });
}

function item(id: number, read: number | null): Json {
  return { id, title: `n${id}`, read };
}

/**
 * A null pagination leaves the key out of the body instead of sending null. The extra fields are
 * spread last, beside the list, which is where unread_count belongs.
 */
function page(
  items: Json[],
  pagination: Json | null = { current_page: 1, last_page: 3 },
  extra: Json = {},
): Result {
  return ok({ list: items, ...(pagination === null ? {} : { pagination }), ...extra });
}

/**
 * A notification carries its data as JSON text, so objects are encoded here. A string goes through
 * untouched, which lets a test hand over text that does not parse, such as "{oops".
 */
function tap(data: Json | string): Json {
  return { title: "t", body: "b", data: typeof data === "string" ? data : JSON.stringify(data) };
}

/** The stack's page names, bottom first. */
function pages(): string[] {
  // Dialogs share this stack with pages, so they are filtered out. A name keeps its query, which
  // is why some tests expect "?id=5f0c" at the end.
  return appNavigator.stack.filter((entry) => entry.kind === "page").map((entry) => entry.name);
}

let controller: NotificationController;
let alerts: ReturnType<typeof vi.spyOn>;
/**
 * What FakeCards was asked to do, in order. Tests compare the whole list, so an extra call or a
 * swapped order fails.
 */
let calls: string[];

/**
 * Records calls instead of loading anything. The showLoading option is part of the entry, so
 * "cardTrx:81:false" shows both the id and that no dialog was asked for.
 */
class FakeCards implements CardsNeighbour {
  async getCardTrxDetails(id: string, options: { showLoading: boolean }) {
    calls.push(`cardTrx:${id}:${options.showLoading}`);
  }
  async getCardDashboard() {
    calls.push("cardDashboard");
  }
  async initCardProductList() {
    calls.push("cardProducts");
  }
  async kycStatusVerified() {
    calls.push("kycStatusVerified");
  }
}

class FakeKyc implements KycNeighbour {
  /**
   * Static, so a test can set it without holding the instance, and the getter reads it anew at
   * each access. It outlives a test: set it before the tap in any test that installs this fake.
   */
  static status: unknown = null;
  get kycStatusResponse() {
    return { data: FakeKyc.status === null ? null : { status: FakeKyc.status } };
  }
  readonly countryList = [];
  /**
   * These members do nothing; they are here to satisfy the KycNeighbour interface.
   */
  initKYCStatus() {}
  async checkUserKYC() {}
  showVerifyEmailBottomSheet() {}
}

beforeEach(async () => {
  await startFreshApp({ open: null, lookups: false });
  // The controller sends no inbox request while logged out, so without this flag the loading tests
  // would get false before reaching their mocks.
  UserManager.instance.setFlag("isLoggedIn", true);
  registry.reset();
  appNavigator.reset();
  appNavigator.setRoutes(Object.values(RouteNames).map((name) => ({ name, screen: () => null })));
  // Two pages make the outcomes distinguishable: [home, wallet] means nothing moved, [home] means
  // the wallet was removed, and a lone detail page means that both were replaced.
  void appNavigator.toNamed(RouteNames.home);
  void appNavigator.toNamed(RouteNames.wallet);
  // The router reaches the dashboard and the payment approval through their entries.
  installLookup("dashboard", { type: DashboardController });
  installLookup("approval", { type: Davezo2zController });
  controller = new NotificationController();
  // Spied on the prototype, so an alert is seen whichever widgets instance raises it. No
  // replacement is given, so the real method still runs.
  alerts = vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
  calls = [];
});

// Installed lookups are not tied to one test. Each key that a test here installs is removed, so
// add a new one to this list or it leaks into the next test.
afterEach(() => {
  installLookup("dashboard", null);
  installLookup("approval", null);
  installLookup("cards", null);
  installLookup("kyc", null);
  installLookup("googleWalletSheet", null);
  stopFreshApp();
});

describe("consume", () => {
  it("hands over the parked payload once", () => {
    const parked = tap({ route: "kyc_status" });
    controller.pendingNotification = parked;
    // toBe asks for the very object that was parked, not an equal copy. The null on the second
    // call keeps one tap from being handled twice.
    expect(controller.consume()).toBe(parked);
    expect(controller.consume()).toBeNull();
  });

  it("logout drops the inbox and a parked tap", async () => {
    vi.spyOn(controller, "getNotificationListRepo").mockResolvedValue(page([item(1, 0)]));
    await controller.initNotificationList();
    controller.pendingNotification = tap({ route: "kyc_status" });
    // The test calls nothing on the controller here: it has to notice the logout by itself.
    UserManager.instance.logout();
    expect(controller.notificationList).toEqual([]);
    expect(controller.unreadCount).toBe(0);
    expect(controller.consume()).toBeNull();
  });
});

describe("handleNotificationClick", () => {
  it.each([81, "81"])(
    "a wallet transaction %j loads without a dialog and leaves only its detail screen",
    async (id) => {
      // The load answers false and the detail page is still expected, so opening it does not
      // depend on the result. Both id forms, 81 and "81", must arrive as the text "81".
      const load = vi.spyOn(DashboardController.prototype, "getWalletTrxDetails").mockResolvedValue(false);
      await controller.handleNotificationClick(tap({ route: "wallet_transaction_detail", id }));
      expect(load).toHaveBeenCalledWith("81", { showLoading: false });
      expect(pages()).toEqual([RouteNames.walletTrxDetail]);
    },
  );

  it("a card transaction loads without a dialog and leaves only its detail screen", async () => {
    // Only the type is installed, with no instance put in the registry; the recorded call shows
    // that one was obtained from it.
    installLookup("cards", { type: FakeCards });
    await controller.handleNotificationClick(tap({ route: "card_transaction_detail", id: 81 }));
    expect(calls).toEqual(["cardTrx:81:false"]);
    expect(pages()).toEqual([RouteNames.cardTrxDetail]);
  });

  it.each([
    ["approved", true, [`${RouteNames.davezo2z}?id=5f0c`]],
    ["refused", false, [RouteNames.home, RouteNames.wallet]],
  ])("an approval request that is %s", async (_outcome, loaded, expected) => {
    // Here the result of the load decides: true replaces the whole stack with the approval page,
    // which carries the id in its query, while false leaves home and wallet as they were.
    const load = vi.spyOn(Davezo2zController.prototype, "getTransactionApproval").mockResolvedValue(loaded);
    await controller.handleNotificationClick(
      tap({ route: "transaction_challenge_initiated", redirect_id: "5f0c" }),
    );
    expect(load).toHaveBeenCalledWith("5f0c");
    expect(pages()).toEqual(expected);
  });

  // With no held status the card module's kycStatusVerified runs once; with "approved" it is not
  // called. The status page opens in both cases and takes the wallet's place above home.
  it.each([
    [null, ["kycStatusVerified"]],
    ["approved", []],
  ])("kyc_status with the held status %j leaves home under the status page", async (status, expected) => {
    installLookup("cards", { type: FakeCards });
    installLookup("kyc", { type: FakeKyc });
    registry.put(FakeKyc, () => new FakeKyc());
    FakeKyc.status = status;
    await controller.handleNotificationClick(tap({ route: "kyc_status" }));
    expect(calls).toEqual(expected);
    expect(pages()).toEqual([RouteNames.home, `${RouteNames.kycStatus}?fromNotification=true`]);
  });

  it.each(["apply_card", "freeze_card", "unfreeze_card"])(
    "%s reloads the card data, then opens the card tab",
    async (route) => {
      installLookup("cards", { type: FakeCards });
      await controller.handleNotificationClick(tap({ route }));
      // The order matters to this check: products first, then the dashboard. The tab travels as
      // the argument pageIndex 2, not in the page name, so it is checked apart from the stack.
      expect(calls).toEqual(["cardProducts", "cardDashboard"]);
      expect(pages()).toEqual([RouteNames.home]);
      expect(appNavigator.arguments).toEqual({ pageIndex: 2 });
    },
  );

  it("the wallet code opens the code sheet with the code", async () => {
    const sheet = vi.fn(async () => {});
    // This lookup holds the function itself under value, whereas the controllers are installed by
    // type.
    installLookup("googleWalletSheet", { value: sheet });
    await controller.handleNotificationClick(tap({ route: "google_wallet_verification", code: "4821" }));
    expect(sheet).toHaveBeenCalledWith("4821");
  });

  it.each([
    ["a wallet transaction without id", { route: "wallet_transaction_detail" }],
    ["a card transaction without id", { route: "card_transaction_detail" }],
    ["a wallet code without code", { route: "google_wallet_verification" }],
    ["an approval without its request id", { route: "transaction_challenge_initiated" }],
    ["a security alert", { route: "security_alert" }],
    ["an unknown route", { route: "promo" }],
    ["a route that is not text", { route: 5 }],
    ["data that is not JSON", "{oops"],
    // The card module is not part of the build here: these wait for it.
    ["a card transaction while the card module is absent", { route: "card_transaction_detail", id: 3 }],
    ["a card change while the card module is absent", { route: "freeze_card" }],
  ])("%s changes nothing", async (_name, data) => {
    // The sheet is installed although no row may open it; this way the row without a code is
    // stopped by the missing code and not by a missing sheet.
    const sheet = vi.fn(async () => {});
    installLookup("googleWalletSheet", { value: sheet });
    const wallet = vi.spyOn(DashboardController.prototype, "getWalletTrxDetails");
    const approval = vi.spyOn(Davezo2zController.prototype, "getTransactionApproval");
    await controller.handleNotificationClick(tap(data));
    expect(pages()).toEqual([RouteNames.home, RouteNames.wallet]);
    expect(sheet).not.toHaveBeenCalled();
    expect(wallet).not.toHaveBeenCalled();
    expect(approval).not.toHaveBeenCalled();
  });

  // Covers both a payload object that lacks its data key and no payload at all; neither may throw
  // or navigate.
  it("a payload without data changes nothing", async () => {
    await controller.handleNotificationClick({ title: "t" });
    await controller.handleNotificationClick(null);
    expect(pages()).toEqual([RouteNames.home, RouteNames.wallet]);
  });
});

describe("inbox", () => {
  it("page 1 replaces the list, counts its unread items and takes the last page", async () => {
    const repo = vi
      .spyOn(controller, "getNotificationListRepo")
      .mockResolvedValue(page([item(1, 0), item(2, 1), item(3, 0), item(4, null), item(5, 2)]));
    expect(await controller.initNotificationList()).toBe(true);
    expect(repo).toHaveBeenCalledWith(1);
    expect(controller.notificationList.map((n) => n.id)).toEqual([1, 2, 3, 4, 5]);
    // Only a read value of 0 counts as unread, so items 1 and 3 make 2; the values 1, null and 2
    // are left out.
    expect(controller.unreadCount).toBe(2);
    expect(controller.lastPage).toBe(3);
  });

  it("loads more one page at a time and appends, up to the last page", async () => {
    const repo = vi
      .spyOn(controller, "getNotificationListRepo")
      .mockResolvedValueOnce(page([item(1, 0)], { last_page: 2 }))
      .mockResolvedValueOnce(page([item(2, 0)], { last_page: 2 }, { unread_count: "7" }));
    await controller.initNotificationList();
    // Of two calls made together, one sends the request for page 2 and the other sends nothing.
    // The later call finds page 2 equal to last_page 2 and sends nothing either, so the repo sees
    // just [1] and [2].
    await Promise.all([controller.onLoadMore(), controller.onLoadMore()]);
    await controller.onLoadMore();
    expect(repo.mock.calls).toEqual([[1], [2]]);
    expect(controller.notificationList.map((n) => n.id)).toEqual([1, 2]);
    expect(controller.pageIndex).toBe(2);
    // Later pages take the reply's own count over every page.
    expect(controller.unreadCount).toBe(7);
  });

  it("a next page that fails is asked for again, not skipped", async () => {
    const repo = vi
      .spyOn(controller, "getNotificationListRepo")
      .mockResolvedValueOnce(page([item(1, 0)], { last_page: 3 }))
      .mockResolvedValueOnce(result({ status: false, message: "Try later" }))
      .mockResolvedValueOnce(page([item(2, 0)], { last_page: 3 }));
    await controller.initNotificationList();
    await controller.onLoadMore();
    // The index moves on only after a page has arrived. It is still 1 after the failure, so the
    // next call asks for page 2 again.
    expect(controller.pageIndex).toBe(1);
    await controller.onLoadMore();
    expect(repo.mock.calls).toEqual([[1], [2], [2]]);
    expect(controller.notificationList.map((n) => n.id)).toEqual([1, 2]);
    expect(controller.pageIndex).toBe(2);
  });

  // Before the refresh, pages 1 and 2 are held and the index is 2. A failed refresh leaves that
  // alone, so the next request is page 3. A good one resets the index to 1 and the list to [11],
  // so the next request is page 2 and the list ends as [11, 2].
  it.each([
    [
      "fails: the pages held stay with their counters, so no page is asked twice",
      false,
      [1, 2, 1, 3],
      [1, 2, 3],
    ],
    ["succeeds: page 1 replaces the list and paging starts again", true, [1, 2, 1, 2], [11, 2]],
  ])("a pull-to-refresh that %s", async (_case, refreshed, asked, ids) => {
    const repo = vi
      .spyOn(controller, "getNotificationListRepo")
      .mockResolvedValueOnce(page([item(1, 0)], { last_page: 3 }))
      .mockResolvedValueOnce(page([item(2, 0)], { last_page: 3 }))
      .mockResolvedValueOnce(
        refreshed ? page([item(11, 0)], { last_page: 3 }) : result({ status: false, message: "Offline" }),
      )
      .mockImplementation(async (n) => page([item(n, 0)], { last_page: 3 }));
    await controller.initNotificationList();
    await controller.onLoadMore();
    await controller.onRefresh();
    await controller.onLoadMore();
    expect(repo.mock.calls.map(([n]) => n)).toEqual(asked);
    expect(controller.notificationList.map((n) => n.id)).toEqual(ids);
  });

  it.each([
    ["answers", page([item(11, 0)], { last_page: 3 }), [11, 2]],
    ["fails", result({ status: false, message: "Offline" }), [1, 2]],
  ])("no next page is asked while a page 1 is out; once it %s, paging goes on", async (_case, reply, ids) => {
    // Lets the test choose when page 1 answers. The promise's executor runs as soon as the mock is
    // called, so this is assigned before it is used; the compiler cannot see that, hence the "!".
    let answer!: (reply: Result) => void;
    const repo = vi
      .spyOn(controller, "getNotificationListRepo")
      .mockResolvedValueOnce(page([item(1, 0)], { last_page: 3 }))
      .mockImplementationOnce(() => new Promise<Result>((resolve) => (answer = resolve)))
      .mockImplementation(async (n) => page([item(n, 0)], { last_page: 3 }));
    await controller.initNotificationList();
    // Not awaited on purpose: the refresh must still be out when onLoadMore is called, and
    // awaiting it here would hang, since the answer comes further down.
    const refresh = controller.onRefresh();
    await controller.onLoadMore();
    expect(repo.mock.calls.map(([n]) => n)).toEqual([1, 1]);
    answer(reply);
    await refresh;
    await controller.onLoadMore();
    // The index was 1 throughout, so page 2 is the next one in both rows; only the first item
    // differs, 11 after an answer and 1 after a failure.
    expect(repo.mock.calls.map(([n]) => n)).toEqual([1, 1, 2]);
    expect(controller.notificationList.map((n) => n.id)).toEqual(ids);
  });

  it.each([
    ["a refusal", async () => result({ status: false, message: "Try later" }), "Try later"],
    ["an exception", async () => Promise.reject(new Error("timeout")), "timeout"],
  ])("%s closes a loading dialog left open (the login's) before it says so", async (_case, reply, text) => {
    vi.spyOn(controller, "getNotificationListRepo").mockImplementation(reply);
    // The dialog is opened through another widgets instance than the controller's, so the
    // controller must close what is on the navigator's stack and not just a dialog of its own.
    new BaseCommonWidgets().showLoadingDialog();
    expect(await controller.initNotificationList()).toBe(false);
    expect(appNavigator.stack.some((entry) => entry.dialogKind === "loading")).toBe(false);
    expect(alerts).toHaveBeenCalledWith(expect.objectContaining({ message: text }));
  });

  // The empty pagination object is present, unlike a missing one, which is a failed load. lastPage
  // becomes 1, equal to the index, and onLoadMore stops there.
  it("a pagination without last_page counts as one page, so nothing more is asked", async () => {
    const repo = vi.spyOn(controller, "getNotificationListRepo").mockResolvedValue(page([item(1, 0)], {}));
    await controller.initNotificationList();
    await controller.onLoadMore();
    expect(controller.lastPage).toBe(1);
    expect(repo).toHaveBeenCalledTimes(1);
  });

  // The alert text comes from the message, else from the error map (here "bad page"), else from
  // the general strings. The last row has a good status but no pagination, so it fails while being
  // read; its text is not fixed, hence any string.
  it.each([
    ["message", result({ status: false, message: "Try later" }), { message: "Try later" }],
    ["error", result({ status: false, error: { page: ["bad page"] } }), { message: "bad page" }],
    [
      "nothing",
      result({ status: false }),
      { title: new StringClass().error_message_opps, message: new StringClass().something_went_wrong },
    ],
    [
      "no pagination",
      page([item(1, 0)], null),
      { title: new StringClass().error, message: expect.any(String) },
    ],
  ])("a failed load (%s) keeps the inbox and says so", async (_name, reply, alert) => {
    vi.spyOn(controller, "getNotificationListRepo")
      .mockResolvedValueOnce(page([item(1, 0)]))
      .mockResolvedValueOnce(reply);
    // The first load fills the inbox with one unread item, so the failed second one has something
    // it could wrongly remove.
    await controller.initNotificationList();
    expect(await controller.initNotificationList()).toBe(false);
    expect(alerts).toHaveBeenCalledWith(alert);
    expect(controller.notificationList).toHaveLength(1);
    expect(controller.unreadCount).toBe(1);
  });

  // The load still returns false; the expired flag only keeps the alert away.
  it("an expired session shows nothing", async () => {
    vi.spyOn(controller, "getNotificationListRepo").mockResolvedValue(
      result({ status: false, expired: true }),
    );
    expect(await controller.initNotificationList()).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  it("sends nothing while logged out", async () => {
    UserManager.instance.setFlag("isLoggedIn", false);
    const list = vi.spyOn(controller, "getNotificationListRepo");
    const read = vi.spyOn(controller, "readNotificationRepo");
    expect(await controller.initNotificationList()).toBe(false);
    expect(await controller.readNotification()).toBe(false);
    expect(list).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });

  // The inbox starts with items 1 and 3 unread, a count of 2. The marks change on the held items,
  // while the counter follows the reply: it stays 2 without unread_count, becomes 0 from "0", and
  // 1 from "1" when only item 3 is marked.
  it.each([
    ["all, without a count", undefined, {}, [1, 1, 1], 2],
    ["all, with a count", undefined, { unread_count: "0" }, [1, 1, 1], 0],
    ["one", 3, { unread_count: "1" }, [0, 1, 1], 1],
  ])("marking %s read", async (_name, id, data, reads, unread) => {
    vi.spyOn(controller, "getNotificationListRepo").mockResolvedValue(
      page([item(1, 0), item(2, 1), item(3, 0)]),
    );
    const repo = vi.spyOn(controller, "readNotificationRepo").mockResolvedValue(ok(data));
    await controller.initNotificationList();
    expect(await controller.readNotification({ id })).toBe(true);
    // A call without an id reaches the repo as null, which stands for all items.
    expect(repo).toHaveBeenCalledWith(id ?? null);
    expect(controller.notificationList.map((n) => n.read)).toEqual(reads);
    expect(controller.unreadCount).toBe(unread);
  });

  // The count is expected as text: "1" is taken in the test above, while the number 3 makes the
  // call return false and raise the error alert.
  it("an unread count that is not text is a malformed reply", async () => {
    vi.spyOn(controller, "readNotificationRepo").mockResolvedValue(ok({ unread_count: 3 }));
    expect(await controller.readNotification()).toBe(false);
    expect(alerts).toHaveBeenCalledWith({ title: new StringClass().error, message: expect.any(String) });
  });
});

it("every state field a screen reads is observable (a parked tap is read by the start-up only)", () => {
  // The helper is given the two fields allowed to be plain, and the empty result means no other
  // one was found. A new state field must be made observable or be named here.
  expect(plainStateFields(controller, ["scrollElement", "pendingNotification"])).toEqual([]);
});
