/*
 * Checks the star pop formulas and the timeline of the short reward dialog without rendering
 * anything. The formulas are sampled at chosen progress values; the timeline runs on fake timers,
 * with the load callbacks called by hand in place of real animations. The checks follow the chain
 * from coins to stars to fireworks and the ways the dialog may close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FINISH_TRAIN_FALLBACK_MS,
  FinishTrainAnims,
  maxStarOf,
  starScaleAt,
  starSequence,
} from "./finish_train_anims";

describe("star slots and their pop", () => {
  it.each([
    [0, 3],
    [2, 3],
    [3, 3],
    [5, 5],
  ])("%i stars give %i slots", (star, slots) => {
    expect(maxStarOf(star)).toBe(slots);
  });

  // With 3 slots the run has 6 steps, two per slot. Progress 1/12 is halfway through slot 0's
  // rise, 1/6 is its peak and 1/3 hands over to slot 1, which starts from 0.
  it.each([
    ["slot 1 is hidden before its third", 1, 3, 0.1, 0],
    ["slot 2 waits for its third", 2, 3, 0.6, 0],
    ["at its start it is not grown yet", 1, 3, 1 / 3, 0],
    ["half-way up it is growing", 0, 3, 1 / 12, "between"],
    ["at the top of the pop", 0, 3, 1 / 6 - 1e-9, 1.2],
    ["settled after its third", 0, 3, 0.5, 1],
    ["the last slot settles at the very end", 2, 3, 1, 1],
    ["slot 4 of 5 waits until 4/5", 4, 5, 0.79, 0],
  ] as const)("%s", (_name, i, n, v, want) => {
    // The exact value at the halfway point depends on the easing curve, so that row checks a range
    // instead of a number.
    const got = starScaleAt(i, n, v);
    if (want === "between") {
      expect(got).toBeGreaterThan(0);
      expect(got).toBeLessThan(1.2);
    } else expect(got).toBeCloseTo(want, 5);
  });

  it("each slot rises to 1.2 and settles at 1.0 inside its own share of the second", () => {
    const n = 5;
    for (let i = 0; i < n; i++) {
      // The tiny offset keeps the last sample inside the slot's own share, so the value near 1
      // comes from the eased sequence and not from the settled branch of starScaleAt.
      const samples = Array.from({ length: 101 }, (_, k) => starScaleAt(i, n, (i + k / 100) / n - 1e-9));
      expect(Math.max(...samples)).toBeCloseTo(1.2, 2);
      expect(samples.at(-1)).toBeCloseTo(1, 2);
    }
    // Progress 1 is answered by the early return, before any step is computed.
    expect(starSequence(1, n)).toBe(1);
  });
});

describe("the reward timeline", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starting before the load callbacks arms the fallback timer, which onMascotLoaded must then
  // cancel.
  function open(noAward: boolean) {
    const close = vi.fn();
    const a = new FinishTrainAnims(noAward, close);
    a.start();
    return { a, close };
  }

  it("counts coins from 500 ms, pops the stars over the next second, then the fireworks", () => {
    const { a } = open(false);
    // A 10-second mascot outlasts the 2750 ms simulated here, so closing does not interfere.
    a.onMascotLoaded(10_000);
    // Sets the length only; the fireworks wait for the stars to complete.
    a.onFireworksLoaded(600);
    vi.advanceTimersByTime(480);
    expect(a.coinCount.value).toBe(0);
    // At 750 ms the count, which began at 500, is about halfway, and the stars have not been
    // started.
    vi.advanceTimersByTime(270);
    expect(a.coinCount.value).toBeGreaterThan(0);
    expect(a.coinCount.value).toBeLessThan(1);
    expect(a.starController.value).toBe(0);
    vi.advanceTimersByTime(300);
    expect(a.coinCount.isCompleted).toBe(true);
    expect(a.starController.isAnimating).toBe(true);
    expect(a.fireworks.value).toBe(0);
    // Reaches 2050 ms: the stars began when the coins completed at about 1000 ms and need 1000
    // more.
    vi.advanceTimersByTime(1000);
    expect(a.starController.isCompleted).toBe(true);
    expect(a.fireworks.isAnimating).toBe(true);
    vi.advanceTimersByTime(700);
    expect(a.fireworks.isCompleted).toBe(true);
    a.dispose();
  });

  it("without an award the stars still run but no fireworks play", () => {
    const { a } = open(true);
    a.onMascotLoaded(10_000);
    // Well past the stars' end at about 2000 ms, so fireworks would have started by now if an
    // award allowed them.
    vi.advanceTimersByTime(3000);
    expect(a.starController.isCompleted).toBe(true);
    expect(a.fireworks.value).toBe(0);
    a.dispose();
  });

  // At 1200 ms the mascot ends while the stars are still popping, which shows that its end alone
  // decides the close.
  it.each([
    ["a mascot shorter than the stars", 1200],
    ["a mascot longer than everything", 6000],
  ])("closes once, at the end of %s", (_name, mascotMs) => {
    const { a, close } = open(false);
    a.onStarBurstLoaded(300);
    a.onMascotLoaded(mascotMs);
    vi.advanceTimersByTime(mascotMs - 50);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(close).toHaveBeenCalledTimes(1);
    // Runs on for the whole fallback period to show that the timer cancelled on load does not
    // close a second time.
    vi.advanceTimersByTime(FINISH_TRAIN_FALLBACK_MS);
    expect(close).toHaveBeenCalledTimes(1);
    a.dispose();
  });

  it("a mascot that never loads does not keep the child on a dialog without buttons", () => {
    const { a, close } = open(false);
    // Without onMascotLoaded the mascot controller never starts, leaving the fallback timer as the
    // one way to close.
    vi.advanceTimersByTime(FINISH_TRAIN_FALLBACK_MS - 10);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(close).toHaveBeenCalledTimes(1);
    a.dispose();
  });

  it("once disposed, no timer or animation closes or moves anything", () => {
    const { a, close } = open(false);
    a.onMascotLoaded(2000);
    a.dispose();
    // Twice the fallback period covers the start delay, the 2-second mascot and the fallback
    // itself.
    vi.advanceTimersByTime(FINISH_TRAIN_FALLBACK_MS * 2);
    expect(close).not.toHaveBeenCalled();
    expect(a.coinCount.value).toBe(0);
  });
});
