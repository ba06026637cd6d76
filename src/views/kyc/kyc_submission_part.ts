// The submission of the whole application ("/kyc/register-kyc", step 3) and the sheet after it.

import { runInAction } from "mobx";
import { readsWith } from "@/base/networking/idempotency";
import { showFailure } from "@/base/reply_feedback";
import { runKeyedRequest } from "@/base/request";
import type { Constructor } from "@/base/screen_state";
import { StringClass } from "@/core/localization/lang_translation";
import { registry } from "@/core/registry/registry";
import { KYCRegisterRespone, type RegisterKYCEntryParam } from "@/models";
import { ProfileController } from "@/views/profile/profile_controller";
import type { KYCControllerState } from "./kyc_controller_state";
import { formatApiDate, isApiConvertibleDate } from "./kyc_documents";

/** The app-wide profile controller, which holds the gender the application sends. */
function profileController(): ProfileController {
  if (!registry.isRegistered(ProfileController)) {
    registry.put(ProfileController, () => new ProfileController(), { permanent: true });
  }
  return registry.find(ProfileController);
}

/**
 * What makes two sends the same application: what the user typed and chose. The object keys of
 * the photos are left out, as every new start uploads the photos again under new keys.
 */
function applicationOf(request: RegisterKYCEntryParam): unknown {
  const { image1: _front, image2: _back, supportingDocs, ...details } = request;
  return { ...details, supportingDocTypes: supportingDocs.map((doc) => doc.type) };
}

export function KYCSubmissionPart<TBase extends Constructor<KYCControllerState>>(Base: TBase) {
  abstract class KYCSubmission extends Base {
    /**
     * Sends the application ("/kyc/register-kyc" step 3); true when the back end accepted it. The
     * application is kept as it is either way: only the caller resets it, after a success.
     */
    async registerKYCStep3(): Promise<boolean> {
      const s = new StringClass();
      if (this.frontImageFile === null && this.backImageFile === null) {
        this.widgets.customSnackBarShowAlert({
          title: s.error,
          message: "Please upload required document images",
        });
        return false;
      }
      // Checked before anything is sent: the request cannot be built without them.
      if (this.selectedCountry?.id == null || this.selectedKYCType === null) {
        this.widgets.customSnackBarShowAlert({ title: s.error, message: s.kyc_select_document_type_error });
        return false;
      }
      if (!isApiConvertibleDate(this.dateOfBirth)) {
        this.widgets.customSnackBarShowAlert({ title: s.date_of_birth, message: s.empty_field_error_msg });
        return false;
      }
      if (!isApiConvertibleDate(this.expiryDate)) {
        this.widgets.customSnackBarShowAlert({ title: s.error, message: s.empty_expiry_date_error_msg });
        return false;
      }
      const request: RegisterKYCEntryParam = {
        ...this.registerKYCEntryParam,
        step: 3,
        firstName: this.firstNameController.text,
        lastName: this.lastNameController.text,
        dob: formatApiDate(this.dateOfBirth.trim()),
        genderId: profileController().selectedGenderId,
        countryId: this.selectedCountry.id,
        type: this.selectedKYCType.name,
        documentNo: this.idNumberController.text,
        expiryDate: formatApiDate(this.expiryDate.trim()),
      };
      runInAction(() => {
        this.registerKYCEntryParam = request;
      });
      // A keyed action: the back end answers a repeat of an application whose reply was lost with
      // its first reply; after no reply the status is loaded again before the flow goes on.
      const outcome = await runKeyedRequest(this.widgets, this.submission, {
        request: applicationOf(request),
        send: (key) => this.registerKYCRepo(request, key),
        canRead: readsWith((data) => KYCRegisterRespone.fromJson(data)),
        onSuccess: (result) => {
          KYCRegisterRespone.fromJson(result.data);
        },
        onRefusal: (result) => {
          // This answers first: the capture flow then closes its dialog and its page (or rebuilds
          // the stack) at once, and the refusal stands over the page it returns to, drawn in the
          // frame after that.
          requestAnimationFrame(() =>
            showFailure(this.widgets, result, { fallback: s.something_went_wrong }),
          );
        },
      });
      return outcome.ok;
    }

    /** The half-height sheet after a submission; back is refused while it is open. */
    async showKYCSubmittedBottomSheet(onViewStatus: () => void): Promise<void> {
      const { showKYCSubmittedSheet } = await import("./kyc_sheets");
      if (await showKYCSubmittedSheet()) onViewStatus();
    }
  }
  return KYCSubmission;
}
