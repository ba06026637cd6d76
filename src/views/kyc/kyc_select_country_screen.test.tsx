/*
 * Tests the Proceed button of the document step with the real page, navigator and controllers, and
 * a placeholder for the instructions page. One group of cases starts from a filled form, takes one
 * thing away and expects either an alert or a marked field, with no navigation. The last test
 * leaves the form complete and checks the parameters handed to the next page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalizationService, resetLocalizationForTests } from "@/core/localization/localization";
import { appNavigator, NavigatorHost } from "@/core/navigation/navigator";
import type { AppRoute } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { CountryResponse, KYCTypeModel } from "@/models";
import { type FreshApp, startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { ProfileController } from "@/views/profile/profile_controller";
import { KYCController } from "./kyc_controller";
import { KYCSelectCountryScreen } from "./kyc_select_country_screen";

/**
 * The 1 in `supported_country` is the id of the country below, so the two belong together.
 */
const ID_CARD = KYCTypeModel.fromJson({
  name: "id_card",
  display: "National ID Card",
  supported_country: [1],
  required_back: 1,
});
const MALAYSIA = CountryResponse.fromJson({ id: 1, name: "malaysia", country_display: "Malaysia" });

const routes: AppRoute[] = [
  { name: RouteNames.home, screen: () => <p>home</p> },
  { name: RouteNames.kycSelectCountry, screen: KYCSelectCountryScreen },
  { name: RouteNames.kycInstruction, screen: () => <p>instructions</p> },
];

let app: FreshApp;
let kyc: KYCController;

beforeEach(async () => {
  app = await startFreshApp({ open: null });
  await resetLocalizationForTests();
  await LocalizationService.instance.initialize();
  registry.put(ProfileController, () => new ProfileController(), { permanent: true });
  kyc = registry.put(KYCController, () => new KYCController(), { permanent: true });
  // The lists are held, so the page loads nothing.
  kyc.countryList = [MALAYSIA];
  kyc.kycTypeList = [ID_CARD];
});

afterEach(() => {
  cleanup();
  // Empties the shared stack, since `openStep` pushes home only onto an empty one and would
  // otherwise build on the last test's pages.
  act(() => appNavigator.reset());
  stopFreshApp();
});

/** Home, with the document step opened over it. */
function openStep(): void {
  render(<NavigatorHost routes={routes} initialRoute={RouteNames.home} />);
  act(() => {
    appNavigator.setRoutes(routes);
    if (appNavigator.stack.length === 0) void appNavigator.toNamed(RouteNames.home);
    // Opened without parameters, so the form shows what the test has put into the controller
    // beforehand.
    void appNavigator.toNamed(RouteNames.kycSelectCountry);
  });
}

describe("the document step's Proceed", () => {
  // Each row holds what to spoil and the alert expected, where null means no alert but a marked
  // field. The changes are functions because `kyc` is assigned only in the setup, after this table
  // has been built. The row without a type empties the list as well, so that the page has none to
  // choose from.
  it.each([
    [
      "without a country alerts that a type is needed",
      () => kyc.onSelectCountry(CountryResponse.create()),
      "Please select a document type before you can proceed",
    ],
    [
      "without a document type alerts that a type is needed",
      () => Object.assign(kyc, { kycTypeList: [], selectedKYCType: null }),
      "Please select a document type before you can proceed",
    ],
    ["without a number marks the field and alerts nothing", () => kyc.idNumberController.clear(), null],
    [
      "with a number of blanks marks the field as empty too",
      () => Object.assign(kyc.idNumberController, { text: "   " }),
      null,
    ],
    ["without an expiry date alerts it", () => kyc.setExpiryDate(""), "Expiry date cannor be empty"],
  ])("%s", async (_case, spoil, message) => {
    kyc.onSelectCountry(MALAYSIA);
    kyc.idNumberController.text = "A1234567";
    kyc.setExpiryDate("1/2/2030");
    // Runs after the valid values are set and before the page opens, so the page meets the gap
    // from its first render.
    spoil();
    openStep();
    const proceed = await screen.findByRole("button", { name: "Proceed" });
    // Let the first frame's presets run.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    fireEvent.click(proceed);
    // The missing number is reported beside the field, so this branch checks both that the error
    // text appears and that no alert was raised.
    if (message === null) {
      expect(app.alerts).not.toHaveBeenCalled();
      expect(await screen.findByText("This field cannot be empty")).toBeTruthy();
    } else {
      // Comparing the whole list of calls also fails the test if a second alert follows the first.
      expect(app.alerts.mock.calls).toEqual([[{ title: "Error", message }]]);
    }
    // `queryByText` gives null for a missing text where `getByText` would throw, so it can prove
    // that the next page did not open.
    expect(screen.queryByText("instructions")).toBeNull();
  });

  it("with everything filled opens the instructions with the document's values", async () => {
    kyc.onSelectCountry(MALAYSIA);
    // The type is set outright here because this test clicks without first waiting a frame for the
    // page's presets.
    kyc.onSelectDocumentType(ID_CARD);
    kyc.idNumberController.text = "A1234567";
    kyc.setExpiryDate("1/2/2030");
    openStep();
    fireEvent.click(await screen.findByRole("button", { name: "Proceed" }));
    await waitFor(() => expect(screen.getByText("instructions")).toBeTruthy());
    // The country id arrives as the text "1", and the type by its name "id_card", not by its
    // display text. `toMatchObject` lets the page pass further parameters.
    expect(appNavigator.parameters).toMatchObject({
      countryId: "1",
      docType: "id_card",
      expiryDate: "1/2/2030",
      idNumber: "A1234567",
    });
    expect(app.alerts).not.toHaveBeenCalled();
  });
});
