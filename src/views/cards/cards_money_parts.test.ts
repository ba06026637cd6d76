/*
 * Exercises the money paths of the card controller: top-up and repayment amounts, payment links,
 * the start of the top-up page, and card actions whose reply never arrives. Each test starts a
 * fresh app, registers a real dashboard controller and a real card controller, and puts canned
 * replies in place of the repository calls, so the code between a user action and its request runs
 * as it is. Effects are then read from the navigator's stack and route, the recorded alerts, the
 * form fields and the arguments of the replaced calls. The later tests hold a reply back through a
 * promise they resolve themselves, which lets them act while a request is still out. The closing
 * table runs one pair of checks over the keyed card actions: a retry keeps its key, and leaving
 * the form gives a new one.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { UploadFileController } from "@/base/networking/upload_controller";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import {
  BaseResponse,
  CardPaymentDetailResponseModel,
  DepositRateModel,
  PaymentMethodModel,
  PaymentMethodOptionModel,
  UserCardModel,
  WalletCurrencyModel,
} from "@/models";
import {
  applyCardReplyFixture,
  cardDashboardFixture,
  cardPaymentDetailFixture,
  cardProductListFixture,
} from "@/test/fixtures/card_fixtures";
import { depositRateFixture, walletCurrencyFixture } from "@/test/fixtures/wallet_fixtures";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { toFixedText } from "@/utils/decimal";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { CardsController } from "./cards_controller";
import { topupSummary } from "./gateway_payment_method_screen";

/**
 * Starts from a real Result, so a test names just the fields it cares about and the rest keep the
 * class's defaults.
 */
const result = (fields: Partial<Result>) => Object.assign(new Result("Error"), fields);
/**
 * Two levels on purpose: the outer status and data belong to the call's Result, the inner pair is
 * the response body that BaseResponse.fromJson reads. A reply that is read from the whole body,
 * such as the card order's, must not go through this helper.
 */
const ok = (data: unknown) => result({ status: true, data: { status: true, data } });
/**
 * A plain http link on the loopback host. The top-up accepts it, while plain http on another host
 * is refused in a test below, so changing the host here changes what is being tested.
 */
const SANDBOX_LINK = "http://127.0.0.1:8787/pay/9";

let cards: CardsController;
let dashboard: DashboardController;
let alerts: ReturnType<typeof vi.spyOn>;

// The controllers are registered after the app has started, and the tests keep the returned
// instances, because card code looks the dashboard up in the registry and must reach the same
// object that the tests fill and inspect.
beforeEach(async () => {
  await startFreshApp({ open: RouteNames.home });
  dashboard = registry.put(DashboardController, () => new DashboardController(), { permanent: true });
  cards = registry.put(CardsController, () => new CardsController(), { permanent: true });
  // The dashboard's own page start is replaced, so the requests and alerts a test sees come from
  // the card action it runs.
  vi.spyOn(dashboard, "initPage").mockResolvedValue();
  // Spying on the prototype records alerts from every widgets instance. No replacement is given,
  // so the real alert still runs.
  alerts = vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
});

afterEach(() => {
  stopFreshApp();
});

/**
 * Two decimals and no credit settings unless a test overrides them; the currency and decimals here
 * are what the fee row's "5.00 MYR" is built from.
 */
const wallet = (fields: Partial<WalletCurrencyModel> = {}) =>
  WalletCurrencyModel.create({ id: 11, iso: "MYR", decimal: 2, creditSetting: [], ...fields });

