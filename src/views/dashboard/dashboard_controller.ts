import { provideController } from "@/core/registry/lookups";
import { DashboardControllerState } from "./dashboard_controller_state";
import { DashboardConvertPart } from "./dashboard_convert_part";
import { DashboardDepositPart } from "./dashboard_deposit_part";
import { DashboardHistoryPart } from "./dashboard_history_part";
import { DashboardHomePart } from "./dashboard_home_part";
import { DashboardLoadPart } from "./dashboard_load_part";
import { DashboardPromptsPart } from "./dashboard_prompts_part";
import { DashboardReceiptPart } from "./dashboard_receipt_part";
import { DashboardTopupPart } from "./dashboard_topup_part";

export { emptyDashboardData } from "./dashboard_controller_state";

/**
 * The controller of the home tab and of everything the wallets do: the last dashboard reply,
 * the feature switches, the wallet choices shared by top-up, conversion and card payment, and
 * the form state of those pages. One instance lives for the whole run.
 *
 * Records held here are replaced, never changed in place: assign a new object
 * (`this.addDepositParam = { ...this.addDepositParam, type: "1" }`) so that screens see it.
 *
 * It is the state of `DashboardControllerState` with the operations of one part file per
 * feature area, each a mixin over the state: the dashboard load, the home tab, first-login
 * prompts, top-up, receipt picker, crypto deposit, conversion, wallet history. A feature area
 * adds its part to this chain; what it needs of another part is declared on the state, and this
 * class, being concrete, does not compile while a declared operation is missing.
 */
export class DashboardController extends DashboardHistoryPart(
  DashboardConvertPart(
    DashboardDepositPart(
      DashboardReceiptPart(
        DashboardTopupPart(
          DashboardPromptsPart(DashboardHomePart(DashboardLoadPart(DashboardControllerState))),
        ),
      ),
    ),
  ),
) {}

// For the whole run, made at its first look-up; the push handlers, the connectivity watcher, the
// login and the notification router reach it through the look-up table.
provideController(DashboardController, ["dashboard"]);
