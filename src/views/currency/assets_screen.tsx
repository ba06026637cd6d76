/*
 * Lists the wallets it is given, narrows them as the user types and returns the tapped wallet's id
 * to the caller. The visible rows live in the controller, and the observer redraws when that list
 * is replaced.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { ScrollViewBody } from "@/base/base_view";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { PickerList, PickerRow, PickerSearchBox } from "@/common/picker_parts";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useController } from "@/core/registry/use_controller";
import type { AssetsScreenProps } from "./assets_screen_props";
import { CurrencyController } from "./currency_controller";

/** The wallet picker: closes with the chosen wallet's id, or nothing on back. */
export const AssetsScreen = observer(function AssetsScreen({ currencyList }: AssetsScreenProps) {
  const controller = useController(CurrencyController);
  const strings = useStrings();

  // Puts the whole list in place on opening and whenever a new list arrives, without applying text
  // already in the search box; filtering starts with the first change.
  useEffect(() => {
    controller.setFilteredAssets(currencyList);
  }, [controller, currencyList]);

  // Each search starts again from `currencyList`, not from the rows on show, so deleting a
  // character brings wallets back. Wallets without an id use their position as key, such as "i0".
  return (
    <ScrollViewBody
      controller={controller}
      topBar={<CustomDefaultAppBarV3 title={strings.choose_currency} />}
    >
      <div className="picker">
        <PickerSearchBox
          controller={controller.searchController}
          onChanged={() => controller.filterAssetsSearch(currencyList)}
        />
        <PickerList isEmpty={controller.filteredAssets.length === 0}>
          {controller.filteredAssets.map((wallet, index) => (
            <PickerRow
              key={wallet.id ?? `i${index}`}
              imageUrl={wallet.imageUrl}
              label={wallet.display}
              onTap={() => appNavigator.back(wallet.id)}
            />
          ))}
        </PickerList>
      </div>
    </ScrollViewBody>
  );
});

export default AssetsScreen;
