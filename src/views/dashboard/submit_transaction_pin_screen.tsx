import { observer } from "mobx-react-lite";
import { useState } from "react";
import { dropFocus } from "@/common/focus";
import { PinEntryPage } from "@/common/pin_entry_page";
import { TextEditingController } from "@/common/text_editing_controller";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useController } from "@/core/registry/use_controller";
import { argb } from "@/utils/color/app_colors";
import { Davezo2zController } from "./davezo2z_controller";
import { leaveForHome } from "./davezo2z_screen";

const PIN_LENGTH = 6;

/**
 * Route "/submitTransactionPinScreen": the transaction PIN that approves the request on the
 * approval screen. Six digits send the approval; a refusal keeps the page and the digits, and
 * the next time the entry is full again it is sent again.
 */
export const SubmitTransactionPinScreen = observer(function SubmitTransactionPinScreen() {
  const controller = useController(Davezo2zController);
  const s = useStrings();
  const [pinInput] = useState(() => new TextEditingController());

  const onChanged = async (pin: string) => {
    if (pin.length !== PIN_LENGTH) return;
    dropFocus();
    await controller.submitTransactionApproval("approve", pin, controller.requestUuid, leaveForHome);
  };

  return (
    <PinEntryPage
      iconPath="assets/icons/change_card_pin_icon.png"
      title={s.enter_transaction_pin_label}
      subtitle={s.verify_trx_pin_desc}
      controller={pinInput}
      onChanged={(pin) => void onChanged(pin)}
      onBack={() => appNavigator.back()}
      appBarColor={argb(0xffffffff)}
      label={s.enter_transaction_pin_label}
    />
  );
});

export default SubmitTransactionPinScreen;
