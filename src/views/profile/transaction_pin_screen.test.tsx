/*
 * Checks the transaction PIN flow at three levels: the refusal text as a plain function, the
 * controller driven directly, and the screen mounted under a navigator host. The back end is
 * replaced at `updateTrxPinRepo`, so the controller code above that call runs for real against
 * replies taken in order from a script. Alert texts land in the shared `alerts` list, which is
 * renewed before each test. A script has to list its replies in call order, and in the screen
 * tests the first one answers the status check that runs when the page opens.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import type { BaseCommonWidgets } from "@/common/base_common_widgets";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { StorageBoxManager, StorageKeys } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { UpdateTrxPinEntryParam } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { TransactionPinScreen } from "./transaction_pin_screen";
import { pinRefusalText, TrxPinController } from "./trx_pin_controller";

type Body = Record<string, unknown>;

/** A client outcome as the back end would leave it. */
function reply({ status = true, body = {} as Body, expired = false } = {}): Result {
  // `message` and `error` are lifted out of the body because `pinRefusalText` reads them from the
  // result itself, not from `data`. A body without them leaves both null.
  const result = new Result("Error");
  result.status = status;
  result.data = body;
  result.message = (body.message as string | undefined) ?? null;
  result.error = body.error ?? null;
  result.expired = expired;
  return result;
}

/**
 * Even flag 0 counts as an answer with data: `{ transaction_flag: 0 }` has one key, so `hasData`
 * is true and the flag gets stored.
 */
const accepted = (flag = 1) => reply({ body: { status: true, data: { transaction_flag: flag } } });
const refused = (error: unknown, message: string | null = null) =>
  reply({ status: false, body: { status: false, error, message } });

/** A back end answering step by step from a script; records every body sent (as JSON). */
function scriptBackEnd(controller: TrxPinController, replies: Result[]) {
  // The returned list is live: it grows as the controller sends, so a test can hold it before the
  // first call.
  const sent: Body[] = [];
  vi.spyOn(controller, "updateTrxPinRepo").mockImplementation(async (param) => {
    sent.push(UpdateTrxPinEntryParam.toJson(param));
    // Takes the reply off the caller's array, so each one is used once.
    const next = replies.shift();
    // A call the script did not foresee rejects instead of resolving to undefined.
    if (!next) throw new Error("no reply scripted");
    return next;
  });
  return sent;
}

let alerts: string[];
/**
 * Enough of a page for tests that drive the controller without rendering; their assertions look at
 * the controller, the bodies sent and the alerts.
 */
const pinScreen = { close: vi.fn(), hasPageBelow: () => true };

beforeEach(async () => {
  const app = await startFreshApp({ open: null });
  // The tests compare with literal English texts, so the strings have to be loaded before any of
  // them runs.
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  alerts = [];
  // Records the text and still opens an empty popup, so the caller gets a dialog handle back as it
  // would from a shown alert.
  app.alerts.mockImplementation(function (this: BaseCommonWidgets, options = {}) {
    alerts.push(options.message ?? "");
    return appNavigator.dialog(() => null, { kind: "popup" });
  });
});

afterEach(() => {
  // Unmounting comes first, while the app is still up: the PIN screen's effect cleanup calls
  // `clearState` on its controller.
  cleanup();
  act(() => stopFreshApp());
});

// Rows are error, message, fields and expected text. The first two are settled by a named field;
// the other five find none and depend on what `failureText` returns.
describe("pinRefusalText", () => {
  it.each([
    ["the named field first", { password: ["too short"], other: ["x"] }, null, ["password"], "too short"],
    [
      "the second named field",
      { current_password: ["wrong PIN"] },
      null,
      ["password", "current_password"],
      "wrong PIN",
    ],
    ["else the first message of the error", { step: ["bad step"] }, "msg", ["password"], "bad step"],
    ["an error given as text", "locked", "msg", ["password"], "locked"],
    ["an empty field list falls through", { password: [] }, "msg", ["password"], "msg"],
    ["else the message", null, "Try later", ["password"], "Try later"],
    ["else the fallback", null, null, ["password"], "Something went wrong"],
  ])("%s", async (_name, error, message, fields, expected) => {
    // Trace of the second row: `password` is not in the error, so its message is undefined and the
    // loop goes on to `current_password`, whose first entry "wrong PIN" is returned.
    expect(pinRefusalText({ error, message }, fields)).toBe(expected);
  });
});

