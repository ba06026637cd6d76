import type { Locale } from "date-fns";
import { isChineseUi } from "./current_language";

// date-fns stays out of the start-up code: it is fetched after start-up (`loadDateFormatter`, also
// started by the first formatting call). Until it arrives the fixed patterns below are written by
// hand, with the same results. Its Chinese locale is only fetched once Chinese is chosen or
// restored; the Chinese patterns are all numeric, so a date formatted before it arrives reads the same.
type DateFns = typeof import("./date_fns_parts");
let fns: DateFns | undefined;
let fnsLoading: Promise<void> | undefined;
let zhCN: Locale | undefined;

/** Fetches date-fns for the formatters below; safe to call any number of times. */
export function loadDateFormatter(): Promise<void> {
  fnsLoading ??= import("./date_fns_parts").then(
    (m) => {
      fns = m;
    },
    () => {
      // Offline or a stale build: the hand-written patterns go on serving; try again next time.
      fnsLoading = undefined;
    },
  );
  return fnsLoading;
}

export async function loadDateLocale(languageCode: string): Promise<void> {
  if (languageCode.toLowerCase() !== "zh" || zhCN) return;
  zhCN = (await import("date-fns/locale/zh-CN")).zhCN;
}

function pick(zhPattern: string, enPattern: string, lib: DateFns): { pattern: string; locale: Locale } {
  if (isChineseUi()) return { pattern: zhPattern, locale: zhCN ?? lib.enUS };
  return { pattern: enPattern, locale: lib.enUS };
}

// ---- the same patterns without date-fns ----

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const pad = (n: number, width = 2) => String(n).padStart(width, "0");
// As date-fns reads "dd/MM/yyyy HH:mm:ss": one or two digits a field, up to four for the year.
const TRX_TIME = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** "dd/MM/yyyy HH:mm:ss" as a local time; null when it is not that shape or not a real time. */
export function parseTrxTimeFallback(text: string): Date | null {
  const match = TRX_TIME.exec(text);
  if (!match) return null;
  const [day, month, year, hours, minutes, seconds] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(2000, 0, 1, hours, minutes, seconds, 0);
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  if (date.getDate() !== day || date.getMonth() !== month - 1) return null;
  return date;
}

function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  return date;
}

export const fallbackFormats = {
  trx: (d: Date, zh: boolean) =>
    zh
      ? `${pad(d.getFullYear(), 4)}年 ${d.getMonth() + 1}月 ${d.getDate()}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`
      : `${MONTHS[d.getMonth()]} ${d.getDate()}, ${pad(d.getFullYear(), 4)} ${pad(d.getHours())}:${pad(d.getMinutes())}`,
  filter: (d: Date, zh: boolean) =>
    zh
      ? `${pad(d.getFullYear() % 100)}年 ${d.getMonth() + 1}月 ${d.getDate()}日`
      : `${d.getDate()} ${MONTHS[d.getMonth()]} ${pad(d.getFullYear(), 4)}`,
  api: (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
};

/** date-fns once loaded; before that the first call starts loading it. */
function dateFns(): DateFns | undefined {
  if (!fns) void loadDateFormatter();
  return fns;
}

/**
 * A transaction time from the back end ("dd/MM/yyyy HH:mm:ss") for lists and details.
 * Throws when the text does not have that shape.
 */
export function formatTrxDate(text: string): string {
  const f = dateFns();
  if (!f) {
    const date = parseTrxTimeFallback(text.trim());
    if (!date) throw new RangeError(`Not a transaction date: ${text}`);
    return fallbackFormats.trx(date, isChineseUi());
  }
  const date = f.parse(text.trim(), "dd/MM/yyyy HH:mm:ss", new Date());
  if (!f.isValid(date)) throw new RangeError(`Not a transaction date: ${text}`);
  const { pattern, locale } = pick("yyyy年 M月 d日 HH:mm", "MMM d, yyyy HH:mm", f);
  return f.format(date, pattern, { locale });
}

/** A date on the report tab's filter chips. */
export function formatFilterDate(date: Date): string {
  const f = dateFns();
  if (!f) return fallbackFormats.filter(checked(date), isChineseUi());
  const { pattern, locale } = pick("yy年 M月 d日", "d MMM yyyy", f);
  return f.format(date, pattern, { locale });
}

/** A date as the report filters send it to the back end. */
export function formatAPIsFilterDate(date: Date): string {
  const f = dateFns();
  if (!f) return fallbackFormats.api(checked(date));
  return f.format(date, "yyyy-MM-dd");
}
