import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/core/navigation/navigator";
import {
  type CameraController,
  CameraError,
  type CameraPermission,
  setCameraPlatformForTests,
} from "@/core/services/platform/camera";
import type { PixelImage, Rect } from "@/utils/frame_crop";
import { KYCCameraController } from "./kyc_camera_controller";

/** A camera picture whose every pixel tells where it is: x in the first two bytes, y in the last two. */
function cameraPicture(width: number, height: number): PixelImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([x & 255, x >> 8, y & 255, y >> 8], (y * width + x) * 4);
  }
  return { width, height, data };
}

/** Where the pixel at the photo's top-left corner came from. */
function originOf(photo: PixelImage): [number, number] {
  const [x0 = 0, x1 = 0, y0 = 0, y1 = 0] = photo.data.subarray(0, 4);
  return [x0 + x1 * 256, y0 + y1 * 256];
}

/** The capture page of a W × H screen: the preview box above the 140 of the sheet, and the frame in it. */
function layout(width: number, height: number): { preview: Rect; frame: Rect } {
  const box = height - 140;
  const frameHeight = 0.55 * width;
  return {
    preview: { left: 0, top: 0, width, height: box },
    frame: { left: 30, top: box / 2 - frameHeight / 2, width: width - 60, height: frameHeight },
  };
}

function readyCamera(picture: PixelImage) {
  const camera = new KYCCameraController();
  const device = {
    isInitialized: true,
    captureFrame: vi.fn(async () => picture),
    takePicture: vi.fn(),
  };
  camera.cameraController = device as unknown as CameraController;
  camera.isCameraReady = true;
  return { camera, device };
}

describe("the document photo", () => {
  it.each([
    // An upright 720 × 1280 camera on a 412 × 915 phone: the frame holds 581 of its 720 columns.
    ["412 × 915, upright 720 × 1280", [412, 915], [720, 1280], [69, 453], [581, 374]],
    ["360 × 800, upright 720 × 1280", [360, 800], [720, 1280], [69, 448], [582, 384]],
    // The picture fills the 390 × 704 box but for its sides (its 9:16 is a little wider).
    ["390 × 844, upright 1080 × 1920", [390, 844], [1080, 1920], [90, 668], [900, 585]],
    // A landscape camera covers the upright box only by its middle.
    ["412 × 915, landscape 1280 × 720", [412, 915], [1280, 720], [476, 255], [327, 211]],
  ] as const)(
    "%s: cut from the camera's own pixels inside the frame",
    async (_case, screen, size, origin, dims) => {
      const { camera, device } = readyCamera(cameraPicture(size[0], size[1]));
      const { frame, preview } = layout(screen[0], screen[1]);
      const photo = await camera.captureInFrame(frame, preview, "cover");
      expect(photo && [photo.width, photo.height]).toEqual(dims);
      expect(photo && originOf(photo)).toEqual(origin);
      // The camera's pixels themselves, not a JPEG of them decoded again.
      expect(device.takePicture).not.toHaveBeenCalled();
    },
  );

  it("takes nothing while the camera is not ready", async () => {
    const { camera, device } = readyCamera(cameraPicture(4, 4));
    camera.isCameraReady = false;
    const { frame, preview } = layout(412, 915);
    expect(await camera.captureInFrame(frame, preview, "cover")).toBeNull();
    expect(device.captureFrame).not.toHaveBeenCalled();
  });
});

describe("starting the camera", () => {
  afterEach(() => {
    setCameraPlatformForTests(undefined);
    appNavigator.reset();
  });

  const BACK = { id: "cam", name: "camera", lensDirection: "back" as const };

  it.each([
    ["granted opens it", "granted", null, [BACK], null, true, null],
    ["allowed when asked opens it", "prompt", "granted", [BACK], null, true, null],
    ["refused when asked asks for the settings", "prompt", "denied", [BACK], null, false, "permission"],
    ["refused before asks for the settings", "denied", null, [BACK], null, false, "permission"],
    [
      "refused as it opens asks for the settings",
      "granted",
      null,
      [BACK],
      "permissionDenied",
      false,
      "permission",
    ],
    ["without a camera says so", "granted", null, [], null, false, "unavailable"],
    ["in use elsewhere says so", "granted", null, [BACK], "inUse", false, "unavailable"],
    ["that cannot be had says so", "unavailable", null, [BACK], null, false, "unavailable"],
  ] as const)("a camera permission %s", async (_case, status, answer, cameras, failsWith, ready, failure) => {
    const request = vi.fn(async (): Promise<CameraPermission> => answer ?? "denied");
    const initialize = vi.fn(async () => {
      if (failsWith !== null) throw new CameraError(failsWith, "no");
    });
    setCameraPlatformForTests({
      availableCameras: async () => [...cameras],
      createController: () => ({ initialize, dispose: async () => {} }) as unknown as CameraController,
      checkPermission: async () => status,
      requestPermission: request,
      canOpenAppSettings: true,
      openAppSettings: async () => {},
    });
    const camera = new KYCCameraController();
    await camera.initCamera();
    expect([camera.isCameraReady, camera.cameraFailure]).toEqual([ready, failure]);
    expect(request).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    // A refused permission leads to the settings; nothing else opens a dialog.
    const dialogs = appNavigator.stack.filter((e) => e.kind === "dialog" && e.dialogKind === "alert");
    expect(dialogs).toHaveLength(failure === "permission" ? 1 : 0);
  });
});
