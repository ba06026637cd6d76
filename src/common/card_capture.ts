// What a picture of a part of the page waits for: its images loaded, and a frame drawn when
// something new (a loading dialog) must be on screen before the page is held by the render.

/** Settles once every image inside `node` has loaded or failed; at once when none is pending. */
export function imagesLoaded(node: ParentNode): Promise<void> {
  const pending = [...node.querySelectorAll("img")].filter((img) => !img.complete);
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((settle) => {
          img.addEventListener("load", () => settle(), { once: true });
          img.addEventListener("error", () => settle(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/**
 * Settles once the next frame has been drawn: a frame callback runs just before its frame is
 * painted, so the one after it runs once that frame is on screen.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn())));
}
