/*
 * Paints the result board row by row: the shown items in one outlined frame, and beneath them the
 * answers in separately outlined cells coloured by correctness. Each paint first derives the left
 * edge that centres the first row, then walks either the digit rows or the picture rows. The
 * drawing helpers read that left edge from fields, so the setup step must run before them. Row and
 * cell offsets are multiples of the scaled lengths in MemoryConst, which keeps both lines of a row
 * aligned.
 */
import {
  type Argb,
  type ChartCanvas,
  type ChartImage,
  type ChartPainter,
  layoutText,
  type Point,
  type Size,
} from "../../chart/util/chart_canvas";
import type { MemoryPainterNumModel, MemoryPainterPicModel } from "../bean/memory_model";
import { MemoryConst } from "../const/memory_const";

const red = MemoryConst.errorTextColor;
const grey = MemoryConst.normalTextColor;
const teal = MemoryConst.normalBorderColor;

/** Draws the shown items with the child's answers under them. */
export class MemoryPainter implements ChartPainter {
  _startX = 0;
  _startY = 0;
  _prefixWidth = 0;

  constructor(
    readonly memoryConst: MemoryConst,
    readonly isPicture: boolean,
    readonly numModels: MemoryPainterNumModel[],
    readonly picModels: MemoryPainterPicModel[],
  ) {}

  paint(canvas: ChartCanvas, size: Size): void {
    if (!this._initData(size)) return;
    if (this.isPicture) this._drawPic(canvas);
    else this._drawNum(canvas);
  }

  /** False when there is nothing to draw. */
  _initData(size: Size): boolean {
    // Position fields are reset first, so a painter used again carries nothing over from an
    // earlier size. The first row sets the left edge for all rows; a shorter last row therefore
    // starts at the same edge instead of being centred by itself.
    const c = this.memoryConst;
    this._startX = 0;
    this._startY = 0;
    this._prefixWidth = 0;
    const W = size.width;
    let a: number;
    if (this.isPicture) {
      const first = this.picModels[0];
      if (!first) return false;
      // The space left beside a picture row: n cells with n - 1 gaps between them, plus the label
      // column. One picture at scale 1 on a width of 300 leaves 300 - 40 + 10 - 60 = 210.
      a = W - first.tops.length * (c._bigPicHeight + c._picSpace) + c._picSpace - c._picSpaceX;
    } else {
      const first = this.numModels[0];
      if (!first) return false;
      // An empty prefix still reserves the column, since only undefined means there is none; later
      // pi rows thus line up with the first.
      this._prefixWidth = first.prefix !== undefined ? c._numberWidth : 0;
      a = W - first.tops.length * (c._numberSpace + c._numberWidth) + c._numberSpace;
    }
    this._startX = (a - this._prefixWidth - 1) * 0.5;
    return true;
  }

  private _drawNum(canvas: ChartCanvas): void {
    const c = this.memoryConst;
    const w = c._numberWidth;
    const s = c._numberSpace;
    // The step from one row to the next: space above and below, two lines of cells and the gap
    // between them.
    const P = 2 * c._lineSpaceHeight + 2 * w + s;
    const h = w + s;
    this.numModels.forEach((row, i) => {
      const y = c._lineSpaceHeight + P * i;
      const n = row.tops.length;
      // One frame spans the whole shown line, spacers included; the last cell's trailing gap is
      // taken off.
      this._drawRoundCornerOrthogon(
        canvas,
        n * h - s,
        w,
        { x: this._startX + this._prefixWidth, y },
        2 * c._allRatio,
        teal,
      );
      // The prefix sits beside the answer line, not the shown line, and appears on the first row
      // alone.
      if (i === 0 && row.prefix) this._drawText(canvas, row.prefix, red, { x: this._startX, y: y + h }, w, w);
      row.tops.forEach((top, j) => {
        const x = this._startX + this._prefixWidth + h * j;
        this._drawText(canvas, top.text, grey, { x, y }, w, w, { isPlacehoder: top.isSpacer });
        // Requires an answer entry for each shown entry; a shorter list would make the next read
        // fail on undefined.
        const b = row.bottoms[j]!;
        this._drawText(canvas, b.text, b.isWrong ? red : grey, { x, y: y + h }, w, w, {
          borderColor: b.isWrong ? red : teal,
          contentColor: MemoryConst.contentColor,
          isPlacehoder: b.isSpacer,
          isAnswer: true,
        });
      });
    });
  }