describe("top-up amounts", () => {
  it.each([
    ["0012345", "4.5", "2", "557.525"],
    ["1000", null, "", "0.00"],
    ["", "1.02", "1.50", "1.5000"],
    ["12.34", "1", null, "12.34"],
  ])("digits %j at rate %j with fee %j pay %s", (digits, rate, fee, youPay) => {
    // The field holds digits counted in cents: "0012345" is 123.45, times 4.5 is 555.525, plus the
    // fee of 2 is 557.525. A null rate counts as zero rather than one, so "1000" pays 0.00. An
    // empty amount still pays the fee, 0.00 × 1.02 + 1.50.
    cards.topupAmountField.text = digits;
    const pay = cards.getYouPayAmount(wallet({ cardTopUpRate: rate, cardTopUpProcessingFee: fee }));
    // Printing at the result's own scale shows that nothing was rounded: two decimals times two
    // decimals give four, hence "1.5000" for the empty amount.
    expect(toFixedText(pay, pay.scale)).toBe(youPay);
  });

  it.each([
    [[], "-"],
    [[{ name: "fundin-charge", value: 5 }], "5.00 MYR"],
    [[{ name: "is-fundinable", value: 1 }], "0.00 MYR"],
  ])("the fee row of settings %j reads %s", (settings, text) => {
    // An empty settings list reads as a dash, meaning no fee is known, while a list without a
    // "fundin-charge" entry reads as a zero fee. The two must stay distinct.
    expect(
      cards.getProcessingFee(wallet({ creditSetting: settings as WalletCurrencyModel["creditSetting"] })),
    ).toBe(text);
  });

  it.each([
    [
      { action: "topup-card", amount: "47.0", currency: "USD", decimal: "2", cardId: "1" },
      { total: "47.00", currency: "USD" },
    ],
    [
      { action: "topup-card", amount: "47.0", currency: "USD", decimal: "0", cardId: "1" },
      { total: "47", currency: "USD" },
    ],
    [{ action: "topup-card", amount: "47.0", currency: "USD", cardId: "1" }, null],
    [{ action: "topup-card", amount: "abc", currency: "USD", decimal: "2", cardId: "1" }, null],
  ])("the payment page's summary of %j", (parameters, summary) => {
    // The decimals come from the route's parameters and have no default: "47.0" becomes "47.00"
    // with 2 and "47" with 0. A missing decimal or an amount that is not a number gives no summary
    // at all instead of a wrong total.
    expect(topupSummary(parameters)).toEqual(summary);
  });
});

