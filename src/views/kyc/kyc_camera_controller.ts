import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { registry } from "@/core/registry/registry";
import type { CameraController, CameraDescription } from "@/core/services/platform/camera";
import { errorText } from "@/utils/error_text";
import { cropPixels, frameCropRect, type PixelImage, type PreviewFit, type Rect } from "@/utils/frame_crop";
import { KYCController } from "./kyc_controller";

/** The document camera of one camera page: the first camera the device lists, high preset, no audio. */
export class KYCCameraController extends BaseController {
  /** The release of the camera the last closed page held; the next page opens it only after. */
  private static lastRelease: Promise<void> = Promise.resolve();

  /** Settles once the camera of the last closed camera page has been given back. */
  static released(): Promise<void> {
    return KYCCameraController.lastRelease;
  }

  cameraController: CameraController | null = null;
  isCameraReady = false;
  cameras: CameraDescription[] = [];
  private closed = false;

  constructor() {
    super();
    makeObservable(this, { isCameraReady: observable, cameraController: observableRef });
  }

  /** Opens the camera; a device without one, or a refused permission, leaves it not ready. */
  async initCamera(): Promise<void> {
    const { cameraPlatform } = await import("@/core/services/platform/camera");
    const platform = cameraPlatform();
    try {
      this.cameras = await platform.availableCameras();
      const first = this.cameras[0];
      if (first === undefined || this.closed) return;
      const controller = platform.createController(first, { resolutionPreset: "high", enableAudio: false });
      runInAction(() => {
        this.cameraController = controller;
      });
      await controller.initialize();
      if (this.closed) {
        await controller.dispose();
        return;
      }
      runInAction(() => {
        this.isCameraReady = true;
      });
    } catch (error) {
      if (import.meta.env.DEV) console.debug("Camera could not start:", errorText(error));
    }
  }

  /**
   * The photo of what the user sees inside `frame`: the camera's current picture at its own
   * resolution, cut to the frame as the preview box shows it (`fit`), never scaled or encoded.
   * Both rectangles are in screen units. Null while the camera is not ready.
   */
  async captureInFrame(frame: Rect, preview: Rect, fit: PreviewFit): Promise<PixelImage | null> {
    const controller = this.cameraController;
    if (!this.isCameraReady || !controller?.isInitialized) return null;
    const picture = await controller.captureFrame();
    return cropPixels(picture, frameCropRect(frame, preview, fit, picture, picture));
  }

  override onClose(): void {
    KYCCameraController.lastRelease = this.disposeCameraSafely();
  }

  /** Releases the camera (a failure is ignored) and hides the photo preview. */
  async disposeCameraSafely(): Promise<void> {
    this.closed = true;
    const controller = this.cameraController;
    try {
      // Also one still opening: it gives the camera back as soon as it has it.
      if (controller) await controller.dispose();
    } catch {
      // Nothing to do about a camera that fails to close.
    }
    if (registry.isRegistered(KYCController)) {
      runInAction(() => {
        registry.find(KYCController).isImagePreviewVisible = false;
      });
    }
  }
}
