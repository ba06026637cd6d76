// Pure pieces of the report tab's rows.
import { RouteNames } from "@/core/routes/route_names";
import type { TransactionModel } from "@/models";
import { addThousandSeparator } from "@/utils/decimal";

/**
 * The row's amount: "out" rows show "-" and what left, others what came in, with 2 decimals and
 * the currency. A row without that amount shows "-".
 */
export function reportRowAmount(transaction: TransactionModel): string {
  const out = transaction.type === "out";
  const amount = out ? transaction.amountOut : transaction.amountIn;
  if (amount === null || amount === undefined || amount.trim() === "") return "-";
  const shown = addThousandSeparator(amount.trim(), { minDecimal: 2, maxDecimal: 2 });
  return `${out ? "-" : ""}${shown} ${transaction.currency ?? "-"}`;
}

/** Card rows open the card transaction detail; any other row the wallet one. */
export function reportRowRoute(transaction: TransactionModel): string {
  return transaction.mainType === "card" ? RouteNames.cardTrxDetail : RouteNames.walletTrxDetail;
}
