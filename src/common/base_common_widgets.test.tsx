/*
 * Opens the app's popups, alerts and dialogs on the real navigator and checks them twice: by what
 * is rendered and by the entries on the navigator's stack. Each test starts with one page, so
 * whatever lies above it is a dialog the test opened. The navigator is shared by all tests and
 * outlives the rendered tree, which is why it is reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import { installFakePlatform } from "@/test/platform_fakes";
import { openableUrl, setUrlLauncherForTests } from "@/utils/url_launcher";
import { SUPPORT_URL_ERROR, Utilities } from "@/utils/utilities";
import { BaseCommonWidgets, POPUP_DURATION_MS } from "./base_common_widgets";
import { showDateRangePicker } from "./date_range_picker";
import { showForceResetDialog } from "./force_reset_dialog";
import { showSliderCaptchaDialog } from "./slider_captcha_dialog";
import { showWarningDialog } from "./warning_dialog";
import { showWheelDatePickerSheet } from "./wheel_date_picker";

const widgets = new BaseCommonWidgets();
/**
 * The stack from bottom to top, pages by name and dialogs by kind: a loader over the home page
 * reads `["/homeScreenRoute", "loading"]`.
 */
const kinds = () => appNavigator.stack.map((e) => (e.kind === "page" ? e.name : e.dialogKind));

beforeEach(() => {
  installFakePlatform();
  render(<NavigatorHost routes={[]} initialRoute="/homeScreenRoute" />);
  act(() => {
    // Pushes the page only when mounting the host has left the stack empty; a second page would
    // upset every stack comparison below.
    if (appNavigator.stack.length === 0) void appNavigator.toNamed("/homeScreenRoute");
  });
});

afterEach(() => {
  // Some tests fake the timers; the real ones come back before anything is torn down. The tree is
  // unmounted before the navigator is reset, so no mounted host has to draw the emptied stack.
  vi.useRealTimers();
  cleanup();
  act(() => appNavigator.reset());
  setUrlLauncherForTests(undefined);
});

