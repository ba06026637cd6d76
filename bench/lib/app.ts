import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";

/** The phone the journeys use (playwright.config.ts). */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  locale: "en-US",
} as const;

export const DEMO = { username: "demo", password: "Demo@1234" };

/** The top page's route, as page-side JavaScript. */
export const TOP_ROUTE_JS = `(() => {
  const pages = document.querySelectorAll(".nav-page:not(.nav-page--hidden)");
  return pages.length ? pages[pages.length - 1].dataset.route : null;
})()`;

/** No dialog or sheet over the pages (the loading dialog has closed). */
const NO_OVERLAY_JS = `document.querySelectorAll(".nav-overlay:not(.nav-overlay--hidden)").length === 0`;

/**
 * A fresh profile on the journeys' phone. `driven`: the bench drives the page with Playwright's
 * waiting, which compiles its checks inside the page, something the app's Content-Security-Policy
 * (no eval) refuses; such a context sets the policy aside. The start figures keep it.
 */
export async function newPhoneContext(browser: Browser, driven = false): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, bypassCSP: driven });
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

export async function waitForTopRoute(page: Page, route: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(`${TOP_ROUTE_JS} === ${JSON.stringify(route)} && ${NO_OVERLAY_JS}`, undefined, {
    timeout,
    polling: 50,
  });
}

/** True when the top page stays `route` and free of dialogs; false after `timeout`. */
export async function reachesTopRoute(page: Page, route: string, timeout: number): Promise<boolean> {
  try {
    await waitForTopRoute(page, route, timeout);
    return true;
  } catch {
    return false;
  }
}

/**
 * Logs the demo user in through the login form, found by label and role as the journeys find it, and
 * waits for the home shell. Answers a reason when the form or the home shell is not there. The
 * button is tapped, as a finger does: a click would leave a mouse pointer over the page, and the
 * browser would then work out what it hovers (and tell the page) at every frame of a scroll.
 */
export async function loginThroughForm(page: Page, base: string): Promise<string | null> {
  await page.goto(`${base}/`);
  if (!(await reachesTopRoute(page, "/loginScreenRoute", 20_000))) return "the login page did not open";
  const form = page.locator('.nav-page[data-route="/loginScreenRoute"]');
  const byLabel = form.getByLabel(/mobile number \/ username/i);
  const identifier =
    (await byLabel.count()) > 0 ? byLabel.first() : form.locator("input:not([type=password])").first();
  await identifier.fill(DEMO.username);
  await form.locator("input[type=password]").first().fill(DEMO.password);
  await form.getByRole("button", { name: /^log ?in$/i }).tap();
  if (!(await reachesTopRoute(page, "/homeScreenRoute", 20_000)))
    return "the login did not reach the home shell";
  return null;
}

/** Calls the journey build's navigator hook (see bench/lib/build.ts) without waiting for the page's result. */
export async function navigate(
  page: Page,
  method: "toNamed" | "offAllNamed" | "back",
  name?: string,
  options?: unknown,
): Promise<void> {
  const args = method === "back" ? "" : `${JSON.stringify(name)}, ${JSON.stringify(options ?? {})}`;
  await page.evaluate(`(window.__zandrelTest.navigator.${method}(${args}), true)`);
}

export async function hasRoute(page: Page, name: string): Promise<boolean> {
  return (await page.evaluate(`window.__zandrelTest.navigator.hasRoute(${JSON.stringify(name)})`)) as boolean;
}

export async function pageCount(page: Page): Promise<number> {
  return (await page.evaluate(`document.querySelectorAll(".nav-page").length`)) as number;
}

/** JS heap in use after two forced collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await new Promise((r) => setTimeout(r, 100));
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

/**
 * Polls a page-side expression by plain CDP evaluation until it is truthy; false after `timeout`.
 * Playwright's own waiting first injects its helper script into the page, about 45 ms of work at 4×
 * throttling landing early in the load; a bare `Runtime.evaluate` of a short expression costs the
 * page next to nothing, so both sides of a comparison run undisturbed.
 */
export async function pollUntil(
  cdp: CDPSession,
  expression: string,
  timeout: number,
  every = 250,
): Promise<boolean> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      const reply = (await cdp.send("Runtime.evaluate", { expression, returnByValue: true })) as {
        result?: { value?: unknown };
      };
      if (reply.result?.value) return true;
    } catch {
      // The document is being replaced (navigation just committed): ask again.
    }
    if (Date.now() >= until) return false;
    await new Promise((r) => setTimeout(r, every));
  }
}

/** A JSON-safe value of a page-side expression, by plain CDP evaluation. */
export async function evaluateRaw<T>(cdp: CDPSession, expression: string): Promise<T> {
  const reply = (await cdp.send("Runtime.evaluate", { expression, returnByValue: true })) as {
    result?: { value?: unknown };
  };
  return reply.result?.value as T;
}
