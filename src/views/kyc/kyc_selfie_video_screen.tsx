/*
 * Records a selfie video inside an oval guide and offers it for upload or another take.
 * KYCVideoController runs the camera, the recording and its progress, while KYCController holds
 * the resulting video and the flags that choose the sheet. Mounting starts the camera, the shutter
 * starts recording, and the preview sheet replaces the guidelines once a video is there to show.
 * Leaving through back or the arrow asks for confirmation first, whereas an upload is given a
 * handle with which it can close the page itself.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { SHEET_MAX_HEIGHT, SHEET_MIN_HEIGHT } from "@/common/bottom_sheets";
import { TextStyles } from "@/common/common_text_style";
import { useBoxSize } from "@/common/use_box_size";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor, useRouteEntry } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { AppColors, argb } from "@/utils/color/app_colors";
import { CapturePreview, CONTROLS_AREA, confirmLeave, GuidelineSheet } from "./kyc_camera_screen";
import { type CapturePage, KYCController } from "./kyc_controller";
import { KYCVideoController } from "./kyc_video_controller";
import { VideoPreviewSheet } from "./preview_sheets";
import "./capture_screens.css";

/** The oval guide's path parts for a w × h box: the dimmed rest and the arc of `progress` (0 to 1). */
export function ovalGuide(w: number, h: number, ovalWidth: number, ovalHeight: number, progress: number) {
  // On a page 400 wide the screen passes an oval of 250 × 325. In a box 400 × 500 that gives the
  // centre (200, 200) and radii of 125 and 162.5; the factor 0.4 puts the oval above the middle.
  const cx = w / 2;
  const cy = 0.4 * h;
  const rx = ovalWidth / 2;
  const ry = ovalHeight / 2;
  // Two half arcs, from the leftmost point to the rightmost and back, because an SVG arc whose
  // start and end coincide draws nothing.
  const oval = `M ${cx - rx} ${cy} a ${rx} ${ry} 0 1 0 ${2 * rx} 0 a ${rx} ${ry} 0 1 0 ${-2 * rx} 0 Z`;
  // Rectangle and oval share one path, so the even-odd fill in FaceOverlay leaves the oval as a
  // hole. With separate paths the dimming would cover the face.
  const dim = `M 0 0 H ${w} V ${h} H 0 Z ${oval}`;
  // From the top (-π/2), clockwise by progress × 2π.
  const sweep = Math.min(1, Math.max(0, progress)) * 2 * Math.PI;
  // The y axis points down, so growing angles run clockwise. With the centre (200, 200) and rx
  // 125, progress 0.25 ends at angle 0, the rightmost point (325, 200).
  const start = -Math.PI / 2;
  const end = start + sweep;
  const point = (angle: number) => `${cx + rx * Math.cos(angle)} ${cy + ry * Math.sin(angle)}`;
  let arc = "";
  // At full progress start and end would meet and the arc would vanish, so the closed oval is
  // used, with a small tolerance for rounding. Below that, the large-arc flag turns to 1 past half
  // way: 0.75 sweeps 1.5π and needs it. Zero progress leaves the arc empty and no green path is
  // drawn.
  if (sweep >= 2 * Math.PI - 1e-6) arc = oval;
  else if (sweep > 0) arc = `M ${point(start)} A ${rx} ${ry} 0 ${sweep > Math.PI ? 1 : 0} 1 ${point(end)}`;
  return { centre: { x: cx, y: cy }, dim, oval, arc };
}

/** The dimmed preview with a clear oval, its white outline and the green progress arc. */
export function FaceOverlay({
  ovalWidth,
  ovalHeight,
  progress,
}: {
  ovalWidth: number;
  ovalHeight: number;
  progress: number;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  // The width is 0 until the box has been measured, and the drawing waits for it, since an oval
  // around a zero-sized box would mean nothing.
  const { width, height } = useBoxSize(box);
  const guide = ovalGuide(width, height, ovalWidth, ovalHeight, progress);
  return (
    <div ref={box} className="capture-page__overlay" style={{ bottom: CONTROLS_AREA }} aria-hidden="true">
      {width > 0 && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          <path d={guide.dim} fill="rgba(0,0,0,0.3)" fillRule="evenodd" />
          <path d={guide.oval} fill="none" stroke="#ffffff" strokeWidth={5} strokeLinecap="round" />
          {guide.arc && (
            <path
              d={guide.arc}
              fill="none"
              stroke={AppColors.accentGreen}
              strokeWidth={5}
              strokeLinecap="round"
            />
          )}
        </svg>
      )}
    </div>
  );
}

