// The two dialog steps of the session end.
// Stand-ins until `BaseCommonWidgets` (src/common/base_common_widgets.tsx) lands: hideOpenDialog
// becomes `new BaseCommonWidgets().hideDialog()`.
import { CustomAlertDialog } from "@/common/custom_alert_dialog";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/app_navigator";
import type { OverlayHandle } from "@/core/navigation/types";

/** Closes the top entry when it is a dialog (the loading dialog of the call that found the expiry). */
export function hideOpenDialog(): void {
  if (appNavigator.isDialogOpen) appNavigator.back();
}

function SessionExpiredDialog({ handle }: { handle: OverlayHandle<void> }) {
  const strings = useStrings();
  return (
    <CustomAlertDialog
      iconPath="assets/icons/warning_icon_v3.png"
      title={strings.alert}
      description={strings.session_expired_force_logout_msg}
      confirmText={strings.ok}
      onConfirm={() => handle.close()}
      height={290}
    />
  );
}

/** Opens the non-dismissible session-expired alert; settles when it closes. */
export async function showSessionExpiredDialog(): Promise<void> {
  const handle = appNavigator.dialog<void>((h) => <SessionExpiredDialog handle={h} />, {
    dismissible: false,
    kind: "sessionExpired",
  });
  await handle.result;
}