describe("topupCard", () => {
  // The card, the wallet and the amount a top-up is built from. The typed "1000" stands for 10.00.
  beforeEach(() => {
    runInAction(() => {
      cards.selectedCard = UserCardModel.create({ id: 501 });
      cards.selectedPayCardWallet = wallet({ id: 11 });
    });
    cards.topupAmountField.text = "1000";
  });

  it("opens the gateway's page with the link it hands over, and only that link is accepted", async () => {
    vi.spyOn(cards, "cardTopupRepo").mockResolvedValue(ok({ id: 9, payment_link: SANDBOX_LINK }));
    const open = vi.spyOn(appNavigator, "toNamed");
    expect(await cards.topupCard(false)).toBe(true);
    // The reply's numeric id 9 travels as the text "9", since route parameters are strings.
    expect(open).toHaveBeenCalledWith(RouteNames.paymentWebview, {
      parameters: { paymentUrl: SANDBOX_LINK, action: "topup-card", trxId: "9" },
    });
    // The controller remembers the link it handed over and compares against it, so a well-formed
    // https link that did not come from this top-up is still turned down.
    expect(cards.isHandedOverPaymentLink(SANDBOX_LINK)).toBe(true);
    expect(cards.isHandedOverPaymentLink("https://other.example/pay/9")).toBe(false);
    // The web page clears the amount when it ends, not the top-up.
    expect(cards.topupAmountField.text).toBe("1000");
  });

  it.each([
    ["a script link", "javascript:alert(1)"],
    ["plain http elsewhere", "http://evil.example/pay/9"],
  ])("never opens %s", async (_name, link) => {
    vi.spyOn(cards, "cardTopupRepo").mockResolvedValue(ok({ id: 9, payment_link: link }));
    const open = vi.spyOn(appNavigator, "toNamed");
    await cards.topupCard(false);
    // Both halves matter: the page is not opened, and the link is not remembered either, so
    // reaching the web page by another route would not get it accepted.
    expect(open).not.toHaveBeenCalledWith(RouteNames.paymentWebview, expect.anything());
    expect(cards.isHandedOverPaymentLink(link)).toBe(false);
  });

  it.each([
    ["the USD wallet", true, { id: 9, payment_link: null }],
    ["a gateway without a link", false, { id: 9, payment_link: "" }],
  ])("a top-up from %s opens its transaction and clears the amount", async (_name, isUsdWallet, reply) => {
    vi.spyOn(cards, "cardTopupRepo").mockResolvedValue(ok(reply));
    expect(await cards.topupCard(isUsdWallet)).toBe(true);
    // Navigation is not replaced here, so this is the route the app really ends on. With no link
    // to open, null and "" alike, no web page follows that could clear the amount, and the top-up
    // clears it itself.
    expect(appNavigator.currentRoute).toBe(`${RouteNames.cardTrxDetail}?trxId=9`);
    expect(cards.topupAmountField.text).toBe("");
  });

  it("sends one request while one is on its way, the amount as float text", async () => {
    // The no-op only satisfies the compiler. A promise runs its executor at once, so `answer` is
    // the real resolver as soon as the mock below is built.
    let answer: (r: Result) => void = () => undefined;
    const repo = vi
      .spyOn(cards, "cardTopupRepo")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Left without await on purpose: the second call has to arrive while the first is pending, and
    // it returns false without waiting for the reply.
    const first = cards.topupCard(true);
    expect(await cards.topupCard(true)).toBe(false);
    answer(ok({ id: 9 }));
    await first;
    expect(repo).toHaveBeenCalledTimes(1);
    // The digits "1000" become 10.00 and leave as "10.0", the shortest text that keeps one
    // decimal.
    expect(repo.mock.calls[0][0]).toMatchObject({ cardId: 501, creditId: 11, amount: "10.0" });
  });

  it.each([
    ["", "Top Up Amount cannot be empty"],
    ["0", "Top Up Amount must be more than zero"],
    ["000", "Top Up Amount must be more than zero"],
  ])("refuses the amount %j before the payment-method page: %s", (typed, message) => {
    cards.topupAmountField.text = typed;
    const open = vi.spyOn(appNavigator, "toNamed");
    // Empty and zero are told apart: "000" is not empty, so it gets the "more than zero" message.
    cards.payTopup("1");
    expect(open).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith({ title: "Error", message });
  });

  it("offers the insufficient-balance dialog when the dashboard has no USD wallet", () => {
    // The observable is replaced by a copy carrying a total of 10.00, leaving the rest of the
    // summary as it was. The dashboard is left without a USD wallet, which is what leads to the
    // dialog.
    runInAction(() => {
      cards.cardPaymentDetail = {
        ...cards.cardPaymentDetail,
        data: { ...cards.cardPaymentDetail.data!, total: "10.00" },
      };
    });
    cards.showTopupPaySheet();
    expect(appNavigator.stack.at(-1)?.kind).toBe("dialog");
  });
});

