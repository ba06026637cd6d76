// The payment page: a payment gateway's own web page, shown inside the app while a card top-up is
// paid, with every address it navigates to reported back. On the phone it is an in-app browser
// outside the app's web view (the gateway's page never reaches the app's bridge); in the browser
// build it is a frame whose pages post their address. Both sides of that are judged here, by
// rules that do not depend on the platform.
import { config } from "@/core/config";

/** Texts of the confirmation the phone's page asks before its own close button leaves. */
export interface PaymentPageCloseTexts {
  title: string;
  message: string;
  leave: string;
  stay: string;
}

export interface PaymentPageOptions {
  /** The gateway page to load; a link that `isAllowedPaymentLink` accepted. */
  url: string;
  title: string;
  /** Where the browser build draws the page; the phone's page lies over the app instead. */
  host: HTMLElement;
  closeTexts: PaymentPageCloseTexts;
  /** Every address the page reaches, in order. */
  onNavigate(url: string): void;
  /** The user left through the page's own close control (the phone's), after confirming. */
  onClosed(): void;
}

export interface PaymentPageSession {
  /** Back to the address before the current one (a refused navigation is undone this way). */
  goBack(): Promise<void>;
  /** Hides the page while the app asks something over it, and shows it again. */
  setVisible(visible: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface PaymentPagePlatform {
  open(options: PaymentPageOptions): Promise<PaymentPageSession>;
}

export type PaymentMarker = "success" | "failure";

const SUCCESS_MARKER = "stage-redirect";
const FAILURE_MARKER = "stage-fail-redirect";

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export interface PaymentLinkRules {
  /** Origin of the development back end (the sandbox), the one origin that may use plain http. */
  sandboxOrigin: string;
  /** Whether this build may load that origin over http (development and journey builds only). */
  allowSandboxHttp: boolean;
}

/**
 * Whether a payment link may be opened: https with a host and no credentials; plain http only for
 * the sandbox's own origin and only in builds that allow it. Every other scheme is refused.
 */
export function isAllowedPaymentLink(url: string, rules: PaymentLinkRules): boolean {
  const link = parse(url);
  if (link === null || link.hostname === "" || link.username !== "" || link.password !== "") return false;
  if (link.protocol === "https:") return true;
  if (link.protocol !== "http:" || !rules.allowSandboxHttp) return false;
  const sandbox = parse(rules.sandboxOrigin);
  return sandbox !== null && link.origin === sandbox.origin;
}

/**
 * The marker a gateway address carries, looked for in its path only: a query or fragment that
 * names a marker (for example a return address passed along) counts for nothing.
 */
export function paymentMarker(url: string): PaymentMarker | null {
  const path = parse(url)?.pathname ?? null;
  if (path === null) return null;
  // The failure marker also ends in "redirect": test it first.
  if (path.includes(FAILURE_MARKER)) return "failure";
  if (path.includes(SUCCESS_MARKER)) return "success";
  return null;
}

/** The message type the gateway's pages post to the frame that holds them. */
export const PAYMENT_PAGE_LOCATION = "payment-page-location";

/**
 * The address a posted message reports, or null when the message is not to be believed: it must
 * come from the frame's own window, from the payment link's origin, and have the expected shape.
 */
export function reportedLocation(
  event: Pick<MessageEvent, "origin" | "source" | "data">,
  expected: { origin: string; source: unknown },
): string | null {
  if (event.source === null || event.source !== expected.source) return null;
  if (event.origin !== expected.origin) return null;
  const data = event.data as { type?: unknown; href?: unknown } | null;
  if (typeof data !== "object" || data === null || data.type !== PAYMENT_PAGE_LOCATION) return null;
  return typeof data.href === "string" && parse(data.href) !== null ? data.href : null;
}

/** The rules of this build: plain http only for the configured sandbox, and only outside releases. */
export function appPaymentLinkRules(): PaymentLinkRules {
  return {
    sandboxOrigin: config.apiBaseUrl,
    allowSandboxHttp: import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === "true",
  };
}
