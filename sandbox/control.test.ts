/*
 * Starts one sandbox server and drives it over real HTTP and websocket connections, checking that
 * control calls change what the API answers. A test typically sets something up through a control
 * endpoint, then calls an API path or listens on a socket, and compares what comes back. The tests
 * share that server with its scripts, request log and pushes, so a reset runs before each one.
 * Socket tests must start listening before they trigger the event.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createSandbox, type Sandbox } from "./server";

/**
 * Assigned in beforeAll, so the helpers below read its url when called, not when defined.
 */
let sandbox: Sandbox;

/**
 * Leaving out body sends no request body at all, though the content type still says JSON. Extra
 * headers are spread last, so a content-type given there wins.
 */
const post = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
  fetch(`${sandbox.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Parses the reply without looking at its status, so a refused control call does not fail here by
 * itself. Tests about refusals call post directly.
 */
const control = async (path: string, body?: unknown) => (await post(`/__sandbox${path}`, body ?? {})).json();

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await control("/reset");
});

describe("scenarios", () => {
  it("answers the next calls of a path with the scripted status and body, then goes back to normal", async () => {
    await control("/scenario", {
      path: "/country/get",
      status: 503,
      body: { status: false, message: "down" },
      times: 2,
    });
    // With times at 2, calls one and two get the 503 and the third, below, gets the normal reply.
    for (let i = 0; i < 2; i++) {
      const res = await post("/country/get");
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ status: false, message: "down" });
    }
    const normal = await post("/country/get");
    expect(normal.status).toBe(200);
    expect((await normal.json()).status).toBe(true);
  });

  it("sends a raw non-JSON body", async () => {
    await control("/scenario", { path: "/login", status: 502, raw: "<html>Bad gateway</html>" });
    const res = await post("/login", {});
    expect(res.status).toBe(502);
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(await res.text()).toBe("<html>Bad gateway</html>");
  });

  it("drops the connection", async () => {
    await control("/scenario", { path: "/country/get", drop: true });
    // A dropped connection gives fetch no response, so it rejects. The script left out times,
    // which defaults to 1, so the call after it is answered normally.
    await expect(post("/country/get")).rejects.toThrow();
    expect((await post("/country/get")).status).toBe(200);
  });

  it("delays the normal reply when no body is given, and can force its status", async () => {
    await control("/scenario", { path: "/country/get", delayMs: 150 });
    const started = Date.now();
    const res = await post("/country/get");
    // The 10 ms below the scripted 150 leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect((await res.json()).data.length).toBeGreaterThan(3);

    // A status without a body changes the code but still sends the normal data array.
    await control("/scenario", { path: "/country/get", status: 500 });
    const forced = await post("/country/get");
    expect(forced.status).toBe(500);
    expect((await forced.json()).data).toBeInstanceOf(Array);
  });

  it("lets the first calls through with skip, and matches a path prefix ending in *", async () => {
    await control("/scenario", { path: "/user/*", status: 418, body: { teapot: true }, skip: 1 });
    // With skip at 1 this call gets the endpoint's own 401; the next one is answered by the script
    // with 418.
    expect((await post("/user/update-device-token", {})).status).toBe(401);
    expect((await post("/user/update-device-token", {})).status).toBe(418);
  });

  // Pairs a bad script with the field its error must name: no path, a control path, a status under
  // 100, a negative count.
  it.each([
    [{ status: 200 }, "path"],
    [{ path: "/__sandbox/reset" }, "path"],
    [{ path: "/login", status: 42 }, "status"],
    [{ path: "/login", times: -1 }, "times"],
  ])("refuses a malformed script %j", async (script, field) => {
    const res = await post("/__sandbox/scenario", script);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toContain(field);
  });

  it("is cleared by reset", async () => {
    await control("/scenario", { path: "/country/get", status: 500, body: {} });
    await control("/reset");
    expect((await post("/country/get")).status).toBe(200);
  });
});

describe("request log", () => {
  it("records API calls in order with method, path, headers and body, but not control calls", async () => {
    await post("/country/get", undefined, { lang: "cn", "device-id": "dev-1" });
    await post("/login", { username: "demo", password: "x", login_type: "username" });
    const log = await (await fetch(`${sandbox.url}/__sandbox/requests`)).json();
    expect(log.map((r: { path: string }) => r.path)).toEqual(["/country/get", "/login"]);
    expect(log[0]).toMatchObject({
      method: "POST",
      body: null,
      headers: { lang: "cn", "device-id": "dev-1" },
    });
    expect(log[1].body).toEqual({ username: "demo", password: "x", login_type: "username" });

    await fetch(`${sandbox.url}/__sandbox/requests`, { method: "DELETE" });
    expect(await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()).toEqual([]);
  });

  it("records a body that is not valid JSON too", async () => {
    const res = await fetch(`${sandbox.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{nope",
    });
    expect(res.status).toBe(400);
    // The entry exists although the request was answered 400, so logging does not depend on the
    // body parsing.
    const log = await (await fetch(`${sandbox.url}/__sandbox/requests`)).json();
    expect(log).toHaveLength(1);
  });
});

describe("push and socket delivery", () => {
  const sockets: Socket[] = [];
  const open = async (namespace: string, auth?: Record<string, string>) => {
    const socket = connect(`${sandbox.url}${namespace}`, { transports: ["websocket"], auth });
    sockets.push(socket);
    // Waits for the handshake and rejects on a connection error, so a failed connect ends the test
    // at once instead of at its timeout.
    await new Promise<void>((resolve, reject) => {
      socket.once("connect", () => resolve());
      socket.once("connect_error", reject);
    });
    return socket;
  };
  // Call this before triggering the event: once only hears what arrives after it is registered.
  const next = (socket: Socket, event: string) =>
    new Promise<unknown>((resolve) => socket.once(event, resolve));

  // Runs at the end of this group, before the file's own afterAll closes the server.
  afterAll(() => {
    for (const s of sockets) s.disconnect();
  });

  it("pushes to a connected device with data as JSON text", async () => {
    const device = await open("/__sandbox", { deviceToken: "device-a" });
    const received = next(device, "push");
    const res = await control("/push", {
      title: "Approve payment",
      body: "USD 42.90",
      data: { route: "transaction_challenge_initiated", redirect_id: "abc" },
    });
    expect(res.delivered).toBe(1);
    const payload = (await received) as { title: string; data: string };
    expect(payload.title).toBe("Approve payment");
    expect(JSON.parse(payload.data)).toEqual({
      route: "transaction_challenge_initiated",
      redirect_id: "abc",
    });
  });

  it("queues pushes for a device that polls, delivering each once", async () => {
    // No token is named, so the push is for every device. No socket is opened for device-b, so its
    // first poll collects the push and the second finds nothing.
    await control("/push", { title: "Hello", data: { route: "kyc_status" } });
    const pending = async () =>
      (await fetch(`${sandbox.url}/__sandbox/push/pending?deviceToken=device-b`)).json();
    const first = await pending();
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ title: "Hello", data: '{"route":"kyc_status"}' });
    expect(await pending()).toEqual([]);
  });

  it("emits a socket event to app sockets", async () => {
    const app = await open("/");
    const received = next(app, "notification");
    const res = await control("/socket", { event: "notification", payload: { hello: 1 } });
    expect(res.delivered).toBeGreaterThanOrEqual(1);
    expect(await received).toEqual({ hello: 1 });
  });
});
