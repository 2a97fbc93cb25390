/*
 * Draws a radar chart: polygon rings with spokes, a boxed label beyond the end of each axis, then
 * a filled and outlined polygon per series with its legend at the top right. A paint pass first
 * derives centre, radius and axis angle from the size, and the later steps place their points from
 * these through `axisPoint`. Drawing the labels also records their boxes, which the two look-up
 * methods search, so these answer for the latest pass and find nothing before the first.
 * `onPaintEnd` runs last, when the boxes are complete.
 */
import { BaseBean, BasePainter } from "../bean/base_bean";
import { defaultCellPointSet } from "../bean/cell_point_set";
import {
  type ChartBeanDimensionality,
  DimensionabilityTouchBackModel,
  type DimensionalityBean,
  type DimensionBGSet,
  type DimensionBgCircleLine,
} from "../bean/chart_dimensionality_bean";
import {
  type ChartCanvas,
  type ChartPainter,
  ChartPath,
  deepPurple,
  layoutRuns,
  layoutText,
  type Point,
  type Size,
} from "../util/chart_canvas";
import { PainterTool } from "./painter_tool";

/** The radar chart of the assessment dimensions. */
export class ChartDimensionalityPainter extends BasePainter implements ChartPainter {
  _centerX = 0;
  _centerY = 0;
  _centerR = 0;
  _averageAngle = 0;
  _simensionBgCircleLines: DimensionBgCircleLine[] = [];
  readonly _tagPoints = new Map<string, Point>();
  labelRects: DimensionabilityTouchBackModel[] = [];
  private selected: number | undefined;

  constructor(
    readonly dimensionLabels: ChartBeanDimensionality[],
    readonly selectedIndex: number | undefined,
    readonly dimensionalityBeans: DimensionalityBean[],
    readonly bgSet: DimensionBGSet,
    readonly maxRadius: number | undefined,
    readonly onPaintEnd: () => void,
  ) {
    super();
    // Gives the painter the default paddings without a view having to assign a frame;
    // `basePadding` is the only part of it read here.
    this.baseBean = new BaseBean([]);
  }

  paint(canvas: ChartCanvas, size: Size): void {
    this._init(size);
    this._createBase(canvas);
    this._createPaintShadowPath(canvas, size);
    this.onPaintEnd();
  }

  private _init(size: Size): void {
    const { left: l, top: t, right: r, bottom: b } = this.baseBean.basePadding;
    const n = this.dimensionLabels.length;
    this._tagPoints.clear();
    this._simensionBgCircleLines = this.bgSet.circleLines ?? [{ lineWidth: 1, lineColor: deepPurple }];
    // Clamped so that an index past the end still marks a label: 9 with four labels marks label 3.
    // Undefined marks none.
    this.selected =
      this.selectedIndex === undefined ? undefined : Math.max(0, Math.min(n - 1, this.selectedIndex));
    this._centerX = l + (size.width - l - r) / 2;
    // The top padding comes off twice, which leaves the same room again below the polygon, where
    // the lowest label sits. For height 300 the centre is 32 + (300 − 64 − 48) / 2 = 126, and with
    // R = 94 the chart spans y 32 to 220.
    this._centerY = t + (size.height - 2 * t - b) / 2;
    let R = Math.min((size.width - l - r) / 2, (size.height - 2 * t - b) / 2);
    if (this.maxRadius !== undefined && R > this.maxRadius) R = this.maxRadius;
    this._centerR = R;
    this._averageAngle = (2 * Math.PI) / n;
  }

  /** The point at distance d on axis i; axis 0 points up, the others follow clockwise. */
  axisPoint(i: number, d: number): Point {
    // Screen y grows downwards, hence the minus before the cosine. With four axes, axis 1 has the
    // angle π/2, so distance 94 from (204, 126) gives (298, 126).
    const th = i * this._averageAngle;
    return { x: this._centerX + Math.sin(th) * d, y: this._centerY - Math.cos(th) * d };
  }

  private _createBase(canvas: ChartCanvas): void {
    // A new array for each pass. Boxes are pushed in label order, so a position in it equals the
    // label's index, which `getNearbyIndex` relies on.
    this.labelRects = [];
    const n = this.dimensionLabels.length;
    const R = this._centerR;
    const K = this._simensionBgCircleLines.length;
    this._simensionBgCircleLines.forEach((ring, k) => {
      // Rings shrink in equal steps and stop short of the centre: R = 90 with K = 3 gives 90, 60,
      // 30. An empty list skips the loop, so K is not 0 in this division.
      const rr = R - (R / K) * k;
      const path = new ChartPath();
      const p0 = this.axisPoint(0, rr);
      path.moveTo(p0.x, p0.y);
      for (let i = 1; i < n; i++) {
        const p = this.axisPoint(i, rr);
        path.lineTo(p.x, p.y);
      }
      path.lineTo(p0.x, p0.y).close();
      canvas.drawPath(path, { color: ring.lineColor, style: "stroke", strokeWidth: ring.lineWidth });
    });
    for (let i = 0; i < n; i++) {
      this._createTextWithPara(canvas, i);
      // Only a zero width or the colour value 0 drops the spokes; 0x00000001 has zero alpha and
      // still gets its lines.
      if (this.bgSet.lineWidth > 0 && this.bgSet.lineColor >>> 0 !== 0) {
        canvas.drawLine({ x: this._centerX, y: this._centerY }, this.axisPoint(i, R), {
          color: this.bgSet.lineColor,
          style: "stroke",
          strokeWidth: this.bgSet.lineWidth,
        });
      }
    }
  }

