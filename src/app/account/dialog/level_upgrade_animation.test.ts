/*
 * Runs the level-up animation without rendering, on fake timers, and checks its state at chosen
 * moments. Each test creates an animation, starts it with a change callback, advances the clock
 * and disposes of it. The covered stages are the label count, the rise with the card, and the
 * reward opening by timer or by tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LevelUpgradeAnimation, REWARD_AUTO_OPEN_MS } from "./level_upgrade_dialog";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Scale-in 400, count-up with shrink 200, bounce and light 400, rise 400: risen after about 1.4 s. */
const RISEN_MS = 1450;

describe("level-up sequence", () => {
  it("counts the label from the old level to the new one right after the scale-in", () => {
    const a = new LevelUpgradeAnimation(3, 5);
    a.start(() => {});
    expect(a.level).toBe(3);
    // At 450 ms the 400 ms scale-in is over and the count-up is running.
    vi.advanceTimersByTime(450);
    expect(a.levelController.isAnimating).toBe(true);
    // Now at 700 ms, past the count-up's end at 600, but the card is still hidden.
    vi.advanceTimersByTime(250);
    expect(a.level).toBe(5);
    expect(a.cardOpacity).toBe(0);
    // Advances by the remaining 750 ms, to 1450 in total.
    vi.advanceTimersByTime(RISEN_MS - 700);
    expect(a.cardOpacity).toBe(1);
    expect(a.align).toBeCloseTo(-0.64, 2);
    expect(a.scaleController.value).toBeCloseTo(0.8, 2);
    a.dispose();
  });

  it("opens the reward by itself 10 s after the rise", () => {
    const a = new LevelUpgradeAnimation(1, 2);
    const changes = vi.fn();
    a.start(changes);
    // Stops 200 ms short of the limit; the next step of 400 ms goes 200 ms past it.
    vi.advanceTimersByTime(RISEN_MS + REWARD_AUTO_OPEN_MS - 200);
    expect(a.rewardOpened).toBe(false);
    vi.advanceTimersByTime(400);
    expect(a.rewardOpened).toBe(true);
    a.dispose();
  });

  it("a tap opens it at once, even before the card shows, and the timer then does nothing", () => {
    const a = new LevelUpgradeAnimation(1, 2);
    const changes = vi.fn();
    a.start(changes);
    a.openReward();
    expect(a.rewardOpened).toBe(true);
    // Taken after the first tap, so neither the second tap nor the timer may add a notification.
    const before = changes.mock.calls.length;
    a.openReward();
    vi.advanceTimersByTime(RISEN_MS + REWARD_AUTO_OPEN_MS);
    // Only the card fade-in notified after the tap.
    expect(changes.mock.calls.length).toBe(before + 1);
    a.dispose();
  });

  it("disposal while the timer runs cancels it", () => {
    const a = new LevelUpgradeAnimation(1, 2);
    a.start(() => {});
    vi.advanceTimersByTime(RISEN_MS);
    expect(a.timer).toBeDefined();
    a.dispose();
    // Waits twice the delay, so a timer that survived disposal would have fired.
    vi.advanceTimersByTime(REWARD_AUTO_OPEN_MS * 2);
    expect(a.rewardOpened).toBe(false);
  });
});
