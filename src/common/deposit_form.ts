// The bank deposit form that the wallet top-up and the card repayment both send (its fields live
// in the dashboard controller): the checks before anything is sent, and the sending itself, with
// the receipt uploaded and the deposit's idempotency key.
import { runInAction } from "mobx";
import type { MoneyAction } from "@/base/money_action";
import type { ReplyCheck } from "@/base/networking/idempotency";
import type { Result } from "@/base/networking/result";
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

/**
 * The form's request into the account `id`, paid in the currency of the deposit rate
 * `fromCreditId`: a bank transfer's receipt (type "1") is uploaded first and its key attached.
 * The request becomes the form's; null when the upload failed (the upload has said why).
 */
async function depositRequestOf(
  form: DepositForm,
  id: number | null,
  fromCreditId: number | null,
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
    const key = await findUploadFileController().uploadFile(
      form.receiptPath,
      mime.getType(lastPathSegment(form.receiptPath)),
    );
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
 * What identifies a deposit for its idempotency key: the request with the receipt's file in place
 * of the upload's key, which is new on every try while the file is the same.
 */
function depositIdentity(param: AddDepositEntryParam, receiptPath: string): unknown {
  return { ...param, attachment: null, receipt: receiptPath };
}

/**
 * Sends the form as one deposit into the account `id`, paid in the currency of the deposit rate
 * `fromCreditId`: the request is built (its receipt uploaded) and posted by `post` as `action`,
 * with its idempotency key; `canRead` as in `MoneyAction.send`. The reply's result; null when the
 * upload failed (it has said why).
 */
export async function sendDeposit(
  widgets: BaseCommonWidgets,
  form: DepositForm,
  action: MoneyAction,
  { id, fromCreditId }: { id: number | null; fromCreditId: number | null },
  post: (param: AddDepositEntryParam, idempotencyKey: string) => Promise<Result>,
  canRead?: ReplyCheck,
): Promise<Result | null> {
  const param = await depositRequestOf(form, id, fromCreditId);
  if (param === null) return null;
  return action.send(widgets, depositIdentity(param, form.receiptPath), (key) => post(param, key), canRead);
}
