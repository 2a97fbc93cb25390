/*
 * Pins down the text and time helpers of the settings page through tables of input and expected
 * output.
 */
import { describe, expect, it } from "vitest";
import {
  durationPickerStart,
  durationTextToMinutes,
  formatMinutesToTime,
  formatUsageTime,
  hhmm,
  normaliseWindow,
  parseWindow,
} from "./minor_usage_format";

// Minutes and text must convert both ways without loss; zero parts are left out, except that 0
// itself reads "0分钟".
describe("durations", () => {
  it.each([
    [62, "1小时2分钟"],
    [60, "1小时"],
    [0, "0分钟"],
    [45, "45分钟"],
    [960, "16小时"],
  ])("%s minutes read %s and back", (minutes, text) => {
    expect(formatMinutesToTime(minutes)).toBe(text);
    expect(durationTextToMinutes(text)).toBe(minutes);
  });

  // The minute value is a list position: 30 minutes is item 6. Hours above 16 open at 16 with item
  // 0, and unreadable text opens at zero.
  it.each([
    ["1小时2分钟", { hour: 1, minuteItem: 0 }],
    ["1小时30分钟", { hour: 1, minuteItem: 6 }],
    ["16小时", { hour: 16, minuteItem: 0 }],
    ["20小时15分钟", { hour: 16, minuteItem: 0 }],
    ["x小时", { hour: 0, minuteItem: 0 }],
  ])("the picker opens %s at %o", (text, start) => {
    expect(durationPickerStart(text)).toEqual(start);
  });
});

// The window is held within 06:00 and 22:00, with 21:30 as the latest start. An end at or before
// the start moves to half an hour after it: 09:40 to 09:00 gives 09:40-10:10.
describe("window normalisation", () => {
  const norm = (s: string, e: string) => {
    const w = normaliseWindow(parseWindow(s, e));
    return `${hhmm(w.sh, w.sm)}-${hhmm(w.eh, w.em)}`;
  };
  it.each([
    ["21:00", "21:10", "21:00-21:30"],
    ["21:40", "20:00", "21:30-22:00"],
    ["05:00", "09:00", "06:00-09:00"],
    ["10:50", "11:05", "10:50-11:05"],
    ["10:45", "10:50", "10:45-11:15"],
    ["08:00", "23:30", "08:00-22:00"],
    ["09:10", "09:10", "09:10-09:40"],
    ["09:40", "09:00", "09:40-10:10"],
    ["06:00", "22:00", "06:00-22:00"],
  ])("%s to %s confirms as %s", (s, e, expected) => {
    expect(norm(s, e)).toBe(expected);
  });
});

// Zero parts are skipped, so 3605 reads as 1 hour 5 seconds, while undefined and 0 share one fixed
// text.
describe("usage time", () => {
  it.each([
    [undefined, "0分0秒"],
    [0, "0分0秒"],
    [3725, "1小时2分5秒"],
    [3600, "1小时"],
    [3605, "1小时5秒"],
    [3660, "1小时1分"],
    [120, "2分"],
    [125, "2分5秒"],
    [59, "59秒"],
  ])("%s seconds read %s", (s, text) => {
    expect(formatUsageTime(s)).toBe(text);
  });
});
