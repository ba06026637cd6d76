import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { RouteNames } from "@/core/routes/route_names";
import { CustomAlertDialog } from "./custom_alert_dialog";

/** Opens the forced password change as the only page (nothing lies below it yet). */
export function openForcedPasswordChange(): void {
  void appNavigator.offNamedUntil(RouteNames.changePassword, RouteNames.home, {
    parameters: { isForceReset: "true" },
  });
}

function ForceResetDialog({ handle, onLogout }: { handle: OverlayHandle<void>; onLogout: () => void }) {
  const s = useStrings();
  const logout = () => {
    handle.close();
    onLogout();
  };
  // Without the password-change page in this build the user can only log out, never skip the reset.
  const choices = appNavigator.hasRoute(RouteNames.changePassword)
    ? {
        confirmText: s.reset_password,
        onConfirm: () => {
          handle.close();
          openForcedPasswordChange();
        },
        cancelText: s.logout,
        onCancel: logout,
        height: 340,
      }
    : { confirmText: s.logout, onConfirm: logout, height: 290 };
  return (
    <CustomAlertDialog
      iconPath="assets/icons/warning_icon_v3.png"
      title={s.alert}
      description={s.reset_password_required_msg}
      {...choices}
    />
  );
}

/**
 * The forced password-change prompt after a login (or a restart) with a pending reset: Reset
 * Password or Logout. A tap outside does not close it; settles when it closes.
 */
export async function showForceResetDialog(onLogout: () => void): Promise<void> {
  const handle = appNavigator.dialog<void>((h) => <ForceResetDialog handle={h} onLogout={onLogout} />, {
    dismissible: false,
    kind: "alert",
  });
  await handle.result;
}
