/*
 * Checks the range, wheel lists and clamping with a fixed "today", so the results don't depend on
 * the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { clampPicked, dateWheelItems, queryRange } from "./minor_usage_query_dialog";

/**
 * Month 11 is December. The 15:30 must vanish, as the range works in whole days.
 */
const range = queryRange(new Date(2026, 11, 26, 15, 30));
/**
 * Adds 1 to the month, so expected dates are one-based while inputs stay zero-based.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe("usage query date wheels", () => {
  it("offer no day after today and none before 365 days ago", () => {
    expect(ymd(range.first)).toEqual([2025, 12, 26]);
    expect(ymd(range.last)).toEqual([2026, 12, 26]);
    const first = dateWheelItems(range.first, range);
    expect(first.years).toEqual([2025, 2026]);
    expect(first.months).toEqual([11]);
    expect(first.days[0]).toBe(26);
    const today = dateWheelItems(range.last, range);
    expect(today.months.at(-1)).toBe(11);
    expect(today.days.at(-1)).toBe(26);
    // A month inside the range is offered in full.
    expect(dateWheelItems(new Date(2026, 1, 10), range).days).toHaveLength(28);
  });

  // The rows cover a day past the end, one before the start, a day February lacks and one that
  // needs no change.
  it.each([
    [
      [2026, 11, 31],
      [2026, 12, 26],
    ],
    [
      [2025, 0, 1],
      [2025, 12, 26],
    ],
    [
      [2026, 1, 31],
      [2026, 2, 28],
    ],
    [
      [2026, 5, 9],
      [2026, 6, 9],
    ],
  ])("a turn to %o lands on %o", ([y, m, d], expected) => {
    expect(ymd(clampPicked(y, m, d, range))).toEqual(expected);
  });
});
