/*
 * Checks that a POST repeated with the same Idempotency-Key gets the stored first reply and does
 * not act twice. The tests start one sandbox server, call it over HTTP as the app would, then read
 * its state in-process to count the rows a call left behind. The server takes its time from the
 * shared clock variable, so a test can age a key by moving it. Before each test the clock goes
 * back, the sandbox is reset, and a new login fills the bearer token that convert() uses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createSandbox, IDEMPOTENCY_WINDOW_MS, type Sandbox } from "./server";

let sandbox: Sandbox;
let clock = Date.parse("2026-03-01T08:00:00Z");

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in assertions
type Json = Record<string, any>;

/**
 * Returns the status code with the parsed body, so one toEqual compares both. A dropped connection
 * makes the promise reject.
 */
async function call(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
    body: JSON.stringify(body),
  });
  return { code: res.status, body: (await res.json()) as Json };
}

/**
 * Logs in through the real route. The seeded users share one password here, so a username is
 * enough.
 */
async function token(username = "demo"): Promise<string> {
  const res = await call("/login", {
    username,
    phone_no: null,
    password: "Demo@1234",
    login_type: "username",
    lang: "en",
  });
  return res.body.data.access_token as string;
}

/**
 * Returns the live object from the state, not a copy: a test can change a balance through it. Call
 * it again after an action or a reset to read the current record.
 */
function wallet(username: string, iso: string) {
  const user = sandbox.state.users.find((u) => u.username === username)!;
  return sandbox.state.wallets.find((w) => w.userId === user.id && w.iso === iso)!;
}

/**
 * Baseline of conversion rows already present after a reset, subtracted by conversions().
 */
let seeded = 0;
/** Conversions recorded since the reset (each records two rows). */
const conversions = () => sandbox.state.transactions.filter((t) => t.mainType === "convert").length - seeded;

let auth: string;
/**
 * The bearer default is evaluated at each call, so it picks up the token set by the latest
 * beforeEach. A null key leaves the header out altogether.
 */
const convert = (key: string | null, amount = "10", bearer = auth) =>
  call(
    "/credit/convert",
    { from_credit_id: wallet("demo", "USD").id, to_credit_id: wallet("demo", "MYR").id, amount },
    { Authorization: `Bearer ${bearer}`, ...(key === null ? {} : { "Idempotency-Key": key }) },
  );

beforeAll(async () => {
  // The arrow function reads clock on each call, so later assignments reach the running server.
  sandbox = await createSandbox({ now: () => new Date(clock) });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  clock = Date.parse("2026-03-01T08:00:00Z");
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" });
  // Log in after the reset, so the token belongs to the fresh state.
  auth = await token();
  // Must be zeroed first: conversions() subtracts seeded, so an old baseline would distort the new
  // one.
  seeded = 0;
  seeded = conversions();
});

describe("calls with an idempotency key", () => {
  it("a repeat with the same key gets the first reply and records nothing new", async () => {
    const balance = wallet("demo", "USD").balance;
    const first = await convert("key-1");
    expect(first.body.status).toBe(true);
    const again = await convert("key-1");
    // Envelopes from http.ts carry a random log_id, so an equal body points to the stored reply,
    // not to a second run with the same outcome.
    expect(again).toEqual(first);
    // One conversion writes two rows, so 2 means that just the first call acted.
    expect(conversions()).toBe(2);
    expect(Number(wallet("demo", "USD").balance)).toBeCloseTo(Number(balance) - 10, 2);
  });

  // Each row supplies a second call that must not match the stored "key-1" reply.
  it.each([
    ["a new key", () => convert("key-2")],
    ["no key", () => convert(null)],
    [
      "the same key a day later",
      () => {
        // Moves time by exactly the window, so this also pins the boundary: at that age the key no
        // longer replays.
        clock += IDEMPOTENCY_WINDOW_MS;
        return convert("key-1");
      },
    ],
  ])("%s is a new action", async (_name, second) => {
    await convert("key-1");
    expect((await second()).body.status).toBe(true);
    // Two separate conversions at two rows each.
    expect(conversions()).toBe(4);
  });

  it("the first reply is given again even when it was a refusal", async () => {
    const refused = await convert("key-1", "999999999");
    expect(refused.code).toBe(422);
    // The wallet can now cover the amount, so running the call again would succeed. Getting the
    // refusal back shows that the reply was replayed.
    wallet("demo", "USD").balance = "9999999999.00";
    expect(await convert("key-1", "999999999")).toEqual(refused);
    expect(conversions()).toBe(0);
  });

  // Both users send the same key to the same path, so this case separates them by user alone.
  it("a key belongs to its user and its path", async () => {
    await convert("key-1");
    const newbie = await token("newbie");
    const other = await call(
      "/credit/convert",
      { from_credit_id: wallet("newbie", "USD").id, to_credit_id: wallet("newbie", "MYR").id, amount: "1" },
      { Authorization: `Bearer ${newbie}`, "Idempotency-Key": "key-1" },
    );
    // newbie's own call is answered on its own (a refusal: the empty wallet), not with demo's reply
    expect(other.body.error).toEqual({ amount: ["Insufficient balance."] });
  });

  it.each([
    ["dropped", { drop: true }],
    ["answered too late", { delayMs: 300 }],
  ])(
    "a reply %s after the call took effect: the retry with the key gets that reply",
    async (_name, fault) => {
      // Sets up a fault for the convert path that strikes after the conversion is recorded: the
      // reply is either cut off or held for 300 ms.
      await fetch(`${sandbox.url}/__sandbox/scenario`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: "/credit/convert", afterEffect: true, ...fault }),
      });
      // Not awaited, so the retry can start while this call is open. The catch turns a dropped
      // connection into null and avoids an unhandled rejection.
      const lost = convert("key-1").catch(() => null);
      // The retry overtakes the late reply of the first call.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const retry = await convert("key-1");
      expect(retry.body.status).toBe(true);
      expect(conversions()).toBe(2);
      const late = await lost;
      // In the delayed case the first reply still arrives, and it must equal the one the retry got
      // earlier.
      if (late !== null) expect(late).toEqual(retry);
    },
  );
});

