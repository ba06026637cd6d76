import { describe, expect, it } from "vitest";
import { cropPixels, frameCropRect, type PixelImage } from "./frame_crop";

/** A picture whose every pixel tells where it is: red = x, green = y, blue = 7, alpha = 255. */
function gridImage(width: number, height: number): PixelImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.set([x, y, 7, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** The [x, y] each pixel of a picture came from. */
function origins(image: PixelImage): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < image.data.length; i += 4) out.push([image.data[i] ?? -1, image.data[i + 1] ?? -1]);
  return out;
}

const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe("frameCropRect", () => {
  it("with the preview filling its box, the frame's share of the box is cut from the photo", () => {
    // A 390 × 844 screen, a 390 × 704 preview, a 1080 × 1920 photo, the frame 330 × 214.5 at (30, 244.75).
    const rect = frameCropRect(
      box(30, 244.75, 330, 214.5),
      box(0, 0, 390, 704),
      "fill",
      { width: 1080, height: 1920 },
      {
        width: 1080,
        height: 1920,
      },
    );
    expect(rect).toEqual({ x: 83, y: 668, width: 914, height: 585 });
  });

  it.each([
    // A 16:9 picture (1280 × 720) covering a 412 × 775 box is scaled by 775 / 720 and cut at the sides.
    ["cover", { x: 449, y: 0, width: 383, height: 720 }],
    // Contained, it is scaled by 412 / 1280 and shown in a band in the middle of the box.
    ["contain", { x: 0, y: -844, width: 1280, height: 2408 }],
  ] as const)("follows the preview's %s mapping", (fit, expected) => {
    const preview = box(0, 0, 412, 775);
    const frame = box(0, 0, 412, 775);
    const rect = frameCropRect(
      frame,
      preview,
      fit,
      { width: 1280, height: 720 },
      { width: 1280, height: 720 },
    );
    expect(rect).toEqual(expected);
  });

  it("reads the frame against the preview's own position (an inset moves both)", () => {
    const inset = 24;
    const atTop = frameCropRect(
      box(30, 200, 100, 50),
      box(0, 0, 400, 400),
      "fill",
      { width: 400, height: 400 },
      {
        width: 400,
        height: 400,
      },
    );
    const shifted = frameCropRect(
      box(30, 200 + inset, 100, 50),
      box(0, inset, 400, 400),
      "fill",
      { width: 400, height: 400 },
      { width: 400, height: 400 },
    );
    expect(shifted).toEqual(atTop);
  });

  it("maps a photo larger than the preview stream by its own scale", () => {
    const rect = frameCropRect(
      box(10, 10, 20, 20),
      box(0, 0, 100, 100),
      "fill",
      { width: 100, height: 100 },
      {
        width: 400,
        height: 400,
      },
    );
    expect(rect).toEqual({ x: 40, y: 40, width: 80, height: 80 });
  });
});

describe("cropPixels", () => {
  it("keeps exactly the pixels inside the frame, as the user saw them", () => {
    // A 16 × 9 picture covering a 9 × 9 box: the box shows columns 3.5 to 12.5; the frame is its middle third.
    const picture = gridImage(16, 9);
    const rect = frameCropRect(box(3, 3, 3, 3), box(0, 0, 9, 9), "cover", picture, picture);
    const cropped = cropPixels(picture, rect);
    expect([cropped.width, cropped.height]).toEqual([3, 3]);
    expect(origins(cropped)).toEqual([
      [7, 3],
      [8, 3],
      [9, 3],
      [7, 4],
      [8, 4],
      [9, 4],
      [7, 5],
      [8, 5],
      [9, 5],
    ]);
    expect(cropped.data[2]).toBe(7);
    expect(cropped.data[3]).toBe(255);
  });

  it.each([
    ["a frame starting above and left of the photo", { x: -5, y: -3, width: 4, height: 4 }, [0, 0, 4, 4]],
    ["a frame reaching past the right and bottom edges", { x: 8, y: 6, width: 10, height: 10 }, [8, 6, 2, 2]],
    ["a frame wholly past the photo", { x: 40, y: 40, width: 3, height: 3 }, [9, 7, 1, 1]],
  ] as const)("clamps %s into the photo", (_case, rect, [x, y, w, h]) => {
    const cropped = cropPixels(gridImage(10, 8), rect);
    expect([cropped.width, cropped.height]).toEqual([w, h]);
    expect(origins(cropped)[0]).toEqual([x, y]);
  });
});
