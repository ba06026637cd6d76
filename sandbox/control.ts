// Control interface under /__sandbox/: reset, scripted replies, request log, pushes, socket events, seeding.
import type { FastifyInstance } from "fastify";
import { moveCardApplication, seedCardFor, seedCardHistory, seedInbox, seedWalletHistory } from "./seed";
import type { SandboxRuntime } from "./server";

/**
 * One scripted reply for an API path. The scenario route below checks the input and fills in
 * defaults, so drop, delayMs, times, skip and afterEffect are set even when the script left them
 * out, while the reply's own fields may be missing.
 */
export interface Scenario {
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  drop: boolean;
  delayMs: number;
  /** Matching calls still to be answered by this scenario. */
  times: number;
  /** Matching calls to let through untouched before the scenario starts. */
  skip: number;
  /**
   * The call takes effect first (the back end records it), and only then is its reply delayed,
   * dropped or replaced: a reply lost after the work was done.
   */
  afterEffect: boolean;
}

export interface PushPayload {
  id: number;
  title?: string;
  body?: string;
  /** JSON text of an object, as the push service hands it to the app. */
  data: string;
}

export interface PushRecord {
  payload: PushPayload;
  /** Device tokens this push is for; empty means every device. */
  targets: string[];
  /**
   * Tokens that already have this push. The immediate socket delivery and the polling route both
   * add to it before sending, which keeps a device from getting the push once by each way.
   */
  deliveredTo: Set<string>;
  isFor(token: string): boolean;
}

type Body = Record<string, unknown>;

/**
 * Turns a missing body, null, an array or a bare value into an empty object, so routes can read
 * fields freely and leave refusals to their own field checks.
 */
const asBody = (value: unknown): Body =>
  value && typeof value === "object" && !Array.isArray(value) ? (value as Body) : {};

const badRequest = (message: string) => ({ ok: false, error: message });

