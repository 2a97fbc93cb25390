/*
 * Checks the order and float delays of the home entries, the timing of PrimaryEntryController's
 * pulses, the rounding of dashboard numbers and the 14:9 limit for notice placement.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNoticeWideScreen } from "./notice_entry";
import { floatingDelay, homePrimaryEntries, PrimaryEntryController } from "./primary_entry";
import { dashboardNumber } from "./user_dashboard";

afterEach(() => vi.useRealTimers());

describe("primary entries", () => {
  // Four entries share 8000 ms in steps of 2000, five in steps of 1600.
  it.each([
    [false, ["camp", "train", "homework", "genius"], [0, 2000, 4000, 6000]],
    [true, ["camp", "train", "homework", "genius", "selfStudy"], [0, 1600, 3200, 4800, 6400]],
  ])("self-study entrance %s", (open, names, delays) => {
    const entries = homePrimaryEntries(open);
    expect(entries.map((e) => e.name)).toEqual(names);
    expect(entries.map((_, i) => floatingDelay(i, entries.length))).toEqual(delays);
  });

  it("pulses at once when enabled, on each 5 s tick while enabled, never after disabling", () => {
    // Must come before the controller is made, because its constructor starts the interval.
    vi.useFakeTimers();
    const c = new PrimaryEntryController();
    const got: number[] = [];
    c.animCommand.subscribe((n) => got.push(n));
    // This tick sends nothing but is still counted, which is why the first tick after enabling
    // sends 2 and not 1.
    vi.advanceTimersByTime(5000);
    expect(got).toEqual([]);
    c.enableAnim();
    expect(got).toEqual([0]);
    vi.advanceTimersByTime(5000);
    expect(got).toEqual([0, 2]);
    c.disableAnim();
    vi.advanceTimersByTime(15_000);
    expect(got).toEqual([0, 2]);
    // Enabling again sends 0 at once, whatever the tick count has reached.
    c.enableAnim();
    expect(got).toEqual([0, 2, 0]);
    c.dispose();
    vi.advanceTimersByTime(10_000);
    c.enableAnim();
    expect(got).toEqual([0, 2, 0]);
  });
});

describe("dashboard numbers and notice placement", () => {
  it.each([
    [12.6, "13"],
    [3.0, "3"],
    [0, "0"],
  ])("%s shows %s", (v, text) => {
    expect(dashboardNumber(v)).toBe(text);
  });

  // For 1334 by 750 the comparison is 12006 against 10500, so wide; for 1024 by 768 it is 9216
  // against 10752, so not.
  it.each([
    [1400, 900, false],
    [1401, 900, true],
    [1334, 750, true],
    [1024, 768, false],
  ])("%sx%s wide: %s (exactly 14:9 is not)", (w, h, wide) => {
    expect(isNoticeWideScreen(w, h)).toBe(wide);
  });
});
