// The input rules of the app's amount fields: each field's own typing rules behind one guard, so
// that a paste the rules would turn into another number is refused with a word instead.
import { StringClass } from "@/core/localization/lang_translation";
import { BaseCommonWidgets } from "./base_common_widgets";
import { AmountEditGuard, type AmountReading, type TextInputFormatter } from "./input_formatters";

function sayAmountRefused(): void {
  new BaseCommonWidgets().customSnackBarShowAlert({ message: new StringClass().amount_not_plain_error_msg });
}

/**
 * An amount field's `rules` guarded: `read` is how the field reads its text (`readsDecimal`,
 * `readsCents`). Refused edits are said in the auto-closing popup.
 */
export function guardAmount(rules: readonly TextInputFormatter[], read: AmountReading): TextInputFormatter[] {
  return [new AmountEditGuard(rules, read, sayAmountRefused)];
}
