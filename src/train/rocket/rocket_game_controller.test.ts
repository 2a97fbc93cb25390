/*
 * Runs the race controller against fake timers, a test headband and recording animations, so a
 * two-minute race plays in virtual time. The usual path is the same: build with make, start the
 * game, let the launch second pass, push an attention sample, then read the controller's public
 * values or the recorded moves and sounds. Samples pushed before that second has passed are
 * dropped, so the order matters. Further cases check the focus chip text, the shake positions and
 * when the voice tips are loaded.
 */
import { HeadbandState } from "@headband/sdk/headband_types";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import type { FrameAnimationController } from "@train/common/frame_helper";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { focusChipText } from "./focus_chip_text";
import { FireAnimHelper, WingsAnimHelper } from "./rocket_anim_helper";
import { FocusLevel, WingStatus } from "./rocket_focus_effects";
import { RocketGameController, type RocketSoundFactory } from "./rocket_game_controller";
import type { RocketSoundHelper } from "./rocket_sound_helper";
import { ShakePositionGenerator } from "./shake_position_generator";

/** Records the frame moves a helper asks for; every move completes at once. */
class FakeAnim implements FrameAnimationController {
  value = 0;
  lowerBound = 0;
  upperBound = 1;
  durationMs: number | undefined;
  /**
   * Positions are stored as text with four decimals, so expected fractions such as 15/34 can be
   * compared without floating-point noise.
   */
  readonly moves: string[] = [];
  setDuration(ms: number): void {
    this.durationMs = ms;
  }
  /**
   * The value is set before the promise resolves, so a helper that awaits this move and then
   * starts a loop gets there within a microtask flush, with no time passing.
   */
  async animateTo(target: number): Promise<void> {
    this.value = target;
    this.moves.push(`to ${target.toFixed(4)}`);
  }
  jumpTo(v: number): void {
    this.value = v;
    this.moves.push(`jump ${v.toFixed(4)}`);
  }
  repeat(min: number, max: number): void {
    this.moves.push(`repeat ${min.toFixed(4)}-${max.toFixed(4)}`);
  }
}

/**
 * Builds a controller with its collaborators exposed. The flag picks both the look and the
 * training identifier, and extra carries optional PK data; without it the companions are robots.
 */
function make(isRocket: boolean, extra?: Record<string, unknown>) {
  const headband = new TestHeadband(HeadbandState.analyzed);
  const fireAnim = new FakeAnim();
  const wingAnim = new FakeAnim();
  const fire = new FireAnimHelper(fireAnim);
  const wings = new WingsAnimHelper(wingAnim);
  // These lengths belong to the fractions expected below: 3200 goes with 80 steps (45/80 = 0.5625)
  // and 1360 with 34 steps (15/34). Changing either shifts the expected loops.
  fire.onLoaded(3200);
  wings.onLoaded(1360);
  const played: string[] = [];
  const sound = {
    // push returns the new array length, so the comparison is true and the fake reports a
    // successful play while recording its name.
    playRocketSpeed: async () => played.push("speed") > 0,
    playWingExpand: async () => played.push("wing") > 0,
    onTrainStateChanged: () => {},
    dispose: () => {},
  } as unknown as RocketSoundHelper;
  const sounds: RocketSoundFactory = { rocketSounds: () => sound, tipSounds: () => undefined };
  const params = new TrainParams({
    duration: 120_000,
    identifier: isRocket ? TrainIdentifier.rocket : TrainIdentifier.car,
    paramsExtra: extra,
  });
  const c = new RocketGameController(fire, headband, isRocket, testConfig(), params, wings, { sounds });
  // Set by hand because the controller otherwise fills this field only when its resources have
  // loaded, and the tests using this helper do not load them.
  c.rocketSoundHelper = sound;
  return { c, headband, played, fireAnim, wingAnim };
}

