// The camera: list cameras, a live preview, still pictures and video clips, permission and the app's
// settings page. Both the phone and the browser take the picture from getUserMedia inside the web view
// (Capacitor's web view asks Android for the camera permission when a page requests it), so the preview
// is an ordinary <video>; the phone adds the system permission state and a way to the app's settings.
// Loaded only by the screens that use a camera, so none of this is in the first screen's bundle.

import { Camera } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import { errorText } from "@/utils/error_text";
import type { PixelImage } from "@/utils/frame_crop";

export type LensDirection = "back" | "front" | "external";

export interface CameraDescription {
  /** The browser's device id; "" when it cannot be told yet (no permission), then the back camera is asked for. */
  id: string;
  name: string;
  lensDirection: LensDirection;
}

/** Target sizes of the preview and pictures, from a 240-line picture up to the largest the camera gives. */
export type ResolutionPreset = "low" | "medium" | "high" | "veryHigh" | "ultraHigh" | "max";

export interface CameraControllerOptions {
  resolutionPreset: ResolutionPreset;
  enableAudio: boolean;
}

/** A picture or clip taken by the camera, held in memory until it is saved or dropped. */
export interface CapturedFile {
  data: Blob;
  /** An address an <img> or <video> can show; valid until `release`. */
  src: string;
  mimeType: string;
  release(): void;
}

export type CameraFailureReason = "noCamera" | "permissionDenied" | "inUse" | "failed";

/** Why the camera could not start or take a picture. */
export class CameraError extends Error {
  constructor(
    readonly reason: CameraFailureReason,
    message: string,
  ) {
    super(message);
    this.name = "CameraError";
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  /** Opens the camera; fails with a CameraError. */
  initialize(): Promise<void>;
  /** Shows the live picture in the element (muted, inline); null detaches it. */
  attachPreview(video: HTMLVideoElement | null): void;
  /** Freezes the preview on its current frame; the camera keeps running. */
  pausePreview(): void;
  /** Lets a frozen preview run live again. */
  resumePreview(): void;
  /** A JPEG of the current frame at the camera's full resolution. */
  takePicture(): Promise<CapturedFile>;
  /** The current frame's pixels at the camera's full resolution, not encoded (for a photo that is cut first). */
  captureFrame(): Promise<PixelImage>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<CapturedFile>;
  /** Stops the camera; safe to call more than once. */
  dispose(): Promise<void>;
}

export type CameraPermission = "granted" | "denied" | "prompt" | "unavailable";

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
  checkPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** Whether `openAppSettings` can lead anywhere (not in a browser). */
  readonly canOpenAppSettings: boolean;
  /** Opens the system settings page of this app, where a refused permission can be allowed. */
  openAppSettings(): Promise<void>;
}

const presetSizes: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

/** The lens direction a browser's camera label tells ("camera2 0, facing back", "Front Camera"). */
export function lensDirectionFromLabel(label: string): LensDirection {
  if (/\b(back|rear|environment)\b/i.test(label)) return "back";
  if (/\b(front|user|face ?time|selfie)\b/i.test(label)) return "front";
  return "external";
}

function mediaDevices(): MediaDevices | undefined {
  const devices = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
  return typeof devices?.getUserMedia === "function" ? devices : undefined;
}

/** Maps getUserMedia's DOMException names onto our reasons. */
export function cameraErrorFrom(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof Error ? error.name : "";
  const message = errorText(error);
  if (name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError") {
    return new CameraError("permissionDenied", message || "Camera access was refused");
  }
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "DevicesNotFoundError") {
    return new CameraError("noCamera", message || "No camera found");
  }
  if (name === "NotReadableError" || name === "TrackStartError" || name === "AbortError") {
    return new CameraError("inUse", message || "The camera is in use by another app");
  }
  return new CameraError("failed", message || "The camera could not be started");
}

async function listMediaCameras(): Promise<CameraDescription[]> {
  const devices = mediaDevices();
  if (!devices) return [];
  const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === "videoinput");
  if (inputs.length === 0) return [];
  // Before the permission is given, browsers hide labels and ids: offer one camera that asks for the back lens.
  if (inputs.every((d) => d.label === "")) return [{ id: "", name: "camera", lensDirection: "back" }];
  return inputs.map((d, i) => ({
    id: d.deviceId,
    name: d.label || `camera ${i}`,
    lensDirection: lensDirectionFromLabel(d.label),
  }));
}

function pickVideoMime(): string {
  if (typeof MediaRecorder === "undefined") return "";
  for (const type of ["video/mp4", "video/webm;codecs=vp9", "video/webm"]) {
    if (MediaRecorder.isTypeSupported(type)) return type;
  }
  return "";
}

/** The canvas as the JPEG a camera picture is kept in. */
function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new CameraError("failed", "The picture could not be encoded")),
      "image/jpeg",
      0.92,
    ),
  );
}

function captured(data: Blob, mimeType: string): CapturedFile {
  const src = URL.createObjectURL(data);
  let released = false;
  return {
    data,
    src,
    mimeType,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(src);
    },
  };
}

