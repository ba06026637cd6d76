// `npm run bench`: start-up, scrolling and memory figures of the production build in headless
// Chromium, each next to a yardstick measured in the same run. Asserts nothing; prints a table and
// writes bench/results.json. See bench/README.md for how to read it.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { transformSync } from "esbuild";
import {
  DEMO,
  evaluateRaw,
  hasRoute,
  heapAfterGc,
  loginThroughForm,
  navigate,
  newPhoneContext,
  pageCount,
  pollUntil,
  TOP_ROUTE_JS,
  throttle,
  waitForTopRoute,
} from "./lib/app";
import {
  allScripts,
  appImporters,
  type BuildOutput,
  buildApp,
  buildReference,
  type FileSize,
  repoRoot,
  sizeOf,
} from "./lib/build";
import { grownNames, grownTypes, heapCensus, launchRaw, type RawPage } from "./lib/cdp";
import {
  floorScript,
  type Motion,
  type ProbeName,
  probeScript,
  READ_MARKS,
  type ScrollRun,
  scrollScript,
  TAP_RESULT,
  type TapResult,
  tapWhen,
} from "./lib/probes";
import { profiled, traced } from "./lib/profile";
import { fmt, printTable, type Row, ratio } from "./lib/report";
import { type RunningSandbox, startSandbox } from "./lib/sandbox";
import { type StaticServer, serveFolder } from "./lib/serve";
import { type FrameStats, frameStats, round, type Summary, summarize } from "./lib/stats";

const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const COLD_RUNS = env("BENCH_COLD_RUNS", 15);
const LOGGED_IN_RUNS = env("BENCH_LOGGED_IN_RUNS", 7);
const LIST_RUNS = env("BENCH_LIST_RUNS", 3);
const HEAP_CYCLES = env("BENCH_HEAP_CYCLES", 50);
const SWITCH_RUNS = env("BENCH_SWITCH_RUNS", 4);
const SOAK_CYCLES = env("BENCH_SOAK_CYCLES", 200);
/** Unminified in-app build and a CPU profile of each scroll: where the frame time goes. */
const PROFILE = process.env.BENCH_PROFILE === "1";
/** Only the bytes and the long lists: the starts, the heap, the language switch and the soak are skipped. */
const LISTS_ONLY = process.env.BENCH_LISTS_ONLY === "1";
const CPU_RATE = 4;
const SPLASH_WAIT_MS = 1800;
const STACK_DEPTH = 10;
const HISTORY_ROWS = 5000;
const REPORT_ROWS = 500;
/** A finger's fling, as hard as a phone lets one go, flung again as it slows; the list targets are on it. */
const FLING: Motion = { kind: "fling", ms: 8000, speed: 8000, tauMs: 400, reflingBelow: 1500 };
/** The stress figure: a whole new screen of rows every frame. */
const STRESS_STEP = 900;
const SLOW_FRAMES_TARGET_PCT = 2;
const LONG_TASKS_TARGET_MS = 200;
/** The soak's objects and closures are compared from this cycle on (the first ones warm up). */
const SOAK_CENSUS_FROM = 25;
const KB = 1000; // as `vite build` prints sizes
/** First-screen JS against the one-button React page (2.5 × its 67 kB ≈ 168 kB). */
const JS_RATIO_TARGET = 2.5;
/** Login interactive, less the splash wait, against the static page. */
const LOGIN_RATIO_TARGET = 1.8;
/** Logged-in start, less the splash wait, against the static page. */
const LOGGED_IN_RATIO_TARGET = 2.2;

const WALLET = "/walletScreen";
const WALLET_DETAIL = "/walletTrxDetailScreen";
const LANGUAGE = "/languageScreen";
const HOME = "/homeScreenRoute";
const LOGIN = "/loginScreenRoute";

/** Modules that the first screen must not load, by what they are. */
const HEAVY: [string, RegExp][] = [
  ["Chinese table", /^src\/i18n\/zh\./],
  ["date library", /node_modules\/(date-fns|react-day-picker)\//],
  ["QR library", /node_modules\/qrcode\//],
  ["PDF", /node_modules\/pdfjs-dist\/|^src\/common\/pdf_/],
  [
    "camera",
    /node_modules\/@capacitor\/camera\/|^src\/common\/camera|^src\/core\/services\/platform\/camera\./,
  ],
];

/** The same flags for the browser Playwright drives and for the plain one of the soak. */
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

const notes: string[] = [];
function note(text: string): void {
  notes.push(text);
  console.log(`  note: ${text}`);
}
const began = Date.now();
function step(text: string): void {
  console.log(`» ${text} (at ${((Date.now() - began) / 1000).toFixed(0)} s)`);
}

function findChromium(): string {
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error("No Chromium on PATH (which chromium)");
}

type Marks = Record<string, number> & { paint: Record<string, number> };

/** The tap check of a start figure: a real tap the moment its mark is taken, and when it was answered. */
interface TapCheck {
  /** Why there was no tap, or no answer within 5 s. */
  error?: string;
  result?: TapResult;
}

/** A page-side promise's JSON-safe value by plain CDP evaluation; undefined after `timeout`. */
async function awaitRaw<T>(cdp: CDPSession, expression: string, timeout: number): Promise<T | undefined> {
  const reply = cdp
    .send("Runtime.evaluate", { expression, returnByValue: true, awaitPromise: true })
    .then((r) => (r as { result?: { value?: unknown } }).result?.value as T)
    .catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeout);
  });
  try {
    return await Promise.race([reply, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Waits for `probe`'s mark (the first task after the frame that showed the thing), then taps the
 * control a person would touch first with a real touch (`Input.dispatchTouchEvent`, through the
 * browser's input path) and waits for the frame that shows its answer: the mark means the page
 * answers input only if that comes promptly.
 */
async function tapAtMark(cdp: CDPSession, probe: ProbeName, timeout: number): Promise<TapCheck> {
  if (!(await pollUntil(cdp, "!!window.__benchTap", timeout, 10))) return { error: "the probes never ran" };
  const at = await awaitRaw<{ x: number; y: number } | null>(cdp, tapWhen(probe), timeout);
  if (at === undefined) return { error: "the mark never came" };
  if (at === null) return { error: "nothing to tap at the mark" };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: at.x, y: at.y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const answered = await pollUntil(
    cdp,
    `(() => { const r = ${TAP_RESULT}; return !!r && r.answeredAt !== null; })()`,
    5000,
    20,
  );
  const result = await evaluateRaw<TapResult>(cdp, TAP_RESULT);
  if (!answered)
    return {
      error: result?.touchAt == null ? "the touch never reached the page" : "no answer within 5 s",
      result,
    };
  return { result };
}

interface Loaded {
  marks: Marks | null;
  tap: TapCheck | null;
}

/**
 * A fresh context (empty profile), CPU slowed `rate` times, probes installed; answers the marks and,
 * with `tap`, the tap check at that probe's mark.
 */
async function loadWithProbes(
  browser: Browser,
  url: string,
  probes: ProbeName[],
  rate: number,
  timeout: number,
  options: { onRequest?: (url: string) => void; tap?: ProbeName } = {},
): Promise<Loaded> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const { onRequest, tap } = options;
    if (onRequest) page.on("request", (r) => onRequest(r.url()));
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, rate);
    // Scripts added for new documents apply only once the session has the page domain on.
    await cdp.send("Page.enable");
    await cdp.send("Page.addScriptToEvaluateOnNewDocument", { source: probeScript(probes) });
    await page.goto(url, { waitUntil: "commit" });
    const tapped = tap ? await tapAtMark(cdp, tap, timeout) : null;
    const ready = probes.map((p) => `m.${p} !== undefined`).join(" && ");
    const done = await pollUntil(
      cdp,
      `(() => { const m = window.__benchMarks; return !!m && ${ready}; })()`,
      timeout,
    );
    return { marks: done ? await evaluateRaw<Marks>(cdp, READ_MARKS) : null, tap: tapped };
  } finally {
    await context.close();
  }
}

/** A row of the table for a tap check. */
function tapRow(figure: string, check: TapCheck | null): Row {
  const r = check?.result;
  const answer = r && r.answeredAt !== null && r.touchAt !== null ? r.answeredAt - r.touchAt : null;
  return {
    figure,
    value:
      check === null
        ? "null"
        : answer === null
          ? (check.error ?? "null")
          : `answered in ${answer.toFixed(0)} ms`,
    range: "",
    reference: r && r.touchAt !== null ? `touch ${(r.touchAt - r.markAt).toFixed(0)} ms after the mark` : "",
    ratio: "",
    target: "answered",
    meets: check === null ? null : !check.error,
  };
}

// ---------------------------------------------------------------- 1. bytes of the first screen

interface FirstScreen {
  files: FileSize[];
  reached: boolean;
}

async function firstScreen(browser: Browser, server: StaticServer, build: BuildOutput, probe: ProbeName) {
  const seen = new Set<string>();
  const { marks } = await loadWithProbes(browser, `${server.url}/`, [probe], 1, 20_000, {
    onRequest: (url) => {
      const u = new URL(url);
      if (u.origin === server.url && /\.(js|css)$/.test(u.pathname)) seen.add(u.pathname.slice(1));
    },
  });
  const files = await Promise.all([...seen].sort().map((f) => sizeOf(build.outDir, f)));
  return { files, reached: marks !== null } satisfies FirstScreen;
}

const sum = (files: FileSize[], ext: string, key: "raw" | "gzip") =>
  files.filter((f) => f.file.endsWith(ext)).reduce((a, f) => a + f[key], 0);

/** The sandbox push client: the socket.io client and what it is made of. */
const SANDBOX_PUSH =
  /node_modules\/(socket\.io-client|socket\.io-parser|engine\.io-client|engine\.io-parser|@socket\.io\/component-emitter)\//;

/**
 * First-screen files that hold nothing but the sandbox push client: the bench's builds use the
 * sandbox push provider (the .env files), which loads its socket.io client at start-up as a push
 * service listens from launch; a release build has no such file.
 */
function sandboxPushFiles(build: BuildOutput, files: FileSize[]): FileSize[] {
  return files.filter((f) => {
    const modules = build.chunks.get(f.file)?.modules ?? [];
    return modules.length > 0 && modules.every((m) => SANDBOX_PUSH.test(m.id) || m.length === 0);
  });
}

/** The heavy code in a chunk, each kind with the app modules that pull it in. */
function heavyIn(build: BuildOutput, file: string): Map<string, string[]> {
  const chunk = build.chunks.get(file);
  const found = new Map<string, string[]>();
  if (!chunk) return found;
  for (const [what, re] of HEAVY) {
    const ids = chunk.modules.map((m) => m.id).filter((id) => re.test(id));
    if (ids.length === 0) continue;
    const own = ids.filter((id) => id.startsWith("src/"));
    found.set(
      what,
      [...new Set([...own, ...appImporters(build, ids)])].filter((id) => !re.test(id) || own.includes(id)),
    );
  }
  return found;
}

/** Where a chunk's bytes come from: packages and app folders, largest first. */
function contributors(build: BuildOutput, file: string, top = 8): string {
  const chunk = build.chunks.get(file);
  if (!chunk) return "";
  const total = chunk.modules.reduce((a, m) => a + m.length, 0) || 1;
  const byGroup = new Map<string, number>();
  for (const m of chunk.modules) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(m.id);
    const group = pkg ? pkg[1] : m.id.split("/").slice(0, 3).join("/");
    byGroup.set(group, (byGroup.get(group) ?? 0) + m.length);
  }
  return [...byGroup]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([g, n]) => `${g} ${Math.round((100 * n) / total)}%`)
    .join(", ");
}