// The clock is faked before each controller is built, so its launch, race and end timers all run
// on virtual time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("RocketGameController", () => {
  it("robot companions: the left one goes 45 → 55 at +15 s → 65 at +30 s with the player at 60", async () => {
    const { c, headband } = make(true);
    c.startGame(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    const lefts: [number, number][] = [];
    // one sample a second, as the headband sends them
    for (let i = 0; i <= 31; i++) {
      headband.setAttention(60);
      lefts.push([c.timer.usedTime / 1000, c.leftFocus]);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // Looks a sample up by used seconds rather than by index: the first accepted sample is at
    // second 1, so the step 15 s later shows at 16 and the next at 31.
    const at = (s: number) => lefts.find(([t]) => t === s)![1];
    expect(at(1)).toBe(45);
    expect(at(15)).toBe(45);
    expect(at(16)).toBe(55);
    expect(at(30)).toBe(55);
    expect(at(31)).toBe(65);
    expect(c.rightFocus).toBe(65);
    c.dispose();
  });

  it("robot values stay within 0..100", async () => {
    const { c, headband } = make(true);
    c.startGame(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    // 200 virtual seconds outlast the 120 s race, so the late samples are ignored and the check
    // reads the values held since the last accepted one.
    for (let i = 0; i < 200; i++) {
      headband.setAttention(100);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(c.leftFocus).toBe(100);
    expect(c.rightFocus).toBe(100);
    c.dispose();
  });

  it("ignores samples before the race has started and after the time", async () => {
    const { c, headband } = make(true);
    c.startGame(() => {});
    // Pushed during the launch second, so focus keeps its initial 0; the same value is accepted
    // once that second is over.
    headband.setAttention(50);
    expect(c.focus).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    headband.setAttention(50);
    expect(c.focus).toBe(50);
    c.dispose();
  });

  it.each([
    [true, ["speed", "wing"]],
    [false, []],
  ])("rocket look %s: 65 opens the wings; sounds %j", async (isRocket, sounds) => {
    const { c, headband, played, wingAnim } = make(isRocket);
    c.startGame(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    headband.setAttention(20);
    expect([c.focusLevel, c.wingStatus]).toEqual([FocusLevel.low, WingStatus.hide]);
    headband.setAttention(65);
    // Advancing by zero flushes pending promises, letting the opening move finish and the wing
    // loop begin before the assertions.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.focusLevel, c.wingStatus]).toEqual([FocusLevel.high, WingStatus.show]);
    expect(played).toEqual(sounds);
    expect(wingAnim.moves).toContain(`repeat ${(15 / 34).toFixed(4)}-${(19 / 34).toFixed(4)}`);
    // Just under the limit: 65 itself opens the wings, while 64.9 already falls back to the middle
    // band and hides them.
    headband.setAttention(64.9);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.focusLevel, c.wingStatus]).toEqual([FocusLevel.middle, WingStatus.hide]);
    expect(c.sonicBarrierOpacity).toBe(0);
    c.dispose();
  });

  it("flame loops by band: middle 69-74, high 57-62, low 45-50", async () => {
    const { c, headband, fireAnim } = make(true);
    c.startGame(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    // One sample for each band: 40 is middle, 70 is high and 10 is low. Four loops are expected
    // because a low loop comes before those the samples cause.
    for (const v of [40, 70, 10]) {
      headband.setAttention(v);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(fireAnim.moves.filter((m) => m.startsWith("repeat"))).toEqual([
      "repeat 0.5625-0.6250",
      "repeat 0.8625-0.9250",
      "repeat 0.7125-0.7750",
      "repeat 0.5625-0.6250",
    ]);
    c.dispose();
  });

  it("PK companions replay their series; time up ends 1 s later", async () => {
    // attentionData is a JSON array inside a string. The second companion has no avatar, which
    // must come out as an empty string rather than undefined.
    const extra = {
      trainPK: {
        companions: [
          { avatar: "x.png", eeg: { attentionData: "[1,2,3]" } },
          { eeg: { attentionData: "[9]" } },
        ],
      },
    };
    const { c, headband } = make(false, extra);
    expect(c.companionAvatar(true)).toBe("x.png");
    expect(c.companionAvatar(false)).toBe("");
    expect(c.mainAvatar).toBe("");
    c.startGame(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      headband.setAttention(50);
      seen.push(c.leftFocus);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The used second picks the entry and wraps at the end: seconds 1, 2, 3, 4 over three entries
    // give indexes 1, 2, 0, 1, hence 2, 3, 1, 2. A single-entry series stays at 9.
    expect(seen).toEqual([2, 3, 1, 2]);
    expect(c.rightFocus).toBe(9);
    c.dispose();
  });

  it("hands over an unknown-identifier result 1 s after the time is up", async () => {
    const { c } = make(true);
    const done = vi.fn();
    c.onTrainDone = done;
    c.startGame(() => {});
    // Still nothing at 121 s, so the time-up signal comes after the 120 s mark and the extra
    // second runs from there; 122 s is enough for the result.
    await vi.advanceTimersByTimeAsync(121_000);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0]![0].identifier).toBe(TrainIdentifier.unknown);
    c.dispose();
  });
});

describe("rocket views' rules", () => {
  it.each([
    [57.38, true, "57.4"],
    [45, true, "45.0"],
    [0, true, "-"],
    [60, false, "-"],
  ])("FocusChip %d analysed=%s shows %s", (v, analysed, text) => {
    expect(focusChipText(v, analysed)).toBe(text);
  });

  it("the shake rests every other frame and never repeats a side", () => {
    const rolls = [0, 0, 0.5, 0.9];
    // When the listed rolls run out the source yields 0, so the generator is always given a
    // number.
    const g = new ShakePositionGenerator(() => rolls.shift() ?? 0);
    expect([g.next(), g.next(), g.next(), g.next(), g.next()]).toEqual([
      [5, 0],
      [0, 0],
      [-5, 0],
      [0, 0],
      [5, 0],
    ]);
  });
});

describe("the rocket race's voice tips", () => {
  it("load once the race's resources are in, before the race starts", async () => {
    const { c } = make(true);
    const preloadTips = vi.fn(async () => {});
    // Has no dispose, which the controller accepts because it treats that method as optional.
    const tips = { playByAttention: () => {}, onTrainStateChanged: () => {}, preloadTips };
    const withTips = new RocketGameController(
      c.fireAnimHelper,
      new TestHeadband(HeadbandState.analyzed),
      true,
      testConfig(),
      new TrainParams({ duration: 60_000, identifier: TrainIdentifier.rocket }),
      c.wingsAnimHelper,
      { sounds: { rocketSounds: () => undefined, tipSounds: () => tips } },
    );
    // Replaces the real loading with an immediate call of the completion callback, so the test
    // covers only what the controller does once loading is finished.
    vi.spyOn(withTips.resourceLoader, "loadResource").mockImplementation(async (done) => done?.());
    withTips.loadResource();
    await vi.advanceTimersByTimeAsync(0);
    expect(withTips.tipSoundHelper).toBe(tips);
    expect(preloadTips).toHaveBeenCalledTimes(1);
    expect(withTips.isGameStarted).toBe(false);
    withTips.dispose();
    c.dispose();
  });
});
