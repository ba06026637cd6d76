// The upload of each captured file to object storage and the steps after it: the next side, or
// the submission of the application and the page closing with its outcome.

import { runInAction } from "mobx";
import { showException } from "@/base/reply_feedback";
import { withLoading } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { RouteNames } from "@/core/routes/route_names";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import type { KYCControllerState } from "./kyc_controller_state";
import { type CapturePage, isBackSide, isFrontType, KycDocType } from "./kyc_documents";
import { readTemporaryFile } from "./kyc_files";

/** The session ended while the flow waited (the login page has replaced the stack): nothing follows. */
function sessionEnded(): boolean {
  const session = UserManager.instance;
  return !session.isLoggedIn || session.isSessionExpired;
}

export function KYCUploadPart<TBase extends Constructor<KYCControllerState>>(Base: TBase) {
  abstract class KYCUpload extends Base {
    /** Set while the camera rebuilds the stack, so the personal-details page keeps the application. */
    private keepApplicationOnLeave = false;

    /**
     * Uploads the file at `path` (in the temporary directory) as `docType`, under the caller's
     * loading dialog, and writes its key into the application. True when stored (or completed
     * without a key). A failure has been shown, the loading dialog closed.
     */
    async uploadToS3(path: string, docType: string): Promise<boolean> {
      const data = await readTemporaryFile(path);
      if (data === null) {
        this.widgets.hideDialog();
        showException(this.widgets, new Error("File does not exist"));
        return false;
      }
      const contentType = docType === KycDocType.selfie ? "video/mp4" : "image/png";
      const outcome = await this.uploader.uploadObject(data, contentType, { isPublic: 0 });
      runInAction(() => {
        this.initiateS3Response = this.uploader.initiateResponse;
      });
      if (outcome === null) return false;
      if (outcome.key !== null) {
        const key = outcome.key;
        runInAction(() => {
          this.registerKYCEntryParam = isFrontType(docType)
            ? { ...this.registerKYCEntryParam, image1: key }
            : { ...this.registerKYCEntryParam, image2: key };
        });
      }
      return true;
    }

    /** `uploadToS3`, with an error it raises shown as well: false then. */
    private async uploadCaptured(path: string, docType: string): Promise<boolean> {
      try {
        return await this.uploadToS3(path, docType);
      } catch (error) {
        this.widgets.hideDialog();
        showException(this.widgets, error);
        return false;
      }
    }

    /**
     * Uploads the previewed photo and goes on: after a front side the camera page closes with that
     * type (the instruction step opens the back side); after the last side the application is
     * submitted and the page closes with the outcome. The application is reset only after a
     * successful submission. `page` closes the camera page, or rebuilds the instruction step when
     * no page lies below it. One loading dialog stands over the upload and the submission.
     */
    async onUploadImage(docType: string, page: CapturePage): Promise<void> {
      const path = isBackSide(docType) ? this.backImagePath : this.frontImagePath;
      // The front of a two-sided document goes up alone; the last side goes with the application.
      const backFollows = isFrontType(docType) && docType !== KycDocType.passport;
      const { stored, submitted, hasPageBelow } = await withLoading(this.widgets, async () => {
        const stored = await this.uploadCaptured(path, docType);
        this.resetBottomSheet();
        const hasPageBelow = !isStringNullOrEmpty(appNavigator.previousRoute);
        if (!stored || backFollows || sessionEnded()) return { stored, submitted: false, hasPageBelow };
        this.releaseUploaded(docType);
        return { stored, submitted: await this.registerKYCStep3(), hasPageBelow };
      });
      if (sessionEnded()) return;
      if (backFollows) {
        if (stored) this.releaseUploaded(docType);
        if (hasPageBelow) page.close(stored ? docType : undefined);
        else this.rebuildInstructionStep(page, stored ? docType : null, docType);
        return;
      }
      if (!stored) return;
      this.resetBottomSheet();
      if (submitted) this.resetKYC();
      if (docType === KycDocType.passport) {
        if (hasPageBelow && appNavigator.previousRoute !== appNavigator.currentRoute) {
          page.close(submitted ? KycDocType.passport : undefined);
        } else {
          this.rebuildInstructionStep(page, submitted ? KycDocType.passport : "false", docType);
        }
        return;
      }
      if (hasPageBelow) page.close(submitted);
      else this.rebuildInstructionStep(page, String(submitted), docType);
    }

    /** The uploaded photo's bytes are in storage now: its temporary file goes, the record of it stays. */
    private releaseUploaded(docType: string): void {
      (isFrontType(docType) ? this.frontImageFile : this.backImageFile)?.release();
    }

    /**
     * Replaces the whole stack with the instruction step. The personal-details page leaves the
     * stack on the way; the application it would reset on leaving is kept.
     */
    rebuildInstructionStep(page: CapturePage, result: string | null, docType: string): void {
      // Only a personal-details page still on the stack will leave with this replacement.
      this.keepApplicationOnLeave = appNavigator.stack.some((e) => e.path === RouteNames.kycPersonalInfo);
      const idNumber = page.parameters.idNumber;
      void appNavigator.offAllNamed(RouteNames.kycInstruction, {
        parameters: {
          ...(result === null ? {} : { result }),
          ...(isStringNullOrEmpty(idNumber) ? {} : { idNumber: idNumber as string }),
          docType,
          expiryDate: this.expiryDate,
        },
      });
    }

    /**
     * What the personal-details page runs when it leaves the stack: the application is reset, except
     * when the camera rebuilt the stack (then the application goes on).
     */
    onPersonalInfoLeave(): void {
      if (this.keepApplicationOnLeave) {
        this.keepApplicationOnLeave = false;
        return;
      }
      this.resetKYC();
    }

    /**
     * Uploads the selfie video and submits the application under one loading dialog; the page
     * closes with the outcome. A failed upload keeps the preview.
     */
    async onUploadVideo(docType: string, page: CapturePage): Promise<void> {
      const submitted = await withLoading(this.widgets, async () => {
        if (!(await this.uploadCaptured(this.selfieVideoPath, docType)) || sessionEnded()) return null;
        // In storage now: the recording on the device goes.
        this.selfieVideoFile?.release();
        return this.registerKYCStep3();
      });
      if (submitted === null || sessionEnded()) return;
      this.resetBottomSheet();
      if (submitted) this.resetKYC();
      page.close(submitted);
    }
  }
  return KYCUpload;
}
