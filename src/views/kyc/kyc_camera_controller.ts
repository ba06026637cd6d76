import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { createElement } from "react";
import { BaseController } from "@/base/base_controller";
import { CameraPermissionDialog } from "@/common/deposit_sheets";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import type { CameraController, CameraDescription, CameraPlatform } from "@/core/services/platform/camera";
import { errorText } from "@/utils/error_text";
import { cropPixels, frameCropRect, type PixelImage, type PreviewFit, type Rect } from "@/utils/frame_crop";
import { KYCController } from "./kyc_controller";

export type CameraFailure = "permission" | "unavailable";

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
  /** Why the camera did not start: the permission was refused, or there is no camera to be had. */
  cameraFailure: CameraFailure | null = null;
  private closed = false;

  constructor() {
    super();
    makeObservable(this, {
      isCameraReady: observable,
      cameraController: observableRef,
      cameraFailure: observable,
    });
  }

  /**
   * Opens the camera, asking for the permission first. A refused permission shows the dialog that
   * leads to the system settings; either failure is kept in `cameraFailure`, so the page says why
   * it has no picture (the gallery stays open to the user).
   */
  async initCamera(): Promise<void> {
    const { cameraPlatform, CameraError } = await import("@/core/services/platform/camera");
    const platform = cameraPlatform();
    try {
      const permission = await this.askPermission(platform);
      if (this.closed) return;
      if (permission !== "granted") {
        this.fail(permission === "denied" ? "permission" : "unavailable", platform);
        return;
      }
      this.cameras = await platform.availableCameras();
      const first = this.cameras[0];
      if (this.closed) return;
      if (first === undefined) {
        this.fail("unavailable", platform);
        return;
      }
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
      if (this.closed) return;
      const refused = error instanceof CameraError && error.reason === "permissionDenied";
      this.fail(refused ? "permission" : "unavailable", platform);
    }
  }

  /** The permission as it stands, asked for when the system still lets the app ask. */
  private async askPermission(platform: CameraPlatform): Promise<"granted" | "denied" | "unavailable"> {
    const status = await platform.checkPermission();
    if (status === "granted" || status === "unavailable") return status;
    if (status === "prompt") {
      const answer = await platform.requestPermission();
      return answer === "prompt" ? "denied" : answer;
    }
    return "denied";
  }

  /** Keeps why the camera did not start; a refused permission asks for the settings. */
  private fail(failure: CameraFailure, platform: CameraPlatform): void {
    runInAction(() => {
      this.cameraFailure = failure;
    });
    if (failure !== "permission") return;
    appNavigator.dialog<void>(
      (handle) =>
        createElement(CameraPermissionDialog, {
          onSetting: () => void platform.openAppSettings(),
          onCancel: () => handle.close(),
        }),
      { dismissible: true, kind: "alert" },
    );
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
