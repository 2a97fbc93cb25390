/*
 * Checks how a class section becomes training parameters, and how a finished training becomes the
 * dry-run request and the section record. Apart from the range table, the cases fill a renewed
 * class cache with section fixtures and hand one of its sections to the function under test. The
 * section has to come from that cache because its number in the request and the record is looked
 * up there.
 */
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainResType } from "@train/base/train_res";
import { TrainEeg, TrainResult } from "@train/base/train_result";
import { describe, expect, it } from "vitest";
import { ClassCacheData } from "../class_cache_data";
import { ClassStatus } from "../model/live_class_model";
import { liveClassModel, liveCourse } from "../testing/course_fixtures";
import { classTrainParams, classTrainRecord, classWrapUpResult, stageRange } from "./class_train_params";

/**
 * Sections are read back through the model, so the cases work on model objects and not on the raw
 * literals.
 */
function session(status: ClassStatus, sections: Record<string, unknown>[]) {
  const cache = ClassCacheData.renew(liveCourse({ campId: 7, day: 4 }));
  cache.liveClassModel = liveClassModel({ sections });
  cache.sections = cache.liveClassModel.sections;
  cache.classStatus = status;
  return cache;
}
const video = { time: "00:00:00-00:01:00", duration: 60, type: 1 };
/**
 * The duration is in seconds; the parameters are expected to carry it in milliseconds.
 */
const game = (uri: string, stages: string | null) => ({
  time: "00:01:00-00:02:00",
  duration: 90,
  type: 3,
  uri,
  stages,
});

function eeg(): TrainEeg {
  const e = new TrainEeg();
  e.attentionScore = [50, 60];
  e.dataTimestamps = [1000, 2000];
  e.endTimestamp = 2000;
  return e;
}

describe("in-class training parameters", () => {
  it("a memory-number game with stages 2-4 runs at level 2 and reports stage 2", () => {
    const cache = session(ClassStatus.onTodayClass, [video, game("memory-number-pi", "2-4")]);
    // "2-4" splits into 2 and 4; the lower end becomes both the level and the reported stage, and
    // 90 seconds become 90,000 ms.
    const { params, stage } = classTrainParams(cache.sections[1]);
    expect([params.identifier, params.level, stage, params.duration]).toEqual([
      TrainIdentifier.memoryNumberPI,
      2,
      2,
      90_000,
    ]);
    // The flag set at construction has to survive the level lookup, which can replace the extras.
    expect(params.paramsExtra).toMatchObject({ directlyToGame: true });
  });

  // A single number serves as both ends, and null falls back to 1 for both.
  it.each([
    ["3", { from: 3, to: 3 }],
    ["2-4", { from: 2, to: 4 }],
    [null, { from: 1, to: 1 }],
  ])("stages %s give %j", (text, range) => {
    expect(stageRange(text)).toEqual(range);
  });

  it("a meditation section reports no stage and maps its resource types", () => {
    const cache = session(ClassStatus.onTodayClass, [
      {
        time: "00:00:00-00:01:00",
        duration: 60,
        type: 2,
        resources: [
          { type: 22, url: "m.mp3" },
          { type: 99, url: "x" },
        ],
      },
    ]);
    const { params, stage } = classTrainParams(cache.sections[0]);
    expect([params.identifier, stage]).toEqual([TrainIdentifier.meditation, null]);
    // Type 22 is in the table and 99 is not; the unlisted one stays in the list as unknown instead
    // of being dropped.
    expect(params.resources?.map((r) => r.type)).toEqual([
      TrainResType.meditationAudio,
      TrainResType.unknown,
    ]);
  });
});

describe("the record of a finished in-class training", () => {
  it("the dry run carries the camp part {campId, day, sectionNo, isReplay}", () => {
    const cache = session(ClassStatus.onReplayClass, [video, game("neural-feedback-rocket", "1-3")]);
    // The game is second in the list, so its section number is 2: numbers count from 1, indexes
    // from 0.
    const section = cache.sections[1];
    const req = classWrapUpResult(
      section,
      1,
      new TrainResult({ score: 87.6, completeDuration: 90_000 }),
      eeg(),
      new Date(),
      cache,
    );
    // 87.6 is cut to 87, not rounded up to 88.
    expect(req.toJson()).toMatchObject({
      courseId: 900,
      score: 87,
      duration: 90_000,
      stage: 1,
      camp: { campId: 7, day: 4, sectionNo: 2, isReplay: true },
    });
    expect(req.toJson()).not.toHaveProperty("correctCount");
  });

  it("a result without score or duration sends 0; counts only with a question count", () => {
    const cache = session(ClassStatus.onTodayClass, [game("neural-feedback-rocket", "1")]);
    const section = cache.sections[0];
    // A question count of 0 is treated like a missing one, so the 3 correct answers are left out
    // and both counts are null.
    const plain = classWrapUpResult(
      section,
      1,
      new TrainResult({ questionCount: 0, correctCount: 3 }),
      eeg(),
      new Date(),
      cache,
    );
    expect([plain.score, plain.duration, plain.correctCount, plain.totalCount]).toEqual([0, 0, null, null]);
    // With 8 questions, 0 correct is a real value and must arrive as 0, not as null.
    const counted = classWrapUpResult(
      section,
      1,
      new TrainResult({ questionCount: 8, correctCount: 0, extra: { a: 1 } }),
      eeg(),
      new Date(),
      cache,
    );
    expect([counted.correctCount, counted.totalCount, counted.extra]).toEqual([0, 8, { a: 1 }]);
  });

  it("the section record keeps the series and a real zero score", () => {
    const cache = session(ClassStatus.onTodayClass, [game("neural-feedback-rocket", "1")]);
    const start = new Date(1_800_000_000_000);
    const record = classTrainRecord(cache.sections[0], new TrainResult({ score: 0 }), eeg(), start, cache);
    expect(record).toMatchObject({ sectionNo: 1, isToday: 1, startTime: 1_800_000_000_000 });
    // A score of zero must not be mistaken for a missing score.
    expect(record.resultData?.score).toBe(0);
    expect(record.eeg.realTimeList).toEqual([1000, 2000]);
  });
});
