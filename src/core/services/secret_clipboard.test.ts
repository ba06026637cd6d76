/*
 * Checks how long a copied secret stays on the clipboard, using a fake platform clipboard and a
 * fake clock. Each case copies the same number, may change something in between, then advances the
 * clock and reads the clipboard text directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserManager } from "@/core/manager/user_manager";
import { resetPlatformForTests } from "@/core/services/platform";
import { type FakePlatform, installFakePlatform } from "@/test/platform_fakes";
import { copySecret, resetSecretClipboardForTests, SECRET_CLIPBOARD_MS } from "./secret_clipboard";

const NUMBER = "4111222233334444";
let fakes: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  UserManager.resetForTests();
});

// The pending clearing timer belongs to the fake clock, so it is cancelled before real timers
// return.
afterEach(() => {
  resetSecretClipboardForTests();
  resetPlatformForTests();
  vi.useRealTimers();
});

describe("a copied card number", () => {
  it.each<[string, (() => void) | null, string]>([
    ["is cleared after a minute", null, ""],
    ["is cleared at logout", () => UserManager.instance.logout(), ""],
    [
      "leaves what the user copied since",
      () => {
        // Writing past `copySecret` leaves the held secret unchanged, so the timer finds a
        // different text and leaves it alone.
        fakes.clipboard.text = "my own note";
      },
      "my own note",
    ],
  ])("%s", async (_case, meanwhile, expected) => {
    await copySecret(NUMBER);
    expect(fakes.clipboard.text).toBe(NUMBER);
    meanwhile?.();
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS);
    expect(fakes.clipboard.text).toBe(expected);
  });

  it("stays for the minute", async () => {
    await copySecret(NUMBER);
    // One millisecond short, at 59,999 of 60,000, the timer has not fired.
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS - 1);
    expect(fakes.clipboard.text).toBe(NUMBER);
  });

  it("is cleared even when the clipboard cannot be read back", async () => {
    fakes.clipboard.readText = async () => Promise.reject(new Error("not allowed"));
    await copySecret(NUMBER);
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS);
    expect(fakes.clipboard.text).toBe("");
  });
});
