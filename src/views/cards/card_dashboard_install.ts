// The card dashboard side's wiring into the app's shared mechanisms, in one place: the
// digital-wallet code sheet the notification router opens. The composition root calls it once.
import { setGoogleWalletSheet } from "@/core/services/feature_neighbours";

export function installCardDashboardFeatures(): void {
  // The sheet's code loads with its first use, keeping it out of the start-up bundle.
  setGoogleWalletSheet(async (code) =>
    (await import("./google_wallet_sheet")).showGoogleWalletBottomSheet(code),
  );
}
