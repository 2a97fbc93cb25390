/*
 * Checks the two clocks, the attention recorder and the time texts against exact sequences of
 * values. The standard clock is driven by advancing fake time after a lifecycle start, the passive
 * clock and the recorder by pushing elapsed times into a subject. A subject delivers
 * synchronously, so each expectation can follow the push directly, and the headband has to be set
 * up before the push that should see it.
 */
import { HeadbandState } from "@headband/sdk/headband_types";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EEGRecorder } from "./eeg_recorder";
import { TrainLifecycleMixin } from "./train_lifecycle";
import { TestHeadband } from "./train_test_support";
import { MillSecondsExt, TimeUtilExt, TimeUtils } from "./train_time_utils";
import { PassiveTimer, TrainTimer } from "./train_timer";

/**
 * Adds nothing to the lifecycle; the timer needs only its state and its state stream.
 */
class Lifecycle extends TrainLifecycleMixin {}

// Fake timers must be in place before a test starts the lifecycle, because that is when the timer
// creates its interval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Subscribes before the start, since the streams do not replay: a later subscriber would miss the
 * first 0.
 */
function timerWith(duration: number | undefined) {
  const life = new Lifecycle();
  const onTimeUp = vi.fn();
  const timer = new TrainTimer(duration, life, onTimeUp);
  const used: number[] = [];
  const left: number[] = [];
  timer.onUsedTimeChanged.subscribe((t) => used.push(t));
  timer.onLeftTimeChanged.subscribe((t) => left.push(t));
  return { life, timer, onTimeUp, used, left };
}

