// Loaded only when a reply asks for an update, so the client does not import the dialogs.
import { Utilities } from "@/utils/utilities";

export function showForceUpdateDialog(latestVersion: string | undefined): void {
  new Utilities().showForceUpdateDialog({ latestVersion });
}
