// Every record reads its demo fixture and writes it back unchanged, keys in their order.
import { describe, expect, it } from "vitest";
import * as fx from "./fixtures/profile_fixtures";
import * as addressParams from "./params/address_entry_param";
import * as authParams from "./params/auth_entry_param";
import * as profileParams from "./params/profile_entry_param";
import * as addressReplies from "./response/address_response";
import * as authReplies from "./response/auth_response";
import * as cardReplies from "./response/card_response";
import * as countryReplies from "./response/country_response";
import * as profileReplies from "./response/profile_response";
import { type Serializable, stringifyJson } from "./serializable";

type AnyRecord = Pick<Serializable<unknown>, "fromJson" | "toJson">;
type Case = [name: string, record: AnyRecord, fixture: unknown];

const cases: Case[] = [
  // profile, address and dropdown
  ["AddressModel", profileReplies.AddressModel, fx.addressFixture],
  ["UserProfileModel", profileReplies.UserProfileModel, fx.userProfileFixture],
  ["DropdownItemModel", profileReplies.DropdownItemModel, fx.dropdownItemFixture],
  ["GenderDropdownItemModel", profileReplies.GenderDropdownItemModel, fx.genderDropdownItemFixture],
  ["UserAddressResponseModel", addressReplies.UserAddressResponseModel, fx.userAddressFixture],
  ["UpdateAddressResponseModel", cardReplies.UpdateAddressResponseModel, fx.updateAddressResponseFixture],
  ["GetMyProfileEntryParam", profileParams.GetMyProfileEntryParam, fx.getMyProfileEntryFixture],
  ["EditProfileParam", profileParams.EditProfileParam, fx.editProfileFixture],
  ["EditProfileEntryParam", profileParams.EditProfileEntryParam, fx.editProfileEntryFixture],
  ["ChangePasswordEntryParam", profileParams.ChangePasswordEntryParam, fx.changePasswordFixture],
  ["ChangeMobileNumberEntryParam", profileParams.ChangeMobileNumberEntryParam, fx.changeMobileNumberFixture],
  ["UpdateTrxPinEntryParam", profileParams.UpdateTrxPinEntryParam, fx.updateTrxPinFixture],
  ["SetReferralLinkParam", profileParams.SetReferralLinkParam, fx.setReferralLinkFixture],
  ["UpdateAddressEntryParam", addressParams.UpdateAddressEntryParam, fx.updateAddressEntryFixture],
  // authentication and country
  ["LoginEntryParam", authParams.LoginEntryParam, fx.loginEntryFixture],
  ["RegisterEntryParam", authParams.RegisterEntryParam, fx.registerStep3Fixture],
  ["RequestOtpParam", authParams.RequestOtpParam, fx.requestOtpFixture],
  ["ResetNewPassword1Param", authParams.ResetNewPassword1Param, fx.resetPassword1Fixture],
  ["ResetNewPassword2Param", authParams.ResetNewPassword2Param, fx.resetPassword2Fixture],
  ["LoginResponse", authReplies.LoginResponse, fx.loginResponseFixture],
  ["RegisterResponse", authReplies.RegisterResponse, fx.registerResponseFixture],
  ["User", authReplies.User, fx.registeredUserFixture],
  ["CountryResponse", countryReplies.CountryResponse, fx.countryFixture],
  ["GetCountryResponse", countryReplies.GetCountryResponse, fx.countryListFixture],
];

// GetCountryResponse reads the bare list and writes it under "data".
const expectedJson: Record<string, unknown> = {
  GetCountryResponse: { data: fx.countryListFixture },
};

describe("records round trip", () => {
  it.each(cases)("%s", (name, record, fixture) => {
    const written = record.toJson(record.fromJson(fixture));
    expect(stringifyJson(written)).toBe(JSON.stringify(expectedJson[name] ?? fixture));
  });
});
