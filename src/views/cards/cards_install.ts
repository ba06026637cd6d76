// The card module's entries in the look-up table (core/registry/lookups): the push side, the
// notification router and the connectivity watcher find the card and address controllers; the
// home shell reads the card products; the card variant of the bank-deposit method choice reads
// the repayment's rate; the notification router opens the digital-wallet code sheet.
import { installLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import { AddressController } from "./address_controller";
import { CardsController } from "./cards_controller";

function findCards(): CardsController | null {
  return registry.isRegistered(CardsController) ? registry.find(CardsController) : null;
}

/** Called once by the composition root (binding/app_binding's installFeatureLookups). */
export function installCardsLookups(): void {
  installLookup("cards", { type: CardsController });
  installLookup("address", { type: AddressController });
  installLookup("cardProducts", {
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
  installLookup("payCardDepositRate", { find: () => findCards()?.payByDepositRate ?? null });
  // The sheet's code loads with its first use, keeping it out of the start-up bundle.
  installLookup("googleWalletSheet", {
    value: async (code) => (await import("./google_wallet_sheet")).showGoogleWalletBottomSheet(code),
  });
}
