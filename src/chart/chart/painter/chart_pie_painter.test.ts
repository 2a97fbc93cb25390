/*
 * Checks the angle calculation on its own and then the pie painter through a recording canvas of
 * 400 by 300. The plot there is 328 by 220, so a pie that fills it has its centre at (204, 142)
 * and a radius of 110.
 */
import { describe, expect, it } from "vitest";
import { BaseBean } from "../bean/base_bean";
import { ArrowBegainLocation, AssistTextShowType, type ChartPieBean } from "../bean/chart_pie_bean";
import { RecordingChartCanvas } from "../util/recording_chart_canvas";
import { ChartPiePainter, emptyPieMessage, pieAngles } from "./chart_pie_painter";

/**
 * The colour only has to be some number; the tests do not read it.
 */
const slice = (value: number, name = ""): ChartPieBean => ({ value, name, color: value, textStyle: {} });

function paint(beans: ChartPieBean[], o: Partial<ConstructorParameters<typeof ChartPiePainter>[0]> = {}) {
  const painter = new ChartPiePainter({
    chartBeans: beans,
    holeRadius: 20,
    radius: 0,
    value: 1,
    centerColor: 0xffffffff,
    separatorWidth: 0,
    assistTextShowType: AssistTextShowType.None,
    arrowBegainLocation: ArrowBegainLocation.Top,
    assistColor: 0xffeeeeee,
    ...o,
  });
  // The bean supplies the padding from which the centre and radius are worked out, so it is set
  // before painting.
  painter.baseBean = new BaseBean([]);
  const canvas = new RecordingChartCanvas();
  painter.paint(canvas, { width: 400, height: 300 });
  return { painter, canvas };
}

describe("pie angles", () => {
  it("draws 30/50/20 from Top starting at the largest slice, in the places of the given order", () => {
    const got = pieAngles(
      [slice(30), slice(50), slice(20)],
      ArrowBegainLocation.Top,
      AssistTextShowType.None,
    );
    // The order is rotated, not sorted: 50 leads, 20 follows it, and 30 wraps round to the end.
    expect(got.map((b) => b.value)).toEqual([50, 20, 30]);
    // The 30 before the largest slice takes 0.6π, so the start is -π/2 + 0.6π = 0.314, and one
    // full turn less gives -5.969.
    expect(got[0]!.startAngle).toBeCloseTo(-5.969, 3);
    expect(got[1]!.startAngle).toBeCloseTo(-2.827, 3);
    // The wrapped slice lands on the top position, where the given order begins.
    expect(got[2]!.startAngle).toBeCloseTo(-Math.PI / 2, 10);
  });

  it("starts at the earlier of two equal largest slices and labels percentages with one decimal", () => {
    const eq = pieAngles(
      [slice(1), slice(3, "甲"), slice(3, "乙")],
      ArrowBegainLocation.Right,
      AssistTextShowType.Percentage,
    );
    // The shares are 3/7, 3/7 and 1/7. Each is rounded by itself, so the labels add up to 100.1.
    expect(eq.map((b) => b.assistText)).toEqual(["42.9", "42.9", "14.3"]);
    expect(eq[0]!.sweepAngle).toBeCloseTo((3 / 7) * 2 * Math.PI);
    const named = pieAngles(
      [slice(1, "走神"), slice(3, "专注")],
      ArrowBegainLocation.Top,
      AssistTextShowType.PercentageAndName,
    );
    expect(named.map((b) => b.assistText)).toEqual(["75.0%专注", "25.0%走神"]);
  });
});

describe("ChartPiePainter", () => {
  it("refuses an empty slice list with its message", () => {
    expect(() => paint([])).toThrow(emptyPieMessage);
    expect(emptyPieMessage).toBe("饼状图没有扇区数组,扇区数组chartBeans为空!");
  });

  it("opens from the first drawn slice: at progress 0 nothing shows, at 0.25 only a quarter turn", () => {
    const beans = [slice(30), slice(50), slice(20)];
    // Nothing is open yet, and even the first slice needs an angle above 0 to show.
    expect(paint(beans, { value: 0 }).canvas.of("arc")).toHaveLength(0);
    const quarter = paint(beans, { value: 0.25 }).canvas.of("arc");
    expect(quarter).toHaveLength(1);
    expect(quarter[0]!.start).toBeCloseTo(-5.969, 3);
    // A quarter turn is less than the half turn of the 50 slice, so that slice is cut and the
    // other two are left out.
    expect(quarter[0]!.sweep).toBeCloseTo(Math.PI / 2);
    const whole = paint(beans, { value: 1 }).canvas.of("arc");
    expect(whole.map((a) => a.sweep)).toEqual(expect.arrayContaining([Math.PI, 0.4 * Math.PI]));
    expect(whole).toHaveLength(3);
  });

  it("fills the available area for radius 0 and keeps the hole within the radius", () => {
    const { canvas, painter } = paint([slice(1)], { holeRadius: 500 });
    // plot 328 × 220 → radius 110 around (204, 142)
    expect(painter.radius).toBe(110);
    expect(painter.center).toEqual({ x: 204, y: 142 });
    // The requested hole of 500 is cut to the radius, so it covers the whole pie.
    expect(canvas.of("circle")[0]!.radius).toBe(110);
  });

  it("stacks each lower-half label that would reach into the previous one 2 below it", () => {
    // Three thin slices around 6 o'clock: their labels share the row below the pie.
    const { canvas } = paint([slice(45), slice(3), slice(3), slice(3), slice(46)], {
      assistTextShowType: AssistTextShowType.Percentage,
    });
    // The three slices of 3 are drawn after 46 and 45, because the order starts at the largest
    // slice.
    const labels = canvas.of("text").filter((t) => t.text === "3.0");
    expect(labels).toHaveLength(3);
    // drawn from the last placed to the first: the first placed sits highest, each next 12 + 2 lower
    const ys = labels.map((l) => l.at.y);
    // The recorded order is the reverse of the placing order, so index 0 is the lowest label and
    // the differences are positive.
    expect(ys[0]! - ys[1]!).toBeCloseTo(14);
    expect(ys[1]! - ys[2]!).toBeCloseTo(14);
    expect(ys[2]!).toBeGreaterThan(142 + 110);
  });

  it("draws separators from the centre along each slice's start when asked", () => {
    const { canvas } = paint([slice(1), slice(1)], {
      separatorWidth: 3,
      arrowBegainLocation: ArrowBegainLocation.Right,
    });
    const lines = canvas.of("line");
    expect(lines).toHaveLength(2);
    // The first slice starts at angle 0, so its separator runs straight to the right; the second
    // starts half a turn later.
    expect(lines[0]!.to.x).toBeCloseTo(204 + 110);
    expect(lines[0]!.paint.strokeWidth).toBe(3);
  });
});
