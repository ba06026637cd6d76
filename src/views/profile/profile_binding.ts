import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { KYCController } from "@/views/kyc/kyc_controller";
import { LoginController } from "@/views/login/login_controller";
import { ProfileController } from "./profile_controller";
import { TrxPinController } from "./trx_pin_controller";

/** Binding of the profile pages; each controller is created at its first use unless one is registered. */
export class ProfileBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
    registry.lazyPut(TrxPinController, () => new TrxPinController());
    registry.lazyPut(KYCController, () => new KYCController());
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
