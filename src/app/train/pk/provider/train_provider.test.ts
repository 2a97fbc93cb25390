/*
 * Checks how a day's course becomes training parameters and how the host of one PK game behaves
 * around them: the single record it hands over, when it pauses and resumes, and what disposal
 * gives back. Hosts are built straight from a made-up course detail, with no screen rendered, and
 * are driven through the shared event bus and the lifecycle subject. Both outlive a test, so the
 * bus is reset before each one and every host is disposed before its test ends. Shorter groups
 * cover the reminder, the elastic curve and the teaching run.
 */
import { AppEvents, EventBus, eventBus } from "@app/base/event/event_bus";
import {
  FreeTrainType,
  TrainingDetail,
  type TrainingInfo,
} from "@app/train/free_train/data/free_train_models";
import type { FreeTrainRecordRequest } from "@app/train/free_train/data/free_train_record_request";
import { AppLifecycle } from "@platform/lifecycle/app_lifecycle";
import { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TrainResType } from "@train/base/train_res";
import { TrainEeg, TrainResult } from "@train/base/train_result";
import { TrainState } from "@train/base/train_state";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomerElasticOutCurve } from "../page/pk_elastic_curve";
import { pkTrainParams } from "./pk_train_params";
import { TrainGuideProvider } from "./train_guide_provider";
import { TrainProvider } from "./train_provider";

/**
 * Course 101 with a totalDuration of 30, which the parameter tests expect back as 30_000. Of the
 * three resource types, 22 and 24 map to known kinds and 7 does not. `over` replaces fields of the
 * inner info only, not the outer arguments.
 */
const detail = (localIndex: string, type = FreeTrainType.nFB, over: Partial<TrainingInfo> = {}) =>
  new TrainingDetail(101, localIndex, "极速赛车", type, null, 0, 1, 10, null, null, "规则", "", {
    id: 101,
    totalDuration: 30,
    localIndex,
    webUrl: null,
    subCategory: 2,
    level: 1,
    resources: [
      { type: 22, url: "a.mp3" },
      { type: 7, url: "b" },
      { type: 24, url: "c.png" },
    ],
    ...over,
  });

/**
 * A real controller on a test headband, so the states checked below come from its own transitions
 * and not from a mock.
 */
const controller = () =>
  new TrainController(new TestHeadband(), testConfig(), new TrainParams({ identifier: TrainIdentifier.car }));

let records: FreeTrainRecordRequest[];
beforeEach(() => {
  // Callbacks left on the bus by an earlier test would spoil the listener counts checked further
  // down.
  EventBus.reset();
  records = [];
});
// Undoes the spies only; a stubbed global has to be put back separately by the test that set it.
afterEach(() => vi.restoreAllMocks());

describe("the day's course as a training", () => {
  it.each([
    [
      "a car race keeps its length and level",
      "neural-feedback-car",
      FreeTrainType.nFB,
      TrainIdentifier.car,
      30_000,
      3,
    ],
    [
      "the track race runs its own length",
      "neural-feedback-car-new",
      FreeTrainType.nFB,
      TrainIdentifier.carNew,
      undefined,
      3,
    ],
    [
      "a meditation has no level",
      "meditation",
      FreeTrainType.meditation,
      TrainIdentifier.meditation,
      30_000,
      undefined,
    ],
    [
      "an unknown course type stays unknown",
      "something-new",
      FreeTrainType.nFB,
      TrainIdentifier.unknown,
      30_000,
      3,
    ],
  ])("%s", (_n, localIndex, type, identifier, duration, level) => {
    // The expected level is the stage passed here, 3, and not the 1 in the course's own info.
    const p = pkTrainParams(detail(localIndex, type), 3, { directlyToGame: true });
    expect([p.identifier, p.duration, p.level]).toEqual([identifier, duration, level]);
    expect(p.paramsExtra).toMatchObject({ directlyToGame: true });
    // An unmapped resource type stays in the list as unknown, so the order and the number of
    // resources are kept.
    expect(p.resources?.map((r) => r.type)).toEqual([
      TrainResType.meditationAudio,
      TrainResType.unknown,
      TrainResType.image,
    ]);
  });

  it("the time counts up only for the games that end by themselves", () => {
    const host = new TrainProvider(detail("neural-feedback-car-new"), () => {}, 1);
    expect(host.isCountDownTimer).toBe(false);
    host.dispose();
  });
});