  private _drawPic(canvas: ChartCanvas): void {
    const c = this.memoryConst;
    const s = c._numberSpace;
    const P = 2 * c._lineSpaceHeight + c._littlePicHeight + c._bigPicHeight + s;
    // Both lines share this horizontal step, so a shown picture stands directly above its answer
    // although its cell is lower.
    const q = c._bigPicHeight + c._picSpace;
    this.picModels.forEach((row, i) => {
      const y = c._lineSpaceHeight + P * i;
      const n = row.tops.length;
      this._drawRoundCornerOrthogon(
        canvas,
        n * q - c._picSpace,
        c._littlePicHeight,
        { x: this._startX + c._picSpaceX, y },
        2 * c._allRatio,
        teal,
      );
      // Labels count from 1 and are centred on the answer cells' height.
      this._drawPicLineNum(canvas, { x: this._startX, y: y + c._littlePicHeight + s }, i + 1);
      row.tops.forEach((img, j) => {
        const x = this._startX + c._picSpaceX + q * j;
        this._drawCellPic(canvas, img, { x, y }, c._bigPicHeight, c._littlePicHeight);
        const b = row.bottoms[j]!;
        this._drawCellPic(
          canvas,
          b.image,
          { x, y: y + c._littlePicHeight + s },
          c._bigPicHeight,
          c._bigPicHeight,
          b.isWrong ? red : teal,
        );
      });
    });
  }

  _drawRoundCornerOrthogon(
    canvas: ChartCanvas,
    width: number,
    height: number,
    at: Point,
    radius: number,
    outline: Argb,
    contentColor?: Argb,
  ): void {
    const rect = { left: at.x, top: at.y, width, height };
    // The fill goes first so that it does not cover the inner half of the outline, which is
    // stroked centred on the edge.
    if (contentColor !== undefined) canvas.drawRRect(rect, radius, { color: contentColor, style: "fill" });
    canvas.drawRRect(rect, radius, { color: outline, style: "stroke", strokeWidth: 1, cap: "round" });
  }

  /**
   * Draws one cell of a digit row. An ordinary cell gets its text centred by measured size, with
   * an outline and fill only if a border colour is given; a fill without a border is ignored. A
   * spacer gets no text: in the shown line it becomes a dashed upright, in the answer line it
   * stays blank.
   */
  _drawText(
    canvas: ChartCanvas,
    text: string,
    color: Argb,
    at: Point,
    cw: number,
    ch: number,
    o: { borderColor?: Argb; contentColor?: Argb; isAnswer?: boolean; isPlacehoder?: boolean } = {},
  ): void {
    const c = this.memoryConst;
    if (!o.isPlacehoder) {
      if (o.borderColor !== undefined) {
        this._drawRoundCornerOrthogon(canvas, cw, ch, at, 2 * c._allRatio, o.borderColor, o.contentColor);
      }
      const t = layoutText(canvas.measurer, text, { color, fontSize: 12 * c._allRatio, fontWeight: 700 });
      canvas.drawText(t, { x: at.x + (cw - t.width) / 2, y: at.y + (ch - t.height) / 2 });
      return;
    }
    if (o.isAnswer) return;
    canvas.drawLine(
      { x: at.x + cw / 2, y: at.y + ch / 5 },
      { x: at.x + cw / 2, y: at.y + (ch * 4) / 5 },
      { color: teal, style: "stroke", strokeWidth: 1, cap: "round", dash: [c._allRatio, 0.8 * c._allRatio] },
    );
  }

  /**
   * Fits the picture into the middle six eighths of the cell without distorting it. A cell of 30 ×
   * 30 leaves 22.5 × 22.5, so a 300 × 150 picture becomes 22.5 × 11.25, centred vertically.
   */
  _drawCellPic(
    canvas: ChartCanvas,
    image: ChartImage | undefined,
    at: Point,
    cw: number,
    ch: number,
    borderColor?: Argb,
  ): void {
    const k = image ? image.width / image.height : 1;
    const aw = (6 * cw) / 8;
    const ah = (6 * ch) / 8;
    let dst: { left: number; top: number; width: number; height: number };
    // A picture wider in proportion than the space is limited by width, any other by height.
    if (k > aw / ah) {
      const height = aw / k;
      dst = { left: at.x + cw / 8, top: at.y + ch / 2 - height / 2, width: aw, height };
    } else {
      const width = ah * k;
      dst = { left: at.x + cw / 2 - width / 2, top: at.y + ch / 8, width, height: ah };
    }
    if (image)
      canvas.drawImageRect(image, { left: 0, top: 0, width: image.width, height: image.height }, dst);
    // The outline does not depend on the picture, so an answer whose picture is absent still shows
    // as an empty framed cell.
    if (borderColor !== undefined) {
      this._drawRoundCornerOrthogon(canvas, cw, ch, at, 2 * this.memoryConst._allRatio, borderColor);
    }
  }

  _drawPicLineNum(canvas: ChartCanvas, at: Point, n: number): void {
    const c = this.memoryConst;
    const rect = {
      left: at.x + c._picSpaceXInterval,
      top: at.y + c._bigPicHeight / 4,
      width: c._picSpaceX - 2 * c._picSpaceXInterval,
      height: c._bigPicHeight / 2,
    };
    // A corner radius of half the label's height gives it fully rounded ends.
    canvas.drawRRect(rect, c._bigPicHeight / 4, { color: MemoryConst.horBgColor, style: "fill" });
    const t = layoutText(canvas.measurer, `第${n}行`, { color: 0xffffffff, fontSize: 10 * c._allRatio });
    canvas.drawText(t, {
      x: at.x + (c._picSpaceX - t.width) / 2,
      y: at.y + (c._bigPicHeight - t.height) / 2,
    });
  }
}
