// Every endpoint answered with the seeded data, called through the app's own client and read with
// the app's own records, as the controllers do.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetApiEnvironment, setApiEnvironment } from "../src/base/networking/api_environment";
import { ApiService } from "../src/base/networking/api_service";
import type { Result } from "../src/base/networking/result";
import { overrideConfig, resetConfig } from "../src/core/config";
import { DropdownNames, Repositories } from "../src/repository/repositories";
import {
  BaseResponse,
  CardDashboardResponseModel,
  CardDetailResponseModel,
  CardInvoicelModel,
  CardPaymentDetailResponseModel,
  CardProductListResponseModel,
  DashboardResponseModel,
  DepositDataResponseModel,
  FeatureOnOffModel,
  GetCountryResponse,
  GetWalletDetailsResponseModel,
  KYCStatusResponse,
  NotificationResponseModel,
  ReportsResponseModel,
  TransactionApprovalModel,
  TrxDetailResponseModel,
  UserAddressResponseModel,
  UserProfileModel,
  UserWalletCurrencyResponseModel,
  WalletCurrencyModel,
} from "./records";
import { DEMO_CARD_NUMBER } from "./seed";
import { createSandbox, type Sandbox } from "./server";

/**
 * Supplies the ApiService behind the inherited repository calls, so requests are built and replies
 * are read by the app's own code.
 */
class Client extends Repositories {
  readonly apiService = new ApiService();
}

/**
 * Runs in the test process, so tests can read `sandbox.state` directly and compare it with what
 * the client was told.
 */
let sandbox: Sandbox;
/**
 * Holds what the client would keep on a device, such as the login token. It is replaced before
 * each test, so no session carries over.
 */
let store: Map<string, string>;

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(async () => {
  // Both overrides are module-wide, so they are undone here; otherwise code using the same modules
  // later would still point at the closed server.
  resetConfig();
  resetApiEnvironment();
  await sandbox.close();
});
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" });
  // The address is known only once beforeAll has started the server, so it is set here and not
  // when the module loads.
  overrideConfig({ apiBaseUrl: sandbox.url });
  store = new Map();
  // Fixed answers take the place of the device, so the client can run under Node. The closures
  // look up `store` when they are called and therefore see the new map of each test.
  setApiEnvironment({
    deviceId: async () => "sandbox-test",
    deviceName: async () => "Node",
    appVersion: async () => "1.0.1",
    currentLanguageCode: async () => "en",
    // A missing key reads as null, not undefined.
    readStore: async (key) => store.get(key) ?? null,
    writeStore: (key, value) => {
      store.set(key, value);
    },
    // Does nothing, so the tokens remain in `store` even if the client asks for the session to
    // end.
    endSession: async () => {},
    showForceUpdate: async () => {},
  });
});

/**
 * Logs in and then stores the token and its type under the keys the client reads; without these
 * two writes the later calls would have no stored token. All clients share one `store`, so logging
 * in a second user replaces the first user's token.
 */
async function loggedIn(username: string): Promise<Client> {
  const client = new Client();
  const result = await client.loginRepo({
    phoneNo: null,
    username,
    password: "Demo@1234",
    loginType: "username",
    lang: null,
  });
  expect(result.status).toBe(true);
  // `result.data` is the whole reply, so the token lies one level further down, in its own `data`.
  const data = (result.data as { data: { access_token: string; token_type: string } }).data;
  store.set("authToken", data.access_token);
  store.set("tokenType", data.token_type);
  return client;
}

/**
 * Checks for success first and uses the server's error or message as the failure text, so a
 * refused call does not end in a parsing error. The cast to T hides that the parsed data can be
 * missing, which is why callers still write `?.` or `!`.
 */
const read = <T>(result: Result, record: { fromJson(json: unknown): T }) => {
  expect(result.status, JSON.stringify(result.error ?? result.message)).toBe(true);
  return BaseResponse.fromJson(result.data, record).data as T;
};

/**
 * Looks the wallet up in the live server state on each call, so calling it before and after an
 * action gives the old and the new balance. User 1 is demo. A currency without a wallet gives
 * undefined despite the `!`, and the next property access throws.
 */
