// The sandbox back end: the app's JSON API, object storage, socket.io and a control interface for tests.
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { Server as SocketServer } from "socket.io";
import { type PushRecord, registerControl, type Scenario } from "./control";
import { type ApiReply, type Ctx, expired, fail, invalid, type Json, langOf } from "./http";
import { apiRoutes } from "./routes";
import { registerGateway } from "./routes/gateway";
import type { BodySchema, RouteDef } from "./routes/types";
import { registerStorage } from "./routes/upload";
import { createState } from "./seed";
import { ContractError, shapeReply } from "./shape";
import type { SandboxState, SandboxUser } from "./state";

/** Origins of the app in development, preview and inside the phone's web view. */
export const APP_ORIGINS: (string | RegExp)[] = [
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  "http://127.0.0.1:4173",
  "http://localhost:4173",
  // Side-by-side journey and benchmark runs serve the app on other loopback ports.
  /^http:\/\/(127\.0\.0\.1|localhost):\d{2,5}$/,
  "capacitor://localhost",
  "https://localhost",
  "http://localhost",
];

/** Sent with every money action: one key per user action, the same key on its retries. */
export const IDEMPOTENCY_HEADER = "Idempotency-Key";
/** How long the first reply to a key is kept and given again. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Custom request headers the app sends with every API call. */
export const APP_HEADERS = [
  "Authorization",
  "Content-Type",
  "platform",
  "device-id",
  "device-name",
  "lang",
  "app-version",
  "Access-Control-Request-Method",
  IDEMPOTENCY_HEADER,
];

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface SandboxRuntime {
  state: SandboxState;
  scenarios: Scenario[];
  requests: LoggedRequest[];
  pushes: PushRecord[];
  io: SocketServer;
  reset(): void;
}

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Extra allowed origins beyond the app's own. */
  origins?: (string | RegExp)[];
  now?: () => Date;
}

export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
  readonly state: SandboxState;
  readonly runtime: SandboxRuntime;
}

declare module "fastify" {
  interface FastifyRequest {
    sandboxLog?: LoggedRequest;
    forcedStatus?: number;
    /** A scenario that acts on the reply once the call has taken effect. */
    lateScenario?: Scenario;
  }
}

const isControl = (url: string) => url.startsWith("/__sandbox");
const pathOf = (url: string) => url.split("?")[0];

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const origins = [...APP_ORIGINS, ...(options.origins ?? [])];
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024 });
  await app.register(cors, {
    origin: origins,
    methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: APP_HEADERS,
    exposedHeaders: ["ETag"],
    maxAge: 600,
  });

  // The app posts an empty body with a JSON content type for calls that take no body.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, raw, done) => {
    const textBody = String(raw);
    if (textBody.trim() === "") return done(null, null);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      const error = new Error("Malformed JSON body") as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  // Part uploads and anything else arrive as raw bytes.
  app.addContentTypeParser("*", { parseAs: "buffer" }, (_req, raw, done) => done(null, raw));

  const io = new SocketServer(app.server, {
    cors: { origin: origins, credentials: false },
    serveClient: false,
  });

  const runtime: SandboxRuntime = {
    state: createState(options.now),
    scenarios: [],
    requests: [],
    pushes: [],
    io,
    reset() {
      runtime.state = createState(options.now);
      runtime.scenarios.length = 0;
      runtime.requests.length = 0;
      runtime.pushes.length = 0;
    },
  };

  app.addHook("onRequest", async (req) => {
    if (isControl(req.url) || req.method === "OPTIONS") return;
    const entry: LoggedRequest = {
      method: req.method,
      path: pathOf(req.url),
      headers: { ...req.headers },
      body: null,
    };
    req.sandboxLog = entry;
    runtime.requests.push(entry);
  });

  app.addHook("preHandler", async (req, reply) => {
    if (!req.sandboxLog) return;
    req.sandboxLog.body = Buffer.isBuffer(req.body) ? { bytes: req.body.length } : (req.body ?? null);
    await applyScenario(runtime, req, reply);
  });

  // A forced status without a scripted body rewrites the code of the normal reply.
  app.addHook("onSend", async (req, reply, payload) => {
    if (req.forcedStatus !== undefined) reply.code(req.forcedStatus);
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const lang = langOf(req.headers.lang);
    const message =
      code === 400
        ? "Malformed request body."
        : code === 413
          ? "Request body too large."
          : "Internal server error.";
    if (code >= 500) console.error("sandbox error", req.method, pathOf(req.url), error.message);
    reply.code(code).send(fail(blankCtx(runtime, lang, req), code, message).body);
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(fail(blankCtx(runtime, langOf(req.headers.lang), req), 404, "Not found.").body);
  });

  registerControl(app, runtime);
  registerStorage(app, runtime);
  registerGateway(app, runtime);
  for (const def of apiRoutes) registerApiRoute(app, runtime, def);

  registerSockets(runtime);

  const address = await app.listen({ host: options.host ?? "127.0.0.1", port: options.port ?? 0 });
  const port = Number(new URL(address).port);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    runtime,
    get state() {
      return runtime.state;
    },
    async close() {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close().catch(() => undefined);
    },
  };
}

