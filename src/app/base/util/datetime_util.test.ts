/*
 * Pins the exact texts and day arithmetic of the date and duration helpers. Dates are built from
 * local fields and read back as local fields, so the expectations hold in whatever time zone the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { DateTimeExt, DatetimeUtil, DurationExt } from "./datetime_util";

/**
 * Month index 2 is March. Single-digit month, day, hour, minute and second show which formats pad
 * with zeros and which don't.
 */
const d = new Date(2024, 2, 5, 9, 7, 8);

describe("DatetimeUtil formatters", () => {
  it.each([
    ["formatDateTimeToDDMMYY", "2024-03-05"],
    ["formatDateTimeToDDMMYYSlash", "2024/03/05"],
    ["formatDateTimeToMd", "3/5"],
    ["formatToMMDD", "03.05"],
    ["toMMDDinChinese", "3月5日"],
    ["toYYYYMMDDinChinese", "2024年03月05日"],
    ["formatToHHmm", "09:07"],
    ["toYYYYMMDDHHmm", "2024年03月05日 09:07"],
    ["yyyyMMddHHmmss", "2024年03月05日 09:07:08"],
    ["formatDateTimeToYMDHHmmss", "2024.3.5 09:07:08"],
  ] as const)("%s gives %s", (fn, expected) => {
    expect(DatetimeUtil[fn](d)).toBe(expected);
  });

  it("writes the day key year first", () => {
    expect(DatetimeUtil.formatDateTimeToDDMMYY(new Date(2025, 0, 1))).toBe("2025-01-01");
    expect(DateTimeExt.toMMddHHmmCn(d)).toBe("03月05日09:07");
  });
});

describe("duration texts", () => {
  it.each([
    [5, "0:05"],
    [59, "0:59"],
    [65, "1:05"],
    [600, "10:00"],
    [3600, "60:00"],
  ])("secondsToMMss(%d) = %s", (s, t) => expect(DatetimeUtil.secondsToMMss(s)).toBe(t));

  // 70,200,000 ms is 1170 minutes, which is 19 hours and 30 minutes. 59,999 ms truncates to minute
  // 0 instead of rounding up.
  it.each([
    [70_200_000, "19:30"],
    [59_999, "0:00"],
    [36_000_000, "10:00"],
    [86_340_000, "23:59"],
  ])("millisecondsToHHmm(%d) = %s", (ms, t) => expect(DatetimeUtil.millisecondsToHHmm(ms)).toBe(t));

  // Both formats get the same duration. The chart text drops a part that is zero, so 3600 s has no
  // seconds and 0 s gives an empty text.
  it.each([
    [65, "01:05", "1'5''"],
    [3600, "60:00", "60'"],
    [90, "01:30", "1'30''"],
    [60, "01:00", "1'"],
    [61, "01:01", "1'1''"],
    [5, "00:05", "5''"],
    [0, "00:00", ""],
  ])("%d s: toMmss %s, toChartMmss %s", (s, mmss, chart) => {
    expect(DurationExt.toMmss(s * 1000)).toBe(mmss);
    expect(DurationExt.toChartMmss(s * 1000)).toBe(chart);
  });
});

describe("day functions", () => {
  it("startOfDay and floor drop the time of day in local time", () => {
    expect(DateTimeExt.startOfDay(d)).toEqual(new Date(2024, 2, 5));
    expect(DateTimeExt.floor(d).getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it("isToday holds for the whole local day and not at the next midnight", () => {
    // Passing the current time in keeps the result independent of the clock.
    const now = new Date(2024, 2, 5, 12);
    expect(DateTimeExt.isToday(new Date(2024, 2, 5, 0, 0, 0), now)).toBe(true);
    expect(DateTimeExt.isToday(new Date(2024, 2, 5, 23, 59, 59, 999), now)).toBe(true);
    expect(DateTimeExt.isToday(new Date(2024, 2, 6), now)).toBe(false);
  });

  // Friday is 5 and passes the below-6 check, while Saturday is 6 and fails it. Sunday becomes 7,
  // whose index 6 lies past the six listed names and so takes the fallback text.
  it.each([
    [new Date(2024, 2, 4), true, "周一"],
    [new Date(2024, 2, 8), true, "周五"],
    [new Date(2024, 2, 9), false, "周六"],
    [new Date(2024, 2, 10), false, "周日"],
  ])("%s: weekday %s, %s", (date, weekday, text) => {
    expect(DateTimeExt.isWeekday(date)).toBe(weekday);
    expect(DateTimeExt.weekdayText(date)).toBe(text);
  });
});
