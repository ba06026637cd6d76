/*
 * Shows the page that photographs one side of an identity document, along with the preview,
 * guideline sheet, icons and leave dialog it is built from. On mount the page fills gaps in the
 * shared KYC form and starts its camera. The shutter measures the frame and the video on screen,
 * has the camera controller cut the picture to that frame, and passes the resulting file to
 * KYCController. That controller's observable flags then decide whether the guideline or the photo
 * preview is shown. Leaving is confirmed first, then either closes the page or rebuilds the
 * instruction step.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { ExpandableBottomSheet, SHEET_MAX_HEIGHT, SHEET_MIN_HEIGHT } from "@/common/bottom_sheets";
import { CameraFocusBorderPainter } from "@/common/camera_focus_border_painter";
import { CircularSpinner } from "@/common/circular_spinner";
import { TextStyles } from "@/common/common_text_style";
import { CustomAlertDialog } from "@/common/custom_alert_dialog";
import { assetUrl } from "@/common/png_icon";
import { type StringClass, StringClass as Strings, useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor, useRouteEntry, useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { AppColors, argb } from "@/utils/color/app_colors";
import { errorText } from "@/utils/error_text";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { type CameraFailure, KYCCameraController } from "./kyc_camera_controller";
import { type CapturePage, isFrontType, KYCController, KycDocType } from "./kyc_controller";
import { ImagePreviewSheet } from "./preview_sheets";
import "./capture_screens.css";

/** Height of the area under the preview that the controls and the sheet take. */
export const CONTROLS_AREA = 140;

/**
 * Everything here but the icon is text already in the user's language; the icon is an asset path,
 * resolved by assetUrl when it is drawn inside the frame.
 */
interface CameraTexts {
  appBar: string;
  sheetTitle: string;
  guideline: string;
  previewTitle: string;
  icon: string;
}

/** The page's texts and icon by document type; an unknown type reads as a licence back. */
export function cameraTexts(s: StringClass, docType: string): CameraTexts {
  switch (docType) {
    case KycDocType.idCard:
      return {
        appBar: s.upload_front_ic,
        sheetTitle: s.upload_ic_front,
        guideline: s.upload_ic_front_guidelines,
        previewTitle: s.preview_front_ic,
        icon: "assets/icons/ic_front_camera.png",
      };
    case KycDocType.icBack:
      return {
        appBar: s.upload_back_ic,
        sheetTitle: s.upload_ic_back,
        guideline: s.upload_ic_back_guidelines,
        previewTitle: s.preview_back_ic,
        icon: "assets/icons/ic_back_camera.png",
      };
    // A passport uses one string for both the app bar and the sheet title.
    case KycDocType.passport:
      return {
        appBar: s.upload_passport,
        sheetTitle: s.upload_passport,
        guideline: s.capture_your_passport_desc_1,
        previewTitle: s.preview_passport,
        icon: "assets/icons/passport_camera.png",
      };
    case KycDocType.driverLicense:
      return {
        appBar: s.upload_front_license,
        sheetTitle: s.upload_driving_license_front,
        guideline: s.upload_driving_license_front_guidelines,
        previewTitle: s.preview_front_driving_license,
        icon: "assets/icons/ic_front_camera.png",
      };
    case KycDocType.licenseBack:
      return {
        appBar: s.upload_back_driving_license,
        sheetTitle: s.upload_driving_license_back,
        guideline: s.upload_driving_license_back_guidelines,
        previewTitle: s.preview_back_driving_license,
        icon: "assets/icons/ic_back_camera.png",
      };
    default:
      // Recurses once at most, since licenseBack has its own case. The icon must come after the
      // spread to replace the one copied from there: an empty docType gets the licence-back texts
      // with the passport icon.
      return { ...cameraTexts(s, KycDocType.licenseBack), icon: "assets/icons/passport_camera.png" };
  }
}

