import { platform } from "@/core/services/platform";
import { pickSystemFile } from "@/core/services/platform/photo_picker";
import { safeFileName } from "@/core/services/platform/share";
import { imagesLoaded } from "./card_capture";

/** One file from the system picker; null when cancelled. */
export function pickFile(accept: string): Promise<File | null> {
  return pickSystemFile(accept);
}

/**
 * Keeps a picked receipt in the app's documents folder, as the camera keeps its photos, and
 * returns its path there; the file keeps its own name as the last path segment.
 */
export async function storeReceiptFile(file: File, now: number = Date.now()): Promise<string> {
  const path = `/receipts/${Math.trunc(now)}/${safeFileName(file.name)}`;
  await platform.filesystem.writeFile("documents", path, file);
  return path;
}

/** The last segment of a path, as the receipt box shows it. */
export function lastPathSegment(path: string): string {
  const parts = path.split(/[\\/]/).filter((p) => p !== "");
  return parts.at(-1) ?? "";
}

/** The name of the rendered share card in the temporary folder; each share replaces it. */
export const SHARE_FILE_NAME = "wallet_share.png";

/** A part of the page drawn as a PNG at three times its size, on white, once its pictures have loaded. */
export async function captureCardImage(node: HTMLElement): Promise<Blob> {
  // The renderer is loaded on first use, so it stays out of the start-up code.
  const [{ domToBlob }] = await Promise.all([import("modern-screenshot"), imagesLoaded(node)]);
  return domToBlob(node, { scale: 3, type: "image/png", backgroundColor: "#ffffff" });
}

/**
 * Renders the share card to a PNG at three times its size, keeps it as the temporary
 * "wallet_share.png" and hands it to the system share sheet (a download in a browser without
 * file sharing).
 */
export async function shareCardImage(node: HTMLElement): Promise<void> {
  const png = await captureCardImage(node);
  await platform.filesystem.writeFile("temporary", `/${SHARE_FILE_NAME}`, png);
  await platform.share.share({ files: [{ fileName: SHARE_FILE_NAME, mimeType: "image/png", data: png }] });
}
