/*
 * Runs a real CardsController with individual repository methods stubbed, so that parsing of
 * replies, stored state, alerts and dialogs are the controller's own work. Replies are built as
 * snake_case JSON inside a Result, either accepted or refused. The alert method is spied on but
 * not replaced, so a refused load really opens a dialog and the tests can read that from the
 * navigator. Each test begins with a fresh app on the home route and a newly registered
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { installLookup, type KycNeighbour, lookUp, resetLookups } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { GetCardApplicationDetailEntryParam, UpdateAddressResponseModel, UserCardModel } from "@/models";
import { cardApplicationStep1Fixture } from "@/test/fixtures/card_fixtures";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { plainStateFields } from "@/test/observable_state";
import { BottomNavigationController } from "@/views/home/bottom_navigation_controller";
import { AddressController } from "./address_controller";
import { CardsController } from "./cards_controller";
import { installCardsLookups } from "./cards_install";
import { parseIdText } from "./cards_order_part";

type Json = Record<string, unknown>;

function result(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

/**
 * The extra fields land on the Result itself, beside the body and not inside it. That is where the
 * tests put the dropdown lists.
 */
function ok(data: unknown, extra: Partial<Result> = {}): Result {
  return result({ status: true, data: { status: true, data }, ...extra });
}

function refused(fields: Partial<Result> = {}): Result {
  return result({ status: false, ...fields });
}

function product(id: number, statusName: string | null, extra: Json = {}): Json {
  return { id, type_id: 1, name_display: `Card ${id}`, status_name: statusName, features: [], ...extra };
}

/**
 * Shipping and billing have different ids, 7 and 9, so a mix-up of the two would show in the
 * submitted order.
 */
const summary = {
  card_product_id: 1,
  type_id: 1,
  total: "35.00",
  currency: "USD",
  shipping_address_id: 7,
  shipping_address: "1 Road",
  billing_address: { id: 9, full_address: "9 Street" },
  crypto_payment: [{ network: "TRC20", address: "TADDR", notes: ["n"] }],
};

let controller: CardsController;
let alerts: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await startFreshApp({ open: RouteNames.home });
  controller = registry.put(CardsController, () => new CardsController(), { permanent: true });
  alerts = vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
});

// Some tests install lookups; clearing them here keeps one test's neighbours from answering in the
// next.
afterEach(() => {
  resetLookups();
  stopFreshApp();
});

