import { describe, expect, it } from "vitest";
import { BaseBean, type DialStyleX, type DialStyleY } from "../bean/base_bean";
import { cellPointSet, PointType, XYCoordinate } from "../bean/cell_point_set";
import { deepPurple, withOpacity } from "../util/chart_canvas";
import { FixedTextMeasurer, RecordingChartCanvas } from "../util/recording_chart_canvas";
import { PainterTool } from "./painter_tool";

/**
 * An empty bandLabel still yields a text call of zero width, so counts of text calls would include
 * it.
 */
const dialY = (title: string, positionRatio: number, bandLabel = ""): DialStyleY => ({
  title,
  positionRatio,
  titleStyle: { fontSize: 10 },
  bandLabel,
  bandLabelStyle: { fontSize: 10 },
});
const dialX = (title: string, positionRatio: number): DialStyleX => ({
  title,
  positionRatio,
  titleStyle: { fontSize: 10 },
});

/**
 * The plot size is fixed here, which puts the base line at y = 32 + 220 = 252 and the right edge
 * at x = 40 + 328 = 368; the expected values below build on these.
 */
function axis(bean: BaseBean, xDials: DialStyleX[], xInset = 0, measurer = new FixedTextMeasurer()) {
  const canvas = new RecordingChartCanvas(measurer);
  // A 400 × 300 canvas with the default padding: plot 328 × 220.
  PainterTool.drawCoordinateAxis(canvas, {
    bean,
    width: 328,
    xInset,
    height: 220,
    xyCoordinate: XYCoordinate.All,
    xDials,
  });
  return canvas;
}

describe("BaseBean", () => {
  it("sorts the Y dials in place, highest first", () => {
    const dials = [dialY("35", 0.35), dialY("0", 0), dialY("100", 1), dialY("65", 0.65)];
    const bean = new BaseBean(dials);
    expect(bean.yDials.map((d) => d.positionRatio)).toEqual([1, 0.65, 0.35, 0]);
    // Identity, not equality: the bean keeps and reorders the caller's own array, so a caller sees
    // its dials change order.
    expect(dials).toBe(bean.yDials);
    expect(bean.basePadding).toEqual({ left: 40, top: 32, right: 32, bottom: 48 });
  });
});

describe("PainterTool.drawCoordinateAxis", () => {
  it("draws hint lines at every Y dial but the base line and every X dial but the first", () => {
    const bean = new BaseBean([dialY("0", 0), dialY("50", 0.5), dialY("100", 1)], {
      isShowHintX: true,
      isShowHintY: true,
      isHintLineImaginary: true,
    });
    const c = axis(bean, [dialX("0", 0), dialX("30", 0.5), dialX("60", 1)]);
    const lines = c.of("line");
    // two axes, then one X hint per X dial after the first, then one per Y dial above the base line
    expect(lines).toHaveLength(2 + 2 + 2);
    // Drops the two axes, which are drawn before any hint line.
    const hints = lines.slice(2);
    // The middle X dial lies at 40 + 328 × 0.5 = 204. The horizontal hints come highest first
    // because the bean sorted its dials: y = 252 − 220 = 32, then 252 − 110 = 142.
    expect(hints.map((l) => [l.from, l.to])).toEqual([
      [
        { x: 204, y: 252 },
        { x: 204, y: 32 },
      ],
      [
        { x: 368, y: 252 },
        { x: 368, y: 32 },
      ],
      [
        { x: 40, y: 32 },
        { x: 368, y: 32 },
      ],
      [
        { x: 40, y: 142 },
        { x: 368, y: 142 },
      ],
    ]);
    expect(hints.every((l) => l.paint.dash?.join() === "5,4")).toBe(true);
  });

  it("centres X labels in the bottom padding, never above the base line", () => {
    // Only "tall" gets a fixed size; for other texts the function returns undefined and the
    // measurer falls back to 0.5 × font size per character.
    const tall = new FixedTextMeasurer(0.5, (t) => (t === "tall" ? { width: 20, height: 60 } : undefined));
    const c = axis(new BaseBean([]), [dialX("0", 0), dialX("tall", 1)], 29, tall);
    // 10px text, 12 high: (48 − 12) / 2 = 18 below the base line
    expect(c.textAt("0")).toEqual({ x: 40 + 29 - 2.5, y: 252 + 18 });
    // positionRatio 1 with inset 29 lies 29 left of the right edge; a label taller than the padding starts on the base line
    expect(c.textAt("tall")).toEqual({ x: 368 - 29 - 10, y: 252 });
  });

  it("centres each band label between its dial and the next lower one (the base line for the last)", () => {
    const c = axis(new BaseBean([dialY("100", 1, "忘我"), dialY("35", 0.35, "走神")]), []);
    // 走神: between 0.35 × 220 = 77 above the base line and the base line → centre 252 − 38.5
    expect(c.textAt("走神")).toEqual({ x: 40 - 10 - 10, y: 252 - 38.5 - 6 });
    // The middle of 220 and 77 is 148.5 above the base line, so the centre is y = 103.5 and the
    // top 6 higher. Two characters are 10 wide and end 10 left of the axis.
    expect(c.textAt("忘我")).toEqual({ x: 40 - 10 - 10, y: 252 - (220 + 77) / 2 - 6 });
    // A title is centred on its own dial, here the top edge at y = 32, not on the band below it.
    expect(c.textAt("100")).toEqual({ x: 40 - 10 - 15, y: 32 - 6 });
  });
});

describe("PainterTool.drawSpecialPoint", () => {
  it("draws the default set at zero size and a 14 × 14 circle shading deep purple to 30 %", () => {
    const c = new RecordingChartCanvas();
    PainterTool.drawSpecialPointHintLine(c, { offset: { x: 50, y: 60 }, cellPointSet: cellPointSet({}) });
    expect(c.of("rrect")[0]!.rect).toEqual({ left: 50, top: 60, width: 0, height: 0 });
    // The default hint offset is zero in both directions, so no hint line is recorded.
    expect(c.of("line")).toHaveLength(0);
    const d = new RecordingChartCanvas();
    PainterTool.drawSpecialPoint(d, {
      offset: { x: 50, y: 60 },
      cellPointSet: cellPointSet({ pointSize: { width: 14, height: 14 }, pointRadius: 7 }),
    });
    const r = d.of("rrect")[0]!;
    // The offset is the marker's centre: 50 − 7 = 43 and 60 − 7 = 53.
    expect(r.rect).toEqual({ left: 43, top: 53, width: 14, height: 14 });
    expect(r.radius).toBe(7);
    // The gradient runs straight down through the centre, from the top edge at 53 to the bottom
    // edge at 67.
    expect(r.paint.shader).toMatchObject({
      from: { x: 50, y: 53 },
      to: { x: 50, y: 67 },
      colors: [deepPurple, withOpacity(deepPurple, 0.3)],
    });
  });

  it("draws an image point only with an image, and a hint line before the marker", () => {
    const c = new RecordingChartCanvas();
    PainterTool.drawSpecialPointHintLine(c, {
      offset: { x: 10, y: 10 },
      cellPointSet: cellPointSet({ pointType: PointType.PlacehoderImage, hintOffset: { x: 0, y: -20 } }),
    });
    // The set holds no image, so the marker step returns without drawing and the hint line is the
    // sole call.
    expect(c.calls.map((x) => x.kind)).toEqual(["line"]);
    expect(c.of("line")[0]).toMatchObject({ from: { x: 10, y: 10 }, to: { x: 10, y: -10 } });
  });
});
