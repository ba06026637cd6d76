/*
 * Runs the hand-written date patterns and date-fns on the same input and expects equal results.
 * Reading comes first, refused texts included, and what was read is then written in English and
 * Chinese. date-fns is imported directly here, so the lazy loading plays no part.
 */
import { format, isValid, parse } from "date-fns";
import { zhCN } from "date-fns/locale/zh-CN";
import { describe, expect, it } from "vitest";
import { fallbackFormats, parseTrxTimeFallback } from "./date_format";

// Until date-fns has loaded, the formatters write the same patterns by hand: both must agree.
describe("date patterns written before date-fns has loaded", () => {
  it.each([
    "05/01/2024 09:07:03",
    "31/12/2023 23:59:59",
    "29/02/2024 00:00:00",
    "1/2/2026 3:04:05",
    "01/01/0024 12:00:00",
    "29/02/2023 10:00:00",
    "31/04/2024 10:00:00",
    "32/01/2024 10:00:00",
    "00/01/2024 10:00:00",
    "05/13/2024 10:00:00",
    "05/01/2024 24:00:00",
    "05/01/2024 10:60:00",
    "05/01/2024 10:00:60",
    "05/01/2024",
    "2024-01-05 09:07:03",
    "005/01/2024 09:07:03",
    "05/01/20245 09:07:03",
    "",
  ])("%j reads as date-fns reads it", (text) => {
    const expected = parse(text, "dd/MM/yyyy HH:mm:ss", new Date());
    const got = parseTrxTimeFallback(text);
    // date-fns decides which rows are invalid, so the table states no outcomes. 29/02/2023 has to
    // give null, although setFullYear alone would roll it over to 1 March.
    if (!isValid(expected)) {
      expect(got).toBeNull();
      return;
    }
    expect(got).not.toBeNull();
    const date = got as Date;
    expect(fallbackFormats.trx(date, false)).toBe(format(expected, "MMM d, yyyy HH:mm"));
    expect(fallbackFormats.trx(date, true)).toBe(format(expected, "yyyy年 M月 d日 HH:mm", { locale: zhCN }));
  });

  it.each([new Date(2024, 0, 5), new Date(2009, 11, 31), new Date(2000, 5, 9)])(
    "filter and back-end dates of %s match date-fns",
    (date) => {
      expect(fallbackFormats.filter(date, false)).toBe(format(date, "d MMM yyyy"));
      // The years 2009 and 2000 must come out as "09" and "00", so the two-digit year keeps its
      // leading zero.
      expect(fallbackFormats.filter(date, true)).toBe(format(date, "yy年 M月 d日", { locale: zhCN }));
      expect(fallbackFormats.api(date)).toBe(format(date, "yyyy-MM-dd"));
    },
  );
});
