// The captured media: the document photos (camera or gallery), the selfie video, and their
// previews and retakes.

import { runInAction } from "mobx";
import type { Constructor } from "@/base/screen_state";
import { pickFile } from "@/common/receipt_files";
import { StringClass } from "@/core/localization/lang_translation";
import { safeFileName } from "@/core/services/platform/share";
import type { PixelImage } from "@/utils/frame_crop";
import type { KYCControllerState } from "./kyc_controller_state";
import { isFrontType, KycDocType, mimeTypeOf } from "./kyc_documents";
import { type KycFile, writeTemporaryFile } from "./kyc_files";

export function KYCCapturePart<TBase extends Constructor<KYCControllerState>>(Base: TBase) {
  abstract class KYCCapture extends Base {
    /**
     * Keeps a captured or picked photo for its side and shows the preview sheet. A back side is
     * kept only for a type that has one; otherwise the user is told and no preview opens.
     */
    storeImagePath(path: string, docType: string, file: KycFile): void {
      if (docType === KycDocType.support) {
        const type = mimeTypeOf(path);
        if (type === "image/jpeg" || type === "image/png" || type === "application/pdf") {
          runInAction(() => {
            this.supportingDocFile?.release();
            this.supportingDocFile = file;
            this.supportingDocPath = path;
          });
        } else {
          file.release();
          this.showSupportingDocErrorFormatDialog();
        }
        return;
      }
      if (isFrontType(docType)) {
        runInAction(() => {
          if (this.frontImageFile !== file) this.frontImageFile?.release();
          this.frontImagePath = path;
          this.frontImageFile = file;
          this.isImagePreviewVisible = true;
        });
        return;
      }
      if (this.selectedKYCType?.requiredBack !== 1) {
        file.release();
        this.widgets.customSnackBarShowAlert({
          title: new StringClass().error,
          message: new StringClass().kyc_select_document_type_error,
        });
        return;
      }
      runInAction(() => {
        if (this.backImageFile !== file) this.backImageFile?.release();
        this.backImagePath = path;
        this.backImageFile = file;
        this.isImagePreviewVisible = true;
      });
    }

    /** The recorded selfie, shown in the video preview sheet. */
    storeSelfieVideo(file: KycFile): void {
      runInAction(() => {
        if (this.selfieVideoFile !== file) this.selfieVideoFile?.release();
        this.selfieVideoFile = file;
        this.selfieVideoPath = file.path;
        this.isVideoPreviewVisible = true;
      });
    }

    /** Encodes the picture as JPEG (quality 100) under `name` in the temporary directory. */
    async createXFileFromImage(name: string, image: PixelImage): Promise<KycFile> {
      const { encodeJpeg } = await import("@/core/services/platform/image_codec");
      return writeTemporaryFile(name, await encodeJpeg(image, 1));
    }

    /** A picture from the gallery, kept as it is (no crop, no re-encoding, its own name). */
    async pickImage(docType: string): Promise<void> {
      const picked = await pickFile("image/*");
      if (picked === null) return;
      const file = await writeTemporaryFile(safeFileName(picked.name), picked);
      this.storeImagePath(file.path, docType, file);
    }

    /** Back to the camera: that side's photo is dropped from the preview. */
    onRetake(docType: string): void {
      runInAction(() => {
        this.isImagePreviewVisible = false;
        if (isFrontType(docType)) this.frontImagePath = "";
        else this.backImagePath = "";
      });
    }

    /** Back to recording: the video and its player go. */
    async onRetakeVideo(video: { disposePreviewPlayer(): void }): Promise<void> {
      runInAction(() => {
        this.isVideoPreviewVisible = false;
        this.selfieVideoPath = "";
        this.selfieVideoFile?.release();
        this.selfieVideoFile = null;
      });
      video.disposePreviewPlayer();
    }
  }
  return KYCCapture;
}
