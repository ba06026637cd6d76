// The card module's entries in the shared look-ups: the push side, the notification router and
// the connectivity watcher find the card and address controllers; the home shell reads the card
// products; the card variant of the bank-deposit method choice reads the repayment's rate.
import { registry } from "@/core/registry/registry";
import { setNeighbourType } from "@/core/services/feature_neighbours";
import { setPayCardDepositRateLookup } from "@/views/dashboard/topup_support";
import { setCardProductsLookup } from "@/views/home/home_neighbours";
import { AddressController } from "./address_controller";
import { CardsController } from "./cards_controller";

function findCards(): CardsController | null {
  return registry.isRegistered(CardsController) ? registry.find(CardsController) : null;
}

export function installCards(): void {
  setNeighbourType("cards", CardsController);
  setNeighbourType("address", AddressController);
  setCardProductsLookup(() => {
    const cards = findCards();
    if (cards === null) return null;
    // The shell reads the products themselves; the controller holds the whole reply.
    return {
      get cardProductList() {
        return cards.cardProductList.data?.list ?? [];
      },
      initCardProductList: () => cards.initCardProductList(),
    };
  });
  setPayCardDepositRateLookup(() => findCards()?.payByDepositRate ?? null);
}
