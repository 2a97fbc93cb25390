/*
 * Draws a pie or ring whose slices open with the progress value, with label boxes outside the rim
 * that point at their slices. A paint run fixes the geometry, computes angles and texts, draws the
 * arcs, places and draws the labels, then adds separators and the centre circle. Labels are placed
 * in slice order, each checked against the one before, so the last frame and row direction are
 * carried from slice to slice and reset for each run. Boxes are queued by direction and drawn once
 * the arcs are done.
 */
import { BasePainter } from "../bean/base_bean";
import {
  type ArrowBegainLocation,
  AssistTextShowType,
  baseAngleOf,
  type ChartPieBean,
  Frame,
  type PieBean,
  RowDirection,
} from "../bean/chart_pie_bean";
import {
  type Argb,
  type ChartCanvas,
  type ChartPaint,
  type ChartPainter,
  ChartPath,
  deepPurple,
  layoutText,
  type Point,
  type Size,
  type TextLayout,
} from "../util/chart_canvas";

export const emptyPieMessage = "饼状图没有扇区数组,扇区数组chartBeans为空!";

/**
 * corner is the top left of the text box after any move, and tip is the point near the rim that
 * the pointer reaches.
 */
interface RedrawModel {
  tip: Point;
  corner: Point;
  text: TextLayout;
  shifted: boolean;
}

export interface ChartPieSettings {
  chartBeans: ChartPieBean[];
  holeRadius: number;
  radius: number;
  /** Animation progress, 0 to 1. */
  value: number;
  centerColor: Argb;
  separatorWidth: number;
  assistTextShowType: AssistTextShowType;
  arrowBegainLocation: ArrowBegainLocation;
  assistColor: Argb;
}

/** The slice texts: one decimal, like the labels show. */
function percentText(p: number): string {
  return Number.isNaN(p) ? "NaN" : p.toFixed(1);
}

/** The slices in drawing order (largest first) with their angles and label texts. */
export function pieAngles(
  beans: ChartPieBean[],
  location: ArrowBegainLocation,
  showType: AssistTextShowType,
): PieBean[] {
  const total = beans.reduce((a, b) => a + b.value, 0);
  let largest = 0;
  beans.forEach((b, i) => {
    // The strict comparison keeps the earlier of equal largest slices.
    if (b.value > beans[largest]!.value) largest = i;
  });
  const order = [...beans.slice(largest), ...beans.slice(0, largest)];
  // The slices ahead of the largest one still take up their angle, so each slice keeps the place
  // it would have if drawing began at the base angle in the given order.
  const before = beans.slice(0, largest).reduce((a, b) => a + b.value, 0);
  let angle = baseAngleOf[location] + (before / total) * 2 * Math.PI;
  // One turn less is the same direction. For 30/50/20 from the top, -π/2 + 0.6π = 0.314 becomes
  // -5.969.
  if (angle > 0) angle -= 2 * Math.PI;
  return order.map((b) => {
    const sweep = (b.value / total) * 2 * Math.PI;
    const p = percentText((b.value / total) * 100);
    const assistText =
      showType === AssistTextShowType.Percentage
        ? p
        : showType === AssistTextShowType.PercentageAndName
          ? `${p}%${b.name}`
          : "";
    const bean: PieBean = {
      value: b.value,
      color: b.color,
      textStyle: b.textStyle,
      assistText,
      startAngle: angle,
      sweepAngle: sweep,
    };
    angle += sweep;
    return bean;
  });
}

/** A ring or pie of slices with outside labels, revealed by the opening progress. */
export class ChartPiePainter extends BasePainter implements ChartPainter {
  private _centerX = 0;
  private _centerY = 0;
  private _radius = 0;
  private _holeRadius = 0;
  /**
   * Assigned in _init(), so drawLabel() depends on that having run.
   */
  private _assistPaint!: ChartPaint;
  _pieBeans: PieBean[] = [];
  /**
   * Direction of the label placed last. With _lastTextFrame it is all that the next label is
   * checked against.
   */
  private _lastRowDirection = RowDirection.Null;
  private _lastTextFrame = new Frame();
  /**
   * The lists are named after the side of the box that carries the pointer: Top holds labels below
   * the pie, Left those on its right side.
   */
  private _redrawTopArr: RedrawModel[] = [];
  private _redrawLeftArr: RedrawModel[] = [];
  private _redrawBottomArr: RedrawModel[] = [];
  private _redrawRightArr: RedrawModel[] = [];

  constructor(readonly settings: ChartPieSettings) {
    super();
  }

  paint(canvas: ChartCanvas, size: Size): void {
    const s = this.settings;
    if (s.chartBeans.length === 0) throw new Error(emptyPieMessage);
    this._init(size);
    this._pieBeans = pieAngles(s.chartBeans, s.arrowBegainLocation, s.assistTextShowType);
    this._drawPie(canvas);
    if (s.separatorWidth > 0) {
      for (const b of this._pieBeans) {
        canvas.drawLine(
          { x: this._centerX, y: this._centerY },
          {
            x: this._centerX + this._radius * Math.cos(b.startAngle),
            y: this._centerY + this._radius * Math.sin(b.startAngle),
          },
          { color: s.centerColor, style: "stroke", strokeWidth: s.separatorWidth, cap: "round" },
        );
      }
    }
    // Drawn after slices and separators, so it covers their inner ends and makes the hole.
    canvas.drawCircle({ x: this._centerX, y: this._centerY }, this._holeRadius, {
      color: s.centerColor,
      style: "fill",
    });
  }

