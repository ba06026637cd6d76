import { runInAction } from "mobx";
import { createElement } from "react";
import type { BaseController } from "@/base/base_controller";
import { runRequest } from "@/base/request";
import { StringClass } from "@/core/localization/lang_translation";
import { BaseResponse, type CountryResponse, GetCountryResponse } from "@/models";
import { AppDimension } from "@/utils/dimension/app_dimension";
import type { BaseCommonWidgets } from "./base_common_widgets";
import { showGlobalBottomSheet } from "./bottom_sheets";
import { CountrySheetBody } from "./country_sheet_body";
import type { TextEditingController } from "./text_editing_controller";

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

/** A controller that fetches the dial-code list itself. */
export interface CountryListLoader extends BaseController {
  countryList: CountryResponse[];
  filteredCountryList: CountryResponse[];
  selectedCountry: CountryResponse | null;
}

/**
 * Fetches the dial-code list behind the screen's loading state; the first country is selected.
 * A refusal shows its own text, else the countries' failure text (nothing after an ended session).
 */
export async function loadCountryList(
  owner: CountryListLoader,
  widgets: BaseCommonWidgets,
): Promise<boolean> {
  const strings = new StringClass();
  owner.showLoading();
  const outcome = await runRequest(widgets, {
    send: () => owner.getCountryRepo(),
    loading: false,
    onSuccess: (result) => {
      const list = result.data
        ? (BaseResponse.fromJson(result.data, GetCountryResponse).data?.data ?? [])
        : [];
      runInAction(() => {
        owner.countryList = list;
        owner.filteredCountryList = list;
        owner.selectedCountry = list[0] ?? null;
      });
    },
    failure: { fallback: strings.fetch_countries_data_error_msg, fallbackTitle: strings.error_message_opps },
  });
  owner.hideLoading();
  return outcome.ok;
}
