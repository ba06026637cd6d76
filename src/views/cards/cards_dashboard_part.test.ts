/*
 * Drives the dashboard operations of a fully composed `CardsController` with only its repository
 * methods replaced by spies. Hand-built `Result` objects stand for the server's replies, so the
 * request runner, the reply parsing, the state updates and the dialogs all take part. Each test
 * starts a fresh app and a new controller, shared through the two variables below, and usually has
 * to load a dashboard first, because the card actions read the first card from it. Outcomes are
 * then checked on the controller's fields, the alert spy and the navigator's stack of open
 * dialogs.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { ChangeCardLimitParam, stringifyJson } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { CardsController } from "./cards_controller";
import { limitChipDigits, limitOfDigits } from "./cards_dashboard_part";

type Json = Record<string, unknown>;

const result = (fields: Partial<Result>) => Object.assign(new Result("Error"), fields);
/**
 * Two levels carry a `status`: the outer one is the `Result` itself, the inner one the envelope
 * that `BaseResponse.fromJson` reads, with the record under its `data`. `extra` lands on the outer
 * level, which is where `dropdown` and `message` belong.
 */
const ok = (data: unknown, extra: Partial<Result> = {}) =>
  result({ status: true, data: { status: true, data }, ...extra });
const refused = (fields: Partial<Result> = {}) => result({ status: false, ...fields });

/**
 * A card as the server writes it, in snake case. Its `status_id` of 2 counts as active because
 * only 3 means frozen; `card({ status_id: 3 })` gives the frozen one.
 */
const card = (extra: Json = {}): Json => ({
  id: 501,
  card_product_id: 1,
  card_holder_name: "DEMO USER",
  card_number: "4111222233334444",
  card_expiry_month: "09",
  card_expiry_year: "2029",
  card_cvv: "123",
  card_limit: "5000.00",
  status_id: 2,
  ...extra,
});

/**
 * The credit wallet has to be there, since applying a reply without it throws. `deposit_rate` is
 * an object keyed by currency, and its first value becomes the pay-by rate.
 */
const dashboard = (cards: Json[] = [card()]) => ({
  card: cards,
  card_limit_reflect_value: 24,
  credit: { id: 11, iso: "USD", decimal: 2, deposit_rate: { myr: { id: 2, iso: "MYR", rate: "4.5" } } },
});

const LIMITS = { card_limit_options: [{ value: "1000.00", display: "USD 1,000" }] };

let controller: CardsController;
let alerts: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // A page must be open before any load: the dashboard shows its loading dialog only when the
  // navigator's stack is not empty.
  await startFreshApp({ open: RouteNames.home });
  controller = registry.put(CardsController, () => new CardsController(), { permanent: true });
  // Spied on the prototype because the controller's own widgets object is protected; the spy still
  // runs the real method.
  alerts = vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
});

afterEach(() => {
  stopFreshApp();
});

const loadingDialogs = () => appNavigator.stack.filter((e) => e.dialogKind === "loading").length;

describe("limit amounts", () => {
  // The conversion works on decimals, not floats: "0.29" gives exactly 29, where 0.29 * 100 in
  // floating point falls just below it. A null is read as "0", while "abc" cannot be parsed and
  // returns "0" early.
  it.each([
    ["1000.00", "100000"],
    ["250.5", "25050"],
    ["0.29", "29"],
    [null, "0"],
    ["abc", "0"],
  ])("chip %j fills %s", (value, digits) => {
    expect(limitChipDigits(value)).toBe(digits);
  });

  // Everything but digits is dropped and the rest is read as cents, so "1,000" becomes 1000 cents
  // and is sent as "10.0".
  it.each([
    ["100000", "1000.0"],
    ["25050", "250.5"],
    ["", "0.0"],
    ["1,000", "10.0"],
  ])("digits %j are sent as %s", (digits, sent) => {
    expect(limitOfDigits(digits)).toBe(sent);
  });

  it("writes the limit as a JSON number with a fraction", () => {
    const body = stringifyJson(
      ChangeCardLimitParam.toJson(ChangeCardLimitParam.create({ id: 501, cardLimit: "1000.0" })),
    );
    // Compared as text, because parsing the body would turn 1000.0 and 1000 into the same number.
    expect(body).toBe('{"id":501,"card_limit":1000.0}');
  });
});

