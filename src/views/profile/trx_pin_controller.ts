import { action, makeObservable, observable, runInAction } from "mobx";
import { BaseController } from "@/base/base_controller";
import { MoneyAction } from "@/base/money_action";
import type { Result } from "@/base/networking/result";
import { failureText, showFailure } from "@/base/reply_feedback";
import { runKeyedRequest, runRequest } from "@/base/request";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { dropFocus } from "@/common/focus";
import { TextEditingController } from "@/common/text_editing_controller";
import { StringClass } from "@/core/localization/lang_translation";
import { StorageBoxManager, StorageKeys } from "@/core/manager/storage_box_manager";
import { UserManager } from "@/core/manager/user_manager";
import type { OverlayHandle } from "@/core/navigation/types";
import { provideController } from "@/core/registry/lookups";
import { UpdateTrxPinEntryParam } from "@/models";
import { isStringNullOrEmpty } from "@/utils/string_utils";
import { showSuccessAlert } from "./profile_sheets";

/** The PIN being entered: 0 idle (closed, or the status check still running), 1 new, 2 current, 3 new again. */
export type PinStep = 0 | 1 | 2 | 3;

export const PIN_LENGTH = 6;

/** What the controller needs of the PIN screen on show: to close that page, and nothing above it. */
export interface PinScreen {
  /** Closes the PIN page itself (a dialog opened over it meanwhile stays), with `result`. */
  close(result?: boolean): void;
  /** Whether there is a page below the PIN page to return to. */
  hasPageBelow(): boolean;
}

/**
 * The text to show for a refused PIN call: the first message of the first of `fields` that the
 * back end's "error" object names, else the first message of "error" (or "error" itself when it
 * is a text), else "message", else the generic fallback.
 */
export function pinRefusalText(result: Pick<Result, "error" | "message">, fields: readonly string[]): string {
  const error = result.error;
  if (error !== null && typeof error === "object" && !Array.isArray(error)) {
    for (const field of fields) {
      const messages = (error as Record<string, unknown>)[field];
      const first = Array.isArray(messages) ? messages[0] : messages;
      if (!isStringNullOrEmpty(first) && (typeof first === "string" || typeof first === "number")) {
        return String(first);
      }
    }
  }
  return failureText(result);
}

/** "data"."transaction_flag" of a PIN reply; 0 when either is absent or not a whole number. */
function transactionFlag(body: Record<string, unknown> | null): number {
  const data = body?.data;
  if (data === null || typeof data !== "object") return 0;
  const flag = (data as Record<string, unknown>).transaction_flag;
  return typeof flag === "number" && Number.isInteger(flag) ? flag : 0;
}

/** True when the reply body carries a non-empty "data". */
function hasData(body: Record<string, unknown> | null): boolean {
  const data = body?.data;
  if (data === null || data === undefined || data === "") return false;
  if (Array.isArray(data)) return data.length > 0;
  return typeof data !== "object" || Object.keys(data).length > 0;
}

/**
 * The transaction PIN: reads whether the user has one, checks it, sets or changes it. One
 * instance lives for the whole run; the PIN screen resets it with `clearState` whenever it
 * leaves. PINs are only ever sent to the back end, which does every comparison; none is logged.
 */
export class TrxPinController extends BaseController {
  protected readonly widgets = new BaseCommonWidgets();

  pinStep: PinStep = 0;
  currentPin = "";
  newPin = "";
  confirmPin = "";
  /** The text behind the six-box entry; emptied between steps. */
  readonly pinInput = new TextEditingController();

  private readonly removeLogoutReset: () => void;
  /**
   * Setting or changing the PIN: one key per submitted PIN, the same on its retries. A lost reply
   * reads the has-PIN flag again, which is what the update changes.
   */
  private readonly pinUpdate = new MoneyAction(() => this.reloadPinStatus());

  constructor() {
    super();
    makeObservable(this, {
      pinStep: observable,
      currentPin: observable,
      newPin: observable,
      confirmPin: observable,
      setStep: action,
      resetPin: action,
      clearState: action,
      storeTypedPin: action,
    });
    // A PIN half typed by one user must not be there for the next one.
    this.removeLogoutReset = UserManager.registerLogoutReset(() => this.clearState());
  }

  override onClose(): void {
    this.removeLogoutReset();
  }

  setStep(step: PinStep): void {
    this.pinStep = step;
  }

  /** Empties the six-box entry. */
  resetPin(): void {
    this.pinInput.clear();
  }

  clearState(): void {
    this.resetPin();
    this.pinUpdate.reset();
    this.pinStep = 0;
    this.currentPin = "";
    this.newPin = "";
    this.confirmPin = "";
  }

  /**
   * What the screen runs once it has been drawn: refreshes the has-PIN flag from the back end,
   * then starts at the current PIN when the user has one, else at the new PIN.
   */
  async startFlow(): Promise<void> {
    await this.checkUserPinFromApi();
    const hasPin = StorageBoxManager.instance.read(StorageKeys.hasPin) === "1";
    this.setStep(hasPin ? 2 : 1);
  }

  /** Step "1": refreshes the stored has-PIN flag; no loading dialog. */
  async checkUserPinFromApi(): Promise<boolean> {
    const outcome = await runRequest(this.widgets, {
      loading: false,
      send: () => this.updateTrxPinRepo(this.param("1")),
      onSuccess: (result) => {
        if (!hasData(result.data)) return false;
        UserManager.instance.setUserPinStatus(transactionFlag(result.data));
        return true;
      },
      onRefusal: (result) => this.showPinRefusal(result, ["password"]),
    });
    return outcome.ok && outcome.value;
  }

