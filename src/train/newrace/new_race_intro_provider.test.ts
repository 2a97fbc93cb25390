/*
 * Runs the guided tour on fake timers, from the drive-in through the scripted steps to its end or
 * a skip. No view is mounted, so `make` plays its part: it reports each car's arrival once the
 * move's duration has passed, which lets the tour begin.
 */
import { ValueNotifier } from "@platform/state/change_notifier";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainState } from "@train/base/train_state";
import { testConfig } from "@train/base/train_test_support";
import { HeadbandValueMocker } from "@train/common/headband_value_mocker";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NewRaceIntroProvider, NewRaceStepperType, newRaceIntroSteps } from "./new_race_intro_provider";

// Fake timers have to be in place before `make` starts the mocker and the listeners call
// `setTimeout`; otherwise advancing the clock would not move them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function make() {
  const trigger = new ValueNotifier(0);
  const onFinish = vi.fn();
  const onStart = vi.fn();
  const mocker = new HeadbandValueMocker({ initialValue: 45 });
  mocker.start();
  const p = new NewRaceIntroProvider(
    mocker,
    new TrainParams({ identifier: TrainIdentifier.carNew, level: 1, duration: 30000 }),
    testConfig({ introConfig: { skipIntroTrigger: trigger } }),
    onFinish,
    onStart,
  );
  for (const n of [p.mainCarPositionNotifier, p.leftCarPositionNotifier, p.rightCarPositionNotifier]) {
    n.addListener(() => {
      const v = n.value;
      // `onEnd` is optional, so a move without it schedules nothing.
      if (v.onEnd) setTimeout(v.onEnd, v.duration);
    });
  }
  return { p, trigger, onFinish, onStart };
}

describe("NewRaceIntroProvider", () => {
  it("drives in quickly, starts its own race and plays each step's scripted values", () => {
    const { p } = make();
    p.afterResourceLoad({ withTipSound: false, withBGM: false, forceAnim: true });
    expect(p.currentStep).toBeUndefined();
    // Main and left keep the durations they were built with (1 s, 1.5 s); the right one takes 700 ms.
    vi.advanceTimersByTime(1499);
    // The slowest car decides: the left one needs 1500 ms, so one millisecond earlier the drive-in
    // is still open.
    expect(p.initialAnimDoneNotifier.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(p.initialAnimDoneNotifier.value).toBe(true);
    expect(p.state).toBe(TrainState.started);
    // The tour's own 180000 ms replace the 30000 passed in `make`.
    expect(p.timer.duration).toBe(180000);
    expect(p.currentStep?.type).toBe(NewRaceStepperType.speedBoard);
    const seen: number[] = [];
    const looks: number[] = [];
    p.attentionNotifier.addListener(() => seen.push(p.attentionNotifier.value));
    p.carLevelNotifier.addListener(() => looks.push(p.carLevelNotifier.value.level));
    vi.advanceTimersByTime(6000);
    expect(seen.slice(0, 4)).toEqual([30, 40, 60, 50]);
    // A step is only left when the current one is handed in, so the first two are passed in order
    // to reach the third, whose script contains 81.
    p.stepper.attemptNextStep(newRaceIntroSteps[0]!);
    p.stepper.attemptNextStep(newRaceIntroSteps[1]!);
    vi.advanceTimersByTime(8000);
    // 81 in the third step gives the highest look
    expect(seen).toContain(81);
    // The index pairs the two lists, which needs one look notice per attention value. 81 reaches
    // all six look bounds, hence 1 + 6 = 7.
    expect(looks[seen.indexOf(81)]).toBe(7);
    p.dispose();
  });

  it("pauses its race and hands over at the end; a stale voice end is ignored", () => {
    const { p, onFinish } = make();
    p.afterResourceLoad({ withTipSound: false, withBGM: false, forceAnim: true });
    vi.advanceTimersByTime(1500);
    // The second step is handed in while the first is current, so the index must stay at 0.
    p.stepper.attemptNextStep(newRaceIntroSteps[1]!);
    expect(p.stepper.currentIndex).toBe(0);
    for (const step of newRaceIntroSteps) p.stepper.attemptNextStep(step);
    expect(p.state).toBe(TrainState.paused);
    expect(onFinish).toHaveBeenCalledOnce();
    p.dispose();
  });

  it("the host's skip trigger starts the race; disposal removes the listener", () => {
    const { p, trigger, onStart } = make();
    trigger.value = 1;
    expect(onStart).toHaveBeenCalledOnce();
    p.dispose();
    // The count stays at one because the disposed tour no longer listens to the trigger.
    trigger.value = 2;
    expect(onStart).toHaveBeenCalledOnce();
  });
});
