import { createElement } from "react";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import type { TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import type { CountryResponse } from "@/models";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { CountrySheetBody } from "./country_sheet_body";

/** A controller that keeps its own copy of the dial-code list, its search and its selection. */
export interface CountrySelectionOwner {
  readonly countryList: readonly CountryResponse[];
  readonly filteredCountryList: readonly CountryResponse[];
  readonly countrySearchController: TextEditingController;
  onSearchCountry(query: string): void;
  onSelectedCountryCode(country: CountryResponse): void;
}

/** Countries whose display name or ISO code (without case), or dial code (as typed), hold the query. */
export function filterCountries(list: readonly CountryResponse[], query: string): CountryResponse[] {
  if (query === "") return [...list];
  const lower = query.toLowerCase();
  return list.filter(
    (c) =>
      (c.countryDisplay ?? "").toLowerCase().includes(lower) ||
      (c.dialCode ?? "").includes(query) ||
      (c.isoCode ?? "").toLowerCase().includes(lower),
  );
}

/** The sheet's height follows the whole list, not the filtered one. */
export function getCountrySelectionHeight(count: number): number {
  return count < 5 ? count * 45 + 30 : 0.4 * AppDimension.screenHeight;
}

/** Opens the dial-code sheet; a tapped row selects that country and closes the sheet. */
export function showCountrySheet(owner: CountrySelectionOwner): Promise<unknown> {
  return showGlobalBottomSheet(
    new StringClass().country_code_selection_title,
    (handle) =>
      createElement(CountrySheetBody, {
        owner,
        onPicked: (country: CountryResponse) => {
          owner.onSelectedCountryCode(country);
          handle.close();
        },
      }),
    getCountrySelectionHeight(owner.countryList.length),
  );
}
