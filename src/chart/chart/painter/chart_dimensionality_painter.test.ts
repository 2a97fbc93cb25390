/*
 * Checks the radar painter by what it records. The helpers build labels, series and a background
 * and paint them once on a 400 × 300 recording canvas; the cases then read back the painter's
 * centre, radius and label boxes, or the drawn paths, lines and texts. The expected numbers follow
 * from the default padding (left 40, top 32, right 32, bottom 48) and from a measurer that makes
 * each text 40 × 14. The last case feeds the label boxes to the selection, so a paint has to come
 * before the look-ups.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type ChartBeanDimensionality,
  type DimensionalityBean,
  dimensionCell,
  dimensionCellStyle,
} from "../bean/chart_dimensionality_bean";
import { FixedTextMeasurer, RecordingChartCanvas } from "../util/recording_chart_canvas";
import { DimensionSelection } from "../view/chart_dimensionality";
import { ChartDimensionalityPainter } from "./chart_dimensionality_painter";

const label = (text: string, param?: unknown): ChartBeanDimensionality => ({
  tips: [{ text, style: { fontSize: 10 }, selectStyle: { fontSize: 10 } }],
  normalStyle: dimensionCellStyle({ padding: { left: 4, top: 2, right: 4, bottom: 2 } }),
  selectStyle: dimensionCellStyle({ padding: { left: 4, top: 2, right: 4, bottom: 2 }, bgColor: 1 }),
  param,
});

const series = (values: number[], title = "本次"): DimensionalityBean => ({
  title,
  titleStyle: { fontSize: 10 },
  lineWidth: 1,
  lineColor: 2,
  fillColor: 3,
  values: values.map(dimensionCell),
  legendWidth: 20,
  legendHeight: 8,
});

/**
 * Each label's `param` is its own index, which the selection case later finds in the callback. An
 * absent `rings` leaves `circleLines` undefined and so brings the default ring, while 0 builds an
 * empty array and brings none.
 */
function paint(n: number, o: { maxRadius?: number; beans?: DimensionalityBean[]; rings?: number } = {}) {
  const painter = new ChartDimensionalityPainter(
    Array.from({ length: n }, (_, i) => label(`维度${i}`, i)),
    undefined,
    o.beans ?? [],
    {
      circleLines:
        o.rings === undefined
          ? undefined
          : Array.from({ length: o.rings }, () => ({ lineWidth: 1, lineColor: 5 })),
      lineWidth: 1,
      lineColor: 0x00000001,
    },
    o.maxRadius,
    () => undefined,
  );
  const canvas = new RecordingChartCanvas(
    new FixedTextMeasurer(0.5, (_t, s) => ({ width: 40, height: 14 * ((s.fontSize ?? 14) / 10) })),
  );
  painter.paint(canvas, { width: 400, height: 300 });
  return { painter, canvas };
}

describe("ChartDimensionalityPainter geometry", () => {
  it("centres a 400 × 300 chart at (204, 126) with R 94, or the given maximum", () => {
    const { painter } = paint(4);
    // 204 = 40 + (400 − 72) / 2 and 126 = 32 + (300 − 64 − 48) / 2; the radius is the smaller of
    // the two halves, 94 against 164.
    expect([painter._centerX, painter._centerY, painter._centerR]).toEqual([204, 126, 94]);
    expect(paint(4, { maxRadius: 80 }).painter._centerR).toBe(80);
  });

  it("draws rings from the outside in, or one deep-purple ring when none are given", () => {
    const { canvas, painter } = paint(4, { rings: 3, maxRadius: 90 });
    const rings = canvas.of("path").filter((p) => p.paint.style === "stroke");
    // A ring starts on axis 0, straight above the centre, so the centre's y less that of its first
    // command is the ring's radius.
    expect(rings.map((r) => painter._centerY - (r.path.commands[0] as { y: number }).y)).toEqual([
      90, 60, 30,
    ]);
    expect(paint(4).canvas.of("path")).toHaveLength(1);
    expect(paint(4, { rings: 0 }).canvas.of("path")).toHaveLength(0);
  });

  it("places N = 4 labels above, right of, below and left of their anchors", () => {
    const { painter } = paint(4);
    const [top, right, bottom, left] = painter.labelRects;
    // text 40 × 14, padding 4/2: box 48 × 18; anchors 10 beyond R = 94
    expect(top!.point).toEqual({ x: 204 - 20 - 4, y: 126 - 104 - 18 });
    expect(right!.point.x).toBeCloseTo(204 + 104);
    expect(right!.point.y).toBeCloseTo(126 - 9);
    expect(bottom!.point.x).toBeCloseTo(204 - 24);
    expect(bottom!.point.y).toBeCloseTo(126 + 104);
    expect(left!.point.x + left!.size.width).toBeCloseTo(204 - 104);
  });

  it("puts missing values at the centre, stacks legends 7 apart and spokes even for a colour with zero alpha", () => {
    const { canvas, painter } = paint(4, { beans: [series([1, 0.5]), series([1.2, 1, 1, 1], "上次")] });
    // A four-axis polygon has five commands: one moveTo, three lineTo and close. The length test
    // keeps out the legend marks, which share the same fill.
    const fills = canvas
      .of("path")
      .filter((p) => p.paint.color === 3 && p.paint.style === "fill" && p.path.commands.length === 5);
    const first = fills[0]!.path.commands;
    expect(first[2]).toMatchObject({ x: painter._centerX, y: painter._centerY });
    expect(canvas.textAt("本次")!.y).toBe(16);
    expect(canvas.textAt("上次")!.y).toBe(16 + 14 + 7);
    expect(canvas.of("line")).toHaveLength(4);
  });

  it("finds label boxes with their edges inclusive and clamps index look-ups", () => {
    const { painter } = paint(5);
    const b = painter.labelRects[1]!;
    // The lower left corner of box 1 tests two edges at once.
    expect(painter.getNearbyPoint({ x: b.point.x, y: b.point.y + b.size.height })?.index).toBe(1);
    expect(painter.getNearbyPoint({ x: 0, y: 0 })).toBeUndefined();
    expect(painter.getNearbyIndex(9)?.index).toBe(4);
    // only label 0 is vertical for N = 5; labels 1, 2 right of the centre, 3, 4 left
    expect(painter.labelRects.map((r) => r.point.x > 204)).toEqual([false, true, true, false, false]);
  });
});

describe("radar selection", () => {
  it("starts at label 0, reports a first tap on it, ignores a second and wraps the next selection", () => {
    const callback = vi.fn();
    const sel = new DimensionSelection({ callback });
    const { painter } = paint(3);
    expect(sel.selectedIndex).toBe(0);
    // The first tap counts although index 0 is already the selected one; only the repeat is
    // refused.
    expect(sel.dealBack(painter.getNearbyIndex(0), true)).toBe(true);
    expect(sel.dealBack(painter.getNearbyIndex(0), true)).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
    // After the touch flag, point and size come index and `param`, both 0 for label 0.
    expect(callback.mock.calls[0]!.slice(3)).toEqual([0, 0]);
    sel.selectedIndex = 2;
    expect(sel.nextIndex(3)).toBe(0);
    const fresh = new DimensionSelection({ callback });
    // From the initial 0 the next index is 1, and the `false` given here arrives as the callback's
    // first argument.
    expect(fresh.dealBack(painter.getNearbyIndex(fresh.nextIndex(3)), false)).toBe(true);
    expect(fresh.selectedIndex).toBe(1);
    expect(callback.mock.calls.at(-1)![0]).toBe(false);
  });
});