/** "Are you sure you want to go back?": true for Yes, false for Cancel or a dismissal. */
export async function confirmLeave(): Promise<boolean> {
  // Built directly instead of through useStrings, because this function runs from event handlers,
  // where React hooks cannot be called.
  const s = new Strings();
  const handle = appNavigator.dialog<boolean>(
    (h) => (
      <CustomAlertDialog
        iconPath="assets/icons/warning_icon_v3.png"
        title={s.alert}
        description={s.go_back_page_confirmation}
        confirmText={s.yes}
        onConfirm={() => h.close(true)}
        cancelText={s.cancel}
        onCancel={() => h.close(false)}
        height={280}
      />
    ),
    { dismissible: false, kind: "alert" },
  );
  return (await handle.result) === true;
}

/**
 * Hidden from assistive technology, as the button around it carries the label.
 */
export function GalleryIcon() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="3" fill="none" stroke="#fff" strokeWidth="1.8" />
      <circle cx="9" cy="10" r="2" fill="#fff" />
      <path d="M4 18l5-5 4 4 3-3 4 4" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The ring's stroke of 4 around radius 27 covers 25 to 29, so it stays inside the 60-unit box
 * (half is 30) and leaves a gap of 4 around the inner disc of radius 21.
 */
export function ShutterIcon() {
  return (
    <svg viewBox="0 0 60 60" width="60" height="60" aria-hidden="true">
      <circle cx="30" cy="30" r="27" fill="none" stroke="#fff" strokeWidth="4" />
      <circle cx="30" cy="30" r="21" fill="#fff" />
    </svg>
  );
}

/** The instruction sheet of the capture pages: "View upload guidelines", expanded to the guideline. */
export function GuidelineSheet({ title, guideline }: { title: string; guideline: string }) {
  const s = useStrings();
  // The expanded flag lives in the shared controller because the page needs it too, to keep its
  // buttons above the sheet. This component is not an observer itself; KYCCameraScreen reads the
  // same flag while rendering, and its re-render brings the new value here.
  const kyc = useController(KYCController);
  return (
    <ExpandableBottomSheet
      isExpanded={kyc.isBottomSheetExpanded}
      title={title}
      collapsedContent={
        <span style={TextStyles.regularStyle(13, { color: AppColors.accentGreen, isStatic: true })}>
          {s.upload_ic_front_guidelines_btn_text} ▾
        </span>
      }
      expandedContent={
        <span style={TextStyles.regularStyle(13, { color: argb(0xff868686), isStatic: true })}>
          {guideline}
        </span>
      }
    />
  );
}

/** Why the page shows no picture: a refused permission, or no camera to be had. */
function CameraFailureNote({ failure }: { failure: CameraFailure }) {
  const s = useStrings();
  const white = argb(0xffffffff);
  // A refused permission gets a heading and an explanation, while "unavailable" gets the single
  // message. The status role marks the text as a live region for screen readers.
  return (
    <div className="capture-page__failure" role="status">
      {failure === "permission" && (
        <h2 style={TextStyles.semiBold({ size: 15, color: white, isStatic: true })}>
          {s.permission_required_title}
        </h2>
      )}
      <p style={TextStyles.regularStyle(13, { color: white, isStatic: true })}>
        {failure === "permission" ? s.upload_via_camera_desc : s.camera_unavailable_msg}
      </p>
    </div>
  );
}

/**
 * The live preview over the capture page's top (a spinner until the camera is ready, or what
 * kept it from starting), and its white app bar.
 */
export function CapturePreview({
  ready,
  failure = null,
  previewRef,
  title,
  onBack,
}: {
  /**
   * Checked before failure, so a ready camera shows its video whatever failure holds.
   */
  ready: boolean;
  failure?: CameraFailure | null;
  /**
   * React calls it with the video element when that mounts and with null when it goes; the element
   * exists only while ready is true.
   */
  previewRef: (element: HTMLVideoElement | null) => void;
  title: string;
  onBack: () => void;
}) {
  // The video is muted and inline because browsers commonly block autoplay with sound, and iPhones
  // would otherwise play it full screen. The preview ends CONTROLS_AREA above the bottom: on a
  // screen 915 high, 775 is left for the picture.
  return (
    <>
      <div className="capture-page__preview" style={{ bottom: CONTROLS_AREA }}>
        {ready ? (
          <video ref={previewRef} className="capture-page__video" muted playsInline autoPlay />
        ) : failure !== null ? (
          <CameraFailureNote failure={failure} />
        ) : (
          <div className="capture-page__spinner">
            <CircularSpinner color={AppColors.accentGreen} />
          </div>
        )}
      </div>
      <div className="capture-page__bar">
        <CustomDefaultAppBarV3
          title={title}
          titleStyle={TextStyles.semiBold({ size: 17, color: argb(0xffffffff), isStatic: true })}
          backIconColor={argb(0xffffffff)}
          onBack={onBack}
        />
      </div>
    </>
  );
}

