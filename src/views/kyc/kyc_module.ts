import { setKycControllerLookup } from "@/common/bottom_sheets";
import { registry } from "@/core/registry/registry";
import { setNeighbourType } from "@/core/services/feature_neighbours";
import { KYCController } from "./kyc_controller";

function registered(): KYCController | null {
  return registry.isRegistered(KYCController) ? registry.find(KYCController) : null;
}

/** Every place outside this module that reaches the KYC controller finds it through what this installs. */
export function installKycModule(): void {
  setNeighbourType("kyc", KYCController);
  setKycControllerLookup(registered);
}
