import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { CurrencyController } from "./currency_controller";

/** Binding of the currency and wallet pickers; the app-wide instance is normally there already. */
export class CurrencyBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(CurrencyController, () => new CurrencyController());
  }
}
