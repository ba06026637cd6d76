import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { RegisterController } from "./register_controller";

/**
 * Binding of the three sign-up routes: one controller for all of them, made when the first opens
 * and removed with the last. The login controller is the app-wide one.
 */
export class RegisterBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(RegisterController, () => new RegisterController());
  }
}
