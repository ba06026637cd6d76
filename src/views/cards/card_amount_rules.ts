// The input rules of the card pages' amount fields, each the field's typing rule behind the
// amount guard (a paste the rule would turn into another number is refused with a word).
import { guardAmount } from "@/common/amount_input";
import {
  CentDigitsFormatter,
  DecimalLimitFormatter,
  FilteringTextInputFormatter,
  readsCents,
  readsDecimal,
  type TextInputFormatter,
} from "@/common/input_formatters";
import { CentDigitsLimitFormatter } from "@/common/topup_parts";

/**
 * The card top-up amount, typed as cents: digits and one "." with at most two decimals are
 * admitted, then only the digits stay ("12.34" typed leaves 1234).
 */
export function topupAmountRules(): TextInputFormatter[] {
  return guardAmount(
    [
      FilteringTextInputFormatter.allow(/[0-9.]/),
      new DecimalLimitFormatter(2),
      new CentDigitsLimitFormatter(),
      new CentDigitsFormatter(),
    ],
    readsCents,
  );
}

/** The card-limit amount: digits only, read as cents, at most `decimals` decimals. */
export function cardLimitRules(decimals: number): TextInputFormatter[] {
  return guardAmount(
    [
      FilteringTextInputFormatter.digitsOnly,
      new DecimalLimitFormatter(decimals),
      new CentDigitsLimitFormatter(),
      new CentDigitsFormatter(),
    ],
    readsCents,
  );
}

/** The repayment amount, a decimal text kept as typed: digits, one "." and `decimals` decimals. */
export function payCardAmountRules(decimals: number): TextInputFormatter[] {
  return guardAmount(
    [FilteringTextInputFormatter.allow(/[0-9.]/), new DecimalLimitFormatter(decimals)],
    readsDecimal,
  );
}
