/*
 * Runs the guided tour on fake time, with recorders in place of the flame, the wings and the
 * sounds. `make` builds and starts a provider; each test then moves the clock, one scripted value
 * a second, and compares the values, levels, sounds and flame loops that came out. Steps change
 * only when a test calls `attemptNextStep`, so the clock alone never leaves a step.
 */
import { testConfig } from "@train/base/train_test_support";
import type { FrameAnimationController } from "@train/common/frame_helper";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FireAnimHelper, WingsAnimHelper } from "./rocket_anim_helper";
import { FocusLevel, WingStatus } from "./rocket_focus_effects";
import { RocketIntroProvider, rocketIntroSteps } from "./rocket_intro_provider";
import type { RocketSoundHelper } from "./rocket_sound_helper";

/**
 * Finishes each animation at once by setting the value to its target, so the tests see the order
 * of the effects without waiting for any movement.
 */
class FakeAnim implements FrameAnimationController {
  value = 0;
  lowerBound = 0;
  upperBound = 1;
  durationMs: number | undefined = 1000;
  readonly repeats: string[] = [];
  setDuration(ms: number): void {
    this.durationMs = ms;
  }
  async animateTo(target: number): Promise<void> {
    this.value = target;
  }
  jumpTo(v: number): void {
    this.value = v;
  }
  repeat(min: number, max: number): void {
    // Written on a scale of 80 so that fractions read as whole numbers: a loop starting at 0.5625
    // is recorded as 45.
    this.repeats.push(`${Math.round(min * 80)}-${Math.round(max * 80)}`);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function make(isRocket = true) {
  const fireAnim = new FakeAnim();
  const fire = new FireAnimHelper(fireAnim);
  const wings = new WingsAnimHelper(new FakeAnim());
  fire.onLoaded(3200);
  wings.onLoaded(1360);
  const played: string[] = [];
  const sound = {
    // `push` returns the new length, which is above zero, so the fake resolves to true as a sound
    // that played.
    playRocketSpeed: async () => played.push("speed") > 0,
    playWingExpand: async () => played.push("wing") > 0,
  } as unknown as RocketSoundHelper;
  const onFinish = vi.fn();
  const p = new RocketIntroProvider(fire, wings, isRocket, onFinish, sound, testConfig());
  p.start();
  return { p, played, fireAnim, onFinish };
}

describe("RocketIntroProvider", () => {
  it("step 1 shows 5, 10, 28 one a second; step 2 leaves low, opens the wings at 68", async () => {
    const { p, played, fireAnim } = make();
    const values: number[] = [];
    p.addListener(() => values.push(p.focus));
    await vi.advanceTimersByTimeAsync(3000);
    expect(values).toEqual([5, 10, 28]);
    expect([p.leftFocus, p.rightFocus]).toEqual([40, 60]);
    p.stepper.attemptNextStep(rocketIntroSteps[0]!);
    // The side places change with the step itself, before its first value has arrived.
    expect([p.leftFocus, p.rightFocus]).toEqual([55, 75]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.focusLevel).toBe(FocusLevel.middle);
    expect(played).toEqual(["speed"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect([p.focusLevel, p.wingStatus]).toEqual([FocusLevel.high, WingStatus.show]);
    expect(played).toEqual(["speed", "wing"]);
    expect(p.effects.sonicBarrierOpacity).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.focus).toBe(65);
    // 68 and then 65 are both high: the wing sound belongs to entering the level and isn't
    // repeated inside it.
    expect(played).toEqual(["speed", "wing"]);
    // the constructor starts the small loop, the first value (low) asks for it again
    expect(fireAnim.repeats).toEqual(["45-50", "45-50", "69-74", "57-62"]);
    p.dispose();
  });

  it("car look: car steps, no rocket sounds; the last voice hands over with a replay", async () => {
    const { p, played, onFinish } = make(false);
    expect(p.stepper.currentStep.audio).toBe("assets/rocket/audios/car_intro_0.mp3");
    for (const step of p.steppers) p.stepper.attemptNextStep(step);
    // Even one after another, the 3 + 4 + 4 car values take 11 seconds, so 12 are enough to end on
    // the last one, 30.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(played).toEqual([]);
    expect(p.focus).toBe(30);
    expect(onFinish).toHaveBeenCalledOnce();
    p.dispose();
  });

  it("no value arrives after disposal", async () => {
    const { p } = make();
    const values: number[] = [];
    p.addListener(() => values.push(p.focus));
    await vi.advanceTimersByTimeAsync(1000);
    p.dispose();
    // Five more seconds would bring 10 and 28 if the ticking outlived the provider.
    await vi.advanceTimersByTimeAsync(5000);
    expect(values).toEqual([5]);
  });
});
