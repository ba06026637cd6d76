/*
 * Runs a full-page camera that goes from starting, to live preview, to a held still, and answers
 * the page that opened it with the stored photo's path. One effect owns the camera controller and
 * shares it with the handlers through a ref; raising `attempt` disposes of it and starts another.
 * The held picture lives in a ref, for saving and release, and in state, for drawing, so both are
 * changed together through `holdPicture`. A failed start replaces the page with a retry panel,
 * while a failed save keeps the still on screen under an error line.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import {
  type CameraController,
  CameraError,
  type CameraFailureReason,
  type CapturedFile,
  cameraErrorFrom,
  cameraPlatform,
} from "@/core/services/platform/camera";
import { platform } from "@/core/services/platform/index";
import { AppColors, argb } from "@/utils/color/app_colors";
import { isChineseUi } from "@/utils/current_language";
import { errorText } from "@/utils/error_text";
import { CustomDefaultAppBarV3 } from "./app_bars";
import { CircularSpinner } from "./circular_spinner";
import { CommonActionButton } from "./common_action_button";
import { TextStyles } from "./common_text_style";
import "./camera_screen.css";

// Texts for a camera that cannot start; the translation tables have none for these cases yet.
const failureTexts = {
  en: {
    noCamera: "No camera was found on this device.",
    inUse: "The camera is being used by another app. Close it and try again.",
    failed: "The camera could not be started. Please try again.",
    webPermission:
      "Allow this site to use the camera in your browser's site settings (the icon beside the address bar), then tap Try Again.",
  },
  zh: {
    noCamera: "此设备上未找到相机。",
    inUse: "相机正被其他应用使用，请关闭后重试。",
    failed: "无法启动相机，请重试。",
    webPermission: "请在浏览器的网站设置（地址栏旁的图标）中允许此网站使用相机，然后点击“重试”。",
  },
};

/** The documents-directory file name of a photo confirmed at `epochMs`. */
export function attachmentPath(epochMs: number): string {
  // A fraction is dropped, so 1700000000000.9 gives "/Attachment_1700000000000.jpg". Two photos
  // confirmed in the same millisecond would share a name.
  return `/Attachment_${Math.trunc(epochMs)}.jpg`;
}

function debugLog(...parts: unknown[]): void {
  // Vite sets this flag to false in production builds, so nothing is printed there.
  if (import.meta.env.DEV) console.debug(...parts);
}

/**
 * The app's own photo page: the back camera, take, retake, confirm. Confirming stores the photo in
 * the documents directory and closes the page with its path there ("/Attachment_<ms>.jpg"); leaving
 * otherwise answers nothing.
 */
