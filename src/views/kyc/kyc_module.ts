import { installLookup } from "@/core/registry/lookups";
import { KYCController } from "./kyc_controller";

/** Every place outside this module that reaches the KYC controller finds it through what this installs. */
export function installKycLookups(): void {
  installLookup("kyc", { type: KYCController });
  installLookup("kycSheetController", { type: KYCController });
}
