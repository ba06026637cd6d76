import { KYCCapturePart } from "./kyc_capture_part";
import { KYCControllerState } from "./kyc_controller_state";
import { KYCEmailPart } from "./kyc_email_part";
import { KYCFormPart } from "./kyc_form_part";
import { KYCStatusPart } from "./kyc_status_part";
import { KYCSubmissionPart } from "./kyc_submission_part";
import { KYCSupportingDocPart } from "./kyc_supporting_doc_part";
import { KYCUploadPart } from "./kyc_upload_part";

export {
  backSideOf,
  type CapturePage,
  formatApiDate,
  isApiConvertibleDate,
  isFrontType,
  KycDocType,
  mimeTypeOf,
} from "./kyc_documents";

import { provideController } from "@/core/registry/lookups";

/**
 * Identity verification: the lists the back end offers (countries, document types, supporting
 * document types), the user's last known status, the application filled in over the steps, the
 * captured photos and video, the upload of each file and the submission, and the e-mail
 * verification. One instance lives for the whole run, so the application survives leaving and
 * re-entering the pages until `resetKYC`.
 *
 * It is the state of `KYCControllerState` with the operations of one part file per area, each a
 * mixin over the state: status and lists, form steps, submission, captured media, uploads,
 * supporting document, e-mail verification.
 */
export class KYCController extends KYCEmailPart(
  KYCSupportingDocPart(
    KYCUploadPart(KYCCapturePart(KYCSubmissionPart(KYCFormPart(KYCStatusPart(KYCControllerState))))),
  ),
) {}

provideController(KYCController, ["kyc", "kycSheetController"]);