  private _createTextWithPara(canvas: ChartCanvas, i: number): void {
    const label = this.dimensionLabels[i]!;
    const selected = this.selected === i;
    const box = selected ? label.selectStyle : label.normalStyle;
    const text = layoutRuns(
      canvas.measurer,
      label.tips.map((t) => ({ text: t.text, style: selected ? t.selectStyle : t.style })),
    );
    const tw = text.width;
    const th = text.height;
    this._tagPoints.set(String(i), this.axisPoint(i, this._centerR));
    const A = this.axisPoint(i, this._centerR + 10);
    const { left: pl, top: pt, right: pr, bottom: pb } = box.padding;
    const bw = tw + pl + pr;
    const bh = th + pt + pb;
    const th0 = i * this._averageAngle;
    const s = Math.sin(th0);
    const c = Math.cos(th0);
    // sin(π) comes out near 1.2e-16 rather than 0, so the value is scaled and floored before the
    // comparison. That way label 2 of 4, straight below the centre, counts as vertical like label
    // 0.
    const vertical = Math.floor(s * 1e8) === 0;
    let left: number;
    let top: number;
    if (!vertical) {
      // The box grows away from the chart: right of the centre its left edge lies on the anchor,
      // left of it its right edge does. Its height is centred on the anchor.
      left = s > 0 ? A.x : A.x - tw - (pl + pr);
      top = A.y - th / 2 - (pt + pb) / 2;
    } else {
      left = A.x - tw / 2 - pl;
      top = c > 0 ? A.y - bh : A.y;
    }
    this.labelRects.push(
      new DimensionabilityTouchBackModel({ x: left, y: top }, { width: bw, height: bh }, i, label.param),
    );
    const rect = { left, top, width: bw, height: bh };
    canvas.drawRRect(rect, bh, { color: box.bgColor, style: "fill" });
    canvas.drawRRect(rect, bh, { color: box.borderColor, style: "stroke", strokeWidth: 1, cap: "round" });
    canvas.drawText(text, { x: left + pl, y: top + pt });
  }

  private _createPaintShadowPath(canvas: ChartCanvas, size: Size): void {
    const n = this.dimensionLabels.length;
    const r = this.baseBean.basePadding.right;
    let legendY = 16;
    for (const bean of this.dimensionalityBeans) {
      const path = new ChartPath();
      const vertices: Point[] = [];
      for (let j = 0; j < n; j++) {
        // A series with too few values falls back to the centre on the remaining axes, and values
        // beyond the label count are ignored. A value of 1.2 with R = 94 reaches 112.8, past the
        // label anchors at 104, and is painted over the labels, which are drawn earlier.
        const d = j < bean.values.length ? this._centerR * bean.values[j]!.value : 0;
        const p = this.axisPoint(j, d);
        vertices.push(p);
        if (j === 0) path.moveTo(p.x, p.y);
        else path.lineTo(p.x, p.y);
      }
      path.close();
      canvas.drawPath(path, { color: bean.fillColor, style: "fill" });
      const t = layoutText(canvas.measurer, bean.title ?? "", bean.titleStyle);
      const tw = Math.min(t.width, size.width);
      // Right-aligned inside the right padding: a title 40 wide on a 400 canvas starts at 328.
      const x = size.width - tw - r;
      canvas.drawText(t, { x, y: legendY });
      this._drawDimensionText(canvas, bean, x, legendY, t.height);
      canvas.drawPath(path, { color: bean.lineColor, style: "stroke", strokeWidth: bean.lineWidth });
      for (const v of vertices)
        PainterTool.drawSpecialPoint(canvas, { offset: v, cellPointSet: defaultCellPointSet });
      legendY += t.height + 7;
    }
  }

  private _drawDimensionText(
    canvas: ChartCanvas,
    bean: DimensionalityBean,
    x: number,
    y: number,
    th: number,
  ): void {
    const h = bean.legendHeight;
    const w = bean.legendWidth;
    const cy = y + th / 2;
    const rx = x - 5;
    const lx = x - 5 - w;
    // A capsule left of the title. The round ends add h / 2 on both sides of the straight part:
    // with x = 328, w = 20 and h = 8 it runs from 299 to 327. A height above 10 would reach into
    // the title.
    const path = new ChartPath()
      .moveTo(lx, cy - h / 2)
      .lineTo(rx, cy - h / 2)
      .arc(rx, cy, h / 2, -Math.PI / 2, Math.PI / 2)
      .lineTo(lx, cy + h / 2)
      .arc(lx, cy, h / 2, Math.PI / 2, (3 * Math.PI) / 2)
      .close();
    canvas.drawPath(path, { color: bean.fillColor, style: "fill" });
  }

  /** The first label box (in label order) holding the position, edges included. */
  getNearbyPoint(p: Point): DimensionabilityTouchBackModel | undefined {
    return this.labelRects.find(
      (m) =>
        p.x >= m.point.x &&
        p.x <= m.point.x + m.size.width &&
        p.y >= m.point.y &&
        p.y <= m.point.y + m.size.height,
    );
  }

  getNearbyIndex(index: number): DimensionabilityTouchBackModel | undefined {
    if (this.labelRects.length === 0) return undefined;
    // Out-of-range indexes stop at an end instead of wrapping: with five boxes, 9 gives box 4 and
    // −1 gives box 0.
    return this.labelRects[Math.max(0, Math.min(this.labelRects.length - 1, index))];
  }
}
