/*
 * Exercises `ApiService` over real HTTP against a sandbox server, so headers, body lengths,
 * time-outs and dropped connections are the ones `fetch` produces. A test scripts the reply for a
 * path first, then posts, then checks the returned `Result`, the token store, the session and
 * update spies, or the request the sandbox logged. The environment's functions read `store` and
 * `languageCode` when called, so a test may change either after the setup and before its post.
 * Every test starts from a reset sandbox, a fresh store and cleared spies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideConfig, resetConfig } from "@/core/config";
import { JsonFloat } from "@/models/serializable";
import { createSandbox, type Sandbox } from "../../../sandbox/server";
import { resetApiEnvironment, setApiEnvironment } from "./api_environment";
import { ApiService, FAILED_REPLY_TEXT } from "./api_service";

// Scripted replies of the sandbox back end (its control interface).
interface Scenario {
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  drop?: boolean;
  /**
   * Compared with the 300 ms time-out set before each test: 50 and 80 still arrive, 1000 does not.
   */
  delayMs?: number;
  afterEffect?: boolean;
}

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

let sandbox: Sandbox;
const backEnd = {
  async scenario(scenario: Scenario) {
    const response = await fetch(`${sandbox.url}/__sandbox/scenario`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(scenario),
    });
    // A script the sandbox turns down fails here, not later as a puzzling mismatch in the reply.
    expect(response.ok).toBe(true);
  },
  async requests(): Promise<LoggedRequest[]> {
    return (await fetch(`${sandbox.url}/__sandbox/requests`)).json();
  },
  async reset() {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" });
  },
};
let store: Map<string, string>;
let languageCode: string;
const endSession = vi.fn(async () => {});
const showForceUpdate = vi.fn(async (_latest: string | undefined) => {});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `sandbox.url` once
  // this has resolved.
  sandbox = await createSandbox({ port: 0 });
});

afterAll(async () => {
  resetConfig();
  resetApiEnvironment();
  await sandbox.close();
});

beforeEach(async () => {
  await backEnd.reset();
  // The short time-out keeps the time-out cases quick. It covers the whole exchange, so a delay
  // meant to succeed must stay well below 300 ms.
  overrideConfig({ apiBaseUrl: sandbox.url, apiTimeoutMs: 300 });
  // A new map for each test, since a reply with an access token overwrites "authToken".
  store = new Map([
    ["authToken", "old-token"],
    ["tokenType", "Bearer"],
  ]);
  languageCode = "EN";
  // Clearing drops the recorded calls but keeps the implementation, so call counts are per test.
  endSession.mockClear();
  showForceUpdate.mockClear();
  setApiEnvironment({
    deviceId: async () => "build-42",
    deviceName: async () => "Pixel 8",
    appVersion: async () => "1.0.1",
    currentLanguageCode: async (restoreDefault) => {
      // Follows the environment's contract: an empty code is replaced only when the caller asks
      // for the default. The client's headers do ask, so an empty code is sent as "en".
      if (languageCode === "" && restoreDefault) languageCode = "en";
      return languageCode;
    },
    readStore: async (key) => store.get(key) ?? null,
    writeStore: (key, value) => {
      store.set(key, value);
    },
    endSession,
    showForceUpdate,
  });
});

/**
 * Await the post first: the newest entry is taken, and on an empty log this would be undefined in
 * spite of the cast.
 */
const lastRequest = async () => (await backEnd.requests()).at(-1) as LoggedRequest;

interface Case {
  name: string;
  reply: Omit<Scenario, "path">;
  status: boolean | null;
  /**
   * Checked only when the key is present in the case, so an expected null differs from leaving it
   * out. The same goes for `error` and `dropdown`.
   */
  message?: string | null;
  error?: unknown;
  dropdown?: unknown;
  /**
   * The token expected in the store afterwards; left out, it must still be "old-token".
   */
  token?: string;
  ended?: boolean;
  /**
   * The version handed to the update dialog. An empty text still expects the dialog; only
   * undefined means it must stay shut.
   */
  forcedUpdate?: string;
}

