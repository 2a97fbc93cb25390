/*
 * Runs the base controller through trainings on simulated time. A helper builds a controller on a
 * test headband and records its states; the cases then call lifecycle methods, push headband
 * states or advance the clock. Clock ticks feed the attention record and the inactivity count,
 * headband states drive the contact pause, and both kinds of pause end in the same `pause` call. A
 * finished game goes through `done`, which gives the host a result and a copy of the record. The
 * last groups check time texts, score delivery and thresholds.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { HeadbandState } from "@headband/sdk/headband_types";
import { firstValueFrom, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductType, type TrainConfigInit } from "./train_config";
import { TrainConst } from "./train_const";
import { TrainController } from "./train_controller";
import { TrainIdentifier } from "./train_identifier";
import { TrainParams } from "./train_params";
import { TrainResult } from "./train_result";
import { TrainState } from "./train_state";
import { TestHeadband, testConfig } from "./train_test_support";
import { PassiveTimer } from "./train_timer";

/**
 * The base class returns an empty result and ignores time-up, so both are overridden to make the
 * hand-over observable.
 */
class ScoringController extends TrainController {
  score = 0;
  /**
   * `done` reads this getter once for the log and again for the callback, so each read builds a
   * new object from the current score and used time.
   */
  override get result(): TrainResult {
    return new TrainResult({ score: this.score, completeDuration: this.timer.usedTime });
  }
  protected override onTimeUp(): void {
    this.done();
  }
}

/**
 * The default game, rocket, is not on the over-time list, so the inactivity pause stays out of
 * cases that don't ask for it by `id`.
 */
