import { describe, expect, it } from "vitest";
import { imagesLoaded } from "./card_capture";

/** A card with one image per entry: true for an image already loaded, false for one still loading. */
function card(loaded: readonly boolean[]): { node: HTMLElement; images: HTMLImageElement[] } {
  const node = document.createElement("div");
  const images = loaded.map((done) => {
    const img = document.createElement("img");
    Object.defineProperty(img, "complete", { value: done });
    node.append(img);
    return img;
  });
  return { node, images };
}

/** Whether the promise has settled once the tasks queued so far have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe("imagesLoaded", () => {
  it.each([
    ["a card without images", []],
    ["a card whose images have all loaded", [true, true]],
  ])("settles at once for %s", async (_case, loaded) => {
    expect(await settled(imagesLoaded(card(loaded).node))).toBe(true);
  });

  it.each([
    ["loads", "load"],
    ["fails", "error"],
  ])("waits for an image still loading until it %s", async (_case, event) => {
    const { node, images } = card([true, false, false]);
    const waiting = imagesLoaded(node);
    images[1]?.dispatchEvent(new Event(event));
    expect(await settled(waiting)).toBe(false);
    images[2]?.dispatchEvent(new Event(event));
    expect(await settled(waiting)).toBe(true);
  });
});
