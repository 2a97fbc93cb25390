/*
 * Paints focus series as smooth curves over shaded areas whose colour follows the Y dial band of
 * each value. A paint run first derives the plot frame and the dial direction, which the
 * coordinate helpers read, then draws axes and sections and takes the lines one by one. The values
 * of a line are adjusted, thinned to the plot width, turned into shade pieces, strokes and
 * markers, and only then put on the canvas. The seconds per entry are shared state that must match
 * the list being drawn.
 */
import {
  BasePainter,
  type DialStyleX,
  type DialStyleY,
  plotFrame,
  type SectionBean,
} from "../bean/base_bean";
import { type PointModel, PointType, XYCoordinate } from "../bean/cell_point_set";
import type { BeanDealModel, FocusChartBeanMain } from "../bean/focus_chart_bean";
import {
  type Argb,
  type ChartCanvas,
  type ChartPainter,
  ChartPath,
  deepPurple,
  type LinearGradient,
  type Size,
  withOpacity,
} from "../util/chart_canvas";
import { LineFocusPainterTool } from "./line_focus_painter_tool";
import { PainterTool } from "./painter_tool";

/** A closed piece of shaded area with its gradient. */
interface ShadowSub {
  path: ChartPath;
  shader: LinearGradient;
}

/** A dial title as a number; an empty title counts as 0. */
function dialNumber(d: DialStyleY): number {
  return d.title.trim() === "" ? 0 : Number(d.title);
}

/**
 * A curve with many more seconds than the plot has pixels, as about two entries a pixel: each run
 * of `k` seconds gives its lowest and its highest value in the order they came, so the drawn
 * envelope is the same; a run without values stays a gap. Returns the entries and how many seconds
 * each stands for.
 */
export function thinToPixels(list: BeanDealModel[], pixels: number): { list: BeanDealModel[]; unit: number } {
  // For example, 3280 entries over 328 pixels give k = 10: 328 runs leave 656 entries, and the
  // unit is 5 because two entries stand for ten seconds.
  const k = Math.floor(list.length / Math.max(1, pixels));
  // With fewer than four entries a pixel the input array itself is returned, not a copy.
  if (k < 4) return { list, unit: 1 };
  const out: BeanDealModel[] = [];
  for (let at = 0; at < list.length; at += k) {
    let lo: BeanDealModel | undefined;
    let hi: BeanDealModel | undefined;
    let loAt = 0;
    let hiAt = 0;
    // The last run may be shorter than k, yet it also yields two entries.
    for (let j = at; j < Math.min(at + k, list.length); j++) {
      const e = list[j]!;
      if (e.value === undefined) continue;
      // Strict comparisons keep the first of equal values, so a flat run yields the same entry
      // twice.
      if (!lo || e.value < lo.value!) [lo, loAt] = [e, j];
      if (!hi || e.value > hi.value!) [hi, hiAt] = [e, j];
    }
    // A gap needs two entries like any other run. Positions come from the index, so a single one
    // would pull everything after it to the left.
    if (!lo || !hi) out.push(list[at]!, list[at]!);
    else if (loAt <= hiAt) out.push(lo, hi);
    else out.push(hi, lo);
  }
  return { list: out, unit: k / 2 };
}

/** Draws attention series over value bands given by the Y dials. */
export class ChartLineFocusPainter extends BasePainter implements ChartPainter {
  private _startX = 0;
  private _endX = 0;
  private _startY = 0;
  private _endY = 0;
  private _fixedWidth = 0;
  private _fixedHeight = 0;
  private _xStepWidth = 0;
  /** Seconds one entry of the line being drawn stands for. */
  private _unit = 1;
  private _isPositiveSequence = true;

  constructor(
    readonly lines: FocusChartBeanMain[],
    readonly xDials: DialStyleX[],
    readonly xMax: number,
    readonly sections?: SectionBean[],
  ) {
    super();
  }

  paint(canvas: ChartCanvas, size: Size): void {
    this._init(size);
    PainterTool.drawCoordinateAxis(canvas, {
      bean: this.baseBean,
      width: this._fixedWidth,
      xInset: 0,
      height: this._fixedHeight,
      xyCoordinate: XYCoordinate.All,
      xDials: this.xDials,
    });
    if (this.sections && this.sections.length > 0) {
      PainterTool.drawXIntervalSegmentation(
        canvas,
        this.sections,
        this._startX,
        this._endX,
        this._startY,
        this._endY,
      );
    }
    const { yMax, yMin } = this.baseBean;
    for (const line of this.lines) {
      const all = LineFocusPainterTool.dealValue(line.values, line.isGapEmpty ?? true, yMax, yMin);
      const { list, unit } = thinToPixels(all, this._fixedWidth);
      // x() and _calculatePath read _unit, so it must be set before the path is built, and again
      // for each line because each is thinned by its own length.
      this._unit = unit;
      this._calculatePath(canvas, line, list);
    }
  }

