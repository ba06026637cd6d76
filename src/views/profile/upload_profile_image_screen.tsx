/*
 * Shows the profile picture large and replaces it with a photo from the gallery or the camera. The
 * action button opens a bottom sheet; picking a row closes the sheet and starts the replacement,
 * which runs on its own without the screen waiting for it. The steps are strictly ordered: pick,
 * check that the file decodes, upload, then reload the profile and, if it is registered, the
 * dashboard. The screen draws from the shared profile controller, so the reloaded profile is what
 * changes the picture on show.
 */
import { observer } from "mobx-react-lite";
import { createElement } from "react";
import { UploadFileController } from "@/base/networking/upload_controller";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus } from "@/common/focus";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useBackInterceptor } from "@/core/navigation/route_context";
import type { OverlayHandle } from "@/core/navigation/types";
import { registry } from "@/core/registry/registry";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { platform } from "@/core/services/platform";
import type { PhotoSource } from "@/core/services/platform/types";
import { AppColors } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { ProfileController } from "./profile_controller";
import { BLACK, ProfileAvatar, ProfilePage } from "./profile_parts";

/** The photos the picture page takes are JPEGs of this quality. */
export const PROFILE_PHOTO_QUALITY = 75;

/**
 * Any source other than "gallery" gets the camera drawing. Both are hidden from screen readers
 * because the row's text already names the choice.
 */
function SourceIcon({ source }: { source: PhotoSource }) {
  return source === "gallery" ? (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <rect
        x="3"
        y="4"
        width="18"
        height="16"
        rx="2.5"
        fill="none"
        stroke={AppColors.accentGreen}
        strokeWidth="1.8"
      />
      <circle cx="9" cy="9.5" r="1.8" fill={AppColors.accentGreen} />
      <path
        d="M4 18l5-5 3.5 3.5L16 13l4 4"
        fill="none"
        stroke={AppColors.accentGreen}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <rect
        x="3"
        y="7"
        width="18"
        height="13"
        rx="2.5"
        fill="none"
        stroke={AppColors.accentGreen}
        strokeWidth="1.8"
      />
      <path
        d="M8.5 7l1.5-3h4l1.5 3"
        fill="none"
        stroke={AppColors.accentGreen}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="13.5" r="3.5" fill="none" stroke={AppColors.accentGreen} strokeWidth="1.8" />
    </svg>
  );
}

function SourceSheet({ handle, onPick }: { handle: OverlayHandle; onPick: (source: PhotoSource) => void }) {
  const s = useStrings();
  const row = (source: PhotoSource, label: string) => (
    <button
      type="button"
      className="photo-source-row"
      onClick={() => {
        // The sheet closes before the pick is reported, so it is no longer open while the picker
        // and the upload run.
        handle.close();
        onPick(source);
      }}
    >
      <SourceIcon source={source} />
      <span style={TextStyles.mediumStyle(15, { color: BLACK, isStatic: true })}>{label}</span>
    </button>
  );
  return (
    <div className="photo-source-sheet">
      {row("gallery", s.gallery)}
      {row("camera", s.camera)}
    </div>
  );
}

/** Whether `file` decodes as a picture: a text file or a PDF picked with the file filter off does not. */
export async function decodesAsPicture(file: Blob): Promise<boolean> {
  // `createImageBitmap` rejects for data it cannot decode. The await has to stay inside the `try`,
  // or the rejection would reach the caller instead of becoming false.
  try {
    const bitmap = await createImageBitmap(file);
    // Only the fact of decoding matters, so the bitmap's memory is released at once.
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/**
 * Picks a photo and uploads it as the profile picture; the profile and dashboard are reloaded
 * either way. A file that is not a picture is refused with a message before anything is sent,
 * so the picture stays as it was.
 */
export async function replaceProfilePicture(source: PhotoSource): Promise<void> {
  const photo = await platform.photoPicker.pickImage(source, PROFILE_PHOTO_QUALITY);
  // Without a photo nothing is uploaded and nothing is reloaded.
  if (photo === null) return;
  if (!(await decodesAsPicture(photo))) {
    new BaseCommonWidgets().customSnackBarShowAlert({
      message: new StringClass().profile_picture_not_image_msg,
    });
    return;
  }
  // Registers the uploader only when absent, so an instance already in the registry is kept and
  // used by the `find` below.
  if (!registry.isRegistered(UploadFileController))
    registry.lazyPut(UploadFileController, () => new UploadFileController());
  // Awaited before the reloads, which would otherwise fetch the profile while the upload is still
  // running.
  await registry.find(UploadFileController).processProfilePicUpload(photo);
  await registry.find(ProfileController).initProfile();
  // The dashboard may not be registered, for example when this route was opened directly, so it is
  // asked for first; the profile controller is looked up without such a check and must be there.
  if (registry.isRegistered(DashboardController)) await registry.find(DashboardController).initPage();
}

/** Route "/uploadProfileImageScreen": the picture large, replaced from the gallery or the camera. */
export const UploadProfileImageScreen = observer(function UploadProfileImageScreen() {
  const controller = useController(ProfileController);
  const s = useStrings();
  const profile = controller.userProfile;
  const leave = () => {
    controller.resetField();
    // With no page to go back to, this page is replaced by the profile view, unless that is
    // already the current route.
    if (appNavigator.canGoBack) appNavigator.back();
    else if (appNavigator.currentRoute !== RouteNames.viewProfile)
      void appNavigator.offNamed(RouteNames.viewProfile);
  };
  // A back that does not come from the page's own arrow has to reset the field too, as `leave`
  // does.
  useBackInterceptor(() => {
    controller.resetField();
    return false;
  });
  const openSheet = () => {
    dropFocus();
    // The sheet is created as an element, not called as a function, so its `useStrings` hook runs
    // inside a component of its own.
    appNavigator.bottomSheet((handle) =>
      createElement(SourceSheet, { handle, onPick: (source) => void replaceProfilePicture(source) }),
    );
  };
  // 40% of the screen height, later capped at the width less 40. On a 390 by 800 screen that is
  // 320, under the cap of 350; at 390 by 1000 it would be 400, so 350 is used.
  const size = Math.round(AppDimension.screenHeight * 0.4);
  return (
    <ProfilePage title={s.upload_image} onBack={leave}>
      <div className="upload-picture">
        <ProfileAvatar
          url={profile?.profilePicDisplay}
          initialFrom={profile?.username}
          size={Math.min(size, AppDimension.screenWidth - 40)}
          ring={2}
        />
      </div>
      <div className="upload-picture__action">
        <CommonActionButton text={s.upload_image} onTap={openSheet} />
      </div>
    </ProfilePage>
  );
});

export default UploadProfileImageScreen;