describe("pay card", () => {
  beforeEach(() => {
    // Every amount below is computed from this rate of 4.5 and this wallet's fee of 2.
    runInAction(() => {
      cards.payByDepositRate = DepositRateModel.create({ id: 2, rate: "4.5", paymentMethod: [] });
      cards.creditWallet = wallet({ id: 11, iso: "USD", cardTopUpProcessingFee: "2" });
    });
  });

  it.each(["", ".", "0", "0.00"])("refuses the amount %j without a request", async (typed) => {
    cards.payCardAmountField.text = typed;
    const repo = vi.spyOn(cards, "getDepositDataRepo");
    // A lone "." is no number, yet it ends like an empty or zero amount: one message, and no
    // request.
    expect(await cards.getDepositData(11)).toBe(false);
    expect(repo).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith({ message: "Pay card amount cannot be empty" });
  });

  it.each([
    ["100", "452.0"],
    ["12.30", "57.35"],
    ["0.5", "4.25"],
  ])(
    "pays %s at 4.5 plus a fee of 2 as %s and keeps the amount as typed for the request",
    async (typed, youPay) => {
      cards.payCardAmountField.text = typed;
      vi.spyOn(cards, "getDepositDataRepo").mockResolvedValue(ok({}));
      const open = vi.spyOn(appNavigator, "toNamed");
      expect(await cards.getDepositData(11)).toBe(true);
      // What the user pays is amount × rate + fee: 100 × 4.5 + 2 = 452, shown as "452.0"; 12.30 ×
      // 4.5 + 2 = 57.35; 0.5 × 4.5 + 2 = 4.25.
      expect(open.mock.calls[0][1]).toMatchObject({ arguments: { topupAmount: youPay } });
      // The converted sum is for display. The request keeps the typed text, so "12.30" must not
      // turn into "12.3" or "57.35".
      expect(dashboard.depositRequest.amount).toBe(typed);
    },
  );

  // Type 2 is the method used where no receipt upload is checked; the bank transfer below is type
  // 1.
  const method = PaymentMethodModel.create({ typeId: 2, options: [] });
  const option = PaymentMethodOptionModel.create({ accountNo: "8800", paymentMethodId: 2 });

  it("asks for the receipt and the reference together and sends nothing", async () => {
    const repo = vi.spyOn(cards, "payCardRepo");
    // Both fields are missing, and one attempt reports both: the receipt by an alert, the
    // reference by its error flag. Stopping at the first would make the user submit twice to learn
    // of the second.
    expect(await cards.payCard(501, 2, method, option)).toBe(false);
    expect(alerts).toHaveBeenCalledWith({ message: "You must upload payment receipt in order to topup." });
    expect(dashboard.referenceNoHasError).toBe(true);
    expect(repo).not.toHaveBeenCalled();
  });

  it("uploads a bank transfer's receipt as a public object and sends its key with the repayment", async () => {
    runInAction(() => {
      dashboard.receiptPath = "/receipts/1/slip.png";
      dashboard.depositRequest = { ...dashboard.depositRequest, type: "1", amount: "12.30" };
    });
    dashboard.referenceNoController.text = "PAY1";
    // Replaced on the prototype, so the upload is caught whichever instance the controller uses.
    // The resolved text is the object key, expected as the repayment's attachment in place of the
    // local path.
    const upload = vi.spyOn(UploadFileController.prototype, "uploadFile").mockResolvedValue("receipts/k.png");
    const repo = vi.spyOn(cards, "payCardRepo").mockResolvedValue(ok(null));
    const transfer = PaymentMethodModel.create({ typeId: 1, options: [] });
    expect(await cards.payCard(501, 2, transfer, option)).toBe(true);
    expect(upload).toHaveBeenCalledExactlyOnceWith("/receipts/1/slip.png", "image/png", { isPublic: 1 });
    // The second argument is the action's key, 36 characters of hex digits and hyphens, kept apart
    // from the request itself.
    expect(repo.mock.calls[0]).toEqual([
      expect.objectContaining({ type: "1", amount: "12.30", attachment: "receipts/k.png" }),
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    ]);
  });

  it("sends an accepted repayment once, then empties the form and opens the result over home", async () => {
    runInAction(() => {
      dashboard.receiptPath = "/tmp/receipt.png";
      dashboard.depositRequest = { ...dashboard.depositRequest, type: "2", amount: "100.0" };
    });
    dashboard.referenceNoController.text = "PAY1";
    let answer: (r: Result) => void = () => undefined;
    const repo = vi.spyOn(cards, "payCardRepo").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const until = vi.spyOn(appNavigator, "offNamedUntil");
    const first = cards.payCard(501, 2, method, option);
    // The first repayment is still out, so this identical one is dropped with false and never
    // reaches the repository.
    expect(await cards.payCard(501, 2, method, option)).toBe(false);
    answer(ok(null));
    expect(await first).toBe(true);
    expect(repo).toHaveBeenCalledTimes(1);
    expect(repo.mock.calls[0][0]).toMatchObject({
      id: 501,
      fromCreditId: 2,
      referenceNo: "PAY1",
      amount: "100.0",
    });
    // The result page is opened with the stack cut back to home, so going back does not return to
    // a form that has already been paid.
    expect(until).toHaveBeenCalledWith(RouteNames.payCardTrxDetail, RouteNames.home, { arguments: {} });
    // The receipt and the reference live on the dashboard controller, which outlasts the page;
    // left in place, they would show up in the next repayment.
    expect(dashboard.receiptPath).toBe("");
    expect(dashboard.referenceNoController.text).toBe("");
  });
});

