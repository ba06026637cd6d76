/*
 * Checks the spacing of the verification code and the behaviour of the sheet that shows it, from
 * opening to closing. The sheet test drives the real navigator over a blank page with a fake
 * clipboard, and uses a fake clock to step past the one-second copy lock.
 */
import { act, cleanup, fireEvent, getDefaultNormalizer, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import type { FakePlatform } from "@/test/platform_fakes";
import { formatDigits, showGoogleWalletBottomSheet } from "./google_wallet_sheet";

describe("formatDigits", () => {
  // Only a length of six gets the wide gap, and "A1B2C3" shows that characters are counted, not
  // digits.
  it.each([
    ["123456", "1 2 3   4 5 6"],
    ["12345678", "1 2 3 4 5 6 7 8"],
    ["12345", "1 2 3 4 5"],
    ["A1B2C3", "A 1 B   2 C 3"],
    ["", ""],
  ])("%s → %s", (code, shown) => {
    expect(formatDigits(code)).toBe(shown);
  });
});

describe("showGoogleWalletBottomSheet", () => {
  let fakes: FakePlatform;

  beforeEach(async () => {
    // The fake clock also advances with real time, so the asynchronous queries can finish while
    // the test still jumps a whole second at will.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakes = (await startFreshApp({ open: null })).platform;
    await resetLocalizationForTests();
    await LocalizationService.instance.initialize();
    render(<NavigatorHost routes={[{ name: "/blank", screen: () => null }]} initialRoute="/blank" />);
  });

  afterEach(() => {
    cleanup();
    act(() => stopFreshApp());
    vi.useRealTimers();
  });

  it("shows the code spaced, copies it unspaced once per second, and settles when closed", async () => {
    const writes = vi.spyOn(fakes.clipboard, "writeText");
    let settled = false;
    act(() => {
      void showGoogleWalletBottomSheet("987654").then(() => {
        settled = true;
      });
    });
    // Text queries collapse runs of blanks by default, which would hide the three-blank gap under
    // test.
    const keepSpaces = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(await screen.findByText("9 8 7   6 5 4", keepSpaces)).toBeTruthy();
    const copy = screen.getByRole("button", { name: "Copy" });
    // Both clicks fall inside one lock period, so the second must not write.
    await act(async () => {
      fireEvent.click(copy);
      fireEvent.click(copy);
    });
    expect(writes).toHaveBeenCalledTimes(1);
    expect(fakes.clipboard.text).toBe("987654");
    expect(screen.getByRole("status").textContent).toContain("Copied to clipboard");

    // This is exactly the length of the lock, so the next click copies again.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await act(async () => {
      fireEvent.click(copy);
    });
    expect(writes).toHaveBeenCalledTimes(2);

    await act(async () => appNavigator.back());
    expect(settled).toBe(true);
  });
});
