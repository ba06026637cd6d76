import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { ShareOutcome, SharePlatform, ShareRequest } from "./types";

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** A file name without directories, so a caller's name cannot write outside the cache folder. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const cleaned = base.replace(/[^\w.-]/g, "_").replace(/^\.+/, "");
  return cleaned || "file";
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /cancel|abort/i.test(text);
}

export const nativeShare = {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    // The share sheet takes file URIs: the files go to the cache folder first.
    const files: string[] = [];
    for (const file of request.files ?? []) {
      const written = await Filesystem.writeFile({
        path: `share/${safeFileName(file.fileName)}`,
        data: await blobToBase64(file.data),
        directory: Directory.Cache,
        recursive: true,
      });
      files.push(written.uri);
    }
    try {
      await Share.share({
        title: request.title,
        text: request.text,
        url: request.url,
        files: files.length > 0 ? files : undefined,
      });
      return "shared";
    } catch (error) {
      if (isCancel(error)) return "cancelled";
      throw error;
    }
  },
} satisfies SharePlatform;

/** Hands a file to the browser as a download. */
export function download(file: { fileName: string; data: Blob }) {
  const url = URL.createObjectURL(file.data);
  const link = document.createElement("a");
  link.href = url;
  link.download = safeFileName(file.fileName);
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The Web Share API (with files where the browser takes them), else the files are downloaded. */
export const webShare = {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const files = (request.files ?? []).map(
      (f) => new File([f.data], safeFileName(f.fileName), { type: f.mimeType }),
    );
    const data: ShareData = { title: request.title, text: request.text, url: request.url };
    if (files.length > 0) data.files = files;
    const canShare =
      typeof navigator.share === "function" &&
      (typeof navigator.canShare !== "function" || navigator.canShare(data));
    if (canShare) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        if (isCancel(error)) return "cancelled";
        if (files.length === 0) throw error;
        // A refused file share falls through to the download.
      }
    }
    if (request.files && request.files.length > 0) {
      for (const file of request.files) download(file);
      return "downloaded";
    }
    return "unavailable";
  },
} satisfies SharePlatform;