/**
 * The cases follow the client's order of checks at 200: forced update, then expiry, then the new
 * token, then the error. An earlier match returns at once, which is why a forced update keeps
 * status true and neither it nor an expiry stores the token. An error counts as empty only when it
 * is null, "" or "null", so [] turns status true into false, while an empty dropdown, [] or {}, is
 * read as null.
 */
const cases: Case[] = [
  { name: "status true, error null", reply: { body: { status: true, error: null } }, status: true },
  { name: 'status true, error ""', reply: { body: { status: true, error: "" } }, status: true },
  { name: "status true, error []", reply: { body: { status: true, error: [] } }, status: false, error: [] },
  {
    name: "status true, error an object",
    reply: { body: { status: true, error: { amount: ["too low"] } } },
    status: false,
    error: { amount: ["too low"] },
  },
  { name: "status false", reply: { body: { status: false, message: "No" } }, status: false, message: "No" },
  {
    name: "a new access token is stored",
    reply: { body: { status: true, access_token: "new-token" } },
    status: true,
    token: "new-token",
  },
  {
    name: 'an access token "null" is ignored',
    reply: { body: { status: true, access_token: "null" } },
    status: true,
    token: "old-token",
  },
  {
    name: "expiry at 200 ends the session and keeps the old token",
    reply: { body: { status: false, expired: true, access_token: "new-token" } },
    status: false,
    token: "old-token",
    ended: true,
  },
  {
    name: "expiry at 200 with status true still fails",
    reply: { body: { status: true, expired: true } },
    status: false,
    ended: true,
  },
  {
    name: "expiry at 401 ends the session",
    reply: { status: 401, body: { status: false, expired: true, message: "Expired" } },
    status: false,
    message: "Expired",
    ended: true,
  },
  {
    name: "forced update at 200 keeps the body's status and skips the token",
    reply: { body: { status: true, valid_version: false, latest_version: "2.0.0", access_token: "t2" } },
    status: true,
    token: "old-token",
    forcedUpdate: "2.0.0",
  },
  {
    name: "forced update at 426 without a version",
    reply: { status: 426, body: { valid_version: false } },
    status: false,
    forcedUpdate: "",
  },
  {
    name: "422 with field errors",
    reply: { status: 422, body: { message: "Invalid", error: { name: ["required"] } } },
    status: false,
    message: "Invalid",
    error: { name: ["required"] },
  },
  { name: "dropdown []", reply: { body: { status: true, dropdown: [] } }, status: true, dropdown: null },
  { name: "dropdown {}", reply: { body: { status: true, dropdown: {} } }, status: true, dropdown: null },
  {
    name: "dropdown with lists",
    reply: { body: { status: true, dropdown: { gender: [{ id: 1 }] } } },
    status: true,
    dropdown: { gender: [{ id: 1 }] },
  },
];

