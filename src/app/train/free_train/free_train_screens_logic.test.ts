/*
 * Checks the pure helpers behind the course detail page, the training history and the training
 * report, without rendering a screen. The tables feed literal inputs to the helpers, so the
 * expected texts fix the wording users see. The report tests build on one complete record and
 * change a single field at a time.
 */
import { HeadbandState } from "@headband/sdk/headband_types";
import { describe, expect, it } from "vitest";
import { hoursMinutes } from "../history/free_train_his_models";
import { summarySentence } from "../history/free_train_his_screen";
import { dealLeftContent, reportModelOf } from "../report/train_learn_report_provider";
import {
  bestResultLabel,
  gateFor,
  meditationLevelText,
  progressText,
} from "./provider/training_detail_provider";

describe("course detail", () => {
  // Progress counts finished stages, so the current one is left out: stage 4 of 10 gives (4 - 1) /
  // 10 = 30%. Stage 5 of 3 is capped at 100%, and a total of 0 also reads 100%.
  it.each([
    [4, 10, "30%"],
    [1, 10, "0%"],
    [5, 3, "100%"],
    [2, 0, "100%"],
  ])("stage %s of %s shows %s", (current, total, text) => {
    expect(progressText(current, total).text).toBe(text);
  });
  it.each([
    [HeadbandState.disconnected, "connect"],
    [HeadbandState.connecting, "connect"],
    [HeadbandState.connected, "wear"],
    [HeadbandState.contacting, "wear"],
    [HeadbandState.contactUpsideDown, "wear"],
    [HeadbandState.contacted, "start"],
    [HeadbandState.analyzed, "start"],
  ])("headband state %s opens %s", (state, gate) => {
    expect(gateFor(state)).toBe(gate);
  });
  // Label and unit are chosen separately. Rows two and three share a type and its 秒 unit but
  // differ in label, while rows one and three share subCategory 2 and its label but differ in
  // unit.
  it.each([
    [2, "neural-feedback-car", "最佳高专注占比", "%"],
    [3, "focus-dimension-distributive-x", "最快用时", "秒"],
    [2, "focus-dimension-distributive-x", "最佳高专注占比", "秒"],
    [7, "memory-picture", "最高正确率", "%"],
    [1, "", "最佳深度放松占比", "%"],
    [3, "focus-dimension-continuous-courier", "最高正确率", "%"],
    [9, "x", "最高分数", ""],
  ])("subCategory %s type %s: %s %s", (sub, type, label, unit) => {
    expect(bestResultLabel(sub, type)).toEqual({ label, unit });
  });
  it.each([
    [2.5, "初级"],
    [3, "中级"],
    [5, "高级"],
  ])("meditation level %s is %s", (level, text) => {
    expect(meditationLevelText(level)).toBe(text);
  });
});

describe("history summary", () => {
  // Minutes are rounded: 3690 s leaves 90 s after the hour, and 1.5 minutes becomes 2. The step
  // lies between 29 s and 30 s.
  it.each([
    [3690, 1, 2],
    [29, 0, 0],
    [30, 0, 1],
  ])("%s seconds are %s hours %s minutes", (s, h, m) => {
    expect(hoursMinutes(s)).toEqual({ h, m });
  });
  it("reads the sentence", () => {
    expect(
      summarySentence({
        entryTime: "2026-12-01",
        accumulativeTime: 3690,
        accumulativeTimeExceedPercent: "50%",
        maxTrainingEntityId: 101,
        maxTrainingEntityName: "极速赛车",
        maxTrainingEntityTimes: 3,
      }),
    ).toContain("累计训练时长1小时2分钟；其中极速赛车训练次数最多，进行了3次训练");
  });
});

describe("training report model", () => {
  const record = (over: Record<string, unknown> = {}) => ({
    star: 0,
    isRelax: false,
    keyIndicator1Title: "a",
    keyIndicator1Value: "1",
    keyIndicator2Title: "b",
    keyIndicator2Value: "2",
    keyIndicator3Title: "c",
    keyIndicator3Value: "3",
    createdAt: 1_700_000_000_000,
    eeg: {
      attentionData: "[1,2]",
      dataTimestamps: "[1000,2000]",
      startTimestamp: 1000,
      endTimestamp: 61_500,
    },
    awardCoin: 5,
    awardDiamond: 0,
    bestAwardCoin: 0,
    bestAwardDiamond: 0,
    topAwardCoin: 3,
    topAwardDiamond: 0,
    topPercent: 80,
    ...over,
  });
  it("adds the coins, rounds the duration up and keeps the top percent when it earned coins", () => {
    const m = reportModelOf(record(), true);
    // The second board joins both awards, 5 + 3 = 8 coins.
    expect(m.boards.map((b) => b.coin)).toEqual([0, 8]);
    // 61500 - 1000 = 60500 ms, and the 60.5 seconds must come out as 61.
    expect(m.realDuration).toBe(61);
    expect(m.topPercent).toBe(80);
    expect(m.isBest).toBe(false);
    expect(m.eeg.attentionDataList).toEqual([1, 2]);
  });
  it("drops a top percent that earned nothing", () => {
    // Both top awards are now zero, so the record's 80 must not come through.
    expect(reportModelOf(record({ topAwardCoin: 0 }), true).topPercent).toBe(0);
  });
  it("fails on a missing required key", () => {
    const { isRelax: _r, ...rest } = record();
    expect(() => reportModelOf(rest, true)).toThrow("isRelax");
  });
  it.each([
    [0, 0, 1],
    [0, 2, 2],
  ])("coins %s and stars %s give %s boards", (coin, star, n) => {
    expect(dealLeftContent(coin, star, [null, "a", "b", "c"], [null, "1", "2", "3"])).toHaveLength(n);
  });
  it("puts indicator 0 first, with an empty value when missing", () => {
    // Slot 0 has a title but a null value, which becomes an empty string.
    expect(dealLeftContent(0, 0, ["h", "a", "b", "c"], [null, "1", "2", "3"])[0]!.indicators[0]).toEqual({
      title: "h",
      value: "",
    });
  });
});
