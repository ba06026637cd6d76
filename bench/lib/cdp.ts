// A plain Chromium driven over the DevTools protocol alone (its debugging pipe), for the figures
// that must see the page's heap without a test driver in it: no injected helper scripts, no
// domains turned on beyond what the measurement asks for, so no agent keeps records of requests
// or console lines in the page.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { PHONE } from "./app";

type Params = Record<string, unknown>;
type Handler = (params: Params, sessionId: string | undefined) => void;

interface Pending {
  resolve(value: Params): void;
  reject(error: Error): void;
  method: string;
}

export interface RawBrowser {
  version: string;
  send(method: string, params?: Params, sessionId?: string): Promise<Params>;
  on(event: string, handler: Handler): () => void;
  newPage(): Promise<RawPage>;
  close(): Promise<void>;
}

/** Launches `executablePath` headless with `--remote-debugging-pipe` and a profile of its own. */
export async function launchRaw(executablePath: string, args: string[] = []): Promise<RawBrowser> {
  const profile = await mkdtemp(join(tmpdir(), "zandrel-bench-raw-"));
  const child: ChildProcess = spawn(
    executablePath,
    [
      "--headless",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      "--no-first-run",
      "--no-default-browser-check",
      "--lang=en-US",
      // As Playwright launches it by default (Chromium's sandbox refuses to start as root).
      "--no-sandbox",
      ...args,
      "about:blank",
    ],
    // fd 3: what the browser reads (our commands); fd 4: what it writes (replies and events).
    { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] },
  );
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  // A browser that exits closes its pipe ends; the pending commands fail with what it printed.
  toBrowser.on("error", () => {});
  fromBrowser.on("error", () => {});

  let nextId = 1;
  const pending = new Map<number, Pending>();
  const handlers = new Map<string, Set<Handler>>();
  let buffered = "";
  fromBrowser.setEncoding("utf8");
  fromBrowser.on("data", (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf("\0"); end >= 0; end = buffered.indexOf("\0")) {
      const text = buffered.slice(0, end);
      buffered = buffered.slice(end + 1);
      const message = JSON.parse(text) as {
        id?: number;
        method?: string;
        params?: Params;
        result?: Params;
        error?: { message: string };
        sessionId?: string;
      };
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        if (!waiting) continue;
        pending.delete(message.id);
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.resolve(message.result ?? {});
      } else if (message.method) {
        for (const h of handlers.get(message.method) ?? []) h(message.params ?? {}, message.sessionId);
      }
    }
  });
  child.once("exit", () => {
    for (const p of pending.values()) p.reject(new Error(`${p.method}: the browser exited\n${errors}`));
    pending.clear();
  });

  const send = (method: string, params: Params = {}, sessionId?: string): Promise<Params> =>
    new Promise((resolve, reject) => {
      if (child.exitCode !== null) {
        reject(new Error(`${method}: the browser has exited\n${errors}`));
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  const on = (event: string, handler: Handler) => {
    const set = handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    handlers.set(event, set);
    return () => set.delete(handler);
  };

  let version: string;
  try {
    version = String((await send("Browser.getVersion")).product ?? "");
  } catch (error) {
    child.kill("SIGKILL");
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
  const browser: RawBrowser = {
    version,
    send,
    on,
    newPage: () => openPage(browser),
    async close() {
      if (child.exitCode === null) {
        await send("Browser.close").catch(() => {});
        const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
        await exited;
        clearTimeout(timer);
      }
      await rm(profile, { recursive: true, force: true });
    },
  };
  return browser;
}

/** One tab of a raw browser, on the journeys' phone (size, touch, locale). */
export interface RawPage {
  send(method: string, params?: Params): Promise<Params>;
  on(event: string, handler: (params: Params) => void): () => void;
  /** A JSON-safe value of an expression (awaited when it is a promise). */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls an expression until it is truthy; false after `timeout`. */
  poll(expression: string, timeout: number, every?: number): Promise<boolean>;
  /** A tap (touch start and end) at the centre of the element an expression answers. */
  tap(elementExpression: string): Promise<boolean>;
  /** Taps a text field, selects what it holds and types `text` over it as one input. */
  fill(elementExpression: string, text: string): Promise<boolean>;
  navigate(url: string): Promise<void>;
}

async function openPage(browser: RawBrowser): Promise<RawPage> {
  const { targetId } = await browser.send("Target.createTarget", { url: "about:blank" });
  const { sessionId } = (await browser.send("Target.attachToTarget", { targetId, flatten: true })) as {
    sessionId: string;
  };
  const send = (method: string, params: Params = {}) => browser.send(method, params, sessionId);
  await send("Emulation.setDeviceMetricsOverride", {
    width: PHONE.viewport.width,
    height: PHONE.viewport.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    mobile: PHONE.isMobile,
  });
  await send("Emulation.setTouchEmulationEnabled", { enabled: PHONE.hasTouch, maxTouchPoints: 1 });
  await send("Emulation.setLocaleOverride", { locale: PHONE.locale });

  const evaluate = async <T>(expression: string): Promise<T> => {
    const reply = (await send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      awaitPromise: true,
    })) as {
      result?: { value?: unknown };
      exceptionDetails?: { text?: string; exception?: { description?: string } };
    };
    if (reply.exceptionDetails) {
      const d = reply.exceptionDetails;
      throw new Error(`page: ${d.exception?.description?.split("\n")[0] ?? d.text ?? "exception"}`);
    }
    return reply.result?.value as T;
  };
  const centre = (elementExpression: string) =>
    evaluate<{ x: number; y: number } | null>(`(() => {
      const el = ${elementExpression};
      if (!el) return null;
      el.scrollIntoView({ block: "nearest" });
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
    })()`);
  const tapAt = async (x: number, y: number) => {
    await send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  return {
    send,
    on: (event, handler) =>
      browser.on(event, (params, from) => {
        if (from === sessionId) handler(params);
      }),
    evaluate,
    async poll(expression, timeout, every = 50) {
      const until = Date.now() + timeout;
      for (;;) {
        try {
          if (await evaluate<unknown>(expression)) return true;
        } catch {
          // The document is being replaced: ask again.
        }
        if (Date.now() >= until) return false;
        await new Promise((r) => setTimeout(r, every));
      }
    },
    async tap(elementExpression) {
      const at = await centre(elementExpression);
      if (!at) return false;
      await tapAt(at.x, at.y);
      return true;
    },
    async fill(elementExpression, text) {
      const at = await centre(elementExpression);
      if (!at) return false;
      await tapAt(at.x, at.y);
      const focused = await evaluate<boolean>(`(() => {
        const el = ${elementExpression};
        if (document.activeElement !== el) el.focus();
        el.select();
        return document.activeElement === el;
      })()`);
      if (!focused) return false;
      await send("Input.insertText", { text });
      return true;
    },
    async navigate(url) {
      await send("Page.navigate", { url });
    },
  };
}

// ---------------------------------------------------------------- heap snapshots

/** Live bytes and counts of the heap's JavaScript objects and closures, by constructor or function name. */
export interface HeapCensus {
  objectsKB: number;
  closuresKB: number;
  byName: Map<string, { count: number; bytes: number }>;
  /** Every node's own size by the snapshot's kind (code, string, array, hidden, native, …), in bytes. */
  byType: Map<string, number>;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * Takes a heap snapshot (the profiler collects garbage first, so only what is reachable is in it)
 * and counts its objects and closures. Compiled code, strings, arrays' backing stores and the
 * engine's hidden structures are left out: what is left is what the page's code made and kept.
 */
export async function heapCensus(page: RawPage): Promise<HeapCensus> {
  const chunks: string[] = [];
  const off = page.on("HeapProfiler.addHeapSnapshotChunk", (p) => chunks.push(String(p.chunk)));
  try {
    await page.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    off();
  }
  const snap = JSON.parse(chunks.join("")) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const objectType = types.indexOf("object");
  const closureType = types.indexOf("closure");
  const byName = new Map<string, { count: number; bytes: number }>();
  const byType = new Map<string, number>();
  let objects = 0;
  let closures = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = snap.nodes[i + typeAt];
    const size = snap.nodes[i + sizeAt];
    byType.set(types[type], (byType.get(types[type]) ?? 0) + size);
    if (type !== objectType && type !== closureType) continue;
    if (type === objectType) objects += size;
    else closures += size;
    const key = `${type === closureType ? "closure " : ""}${snap.strings[snap.nodes[i + nameAt]] || "(anonymous)"}`;
    const entry = byName.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += size;
    byName.set(key, entry);
  }
  return { objectsKB: objects / 1000, closuresKB: closures / 1000, byName, byType };
}

/** How each kind of node grew between two censuses, largest change first (kB). */
export function grownTypes(before: HeapCensus, after: HeapCensus): string[] {
  const kinds = new Set([...before.byType.keys(), ...after.byType.keys()]);
  return [...kinds]
    .map((kind) => [kind, ((after.byType.get(kind) ?? 0) - (before.byType.get(kind) ?? 0)) / 1000] as const)
    .filter(([, kb]) => Math.abs(kb) >= 0.5)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .map(([kind, kb]) => `${kind} ${kb >= 0 ? "+" : ""}${kb.toFixed(1)} kB`);
}

/** The names that grew most between two censuses, in bytes. */
export function grownNames(before: HeapCensus, after: HeapCensus, top = 6): string[] {
  const grown: [string, number, number][] = [];
  for (const [name, a] of after.byName) {
    const b = before.byName.get(name) ?? { count: 0, bytes: 0 };
    if (a.bytes > b.bytes || a.count > b.count) grown.push([name, a.count - b.count, a.bytes - b.bytes]);
  }
  return grown
    .sort((x, y) => y[2] - x[2])
    .slice(0, top)
    .map(
      ([name, count, bytes]) => `${name} ${count >= 0 ? "+" : ""}${count} (${(bytes / 1000).toFixed(1)} kB)`,
    );
}
