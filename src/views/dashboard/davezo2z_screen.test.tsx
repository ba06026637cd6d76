/*
 * Checks how a card approval request is loaded, decided and shown, with the repo methods of the
 * controller mocked so that replies come from the tests. The controller tests create their own
 * instance and call it directly, while the screen tests mount both approval screens around one
 * registered instance and act through buttons and the PIN field. Popups are recorded in a shared
 * list and also opened as real entries of the navigator, so a test can compare their texts as well
 * as what is left on the stack. Setup and teardown around each test renew that list and the
 * navigator.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets, type SnackBarAlertOptions } from "@/common/base_common_widgets";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { SubmitTransactionApprovalParam } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { Davezo2zBinding } from "./davezo2z_binding";
import { Davezo2zController } from "./davezo2z_controller";
import { Davezo2zScreen } from "./davezo2z_screen";
import { SubmitTransactionPinScreen } from "./submit_transaction_pin_screen";

type Body = Record<string, unknown>;

/**
 * Builds the result a repo call resolves to; with no arguments it is an accepted reply with an
 * empty body. Message and error are lifted out of the body, null when absent, but the status is
 * not: a refusal has to pass false outside the body too, or the result counts as accepted.
 */
function reply({ status = true, body = {} as Body, expired = false } = {}): Result {
  const result = new Result("Error");
  result.status = status;
  result.data = body;
  result.message = (body.message as string | undefined) ?? null;
  result.error = body.error ?? null;
  result.expired = expired;
  return result;
}

/**
 * The request as the back end words it. The numeric `ref_id` is expected back as the text
 * "778899", and `is_expired` is 1 so that the screen tests also cover an expired request.
 */
const request = {
  amount: "88.20",
  currency: "USD",
  to: "Corner Coffee",
  from: "Demo User",
  card_number: "4111 **** **** 4444",
  ref_id: 778899,
  transaction_type: "Purchase",
  transaction_date: "21/12/2026 10:00:00",
  is_expired: 1,
};

let alerts: SnackBarAlertOptions[];

beforeEach(async () => {
  await startFreshApp({ open: null });
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  alerts = [];
  // Mocked on the prototype because each controller creates its own widgets in a protected field.
  // The mock still opens a popup entry, which lets the screen tests see whether a change of route
  // takes the popup away.
  vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert").mockImplementation((options = {}) => {
    alerts.push(options);
    return appNavigator.dialog(() => null, { kind: "popup" });
  });
});

afterEach(() => {
  // Screens are unmounted first, so none is still mounted when the navigator is emptied.
  cleanup();
  act(() => appNavigator.reset());
  stopFreshApp();
});

describe("Davezo2zController.getTransactionApproval", () => {
  it("holds the request and closes the loading dialog", async () => {
    const controller = new Davezo2zController();
    vi.spyOn(controller, "transactionApprovalRepo").mockResolvedValue(
      reply({ body: { status: true, data: request } }),
    );
    expect(await controller.getTransactionApproval("u-1")).toBe(true);
    expect(controller.approvalRequest.data?.refId).toBe("778899");
    // An empty stack shows that the loading dialog was closed and that success opened no popup.
    expect(appNavigator.stack).toHaveLength(0);
  });

  // Each row gives a refused body and the popup expected for it. A title is expected only with the
  // fallback text; `toEqual` treats an undefined title like a missing one.
  it.each([
    [
      "the error first",
      { error: { uuid: ["Unknown request."] }, message: "Not found" },
      undefined,
      "Unknown request.",
    ],
    ["else the message", { message: "Not found" }, undefined, "Not found"],
    [
      "else the fallback pair",
      {},
      "Oops, please try again later",
      "Unable to fetch card transaction details data",
    ],
  ])("a refused load shows %s and clears the held request", async (_name, body, title, message) => {
    const controller = new Davezo2zController();
    const spy = vi.spyOn(controller, "transactionApprovalRepo");
    // A successful load comes first, so the null check at the end proves clearing and not just the
    // initial empty state.
    spy.mockResolvedValueOnce(reply({ body: { status: true, data: request } }));
    await controller.getTransactionApproval("u-1");
    spy.mockResolvedValueOnce(reply({ status: false, body: { status: false, ...body } }));
    expect(await controller.getTransactionApproval("u-2")).toBe(false);
    expect(alerts).toEqual([{ title, message }]);
    expect(controller.approvalRequest.data?.to).toBeNull();
  });

  it("shows nothing for an expired session", async () => {
    const controller = new Davezo2zController();
    vi.spyOn(controller, "transactionApprovalRepo").mockResolvedValue(
      reply({ status: false, expired: true, body: { expired: true } }),
    );
    expect(await controller.getTransactionApproval("u-1")).toBe(false);
    expect(alerts).toEqual([]);
  });

  it("a reply of the wrong shape shows the generic failure text; the parser's words go to a debug line", async () => {
    const controller = new Davezo2zController();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The amount is the number 12 where the model takes text, so reading the reply fails although
    // its status is true.
    vi.spyOn(controller, "transactionApprovalRepo").mockResolvedValue(
      reply({ body: { status: true, data: { amount: 12 } } }),
    );
    expect(await controller.getTransactionApproval("u-1")).toBe(false);
    expect(alerts[0].title).toBe("Error");
    expect(alerts[0].message).toBe("Something went wrong");
    expect(String(debug.mock.calls.at(-1)?.[0])).toContain("amount");
    // Only loading entries are counted, since the mocked alert has left its own popup on the
    // stack.
    expect(appNavigator.stack.filter((e) => e.dialogKind === "loading")).toHaveLength(0);
  });
});