/** A module's package (scoped names whole), the app's own code, or the bundler's helpers. */
function packageOf(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1];
  return id.startsWith("src/") ? "app (src/)" : "bundler helpers";
}

/**
 * What the first screen's JavaScript is made of, by package: each package's code from every
 * first-screen chunk (as the bundler rendered it, before minification), minified on its own and
 * gzipped at level 9. The parts sum to a little more than the files' gzip size (each part compresses
 * without the others' context and keeps its top-level names), close enough to see which package grew.
 */
function firstScreenByPackage(build: BuildOutput, files: FileSize[]): [string, number][] {
  const code = new Map<string, string[]>();
  for (const f of files) {
    for (const m of build.chunks.get(f.file)?.modules ?? []) {
      const group = packageOf(m.id);
      code.set(group, [...(code.get(group) ?? []), m.code]);
    }
  }
  return [...code]
    .map(([group, parts]) => {
      const { code: minified } = transformSync(parts.join("\n"), { minify: true, loader: "js" });
      return [group, gzipSync(minified, { level: 9 }).length / KB] as [string, number];
    })
    .sort((a, b) => b[1] - a[1]);
}

// ---------------------------------------------------------------- 2. cold start

/** The steps to a start mark, medians: in the page (maybe sliding in), in place, the first task after. */
function logMarks(what: string, drawn: number[], shown: number[], mark: number[]): void {
  const m = (v: number[]) => fmt(summarize(v)?.median, " ms");
  console.log(
    `  ${what}: in the page at ${m(drawn)}, in place at ${m(shown)}, first task after it at ${m(mark)}`,
  );
}

async function coldStart(browser: Browser, app: StaticServer, ref: StaticServer, withLogin: boolean) {
  const paint: number[] = [];
  const login: number[] = [];
  const loginDrawn: number[] = [];
  const loginShown: number[] = [];
  const staticPaint: number[] = [];
  const staticInteractive: number[] = [];
  // Until the splash screen draws something, its empty page (the navigator's background) stands in.
  let splash: "splash" | "splashPage" = "splash";
  if (!(await loadWithProbes(browser, `${app.url}/`, ["splash"], 1, 10_000)).marks) {
    splash = "splashPage";
    note("splash first paint: the splash screen shows nothing yet; measured to its empty page");
  }
  const appProbes: ProbeName[] = withLogin ? [splash, "login"] : [splash];
  for (let run = 0; run < COLD_RUNS; run++) {
    // Interleaved, so a slow moment of the machine hits both sides alike.
    const { marks: a } = await loadWithProbes(browser, `${app.url}/`, appProbes, CPU_RATE, 30_000);
    if (a) {
      paint.push(Math.max(a[`${splash}Seen`], a.paint["first-paint"] ?? 0));
      if (withLogin) {
        login.push(a.login);
        loginDrawn.push(a.loginDrawn);
        loginShown.push(a.loginSeen);
      }
    }
    const { marks: s } = await loadWithProbes(browser, `${ref.url}/static.html`, ["input"], CPU_RATE, 30_000);
    if (s) {
      staticPaint.push(Math.max(s.inputSeen, s.paint["first-paint"] ?? 0));
      staticInteractive.push(s.input);
    }
    process.stdout.write(`  run ${run + 1}/${COLD_RUNS}\r`);
  }
  process.stdout.write("\n");
  if (paint.length < COLD_RUNS) note(`${COLD_RUNS - paint.length} cold starts never showed the splash page`);
  if (withLogin) logMarks("login page", loginDrawn, loginShown, login);
  // Once more, outside the figures: a tap on the login field the moment the mark is taken.
  const tap = withLogin
    ? (await loadWithProbes(browser, `${app.url}/`, ["login"], CPU_RATE, 30_000, { tap: "login" })).tap
    : null;
  if (tap?.error) note(`login interactive, tap at the mark: ${tap.error}`);
  return {
    paint: summarize(paint),
    login: summarize(login),
    loginDrawn: summarize(loginDrawn),
    loginShown: summarize(loginShown),
    staticPaint: summarize(staticPaint),
    staticInteractive: summarize(staticInteractive),
    tap,
  };
}

