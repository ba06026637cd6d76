// One user action that moves money or changes what protects it, as its controller sends it:
// the action's idempotency key on every try (base/networking/idempotency.ts), and the answer to
// a lost reply. When no reply came (time-out, dropped connection) the back end may or may not
// have done the work, so the user is told the outcome is not known yet and what the action
// changes is loaded again before the form can be sent once more; the form keeps what was typed.
import type { BaseCommonWidgets } from "@/common/base_common_widgets";
import { StringClass } from "@/core/localization/lang_translation";
import { errorText } from "@/utils/error_text";
import { ActionKeys, type ReplyCheck, sendAction } from "./networking/idempotency";
import { Result } from "./networking/result";

export class MoneyAction {
  private readonly keys = new ActionKeys();

  /** `reload` fetches again what the action changes (history, balances, the approval). */
  constructor(private readonly reload: () => Promise<unknown> = async () => {}) {}

  /**
   * Sends the action identified by `request` (what the user asked for: amounts, wallets, the
   * receipt) through `call`, which posts with the key it is given. After a lost reply the
   * open-outcome text is shown and `reload` has run when this settles; the caller then only
   * closes its loading dialog (`result.noReply` tells it so) and keeps its form. An action that
   * reads its reply's data passes `canRead`: a success it cannot read leaves the action open, so
   * the retry carries the same key.
   */
  async send(
    widgets: BaseCommonWidgets,
    request: unknown,
    call: (idempotencyKey: string) => Promise<Result>,
    canRead?: ReplyCheck,
  ): Promise<Result> {
    // A copy: the reload may go through the same client, which rewrites its one result.
    const result = Object.assign(new Result(), await sendAction(this.keys, request, call, canRead));
    if (result.noReply) {
      widgets.customSnackBarShowAlert({ message: new StringClass().outcome_unknown_msg });
      try {
        await this.reload();
      } catch (error) {
        console.debug("Reload after an open outcome failed:", errorText(error));
      }
    }
    return result;
  }

  /** The form was emptied or left: the next send is a new action. */
  reset(): void {
    this.keys.reset();
  }
}
