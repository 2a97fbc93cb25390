/*
 * Checks the gold-mining game from its pure rules up to its controller and sounds. The rule tests
 * compare plain numbers; the view-state tests feed attention and a frozen flag by hand, as the
 * game does on a rebuild, and look at the progress and sounds that follow. Where time matters,
 * fake timers move strokes, entrances and the training clock, and the real ones are put back
 * afterwards. The last test runs on an in-memory audio backend, so it can count what was loaded
 * and when.
 */
import { HeadbandState } from "@headband/sdk/headband_types";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainWidgetProps } from "@train/base/train_meta";
import { TrainParams } from "@train/base/train_params";
import { TrainState } from "@train/base/train_state";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { highTips, lowTips } from "@train/common/attention_tip_sound_helper";
import { LottieComposition } from "@train/tree/anim_controller";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureGoldMiningAssets } from "./gold_mining_assets";
import { GoldMiningController } from "./gold_mining_controller";
import { GoldMiningMeta } from "./gold_mining_meta";
import type { GoldMiningResourceLoader } from "./gold_mining_resource_loader";
import {
  actionPlacement,
  actionSize,
  attentionBarPaint,
  computeAnimationSpeed,
  gearText,
  machinePassMs,
  toolOf,
} from "./gold_mining_rules";
import { ActionsAnimState, GoldCarriageState, MachineState, UndergroundGoldState } from "./gold_view_states";
import { clockText } from "./gold_views";

/**
 * Builds the smallest props the validator needs; level and duration may be undefined, to try
 * absent parameters.
 */
function widget(level: number | undefined, duration: number | undefined): TrainWidgetProps {
  return {
    params: new TrainParams({ identifier: TrainIdentifier.goldMine, level, duration }),
    config: testConfig(),
    onControllerCreated: () => undefined,
    headband: new TestHeadband(),
  };
}

// The whole text is compared, so wording, order and the closing semicolons count. Absent values
// appear as null, and valid parameters give an empty text.
describe("GoldMiningMeta.validateParams", () => {
  it.each([
    [8, 0, "duration=0 should be positive;level=8 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];"],
    [undefined, 1000, "level=null not in supportLevels=[1, 2, 3, 4, 5, 6, 7];"],
    [1, undefined, "duration=null should be positive;"],
    [7, 60000, ""],
  ])("level %s, duration %s", (level, duration, message) => {
    expect(new GoldMiningMeta().validateParams(widget(level, duration))).toBe(message);
  });
});

describe("tools and speeds", () => {
  it.each([
    [0, 0],
    [15, 0],
    [15.1, 1],
    [30, 1],
    [45, 2],
    [45.5, 3],
    [60, 3],
    [60.01, 4],
    [100, 4],
  ])("attention %s uses tool %i", (attention, tool) => {
    // The bounds 15, 30, 45 and 60 still belong to the lower tool; the rows just past 15, 45 and
    // 60 show the step up, as 45 gives tool 2 and 45.5 gives tool 3.
    expect(toolOf(attention)).toBe(tool);
  });

  it.each([
    [15, 0, 2],
    [0, 0, 2 / 3],
    [60, 3, 2],
    [61, 4, 1.46875],
    [100, 4, 10],
  ])("computeAnimationSpeed(%s, %i) = %s", (attention, tool, speed) => {
    // The speed depends on the tool's own band as well as on attention: 60 on tool 3 gives 2,
    // while 61 on tool 4 falls back to 1.46875. toBe asks for the exact floating-point result, so
    // reordering the arithmetic in the rule can break a row.
    expect(computeAnimationSpeed(attention, tool)).toBe(speed);
  });

  it("15.1 on tool 1 gives 1.3511; unknown tools throw their texts", () => {
    expect(computeAnimationSpeed(15.1, 1)).toBeCloseTo(1.3511, 4);
    // Tools run from 0 to 4, so 5 is the first number with no tool.
    expect(() => computeAnimationSpeed(50, 5)).toThrow("No Such Level");
    expect(() => actionSize(5, 335)).toThrow("未知等级工具");
  });

  it("tools 0 and 1 stand at the same height factor", () => {
    const a = actionPlacement(0, 1334, 335);
    const b = actionPlacement(1, 1334, 335);
    // Dividing by half the scene height less half the tool's height takes the tool's own size out
    // and leaves just the factor, so tools of different heights can be compared.
    expect(a.bottom / (335 / 2 - actionSize(0, 335).height / 2)).toBeCloseTo(1.052, 10);
    expect(b.bottom / (335 / 2 - actionSize(1, 335).height / 2)).toBeCloseTo(1.052, 10);
  });
});

