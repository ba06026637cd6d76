import { registry } from "@/core/registry/registry";
import type { Bindings } from "@/core/registry/types";
import { LoginController } from "@/views/login/login_controller";
import { ProfileController } from "@/views/profile/profile_controller";
import { KYCCameraController } from "./kyc_camera_controller";
import { KYCVideoController } from "./kyc_video_controller";

/**
 * Binding of the identity-verification and e-mail routes. The KYC controller itself is the
 * app-wide one; the camera and video controllers are new for every page that looks one up.
 */
export class KYCBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
    registry.create(KYCCameraController, () => new KYCCameraController());
    registry.create(KYCVideoController, () => new KYCVideoController());
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