/** A camera opened with getUserMedia; works in Chromium and in the phone's web view. */
export class MediaStreamCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private preview: HTMLVideoElement | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private disposed = false;
  isTakingPicture = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  get isRecordingVideo(): boolean {
    return this.recorder !== null;
  }

  async initialize(): Promise<void> {
    const devices = mediaDevices();
    if (!devices) throw new CameraError("noCamera", "This browser offers no camera");
    const size = presetSizes[this.options.resolutionPreset];
    // "resizeMode" is not in TypeScript's DOM types yet.
    const video: MediaTrackConstraints & { resizeMode?: ConstrainDOMString } = {
      width: { ideal: size.width },
      height: { ideal: size.height },
      // The camera's own picture, never one the browser cut to the ideal shape: a camera that
      // gives upright (portrait) pictures would otherwise lose most of its height to a square.
      resizeMode: { ideal: "none" },
      ...(this.description.id
        ? { deviceId: { exact: this.description.id } }
        : { facingMode: { ideal: "environment" } }),
    };
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ video, audio: this.options.enableAudio });
    } catch (error) {
      throw cameraErrorFrom(error);
    }
    // Released while it was opening: give the camera straight back.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError("failed", "The camera was released while starting");
    }
    this.stream = stream;
    if (this.preview) this.attachPreview(this.preview);
  }

  attachPreview(video: HTMLVideoElement | null): void {
    if (this.preview && this.preview !== video) this.preview.srcObject = null;
    this.preview = video;
    if (!video || !this.stream) return;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => {
      // Autoplay of a muted inline video is allowed; a failure here only leaves a still frame.
    });
  }

  pausePreview(): void {
    this.preview?.pause();
  }

  resumePreview(): void {
    void this.preview?.play().catch(() => {
      // A muted inline video may always play; a failure leaves the frozen frame.
    });
  }

  async takePicture(): Promise<CapturedFile> {
    const canvas = await this.taking(() => this.grabFrame());
    return captured(await jpegOf(canvas), "image/jpeg");
  }

  async captureFrame(): Promise<PixelImage> {
    const canvas = await this.taking(() => this.grabFrame());
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: pixels.width, height: pixels.height, data: pixels.data };
  }

  /** One capture at a time, from an open camera. */
  private async taking<T>(work: () => Promise<T>): Promise<T> {
    if (!this.stream) throw new CameraError("failed", "The camera is not initialised");
    if (this.isTakingPicture) throw new CameraError("failed", "A picture is already being taken");
    this.isTakingPicture = true;
    try {
      return await work();
    } finally {
      this.isTakingPicture = false;
    }
  }

  /** The current frame drawn at the camera's resolution. */
  private async grabFrame(): Promise<HTMLCanvasElement> {
    const video = this.preview ?? (await this.hiddenVideo());
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      await new Promise<void>((resolve) =>
        video.addEventListener("loadeddata", () => resolve(), { once: true }),
      );
    }
    const canvas = document.createElement("canvas");
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext("2d");
    if (!context || canvas.width === 0) throw new CameraError("failed", "No picture from the camera");
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return canvas;
  }

  private async hiddenVideo(): Promise<HTMLVideoElement> {
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play();
    return video;
  }

  async startVideoRecording(): Promise<void> {
    if (!this.stream) throw new CameraError("failed", "The camera is not initialised");
    if (this.recorder) throw new CameraError("failed", "A recording is already running");
    const mimeType = pickVideoMime();
    const recorder = new MediaRecorder(this.stream, mimeType ? { mimeType } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.start();
    this.recorder = recorder;
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    const recorder = this.recorder;
    if (!recorder) throw new CameraError("failed", "No recording is running");
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener("stop", () => resolve(), { once: true }),
    );
    recorder.stop();
    await stopped;
    this.recorder = null;
    const mimeType = (recorder.mimeType || "video/webm").split(";")[0];
    return captured(new Blob(this.chunks, { type: mimeType }), mimeType);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.recorder && this.recorder.state !== "inactive") this.recorder.stop();
    this.recorder = null;
    if (this.preview) this.preview.srcObject = null;
    this.preview = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

function permissionFromState(state: string): CameraPermission {
  if (state === "granted" || state === "limited") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

export const webCamera = {
  availableCameras: listMediaCameras,
  createController: (camera: CameraDescription, options: CameraControllerOptions) =>
    new MediaStreamCameraController(camera, options),
  async checkPermission(): Promise<CameraPermission> {
    if (!mediaDevices()) return "unavailable";
    try {
      const status = await navigator.permissions.query({ name: "camera" as PermissionName });
      return permissionFromState(status.state);
    } catch {
      // Browsers that cannot be asked only tell when the camera is opened.
      return "prompt";
    }
  },
  async requestPermission(): Promise<CameraPermission> {
    const devices = mediaDevices();
    if (!devices) return "unavailable";
    try {
      const stream = await devices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      const reason = cameraErrorFrom(error).reason;
      return reason === "permissionDenied" ? "denied" : reason === "noCamera" ? "unavailable" : "granted";
    }
  },
  canOpenAppSettings: false,
  async openAppSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the screen explains the way there instead.
  },
} satisfies CameraPlatform;

export const nativeCamera = {
  availableCameras: listMediaCameras,
  createController: webCamera.createController,
  async checkPermission(): Promise<CameraPermission> {
    return permissionFromState((await Camera.checkPermissions()).camera);
  },
  async requestPermission(): Promise<CameraPermission> {
    return permissionFromState((await Camera.requestPermissions({ permissions: ["camera"] })).camera);
  },
  canOpenAppSettings: true,
  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
} satisfies CameraPlatform;

let override: CameraPlatform | undefined;

/** The camera of this platform (read at call time so tests can swap it). */
export function cameraPlatform(): CameraPlatform {
  return override ?? (Capacitor.isNativePlatform() ? nativeCamera : webCamera);
}

export function setCameraPlatformForTests(camera: CameraPlatform | undefined): void {
  override = camera;
}
