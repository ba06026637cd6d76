import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideConfig, resetConfig } from "@/core/config";
import { JsonFloat } from "@/models/serializable";
import { resetApiEnvironment, setApiEnvironment } from "./api_environment";
import { ApiService, FAILED_REPLY_TEXT } from "./api_service";
import { type FakeBackEnd, type Scenario, startFakeBackEnd } from "./testing/fake_back_end";

let backEnd: FakeBackEnd;
let store: Map<string, string>;
let languageCode: string;
const endSession = vi.fn(async () => {});
const showForceUpdate = vi.fn(async (_latest: string | undefined) => {});

beforeAll(async () => {
  backEnd = await startFakeBackEnd();
});

afterAll(async () => {
  resetConfig();
  resetApiEnvironment();
  await backEnd.close();
});

beforeEach(() => {
  backEnd.reset();
  overrideConfig({ apiBaseUrl: backEnd.baseUrl, apiTimeoutMs: 300 });
  store = new Map([
    ["authToken", "old-token"],
    ["tokenType", "Bearer"],
  ]);
  languageCode = "EN";
  endSession.mockClear();
  showForceUpdate.mockClear();
  setApiEnvironment({
    deviceId: async () => "build-42",
    deviceName: async () => "Pixel 8",
    appVersion: async () => "1.0.1",
    currentLanguageCode: async (restoreDefault) => {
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

const lastRequest = () => backEnd.requests()[backEnd.requests().length - 1];

interface Case {
  name: string;
  reply: Omit<Scenario, "path">;
  status: boolean | null;
  message?: string | null;
  error?: unknown;
  dropdown?: unknown;
  token?: string;
  ended?: boolean;
  forcedUpdate?: string;
}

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
    backEnd.scenario({ path: "/probe", ...c.reply });
    const result = await new ApiService().postData("/probe", { data: { a: 1 }, withToken: true });

    expect(result.status).toBe(c.status);
    if ("message" in c) expect(result.message).toBe(c.message);
    if ("error" in c) expect(result.error).toEqual(c.error);
    if ("dropdown" in c) expect(result.dropdown).toEqual(c.dropdown);
    expect(store.get("authToken")).toBe(c.token ?? "old-token");
    expect(endSession).toHaveBeenCalledTimes(c.ended ? 1 : 0);
    if (c.forcedUpdate === undefined) expect(showForceUpdate).not.toHaveBeenCalled();
    else expect(showForceUpdate).toHaveBeenCalledWith(c.forcedUpdate);
  });

  it("keeps the body of the last 2xx reply in data after a failed reply", async () => {
    const api = new ApiService();
    backEnd.scenario({ path: "/ok", body: { status: true, data: { id: 7 } } });
    backEnd.scenario({ path: "/bad", status: 422, body: { error: { id: ["bad"] } } });
    await api.postData("/ok");
    const result = await api.postData("/bad");
    expect(result.status).toBe(false);
    expect(result.text).toBe(FAILED_REPLY_TEXT);
    expect(result.data).toEqual({ status: true, data: { id: 7 } });
  });

  it("gives every controller its own Result", async () => {
    backEnd.scenario({ path: "/slow", delayMs: 50, body: { status: false, message: "slow" } });
    backEnd.scenario({ path: "/fast", body: { status: true, message: "fast" } });
    const [slow, fast] = await Promise.all([
      new ApiService().postData("/slow"),
      new ApiService().postData("/fast"),
    ]);
    expect([slow.message, fast.message]).toEqual(["slow", "fast"]);
    expect(slow).not.toBe(fast);
  });
});

describe("failures never hand back an earlier call's texts", () => {
  const failures: { name: string; reply: Omit<Scenario, "path"> }[] = [
    { name: "time-out", reply: { delayMs: 1000, body: { status: true } } },
    { name: "body that is not JSON", reply: { raw: "not json", contentType: "text/plain" } },
    { name: "HTML error page", reply: { status: 502, raw: "<html><body>Bad gateway</body></html>" } },
    { name: "500 without a body", reply: { status: 500, raw: "" } },
    { name: "JSON that is not an object", reply: { body: [1, 2] } },
    { name: "a key of the wrong type", reply: { body: { status: 1 } } },
    { name: "dropped connection", reply: { drop: true } },
  ];

  it.each(failures)("$name", async ({ reply }) => {
    const api = new ApiService();
    backEnd.scenario({
      path: "/first",
      body: { status: false, message: "old", error: "old", expired: true },
    });
    await api.postData("/first");
    backEnd.scenario({ path: "/probe", ...reply });
    const result = await api.postData("/probe");
    expect(result.status).toBe(false);
    expect(result.message).toBeNull();
    expect(result.error).toBeNull();
    expect(result.expired).toBe(false);
  });

  it("a non-empty dropdown list fails the call but keeps this reply's texts", async () => {
    backEnd.scenario({ path: "/probe", body: { status: true, message: "here", dropdown: [1] } });
    const result = await new ApiService().postData("/probe");
    expect(result.status).toBe(false);
    expect(result.message).toBe("here");
  });

  it("unreachable back end", async () => {
    overrideConfig({ apiBaseUrl: "http://127.0.0.1:1" });
    const result = await new ApiService().postData("/probe");
    expect(result.status).toBe(false);
    expect(result.message).toBeNull();
  });
});

describe("request", () => {
  it("carries the device headers and the token when asked", async () => {
    await new ApiService().postData("/probe", { data: { name: "李" }, withToken: true });
    const request = lastRequest();
    expect(request.method).toBe("POST");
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
    expect(request.body).toBe('{"name":"李"}');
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
    store.clear();
    if (stored) store.set("authToken", stored);
    if (tokenType) store.set("tokenType", tokenType);
    await new ApiService().postData("/probe", { withToken });
    expect(lastRequest().headers.authorization).toBe(header);
  });

  it("posts an empty body when there is no data", async () => {
    await new ApiService().postData("/probe");
    expect(lastRequest().body).toBe("");
    expect(lastRequest().headers["content-length"]).toBe("0");
  });

  it.each([
    { ui: "ZH", lang: "cn" },
    { ui: "zh", lang: "cn" },
    { ui: "id", lang: "indo" },
    { ui: "", lang: "en" },
  ])('UI language "$ui" sends lang "$lang"', async ({ ui, lang }) => {
    languageCode = ui;
    await new ApiService().postData("/probe");
    expect(lastRequest().headers.lang).toBe(lang);
  });

  it("writes a raw JSON number with its fraction", async () => {
    await new ApiService().postData("/probe", { data: { card_limit: JsonFloat.of(150) } });
    expect(lastRequest().body).toBe('{"card_limit":150.0}');
  });
});