function make(
  opts: {
    id?: TrainIdentifier;
    duration?: number;
    config?: Partial<TrainConfigInit>;
    state?: HeadbandState;
  } = {},
) {
  const headband = new TestHeadband(opts.state ?? HeadbandState.analyzed);
  const c = new ScoringController(
    headband,
    testConfig(opts.config),
    new TrainParams({ identifier: opts.id ?? TrainIdentifier.rocket, duration: opts.duration ?? 60_000 }),
  );
  const states: TrainState[] = [];
  // The state stream is a plain Subject without replay, so the recorder must subscribe before the
  // first transition.
  c.stateStream.subscribe((s) => states.push(s));
  return { c, headband, states };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("lifecycle", () => {
  it("moves only along allowed transitions and emits each real change synchronously", () => {
    const { c, states } = make();
    // From idle both calls are refused: `resume` accepts only paused, `pause` only started or
    // resumed. The repeated `start` and `pause` below emit nothing because the state already
    // equals the target.
    c.resume();
    c.pause();
    c.start();
    c.start();
    c.pause();
    c.pause();
    c.resume();
    c.done();
    c.resume();
    expect(states).toEqual([TrainState.started, TrainState.paused, TrainState.resumed, TrainState.done]);
  });

  it("dispose while playing emits paused, then released, and closes the streams", () => {
    const { c, states } = make();
    const completed = vi.fn();
    c.stateStream.subscribe({ complete: completed });
    c.start();
    // `dispose` pauses a playing game before releasing it, so listeners can stop their work while
    // the stream is still open. `release` then emits its state and completes the stream.
    c.dispose();
    expect(states).toEqual([TrainState.started, TrainState.paused, TrainState.released]);
    expect(completed).toHaveBeenCalled();
    // There is no assertion here: notifying after disposal passes by not throwing.
    c.notifyListeners();
  });
});

describe("hand-over", () => {
  it("done while paused moves to done and hands over the result with a copy of the record", () => {
    const { c, headband } = make();
    const onDone = vi.fn();
    c.onTrainDone = onDone;
    c.start();
    // Attention is set after `start` and still fills both samples, so the first one, stamped 0, is
    // taken during the two simulated seconds and not inside `start`.
    headband.attention = 42;
    vi.advanceTimersByTime(2000);
    c.pause();
    // The score changes while the game is paused and still reaches the host, because the result is
    // read when `done` runs.
    c.score = 7;
    c.done();
    expect(c.state).toBe(TrainState.done);
    const [result, eeg] = onDone.mock.calls[0]!;
    expect(result.score).toBe(7);
    expect(eeg.attentionScore).toEqual([42, 42]);
    expect(eeg.dataTimestamps).toEqual([0, 1000]);
    expect(eeg).not.toBe(c.eeg);
  });

  it("hands over one result however often done is called", () => {
    const { c } = make();
    const onDone = vi.fn();
    c.onTrainDone = onDone;
    c.start();
    c.done();
    // The state no longer changes, yet the override runs on to its hand-over flag and returns
    // there. That flag is set before the callback is called, so a host calling `done` from inside
    // it gets no second result either.
    c.done();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("logs the end with the result map and the record", () => {
    const info = vi.spyOn(LogUtil, "logI");
    const { c } = make();
    c.start();
    c.done();
    // The map prints as {} because a result's JSON form is empty. No `onTrainDone` is set, which
    // shows that the log does not depend on a callback.
    expect(info).toHaveBeenCalledWith(
      expect.stringMatching(/^游戏结束 result:\{\} \n eeg:TrainEeg\{alphaData: \[\]/),
    );
  });

  it("time-up of the standard timer ends the game through the hook", () => {
    const { c } = make({ duration: 3000 });
    const onDone = vi.fn();
    c.onTrainDone = onDone;
    c.start();
    // One second more than the duration is played, so a second hand-over or a used time beyond
    // 3000 would show.
    vi.advanceTimersByTime(4000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0]![0].completeDuration).toBe(3000);
    expect(onDone.mock.calls[0]![1].endTimestamp).toBe(3000);
  });
});

describe("pause on lost contact", () => {
  it("does nothing with pauseOnNotContact false", () => {
    const { c, headband } = make();
    c.start();
    headband.setState(HeadbandState.contacted);
    expect(c.state).toBe(TrainState.started);
  });

  it("pauses at start when only contacted, resumes on analyzed", () => {
    const { c, headband } = make({ config: { pauseOnNotContact: true }, state: HeadbandState.contacted });
    // `start` moves to started first and then checks the headband's current state, so the pause
    // comes without any state event.
    c.start();
    expect(c.state).toBe(TrainState.paused);
    expect(c.pausedByContact).toBe(true);
    headband.setState(HeadbandState.analyzed);
    expect(c.state).toBe(TrainState.resumed);
  });

  it("once paused by contact, a later analyzed resumes a host pause too", () => {
    const { c, headband } = make({ config: { pauseOnNotContact: true } });
    c.start();
    // This sets `pausedByContact`, and the resume on analyzed leaves it set. After the host pause,
    // contacted changes nothing because the game isn't playing, and analyzed finds paused plus the
    // flag and resumes.
    headband.setState(HeadbandState.contacting);
    headband.setState(HeadbandState.analyzed);
    c.pause();
    headband.setState(HeadbandState.contacted);
    headband.setState(HeadbandState.analyzed);
    expect(c.state).toBe(TrainState.resumed);
  });

  it("a host pause without an earlier contact pause is not resumed by analyzed", () => {
    const { c, headband } = make({ config: { pauseOnNotContact: true } });
    c.start();
    c.pause();
    // The game is already paused when contact drops, so `pausedByContact` stays false and analyzed
    // has no reason to resume.
    headband.setState(HeadbandState.contacted);
    headband.setState(HeadbandState.analyzed);
    expect(c.state).toBe(TrainState.paused);
  });
});

describe("inactivity pause", () => {
  it("pauses an untouched game at tick 30, logs 操作超时 and calls longTimeNotPlay once", () => {
    const info = vi.spyOn(LogUtil, "logI");
    const longTimeNotPlay = vi.fn();
    const { c } = make({ id: TrainIdentifier.selective, config: { longTimeNotPlay } });
    c.start();
    vi.advanceTimersByTime(29_000);
    expect(c.state).toBe(TrainState.started);
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(TrainState.paused);
    expect(info).toHaveBeenCalledWith("操作超时");
    // Tick 30 clears the interval before pausing, so another minute brings no further call.
    vi.advanceTimersByTime(60_000);
    expect(longTimeNotPlay).toHaveBeenCalledTimes(1);
  });

  it("a touch at tick 29 delays the pause by 30 further ticks; a resume counts from 0", () => {
    const { c } = make({ id: TrainIdentifier.lineGame, duration: 600_000 });
    c.start();
    vi.advanceTimersByTime(29_000);
    // Only the count goes back to 0; the interval keeps running. The count is 29 again at 58 s and
    // reaches 30 at 59 s.
    c.resetOverTime();
    vi.advanceTimersByTime(29_000);
    expect(c.state).toBe(TrainState.started);
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(TrainState.paused);
    c.resume();
    vi.advanceTimersByTime(29_000);
    expect(c.state).toBe(TrainState.resumed);
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(TrainState.paused);
  });

  // The controller calls `config.longTimeNotPlay` at each timeout without a check of its own, so
  // holding back the second reminder happens behind that config call.
  it("a resume with the host's reminder still open asks for no second one; after it closed, it does", async () => {
    let close = () => {};
    const longTimeNotPlay = vi.fn(
      () =>
        new Promise<void>((r) => {
          close = r;
        }),
    );
    const { c } = make({ id: TrainIdentifier.memoryMaster, duration: 600_000, config: { longTimeNotPlay } });
    c.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(longTimeNotPlay).toHaveBeenCalledTimes(1);
    // The app shown again: the host resumes the game under the open reminder.
    c.resume();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.state).toBe(TrainState.paused);
    expect(longTimeNotPlay).toHaveBeenCalledTimes(1);
    close();
    // Advancing by 0 lets the closed reminder's promise settle before the game resumes.
    await vi.advanceTimersByTimeAsync(0);
    c.resume();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(longTimeNotPlay).toHaveBeenCalledTimes(2);
  });

  it("never pauses a game outside the over-time list", () => {
    const { c } = make({ id: TrainIdentifier.rocket, duration: 600_000 });
    c.start();
    vi.advanceTimersByTime(120_000);
    expect(c.state).toBe(TrainState.started);
  });
});

describe("time texts", () => {
  it("shows the initial time as m:ss", () => {
    expect(make({ duration: 180_000 }).c.initialTimeText).toBe("3:00");
    expect(make({ duration: -1 }).c.initialTimeText).toBe("0:00");
  });

  it("maps left times to 0:01 for 600 ms, 0:00 for 400 ms and for negatives", () => {
    // The source is a local variable because `initTimer` runs inside the base constructor, where a
    // field declared by the subclass would still be unset.
    const source = new Subject<number>();
    class MediaController extends TrainController {
      protected override initTimer(): void {
        this.timer = new PassiveTimer(() => this.onTimeUp(), 10_000, source, false);
      }
    }
    const c = new MediaController(
      new TestHeadband(),
      testConfig(),
      new TrainParams({ identifier: TrainIdentifier.meditation }),
    );
    const texts: string[] = [];
    c.timeTextStream.subscribe((t) => texts.push(t));
    // Left time is 10000 minus the used time: 600 rounds to 1 s, 400 to 0, -500 is clamped to 0,
    // and a source back at 0 shows the full 0:10.
    for (const used of [9400, 9600, 10_500, 0]) source.next(used);
    expect(texts).toEqual(["0:01", "0:00", "0:00", "0:10"]);
  });

  it("score stream delivers pushed scores after the pushing call returns", async () => {
    vi.useRealTimers();
    const { c } = make();
    const got: number[] = [];
    c.scoreStream.subscribe((s) => got.push(s));
    // `firstValueFrom` subscribes at once and must come before the push, since scores are not
    // replayed.
    const first = firstValueFrom(c.scoreStream);
    c.pushScore(3);
    expect(got).toEqual([]);
    await expect(first).resolves.toBe(3);
    expect(got).toEqual([3]);
  });
});

describe("TrainConst", () => {
  it.each([
    [ProductType.normal, [35, 50, 65, 80], [35, 65], [35, 65]],
    [ProductType.tavoki, [40, 50, 65, 75], [50, 65], [40, 75]],
  ])("edition %s", (productType, t5, t3, cont) => {
    // A factor of 1.5 would turn 40 into 60; the expected values stay as they are, so the factor
    // has no effect.
    const config = testConfig({ productType, thresholdFactor: 1.5 });
    expect(TrainConst.threshold5(config)).toEqual(t5);
    expect(TrainConst.threshold3(config, { withFactor: false })).toEqual(t3);
    expect(TrainConst.continueThreshold(config)).toEqual(cont);
  });
});