export function registerControl(app: FastifyInstance, runtime: SandboxRuntime) {
  app.get("/__sandbox/health", async () => ({ ok: true }));
  // The app's reachability test asks the back end's root (HEAD); a real back end answers it too.
  app.get("/", async () => ({ ok: true }));

  app.post("/__sandbox/reset", async () => {
    runtime.reset();
    return { ok: true };
  });

  app.get("/__sandbox/scenario", async () => runtime.scenarios);
  app.delete("/__sandbox/scenario", async () => {
    runtime.scenarios.length = 0;
    return { ok: true };
  });

  app.post("/__sandbox/scenario", async (req, reply) => {
    const body = asBody(req.body);
    const path = body.path;
    // A script naming a control path, such as "/__sandbox/reset", is refused with 400 and not
    // stored.
    if (typeof path !== "string" || !path.startsWith("/") || path.startsWith("/__sandbox")) {
      return reply.code(400).send(badRequest('"path" must be an API path beginning with "/"'));
    }
    const status = body.status;
    if (
      status !== undefined &&
      (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599)
    ) {
      return reply.code(400).send(badRequest('"status" must be an HTTP status code'));
    }
    // Null counts as left out here, so a script without these fields answers one call, with no
    // delay and no calls let through first.
    const times = body.times ?? 1;
    const delayMs = body.delayMs ?? 0;
    const skip = body.skip ?? 0;
    // The three counts share one rule: whole and not below 0. A times of -1 is refused with an
    // error that begins with "times", so the caller sees which field to correct.
    for (const [name, value] of [
      ["times", times],
      ["delayMs", delayMs],
      ["skip", skip],
    ] as const) {
      if (typeof value !== "number" || !Number.isInteger(value) || value < 0) {
        return reply.code(400).send(badRequest(`"${name}" must be a whole number`));
      }
    }
    if (body.raw !== undefined && typeof body.raw !== "string") {
      return reply.code(400).send(badRequest('"raw" must be a text'));
    }
    // The casts rest on the checks above. drop and afterEffect need a literal true, so the text
    // "true" or the number 1 leaves them off.
    const scenario: Scenario = {
      path,
      status: status as number | undefined,
      body: body.body,
      raw: body.raw as string | undefined,
      contentType: typeof body.contentType === "string" ? body.contentType : undefined,
      drop: body.drop === true,
      delayMs: delayMs as number,
      times: times as number,
      skip: skip as number,
      afterEffect: body.afterEffect === true,
    };
    // A newer script for the same path replaces the older one.
    const index = runtime.scenarios.findIndex((s) => s.path === path);
    if (index >= 0) runtime.scenarios.splice(index, 1);
    runtime.scenarios.push(scenario);
    return { ok: true, scenario };
  });

  app.get("/__sandbox/requests", async (req) => {
    const query = req.query as { path?: string };
    // The filter wants the exact path; without one, or with an empty one, the whole log comes back
    // in its stored order.
    return query.path ? runtime.requests.filter((r) => r.path === query.path) : runtime.requests;
  });
  app.delete("/__sandbox/requests", async () => {
    runtime.requests.length = 0;
    return { ok: true };
  });

  app.post("/__sandbox/push", async (req, reply) => {
    const body = asBody(req.body);
    for (const key of ["title", "body"] as const) {
      if (body[key] !== undefined && body[key] !== null && typeof body[key] !== "string") {
        return reply.code(400).send(badRequest(`"${key}" must be a text`));
      }
    }
    const data = body.data === undefined || body.data === null ? {} : body.data;
    if (typeof data !== "string" && (typeof data !== "object" || Array.isArray(data))) {
      return reply.code(400).send(badRequest('"data" must be an object or the JSON text of one'));
    }
    const targets: string[] = [];
    // A device token and a username add up: with both, the push goes to that token and to the
    // user's devices. With neither, the list stays empty, which means everyone.
    if (typeof body.deviceToken === "string" && body.deviceToken) targets.push(body.deviceToken);
    if (typeof body.username === "string") {
      const user = runtime.state.users.find((u) => u.username === body.username);
      if (!user) return reply.code(400).send(badRequest("unknown username"));
      targets.push(...user.deviceTokens.filter((t) => t));
      // Must be refused here, because an empty target list would turn a push for one user into a
      // push for all devices.
      if (targets.length === 0) return reply.code(409).send(badRequest("that user has no registered device"));
    }
    // Ids follow the list length, so the first push in an empty list is 1 and the next 2. A title
    // or body that is missing or null is left out of the payload rather than sent as null.
    const payload: PushPayload = {
      id: runtime.pushes.length + 1,
      ...(typeof body.title === "string" ? { title: body.title } : {}),
      ...(typeof body.body === "string" ? { body: body.body } : {}),
      data: typeof data === "string" ? data : JSON.stringify(data),
    };
    const record: PushRecord = {
      payload,
      targets,
      deliveredTo: new Set(),
      isFor: (token) => targets.length === 0 || targets.includes(token),
    };
    // Stored before the await below, so a device that polls in the meantime already finds it.
    runtime.pushes.push(record);

    // Deliver now to connected devices; others collect it on connect or by polling.
    const sockets = await runtime.io.of("/__sandbox").fetchSockets();
    let delivered = 0;
    for (const socket of sockets) {
      const token =
        (socket.handshake.auth as { deviceToken?: string })?.deviceToken ??
        socket.handshake.query.deviceToken;
      // A socket without a token is passed over even when the push is for everyone. With two
      // sockets on the same token only the first is sent the push, so delivered counts tokens
      // rather than connections.
      if (typeof token !== "string" || !record.isFor(token) || record.deliveredTo.has(token)) continue;
      record.deliveredTo.add(token);
      socket.emit("push", payload);
      delivered += 1;
    }
    return { ok: true, id: payload.id, delivered };
  });

  app.get("/__sandbox/push", async () => runtime.pushes.map((p) => ({ ...p.payload, targets: p.targets })));

  app.get("/__sandbox/push/pending", async (req, reply) => {
    const token = (req.query as { deviceToken?: string }).deviceToken;
    if (!token) return reply.code(400).send(badRequest('"deviceToken" is required'));
    // Choosing the pushes and marking them happen with no await between, so two polls for one
    // token cannot both collect the same push. The mark is made as the reply is prepared, without
    // waiting for the device to confirm it.
    const pending = runtime.pushes.filter((p) => p.isFor(token) && !p.deliveredTo.has(token));
    for (const push of pending) push.deliveredTo.add(token);
    return pending.map((p) => p.payload);
  });

  app.post("/__sandbox/socket", async (req, reply) => {
    const body = asBody(req.body);
    if (typeof body.event !== "string" || body.event === "") {
      return reply.code(400).send(badRequest('"event" must be a text'));
    }
    // The reported number is how many sockets were connected just before the emit, not how many
    // acknowledged the event.
    const sockets = await runtime.io.of("/").fetchSockets();
    runtime.io.of("/").emit(body.event, body.payload ?? null);
    return { ok: true, delivered: sockets.length };
  });

  app.post("/__sandbox/seed", async (req, reply) => {
    const body = asBody(req.body);
    const username = typeof body.username === "string" ? body.username : "demo";
    const counts: Record<string, number> = {};
    // Reads one count from the body. Null means the field was left out and its seeding is skipped,
    // while 0 is a valid count and still calls the seeder. A bad value throws, and the catch below
    // turns that into a 400 with this message.
    const rows = (name: string) => {
      const value = body[name];
      if (value === undefined) return null;
      if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 100_000) {
        throw new Error(`"${name}" must be a whole number up to 100000`);
      }
      return value;
    };
    try {
      const wallet = rows("walletHistoryRows");
      if (wallet !== null) {
        const iso = typeof body.wallet === "string" ? body.wallet.toUpperCase() : "USD";
        counts.walletHistoryRows = seedWalletHistory(runtime.state, username, iso, wallet);
      }
      const card = rows("cardHistoryRows");
      if (card !== null) counts.cardHistoryRows = seedCardHistory(runtime.state, username, card);
      const inbox = rows("notifications");
      if (inbox !== null) counts.notifications = seedInbox(runtime.state, username, inbox);
    } catch (error) {
      return reply.code(400).send(badRequest((error as Error).message));
    }
    return { ok: true, ...counts };
  });

  /** The user's next login answers "reset_password" 1 until a forced change ("/reset-pwd") succeeds. */
  app.post("/__sandbox/users/:username/force-password-reset", async (req, reply) => {
    const { username } = req.params as { username: string };
    const user = runtime.state.users.find((u) => u.username === username);
    if (!user) return reply.code(404).send(badRequest("unknown username"));
    // Only a literal false switches the flag off; an empty body or another value switches it on.
    user.resetPassword = asBody(req.body).on !== false;
    return { ok: true, resetPassword: user.resetPassword };
  });

  app.post("/__sandbox/card-application", async (req, reply) => {
    const body = asBody(req.body);
    if (typeof body.username !== "string")
      return reply.code(400).send(badRequest('"username" must be a text'));
    try {
      const application = moveCardApplication(runtime.state, body.username, body.status);
      return { ok: true, id: application.id, status: application.statusName };
    } catch (error) {
      return reply.code(400).send(badRequest((error as Error).message));
    }
  });

  app.post("/__sandbox/card", async (req, reply) => {
    const body = asBody(req.body);
    if (typeof body.username !== "string")
      return reply.code(400).send(badRequest('"username" must be a text'));
    if (body.productId !== undefined && typeof body.productId !== "number") {
      return reply.code(400).send(badRequest('"productId" must be a number'));
    }
    try {
      const card = seedCardFor(runtime.state, body.username, body.productId as number | undefined);
      return { ok: true, id: card.id, productId: card.productId };
    } catch (error) {
      return reply.code(400).send(badRequest((error as Error).message));
    }
  });

  /** Read-only count of one user's transactions by main type ("deposit", "convert", …) and card orders. */
  app.get("/__sandbox/users/:username/transactions", async (req, reply) => {
    const { username } = req.params as { username: string };
    const user = runtime.state.users.find((u) => u.username === username);
    if (!user) return reply.code(404).send(badRequest("unknown username"));
    const counts: Record<string, number> = {};
    for (const t of runtime.state.transactions) {
      // A counter starts at the first match, so a type the user has no transactions of is absent
      // instead of 0. Two deposits and one convert give deposit 2 and convert 1.
      if (t.userId === user.id) counts[t.mainType] = (counts[t.mainType] ?? 0) + 1;
    }
    const approvals = runtime.state.approvals
      .filter((a) => a.userId === user.id)
      .map((a) => ({ uuid: a.uuid, status: a.status }));
    const applications = runtime.state.applications.filter((a) => a.userId === user.id).length;
    return { counts, approvals, applications };
  });

  /** Read-only peek at one user, for tests that check what an API call changed. */
  // A user's KYC status as the back office would set it: verified, pending, rejected (with reasons)
  // or not_started.
  app.post("/__sandbox/users/:username/kyc", async (req, reply) => {
    const { username } = req.params as { username: string };
    const user = runtime.state.users.find((u) => u.username === username);
    if (!user) return reply.code(404).send(badRequest("unknown username"));
    const body = asBody(req.body);
    const statuses = ["not_started", "pending", "verified", "rejected"] as const;
    const status = statuses.find((s) => s === body.status);
    if (!status) return reply.code(400).send(badRequest(`"status" must be one of ${statuses.join(", ")}`));
    const reasons = body.reasons ?? [];
    // Checked whatever the status is, so a malformed list is refused even with "verified". An
    // entry that is not an object becomes an empty one in asBody and fails the type check.
    if (
      !Array.isArray(reasons) ||
      reasons.some((r) => {
        const reason = asBody(r);
        return !Number.isInteger(reason.type) || typeof reason.reason !== "string";
      })
    ) {
      return reply.code(400).send(badRequest('"reasons" must be a list of {"type": 1 or 2, "reason": text}'));
    }
    user.kycStatus = status;
    // Reasons are kept only for "rejected"; setting another status clears earlier ones and ignores
    // those sent along.
    user.kycReasons =
      status === "rejected"
        ? reasons.map((r) => ({ type: r.type as number, reason: r.reason as string }))
        : [];
    // A user with no document type yet gets one filled in together with a country, so the new
    // status does not stand without them. An existing type is left as it is, and going back to
    // not_started does not clear it.
    if (status !== "not_started" && user.kycType === null) {
      user.kycType = "passport";
      user.kycCountryId = 1;
    }
    return { ok: true, status, reasons: user.kycReasons };
  });

  // Marks a user's e-mail address verified (optionally setting it) or not verified.
  app.post("/__sandbox/users/:username/email", async (req, reply) => {
    const { username } = req.params as { username: string };
    const user = runtime.state.users.find((u) => u.username === username);
    if (!user) return reply.code(404).send(badRequest("unknown username"));
    const body = asBody(req.body);
    if (typeof body.verified !== "boolean")
      return reply.code(400).send(badRequest('"verified" must be true or false'));
    if (body.email !== undefined && typeof body.email !== "string") {
      return reply.code(400).send(badRequest('"email" must be a text'));
    }
    // The new address is stored before the check below, so one call can set and verify an address
    // for a user who had none.
    if (typeof body.email === "string") user.email = body.email;
    if (body.verified && !user.email)
      return reply.code(400).send(badRequest("the user has no e-mail address"));
    user.emailVerified = body.verified;
    // Cleared for both values of verified, so no address change stays pending after a successful
    // call.
    user.pendingEmail = null;
    return { ok: true, email: user.email, verified: user.emailVerified };
  });

  app.get("/__sandbox/users/:username", async (req, reply) => {
    const { username } = req.params as { username: string };
    const user = runtime.state.users.find((u) => u.username === username);
    if (!user) return reply.code(404).send(badRequest("unknown username"));
    // The password is left out and the PIN is reported only as present or not; the user's other
    // fields are returned as they are.
    const { password: _password, pin, ...rest } = user;
    return { ...rest, hasPin: pin !== null };
  });
}