function RecordIcon() {
  return (
    <svg viewBox="0 0 60 60" width="60" height="60" aria-hidden="true">
      <circle cx="30" cy="30" r="27" fill="none" stroke="#fff" strokeWidth="4" />
      <rect x="17" y="22" width="18" height="16" rx="3" fill="#fff" />
      <path d="M36 27l8-5v16l-8-5z" fill="#fff" />
    </svg>
  );
}

/** Route "/kycSelfieVideoScreenRoute" ({"docType"}): a five-second selfie video inside the oval. */
export const KYCSelfieVideoScreen = observer(function KYCSelfieVideoScreen({ docType }: { docType: string }) {
  const s = useStrings();
  const kyc = useController(KYCController);
  const video = useController(KYCVideoController);
  const entry = useRouteEntry();
  const page = useRef<HTMLDivElement | null>(null);
  const { width } = useBoxSize(page);
  const started = useRef(false);

  useEffect(() => {
    // Effects can run again for the same mounted page, for instance in React's Strict Mode; the
    // ref keeps the camera from being initialised twice.
    if (started.current) return;
    started.current = true;
    void video.initCamera();
    video.initSelfieProgressController();
  }, [video]);

  // Handed to onUploadVideo so that the controller can close this page. It closes by the page's
  // own entry id, and only without an entry falls back to a plain back.
  const capturePage = useMemo<CapturePage>(
    () => ({
      parameters: {},
      close: (result) => (entry ? appNavigator.close(entry.id, result) : appNavigator.back(result)),
    }),
    [entry],
  );

  // The callback changes with the camera controller, which makes React call the old one with null
  // and the new one with the element. A camera that becomes ready after the video element is
  // mounted is attached that way.
  const previewRef = useCallback(
    (element: HTMLVideoElement | null) => video.cameraController?.attachPreview(element),
    [video.cameraController],
  );

  const exit = async (result: unknown) => {
    if (await confirmLeave()) capturePage.close(result);
  };

  // The interceptor has to answer at once while the confirmation is still open, so it returns true
  // each time and leaves the closing to exit.
  useBackInterceptor(() => {
    void exit(undefined);
    return true;
  });

  // Keeps the shutter 20 above the sheet's edge, whether the sheet is expanded or not.
  const buttonBottom = (kyc.isBottomSheetExpanded ? SHEET_MAX_HEIGHT : SHEET_MIN_HEIGHT) + 20;
  // Both are needed: the flag alone could open a preview with no video behind it.
  const showPreview = kyc.isVideoPreviewVisible && kyc.selfieVideoPath !== "";
  return (
    <div ref={page} className="capture-page">
      <CapturePreview
        ready={video.isCameraReady}
        previewRef={previewRef}
        title={s.selfie_video}
        onBack={() => void exit(false)}
      />
      {video.progressController !== null && width > 0 && (
        <FaceOverlay ovalWidth={width - 150} ovalHeight={width - 75} progress={video.progressValue} />
      )}
      <p
        className="capture-page__instruction"
        style={{
          top: `calc(50% + ${(width - 200) / 2}px)`,
          ...TextStyles.mediumStyle(14, { color: argb(0xffffffff), isStatic: true }),
        }}
      >
        {s.selfie_video_instruction}
      </p>
      <div className="capture-page__controls" style={{ bottom: buttonBottom }}>
        <button
          type="button"
          className="capture-page__shutter"
          aria-label={s.selfie_video}
          aria-busy={video.isRecording}
          onClick={() => {
            // Taps during a recording are ignored, so a running video is not started over.
            if (!video.isRecording) void video.startRecording();
          }}
        >
          <RecordIcon />
        </button>
      </div>
      {showPreview ? (
        <VideoPreviewSheet
          videoTitle={s.preview_selfie_video}
          videoSrc={kyc.selfieVideoFile?.src ?? ""}
          video={video}
          onUpload={() => void kyc.onUploadVideo(docType, capturePage)}
          onRetake={() => {
            video.cameraController?.resumePreview();
            void kyc.onRetakeVideo(video);
          }}
        />
      ) : (
        <GuidelineSheet title={s.selfie_video} guideline={s.selfie_video_guidelines} />
      )}
    </div>
  );
});

export default KYCSelfieVideoScreen;