describe("TrxPinController", () => {
  // The stored flag is the opposite of the reply in both rows, so reading storage before the
  // status check finishes would give the wrong step: stored "0" with reply 1 must start at 2, not
  // 1.
  it.each([
    ["the back end says there is a PIN, whatever is stored", "0", 1, 2],
    ["the back end says there is none", "1", 0, 1],
  ])("starts from the back end's answer: %s", async (_name, stored, flag, step) => {
    StorageBoxManager.instance.write(StorageKeys.hasPin, stored);
    const controller = new TrxPinController();
    scriptBackEnd(controller, [accepted(flag)]);
    await controller.startFlow();
    expect(controller.pinStep).toBe(step);
    expect(StorageBoxManager.instance.read(StorageKeys.hasPin)).toBe(String(flag));
  });

  // A refused check does not stop the flow: `startFlow` goes on to read storage, finds the
  // untouched "1" and starts at the current PIN.
  it("keeps the stored flag when the status check fails, and reports the refusal", async () => {
    StorageBoxManager.instance.write(StorageKeys.hasPin, "1");
    const controller = new TrxPinController();
    scriptBackEnd(controller, [refused(null, "Service unavailable")]);
    await controller.startFlow();
    expect(controller.pinStep).toBe(2);
    expect(alerts).toEqual(["Service unavailable"]);
  });

  it("shows nothing when the session has expired", async () => {
    const controller = new TrxPinController();
    // The expiry is marked on the result as well as in its body.
    scriptBackEnd(controller, [reply({ status: false, expired: true, body: { expired: true } })]);
    expect(await controller.verifyTrxPin("123456")).toBe(false);
    expect(alerts).toEqual([]);
  });

  it("stores typed digits nowhere while the status check runs", async () => {
    const controller = new TrxPinController();
    // At step 0 `storeTypedPin` has no branch to take, and six digits only reach the `default`
    // case. No script is needed because nothing is sent.
    await controller.onPinChanged("123456", true, pinScreen);
    expect([controller.currentPin, controller.newPin, controller.confirmPin]).toEqual(["", "", ""]);
  });

  it("a wrong current PIN empties the entry, shows the back end's text and stays at step 2", async () => {
    const controller = new TrxPinController();
    scriptBackEnd(controller, [refused({ current_password: ["The PIN is wrong."] })]);
    controller.setStep(2);
    // Set by hand because `onPinChanged` gets the text as an argument and does not read the entry;
    // without this the check for an emptied entry would prove nothing.
    controller.pinInput.text = "111111";
    await controller.onPinChanged("111111", true, pinScreen);
    expect(controller.pinStep).toBe(2);
    expect(controller.pinInput.text).toBe("");
    expect(controller.currentPin).toBe("");
    expect(alerts).toEqual(["The PIN is wrong."]);
  });

  it("counts a verification without data as refused, with no message", async () => {
    const controller = new TrxPinController();
    // The call itself succeeds, so the refusal handler and its alert are skipped; the false comes
    // from `hasData(null)`.
    scriptBackEnd(controller, [reply({ body: { status: true, data: null } })]);
    expect(await controller.verifyTrxPin("123456")).toBe(false);
    expect(alerts).toEqual([]);
  });

  it("changes the PIN: current, new, again; the back end gets all three as typed and no local check", async () => {
    const controller = new TrxPinController();
    // Two replies cover three entries: the current PIN is checked at once, the new PIN is only
    // stored, and the confirmation sends the change.
    const sent = scriptBackEnd(controller, [accepted(), accepted()]);
    controller.setStep(2);
    await controller.onPinChanged("123456", true, pinScreen);
    expect(controller.pinStep).toBe(1);
    await controller.onPinChanged("654321", true, pinScreen);
    expect(controller.pinStep).toBe(3);
    // A different confirmation still goes to the back end: it alone compares.
    await controller.onPinChanged("999999", true, pinScreen);
    // At step 3 `onPinChanged` starts the update without awaiting it, so its own promise may
    // settle before the body is recorded.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[0]).toEqual({
      step: "2",
      current_password: "123456",
      password: null,
      password_confirmation: null,
    });
    // The confirmation is still there although the entry is emptied right after the call starts,
    // since the parameter is built first.
    expect(sent[1]).toEqual({
      step: "3",
      current_password: "123456",
      password: "654321",
      password_confirmation: "999999",
    });
    expect(controller.pinInput.text).toBe("");
  });

  // The current PIN is "123456" in both rows. An equal new PIN clears both new fields and returns
  // to step 1; "654321" differs, so it is kept and step 3 stays.
  it.each([
    ["the same PIN as the current one goes back to the new PIN", "123456", 1, ""],
    ["a different confirmation asks only for the confirmation again", "654321", 3, "654321"],
  ])("on a refused change: %s", async (_name, newPin, step, keptNewPin) => {
    const controller = new TrxPinController();
    scriptBackEnd(controller, [refused({ password: ["Refused."] })]);
    controller.setStep(3);
    // Fills the three PINs directly, without passing through the steps that would send calls of
    // their own.
    controller.storeTypedPin(2, "123456");
    controller.storeTypedPin(1, newPin);
    controller.storeTypedPin(3, "000000");
    expect(await controller.updateTrxPin(pinScreen, true)).toBe(false);
    expect(controller.pinStep).toBe(step);
    expect(controller.newPin).toBe(keptNewPin);
    expect(controller.confirmPin).toBe("");
    expect(alerts).toEqual(["Refused."]);
  });

  it("a change whose reply is lost: the open outcome, the has-PIN flag read again, the same key on the retry", async () => {
    StorageBoxManager.instance.write(StorageKeys.hasPin, "0");
    const controller = new TrxPinController();
    const lost = Object.assign(new Result("Error"), { status: false, noReply: true });
    const keys: (string | null)[] = [];
    const steps: unknown[] = [];
    // Replies here depend on the step, and the key has to be recorded too, so the plain script
    // does not fit. The status read passes no key, hence the null default.
    vi.spyOn(controller, "updateTrxPinRepo").mockImplementation(async (param, key = null) => {
      steps.push(param.step);
      // This is the flag read that follows the lost reply. It answers 1 while storage holds "0",
      // so the stored value shows whether the read took effect.
      if (param.step === "1") return accepted(1);
      keys.push(key);
      // The key is pushed before the count is read, so the first change sees length 1 and loses
      // its reply, and the second sees 2 and is accepted.
      return keys.length === 1 ? lost : accepted();
    });
    controller.setStep(3);
    controller.storeTypedPin(1, "654321");
    controller.storeTypedPin(3, "654321");
    expect(await controller.updateTrxPin(pinScreen, false)).toBe(false);
    expect(alerts).toEqual([expect.stringMatching(/not known yet/)]);
    expect(steps).toEqual(["3", "1"]);
    expect(StorageBoxManager.instance.read(StorageKeys.hasPin)).toBe("1");
    expect([controller.pinStep, controller.newPin]).toEqual([3, "654321"]);
    expect(appNavigator.stack.some((e) => e.dialogKind === "loading")).toBe(false);

    // Confirming the same PIN makes the retry equal to the first request, which is what allows the
    // key to be reused.
    controller.storeTypedPin(3, "654321");
    expect(await controller.updateTrxPin(pinScreen, false)).toBe(true);
    // The key has the shape of a UUID: 36 characters of hex digits and hyphens.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it("logout forgets a half-typed PIN", async () => {
    const controller = new TrxPinController();
    controller.setStep(3);
    controller.storeTypedPin(2, "123456");
    controller.storeTypedPin(1, "654321");
    controller.pinInput.text = "12";
    // No screen is mounted, so the reset can only come through the callback the controller
    // registered in its constructor.
    UserManager.instance.logout();
    expect([controller.pinStep, controller.currentPin, controller.newPin, controller.pinInput.text]).toEqual([
      0,
      "",
      "",
      "",
    ]);
  });
});

