/*
 * Runs the selfie recording from opening the camera to handing over the finished clip.
 * `initCamera` and `initSelfieProgressController` have to come before `startRecording`, which
 * returns at once without an initialized camera and shows no progress without the animation. A
 * one-second timer, not the animation, ends the recording; the clip then goes to a temporary file
 * and on to the KYC controller. Closing the page sets a flag that the camera start and the stop
 * check after their waits, so late results are dropped.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { registry } from "@/core/registry/registry";
import type { CameraController, CameraDescription } from "@/core/services/platform/camera";
import { LocalVideoPlayer } from "@/core/services/platform/video_player";
import { errorText } from "@/utils/error_text";
import { KYCController } from "./kyc_controller";
import { writeTemporaryFile } from "./kyc_files";

/** How long the selfie video records, in milliseconds. */
export const SELFIE_DURATION_MS = 5000;

/** A progress value running from 0 to 1 over a fixed time, ticking once a frame. */
export class ProgressAnimation {
  value = 0;
  private frame = 0;
  private startedAt = 0;
  private readonly listeners: Array<(value: number) => void> = [];

  /**
   * `duration` stays writable; each frame reads it again, so a change during a run shifts the
   * progress.
   */
  constructor(public duration: number) {}

  addListener(listener: (value: number) => void): void {
    this.listeners.push(listener);
  }

  /** Stops and goes back to 0. */
  reset(): void {
    // The pending frame is cancelled first, otherwise it could overwrite the 0 that listeners are
    // about to receive.
    this.stop();
    this.set(0);
  }

  /** Runs from 0 to 1. */
  forward(): void {
    // Cancelling the earlier run keeps a single frame loop alive when this is called twice.
    this.stop();
    this.startedAt = performance.now();
    const tick = (now: number) => {
      // With a duration of 5000, a frame 1250 ms after the start gives 0.25, and one at 5200 ms
      // gives 1.04, cut to 1. Listeners therefore get exactly 1 last, and the loop ends there.
      const value = Math.min(1, (now - this.startedAt) / this.duration);
      this.set(value);
      if (value < 1) this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
  }

  dispose(): void {
    // Listeners are dropped without a final call, so the last value they saw stands.
    this.stop();
    this.listeners.length = 0;
  }

  private set(value: number): void {
    this.value = value;
    for (const listener of this.listeners) listener(value);
  }
}

/** The selfie-video page: the front camera with audio, the 5-second recording and its playback. */
export class KYCVideoController extends BaseController {
  cameraController: CameraController | null = null;
  isCameraReady = false;
  isRecording = false;
  progressController: ProgressAnimation | null = null;
  progressValue = 0;
  previewPlayer: LocalVideoPlayer | null = null;
  cameras: CameraDescription[] = [];
  private countdown: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor() {
    super();
    // Fields not listed here, such as `cameras` and `closed`, change without notifying observers.
    // `setPreviewPlayer` is an action, so it can be called after an await without `runInAction`.
    makeObservable(this, {
      cameraController: observableRef,
      isCameraReady: observable,
      isRecording: observable,
      progressController: observableRef,
      progressValue: observable,
      previewPlayer: observableRef,
      setPreviewPlayer: action,
    });
  }

  /** Opens the first camera facing the user at the medium preset with audio. */
  async initCamera(): Promise<void> {
    const { cameraPlatform } = await import("@/core/services/platform/camera");
    const platform = cameraPlatform();
    try {
      this.cameras = await platform.availableCameras();
      // A browser's webcam tells no direction: it stands in when no lens faces the user, else whatever the device lists first.
      const front =
        this.cameras.find((c) => c.lensDirection === "front") ??
        this.cameras.find((c) => c.lensDirection === "external") ??
        this.cameras[0];
      if (front === undefined || this.closed) return;
      const controller = platform.createController(front, { resolutionPreset: "medium", enableAudio: true });
      // Stored before `initialize`, so that `disposeCameraSafely` can reach the camera even while
      // it is still starting.
      runInAction(() => {
        this.cameraController = controller;
      });
      await controller.initialize();
      if (this.closed) return;
      runInAction(() => {
        this.isCameraReady = true;
      });
    } catch (error) {
      if (import.meta.env.DEV) console.debug("Camera could not start:", errorText(error));
    }
  }

