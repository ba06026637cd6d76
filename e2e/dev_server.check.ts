// The development server is a user too: after a real login, every route of the app is opened in
// the app as `npm start` serves it (React's development build, which reports misuse that the
// production build keeps quiet about), and any page error, console error or warning fails the
// check, named by the route that was on screen.
import type { ConsoleMessage } from "@playwright/test";
import { RouteNames } from "../src/core/routes/route_names";
import { expect, fakeCameraLaunchOptions, logIn, type Page, test } from "./fixtures";
import { api, type Json, tokenOf } from "./wallet_helpers";

// The table holds camera pages such as /kycCameraScreenRoute and /cameraScreen. Launch options
// belong to the browser process, which is started before a test body runs, so they are set once
// here for the whole table and can't be switched per route.
test.use({ launchOptions: fakeCameraLaunchOptions });

/**
 * Handed unchanged to the navigator as its options. `parameters` takes strings only, so ids are
 * written "501", while `arguments` keeps real types such as a number, a boolean or a list. An
 * empty object opens the route with neither.
 */
type Opening = { parameters?: Record<string, string>; arguments?: unknown };

/** Records of the demo user the pages with an id open on. */
async function demoRecords(): Promise<{ walletTrx: string; cardTrx: string; notification: string }> {
  // One token serves both reads, and the ids are looked up on each run instead of being fixed in
  // the table.
  const token = await tokenOf("demo");
  const report = (await api("/report/transaction-report", { page: 1 }, token)).data as { list: Json[] };
  const inbox = (await api("/user/notification", { page: 1 }, token)).data as { list: Json[] };
  // A missing row gives "" instead of throwing here, so the page concerned is then opened with an
  // empty id. An id of 7 becomes "7", as route parameters are strings.
  const idOf = (row: Json | undefined) => String(row?.id ?? "");
  return {
    walletTrx: idOf(report.list.find((row) => row.main_type === "wallet")),
    cardTrx: idOf(report.list.find((row) => row.main_type === "card")),
    notification: idOf(inbox.list[0]),
  };
}

/** Every route with what its screen reads; the ids are the demo user's (wallet 11, card 501). */
function routes(ids: Awaited<ReturnType<typeof demoRecords>>): Array<[string, Opening]> {
  // Shared by the three KYC pages that take the typed application as parameters.
  const kyc = { firstName: "Demo", lastName: "User", dob: "01/01/1990", countryId: "1", docType: "passport" };
  // A list of pairs and not a record keyed by route, because /homeScreenRoute stands in it four
  // times, once for each pageIndex from 0 to 3. The pages are visited in this order.
  return [
    ["/loginScreenRoute", {}],
    ["/resetPasswordScreenRoute", {}],
    ["/createNewPasswordScreen", { parameters: { phoneNumber: "123456789", dialCode: "60" } }],
    ["/resetPasswordSuccessScreen", {}],
    ["/registerRequestOTPScreenRoute", {}],
    ["/registerOTPScreenRoute", { parameters: { dialCode: "60", mobile: "198765432", otpMethod: "sms" } }],
    ["/registerScreenRoute", { parameters: { dialCode: "60", mobile: "198765432" } }],
    ["/homeScreenRoute", { arguments: { pageIndex: 0 } }],
    ["/homeScreenRoute", { arguments: { pageIndex: 1 } }],
    ["/homeScreenRoute", { arguments: { pageIndex: 2 } }],
    ["/homeScreenRoute", { arguments: { pageIndex: 3 } }],
    ["/UploadSupportingDocScreen", { parameters: kyc }],
    ["/uploadSupportingDocScreenRoute", {}],
    ["/kycPersonalInfoScreenRoute", {}],
    ["/kycVerifyIdentityScreenRoute", { arguments: { isRedo: false } }],
    ["/kycInstructionScreenRoute", { parameters: kyc }],
    ["/kycCameraScreenRoute", { parameters: kyc }],
    ["/kycSelfieVideoScreenRoute", { arguments: { docType: "passport" } }],
    ["/kycStatusScreenRoute", {}],
    ["/verifyEmailScreenRoute", {}],
    ["/otpEmailVerificationScreenRoute", { parameters: { email: "demo@zandrel.test" } }],
    ["/addCardHomeScreenRoute", {}],
    ["/confirmOrderScreenRoute", { parameters: { cardInfoId: "1" } }],
    ["/cryptoCardPaymentScreen", { parameters: { cardInfoId: "1" } }],
    ["/cryptoWalletPaymentScreenRoute", {}],
    ["/addAddressScreenRoute", { parameters: { isShipping: "true", isUpdate: "true", addressId: "301" } }],
    ["/cardOrderSuccessScreen", { parameters: { status: "true" } }],
    ["/cardListStatusScreen", {}],
    ["/cardDashboardScreen", {}],
    ["/changeCardPinScreen", { parameters: { id: "501" } }],
    ["/cardDetailInvoiceScreen", { parameters: { trxId: "701" } }],
    ["/editProfileScreen", {}],
    ["/viewProfileScreen", {}],
    ["/referralQrScreen", {}],
    ["/uploadProfileImageScreen", {}],
    ["/updateMobilePhoneScreen", {}],
    ["/updateMobileScreen", {}],
    ["/otpVerificationScreen", { parameters: { dialCode: "60", phoneNumber: "198765432" } }],
    ["/updateTrxPinScreen", { parameters: { isUpdate: "true" } }],
    ["/assetsScreen", { arguments: { currencyList: [] } }],
    ["/payCardCurrencySelectionScreen", {}],
    ["/payCardScreen", { arguments: {} }],
    ["/payCardPaymentMethodScreen", {}],
    [
      "/gatewayPaymentMethodScreen",
      { parameters: { amount: "10.00", currency: "USD", decimal: "2", action: "topup-card", cardId: "501" } },
    ],
    ["/paymentWebviewScreen", { parameters: { paymentUrl: "", action: "topup-card", trxId: "" } }],
    ["/payCardTrxDetailScreen", {}],
    ["/topupWalletScreen", { parameters: { walletCurrencyId: "11" } }],
    ["/payWalletCurrencySelectionScreen", { parameters: { walletCurrencyId: "11" } }],
    ["/topupCryptoScreen", { parameters: { walletId: "11" } }],
    ["/topupPaymentMethodScreen", { parameters: { walletCurrencyId: "11", inputAmount: "1000" } }],
    ["/walletScreen", { parameters: { walletId: "11" } }],
    ["/walletTrxDetailScreen", { parameters: { trxId: ids.walletTrx, walletId: "11" } }],
    ["/cardTrxDetailScreen", { parameters: { trxId: ids.cardTrx } }],
    ["/topupCardScreen", { parameters: { cardId: "501" } }],
    ["/receiptScreen", {}],
    ["/changePasswordScreen", {}],
    ["/convertScreen", { arguments: { walletCurrencyId: 11 } }],
    ["/languageScreen", {}],
    ["/cameraScreen", {}],
    ["/notificationScreen", {}],
    ["/notificationViewScreen", { parameters: { notificationId: ids.notification } }],
    ["/davezo2zScreen", { parameters: { id: "5f0c6d2e-2b7a-4d1e-9c3b-0a1b2c3d4e5f" } }],
    ["/submitTransactionPinScreen", {}],
    ["/ppScreen", {}],
    ["/tncScreen", {}],
    ["/", {}],
  ];
}

