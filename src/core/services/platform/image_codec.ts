// Decoding camera and gallery pictures into pixels and encoding pixels as JPEG, by canvas. The same
// in the phone's web view and in the browser.
import type { PixelImage } from "@/utils/frame_crop";

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The picture cannot be drawn here");
  return [canvas, context];
}

/** The picture's pixels at its own size, turned upright as its file says. */
export async function decodeImage(data: Blob): Promise<PixelImage> {
  const bitmap = await createImageBitmap(data, { imageOrientation: "from-image" });
  try {
    const [, context] = canvasOf(bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: pixels.width, height: pixels.height, data: pixels.data };
  } finally {
    bitmap.close();
  }
}

/** A JPEG of the pixels; `quality` from 0 to 1 (1 is the best). */
export async function encodeJpeg(image: PixelImage, quality = 1): Promise<Blob> {
  const [canvas, context] = canvasOf(image.width, image.height);
  context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
  return await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded"))),
      "image/jpeg",
      quality,
    ),
  );
}
