/*
 * Shows a captured photo or a recorded video back to the user before upload, each in a sheet that
 * ends in the same Retake and Upload buttons. The sheets act on neither choice themselves: both go
 * to callbacks handed in by the caller. The image sheet tracks loading in its own state, fed by
 * the load and error events of its img element. The video sheet instead asks the passed controller
 * to prepare a player for the source and, as a MobX observer, re-renders from that player's state.
 * A spinner fills the box while the picture or the player is not ready.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { CircularSpinner } from "@/common/circular_spinner";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { PngIcon } from "@/common/png_icon";
import { useStrings } from "@/core/localization/lang_translation";
import { AppColors, argb } from "@/utils/color/app_colors";
import type { KycFile } from "./kyc_files";
import type { KYCVideoController } from "./kyc_video_controller";
import "./capture_screens.css";

function SheetButtons({ onRetake, onUpload }: { onRetake: () => void; onUpload: () => void }) {
  const s = useStrings();
  return (
    <div className="preview-sheet__buttons">
      <CommonActionButton text={s.retake} type="cancel" onTap={onRetake} />
      <CommonActionButton text={s.upload} onTap={onUpload} />
    </div>
  );
}

/** The photo just taken or picked, half the screen high, with Retake and Upload. */
export function ImagePreviewSheet({
  imageTitle,
  imageFile,
  onUpload,
  onRetake,
}: {
  imageTitle: string;
  imageFile: KycFile | null;
  onUpload: () => void;
  onRetake: () => void;
}) {
  const s = useStrings();
  // The img is mounted but hidden during "loading", because its own load and error events are what
  // move the state on. In "failed" it is removed and the warning takes its place.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // The state outlives a change of file, so without this reset a retaken photo would inherit
  // "shown" or "failed" from the one before. A null file goes straight to "failed": no img is
  // rendered then, so no event would ever end the spinner.
  useEffect(() => setState(imageFile ? "loading" : "failed"), [imageFile]);
  return (
    <section className="preview-sheet preview-sheet--image" aria-label={imageTitle}>
      <div className="preview-sheet__handle" aria-hidden="true" />
      <h2 style={TextStyles.semiBold({ size: 18, color: argb(0xff000000), isStatic: true })}>{imageTitle}</h2>
      <div className="preview-sheet__box" style={{ height: 210 }}>
        {imageFile && state !== "failed" && (
          <img
            src={imageFile.src}
            alt={imageTitle}
            className="preview-sheet__image"
            style={{ visibility: state === "shown" ? "visible" : "hidden" }}
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
          />
        )}
        {state === "loading" && (
          <div className="preview-sheet__overlay">
            <CircularSpinner color={AppColors.accentGreen} />
          </div>
        )}
        {state === "failed" && (
          <div className="preview-sheet__overlay">
            <PngIcon name="warning_icon_v3" size={45} />
            <span style={TextStyles.regularStyle(12, { color: argb(0xff868686), isStatic: true })}>
              {s.unable_load_image}
            </span>
          </div>
        )}
      </div>
      <SheetButtons onRetake={onRetake} onUpload={onUpload} />
    </section>
  );
}

/** The recorded selfie played back, 0.7 of the screen high, with Retake and Upload. */
export const VideoPreviewSheet = observer(function VideoPreviewSheet({
  videoTitle,
  videoSrc,
  video,
  onUpload,
  onRetake,
}: {
  videoTitle: string;
  videoSrc: string;
  video: KYCVideoController;
  onUpload: () => void;
  onRetake: () => void;
}) {
  useEffect(() => {
    // Swallowing the rejection keeps it from surfacing as an unhandled one. What the sheet shows
    // depends on previewPlayer alone, so the spinner stays for as long as there is no initialised
    // player.
    void video.initPreviewVideo(videoSrc).catch(() => {});
  }, [video, videoSrc]);
  // Read during the render itself, since observer tracks only what is read there.
  const player = video.previewPlayer;
  // React calls a ref callback with null and then with the element again whenever the callback's
  // identity changes. Tying it to the player avoids that on ordinary re-renders, such as a flip of
  // isPlaying, and still hands the element over when the player is replaced.
  const attach = useCallback((element: HTMLVideoElement | null) => player?.attach(element), [player]);
  const ready = player?.isInitialized === true;
  return (
    <section className="preview-sheet preview-sheet--video" aria-label={videoTitle}>
      <div className="preview-sheet__handle" aria-hidden="true" />
      <h2 style={TextStyles.semiBold({ size: 18, color: argb(0xff000000), isStatic: true })}>{videoTitle}</h2>
      <div className="preview-sheet__box preview-sheet__box--video">
        {ready && player ? (
          <div className="preview-sheet__player" style={{ aspectRatio: String(player.aspectRatio) }}>
            {/* biome-ignore lint/a11y/useMediaCaption: a recording of the user, without speech to caption */}
            <video ref={attach} src={player.src} playsInline preload="auto" />
            <button
              type="button"
              className="preview-sheet__play"
              aria-label={player.isPlaying ? "Pause" : "Play"}
              style={{ opacity: player.isPlaying ? 0 : 1 }}
              onClick={() => void video.togglePlay()}
            >
              <svg viewBox="0 0 24 24" width="60" height="60" aria-hidden="true">
                <path d="M8 5v14l11-7z" fill="#ffffff" />
              </svg>
            </button>
          </div>
        ) : (
          <div className="preview-sheet__overlay">
            <CircularSpinner color={AppColors.accentGreen} />
          </div>
        )}
      </div>
      <SheetButtons onRetake={onRetake} onUpload={onUpload} />
    </section>
  );
});