/** The requests of the page still waiting for their answer. */
function inFlight(page: Page): () => number {
  // Holds the request objects themselves, so two calls to the same address count as two. A call
  // that began before these listeners were attached is never counted; deleting it later changes
  // nothing.
  const open = new Set<unknown>();
  page.on("request", (request) => open.add(request));
  // An answer with an error status also ends here; "requestfailed" is for requests that got no
  // complete answer. Both have to remove the entry, or the count would never return to 0.
  page.on("requestfinished", (request) => open.delete(request));
  page.on("requestfailed", (request) => open.delete(request));
  // A function and not a number, so that each poll reads the size of that moment.
  return () => open.size;
}

/** Opens `route` over the home screen, as a flow of the app would, and waits until it has settled. */
async function open(page: Page, route: string, opening: Opening, pending: () => number): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so route and
  // options travel as its argument.
  await page.evaluate(
    async ([name, options]) => {
      const navigator = (
        window as unknown as {
          __zandrelTest: {
            navigator: {
              offAllNamed(n: string, o?: unknown): unknown;
              toNamed(n: string, o?: unknown): unknown;
            };
          };
        }
      ).__zandrelTest.navigator;
      // Home replaces the whole stack with the requested tab; going through the branch below would
      // put a second home page over the first.
      if (name === "/homeScreenRoute") {
        void navigator.offAllNamed(name, options as object);
        return;
      }
      // Resetting to home first clears whatever the previous route left open, so each page is
      // opened from the same state. Neither call is awaited; the waits after the evaluation decide
      // when the page is ready.
      void navigator.offAllNamed("/homeScreenRoute", { arguments: { pageIndex: 0 } });
      void navigator.toNamed(name as string, options as object);
    },
    [route, opening] as const,
  );
  // The splash page moves on by itself; every other page stays on top until the next opening.
  if (route !== "/") {
    // The match is by prefix, so a data-route that goes on after the route name still counts, and
    // `last` picks the latest such page in the document.
    await expect(page.locator(`.nav-page[data-route^="${route}"]`).last()).toBeAttached({ timeout: 20_000 });
  }
  // Drawn, its loads answered and its loading dialog gone.
  await expect.poll(pending, { timeout: 20_000 }).toBe(0);
  // Checked after the requests have ended. It passes at once where no loading dialog is up.
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0, { timeout: 20_000 });
}

test("every route opens in the development server without a page error, console error or warning", async ({
  page,
}) => {
  const faults: string[] = [];
  // Read by both listeners at the moment a message arrives, so it has to change before a page is
  // opened. Until the loop starts, faults are put down to the login.
  let current = "the login";
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() === "error" || message.type() === "warning") {
      faults.push(`${current}: console ${message.type()}: ${message.text().slice(0, 500)}`);
    }
  };
  // Both listeners are attached before the login, so its messages count too. They collect instead
  // of throwing, which lets one run go on to the later routes after a fault.
  page.on("console", onConsole);
  page.on("pageerror", (error) => faults.push(`${current}: page error: ${error.message}`));

  // Has to come before the login, whose requests would otherwise go uncounted.
  const pending = inFlight(page);
  await logIn(page);
  const table = routes(await demoRecords());
  // Compared as sets, so the four home entries count as one. It fails in both directions: for a
  // route in RouteNames that the table lacks, and for a table entry RouteNames doesn't know.
  expect(new Set(table.map(([route]) => route))).toEqual(new Set(Object.values(RouteNames)));
  for (const [route, opening] of table) {
    current = route;
    await open(page, route, opening, pending);
  }
  // Comparing with an empty list, not a length, makes the failure print each fault with its route.
  expect(faults).toEqual([]);
});
