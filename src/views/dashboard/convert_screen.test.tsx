/*
 * Drives the conversion page through the real navigator and a real DashboardController, with the
 * wallet list request replaced by a mock. Before each test a fresh app, the translations, the
 * controller and a dashboard response are set up in that order. The tests open the page above a
 * home route, then check the two preset wallets, the number of list requests and the parameters
 * sent to the top-up page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { BaseResponse, DashboardResponseModel } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { ConvertScreen } from "./convert_screen";
import { DashboardController } from "./dashboard_controller";

type Json = Record<string, unknown>;

const wallet = (id: number, iso: string): Json => ({
  id,
  iso,
  decimal: 2,
  balance: "100.00",
  credit_setting: [{ name: "is-fundinable", value: 1, member: 1 }],
});

/**
 * Shared by the list reply and the dashboard response. With 7 on the from side, the tests expect 9
 * on the to side, not 11.
 */
const WALLETS = [wallet(7, "USD"), wallet(9, "MYR"), wallet(11, "USDT")];

function walletListReply(): Result {
  // The Result starts as an error and is turned into a success by overwriting its status and data.
  // The inner status and data belong to the reply body.
  return Object.assign(new Result("Error"), {
    status: true,
    data: { status: true, data: { list: WALLETS } },
  });
}

let controller: DashboardController;

const routes: AppRoute[] = [
  { name: "/homeScreenRoute", screen: () => <p>home</p> },
  {
    name: "/convertScreen",
    screen: () => <ConvertScreen walletCurrencyId={7} />,
  },
];

beforeEach(async () => {
  await startFreshApp({ open: null });
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  controller = registry.put(DashboardController, () => new DashboardController(), { permanent: true });
  // This response alone does not count as a loaded wallet list: the first case below still expects
  // one list request.
  controller.dashboardResponse = BaseResponse.fromJson(
    { status: true, data: { wallet_balance: WALLETS } },
    DashboardResponseModel,
  );
});

afterEach(() => {
  // The page is unmounted before the navigator is reset, so the reset does not redraw a mounted
  // page.
  cleanup();
  act(() => appNavigator.reset());
  stopFreshApp();
});

function openConvert() {
  render(<NavigatorHost routes={routes} initialRoute="/homeScreenRoute" />);
  act(() => {
    appNavigator.setRoutes(routes);
    // Home is pushed only if the host has not already put it on the stack.
    if (appNavigator.stack.length === 0) void appNavigator.toNamed("/homeScreenRoute");
    void appNavigator.toNamed("/convertScreen");
  });
}

describe("opening the conversion page with a wallet id", () => {
  it.each([
    ["loads the wallet list when nothing has loaded it yet", false, 1],
    ["uses the wallet list already held", true, 0],
  ])("%s, then presets from 7 and to 9", async (_name, loadedBefore, loads) => {
    const repo = vi.spyOn(controller, "getAsetListRepo").mockResolvedValue(walletListReply());
    if (loadedBefore) {
      await controller.getWalletList();
      // Forgets the preloading call but keeps the mocked reply, so the count covers just what the
      // page itself requests.
      repo.mockClear();
    }
    openConvert();
    // The to side is preset last, so once it is 9 the from side can be checked without waiting.
    await waitFor(() => expect(controller.convertToWalletCurrency.id).toBe(9));
    expect(controller.selectedWalletCurrency.id).toBe(7);
    expect(repo).toHaveBeenCalledTimes(loads);
  });
});

describe("the insufficient-balance box", () => {
  // The top-up page reads the digits of "overdueAmount" as cents, so any other number of
  // decimals would ask for a very different amount.
  it.each([
    ["a two-decimal wallet", 2, "100.00", "112.34", "12.34"],
    ["an eight-decimal wallet", 8, "1.50000000", "3.75000000", "2.25"],
  ])(
    "on %s passes the shortfall to the top-up page with two decimals",
    async (_n, decimal, balance, typed, overdue) => {
      // The replacement must be in the shared array before the reply and the response are built
      // from it. For the second row, 3.75 typed against a balance of 1.5 leaves 2.25, not
      // 2.25000000.
      WALLETS[0] = { ...wallet(7, "USD"), decimal, balance };
      controller.dashboardResponse = BaseResponse.fromJson(
        { status: true, data: { wallet_balance: WALLETS } },
        DashboardResponseModel,
      );
      try {
        vi.spyOn(controller, "getAsetListRepo").mockResolvedValue(walletListReply());
        openConvert();
        await waitFor(() => expect(controller.convertToWalletCurrency.id).toBe(9));
        act(() => {
          // The text is set from code instead of being typed, so the balance check is called
          // directly.
          controller.convertFromAmountController.text = typed;
          controller.checkConvertBalanceSufficient();
        });
        // Mocked after openConvert, which needs the real toNamed to reach the page.
        const open = vi.spyOn(appNavigator, "toNamed").mockResolvedValue(undefined);
        fireEvent.click(await screen.findByRole("button", { name: "Top Up Now" }));
        expect(open).toHaveBeenCalledWith("/topupWalletScreen", {
          parameters: { walletCurrencyId: "7", overdueAmount: overdue },
        });
      } finally {
        // Restores the shared array even when an expectation fails, so later tests see the
        // two-decimal wallet again.
        WALLETS[0] = wallet(7, "USD");
      }
    },
  );
});
