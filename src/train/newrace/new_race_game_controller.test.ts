/*
 * Checks the car race against a fake headband and fake timers: the speed, look, lap and lane
 * tables first, then whole races run through the controller in simulated time. A test builds its
 * race with `make`, feeds attention through the test headband, moves the clock and reads the
 * notifiers. No scene exists here, so `make` calls the end callbacks of the car moves itself;
 * without that neither the drive-in nor the finish would complete. The fake timers must be in
 * place before a controller is built or started, since its jobs run on `setTimeout` and
 * `setInterval`.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandState } from "@headband/sdk/headband_types";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { ValueNotifier } from "@platform/state/change_notifier";
import { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainState } from "@train/base/train_state";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { installTrainIntroController, type TrainIntroController } from "@train/common/train_intro_controller";
import type { RaceTicker } from "@train/race/race_ticker";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NewRaceGameController } from "./new_race_game_controller";
import { carLooks, NewRaceGameLevel } from "./new_race_game_level";
import { CarAnimatedPosition, CarInfo } from "./new_race_models";

/**
 * `isTicking` stays a plain writable field so that a test can play the game going off screen by
 * setting it to false after the start.
 */
class FakeTicker implements RaceTicker {
  isTicking = false;
  start(): void {
    this.isTicking = true;
  }
  stop(): void {
    this.isTicking = false;
  }
  dispose(): void {}
}

/**
 * The series go in as JSON strings inside `attentionData`, and the second companion has no avatar
 * on purpose, which lets a test see the empty-string fallback.
 */
function pk(left: number[], right: number[]): Record<string, unknown> {
  return {
    trainPK: {
      mainAvatar: "me.png",
      companions: [
        { avatar: "a.png", eeg: { attentionData: JSON.stringify(left) } },
        { eeg: { attentionData: JSON.stringify(right) } },
      ],
    },
  };
}

function make(
  o: {
    level?: number;
    duration?: number;
    extra?: Record<string, unknown>;
    skip?: ValueNotifier<boolean>;
  } = {},
) {
  const headband = new TestHeadband(HeadbandState.analyzed);
  const ticker = new FakeTicker();
  const params = new TrainParams({
    level: o.level ?? 1,
    duration: o.duration,
    identifier: TrainIdentifier.carNew,
    paramsExtra: o.extra,
  });
  const config = testConfig(o.skip ? { introConfig: { skipIntroTrigger: o.skip } } : {});
  const c = new NewRaceGameController(headband, params, config, { ticker });
  // The scene ends each move after its duration; stand in for it.
  for (const n of [c.mainCarPositionNotifier, c.leftCarPositionNotifier, c.rightCarPositionNotifier]) {
    // Both `onEnd` and `duration` are taken from the value that triggered the listener, so a later
    // move does not cancel the end of an earlier one. During the race the callback does nothing
    // until the finish move brings its own.
    n.addListener(() => {
      const p = n.value;
      if (p.onEnd) setTimeout(p.onEnd, p.duration);
    });
  }
  return { c, headband, ticker };
}

