/*
 * Checks the two pure helpers behind the dial-code sheet: which countries a query finds and how
 * tall the sheet is for a given number of countries.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CountryResponse } from "@/models";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { filterCountries, getCountrySelectionHeight } from "./country_selection";

const country = (isoCode: string | null, dialCode: string | null, countryDisplay: string | null) =>
  CountryResponse.create({ isoCode, dialCode, countryDisplay });

/**
 * "XX" holds 60 both inside its dial code 160 and in its name, and the last entry has only nulls,
 * which must match no query but the empty one.
 */
const list = [
  country("MY", "60", "Malaysia"),
  country("SG", "65", "Singapore"),
  country("XX", "160", "Land 60"),
  country(null, null, null),
];

afterEach(() => AppDimension.resetWindowSize());

describe("country search", () => {
  it.each([
    ["", ["MY", "SG", "XX", null]],
    ["my", ["MY"]],
    ["mY", ["MY"]],
    ["60", ["MY", "XX"]],
    ["SING", ["SG"]],
    ["zz", []],
  ])("%j finds %j", (query, isos) => {
    expect(filterCountries(list, query).map((c) => c.isoCode)).toEqual(isos);
  });
});

describe("sheet height", () => {
  // Below five countries the height is 45 per row plus 30, so 4 give 4 × 45 + 30 = 210.
  it.each([
    [0, 30],
    [4, 210],
  ])("%i countries give %i", (count, height) => {
    expect(getCountrySelectionHeight(count)).toBe(height);
  });

  it("five or more give 40 % of the screen height", () => {
    AppDimension.setWindowSize(412, 900);
    expect(getCountrySelectionHeight(5)).toBeCloseTo(0.4 * AppDimension.screenHeight);
  });
});
