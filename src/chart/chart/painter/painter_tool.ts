/*
 * Draws the parts that charts have in common: axes with dial labels and hint lines, shaded X
 * sections, and point markers. Everything goes through the ChartCanvas interface, and texts are
 * laid out with that canvas's own measurer before they are placed, because their position depends
 * on their size. The routines keep no state, so the order of calls decides only what lies on top.
 * Y grows downwards, so heights above the base line are subtracted from it.
 */
import type { BaseBean, DialStyleX, SectionBean } from "../bean/base_bean";
import { type PointModel, PointType, XYCoordinate } from "../bean/cell_point_set";
import {
  type ChartCanvas,
  type ChartPaint,
  ChartPath,
  deepPurple,
  layoutText,
  type Point,
  withOpacity,
} from "../util/chart_canvas";

/** The arguments of `PainterTool.drawCoordinateAxis`. */
export interface CoordinateAxisModel {
  bean: BaseBean;
  /** The plot width. */
  width: number;
  /** The first and last usable X positions lie this far inside the plot's side edges. */
  xInset: number;
  /** The plot height. */
  height: number;
  /**
   * Selects which dials are drawn; the two axis lines appear in any case.
   */
  xyCoordinate: XYCoordinate;
  xDials: DialStyleX[];
}

const dash: [number, number] = [5, 4];