function baseUrlOf(req: FastifyRequest): string {
  const host = req.headers.host ?? `127.0.0.1:${req.socket.localPort}`;
  return `${req.protocol}://${host}`;
}

function blankCtx(runtime: SandboxRuntime, lang: Ctx["lang"], req: FastifyRequest): Ctx {
  return {
    state: runtime.state,
    lang,
    user: null,
    body: null,
    baseUrl: baseUrlOf(req),
    headers: req.headers,
  };
}

function userOf(runtime: SandboxRuntime, authorization: string | undefined): SandboxUser | null {
  const match = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? "");
  if (!match) return null;
  const userId = runtime.state.tokens.get(match[1]);
  return runtime.state.users.find((u) => u.id === userId) ?? null;
}

/** zod issues → {"field": ["message", …]} keyed by the top-level body key. */
function schemaErrors(schema: BodySchema, body: unknown): Record<string, string[]> | null {
  const result = schema.safeParse(body ?? {});
  if (result.success) return null;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error?.issues ?? []) {
    const field = issue.path.length ? issue.path.map(String).join(".") : "body";
    errors[field] ??= [];
    errors[field].push(issue.message);
  }
  return errors;
}

function idempotencyKeyOf(req: FastifyRequest): string | null {
  const value = req.headers[IDEMPOTENCY_HEADER.toLowerCase()];
  const key = Array.isArray(value) ? value[0] : value;
  return typeof key === "string" && key.trim() !== "" ? key.trim() : null;
}

function registerApiRoute(app: FastifyInstance, runtime: SandboxRuntime, def: RouteDef) {
  app.post(def.path, async (req, reply) => {
    const lang = langOf(req.headers.lang);
    const ctx: Ctx = { ...blankCtx(runtime, lang, req), body: null };
    const send = async (r: ApiReply) => {
      const late = req.lateScenario;
      if (late === undefined) return reply.code(r.code).send(r.body);
      return sendLate(req, reply, late, r);
    };

    if (def.auth) {
      const user = userOf(runtime, req.headers.authorization);
      if (!user) return send(expired(ctx));
      ctx.user = user;
    }

    // A call repeated with the key of an earlier one gets the earlier reply and changes nothing.
    const key = idempotencyKeyOf(req);
    const scope = key === null ? null : `${ctx.user?.id ?? "-"} ${def.path} ${key}`;
    const now = runtime.state.now().getTime();
    if (scope !== null) {
      const earlier = runtime.state.idempotentReplies.get(scope);
      if (earlier !== undefined && now - earlier.at < IDEMPOTENCY_WINDOW_MS) {
        return send({ code: earlier.code, body: earlier.body });
      }
    }
    const result = await answer(def, ctx, req.body ?? null);
    if (scope !== null) runtime.state.idempotentReplies.set(scope, { at: now, ...result });
    return send(result);
  });
}

