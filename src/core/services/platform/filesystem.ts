/*
 * Stores blobs under a directory and a relative path, on the phone through the Capacitor plugin
 * and in the browser in a map. Both pass each path through normalisePath, so spellings such as
 * "/a.txt" and "a.txt" reach the same file. Writing and looking up return a uri plus a src that a
 * page can load.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { blobToBase64 } from "./share";
import type { FileDirectory, FilesystemPlatform, StoredFile } from "./types";

// The app's private documents folder and its cache (the system may empty the cache at any time).
const directories: Record<FileDirectory, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
};

/** Keeps a path inside its directory: no "..", no empty segments. */
export function normalisePath(path: string): string {
  // Empty and "." segments are dropped, so "/a//./b.jpg" becomes "a/b.jpg".
  const parts = path.split("/").filter((p) => p !== "" && p !== ".");
  // A ".." is refused rather than resolved, so even "a/../b" throws although it would stay inside.
  if (parts.length === 0 || parts.some((p) => p === "..")) throw new Error(`Invalid file path "${path}"`);
  return parts.join("/");
}

/**
 * atob gives one character per byte, with codes 0 to 255, so each code is copied straight into the
 * byte array.
 */
function base64ToBlob(data: string, mimeType: string): Blob {
  const raw = atob(data);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes], { type: mimeType });
}

export const nativeFilesystem = {
  async writeFile(directory: FileDirectory, path: string, data: Blob): Promise<StoredFile> {
    const { uri } = await Filesystem.writeFile({
      path: normalisePath(path),
      data: await blobToBase64(data),
      directory: directories[directory],
      recursive: true,
    });
    return { uri, src: Capacitor.convertFileSrc(uri) };
  },
  async readFile(directory: FileDirectory, path: string, mimeType = "application/octet-stream") {
    const { data } = await Filesystem.readFile({
      path: normalisePath(path),
      directory: directories[directory],
    });
    // The plugin may answer with base64 text or with a Blob; mimeType is applied only to the text
    // form.
    return typeof data === "string" ? base64ToBlob(data, mimeType) : data;
  },
  async getUri(directory: FileDirectory, path: string): Promise<StoredFile> {
    const options = { path: normalisePath(path), directory: directories[directory] };
    // stat asks about the file itself and supplies the uri along with its details.
    const { uri } = await Filesystem.stat(options);
    return { uri, src: Capacitor.convertFileSrc(uri) };
  },
  async deleteFile(directory: FileDirectory, path: string) {
    try {
      await Filesystem.deleteFile({ path: normalisePath(path), directory: directories[directory] });
    } catch (error) {
      // Deleting what is not there is fine; anything else is a real failure.
      if (!/not exist|no such|not found/i.test(String(error))) throw error;
    }
  },
} satisfies FilesystemPlatform;

/** The browser: files live in memory for the run, served through object URLs. */
export function createMemoryFilesystem(): FilesystemPlatform {
  const files = new Map<string, { blob: Blob; url: string }>();
  // The directory is part of the key, so "documents:a.txt" and "temporary:a.txt" are separate
  // files.
  const keyOf = (directory: FileDirectory, path: string) => `${directory}:${normalisePath(path)}`;
  const find = (directory: FileDirectory, path: string) => {
    const file = files.get(keyOf(directory, path));
    if (!file) throw new Error(`File does not exist: ${normalisePath(path)}`);
    return file;
  };
  // Revoking matters because an object URL keeps its blob in memory until then. An unknown key
  // changes nothing.
  const drop = (key: string) => {
    const file = files.get(key);
    if (file) URL.revokeObjectURL(file.url);
    files.delete(key);
  };
  return {
    async writeFile(directory, path, data) {
      const key = keyOf(directory, path);
      // This must come before the set below, as drop removes the key's entry. After an overwrite
      // the earlier URL no longer loads.
      drop(key);
      const url = URL.createObjectURL(data);
      files.set(key, { blob: data, url });
      return { uri: url, src: url };
    },
    async readFile(directory, path) {
      return find(directory, path).blob;
    },
    async getUri(directory, path) {
      const { url } = find(directory, path);
      return { uri: url, src: url };
    },
    async deleteFile(directory, path) {
      drop(keyOf(directory, path));
    },
  };
}