  private _init(size: Size): void {
    const dials = this.baseBean.yDials;
    if (dials.length === 0) this._isPositiveSequence = true;
    else {
      const first = dialNumber(dials[0]!);
      const last = dialNumber(dials[dials.length - 1]!);
      // Titles falling from first to last, such as 100 down to 0, mean that larger values sit
      // higher. Both y() and the band lookup turn on this flag.
      this._isPositiveSequence = Number.isNaN(first) || Number.isNaN(last) ? true : first > last;
    }
    const f = plotFrame(size.width, size.height, this.baseBean.basePadding);
    this._startX = f.startX;
    this._endX = f.endX;
    this._startY = f.startY;
    this._endY = f.endY;
    this._fixedWidth = f.fixedWidth;
    this._fixedHeight = f.fixedHeight;
    // Pixels for one second. An xMax of 0 gives a step of 0, which puts the points on the left
    // edge instead of dividing by zero.
    this._xStepWidth = this.xMax > 0 ? this._fixedWidth / this.xMax : 0;
  }

  /**
   * An index covers _unit seconds: with a unit of 5 and 0.1 pixels a second, entry 20 lies 10
   * pixels right of the start.
   */
  private x(i: number): number {
    return this._startX + i * this._unit * this._xStepWidth;
  }

  /**
   * Expects a value already lowered by yMin. With a range of 100 and a height of 220, 25 gives h =
   * 55: it lies 55 above the base line in the positive sequence and 165 above it in the reversed
   * one.
   */
  private y(v: number): number {
    const R = this.baseBean.yMax - this.baseBean.yMin;
    const h = (v / R) * this._fixedHeight;
    return this._isPositiveSequence ? this._startY - h : this._startY - (this._fixedHeight - h);
  }

  /**
   * The dial whose band holds an adjusted value. Dial titles are real values, so the band is
   * looked up with the clamped value itself (the adjusted value plus `yMin`).
   */
  _getCommonDealValueRelyOn(adjusted: number): DialStyleY | undefined {
    const v = adjusted + this.baseBean.yMin;
    const dials = this.baseBean.yDials;
    if (dials.length === 0 || Number.isNaN(v)) return undefined;
    const t = dials.map(dialNumber);
    const n = t.length - 1;
    let found: number | undefined;
    if (this._isPositiveSequence) {
      if (v >= t[0]!) return dials[0];
      if (v <= t[n]!) return dials[n];
      // A band excludes its lower title and includes its upper one: with titles 100, 60, 30, 0 the
      // value 60 gives dial 60, and 61 gives dial 100.
      for (let k = 0; k < n; k++) if (t[k + 1]! < v && v <= t[k]!) found = k;
    } else {
      if (v >= t[n]!) return dials[n];
      if (v <= t[0]!) return dials[0];
      // In this direction the dial with the lower title owns the band: with 0, 30, 60, 100 the
      // value 45 gives dial 30.
      for (let k = 0; k < n; k++) if (t[k]! < v && v <= t[k + 1]!) found = k;
    }
    return found === undefined ? undefined : dials[found];
  }

  /** Band top above the base line. */
  _getExtremum(line: FocusChartBeanMain, v: number): number {
    // A line with its own colours has one gradient over the full plot height instead of one per
    // band.
    if (line.gradualColors) return this._fixedHeight;
    const dial = this._getCommonDealValueRelyOn(v);
    return dial ? dial.positionRatio * this._fixedHeight : 0;
  }

  _getGradualColor(line: FocusChartBeanMain, v: number): Argb[] {
    if (line.gradualColors) return line.gradualColors;
    const dial = this._getCommonDealValueRelyOn(v);
    // The band colour wins, then the label colour of the dial, then the fixed default; the same
    // colour at 0.3 opacity ends the gradient at the base line.
    const color = dial?.bandColor ?? dial?.bandLabelStyle.color ?? deepPurple;
    return [color, withOpacity(color, 0.3)];
  }

  _shader(line: FocusChartBeanMain, v: number, xa: number, xb: number): LinearGradient {
    // Both gradient ends share this x, so the colours run straight down and change with height
    // only.
    const cx = (xa + xb) / 2;
    return {
      from: { x: cx, y: this._startY - this._getExtremum(line, v) },
      to: { x: cx, y: this._startY },
      colors: this._getGradualColor(line, v),
      tile: "mirror",
    };
  }