describe("reply mapping", () => {
  it.each(cases)("$name", async (c) => {
    await backEnd.scenario({ path: "/get-dashboard", ...c.reply });
    // The token choice matters here: an expired reply ends the session only for a call made with
    // the token.
    const result = await new ApiService().postData("/get-dashboard", { data: { a: 1 }, withToken: true });

    expect(result.status).toBe(c.status);
    if ("message" in c) expect(result.message).toBe(c.message);
    if ("error" in c) expect(result.error).toEqual(c.error);
    if ("dropdown" in c) expect(result.dropdown).toEqual(c.dropdown);
    expect(store.get("authToken")).toBe(c.token ?? "old-token");
    expect(endSession).toHaveBeenCalledTimes(c.ended ? 1 : 0);
    // Compared with undefined, not tested for truth, because the 426 case expects a call with "".
    if (c.forcedUpdate === undefined) expect(showForceUpdate).not.toHaveBeenCalled();
    else expect(showForceUpdate).toHaveBeenCalledWith(c.forcedUpdate);
  });

  // A failed reply never writes `data`, and each call starts from a snapshot of the client's
  // `Result`, so the earlier body is carried over. `data` is the whole body, which is why the
  // expected value still has "status" around the inner "data".
  it("keeps the body of the last 2xx reply in data after a failed reply", async () => {
    const api = new ApiService();
    await backEnd.scenario({ path: "/get-dashboard", body: { status: true, data: { id: 7 } } });
    await backEnd.scenario({ path: "/card/dashboard", status: 422, body: { error: { id: ["bad"] } } });
    await api.postData("/get-dashboard");
    const result = await api.postData("/card/dashboard");
    expect(result.status).toBe(false);
    expect(result.text).toBe(FAILED_REPLY_TEXT);
    expect(result.data).toEqual({ status: true, data: { id: 7 } });
  });

  it("hands each of two overlapping calls on one client its own reply; the client's Result holds the last", async () => {
    const api = new ApiService();
    await backEnd.scenario({ path: "/get-dashboard", delayMs: 80, body: { status: true, message: "slow" } });
    await backEnd.scenario({ path: "/user/my-profile", body: { status: false, message: "fast" } });
    // Not awaited on purpose: the second call must start and finish while this one is still
    // waiting out its 80 ms.
    const slowCall = api.postData("/get-dashboard");
    const fast = await api.postData("/user/my-profile");
    expect([fast.status, fast.message]).toEqual([false, "fast"]);
    const slow = await slowCall;
    expect([slow.status, slow.message]).toEqual([true, "slow"]);
    // Checked again after the slow call has ended, since a shared `Result` would by now have been
    // rewritten with "slow".
    expect([fast.status, fast.message]).toEqual([false, "fast"]);
    // The client's `Result` takes a reply when its call ends, so the slow call wins although it
    // began first.
    expect([api.result.status, api.result.message]).toEqual([true, "slow"]);
  });

  it("gives every controller its own Result", async () => {
    await backEnd.scenario({ path: "/get-dashboard", delayMs: 50, body: { status: false, message: "slow" } });
    await backEnd.scenario({ path: "/user/my-profile", body: { status: true, message: "fast" } });
    const [slow, fast] = await Promise.all([
      new ApiService().postData("/get-dashboard"),
      new ApiService().postData("/user/my-profile"),
    ]);
    expect([slow.message, fast.message]).toEqual(["slow", "fast"]);
    expect(slow).not.toBe(fast);
  });
});

describe("failures never hand back an earlier call's texts", () => {
  // `kind` is a part of the text `failureKind` gives. A 200 with `status: 1` parses as JSON but
  // fails when the key is read, so it counts as unreadable just like an HTML page; only the
  // dropped connection and the time-out come from the sending itself.
  const failures: { name: string; reply: Omit<Scenario, "path">; kind: string }[] = [
    { name: "time-out", reply: { delayMs: 1000, body: { status: true } }, kind: "timed out" },
    {
      name: "body that is not JSON",
      reply: { raw: "not json", contentType: "text/plain" },
      kind: "unreadable reply",
    },
    {
      name: "HTML error page",
      reply: { status: 502, raw: "<html><body>Bad gateway</body></html>" },
      kind: "unreadable reply",
    },
    { name: "500 without a body", reply: { status: 500, raw: "" }, kind: "unreadable reply" },
    { name: "JSON that is not an object", reply: { body: [1, 2] }, kind: "unreadable reply" },
    { name: "a key of the wrong type", reply: { body: { status: 1 } }, kind: "unreadable reply" },
    { name: "dropped connection", reply: { drop: true }, kind: "no reply" },
  ];

  it.each(failures)("$name, logged as one debug line saying $kind", async ({ reply, kind }) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const api = new ApiService();
    // Leaves "old" in the client's `Result`, from which the next call's snapshot starts; the nulls
    // below show that the failing call cleared it. This reply is readable and logs nothing, so the
    // single debug line belongs to the second call.
    await backEnd.scenario({
      path: "/user/notification",
      body: { status: false, message: "old", error: "old", expired: true },
    });
    await api.postData("/user/notification");
    await backEnd.scenario({ path: "/get-dashboard", ...reply });
    const result = await api.postData("/get-dashboard");
    expect(result.status).toBe(false);
    expect(result.message).toBeNull();
    expect(result.error).toBeNull();
    expect(result.expired).toBe(false);
    // The path and the kind of failure, never what was sent or received.
    expect(debug).toHaveBeenCalledTimes(1);
    const line = String(debug.mock.calls[0]?.[0]);
    expect(line).toContain("/get-dashboard");
    expect(line).toContain(kind);
    // Must stay case-sensitive: the line for a body that is not JSON itself says "not JSON", while
    // "not json" would be the body quoted back.
    expect(line).not.toMatch(/old|Bad gateway|not json|old-token/);
    debug.mockRestore();
  });

  // The texts are written before the sections are read. [1] is neither empty nor an object, so
  // reading the dropdown throws, but by then "here" belongs to this reply and is kept.
  it("a non-empty dropdown list fails the call but keeps this reply's texts", async () => {
    await backEnd.scenario({
      path: "/get-dashboard",
      body: { status: true, message: "here", dropdown: [1] },
    });
    const result = await new ApiService().postData("/get-dashboard");
    expect(result.status).toBe(false);
    expect(result.message).toBe("here");
  });

  it("unreachable back end", async () => {
    // Nothing is expected to listen on this port, so the connection is refused. The next test's
    // setup points the client back at the sandbox.
    overrideConfig({ apiBaseUrl: "http://127.0.0.1:1" });
    const result = await new ApiService().postData("/get-dashboard");
    expect(result.status).toBe(false);
    expect(result.message).toBeNull();
  });
});

