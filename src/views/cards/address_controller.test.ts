/*
 * Runs a real `AddressController` in a fresh app, with the repository calls that load or save an
 * address replaced by spies, so those tests decide the reply themselves. The cases go from
 * splitting a phone number and prefilling the form to saving, loading and the handling of
 * failures. Cards and login controllers are registered as well, because the address controller
 * takes its countries from one and writes saved addresses into the summary of the other. All three
 * are created anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { RouteNames } from "@/core/routes/route_names";
import { CountryResponse, UpdateAddressEntryParam, UserProfileModel } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import { LoginController } from "@/views/login/login_controller";
import { AddressController } from "./address_controller";
import { splitPhone } from "./address_form_state";
import { CardsController } from "./cards_controller";

/**
 * Copies the fields onto a real `Result`, so the object keeps its class and a case names only what
 * matters to it.
 */
function result(fields: Partial<Result>): Result {
  return Object.assign(new Result("Error"), fields);
}

/**
 * Success is stated twice, once on the result and once in the reply body inside it. The two
 * address texts differ so that a test can tell which one was used.
 */
const saved = (id: number) =>
  result({ status: true, data: { status: true, data: { id, shipping_address: "S", billing_address: "B" } } });

let address: AddressController;
let cards: CardsController;
let alerts: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await startFreshApp({ open: RouteNames.home });
  cards = registry.put(CardsController, () => new CardsController());
  const login = registry.put(LoginController, () => new LoginController());
  // Two dial codes are needed to see the selection move; the first entry is the one
  // `initCountryList` selects.
  login.countryList = [
    CountryResponse.create({ id: 1, dialCode: "60", name: "Malaysia" }),
    CountryResponse.create({ id: 2, dialCode: "65", name: "Singapore" }),
  ];
  // Built directly instead of through the registry, once the two controllers it works with are in
  // place.
  address = new AddressController();
  // Spying on the prototype catches alerts from whichever instance shows them; the real method
  // still runs.
  alerts = vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
});

afterEach(() => {
  stopFreshApp();
});

/**
 * Fills in the contact part of a billing save. The number has no dial code, since the selected
 * country supplies it: 60 and 111111111 are sent as "60-111111111".
 */
function fillContact(): void {
  address.firstNameController.text = "Nia";
  address.emailController.text = "nia@example.com";
  address.mobileNumberController.text = "111111111";
}

describe("phone and country", () => {
  // Only the first dash separates, so "60-12-3" keeps "12-3" as its number. Without a dash the
  // code already held stays, here "65", and the number comes out empty.
  it.each([
    ["60-123", "", { dialCode: "60", number: "123" }],
    ["60-12-3", "", { dialCode: "60", number: "12-3" }],
    ["60123", "65", { dialCode: "65", number: "" }],
  ])("%j splits into %j", (phone, held, expected) => {
    expect(splitPhone(phone, held)).toEqual(expected);
  });

  it("the prefill takes the stored user and selects the country of its dial code", async () => {
    UserManager.instance.storeUserData(
      UserProfileModel.create({ name: "Nia", lastName: "Lee", phoneNo: "65-9000", email: "n@x.io" }),
    );
    address.initCountryList();
    // The first country is selected at this point; the stored number "65-9000" then moves the
    // selection to the second one.
    expect(address.selectedCountry?.dialCode).toBe("60");
    await address.getBillingAddress();
    expect(address.mobileNumberController.text).toBe("9000");
    expect(address.selectedCountry?.dialCode).toBe("65");
    // The copy of the profile keeps the number unsplit, unlike the form's field.
    expect(address.profileCopy.phoneNo).toBe("65-9000");
    // The country list is the login controller's own list, not a copy.
    expect(address.countryList).toBe(registry.find(LoginController).countryList);
  });
});