describe("gold views' small rules", () => {
  it("clock and gear texts", () => {
    // Part seconds are dropped, not rounded: 59999 ms is still 00:59.
    expect(clockText(59999)).toBe("00:59");
    expect(clockText(61000)).toBe("01:01");
    expect(gearText(45, true)).toBe("45.0");
    expect(gearText(45, false)).toBe("-");
    // Zero reads as no value, even while the headband is analysing.
    expect(gearText(0, true)).toBe("-");
  });

  // Both colour limits are inclusive: 20 still has the dark blue start and 80 already has the red
  // end. The share is attention over 100, so 50 fills half.
  it("attention bar: empty when not analysed, dark blue start up to 20, red end from 80", () => {
    expect(attentionBarPaint(60, false).share).toBe(0);
    expect(attentionBarPaint(20, true).start).toBe(0xff172b88);
    expect(attentionBarPaint(80, true).end).toBe(0xfff75e36);
    expect(attentionBarPaint(50, true).share).toBe(0.5);
  });

  it("machine pace: 40 and 39.9 alike, faster at 100", () => {
    // 39.9 and 40 fall in the same pace step. Of 4000 ms the pass takes a fifth, 800 ms, divided
    // by the pace: 800 / 0.6 rounds to 1333 and 800 / 1.2 to 667.
    expect(machinePassMs(4000, 40)).toBe(machinePassMs(4000, 39.9));
    expect(machinePassMs(4000, 39.9)).toBe(Math.round(800 / 0.6));
    expect(machinePassMs(4000, 100)).toBe(Math.round(800 / 1.2));
  });
});

/**
 * Clips run at 25 frames a second, which sets the waits below: 20 frames last 800 ms, 40 last 1600
 * ms and 100 last 4000 ms.
 */
const comp = (frames: number) => new LottieComposition("c", 0, frames, 25);

describe("mine train heaps", () => {
  it.each([
    [70, 0.006],
    [35, 0.003],
    [0, 0],
  ])("attention %s adds %s a rebuild", (attention, step) => {
    // No clock runs here, since the heap grows by a fixed step for each update call. Two calls at
    // attention 70 therefore give 0.012. How often the view rebuilds sets how fast the heap fills.
    const c = new GoldCarriageState(comp(50));
    c.update({ attention, frozen: false });
    c.update({ attention, frozen: false });
    expect(c.progress1).toBeCloseTo(2 * step, 10);
    expect(c.secondStarted).toBe(false);
    c.dispose();
  });

  it("75 starts the second heap for good; frozen adds nothing", () => {
    const c = new GoldCarriageState(comp(50));
    c.update({ attention: 75, frozen: false });
    // Attention far below 75 must not take the second heap back once it has begun.
    c.update({ attention: 10, frozen: false });
    expect(c.secondStarted).toBe(true);
    expect(c.progress2).toBeGreaterThan(0.006);
    const p = c.progress1;
    // The high value of 90 shows that the flag alone stops the growth.
    c.update({ attention: 90, frozen: true });
    expect(c.progress1).toBe(p);
    c.dispose();
  });
});

