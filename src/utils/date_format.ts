import type { Locale } from "date-fns";
import { format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { isChineseUi } from "@/core/localization/current_language";

// date-fns's Chinese locale is only fetched once Chinese is chosen or restored. The Chinese
// patterns below are all numeric, so a date formatted before it arrives reads the same.
let zhCN: Locale | undefined;

export async function loadDateLocale(languageCode: string): Promise<void> {
  if (languageCode.toLowerCase() !== "zh" || zhCN) return;
  zhCN = (await import("date-fns/locale/zh-CN")).zhCN;
}

function pick(zhPattern: string, enPattern: string): { pattern: string; locale: Locale } {
  if (isChineseUi()) return { pattern: zhPattern, locale: zhCN ?? enUS };
  return { pattern: enPattern, locale: enUS };
}

/**
 * A transaction time from the back end ("dd/MM/yyyy HH:mm:ss") for lists and details.
 * Throws when the text does not have that shape.
 */
export function formatTrxDate(text: string): string {
  const date = parse(text.trim(), "dd/MM/yyyy HH:mm:ss", new Date());
  if (!isValid(date)) throw new RangeError(`Not a transaction date: ${text}`);
  const { pattern, locale } = pick("yyyy年 M月 d日 HH:mm", "MMM d, yyyy HH:mm");
  return format(date, pattern, { locale });
}

/** A date on the report tab's filter chips. */
export function formatFilterDate(date: Date): string {
  const { pattern, locale } = pick("yy年 M月 d日", "d MMM yyyy");
  return format(date, pattern, { locale });
}

/** A date as the report filters send it to the back end. */
export function formatAPIsFilterDate(date: Date): string {
  return format(date, "yyyy-MM-dd");
}
