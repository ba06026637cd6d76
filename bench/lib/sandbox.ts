/*
 * Starts the sandbox server as a child process, waits until its health route answers, and hands
 * back an object to talk to it and end it. A free port is found first, passed to the child through
 * its environment and built into the URL for the requests. The child's exit, its latest stderr and
 * the stopping flag are shared by start-up, the exit message and stop.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { repoRoot } from "./build";

export interface RunningSandbox {
  url: string;
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  api(path: string, body: unknown, token?: string): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only once the probe
 * has closed, so the child can bind the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The sandbox in a process of its own on a port of its own (like e2e/isolated.sh), so its work does
 * not share an event loop with the bench, and nothing the other suites run collides with it.
 */
export async function startSandbox(): Promise<RunningSandbox> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
    cwd: repoRoot,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_HOST: "127.0.0.1" },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    // Keeps the last 4000 characters for error messages; reading the pipe also keeps a talkative
    // child from blocking on a full one.
    errors = (errors + chunk.toString()).slice(-4000);
  });
  let stopping = false;
  // Registered at spawn, so an exit that comes before stop is called is not missed.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.once("exit", (code, signal) => {
    // A sandbox that stops while the bench runs turns every later figure into a refused connection.
    if (!stopping) console.error(`  the sandbox stopped (${signal ?? `exit ${code}`}):\n${errors}`);
  });

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The sandbox stopped at start:\n${errors}`);
    try {
      const res = await fetch(`${url}/__sandbox/health`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill("SIGTERM");
      throw new Error(`The sandbox did not answer on ${url}:\n${errors}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }

  // Throws on a status outside 200–299 and answers null for an empty body, whereas api parses the
  // JSON whatever the status.
  const control = async (path: string, body?: unknown, method = "POST") => {
    const res = await fetch(`${url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`sandbox ${path} answered ${res.status}: ${text.slice(0, 200)}`);
    return text ? JSON.parse(text) : null;
  };
  const api = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(`${url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    url,
    control,
    api,
    async stop() {
      // Set before the signal, so the exit handler does not report a wanted stop.
      stopping = true;
      if (child.exitCode === null) {
        child.kill("SIGTERM");
        // A child that ignores SIGTERM is killed after 5 s; clearing the timer keeps it from
        // holding the process open.
        const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
        await exited;
        clearTimeout(timer);
      }
    },
  };
}