  /**
   * Walks the entries once. s is the left edge of the open shade piece and p the x of the previous
   * entry; stroke and shade are opened together and are both undefined between stretches. Finished
   * pieces are collected, so that the areas of the line end up below its strokes.
   */
  private _calculatePath(canvas: ChartCanvas, line: FocusChartBeanMain, list: BeanDealModel[]): void {
    if (list.length === 0) return;
    const step = this._xStepWidth * this._unit;
    const startY = this._startY;
    const shades: ShadowSub[] = [];
    const strokes: ChartPath[] = [];
    const markers: PointModel[] = [];
    let s = this._startX;
    let p = this._startX;
    let stroke: ChartPath | undefined;
    let shade: ChartPath | undefined;
    for (let i = 0; i < list.length; i++) {
      const xi = this.x(i);
      const q = xi + step / 4;
      const vi = list[i]!.value;
      if (vi !== undefined) {
        const yi = this.y(vi);
        const prev = i > 0 ? list[i - 1]!.value : undefined;
        if (prev === undefined || stroke === undefined || shade === undefined) {
          stroke = new ChartPath().moveTo(xi, yi);
          shade = new ChartPath().moveTo(xi, startY).lineTo(xi, yi);
          s = xi;
        } else {
          // Both control points sit at the middle x, at the heights of the two ends, so the curve
          // leaves and arrives level and never overshoots either value.
          const m = (p + xi) / 2;
          const yp = this.y(prev);
          stroke.cubicTo(m, yp, m, yi, xi, yi);
          // Bands are compared by their top height, not by dial, so neighbouring values whose
          // dials share a positionRatio stay in one piece.
          if (!line.gradualColors && this._getExtremum(line, prev) !== this._getExtremum(line, vi)) {
            const P = p + step / 4;
            const J = xi - step / 4;
            shade.lineTo(P, yp);
            const next = new ChartPath();
            // The piece of the higher point takes the slanted part. With p = 100, xi = 108 and a
            // step of 8, a falling curve is cut at J = 106 and a rising one at P = 102.
            const descending = this._isPositiveSequence ? prev > vi : prev < vi;
            if (descending) {
              shade.cubicTo(m, yp, m, yi, J, yi).lineTo(J, startY).lineTo(s, startY).close();
              next.moveTo(xi, startY).lineTo(J, startY).lineTo(J, yi);
            } else {
              shade.lineTo(P, startY).lineTo(s, startY).close();
              next.moveTo(xi, startY).lineTo(P, startY).lineTo(P, yp).cubicTo(m, yp, m, yi, J, yi);
            }
            next.lineTo(xi, yi);
            shades.push({ path: shade, shader: this._shader(line, prev, s, xi) });
            shade = next;
            s = xi;
          } else {
            shade.cubicTo(m, yp, m, yi, xi, yi);
          }
        }
        const nextValue = i + 1 < list.length ? list[i + 1]!.value : undefined;
        if (nextValue === undefined) {
          strokes.push(stroke);
          // A stretch ends in a level tail of a quarter step, cut at the plot edge. This gives a
          // lone entry an area with some width, although its stroke is a single point.
          const e = Math.min(q, this._endX);
          shade.lineTo(e, yi).lineTo(e, startY).lineTo(s, startY).close();
          shades.push({ path: shade, shader: this._shader(line, vi, s, xi) });
          stroke = undefined;
          shade = undefined;
        }
        markers.push({ offset: { x: xi, y: yi }, cellPointSet: list[i]!.cellPointSet });
      }
      // Once an entry plus its quarter step passes the right edge it is the last one handled; a
      // stretch that is still open is closed at the edge.
      if (q <= this._endX) {
        p = xi;
        continue;
      }
      if (stroke && shade && vi !== undefined) {
        strokes.push(stroke);
        shade.lineTo(this._endX, startY).lineTo(s, startY).close();
        shades.push({ path: shade, shader: this._shader(line, vi, s, xi) });
      }
      break;
    }
    this._drawLine(canvas, line, list, shades, strokes, markers);
  }

  private _drawLine(
    canvas: ChartCanvas,
    line: FocusChartBeanMain,
    list: BeanDealModel[],
    shades: ShadowSub[],
    strokes: ChartPath[],
    markers: PointModel[],
  ): void {
    // y() divides by this range, so a range of 0 leaves no usable coordinates and the collected
    // pieces are dropped.
    if (list.length === 0 || this.baseBean.yMax - this.baseBean.yMin <= 0) return;
    for (const sh of shades)
      canvas.drawPath(sh.path, { color: deepPurple, style: "fill", shader: sh.shader });
    for (const st of strokes) {
      canvas.drawPath(st, {
        color: line.lineColor ?? 0xff40c4ff,
        style: "stroke",
        strokeWidth: line.lineWidth ?? 4,
        cap: "round",
      });
    }
    for (const m of markers) {
      // A mark without area or hint line draws nothing; a day's curve has one a second.
      const set = m.cellPointSet;
      const bare = set.hintOffset.x === 0 && set.hintOffset.y === 0;
      const flat =
        set.pointType !== PointType.PlacehoderImage &&
        (set.pointSize.width <= 0 || set.pointSize.height <= 0);
      if (bare && flat) continue;
      PainterTool.drawSpecialPointHintLine(canvas, m);
    }
  }
}