describe("saving", () => {
  it("a billing address saves with the lines the form lets stay empty, and patches the summary", async () => {
    address.initCountryList();
    fillContact();
    address.billingAddress1Controller.text = "1 Jalan";
    const repo = vi.spyOn(address, "updateBillingAddressRepo").mockResolvedValue(saved(21));
    expect(await address.saveAddress(false)).toBe(true);
    // Compares the whole body: lines left empty are sent as "", not dropped, and the switch goes
    // out as the number 0.
    expect(UpdateAddressEntryParam.toJson(repo.mock.calls[0][0])).toEqual({
      first_name: "Nia",
      email: "nia@example.com",
      phone_no: "60-111111111",
      country: "",
      address_1: "1 Jalan",
      address_2: "",
      post_code: "",
      city: "",
      state: "",
      same_as_billing: 0,
    });
    expect(cards.cardPaymentDetail.data?.billingAddress).toMatchObject({ id: 21, fullAddress: "B" });
    // A successful save empties the name but not the e-mail. The address page relies on this when
    // it takes an empty name as the sign to fetch the contact data again.
    expect(address.firstNameController.text).toBe("");
    expect(address.emailController.text).toBe("nia@example.com");
  });

  it("a shipping save without the hidden contact fields names them and sends nothing", async () => {
    // All address lines are filled in, so any remaining error must come from the contact fields,
    // which the shipping form does not show.
    address.shippingAddress1Controller.text = "1 Jalan";
    for (const field of [address.address2Controller, address.postCodeController, address.cityController]) {
      field.text = "x";
    }
    address.stateController.text = "KL";
    address.countryController.text = "Malaysia";
    // Present but malformed, so the alert has to tell a wrong e-mail apart from the empty name and
    // mobile number.
    address.emailController.text = "bad";
    const repo = vi.spyOn(address, "updateShippingAddressRepo");
    expect(await address.saveAddress(true)).toBe(false);
    expect(repo).not.toHaveBeenCalled();
    // All three errors arrive in one alert, a line for each with the field's label in front,
    // because the form has no place to show them.
    expect(alerts).toHaveBeenCalledWith({
      message:
        "Name: This field cannot be empty\nEmail Address: Invalid email address\nMobile Number: This field cannot be empty",
    });
  });

  it("same-as-billing saves both; a refused billing save says which one failed and keeps the form", async () => {
    address.initCountryList();
    fillContact();
    // Set directly, so the test does not depend on what `setSameAsBilling` does besides.
    address.isSameAsBilling = true;
    address.shippingAddress1Controller.text = "1 Jalan";
    for (const field of [
      address.address2Controller,
      address.postCodeController,
      address.cityController,
      address.stateController,
      address.countryController,
    ]) {
      field.text = "x";
    }
    // Shipping succeeds while billing is refused, which makes the save a partial one.
    const shipping = vi.spyOn(address, "updateShippingAddressRepo").mockResolvedValue(saved(31));
    const billing = vi
      .spyOn(address, "updateBillingAddressRepo")
      .mockResolvedValue(result({ status: false, message: "Billing refused" }));
    expect(await address.saveAddress(true)).toBe(false);
    expect(shipping.mock.calls[0][0].sameAsBilling).toBe(1);
    expect(billing).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith({ message: "Billing Address: Billing refused" });
    // The saved shipping address stays in the summary although the save as a whole returns false:
    // the part that succeeded is not undone.
    expect(cards.cardPaymentDetail.data?.shippingAddressId).toBe(31);
    expect(address.shippingAddress1Controller.text).toBe("1 Jalan");
  });
});

describe("loading and the switch", () => {
  it("a loaded shipping address fills its own line 1 only; the switch off without an id clears the lines", async () => {
    vi.spyOn(address, "getUserAddressRepo").mockResolvedValue(
      result({
        status: true,
        data: {
          status: true,
          data: { id: 4, first_name: "Nia", phone_no: "65-777", address_1: "Ship St", city: "SG" },
        },
      }),
    );
    expect(await address.getAddressInfo(true, 4)).toBe(true);
    expect(address.shippingAddress1Controller.text).toBe("Ship St");
    // The first line is held apart for each form, so loading a shipping address must leave the
    // billing one empty.
    expect(address.billingAddress1Controller.text).toBe("");
    expect(address.dialCode).toBe("65");
    expect(address.mobileNumberController.text).toBe("777");
    // The word "null" is how a missing id arrives as a route parameter. With no id on either side
    // there is nothing to load, so the lines are cleared.
    await address.setSameAsBilling(false, { billingAddressId: "null", addressId: null });
    expect(address.shippingAddress1Controller.text).toBe("");
    expect(address.cityController.text).toBe("");
    // The switch concerns the address lines only; the contact data from the load stays.
    expect(address.firstNameController.text).toBe("Nia");
  });
});

describe("a failed load or save", () => {
  // A loading dialog is an entry of the navigator's stack, so one left behind after a failure can
  // be found there.
  const loadingOpen = () => appNavigator.stack.some((e) => e.dialogKind === "loading");

  // Each row gives a name, a function producing the reply and the expected alert, or null for
  // none. The reply is a function so that the load and the save each get a promise of their own.
  it.each<[string, () => Promise<Result>, Record<string, string> | null]>([
    [
      "a refusal shows the reply's text",
      async () => result({ status: false, message: "No such address" }),
      {
        message: "No such address",
      },
    ],
    [
      "a refusal without a text shows the generic one",
      async () => result({ status: false }),
      {
        message: "Something went wrong",
      },
    ],
    [
      "an exception shows the Error popup",
      () => Promise.reject(new Error("Network down")),
      {
        title: "Error",
        message: "Network down",
      },
    ],
    [
      "an ended session shows nothing",
      async () => result({ status: false, expired: true, message: "x" }),
      null,
    ],
  ])("%s and leaves no loading dialog, for the load and the save", async (_name, reply, shown) => {
    vi.spyOn(address, "getUserAddressRepo").mockImplementation(reply);
    vi.spyOn(address, "updateBillingAddressRepo").mockImplementation(reply);
    address.initCountryList();
    fillContact();
    address.billingAddress1Controller.text = "1 Jalan";
    // The load fails first and must leave the typed fields alone; if it emptied them, the save
    // would stop at validation and show a different alert.
    expect(await address.getAddressInfo(false, 4)).toBe(false);
    expect(await address.saveAddress(false)).toBe(false);
    expect(loadingOpen()).toBe(false);
    // An exact list of two calls, one for the load and one for the save, so an additional alert
    // fails the test too.
    if (shown === null) expect(alerts).not.toHaveBeenCalled();
    else expect(alerts.mock.calls).toEqual([[shown], [shown]]);
    // What was typed stays for another try.
    expect(address.billingAddress1Controller.text).toBe("1 Jalan");
  });
});