  initSelfieProgressController(): void {
    const progress = new ProgressAnimation(SELFIE_DURATION_MS);
    progress.addListener((value) =>
      runInAction(() => {
        this.progressValue = value;
      }),
    );
    runInAction(() => {
      this.progressController = progress;
    });
  }

  startProgressBorder(): void {
    const progress = this.progressController;
    if (!progress) return;
    // The reset sends 0 through the listener, so `progressValue` drops to 0 before the first frame
    // of the new run.
    progress.reset();
    progress.duration = SELFIE_DURATION_MS;
    progress.forward();
  }

  /** Records for five seconds (on a one-second timer), then stops and shows the preview sheet. */
  async startRecording(): Promise<void> {
    const camera = this.cameraController;
    if (!camera?.isInitialized || this.isRecording) return;
    // Set before the wait below, so a second tap during the camera's start is turned away by the
    // check above.
    runInAction(() => {
      this.isRecording = true;
    });
    try {
      await camera.startVideoRecording();
    } catch {
      runInAction(() => {
        this.isRecording = false;
      });
      return;
    }
    // Progress and countdown begin only once the camera has started, so its start-up time does not
    // shorten the clip.
    this.startProgressBorder();
    // 5000 / 1000 gives 5; the ticks bring it to 4, 3, 2, 1 and 0, and the fifth stops the
    // recording. A duration of 4500 would need five ticks to reach -0.5, so part seconds round up.
    let left = SELFIE_DURATION_MS / 1000;
    clearInterval(this.countdown);
    this.countdown = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        clearInterval(this.countdown);
        void this.stopRecording();
      }
    }, 1000);
  }

  async stopRecording(): Promise<void> {
    const camera = this.cameraController;
    // Without a running recording there is no clip to fetch, and only the flag is cleared.
    if (!camera?.isRecordingVideo) {
      runInAction(() => {
        this.isRecording = false;
      });
      return;
    }
    const clip = await camera.stopVideoRecording();
    // The container is what the web view records (mp4 where it can, else webm).
    const extension = clip.mimeType.includes("mp4") ? "mp4" : "webm";
    const file = await writeTemporaryFile(`selfie_${Date.now()}.${extension}`, clip.data);
    // Released only after its data has been written to the temporary file.
    clip.release();
    runInAction(() => {
      this.isRecording = false;
    });
    // The page closed while the clip was being written: nobody will take the file over, so it is
    // released here.
    if (this.closed) {
      file.release();
      return;
    }
    kycController()?.storeSelfieVideo(file);
  }

  setPreviewPlayer(player: LocalVideoPlayer | null): void {
    this.previewPlayer = player;
  }

  async initPreviewVideo(src: string): Promise<void> {
    const player = new LocalVideoPlayer(src);
    await player.initialize();
    player.setLooping(false);
    // The old player goes only after the new one has initialized; if that fails, the error reaches
    // the caller and the old preview stays.
    this.previewPlayer?.release();
    this.setPreviewPlayer(player);
  }

  async togglePlay(): Promise<void> {
    const player = this.previewPlayer;
    if (!player) return;
    if (player.isPlaying) player.pause();
    else await player.play().catch(() => {});
    this.setPreviewPlayer(player);
  }

  /** Releases the preview player. */
  disposePreviewPlayer(): void {
    this.previewPlayer?.release();
    this.setPreviewPlayer(null);
  }

  override onClose(): void {
    void this.disposeCameraSafely();
  }

  async disposeCameraSafely(): Promise<void> {
    // Set before the first wait, so a camera start or a stop still in progress sees it when it
    // resumes.
    this.closed = true;
    clearInterval(this.countdown);
    try {
      // A failure here is caught so that the animation and the preview player below are still
      // released.
      await this.cameraController?.dispose();
    } catch {
      // Nothing to do about a camera that fails to close.
    }
    this.progressController?.dispose();
    this.disposePreviewPlayer();
  }
}

/**
 * Looks the controller up without registering one, so a clip never creates a fresh KYC controller.
 */
function kycController(): KYCController | null {
  return registry.isRegistered(KYCController) ? registry.find(KYCController) : null;
}
