// The receipt picker of a bank deposit: a photo, an image or a PDF, and the camera permission.
import { runInAction } from "mobx";
import type { Constructor } from "@/base/screen_state";
import { pickFile, storeReceiptFile } from "@/common/receipt_files";
import { appNavigator } from "@/core/navigation/navigator";
import { RouteNames } from "@/core/routes/route_names";
import type { DashboardControllerState } from "./dashboard_controller_state";
import { showCameraPermissionDialog, showReceiptPicker } from "./topup_sheets";

export function DashboardReceiptPart<TBase extends Constructor<DashboardControllerState>>(Base: TBase) {
  abstract class DashboardReceipt extends Base {
    // Receipt picker

    /** Opens the sheet to attach a receipt: an image, a new photo or a PDF. */
    selectUploadType(): void {
      void showReceiptPicker({
        image: () => this.pickImage(),
        photo: () => this.takePhoto(),
        pdf: () => this.pickPdf(),
      });
    }

    /** One image from the gallery. */
    async pickImage(): Promise<void> {
      const file = await pickFile("image/*");
      if (file === null) return;
      const path = await storeReceiptFile(file);
      runInAction(() => {
        this.pickedReceiptFile = file;
        this.receiptPath = path;
      });
    }

    /** One PDF file. */
    async pickPdf(): Promise<void> {
      const file = await pickFile(".pdf,application/pdf");
      if (file === null) return;
      const path = await storeReceiptFile(file);
      runInAction(() => {
        this.receiptPath = path;
      });
    }

    /** A photo from the in-app camera. */
    async takePhoto(): Promise<void> {
      if (!(await this.checkCameraPermission())) return;
      const path = await appNavigator.toNamed<unknown>(RouteNames.camera);
      if (typeof path !== "string" || path === "") return;
      runInAction(() => {
        this.receiptPath = path;
      });
    }

    /** Whether the camera may be used now; asks when the system still allows asking. */
    async checkCameraPermission(): Promise<boolean> {
      const { cameraPlatform } = await import("@/core/services/platform/camera");
      const camera = cameraPlatform();
      const status = await camera.checkPermission();
      if (status === "granted") return true;
      if (status === "prompt") return (await camera.requestPermission()) === "granted";
      if (status !== "denied") return false;
      await showCameraPermissionDialog(() => void camera.openAppSettings());
      return false;
    }
  }
  return DashboardReceipt;
}