describe("the card money actions with an idempotency key", () => {
  const cardOf = (username: string) => {
    const user = sandbox.state.users.find((u) => u.username === username)!;
    return sandbox.state.cards.find((c) => c.userId === user.id)!;
  };
  const recordsOf = (username: string, mainType: string) => {
    const user = sandbox.state.users.find((u) => u.username === username)!;
    return sandbox.state.transactions.filter((t) => t.userId === user.id && t.mainType === mainType).length;
  };
  const applicationsOf = (username: string) => {
    const user = sandbox.state.users.find((u) => u.username === username)!;
    return sandbox.state.applications.filter((a) => a.userId === user.id).length;
  };

  it.each([
    {
      name: "the card order",
      username: "newbie",
      path: "/card/application",
      // The bodies are functions because the table is built before beforeAll has created the
      // sandbox; ids looked up in it exist only when the test runs.
      body: () => ({
        step: 2,
        card_product_id: 1,
        shipping_address_id: null,
        billing_address_id: null,
        promo_code_id: null,
        dropdown: [],
        payment_method_id: null,
        skip_kyc: 1,
      }),
      records: () => applicationsOf("newbie"),
    },
    {
      name: "the card top-up",
      username: "demo",
      path: "/card/top-up",
      body: () => ({
        card_id: cardOf("demo").id,
        credit_id: wallet("demo", "USD").id,
        amount: "10.0",
        payment_method_id: 11,
      }),
      // The card's row and the paying wallet's.
      records: () => recordsOf("demo", "card-top-up") / 2,
    },
    {
      name: "the card repayment",
      username: "demo",
      path: "/card/pay-card",
      body: () => ({
        id: cardOf("demo").id,
        from_credit_id: 1,
        type: "2",
        payment_method_id: 1,
        amount: "100.0",
        attachment: null,
        reference_no: "PAY1",
        remark: null,
      }),
      records: () => recordsOf("demo", "card-repayment"),
    },
  ])("$name: a repeat with the same key gets the first reply and records nothing new", async (action) => {
    const bearer = await token(action.username);
    const send = (key: string) =>
      call(action.path, action.body(), { Authorization: `Bearer ${bearer}`, "Idempotency-Key": key });
    // Compared with a count taken beforehand, since the seed may already hold such records.
    const before = action.records();
    const first = await send("card-key-1");
    expect(first.body.status).toBe(true);
    expect(await send("card-key-1")).toEqual(first);
    // records() is scaled so that one action adds 1, whatever number of rows it writes.
    expect(action.records()).toBe(before + 1);
  });
});

describe("the identity-verification writes with an idempotency key", () => {
  const newbie = () => sandbox.state.users.find((u) => u.username === "newbie")!;
  // Puts an object straight into the state under the key that the KYC body names as an image, so
  // no upload calls are needed.
  const stored = (key: string) =>
    sandbox.state.objects.set(key, {
      key,
      contentType: "image/png",
      bytes: Buffer.from(key),
      isPublic: false,
    });

  it("a repeated KYC submission gets the first reply and makes no second application", async () => {
    const bearer = await token("newbie");
    stored("front-key");
    stored("back-key");
    const send = () =>
      call(
        "/kyc/register-kyc",
        {
          step: 3,
          first_name: "Nadia",
          last_name: "Rahman",
          dob: "1990-11-05",
          gender_id: 2,
          country_id: 1,
          image_1: "front-key",
          image_2: "back-key",
          document: null,
          type: "id_card",
          document_no: "A1234567",
          expiry_date: "2031-2-1",
          supporting_docs: [],
        },
        { Authorization: `Bearer ${bearer}`, "Idempotency-Key": "kyc-key-1" },
      );
    const first = await send();
    expect(first.body.status).toBe(true);
    expect(await send()).toEqual(first);
    // The counter on the user shows that the second submission was not processed, which equal
    // replies alone would not prove.
    expect(newbie().kycApplications).toBe(1);
  });

  it("a repeated e-mail code check gets its first success, not a refusal of the used code", async () => {
    const bearer = await token("newbie");
    const headers = { Authorization: `Bearer ${bearer}` };
    // Sets the address that the code check then confirms, so it has to succeed first.
    expect((await call("/update-user-email", { email: "nadia@mail.example.com" }, headers)).body.status).toBe(
      true,
    );
    const check = () =>
      call("/user/verify-user-email", { code: "123456" }, { ...headers, "Idempotency-Key": "mail-key-1" });
    const first = await check();
    expect(first.body.status).toBe(true);
    // The code is used up by the first check, so a success here can come only from the stored
    // reply.
    expect(await check()).toEqual(first);
    expect(newbie().emailVerified).toBe(true);
  });
});
