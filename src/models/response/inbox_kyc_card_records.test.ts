/*
 * Pins down how inbox, report, identity-verification, upload and card records translate between
 * JSON and typed values. Replies go through fromJson, while requests are filled with create and
 * turned into bodies by toJson. The reading cases separate gaps that are tolerated, such as an
 * absent list becoming [], from wrong types, which must raise RecordParseError. The writing cases
 * fix which keys are sent as null, which are left out, and how amounts are spelled. Each case
 * builds its own values and shares only imported fixtures, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  applyCardReplyFixture,
  cardInvoiceFixture,
  cardPaymentDetailFixture,
} from "@/test/fixtures/card_fixtures";
import {
  CardTopupEntryParam,
  ChangeCardLimitParam,
  ChangeCardPinParam,
  GetCardApplicationDetailEntryParam,
} from "../params/card_entry_param";
import { RegisterKYCEntryParam } from "../params/kyc_entry_param";
import { GetReportsEntryParam } from "../params/report_entry_param";
import { PartsModel } from "../params/upload_entry_param";
import { floatTextFromCents, RecordParseError, stringifyJson } from "../serializable";
import {
  ApplyCardResponse,
  CardDashboardResponseModel,
  CardInfoModel,
  CardInvoicelModel,
  CardPaymentDetailResponseModel,
  CardProductListResponseModel,
  CardProductModel,
  DropdownPaymentMethodModel,
} from "./card_response";
import { KYCRegisterRespone, KYCStatusResponse, KYCTypeModel } from "./kyc_response";
import { NotificationResponseModel } from "./notification_response";
import { ReportTypeListModel } from "./report_response";
import { InitiateS3Response } from "./upload_response";

describe("notification and report records", () => {
  it("reads a null list as an empty inbox without paging", () => {
    // The input has no pagination key, and toEqual tells null from undefined, so the record has to
    // hold a real null here.
    expect(NotificationResponseModel.fromJson({ list: null })).toEqual({ list: [], pagination: null });
  });

  it("checks the unread count is text but does not keep it", () => {
    // A number fails although the field is never stored: the key is listed under the record's
    // checked schemas, which validate it and then drop it.
    expect(() => NotificationResponseModel.fromJson({ unread_count: 5 })).toThrow(RecordParseError);
    expect(NotificationResponseModel.fromJson({ unread_count: "5" })).not.toHaveProperty("unreadCount");
  });

  // Each inner array is one argument list, so the second row passes an empty array as the filter,
  // not a call without arguments.
  it.each([[null], [[]]])("writes a status filter %j as null, limit and see_all always null", (ids) => {
    const body = GetReportsEntryParam.toJson(GetReportsEntryParam.create({ cardTrxnStatus: ids, page: 1 }));
    // Two empty lists end up differently: the status filter collapses to null, while the dropdown,
    // never set here, is written as []. toMatchObject ignores the other keys, such as page.
    expect(body).toMatchObject({ card_trxn_status: null, limit: null, see_all: null, dropdown: [] });
  });

  it("reads report types from the bare list", () => {
    // The array itself is the input; wrapping it in an object under report_type is an error, not
    // an alternative form.
    expect(ReportTypeListModel.fromJson([]).reportType).toEqual([]);
    expect(() => ReportTypeListModel.fromJson({ report_type: [] })).toThrow(RecordParseError);
  });
});

describe("identity-verification and upload records", () => {
  it("counts no parts when the initiate reply omits them", () => {
    expect(InitiateS3Response.fromJson({ key: "k" }).numberOfParts).toBe(0);
  });

  it("reads a missing reason list as empty and writes it as []", () => {
    // The null is replaced while reading, so the record already holds [] before toJson sees it.
    const status = KYCStatusResponse.fromJson({ status: "pending", reason: null });
    expect(status.reason).toEqual([]);
    expect(KYCStatusResponse.toJson(status).reason).toEqual([]);
  });

  it("fails on a text among the supported countries", () => {
    // One bad element rejects the whole list: "196" is neither converted to 196 nor skipped.
    expect(() => KYCTypeModel.fromJson({ supported_country: [132, "196"] })).toThrow(RecordParseError);
  });

  it("always sends a null document and the supporting documents list", () => {
    // Only the step is set, so both values below come from the defaults. toBeNull rejects
    // undefined, which means the document key must really be present in the body.
    const body = RegisterKYCEntryParam.toJson(RegisterKYCEntryParam.create({ step: 3 }));
    expect(body.document).toBeNull();
    expect(body.supporting_docs).toEqual([]);
  });

  it("fails on a register reply whose data is an object, and reads a missing filled as null", () => {
    expect(() => KYCRegisterRespone.fromJson({ data: {} })).toThrow(RecordParseError);
    // An integer satisfies the check on data, so this line tests the absent filled key alone.
    expect(KYCRegisterRespone.fromJson({ data: 1 }).filled).toBeNull();
  });

  it("writes the part size as text and the part number as a number", () => {
    // The size is 5 * 1024 * 1024 = 5242880, passed as text. The double quotes inside eTag belong
    // to the value and must survive unchanged.
    const part = PartsModel.create({ partNumber: 1, eTag: '"abc"', size: String(5 * 1024 * 1024) });
    expect(PartsModel.toJson(part)).toEqual({ PartNumber: 1, ETag: '"abc"', Size: "5242880" });
  });
});

describe("card records", () => {
  it("reads a dashboard without cards, and a null credit", () => {
    expect(CardDashboardResponseModel.fromJson({ credit: null })).toEqual({
      card: [],
      cardLimitReflectValue: null,
      credit: null,
    });
  });

  // Each row breaks a single key of an otherwise empty reply, which is itself readable, so the
  // error can only come from that key. Note that credit refuses [], unlike the address fields
  // tested further down.
  it.each([
    ["a credit sent as []", { credit: [] }],
    ["a card application id sent as a number", { card: [{ card_application_id: 42 }] }],
    ["is_freezable 1", { card: [{ is_freezable: 1 }] }],
    ["a card list that is an object", { card: {} }],
  ])("fails the dashboard on %s", (_case, json) => {
    expect(() => CardDashboardResponseModel.fromJson(json)).toThrow(RecordParseError);
  });

  it("reads a payment method without options as an empty option list", () => {
    expect(DropdownPaymentMethodModel.fromJson({ id: 1 }).paymentOptions).toEqual([]);
  });

  it("sends typed cents 15000 as the limit 150.0", () => {
    const body = ChangeCardLimitParam.toJson(
      ChangeCardLimitParam.create({ id: 5, cardLimit: floatTextFromCents(15000) }),
    );
    // JSON.stringify would print the number 150 without its ".0" and would put a text in quotes,
    // so the exact form 150.0 depends on stringifyJson.
    expect(stringifyJson(body)).toBe('{"id":5,"card_limit":150.0}');
  });

  it("sends the top-up amount as the text of a floating value", () => {
    const body = CardTopupEntryParam.toJson(CardTopupEntryParam.create({ cardId: 5, amount: "100" }));
    // The whole number "100" gains a decimal and becomes "100.0", still as text. Keys that were
    // not set are sent as null.
    expect(body).toEqual({ card_id: 5, credit_id: null, amount: "100.0", payment_method_id: null });
    // 1250 cents give 12.5, with no second decimal padded on.
    expect(
      CardTopupEntryParam.toJson(CardTopupEntryParam.create({ amount: floatTextFromCents(1250) })).amount,
    ).toBe("12.5");
  });

  it("sends the PIN change keys in order", () => {
    const body = ChangeCardPinParam.toJson(
      ChangeCardPinParam.create({ id: 5, pin: "135790", pinConfirmation: "135790" }),
    );
    // toEqual ignores key order, so the key names are compared as an array instead.
    expect(Object.keys(body)).toEqual(["id", "pin", "pin_confirmation"]);
  });

  it("sends the step-1 application request with every key", () => {
    const body = GetCardApplicationDetailEntryParam.toJson(
      GetCardApplicationDetailEntryParam.create({
        step: 1,
        cardProductId: 7,
        dropdown: ["card_application_payment_method"],
      }),
    );
    // Comparing the serialized text fixes the key order as well as the values. skip_kyc is not set
    // above, yet it goes out as 0 where the other unset keys are null.
    expect(JSON.stringify(body)).toBe(
      '{"step":1,"card_product_id":7,"card_id":null,"amount":null,"shipping_address_id":null,' +
        '"billing_address_id":null,"promo_code_id":null,"dropdown":["card_application_payment_method"],' +
        '"payment_method_id":null,"skip_kyc":0}',
    );
  });

  it("reads products without lists, and leaves out a null order", () => {
    // features and tracking_detail are absent and become [], whereas the null processing_detail
    // stays null and its key disappears on writing.
    const product = CardProductModel.fromJson({ id: 7, processing_detail: null });
    expect([product.features, product.trackingDetail]).toEqual([[], []]);
    expect(CardProductModel.toJson(product)).not.toHaveProperty("processing_detail");
    expect(CardProductListResponseModel.fromJson({}).list).toEqual([]);
  });

  // The two flags are strict in opposite directions: has_pending_order refuses the number 1 and
  // is_current refuses true. The last three rows show that a fault inside a nested product fails
  // the whole reply.
  it.each([
    ["has_pending_order 1", { has_pending_order: 1 }],
    ["pagination []", { pagination: [] }],
    ["processing_detail []", { list: [{ processing_detail: [] }] }],
    ["is_current true", { list: [{ tracking_detail: [{ is_current: true }] }] }],
    ["a feature that is not an object", { list: [{ features: ["x"] }] }],
  ])("fails the product list on %s", (_case, json) => {
    expect(() => CardProductListResponseModel.fromJson(json)).toThrow(RecordParseError);
  });

  it("reads an order summary without addresses or crypto payment", () => {
    const summary = CardPaymentDetailResponseModel.fromJson({ billing_address: [] });
    // An address sent as [] means no address, and an absent crypto payment list reads as []. A
    // record made with create holds null for that list instead, as the next line shows.
    expect([summary.billingAddress, summary.cryptoPayment]).toEqual([null, []]);
    expect(CardPaymentDetailResponseModel.create().cryptoPayment).toBeNull();
    // The spread comes first so that born_card_fee overrides the fixture's value.
    expect(() =>
      CardPaymentDetailResponseModel.fromJson({ ...cardPaymentDetailFixture, born_card_fee: true }),
    ).toThrow(RecordParseError);
    // Only an empty list stands for a missing address; a list holding one address is an error.
    expect(() => CardPaymentDetailResponseModel.fromJson({ billing_address: [{ id: 1 }] })).toThrow(
      RecordParseError,
    );
  });

  // The columns are body, expected status and expected payment flag. The last row has no status
  // key and reads as false, and its flag sits two levels down, under data.data.
  it.each([
    [applyCardReplyFixture, true, true],
    [{ status: true, data: null }, true, null],
    [{ status: true, data: {} }, true, null],
    [{ data: { data: { payment_required: false } } }, false, false],
  ])("reads the step-2 body %j", (body, status, paymentRequired) => {
    const reply = ApplyCardResponse.fromJson(body);
    expect(reply.status).toBe(status);
    // A null data and a data without the flag both come out as null here, while a real false is
    // kept because ?? replaces only null and undefined.
    expect(reply.data?.paymentRequired ?? null).toBe(paymentRequired);
  });

  it.each([
    ["status 1", { status: 1 }],
    ["data as a list", { data: [] }],
    ["payment_required as text", { data: { data: { payment_required: "true" } } }],
  ])("fails the step-2 body on %s", (_case, body) => {
    expect(() => ApplyCardResponse.fromJson(body)).toThrow(RecordParseError);
  });

  it("keeps a missing invoice line list null and unwritten, an empty one empty", () => {
    // Taking the two keys out by destructuring leaves bare without them, so they are absent rather
    // than null.
    const { invoice_item: _lines, card_info: _info, ...bare } = cardInvoiceFixture;
    const invoice = CardInvoicelModel.fromJson(bare);
    expect(invoice.invoiceItem).toBeNull();
    expect(CardInvoicelModel.toJson(invoice)).not.toHaveProperty("invoice_item");
    expect(CardInvoicelModel.toJson(invoice)).not.toHaveProperty("card_info");
    expect(CardInvoicelModel.toJson(CardInvoicelModel.fromJson({ invoice_item: [] })).invoice_item).toEqual(
      [],
    );
  });

  it("reads an empty card-holder address as none and fails on a quantity of 1.5", () => {
    // The same [] is accepted for the address inside the card information but rejected for
    // card_info itself two lines below.
    expect(CardInfoModel.fromJson({ shipping_address: [] }).shippingAddress).toBeNull();
    expect(() => CardInvoicelModel.fromJson({ invoice_item: [{ quantity: 1.5 }] })).toThrow(RecordParseError);
    expect(() => CardInvoicelModel.fromJson({ card_info: [] })).toThrow(RecordParseError);
  });
});
