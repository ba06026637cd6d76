import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { ResetPasswordController } from "./reset_password_controller";

/** Binding of the three reset routes: one controller, made on first use and removed with the last page. */
export class ResetPasswordBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ResetPasswordController, () => new ResetPasswordController());
  }
}
