// The sheets and the dialog the wallet top-up opens over its pages: the receipt picker, the camera
// permission notice and the network picker. The dashboard controller asks for them; this module
// draws them.
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { CameraPermissionDialog, CryptoNetworkSheet, ReceiptPickerSheet } from "@/common/deposit_sheets";
import { dropFocus } from "@/common/focus";
import { StringClass } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import type { CryptoDepositModel } from "@/models";

/** The three ways to attach a receipt; each picks its file once the sheet has gone. */
export interface ReceiptPicks {
  image: () => Promise<void>;
  photo: () => Promise<void>;
  pdf: () => Promise<void>;
}

/**
 * The receipt picker sheet. A row takes the keyboard focus away and closes the sheet before its
 * picker opens, so a picker never runs with the sheet on screen.
 */
export function showReceiptPicker(picks: ReceiptPicks): Promise<unknown> {
  const choose = (handle: OverlayHandle, pick: () => Promise<void>) => {
    dropFocus();
    handle.close();
    void pick();
  };
  return showGlobalBottomSheet(
    new StringClass().upload_doc_type_selection,
    (handle) => (
      <ReceiptPickerSheet
        onImage={() => choose(handle, picks.image)}
        onPhoto={() => choose(handle, picks.photo)}
        onPdf={() => choose(handle, picks.pdf)}
      />
    ),
    210,
  );
}

/**
 * The notice that the camera was refused for good, over the current page: Setting opens the
 * app's system settings (the notice stays), Cancel closes it. Settles once it is closed.
 */
export async function showCameraPermissionDialog(openSettings: () => void): Promise<void> {
  const dialog = appNavigator.dialog(
    (handle) => <CameraPermissionDialog onSetting={openSettings} onCancel={() => handle.close()} />,
    { dismissible: true, kind: "alert" },
  );
  await dialog.result;
}

/** The network picker of a deposit page; a tapped row closes the sheet, then is chosen. */
export function showCryptoNetworkSheet(
  cryptoList: readonly CryptoDepositModel[],
  onSelect: (entry: CryptoDepositModel) => void,
): Promise<unknown> {
  return showGlobalBottomSheet(
    new StringClass().select_network,
    (handle) => (
      <CryptoNetworkSheet
        cryptoList={cryptoList}
        onSelect={(entry) => {
          handle.close();
          onSelect(entry);
        }}
      />
    ),
    cryptoList.length * 60 + 30,
  );
}
