/*
 * Checks what `TrainDataMapper` makes of a game's result and of its attention record. The result
 * cases separate a real 0 from a missing value, and the record cases follow the end time into the
 * list of trained seconds. Where a case uses `toBe` on a list or map, it demands the very same
 * object, not an equal copy.
 */
import { TrainEeg, TrainResult } from "@train/base/train_result";
import { describe, expect, it } from "vitest";
import { TrainDataMapper } from "./train_data_mapper";

describe("TrainDataMapper.trainResultData", () => {
  it("sends a real score 0 and correct count 0 as 0, and drops an empty extra map", () => {
    const data = TrainDataMapper.trainResultData(
      new TrainResult({ score: 0, questionCount: 8, correctCount: 0, extra: {} }),
    );
    // The total of 8 comes through although the correct count is 0, because the mapper tests for
    // null and undefined, not for a falsy number.
    expect(data.toJson()).toEqual({ score: 0, totalCount: 8, correctCount: 0, extra: null });
  });

  it("keeps nothing of a result without values", () => {
    expect(TrainDataMapper.trainResultData(new TrainResult()).toJson()).toEqual({
      score: null,
      totalCount: null,
      correctCount: null,
      extra: null,
    });
  });

  // Truncation goes toward zero: -3.5 becomes -3, where rounding down would give -4.
  it.each([
    [87.9, 87],
    [-3.5, -3],
  ])("truncates the score %d to %d", (score, expected) => {
    expect(TrainDataMapper.trainResultData(new TrainResult({ score })).score).toBe(expected);
  });

  it("takes the question count as total only with a non-zero correct count, and shares the extra map", () => {
    const extra = { maxCombo: 4 };
    const data = TrainDataMapper.trainResultData(
      new TrainResult({ score: 12, questionCount: 10, correctCount: 7, extra }),
    );
    expect(data.totalCount).toBe(10);
    expect(data.correctCount).toBe(7);
    expect(data.extra).toBe(extra);
    // The correct count stands without a question count; just the total stays null.
    const noTotal = TrainDataMapper.trainResultData(new TrainResult({ correctCount: 2 }));
    expect(noTotal.totalCount).toBeNull();
    expect(noTotal.correctCount).toBe(2);
  });
});

describe("TrainDataMapper.trainingEeg", () => {
  it("shares the attention lists, starts at 0 and marks every whole second up to the end", () => {
    const eeg = new TrainEeg();
    eeg.attentionScore = [40, 55, 61];
    eeg.dataTimestamps = [1000, 2000, 3000];
    eeg.startTimestamp = 500;
    eeg.endTimestamp = 3500;
    const start = new Date(2026, 11, 21, 9, 30);
    const series = TrainDataMapper.trainingEeg(eeg, start);
    expect(series.attentionData).toBe(eeg.attentionScore);
    expect(series.dataTimestamps).toBe(eeg.dataTimestamps);
    expect(series.startTimestamp).toBe(0);
    expect(series.endTimestamp).toBe(3500);
    expect(series.startTime).toBe(start);
    // 3500 ms holds three whole seconds, so the marks end at 3000; the game's own start of 500
    // plays no part.
    expect(series.realTimeList).toEqual([1000, 2000, 3000]);
    expect(series.toJson(true)).toEqual({
      attentionData: [40, 55, 61],
      dataTimestamps: [1000, 2000, 3000],
      startTimestamp: 0,
      endTimestamp: 3500,
      realTimeList: [1000, 2000, 3000],
      startTime: start.getTime(),
    });
  });

  it("gives an empty series for a game that ended within its first second", () => {
    const eeg = new TrainEeg();
    eeg.endTimestamp = 999;
    const series = TrainDataMapper.trainingEeg(eeg, null);
    // 999 / 1000 truncates to 0 marks, and the duration then falls back to the span, which is 0
    // whole seconds too.
    expect(series.realTimeList).toEqual([]);
    expect(series.duration).toBe(0);
    expect(series.startTime).toBeNull();
  });
});