beforeEach(() => {
  // This outer hook runs before the hooks of the nested blocks, so the intro setup further down
  // already works on fake time.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("NewRaceGameLevel", () => {
  // Attention 55 lies midway between 35 and 75. At steps of 400 and 800 the 120000 track takes 300
  // and 150 steps; midway is 225, hence 120000 / 225, about 533.3. Averaging the step lengths
  // instead would give 600.
  it.each([
    [1, 20, 400],
    [1, 35, 400],
    [1, 55, 120000 / 225],
    [1, 75, 800],
    [6, 90, 1600],
    [7, 0, 1000],
    [9, 100, 2000],
  ])("level %i attention %d gives step %d", (level, attention, step) => {
    expect(new NewRaceGameLevel(level).getCarStep(attention)).toBeCloseTo(step, 6);
  });

  // The pairs around each threshold show that the lower bound belongs to the higher look: 34.9 is
  // still look 1, 35 is already look 2.
  it.each([
    [0, 1],
    [34.9, 1],
    [35, 2],
    [44.9, 2],
    [45, 3],
    [55, 4],
    [65, 5],
    [75, 6],
    [79.9, 6],
    [80, 7],
    [100, 7],
  ])("attention %d gives look %i", (attention, look) => {
    expect(new NewRaceGameLevel(1).getCarLevelByAttention(attention).level).toBe(look);
  });

  // Half-point steps over 0..100 collect the looks that can occur. The numeric sort matters
  // because `carLooks` is compared in order, so a look missing on either side fails the test.
  it("prepares every look the attention can give", () => {
    const given = new Set<number>();
    for (let a = 0; a <= 100; a += 0.5) given.add(new NewRaceGameLevel(1).getCarLevelByAttention(a).level);
    expect([...given].sort((a, b) => a - b)).toEqual(carLooks);
  });

  // In each row the laps together reach past the finish at 120000: level 2 has 13 laps of 10159,
  // which is 132067, and level 3 has 15 of 8322, which is 124830.
  it.each([
    [1, 8000, 16, 10, 0],
    [2, 10159, 13, 13, 4],
    [3, 8322, 15, 11, 4],
    [5, 8002, 16, 10, 4],
    [7, 8000, 16, 10, 2],
  ])("level %i: lap %i, %i laps, %i backgrounds, %i landmarks", (level, lap, laps, bgs, covers) => {
    const l = new NewRaceGameLevel(level);
    expect([l.lapLength, l.lapCount, l.backgroundAssets.length, l.coverAsset.length]).toEqual([
      lap,
      laps,
      bgs,
      covers,
    ]);
  });

  it("lanes: a new lap resets, only the first crossed bend counts", () => {
    // Arguments are the new distance, the old distance, the current lane and the lane at the
    // start. The bend at 3400 changes the left edge by 0 and the right by -150, so the lane moves
    // by half the sum: 540 - 75 = 465.
    const l = new NewRaceGameLevel(1);
    expect(l.laneAfter(3500, 3300, 540, 540)).toBe(465);
    // 4600 and 5000 both crossed: the first in list order alone
    expect(l.laneAfter(5100, 4500, 465, 540)).toBe(540);
    expect(l.laneAfter(8100, 7900, 600, 540)).toBe(540);
    expect(l.laneAfter(7000, 6900, 600, 540)).toBe(600);
    expect(new NewRaceGameLevel(6).laneAfter(8100, 7900, 600, 540)).toBe(600);
  });

  it("text forms of the records", () => {
    expect(new CarInfo(1, 2.5, 3).toString()).toBe(
      "CarInfo{mainCarDistance: 1, leftCarDistance: 2.5, rightCarDistance: 3}",
    );
    expect(new NewRaceGameLevel(1).edges[0]!.toString()).toBe(
      "Edge{distance: 3400, leftChange: 0, rightChange: -150}",
    );
    const p = new CarAnimatedPosition(1, 2, 1000, undefined, false);
    // Equality leaves `withAnim` out, while a different `bottom` makes two positions unequal.
    expect(p.equals(p.copyWith({ withAnim: true }))).toBe(true);
    expect(p.equals(p.copyWith({ bottom: 3 }))).toBe(false);
  });
});

