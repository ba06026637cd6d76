/*
 * Checks how the wallet, dashboard, deposit, history, paging and approval records turn reply JSON
 * into members and back. Cases hand fromJson a tiny object, or a fixture with one key overridden,
 * then look at the members or expect a RecordParseError for the whole read. Others go on to toJson
 * or start from create, because reading, writing and making a record can each give a different
 * default. No case builds on the result of another, so their order is free.
 */
import { describe, expect, it } from "vitest";
import {
  assetListFixture,
  dashboardFixture,
  depositRateFixture,
  transactionFixture,
  walletCurrencyFixture,
} from "@/test/fixtures/wallet_fixtures";
import { RecordParseError } from "../serializable";
import { DashboardResponseModel, FeatureOnOffModel } from "./dashboard_response";
import { DepositDataResponseModel, UserWalletCurrencyResponseModel } from "./deposit_response";
import { PaginationModel } from "./pagination_model";
import { TransactionApprovalModel } from "./transaction_approval_response";
import { GetWalletDetailsResponseModel, WalletTableModel } from "./transaction_response";
import { WalletCurrencyModel } from "./wallet_response";

describe("wallet records", () => {
  it("reads [] in place of a rate map as none, {} as an empty map", () => {
    // An empty array counts as no map at all, while an empty object stays a map without entries;
    // callers therefore have to handle both null and {}.
    const listed = WalletCurrencyModel.fromJson({ deposit_rate: [], convert_rate: [] });
    expect([listed.depositRate, listed.convertRate]).toEqual([null, null]);
    const empty = WalletCurrencyModel.fromJson({ deposit_rate: {}, convert_rate: {} });
    expect([empty.depositRate, empty.convertRate]).toEqual([{}, {}]);
  });

  it("keys conversion rates exactly as sent", () => {
    const wallet = WalletCurrencyModel.fromJson({ convert_rate: { usdt: { rate: "1.00", decimal: 2 } } });
    expect(wallet.convertRate?.usdt).toEqual({ rate: "1.00", decimal: 2 });
    // No case folding takes place, so a lookup must use the key as sent: "usdt" finds the rate and
    // "USDT" finds nothing.
    expect(wallet.convertRate?.USDT).toBeUndefined();
  });

  it.each([
    ["a rate map given as text", { deposit_rate: "x" }],
    ["a rate map given as a number", { convert_rate: 3 }],
    [
      "a deposit rate whose dropped is_coin is text",
      { deposit_rate: { a: { ...depositRateFixture, is_coin: "1" } } },
    ],
    ["a balance sent as a number", { balance: 12.5 }],
  ])("fails on %s", (_case, json) => {
    // The is_coin row fails although DepositRateModel keeps no such member: the key is listed
    // under "checked", so its type still counts, and one bad nested rate rejects the whole wallet.
    expect(() => WalletCurrencyModel.fromJson(json)).toThrow(RecordParseError);
  });

  it("reads missing address and setting lists as empty, but a new wallet has no address list", () => {
    const read = WalletCurrencyModel.fromJson({ id: 1 });
    expect([read.cryptoDeposit, read.creditSetting]).toEqual([[], []]);
    // create takes each field's initial value and never runs the schema, which is why the address
    // list is null here but [] after reading { id: 1 }.
    const made = WalletCurrencyModel.create();
    expect([made.cryptoDeposit, made.creditSetting]).toEqual([null, []]);
    expect(WalletCurrencyModel.toJson(made)).toMatchObject({ crypto_deposit: null, credit_setting: [] });
  });

  it("keeps deposit notes of any type as received", () => {
    const wallet = WalletCurrencyModel.fromJson({ crypto_deposit: [{ notes: ["Only TRC20", 3] }] });
    // The number 3 stays a number, so code that shows notes can't assume strings.
    expect(wallet.cryptoDeposit?.[0].notes).toEqual(["Only TRC20", 3]);
  });

  it("writes the outstanding amount and the conversion map back", () => {
    const json = WalletCurrencyModel.toJson(WalletCurrencyModel.fromJson(walletCurrencyFixture));
    expect(json.outstanding_balance).toBe("0.00");
    // Comparing with the raw fixture proves a full round trip: the currency keys and both members
    // of each rate survive.
    expect(json.convert_rate).toEqual(walletCurrencyFixture.convert_rate);
  });
});

