import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { Davezo2zController } from "./davezo2z_controller";

/** Binding of "/davezo2zScreen" and "/submitTransactionPinScreen"; start-up normally registered it already. */
export class Davezo2zBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(Davezo2zController, () => new Davezo2zController());
  }
}