describe("request", () => {
  it("carries the device headers and the token when asked", async () => {
    await new ApiService().postData("/country/get", { data: { name: "李" }, withToken: true });
    const request = await lastRequest();
    expect(request.method).toBe("POST");
    // A partial match, as `fetch` adds headers of its own. The stored code "EN" arrives as "en"
    // because the client lower-cases it.
    expect(request.headers).toMatchObject({
      platform: "android",
      "device-id": "build-42",
      "device-name": "Pixel 8",
      lang: "en",
      "app-version": "1.0.1",
      "access-control-request-method": "POST",
      "content-type": "application/json; charset=utf-8",
      authorization: "Bearer old-token",
    });
    expect(request.body).toEqual({ name: "李" });
    // The length counts bytes, not characters: this body has 12 characters but 14 bytes, since the
    // one Chinese character takes three in UTF-8.
    expect(request.headers["content-length"]).toBe(String(Buffer.byteLength('{"name":"李"}')));
  });

  it.each([
    {
      name: "withToken false",
      withToken: false,
      stored: "old-token",
      tokenType: "Bearer",
      header: undefined,
    },
    { name: "no stored token", withToken: true, stored: undefined, tokenType: "Bearer", header: undefined },
    {
      name: "no stored token type",
      withToken: true,
      stored: "abc",
      tokenType: undefined,
      header: "null abc",
    },
  ])("Authorization with $name", async ({ withToken, stored, tokenType, header }) => {
    // The setup stored both entries, so they are removed first. A missing type is read as null and
    // written as the word "null", which gives "null abc"; a missing token leaves the whole header
    // out.
    store.clear();
    if (stored) store.set("authToken", stored);
    if (tokenType) store.set("tokenType", tokenType);
    await new ApiService().postData("/country/get", { withToken });
    expect((await lastRequest()).headers.authorization).toBe(header);
  });

  it("posts an empty body when there is no data", async () => {
    await new ApiService().postData("/country/get");
    const request = await lastRequest();
    // The sandbox logs an empty body as null; the length of 0 shows that not even an empty object
    // was posted.
    expect(request.body).toBeNull();
    expect(request.headers["content-length"]).toBe("0");
  });

  it.each([
    { ui: "ZH", lang: "cn" },
    { ui: "zh", lang: "cn" },
    { ui: "id", lang: "indo" },
    { ui: "", lang: "en" },
  ])('UI language "$ui" sends lang "$lang"', async ({ ui, lang }) => {
    // Takes effect although the environment is already installed, because its function reads the
    // variable at call time.
    languageCode = ui;
    await new ApiService().postData("/country/get");
    expect((await lastRequest()).headers.lang).toBe(lang);
  });

  it("writes a raw JSON number with its fraction", async () => {
    await new ApiService().postData("/country/get", { data: { card_limit: JsonFloat.of(150) } });
    // The log holds the parsed body; the length shows the fraction was written.
    const request = await lastRequest();
    expect(request.body).toEqual({ card_limit: 150 });
    // With the fraction the body is 20 characters long, without it 18, so the length tells 150.0
    // from 150 where the parsed body cannot.
    expect(request.headers["content-length"]).toBe(String('{"card_limit":150.0}'.length));
  });
});

