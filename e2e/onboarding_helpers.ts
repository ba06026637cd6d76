import { expect, type Page, recordedRequests } from "./fixtures";

/** The page on top of the stack (lower pages are inert and hidden). */
export function topPage(page: Page, route: string) {
  return page.locator(`.nav-page[data-route="${route}"]:not(.nav-page--hidden)`);
}

/** Waits out the splash and lands on the login page. */
export async function openLoginPage(page: Page): Promise<void> {
  await page.goto("/");
  await expect(topPage(page, "/loginScreenRoute")).toBeVisible({ timeout: 15_000 });
}

/**
 * Solves the slider captcha. The puzzle cuts its gap from Math.random: pinning it for the next
 * puzzle makes the gap's place known (x = 70 + 0.5 × 176 = 158), and the handle moves the piece
 * one to one, so a drag of 158 px lays the piece in the gap.
 */
export async function pinCaptchaRandom(page: Page): Promise<void> {
  await page.evaluate(() => {
    Math.random = () => 0.5;
  });
}

export const CAPTCHA_GAP_X = 158;

export async function solveCaptcha(page: Page): Promise<void> {
  const handle = page.getByRole("slider");
  await expect(handle).toBeVisible();
  const box = await handle.boundingBox();
  if (!box) throw new Error("The captcha handle has no box");
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (CAPTCHA_GAP_X * step) / 10, y);
  await page.mouse.up();
}

/** Types digits into the six code boxes (one hidden input). */
export async function typeCode(page: Page, label: string, code: string): Promise<void> {
  const input = page.getByLabel(label);
  await input.focus();
  await page.keyboard.type(code);
}

export async function requestsTo(path: string) {
  return (await recordedRequests()).filter((r) => r.path === path);
}

/** The auto-closing error popup (field error lines are alerts too), with its text. */
export function popup(page: Page, text: string | RegExp = /./) {
  return page.locator(".common-alert-box").filter({ hasText: text });
}
