/*
 * Exercises Utilities through a real navigator and a fake platform. The PIN and dropdown tests
 * open routes or overlays, act on them, then check both the callback and the stack left behind.
 * The remaining cases are tables for versions, colours, heights and empty values. Navigator, user
 * and window state is shared between tests, so the hooks reset it around each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import { installFakePlatform } from "@/test/platform_fakes";
import { AppDimension } from "./dimension/app_dimension";
import { Utilities } from "./utilities";

const utilities = new Utilities();

beforeEach(() => {
  installFakePlatform();
  UserManager.resetForTests();
});

afterEach(() => {
  cleanup();
  act(() => appNavigator.reset());
  AppDimension.resetWindowSize();
});

/**
 * Dialogs and sheets need a mounted host before their buttons can be found. Home is pushed only
 * when the stack is still empty, so it is never there twice.
 */
function mountHost() {
  render(<NavigatorHost routes={[]} initialRoute="/homeScreenRoute" />);
  act(() => {
    if (appNavigator.stack.length === 0) void appNavigator.toNamed("/homeScreenRoute");
  });
}

describe("verifyPin", () => {
  // Only the boolean true passes the gate; "true" and 1 are truthy but do not run the action.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    ["true", 0],
    [1, 0],
  ])("with a PIN set, a PIN screen closed with %j runs the action %i times", async (result, calls) => {
    UserManager.instance.hasTransactionPin = true;
    // The promise settles only when the route closes, so void keeps it from act, which would
    // otherwise wait for it.
    act(() => void appNavigator.toNamed("/homeScreenRoute"));
    const onVerified = vi.fn();
    // Not awaited yet: the PIN screen opens before verifyPin first waits, and the gate settles
    // only once back() hands over a result.
    const gate = utilities.verifyPin(onVerified);
    expect(appNavigator.currentRoute).toBe("/updateTrxPinScreen?isUpdate=false");
    act(() => appNavigator.back(result));
    await gate;
    expect(onVerified).toHaveBeenCalledTimes(calls);
  });

  it("without a PIN offers to set one; confirming opens the set form above the home screen", async () => {
    mountHost();
    act(() => void appNavigator.toNamed("/cardDashboardScreen"));
    const onVerified = vi.fn();
    let gate: Promise<void> | undefined;
    // The braces keep the pending gate from being returned to act; it settles only after a button
    // closes the dialog.
    act(() => {
      gate = utilities.verifyPin(onVerified);
    });
    fireEvent.click(await screen.findByRole("button", { name: "Setup Now" }));
    await gate;
    // The card dashboard is gone: routes above home are removed before the form is pushed.
    expect(appNavigator.stack.map((e) => e.name)).toEqual([
      "/homeScreenRoute",
      "/updateTrxPinScreen?isUpdate=true",
    ]);
    expect(onVerified).not.toHaveBeenCalled();
  });

  it("without a PIN, cancel only closes the offer", async () => {
    mountHost();
    const onVerified = vi.fn();
    let gate: Promise<void> | undefined;
    act(() => {
      gate = utilities.verifyPin(onVerified);
    });
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await gate;
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/homeScreenRoute"]);
    expect(onVerified).not.toHaveBeenCalled();
  });
});

describe("small rules", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    ["null", true],
    [" ", false],
    ["NULL", false],
    ["0", false],
    [0, false],
    [[], false],
  ])("isStringNullOrEmpty(%j) is %s", (value, expected) => {
    expect(Utilities.isStringNullOrEmpty(value)).toBe(expected);
  });

  it.each([
    ["1.0", true],
    ["1.0.0", true],
    ["0.9.9", true],
    ["1.0.1", false],
    ["1.0.1.9", false],
    ["1.1", false],
    ["2", false],
  ])("isVersionLower(%s) is %s", (version, expected) => {
    expect(utilities.isVersionLower(version)).toBe(expected);
  });

  it("a version piece that is not a whole number fails the check", () => {
    // The first two pieces tie, so the comparison reaches "1-beta" and throws.
    expect(() => utilities.isVersionLower("1.0.1-beta")).toThrow();
  });

  it("checkForUpdate and the version label read the installed version", async () => {
    // Installed again to get hold of the fake whose version the test sets.
    const fakes = installFakePlatform();
    fakes.device.version = "1.0.0";
    await expect(utilities.checkForUpdate()).resolves.toBe(true);
    await expect(utilities.getVersionApp()).resolves.toBe("Version: v1.0.0");
  });

  // Status and type match case-sensitively, so "Approved" and "IN" fall to grey. Pending and
  // processing ignore the type.
  it.each([
    ["pending", "in", "#E8AE1B"],
    ["processing", "out", "#E8AE1B"],
    ["rejected", "in", "#A0A0A0"],
    ["cancelled", "out", "#A0A0A0"],
    ["failed", "in", "#A0A0A0"],
    ["approved", "out", "#DE2B6B"],
    ["posted", "out", "#DE2B6B"],
    ["approved", "in", "#2C8A74"],
    ["posted", "in", "#2C8A74"],
    ["Approved", "in", "#A0A0A0"],
    ["approved", "IN", "#A0A0A0"],
    [null, "in", "#A0A0A0"],
  ])("a %s %s amount is %s", (statusName, type, colour) => {
    expect(utilities.getTrxAmountColor({ statusName, type })).toBe(colour);
  });

  // Four items give 45 × 4 + 30 = 210. From five on, the height is 337.6 − 53 = 284.6 whatever the
  // count.
  it.each([
    [0, 30],
    [1, 75],
    [4, 210],
    [5, 844 * 0.4 - 53],
    [50, 844 * 0.4 - 53],
  ])("a dropdown of %i items is %d high", (count, height) => {
    AppDimension.setWindowSize(390, 844);
    expect(utilities.getDropdownListHeight(count)).toBeCloseTo(height);
  });

  it("a tap on a dropdown row picks it and closes the sheet", async () => {
    mountHost();
    const onSelected = vi.fn();
    act(() =>
      utilities.showDropdownListWithoutIcon({
        title: "Gender",
        onSelected,
        items: [
          { id: 1, name: "male", display: "Male" },
          { id: 2, name: "female", display: null },
        ],
      }),
    );
    // The second item has no display text, so its row is found by its name.
    fireEvent.click(await screen.findByRole("button", { name: "female" }));
    expect(onSelected).toHaveBeenCalledWith({ id: 2, name: "female", display: null });
    // The sheet is a stack entry too, so a lone page shows that it closed.
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(["page"]);
  });
});
