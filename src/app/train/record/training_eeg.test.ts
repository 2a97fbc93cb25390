/*
 * Covers the attention series of `TrainingEeg` and the request values a `CourseSectionRecord`
 * builds from it. The curve cases look at the counting of trained seconds, the late decoding of
 * stored series, the trimming in `safeEeg` and the way through JSON. The decoding case is one long
 * sequence in which every access changes what the curve still holds in stored form, so its
 * expectations depend on their order.
 */
import { CourseSectionRecord } from "@app/liveclass/model/course_section_record";
import { UserAnswerModel } from "@app/liveclass/model/user_answer_model";
import { describe, expect, it } from "vitest";
import { TrainResultData } from "./train_result_data";
import { distinctValues, type SeriesIndex, TrainingEeg } from "./training_eeg";

describe("TrainingEeg", () => {
  it.each([
    [3500, [1000, 2000, 3000]],
    [999, []],
  ])("fillRealTimeList with endTimestamp %d", (end, marks) => {
    const e = new TrainingEeg([], [], 0, end);
    e.fillRealTimeList();
    expect(e.realTimeList).toEqual(marks);
  });

  it("counts distinct marks as duration, else the span in whole seconds", () => {
    // The repeated 2000 counts once, so four marks give 3 seconds; with no marks, as in the next
    // line, 61,999 ms is cut to 61.
    expect(new TrainingEeg([], [], 0, 0, null, [1000, 2000, 2000, 5000]).duration).toBe(3);
    expect(new TrainingEeg([], [], 0, 61_999).duration).toBe(61);
  });

  // Just a strictly rising list may return its length. A repeat, a step back or a NaN, which
  // compares false with everything, sends the count to a `Set`, and that treats two NaN as one
  // value and -0 as 0.
  it.each([
    ["rising", [1000, 2000, 5000], 3],
    ["a repeat", [1000, 2000, 2000, 5000], 3],
    ["a step back onto an earlier mark", [3000, 1000, 3000], 2],
    ["a step back to a new mark", [3000, 1000, 2000], 3],
    ["NaN twice", [Number.NaN, Number.NaN], 1],
    ["zero and minus zero", [-0, 0], 1],
    ["one", [7], 1],
    ["none", [], 0],
  ])("counts the distinct values of marks %s", (_name, marks, n) => {
    expect(distinctValues(marks)).toBe(n);
    expect(distinctValues(marks)).toBe(new Set(marks).size);
  });

  it("decodes a stored curve's series one at a time, and takes the duration from the stored form when it tells", () => {
    const decoded: SeriesIndex[] = [];
    const stored = (distinct: number | undefined) => ({
      decode(series: SeriesIndex) {
        decoded.push(series);
        return [
          [40, 50],
          [1000, 2000],
          [1000, 1000, 2000],
        ][series];
      },
      distinctValues: () => distinct,
    });
    // The 9 differs on purpose from the two distinct marks that decoding would give, so it can
    // come from nowhere but the stored form.
    const eeg = TrainingEeg.ofStored(stored(9), 0, 5000, null);
    expect(eeg.duration).toBe(9);
    expect(eeg.toJson()).toEqual({
      attentionData: [40, 50],
      dataTimestamps: [1000, 2000],
      startTimestamp: 0,
      endTimestamp: 5000,
    });
    expect(decoded).toEqual([0, 1]);
    // The body's series are its own: the curve still holds only its stored form.
    expect(TrainingEeg.storedSeries(eeg)).toBeDefined();
    // The stored form cannot tell: the marks are decoded and counted.
    const other = TrainingEeg.ofStored(stored(undefined), 0, 5000, null);
    expect(other.duration).toBe(2);
    // The new 2 belongs to `other`; `eeg` has kept no series so far.
    expect(decoded).toEqual([0, 1, 2]);
    // Used through the model, every series is decoded once and kept, and a body takes those.
    expect(eeg.realTimeList).toEqual([1000, 1000, 2000]);
    expect(eeg.realTimeList).toBe(eeg.realTimeList);
    expect(eeg.attentionData).toBe(eeg.toJson().attentionData);
    // That body's data times were still only stored: decoded for it alone, then once for the model.
    expect(eeg.dataTimestamps).toBe(eeg.toJson(true).dataTimestamps);
    // After the first three entries: 2 for `realTimeList`, 0 for `attentionData`, 1 for the body
    // built beside it, and 1 again for `dataTimestamps`. The last `toJson(true)` adds nothing,
    // since all three series are kept by then.
    expect(decoded).toEqual([0, 1, 2, 2, 0, 1, 1]);
    // With its last series decoded the curve lets go of the stored form, so it can no longer be
    // written back unchanged.
    expect(TrainingEeg.storedSeries(eeg)).toBeUndefined();
    expect(eeg).toEqual(new TrainingEeg([40, 50], [1000, 2000], 0, 5000, null, [1000, 1000, 2000]));
  });

  it("addRealTime ignores 0 and repeats", () => {
    const e = new TrainingEeg();
    e.addRealTime(0);
    e.addRealTime(3000);
    e.addRealTime(3000);
    expect(e.realTimeList).toEqual([3000]);
  });

  it("safeEeg cuts every list to the shortest consistent length", () => {
    const e = new TrainingEeg(
      Array.from({ length: 10 }, (_, i) => i),
      Array.from({ length: 12 }, (_, i) => i * 1000),
      500,
      9000,
      null,
      Array.from({ length: 15 }, (_, i) => (i + 1) * 1000),
    );
    const s = e.safeEeg();
    // The length is the smallest of 12 times, 10 values and 9 whole seconds. The marks are not cut
    // to that length but filtered by the end time, and 1000 to 9000 happens to leave 9 as well.
    expect([s.attentionData.length, s.dataTimestamps.length, s.realTimeList.length]).toEqual([9, 9, 9]);
    expect([s.startTimestamp, s.endTimestamp]).toEqual([0, 9000]);
  });

  it("safeEeg keeps the played seconds in which the headband gave no value", () => {
    const e = new TrainingEeg([40, 50], [1000, 5000], 0, 5000, null, [1000, 2000, 3000, 4000, 5000]);
    const s = e.safeEeg();
    expect(s.attentionData).toEqual([40, 50]);
    // Two values remain, yet all five marks lie within the 5000 ms and still count as played.
    expect(s.duration).toBe(5);
  });

  it("writes four keys, or six with the extras, and reads them back", () => {
    const e = new TrainingEeg([50.5], [1000], 0, 1000, null, [1000]);
    expect(Object.keys(e.toJson())).toEqual([
      "attentionData",
      "dataTimestamps",
      "startTimestamp",
      "endTimestamp",
    ]);
    expect(e.toJson(true).startTime).toBeNull();
    // The trip through JSON text shows that the six-key form restores an equal curve, marks
    // included.
    expect(TrainingEeg.fromJson(JSON.parse(JSON.stringify(e.toJson(true))))).toEqual(e);
    expect(TrainingEeg.fromJson(null)).toEqual(new TrainingEeg());
    // A null map gives an empty curve, but a map that is there must hold its timestamps: they are
    // not filled in with 0.
    expect(() => TrainingEeg.fromJson({ attentionData: [], dataTimestamps: [], realTimeList: [] })).toThrow(
      /startTimestamp/,
    );
  });
});

