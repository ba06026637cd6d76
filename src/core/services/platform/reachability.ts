// The internet reachability test: the app counts as online when its back end answers. Any
// HTTP answer counts (the body is not read); a network failure or the time-out does not.
// VITE_REACHABILITY_PATH (default "/", the back end's root) names an address of the back end that
// answers without an error, so the periodic test leaves no failed request in the console.
import { config } from "@/core/config";

const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

export interface ReachabilityPlatform {
  /** Whether any test address answers within the time-out. */
  hasInternetAccess(timeoutMs: number): Promise<boolean>;
}

function testAddresses(): string[] {
  const path = env.VITE_REACHABILITY_PATH ?? "/";
  return [`${config.apiBaseUrl}${path.startsWith("/") ? path : `/${path}`}`];
}

async function answers(url: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, { method: "HEAD", mode: "no-cors", cache: "no-store", signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export const fetchReachability = {
  async hasInternetAccess(timeoutMs: number): Promise<boolean> {
    const results = await Promise.all(testAddresses().map((url) => answers(url, timeoutMs)));
    return results.some(Boolean);
  },
} satisfies ReachabilityPlatform;
