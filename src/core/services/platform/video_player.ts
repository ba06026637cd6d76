// A player for a local video file (a recorded clip): initialise, aspect ratio, play, pause, the
// playing state, no looping, release. The same on the phone and in the browser: the web view
// plays the file in an ordinary <video>, which the screen hands over with `attach`.
import { makeObservable, observable, runInAction } from "mobx";

export class LocalVideoPlayer {
  isInitialized = false;
  isPlaying = false;
  /** Width over height; 1 until the file's size is known. */
  aspectRatio = 1;

  private element: HTMLVideoElement | null = null;
  private released = false;
  private readonly metadata: HTMLVideoElement;

  /** `src` is an address a <video> can load (an object URL or the phone's converted file URL). */
  constructor(readonly src: string) {
    makeObservable(this, { isInitialized: observable, isPlaying: observable, aspectRatio: observable });
    this.metadata = document.createElement("video");
    this.metadata.preload = "metadata";
    this.metadata.muted = true;
  }

  /** Reads the file's size; fails when the file cannot be played. */
  async initialize(): Promise<void> {
    const video = this.metadata;
    await new Promise<void>((resolve, reject) => {
      video.addEventListener("loadedmetadata", () => resolve(), { once: true });
      video.addEventListener("error", () => reject(new Error("The video cannot be played")), { once: true });
      video.src = this.src;
    });
    if (this.released) return;
    runInAction(() => {
      if (video.videoWidth > 0 && video.videoHeight > 0)
        this.aspectRatio = video.videoWidth / video.videoHeight;
      this.isInitialized = true;
    });
  }

  /** Loops are off: the clip stops at its end. */
  setLooping(looping: boolean): void {
    if (this.element) this.element.loop = looping;
  }

  /** The element that shows the clip; null detaches it. */
  attach(element: HTMLVideoElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener("ended", this.onEnded);
    this.element = element;
    if (!element) return;
    element.loop = false;
    element.playsInline = true;
    element.addEventListener("ended", this.onEnded);
  }

  async play(): Promise<void> {
    if (!this.element) return;
    await this.element.play();
    runInAction(() => {
      this.isPlaying = true;
    });
  }

  pause(): void {
    this.element?.pause();
    runInAction(() => {
      this.isPlaying = false;
    });
  }

  release(): void {
    this.released = true;
    this.pause();
    this.attach(null);
    this.metadata.removeAttribute("src");
  }

  private readonly onEnded = () => {
    runInAction(() => {
      this.isPlaying = false;
    });
  };
}