  /** Step "1" without a dialog or an alert: refreshes the stored has-PIN flag when the back end answers. */
  private async reloadPinStatus(): Promise<void> {
    const result = await this.updateTrxPinRepo(this.param("1"));
    if (result.status === true && hasData(result.data)) {
      UserManager.instance.setUserPinStatus(transactionFlag(result.data));
    }
  }

  /** Step "2": true when the back end accepts `pin` as the current PIN. */
  async verifyTrxPin(pin: string): Promise<boolean> {
    const outcome = await runRequest(this.widgets, {
      send: () => this.updateTrxPinRepo(this.param("2", { currentPassword: pin })),
      onSuccess: (result) => hasData(result.data),
      onRefusal: (result) => this.showPinRefusal(result, ["current_password"]),
    });
    if (outcome.ok) return outcome.value;
    // Refused (an ended session too): the current PIN is typed again.
    if (outcome.result !== undefined) {
      this.resetPin();
      runInAction(() => {
        this.currentPin = "";
      });
    }
    return false;
  }

  /**
   * Step "3": sends the current, new and repeated PIN as typed. The success dialog's text says
   * "updated" when `isUpdate`, else "set".
   */
  async updateTrxPin(screen: PinScreen, isUpdate: boolean): Promise<boolean> {
    // Built before anything else, so emptying the entry right after the call starts changes nothing.
    const param = this.param(String(this.pinStep), {
      currentPassword: this.currentPin,
      password: this.newPin,
      passwordConfirmation: this.confirmPin,
    });
    const outcome = await runKeyedRequest(this.widgets, this.pinUpdate, {
      request: param,
      send: (key) => this.updateTrxPinRepo(param, key),
      onSuccess: (result) => {
        this.showSuccessDialog(screen, isUpdate, transactionFlag(result.data));
      },
      onRefusal: (result) => {
        // The same PIN as the current one: the new PIN itself must be chosen again.
        if (this.currentPin === this.newPin) {
          runInAction(() => {
            this.newPin = "";
            this.confirmPin = "";
            this.pinStep = 1;
          });
        }
        this.showPinRefusal(result, ["password", "current_password"]);
      },
    });
    if (outcome.ok) return true;
    this.resetPin();
    // Refused, or no reply (its open outcome has been said): the step stays and the confirmation
    // is typed again, for the same PIN to be sent once more.
    if (outcome.result !== undefined) {
      runInAction(() => {
        this.confirmPin = "";
      });
    }
    return false;
  }

  /**
   * One change of the entry text. Stores it as the PIN of the current step; six digits move the
   * flow on. `isUpdate` is the screen's parameter: false is the verify form, whose success
   * closes the screen with true.
   */
  async onPinChanged(text: string, isUpdate: boolean, screen: PinScreen): Promise<void> {
    const step = this.pinStep;
    this.storeTypedPin(step, text);
    if (text.length < PIN_LENGTH) return;
    closeKeyboard();
    switch (step) {
      case 2: {
        const accepted = await this.verifyTrxPin(text);
        if (!isUpdate) {
          this.resetPin();
          if (accepted) screen.close(true);
          return;
        }
        if (accepted) this.setStep(1);
        this.resetPin();
        closeKeyboardAfterFrame();
        return;
      }
      case 1:
        this.setStep(3);
        this.resetPin();
        closeKeyboardAfterFrame();
        return;
      case 3:
        void this.updateTrxPin(screen, isUpdate);
        this.resetPin();
        return;
      default:
        return;
    }
  }

  storeTypedPin(step: PinStep, text: string): void {
    if (step === 1) this.newPin = text;
    else if (step === 2) this.currentPin = text;
    else if (step === 3) this.confirmPin = text;
  }

  /** A refused PIN call: the message of the first of `fields` the reply names, else the reply rule's. */
  private showPinRefusal(result: Result, fields: readonly string[]): void {
    showFailure(this.widgets, { message: pinRefusalText(result, fields) });
  }

  private param(
    step: string,
    values: Partial<Omit<UpdateTrxPinEntryParam, "step">> = {},
  ): UpdateTrxPinEntryParam {
    return UpdateTrxPinEntryParam.create({ step, ...values });
  }

  private showSuccessDialog(screen: PinScreen, isUpdate: boolean, flag: number): OverlayHandle {
    const s = new StringClass();
    return showSuccessAlert({
      description: isUpdate ? s.update_trx_pin_success : s.set_trx_pin_success,
      confirmText: s.ok,
      onConfirm: (dialog) => {
        this.resetPin();
        this.setStep(0);
        UserManager.instance.setUserPinStatus(flag);
        dialog.close();
        if (screen.hasPageBelow()) screen.close();
      },
    });
  }
}

/**
 * After the next frame, closes the keyboard once more, unless the focus moved since: a user who
 * has already tapped the entry again to type the next PIN keeps it.
 */
function closeKeyboardAfterFrame(): void {
  const focusedBefore = typeof document === "undefined" ? null : document.activeElement;
  requestAnimationFrame(() => {
    if (document.activeElement === focusedBefore) closeKeyboard();
  });
}

/** Drops the focus from the PIN entry, which closes the on-screen keyboard. */
function closeKeyboard(): void {
  dropFocus();
}

provideController(TrxPinController);
