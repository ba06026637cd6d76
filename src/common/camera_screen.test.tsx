/*
 * Walks the camera page from start-up to a saved photo against a fake camera and a fake file
 * system. Start-up and each shot are promises the case settles by hand, so the screen can be
 * checked while they are pending. The order matters: install the fake camera, render, wait until
 * the page has created its controller, then settle `init`. The platform fakes and the `back` spy
 * are shared module state, set up or cleared around each case.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/core/navigation/navigator";
import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraPlatform,
  type CapturedFile,
  setCameraPlatformForTests,
} from "@/core/services/platform/camera";
import { resetPlatformForTests } from "@/core/services/platform/index";
import { type FakePlatform, installFakePlatform } from "@/test/platform_fakes";
import { CameraScreen } from "./camera_screen";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A controller whose progress the case decides: `init` holds start-up and `nextShot` holds the
 * latest capture, while `shots` and `disposed` record what the page did to it.
 */
class FakeController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  disposed = false;
  shots = 0;
  init = deferred<void>();
  nextShot: ReturnType<typeof deferred<CapturedFile>> | null = null;
  constructor(readonly description: CameraDescription) {}
  async initialize() {
    // A rejected `init` leaves here as the error of `initialize`, and `isInitialized` stays false.
    await this.init.promise;
    this.isInitialized = true;
  }
  attachPreview() {}
  pausePreview() {}
  resumePreview() {}
  takePicture(): Promise<CapturedFile> {
    this.shots++;
    this.isTakingPicture = true;
    // Each call makes a new deferred, so `nextShot` must be read after the click it belongs to.
    // `finally` passes the picture or error through and clears the busy flag in either case.
    this.nextShot = deferred<CapturedFile>();
    return this.nextShot.promise.finally(() => {
      this.isTakingPicture = false;
    });
  }
  async captureFrame(): Promise<never> {
    throw new Error("not used");
  }
  async startVideoRecording() {}
  async stopVideoRecording(): Promise<CapturedFile> {
    throw new Error("not used");
  }
  async dispose() {
    this.disposed = true;
  }
}

/**
 * The content serves as both the blob's body and its address, so a stored file can be traced to
 * its shot by reading its text.
 */
function picture(content: string): CapturedFile {
  return {
    data: new Blob([content], { type: "image/jpeg" }),
    src: `blob:${content}`,
    mimeType: "image/jpeg",
    release() {},
  };
}

/**
 * Installs the camera platform and must run before the page is rendered. `controllers` fills only
 * when the page creates one, which is why the cases wait for its length before touching the first
 * entry.
 */
function fakeCamera(cameras: CameraDescription[], opts: { canOpenAppSettings?: boolean } = {}) {
  const controllers: FakeController[] = [];
  const camera: CameraPlatform & { settingsOpened: number } = {
    settingsOpened: 0,
    availableCameras: async () => cameras,
    createController(description) {
      const controller = new FakeController(description);
      controllers.push(controller);
      return controller;
    },
    // Permission is granted on both paths; the refusal cases instead reject `init` with a
    // `CameraError`.
    checkPermission: async () => "granted",
    requestPermission: async () => "granted",
    canOpenAppSettings: opts.canOpenAppSettings ?? false,
    async openAppSettings() {
      camera.settingsOpened++;
    },
  };
  setCameraPlatformForTests(camera);
  return { camera, controllers };
}

const back: CameraDescription = { id: "b", name: "camera2 0, facing back", lensDirection: "back" };
const front: CameraDescription = { id: "f", name: "camera2 1, facing front", lensDirection: "front" };

let fakes: FakePlatform;
let backSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakes = installFakePlatform();
  // Replaced by a no-op, so the answered path can be read from the spy while the navigator's stack
  // stays untouched.
  backSpy = vi.spyOn(appNavigator, "back").mockImplementation(() => {});
});

afterEach(() => {
  setCameraPlatformForTests(undefined);
  resetPlatformForTests();
  backSpy.mockRestore();
});

/**
 * Brings the page to the point where the shutter is usable. The asynchronous `act` lets the
 * updates that follow the resolved start-up finish before the case goes on.
 */
async function openReadyCamera(cameras = [front, back]) {
  const fake = fakeCamera(cameras);
  render(<CameraScreen />);
  await waitFor(() => expect(fake.controllers).toHaveLength(1));
  await act(async () => fake.controllers[0].init.resolve());
  return fake;
}

