import type { Locator } from "@playwright/test";
import { animationsSettled } from "./animations";
import { expect, type Page, sandbox, sandboxUrl } from "./fixtures";

export type Json = Record<string, unknown>;

export { logIn } from "./fixtures";

/**
 * Opens a route through the journey builds' navigator hook, for pages that no screen of this
 * build leads to (they are reached from flows of other modules).
 */
export async function openRoute(
  page: Page,
  name: string,
  { replaceAll = false }: { replaceAll?: boolean } = {},
): Promise<void> {
  await page.waitForFunction(() => "__zandrelTest" in window);
  await page.evaluate(
    ({ name, replaceAll }) => {
      const hook = (
        window as unknown as { __zandrelTest: { navigator: Record<string, (n: string) => unknown> } }
      ).__zandrelTest;
      void (replaceAll ? hook.navigator.offAllNamed(name) : hook.navigator.toNamed(name));
    },
    { name, replaceAll },
  );
}

/** Opens a route with arguments through the journey builds' navigator hook (pages no screen leads to). */
export async function openWithArguments(page: Page, route: string, args: Json): Promise<void> {
  await page.waitForFunction(() => "__zandrelTest" in window);
  await page.evaluate(
    ([name, values]) => {
      const hooks = (
        window as unknown as { __zandrelTest: { navigator: { toNamed(n: string, o: unknown): unknown } } }
      ).__zandrelTest;
      void hooks.navigator.toNamed(name as string, { arguments: values });
    },
    [route, args] as const,
  );
}

/** The page on top of the stack. */
export function topPage(page: Page, route: string) {
  return page.locator(`.nav-page[data-route^="${route}"]:not(.nav-page--hidden)`);
}

/** Types digits into a six-box entry (one hidden input) as a keyboard would. */
export async function typeDigits(page: Page, label: string, digits: string): Promise<void> {
  const input = page.getByLabel(label);
  await input.focus();
  await page.keyboard.type(digits);
}

/** The auto-closing popup with its text. */
export function popup(page: Page, text: string | RegExp = /./) {
  return page.locator(".common-alert-box").filter({ hasText: text });
}

/** Calls the sandbox API directly, as the app would. */
export async function api(path: string, body: Json, token?: string): Promise<Json> {
  const res = await fetch(`${sandboxUrl}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      lang: "en",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/** A fresh token of a sandbox user (a second session beside the app's). */
export async function tokenOf(username: string): Promise<string> {
  const login = await api("/login", {
    phone_no: null,
    username,
    password: "Demo@1234",
    login_type: "username",
    lang: "en",
  });
  return (login.data as Json).access_token as string;
}

/** Drags a pull-to-refresh list down by 240 px with a finger and lets go. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // A finger pulls a screen that stands still: a page still sliding away would take the touch.
  await animationsSettled(page);
  const box = await list.boundingBox();
  if (box === null) throw new Error("the list is not laid out");
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: top }] });
  for (let dy = 20; dy <= 240; dy += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: top + dy }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The pending request seeded for demo. */
export const APPROVAL_UUID = "5f0c6d2e-2b7a-4d1e-9c3b-0a1b2c3d4e5f";

/** The back end announces demo's pending request by push; a tap on the banner opens the approval screen. */
export async function openApprovalFromPush(page: Page): Promise<void> {
  await sandbox("push", {
    username: "demo",
    title: "Payment approval",
    body: "Approve a card payment",
    data: { route: "transaction_challenge_initiated", redirect_id: APPROVAL_UUID, id: APPROVAL_UUID },
  });
  const banner = page.getByRole("button", { name: /Payment approval/ });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await banner.click();
  await expect(topPage(page, "/davezo2zScreen").getByText("Davezo2z Authorisation")).toBeVisible();
}