export function CameraScreen() {
  const strings = useStrings();
  const [isCameraReady, setCameraReady] = useState(false);
  const [capturedPicture, setCapturedPicture] = useState<CapturedFile | null>(null);
  const [failure, setFailure] = useState<CameraFailureReason | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const controllerRef = useRef<CameraController | null>(null);
  // Mirrors `capturedPicture` for code that outlives a render: the unmount cleanup closes over the
  // first render, where the state is still null.
  const pictureRef = useRef<CapturedFile | null>(null);
  // Read after each wait on the camera or the filesystem, since the page may have closed in
  // between.
  const mounted = useRef(true);
  // A ref changes at once, so a second tap on confirm is refused even before React renders again.
  const saving = useRef(false);

  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then this
    // setup again with the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      pictureRef.current?.release();
      pictureRef.current = null;
    };
  }, []);

  // Started when the page is shown (and again on Try Again); nothing waits for it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` restarts the camera
  useEffect(() => {
    // Belongs to this run of the effect alone. Try Again or leaving the page sets it to false, so
    // a slow start from an earlier run can no longer change the state.
    let alive = true;
    const camera = cameraPlatform();
    // Readiness is set only after a successful `initialize`, so clearing the failure on a retry
    // brings the spinner back.
    setFailure(null);
    void (async () => {
      try {
        const cameras = await camera.availableCameras();
        // A browser's webcam tells no direction: it stands in when no lens faces back.
        const chosen =
          cameras.find((c) => c.lensDirection === "back") ??
          cameras.find((c) => c.lensDirection === "external");
        // A device with only a front lens also ends here. Throwing sends this case through the
        // same catch as a platform error, so both become a reason to show.
        if (!chosen) throw new CameraError("noCamera", "No back camera");
        // If the cleanup has already run, nothing would dispose of a controller created from here
        // on.
        if (!alive) return;
        const controller = camera.createController(chosen, { resolutionPreset: "high", enableAudio: false });
        // Stored before `initialize` is awaited, so that leaving the page during the start still
        // disposes of it.
        controllerRef.current = controller;
        await controller.initialize();
        if (alive) setCameraReady(true);
      } catch (error) {
        const reason = cameraErrorFrom(error).reason;
        debugLog("Camera could not start:", reason);
        // Disposing during a start may make `initialize` reject; that error belongs to an
        // abandoned run and is not shown.
        if (alive) setFailure(reason);
      }
    })();
    return () => {
      alive = false;
      const controller = controllerRef.current;
      // Emptied before disposal, so handlers stop using this controller and a shot still under way
      // finds that it no longer matches.
      controllerRef.current = null;
      void controller?.dispose();
    };
  }, [attempt]);

  // The empty dependency list keeps this function the same across renders, so React calls it only
  // when the video element appears or goes (then with null). The element is drawn only once the
  // camera is ready, so the controller is already stored. Retake mounts a new video element, which
  // attaches the same controller again.
  const previewRef = useCallback((video: HTMLVideoElement | null) => {
    controllerRef.current?.attachPreview(video);
  }, []);

  // Takes ownership of the new picture and releases the one held before. Null is the retake case:
  // with no picture in state the preview and shutter return. An earlier save error is cleared, as
  // it concerned the previous picture.
  const holdPicture = (picture: CapturedFile | null) => {
    pictureRef.current?.release();
    pictureRef.current = picture;
    setCapturedPicture(picture);
    setSaveFailed(false);
  };

  const takePicture = async () => {
    const controller = controllerRef.current;
    // Taps are ignored before the camera is ready and while an earlier shot is still being taken.
    if (!controller?.isInitialized || controller.isTakingPicture) return;
    try {
      const picture = await controller.takePicture();
      // The page may have closed, or the controller been replaced, during the shot. Nobody would
      // hold the picture then, so it is released here.
      if (!mounted.current || controllerRef.current !== controller) {
        picture.release();
        return;
      }
      holdPicture(picture);
    } catch (error) {
      debugLog("Error taking picture: ", errorText(error));
    }
  };

  // Writes the held picture first and closes the page only after the write succeeds, so the caller
  // never receives a path whose write failed. On failure the page stays open with the error line.
  const saveAndConfirm = async () => {
    const picture = pictureRef.current;
    if (!picture || saving.current) return;
    saving.current = true;
    try {
      // The answer is the path inside the documents directory, which is how the app's file readers
      // (upload, preview through the filesystem's getUri) address a stored file on phone and web alike.
      const path = attachmentPath(Date.now());
      await platform.filesystem.writeFile("documents", path, picture.data);
      // Going back now would act on whichever page has taken this one's place. The file already
      // written stays where it is.
      if (!mounted.current) return;
      appNavigator.back(path);
      debugLog(`Picture saved to ${path}`);
    } catch (error) {
      // The picture stays held so the user can try again.
      debugLog("Picture could not be saved:", errorText(error));
      if (mounted.current) setSaveFailed(true);
    } finally {
      // Reached after success, failure and the early return alike; if it stayed true after a
      // failed write, confirm would ignore every later tap.
      saving.current = false;
    }
  };

  const appBar = (
    <CustomDefaultAppBarV3
      showBack
      backIconColor={argb(0xffffffff)}
      title={strings.take_photo}
      titleStyle={TextStyles.semiBold({ size: 17, color: argb(0xff000000), isStatic: true })}
      centerTitle
      backgroundColor="transparent"
      preferredSize={{ height: 56 }}
    />
  );

  // Tested before readiness, because a failed start leaves `isCameraReady` false too and the
  // spinner would otherwise hide the failure.
  if (failure) {
    return (
      <main className="camera-screen">
        <div className="camera-screen__bar">{appBar}</div>
        <CameraFailure reason={failure} onRetry={() => setAttempt((n) => n + 1)} />
      </main>
    );
  }

  if (!isCameraReady) {
    return (
      <main className="camera-screen camera-screen--starting" aria-busy="true">
        <CircularSpinner color={AppColors.accentGreen} />
      </main>
    );
  }

  return (
    <main className="camera-screen">
      <div className="camera-screen__view">
        {capturedPicture ? (
          <img className="camera-screen__picture" src={capturedPicture.src} alt={strings.take_photo} />
        ) : (
          <video className="camera-screen__preview" ref={previewRef} muted playsInline autoPlay />
        )}
      </div>
      <div className="camera-screen__bar">{appBar}</div>
      {saveFailed && (
        <p className="camera-screen__error" role="alert">
          {strings.something_went_wrong}
        </p>
      )}
      <div className="camera-screen__controls">
        {capturedPicture ? (
          <div className="camera-screen__choices">
            <button
              type="button"
              className="camera-screen__circle"
              aria-label={strings.retake}
              onClick={() => holdPicture(null)}
            >
              <span style={TextStyles.mediumStyle(21)}>X</span>
            </button>
            <button
              type="button"
              className="camera-screen__circle"
              aria-label={strings.confirm}
              onClick={() => void saveAndConfirm()}
            >
              <CheckIcon />
            </button>
          </div>
        ) : (
          <button
            type="button"
            className="camera-screen__shutter"
            aria-label={strings.take_photo}
            onClick={() => void takePicture()}
          >
            <CameraIcon />
          </button>
        )}
      </div>
    </main>
  );
}

