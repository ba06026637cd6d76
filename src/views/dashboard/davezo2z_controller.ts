import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { MoneyAction } from "@/base/money_action";
import type { Result } from "@/base/networking/result";
import { runKeyedRequest, runRequest } from "@/base/request";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { provideController } from "@/core/registry/lookups";
import { BaseResponse, SubmitTransactionApprovalParam, TransactionApprovalModel } from "@/models";
import { isStringNullOrEmpty } from "@/utils/string_utils";

/** The decisions the back end takes for a transaction request. */
export type ApprovalDecision = "approve" | "reject";

/** What a rejection sends as its PIN: the four letters, as the back end expects. */
export const REJECT_PIN = "null";

function emptyApproval(): BaseResponse<TransactionApprovalModel> {
  return BaseResponse.create(TransactionApprovalModel.create());
}

/**
 * Card transactions waiting for the cardholder's consent: loads one request and sends the
 * decision. One instance lives for the whole run.
 */
export class Davezo2zController extends BaseController {
  protected readonly widgets = new BaseCommonWidgets();

  /** The request on the approval screen. */
  approvalRequest: BaseResponse<TransactionApprovalModel> = emptyApproval();
  /** Uuid of the request on screen, set each time the approval screen opens. */
  requestUuid: string | null = null;

  private readonly removeLogoutReset: () => void;
  /** The decision on a request: one key per decision and PIN, the same on its retries. */
  private readonly decision = new MoneyAction(() => this.reloadApproval());

  constructor() {
    super();
    makeObservable(this, {
      approvalRequest: observableRef,
      requestUuid: observable,
    });
    // The next user must not see the previous user's payment request.
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.resetForLogout());
  }

  override onClose(): void {
    this.removeLogoutReset();
  }

  setRequestUuid(uuid: string | null): void {
    runInAction(() => {
      this.requestUuid = uuid;
    });
  }

  resetForLogout(): void {
    runInAction(() => {
      this.approvalRequest = emptyApproval();
      this.requestUuid = null;
    });
  }

  /** Loads the request into `approvalRequest`; true when it was loaded. */
  async getTransactionApproval(uuid: string): Promise<boolean> {
    const s = new StringClass();
    runInAction(() => {
      this.approvalRequest = emptyApproval();
    });
    const outcome = await runRequest(this.widgets, {
      send: () => this.transactionApprovalRepo(uuid),
      onSuccess: (result) => this.applyApproval(result),
      failure: { fallback: s.fetch_card_trx_data_error_msg, fallbackTitle: s.error_message_opps },
    });
    return outcome.ok;
  }

  private applyApproval(result: Result): void {
    const response = BaseResponse.fromJson(result.data ?? {}, TransactionApprovalModel);
    runInAction(() => {
      this.approvalRequest = response;
    });
  }

  /** Loads the request on screen again without a dialog (after a decision whose reply was lost). */
  private async reloadApproval(): Promise<void> {
    const uuid = this.requestUuid;
    if (uuid === null) return;
    const result = await this.transactionApprovalRepo(uuid);
    if (result.status === true) this.applyApproval(result);
  }

  /**
   * Sends the decision; true when the back end accepted it. `onAccepted` runs before the
   * success popup opens, so a move it makes does not take the popup away. The PIN is sent,
   * never kept or logged.
   */
  async submitTransactionApproval(
    decision: ApprovalDecision,
    pin: string,
    uuid: string | null,
    onAccepted?: () => void,
  ): Promise<boolean> {
    const s = new StringClass();
    const param = SubmitTransactionApprovalParam.create({ uuid, status: decision, transactionPin: pin });
    const outcome = await runKeyedRequest(this.widgets, this.decision, {
      request: param,
      send: (key) => this.submitTransactionApprovalRepo(param, key),
      onSuccess: (result) => {
        const message = isStringNullOrEmpty(result.message) ? "Submitted successfully" : result.message;
        onAccepted?.();
        this.widgets.customSnackBarShowAlert({ title: s.success, message });
      },
      // A refused decision is said under the "Error" title, its own text or the generic one.
      failure: { title: s.error, fallbackTitle: s.error },
    });
    // After no reply the outcome is open and the request loaded again; the PIN page stays.
    return outcome.ok;
  }
}

provideController(Davezo2zController, ["approval"]);