describe("seam and machine", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 57.2 and 57.4 both round to 57, so the seam stays where it was. 57.6 rounds to 58 and moves
  // it, but to the unrounded share, 0.576: rounding decides when it jumps, not where to.
  it("the seam jumps only when the rounded attention changes", () => {
    const seam = new UndergroundGoldState(comp(101));
    seam.update({ attention: 57.2, frozen: false });
    seam.update({ attention: 57.4, frozen: false });
    expect(seam.controller.value).toBe(0);
    seam.update({ attention: 57.6, frozen: false });
    expect(seam.controller.value).toBeCloseTo(0.576, 10);
    seam.dispose();
  });

  it("the machine enters once at 75, with its sound, and stays", async () => {
    const sound = {
      playMachineShowupAudio: vi.fn(),
      loopMachineSuckupAudio: vi.fn(),
      stopMachineAudio: vi.fn(),
    };
    const m = new MachineState(comp(100), sound as never);
    // Just under the limit nothing may move; 75 itself starts the entrance. The update at 80
    // arrives while the machine is still coming in and must not start it again.
    m.update({ attention: 74.9, frozen: false });
    expect(m.controller.isAnimating).toBe(false);
    m.update({ attention: 75, frozen: false });
    m.update({ attention: 80, frozen: false });
    await vi.advanceTimersByTimeAsync(4000);
    expect(m.entered).toBe(true);
    // Falling to 10 and rising past 75 again must not replay the entrance, hence the single
    // show-up sound checked below.
    m.update({ attention: 10, frozen: false });
    m.update({ attention: 90, frozen: false });
    expect(sound.playMachineShowupAudio).toHaveBeenCalledTimes(1);
    expect(sound.loopMachineSuckupAudio).toHaveBeenCalled();
    m.update({ attention: 90, frozen: true });
    expect(sound.stopMachineAudio).toHaveBeenCalledTimes(1);
    m.dispose();
  });
});

describe("the miner's tool", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Makes a miner at attention 0, which means tool 0, with a 40-frame clip for whichever tool is
  // asked for and a 20-frame switch mask. The clip comes through a promise, so a test has to await
  // prepare() before it looks at the tool.
  function miner(frozen = false) {
    const loader = { getActionAnim: vi.fn(async () => comp(40)) } as unknown as GoldMiningResourceLoader;
    const sound = {
      playSwitchAudio: vi.fn(),
      playManScoopAudio: vi.fn(),
      loopManDigAudio: vi.fn(),
      loopExcavateWorkAudio: vi.fn(),
      stopManDigAudio: vi.fn(),
      stopExcavateWorkAudio: vi.fn(),
    };
    const state = new ActionsAnimState(loader, comp(20), sound as never, { attention: 0, frozen });
    return { state, sound };
  }

  it("changes only when the current stroke ends, at the speed of that moment", async () => {
    const { state, sound } = miner();
    await state.prepare();
    // The first stroke runs at speed 1, although the rule gives 2/3 for attention 0 on tool 0. The
    // rule's speed is taken up only when a stroke ends.
    expect([state.tool, state.speed]).toEqual([0, 1]);
    state.update({ attention: 61, frozen: false });
    // A stroke at speed 1 lasts 1600 ms, so at 1000 ms the new attention must not have changed the
    // tool yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.tool).toBe(0);
    expect(sound.playManScoopAudio).toHaveBeenCalledTimes(1);
    // Now 1650 ms have passed and the stroke is over: 61 picks tool 4 and its speed of 1.46875,
    // and the mask covers the change.
    await vi.advanceTimersByTimeAsync(650);
    expect(state.tool).toBe(4);
    expect(state.speed).toBe(1.46875);
    expect(state.maskShown).toBe(true);
    expect(sound.playSwitchAudio).toHaveBeenCalledTimes(1);
    // Longer than the mask's 800 ms, so the mask has gone and the new tool is working. Its stroke
    // lasts 1600 / 1.46875, about 1089 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(state.maskShown).toBe(false);
    expect(state.toolController?.durationMs).toBe(1600 / 1.46875);
    expect(sound.loopExcavateWorkAudio).toHaveBeenCalledTimes(1);
    // The headband loses contact: the stroke stands and the working loops stop.
    state.update({ attention: 61, frozen: true });
    const stood = state.toolController?.value;
    // Longer than a whole stroke at the current speed, so a stroke still running would have shown
    // a different value or ended.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.toolController?.value).toBe(stood);
    expect(sound.stopExcavateWorkAudio).toHaveBeenCalled();
    expect(sound.stopManDigAudio).toHaveBeenCalled();
    state.dispose();
  });

  it("frozen from the start: no stroke, no working sound until it thaws", async () => {
    const { state, sound } = miner(true);
    await state.prepare();
    // Long enough for a full stroke at speed 1, had one been running.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.toolController?.value).toBe(0);
    expect(sound.playManScoopAudio).not.toHaveBeenCalled();
    state.update({ attention: 50, frozen: false });
    // The thaw starts the waiting stroke of tool 0, and its 1600 ms must pass before 50 can bring
    // tool 3.
    await vi.advanceTimersByTimeAsync(1700);
    expect(state.tool).toBe(3);
    state.dispose();
  });
});