describe("getCardDashboard", () => {
  it("stores the cards, the credit wallet, its first pay-by rate and the dropdowns", async () => {
    vi.spyOn(controller, "getCardDashboardRepo").mockResolvedValue(
      ok(dashboard(), {
        dropdown: { ...LIMITS, user_card_top_up_payment_method: [{ id: 1, name: "credit-usd" }] },
      }),
    );
    expect(await controller.getCardDashboard()).toBe(true);
    expect(controller.firstCard?.id).toBe(501);
    expect(controller.creditWallet.iso).toBe("USD");
    expect(controller.payByDepositRate.iso).toBe("MYR");
    expect(controller.cardLimitOptions.map((o) => o.display)).toEqual(["USD 1,000"]);
    expect(controller.topupPaymentMethods.map((m) => m.name)).toEqual(["credit-usd"]);
    expect(loadingDialogs()).toBe(0);
  });

  it("keeps the limit options when a reply leaves them out; no card key is an empty list", async () => {
    const repo = vi.spyOn(controller, "getCardDashboardRepo");
    repo.mockResolvedValueOnce(ok(dashboard(), { dropdown: LIMITS }));
    await controller.getCardDashboard();
    // The second reply keeps the credit wallet, so it still applies, but has an empty `dropdown`.
    // An absent list leaves the stored options alone, whereas the card list is replaced along with
    // the whole reply.
    repo.mockResolvedValueOnce(ok({ credit: dashboard().credit }, { dropdown: {} }));
    await controller.getCardDashboard();
    expect(controller.cardLimitOptions).toHaveLength(1);
    expect(controller.cardDashboard.data?.card).toEqual([]);
  });

  it.each([
    ["the error", refused({ error: "Card service down" }), { message: "Card service down" }],
    [
      "the fallback",
      refused(),
      { title: "Oops, please try again later", message: "Unable to fetch card dashboard data" },
    ],
  ])("a refusal shows %s and closes its dialog", async (_name, reply, alert) => {
    vi.spyOn(controller, "getCardDashboardRepo").mockResolvedValue(reply);
    expect(await controller.getCardDashboard()).toBe(false);
    expect(alerts).toHaveBeenCalledWith(alert);
    expect(loadingDialogs()).toBe(0);
  });

  it("says nothing after an expired session", async () => {
    vi.spyOn(controller, "getCardDashboardRepo").mockResolvedValue(refused({ expired: true }));
    expect(await controller.getCardDashboard()).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe("revealCard", () => {
  async function loaded(cards = [card()]) {
    vi.spyOn(controller, "getCardDashboardRepo").mockResolvedValue(ok(dashboard(cards)));
    await controller.getCardDashboard({ showLoading: false });
  }

  it("asks once, then only turns the card", async () => {
    await loaded();
    // The number matches the dashboard card's on purpose: `revealCard` skips the request only when
    // the details it holds have the same card number.
    const view = vi
      .spyOn(controller, "viewCardDetailRepo")
      .mockResolvedValue(ok({ card_number: "4111222233334444", card_cvv: "123" }));
    await controller.revealCard();
    expect(view).toHaveBeenCalledExactlyOnceWith("501");
    expect(controller.flipCardController.isFront).toBe(false);
    // Turns the card to its front again, so the second reveal has something to turn.
    controller.flipCardController.toggleCard();
    await controller.revealCard();
    expect(view).toHaveBeenCalledTimes(1);
    expect(controller.flipCardController.isFront).toBe(false);
  });

  it("reveals a tester's card from the dashboard, with no request", async () => {
    await loaded();
    runInAction(() => {
      UserManager.instance.isTester = true;
    });
    const view = vi.spyOn(controller, "viewCardDetailRepo");
    await controller.revealCard();
    expect(view).not.toHaveBeenCalled();
    expect(controller.cardDetail.data?.cardCvv).toBe("123");
  });

  it("does nothing from the View action on a frozen card", async () => {
    await loaded([card({ status_id: 3 })]);
    const view = vi.spyOn(controller, "viewCardDetailRepo");
    await controller.revealCard({ fromViewAction: true });
    expect(view).not.toHaveBeenCalled();
  });
});

describe("freeze", () => {
  it("closes its loading dialog when the reload after it fails", async () => {
    vi.spyOn(controller, "freezeCardRepo").mockResolvedValue(ok(null));
    // The freeze is accepted and only the reload is refused. The action still reports true, and
    // both its held dialog and the reload's own must be gone.
    vi.spyOn(controller, "getCardDashboardRepo").mockResolvedValue(refused({ message: "down" }));
    expect(await controller.freezeCard(501)).toBe(true);
    expect(loadingDialogs()).toBe(0);
  });

  it("unfreezes a frozen card and freezes an active one", async () => {
    const freeze = vi.spyOn(controller, "freezeCardRepo").mockResolvedValue(ok(null));
    const unfreeze = vi.spyOn(controller, "unfreezeCardRepo").mockResolvedValue(ok(null));
    vi.spyOn(controller, "getCardDashboardRepo").mockResolvedValue(ok(dashboard([card({ status_id: 3 })])));
    await controller.getCardDashboard();
    await controller.toggleFreeze();
    // The second argument is the action's key; only its form is checked, 36 hex digits and dashes.
    expect(unfreeze).toHaveBeenCalledWith(501, expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(freeze).not.toHaveBeenCalled();
  });
});

describe("limit and ATM PIN changes", () => {
  // An accepted change reloads the dashboard before its success dialog, so that load needs a reply
  // too.
  beforeEach(() => {
    vi.spyOn(controller, "getCardDashboardRepo").mockResolvedValue(ok(dashboard()));
  });

  const OOPS = "Oops, please try again later";
  // Both changes share these rows, as the choice of text does not depend on the field names. The
  // order is the error's first text, then `message`, then the general text; an empty string, an
  // empty list or the word "null" counts as no text.
  const refusals: [string, Result, string][] = [
    [
      "the first field's first message",
      refused({ error: { card_limit: ["Too low.", "Whole dollars."] } }),
      "Too low.",
    ],
    [
      "a PIN refusal's first field",
      refused({ error: { pin: ["Six digits."], pin_confirmation: ["Mismatch."] } }),
      "Six digits.",
    ],
    ["a text error", refused({ error: "Card service down", message: "Refused" }), "Card service down"],
    [
      "the message for an empty field list",
      refused({ error: { card_limit: [] }, message: "Refused" }),
      "Refused",
    ],
    [
      "the message for an empty field text",
      refused({ error: { card_limit: "" }, message: "Refused" }),
      "Refused",
    ],
    [
      "the message for an empty first message",
      refused({ error: { pin: [""] }, message: "Refused" }),
      "Refused",
    ],
    ["the oops text for an empty field list and no message", refused({ error: { card_limit: [] } }), OOPS],
    [
      "the oops text for an empty field text and an empty message",
      refused({ error: { card_limit: "" }, message: "" }),
      OOPS,
    ],
    ['the oops text for "null" texts', refused({ error: "null", message: "null" }), OOPS],
    ["the oops text", refused(), OOPS],
  ];

  it.each(refusals)("a refused limit shows %s", async (_name, reply, message) => {
    vi.spyOn(controller, "changeCardLimitRepo").mockResolvedValue(reply);
    expect(await controller.changeCardLimit(501, "50.0")).toBe(false);
    expect(alerts).toHaveBeenCalledWith({ message });
    expect(loadingDialogs()).toBe(0);
  });

  it.each(refusals)("a refused ATM PIN shows %s", async (_name, reply, message) => {
    vi.spyOn(controller, "changeCardPinRepo").mockResolvedValue(reply);
    expect(await controller.changeCardPin(501, "123456", "123456")).toBe(false);
    expect(alerts).toHaveBeenCalledWith({ message });
  });

  it.each(["changeCardLimitRepo", "changeCardPinRepo"] as const)(
    "%s after an expired session shows nothing",
    async (repo) => {
      // The refusal does carry a message, so the silence comes from `expired` and not from a lack
      // of text.
      vi.spyOn(controller, repo).mockResolvedValue(refused({ expired: true, message: "expired" }));
      const done =
        repo === "changeCardLimitRepo"
          ? await controller.changeCardLimit(501, "1000.0")
          : await controller.changeCardPin(501, "123456", "123456");
      expect(done).toBe(false);
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it("a changed PIN sends both entries and waits for the success dialog; a tap outside it stays", async () => {
    const pin = vi
      .spyOn(controller, "changeCardPinRepo")
      .mockResolvedValue(ok(null, { message: "Updated." }));
    // Not awaited yet: the promise settles only when the success dialog closes, so awaiting it
    // here would never end.
    const done = controller.changeCardPin(501, "246810", "246810");
    await vi.waitFor(() => expect(appNavigator.stack.at(-1)?.dialogKind).toBe("alert"));
    expect(pin.mock.calls[0][0]).toMatchObject({ id: 501, pin: "246810", pinConfirmation: "246810" });
    const offAll = vi.spyOn(appNavigator, "offAllNamed");
    // Closes the dialog without pressing its button, so the callback that leads to the card tab
    // does not run.
    appNavigator.stack.at(-1)?.handle?.close();
    expect(await done).toBe(true);
    expect(offAll).not.toHaveBeenCalled();
  });
});
