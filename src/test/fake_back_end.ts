// A tiny stand-in back end for the client's own tests: canned replies per path (the same
// control shape as the sandbox: scenario / requests / reset), a PUT target for presigned
// uploads, and ways to misbehave (raw bodies, a dropped connection) that the client must
// survive. Test equipment only.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";

export interface Scenario {
  path: string;
  status?: number;
  /** A JSON value, sent as JSON. */
  body?: unknown;
  /** Sent as is instead of `body` (an HTML page, text that is not JSON). */
  raw?: string;
  contentType?: string;
  /** Close the connection without a reply. */
  drop?: boolean;
  delayMs?: number;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
  /** Matching requests let through to the default reply first. */
  skip?: number;
  /** Extra reply headers (for example an "etag" on a part upload). */
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** The raw body text ("" when empty). */
  body: string;
  /** The raw body bytes (part uploads). */
  bytes: Uint8Array;
}

export interface FakeBackEnd {
  baseUrl: string;
  scenario(scenario: Scenario): void;
  requests(): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

export async function startFakeBackEnd(): Promise<FakeBackEnd> {
  const app: FastifyInstance = Fastify();
  let scenarios: Scenario[] = [];
  let recorded: RecordedRequest[] = [];
  let etagCounter = 0;

  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));

  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(request.url, "http://local");
    const bytes = request.body instanceof Buffer ? new Uint8Array(request.body) : new Uint8Array();
    recorded.push({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: request.headers,
      body: Buffer.from(bytes).toString("utf8"),
      bytes,
    });

    const index = scenarios.findIndex((s) => s.path === url.pathname);
    let scenario = index >= 0 ? scenarios[index] : undefined;
    if (scenario?.skip) {
      scenario.skip -= 1;
      scenario = undefined;
    }
    if (scenario?.times !== undefined) {
      scenario.times -= 1;
      if (scenario.times <= 0) scenarios.splice(index, 1);
    }
    if (scenario?.delayMs) await new Promise((resolve) => setTimeout(resolve, scenario.delayMs));
    if (scenario?.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (scenario) {
      reply.code(scenario.status ?? 200);
      for (const [name, value] of Object.entries(scenario.headers ?? {})) reply.header(name, value);
      if (scenario.raw !== undefined) {
        return reply.type(scenario.contentType ?? "text/html").send(scenario.raw);
      }
      return reply.type("application/json").send(JSON.stringify(scenario.body ?? null));
    }
    return defaultReply(url, request.method, bytes, reply, () => `"etag-${++etagCounter}"`);
  };

  app.all("/*", handle);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;

  function defaultReply(
    url: URL,
    method: string,
    _bytes: Uint8Array,
    reply: FastifyReply,
    nextEtag: () => string,
  ) {
    if (method === "PUT" && url.pathname.startsWith("/__upload/")) {
      return reply.code(200).header("etag", nextEtag()).send("");
    }
    if (url.pathname === "/generate-presigned-url-s3") {
      const body = JSON.parse(recorded[recorded.length - 1].body || "{}");
      return reply.send({ status: true, data: `${baseUrl}/__upload/${body.key}?part=${body.part_number}` });
    }
    return reply.send({ status: true, message: null, error: null, data: null });
  }

  return {
    baseUrl,
    scenario: (scenario) => {
      scenarios.push({ ...scenario });
    },
    requests: () => recorded,
    reset: () => {
      scenarios = [];
      recorded = [];
      etagCounter = 0;
    },
    close: () => app.close(),
  };
}