  get radius(): number {
    return this._radius;
  }

  get center(): Point {
    return { x: this._centerX, y: this._centerY };
  }

  private _init(size: Size): void {
    const p = this.baseBean.basePadding;
    const left = p.left;
    const right = size.width - p.right;
    const bottom = size.height - p.bottom;
    const top = p.top;
    this._centerX = (left + right) / 2;
    this._centerY = (top + bottom) / 2;
    const available = Math.min((right - left) / 2, (bottom - top) / 2);
    const r = this.settings.radius;
    // A radius of 0 asks for the largest circle that fits, and a larger one is cut to that size.
    this._radius = r === 0 || r > available ? available : r;
    this._holeRadius = Math.min(this.settings.holeRadius, this._radius);
    this._assistPaint = { color: this.settings.assistColor, style: "fill", cap: "round" };
  }

  private _drawPie(canvas: ChartCanvas): void {
    const R = this._radius;
    const rect = { left: this._centerX - R, top: this._centerY - R, width: 2 * R, height: 2 * R };
    // The angle opened so far, measured from the start of the first slice.
    const A = this.settings.value * 2 * Math.PI;
    this._lastTextFrame = new Frame();
    this._lastRowDirection = RowDirection.Null;
    this._redrawTopArr = [];
    this._redrawLeftArr = [];
    this._redrawBottomArr = [];
    this._redrawRightArr = [];
    // The opening sweeps from the first drawn slice's start, so progress is measured from there.
    const origin = this._pieBeans[0]?.startAngle ?? 0;
    for (const b of this._pieBeans) {
      const from = b.startAngle - origin;
      // With slices 50, 20, 30 and progress 0.25, A is π/2: the first slice sweeps π and is cut to
      // π/2, and the next begins at π and is skipped.
      if (A >= from + b.sweepAngle)
        canvas.drawArc(rect, b.startAngle, b.sweepAngle, true, { color: b.color, style: "fill" });
      else if (A > from)
        canvas.drawArc(rect, b.startAngle, A - from, true, { color: b.color, style: "fill" });
      // Labels do not wait for the progress; they are placed from the middle of the full slice.
      if (b.assistText !== "") this._drawPerRatio(canvas, b, b.startAngle + b.sweepAngle / 2);
    }
    // Reversed, so where boxes of one list touch, the one placed earlier is painted on top.
    for (const m of [...this._redrawTopArr].reverse()) this.drawLabel(canvas, m, RowDirection.Top);
    for (const m of [...this._redrawLeftArr].reverse()) this.drawLabel(canvas, m, RowDirection.Left);
    for (const m of [...this._redrawBottomArr].reverse()) this.drawLabel(canvas, m, RowDirection.Bottom);
    for (const m of [...this._redrawRightArr].reverse()) this.drawLabel(canvas, m, RowDirection.Right);
  }

  /** Moves a corner inside the pie out to 5 beyond the rim along its ray. */
  private _pointToPointDistance(k: Point): { point: Point; moved: boolean } {
    const dx = k.x - this._centerX;
    const dy = k.y - this._centerY;
    const d = Math.hypot(dx, dy);
    const R = this._radius;
    // A corner exactly at the centre has no ray to follow and stays where it is.
    if (d >= R || d === 0) return { point: k, moved: false };
    // With a radius of 110, a corner at offset (60, 80) is 100 away, so the factor 1.15 moves it
    // to (69, 92), which is 115 away.
    const f = (R + 5) / d;
    return { point: { x: this._centerX + dx * f, y: this._centerY + dy * f }, moved: true };
  }

