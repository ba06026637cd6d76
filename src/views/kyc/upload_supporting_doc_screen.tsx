/*
 * Lets the user choose a document type and one file or photo, then sends them as the supporting
 * document. The type, path and file are held in the KYC controller: the two bottom sheets act on
 * it, and the observing page renders from it. Submit stays disabled until both a type with an id
 * and a file are present. As the choice is held outside the page, leaving has to decide its fate:
 * a ref set on the first frame, and changed by the submit and back handlers, tells the callback on
 * the route's result whether to forget it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { showGlobalBottomSheet } from "@/common/bottom_sheets";
import { CircularSpinner } from "@/common/circular_spinner";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { dropFocus } from "@/common/focus";
import { PngIcon } from "@/common/png_icon";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteEntry } from "@/core/navigation/route_context";
import type { OverlayHandle } from "@/core/navigation/types";
import { useController } from "@/core/registry/use_controller";
import { AppColors } from "@/utils/color/app_colors";
import { isChineseUi } from "@/utils/current_language";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { KYCController, KycDocType, mimeTypeOf } from "./kyc_controller";
import { baseName } from "./kyc_files";
import {
  BLACK,
  FieldLabel,
  GREY,
  KycImage,
  KycPage,
  KycTitle,
  openProfileTab,
  SelectorBox,
} from "./kyc_widgets";

/** Whether the path is a picture the page can show (a PDF shows as a file icon). */
export function checkIsImageOrPdfType(path: string): boolean {
  // Judged by the type derived from the path alone. Any type but PNG and JPEG, other picture
  // formats included, gives false and ends up as the file icon.
  const type = mimeTypeOf(path);
  return type === "image/png" || type === "image/jpeg";
}

/**
 * Strokes a single path string on a 24 by 24 grid without filling it, so a shape with several
 * parts has to be one string with several M commands, as in the constants below.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      aria-hidden="true"
      fill="none"
      stroke={AppColors.darkGreen}
      strokeWidth="1.8"
    >
      <path d={d} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The outline runs from 6,3 right to 15,3, diagonally to 19,7, down to 19,21 and back to x 6,
 * which leaves the top right corner cut. The second part, from 15,3 to 15,7 to 19,7, draws the
 * fold in that corner.
 */
const FILE_ICON = "M6 3h9l4 4v14H6z M15 3v4h4";
const IMAGE_ICON = "M3 4h18v16H3z M21 17l-5-5-8 8";
/**
 * The lens is two arcs of radius 3.5, from 12,16.5 up to 12,9.5 and back. One arc could not do it,
 * because SVG leaves out an arc whose start and end are the same point.
 */
const CAMERA_ICON = "M4 8h3l2-3h6l2 3h3v11H4z M12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z";

function SourceRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="kyc-country" onClick={onTap}>
      <span className="kyc-source__icon">
        <Icon d={icon} />
      </span>
      <span style={TextStyles.semiBold({ size: 14, color: BLACK, isStatic: true })}>{title}</span>
    </button>
  );
}

/** The three sources of a supporting document. */
function selectUploadType(kyc: KYCController): void {
  // Built directly because this is a plain function called from a click handler, where the
  // useStrings hook may not be used.
  const s = new StringClass();
  // Shared by the three rows. The sheet is told to close before the picker starts, and the pick is
  // not awaited: it resolves to nothing, so its outcome reaches the page through the controller.
  // No await stands in front of pick, which keeps it inside the tap; browsers open a file chooser
  // only in response to a user gesture.
  const run = (sheet: OverlayHandle, pick: () => Promise<void>) => {
    dropFocus();
    sheet.close();
    void pick();
  };
  void showGlobalBottomSheet(
    s.upload_supporting_document,
    (sheet) => (
      <div>
        <SourceRow icon={FILE_ICON} title={s.file} onTap={() => run(sheet, () => kyc.pickSupportingFile())} />
        <SourceRow
          icon={IMAGE_ICON}
          title={s.image}
          onTap={() => run(sheet, () => kyc.pickImage(KycDocType.support))}
        />
        <SourceRow icon={CAMERA_ICON} title={s.take_photo} onTap={() => run(sheet, () => kyc.takePhoto())} />
      </div>
    ),
    210,
  );
}

/**
 * An observer of its own, because the page's tracking does not reach into a component rendered in
 * the sheet. A type without an id is never marked: without the null check, choosing one such type
 * would mark all of them, as null equals null.
 */