describe("TrainTimer", () => {
  it("with 3000 ms emits 0..3000 and calls time-up on the 4th playing tick", () => {
    const { life, onTimeUp, used, left } = timerWith(3000);
    life.start();
    // The start publishes the current count at once, before a second has passed.
    expect(used).toEqual([0]);
    vi.advanceTimersByTime(3000);
    expect(used).toEqual([0, 1000, 2000, 3000]);
    expect(left).toEqual([3000, 2000, 1000, 0]);
    expect(onTimeUp).not.toHaveBeenCalled();
    // The tick at 4 s finds 3000 of 3000 used, so it calls time-up instead of counting on.
    vi.advanceTimersByTime(1000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    // Time-up cleared the interval, so five more seconds neither count nor call again.
    vi.advanceTimersByTime(5000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(used).toHaveLength(4);
  });

  it("holds its count through a pause of 10 ticks and times up 10 s later", () => {
    const { life, timer, onTimeUp } = timerWith(3000);
    life.start();
    vi.advanceTimersByTime(1000);
    life.pause();
    const before = timer.usedTime;
    // The interval keeps firing through the pause, but each tick returns early and the count stays
    // at 1000.
    vi.advanceTimersByTime(10_000);
    expect(timer.usedTime).toBe(before);
    life.resume();
    // Two ticks bring the count from 1000 to 3000, and the third calls time-up.
    vi.advanceTimersByTime(3000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(timer.usedTime).toBe(3000);
  });

  it("does not count before start, and without a duration counts up with a negative left time", () => {
    const { life, timer, onTimeUp, used } = timerWith(undefined);
    // The interval is created only on the started state, so nothing is published yet.
    vi.advanceTimersByTime(5000);
    expect(used).toEqual([]);
    life.start();
    vi.advanceTimersByTime(120_000);
    expect(timer.usedTime).toBe(120_000);
    // A missing duration reads as 0, so the left time is 0 - 120000; time-up needs a duration
    // above 0.
    expect(timer.leftTime).toBe(-120_000);
    expect(onTimeUp).not.toHaveBeenCalled();
  });

  it("stops ticking when disposed", () => {
    const { life, timer, used } = timerWith(10_000);
    life.start();
    // Disposing clears the interval and completes the stream, which leaves only the 0 from the
    // start.
    timer.dispose();
    vi.advanceTimersByTime(5000);
    expect(used).toEqual([0]);
  });
});

describe("PassiveTimer", () => {
  // With duration 0 the first value already ends the clock (10 + 500 >= 0), and 20 is no longer
  // received. Without the check it just follows.
  it.each([
    [true, 1],
    [false, 0],
  ])("with duration 0 and checkTimeUp %s calls time-up %i times", (check, calls) => {
    const source = new Subject<number>();
    const onTimeUp = vi.fn();
    new PassiveTimer(onTimeUp, 0, source, check);
    source.next(10);
    source.next(20);
    expect(onTimeUp).toHaveBeenCalledTimes(calls);
  });

  it("emits a repeated position once, follows a jump back, and stops following at time-up", () => {
    const source = new Subject<number>();
    const onTimeUp = vi.fn();
    const timer = new PassiveTimer(onTimeUp, 5000, source);
    const used: number[] = [];
    const left: number[] = [];
    timer.onUsedTimeChanged.subscribe((t) => used.push(t));
    timer.onLeftTimeChanged.subscribe((t) => left.push(t));
    // Before the first value the whole duration is left.
    expect(timer.leftTime).toBe(5000);
    // The second 1000 is dropped as a repeat, and 500 passes as a jump back. 4500 is published and
    // then ends the clock, being within 500 ms of 5000, so 4800 is not received.
    for (const t of [1000, 1000, 2000, 500, 4500, 4800]) source.next(t);
    expect(used).toEqual([1000, 2000, 500, 4500]);
    expect(left).toEqual([4000, 3000, 4500, 500]);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  it("republishes the left time when its duration is set", () => {
    const source = new Subject<number>();
    const timer = new PassiveTimer(vi.fn(), 5000, source, false);
    const left: number[] = [];
    timer.onLeftTimeChanged.subscribe((t) => left.push(t));
    source.next(1000);
    timer.duration = 9000;
    // Setting the same duration again publishes nothing; the first setting gave 9000 - 1000 =
    // 8000.
    timer.duration = 9000;
    expect(left).toEqual([4000, 8000]);
  });
});

describe("EEGRecorder", () => {
  it("records from the first analysed second: 0..10000 analysed from 4000 gives 3000..9000", () => {
    const headband = new TestHeadband(HeadbandState.contacted);
    const used = new Subject<number>();
    const recorder = new EEGRecorder(headband, { onUsedTimeChanged: used });
    // A value is stamped one second behind the clock: the state turns analysed just before 4000 is
    // pushed, so that value is stored at 3000 and the last one at 9000.
    for (let t = 0; t <= 10_000; t += 1000) {
      if (t === 4000) headband.setState(HeadbandState.analyzed);
      // Set before the push, because the recorder takes the attention of the moment the clock
      // ticks.
      headband.attention = t / 100;
      used.next(t);
    }
    expect(recorder.eeg.dataTimestamps).toEqual([3000, 4000, 5000, 6000, 7000, 8000, 9000]);
    expect(recorder.eeg.attentionScore).toEqual([40, 50, 60, 70, 80, 90, 100]);
    // The end holds the clock's own time, not the last stamp.
    expect(recorder.eeg.endTimestamp).toBe(10_000);
  });

  it("leaves a gap while not analysed and keeps moving the end", () => {
    const headband = new TestHeadband();
    const used = new Subject<number>();
    const recorder = new EEGRecorder(headband, { onUsedTimeChanged: used });
    // A clock at 0 records nothing; the tick at 1000 gives the first stamp, 0.
    used.next(0);
    used.next(1000);
    headband.setState(HeadbandState.contacting);
    used.next(2000);
    headband.setState(HeadbandState.analyzed);
    used.next(3000);
    expect(recorder.eeg.dataTimestamps).toEqual([0, 2000]);
    expect(recorder.eeg.endTimestamp).toBe(3000);
  });

  it("ignores a clock that went back below the last recorded second, then records again", () => {
    const headband = new TestHeadband();
    const used = new Subject<number>();
    const recorder = new EEGRecorder(headband, { onUsedTimeChanged: used });
    // After the jump back, 1000 to 3000 would repeat the stamps 0 to 2000 and are ignored. 4000
    // gives the new stamp 3000.
    for (const t of [1000, 2000, 3000, 1000, 2000, 3000, 4000]) {
      headband.attention = t;
      used.next(t);
    }
    expect(recorder.eeg.dataTimestamps).toEqual([0, 1000, 2000, 3000]);
    expect(recorder.eeg.attentionScore).toEqual([1000, 2000, 3000, 4000]);
  });

  it("hands out a copy with fresh lists and start 0", () => {
    const headband = new TestHeadband();
    const used = new Subject<number>();
    const recorder = new EEGRecorder(headband, { onUsedTimeChanged: used });
    used.next(1000);
    const copy = recorder.copy();
    // Recorded after the copy was taken, so a list shared with the recorder would show a second
    // value.
    used.next(2000);
    expect(copy.dataTimestamps).toEqual([0]);
    expect(copy.endTimestamp).toBe(1000);
    expect(copy.startTimestamp).toBe(0);
    expect(copy.alphaData).toEqual([]);
  });
});

describe("time texts", () => {
  // The pairs sit on both sides of a half: 499 goes down, 500 goes up.
  it.each([
    [499, 0],
    [500, 1],
    [1499, 1],
    [1500, 2],
  ])("roundSecond(%i) = %i", (ms, s) => expect(MillSecondsExt.roundSecond(ms)).toBe(s));

  // Minutes are not carried into hours, and two digits are only the minimum width: 6000 s gives
  // "100:00".
  it.each([
    [-1, "00:00"],
    [59, "00:59"],
    [65, "01:05"],
    [750, "12:30"],
    [3600, "60:00"],
    [6000, "100:00"],
  ])("getTimeText(%i) = %s", (s, text) => expect(TimeUtils.getTimeText(s)).toBe(text));

  // A part that is zero is left out, so 60 shows no seconds and 0 shows nothing.
  it.each([
    [0, ""],
    [45, "45秒"],
    [60, "1分钟"],
    [65, "1分钟5秒"],
  ])("getMinuteSecondString(%i) = %s", (s, text) => expect(TimeUtils.getMinuteSecondString(s)).toBe(text));

  it.each([
    [5, "0:05"],
    [180, "3:00"],
    [750, "12:30"],
  ])("secondsToMMss(%i) = %s", (s, text) => expect(TimeUtils.secondsToMMss(s)).toBe(text));

  it("toSchulteMillTime keeps two decimals", () => {
    expect(TimeUtilExt.toSchulteMillTime(12_340)).toBe("12.34");
    expect(TimeUtilExt.toSchulteMillTime(5000)).toBe("5.00");
  });
});
