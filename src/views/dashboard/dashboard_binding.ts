import { BaseController } from "@/base/base_controller";
import { UploadFileController } from "@/base/networking/upload_controller";
import { provideLookup } from "@/core/registry/lookups";
import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { AddressController } from "@/views/cards/address_controller";
import { CardsController } from "@/views/cards/cards_controller";
import { KYCController } from "@/views/kyc/kyc_controller";
import { ProfileController } from "@/views/profile/profile_controller";
import { TrxPinController } from "@/views/profile/trx_pin_controller";
import { ReportController } from "@/views/report/report_controller";
import { DashboardController } from "./dashboard_controller";

// The address form's controller is registered only by the bindings of the routes that use it,
// this one and the address form's; either one's module gives the look-up table its entry.
provideLookup("address", { type: AddressController });

/** A controller with no state or operations of its own; kept so the binding registers it as before. */
export class Currencyontroller extends BaseController {}

/**
 * Binding of the home, wallet and most card routes. The app-wide binding normally holds these
 * controllers already; each registration here only matters when none is registered yet.
 */
export class DashboardBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(DashboardController, () => new DashboardController());
    registry.lazyPut(CardsController, () => new CardsController());
    registry.lazyPut(AddressController, () => new AddressController());
    registry.lazyPut(Currencyontroller, () => new Currencyontroller());
    registry.lazyPut(KYCController, () => new KYCController(), { fenix: true });
    registry.lazyPut(TrxPinController, () => new TrxPinController());
    registry.lazyPut(UploadFileController, () => new UploadFileController());
    registry.lazyPut(ProfileController, () => new ProfileController());
    registry.lazyPut(ReportController, () => new ReportController());
  }
}