describe("NewRaceGameController", () => {
  it("level 1 at attention 20: step 400, finish on the 301st step, done 1.6 s after the car left", () => {
    const { c, headband } = make();
    const done = vi.fn();
    c.onTrainDone = done;
    // The attention is set on the headband before `start` because the controller reads it once at
    // that moment and takes its first step at once, giving 400 at second 0.
    headband.attention = 20;
    c.start();
    expect(c.mainCarStep).toBe(400);
    expect(c.carInfo.mainCarDistance).toBe(400);
    // After 299 more steps the car stands at exactly 120000. That shows the stop line but does not
    // finish, because the finish needs a distance greater than the track length.
    vi.advanceTimersByTime(299_000);
    expect(c.carInfo.mainCarDistance).toBe(120000);
    expect(c.reachedEnd).toBe(false);
    expect(c.stopLineShowNotifier.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.carInfo.mainCarDistance).toBe(120400);
    expect(c.reachedEnd).toBe(true);
    expect(c.mainCarPositionNotifier.value.bottom).toBe(800);
    expect(c.mainCarPositionNotifier.value.duration).toBe(300);
    // The finish move lasts 300 ms and the wait after it 1600 ms, so one millisecond before their
    // sum nothing may have been reported.
    vi.advanceTimersByTime(300 + 1599);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
    const [result] = done.mock.calls[0]!;
    expect(result.completeDuration).toBe(c.timer.usedTime);
    // The car finishes at second 300 and the result comes 1.9 s later; the used time counts whole
    // seconds, so it reads 301000 and not 301900.
    expect(result.completeDuration).toBe(301_000);
    c.dispose();
  });

  it("a steady 75 drives 800 a second with look 6", () => {
    const { c, headband } = make();
    c.start();
    headband.setAttention(75);
    vi.advanceTimersByTime(5000);
    expect(c.carLevel.level).toBe(6);
    expect(c.mainCarStep).toBe(800);
    // Five seconds give five steps of 800. The step taken inside `start` adds nothing, since the
    // attention is still 0 then and `mainCarStep` has not left its initial 0.
    expect(c.carInfo.mainCarDistance).toBe(4000);
    c.dispose();
  });

  it("samples count only while playing; a lost headband zeroes the attention and stops the cars", () => {
    const { c, headband } = make();
    headband.setAttention(70);
    expect(c.attention).toBe(0);
    c.start();
    headband.setAttention(70);
    expect(c.attention).toBe(70);
    c.pause();
    headband.setAttention(30);
    expect(c.attention).toBe(70);
    c.resume();
    headband.setState(HeadbandState.contacted);
    expect(c.attention).toBe(0);
    const before = c.carInfo.mainCarDistance;
    // The cars stand still because a race step is skipped unless the headband state is analyzed,
    // not because the attention fell to 0.
    vi.advanceTimersByTime(3000);
    expect(c.carInfo.mainCarDistance).toBe(before);
    c.dispose();
  });

  it("computer cars adapt from the race start on, never below 0", () => {
    const { c, headband } = make();
    // A long load: no adaptation before the start.
    vi.advanceTimersByTime(60_000);
    expect([c.leftCarAttention, c.rightCarAttention]).toEqual([45, 45]);
    headband.attention = 100;
    c.start();
    headband.setAttention(100);
    // Ten seconds hold one adaptation: the trailing left car gains 5 and the right one 10, from 45
    // each.
    vi.advanceTimersByTime(10_000);
    // the player is ahead
    expect([c.leftCarAttention, c.rightCarAttention]).toEqual([50, 55]);
    headband.setAttention(0);
    vi.advanceTimersByTime(200_000);
    expect(c.leftCarAttention).toBeGreaterThanOrEqual(0);
    expect(c.rightCarAttention).toBeLessThanOrEqual(100);
    c.dispose();
  });

  it("PK opponents replay their series by second and the bots carry the avatars", () => {
    const { c } = make({ extra: pk([10, 50, 90], [80]) });
    expect(c.botAvatar(true)).toBe("a.png");
    expect(c.botAvatar(false)).toBe("");
    expect(c.mainAvatar).toBe("me.png");
    c.start();
    const seen: number[] = [];
    // The controller subscribed to the timer in its constructor, ahead of this listener, so the
    // value read here is already that of the current second. Seconds 1, 2 and 3 pick indexes 1, 2
    // and, after wrapping, 0.
    c.timer.onUsedTimeChanged.subscribe(() => seen.push(c.leftCarAttention));
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([50, 90, 10]);
    expect(c.rightCarAttention).toBe(80);
    c.dispose();
  });

  it("drive-in: the start sequence is offered once all three cars arrived", () => {
    const { c } = make();
    c.afterResourceLoad();
    vi.advanceTimersByTime(1000);
    // A notifier holds the target of a move as soon as the move begins, so 100 and 58 are visible
    // long before the cars count as arrived.
    expect(c.mainCarPositionNotifier.value.bottom).toBe(100);
    expect(c.leftCarPositionNotifier.value.bottom).toBe(58);
    vi.advanceTimersByTime(1500);
    expect(c.initialAnimDoneNotifier.value).toBe(false);
    vi.advanceTimersByTime(500);
    expect(c.initialAnimDoneNotifier.value).toBe(true);
    c.dispose();
  });

  // The job waits 2 s and then repeats every 2 s, so the first row falls at 4 s. Rows at 6 and 8 s
  // set the same 3 again and notify nobody; the row at 10 s brings 7.
  it("coins: first row at 4 s with the look's count, only on a new look", () => {
    const { c, headband } = make();
    const coins: number[] = [];
    c.coinNotifier.addListener(() => coins.push(c.coinNotifier.value));
    c.start();
    headband.setAttention(50);
    vi.advanceTimersByTime(3999);
    expect(coins).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(coins).toEqual([3]);
    vi.advanceTimersByTime(4000);
    headband.setAttention(80);
    vi.advanceTimersByTime(2000);
    expect(coins).toEqual([3, 7]);
    c.dispose();
  });

  it("a hidden game pauses the training and resumes what it paused", () => {
    const { c, ticker } = make();
    c.start();
    ticker.isTicking = false;
    // The controller polls the ticker once a second, so a change shows up only after a tick. The
    // poll must keep running while paused, or the training would never resume.
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(TrainState.paused);
    ticker.isTicking = true;
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(TrainState.resumed);
    c.dispose();
  });

  it("time up ends at once; without a duration the clock counts up", () => {
    const { c } = make({ duration: 5000 });
    const done = vi.fn();
    c.onTrainDone = done;
    expect(c.initialTimeForShow).toBe(5000);
    c.start();
    vi.advanceTimersByTime(6000);
    // The clock runs a second past the limit to show that the end is reported once and with the
    // limit itself, 5000, as duration.
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0]![0].completeDuration).toBe(5000);
    c.dispose();
    expect(make().c.initialTimeForShow).toBe(0);
  });
});

