/*
 * Exercises the gateway payment page against a fake payment window, from a top-up that hands over
 * a link to the page the user ends on. The real navigator and CardsController run, while the
 * top-up request, dashboard loading and snack bar are replaced. Most cases first open the page
 * through `openGatewayPage`, then steer the fake window and check the page stack; the last goes
 * straight to the route to show that this is refused.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import type { FakePlatform } from "@/test/platform_fakes";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { CardsController } from "./cards_controller";
import { PaymentWebviewScreen } from "./payment_webview_screen";

const LINK = "http://127.0.0.1:8787/pay/9";
const routes: AppRoute[] = [
  { name: RouteNames.home, screen: () => <p>home</p> },
  { name: RouteNames.cardTrxDetail, screen: () => <p>detail</p> },
  { name: RouteNames.paymentWebview, screen: PaymentWebviewScreen },
];

let fakes: FakePlatform;
let cards: CardsController;

beforeEach(async () => {
  fakes = (await startFreshApp({ open: null })).platform;
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  const dashboard = registry.put(DashboardController, () => new DashboardController(), { permanent: true });
  // Stubbed before anything renders, so no test waits on the dashboard's own loading.
  vi.spyOn(dashboard, "initPage").mockResolvedValue();
  cards = registry.put(CardsController, () => new CardsController(), { permanent: true });
  vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert").mockImplementation(() =>
    appNavigator.dialog(() => null, { kind: "popup" }),
  );
  appNavigator.setRoutes(routes);
  render(<NavigatorHost routes={routes} initialRoute={RouteNames.home} />);
});

afterEach(() => {
  cleanup();
  act(() => stopFreshApp());
});

/** A gateway top-up whose reply hands the link over, as the payment-method page's Proceed does. */
async function openGatewayPage(link = LINK) {
  // The result is built as an error and then overwritten with a successful reply. The inner id 9
  // is what later appears as `trxId=9`.
  vi.spyOn(cards, "cardTopupRepo").mockResolvedValue(
    Object.assign(new Result("Error"), {
      status: true,
      data: { status: true, data: { id: 9, payment_link: link } },
    }),
  );
  // The amount doubles as a probe: it must be empty after a success and still "2500" when the user
  // stays.
  cards.topupAmountField.text = "2500";
  await act(async () => {
    await cards.topupCard(false);
  });
  // The page opens its payment window asynchronously, so callers may steer the window only after
  // this wait.
  await vi.waitFor(() => expect(fakes.paymentPage.opened?.url).toBe(link));
}

/**
 * The path of the topmost page, leaving out dialogs and popups, so an open leave dialog does not
 * hide which page is beneath it.
 */
const topPath = () => appNavigator.stack.filter((e) => e.kind === "page").at(-1)?.path;

describe("PaymentWebviewScreen", () => {
  it("ends on the transaction at the success marker, the amount cleared and the page closed", async () => {
    await openGatewayPage();
    // Loading the handed-over link itself must not end the payment; only the marker that follows
    // does.
    act(() => fakes.paymentPage.navigate(LINK));
    expect(topPath()).toBe(RouteNames.paymentWebview);
    act(() => fakes.paymentPage.navigate(`${LINK}/stage-redirect`));
    await vi.waitFor(() => expect(topPath()).toBe(RouteNames.cardTrxDetail));
    // The payment page must be gone from the stack, not merely covered, so that going back from
    // the transaction leads home.
    expect(appNavigator.stack.filter((e) => e.kind === "page").map((e) => e.name)).toEqual([
      RouteNames.home,
      `${RouteNames.cardTrxDetail}?trxId=9`,
    ]);
    expect(fakes.paymentPage.closed).toBe(true);
    expect(cards.topupAmountField.text).toBe("");
  });

  it("refuses the failure marker: back on the gateway's page, hidden behind the leave dialog; Stay Here shows it again", async () => {
    await openGatewayPage();
    // The success marker's text also appears in the query here, so this proves that a failure
    // address is not taken for a success because of it.
    act(() => fakes.paymentPage.navigate(`${LINK}/stage-fail-redirect?next=stage-redirect`));
    expect(await screen.findByRole("alertdialog", { name: "Leaving Payment Page?" })).toBeTruthy();
    expect(fakes.paymentPage.backs).toBe(1);
    expect(fakes.paymentPage.visible).toBe(false);
    act(() => screen.getByRole("button", { name: "Stay Here" }).click());
    await vi.waitFor(() => expect(fakes.paymentPage.visible).toBe(true));
    expect(topPath()).toBe(RouteNames.paymentWebview);
    expect(cards.topupAmountField.text).toBe("2500");
  });

  it("leaves for the transaction when the page's own close is confirmed (the phone's)", async () => {
    await openGatewayPage();
    // Closing the payment window leads to the transaction page even though no marker was reached.
    act(() => fakes.paymentPage.closeByUser());
    await vi.waitFor(() => expect(topPath()).toBe(RouteNames.cardTrxDetail));
  });

  it("opens no link that the top-up did not hand over", async () => {
    // The route is opened with complete parameters but without a preceding `topupCard` call, so
    // the link is not one the controller handed over. The user must land on home with no payment
    // window opened.
    act(() => {
      void appNavigator.toNamed(RouteNames.paymentWebview, {
        parameters: { paymentUrl: "https://evil.example/pay", action: "topup-card", trxId: "9" },
      });
    });
    await vi.waitFor(() => expect(topPath()).toBe(RouteNames.home));
    expect(fakes.paymentPage.opened).toBeNull();
  });
});
