// The bank deposit form that the wallet top-up and the card repayment both send (its fields live
// in the dashboard controller): the checks before anything is sent, the request with its receipt
// uploaded, and what identifies the deposit for its idempotency key. Each sender posts the request
// as a keyed action (`runKeyedRequest`).
import { runInAction } from "mobx";
import { StringClass } from "@/core/localization/lang_translation";
import type { AddDepositEntryParam, PaymentMethodModel, PaymentMethodOptionModel } from "@/models";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import type { BaseCommonWidgets } from "./base_common_widgets";
import { lastPathSegment } from "./receipt_files";
import type { TextEditingController } from "./text_editing_controller";
import { findUploadFileController } from "./topup_support";

/** The deposit form as its owner holds it. */
export interface DepositForm {
  /** The picked receipt's file; "" when none is picked. */
  receiptPath: string;
  /** The request as the form has built it so far (type, payment method, amount). */
  addDepositParam: AddDepositEntryParam;
  readonly referenceNoController: TextEditingController;
  readonly remarkController: TextEditingController;
  /** Marks the reference field when it is empty; true when it is filled in. */
  referenceNumberFieldValidation(): boolean;
}

/**
 * Whether the form can be sent: a method with an account, the reference and the receipt. What is
 * missing is said (an empty reference and a missing receipt together).
 */
export function checkDepositForm(
  widgets: BaseCommonWidgets,
  form: DepositForm,
  method: Pick<PaymentMethodModel, "typeId">,
  option: Pick<PaymentMethodOptionModel, "accountNo">,
): boolean {
  const strings = new StringClass();
  if (method.typeId === null || isStringNullOrEmpty(option.accountNo)) {
    widgets.customSnackBarShowAlert({ message: strings.no_payment_method_selected_error_msg });
    return false;
  }
  const referenceOk = form.referenceNumberFieldValidation();
  if (form.receiptPath === "")
    widgets.customSnackBarShowAlert({ message: strings.attachment_empty_error_msg });
  return referenceOk && form.receiptPath !== "";
}

/** Where a deposit goes and how its receipt is kept. */
export interface DepositTarget {
  /** The account paid into. */
  id: number | null;
  /** The deposit rate ("from_credit_id") whose currency pays. */
  fromCreditId: number | null;
  /**
   * The stored receipt's public flag (1 for a card repayment's); absent for a wallet deposit's,
   * whose upload carries none.
   */
  isPublic?: number;
}

/**
 * The form's request for `target`: a bank transfer's receipt (type "1") is uploaded first and its
 * key attached. The request becomes the form's; null when the upload failed (the upload has said
 * why). The caller shows the loading dialog while it runs.
 */
export async function depositRequestOf(
  form: DepositForm,
  { id, fromCreditId, isPublic }: DepositTarget,
): Promise<AddDepositEntryParam | null> {
  let param: AddDepositEntryParam = {
    ...form.addDepositParam,
    referenceNo: form.referenceNoController.text,
    remark: form.remarkController.text,
    id,
    fromCreditId,
  };
  if (param.type === "1") {
    // The type table loads on first use, keeping it out of the start-up code.
    const mime = (await import("mime")).default;
    const contentType = mime.getType(lastPathSegment(form.receiptPath));
    const uploader = findUploadFileController();
    const key = await (isPublic === undefined
      ? uploader.uploadFile(form.receiptPath, contentType)
      : uploader.uploadFile(form.receiptPath, contentType, { isPublic }));
    if (key === null) return null;
    param = { ...param, attachment: key };
  }
  const built = param;
  runInAction(() => {
    form.addDepositParam = built;
  });
  return built;
}

/**
 * What identifies a deposit for its idempotency key (the `request` of `runKeyedRequest`): the
 * request with the receipt's file in place of the upload's key, which is new on every try while
 * the file is the same.
 */
export function depositIdentity(param: AddDepositEntryParam, receiptPath: string): unknown {
  return { ...param, attachment: null, receipt: receiptPath };
}