describe("CameraScreen", () => {
  it("opens the back camera and shows a spinner until it is ready", async () => {
    // The front camera is listed first, so simply taking the first entry would fail the check
    // below.
    const fake = fakeCamera([front, back]);
    render(<CameraScreen />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await waitFor(() => expect(fake.controllers).toHaveLength(1));
    expect(fake.controllers[0].description).toBe(back);
    await act(async () => fake.controllers[0].init.resolve());
    expect(screen.getByRole("button", { name: "Take a photo" })).toBeTruthy();
  });

  it("ignores the shutter while a capture is in progress", async () => {
    const { controllers } = await openReadyCamera();
    const shutter = screen.getByRole("button", { name: "Take a photo" });
    fireEvent.click(shutter);
    // The first shot is still pending here. Counting calls on the controller shows that the second
    // click never reached the camera.
    fireEvent.click(shutter);
    expect(controllers[0].shots).toBe(1);
    await act(async () => controllers[0].nextShot?.resolve(picture("one")));
    expect(screen.getByRole("button", { name: "Retake" })).toBeTruthy();
  });

  it("after a retake stores only the last picture, in the documents directory, and answers its path there", async () => {
    const { controllers } = await openReadyCamera();
    // The file name carries the current time in milliseconds, so a fixed clock makes it
    // predictable: Attachment_1700000000123.jpg.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_123);
    fireEvent.click(screen.getByRole("button", { name: "Take a photo" }));
    await act(async () => controllers[0].nextShot?.resolve(picture("first")));
    fireEvent.click(screen.getByRole("button", { name: "Retake" }));
    fireEvent.click(screen.getByRole("button", { name: "Take a photo" }));
    await act(async () => controllers[0].nextShot?.resolve(picture("second")));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));

    // Comparing all keys also proves that the discarded first shot left no file. The key names the
    // directory, whereas the path answered below is relative to it.
    expect([...fakes.filesystem.files.keys()]).toEqual(["documents:Attachment_1700000000123.jpg"]);
    expect(await fakes.filesystem.files.get("documents:Attachment_1700000000123.jpg")?.text()).toBe("second");
    expect(backSpy).toHaveBeenCalledWith("/Attachment_1700000000123.jpg");
    vi.mocked(Date.now).mockRestore();
  });

  it("keeps the picture and says so when saving fails", async () => {
    const { controllers } = await openReadyCamera();
    // Replaces the write on this case's fake only; the next case gets a newly installed one.
    fakes.filesystem.writeFile = async () => {
      throw new Error("disk full");
    };
    fireEvent.click(screen.getByRole("button", { name: "Take a photo" }));
    await act(async () => controllers[0].nextShot?.resolve(picture("kept")));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    // A failed save must not leave the page: `back` stays uncalled, and the Retake button shows
    // that the picture is still on screen.
    expect(backSpy).not.toHaveBeenCalled();
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retake" })).toBeTruthy();
  });

  it("left during start-up, it releases the camera and never turns ready", async () => {
    const fake = fakeCamera([back]);
    const view = render(<CameraScreen />);
    await waitFor(() => expect(fake.controllers).toHaveLength(1));
    // Leaves while `init` is pending and lets it succeed afterwards, the order in which a camera
    // could stay held with no page to release it.
    view.unmount();
    await act(async () => fake.controllers[0].init.resolve());
    expect(fake.controllers[0].disposed).toBe(true);
  });

  // A null error means start-up is never rejected: with only a front camera the page has to
  // explain itself without any controller being awaited.
  it.each([
    ["no back camera", [front], null, /No camera was found/],
    [
      "a refused permission",
      [back],
      new CameraError("permissionDenied", "denied"),
      /requires access to the camera/,
    ],
  ])("with %s it explains why, with a way to try again", async (_case, cameras, initError, message) => {
    const fake = fakeCamera(cameras);
    render(<CameraScreen />);
    if (initError) {
      await waitFor(() => expect(fake.controllers).toHaveLength(1));
      await act(async () => fake.controllers[0].init.reject(initError));
    }
    expect((await screen.findByRole("alert")).textContent).toMatch(message);
    expect(screen.getByRole("button", { name: "Try Again" })).toBeTruthy();
  });

  // The same refusal as above, but with `canOpenAppSettings` true the page offers the Setting
  // button, and one click must open the settings exactly once.
  it("on the phone a refused permission leads to the app's settings", async () => {
    const fake = fakeCamera([back], { canOpenAppSettings: true });
    render(<CameraScreen />);
    await waitFor(() => expect(fake.controllers).toHaveLength(1));
    await act(async () => fake.controllers[0].init.reject(new CameraError("permissionDenied", "denied")));
    fireEvent.click(await screen.findByRole("button", { name: "Setting" }));
    expect(fake.camera.settingsOpened).toBe(1);
  });
});
