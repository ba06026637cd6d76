import { platform } from "@/core/services/platform";

/**
 * A file to upload: a path in the app's documents directory (as the camera saves them,
 * "/Attachment_….jpg"), an object or data URL, or a picked file.
 */
export type UploadSource = string | Blob;

/** Reads a file to upload in full; null when there is no such file. */
export interface UploadFiles {
  read(source: UploadSource): Promise<Uint8Array<ArrayBuffer> | null>;
}

export const appUploadFiles: UploadFiles = {
  async read(source) {
    try {
      if (typeof source !== "string") return new Uint8Array(await source.arrayBuffer());
      if (/^(blob|data):/.test(source)) {
        const response = await fetch(source);
        return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
      }
      const blob = await platform.filesystem.readFile("documents", source);
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    }
  },
};
