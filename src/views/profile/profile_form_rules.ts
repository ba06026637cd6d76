// The pure rules of the profile form: how a loaded value shows in its field and how a typed one
// is sent back.
import { MOBILE_MAX_DIGITS } from "@/common/mobile_field";
import type { StringClass } from "@/core/localization/lang_translation";
import { addThousandSeparator } from "@/utils/decimal";
import { fill } from "@/utils/fill";
import { isStringNullOrEmpty } from "@/utils/string_utils";

/** The fewest digits of a mobile number the back end takes (the field takes at most `MOBILE_MAX_DIGITS`). */
export const MOBILE_MIN_DIGITS = 6;

/**
 * The rule of a new mobile number: the message of the first rule broken, or "" when the number
 * is fine. The length is checked with `checkLength` (before the PIN and the captcha are asked
 * for), not while the first digits are being typed.
 */
export function mobileNumberError(number: string, s: StringClass, checkLength: boolean): string {
  if (number === "") return s.empty_field_error_msg;
  if (checkLength && number.length < MOBILE_MIN_DIGITS) {
    return fill(s.mobile_number_length_error_msg, { min: MOBILE_MIN_DIGITS, max: MOBILE_MAX_DIGITS });
  }
  return "";
}

/**
 * The income as the form shows it: "" for 0 (or nothing), else whole dollars without separators,
 * so the field's input filter (digits, one point, two decimals) keeps every digit.
 */
export function incomeFieldText(income: string | null | undefined): string {
  const text = isStringNullOrEmpty(income) ? "0" : (income as string).replaceAll(",", "");
  const value = Number(text);
  if (!Number.isFinite(value) || value === 0) return Number.isFinite(value) ? "" : text;
  return addThousandSeparator(text, { minDecimal: 0, maxDecimal: 0 }).replaceAll(",", "");
}

/** "dd/MM/yyyy" as "yyyy-MM-dd"; null when it is not such a date. */
export function apiDob(display: string): string | null {
  const parts = display.split("/");
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return null;
  return [...parts].reverse().join("-");
}

/** The dialling code of a stored "code-number" phone, or null when it has none. */
export function phoneDialCode(phone: string | null | undefined): string | null {
  if (!phone?.includes("-")) return null;
  const code = phone.split("-")[0].replace(/^\+/, "");
  return code === "" ? null : code;
}

/** The name rule of the edit form: the message of the first rule broken, or "" when the name is fine. */
export function nameError(name: string, s: StringClass): string {
  const text = name.trim();
  if (text === "") return s.empty_field_error_msg;
  if (text.length < 2) return s.name_min_desc;
  if (text.length > 24) return s.name_max_desc;
  if (/[@<>/]/.test(text)) return s.name_invalid_desc;
  return "";
}

/** A decimal text with its commas removed, read as a number (NaN when it is not one). */
export function decimalWithoutCommas(text: string): number {
  return Number(text.replaceAll(",", ""));
}
