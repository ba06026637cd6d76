// Scripts that run inside the page. They are plain JavaScript text, not functions of this file, so
// the TypeScript loader cannot wrap them in helpers that the browser lacks.

/** What the page can be waiting for; each is checked once per frame from navigation on. */
export type ProbeName = "splash" | "splashPage" | "login" | "balances" | "input" | "button";

/**
 * Installed before the page's own scripts. For each wanted probe it records, relative to the
 * navigation start: `<name>Seen`, the frame (requestAnimationFrame time) in which the thing was
 * first in the page, and `<name>`, when the main thread next ran a task after that frame (the page
 * was then able to react to input). Paint timings land in `paint`.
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
    login: () => {
      const p = topPage();
      return !!p && p.dataset.route === "/loginScreenRoute" && hasButton(p, /^log ?in$/i) &&
        !!p.querySelector("input:not([disabled])");
    },
    balances: () => {
      const p = topPage();
      if (!p || p.dataset.route !== "/homeScreenRoute") return false;
      const text = p.textContent || "";
      const at = text.indexOf("Total Balance");
      return at >= 0 && /\\d/.test(text.slice(at + 13, at + 200));
    },
    input: () => !!document.querySelector("input"),
    button: () => !!document.querySelector("button"),
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.paint[e.name] = e.startTime;
    }).observe({ type: "paint", buffered: true });
  } catch {}
  const tick = (frameTime) => {
    let pending = false;
    for (const name of wanted) {
      if (marks[name + "Seen"] !== undefined) continue;
      if (probes[name]()) {
        marks[name + "Seen"] = frameTime;
        setTimeout(() => { marks[name] = performance.now(); }, 0);
      } else pending = true;
    }
    if (pending) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/** Reads the marks; an expression for page.evaluate. */
export const READ_MARKS = "JSON.parse(JSON.stringify(window.__benchMarks || {}))";

/**
 * Scrolls the largest scrolling box of the top page from top to end, `step` pixels a frame, until the
 * end has stayed put for `settleFrames` frames (a list that loads more or measures rows grows meanwhile).
 * Answers the frame times (rAF deltas), the display's frame interval measured on idle frames just
 * before, and the long tasks seen while scrolling.
 */
export function scrollScript(step: number, settleFrames: number, maxMs: number): string {
  return `(async () => {
  const pages = document.querySelectorAll(".nav-page:not(.nav-page--hidden)");
  const page = pages[pages.length - 1];
  const boxes = [page, ...page.querySelectorAll("*")].filter((el) => {
    const style = getComputedStyle(el);
    return el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(style.overflowY);
  });
  if (boxes.length === 0) return { error: "no scrolling box on the top page" };
  const box = boxes.reduce((a, b) => (b.scrollHeight > a.scrollHeight ? b : a));
  box.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 300));
  // The display's frame interval, from idle frames: a frame time counts in these (vsyncs).
  const idle = await new Promise((resolve) => {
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
  await new Promise((resolve) => {
    let last = 0;
    let still = 0;
    const frame = (t) => {
      if (last) deltas.push(t - last);
      last = t;
      const end = box.scrollHeight - box.clientHeight;
      if (box.scrollTop >= end - 1) {
        still += 1;
        if (still >= ${settleFrames} || t - started > ${maxMs}) return resolve();
      } else {
        still = 0;
        box.scrollTop = Math.min(end, box.scrollTop + ${step});
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await new Promise((r) => setTimeout(r, 200));
  for (const e of observer.takeRecords()) tasks.push(e.duration);
  observer.disconnect();
  return {
    frames: deltas.length,
    worstFrame: Math.max(0, ...deltas),
    worstAt: deltas.indexOf(Math.max(0, ...deltas)),
    slowFrames: deltas.filter((d) => d > 2.5 * idle).length,
    vsync: idle,
    longTasks: tasks.reduce((a, b) => a + b, 0),
    longTaskCount: tasks.length,
    scrolled: box.scrollTop,
    height: box.scrollHeight,
    startHeight,
    ms: performance.now() - started,
  };
})()`;
}
