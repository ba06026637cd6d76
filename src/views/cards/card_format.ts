// How the card pages write amounts and dates. Amounts are read and rounded as exact decimals
// (half away from zero), never through a float.
import { format, isValid, parse } from "@/utils/date_fns_parts";
import { isZeroDecimal, parseDecimal, toFixedText } from "@/utils/decimal";

/**
 * A fee line of the order summary: null when the line is left out (absent, empty, or zero);
 * "-" when the text is not a number; else the amount with two decimals and the currency.
 */
export function feeLineValue(
  text: string | null | undefined,
  currency: string | null | undefined,
): string | null {
  if (text === null || text === undefined || text.trim() === "") return null;
  const value = parseDecimal(text);
  if (value !== null && isZeroDecimal(value)) return null;
  return amountText(text, currency);
}

/** An amount with two decimals and its currency; "-" when the text is not a number. */
export function amountText(text: string | null | undefined, currency: string | null | undefined): string {
  const value = parseDecimal(text);
  if (value === null) return "-";
  return `${toFixedText(value, 2)} ${currency ?? ""}`.trimEnd();
}

/** An invoice amount: two decimals, no currency; absent or unreadable counts as 0. */
export function invoiceAmount(text: string | null | undefined): string {
  const value = parseDecimal(text);
  return value === null ? "0.00" : toFixedText(value, 2);
}

/** "05/03/2025 14:30:00" (slashes may come escaped) as "05 Mar 2025"; "" when absent or malformed. */
export function invoiceIssueDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return "";
  const date = parse(text.replaceAll("\\/", "/"), "dd/MM/yyyy HH:mm:ss", new Date(0));
  return isValid(date) ? format(date, "dd MMM yyyy") : "";
}
