// The splash index.html draws before any script runs (#boot-splash): the splash page takes its
// animation image over, so the picture on screen stays the same element and keeps playing.

const BOOT_SPLASH_ID = "boot-splash";

/** The page's own splash animation while the page still has it; null once taken or without one. */
export function bootSplashImage(): HTMLImageElement | null {
  if (typeof document === "undefined") return null;
  return document.getElementById(BOOT_SPLASH_ID)?.querySelector("img") ?? null;
}

/** Removes what is left of the page's own splash once its image has moved into the splash page. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * How long `image` has been on screen: from its load or the page's first paint, whichever came
 * later (an image loaded before the first paint starts playing with it). 0 when unknown.
 */
export function shownForMs(image: HTMLImageElement): number {
  if (typeof performance === "undefined" || !performance.getEntriesByName) return 0;
  const loads = performance.getEntriesByName(image.currentSrc || image.src, "resource");
  const paint = performance.getEntriesByName("first-paint", "paint")[0];
  const loaded = loads[0] as PerformanceResourceTiming | undefined;
  if (!loaded || !paint) return 0;
  const since = Math.max(loaded.responseEnd, paint.startTime);
  return Math.max(0, performance.now() - since);
}

/**
 * Calls `onShown` with how long the image has been showing, at once when it has loaded (or failed),
 * else at its load or error event. Answers the unsubscribe.
 */
export function whenImageShown(image: HTMLImageElement, onShown: (shownForMs: number) => void): () => void {
  if (image.complete) {
    onShown(image.naturalWidth > 0 ? shownForMs(image) : 0);
    return () => {};
  }
  const done = () => onShown(0);
  image.addEventListener("load", done, { once: true });
  image.addEventListener("error", done, { once: true });
  return () => {
    image.removeEventListener("load", done);
    image.removeEventListener("error", done);
  };
}
