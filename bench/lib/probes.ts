// Scripts that run inside the page. They are plain JavaScript text, not functions of this file, so
// the TypeScript loader cannot wrap them in helpers that the browser lacks.

/** What the page can be waiting for; each is checked once per frame from navigation on. */
export type ProbeName = "splash" | "splashPage" | "login" | "balances" | "input" | "button";

/**
 * Installed before the page's own scripts. For each wanted probe it records, relative to the
 * navigation start: `<name>Seen`, the frame (requestAnimationFrame time) in which the thing was
 * first shown, and `<name>`, when the main thread next ran a task after that frame (the page was
 * then able to react to input). A page's content counts as shown once the page stands in place;
 * for those, `<name>Drawn` is the frame in which it was first in the page, sliding in or not.
 * Paint timings land in `paint`.
 */
export function probeScript(wanted: ProbeName[]): string {
  return `(() => {
  const wanted = ${JSON.stringify(wanted)};
  const marks = { paint: {} };
  Object.defineProperty(window, "__benchMarks", { value: marks });
  const topPage = () => {
    const pages = document.querySelectorAll(".nav-page:not(.nav-page--hidden)");
    return pages.length ? pages[pages.length - 1] : null;
  };
  // A page is shown once it stands where it stays: a page that slides in is first drawn off the
  // screen (its first frame has it a whole width to the right), where nothing of it can be touched.
  const inPlace = (p) => {
    const r = p.getBoundingClientRect();
    const host = p.parentElement ? p.parentElement.getBoundingClientRect() : { left: 0, top: 0 };
    return r.width > 0 && Math.abs(r.left - host.left) < 1 && Math.abs(r.top - host.top) < 1;
  };
  const hasButton = (root, re) =>
    [...root.querySelectorAll("button, [role=button]")].some(
      (b) => re.test((b.textContent || "").trim()) || re.test(b.getAttribute("aria-label") || ""),
    );
  const probes = {
    // The splash as a person sees it: the page's own splash (#boot-splash, drawn by index.html
    // before any script) or the splash page with something of its screen in it, laid out, and its
    // animation, when it has one, loaded (or failed: then the background is all there is).
    splash: () => {
      const shown = (el) => !!el && el.getBoundingClientRect().width > 0;
      const boot = document.getElementById("boot-splash");
      const p = document.querySelector('.nav-page[data-route="/"]');
      const box = shown(boot) ? boot : p && p.querySelector("*") && shown(p) ? p : null;
      if (!box) return false;
      const img = box.querySelector("img");
      return !img || img.complete;
    },
    // The page of the initial route alone, for a build whose splash screen draws nothing yet.
    splashPage: () => {
      const p = document.querySelector('.nav-page[data-route="/"]');
      return !!p && p.getBoundingClientRect().width > 0;
    },
    // These two answer the page that holds the thing ("drawn"), or false.
    login: () => {
      const p = topPage();
      return !!p && p.dataset.route === "/loginScreenRoute" && hasButton(p, /^log ?in$/i) &&
        !!p.querySelector("input:not([disabled])") && p;
    },
    balances: () => {
      const p = topPage();
      if (!p || p.dataset.route !== "/homeScreenRoute") return false;
      const text = p.textContent || "";
      const at = text.indexOf("Total Balance");
      return at >= 0 && /\\d/.test(text.slice(at + 13, at + 200)) && p;
    },
    input: () => !!document.querySelector("input"),
    button: () => !!document.querySelector("button"),
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.paint[e.name] = e.startTime;
    }).observe({ type: "paint", buffered: true });
  } catch {}
  // The tap check: once the mark is taken, the control a person would touch first, and what its
  // answer looks like on the screen.
  const tapTargets = {
    login: () => {
      const p = topPage();
      const field = p && p.querySelector("input:not([disabled])");
      return field && { el: field, answered: () => document.activeElement === field };
    },
    balances: () => {
      const p = topPage();
      // The eye that hides and shows the balances (it only flips a state in memory).
      const eye = p && [...p.querySelectorAll("button[aria-pressed]")].find((b) => /balances$/i.test(b.getAttribute("aria-label") || ""));
      if (!eye) return null;
      const before = eye.getAttribute("aria-pressed");
      return { el: eye, answered: () => eye.isConnected && eye.getAttribute("aria-pressed") !== before };
    },
  };
  const waiters = {};
  const tap = { armed: null, result: null };
  const arm = (name) => {
    const target = tapTargets[name] && tapTargets[name]();
    if (!target) return null;
    const r = target.el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    const result = { name, markAt: marks[name], touchAt: null, answeredAt: null };
    tap.result = result;
    addEventListener("pointerdown", (e) => { if (result.touchAt === null) result.touchAt = e.timeStamp; }, { capture: true, once: true });
    const watch = (frameTime) => {
      if (result.touchAt !== null && target.answered()) result.answeredAt = frameTime;
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  Object.defineProperty(window, "__benchTap", {
    value: {
      // Resolves with where to tap once the mark is taken (at once when it already is).
      when: (name) => marks[name] !== undefined ? Promise.resolve(arm(name)) : new Promise((resolve) => { waiters[name] = () => resolve(arm(name)); }),
      result: () => tap.result,
    },
  });
  const tick = (frameTime) => {
    let pending = false;
    for (const name of wanted) {
      if (marks[name + "Seen"] !== undefined) continue;
      const found = probes[name]();
      const page = found instanceof Element ? found : null;
      if (page && marks[name + "Drawn"] === undefined) marks[name + "Drawn"] = frameTime;
      if (found && (!page || inPlace(page))) {
        marks[name + "Seen"] = frameTime;
        setTimeout(() => {
          marks[name] = performance.now();
          if (waiters[name]) waiters[name]();
        }, 0);
      } else pending = true;
    }
    if (pending) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/** Reads the marks; an expression for page.evaluate. */
export const READ_MARKS = "JSON.parse(JSON.stringify(window.__benchMarks || {}))";

/** Where the tap check touches once `name`'s mark is taken; awaited by plain CDP evaluation. */
export const tapWhen = (name: ProbeName) => `window.__benchTap.when(${JSON.stringify(name)})`;

/** What the tap check saw: the mark, the touch (its event time) and the frame that showed the answer. */
export const TAP_RESULT = "window.__benchTap.result()";

export interface TapResult {
  name: string;
  markAt: number;
  touchAt: number | null;
  answeredAt: number | null;
}

/** How a list is moved in the scroll scripts. */
export type Motion =
  /** `step` pixels every animation frame from top to end, until the end stays put `settleFrames` frames. */
  | { kind: "stress"; step: number; settleFrames: number; maxMs: number }
  /**
   * A finger's fling: `speed` px/s at the touch, slowing with the time constant `tauMs`, flung
   * again when it falls under `reflingBelow` px/s (or stops at the end), for `ms`. Positions come
   * from the frame's clock, so a late frame moves the list as far as the time it took.
   */
  | { kind: "fling"; ms: number; speed: number; tauMs: number; reflingBelow: number };

/** What a scroll script answers (or `error`). */
export interface ScrollRun {
  error?: string;
  /** Gaps between animation frames while the list moved, in ms. */
  deltas: number[];
  /** The display's frame interval, from idle frames just before the scroll. */
  vsync: number;
  longTasks: number;
  longTaskCount: number;
  /** How far the list moved, and its height then and at the start. */
  scrolled: number;
  height: number;
  startHeight: number;
  ms: number;
  /** The fling's flings, and how often it stopped at the list's end (a list that loads more). */
  flings: number;
  stops: number;
  /** The floor's rows and the pool that draws them. */
  rows?: number;
  poolRows?: number;
}

/** The top page's largest scrolling box (the list), as page-side JavaScript. */
const FIND_BOX = `const findBox = () => {
    const pages = document.querySelectorAll(".nav-page:not(.nav-page--hidden)");
    const page = pages[pages.length - 1];
    if (!page) return null;
    const boxes = [page, ...page.querySelectorAll("*")].filter((el) => {
      const style = getComputedStyle(el);
      return el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(style.overflowY);
    });
    return boxes.length ? boxes.reduce((a, b) => (b.scrollHeight > a.scrollHeight ? b : a)) : null;
  };`;

/**
 * Moves a box from its top by a motion and times the frames (rAF deltas), with the display's frame
 * interval measured on idle frames just before and the long tasks seen while it moved.
 */
const DRIVE = `const drive = async (box, motion) => {
    box.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    // The display's frame interval, from idle frames: a frame time counts in these (vsyncs).
    const vsync = await new Promise((resolve) => {
      const seen = [];
      let before = 0;
      const frame = (t) => {
        if (before) seen.push(t - before);
        before = t;
        if (seen.length < 30) requestAnimationFrame(frame);
        else resolve(seen.sort((a, b) => a - b)[15]);
      };
      requestAnimationFrame(frame);
    });
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: "longtask" });
    const deltas = [];
    const started = performance.now();
    const startHeight = box.scrollHeight;
    let flings = 0;
    let stops = 0;
    await new Promise((resolve) => {
      let last = 0;
      if (motion.kind === "stress") {
        let still = 0;
        const frame = (t) => {
          if (last) deltas.push(t - last);
          last = t;
          const end = box.scrollHeight - box.clientHeight;
          if (box.scrollTop >= end - 1) {
            still += 1;
            if (still >= motion.settleFrames || t - started > motion.maxMs) return resolve();
          } else {
            still = 0;
            box.scrollTop = Math.min(end, box.scrollTop + motion.step);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        return;
      }
      // The fling. The end is read again only when the list would reach it (a list that loads more
      // has grown meanwhile), so the driver forces no layout of its own on the way. A fling is
      // flung again the moment it falls under the slowest speed, where it then is: positions are a
      // function of the clock alone, however the frames fall.
      const speed = motion.speed / 1000;
      const slowest = motion.reflingBelow / 1000;
      const lasts = motion.tauMs * Math.log(speed / slowest);
      const reach = motion.tauMs * (speed - slowest);
      let end = box.scrollHeight - box.clientHeight;
      let flungAt = -1;
      let from = 0;
      let at = 0;
      let began = -1;
      const frame = (t) => {
        if (last) deltas.push(t - last);
        last = t;
        if (began < 0) began = t;
        if (t - began >= motion.ms) return resolve();
        if (flungAt < 0) {
          flungAt = t;
          from = at;
          if (flings === 0) flings = 1;
        }
        while (t - flungAt >= lasts) {
          flungAt += lasts;
          from += reach;
          flings += 1;
        }
        let target = from + speed * motion.tauMs * (1 - Math.exp(-(t - flungAt) / motion.tauMs));
        if (target >= end) end = box.scrollHeight - box.clientHeight;
        if (target >= end) {
          // The list stops at its end; the finger flings again from there (at once: when more
          // rows have come, the list moves on).
          if (at < end) stops += 1;
          target = end;
          flungAt = -1;
        }
        at = target;
        box.scrollTop = at;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await new Promise((r) => setTimeout(r, 200));
    for (const e of observer.takeRecords()) tasks.push(e.duration);
    observer.disconnect();
    return {
      deltas,
      vsync,
      longTasks: tasks.reduce((a, b) => a + b, 0),
      longTaskCount: tasks.length,
      scrolled: box.scrollTop,
      height: box.scrollHeight,
      startHeight,
      ms: performance.now() - started,
      flings,
      stops,
    };
  };`;

/** Moves the top page's largest scrolling box (the list) from its top by `motion`: a `ScrollRun`. */
export function scrollScript(motion: Motion): string {
  return `(async () => {
  ${FIND_BOX}
  ${DRIVE}
  const box = findBox();
  if (!box) return { error: "no scrolling box on the top page" };
  return drive(box, ${JSON.stringify(motion)});
})()`;
}

/**
 * The floor of a list: the fastest its rows can be drawn in this page. The list's box is set aside
 * (not displayed) and a copy of it takes its place, with the same classes around the rows. It
 * holds rows of the list's most common kind, as many as fill `height` px, drawn by a fixed pool of
 * copies of one of its row elements: as the copy scrolls, each row of the pool keeps its elements
 * and only its texts are set in place (where they differ, as a renderer would), between two
 * spacers for the rows above and below. The texts are those of the rows on screen, their digits
 * varied by row so that neighbours differ and each keeps its length. The copy is moved by
 * `motion`; then it goes and the list comes back.
 */
export function floorScript(height: number, motion: Motion): string {
  return `(async () => {
  ${FIND_BOX}
  ${DRIVE}
  const box = findBox();
  if (!box) return { error: "no scrolling box on the top page" };
  const shown = [...box.querySelectorAll("[data-row-key]")];
  if (shown.length === 0) return { error: "no rows ([data-row-key]) in the list" };
  const kindOf = (el) => [el, ...el.querySelectorAll("*")].map((e) => e.tagName + "." + (e.getAttribute("class") || "")).join("|");
  const byKind = new Map();
  for (const el of shown) byKind.set(kindOf(el), [...(byKind.get(kindOf(el)) || []), el]);
  const samples = [...byKind.values()].reduce((a, b) => (b.length > a.length ? b : a));
  const textsOf = (el) => {
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const found = [];
    while (walk.nextNode()) found.push(walk.currentNode);
    return found;
  };
  const sampleTexts = samples.map((el) => textsOf(el).map((n) => n.data));
  const rowHeight = samples[0].getBoundingClientRect().height;
  if (!(rowHeight > 0)) return { error: "the list's rows have no height" };
  const count = Math.max(1, Math.round(${height} / rowHeight));
  const data = Array.from({ length: count }, (_, i) =>
    sampleTexts[i % sampleTexts.length].map((t, j) => t.replace(/d/g, (_d, at) => String((i + 3 * j + 7 * at) % 10))),
  );
  const track = samples[0].parentElement;
  const floor = box.cloneNode(false);
  // The elements between the box and the rows, copied without their content.
  let inner = floor;
  const chain = [];
  for (let el = track; el && el !== box; el = el.parentElement) chain.unshift(el);
  for (const el of chain) inner = inner.appendChild(el.cloneNode(false));
  const above = document.createElement("div");
  const below = document.createElement("div");
  const pool = Array.from({ length: Math.ceil(box.clientHeight / rowHeight) + 1 }, () => samples[0].cloneNode(true));
  const poolTexts = pool.map(textsOf);
  inner.append(above, ...pool, below);
  let first = -1;
  const draw = () => {
    const f = Math.max(0, Math.min(count - pool.length, Math.floor(floor.scrollTop / rowHeight)));
    if (f === first) return;
    first = f;
    above.style.height = f * rowHeight + "px";
    below.style.height = (count - f - pool.length) * rowHeight + "px";
    for (let j = 0; j < pool.length; j++) {
      const texts = data[f + j];
      const nodes = poolTexts[j];
      for (let n = 0; n < nodes.length; n++) if (nodes[n].data !== texts[n]) nodes[n].data = texts[n];
    }
  };
  floor.addEventListener("scroll", draw, { passive: true });
  const display = box.style.display;
  box.style.display = "none";
  box.after(floor);
  draw();
  try {
    return { ...(await drive(floor, ${JSON.stringify(motion)})), rows: count, poolRows: pool.length };
  } finally {
    floor.remove();
    box.style.display = display;
  }
})()`;
}