describe("state", () => {
  // The reply objects exist before any load, with empty lists and null amounts inside them. Code
  // that copies the held data, or maps over a list, therefore works on a controller that has
  // loaded nothing.
  it("starts with empty records and lists, never an absent reply", () => {
    expect(controller.cardProductList.data?.list).toEqual([]);
    expect(controller.applicationPayment.data?.cryptoPayment).toEqual([]);
    expect(controller.applicationPayment.data?.totalAmount).toBeNull();
    expect(controller.cardDashboard.data?.card).toEqual([]);
    expect(controller.payByDepositRate.paymentMethod).toEqual([]);
    expect(controller.selectedTopupPaymentMethod.paymentOptions).toEqual([]);
    expect(controller.cardPageController.viewportFraction).toBe(0.8);
  });

  // Fills state through loads, setters and direct assignment, then logs out through UserManager
  // and never calls the controller itself. This proves that the controller reacts to the logout on
  // its own.
  it("logout puts every per-user field back, the skip-KYC choice included", async () => {
    vi.spyOn(controller, "getCardProductListRepo").mockResolvedValue(
      ok({ list: [product(1, "approved")], has_pending_order: true }),
    );
    vi.spyOn(controller, "cardApplicationRepo").mockResolvedValue(ok(summary));
    await controller.initCardProductList();
    await controller.getCardApplicationDetail(1);
    controller.isSkipKyc = true;
    controller.cardDashboard = {
      ...controller.cardDashboard,
      data: {
        card: [UserCardModel.create({ id: 5, cardProductId: 1 })],
        cardLimitReflectValue: 1,
        credit: null,
      },
    };
    controller.setSelectedCard(1);
    controller.topupAmountField.text = "1000";
    controller.payCardAmountField.text = "5";
    controller.togglePaymentMethodOption({ id: 3, name: "x", display: "X" });
    controller.flipCardController.toggleCard();

    UserManager.instance.logout();

    // Comparing with a new controller saves spelling out the defaults. The list of keys is written
    // by hand, though, so a new per-user field is covered only once its name is added.
    const fresh = new CardsController();
    for (const key of [
      "cardProductList",
      "applicationPayment",
      "cardPaymentDetail",
      "cardDetail",
      "selectedCryptoAddress",
      "cryptoNetwork",
      "isSkipKyc",
      "cardDashboard",
      "cardTrxDetail",
      "cardInvoice",
      "selectedCard",
      "selectedPayCardWallet",
      "payByDepositRate",
      "creditWallet",
      "topupPaymentMethods",
      "cardLimitOptions",
      "selectedTopupPaymentMethod",
      "selectedTopupPaymentOption",
    ] as const) {
      expect(controller[key], key).toEqual(fresh[key]);
    }
    // These are helper objects that hold their own state, so what counts is their text and the
    // side of the card that shows, checked one by one.
    expect(controller.topupAmountField.text).toBe("");
    expect(controller.payCardAmountField.text).toBe("");
    expect(controller.flipCardController.isFront).toBe(true);
  });

  // The page's scroll element and a card dashboard load under way are no state a screen reads.
  it.each([
    ["CardsController", () => controller],
    ["AddressController", () => new AddressController()],
  ])("every state field of %s, its parts' included, is observable", (_name, make) => {
    // An empty result means no plain field was found apart from the excepted one. Screens redraw
    // on observable changes, so a plain field would leave them showing an old value.
    expect(plainStateFields(make(), ["cardDashboardLoad"])).toEqual([]);
  });

  // The match is made on cardProductId, not on the card's own id: 2 finds card 5. An unknown
  // product does not keep the previous choice but replaces it with an empty card.
  it("setSelectedCard takes the dashboard card of the product, or an empty card", () => {
    const card = UserCardModel.create({ id: 5, cardProductId: 2 });
    controller.cardDashboard = {
      ...controller.cardDashboard,
      data: { card: [card], cardLimitReflectValue: null, credit: null },
    };
    controller.setSelectedCard(2);
    expect(controller.selectedCard.id).toBe(5);
    controller.setSelectedCard(9);
    expect(controller.selectedCard).toEqual(UserCardModel.create());
  });

  it("resetWarningState clears the top-up amount", () => {
    controller.topupAmountField.text = "250";
    controller.resetWarningState();
    expect(controller.topupAmountField.text).toBe("");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("kycStatusVerified with KYC verified %s reloads the KYC state %i time(s)", async (verified, calls) => {
    // The mock is created outside the class, so its call count does not depend on which instance
    // the registry builds.
    const initKYCStatus = vi.fn(async () => {});
    class FakeKyc implements KycNeighbour {
      readonly kycStatusResponse = null;
      readonly countryList = [];
      initKYCStatus = initKYCStatus;
      async checkUserKYC() {}
      showVerifyEmailBottomSheet() {}
    }
    registry.put(FakeKyc, () => new FakeKyc());
    installLookup("kyc", { type: FakeKyc });
    UserManager.instance.setFlag("isKycVerified", verified);
    await controller.kycStatusVerified();
    expect(initKYCStatus).toHaveBeenCalledTimes(calls);
  });
});

describe("installs", () => {
  it("the home shell reads the products through the lookup, and the card tab follows them", async () => {
    installCardsLookups();
    vi.spyOn(controller, "getCardProductListRepo").mockResolvedValue(
      ok({ list: [product(1, "shipped"), product(2, "processing")] }),
    );
    const tabs = new BottomNavigationController();
    // Before any load the empty product list leads to the product page. Opening the card tab loads
    // the list, and its shipped and processing products then switch the tab to the application
    // status.
    expect(tabs.cardTabBody()).toBe("productPage");
    await tabs.changeTab(2);
    expect(tabs.cardTabBody()).toBe("applicationStatus");
    expect(lookUp("cards")).toBe(controller);
    // The rate is replaced after the lookups were installed, and the lookup still returns the new
    // currency. It must therefore read the controller's current value, not one captured at
    // installation.
    controller.payByDepositRate = { ...controller.payByDepositRate, iso: "USD" };
    expect(lookUp("payCardDepositRate")?.iso).toBe("USD");
  });
});

describe("product list", () => {
  // The second reply is a success with a null body. It counts as loaded and returns true, but must
  // not wipe the list, so product 1 from the first reply is still there.
  it("sends the fixed filter and stores the reply; a reply without a body keeps the list", async () => {
    const repo = vi
      .spyOn(controller, "getCardProductListRepo")
      .mockResolvedValueOnce(ok({ list: [product(1, null)], has_pending_order: false }))
      .mockResolvedValueOnce(result({ status: true, data: null }));
    expect(await controller.initCardProductList()).toBe(true);
    expect(repo.mock.calls[0][0]).toMatchObject({
      orderBy: "email",
      orderSort: "asc",
      page: 1,
      seeAll: true,
    });
    expect(await controller.initCardProductList()).toBe(true);
    expect(controller.cardProductList.data?.list.map((p) => p.id)).toEqual([1]);
  });

  it("keeps the newest load's list when an older load's reply comes back after it", async () => {
    // Holds the resolve function of each request in call order: index 0 is the page's load and
    // index 1 the refresh. The test can then answer them in reverse.
    const replies: ((r: Result) => void)[] = [];
    vi.spyOn(controller, "getCardProductListRepo").mockImplementation(
      () => new Promise<Result>((resolve) => replies.push(resolve)),
    );
    // The page's own load is on its way when the user pulls to refresh.
    const pageLoad = controller.initCardProductList();
    const pull = controller.initCardProductList({ isRefresh: true });
    replies[1](ok({ list: [product(2, "approved")], has_pending_order: false }));
    await pull;
    // The older request is answered last, with a different product and the opposite pending flag.
    // Storing it would overwrite the refresh, so both values are checked below.
    replies[0](ok({ list: [product(1, null)], has_pending_order: true }));
    await pageLoad;
    expect(controller.cardProductList.data?.list.map((p) => p.id)).toEqual([2]);
    expect(controller.cardProductList.data?.hasPendingOrder).toBe(false);
  });

  // An empty error string counts as no error, so the message is used next. Server texts are shown
  // without a title; just the fallback brings its own. An expired session stays silent even though
  // a message came with it.
  it.each<[string, Partial<Result>, Json | null]>([
    ["error first", { error: { card: ["Card down"] }, message: "m" }, { message: "Card down" }],
    ["then message", { error: "", message: "Try later" }, { message: "Try later" }],
    [
      "then the fallback",
      { error: null, message: null },
      { title: "Oops, please try again later", message: "Unable to fetch user card data" },
    ],
    ["nothing after an expired session", { expired: true, message: "gone" }, null],
  ])("a refusal shows %s", async (_label, fields, shown) => {
    vi.spyOn(controller, "getCardProductListRepo").mockResolvedValue(refused(fields));
    expect(await controller.initCardProductList({ showLoading: true })).toBe(false);
    if (shown === null) expect(alerts).not.toHaveBeenCalled();
    else expect(alerts).toHaveBeenCalledWith(shown);
    // The load was started with its loading dialog. In the silent case no dialog may remain, which
    // proves the loading one was closed; in the others the open dialog is the alert.
    expect(appNavigator.isDialogOpen).toBe(shown !== null);
  });
});

describe("order summary and submission", () => {
  // One reply feeds three places: the summary record, the address and network of the first crypto
  // entry, and the payment methods, which come from the dropdown beside the body. The request is
  // compared as JSON, so the field names that are sent are checked too.
  it("the preview stores the summary, the first crypto entry and the order's methods", async () => {
    const repo = vi.spyOn(controller, "cardApplicationRepo").mockResolvedValue(
      ok(summary, {
        dropdown: {
          card_application_payment_method: [
            { id: 4, name: "crypto", display: "Crypto", payment_options: [] },
          ],
        },
      }),
    );
    expect(await controller.getCardApplicationDetail(1, { skipKyc: 1 })).toBe(true);
    expect(GetCardApplicationDetailEntryParam.toJson(repo.mock.calls[0][0])).toEqual({
      ...cardApplicationStep1Fixture,
      card_product_id: 1,
      skip_kyc: 1,
    });
    expect(controller.cardPaymentDetail.data?.total).toBe("35.00");
    expect(controller.selectedCryptoAddress).toBe("TADDR");
    expect(controller.cryptoNetwork).toBe("TRC20");
    expect(controller.topupPaymentMethods.map((m) => m.id)).toEqual([4]);

    // A reply without crypto entries or methods keeps what the last one gave.
    repo.mockResolvedValue(
      ok({ ...summary, crypto_payment: [] }, { dropdown: { card_application_payment_method: [] } }),
    );
    await controller.getCardApplicationDetail(1);
    expect(controller.selectedCryptoAddress).toBe("TADDR");
    expect(controller.topupPaymentMethods.map((m) => m.id)).toEqual([4]);
  });

  // The submission takes no addresses as arguments. They come from the summary, so the preview
  // must have been loaded first: shipping 7 and billing 9 are the ids from its reply.
  it("Pay Now sends the summary's addresses, no promo code and no payment method", async () => {
    const repo = vi.spyOn(controller, "cardApplicationRepo").mockResolvedValueOnce(ok(summary));
    await controller.getCardApplicationDetail(1);
    controller.togglePaymentMethodOption({ id: 3, name: "x", display: "X" });
    // A method is picked and then reset, so the null paymentMethodId and empty dropdown expected
    // below result from the reset and not from an untouched controller.
    controller.resetSelectedPaymentMethod();
    // The payload of a submission is wrapped in one more data level than that of the preview,
    // which is why the result is read through reply.data.
    repo.mockResolvedValueOnce(
      result({ status: true, data: { status: true, data: { data: { payment_required: true } } } }),
    );
    const reply = await controller.applyCard(1, { skipKyc: 1 });
    expect(reply?.data?.paymentRequired).toBe(true);
    expect(repo.mock.calls[1][0]).toMatchObject({
      step: 2,
      shippingAddressId: 7,
      billingAddressId: 9,
      promoCodeId: null,
      paymentMethodId: null,
      dropdown: [],
      skipKyc: 1,
    });
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it("a refused order says why and yields nothing", async () => {
    vi.spyOn(controller, "cardApplicationRepo").mockResolvedValue(refused({ message: "Pending order" }));
    // Null tells the caller that no order was accepted. The reason has already been shown by then,
    // so the caller need not raise an alert of its own.
    expect(await controller.applyCard(1)).toBeNull();
    expect(alerts).toHaveBeenCalledWith({ message: "Pending order" });
    expect(appNavigator.isDialogOpen).toBe(true);
  });

  // Both responses carry both addresses, and "x" and "y" are the ones that must be ignored.
  // Billing is stored as an object with id and fullAddress, shipping as a plain text with a
  // separate id. No summary has been loaded, so the patches also have to work on the empty
  // starting record.
  it("saved addresses are patched into the summary", () => {
    controller.onUpdateBillingAddress(
      UpdateAddressResponseModel.create({ id: 11, billingAddress: "11 Lane", shippingAddress: "x" }),
    );
    controller.onUpdateShippingAddress(
      UpdateAddressResponseModel.create({ id: 12, shippingAddress: "12 Way", billingAddress: "y" }),
    );
    expect(controller.cardPaymentDetail.data?.billingAddress).toMatchObject({
      id: 11,
      fullAddress: "11 Lane",
    });
    expect(controller.cardPaymentDetail.data?.shippingAddress).toBe("12 Way");
    expect(controller.cardPaymentDetail.data?.shippingAddressId).toBe(12);
  });

  // Surrounding blanks are dropped, after which the whole text must be digits: "12a" is refused
  // where parseInt would return 12. The twenty-digit text is refused too, being far beyond the
  // integers a JavaScript number holds exactly.
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["", null],
    ["null", null],
    ["1.5", null],
    ["12a", null],
    ["-3", null],
    ["99999999999999999999", null],
  ])("the id text %j reads as %j", (text, id) => {
    expect(parseIdText(text)).toBe(id);
  });
});

describe("crypto payment and detail loads", () => {
  it("the payment load shows placeholders while it runs and stores the reply", async () => {
    let loadingSeen = false;
    vi.spyOn(controller, "cardApplicationPaymentRepo").mockImplementation(async () => {
      // The flag is sampled inside the stub, while the request is under way. After the await it
      // has already been turned off again, so a check there could not show that it was ever on.
      loadingSeen = controller.isApplicationPaymentLoading;
      return ok({ total_amount: "35.00", crypto_payment: [{ network: "ERC20", address: "0xA", notes: [] }] });
    });
    expect(await controller.cardApplicationPayment(5)).toBe(true);
    expect(loadingSeen).toBe(true);
    expect(controller.isApplicationPaymentLoading).toBe(false);
    expect(controller.applicationPayment.data?.totalAmount).toBe("35.00");
  });

  // The second load fails, and the held status must then be null, not the 1 of the first
  // transaction. Without the emptying, a page opened for transaction 2 would show transaction 1.
  it("a transaction load empties the held one first, so a failure shows no older transaction", async () => {
    const repo = vi
      .spyOn(controller, "getCardTrxDetailsRepo")
      .mockResolvedValueOnce(ok({ id: 1, status: 1 }))
      .mockResolvedValueOnce(refused());
    await controller.getCardTrxDetails("1");
    expect(controller.cardTrxDetail.data?.status).toBe(1);
    expect(await controller.getCardTrxDetails("2", { showLoading: false })).toBe(false);
    expect(controller.cardTrxDetail.data?.status).toBeNull();
    expect(repo).toHaveBeenLastCalledWith("2");
    expect(alerts).toHaveBeenCalledWith({
      title: "Oops, please try again later",
      message: "Unable to fetch card transaction details data",
    });
  });

  // The load has finished by the time the dialog is checked, so a closed dialog shows that the
  // loading one was taken down after success, with no alert in its place.
  it("an invoice load stores the invoice behind the loading dialog", async () => {
    vi.spyOn(controller, "applicationInvoiceRepo").mockResolvedValue(
      ok({ status_name: "paid", invoice_no: "INV-1" }),
    );
    expect(await controller.getAppilicationInvoice("8")).toBe(true);
    expect(controller.cardInvoice.data?.invoiceNo).toBe("INV-1");
    expect(appNavigator.isDialogOpen).toBe(false);
  });
});