const DocTypeList = observer(function DocTypeList({
  kyc,
  sheet,
}: {
  kyc: KYCController;
  sheet: OverlayHandle;
}) {
  return (
    <ul className="kyc-country-list">
      {kyc.supportingDocTypeList.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: types may come without an id
        <li key={index}>
          <button
            type="button"
            className="kyc-country"
            aria-pressed={item.id !== null && item.id === kyc.selectedSupportingDocType?.id}
            onClick={() => {
              // A type without an id can be tapped like the others, but Submit stays disabled with
              // it.
              kyc.onSelectSupportingDocType(item);
              sheet.close();
            }}
          >
            <span style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}>
              {item.display ?? item.name ?? ""}
            </span>
            {item.id !== null && item.id === kyc.selectedSupportingDocType?.id && (
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill={AppColors.accentGreen} />
                <path d="M7 12l3.5 3.5L17 9" stroke="#fff" strokeWidth="2" fill="none" />
              </svg>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * The width is the smaller of the parent's width and the screen width less 120, so a 360 pixel
 * screen gives at most 240 pixels.
 */
function PickedImage({ src }: { src: string }) {
  const s = useStrings();
  // While "loading" the img is present but invisible, since only its load or error event can end
  // that state.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div className="kyc-doc-preview" style={{ width: `min(100%, ${AppDimension.screenWidth - 120}px)` }}>
      {state !== "failed" && (
        <img
          src={src}
          alt=""
          style={{ visibility: state === "shown" ? "visible" : "hidden" }}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && <CircularSpinner color={AppColors.accentGreen} />}
      {state === "failed" && (
        <div className="kyc-doc-preview__failed">
          <PngIcon name="warning_icon_v3" size={45} />
          <span style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}>
            {s.unable_load_image}
          </span>
        </div>
      )}
    </div>
  );
}

/** Route "/uploadSupportingDocScreenRoute": one proof-of-visit document for the application. */
export const UploadSupportingDocScreen = observer(function UploadSupportingDocScreen() {
  const s = useStrings();
  const kyc = useController(KYCController);
  const entry = useRouteEntry();
  // Whether the choice is to be forgotten when the page goes. It is a ref because a promise
  // callback reads it later and a change needs no render. It starts as true, so leaving before the
  // first frame also forgets the choice.
  const clearOnLeave = useRef(true);

  useEffect(() => {
    // Put off to the next frame and cancelled by the cleanup, so a page that goes away at once
    // neither loads the lists nor changes the ref.
    const frame = requestAnimationFrame(() => {
      // Opened before any page loaded the KYC lists, the type sheet would have nothing to offer.
      if (kyc.supportingDocTypeList.length === 0) void kyc.initKYCStatus();
      // Taken once, from the state found on entry. A type with an id together with a path counts
      // as a complete earlier choice and is kept on leaving. With a type but no path the ref stays
      // true whatever is picked afterwards, so only a successful submit or the way out to the
      // profile tab keeps the choice.
      const type = kyc.selectedSupportingDocType;
      clearOnLeave.current = type == null || type.id == null || kyc.supportingDocPath === "";
    });
    let alive = true;
    // However the page is popped, an unfinished choice made on this visit is forgotten.
    if (entry) {
      // Both conditions are read when the result arrives, not when the callback is set up. The
      // alive flag silences a run of this effect that has been cleaned up, so the choice is
      // forgotten only if the result arrives before the page unmounts.
      void appNavigator.resultOf(entry.id).then(() => {
        if (alive && clearOnLeave.current) kyc.forgetSupportingDocChoice();
      });
    }
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [entry, kyc]);

  const onBack = () => {
    if (!isStringNullOrEmpty(appNavigator.previousRoute)) appNavigator.back();
    else {
      // Must come before the navigation, which takes this page off the stack: its result callback
      // would otherwise treat that as leaving and forget the choice.
      clearOnLeave.current = false;
      openProfileTab();
    }
  };

  const onSubmit = async () => {
    if (await kyc.onUploadSupportingDoc()) {
      // Turned off before the close, since closing settles the route's result and the callback
      // reads the ref then. On a failed upload the ref and the page are left as they are, so the
      // user can try again.
      clearOnLeave.current = false;
      // Closes this page by its id and not whatever is on top, as the stack may have changed
      // during the awaited upload.
      if (entry) appNavigator.close(entry.id);
    } else {
      new BaseCommonWidgets().customSnackBarShowAlert({ message: s.upload_doc_failed_error_msg });
    }
  };

  const type = kyc.selectedSupportingDocType;
  const path = kyc.supportingDocPath;
  // The loose comparison covers both no type and a type whose id is null. The file is tested here,
  // while the path decides what the upload area shows, so a path without a file displays its name
  // but cannot be submitted.
  const canSubmit = type?.id != null && kyc.supportingDocFile !== null;
  return (
    <KycPage
      onBack={onBack}
      bottom={<CommonActionButton text={s.submit} isDisabled={!canSubmit} onTap={() => void onSubmit()} />}
    >
      <KycTitle>{s.upload_proof_of_visit}</KycTitle>
      <p style={{ margin: 0, ...TextStyles.regularStyle(13, { color: GREY, isStatic: true }) }}>
        {s.upload_proof_of_visit_desc}
      </p>
      <div>
        <FieldLabel text={s.select_document_type} />
        <SelectorBox
          label={s.select_document_type}
          value={type?.display ?? null}
          placeholder={s.select_document_type}
          onTap={() =>
            void showGlobalBottomSheet(
              s.select_document_type,
              (sheet) => <DocTypeList kyc={kyc} sheet={sheet} />,
              210,
            )
          }
        />
      </div>
      <button type="button" className="kyc-upload-area" onClick={() => selectUploadType(kyc)}>
        {path === "" ? (
          <>
            <span className="kyc-upload-area__circle">
              <KycImage path="assets/icons/upload.png" width={28} height={28} />
            </span>
            <span style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}>
              {s.upload_doc_btn_desc}
            </span>
            <span style={TextStyles.regularStyle(11, { color: GREY, isStatic: true })}>
              {s.upload_doc_btn_hint}
            </span>
          </>
        ) : (
          <>
            {checkIsImageOrPdfType(path) && kyc.supportingDocFile ? (
              <PickedImage src={kyc.supportingDocFile.src} />
            ) : (
              <span className="kyc-upload-area__file">
                <Icon d={FILE_ICON} />
              </span>
            )}
            <span style={TextStyles.mediumStyle(13, { color: BLACK, isStatic: true })}>{baseName(path)}</span>
          </>
        )}
      </button>
      {path !== "" && (
        <button
          type="button"
          className="kyc-delete"
          aria-label={`${isChineseUi() ? "删除" : "Delete"} ${baseName(path)}`}
          onClick={() => kyc.onClearSupportingDoc()}
        >
          <KycImage path="assets/icons/delete.png" width={22} height={22} />
        </button>
      )}
    </KycPage>
  );
});

export default UploadSupportingDocScreen;
