// The sheets and dialogs the profile controllers ask for: the controllers say what is shown and
// what a choice does; this module draws them.
import type { ReactNode } from "react";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { CustomAlertDialog } from "@/common/custom_alert_dialog";
import { DropdownList } from "@/common/dropdown_list";
import { StringClass } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { DropdownItemModel, type GenderDropdownItemModel } from "@/models";
import { AppDimension } from "@/utils/dimension/app_dimension";

export interface SuccessAlert {
  description: string;
  confirmText: string;
  /** The success icon's height; the dialog's own default when absent. */
  iconHeight?: number;
  /** The button: the dialog stays until the caller closes it through `dialog`. */
  onConfirm: (dialog: OverlayHandle) => void;
}

/** The "Success!" dialog of a profile or PIN change; only its button closes it. */
export function showSuccessAlert({
  description,
  confirmText,
  iconHeight,
  onConfirm,
}: SuccessAlert): OverlayHandle {
  const s = new StringClass();
  return appNavigator.dialog(
    (handle) => (
      <CustomAlertDialog
        iconPath="assets/icons/alert_success_icon.png"
        iconHeight={iconHeight}
        title={`${s.success}!`}
        description={description}
        confirmText={confirmText}
        height={300}
        onConfirm={() => onConfirm(handle)}
      />
    ),
    { dismissible: false, kind: "alert" },
  );
}

/** One row per gender (its display, else its name); a tap runs `onSelected` and closes the sheet. */
export function getGenderSelectionWidget(
  sheet: OverlayHandle,
  genders: readonly GenderDropdownItemModel[],
  onSelected: (genderId: number | null) => void,
): ReactNode {
  return (
    <DropdownList
      items={genders.map((g) =>
        DropdownItemModel.create({ id: g.genderId, name: g.name, display: g.display }),
      )}
      sheet={sheet}
      onSelected={(item) => onSelected(item.id)}
    />
  );
}

/** The gender sheet of the edit form and the KYC personal-details step. */
export async function showGenderSheet(
  genders: readonly GenderDropdownItemModel[],
  onSelected: (genderId: number | null) => void,
): Promise<void> {
  await showGlobalBottomSheet<void>(
    new StringClass().select_gender,
    (handle) => getGenderSelectionWidget(handle, genders, onSelected),
    AppDimension.heightPercent(40) - 53,
  );
}