describe("dashboard records", () => {
  it("gives the listed defaults for a reply without them", () => {
    const dashboard = DashboardResponseModel.fromJson({});
    // toMatchObject compares just the members listed here, so a further member with its own
    // default would not break this case.
    expect(dashboard).toMatchObject({
      hasCard: false,
      totalBalance: "0",
      currency: "USD",
      notificationCount: 0,
      walletBalance: [],
      recentTransaction: [],
      banner: [],
      announcement: [],
      card: [],
      userData: null,
    });
  });

  it("makes a default record with has_card null, written as false and without user_data", () => {
    const made = DashboardResponseModel.create();
    // A made record tells "not set" (null) from false, but the distinction is lost on writing,
    // where null becomes false. Reading {} gives false at once.
    expect(made.hasCard).toBeNull();
    const json = DashboardResponseModel.toJson(made);
    expect(json.has_card).toBe(false);
    expect(json).not.toHaveProperty("user_data");
    expect(json).toMatchObject({ total_balance: "0", currency: "USD", notification_count: 0 });
  });

  it.each([
    ["has_card 1", { has_card: 1 }],
    ["is_email_verified true", { is_email_verified: true }],
    ["a card that is null", { card: [null] }],
    ["a transaction whose status is text", { recent_transaction: [{ ...transactionFixture, status: "1" }] }],
  ])("fails on %s", (_case, json) => {
    // The row is spread last, so its key replaces the fixture's. Flags and numbers are not
    // converted into each other: has_card rejects 1, and is_email_verified rejects true.
    expect(() => DashboardResponseModel.fromJson({ ...dashboardFixture, ...json })).toThrow(RecordParseError);
  });

  it("turns every banner element into text", () => {
    // A null element becomes the text "null" instead of being dropped, so the list keeps its
    // length and positions.
    expect(DashboardResponseModel.fromJson({ banner: ["a.png", 5, null] }).banner).toEqual([
      "a.png",
      "5",
      "null",
    ]);
  });

  it("turns on a switch only for the value 1", () => {
    const switches = FeatureOnOffModel.fromJson({ "wallet-top-up": 1, "wallet-convert": 2 });
    expect(FeatureOnOffModel.isOn(switches.walletTopUp)).toBe(true);
    // 2 is a valid integer and reads without error, yet isOn accepts 1 alone; an absent switch
    // counts as off too. Text "1" never gets that far, because the read itself fails.
    expect(FeatureOnOffModel.isOn(switches.walletConvert)).toBe(false);
    expect(FeatureOnOffModel.isOn(switches.payCard)).toBe(false);
    expect(() => FeatureOnOffModel.fromJson({ "card-view": "1" })).toThrow(RecordParseError);
  });
});

describe("deposit and asset list records", () => {
  it("reads a deposit reply without addresses and with [] rates", () => {
    const deposit = DepositDataResponseModel.fromJson({ id: 1, deposit_rate: [] });
    expect(deposit.cryptoDeposit).toEqual([]);
    expect(deposit.depositRate).toBeNull();
  });

  it("reads an asset list without list or card detail", () => {
    const assets = UserWalletCurrencyResponseModel.fromJson({});
    expect(assets.list).toEqual([]);
    expect(assets.cardDetail).toBeNull();
  });

  it.each([
    ["card_detail []", { card_detail: [] }],
    ["pagination []", { pagination: [] }],
    ["a numeric setting", { card_detail: { setting: { "min-fundin": 10 } } }],
    ["meta as an object", { meta: {} }],
    ["kycVerified 1", { kycVerified: 1 }],
  ])("fails on %s", (_case, json) => {
    expect(() => UserWalletCurrencyResponseModel.fromJson({ ...assetListFixture, ...json })).toThrow(
      RecordParseError,
    );
  });

  it('writes the KYC flag as "kyc_verified" only', () => {
    const json = UserWalletCurrencyResponseModel.toJson(
      UserWalletCurrencyResponseModel.fromJson({ kycVerified: true }),
    );
    // The key read and the key written differ: "kycVerified" comes in and "kyc_verified" goes out.
    expect(json.kyc_verified).toBe(true);
    expect(json).not.toHaveProperty("kycVerified");
  });
});

describe("transaction records", () => {
  it("reads a history without lists or totals", () => {
    const history = GetWalletDetailsResponseModel.fromJson({});
    expect([history.list, history.walletDetail, history.tableTotal]).toEqual([[], [], null]);
    // Both fields are declared with rec, so an empty array is a type error here, whereas an absent
    // table_total reads as null.
    expect(() => GetWalletDetailsResponseModel.fromJson({ table_total: [] })).toThrow(RecordParseError);
    expect(() => GetWalletDetailsResponseModel.fromJson({ pagination: [] })).toThrow(RecordParseError);
  });

  it.each([
    [{}, "0.00"],
    [{ amount: null }, "0.00"],
    [{ amount: 12 }, "12"],
    [{ amount: 12.5 }, "12.5"],
    [{ amount: "350.25" }, "350.25"],
  ])("reads totals %j as %s", (json, amount) => {
    // Only a missing or null amount gets "0.00". A number is turned into text without padding, so
    // 12 gives "12" and not "12.00".
    expect(WalletTableModel.fromJson(json).amount).toBe(amount);
  });
});

describe("paging and approval records", () => {
  it("keeps the missing page fields null and writes all six", () => {
    const page = PaginationModel.fromJson({ current_page: 2, last_page: 5 });
    // The four keys that were never sent come back as explicit nulls; toEqual would fail if toJson
    // left one out.
    expect(PaginationModel.toJson(page)).toEqual({
      current_page: 2,
      from: null,
      last_page: 5,
      per_page: null,
      to: null,
      total: null,
    });
  });

  it.each([[10.5], ["10"]])("fails on a total of %j", (total) => {
    expect(() => PaginationModel.fromJson({ total })).toThrow(RecordParseError);
  });

  it("turns loose approval fields into text but fails on an amount sent as a number", () => {
    expect(TransactionApprovalModel.fromJson({ ref_id: 42 }).refId).toBe("42");
    // ref_id is declared with looseText and takes 42, while amount uses str and status uses int,
    // so neither converts: 49.9 and "0" both reject the reply.
    expect(() => TransactionApprovalModel.fromJson({ amount: 49.9 })).toThrow(RecordParseError);
    expect(() => TransactionApprovalModel.fromJson({ status: "0" })).toThrow(RecordParseError);
  });
});
