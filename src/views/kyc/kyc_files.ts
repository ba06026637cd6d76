import { platform } from "@/core/services/platform";

/**
 * A photo, video or document the KYC flow holds: its path in the app's temporary directory
 * (or, for a picked document, the name it came with), the bytes, and an address the preview
 * can show. `release` deletes the temporary file and revokes the preview address.
 */
export interface KycFile {
  readonly path: string;
  readonly data: Blob;
  /** Address an <img> or <video> can show; valid until `release`. */
  readonly src: string;
  release(): void;
}

/** Writes the bytes under `path` in the temporary directory and hands back a file of them. */
export async function writeTemporaryFile(path: string, data: Blob): Promise<KycFile> {
  const stored = await platform.filesystem.writeFile("temporary", path, data);
  let released = false;
  return {
    path,
    data,
    src: stored.src,
    release() {
      if (released) return;
      released = true;
      // The memory filesystem of the browser revokes the address with the file.
      void platform.filesystem.deleteFile("temporary", path).catch(() => {});
    },
  };
}

/** The bytes of a file the flow wrote to the temporary directory; null when there is none. */
export async function readTemporaryFile(path: string): Promise<Blob | null> {
  try {
    return await platform.filesystem.readFile("temporary", path);
  } catch {
    return null;
  }
}

/** The last path segment ("/a/b/c.pdf" → "c.pdf"). */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}