describe("the top-up page's start", () => {
  it("loads what is missing and ends a wait for cards that never come with an error, no dialog left", async () => {
    // The fake clock skips any waiting. It is put back in `finally`, so a failed expectation here
    // cannot leave later tests without real timers.
    vi.useFakeTimers();
    try {
      const dashboardLoad = vi
        .spyOn(cards, "getCardDashboardRepo")
        .mockResolvedValue(ok({ card: [], credit: {} }));
      const wallets = vi.spyOn(dashboard, "getWalletList").mockResolvedValue(true);
      vi.spyOn(dashboard, "initDashboard").mockResolvedValue(true);
      // Not awaited yet: with the clock stopped, a wait inside would never end until the next line
      // moves the time on. The async form of the advance also lets pending promises settle between
      // timers.
      const started = cards.initTopupCard(1);
      await vi.advanceTimersByTimeAsync(11_000);
      expect(await started).toBe(false);
      expect(dashboardLoad).toHaveBeenCalledTimes(1);
      expect(wallets).toHaveBeenCalledTimes(1);
      expect(alerts).toHaveBeenCalledWith({
        title: "Oops, please try again later",
        message: "Unable to fetch card dashboard data",
      });
      expect(appNavigator.stack.some((e) => e.dialogKind === "loading")).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the top-up page's start waits for the card dashboard load itself", () => {
  const held = wallet({ id: 11 });
  // The card's product id 1 is the value passed to initTopupCard, and 501 is the id expected as
  // the selected card.
  const withCard = ok({ card: [{ id: 501, card_product_id: 1 }], credit: {} });
  const noCard = ok({ card: [], credit: {} });

  beforeEach(() => {
    // The wallet is put both in the dashboard's balances and in the wallet list, so the card
    // dashboard is the load that remains to be waited for.
    runInAction(() => {
      dashboard.dashboardResponse = {
        ...dashboard.dashboardResponse,
        data: { ...dashboard.dashboardResponse.data!, walletBalance: [held] },
      };
      dashboard.walletListResponse = {
        ...dashboard.walletListResponse,
        data: { ...dashboard.walletListResponse.data!, list: [held] },
      };
    });
  });

  // With real timers: a page that polled for cards would not settle within the test's time.
  it.each([
    { name: "a load under way is awaited, not sent again", underWay: true, reply: withCard, found: true },
    {
      name: "a load under way that brings no card ends at once",
      underWay: true,
      reply: noCard,
      found: false,
    },
    { name: "without a load under way one is sent", underWay: false, reply: withCard, found: true },
    {
      name: "a load of its own that brings no card ends at once",
      underWay: false,
      reply: noCard,
      found: false,
    },
  ])("$name", async ({ underWay, reply, found }) => {
    let answer: (r: Result) => void = () => undefined;
    const repo = vi
      .spyOn(cards, "getCardDashboardRepo")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The card tab's own load, still out when the top-up page starts.
    const tabLoad = underWay ? cards.getCardDashboard({ showLoading: false }) : null;
    const started = cards.initTopupCard(1);
    // One promise serves every call to the repository, so a second request would not hang the
    // test; the call count below is what exposes it.
    answer(reply);
    expect(await started).toBe(found);
    await tabLoad;
    expect(repo).toHaveBeenCalledTimes(1);
    // A load that brings no card leaves the selection empty rather than keeping or inventing a
    // card.
    expect(cards.selectedCard.id).toBe(found ? 501 : null);
    if (!found) {
      expect(alerts).toHaveBeenCalledWith({
        title: "Oops, please try again later",
        message: "Unable to fetch card dashboard data",
      });
    }
    expect(appNavigator.stack.some((e) => e.dialogKind === "loading")).toBe(false);
  });

  it("a page left while the load is out chooses and says nothing", async () => {
    let answer: (r: Result) => void = () => undefined;
    vi.spyOn(cards, "getCardDashboardRepo").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let left = false;
    // The page passes a function, not a boolean, because the answer is needed after the reply:
    // `left` is false at this call and true by the time the load ends.
    const started = cards.initTopupCard(1, () => left);
    left = true;
    answer(withCard);
    // The reply does contain a matching card, so without the check card 501 would be selected for
    // a page that is gone.
    expect(await started).toBe(false);
    expect(cards.selectedCard.id).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });
});

/** Waits for `done`, closing the success dialog it waits on, if one comes. */
async function closingSuccessDialog<T>(done: Promise<T>): Promise<T> {
  // A settled promise cannot be asked for its state, so this flag records it for the wait below.
  let finished = false;
  void done.finally(() => {
    finished = true;
  });
  // waitFor calls this again until it stops throwing. It ends in two ways: the action finished by
  // itself, as after a lost reply, or an alert dialog is on top and the action is waiting for it
  // to close.
  await vi.waitFor(() => {
    if (!finished && appNavigator.stack.at(-1)?.dialogKind !== "alert") throw new Error("still out");
  });
  if (!finished) appNavigator.stack.at(-1)?.handle?.close();
  return done;
}

describe("a card action whose reply is lost", () => {
  // A lost reply is marked by `noReply`, which separates it from a refusal: the request may have
  // been carried out.
  const lost = () => result({ status: false, noReply: true });
  // Searches the whole stack, since a loading dialog left behind could lie under another entry.
  const loadingOpen = () => appNavigator.stack.some((e) => e.dialogKind === "loading");
  const repayMethod = PaymentMethodModel.create({ typeId: 2, options: [] });
  const repayOption = PaymentMethodOptionModel.create({ accountNo: "8800", paymentMethodId: 2 });
  // The chosen pay-by currency is not the credit wallet's first: a reload must not swap it.
  const dashboardReply = ok({
    ...cardDashboardFixture,
    credit: {
      ...walletCurrencyFixture,
      deposit_rate: { usdt: depositRateFixture, myr: { ...depositRateFixture, id: 2, iso: "MYR" } },
    },
  });

  // One row per keyed action. The checks below run in the order fill, send, send for a retry, and
  // fill, send, leave, fill, send for a new action, so `fill` has to give the same values each
  // time it is called.
  interface Case {
    name: string;
    repo:
      | "cardApplicationRepo"
      | "cardTopupRepo"
      | "payCardRepo"
      | "freezeCardRepo"
      | "unfreezeCardRepo"
      | "changeCardLimitRepo"
      | "changeCardPinRepo";
    /** What the action changes, loaded again after the lost reply. */
    reload: "getCardProductListRepo" | "getCardDashboardRepo";
    reloadReply: Result;
    /**
     * The accepted reply used for the retry; its shape has to match what that action reads.
     */
    done: Result;
    fill(): void;
    send(): Promise<unknown>;
    /** What the user typed or chose, which must still be there. */
    form(): unknown;
    /** The user leaves the form (or starts it afresh) without changing what would be sent. */
    leave(): void;
  }

  const cases: Case[] = [
    {
      name: "the card order",
      repo: "cardApplicationRepo",
      reload: "getCardProductListRepo",
      reloadReply: ok(cardProductListFixture),
      done: result({ status: true, data: applyCardReplyFixture }),
      // The order takes its address ids from the held summary, so the summary is this action's
      // form.
      fill() {
        runInAction(() => {
          cards.cardPaymentDetail = BaseResponse.create(
            CardPaymentDetailResponseModel.fromJson(cardPaymentDetailFixture),
          );
        });
      },
      send: () => cards.applyCard(7, { skipKyc: 1 }),
      form: () => cards.cardPaymentDetail.data?.shippingAddressId,
      leave: () => cards.leaveCardOrder(),
    },
    {
      name: "the card top-up",
      repo: "cardTopupRepo",
      reload: "getCardDashboardRepo",
      reloadReply: dashboardReply,
      done: ok({ id: 9, payment_link: null }),
      fill() {
        runInAction(() => {
          cards.selectedCard = UserCardModel.create({ id: 501 });
          cards.selectedPayCardWallet = wallet({ id: 11 });
        });
        cards.topupAmountField.text = "1000";
      },
      send: () => cards.topupCard(true),
      form: () => [cards.topupAmountField.text, cards.selectedPayCardWallet.id],
      // The navigation is answered once without opening a page, which leaves the stack as the next
      // send expects it.
      leave() {
        // Pay on the amount page opens the payment choice afresh.
        vi.spyOn(appNavigator, "toNamed").mockResolvedValueOnce(undefined);
        cards.payTopup("1");
      },
    },
    {
      name: "the card repayment",
      repo: "payCardRepo",
      reload: "getCardDashboardRepo",
      reloadReply: dashboardReply,
      done: ok(null),
      fill() {
        runInAction(() => {
          cards.payByDepositRate = DepositRateModel.create({ id: 2, rate: "4.5", paymentMethod: [] });
          dashboard.receiptPath = "/tmp/receipt.png";
          dashboard.depositRequest = { ...dashboard.depositRequest, type: "2", amount: "100.0" };
        });
        dashboard.referenceNoController.text = "PAY1";
      },
      send: () => cards.payCard(501, 2, repayMethod, repayOption),
      form: () => [dashboard.receiptPath, dashboard.referenceNoController.text, cards.payByDepositRate.id],
      leave: () => cards.leavePayCardForm(),
    },
    ...(["freeze", "unfreeze"] as const).map(
      (name): Case => ({
        name: `the card ${name}`,
        repo: name === "freeze" ? "freezeCardRepo" : "unfreezeCardRepo",
        reload: "getCardDashboardRepo",
        reloadReply: dashboardReply,
        done: ok(null),
        fill() {},
        send: () => (name === "freeze" ? cards.freezeCard(501) : cards.unfreezeCard(501)),
        form: () => null,
        // Logout forgets it.
        leave: () => cards.resetForLogout(),
      }),
    ),
    {
      name: "the card limit change",
      repo: "changeCardLimitRepo",
      reload: "getCardDashboardRepo",
      reloadReply: dashboardReply,
      done: ok(null),
      fill() {
        cards.cardLimitField.text = "50000";
      },
      // An accepted limit change waits on its success dialog, so awaiting it directly would never
      // finish; the helper closes the dialog. The field's "50000" and the argument "500.0" are the
      // same amount, in digits and as float text.
      send: () => closingSuccessDialog(cards.changeCardLimit(501, "500.0")),
      form: () => cards.cardLimitField.text,
      leave: () => cards.resetForLogout(),
    },
    {
      name: "the ATM PIN change",
      repo: "changeCardPinRepo",
      reload: "getCardDashboardRepo",
      reloadReply: dashboardReply,
      done: ok(null),
      fill() {},
      send: () => closingSuccessDialog(cards.changeCardPin(501, "246810", "246810")),
      form: () => null,
      leave: () => cards.leaveCardPinPage(),
    },
  ];

  beforeEach(() => {
    // The reload after a lost reply also refreshes the wallet balances; answering that here keeps
    // the reload count to the action's own request.
    vi.spyOn(dashboard, "reloadBalances").mockResolvedValue();
  });

  it.each(cases)(
    "$name: says the outcome is open, reloads, keeps the form and retries with its key",
    async (c) => {
      c.fill();
      const typed = c.form();
      // The first send is lost and the second accepted, so the second is a true retry of an open
      // outcome.
      const repo = vi.spyOn(cards, c.repo).mockResolvedValueOnce(lost()).mockResolvedValueOnce(c.done);
      const reload = vi.spyOn(cards, c.reload).mockResolvedValue(c.reloadReply);
      await c.send();
      // Comparing the whole list also proves that there is a single alert: the reload must add
      // none of its own.
      expect(alerts.mock.calls.map((call: unknown[]) => (call[0] as { message?: string }).message)).toEqual([
        expect.stringMatching(/not known yet/),
      ]);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(loadingOpen()).toBe(false);
      // The reload replaces server data while the form is open. What the user entered has to
      // survive it, or the retry would be a different request.
      expect(c.form()).toEqual(typed);

      await c.send();
      expect(repo).toHaveBeenCalledTimes(2);
      const keys = repo.mock.calls.map((call) => call[1]);
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      // With an equal key the retry is recognisable as the same action, so a first request that
      // did get through need not be carried out twice.
      expect(keys[1]).toBe(keys[0]);
    },
  );

  it.each(cases)("$name: once the form is left, the same request is a new action", async (c) => {
    c.fill();
    const repo = vi.spyOn(cards, c.repo).mockResolvedValue(lost());
    vi.spyOn(cards, c.reload).mockResolvedValue(c.reloadReply);
    await c.send();
    // Leaving comes before the second fill, which puts the same values back. The two requests are
    // then alike, and the new key can come only from having left the form.
    c.leave();
    c.fill();
    await c.send();
    const keys = repo.mock.calls.map((call) => call[1]);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });
});