describe("CourseSectionRecord.toSectionParams", () => {
  it("sends null result values when there is no result and the answers' five keys", () => {
    const r = new CourseSectionRecord({
      campId: 1,
      campCourseId: 2,
      campCourseName: "课",
      day: 1,
      sectionNo: 3,
      sectionLength: 4,
      startTime: 0,
      isToday: 1,
      localId: "p_3",
      answers: [new UserAnswerModel(9, null, null, 4, 0)],
    });
    // A record built without a curve still sends the four-key form with empty lists, and without a
    // result the four result keys go out as null.
    expect(r.toSectionParams()).toEqual({
      localId: "p_3",
      sectionNo: 3,
      eeg: { attentionData: [], dataTimestamps: [], startTimestamp: 0, endTimestamp: 0 },
      score: null,
      totalCount: null,
      correctCount: null,
      extra: null,
      answers: [{ id: 9, name: null, answer: null, duration: 4, errorCount: 0 }],
    });
    r.resultData = new TrainResultData(80, 10, 9, null);
    expect(r.toSectionParams()).toMatchObject({ score: 80, totalCount: 10, correctCount: 9, extra: null });
  });

  it("refuses an answer without its required keys", () => {
    expect(() => UserAnswerModel.fromJson({ id: 1, duration: 2 })).toThrow(/errorCount/);
  });
});