  /**
   * Chooses the side of the pie from the slice's middle angle, moves the box clear of the previous
   * label, and queues it. The final frame is stored at the end, so shifts add up along a row of
   * narrow slices.
   */
  private _drawPerRatio(canvas: ChartCanvas, bean: PieBean, theta: number): void {
    const text = layoutText(canvas.measurer, bean.assistText, {
      color: deepPurple,
      fontSize: 10,
      ...bean.textStyle,
    });
    const h = text.height;
    // The extra 10 is the padding of 5 on both sides that drawLabel() uses.
    const w = text.width + 10;
    const R = this._radius;
    const s = Math.sin(theta);
    const c = Math.cos(theta);
    const P = { x: this._centerX + (R + 5) * c, y: this._centerY + (R + 5) * s };
    const last = this._lastTextFrame;
    const lastRow = this._lastRowDirection;
    let x0: number;
    let y0: number;
    let shifted = false;
    // A mostly vertical direction puts the box below or above the pie, any other puts it beside
    // the pie. y grows downward, so a positive sine means the lower half.
    if (Math.abs(s) > Math.abs(c)) {
      x0 = P.x - w / 2;
      const lower = s > 0;
      if (lower) {
        y0 = P.y + 5;
        if (lastRow === RowDirection.Top) {
          // Angles grow clockwise, so labels below the pie run from right to left. One whose right
          // edge passes the left limit of the previous frame goes beneath it.
          if (P.x + w / 2 > last.minSpaceX) y0 = last.maxSpaceY;
        } else if (lastRow === RowDirection.Left || lastRow === RowDirection.Right) {
          if (y0 < last.maxSpaceY) y0 = last.maxSpaceY;
        }
      } else {
        y0 = P.y - 5 - h;
        if (lastRow === RowDirection.Bottom) {
          // Above the pie the labels run from left to right, so the left edge is compared and the
          // stack grows upward.
          if (x0 < last.maxSpaceX) y0 = last.minSpaceY - h;
        } else if (lastRow === RowDirection.Left || lastRow === RowDirection.Right) {
          if (P.y - 5 > last.minSpaceY) y0 = last.minSpaceY - h;
        }
      }
      const ky = lower ? y0 : y0 + h;
      // Of the edge facing the pie, takes the right corner in the left half and the left corner in
      // the right half. A wide box centred on the tip could otherwise reach over the slices.
      const k = { x: c <= 0 ? x0 + w : x0, y: ky };
      const pushed = this._pointToPointDistance(k);
      if (pushed.moved) {
        x0 = c <= 0 ? pushed.point.x - w : pushed.point.x;
        y0 = lower ? pushed.point.y : pushed.point.y - h;
      }
      (lower ? this._redrawTopArr : this._redrawBottomArr).push({
        tip: P,
        corner: { x: x0, y: y0 },
        text,
        shifted,
      });
      this._lastRowDirection = lower ? RowDirection.Top : RowDirection.Bottom;
    } else {
      y0 = P.y - h / 2;
      if (c > 0) {
        x0 = P.x + 5;
        // Down the right side each label must start below the previous one. A previous label on
        // the left side of the pie cannot collide, so it is not compared.
        if (lastRow !== RowDirection.Right && lastRow !== RowDirection.Null && y0 < last.maxSpaceY) {
          y0 = last.maxSpaceY;
          shifted = true;
        }
        this._redrawLeftArr.push({ tip: P, corner: { x: x0, y: y0 }, text, shifted });
        this._lastRowDirection = RowDirection.Left;
      } else {
        x0 = P.x - 5 - w;
        // On the left side the slices run upward, so the bottom edge is compared and the box moves
        // up.
        if (lastRow !== RowDirection.Left && lastRow !== RowDirection.Null && P.y + h / 2 > last.minSpaceY) {
          y0 = last.minSpaceY - h;
          shifted = true;
        }
        this._redrawRightArr.push({ tip: P, corner: { x: x0, y: y0 }, text, shifted });
        this._lastRowDirection = RowDirection.Right;
      }
    }
    this._lastTextFrame = new Frame(x0, y0, w, h);
  }

  /**
   * Draws box and pointer as one closed shape: from the tip to one side of the pointer's base,
   * round the box, and back from the other side of the base.
   */
  private drawLabel(canvas: ChartCanvas, m: RedrawModel, row: RowDirection): void {
    const { x: x0, y: y0 } = m.corner;
    const h = m.text.height;
    const w = m.text.width + 10;
    // Width of the pointer's base on side labels: 5 normally, half the box height once the label
    // has been shifted, so 6 for a height of 12. Labels above and below use a fixed 5.
    const a = m.shifted ? h / 2 : 5;
    const pts: [number, number][] =
      row === RowDirection.Top
        ? [
            [x0 + w / 2 - 2.5, y0],
            [x0, y0],
            [x0, y0 + h],
            [x0 + w, y0 + h],
            [x0 + w, y0],
            [x0 + w / 2 + 2.5, y0],
          ]
        : row === RowDirection.Bottom
          ? [
              [x0 + w / 2 - 2.5, y0 + h],
              [x0, y0 + h],
              [x0, y0],
              [x0 + w, y0],
              [x0 + w, y0 + h],
              [x0 + w / 2 + 2.5, y0 + h],
            ]
          : row === RowDirection.Left
            ? [
                [x0, y0 + h / 2 - a / 2],
                [x0, y0],
                [x0 + w, y0],
                [x0 + w, y0 + h],
                [x0, y0 + h],
                [x0, y0 + h / 2 + a / 2],
              ]
            : [
                [x0 + w, y0 + h / 2 - a / 2],
                [x0 + w, y0],
                [x0, y0],
                [x0, y0 + h],
                [x0 + w, y0 + h],
                [x0 + w, y0 + h / 2 + a / 2],
              ];
    const path = new ChartPath().moveTo(m.tip.x, m.tip.y);
    for (const [x, y] of pts) path.lineTo(x, y);
    path.lineTo(m.tip.x, m.tip.y).close();
    canvas.drawPath(path, this._assistPaint);
    canvas.drawText(m.text, { x: x0 + 5, y: y0 });
  }
}
