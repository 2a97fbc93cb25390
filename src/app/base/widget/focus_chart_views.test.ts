/*
 * Pins the pure helpers behind the chart's X axis, samples and legend, with no rendering. Many
 * cases sit on or just past the limits where a helper changes its step or unit.
 */
import { describe, expect, it } from "vitest";
import { autoTicks, explicitTicks, focusPoints, timeTransformWithSecond } from "./focus_chart_views";

const labels = (t: { ticks: { label: string }[] }) => t.ticks.map((x) => x.label);

describe("automatic X ticks", () => {
  // At 61 s, 60 s steps give one tick at 60/61 of the axis; 3601 s moves to 30 min steps and 7201
  // s to 60 min steps, both with two whole steps.
  it.each([
    [0, 1, ["0", "1sec"]],
    [45, 45, ["0", "45sec"]],
    [60, 60, ["0", "60sec"]],
    [61, 61, ["0", "1min"]],
    [900, 900, ["0", "5min", "10min", "15min"]],
    [1500, 1500, ["0", "10min", "20min"]],
    [3601, 3601, ["0", "30min", "60min"]],
    [7201, 7201, ["0", "60min", "120min"]],
  ])("%s s: a %s s axis with %j", (duration, length, want) => {
    const t = autoTicks(duration);
    expect(t.length).toBe(length);
    expect(labels(t)).toEqual(want);
  });

  it("puts the end tick only on a whole multiple of the step", () => {
    expect(autoTicks(900).ticks.at(-1)!.ratio).toBe(1);
    expect(autoTicks(1500).ticks.at(-1)!.ratio).toBe(1200 / 1500);
  });
});

describe("explicit X ticks", () => {
  it("spreads the count over an axis of at least a minute", () => {
    // 45 s is raised to 60, so the five ticks fall 12 s apart.
    const t = explicitTicks(45, 5);
    expect(t.length).toBe(60);
    expect(labels(t)).toEqual(["0", "12''", "24''", "36''", "48''", "1'"]);
    expect(t.ticks.map((x) => x.ratio)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
  });

  it("writes minutes and seconds and ends on the axis length", () => {
    expect(labels(explicitTicks(270, 3))).toEqual(["0", "1'30''", "3'", "4'30''"]);
  });
});

describe("curve points and legend times", () => {
  it("puts samples on whole seconds and reads missing values as 0", () => {
    // 1999 ms is cut, not rounded, to second 1, and the second timestamp has no value beside it.
    const pts = focusPoints({ attentionData: [40], dataTimestamps: [1999, 2000], isContrast: false });
    expect(pts.map((p) => [p.second, p.attention])).toEqual([
      [1, 40],
      [2, 0],
    ]);
  });

  // Once a larger unit appears the smaller ones stay, even at zero, as 3600 s shows.
  it.each([
    [0, "0秒"],
    [7, "7秒"],
    [125, "2分5秒"],
    [3600, "1时0分0秒"],
    [3725, "1时2分5秒"],
  ])("%s s reads %s", (s, text) => {
    expect(timeTransformWithSecond(s)).toBe(text);
  });
});
