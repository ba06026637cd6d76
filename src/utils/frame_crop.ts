// Which pixels of a photo lie inside an on-screen frame, and cutting them out.

/** A decoded picture: RGBA bytes, row by row. */
export interface PixelImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface IntRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How a <video> fits its picture into its box (its CSS object-fit). */
export type PreviewFit = "cover" | "contain" | "fill";

/** Rounds halves away from zero, as the crop needs (667.5 → 668). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The rectangle of the photo that the user saw inside `frame`: both rectangles in screen units
 * (from the same origin, so any inset is already in them), the preview box showing the camera's
 * `source` picture with `fit`, and the photo `image` of the same picture at its own resolution.
 * Not clamped: `cropPixels` keeps the result inside the photo.
 */
export function frameCropRect(
  frame: Rect,
  preview: Rect,
  fit: PreviewFit,
  source: { width: number; height: number },
  image: { width: number; height: number },
): IntRect {
  const sw = source.width > 0 ? source.width : image.width;
  const sh = source.height > 0 ? source.height : image.height;
  // Screen units per source pixel along each axis, and where the picture's corner sits.
  let scaleX: number;
  let scaleY: number;
  if (fit === "fill") {
    scaleX = preview.width / sw;
    scaleY = preview.height / sh;
  } else {
    const pick = fit === "cover" ? Math.max : Math.min;
    scaleX = pick(preview.width / sw, preview.height / sh);
    scaleY = scaleX;
  }
  const originX = preview.left + (preview.width - sw * scaleX) / 2;
  const originY = preview.top + (preview.height - sh * scaleY) / 2;
  // Source pixels to photo pixels (the photo may be larger than the preview stream).
  const toImageX = image.width / sw;
  const toImageY = image.height / sh;
  const left = ((frame.left - originX) / scaleX) * toImageX;
  const top = ((frame.top - originY) / scaleY) * toImageY;
  const width = (frame.width / scaleX) * toImageX;
  const height = (frame.height / scaleY) * toImageY;
  return {
    x: roundHalfAway(left),
    y: roundHalfAway(top),
    width: roundHalfAway(width),
    height: roundHalfAway(height),
  };
}

/**
 * The pixels of `rect`, kept inside the image: x and y are clamped into it and the size
 * shortened so the rectangle ends at the image's edge at the latest (never below 1 × 1).
 */
export function cropPixels(image: PixelImage, rect: IntRect): PixelImage {
  const x = Math.min(Math.max(0, rect.x), image.width - 1);
  const y = Math.min(Math.max(0, rect.y), image.height - 1);
  const width = Math.max(1, Math.min(rect.width, image.width - x));
  const height = Math.max(1, Math.min(rect.height, image.height - y));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * image.width + x) * 4;
    data.set(image.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { width, height, data };
}