describe("the PK game host", () => {
  it("builds one record from the result, with counts only when questions were asked", () => {
    const host = new TrainProvider(detail("neural-feedback-car"), (r) => records.push(r), 2);
    // startTimestamp is not set here, and the record is expected to carry it as 0.
    const eeg = new TrainEeg();
    eeg.attentionScore = [70, 80];
    eeg.dataTimestamps = [1000, 2000];
    eeg.endTimestamp = 2000;
    // 87.9 must come out as 87, cut off and not rounded up to 88. A question count of 0 stands for
    // a game without questions.
    host._onTrainFinish(
      new TrainResult({ score: 87.9, completeDuration: 2000, questionCount: 0, correctCount: 0 }),
      eeg,
    );
    // A second report with another score has to be ignored: one record is kept, and it still holds
    // the first score.
    host._onTrainFinish(new TrainResult({ score: 50 }), eeg);
    expect(records).toHaveLength(1);
    const json = records[0]!.toJson();
    expect(json).toMatchObject({ courseId: 101, score: 87, duration: 2000, stage: 2 });
    expect(json.eeg).toEqual({
      attentionData: [70, 80],
      dataTimestamps: [1000, 2000],
      startTimestamp: 0,
      endTimestamp: 2000,
    });
    // The count is null in the record, and its key is then left out of the JSON altogether.
    expect(json).not.toHaveProperty("correctCount");
    host.dispose();
  });

  it("pauses on the quit question and the headband screens, resumes when they end, and leaves a finished game alone", () => {
    const host = new TrainProvider(detail("neural-feedback-car"), () => {}, 1);
    const c = controller();
    host.onTrainCreated(c);
    // The host pauses only a started or resumed game, so without this the first event would change
    // nothing.
    c.start();
    eventBus.emit(AppEvents.pkGameScreenAttemptQuit);
    expect(c.state).toBe(TrainState.paused);
    eventBus.emit(AppEvents.pkGameScreenCancelQuit);
    expect(c.state).toBe(TrainState.resumed);
    eventBus.emit(AppEvents.clickIconEnterHeadband);
    // A pause is not tied to its cause: the app coming back also resumes a game that was paused
    // for the headband screen.
    AppLifecycle.instance.changes.next("resumed");
    expect(c.state).toBe(TrainState.resumed);
    AppLifecycle.instance.changes.next("paused");
    expect(c.state).toBe(TrainState.paused);
    // The same the other way round: this event resumes a game that the lifecycle had paused.
    eventBus.emit(AppEvents.backFromHeadband);
    expect(c.state).toBe(TrainState.resumed);
    c.done();
    // A finished game is in neither running state, so the quit question must not turn done into
    // paused.
    eventBus.emit(AppEvents.pkGameScreenAttemptQuit);
    expect(c.state).toBe(TrainState.done);
    host.dispose();
  });

  it("removes only its own event callbacks and releases the wake lock when it goes", async () => {
    const release = vi.fn(async () => {});
    const wakeLock = { request: vi.fn(async () => ({ release })) };
    // Must be in place before the host is built, because the constructor already asks for the wake
    // lock.
    vi.stubGlobal("navigator", { wakeLock });
    // A foreign callback on the same event, which must survive the host's disposal.
    const other = () => {};
    eventBus.on(AppEvents.backFromHeadband, other);
    const host = new TrainProvider(detail("neural-feedback-car"), () => {}, 1);
    // Lets the lock request settle, so the host holds the lock before it is disposed. Disposal
    // then releases it at once, which the check right after relies on.
    await Promise.resolve();
    await Promise.resolve();
    expect(wakeLock.request).toHaveBeenCalledWith("screen");
    // The foreign callback and the host's own make two; after disposal one is left.
    expect(eventBus.count(AppEvents.backFromHeadband)).toBe(2);
    host.dispose();
    expect(eventBus.count(AppEvents.backFromHeadband)).toBe(1);
    expect(eventBus.count(AppEvents.pkGameScreenAttemptQuit)).toBe(0);
    expect(release).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});

describe("the PK game's no-tap reminder", () => {
  it("asked for again while it is open (the app shown again), is not opened a second time", () => {
    const host = new TrainProvider(detail("neural-feedback-car"), () => {}, 1);
    // A promise that never settles stands for a reminder that is still open during the second
    // call.
    const open = vi.spyOn(host, "_longTimeNotPlay").mockReturnValue(new Promise(() => {}));
    host.trainConfig.longTimeNotPlay!();
    host.trainConfig.longTimeNotPlay!();
    expect(open).toHaveBeenCalledOnce();
    host.dispose();
  });
});

describe("the rolling faces' curve", () => {
  it("keeps its ends, overshoots early and settles at 1", () => {
    const curve = new CustomerElasticOutCurve(0.4);
    expect([curve.transform(0), curve.transform(1)]).toEqual([0, 1]);
    // The curve reaches 1 at 0.1, a quarter of the 0.4 it was built with, and is above 1 at 0.2.
    expect(curve.transform(0.1)).toBeCloseTo(1, 10);
    expect(curve.transform(0.2)).toBeGreaterThan(1);
    expect(Math.abs(curve.transform(0.9) - 1)).toBeLessThan(1e-8);
    expect(String(curve)).toBe("ElasticOutCurve(0.4)");
  });
});

describe("the teaching run", () => {
  it.each([
    ["a car race has a teaching mode and opens in it", "neural-feedback-car", true],
    ["an unknown course type has none", "something-new", false],
  ])("%s", (_n, localIndex, enabled) => {
    const guide = new TrainGuideProvider(detail(localIndex), 2);
    expect(guide.enable).toBe(enabled);
    // The reverse of the game host's config, which sets directlyToGame to true.
    expect(guide.trainConfig.introConfig).toMatchObject({ directlyToIntro: true, directlyToGame: false });
    // The flag has to be absent from the parameters, not merely false.
    expect(guide.trainParams.paramsExtra?.directlyToGame).toBeUndefined();
    guide.dispose();
  });
});