describe("Davezo2zController.submitTransactionApproval", () => {
  // The text shown for a refusal is the field error, else the message, else the generic text. In
  // the row with both, "The transaction PIN is incorrect." wins over "The given data was invalid."
  it.each([
    ["accepted with a message", true, { status: true, message: "Approved." }, "Success", "Approved."],
    ["accepted without one", true, { status: true }, "Success", "Submitted successfully"],
    [
      "refused: the error before the message",
      false,
      {
        status: false,
        message: "The given data was invalid.",
        error: { transaction_pin: ["The transaction PIN is incorrect."] },
      },
      "Error",
      "The transaction PIN is incorrect.",
    ],
    ["refused with a message only", false, { status: false, message: "Wrong PIN" }, "Error", "Wrong PIN"],
    ["refused with neither", false, { status: false }, "Error", "Something went wrong"],
    [
      "refused with an error only",
      false,
      { status: false, error: { transaction_pin: ["Wrong PIN."] } },
      "Error",
      "Wrong PIN.",
    ],
  ])("%s", async (_name, ok, body, title, message) => {
    const controller = new Davezo2zController();
    vi.spyOn(controller, "submitTransactionApprovalRepo").mockResolvedValue(
      reply({ status: body.status as boolean, body }),
    );
    expect(await controller.submitTransactionApproval("approve", "123456", "u-1")).toBe(ok);
    expect(alerts).toEqual([{ title, message }]);
  });

  it("logout forgets the request", async () => {
    const controller = new Davezo2zController();
    vi.spyOn(controller, "transactionApprovalRepo").mockResolvedValue(
      reply({ body: { status: true, data: request } }),
    );
    await controller.getTransactionApproval("u-1");
    // Loading does not set the uuid, so it is set here; otherwise it would be null before the
    // logout as well.
    controller.setRequestUuid("u-1");
    UserManager.instance.logout();
    expect(controller.approvalRequest.data?.amount).toBeNull();
    expect(controller.requestUuid).toBeNull();
  });
});

