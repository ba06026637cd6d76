import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { MoneyAction } from "@/base/money_action";
import { exceptionText, failureText, showFailure } from "@/base/reply_feedback";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StringClass } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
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
    const loading = this.widgets.showLoadingDialog();
    runInAction(() => {
      this.approvalRequest = emptyApproval();
    });
    try {
      const result = await this.transactionApprovalRepo(uuid);
      if (result.status === true) {
        const response = BaseResponse.fromJson(result.data ?? {}, TransactionApprovalModel);
        runInAction(() => {
          this.approvalRequest = response;
        });
        loading.close();
        return true;
      }
      // After an expired session the client has replaced the stack (this dialog too) and said so.
      loading.close();
      if (result.expired === true) return false;
      const s = new StringClass();
      showFailure(this.widgets, result, {
        fallback: s.fetch_card_trx_data_error_msg,
        fallbackTitle: s.error_message_opps,
      });
      return false;
    } catch (error) {
      loading.close();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return false;
    }
  }

  /** Loads the request on screen again without a dialog (after a decision whose reply was lost). */
  private async reloadApproval(): Promise<void> {
    const uuid = this.requestUuid;
    if (uuid === null) return;
    const result = await this.transactionApprovalRepo(uuid);
    if (result.status !== true) return;
    const response = BaseResponse.fromJson(result.data ?? {}, TransactionApprovalModel);
    runInAction(() => {
      this.approvalRequest = response;
    });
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
    const loading = this.widgets.showLoadingDialog();
    try {
      const param = SubmitTransactionApprovalParam.create({ uuid, status: decision, transactionPin: pin });
      const result = await this.decision.send(this.widgets, param, (key) =>
        this.submitTransactionApprovalRepo(param, key),
      );
      loading.close();
      // No reply: the open outcome has been said and the request loaded again; the PIN page stays.
      if (result.noReply) return false;
      const s = new StringClass();
      if (result.status === true) {
        const message = isStringNullOrEmpty(result.message) ? "Submitted successfully" : result.message;
        onAccepted?.();
        this.widgets.customSnackBarShowAlert({ title: s.success, message });
        return true;
      }
      // A refusal is reported even after the session ended.
      this.widgets.customSnackBarShowAlert({ title: s.error, message: failureText(result) });
      return false;
    } catch (error) {
      loading.close();
      this.widgets.customSnackBarShowAlert({ title: new StringClass().error, message: exceptionText(error) });
      return false;
    }
  }
}
