// The dialogs and sheets the card controller asks for: it says what each one's buttons do, and
// this module draws them.
import type { ReactNode } from "react";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { CustomAlertDialog } from "@/common/custom_alert_dialog";
import { CryptoNetworkSheet } from "@/common/deposit_sheets";
import { StringClass } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import type { CryptoDepositModel } from "@/models";

/**
 * The success dialog of a card limit or ATM PIN change. Its button closes it and runs
 * `onConfirm`; a tap outside only closes it. Settles when it closes.
 */
export function showCardActionSuccessDialog(description: string, onConfirm: () => void): Promise<unknown> {
  const handle = appNavigator.dialog(
    (h: OverlayHandle) => {
      const s = new StringClass();
      return (
        <CustomAlertDialog
          iconPath="assets/icons/alert_success_icon.png"
          title={`${s.success}!`}
          description={description}
          confirmText={s.ok}
          height={290}
          onConfirm={() => {
            h.close();
            onConfirm();
          }}
        />
      );
    },
    { dismissible: true, kind: "alert" },
  );
  return handle.result;
}

/**
 * The network picker of a crypto payment, (entries × 60) + 30 high, holding what `content`
 * builds for it. Settles when it closes.
 */
export function showCryptoNetworkSheet(
  entries: number,
  content: (handle: OverlayHandle) => ReactNode,
): Promise<unknown> {
  return showGlobalBottomSheet(new StringClass().select_network, content, entries * 60 + 30);
}

/** The picker's rows, one per entry in list order. */
export function cryptoNetworkRows(
  list: readonly CryptoDepositModel[],
  onSelect: (entry: CryptoDepositModel) => void,
): ReactNode {
  return <CryptoNetworkSheet cryptoList={list} onSelect={onSelect} />;
}