describe("approval screens", () => {
  const routes: AppRoute[] = [
    { name: "/homeScreenRoute", screen: () => <p>home</p> },
    { name: "/davezo2zScreen", screen: Davezo2zScreen, binding: new Davezo2zBinding() },
    {
      name: "/submitTransactionPinScreen",
      screen: SubmitTransactionPinScreen,
      binding: new Davezo2zBinding(),
    },
    { name: "/loginScreenRoute", screen: () => <p>login</p> },
  ];

  function mount() {
    // Registered before any route opens, so the screens work with the instance whose repo methods
    // are mocked.
    const controller = registry.put(Davezo2zController, () => new Davezo2zController(), { permanent: true });
    const load = vi
      .spyOn(controller, "transactionApprovalRepo")
      .mockResolvedValue(reply({ body: { status: true, data: request } }));
    const sent: Body[] = [];
    const submit = vi.spyOn(controller, "submitTransactionApprovalRepo");
    // Queues one reply for the next decision and records what was sent in its JSON form. A test
    // has to call it before each decision, because the spy otherwise runs the real method.
    const answer = (result: Result) =>
      submit.mockImplementationOnce(async (param) => {
        sent.push(SubmitTransactionApprovalParam.toJson(param));
        return result;
      });
    render(<NavigatorHost routes={routes} initialRoute="/homeScreenRoute" />);
    act(() => {
      appNavigator.setRoutes(routes);
      void appNavigator.offAllNamed("/davezo2zScreen?id=u-1");
    });
    return { controller, load, sent, answer };
  }

  // Enters the whole value in one step, with the caret put at its end before the input event
  // fires.
  function enter(input: HTMLInputElement, pin: string) {
    input.value = pin;
    input.setSelectionRange(pin.length, pin.length);
    fireEvent.input(input);
  }

  it("shows the request, expired or not, with both decisions", async () => {
    const { load } = mount();
    expect(await screen.findByText("88.20 USD")).toBeTruthy();
    expect(load).toHaveBeenCalledWith("u-1");
    for (const value of ["Corner Coffee", "Demo User", "4111 **** **** 4444", "778899", "Purchase"]) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByRole("button", { name: "Reject" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Approve" })).toBeTruthy();
  });

  it("an accepted rejection leads to the home tab; a refused one stays with the request", async () => {
    const { sent, answer } = mount();
    await screen.findByText("88.20 USD");
    answer(reply({ status: false, body: { status: false, message: "Request already answered." } }));
    fireEvent.click(screen.getByRole("button", { name: "Reject" }));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(appNavigator.currentRoute).toBe("/davezo2zScreen?id=u-1");
    expect(alerts[0]).toEqual({ title: "Error", message: "Request already answered." });

    answer(reply({ body: { status: true, message: "Rejected." } }));
    fireEvent.click(screen.getByRole("button", { name: "Reject" }));
    await waitFor(() => expect(appNavigator.currentRoute).toBe("/homeScreenRoute"));
    expect(appNavigator.arguments).toEqual({ pageIndex: 0 });
    // The outcome stays over the home tab.
    expect(alerts.at(-1)).toEqual({ title: "Success", message: "Rejected." });
    // The accepted callback moves to home before the success popup opens. In the opposite order
    // the move would take the popup away and leave only the home path here.
    expect(appNavigator.stack.map((e) => e.dialogKind ?? e.path)).toEqual(["/homeScreenRoute", "popup"]);
    // A rejection sends the four letters "null" as its PIN, not a JSON null.
    expect(sent.at(-1)).toEqual({ uuid: "u-1", status: "reject", transaction_pin: "null" });
  });

  it("approving: a wrong PIN stays with the digits; retyping the last digit sends again", async () => {
    const { sent, answer } = mount();
    await screen.findByText("88.20 USD");
    fireEvent.click(screen.getByRole("button", { name: "Approve" }));
    const input = (await screen.findByLabelText("Enter Your Transaction Pin")) as HTMLInputElement;

    answer(reply({ status: false, body: { status: false, error: { transaction_pin: ["Wrong PIN."] } } }));
    // The sixth digit sends the decision by itself; no button is pressed.
    enter(input, "111111");
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(appNavigator.currentRoute).toBe("/submitTransactionPinScreen");
    expect(input.value).toBe("111111");
    expect(document.querySelectorAll("[data-dot]")).toHaveLength(6);

    answer(reply({ body: { status: true, message: "Approved." } }));
    // Dropping to five digits and completing six again triggers the second send. The two recorded
    // PINs below show that the five-digit value was not sent.
    enter(input, "11111");
    enter(input, "111112");
    await waitFor(() => expect(appNavigator.currentRoute).toBe("/homeScreenRoute"));
    expect(appNavigator.stack.map((e) => e.dialogKind ?? e.path)).toEqual(["/homeScreenRoute", "popup"]);
    expect(sent.map((b) => b.transaction_pin)).toEqual(["111111", "111112"]);
    // The PIN route carries no id in its path, yet the decision still names the request opened on
    // the approval screen.
    expect(sent[1]).toEqual({ uuid: "u-1", status: "approve", transaction_pin: "111112" });
  });
});
