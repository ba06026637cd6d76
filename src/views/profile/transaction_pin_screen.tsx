import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { PinEntryPage } from "@/common/pin_entry_page";
import { useStrings } from "@/core/localization/lang_translation";
import { backOr } from "@/core/navigation/back_or";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteEntry, useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { type PinScreen, TrxPinController } from "./trx_pin_controller";

/**
 * Route "/updateTrxPinScreen": checks, sets or changes the transaction PIN. "isUpdate" "true"
 * sets or changes it; anything else is the verify form, which closes with true once the back
 * end accepts the PIN. Every other way out closes it without a result.
 */
export const TransactionPinScreen = observer(function TransactionPinScreen() {
  const controller = useController(TrxPinController);
  const s = useStrings();
  const parameters = useRouteParameters();
  const isUpdate = parameters.isUpdate === "true";
  const fixedTitle = parameters.title;
  const entry = useRouteEntry();
  // Closes this page by its own entry: a prompt that opened over it meanwhile is not popped instead.
  const pinScreen = useMemo<PinScreen>(
    () => ({
      close: (result) => (entry ? appNavigator.close(entry.id, result) : appNavigator.back(result)),
      hasPageBelow: () => appNavigator.stack.some((e) => e.kind === "page" && e.id !== entry?.id),
    }),
    [entry],
  );

  useEffect(() => {
    // After the first frame, as the flow expects the page to be on screen when it starts.
    const frame = requestAnimationFrame(() => void controller.startFlow());
    return () => {
      cancelAnimationFrame(frame);
      // Leaving by any road starts the next opening from a clean state.
      controller.clearState();
    };
  }, [controller]);

  const step = controller.pinStep;
  const flowTitle = isUpdate ? s.change_trx_pin : s.set_trx_pin;
  const stepTitle = step === 2 ? s.verify_trx_pin : flowTitle;
  const subtitle = step === 2 ? s.verify_trx_pin_desc : step === 3 ? s.trx_pin_reenter : s.set_trx_pin_desc;

  const onBack = () => {
    controller.clearState();
    backOr(() => void openHomeTab(HomeTab.profile));
  };

  return (
    <PinEntryPage
      iconPath="assets/icons/change_trn_pin.png"
      title={fixedTitle ?? stepTitle}
      subtitle={subtitle}
      controller={controller.pinInput}
      onChanged={(pin) => void controller.onPinChanged(pin, isUpdate, pinScreen)}
      onBack={onBack}
      label={stepTitle}
    />
  );
});

export default TransactionPinScreen;
