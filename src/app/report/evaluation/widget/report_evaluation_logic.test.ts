/*
 * Checks the pure helpers behind the report's charts and cell texts, without rendering a
 * component. Tables of inputs pin the limits where the output changes form, such as seconds
 * turning into minutes, and the fallbacks for empty or missing data.
 */
import { autoTicks, timeTransformWithSecond } from "@app/base/widget/focus_chart_views";
import { describe, expect, it } from "vitest";
import { CurrentItemScore, SimpleEEG } from "../model/report_evaluation_net_data_model";
import { focusRelaxLength, radarAxes, radarValues } from "./report_evaluation_charts";
import { twoPerLine } from "./report_evaluation_detail";
import { memoryChangePieces } from "./report_evaluation_detail_cell";

describe("attention curve axis", () => {
  // 60 and 61 pin the switch from second to minute labels. A duration of 0 still gives an axis of
  // 1 s, and at 1500 s the last tick, 20min, lies before the end of the axis.
  it.each([
    [0, 1, ["0", "1sec"]],
    [45, 45, ["0", "45sec"]],
    [60, 60, ["0", "60sec"]],
    [61, 61, ["0", "1min"]],
    [900, 900, ["0", "5min", "10min", "15min"]],
    [1500, 1500, ["0", "10min", "20min"]],
  ])("a duration of %s s gives an axis of %s s", (duration, length, labels) => {
    const t = autoTicks(duration);
    expect(t.length).toBe(length);
    expect(t.ticks.map((x) => x.label)).toEqual(labels);
  });

  // The tick keeps its true place, about 0.984, and is not pushed to the end of the axis.
  it("puts the 1min tick of a 61 s axis at 60/61", () => {
    expect(autoTicks(61).ticks[1]!.ratio).toBeCloseTo(60 / 61);
  });

  it.each([
    [0, "0秒"],
    [7, "7秒"],
    [125, "2分5秒"],
    [3725, "1时2分5秒"],
  ])("legend time of %s s reads %s", (s, text) => {
    expect(timeTransformWithSecond(s)).toBe(text);
  });

  // The longest recording decides: 95,500 ms beats 30,000 ms and is cut down to 95 s. Shorter or
  // empty recordings stay at the minimum of 60 s.
  it.each([
    ["recordings up to 45 s keep 60 s", [[0, 45_000]], 60],
    [
      "a last time of 95,500 ms gives 95 s",
      [
        [0, 95_500],
        [0, 30_000],
      ],
      95,
    ],
    ["an empty recording keeps 60 s", [[]], 60],
  ])("focus-relax length: %s", (_n, times, length) => {
    expect(focusRelaxLength(times.map((t) => new SimpleEEG([], t)))).toBe(length);
  });
});

describe("six-dimension radar", () => {
  // Takes the dimension type first, while the constructor wants the score first.
  const score = (type: number, s: number) => new CurrentItemScore(s, type, `D${type}`, 1, "优秀");
  // Scores are divided by 100. The first list lacks type 3, so its third value is 0, and a null
  // list gives zeros on all three axes.
  it("takes its axes from the longer list and counts a missing dimension as 0", () => {
    const first = [score(1, 50), score(2, 60)];
    const current = [score(1, 80), score(2, 70), score(3, 90)];
    const axes = radarAxes([first, current])!;
    expect(axes.map((a) => a.dimensionType)).toEqual([1, 2, 3]);
    expect(radarValues(axes, first)).toEqual([0.5, 0.6, 0]);
    expect(radarValues(axes, null)).toEqual([0, 0, 0]);
  });

  it("has no axes without any list", () => {
    expect(radarAxes([null, null])).toBeNull();
  });
});

describe("cell texts", () => {
  it.each([
    ["提高", "提高"],
    ["待提升", "待提\n升"],
    ["轻微问题", "轻微\n问题"],
  ])("%s is drawn two characters to a line", (label, drawn) => {
    expect(twoPerLine(label)).toBe(drawn);
  });

  // The last two rows give null for different reasons: one names neither a rise nor a fall, the
  // other names a rise without a number.
  it.each([
    ["数字记忆比上次提升12%", { before: "数字记忆比上次提升", number: "12%", after: "", rose: true }],
    [
      "图形记忆下降5.5%，继续加油",
      { before: "图形记忆下降", number: "5.5%", after: "，继续加油", rose: false },
    ],
    ["记忆力保持稳定", null],
    ["有所提升", null],
  ])("memory change %s", (text, pieces) => {
    expect(memoryChangePieces(text)).toEqual(pieces);
  });
});
