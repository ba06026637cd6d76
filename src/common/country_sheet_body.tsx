/*
 * Draws the search box and the country rows of the dial-code sheet. It keeps no list of its own:
 * typed text goes to the owner's `onSearchCountry`, and the rows are drawn from the owner's
 * `filteredCountryList`, which the observer wrapper tracks when it is observable. A tapped row
 * only reports its country through `onPicked`.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import type { CountryResponse } from "@/models";
import { argb } from "@/utils/color/app_colors";
import { CommonTextField } from "./common_text_field";
import { TextStyles } from "./common_text_style";
import type { CountrySelectionOwner } from "./country_selection";
import { assetUrl } from "./png_icon";
import "./country_sheet_body.css";

function SearchIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#7e7e7e">
      <circle cx={11} cy={11} r={7} strokeWidth={2} />
      <path d="M16.5 16.5L21 21" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** Where the round flag of a country is drawn, by its upper-cased two-letter code. */
export function countryFlagPath(isoCode: string): string {
  // Upper-casing makes "my" and "MY" share one picture, assets/flags/MY.svg.
  return `assets/flags/${isoCode.toUpperCase()}.svg`;
}

/** The round 30 × 30 flag; none without a code, a neutral disc when the picture is missing. */
function CountryFlag({ isoCode }: { isoCode: string | null }) {
  // The hook has to stay above the early returns so it runs on each render. Once set, the failure
  // lasts as long as the row; the row's key contains the ISO code, so a row for another code
  // starts afresh.
  const [failed, setFailed] = useState(false);
  // Checked before the path is built, since an empty code would request "assets/flags/.svg".
  if (isoCode == null || isoCode === "") return <span className="country-sheet__flag" aria-hidden="true" />;
  if (failed) return <span className="country-sheet__flag country-sheet__flag--blank" aria-hidden="true" />;
  return (
    <img
      className="country-sheet__flag"
      src={assetUrl(countryFlagPath(isoCode))}
      alt=""
      aria-hidden="true"
      onError={() => setFailed(true)}
    />
  );
}

/** The dial-code sheet's search box and country rows. */
export const CountrySheetBody = observer(function CountrySheetBody({
  owner,
  onPicked,
}: {
  owner: CountrySelectionOwner;
  /**
   * Selecting the country and closing the sheet are both left to this callback, which
   * `showCountrySheet` supplies.
   */
  onPicked: (country: CountryResponse) => void;
}) {
  // Supplies the search text, used both as the visible hint and as the accessible name of the
  // field.
  const s = useStrings();
  return (
    <div className="country-sheet">
      <CommonTextField
        controller={owner.countrySearchController}
        hint={s.search}
        ariaLabel={s.search}
        prefixIcon={<SearchIcon />}
        onTextChanged={(text) => owner.onSearchCountry(text)}
      />
      <ul className="country-sheet__list">
        {owner.filteredCountryList.map((country) => (
          <li key={`${country.id ?? ""}-${country.isoCode ?? ""}-${country.dialCode ?? ""}`}>
            <button type="button" className="country-sheet__row" onClick={() => onPicked(country)}>
              <CountryFlag isoCode={country.isoCode} />
              <span style={TextStyles.mediumStyle(14, { color: argb(0xff000000), isStatic: true })}>
                {`(+${country.dialCode ?? ""}) ${country.countryDisplay ?? country.name ?? ""}`}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
