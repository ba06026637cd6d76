import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationPlatform } from "./types";

export const nativeOrientation = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: "portrait" });
  },
} satisfies OrientationPlatform;

// The DOM type lacks lock() in some TypeScript versions.
type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

/** Browsers lock only in full screen (or not at all): a refusal is expected and ignored. */
export const webOrientation = {
  async lockPortrait() {
    const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
      | LockableOrientation
      | undefined;
    try {
      await orientation?.lock?.("portrait");
    } catch {
      // Unsupported here; the layout is portrait-shaped anyway.
    }
  },
} satisfies OrientationPlatform;
