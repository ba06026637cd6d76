import type { Page } from "@playwright/test";

/**
 * Waits until every animation that ends has ended: slides, fades, sheets. An endless one (a
 * loader's pulse) never ends and is not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}
