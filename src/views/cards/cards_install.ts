// The card module's entries in the look-up table (core/registry/lookups): the push side, the
// notification router and the connectivity watcher find the card controller; the home shell
// reads the card products; the card variant of the bank-deposit method choice reads the
// repayment's rate; the notification router opens the digital-wallet code sheet.
import { installLookup, provideController, provideLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import type { CardsController } from "./cards_controller";

/** First screen: called once by the composition root (binding/app_binding's installFeatureLookups). */
export function installCardsLookups(): void {
  // The sheet's code loads with its first use, keeping it out of the start-up bundle.
  installLookup("googleWalletSheet", {
    value: async (code) => (await import("./google_wallet_sheet")).showGoogleWalletBottomSheet(code),
  });
}

/**
 * Called by the card controller's module as it is evaluated: the controller for the whole run,
 * and the entries read from it.
 */
export function provideCardsLookups(Cards: typeof CardsController): void {
  provideController(Cards, ["cards"]);
  const findCards = () => (registry.isRegistered(Cards) ? registry.find(Cards) : null);
  provideLookup("cardProducts", {
    find: () => {
      const cards = findCards();
      if (cards === null) return null;
      // The shell reads the products themselves; the controller holds the whole reply.
      return {
        get cardProductList() {
          return cards.cardProductList.data?.list ?? [];
        },
        initCardProductList: () => cards.initCardProductList(),
      };
    },
  });
  provideLookup("payCardDepositRate", { find: () => findCards()?.payByDepositRate ?? null });
}