/** Stateless drawing routines shared by the chart painters. */
export const PainterTool = {
  drawCoordinateAxis(canvas: ChartCanvas, m: CoordinateAxisModel): void {
    const bean = m.bean;
    const L = bean.basePadding.left;
    const T = bean.basePadding.top;
    const W = m.width;
    const H = m.height;
    const I = m.xInset;
    // Y of the base line, from which dial heights are measured upwards.
    const B = T + H;
    const axis = (color: number): ChartPaint => ({
      color,
      style: "stroke",
      strokeWidth: bean.xyLineWidth,
      cap: "round",
    });
    canvas.drawLine({ x: L, y: B }, { x: L + W, y: B }, axis(bean.xColor));
    canvas.drawLine({ x: L, y: B }, { x: L, y: T }, axis(bean.yColor));
    const hint: ChartPaint = {
      color: bean.hintLineColor,
      style: "stroke",
      strokeWidth: 1,
      cap: "round",
      dash: bean.isHintLineImaginary ? dash : undefined,
    };
    if (bean.unitY) {
      const u = bean.unitY;
      const t = layoutText(canvas.measurer, u.text, u.textStyle);
      // The unit's right edge lies offset.x left of the plot and its bottom edge offset.y above
      // it.
      canvas.drawText(t, { x: L - u.offset.x - t.width, y: T - u.offset.y - t.height });
    }
    if (m.xyCoordinate !== XYCoordinate.YOnly) {
      m.xDials.forEach((d, k) => {
        // The inset is taken off both sides before the ratio applies: with L = 40, W = 328 and I =
        // 29, ratio 1 gives 40 + 29 + 270 = 339.
        const x = L + I + (W - 2 * I) * d.positionRatio;
        const t = layoutText(canvas.measurer, d.title, d.titleStyle);
        // Centred in the bottom padding, never above the base line.
        canvas.drawText(t, {
          x: x - t.width / 2,
          y: B + Math.max(0, (bean.basePadding.bottom - t.height) / 2),
        });
        // isShowHintY governs the vertical lines at X dials, isShowHintX the horizontal ones at Y
        // dials. The first dial is skipped by its index, whatever its ratio.
        if (bean.isShowHintY && k > 0) canvas.drawLine({ x, y: B }, { x, y: T }, hint);
      });
    }
    if (m.xyCoordinate !== XYCoordinate.XOnly && bean.yDials.length > 0) {
      bean.yDials.forEach((d, k) => {
        const y = B - d.positionRatio * H;
        const t = layoutText(canvas.measurer, d.title, d.titleStyle);
        canvas.drawText(t, { x: L - 10 - t.width, y: y - t.height / 2 });
        // Relies on the dials being sorted highest first, so the next entry is the band's lower
        // edge; the last band ends at the base line, ratio 0.
        const lower = bean.yDials[k + 1]?.positionRatio ?? 0;
        const b = layoutText(canvas.measurer, d.bandLabel, d.bandLabelStyle);
        canvas.drawText(b, {
          x: L - 10 - b.width,
          y: B - (d.positionRatio * H + lower * H) / 2 - b.height / 2,
        });
        // A dial at ratio 0 would put its hint line right on top of the X axis.
        if (bean.isShowHintX && d.positionRatio * H !== 0)
          canvas.drawLine({ x: L, y }, { x: L + W, y }, hint);
      });
    }
  },

  // The ratios are fractions of endX − startX. startY is the lower edge and endY the upper one, so
  // startY must be the larger for a positive height.
  drawXIntervalSegmentation(
    canvas: ChartCanvas,
    sections: SectionBean[],
    startX: number,
    endX: number,
    startY: number,
    endY: number,
  ): void {
    for (const s of sections) {
      // With startX 40, endX 368, startRatio 0.25 and widthRatio 0.5, the section starts at 122
      // and is 164 wide.
      const x0 = startX + (endX - startX) * s.startRatio;
      const w = (endX - startX) * s.widthRatio;
      canvas.drawRect(
        { left: x0, top: endY, width: w, height: startY - endY },
        { color: s.fillColor, style: "fill" },
      );
      const border: ChartPaint = { color: s.borderColor, style: "stroke", strokeWidth: 1, dash };
      // Drawn after the fill, which would otherwise cover the inner half of each border.
      canvas.drawLine({ x: x0, y: endY }, { x: x0, y: startY }, border);
      canvas.drawLine({ x: x0 + w, y: endY }, { x: x0 + w, y: startY }, border);
      const t = layoutText(canvas.measurer, s.title, s.titleStyle);
      // The title is centred over the section, its bottom edge touching the section's top.
      canvas.drawText(t, { x: x0 + w / 2 - t.width / 2, y: endY - t.height });
    }
  },

  drawline(canvas: ChartCanvas, from: Point, to: Point): void {
    canvas.drawLine(from, to, { color: deepPurple, style: "stroke", strokeWidth: 1, cap: "round", dash });
  },

  drawSpecialPoint(canvas: ChartCanvas, p: PointModel): void {
    const { x, y } = p.offset;
    const s = p.cellPointSet;
    if (s.pointType === PointType.PlacehoderImage) {
      const img = s.placeholderImage;
      // Without an image nothing is drawn; there is no fall back to the round marker.
      if (!img) return;
      const { width, height } = s.placeholderImageSize;
      canvas.drawImageRect(
        img,
        { left: 0, top: 0, width: img.width, height: img.height },
        { left: x - width / 2, top: y - height / 2, width, height },
      );
      return;
    }
    const { width, height } = s.pointSize;
    const top = y - height / 2;
    // The shader takes the place of the plain colour. A radius of half the size makes a circle, as
    // with size 14 and radius 7.
    canvas.drawRRect({ left: x - width / 2, top, width, height }, s.pointRadius, {
      color: deepPurple,
      style: "fill",
      shader: {
        from: { x, y: top },
        to: { x, y: top + height },
        colors: s.shaderColors ? [...s.shaderColors] : [deepPurple, withOpacity(deepPurple, 0.3)],
        tile: "mirror",
      },
    });
  },

  drawSpecialPointHintLine(canvas: ChartCanvas, p: PointModel): void {
    const h = p.cellPointSet.hintOffset;
    if (h.x !== 0 || h.y !== 0) {
      PainterTool.drawline(canvas, p.offset, { x: p.offset.x + h.x, y: p.offset.y + h.y });
    }
    // Comes after the hint line so that the marker covers the line's start.
    PainterTool.drawSpecialPoint(canvas, p);
  },
};

/** A fresh path; painters build their curves with it. */
export function newPath(): ChartPath {
  return new ChartPath();
}
