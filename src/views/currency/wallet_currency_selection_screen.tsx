/*
 * Lets the user search and pick the deposit rate a wallet top-up is paid with. When the screen
 * opens, an effect makes sure a wallet with rates is selected and copies its rates into
 * CurrencyController, whose filtered map feeds the rows. The search box refilters from the
 * selected wallet's full rates, and a tapped row goes back with its key as the result.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { ScrollViewBody } from "@/base/base_view";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { PickerList, PickerRow, PickerSearchBox } from "@/common/picker_parts";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { CurrencyController } from "./currency_controller";

/**
 * First frame of the pay-by picker: with no wallet chosen yet in this run, the wallets are
 * loaded and "walletCurrencyId" picks one; then the list starts with all its rates. Returns the
 * id read from the parameter ("" when none was read).
 */
export async function prepareWalletCurrencySelection(
  dashboard: DashboardController,
  currency: CurrencyController,
  walletCurrencyId: string | undefined,
): Promise<string> {
  let readId = "";
  // A null depositRate stands for "no wallet chosen yet". When rates are already there, the
  // parameter is ignored and "" is returned.
  if (dashboard.selectedWalletCurrency.depositRate === null) {
    await dashboard.getWalletList();
    if (walletCurrencyId !== undefined && walletCurrencyId !== "") {
      readId = walletCurrencyId;
      // parseInt reads leading digits, so "12abc" selects 12, while "abc" gives NaN and leaves the
      // selection alone. The raw text is returned in both cases.
      const id = Number.parseInt(walletCurrencyId, 10);
      if (Number.isInteger(id)) dashboard.setSelectedWalletCurrency(id);
    }
  }
  // Read after the awaited load, so a wallet selected just above supplies the rates.
  currency.setFilteredDepositRates(dashboard.selectedWalletCurrency.depositRate);
  return readId;
}

/** The pay-by currency picker of a wallet top-up: closes with the chosen deposit-rate key. */
export const WalletCurrencySelectionScreen = observer(function WalletCurrencySelectionScreen() {
  const dashboard = useController(DashboardController);
  const controller = useController(CurrencyController);
  const strings = useStrings();
  const parameters = useRouteParameters();
  // A ref is enough because the id is read on back and never drawn; it stays "" until the
  // preparation resolves.
  const readId = useRef("");

  useEffect(() => {
    void prepareWalletCurrencySelection(dashboard, controller, parameters.walletCurrencyId).then((id) => {
      readId.current = id;
    });
  }, [dashboard, controller, parameters.walletCurrencyId]);

  const onBack = () =>
    backOr(
      () =>
        void appNavigator.offAllNamed(RouteNames.topupWallet, {
          parameters: { walletCurrencyId: readId.current },
        }),
    );

  const rates = controller.filteredDepositRates;
  // Null rates give an empty list. Object.entries puts integer-like keys first in ascending order,
  // then the others in insertion order.
  const entries = rates === null ? [] : Object.entries(rates);
  return (
    <ScrollViewBody
      controller={controller}
      topBar={<CustomDefaultAppBarV3 title={strings.choose_currency} onBack={onBack} />}
    >
      <div className="picker">
        <PickerSearchBox
          controller={controller.searchController}
          onChanged={() => controller.filterCurrencySearch(dashboard.selectedWalletCurrency.depositRate)}
        />
        <PickerList isEmpty={entries.length === 0}>
          {entries.map(([key, rate]) => (
            <PickerRow
              key={key}
              imageUrl={rate.imageUrl}
              label={rate.display}
              onTap={() => appNavigator.back(key)}
            />
          ))}
        </PickerList>
      </div>
    </ScrollViewBody>
  );
});

export default WalletCurrencySelectionScreen;
