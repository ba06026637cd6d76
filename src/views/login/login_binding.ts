import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { LoginController } from "./login_controller";

/**
 * Binding of the splash and login routes. The app-wide binding has normally put the login
 * controller already; this only makes one on first use when it has not.
 */
export class LoginBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
