import { errorText } from "@/utils/error_text";
import type { PhotoPickerPlatform, PhotoSource } from "./types";

function isCancel(error: unknown): boolean {
  return /cancel|no image picked/i.test(errorText(error));
}

/**
 * The system photo picker or camera through the camera plugin, as a JPEG of the given quality. The
 * plugin is loaded at the first pick, not with the screens that never take a photo.
 */
export const nativePhotoPicker = {
  async pickImage(source: PhotoSource, quality: number): Promise<Blob | null> {
    const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
    try {
      const photo = await Camera.getPhoto({
        quality,
        resultType: CameraResultType.Uri,
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
      });
      if (!photo.webPath) return null;
      return await (await fetch(photo.webPath)).blob();
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
} satisfies PhotoPickerPlatform;

/**
 * Lets the user pick one file through the system picker (a file input: the gallery or the files
 * app on the phone, the file dialog in a browser; the camera first with `capture`). Null when
 * the picker is cancelled.
 */
export function pickSystemFile(accept: string, capture?: "environment"): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Draws a picture again as a JPEG of `quality` (0–100); the original when it cannot be decoded. */
async function asJpeg(file: Blob, quality: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", quality / 100));
    return blob ?? file;
  } catch {
    return file;
  }
}

export const webPhotoPicker = {
  async pickImage(source: PhotoSource, quality: number): Promise<Blob | null> {
    const file = await pickSystemFile("image/*", source === "camera" ? "environment" : undefined);
    return file === null ? null : asJpeg(file, quality);
  },
} satisfies PhotoPickerPlatform;
