import { provideLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { LoginController } from "@/views/login/login_controller";
import { AddressController } from "./address_controller";
import { CardsController } from "./cards_controller";

// The address form's controller is registered only by the bindings of the routes that use it,
// this one and the dashboard's; either one's module gives the look-up table its entry.
provideLookup("address", { type: AddressController });

/** Binding of the address form; a controller already registered stays in place. */
export class AddressBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(CardsController, () => new CardsController());
    registry.lazyPut(AddressController, () => new AddressController());
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
