/*
 * Drives the count-up on fake timers to pin its end value, the moment it closes and the effect of
 * disposing it midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WearSuccessSequence } from "./wear_success_sequence";

describe("wear-success count-up", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second number is the empty share: 63 gives 1 - 63 / 100 = 0.37, and 0 takes no step, so it
  // stays at 1.
  it.each([
    [100, 0],
    [63, 0.37],
    [0, 1],
  ])("attention %i: the counter ends at it and the badge is filled to it", async (attention, level) => {
    const closed: boolean[] = [];
    const s = new WearSuccessSequence(attention, (r) => closed.push(r));
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.count).toBe(0);
    s.onCelebrationDone();
    // One tick per step plus one that notices the end: 63 needs 64 ticks, 768 ms, and the last
    // starts the closing delay.
    await vi.advanceTimersByTimeAsync(12 * (attention + 1));
    expect(s.count).toBe(attention);
    expect(s.level).toBeCloseTo(level, 10);
    expect(s.wavePeriods).toEqual([30000, 30000, 30000, 30000]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([true]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closed).toEqual([true]);
  });

  it("disposal stops both timers", async () => {
    const closed: boolean[] = [];
    const s = new WearSuccessSequence(50, (r) => closed.push(r));
    s.onCelebrationDone();
    await vi.advanceTimersByTimeAsync(120);
    s.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.count).toBe(10);
    expect(closed).toEqual([]);
  });
});
