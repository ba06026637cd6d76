import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";

// Opening an address outside the app. Only web pages over https, e-mail and phone links are
// opened: an address from the back end must not start a javascript:, intent: or file: URL.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(["https:", "mailto:", "tel:"]);

/** The address as a URL when it is one we are willing to open; null otherwise. */
export function openableUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return null;
  if (url.protocol === "https:" && url.hostname === "") return null;
  return url;
}

export interface UrlLauncher {
  /** Hands the address to the browser, the mail app or the dialer. */
  open(url: URL): Promise<void>;
}

const nativeUrlLauncher = {
  async open(url: URL) {
    if (url.protocol === "https:") {
      await Browser.open({ url: url.href });
      return;
    }
    // The web view hands mailto: and tel: navigations to the system, which opens the app for them.
    window.location.href = url.href;
  },
} satisfies UrlLauncher;

const webUrlLauncher = {
  async open(url: URL) {
    if (url.protocol === "https:") {
      window.open(url.href, "_blank", "noopener,noreferrer");
      return;
    }
    window.location.href = url.href;
  },
} satisfies UrlLauncher;

let launcher: UrlLauncher | undefined;

function currentLauncher(): UrlLauncher {
  launcher ??= Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
  return launcher;
}

/** Swaps the launcher (tests). */
export function setUrlLauncherForTests(value: UrlLauncher | undefined): void {
  launcher = value;
}

/** Opens the address outside the app; fails when it is not one we open. */
export async function launchExternalUrl(address: string, failureMessage: string): Promise<void> {
  const url = openableUrl(address);
  if (!url) throw new Error(failureMessage);
  await currentLauncher().open(url);
}