// ---------------------------------------------------------------- 3. start with a stored session

/**
 * Navigation → the first task after the frame in which the dashboard shows “Total Balance” with
 * an amount (the same mark as the login's), with the session stored in the profile; then once
 * more, outside the figures, with a tap on the balances' eye at that mark.
 */
async function loggedInStart(
  browser: Browser,
  app: StaticServer,
): Promise<{ times: Summary | null; drawn: Summary | null; shown: Summary | null; tap: TapCheck | null }> {
  const context = await newPhoneContext(browser, true);
  try {
    const first = await context.newPage();
    const failed = await loginThroughForm(first, app.url);
    await first.close();
    if (failed) {
      note(`logged-in start not measured: ${failed}`);
      return { times: null, drawn: null, shown: null, tap: null };
    }
    const times: number[] = [];
    const drawn: number[] = [];
    const shown: number[] = [];
    let tap: TapCheck | null = null;
    for (let run = 0; run <= LOGGED_IN_RUNS; run++) {
      const tapRun = run === LOGGED_IN_RUNS;
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // The session stays in the profile; the files come from the server again, as on a cold start.
      await cdp.send("Network.enable");
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      await throttle(cdp, CPU_RATE);
      await cdp.send("Page.enable");
      await cdp.send("Page.addScriptToEvaluateOnNewDocument", { source: probeScript(["balances"]) });
      await page.goto(`${app.url}/`, { waitUntil: "commit" });
      if (tapRun) tap = await tapAtMark(cdp, "balances", 30_000);
      const marked = await pollUntil(
        cdp,
        "!!window.__benchMarks && window.__benchMarks.balances !== undefined",
        30_000,
      );
      if (!marked) {
        note(
          "logged-in start: the dashboard never showed the total balance (label “Total Balance” and an amount)",
        );
        await page.close();
        return { times: null, drawn: null, shown: null, tap: null };
      }
      if (!tapRun) {
        const marks = await evaluateRaw<Marks>(cdp, READ_MARKS);
        times.push(marks.balances);
        drawn.push(marks.balancesDrawn);
        shown.push(marks.balancesSeen);
      }
      await page.close();
    }
    if (tap?.error) note(`logged-in start, tap at the mark: ${tap.error}`);
    logMarks("dashboard with its balances", drawn, shown, times);
    return { times: summarize(times), drawn: summarize(drawn), shown: summarize(shown), tap };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- 4–6. inside the logged-in app

interface DemoData {
  walletId: number;
  trxId: number;
}

async function demoData(sandbox: RunningSandbox): Promise<DemoData> {
  const login = await sandbox.api("/login", {
    phone_no: null,
    username: "demo",
    password: "Demo@1234",
    login_type: "username",
    lang: "en",
  });
  const token = (login.data as { access_token: string }).access_token;
  const assets = await sandbox.api("/user/get-asset-list", {}, token);
  const wallets = (assets.data as { list: { id: number; iso: string }[] }).list;
  const walletId = (wallets.find((w) => w.iso === "USD") ?? wallets[0]).id;
  const history = await sandbox.api("/credit/transaction-list", { credit_id: walletId }, token);
  const trxId = (history.data as { list: { id: number }[] }).list[0].id;
  return { walletId, trxId };
}

const walletRoute = (d: DemoData) => `${WALLET}?walletId=${d.walletId}`;
const detailRoute = (d: DemoData) => `${WALLET_DETAIL}?walletId=${d.walletId}&trxId=${d.trxId}`;

/** Opens the wallet page and waits until its history is a long scrolling list. */
async function openLongWallet(page: Page, data: DemoData): Promise<boolean> {
  await navigate(page, "toNamed", walletRoute(data));
  try {
    await page.waitForFunction(
      `(() => {
        const pages = document.querySelectorAll(".nav-page:not(.nav-page--hidden)");
        const top = pages[pages.length - 1];
        if (!top || top.dataset.route !== ${JSON.stringify(WALLET)}) return false;
        if (document.querySelectorAll(".nav-overlay:not(.nav-overlay--hidden)").length) return false;
        return [top, ...top.querySelectorAll("*")].some((el) => el.scrollHeight > 20 * el.clientHeight && el.clientHeight > 100);
      })()`,
      undefined,
      { timeout: 60_000, polling: 250 },
    );
    return true;
  } catch {
    return false;
  }
}

/** One scroll: what the page answered and its frames judged against the vsync. */
interface Scrolled {
  run: ScrollRun;
  frames: FrameStats;
}

/** Runs a scroll script with the CPU slowed; the app's own scrolls are profiled under BENCH_PROFILE. */
async function scrollThrottled(
  page: Page,
  context: BrowserContext,
  script: string,
  profile: boolean,
): Promise<Scrolled | { error: string }> {
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, CPU_RATE);
  try {
    const scroll = async () => (await page.evaluate(script)) as ScrollRun;
    let run: ScrollRun;
    if (PROFILE && profile) {
      const [[result, hot], kinds] = await traced(cdp, () => profiled(cdp, scroll));
      console.log(`  self time while scrolling:\n${hot.map((l) => `    ${l}`).join("\n")}`);
      console.log(`  main thread by kind of work:\n${kinds.map((l) => `    ${l}`).join("\n")}`);
      run = result;
    } else run = await scroll();
    if (run.error) return { error: run.error };
    return { run, frames: frameStats(run.deltas, run.vsync) };
  } finally {
    await throttle(cdp, 1);
    await cdp.detach();
  }
}

/** The figures of one way of moving a list over its runs (medians, min–max). */
interface MotionFigures {
  worstFrame: Summary | null;
  /** The worst frame in display frames: how many vsyncs the screen stood still. */
  worstVsyncs: Summary | null;
  slowFramePct: Summary | null;
  p95Frame: Summary | null;
  longTasks: Summary | null;
}

interface ListFigures {
  vsyncMs: number | null;
  /** A finger's fling: where the targets are. */
  fling: MotionFigures;
  /** 900 px a frame to the end, and the floor of the same rows moved the same way. */
  stress: MotionFigures;
  floor: MotionFigures;
}

const NO_MOTION: MotionFigures = {
  worstFrame: null,
  worstVsyncs: null,
  slowFramePct: null,
  p95Frame: null,
  longTasks: null,
};
const NO_LIST: ListFigures = { vsyncMs: null, fling: NO_MOTION, stress: NO_MOTION, floor: NO_MOTION };

function motionFigures(scrolls: Scrolled[]): MotionFigures {
  return {
    worstFrame: summarize(scrolls.map((s) => s.frames.worst)),
    worstVsyncs: summarize(scrolls.map((s) => Math.round(s.frames.worst / (s.run.vsync || 1000 / 60)))),
    slowFramePct: summarize(scrolls.map((s) => s.frames.slowFramePct)),
    p95Frame: summarize(scrolls.map((s) => s.frames.p95)),
    longTasks: summarize(scrolls.map((s) => s.run.longTasks)),
  };
}

/** A line per scroll: one late frame (a garbage collection) reads differently from a list slow all along. */
function logScroll(what: string, s: Scrolled): void {
  const r = s.run;
  const f = s.frames;
  console.log(
    `  ${what}: ${f.frames} frames, ${Math.round(r.scrolled)} of ${Math.round(r.height)} px in ${Math.round(r.ms)} ms` +
      (r.flings ? ` (${r.flings} flings, ${r.stops} stops at the end)` : "") +
      `, worst ${Math.round(f.worst)} ms (frame ${f.worstAt + 1}), p95 ${f.p95.toFixed(1)} ms, ` +
      `${f.slowFrames} frames of 3 vsyncs or more (${f.slowFramePct.toFixed(1)} %) at a ${r.vsync.toFixed(1)} ms vsync, ` +
      `long tasks ${Math.round(r.longTasks)} ms`,
  );
}

/**
 * Moves one list `LIST_RUNS` times each way, every time on a list opened afresh by `open`: the finger
 * fling; then 900 px a frame to the end, followed on the same page by the floor of its rows, as
 * long as the list had grown to under that scroll. Stops at the first failure (a note says why).
 */
async function measureList(
  name: string,
  page: Page,
  context: BrowserContext,
  stressSettleFrames: number,
  open: () => Promise<string | null>,
  close: () => Promise<void>,
): Promise<ListFigures> {
  const flings: Scrolled[] = [];
  const stresses: Scrolled[] = [];
  const floors: Scrolled[] = [];
  const vsyncs: number[] = [];
  const stress: Motion = {
    kind: "stress",
    step: STRESS_STEP,
    settleFrames: stressSettleFrames,
    maxMs: 45_000,
  };
  // The floor has all its rows from the start: it only needs to settle at its end.
  const floorMotion: Motion = { ...stress, settleFrames: 20 };
  /** One scroll on a list opened afresh; answers why it failed, or null. */
  const once = async (kind: "fling" | "stress", run: number): Promise<string | null> => {
    const failed = await open();
    if (failed) return failed;
    try {
      const s = await scrollThrottled(page, context, scrollScript(kind === "fling" ? FLING : stress), true);
      if ("error" in s) return s.error;
      (kind === "fling" ? flings : stresses).push(s);
      vsyncs.push(s.run.vsync);
      logScroll(`${kind === "fling" ? "finger fling" : `${STRESS_STEP} px a frame`} ${run}/${LIST_RUNS}`, s);
      if (kind === "fling") return null;
      const f = await scrollThrottled(page, context, floorScript(s.run.height, floorMotion), false);
      if ("error" in f) return `floor: ${f.error}`;
      floors.push(f);
      logScroll(`  its floor (${f.run.rows} rows, a pool of ${f.run.poolRows})`, f);
      return null;
    } finally {
      await close();
    }
  };
  for (const kind of ["fling", "stress"] as const) {
    for (let run = 1; run <= LIST_RUNS; run++) {
      const failed = await once(kind, run);
      if (failed) {
        note(`${name}: ${failed}`);
        break;
      }
    }
  }
  return {
    vsyncMs: summarize(vsyncs)?.median ?? null,
    fling: motionFigures(flings),
    stress: motionFigures(stresses),
    floor: motionFigures(floors),
  };
}

async function walletList(page: Page, context: BrowserContext, data: DemoData): Promise<ListFigures> {
  return measureList(
    "wallet history",
    page,
    context,
    20,
    async () =>
      (await openLongWallet(page, data))
        ? null
        : `the wallet page did not show a ${HISTORY_ROWS}-row list within 60 s`,
    async () => {
      await navigate(page, "back");
      await waitForTopRoute(page, HOME);
    },
  );
}

/** The report tab (tab 1 of the home shell), when its screen has been built. */
async function reportList(
  page: Page,
  context: BrowserContext,
  sandbox: RunningSandbox,
): Promise<ListFigures> {
  const dir = join(repoRoot, "src", "views", "report");
  const built = existsSync(dir) && readdirSync(dir).some((f) => /screen\.tsx$/.test(f));
  if (!built) {
    note("report list: the report tab's screen (src/views/report/) is not built yet; null");
    return NO_LIST;
  }
  await sandbox.control("seed", { cardHistoryRows: REPORT_ROWS });
  const figures = await measureList(
    "report list",
    page,
    context,
    // The report pages by 10 and loads more near the end: wait long enough at the end for the next page.
    120,
    async () => {
      // The home page built anew: the report tab loads its first page again.
      await navigate(page, "offAllNamed", HOME, { arguments: { pageIndex: 1 } });
      await waitForTopRoute(page, HOME);
      try {
        await page.waitForFunction(
          `(() => {
            const pages = document.querySelectorAll(".nav-page:not(.nav-page--hidden)");
            const lists = [...pages[pages.length - 1].querySelectorAll(".refresh-list")];
            return lists.some((l) => !!l.querySelector("[data-row-key]") && l.scrollHeight > l.clientHeight + 10);
          })()`,
          undefined,
          { timeout: 30_000, polling: 250 },
        );
      } catch {
        return "the report tab did not show a scrolling list within 30 s";
      }
      await page.waitForTimeout(1500);
      return null;
    },
    async () => {},
  );
  await navigate(page, "offAllNamed", HOME, { arguments: { pageIndex: 0 } });
  await waitForTopRoute(page, HOME);
  return figures;
}

async function openDetail(page: Page, data: DemoData): Promise<void> {
  const reply = page
    .waitForResponse((r) => r.url().endsWith("/credit/transaction-detail"), { timeout: 15_000 })
    .catch(() => null);
  await navigate(page, "toNamed", detailRoute(data));
  await reply;
  await waitForTopRoute(page, WALLET_DETAIL);
}

async function heapGrowth(page: Page, context: BrowserContext, data: DemoData): Promise<number | null> {
  const cdp = await context.newCDPSession(page);
  try {
    await navigate(page, "toNamed", walletRoute(data));
    await waitForTopRoute(page, WALLET, 60_000);
    const cycle = async () => {
      await openDetail(page, data);
      await navigate(page, "back");
      await waitForTopRoute(page, WALLET);
    };
    await cycle();
    const first = await heapAfterGc(cdp);
    for (let i = 1; i < HEAP_CYCLES; i++) await cycle();
    const last = await heapAfterGc(cdp);
    console.log(
      `  heap after 1: ${(first / 1e6).toFixed(2)} MB, after ${HEAP_CYCLES}: ${(last / 1e6).toFixed(2)} MB`,
    );
    await navigate(page, "back");
    await waitForTopRoute(page, HOME);
    return (100 * (last - first)) / first;
  } finally {
    await cdp.detach();
  }
}

interface SoakFigures {
  heapGrowthPct: number;
  domNodeGrowth: number;
  listenerGrowth: number;
  firstHeapMB: number;
  lastHeapMB: number;
  firstNodes: number;
  lastNodes: number;
  /** Objects and closures in the heap snapshots after `censusFrom` cycles and after the last. */
  censusFrom: number;
  appObjectsKB: [number, number];
  appObjectsGrowthKB: number;
  /** The kind of heap node that grew most between the two snapshots, with its growth. */
  grewMost: string | null;
}

/** Heap in use after forced collections, and the renderer's live DOM nodes and event listeners. */
async function memoryNow(page: RawPage): Promise<{ heap: number; nodes: number; listeners: number }> {
  await page.send("HeapProfiler.collectGarbage");
  await new Promise((r) => setTimeout(r, 100));
  await page.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await page.send("Runtime.getHeapUsage")) as { usedSize: number };
  const counters = (await page.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

const LOGIN_PAGE_JS = `document.querySelector('.nav-page[data-route="${LOGIN}"]')`;
/** The login form's controls, found as the journeys find them (label, type, role and name). */
const IDENTIFIER_JS = `(() => {
  const p = ${LOGIN_PAGE_JS};
  if (!p) return null;
  const inputs = [...p.querySelectorAll("input:not([type=password]):not([disabled])")];
  return inputs.find((i) => [...(i.labels || [])].some((l) => /mobile number \\/ username/i.test(l.textContent || ""))) || inputs[0] || null;
})()`;
const PASSWORD_JS = `(() => { const p = ${LOGIN_PAGE_JS}; return p && p.querySelector("input[type=password]"); })()`;
const LOGIN_BUTTON_JS = `(() => {
  const p = ${LOGIN_PAGE_JS};
  const name = (b) => (b.getAttribute("aria-label") || b.textContent || "").trim();
  return p ? [...p.querySelectorAll("button")].find((b) => /^log ?in$/i.test(name(b))) || null : null;
})()`;
const NO_OVERLAY_JS = `document.querySelectorAll(".nav-overlay:not(.nav-overlay--hidden)").length === 0`;
const LOGIN_SHOWN_JS = `(${TOP_ROUTE_JS} === ${JSON.stringify(LOGIN)} && ${NO_OVERLAY_JS} && !!${LOGIN_BUTTON_JS})`;
const BALANCES_SHOWN_JS = `(() => {
  if (${TOP_ROUTE_JS} !== ${JSON.stringify(HOME)} || !(${NO_OVERLAY_JS})) return false;
  const pages = document.querySelectorAll(".nav-page:not(.nav-page--hidden)");
  const text = pages[pages.length - 1].textContent || "";
  const at = text.indexOf("Total Balance");
  return at >= 0 && /\\d/.test(text.slice(at + 13, at + 200));
})()`;

/**
 * Login through the form → the dashboard with its balances → logout, `SOAK_CYCLES` times in one page
 * (no reload), in a Chromium of its own driven by the DevTools protocol alone: no test driver's
 * scripts or records are in the page's heap. The memory after the last cycle against after the
 * first, and the objects and closures by heap snapshot after `SOAK_CENSUS_FROM` cycles and after the last.
 */
async function soak(executablePath: string, args: string[], base: string): Promise<SoakFigures | null> {
  const browser = await launchRaw(executablePath, args);
  try {
    // A fresh profile: logged out, in English.
    const page = await browser.newPage();
    await page.navigate(`${base}/`);
    if (!(await page.poll(LOGIN_SHOWN_JS, 30_000))) {
      note("soak: the login page did not open");
      return null;
    }
    const cycle = async (n: number) => {
      const failed = (what: string) => new Error(`soak cycle ${n}: ${what}`);
      if (!(await page.fill(IDENTIFIER_JS, DEMO.username))) throw failed("no identifier field");
      if (!(await page.fill(PASSWORD_JS, DEMO.password))) throw failed("no password field");
      if (!(await page.tap(LOGIN_BUTTON_JS))) throw failed("no “Log In” button");
      if (!(await page.poll(BALANCES_SHOWN_JS, 20_000)))
        throw failed("the dashboard did not show its balances");
      await page.evaluate("(window.__zandrelTest.logout(), true)");
      if (!(await page.poll(LOGIN_SHOWN_JS, 20_000))) throw failed("the login page did not come back");
    };
    const censusFrom = Math.min(SOAK_CENSUS_FROM, Math.max(1, SOAK_CYCLES - 1));
    await cycle(1);
    const first = await memoryNow(page);
    let before = censusFrom === 1 ? await heapCensus(page) : null;
    for (let i = 2; i <= SOAK_CYCLES; i++) {
      await cycle(i);
      if (i === censusFrom) before = await heapCensus(page);
      if (i % 50 === 0) step(`    ${i} cycles`);
    }
    const last = await memoryNow(page);
    const after = await heapCensus(page);
    const census = before ?? after;
    const kb = (c: typeof after) => c.objectsKB + c.closuresKB;
    console.log(
      `  soak: heap ${(first.heap / 1e6).toFixed(2)} → ${(last.heap / 1e6).toFixed(2)} MB, ` +
        `DOM nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}; ` +
        `objects and closures after ${censusFrom} → ${SOAK_CYCLES} cycles: ` +
        `${census.objectsKB.toFixed(1)} + ${census.closuresKB.toFixed(1)} → ` +
        `${after.objectsKB.toFixed(1)} + ${after.closuresKB.toFixed(1)} kB`,
    );
    const grown = grownNames(census, after);
    if (grown.length) console.log(`  objects and closures grown between them: ${grown.join(", ")}`);
    const kinds = grownTypes(census, after);
    if (kinds.length) console.log(`  the whole heap between them, by kind: ${kinds.join(", ")}`);
    return {
      heapGrowthPct: (100 * (last.heap - first.heap)) / first.heap,
      grewMost: kinds[0] ?? null,
      domNodeGrowth: last.nodes - first.nodes,
      listenerGrowth: last.listeners - first.listeners,
      firstHeapMB: first.heap / 1e6,
      lastHeapMB: last.heap / 1e6,
      firstNodes: first.nodes,
      lastNodes: last.nodes,
      censusFrom,
      appObjectsKB: [kb(census), kb(after)],
      appObjectsGrowthKB: kb(after) - kb(census),
    };
  } catch (error) {
    note(`soak stopped: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
    return null;
  } finally {
    await browser.close();
  }
}

/**
 * Ten pages (home, then wallet and transaction pages in turn, the language page on top); a tap on a
 * language switches all of them in place and pops the language page. Timed from the tap to the frame
 * that shows the stack without the language page.
 */
async function languageSwitch(page: Page, context: BrowserContext, data: DemoData): Promise<Summary | null> {
  await navigate(page, "offAllNamed", HOME, { arguments: { pageIndex: 0 } });
  await waitForTopRoute(page, HOME);
  for (let i = 1; i < STACK_DEPTH - 1; i++) {
    if (i % 2 === 1) {
      await navigate(page, "toNamed", walletRoute(data));
      await waitForTopRoute(page, WALLET, 60_000);
    } else await openDetail(page, data);
  }
  const times: number[] = [];
  const cdp = await context.newCDPSession(page);
  try {
    for (let run = 0; run < SWITCH_RUNS; run++) {
      await navigate(page, "toNamed", LANGUAGE);
      await waitForTopRoute(page, LANGUAGE);
      const depth = await pageCount(page);
      if (depth !== STACK_DEPTH) note(`language switch: the stack held ${depth} pages, not ${STACK_DEPTH}`);
      const target = run % 2 === 0 ? "中文" : "English";
      await page.evaluate(`(() => {
        const s = (window.__benchSwitch = { start: 0, end: 0 });
        document.addEventListener("click", () => {
          s.start = performance.now();
          const tick = () => {
            const pages = document.querySelectorAll(".nav-page");
            if (pages.length === ${depth - 1}) s.end = performance.now();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }, { capture: true, once: true });
      })()`);
      await throttle(cdp, CPU_RATE);
      const top = page.locator(".nav-page:not(.nav-page--hidden)").last();
      await top.getByRole("button", { name: target, exact: true }).click();
      await page.waitForFunction("window.__benchSwitch.end > 0", undefined, {
        timeout: 20_000,
        polling: 100,
      });
      await throttle(cdp, 1);
      const s = (await page.evaluate("window.__benchSwitch")) as { start: number; end: number };
      times.push(s.end - s.start);
      const chinese = (await page.evaluate(
        `/[\\u4e00-\\u9fff]/.test(document.querySelector(".nav-page").textContent || "")`,
      )) as boolean;
      if (chinese !== (target === "中文"))
        note(`language switch to ${target}: the bottom page did not follow`);
    }
  } finally {
    await throttle(cdp, 1).catch(() => {});
    await cdp.detach();
  }
  return summarize(times);
}

// ---------------------------------------------------------------- main

const isSummary = (v: unknown): v is Summary => !!v && typeof v === "object" && "median" in v;

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), "zandrel-bench-"));
  const stops: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  const results: Record<string, unknown> = {};
  const rows: Row[] = [];
  const runs: Record<string, unknown> = {};
  try {
    step("sandbox");
    const sandbox = await startSandbox();
    stops.push(() => sandbox.stop());

    step("builds (app, app with the journeys' navigator hook, reference)");
    const app = await buildApp(join(work, "app"), sandbox.url, false);
    const hooked = await buildApp(join(work, "app-hooked"), sandbox.url, true, !PROFILE);
    const ref = await buildReference(join(work, "reference"));
    const appServer = await serveFolder(app.outDir);
    const hookedServer = await serveFolder(hooked.outDir);
    const refServer = await serveFolder(ref.outDir);
    stops.push(appServer.close, hookedServer.close, refServer.close);

    const executablePath = findChromium();
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    results.chromium = browser.version();

    // 1. Bytes
    step("bundle: what the first screen loads");
    const appFirst = await firstScreen(browser, appServer, app, "login");
    const refFirst = await firstScreen(browser, refServer, ref, "button");
    const jsGzip = appFirst.reached ? sum(appFirst.files, ".js", "gzip") / KB : null;
    const refGzip = refFirst.reached ? sum(refFirst.files, ".js", "gzip") / KB : null;
    if (!appFirst.reached)
      note("first screen: the login form did not appear within 20 s; bytes listed are what loaded by then");
    const firstNames = new Set(appFirst.files.map((f) => f.file));
    const lazy = (await allScripts(app.outDir)).filter((f) => !firstNames.has(f.file));
    const largestLazy = lazy.sort((a, b) => b.gzip - a.gzip)[0];
    console.log("  first screen loaded:");
    const heavyFound = new Map<string, string[]>();
    for (const f of appFirst.files) {
      const heavy = f.file.endsWith(".js") ? heavyIn(app, f.file) : new Map<string, string[]>();
      for (const [what, by] of heavy) heavyFound.set(what, [...(heavyFound.get(what) ?? []), ...by]);
      console.log(
        `    ${f.file.padEnd(44)} ${(f.raw / KB).toFixed(1).padStart(8)} kB ${(f.gzip / KB).toFixed(1).padStart(7)} kB gzip` +
          (heavy.size ? `  ← ${[...heavy.keys()].join(", ")}` : ""),
      );
    }
    for (const [what, by] of heavyFound) console.log(`  ${what} comes in through: ${by.join(", ") || "?"}`);
    const byPackage = firstScreenByPackage(app, appFirst.files);
    const shown = byPackage.slice(0, 12);
    const rest = byPackage.slice(12).reduce((a, [, kb]) => a + kb, 0);
    console.log(
      `  first screen by package (kB gzip): ${shown.map(([g, kb]) => `${g} ${kb.toFixed(1)}`).join(", ")}` +
        (rest > 0 ? `, ${byPackage.length - 12} more ${rest.toFixed(1)}` : ""),
    );
    results.firstScreenByPackageGzipKB = Object.fromEntries(byPackage.map(([g, kb]) => [g, round(kb)]));
    const biggest = appFirst.files.filter((f) => f.file.endsWith(".js")).sort((a, b) => b.gzip - a.gzip)[0];
    if (biggest) console.log(`  ${biggest.file} is made of: ${contributors(app, biggest.file)}`);
    if (largestLazy)
      console.log(`  largest lazy chunk: ${largestLazy.file}: ${contributors(app, largestLazy.file, 4)}`);
    results.firstScreenJsGzipKB = round(jsGzip);
    const pushFiles = sandboxPushFiles(app, appFirst.files);
    const withoutPush = jsGzip === null ? null : jsGzip - sum(pushFiles, ".js", "gzip") / KB;
    const withoutPushRatio = ratio(withoutPush, refGzip);
    results.firstScreenJsWithoutSandboxPushGzipKB = round(withoutPush);
    results.referenceJsGzipKB = round(refGzip);
    results.largestLazyChunkGzipKB = round(largestLazy ? largestLazy.gzip / KB : null);
    const jsRatio = ratio(jsGzip, refGzip);
    rows.push(
      {
        figure: "first-screen JS (gzip)",
        value: fmt(jsGzip, " kB", 1),
        range: "",
        reference: fmt(refGzip, " kB", 1),
        ratio: jsRatio === null ? "null" : `${jsRatio.toFixed(2)}×`,
        target: `≤ ${JS_RATIO_TARGET}×`,
        meets: jsRatio === null ? null : jsRatio <= JS_RATIO_TARGET,
      },
      {
        figure: "  less the sandbox push client",
        value: fmt(withoutPush, " kB", 1),
        range: pushFiles.map((f) => f.file.replace("assets/", "")).join(", "),
        reference: fmt(refGzip, " kB", 1),
        ratio: withoutPushRatio === null ? "" : `${withoutPushRatio.toFixed(2)}×`,
        target: "",
        meets: null,
      },
      {
        figure: "first-screen JS (raw)",
        value: fmt(sum(appFirst.files, ".js", "raw") / KB, " kB", 1),
        range: "",
        reference: fmt(sum(refFirst.files, ".js", "raw") / KB, " kB", 1),
        ratio: "",
        target: "",
        meets: null,
      },
      {
        figure: "first-screen CSS (gzip / raw)",
        value: `${fmt(sum(appFirst.files, ".css", "gzip") / KB, "", 1)} / ${fmt(sum(appFirst.files, ".css", "raw") / KB, " kB", 1)}`,
        range: "",
        reference: "",
        ratio: "",
        target: "",
        meets: null,
      },
      {
        figure: "heavy code in first screen",
        value: heavyFound.size ? [...heavyFound.keys()].join(", ") : "none",
        range: "",
        reference: "",
        ratio: "",
        target: "zh table, date, QR, PDF, camera: none",
        meets: heavyFound.size === 0,
      },
      {
        figure: "largest lazy chunk (gzip)",
        value: fmt(largestLazy ? largestLazy.gzip / KB : null, " kB", 1),
        range: largestLazy ? largestLazy.file.replace("assets/", "") : "",
        reference: "",
        ratio: "",
        target: "",
        meets: null,
      },
    );

    // 2. Cold start
    if (!LISTS_ONLY)
      step(`cold start, CPU ÷${CPU_RATE}, ${COLD_RUNS} runs each of the app and the static page`);
    const cold = LISTS_ONLY
      ? {
          paint: null,
          login: null,
          loginDrawn: null,
          loginShown: null,
          staticPaint: null,
          staticInteractive: null,
          tap: null,
        }
      : await coldStart(browser, appServer, refServer, appFirst.reached);
    if (LISTS_ONLY)
      note("BENCH_LISTS_ONLY: the starts, the heap, the language switch and the soak were skipped");
    if (!appFirst.reached) note("login interactive: the login form is not there yet; null");
    results.firstPaintMs = round(cold.paint?.median);
    results.staticFirstPaintMs = round(cold.staticPaint?.median);
    results.loginInteractiveMs = round(cold.login?.median);
    results.staticInteractiveMs = round(cold.staticInteractive?.median);
    Object.assign(runs, {
      loginDrawnMs: cold.loginDrawn,
      loginShownMs: cold.loginShown,
      firstPaintMs: cold.paint,
      staticFirstPaintMs: cold.staticPaint,
      loginInteractiveMs: cold.login,
      staticInteractiveMs: cold.staticInteractive,
    });
    const range = (s: Summary | null) => (s ? `${s.min.toFixed(0)}–${s.max.toFixed(0)}` : "");
    const range1 = (s: Summary | null) => (s ? `${s.min.toFixed(1)}–${s.max.toFixed(1)}` : "");
    const paintRatio = ratio(cold.paint?.median, cold.staticPaint?.median);
    const loginRatio = ratio(
      cold.login ? cold.login.median - SPLASH_WAIT_MS : null,
      cold.staticInteractive?.median,
    );
    rows.push(
      {
        figure: "splash first paint",
        value: fmt(cold.paint?.median, " ms"),
        range: range(cold.paint),
        reference: `${fmt(cold.staticPaint?.median, " ms")} static`,
        ratio: paintRatio === null ? "null" : `${paintRatio.toFixed(2)}×`,
        target: "≤ 1.5×",
        meets: paintRatio === null ? null : paintRatio <= 1.5,
      },
      {
        figure: "login interactive",
        value: fmt(cold.login?.median, " ms"),
        range: range(cold.login),
        reference: `${fmt(cold.staticInteractive?.median, " ms")} static`,
        ratio: loginRatio === null ? "null" : `${loginRatio.toFixed(2)}× (less 1.8 s)`,
        target: `≤ ${LOGIN_RATIO_TARGET}×`,
        meets: loginRatio === null ? null : loginRatio <= LOGIN_RATIO_TARGET,
      },
      tapRow("  a tap at the login mark", cold.tap),
    );

    // 3. Stored session
    if (!LISTS_ONLY) step(`logged-in start, CPU ÷${CPU_RATE}, ${LOGGED_IN_RUNS} runs`);
    const loggedInRuns = appFirst.reached && !LISTS_ONLY ? await loggedInStart(browser, appServer) : null;
    const loggedIn = loggedInRuns?.times ?? null;
    if (!appFirst.reached) note("logged-in start: needs the login form to store a session; null");
    results.loggedInStartMs = round(loggedIn?.median);
    runs.loggedInStartMs = loggedIn;
    runs.loggedInDrawnMs = loggedInRuns?.drawn ?? null;
    runs.loggedInShownMs = loggedInRuns?.shown ?? null;
    const loggedRatio = ratio(
      loggedIn ? loggedIn.median - SPLASH_WAIT_MS : null,
      cold.staticInteractive?.median,
    );
    rows.push({
      figure: "logged-in start (balances)",
      value: fmt(loggedIn?.median, " ms"),
      range: range(loggedIn),
      reference: `${fmt(cold.staticInteractive?.median, " ms")} static`,
      ratio: loggedRatio === null ? "null" : `${loggedRatio.toFixed(2)}× (less 1.8 s)`,
      target: `≤ ${LOGGED_IN_RATIO_TARGET}×`,
      meets: loggedRatio === null ? null : loggedRatio <= LOGGED_IN_RATIO_TARGET,
    });
    rows.push(tapRow("  a tap at the balances mark", loggedInRuns?.tap ?? null));

    // 4–6. Inside the app
    let wallet = NO_LIST;
    let report = NO_LIST;
    let heap: number | null = null;
    let languages: Summary | null = null;
    let soaked: SoakFigures | null = null;
    if (appFirst.reached) {
      step("inside the app: long lists, memory, language switch");
      await sandbox.control("seed", { walletHistoryRows: HISTORY_ROWS });
      const data = await demoData(sandbox);
      const context = await newPhoneContext(browser, true);
      try {
        const page = await context.newPage();
        // Errors the app logs while the bench drives it: a fault to look at, not a figure.
        const errors = new Set<string>();
        page.on("pageerror", (e) => errors.add(e.message.split("\n")[0]));
        page.on("console", (m) => {
          const text = m.text();
          if (m.type() === "error" && !text.startsWith("Failed to load resource")) {
            errors.add(text.split("\n")[0].slice(0, 160));
          }
        });
        page.on("response", (r) => {
          if (r.status() === 404) errors.add(`404 ${r.url().split("?")[0]}`);
        });
        stops.push(async () => {
          if (errors.size)
            note(`the app logged ${errors.size} distinct errors: ${[...errors].slice(0, 5).join(" | ")}`);
        });
        const failed = await loginThroughForm(page, hookedServer.url);
        if (failed) note(`inside the app: ${failed}`);
        else {
          const walletBuilt = (await hasRoute(page, WALLET)) && (await hasRoute(page, WALLET_DETAIL));
          if (!walletBuilt)
            note("wallet history, memory, language switch: the wallet pages are not in the route table yet");
          else {
            step(`  wallet history, ${HISTORY_ROWS} rows, ${LIST_RUNS} scrolls`);
            wallet = await walletList(page, context, data);
            step("  report list");
            report = await reportList(page, context, sandbox);
            if (!LISTS_ONLY) {
              step(`  memory: wallet transaction detail opened and closed ${HEAP_CYCLES} times`);
              heap = await heapGrowth(page, context, data);
              step(`  language switch on ${STACK_DEPTH} pages, ${SWITCH_RUNS} runs`);
              languages = await languageSwitch(page, context, data);
            }
          }
          if (!LISTS_ONLY) {
            step(`  soak: ${SOAK_CYCLES} login → dashboard → logout cycles`);
            soaked = await soak(executablePath, CHROMIUM_ARGS, hookedServer.url);
          }
        }
      } catch (error) {
        note(
          `inside the app stopped: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`,
        );
      } finally {
        await context.close();
      }
    } else note("long lists, memory, language switch: need a login; null");

    const worstOf = (a: Summary | null, b: Summary | null) =>
      a || b ? Math.max(a?.median ?? 0, b?.median ?? 0) : null;
    const flingOf = (l: ListFigures) => ({
      slowFramePct: round(l.fling.slowFramePct?.median, 2),
      p95FrameMs: round(l.fling.p95Frame?.median),
      longTasksMs: round(l.fling.longTasks?.median),
      worstFrameMs: round(l.fling.worstFrame?.median),
    });
    results.fingerFling = { wallet: flingOf(wallet), report: flingOf(report) };
    results.longListWorstFrameMs = round(worstOf(wallet.stress.worstFrame, report.stress.worstFrame));
    results.stressFloorWorstFrameMs = round(worstOf(wallet.floor.worstFrame, report.floor.worstFrame));
    results.longListWorstFrameVsyncs = round(
      worstOf(wallet.stress.worstVsyncs, report.stress.worstVsyncs),
      0,
    );
    results.vsyncMs = round(wallet.vsyncMs ?? report.vsyncMs, 2);
    results.longListLongTasksMs = round(worstOf(wallet.stress.longTasks, report.stress.longTasks));
    results.stressFloorLongTasksMs = round(worstOf(wallet.floor.longTasks, report.floor.longTasks));
    results.heapGrowthPct = round(heap, 2);
    results.languageSwitchMs = round(languages?.median);
    results.soakHeapGrowthPct = round(soaked?.heapGrowthPct ?? null, 2);
    results.soakAppObjectsGrowthKB = round(soaked?.appObjectsGrowthKB ?? null, 1);
    results.soakDomNodeGrowth = soaked?.domNodeGrowth ?? null;
    const motionRuns = (prefix: string, m: MotionFigures) => ({
      [`${prefix}WorstFrameMs`]: m.worstFrame,
      [`${prefix}SlowFramePct`]: m.slowFramePct,
      [`${prefix}P95FrameMs`]: m.p95Frame,
      [`${prefix}LongTasksMs`]: m.longTasks,
    });
    const tapRun = (t: TapCheck | null) => {
      const r = t?.result;
      return t === null
        ? null
        : {
            answered: !t.error,
            touchAfterMarkMs: r && r.touchAt !== null ? round(r.touchAt - r.markAt) : null,
            answerMs:
              r && r.touchAt !== null && r.answeredAt !== null ? round(r.answeredAt - r.touchAt) : null,
          };
    };
    Object.assign(runs, {
      loginTapAtMark: tapRun(cold.tap),
      loggedInTapAtMark: tapRun(loggedInRuns?.tap ?? null),
      ...motionRuns("walletFling", wallet.fling),
      ...motionRuns("reportFling", report.fling),
      walletListWorstFrameMs: wallet.stress.worstFrame,
      walletListWorstFrameVsyncs: wallet.stress.worstVsyncs,
      walletListLongTasksMs: wallet.stress.longTasks,
      walletListSlowFramePct: wallet.stress.slowFramePct,
      walletListP95FrameMs: wallet.stress.p95Frame,
      ...motionRuns("walletFloor", wallet.floor),
      reportListWorstFrameMs: report.stress.worstFrame,
      reportListWorstFrameVsyncs: report.stress.worstVsyncs,
      reportListLongTasksMs: report.stress.longTasks,
      reportListSlowFramePct: report.stress.slowFramePct,
      reportListP95FrameMs: report.stress.p95Frame,
      ...motionRuns("reportFloor", report.floor),
      heapCycles: heap === null ? null : HEAP_CYCLES,
      languageSwitchMs: languages,
      soak:
        soaked === null
          ? null
          : {
              cycles: SOAK_CYCLES,
              heapMB: [round(soaked.firstHeapMB, 2), round(soaked.lastHeapMB, 2)],
              domNodes: [soaked.firstNodes, soaked.lastNodes],
              listenerGrowth: soaked.listenerGrowth,
              appObjectsCycles: [soaked.censusFrom, SOAK_CYCLES],
              appObjectsKB: soaked.appObjectsKB.map((kb) => round(kb, 1)),
            },
    });
    const times = (a: Summary | null | undefined, b: Summary | null | undefined) => {
      const r = ratio(a?.median, b?.median);
      return r === null ? "" : `${r.toFixed(2)}×`;
    };
    const listRows = (name: string, l: ListFigures): Row[] => [
      {
        figure: `${name}, finger fling: frames ≥ 3 vsyncs`,
        value: fmt(l.fling.slowFramePct?.median, " %", 1),
        range: range1(l.fling.slowFramePct),
        reference: l.fling.p95Frame
          ? `p95 ${fmt(l.fling.p95Frame.median, " ms", 1)}, worst ${fmt(l.fling.worstFrame?.median, " ms")}`
          : "",
        ratio: l.vsyncMs ? `${l.vsyncMs.toFixed(1)} ms vsync` : "",
        target: `≤ ${SLOW_FRAMES_TARGET_PCT} %`,
        meets: l.fling.slowFramePct ? l.fling.slowFramePct.median <= SLOW_FRAMES_TARGET_PCT : null,
      },
      {
        figure: `${name}, finger fling: long tasks`,
        value: fmt(l.fling.longTasks?.median, " ms"),
        range: range(l.fling.longTasks),
        reference: "",
        ratio: "",
        target: `≤ ${LONG_TASKS_TARGET_MS} ms total`,
        meets: l.fling.longTasks ? l.fling.longTasks.median <= LONG_TASKS_TARGET_MS : null,
      },
      {
        figure: `${name}, ${STRESS_STEP} px a frame: worst frame`,
        value: fmt(l.stress.worstFrame?.median, " ms"),
        range: range(l.stress.worstFrame),
        reference: `floor ${fmt(l.floor.worstFrame?.median, " ms")}`,
        ratio:
          times(l.stress.worstFrame, l.floor.worstFrame) +
          (l.stress.worstVsyncs ? `, ${l.stress.worstVsyncs.median} vsyncs` : ""),
        target: "",
        meets: null,
      },
      {
        figure: "  frames ≥ 3 vsyncs, p95",
        value: `${fmt(l.stress.slowFramePct?.median, " %")}, ${fmt(l.stress.p95Frame?.median, " ms", 1)}`,
        range: "",
        reference: `floor ${fmt(l.floor.slowFramePct?.median, " %")}, ${fmt(l.floor.p95Frame?.median, " ms", 1)}`,
        ratio: times(l.stress.p95Frame, l.floor.p95Frame),
        target: "",
        meets: null,
      },
      {
        figure: `${name}, ${STRESS_STEP} px a frame: long tasks`,
        value: fmt(l.stress.longTasks?.median, " ms"),
        range: range(l.stress.longTasks),
        reference: `floor ${fmt(l.floor.longTasks?.median, " ms")}`,
        ratio: times(l.stress.longTasks, l.floor.longTasks),
        target: "",
        meets: null,
      },
    ];
    rows.push(
      ...listRows(`wallet history ${HISTORY_ROWS}`, wallet),
      ...listRows("report list", report),
      {
        figure: `heap growth after ${HEAP_CYCLES} details`,
        value: fmt(heap, " %", 2),
        range: "",
        reference: "after the 1st",
        ratio: "",
        target: "≤ 5 %",
        meets: heap === null ? null : heap <= 5,
      },
      {
        figure: `soak heap growth, ${SOAK_CYCLES} logins`,
        value: fmt(soaked?.heapGrowthPct ?? null, " %", 2),
        range: soaked ? `${soaked.firstHeapMB.toFixed(1)}–${soaked.lastHeapMB.toFixed(1)} MB` : "",
        reference: "after the 1st",
        // The whole heap takes in what the engine keeps of its own (compiled code above all); the
        // app's own growth is the next figure's, and its target.
        ratio: soaked?.grewMost ?? "",
        target: "",
        meets: null,
      },
      {
        figure: "  objects and closures",
        value: fmt(soaked?.appObjectsGrowthKB ?? null, " kB", 1),
        range: soaked ? `${soaked.appObjectsKB.map((kb) => kb.toFixed(1)).join("–")} kB` : "",
        reference: soaked ? `cycles ${soaked.censusFrom} → ${SOAK_CYCLES}` : "",
        ratio: "",
        target: "none",
        meets: soaked === null ? null : Math.round(soaked.appObjectsGrowthKB) <= 0,
      },
      {
        figure: `soak DOM node growth, ${SOAK_CYCLES} logins`,
        value: fmt(soaked?.domNodeGrowth ?? null, " nodes"),
        range: soaked ? `${soaked.firstNodes}–${soaked.lastNodes}` : "",
        reference: "after the 1st",
        ratio: "",
        target: "",
        meets: null,
      },
      {
        figure: `language switch, ${STACK_DEPTH} pages`,
        value: fmt(languages?.median, " ms"),
        range: range(languages),
        reference: "",
        ratio: "",
        target: "",
        meets: null,
      },
    );
  } finally {
    await browser?.close().catch(() => {});
    for (const stop of stops.reverse()) await stop().catch(() => {});
    await rm(work, { recursive: true, force: true });
  }

  const ordered = {
    firstScreenJsGzipKB: results.firstScreenJsGzipKB ?? null,
    firstScreenJsWithoutSandboxPushGzipKB: results.firstScreenJsWithoutSandboxPushGzipKB ?? null,
    referenceJsGzipKB: results.referenceJsGzipKB ?? null,
    largestLazyChunkGzipKB: results.largestLazyChunkGzipKB ?? null,
    firstScreenByPackageGzipKB: results.firstScreenByPackageGzipKB ?? null,
    firstPaintMs: results.firstPaintMs ?? null,
    staticFirstPaintMs: results.staticFirstPaintMs ?? null,
    loginInteractiveMs: results.loginInteractiveMs ?? null,
    staticInteractiveMs: results.staticInteractiveMs ?? null,
    loggedInStartMs: results.loggedInStartMs ?? null,
    fingerFling: results.fingerFling ?? null,
    longListWorstFrameMs: results.longListWorstFrameMs ?? null,
    stressFloorWorstFrameMs: results.stressFloorWorstFrameMs ?? null,
    longListWorstFrameVsyncs: results.longListWorstFrameVsyncs ?? null,
    vsyncMs: results.vsyncMs ?? null,
    longListLongTasksMs: results.longListLongTasksMs ?? null,
    stressFloorLongTasksMs: results.stressFloorLongTasksMs ?? null,
    heapGrowthPct: results.heapGrowthPct ?? null,
    languageSwitchMs: results.languageSwitchMs ?? null,
    soakHeapGrowthPct: results.soakHeapGrowthPct ?? null,
    soakAppObjectsGrowthKB: results.soakAppObjectsGrowthKB ?? null,
    soakDomNodeGrowth: results.soakDomNodeGrowth ?? null,
    runs: Object.fromEntries(
      Object.entries(runs).map(([k, v]) => [
        k,
        // Summaries are rounded; the soak's and the tap checks' own records are written as they are.
        isSummary(v) ? { n: v.n, median: round(v.median), min: round(v.min), max: round(v.max) } : v,
      ]),
    ),
    chromium: results.chromium ?? null,
  };
  await writeFile(join(repoRoot, "bench", "results.json"), `${JSON.stringify(ordered, null, 2)}\n`);

  console.log(
    `\nChromium ${ordered.chromium}, CPU ÷${CPU_RATE} for timings; medians, min–max over the runs\n`,
  );
  console.log(printTable(rows));
  if (notes.length) console.log(`\nnotes:\n${notes.map((n) => `- ${n}`).join("\n")}`);
  console.log(`\nwrote bench/results.json in ${((Date.now() - began) / 1000).toFixed(0)} s`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
