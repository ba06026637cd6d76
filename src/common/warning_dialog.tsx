/*
 * Shows a one-button notice through the app navigator and returns its overlay handle, so the
 * calling code can close it too.
 */
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import type { OverlayHandle } from "@/core/navigation/types";
import { CustomAlertDialog } from "./custom_alert_dialog";

/**
 * Only a null or undefined msg falls back to the standard text; an empty string is passed on as
 * the description.
 */
function ComingSoonDialog({ handle, msg }: { handle: OverlayHandle; msg?: string | null }) {
  const strings = useStrings();
  return (
    <CustomAlertDialog
      title={strings.coming_soon}
      description={msg ?? strings.feature_coming_soon_msg}
      confirmText={strings.got_it}
      onConfirm={() => handle.close()}
      height={190}
    />
  );
}

/** The coming-soon notice of actions that are not offered yet; a tap outside closes it. */
export function showWarningDialog(msg?: string | null): OverlayHandle {
  return appNavigator.dialog((handle) => <ComingSoonDialog handle={handle} msg={msg} />, {
    dismissible: true,
    kind: "other",
  });
}
