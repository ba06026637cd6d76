import { StatusBar, Style } from "@capacitor/status-bar";
import type { StatusBarPlatform, StatusBarStyle } from "./types";

const styles: Record<StatusBarStyle, Style> = {
  light: Style.Dark,
  dark: Style.Light,
  default: Style.Default,
};

export const nativeStatusBar = {
  async setStyle(style: StatusBarStyle) {
    // Capacitor names the style after the background: Style.Dark gives light text.
    await StatusBar.setStyle({ style: styles[style] });
  },
  async setOverlay(overlay: boolean) {
    await StatusBar.setOverlaysWebView({ overlay });
  },
} satisfies StatusBarPlatform;

/** A browser has no status bar of its own. */
export const webStatusBar = {
  async setStyle(_style: StatusBarStyle) {},
  async setOverlay(_overlay: boolean) {},
} satisfies StatusBarPlatform;
