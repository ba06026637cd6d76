/*
 * Checks how profile, authentication and country records read replies and write request bodies. It
 * covers the values that count as "none", the defaults given to absent keys, and the type errors
 * that must surface as RecordParseError. Some cases feed the output of toJson back into fromJson,
 * which ties the two directions together.
 */
import { describe, expect, it } from "vitest";
import { addressFixture, countryFixture, userProfileFixture } from "@/test/fixtures/profile_fixtures";
import { RegisterEntryParam } from "../params/auth_entry_param";
import { GetMyProfileEntryParam, UpdateTrxPinEntryParam } from "../params/profile_entry_param";
import { RecordParseError } from "../serializable";
import { LoginResponse } from "./auth_response";
import { UpdateAddressResponseModel } from "./card_response";
import { CountryResponse, GetCountryResponse } from "./country_response";
import { AddressModel, UserProfileModel } from "./profile_response";

describe("UserProfileModel", () => {
  // The outer brackets hold the argument list, so the first row passes [] itself as the address.
  it.each([[[]], [{}], [""], [null]])("reads shipping address %j as none", (empty) => {
    expect(UserProfileModel.fromJson({ shipping_address: empty }).shippingAddress).toBeNull();
  });

  // Only the number 1 means verified. true and "1" read as false without raising an error, so a
  // changed type in the reply would silently unverify the user.
  it.each([
    [1, true],
    [true, false],
    ["1", false],
    [0, false],
    [undefined, false],
  ])("reads is_verified %j as %s", (value, verified) => {
    expect(UserProfileModel.fromJson({ is_verified: value }).isVerified).toBe(verified);
  });

  it("reads back what it wrote, flags and both addresses included", () => {
    const profile = UserProfileModel.fromJson({ ...userProfileFixture, billing_address: addressFixture });
    // Going through JSON text drops undefined properties, so the comparison covers what would
    // really be sent, not just the object in memory.
    expect(UserProfileModel.fromJson(JSON.parse(JSON.stringify(UserProfileModel.toJson(profile))))).toEqual(
      profile,
    );
  });

  it("fails when the id arrives as text", () => {
    expect(() => UserProfileModel.fromJson({ ...userProfileFixture, id: "1001" })).toThrow(RecordParseError);
  });

  it("keeps only the id of an address-update reply read as an address", () => {
    const written = UpdateAddressResponseModel.toJson(
      UpdateAddressResponseModel.create({ id: 5, shippingAddress: "x", billingAddress: "y" }),
    );
    // The two address keys written above are unknown to AddressModel and are ignored without an
    // error; id is the one key both records share.
    expect(AddressModel.fromJson(written)).toEqual({
      id: 5,
      firstName: null,
      phoneNo: null,
      fullAddress: null,
    });
  });
});

describe("profile requests", () => {
  it("writes an empty dropdown list as []", () => {
    expect(GetMyProfileEntryParam.toJson(GetMyProfileEntryParam.create())).toEqual({ dropdown: [] });
  });

  it("writes the other keys of PIN step 1 as null", () => {
    expect(UpdateTrxPinEntryParam.toJson(UpdateTrxPinEntryParam.create({ step: "1" }))).toEqual({
      step: "1",
      current_password: null,
      password: null,
      password_confirmation: null,
    });
  });
});

describe("authentication records", () => {
  it("reads the missing login flags as 0 and leaves out a null user", () => {
    const login = LoginResponse.fromJson({ access_token: "t", user: null });
    // The three flags are absent from the input, so each 0 is a default and not a value that was
    // read.
    expect([login.resetPassword, login.isTester, login.welcomeBonusPopUp]).toEqual([0, 0, 0]);
    expect(login.user).toBeNull();
    expect(LoginResponse.toJson(login)).not.toHaveProperty("user");
  });

  it("sends registration step 1 with the later steps' keys as null", () => {
    const body = RegisterEntryParam.toJson(
      RegisterEntryParam.create({ step: 1, phoneNo: "60-123456789", otpMethod: "sms" }),
    );
    expect(body).toEqual({
      step: 1,
      phone_no: "60-123456789",
      otp_method: "sms",
      otp_code: null,
      username: null,
      password: null,
      password_confirmation: null,
      referral_code: null,
    });
  });
});

describe("country records", () => {
  it("reads currency [] as none, and tells an absent state list from an empty one", () => {
    const bare = CountryResponse.fromJson({ id: 1, currency: [] });
    expect(bare.currency).toBeNull();
    expect(bare.state).toBeNull();
    // A null state is omitted on writing, so reading the output again gives null and not [].
    expect(CountryResponse.toJson(bare)).not.toHaveProperty("state");
    expect(CountryResponse.fromJson({ state: [] }).state).toEqual([]);
  });

  // Anything that is not a filled array returns before the schema runs, which is why {} and "x"
  // give null instead of an error.
  it.each([[[]], [null], [{}], ["x"]])("reads country data %j as no list", (data) => {
    const countries = GetCountryResponse.fromJson(data);
    expect(countries.data).toBeNull();
    expect(GetCountryResponse.toJson(countries)).toEqual({});
  });

  it("fails on a country id sent as text", () => {
    // A filled array does reach the schema, and one wrong id fails the entire list.
    expect(() => GetCountryResponse.fromJson([{ ...countryFixture, id: "132" }])).toThrow(RecordParseError);
  });

  it("makes an empty country for no choice", () => {
    // This includes the list fields state and zone, which create leaves null rather than [].
    expect(Object.values(CountryResponse.create()).every((v) => v === null)).toBe(true);
  });
});
