/*
 * Mounts the real order confirmation and crypto payment screens in a navigator host and checks how
 * their start-up treats the route's parameters. A test first stubs the repository methods on the
 * registered CardsController, then opens a route, because the start-up loads follow from mounting
 * the screen. The outcome is read from the current route, the recorded alerts, the calls made on
 * the stubs and the rendered page.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets, type SnackBarAlertOptions } from "@/common/base_common_widgets";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { AddressController } from "./address_controller";
import { CardsController } from "./cards_controller";
import { ConfirmOrderCardScreen } from "./confirm_order_card_screen";
import { CryptoCardPaymentScreen } from "./crypto_card_payment_screen";

/**
 * There are two levels here: the outer status belongs to the Result, and the body inside it
 * carries its own status beside the payload. Payloads are written in snake_case like the server's
 * JSON, so the controller's parsing is exercised as well.
 */
function ok(data: unknown): Result {
  return Object.assign(new Result("Error"), { status: true, data: { status: true, data } });
}

const routes: AppRoute[] = [
  { name: RouteNames.home, screen: () => <p>home</p> },
  { name: RouteNames.confirmOrder, screen: ConfirmOrderCardScreen },
  { name: RouteNames.cryptoCardPayment, screen: CryptoCardPaymentScreen },
];

let cards: CardsController;
let alerts: SnackBarAlertOptions[];

// No route is opened here, since the open helper mounts the host itself. The controllers have to
// be registered before that, and the variable keeps the same CardsController instance the screens
// use, which is why spies set on it take effect.
beforeEach(async () => {
  await startFreshApp({ open: null });
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  cards = registry.put(CardsController, () => new CardsController(), { permanent: true });
  registry.put(AddressController, () => new AddressController());
  registry.put(DashboardController, () => new DashboardController());
  alerts = [];
  // Records the alert's options in place of drawing it. An empty popup is still opened, so callers
  // get back what the navigator's dialog call returns.
  vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert").mockImplementation((options = {}) => {
    alerts.push(options);
    return appNavigator.dialog(() => null, { kind: "popup" });
  });
});

// The tree is unmounted before the navigator is reset, so emptying the stack does not redraw a
// screen that is still mounted.
afterEach(() => {
  cleanup();
  act(() => appNavigator.reset());
  stopFreshApp();
});

function open(name: string) {
  render(<NavigatorHost routes={routes} initialRoute={RouteNames.home} />);
  act(() => {
    appNavigator.setRoutes(routes);
    // Home must lie beneath the opened screen, because a failed start-up is expected to land
    // there. It is pushed just when the host has not put it there already, to avoid a second copy.
    if (appNavigator.stack.length === 0) void appNavigator.toNamed(RouteNames.home);
    void appNavigator.toNamed(name);
  });
}

describe("order confirmation start-up", () => {
  // "2x" must not be read as 2, so it fails before the product list is requested. 9 is a valid
  // number, but the loaded list holds product 2 alone, so this case fails after one load. Neither
  // gets as far as the preview request.
  it.each([
    ["an id that is not a whole number", "/confirmOrderScreenRoute?cardInfoId=2x", 0],
    ["an id that names no product", "/confirmOrderScreenRoute?cardInfoId=9", 1],
  ])("%s goes back to the card tab with an alert, asking for no summary", async (_label, route, loads) => {
    const products = vi
      .spyOn(cards, "getCardProductListRepo")
      .mockResolvedValue(ok({ list: [{ id: 2, type_id: 1, features: [] }] }));
    const preview = vi.spyOn(cards, "cardApplicationRepo");
    open(route);
    await waitFor(() => expect(appNavigator.currentRoute).toBe(RouteNames.home));
    expect(alerts).toEqual([
      { title: "Oops, please try again later", message: "Unable to fetch user card application data" },
    ]);
    expect(products).toHaveBeenCalledTimes(loads);
    expect(preview).not.toHaveBeenCalled();
  });

  // The route carries no skip-KYC parameter. Its absence must leave the controller's flag alone,
  // not reset it, and the preview then sends the flag as the number 1.
  it("keeps an earlier skip-KYC choice when reopened with the product id alone", async () => {
    cards.isSkipKyc = true;
    vi.spyOn(cards, "getCardProductListRepo").mockResolvedValue(
      ok({ list: [{ id: 2, type_id: 1, features: [] }] }),
    );
    const preview = vi.spyOn(cards, "cardApplicationRepo").mockResolvedValue(ok({ card_product_id: 2 }));
    open("/confirmOrderScreenRoute?cardInfoId=2");
    await waitFor(() => expect(preview).toHaveBeenCalled());
    expect(preview.mock.calls[0][0]).toMatchObject({ step: 1, cardProductId: 2, skipKyc: 1 });
  });
});

describe("crypto payment start-up", () => {
  it("a pending order without an id asks for nothing, says so and keeps Done", async () => {
    const load = vi.spyOn(cards, "cardApplicationPaymentRepo");
    open("/cryptoCardPaymentScreen?cardInfoId=&noBack=true");
    // Waiting for the alert first gives the check below its meaning: before start-up has run, the
    // load would be uncalled in any case.
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  // No order summary is loaded on this path, so the amount comes from the application's payment
  // reply, which has no currency to show.
  it("a pending order loads its payment and shows the application's amount without a currency", async () => {
    vi.spyOn(cards, "cardApplicationPaymentRepo").mockResolvedValue(
      ok({
        total_amount: "60.00",
        crypto_payment: [{ network: "TRC20", address: "TADDR1234567890XYZ", notes: ["n1"] }],
      }),
    );
    open("/cryptoCardPaymentScreen?cardInfoId=7&noBack=true");
    expect(await screen.findByTestId("card-payment-amount")).toBeTruthy();
    // The amount element may be present before the reply has arrived, so its text is awaited
    // separately from its appearance.
    await waitFor(() => expect(screen.getByTestId("card-payment-amount").textContent).toBe("60.00"));
    expect(screen.getByTestId("deposit-address").textContent).toBe("TADDR1234567890XYZ");
    expect(screen.getByText("n1")).toBeTruthy();
  });
});