describe("popups and alerts", () => {
  it("the popup shows the first field's first message under the error title", () => {
    // Errors may come as a map from field to messages, the form used here, or as plain text, as in
    // the next test.
    act(() => void widgets.customSnackBarShowAlert({ errorMessages: { username: ["taken"] } }));
    expect(screen.getByRole("heading").textContent).toBe("Error!");
    expect(screen.getByText("taken")).toBeTruthy();
  });

  it("the popup prefers a message and takes a caller's title", () => {
    act(
      () =>
        void widgets.customSnackBarShowAlert({
          errorMessages: "ignored",
          message: "Saved",
          title: "Success",
        }),
    );
    // The exclamation mark is added to the caller's title just as it is to the default one.
    expect(screen.getByRole("heading").textContent).toBe("Success!");
    expect(screen.getByText("Saved")).toBeTruthy();
    expect(screen.queryByText("ignored")).toBeNull();
  });

  it("a popup's timer with a loader opened above it closes only the popup", () => {
    // The clock has to be faked before the popup opens, because its closing timer starts then.
    vi.useFakeTimers();
    act(() => void widgets.customSnackBarShowAlert({ message: "Oops" }));
    act(() => void widgets.showLoadingDialog());
    expect(kinds()).toEqual(["/homeScreenRoute", "popup", "loading"]);
    act(() => vi.advanceTimersByTime(POPUP_DURATION_MS));
    // The timer must close its own entry and not the top one; otherwise the loader would vanish
    // and the popup would stay.
    expect(kinds()).toEqual(["/homeScreenRoute", "loading"]);
  });

  it("a popup closed by hand leaves its timer nothing to close", () => {
    vi.useFakeTimers();
    let popup: ReturnType<BaseCommonWidgets["customSnackBarShowAlert"]> | undefined;
    act(() => {
      popup = widgets.customSnackBarShowAlert({ message: "Oops" });
    });
    act(() => popup?.close());
    act(() => void widgets.showLoadingDialog());
    act(() => vi.advanceTimersByTime(POPUP_DURATION_MS));
    // The popup's time has run out with the loader on top, so a timer that closed whatever it
    // found there would have taken the loader away.
    expect(kinds()).toEqual(["/homeScreenRoute", "loading"]);
  });

  it("hideDialog closes a loading dialog on top, never an alert, and nothing when none is open", () => {
    // With no dialog open the top entry is the page itself, which must not be popped.
    act(() => widgets.hideDialog());
    expect(kinds()).toEqual(["/homeScreenRoute"]);
    act(() => void widgets.showLoadingDialog());
    act(() => void widgets.customShowAlert("Failed"));
    act(() => widgets.hideDialog());
    // Only the top entry counts: the loader under the alert stays too, until the alert has gone
    // and `hideDialog` is called again.
    expect(kinds()).toEqual(["/homeScreenRoute", "loading", "alert"]);
    act(() => appNavigator.back());
    act(() => widgets.hideDialog());
    expect(kinds()).toEqual(["/homeScreenRoute"]);
  });

  it("the alert without onConfirm has no button, ignores the barrier and closes on system back", async () => {
    act(() => void widgets.customShowAlert({ pin: ["Wrong PIN"] }));
    expect(screen.getByText("Wrong PIN")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(kinds()).toEqual(["/homeScreenRoute", "alert"]);
    await act(() => appNavigator.systemBack());
    expect(kinds()).toEqual(["/homeScreenRoute"]);
  });

  it("the alert's OK button closes that alert, then runs onConfirm", () => {
    // The check sits inside the callback because the order matters: the alert must already be off
    // the stack when `onConfirm` runs, so that a dialog or page it opens is not closed in its
    // place.
    const onConfirm = vi.fn(() => expect(kinds()).toEqual(["/homeScreenRoute"]));
    act(() => void widgets.customShowAlert("Failed", onConfirm));
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    // Also proves that the check inside the callback ran at all.
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it("a second session-expired run replaces the first alert", () => {
    act(() => void widgets.showSessionExpiredDialog());
    act(() => void widgets.showSessionExpiredDialog());
    expect(kinds()).toEqual(["/homeScreenRoute", "sessionExpired"]);
    expect(screen.getAllByText("Your session has expired. Please log in again.")).toHaveLength(1);
  });
});

describe("a dialog that stops the app", () => {
  it.each([
    ["the forced update", () => new Utilities().showForceUpdateDialog({ latestVersion: "9.9.9" })],
    ["the ended session", () => void widgets.showSessionExpiredDialog()],
  ])("%s is the only message: failure popups and alerts are not stacked on it", (_name, open) => {
    // The braces keep the opener's result from `act`, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => {
      open();
    });
    const before = kinds();
    act(() => {
      const popup = widgets.customSnackBarShowAlert({ message: "Unable to fetch deposit details data" });
      // A refused popup still hands back a handle, already closed, so callers need no special
      // case.
      expect(popup.isOpen).toBe(false);
      popup.close();
      widgets.customShowAlert("The transaction PIN is incorrect.");
    });
    // The same stack as before also shows that `close` on the refused popup did not take the
    // blocking dialog away.
    expect(kinds()).toEqual(before);
    expect(screen.queryByText("Unable to fetch deposit details data")).toBeNull();
  });

  it("a loading dialog still opens and closes over it", () => {
    act(() => {
      new Utilities().showForceUpdateDialog({ latestVersion: "9.9.9" });
      widgets.showLoadingDialog();
    });
    // Loaders are exempt from the rule above, and `hideDialog` must then uncover the blocking
    // dialog without closing it.
    expect(kinds().at(-1)).toBe("loading");
    act(() => widgets.hideDialog());
    expect(kinds().at(-1)).toBe("forceUpdate");
  });
});

describe("utility dialogs", () => {
  it("the forced-update dialog without a version shows the label, a space and nothing", () => {
    act(() => void new Utilities().showForceUpdateDialog());
    expect(screen.getByRole("heading").textContent).toBe("Version ");
  });

  it.each([
    ["https://help.example.com/chat", true],
    ["mailto:help@example.com", true],
    ["tel:+60123456789", true],
    ["http://help.example.com", false],
    ["javascript:alert(1)", false],
    ["intent://scan#Intent;end", false],
    ["file:///etc/passwd", false],
    ["not a url", false],
    ["", false],
  ])("the support link %j is opened: %s", (address, allowed) => {
    // `openableUrl` answers null for a refusal, also for text that is no URL, where it must not
    // throw. Of these rows only https, mailto and tel pass; plain http does not.
    expect(openableUrl(address) !== null).toBe(allowed);
  });

  it.each([
    ["https://help.example.com", 1],
    ["", 0],
    [null, 0],
    ["javascript:alert(1)", 0],
  ])("contact support with %j opens %i link and keeps the dialog", async (address, opened) => {
    const open = vi.fn(async () => {});
    // The fake launcher replaces the real one, so no link leaves the test and each opening is
    // counted.
    setUrlLauncherForTests({ open });
    act(() => void new Utilities().showCustomerServiceDialog(address));
    // The asynchronous `act` lets the click's pending work settle first; without it a late opening
    // could slip past the rows that expect none.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Contact Support" })));
    expect(open).toHaveBeenCalledTimes(opened);
    expect(kinds()).toEqual(["/homeScreenRoute", "other"]);
  });

  // Back closes what a tap outside closes; the alerts, the welcome and e-mail prompts and the
  // slider puzzle are not dismissible but back still closes them.
  const utilities = new Utilities();
  // Months count from zero, so this is 15 June 2024. It serves as first, last and initial day,
  // which makes a valid range of a single day.
  const day = new Date(2024, 5, 15);
  it.each<[string, () => unknown, "closes" | "stays"]>([
    ["the loading dialog", () => widgets.showLoadingDialog(), "stays"],
    ["the forced-update dialog", () => utilities.showForceUpdateDialog({ latestVersion: "2.0.0" }), "stays"],
    [
      "the customer-service dialog",
      () => utilities.showCustomerServiceDialog("https://help.example.com"),
      "stays",
    ],
    ["the session-expired alert", () => widgets.showSessionExpiredDialog(), "stays"],
    ["the forced-reset dialog", () => showForceResetDialog(() => {}), "stays"],
    ["the PIN set-up offer", () => utilities.verifyPin(() => {}), "stays"],
    ["the date wheel sheet", () => showWheelDatePickerSheet({ initial: day, min: day, max: day }), "stays"],
    ["the auto-closing popup", () => widgets.customSnackBarShowAlert({ message: "Oops" }), "closes"],
    ["the error alert", () => widgets.customShowAlert("Failed", () => {}), "closes"],
    ["a non-dismissible alert box", () => widgets.showAlert(false, "Text", null, "Title", null), "closes"],
    ["the welcome dialog", () => utilities.showWelcomeDialog(), "closes"],
    ["the e-mail prompt", () => utilities.showEmailDialog(), "closes"],
    ["the slider puzzle", () => showSliderCaptchaDialog(), "closes"],
    ["the date-range picker", () => showDateRangePicker({ initial: null, first: day, last: day }), "closes"],
    ["the coming-soon notice", () => showWarningDialog(), "closes"],
  ])("the system back on %s: it %s", async (_name, open, outcome) => {
    act(() => void open());
    // Page and dialog: this makes sure the dialog did open, or a "closes" row would pass without
    // having tested anything.
    expect(appNavigator.stack).toHaveLength(2);
    // True in both outcomes: a dialog that stays still uses up the back press, so it does not
    // reach the page below.
    expect(await act(() => appNavigator.systemBack())).toBe(true);
    expect(appNavigator.stack).toHaveLength(outcome === "closes" ? 1 : 2);
    // Back must take away one entry at most; the page under the dialog stays the current route.
    expect(appNavigator.currentRoute).toBe("/homeScreenRoute");
  });

  it("openSupportUrl refuses an address it will not open", async () => {
    // Called directly, the refusal is a rejected promise with a fixed text, so a caller has to
    // handle it.
    await expect(new Utilities().openSupportUrl("javascript:alert(1)")).rejects.toThrow(SUPPORT_URL_ERROR);
  });
});