describe("GoldMiningController", () => {
  let headband: TestHeadband;
  let controller: GoldMiningController;

  beforeEach(() => {
    vi.useFakeTimers();
    headband = new TestHeadband();
    const params = new TrainParams({ identifier: TrainIdentifier.goldMine, level: 3, duration: 3000 });
    controller = new GoldMiningController(3, headband, () => undefined, testConfig(), params);
  });

  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  it("freezes before the start, while paused and while not analysed", () => {
    // The three causes are tried one at a time, with the other two cleared. The test headband
    // counts as analysed from the outset, since start() alone ends the freeze.
    expect(controller.isPauseAnimation).toBe(true);
    controller.start();
    expect(controller.isPauseAnimation).toBe(false);
    headband.setState(HeadbandState.contacted);
    expect(controller.isPauseAnimation).toBe(true);
    headband.setState(HeadbandState.analyzed);
    controller.pause();
    expect(controller.isPauseAnimation).toBe(true);
    controller.resume();
    expect(controller.isPauseAnimation).toBe(false);
  });

  it("ends once at time up with an unknown result, whatever the attention", () => {
    const done = vi.fn();
    controller.onTrainDone = done;
    controller.start();
    headband.setAttention(90);
    // With a duration of 3000 the end comes at 4000 ms exactly: nothing at 3999, done one
    // millisecond later.
    vi.advanceTimersByTime(3999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The controller hands over a blank result, so its identifier is unknown rather than goldMine,
    // and attention 90 leaves no trace in it.
    expect(done.mock.calls[0]![0].identifier).toBe(TrainIdentifier.unknown);
    expect(controller.state).toBe(TrainState.done);
    expect(controller.isPauseAnimation).toBe(true);
  });
});

describe("the mine's sounds", () => {
  let backend: MemoryAudioBackend;
  beforeEach(() => {
    // The assets and the backend must be in place before a controller is made, because its sound
    // helpers load through them.
    AssetRegistry.reset(true);
    ensureGoldMiningAssets();
    backend = new MemoryAudioBackend();
    setAudioBackend(backend);
  });
  afterEach(() => setAudioBackend(undefined));

  it("load with its resources, so that no effect and no first tip loads mid-game", async () => {
    const headband = new TestHeadband();
    const params = new TrainParams({ identifier: TrainIdentifier.goldMine, level: 3, duration: 60_000 });
    const controller = new GoldMiningController(3, headband, () => undefined, testConfig(), params);
    const loaded = () => backend.pools.flatMap((p) => p.loaded);
    expect(loaded()).toHaveLength(0);
    controller.loadResource();
    // Six effects, the ones played below, plus the low and high tips. The intro's voices are not
    // part of the count.
    const ahead = 6 + lowTips.length + highTips.length;
    // loadResource returns nothing to await, so the test polls until the count is reached.
    await vi.waitFor(() => expect(loaded()).toHaveLength(ahead));
    controller.start();
    // Besides the six effects called by hand, this reading during play brings on an attention tip,
    // which makes the seventh stream expected below.
    headband.setAttention(90);
    const sounds = controller.soundHelper;
    sounds.loopManDigAudio();
    sounds.loopExcavateWorkAudio();
    sounds.playMachineShowupAudio();
    sounds.loopMachineSuckupAudio();
    sounds.playManScoopAudio();
    sounds.playSwitchAudio();
    await sounds.stopSoundEffect("none");
    await controller.attentionTipSoundHelper.stopSoundEffect("none");
    expect(backend.pools.flatMap((p) => p.streams).length).toBeGreaterThanOrEqual(7);
    // The point of the test: playing has added streams, yet the number of loaded sounds has not
    // moved.
    expect(loaded()).toHaveLength(ahead);
    controller.dispose();
  });
});