describe("TransactionPinScreen", () => {
  // `/caller` is the page below the PIN page, and the home route is where the back arrow leads
  // when there is none.
  const routes: AppRoute[] = [
    { name: "/caller", screen: () => <p>caller</p> },
    { name: "/updateTrxPinScreen", screen: TransactionPinScreen },
    { name: "/homeScreenRoute", screen: () => <p>home</p> },
  ];

  function mount(first: string): TrxPinController {
    // Registered before rendering so that the screen finds this very instance, the one whose back
    // end the test scripts.
    const controller = registry.put(TrxPinController, () => new TrxPinController(), { permanent: true });
    appNavigator.setRoutes(routes);
    render(<NavigatorHost routes={routes} initialRoute={first} />);
    return controller;
  }

  /** Puts `pin` in the entry as a keyboard or paste would. */
  function enter(input: HTMLInputElement, pin: string) {
    input.value = pin;
    input.setSelectionRange(pin.length, pin.length);
    fireEvent.input(input);
  }

  function typePin(pin: string) {
    // The label follows the step ("Verify", "Set" or "Change"), so the pattern matches the part
    // they share.
    enter(screen.getByLabelText(/Transaction PIN/) as HTMLInputElement, pin);
  }

  it("the verify form closes with true once the PIN is accepted, showing dots, never digits", async () => {
    const controller = mount("/caller");
    // One reply for the status check, one for the PIN.
    scriptBackEnd(controller, [accepted(), accepted()]);
    // A start value other than undefined tells a page still open from one closed without a result.
    let result: unknown = "pending";
    act(() => {
      void appNavigator.toNamed("/updateTrxPinScreen", { parameters: { isUpdate: "false" } }).then((r) => {
        result = r;
      });
    });
    expect(await screen.findByRole("heading", { name: "Verify Transaction PIN" })).toBeTruthy();
    const input = screen.getByLabelText("Verify Transaction PIN") as HTMLInputElement;
    // Three digits are below `PIN_LENGTH`, so they are drawn as dots and nothing is sent yet.
    enter(input, "123");
    expect(document.body.textContent).not.toContain("123");
    expect(document.querySelectorAll("[data-dot]")).toHaveLength(3);
    enter(input, "123456");
    await waitFor(() => expect(result).toBe(true));
    expect(appNavigator.currentRoute).toBe("/caller");
    // Back at 0 because unmounting the page runs `clearState`.
    expect(controller.pinStep).toBe(0);
  });

  it("leaving the verify form by the back arrow gives no result and a clean state next time", async () => {
    const controller = mount("/caller");
    // A single reply is enough: "12" is too short to be sent.
    scriptBackEnd(controller, [accepted()]);
    let result: unknown = "pending";
    act(() => {
      void appNavigator.toNamed("/updateTrxPinScreen?isUpdate=false").then((r) => {
        result = r;
      });
    });
    await screen.findByRole("heading", { name: "Verify Transaction PIN" });
    typePin("12");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(result).toBeUndefined());
    expect([controller.pinStep, controller.currentPin, controller.pinInput.text]).toEqual([0, "", ""]);
  });

  it("opened with no page below, the back arrow leads to the profile tab", async () => {
    mount("/updateTrxPinScreen?isUpdate=true");
    // Scripting after the mount is still in time, as the screen starts its flow in an animation
    // frame.
    scriptBackEnd(registry.find(TrxPinController), [accepted(0)]);
    await screen.findByRole("heading", { name: "Change Transaction PIN" });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(appNavigator.currentRoute).toBe("/homeScreenRoute"));
    expect(appNavigator.arguments).toEqual({ pageIndex: 3 });
  });

  it("the success dialog's OK closes the PIN page itself, not a prompt that opened over it", async () => {
    const controller = mount("/caller");
    // Replies in order: the status check, the current PIN, the change.
    scriptBackEnd(controller, [accepted(1), accepted(1), accepted(1)]);
    act(() => void appNavigator.toNamed("/updateTrxPinScreen", { parameters: { isUpdate: "true" } }));
    await screen.findByRole("heading", { name: "Verify Transaction PIN" });
    typePin("123456");
    await screen.findByText("Please Enter New 6 digits PIN");
    typePin("654321");
    await screen.findByText("Please Re-enter Your 6 digits PIN again");
    typePin("654321");
    expect(await screen.findByText("Update Transaction PIN Successfully.")).toBeTruthy();
    let prompt = "open";
    // The prompt now lies above both the success dialog and the PIN page. Closing whatever is on
    // top would take the prompt; closing by the page's entry id leaves it open.
    act(() => {
      void appNavigator
        .dialog(() => <p>a prompt</p>)
        .result.then(() => {
          prompt = "closed";
        });
    });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(appNavigator.currentRoute).toBe("/caller"));
    expect(prompt).toBe("open");
    expect(screen.getByText("a prompt")).toBeTruthy();
  });

  it("typing the confirmation at once: the keyboard close after the next frame leaves the entry focused", async () => {
    const controller = mount("/caller");
    scriptBackEnd(controller, [accepted(0)]);
    act(() => void appNavigator.toNamed("/updateTrxPinScreen", { parameters: { isUpdate: "false" } }));
    await screen.findByText("Please Enter New 6 digits PIN");
    const input = screen.getByLabelText("Set Transaction PIN") as HTMLInputElement;
    input.focus();
    typePin("246810");
    // Six digits drop the focus at once; a second close is queued for the next frame.
    expect(document.activeElement).not.toBe(input);
    // The user taps the entry again within the same frame and types on.
    input.focus();
    // The app's frame callback was queued first, so by the second of these two frames it has run.
    // It finds the focus changed since it was queued and leaves it alone.
    await act(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    expect(document.activeElement).toBe(input);
  });

  it("a first PIN: new, again, the success dialog's OK stores the flag and closes the page", async () => {
    const controller = mount("/caller");
    // The flags differ on purpose: the check stores 0, and the 1 from the second reply is stored
    // only when OK is pressed.
    scriptBackEnd(controller, [accepted(0), accepted(1)]);
    act(() => void appNavigator.toNamed("/updateTrxPinScreen", { parameters: { isUpdate: "false" } }));
    await screen.findByText("Please Enter New 6 digits PIN");
    expect(screen.getByRole("heading", { name: "Set Transaction PIN" })).toBeTruthy();
    typePin("246810");
    await screen.findByText("Please Re-enter Your 6 digits PIN again");
    typePin("246810");
    expect(await screen.findByText("Set Transaction PIN Successfully.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(appNavigator.currentRoute).toBe("/caller"));
    expect(UserManager.instance.hasTransactionPin).toBe(true);
    expect(StorageBoxManager.instance.read(StorageKeys.hasPin)).toBe("1");
  });
});
