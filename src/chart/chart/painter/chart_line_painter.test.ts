/*
 * Checks the line painter by painting on a recording canvas of 400 by 300 and reading back texts,
 * paths and markers. The expected numbers rest on a plot that starts at x = 40, is 328 wide and
 * runs from y = 32 down to 252.
 */
import { describe, expect, it } from "vitest";
import { BaseBean } from "../bean/base_bean";
import { defaultCellPointSet } from "../bean/cell_point_set";
import type { ChartBeanSystem, ChartLineBean } from "../bean/chart_line_bean";
import { RecordingChartCanvas } from "../util/recording_chart_canvas";
import { ChartLinePainter } from "./chart_line_painter";

const pt = (xRatio: number, yValue: number | undefined, pointText = ""): ChartLineBean => ({
  xRatio,
  yValue,
  pointText,
  pointTextStyle: { fontSize: 10 },
  pointTextGap: 4,
  cellPointSet: defaultCellPointSet,
  tag: "",
});

function paint(points: ChartLineBean[], o: Partial<ChartBeanSystem> = {}, xInset = 0) {
  // The overrides are spread last, so a key passed as undefined also replaces its default.
  const painter = new ChartLinePainter(
    [{ lineWidth: 2, isCurve: true, lineBeans: points, lineColor: 0xff0000ff, shaderColors: [1, 2], ...o }],
    xInset,
    [],
  );
  painter.baseBean = new BaseBean([]);
  const canvas = new RecordingChartCanvas();
  painter.paint(canvas, { width: 400, height: 300 });
  return canvas;
}

/**
 * 0 lands on the base line at 252 and 100 on the top edge at 32.
 */
const yOf = (v: number) => 252 - (v / 100) * 220;

describe("ChartLinePainter", () => {
  it("clamps X ratios and values into the usable area", () => {
    const c = paint([pt(-1, 150, "a"), pt(2, -10, "b")], {}, 10);
    // Ratio -1 counts as 0, so x = 40 + 10; value 150 counts as 100, so y = 32. The text is 5 wide
    // and 12 high and keeps a gap of 4.
    expect(c.textAt("a")).toEqual({ x: 50 - 5 / 2, y: 32 - 4 - 12 });
    expect(c.textAt("b")).toEqual({ x: 358 - 5 / 2, y: 252 - 4 - 12 });
  });

  it("breaks at a missing value: no segment joins 60 to 50, and the break marker sits 10 above the base line", () => {
    const c = paint([pt(0, 40), pt(0.25, 60), pt(0.5, undefined), pt(0.75, 50), pt(1, 70)]);
    const strokes = c.of("path").filter((p) => p.paint.style === "stroke");
    expect(strokes).toHaveLength(2);
    expect(strokes[1]!.path.commands[0]).toEqual({ op: "moveTo", x: 40 + 0.75 * 328, y: yOf(50) });
    // The single curve is the one from 50 to 70.
    expect(strokes[1]!.path.commands.filter((x) => x.op === "cubicTo")).toHaveLength(1);
    const markers = c.of("rrect");
    // Points without a value keep their marker, so index 2 is the gap itself.
    expect(markers[2]!.rect.top).toBe(252 - 10);
  });

  it("makes one-point stretches vertical shade lines and draws no area without shader colours", () => {
    const c = paint([pt(0, 40), pt(0.5, undefined), pt(1, 60)]);
    const shades = c.of("path").filter((p) => p.paint.style === "fill");
    expect(shades).toHaveLength(2);
    for (const s of shades) {
      // Commands without an x are skipped. The area of a lone point goes up and back down at one
      // x.
      const xs = new Set(s.path.commands.flatMap((x) => ("x" in x ? [x.x] : [])));
      expect(xs.size).toBe(1);
    }
    const bare = paint([pt(0, 40), pt(1, 60)], { shaderColors: undefined });
    expect(bare.of("path").filter((p) => p.paint.style === "fill")).toHaveLength(0);
  });

  it("draws nothing for an empty line but keeps the axes", () => {
    const c = paint([]);
    expect(c.of("path")).toHaveLength(0);
    expect(c.of("line")).toHaveLength(2);
  });
});
