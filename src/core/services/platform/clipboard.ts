import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardPlatform } from "./types";

// Capacitor Clipboard works in both places (its web implementation uses navigator.clipboard).
export const capacitorClipboard = {
  async writeText(text: string) {
    await Clipboard.write({ string: text });
  },
  async readText() {
    const { value } = await Clipboard.read();
    return value;
  },
} satisfies ClipboardPlatform;

export const nativeClipboard = capacitorClipboard satisfies ClipboardPlatform;
export const webClipboard = capacitorClipboard satisfies ClipboardPlatform;