describe("what the result says about the call's outcome", () => {
  // `noReply` is set only when the sending fails. `settled` needs a body that parses and a status
  // below 500, and any later failure takes it back: "yes" as status parses well, then fails on its
  // type and ends up not settled.
  it.each([
    { name: "a success", reply: { body: { status: true } }, noReply: false, settled: true },
    {
      name: "a refusal (422)",
      reply: { status: 422, body: { error: { a: ["x"] } } },
      noReply: false,
      settled: true,
    },
    {
      name: "a 500 with a JSON body",
      reply: { status: 500, body: { message: "oops" } },
      noReply: false,
      settled: false,
    },
    {
      name: "an HTML 502",
      reply: { status: 502, raw: "<html>Bad gateway</html>" },
      noReply: false,
      settled: false,
    },
    {
      name: "a status of the wrong type",
      reply: { body: { status: "yes" } },
      noReply: false,
      settled: false,
    },
    { name: "a time-out", reply: { delayMs: 1000, body: { status: true } }, noReply: true, settled: false },
    { name: "a dropped connection", reply: { drop: true }, noReply: true, settled: false },
  ])("$name", async ({ reply, noReply, settled }) => {
    const api = new ApiService();
    // A success first leaves `settled` true on the client's `Result`, so a value carried over from
    // the earlier call would show in the second.
    await backEnd.scenario({ path: "/get-dashboard", body: { status: true } });
    await api.postData("/get-dashboard");
    await backEnd.scenario({ path: "/get-dashboard", ...reply });
    const result = await api.postData("/get-dashboard");
    expect({ noReply: result.noReply, settled: result.settled }).toEqual({ noReply, settled });
  });

  // The 200 case must name a version, because without one the client treats the reply as
  // unreadable; at 426 a missing version becomes "".
  it.each([
    { name: "at 200", reply: { body: { status: false, valid_version: false, latest_version: "9.9.9" } } },
    { name: "at 426", reply: { status: 426, body: { valid_version: false } } },
  ])("a forced update $name is marked", async ({ reply }) => {
    await backEnd.scenario({ path: "/get-dashboard", ...reply });
    const result = await new ApiService().postData("/get-dashboard");
    expect(result.forcedUpdate).toBe(true);
    expect(showForceUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "at 200", reply: { body: { status: false, expired: true, message: "Expired" } } },
    { name: "at 401", reply: { status: 401, body: { status: false, expired: true, message: "Expired" } } },
  ])("an expired reply $name to a call without the token is a plain refusal", async ({ reply }) => {
    await backEnd.scenario({ path: "/login", ...reply });
    // No token is sent, so there is no session to end: the client puts `expired` back to false and
    // keeps the message for the form.
    const result = await new ApiService().postData("/login", { data: { username: "demo" } });
    expect(endSession).not.toHaveBeenCalled();
    expect(result).toMatchObject({ status: false, expired: false, message: "Expired" });
  });
});

describe("the idempotency key", () => {
  it.each([
    { name: "is sent when the action has one", key: "key-1", header: "key-1" },
    { name: "is left out otherwise", key: null, header: undefined },
  ])("$name", async ({ key, header }) => {
    // A null key adds no header at all, so the log shows undefined and not an empty text.
    await new ApiService().postData("/country/get", { idempotencyKey: key });
    expect((await lastRequest()).headers["idempotency-key"]).toBe(header);
  });
});
