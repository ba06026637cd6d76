/*
 * Checks the card pages' helpers with plain values first: amount, date and card-number texts,
 * timeline states, the tracked product and the Pay Now condition. The order tests then run the
 * apply flow with a real CardsController and the real navigator, starting from the home route.
 * Fake profile and KYC neighbours stand behind the lookups and answer from variables that a case
 * sets before it calls applyForCard. Those tests judge the flow by the route it ends on and by the
 * number of pages stacked, not by calls on mocks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formatCardNumber } from "@/common/zrel_card_faces";
import { StringClass } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { installLookup, type KycNeighbour, type ProfileNeighbour } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import {
  CardPaymentDetailResponseModel,
  CardProcessingDetailModel,
  CardProductModel,
  TrackingDetailModel,
} from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { applyForCard, shownProduct } from "./add_card_home";
import { amountText, feeLineValue, invoiceAmount, invoiceIssueDate } from "./card_format";
import { statusTitle, stepStates, trackedProduct } from "./card_list_status_screen";
import { CardsController } from "./cards_controller";
import { canPayNow } from "./confirm_order_card_screen";
import { paymentAmount } from "./crypto_card_payment_screen";

describe("amounts and dates", () => {
  // An absent, empty or zero fee gives null instead of a text, while text that is no number gives
  // a dash, so a fee of nothing stays distinct from an unreadable one. 1234.567 becomes 1234.57,
  // without a thousands separator.
  it.each([
    [null, null],
    ["", null],
    ["0", null],
    ["0.00", null],
    ["12.5", "12.50 USD"],
    ["1234.567", "1234.57 USD"],
    ["abc", "-"],
  ])("the fee line of %j is %j", (text, shown) => {
    expect(feeLineValue(text, "USD")).toBe(shown);
  });

  // Without a currency the amount stands alone, and without an amount the currency is dropped too.
  // A separator makes the text unreadable, so "1,000" gives a dash. 9007199254740993 is 2^53 + 1,
  // which a JavaScript number cannot hold: going through Number would print a final 2 instead of
  // 3.
  it.each([
    ["60", "USD", "60.00 USD"],
    ["60", null, "60.00"],
    [null, "USD", "-"],
    ["1,000", "USD", "-"],
    // Rounded half up on the decimal digits as written, where a float rounds down or loses digits.
    ["1.005", "USD", "1.01 USD"],
    ["0.015", "USD", "0.02 USD"],
    ["2.675", "USD", "2.68 USD"],
    ["9007199254740993", "USD", "9007199254740993.00 USD"],
    ["12345678901234567.895", "USD", "12345678901234567.90 USD"],
  ])("the total %j %j reads %j", (text, currency, shown) => {
    expect(amountText(text, currency)).toBe(shown);
  });

  // Unlike the totals above, an invoice falls back to 0.00 where there is nothing readable. -0.001
  // rounds to zero and has to lose its sign, so "-0.00" would fail here.
  it.each([
    ["1234.5", "1234.50"],
    ["1.005", "1.01"],
    ["-0.001", "0.00"],
    [null, "0.00"],
    ["n/a", "0.00"],
  ])("the invoice amount %j reads %j", (text, shown) => {
    expect(invoiceAmount(text)).toBe(shown);
  });

  // The day comes first, so 05/03 is 5 March, and slashes escaped with a backslash are read the
  // same way. Year-first text is refused. So is 31/02, which a JavaScript Date would silently roll
  // over to 3 March 2025.
  it.each([
    ["05/03/2025 14:30:00", "05 Mar 2025"],
    ["05\\/03\\/2025 14:30:00", "05 Mar 2025"],
    ["2025-03-05 14:30:00", ""],
    ["31/02/2025 10:00:00", ""],
    [null, ""],
  ])("the payment date %j is issued %j", (text, shown) => {
    expect(invoiceIssueDate(text)).toBe(shown);
  });

  // Digits are regrouped by four with two spaces between groups, whatever spacing the input had.
  // Fifteen digits leave a last group of three, and a single group gets no trailing spaces.
  it.each([
    ["4111222233334444", "4111  2222  3333  4444"],
    ["4111 2222 3333 4444", "4111  2222  3333  4444"],
    ["378282246310005", "3782  8224  6310  005"],
    ["4111", "4111"],
    ["", ""],
  ])("the card number %j is shown %j", (number, shown) => {
    expect(formatCardNumber(number)).toBe(shown);
  });
});

describe("timeline", () => {
  const step = (id: number | null, isCurrent: number, display: string | null = `s${id}`) =>
    TrackingDetailModel.create({ trackingStatusId: id, isCurrent, trackingStatusDisplay: display });

  // States follow from the position of the current step: before it is done, after it is upcoming.
  // The id matters as well. A step without one is not marked done even when it precedes the
  // current step, and a current step without one highlights nothing, so the steps before it stay
  // upcoming.
  it.each([
    [
      "the third current",
      [step(1, 0), step(2, 0), step(3, 1), step(4, 0)],
      ["done", "done", "current", "upcoming"],
    ],
    ["none current: nothing highlighted", [step(1, 0), step(2, 0)], ["upcoming", "upcoming"]],
    ["a step without an id", [step(null, 0), step(2, 1)], ["upcoming", "current"]],
    ["a current step without an id", [step(1, 0), step(null, 1)], ["upcoming", "upcoming"]],
  ])("%s", (_label, steps, states) => {
    expect(stepStates(steps)).toEqual(states);
  });

  // Product 1 is passed over because it has no status. Product 2 wins over product 3 by list
  // order, not by how far its status has got.
  it("follows the first product under way or issued, and titles it by its type", () => {
    const strings = new StringClass();
    const list = [
      CardProductModel.create({ id: 1, statusName: null, features: [], trackingDetail: [] }),
      CardProductModel.create({ id: 2, statusName: "approved", typeId: 2, features: [], trackingDetail: [] }),
      CardProductModel.create({
        id: 3,
        statusName: "processing",
        typeId: 1,
        features: [],
        trackingDetail: [],
      }),
    ];
    expect(trackedProduct(list).id).toBe(2);
    expect(statusTitle(trackedProduct(list), strings)).toBe(strings.virtual_card_packing_status_title);
    // Cutting off the first two entries leaves product 3 alone, whose typeId 1 selects the
    // physical title; typeId 2 gave the virtual one above.
    expect(statusTitle(trackedProduct(list.slice(2)), strings)).toBe(
      strings.physical_card_packing_status_title,
    );
    // An empty list still yields something statusTitle accepts, and the title is then empty.
    expect(statusTitle(trackedProduct([]), strings)).toBe("");
  });
});

describe("Pay Now", () => {
  const physical = CardProductModel.create({ id: 2, typeId: 1, features: [], trackingDetail: [] });
  const virtual = CardProductModel.create({ id: 1, typeId: 2, features: [], trackingDetail: [] });
  // The product id is filled in by default, so the cases built with it differ in the shipping
  // address alone.
  const summary = (extra: Partial<CardPaymentDetailResponseModel>) =>
    CardPaymentDetailResponseModel.create({ cardProductId: 2, ...extra });

  // A summary that names no product blocks payment even for a virtual card. Shipping is demanded
  // just for the physical card (typeId 1), and blanks do not count as an address. With no product
  // picked there is no type to demand shipping, so the summary is enough.
  it.each<[string, CardProductModel | null, CardPaymentDetailResponseModel | null, boolean]>([
    ["no summary record", physical, null, false],
    ["a summary without its product", virtual, CardPaymentDetailResponseModel.create(), false],
    ["a physical card without shipping", physical, summary({}), false],
    ["a physical card with a blank shipping", physical, summary({ shippingAddress: "  " }), false],
    ["a physical card with shipping", physical, summary({ shippingAddress: "1 Road" }), true],
    ["a virtual card", virtual, summary({}), true],
    ["no product picked", null, summary({}), true],
  ])("%s: %s", (_label, product, held, enabled) => {
    expect(canPayNow(product, held)).toBe(enabled);
  });
});

describe("order gates", () => {
  let cards: CardsController;
  // The fakes below read these two variables through getters, so a case can still change them
  // after the fakes have been registered.
  let kycStatus: string | null;
  let emailVerified: number | null;

  class FakeProfile implements ProfileNeighbour {
    get userProfile() {
      return { isEmailVerified: emailVerified };
    }
    initProfile() {}
    async getMyProfile() {}
  }
  class FakeKyc implements KycNeighbour {
    get kycStatusResponse() {
      // A null status stands for a user without any KYC record: data itself is null, not an object
      // with an empty status.
      return { data: kycStatus === null ? null : { status: kycStatus } };
    }
    readonly countryList = [];
    initKYCStatus() {}
    async checkUserKYC() {}
    showVerifyEmailBottomSheet() {}
  }

  // The processing detail has id 77 while the product has id 2, so the expected routes reveal
  // which of the two ids the flow passed on.
  const product = (processing: boolean) =>
    CardProductModel.create({
      id: 2,
      typeId: 1,
      features: [],
      trackingDetail: [],
      processingDetail: processing ? CardProcessingDetailModel.create({ id: 77, invoiceItem: [] }) : null,
    });

  // The defaults describe a user with a verified e-mail and no KYC record. They are set again for
  // each test because the variables outlive a single case.
  beforeEach(async () => {
    await startFreshApp({ open: RouteNames.home });
    cards = new CardsController();
    registry.put(FakeProfile, () => new FakeProfile());
    registry.put(FakeKyc, () => new FakeKyc());
    installLookup("profile", { type: FakeProfile });
    installLookup("kyc", { type: FakeKyc });
    kycStatus = null;
    emailVerified = 1;
  });

  afterEach(() => stopFreshApp());

  // Replaces the reply with a changed copy and keeps its other fields. The non-null assertion
  // holds because a new controller starts with an empty record instead of null.
  const withPendingOrder = (pending: boolean) => {
    cards.cardProductList = {
      ...cards.cardProductList,
      data: { ...cards.cardProductList.data!, hasPendingOrder: pending },
    };
  };

  // The last number is the page count. Two means the new page was put on top of home, one means a
  // single page remains: home itself, or the payment page that took its place. The pending-order
  // case also sets a verified KYC, to show that the pending order is decided first.
  it.each<[string, () => void, boolean, string, number]>([
    [
      "a verified KYC orders with skip-KYC off",
      () => (kycStatus = "verified"),
      false,
      "/confirmOrderScreenRoute?cardInfoId=2&skipKyc=false",
      2,
    ],
    [
      "a pending order opens its payment alone, even for a verified KYC",
      () => {
        withPendingOrder(true);
        kycStatus = "verified";
      },
      true,
      "/cryptoCardPaymentScreen?cardInfoId=77&noBack=true",
      1,
    ],
    [
      "KYC under review opens its status",
      () => (kycStatus = "pending"),
      false,
      "/kycStatusScreenRoute?fromSubmission=false",
      2,
    ],
    ["an unverified e-mail does nothing", () => (emailVerified = 0), false, RouteNames.home, 1],
  ])("%s", async (_label, given, processing, route, pages) => {
    given();
    await applyForCard(cards, product(processing));
    expect(appNavigator.currentRoute).toBe(route);
    // Entries of other kinds, such as sheets, are filtered out so that they cannot change the
    // count.
    expect(appNavigator.stack.filter((e) => e.kind === "page")).toHaveLength(pages);
  });

  // Without a processing detail there is no id to pass on. The parameter is still present but
  // empty, which is the input the payment screen's own start-up test covers.
  it("a pending order without its detail opens the payment with an empty id", async () => {
    withPendingOrder(true);
    await applyForCard(cards, product(false));
    expect(appNavigator.currentRoute).toBe("/cryptoCardPaymentScreen?cardInfoId=&noBack=true");
  });

  it("without KYC the sheet opens; dismissed, it leads nowhere", async () => {
    // The promise is held, not awaited, so the open sheet can be checked and dismissed before the
    // flow is left to finish.
    const done = applyForCard(cards, product(false));
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    appNavigator.back();
    await done;
    expect(appNavigator.currentRoute).toBe(RouteNames.home);
    // The virtual card stands first in this list, yet product 2 with typeId 1 is the one chosen,
    // so list order does not decide here.
    expect(
      shownProduct([CardProductModel.create({ typeId: 2, features: [], trackingDetail: [] }), product(false)])
        ?.id,
    ).toBe(2);
  });

  it("the amount due comes from the summary, else the application, else 0.00", () => {
    expect(paymentAmount(cards)).toEqual({ amount: "0.00", currency: "" });
    cards.applicationPayment = {
      ...cards.applicationPayment,
      data: { totalAmount: "1234.5", cryptoPayment: [] },
    };
    // The application's amount comes without a currency and is grouped by thousands, but not
    // padded to two decimals.
    expect(paymentAmount(cards)).toEqual({ amount: "1,234.5", currency: "" });
    cards.cardPaymentDetail = {
      ...cards.cardPaymentDetail,
      data: CardPaymentDetailResponseModel.create({ total: "60.00", currency: "USD" }),
    };
    // The application's 1234.5 is still held at this point, so the result proves that the summary
    // takes precedence and brings its own currency.
    expect(paymentAmount(cards)).toEqual({ amount: "60.00", currency: "USD" });
  });
});