/** Route "/kycCameraScreenRoute": one side of the document, photographed inside the frame. */
export const KYCCameraScreen = observer(function KYCCameraScreen() {
  const s = useStrings();
  const kyc = useController(KYCController);
  // KYCBinding registers this controller with registry.create, so its camera state belongs to this
  // page, unlike the app-wide kyc above.
  const camera = useController(KYCCameraController);
  const parameters = useRouteParameters();
  const entry = useRouteEntry();
  // Fixed at the first render, so the side being photographed cannot change while the page is
  // open. A missing parameter becomes "", which cameraTexts handles in its default case.
  const docType = useRef(parameters.docType ?? "").current;
  const texts = cameraTexts(s, docType);
  const video = useRef<HTMLVideoElement | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  const started = useRef(false);

  // Once the page is in place: a render React throws away (a screen still loading) opens no camera.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with what the page opened with
  useEffect(() => {
    // React's strict mode runs effects twice in development; the ref keeps its value between the
    // runs, so the camera is opened once.
    if (started.current) return;
    started.current = true;
    // The form's gaps are filled from the parameters this page was opened with.
    if (kyc.idNumberController.text === "") kyc.idNumberController.text = parameters.idNumber ?? "";
    if (kyc.expiryDate === "") kyc.setExpiryDate(parameters.expiryDate ?? "");
    // A type the user has already selected is kept. When no entry in the list bears the docType
    // name, the selection stays null.
    if (kyc.selectedKYCType === null) {
      const match = kyc.kycTypeList.find((t) => t.name === docType);
      if (match) kyc.onSelectDocumentType(match);
    }
    // Not awaited: the outcome arrives through isCameraReady and cameraFailure, which this
    // observer reads while rendering.
    void camera.initCamera();
  }, []);

  const page = useMemo<CapturePage>(
    () => ({
      parameters,
      // Closing by the entry's own id aims at this page even if something else has been opened
      // above it; a plain back is the fallback when there is no route entry.
      close: (result) => (entry ? appNavigator.close(entry.id, result) : appNavigator.back(result)),
    }),
    [entry, parameters],
  );

  // The callback changes with the camera controller. React then calls the old one with null and
  // the new one with the element, so a replaced controller is given the video as well. In the
  // usual order, initCamera sets the controller before isCameraReady, so it is already there when
  // the video mounts.
  const previewRef = useCallback(
    (element: HTMLVideoElement | null) => {
      // Kept for capture too, which measures this element and does nothing while it is null.
      video.current = element;
      camera.cameraController?.attachPreview(element);
    },
    [camera.cameraController],
  );

  /** Back to the instruction step with the eight values this page came with. */
  const rebuildWithParameters = () => {
    void appNavigator.offAllNamed(RouteNames.kycInstruction, { parameters: { ...parameters } });
  };

  // Resolves to false when the user stays and true once leaving has begun. The result goes to the
  // page below only when this page is closed normally; rebuilding the instruction step drops it.
  // The back arrow passes false, a system back undefined.
  const exit = async (result: unknown): Promise<boolean> => {
    // Asked before any state changes, so Cancel leaves the sheet, the photo and the camera as they
    // were.
    if (!(await confirmLeave())) return false;
    // A page opened with nothing under it, for example directly by its address, has no previous
    // route; closing it would lead nowhere, so the instruction step is built instead.
    const hasPageBelow = !isStringNullOrEmpty(appNavigator.previousRoute);
    if (hasPageBelow && appNavigator.canGoBack) {
      kyc.resetBottomSheet();
      page.close(result);
    } else {
      if (hasPageBelow) kyc.resetBottomSheet();
      rebuildWithParameters();
    }
    return true;
  };

  // A system back asks first, like the back arrow.
  useBackInterceptor(() => {
    // The interceptor has to answer at once, while exit waits for the dialog. Returning true
    // claims the back press, and exit does the closing itself after a Yes.
    void exit(undefined);
    return true;
  });

  const capture = async () => {
    const element = video.current;
    const box = frame.current;
    // There is no video element until the camera is ready, so an early press of the shutter ends
    // here.
    if (!element || !box) return;
    try {
      // Read from the live style so that the cut follows the same fit the user sees; if the two
      // differed, the photo would show another area than the frame. A value other than cover or
      // contain is treated as fill.
      const fit = getComputedStyle(element).objectFit;
      // Both rectangles come from getBoundingClientRect and so share one coordinate system. On a
      // 412 × 915 screen with a 720 × 1280 picture, cover scales by 775 / 1280, about 0.605; a
      // frame 352 wide then takes 352 / 0.605, about 581 picture columns, starting at column 69.
      const photo = await camera.captureInFrame(
        box.getBoundingClientRect(),
        element.getBoundingClientRect(),
        fit === "cover" || fit === "contain" ? fit : "fill",
      );
      // Null means the camera was not ready, so nothing is stored and the page stays as it is.
      if (photo === null) return;
      // The time in the name tells a retaken photo's file from the earlier one.
      const file = await kyc.createXFileFromImage(`cropped_${Date.now()}.jpg`, photo);
      // Paused only once the file exists: if reading or converting the picture throws, the live
      // preview keeps running and the user can press the shutter again.
      camera.cameraController?.pausePreview();
      kyc.storeImagePath(file.path, docType, file);
    } catch (error) {
      if (import.meta.env.DEV) console.debug("Capture failed:", errorText(error));
    }
  };

  const retake = () => {
    // Undoes the pause made by capture; without it the video would stay frozen on the photographed
    // moment.
    camera.cameraController?.resumePreview();
    kyc.onRetake(docType);
  };

  // The controller keeps the front and back photos apart, so the preview sheet has to be given the
  // one for this page's side.
  const previewFile = isFrontType(docType) ? kyc.frontImageFile : kyc.backImageFile;
  // Keeps the buttons 20 above the sheet in both states, so they move up when it expands instead
  // of being covered.
  const controlsBottom = (kyc.isBottomSheetExpanded ? SHEET_MAX_HEIGHT : SHEET_MIN_HEIGHT) + 20;
  // The frame area has the same bottom offset as the preview, so the frame is laid out over the
  // visible picture. The gallery button does not depend on the camera, which leaves a way to
  // supply the document when it fails to start. The photo preview and the guideline sheet replace
  // each other.
  return (
    <div className="capture-page">
      <CapturePreview
        ready={camera.isCameraReady}
        failure={camera.cameraFailure}
        previewRef={previewRef}
        title={texts.appBar}
        onBack={() => void exit(false)}
      />
      <div className="capture-page__frame-area" style={{ bottom: CONTROLS_AREA }}>
        <div ref={frame} className="capture-page__frame" data-testid="kyc-frame">
          <CameraFocusBorderPainter color={AppColors.accentGreen} />
          <img
            className="capture-page__doc-icon"
            src={assetUrl(texts.icon)}
            alt=""
            aria-hidden="true"
            style={{ marginTop: docType === KycDocType.passport ? 50 : 0 }}
          />
        </div>
      </div>
      <div className="capture-page__controls" style={{ bottom: controlsBottom }}>
        <button
          type="button"
          className="capture-page__gallery"
          aria-label={s.gallery}
          onClick={() => void kyc.pickImage(docType)}
        >
          <GalleryIcon />
        </button>
        <button
          type="button"
          className="capture-page__shutter"
          aria-label={s.take_photo}
          onClick={() => void capture()}
        >
          <ShutterIcon />
        </button>
      </div>
      {kyc.isImagePreviewVisible ? (
        <ImagePreviewSheet
          imageTitle={texts.previewTitle}
          imageFile={previewFile}
          onUpload={() => void kyc.onUploadImage(docType, page)}
          onRetake={retake}
        />
      ) : (
        <GuidelineSheet title={texts.sheetTitle} guideline={texts.guideline} />
      )}
    </div>
  );
});

export default KYCCameraScreen;