const demoWallet = (iso: string) => sandbox.state.wallets.find((w) => w.userId === 1 && w.iso === iso)!;

/**
 * `call` runs with a client logged in as demo, and `check` gets the unparsed Result, so that it
 * can also look at the option lists beside the data.
 */
interface Case {
  name: string;
  call: (c: Client) => Promise<Result>;
  check: (result: Result) => void;
}

/**
 * The calls are wrapped in functions because this table is built before the server exists; running
 * demoWallet at that moment would fail on an undefined `sandbox`.
 */
const cases: Case[] = [
  {
    name: "countries",
    call: (c) => c.getCountryRepo(),
    check: (r) => {
      // Parses the inner `data` directly instead of going through `read`. A missing list becomes
      // an empty one, which the next check then rejects.
      const countries = GetCountryResponse.fromJson((r.data as { data: unknown }).data).data ?? [];
      expect(countries.map((x) => x.dialCode)).toEqual(expect.arrayContaining(["60", "86", "65", "1"]));
    },
  },
  {
    name: "profile with its option lists",
    call: (c) => c.getMyProfileRepo({ dropdown: [...DropdownNames.getMyProfile] }),
    check: (r) => {
      const profile = read(r, UserProfileModel);
      // The record turns is_verified into a boolean but keeps the e-mail flag as a number, hence
      // true beside 1.
      expect(profile).toMatchObject({
        username: "demo",
        isVerified: true,
        isEmailVerified: 1,
        phoneNo: "60-123456789",
      });
      expect(profile?.shippingAddress?.id).toBe(301);
      // Comparing the keys with toEqual pins both the set of lists and their order in the reply.
      expect(Object.keys(r.dropdown ?? {})).toEqual(["user_position", "user_occupation", "gender"]);
    },
  },
  {
    name: "dashboard with wallets, transactions, card and switches",
    call: (c) => c.getDashboardRepo({ dropdown: [...DropdownNames.getDashboard] }),
    check: (r) => {
      const dashboard = read(r, DashboardResponseModel)!;
      expect(dashboard.walletBalance.map((w) => w.iso)).toEqual(["USD", "MYR", "USDT", "BTC"]);
      expect(dashboard.hasCard).toBe(true);
      // The dashboard shows just the latest five, while the USD wallet alone has 30 seeded rows.
      expect(dashboard.recentTransaction).toHaveLength(5);
      expect(dashboard.card).toHaveLength(1);
      expect(dashboard.notificationCount).toBe(5);
      // Positions 2 and 0 rely on the order checked above: USDT is third and USD first.
      const usdt = dashboard.walletBalance[2];
      expect(usdt.cryptoDeposit?.map((d) => d.network)).toEqual(["TRC20", "ERC20"]);
      // The rates come as a map, so the first value is taken whatever its key is.
      expect(Object.values(dashboard.walletBalance[0].depositRate ?? {})[0]?.id).toBe(1);
      expect(FeatureOnOffModel.fromJson(r.functionsOnOff)).toMatchObject({ walletTopUp: 1 });
      const assets = ((r.dropdown?.available_user_assets ?? []) as unknown[]).map((w) =>
        WalletCurrencyModel.fromJson(w),
      );
      expect(assets).toHaveLength(4);
    },
  },
  {
    name: "asset list with card summary",
    call: (c) =>
      c.getAsetListRepo({
        orderBy: "email",
        orderSort: "asc",
        limit: 30,
        page: null,
        seeAll: true,
        export: null,
        exportData: null,
        listKey: null,
        fileName: null,
        showCardDetail: 1,
      }),
    check: (r) => {
      const list = read(r, UserWalletCurrencyResponseModel)!;
      expect(list.list).toHaveLength(4);
      expect(list.kycVerified).toBe(true);
      // This is the starting balance that the top-up tests below calculate from.
      expect(list.cardDetail?.cardBalance?.amount).toBe("320.40");
    },
  },
  {
    name: "wallet history",
    call: (c) => c.getWalletDetailsRepo({ creditId: demoWallet("USD").id }),
    check: (r) => {
      const history = read(r, GetWalletDetailsResponseModel)!;
      expect(history.list).toHaveLength(30);
      expect(history.walletDetail[0].iso).toBe("USD");
      expect(history.latestBalance).toBe("1250.75");
      const times = history.list.map((t) => Date.parse(t.createdAtRaw ?? ""));
      // Sorts a copy, newest first, and expects no change. Sorting `times` itself would reorder it
      // in place, and the comparison could never fail.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    },
  },
  {
    name: "deposit data of a coin wallet",
    call: (c) => c.getDepositDataRepo(demoWallet("BTC").id),
    check: (r) => {
      const data = read(r, DepositDataResponseModel)!;
      expect(data.cryptoDeposit[0]).toMatchObject({ network: "Bitcoin" });
      // A coin wallet has network addresses but no deposit rates, the reverse of what is read from
      // the USD wallet on the dashboard.
      expect(data.depositRate).toBeNull();
    },
  },
  {
    name: "KYC status and lists",
    call: (c) => c.getKYCStatusRepo({ dropdown: [...DropdownNames.getKYCStatus] }),
    check: (r) => {
      expect(read(r, KYCStatusResponse)?.status).toBe("verified");
      expect(Object.keys(r.dropdown ?? {})).toEqual(["kyc_type", "kyc_country", "kyc_supporting_docs_type"]);
    },
  },
  {
    name: "address detail",
    call: (c) => c.getUserAddressRepo("301"),
    check: (r) => expect(read(r, UserAddressResponseModel)).toMatchObject({ id: 301, city: "Kuala Lumpur" }),
  },
  {
    name: "card products",
    call: (c) =>
      c.getCardProductListRepo({
        orderBy: "email",
        orderSort: "asc",
        limit: null,
        page: 1,
        seeAll: true,
        export: null,
        exportData: null,
        listKey: null,
        fileName: null,
        showCardDetail: null,
      }),
    check: (r) => {
      const products = read(r, CardProductListResponseModel)!;
      // These are type ids, not product ids: the virtual card, type 2, comes first and the
      // physical one, type 1, second.
      expect(products.list.map((p) => p.typeId)).toEqual([2, 1]);
      expect(products.list[0].statusName).toBe("approved");
      expect(products.hasPendingOrder).toBe(false);
    },
  },
  {
    name: "card dashboard",
    call: (c) => c.getCardDashboardRepo({ dropdown: [...DropdownNames.getCardDashboard] }),
    check: (r) => {
      const dashboard = read(r, CardDashboardResponseModel)!;
      // Status 2 is the card before freezing; the freeze test below sees it change to 3.
      expect(dashboard.card[0]).toMatchObject({ id: 501, statusId: 2, cardNumber: DEMO_CARD_NUMBER });
      expect(dashboard.credit?.iso).toBe("USD");
      // Further lists may come along here, unlike in the cases that compare the keys exactly.
      expect(Object.keys(r.dropdown ?? {})).toEqual(
        expect.arrayContaining(["card_limit_options", "user_card_top_up_payment_method"]),
      );
    },
  },
  {
    name: "card details",
    call: (c) => c.viewCardDetailRepo("501"),
    check: (r) => expect(read(r, CardDetailResponseModel)).toMatchObject({ cardCvv: "123" }),
  },
  {
    name: "order summary",
    // Step 1 only previews an order; placing it is step 2.
    call: (c) =>
      c.cardApplicationRepo({
        step: 1,
        cardProductId: 2,
        cardId: null,
        amount: null,
        shippingAddressId: null,
        billingAddressId: null,
        promoCodeId: null,
        dropdown: [...DropdownNames.cardApplicationPreview],
        paymentMethodId: null,
        skipKyc: 0,
      }),
    check: (r) => {
      const summary = read(r, CardPaymentDetailResponseModel)!;
      expect(summary).toMatchObject({ cardProductId: 2, total: "50.00", currency: "USD" });
      // The request left the billing address null, so the server filled in the user's own: 302,
      // next to the shipping address 301.
      expect(summary.billingAddress?.id).toBe(302);
    },
  },
  {
    name: "order invoice",
    call: (c) => c.applicationInvoiceRepo(701),
    check: (r) => expect(read(r, CardInvoicelModel)?.invoiceItem).toHaveLength(2),
  },
  {
    name: "notifications, page 2",
    call: (c) => c.getNotificationListRepo(2),
    check: (r) => {
      const inbox = read(r, NotificationResponseModel)!;
      expect(inbox.list).toHaveLength(10);
      // 25 notifications at 10 a page make 3 pages, the last with 5, so page 2 is full.
      expect(inbox.pagination).toMatchObject({ currentPage: 2, lastPage: 3, total: 25 });
    },
  },
  {
    name: "report with filters",
    call: (c) =>
      c.getReportsRepo({
        type: "refund",
        createdFrom: null,
        createdTo: null,
        cardTrxnStatus: null,
        orderBy: null,
        orderSort: "desc",
        limit: null,
        page: 1,
        seeAll: null,
        dropdown: [...DropdownNames.getReports],
      }),
    check: (r) => {
      const report = read(r, ReportsResponseModel)!;
      // Needed before the next check, because `every` is true for an empty list.
      expect(report.list.length).toBeGreaterThan(0);
      expect(report.list.every((t) => t.mainType === "card" && t.subject?.startsWith("Refund"))).toBe(true);
      expect(Object.keys(r.dropdown ?? {})).toEqual(["report_type", "user_card_transaction_status"]);
    },
  },
  {
    name: "report of every type: card and wallet rows, 10 per page",
    call: (c) =>
      c.getReportsRepo({
        type: null,
        createdFrom: null,
        createdTo: null,
        cardTrxnStatus: null,
        orderBy: null,
        orderSort: "desc",
        limit: null,
        page: 1,
        seeAll: null,
        dropdown: [],
      }),
    check: (r) => {
      const report = read(r, ReportsResponseModel)!;
      expect(report.list).toHaveLength(10);
      // More than two pages of 10 means that at least 21 rows were found.
      expect(report.pagination?.lastPage).toBeGreaterThan(2);
      const kinds = new Set(report.list.map((t) => t.mainType));
      expect([...kinds].every((k) => k === "card" || k === "wallet")).toBe(true);
    },
  },
  {
    name: "pending approval",
    call: (c) => c.transactionApprovalRepo("5f0c6d2e-2b7a-4d1e-9c3b-0a1b2c3d4e5f"),
    check: (r) =>
      expect(read(r, TransactionApprovalModel)).toMatchObject({ amount: "42.90", refId: "884120" }),
  },
];

describe("seeded data through the app's client", () => {
  it.each(cases)("$name", async ({ call, check }) => {
    // Each case logs in again, since the reset before each test and the new `store` leave no
    // session to reuse.
    check(await call(await loggedIn("demo")));
  });

  it("newbie has no card, no KYC and empty wallets", async () => {
    const client = await loggedIn("newbie");
    const dashboard = read(await client.getDashboardRepo({ dropdown: [] }), DashboardResponseModel)!;
    // The wallets of newbie exist but hold nothing, so the total is the text "0.00" and not null.
    expect(dashboard).toMatchObject({ hasCard: false, isEmailVerified: 0, card: [], totalBalance: "0.00" });
    // A user who never applied has a null status, which is different from "pending".
    expect(read(await client.getKYCStatusRepo({ dropdown: [] }), KYCStatusResponse)?.status).toBeNull();
    expect(
      read(await client.getCardDashboardRepo({ dropdown: [] }), CardDashboardResponseModel)?.card,
    ).toEqual([]);
  });
});

describe("actions through the app's client", () => {
  it("converts between wallets in decimal strings and records both sides", async () => {
    const client = await loggedIn("demo");
    const result = await client.convertWalletRepo({
      fromCreditId: demoWallet("USD").id,
      toCreditId: demoWallet("MYR").id,
      amount: "100.10",
    });
    // 100.10 USD at 4.45 is 445.445 MYR, and the expected 445.44 shows that the half cent is not
    // rounded up.
    expect(read(result, TrxDetailResponseModel)).toMatchObject({
      amount: "100.10",
      convertedAmount: "445.44",
    });
    // 1250.75 less 100.10 leaves 1150.65, and the MYR wallet goes from 3200.00 to 3645.44, so both
    // sides move by exactly the amounts in the reply.
    expect(demoWallet("USD").balance).toBe("1150.65");
    expect(demoWallet("MYR").balance).toBe("3645.44");
  });

  it("refuses a conversion above the balance, naming the field", async () => {
    const client = await loggedIn("demo");
    const result = await client.convertWalletRepo({
      fromCreditId: demoWallet("BTC").id,
      toCreditId: demoWallet("USD").id,
      amount: "1",
    });
    expect(result.status).toBe(false);
    expect(result.error).toHaveProperty("amount");
  });

  it("tops up the card from the USD wallet", async () => {
    const client = await loggedIn("demo");
    // Method 11 is the option id of "credit-usd". The card goes from 320.40 to 420.40 and the
    // wallet from 1250.75 to 1150.75, so no fee is taken, and the amount "100.0" comes back as
    // "100.00".
    const result = await client.cardTopupRepo({
      cardId: 501,
      creditId: demoWallet("USD").id,
      amount: "100.0",
      paymentMethodId: 11,
    });
    expect(read(result, TrxDetailResponseModel)?.amount).toBe("100.00");
    expect(sandbox.state.cards[0].balance).toBe("420.40");
    expect(demoWallet("USD").balance).toBe("1150.75");
  });

  it("names the USD-wallet top-up method and option credit-usd", async () => {
    const client = await loggedIn("demo");
    // No option list is asked for, yet the payment methods come with the reply.
    const result = await client.getCardDashboardRepo({ dropdown: [] });
    const methods = result.dropdown?.user_card_top_up_payment_method as {
      name: string;
      payment_options: { name: string }[];
    }[];
    expect(methods.map((m) => [m.name, m.payment_options.map((o) => o.name)])).toEqual([
      ["credit-usd", ["credit-usd"]],
      ["gateway", ["fpx"]],
    ]);
  });

  // The columns are the button pressed, the last part of the redirect address, the status shown
  // and the final card balance. Paying 80.00 takes the card from 320.40 to 400.40; failing leaves
  // it as it was.
  it.each([
    ["pay", "stage-redirect", "Approved", "400.40"],
    ["fail", "stage-fail-redirect", "Rejected", "320.40"],
  ])(
    "settles a gateway top-up on %s and redirects to its marker",
    async (action, marker, status, balance) => {
      const client = await loggedIn("demo");
      // Option 21 goes through the gateway, so the reply carries a payment link, and the top-up is
      // settled by the button on that page.
      const topUp = read(
        await client.cardTopupRepo({
          cardId: 501,
          creditId: demoWallet("USD").id,
          amount: "80.0",
          paymentMethodId: 21,
        }),
        TrxDetailResponseModel,
      )!;
      const link = topUp.paymentLink!;
      expect(link).toBe(`${sandbox.url}/pay/${topUp.id}`);
      const pageHtml = await (await fetch(link)).text();
      expect(pageHtml).toContain(`action="/pay/${topUp.id}/pay"`);
      expect(pageHtml).toContain("payment-page-location");

      // By default fetch would follow the 303 and return the target page, hiding the status and
      // location checked next.
      const settled = await fetch(`${link}/${action}`, { method: "POST", redirect: "manual" });
      expect(settled.status).toBe(303);
      expect(settled.headers.get("location")).toBe(`/pay/${topUp.id}/${marker}`);
      expect((await fetch(`${link}/${marker}`)).status).toBe(200);
      // A second press keeps the first outcome.
      await fetch(`${link}/${action === "pay" ? "fail" : "pay"}`, { method: "POST", redirect: "manual" });

      // Read after the opposite button was pressed too, so both the status and the balance prove
      // that the second press changed nothing.
      const detail = read(await client.getCardTrxDetailsRepo(String(topUp.id)), TrxDetailResponseModel);
      expect(detail?.statusDisplay).toBe(status);
      expect(sandbox.state.cards[0].balance).toBe(balance);
    },
  );

  it("gives the second cardholder a card and no transaction PIN", async () => {
    const client = await loggedIn("cardholder");
    const dashboard = read(await client.getCardDashboardRepo({ dropdown: [] }), CardDashboardResponseModel)!;
    expect(dashboard.card.map((c) => c.cardNumber)).toEqual(["4111555566667777"]);
    // The control route is used here because it reports directly whether the user has a PIN.
    const user = (await (await fetch(`${sandbox.url}/__sandbox/users/cardholder`)).json()) as {
      hasPin: boolean;
    };
    expect(user.hasPin).toBe(false);
  });

  it("freezes and unfreezes the card, refusing a second freeze", async () => {
    const client = await loggedIn("demo");
    expect((await client.freezeCardRepo(501)).status).toBe(true);
    // The card is already frozen, so the same request must now fail; the check below confirms that
    // it stayed at status 3, and unfreezing still works.
    expect((await client.freezeCardRepo(501)).status).toBe(false);
    const frozen = read(await client.getCardDashboardRepo({ dropdown: [] }), CardDashboardResponseModel)!;
    expect(frozen.card[0].statusId).toBe(3);
    expect((await client.unfreezeCardRepo(501)).status).toBe(true);
  });

  it("approves a pending request only with the right PIN", async () => {
    const client = await loggedIn("demo");
    const uuid = "5f0c6d2e-2b7a-4d1e-9c3b-0a1b2c3d4e5f";
    // The wrong PIN comes first: it must leave the request open, or the right PIN would find
    // nothing to approve. Once approved, the request accepts no further decision, so the later
    // rejection fails.
    const wrong = await client.submitTransactionApprovalRepo({
      uuid,
      status: "approve",
      transactionPin: "000000",
    });
    expect(wrong.error).toHaveProperty("transaction_pin");
    const right = await client.submitTransactionApprovalRepo({
      uuid,
      status: "approve",
      transactionPin: "123456",
    });
    expect(right.status).toBe(true);
    const again = await client.submitTransactionApprovalRepo({
      uuid,
      status: "reject",
      transactionPin: "null",
    });
    expect(again.status).toBe(false);
  });

  it("verifies an e-mail with the sandbox code", async () => {
    const client = await loggedIn("newbie");
    // The address has to be set first, since newbie starts without one. A wrong code must not
    // discard it, because the right code is sent afterwards without setting it again.
    expect((await client.updateUserEmailRepo("newbie@zandrel.test")).status).toBe(true);
    expect((await client.verifyUserEmailRepo("000000")).status).toBe(false);
    expect((await client.verifyUserEmailRepo("123456")).status).toBe(true);
    const profile = read(await client.getMyProfileRepo({ dropdown: [] }), UserProfileModel);
    expect(profile).toMatchObject({ email: "newbie@zandrel.test", isEmailVerified: 1 });
  });

  it("reads the inbox as read after reading all", async () => {
    const client = await loggedIn("demo");
    const result = await client.readNotificationRepo();
    // The count is the text "0", not a number. Demo starts with 5 unread notifications, as the
    // dashboard case shows.
    expect((result.data as { data: { unread_count: string } }).data.unread_count).toBe("0");
  });

  it("pages a seeded 5,000-row history", async () => {
    // The rows asked for replace the 30 seeded ones instead of adding to them, which is why
    // exactly 5000 are expected, and they arrive in a single reply.
    await fetch(`${sandbox.url}/__sandbox/seed`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ walletHistoryRows: 5000 }),
    });
    const client = await loggedIn("demo");
    const history = read(
      await client.getWalletDetailsRepo({ creditId: demoWallet("USD").id }),
      GetWalletDetailsResponseModel,
    )!;
    expect(history.list).toHaveLength(5000);
  });
});