export default CameraScreen;

/**
 * Explains why the camera did not start and offers what can be done about it. The parent's
 * `onRetry` raises `attempt`, which restarts the camera effect.
 */
function CameraFailure({ reason, onRetry }: { reason: CameraFailureReason; onRetry: () => void }) {
  const strings = useStrings();
  const camera = cameraPlatform();
  const texts = isChineseUi() ? failureTexts.zh : failureTexts.en;
  const denied = reason === "permissionDenied";
  // For a denied permission, a platform that can open its own settings shows the general text
  // alone, and one that cannot adds the browser instructions. Other reasons are looked up by name,
  // so a new reason needs an entry in both languages.
  const message = denied
    ? camera.canOpenAppSettings
      ? strings.upload_via_camera_desc
      : `${strings.upload_via_camera_desc} ${texts.webPermission}`
    : texts[reason];
  // When the settings button is shown it takes the default look and Try Again becomes secondary;
  // otherwise Try Again stands alone as the default button.
  return (
    <section className="camera-screen__failure" role="alert">
      <h2 style={TextStyles.semiBold({ size: 16, color: argb(0xffffffff), isStatic: true })}>
        {denied ? strings.permission_required_title : strings.camera}
      </h2>
      <p style={TextStyles.regularStyle(14, { color: argb(0xffd1dad7), isStatic: true, fontHeight: 1.5 })}>
        {message}
      </p>
      <div className="camera-screen__failure-actions">
        {denied && camera.canOpenAppSettings && (
          <CommonActionButton text={strings.setting} onTap={() => void camera.openAppSettings()} />
        )}
        <CommonActionButton
          text={strings.try_again}
          type={denied && camera.canOpenAppSettings ? "secondary" : "default"}
          onTap={onRetry}
        />
      </div>
    </section>
  );
}

/**
 * Drawn on a 24-unit grid and scaled to 60 pixels. It is hidden from screen readers because the
 * shutter button carries the label.
 */
function CameraIcon() {
  return (
    <svg width={60} height={60} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#FFFFFF"
        d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z"
      />
    </svg>
  );
}

/**
 * An open, stroked line, so the fill must stay "none" or the corner of the tick would be filled
 * in.
 */
function CheckIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4.5 12.5l5 5L19.5 7"
        fill="none"
        stroke="#1D1B20"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
