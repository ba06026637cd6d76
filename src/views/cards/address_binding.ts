import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { LoginController } from "@/views/login/login_controller";
import { AddressController } from "./address_controller";
import { CardsController } from "./cards_controller";

/** Binding of the address form; a controller already registered stays in place. */
export class AddressBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(CardsController, () => new CardsController());
    registry.lazyPut(AddressController, () => new AddressController());
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
