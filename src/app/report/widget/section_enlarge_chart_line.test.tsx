/*
 * Checks how section values become a chart: first the Y range and dial levels, then the point
 * colours, gaps and labels, and last what the painter draws from them. The early tests read the
 * plain objects that `sectionEnlargeChart` returns; the last one hands them to the real painter
 * with a recording canvas and looks through the recorded strokes, texts and rounded rects. All of
 * them depend on the device size set before each test, because the chart's lengths go through
 * `ratio`.
 */
import { Styles } from "@app/base/constants/styles";
import { ChartLinePainter } from "@chart/chart/painter/chart_line_painter";
import { RecordingChartCanvas } from "@chart/chart/util/recording_chart_canvas";
import { Devices } from "@foundation/utils/size_ratio";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type LineCellModel,
  sectionChartRange,
  sectionChartYLevels,
  sectionEnlargeChart,
  sectionLevelColor,
} from "./section_enlarge_chart_line";

// At this size `ratio` leaves lengths as they are, which is why the tests can expect paddings of
// exactly 60 and 100.
beforeEach(() => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});
afterEach(() => Devices.reset());

const cells = (...values: (number | null)[]): LineCellModel[] =>
  values.map((value, i) => ({ label: `第${i + 1}节`, value }));

const model = (c: LineCellModel[], valueSuffix = "") => ({
  unitTitle: "专注平均值",
  unitStyle: Styles.captionTextNormal,
  cells: c,
  valueSuffix,
  size: { width: 600, height: 275 },
});

describe("section chart range and dials", () => {
  // Each row gives the cells, the range ends and the dial levels. For 20 and 80 the range is 15 to
  // 85, wide enough for both 35 and 65. For 50 and 55 it is 45 to 60: 45 is not below 30, so 35
  // drops out, and 60 is not above 70, so 65 does too. For 32.4 and 41.2 the ends 27.4 and 46.2
  // round outwards to 27 and 47.
  it.each([
    ["20 and 80", cells(20, 80), 15, 85, [15, 35, 65, 85]],
    ["50 and 55", cells(50, 55), 45, 60, [45, 60]],
    ["no value at all", cells(null, null), 0, 5, [0, 5]],
    ["98 stays under 100", cells(60, 98), 55, 100, [55, 65, 100]],
    ["a gap does not count as 0", cells(70, null, 90), 65, 95, [65, 95]],
    ["real values round outwards", cells(32.4, 41.2), 27, 47, [27, 35, 47]],
  ])("%s", (_name, c, yMin, yMax, levels) => {
    expect(sectionChartRange(c)).toEqual({ yMin, yMax });
    expect(sectionChartYLevels(yMin, yMax)).toEqual(levels);
  });

  it("places each dial by its level in the range and writes the suffix after it", () => {
    const { baseBean } = sectionEnlargeChart(model(cells(20, 80), "%"));
    // The levels are handed over lowest first, but the dials are expected back highest first. A
    // ratio is the distance from yMin over the span: 65 gives (65 - 15) / (85 - 15) = 50 / 70.
    expect(baseBean.yDials.map((d) => [d.title, d.positionRatio])).toEqual([
      ["85%", 1],
      ["65%", 50 / 70],
      ["35%", 20 / 70],
      ["15%", 0],
    ]);
    expect([baseBean.yMin, baseBean.yMax]).toEqual([15, 85]);
  });
});

describe("section chart points", () => {
  // The values sit on both sides of each limit, as 35 and 65 themselves belong to the higher
  // level.
  it.each([
    [34.9, 0xff75d0cb],
    [35, 0xffffa91e],
    [64.9, 0xffffa91e],
    [65, 0xfffc7155],
  ])("a value of %s takes the colour %s", (v, color) => {
    expect(sectionLevelColor(v)).toBe(color);
  });

  it("gives a missing value a gap point and the others a coloured dot and label", () => {
    const { line, xDials } = sectionEnlargeChart(model(cells(65, null, 20), ""));
    // The gap keeps its place on the axis: the third point stays at 1 instead of closing up to the
    // second.
    expect(line.lineBeans.map((b) => [b.xRatio, b.yValue, b.pointText])).toEqual([
      [0, 65, "65.0"],
      [0.5, undefined, ""],
      [1, 20, "20.0"],
    ]);
    // The label's red is deeper than the dot's, since text and dot take their colours from two
    // separate functions.
    expect(line.lineBeans[0]!.pointTextStyle.color).toBe(0xffc0392b);
    expect(line.lineBeans[0]!.cellPointSet.shaderColors).toEqual([0xfffc7155, 0xfffc7155]);
    expect(line.lineBeans[1]!.cellPointSet.pointSize).toEqual({ width: 0, height: 0 });
    expect(xDials.map((d) => [d.title, d.positionRatio])).toEqual([
      ["第1节", 0],
      ["第2节", 0.5],
      ["第3节", 1],
    ]);
    expect(line.isCurve).toBe(false);
  });

  it("makes room for two-line labels and puts a single point in the middle", () => {
    expect(sectionEnlargeChart(model(cells(50, 60))).baseBean.basePadding.bottom).toBe(60);
    const twoLines = [
      { label: "第1节\n12-01", value: 50 },
      { label: "第2节", value: 60 },
    ];
    // One label with a line break is enough to raise the bottom padding for the whole chart.
    expect(sectionEnlargeChart(model(twoLines)).baseBean.basePadding.bottom).toBe(100);
    const one = sectionEnlargeChart(model(cells(50)));
    // With one cell, i / (n - 1) would be 0 / 0, so the middle is a case of its own.
    expect(one.line.lineBeans[0]!.xRatio).toBe(0.5);
    expect(one.xDials[0]!.positionRatio).toBe(0.5);
  });

  it("paints the line broken at the gap, the value labels above their dots and the unit label", () => {
    const chart = sectionEnlargeChart(model(cells(40, 60, null, 70, 50)));
    const painter = new ChartLinePainter([chart.line], chart.xInset, chart.xDials);
    painter.baseBean = chart.baseBean;
    const canvas = new RecordingChartCanvas();
    painter.paint(canvas, chart.size);
    // Room above the plot keeps the unit label inside the canvas.
    const unit = canvas.textAt("专注平均值")!;
    expect(unit.y).toBeGreaterThanOrEqual(0);
    const plotTop = chart.baseBean.basePadding.top;
    // 60 is the bottom padding for one-line labels; the height already includes the room added
    // above the plot.
    const base = chart.size.height - 60;
    const strokes = canvas
      .of("path")
      .filter((p) => p.paint.style === "stroke" && p.paint.color === 0x4d75d0cb);
    // One stroke joins 40 and 60, the other 70 and 50; a single stroke would mean the gap had been
    // bridged.
    expect(strokes).toHaveLength(2);
    for (const t of ["40.0", "60.0", "70.0", "50.0", "专注平均值", "第3节"])
      expect(canvas.textAt(t), t).toBeDefined();
    // yMin 35, yMax 75: the one red dot, 70, stands 35/40 of the plot height above the base line.
    const dotTop = canvas.of("rrect").find((r) => r.paint.shader?.colors[0] === 0xfffc7155)!.rect.top;
    // The dot is 8 high, so its centre lies 4 below the top of its rect.
    expect(dotTop + 4).toBeCloseTo(base - (35 / 40) * (base - plotTop));
  });
});
