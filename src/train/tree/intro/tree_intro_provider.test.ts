/*
 * Runs the scripted introductions of the tree and gold mining games without a view, on fake time.
 * Voice ends are imitated by calling attemptNextStep by hand while the clock feeds the values, so
 * a voice can be made to end early, late or twice.
 */
import { GoldMiningIntroProvider } from "@train/gold_mining/intro/gold_mining_intro_provider";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TreeIntroProvider } from "./tree_intro_provider";

describe("intro providers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The provider is started before the listener is added. A step change notifies too, so seen can
  // hold the same value twice in a row.
  function tree() {
    const sunRise = vi.fn();
    const onFinish = vi.fn();
    const provider = new TreeIntroProvider(onFinish, { sunRise } as never);
    provider.start();
    const seen: number[] = [];
    provider.addListener(() => seen.push(provider.value));
    return { provider, sunRise, onFinish, seen };
  }

  it("tree: values one a second, the next step's queued behind an early voice end; the sun rises at 52", () => {
    const { provider, sunRise, seen } = tree();
    // Two seconds give 15 and 17. Ending the voice then puts 36 to 58 behind the 23, 26 and 32
    // still waiting, so five more seconds stop at 41 and another two reach 52.
    vi.advanceTimersByTime(2000);
    provider.stepper.attemptNextStep(provider.steps[0]!);
    vi.advanceTimersByTime(5000);
    expect(seen.filter((v, i) => v !== seen[i - 1])).toEqual([15, 17, 23, 26, 32, 36, 41]);
    expect(provider.sunRisen).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(provider.value).toBe(52);
    expect(provider.sunRisen).toBe(true);
    vi.advanceTimersByTime(10000);
    expect(provider.value).toBe(58);
    expect(sunRise).toHaveBeenCalledTimes(1);
    provider.dispose();
  });

  it("tree: a late end of an earlier step is ignored; the last voice finishes once; replay starts over, sun up", () => {
    const { provider, onFinish } = tree();
    const [s1, s2, s3] = provider.steps;
    provider.stepper.attemptNextStep(s1!);
    provider.stepper.attemptNextStep(s1!);
    expect(provider.stepper.currentIndex).toBe(1);
    provider.stepper.attemptNextStep(s2!);
    // Fifteen values are queued by now and twenty seconds use them up, yet the intro stays
    // unfinished until the last voice ends.
    vi.advanceTimersByTime(20000);
    expect(provider.enableAnim).toBe(true);
    provider.stepper.attemptNextStep(s3!);
    provider.stepper.attemptNextStep(s3!);
    expect(provider.enableAnim).toBe(false);
    expect(onFinish).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(provider.value).toBe(0);
    const key = provider.treeKey;
    // The first argument given to onFinish is the replay function.
    onFinish.mock.calls[0]![0]();
    expect(provider.stepper.currentIndex).toBe(0);
    expect(provider.enableAnim).toBe(true);
    expect(provider.treeKey).toBe(key + 1);
    expect(provider.sunRisen).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(provider.value).toBe(15);
    provider.dispose();
  });

  it("gold: the fixed values reach 65 in step 3 and end at 58; finishing freezes, replay goes back to step 1", () => {
    const onFinish = vi.fn();
    const provider = new GoldMiningIntroProvider(onFinish);
    provider.start();
    const seen: number[] = [];
    provider.addListener(() => seen.push(provider.value));
    provider.stepper.attemptNextStep(provider.steps[0]!);
    provider.stepper.attemptNextStep(provider.steps[1]!);
    // The peak heard is 68 while 58 remains at the end, so the script comes down again, and
    // running out of values does not finish the intro.
    vi.advanceTimersByTime(20000);
    expect(Math.max(...seen)).toBe(68);
    expect(provider.value).toBe(58);
    expect(provider.isFinished).toBe(false);
    provider.stepper.attemptNextStep(provider.steps[2]!);
    expect(provider.isFinished).toBe(true);
    onFinish.mock.calls[0]![0]();
    expect(provider.isFinished).toBe(false);
    expect(provider.currentStep).toBe(provider.steps[0]);
    provider.dispose();
  });
});