describe("the drive-in of a first run, whose intro the child may skip at any moment", () => {
  beforeEach(() => {
    // A fresh empty store for each test keeps the intro from counting as already seen.
    SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
    installTrainIntroController();
  });
  afterEach(() => {
    // The factory is static on `TrainController`, so leaving it set would give later tests an
    // intro they do not expect.
    TrainController.introControllerFactory = undefined;
  });

  /** A race on screen in intro mode; `skip` pokes the host's trigger, `start` is the intro's start choice. */
  async function inIntro() {
    const trigger = new ValueNotifier(false);
    const made = make({ skip: trigger });
    made.c.attach();
    // The async variant lets pending promises settle, such as the store's, before the intro
    // controller is read.
    await vi.advanceTimersByTimeAsync(0);
    const intro = made.c.introController as TrainIntroController;
    expect(intro.isIntroMode).toBe(true);
    return {
      ...made,
      skip: () => {
        // Toggling instead of setting true makes each call a change, and only a change notifies
        // the listeners.
        trigger.value = !trigger.value;
      },
      start: () => {
        intro.isIntroMode = false;
      },
    };
  }

  const drivenIn = (c: NewRaceGameController) => {
    vi.advanceTimersByTime(3000);
    return {
      bottom: c.mainCarPositionNotifier.value.bottom,
      arrived: c.initialAnimDoneNotifier.value,
    };
  };

  it("waits while the intro lasts", async () => {
    const { c } = await inIntro();
    c.afterResourceLoad();
    expect(drivenIn(c)).toEqual({ bottom: -300, arrived: false });
    c.dispose();
  });

  type Step = "skip" | "loaded" | "start";
  // The last case ends the intro twice: the drive-in belongs to the skip, and the later start must
  // leave the arrived cars as they are.
  it.each<[string, Step[]]>([
    ["a skip before the resources are in", ["skip", "loaded"]],
    // The loading bar still runs to its end: the intro is not on screen yet.
    ["a skip once the resources are in", ["loaded", "skip"]],
    ["the intro's start choice", ["loaded", "start"]],
    ["a skip on the intro, then its start", ["loaded", "skip", "start"]],
  ])("drives in after %s", async (_name, steps) => {
    const r = await inIntro();
    for (const step of steps) {
      if (step === "loaded") r.c.afterResourceLoad();
      else r[step]();
    }
    expect(drivenIn(r.c)).toEqual({ bottom: 100, arrived: true });
    r.c.dispose();
  });
});

describe("the race's voice tips", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with tips %s, they load once the race's resources are in, before the race", (withTipSound, loads) => {
    // No intro controller is installed here, so `afterResourceLoad` goes straight on, and
    // `raceSounds` returning undefined shows that tips work without race sounds.
    const preloadTips = vi.fn(async () => {});
    const tips = { playByAttention: () => {}, onTrainStateChanged: () => {}, preloadTips };
    const c = new NewRaceGameController(
      new TestHeadband(HeadbandState.analyzed),
      new TrainParams({ level: 1, identifier: TrainIdentifier.carNew }),
      testConfig(),
      { ticker: new FakeTicker(), sounds: { raceSounds: () => undefined, tipSounds: () => tips } },
    );
    c.afterResourceLoad({ withTipSound });
    expect(preloadTips).toHaveBeenCalledTimes(loads);
    expect(c.state).not.toBe(TrainState.started);
    c.dispose();
  });
});
