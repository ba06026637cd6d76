import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect, type Page } from "@playwright/test";
import config from "../playwright.config";
import { leaks, secretsOfRequests, watchForLeaks } from "./leak_watch";

// Chromium's fake camera shows a fixed picture of a card on a table, 720 × 1280 pixels: upright, as
// the camera of a phone held in portrait gives it.
const FAKE_CAMERA = fileURLToPath(new URL("./fake_camera.y4m", import.meta.url));
const baseLaunch = config.use?.launchOptions ?? {};
/**
 * For journeys that test no start-up of their own: the splash decides at once instead of after its
 * 1.8 s, so each load of the app goes straight to its first page (journey builds only).
 */
export async function skipSplashWait(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.assign(window, { __zandrelJourneyConfig: { splashWaitMs: 0 } });
  });
}

/** Launch options of journeys that use the camera: `test.use({ launchOptions: fakeCameraLaunchOptions })`. */
export const fakeCameraLaunchOptions = {
  ...baseLaunch,
  args: [
    ...(baseLaunch.args ?? []),
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${FAKE_CAMERA}`,
  ],
};

/**
 * The folder of a journey file's screenshots, under this suite's own output folder, so that suites
 * running side by side (e2e/isolated.sh, the shards of `npm test`) never overwrite each other's.
 */
export function shotsDir(folder: string): string {
  const dir = join(config.outputDir ?? "test-results", "shots", folder);
  mkdirSync(dir, { recursive: true });
  return dir;
}

export const sandboxUrl = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8787}`;

/** Calls the sandbox's control interface. */
export async function sandbox(path: string, body?: unknown, method = "POST"): Promise<unknown> {
  const res = await fetch(`${sandboxUrl}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export async function recordedRequests(): Promise<RecordedRequest[]> {
  return (await sandbox("requests", undefined, "GET")) as RecordedRequest[];
}

/** Every test starts from the seed state and collects console errors of the page. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(err.message));
    await use(errors);
  },
  page: async ({ page }, use) => {
    await sandbox("reset");
    // The page's Content-Security-Policy must not stand in the way of anything a journey does.
    const refused: string[] = [];
    page.on("console", (msg) => {
      if (/Content Security Policy/i.test(msg.text())) refused.push(msg.text());
    });
    // An exception nothing caught is a fault of the page, whatever the journey checks.
    const uncaught: string[] = [];
    page.on("pageerror", (error) => uncaught.push(error.stack ?? error.message));
    // No token, password, PIN, code or card number in a log line, in storage or in a URL.
    const watch = await watchForLeaks(page);
    await use(page);
    expect(uncaught, "uncaught errors of the page").toEqual([]);
    expect(refused, "requests refused by the Content-Security-Policy").toEqual([]);
    const secrets = secretsOfRequests(await recordedRequests());
    expect(leaks(await watch.finish(), secrets), "secrets where they must never be").toEqual([]);
  },
});

export { expect, type Page };

/** The password of every sandbox user. */
export const SANDBOX_PASSWORD = "Demo@1234";

/** Fills the login page's form (which must be open) for a sandbox user and taps "Log In". */
export async function submitLogin(page: Page, identifier = "demo"): Promise<void> {
  const login = page.locator('.nav-page[data-route="/loginScreenRoute"]:not(.nav-page--hidden)');
  await expect(login).toBeVisible({ timeout: 15_000 });
  await login.getByLabel("Mobile Number / Username").fill(identifier);
  await login.getByLabel("Password", { exact: true }).fill(SANDBOX_PASSWORD);
  await login.getByRole("button", { name: "Log In" }).click();
}

/** Starts the app, logs a sandbox user in through the login page and waits for the home tab. */
export async function logIn(page: Page, identifier = "demo"): Promise<void> {
  await page.goto("/");
  await submitLogin(page, identifier);
  await expect(page.locator('.nav-page[data-route^="/homeScreenRoute"]')).toBeVisible({ timeout: 15_000 });
}

/** Opens a route the way a flow of another module would (journey builds only). */
export async function openRoute(
  page: Page,
  name: string,
  parameters?: Record<string, string>,
): Promise<void> {
  await page.evaluate(
    ([route, params]) => {
      const hooks = (
        window as unknown as { __zandrelTest?: { navigator: { toNamed(n: string, o?: unknown): unknown } } }
      ).__zandrelTest;
      if (!hooks) throw new Error("This build has no journey hooks (VITE_E2E_HOOKS)");
      void hooks.navigator.toNamed(route as string, params ? { parameters: params } : undefined);
    },
    [name, parameters ?? null] as const,
  );
}
