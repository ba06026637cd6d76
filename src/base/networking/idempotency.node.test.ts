import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { overrideConfig, resetConfig } from "@/core/config";
import { createSandbox, type Sandbox } from "../../../sandbox/server";
import { resetApiEnvironment, setApiEnvironment } from "./api_environment";
import { ApiService } from "./api_service";
import { ActionKeys, readsWith, sendAction } from "./idempotency";
import { Result } from "./result";

function reply(settled: boolean): Result {
  return Object.assign(new Result("Error"), { settled });
}

describe("the keys of one kind of action", () => {
  it.each([
    {
      name: "a retry after an open outcome keeps the key",
      settled: false,
      next: { amount: "10" },
      same: true,
    },
    {
      name: "a new tap after a settled outcome takes a new key",
      settled: true,
      next: { amount: "10" },
      same: false,
    },
    { name: "another request takes a new key", settled: false, next: { amount: "11" }, same: false },
  ])("$name", async ({ settled, next, same }) => {
    const keys = new ActionKeys();
    const sent: string[] = [];
    const send = (settledNow: boolean) => async (key: string) => {
      sent.push(key);
      return reply(settledNow);
    };
    await sendAction(keys, { amount: "10" }, send(settled));
    await sendAction(keys, next, send(true));
    expect(sent[0] === sent[1]).toBe(same);
  });

  // What the controller reads of a success: "data" must be a record.
  const canRead = readsWith((data) => {
    if (typeof data?.data !== "object") throw new TypeError("data: expected object");
  });
  const outcome = (fields: Partial<Result>) => Object.assign(new Result(), fields);

  it.each([
    { name: "a refusal", first: outcome({ status: false, settled: true }), check: canRead, same: false },
    {
      name: "a readable success",
      first: outcome({ status: true, settled: true, data: { data: { id: 1 } } }),
      check: canRead,
      same: false,
    },
    {
      name: "a success the controller cannot read",
      first: outcome({ status: true, settled: true, data: { data: "not a record" } }),
      check: canRead,
      same: true,
    },
    {
      name: "a success of an action that reads no data",
      first: outcome({ status: true, settled: true, data: { data: "not a record" } }),
      check: undefined,
      same: false,
    },
    { name: "no reply", first: outcome({ noReply: true }), check: canRead, same: true },
    { name: "a server error", first: outcome({ status: false }), check: canRead, same: true },
  ])("after $name the same request keeps its key: $same", async ({ first, check, same }) => {
    const keys = new ActionKeys();
    const sent: string[] = [];
    const replies = [first, outcome({ status: true, settled: true, data: { data: {} } })];
    const send = async (key: string) => {
      sent.push(key);
      return replies[sent.length - 1];
    };
    await sendAction(keys, { amount: "10" }, send, check);
    await sendAction(keys, { amount: "10" }, send, check);
    expect(sent[0] === sent[1]).toBe(same);
  });

  it("the order of a request's fields does not make it another request", () => {
    const keys = new ActionKeys();
    expect(keys.keyFor({ a: 1, b: { c: 2, d: 3 } })).toBe(keys.keyFor({ b: { d: 3, c: 2 }, a: 1 }));
  });
});

describe("a money action whose reply is lost", () => {
  let sandbox: Sandbox;
  let token = "";

  beforeAll(async () => {
    sandbox = await createSandbox({ port: 0 });
  });
  afterAll(async () => {
    resetConfig();
    resetApiEnvironment();
    await sandbox.close();
  });
  beforeEach(async () => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" });
    overrideConfig({ apiBaseUrl: sandbox.url, apiTimeoutMs: 300 });
    const login = await fetch(`${sandbox.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "demo", password: "Demo@1234", login_type: "username", lang: "en" }),
    });
    token = (await login.json()).data.access_token;
    setApiEnvironment({
      deviceId: async () => "build-42",
      deviceName: async () => "Pixel 8",
      appVersion: async () => "1.0.1",
      currentLanguageCode: async () => "en",
      readStore: async (key) => (key === "authToken" ? token : key === "tokenType" ? "Bearer" : null),
      writeStore: () => {},
      endSession: async () => {},
      showForceUpdate: async () => {},
    });
  });

  const conversions = () => sandbox.state.transactions.filter((t) => t.mainType === "convert").length;

  it.each([
    ["dropped", { drop: true }],
    ["too late", { delayMs: 1000 }],
  ])("(%s) is done once when the user tries again", async (_name, fault) => {
    const demo = sandbox.state.users.find((u) => u.username === "demo")!;
    const wallet = (iso: string) => sandbox.state.wallets.find((w) => w.userId === demo.id && w.iso === iso)!;
    const request = { from_credit_id: wallet("USD").id, to_credit_id: wallet("MYR").id, amount: "10" };
    await fetch(`${sandbox.url}/__sandbox/scenario`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/credit/convert", afterEffect: true, ...fault }),
    });
    const before = conversions();
    const api = new ApiService();
    const keys = new ActionKeys();
    const send = (key: string) =>
      api.postData("/credit/convert", { data: request, withToken: true, idempotencyKey: key });

    const lost = await sendAction(keys, request, send);
    expect({ status: lost.status, noReply: lost.noReply }).toEqual({ status: false, noReply: true });
    expect(conversions()).toBe(before + 2);

    const retry = await sendAction(keys, request, send);
    expect(retry.status).toBe(true);
    expect(conversions()).toBe(before + 2);
    // Done: the next conversion is a new one.
    await sendAction(keys, request, send);
    expect(conversions()).toBe(before + 4);
  });
});