async function answer(def: RouteDef, ctx: Ctx, body: unknown): Promise<ApiReply> {
  if (body !== null && (typeof body !== "object" || Array.isArray(body) || Buffer.isBuffer(body))) {
    return invalid(ctx, { body: ["The request body must be a JSON object."] });
  }
  ctx.body = body as Json | null;

  const schema = typeof def.schema === "function" ? def.schema(body) : def.schema;
  if (schema) {
    const errors = schemaErrors(schema, body);
    if (errors) return invalid(ctx, errors);
  }
  // biome-ignore lint/suspicious/noExplicitAny: the auth branch above guarantees the user for authed routes
  const result = await def.handle(ctx as any);
  try {
    shapeReply(result.body, typeof def.reply === "function" ? def.reply(ctx.body) : (def.reply ?? null));
  } catch (error) {
    if (!(error instanceof ContractError)) throw error;
    // A reply the app's records cannot read: fail loudly so the sandbox's tests catch the drift.
    console.error(`sandbox reply of ${def.path} does not match the app's records: ${error.message}`);
    return fail(ctx, 500, `Sandbox reply does not match the app's records: ${error.message}`);
  }
  return result;
}

/** The reply of a call that has taken effect, delayed, dropped or replaced by its scenario. */
async function sendLate(req: FastifyRequest, reply: FastifyReply, scenario: Scenario, result: ApiReply) {
  if (scenario.delayMs > 0) await new Promise((r) => setTimeout(r, scenario.delayMs));
  if (scenario.drop) {
    req.raw.socket.destroy();
    return reply.hijack();
  }
  if (scenario.raw !== undefined) {
    return reply
      .code(scenario.status ?? 200)
      .type(scenario.contentType ?? "text/html; charset=utf-8")
      .send(scenario.raw);
  }
  if (scenario.body !== undefined) return reply.code(scenario.status ?? 200).send(scenario.body);
  return reply.code(scenario.status ?? result.code).send(result.body);
}

async function applyScenario(runtime: SandboxRuntime, req: FastifyRequest, reply: FastifyReply) {
  const path = pathOf(req.url);
  const scenario = runtime.scenarios.find(
    (s) => s.times > 0 && (s.path === path || (s.path.endsWith("*") && path.startsWith(s.path.slice(0, -1)))),
  );
  if (!scenario) return;
  if (scenario.skip > 0) {
    scenario.skip -= 1;
    return;
  }
  scenario.times -= 1;
  if (scenario.afterEffect) {
    req.lateScenario = scenario;
    return;
  }
  if (scenario.delayMs > 0) await new Promise((r) => setTimeout(r, scenario.delayMs));
  if (scenario.drop) {
    req.raw.socket.destroy();
    // Nothing can be sent any more; tell Fastify the reply is handled.
    reply.hijack();
    return;
  }
  if (scenario.raw !== undefined) {
    reply
      .code(scenario.status ?? 200)
      .type(scenario.contentType ?? "text/html; charset=utf-8")
      .send(scenario.raw);
    return reply;
  }
  if (scenario.body !== undefined) {
    reply.code(scenario.status ?? 200).send(scenario.body);
    return reply;
  }
  if (scenario.status !== undefined) req.forcedStatus = scenario.status;
}

function registerSockets(runtime: SandboxRuntime) {
  runtime.io.of("/").on("connection", () => undefined);
  // The app's sandbox push provider: one connection per device token, pending pushes replayed on connect.
  runtime.io.of("/__sandbox").on("connection", (socket) => {
    const auth = socket.handshake.auth as { deviceToken?: unknown };
    const token =
      typeof auth?.deviceToken === "string"
        ? auth.deviceToken
        : String(socket.handshake.query.deviceToken ?? "");
    if (!token) return;
    socket.join(`device:${token}`);
    for (const push of runtime.pushes) {
      if (push.isFor(token) && !push.deliveredTo.has(token)) {
        push.deliveredTo.add(token);
        socket.emit("push", push.payload);
      }
    }
  });
}
