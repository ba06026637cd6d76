// The internet reachability test: the app counts as online when its back end answers. Any
// HTTP answer counts (the body is not read); a network failure or the time-out does not.
import { config } from "@/core/config";

export interface ReachabilityPlatform {
  /** Whether any test address answers within the time-out. */
  hasInternetAccess(timeoutMs: number): Promise<boolean>;
}

function testAddresses(): string[] {
  return [...new Set([config.apiBaseUrl, config.socketUrl].filter((url) => url !== ""))];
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
