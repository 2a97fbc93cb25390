/*
 * Turns lines of ratio and value points into strokes, optional shaded areas, markers and texts
 * inside the plot frame. A paint run stores the frame first, because the coordinate helpers depend
 * on it, then draws the axes, builds one canvas model per line that has points and draws the
 * models in order. A missing value splits a line into separate stretches, and each stretch has its
 * own stroke and its own closed area.
 */
import { BasePainter, type DialStyleX, plotFrame } from "../bean/base_bean";
import { type CellPointSet, XYCoordinate } from "../bean/cell_point_set";
import type { ChartBeanSystem } from "../bean/chart_line_bean";
import {
  type Argb,
  type ChartCanvas,
  type ChartPainter,
  ChartPath,
  type ChartTextStyle,
  layoutText,
  type Size,
} from "../util/chart_canvas";
import { PainterTool } from "./painter_tool";

/**
 * y stays undefined for a missing value, which lets drawModel place a marker but leave out the
 * text.
 */
interface LinePointModel {
  x: number;
  y: number | undefined;
  text: string;
  textStyle: ChartTextStyle;
  textGap: number;
  cellPointSet: CellPointSet;
}

/**
 * paths and shadows run in parallel, one pair per stretch, and may end with an empty pair.
 */
interface LineCanvasModel {
  paths: ChartPath[];
  color: Argb;
  width: number;
  shadows: ChartPath[];
  shaderColors?: Argb[];
  points: LinePointModel[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Polylines or smooth curves over the frame of a `BaseBean`. */
export class ChartLinePainter extends BasePainter implements ChartPainter {
  private _startX = 0;
  /**
   * Base line of the plot. _endY is the top edge and the smaller number, since y grows downward.
   */
  private _startY = 0;
  private _endY = 0;
  private _fixedWidth = 0;
  private _fixedHeight = 0;
  /** Touch is never enabled, so this stays empty. */
  readonly _lineTouchCellModels: never[] = [];

  constructor(
    readonly lines: ChartBeanSystem[],
    readonly xInset: number,
    readonly xDials: DialStyleX[],
  ) {
    super();
  }

  paint(canvas: ChartCanvas, size: Size): void {
    const f = plotFrame(size.width, size.height, this.baseBean.basePadding);
    this._startX = f.startX;
    this._startY = f.startY;
    this._endY = f.endY;
    this._fixedWidth = f.fixedWidth;
    this._fixedHeight = f.fixedHeight;
    PainterTool.drawCoordinateAxis(canvas, {
      bean: this.baseBean,
      width: this._fixedWidth,
      xInset: this.xInset,
      height: this._fixedHeight,
      xyCoordinate: XYCoordinate.All,
      xDials: this.xDials,
    });
    for (const model of this._initPath()) this.drawModel(canvas, model);
  }

  /**
   * The inset is taken off at both sides: with a start of 40, a width of 328 and an inset of 10,
   * ratio 0 gives 50 and ratio 1 gives 358.
   */
  private px(xRatio: number): number {
    return this._startX + this.xInset + clamp(xRatio, 0, 1) * (this._fixedWidth - 2 * this.xInset);
  }

  /**
   * Values outside the range stick to the nearest edge. yMax has to differ from yMin, as equal
   * bounds would make the quotient 0 / 0.
   */
  private py(v: number): number {
    const { yMax, yMin } = this.baseBean;
    return this._startY - ((clamp(v, yMin, yMax) - yMin) / (yMax - yMin)) * this._fixedHeight;
  }

  private _initPath(): LineCanvasModel[] {
    const models: LineCanvasModel[] = [];
    for (const line of this.lines) {
      const beans = line.lineBeans;
      if (beans.length === 0) continue;
      const model: LineCanvasModel = {
        paths: [],
        color: line.lineColor,
        width: line.lineWidth,
        shadows: [],
        shaderColors: line.shaderColors,
        points: [],
      };
      let stroke = new ChartPath();
      let shade = new ChartPath();
      let open = false;
      let px = this.px(beans[0]!.xRatio);
      let py = beans[0]!.yValue === undefined ? this._startY : this.py(beans[0]!.yValue);
      // s keeps the x where the current stretch began, which is needed to close its area along the
      // base line.
      let s = px;
      beans.forEach((b, j) => {
        const x = this.px(b.xRatio);
        const record = (y: number | undefined) =>
          model.points.push({
            x,
            y,
            text: b.pointText,
            textStyle: b.pointTextStyle,
            textGap: b.pointTextGap,
            cellPointSet: b.cellPointSet,
          });
        if (b.yValue === undefined) {
          // Recorded even without a value, so the model holds one point for each bean, in order.
          record(undefined);
          // Only the first of several missing values in a row closes a stretch; px still holds the
          // x of the last point that had a value.
          if (open) {
            shade.lineTo(px, this._startY).lineTo(s, this._startY).close();
            model.shadows.push(shade);
            model.paths.push(stroke);
            shade = new ChartPath();
            stroke = new ChartPath();
            open = false;
          }
          return;
        }
        const y = this.py(b.yValue);
        // Looks at the previous bean, so the first value after a gap starts with a move and no
        // segment crosses the gap.
        if (j === 0 || beans[j - 1]!.yValue === undefined) {
          stroke.moveTo(x, y);
          shade.moveTo(x, this._startY).lineTo(x, y);
          s = x;
          open = true;
        } else if (line.isCurve) {
          // From (40, 164) to (122, 120) both control points lie at x = 81, one at each end's
          // height, which keeps the joints level.
          const m = (px + x) / 2;
          stroke.cubicTo(m, py, m, y, x, y);
          shade.cubicTo(m, py, m, y, x, y);
        } else {
          stroke.lineTo(x, y);
          shade.lineTo(x, y);
        }
        record(y);
        // The last bean has no gap after it to close the area, so it is closed here.
        if (j === beans.length - 1) shade.lineTo(x, this._startY).lineTo(s, this._startY).close();
        px = x;
        py = y;
      });
      // After a trailing missing value these are the fresh, empty paths; drawModel skips them.
      model.paths.push(stroke);
      model.shadows.push(shade);
      models.push(model);
    }
    return models;
  }

  private drawModel(canvas: ChartCanvas, m: LineCanvasModel): void {
    if (m.shaderColors) {
      // The gradient spans the whole plot height rather than each area, so equal heights get equal
      // colours in every stretch.
      const cx = this._startX + this._fixedWidth / 2;
      for (const sh of m.shadows) {
        if (sh.isEmpty) continue;
        canvas.drawPath(sh, {
          color: m.color,
          style: "fill",
          shader: {
            from: { x: cx, y: this._endY },
            to: { x: cx, y: this._endY + this._fixedHeight },
            colors: m.shaderColors,
            tile: "clamp",
          },
        });
      }
    }
    for (const p of m.paths) {
      if (p.isEmpty) continue;
      canvas.drawPath(p, { color: m.color, style: "stroke", strokeWidth: m.width, cap: "round" });
    }
    for (const p of m.points) {
      // A missing value has its marker 10 above the base line. Markers and texts come after the
      // strokes and so lie on top of them.
      PainterTool.drawSpecialPointHintLine(canvas, {
        offset: { x: p.x, y: p.y ?? this._startY - 10 },
        cellPointSet: p.cellPointSet,
      });
      if (p.y !== undefined) {
        const t = layoutText(canvas.measurer, p.text, p.textStyle);
        // The text is centred on the point, and its bottom edge stays textGap above it.
        canvas.drawText(t, { x: p.x - t.width / 2, y: p.y - p.textGap - t.height });
      }
    }
  }
}
