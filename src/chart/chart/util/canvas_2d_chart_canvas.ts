/*
 * Implements the chart canvas and text measurer on a browser 2D context. Each shape method first
 * copies its paint into the context, then builds a new path, then fills or strokes it. Measurer
 * and canvas share one context, whose settings persist between calls, so each draw sets what it
 * depends on instead of trusting what the last one left.
 */
import {
  argbToCss,
  type ChartCanvas,
  type ChartImage,
  type ChartPaint,
  type ChartPath,
  type ChartTextStyle,
  cssFont,
  defaultFontSize,
  type LinearGradient,
  type Point,
  type Rect,
  type Size,
  type TextLayout,
  type TextMeasurer,
} from "./chart_canvas";

/** Line height of a chart text relative to its font size. */
export const textLineHeight = 1.2;

/** Measures with a 2D context; the height is the style's line height. */
export class Canvas2DTextMeasurer implements TextMeasurer {
  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  measure(text: string, style: ChartTextStyle): Size {
    // The context measures with its current font, so this must come first; the font stays changed
    // afterwards.
    this.ctx.font = cssFont(style);
    return {
      width: this.ctx.measureText(text).width,
      height: (style.fontSize ?? defaultFontSize) * textLineHeight,
    };
  }
}

/** Draws on a browser canvas; also remembers which fonts it used so the view can repaint once they load. */
export class Canvas2DChartCanvas implements ChartCanvas {
  readonly measurer: TextMeasurer;
  /**
   * Maps a CSS font string to the texts drawn in it, joined together with repeats kept.
   */
  readonly fontsUsed = new Map<string, string>();

  constructor(private readonly ctx: CanvasRenderingContext2D) {
    this.measurer = new Canvas2DTextMeasurer(ctx);
  }

  private apply(paint: ChartPaint): void {
    const c = this.ctx;
    // A shader wins over the plain colour.
    const style = paint.shader ? this.gradient(paint.shader) : argbToCss(paint.color);
    c.lineWidth = paint.strokeWidth ?? 1;
    c.lineCap = paint.cap ?? "butt";
    // An empty list switches dashes off; without it a solid line would inherit the dashes of the
    // previous paint.
    c.setLineDash(paint.dash ?? []);
    c.lineDashOffset = 0;
    if (paint.style === "fill") c.fillStyle = style;
    else c.strokeStyle = style;
  }

  private gradient(g: LinearGradient): CanvasGradient {
    const grad = this.ctx.createLinearGradient(g.from.x, g.from.y, g.to.x, g.to.y);
    const n = g.colors.length;
    g.colors.forEach((col, i) => {
      // Spreads the colours evenly, three of them at 0, 0.5 and 1. A single colour goes to 0,
      // since 0 / 0 would give NaN, which addColorStop rejects.
      grad.addColorStop(n === 1 ? 0 : i / (n - 1), argbToCss(col));
    });
    return grad;
  }

  private finish(paint: ChartPaint): void {
    if (paint.style === "fill") this.ctx.fill();
    else this.ctx.stroke();
  }

  drawLine(from: Point, to: Point, paint: ChartPaint): void {
    // A line has no area to fill, so the style is forced to stroke and the colour reaches
    // strokeStyle.
    this.apply({ ...paint, style: "stroke" });
    this.ctx.beginPath();
    this.ctx.moveTo(from.x, from.y);
    this.ctx.lineTo(to.x, to.y);
    this.ctx.stroke();
  }

  drawPath(path: ChartPath, paint: ChartPaint): void {
    const c = this.ctx;
    this.apply(paint);
    c.beginPath();
    for (const cmd of path.commands) {
      switch (cmd.op) {
        case "moveTo":
          c.moveTo(cmd.x, cmd.y);
          break;
        case "lineTo":
          c.lineTo(cmd.x, cmd.y);
          break;
        case "cubicTo":
          c.bezierCurveTo(cmd.x1, cmd.y1, cmd.x2, cmd.y2, cmd.x, cmd.y);
          break;
        case "arc":
          // The last argument means counterclockwise: an end below the start runs backwards, so π
          // to 0 passes through π / 2.
          c.arc(cmd.cx, cmd.cy, cmd.r, cmd.start, cmd.end, cmd.end < cmd.start);
          break;
        case "close":
          c.closePath();
          break;
      }
    }
    this.finish(paint);
  }

  drawRect(rect: Rect, paint: ChartPaint): void {
    this.apply(paint);
    this.ctx.beginPath();
    this.ctx.rect(rect.left, rect.top, rect.width, rect.height);
    this.finish(paint);
  }

  drawRRect(rect: Rect, radius: number, paint: ChartPaint): void {
    this.apply(paint);
    this.ctx.beginPath();
    // Limits the radius to half the shorter side, so 20 on a 14 × 14 box becomes 7. A negative
    // radius becomes 0, because roundRect throws on it.
    const r = Math.max(0, Math.min(radius, Math.abs(rect.width) / 2, Math.abs(rect.height) / 2));
    this.ctx.roundRect(rect.left, rect.top, rect.width, rect.height, r);
    this.finish(paint);
  }

  drawCircle(center: Point, radius: number, paint: ChartPaint): void {
    this.apply(paint);
    this.ctx.beginPath();
    this.ctx.arc(center.x, center.y, Math.max(0, radius), 0, Math.PI * 2);
    this.finish(paint);
  }

  drawArc(rect: Rect, startAngle: number, sweepAngle: number, useCenter: boolean, paint: ChartPaint): void {
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    // The arc is circular: the width alone sets the radius, while the height only helps place the
    // centre.
    const r = Math.max(0, rect.width / 2);
    this.apply(paint);
    this.ctx.beginPath();
    // Starting at the centre makes arc() add the first straight edge of the wedge; closePath adds
    // the second.
    if (useCenter) this.ctx.moveTo(cx, cy);
    this.ctx.arc(cx, cy, r, startAngle, startAngle + sweepAngle, sweepAngle < 0);
    if (useCenter) this.ctx.closePath();
    this.finish(paint);
  }

  drawImageRect(image: ChartImage, src: Rect, dst: Rect): void {
    if (!image.source) return;
    this.ctx.drawImage(
      image.source,
      src.left,
      src.top,
      src.width,
      src.height,
      dst.left,
      dst.top,
      dst.width,
      dst.height,
    );
  }

  drawText(layout: TextLayout, at: Point): void {
    const c = this.ctx;
    let x = at.x;
    c.textBaseline = "middle";
    c.textAlign = "left";
    for (const run of layout.runs) {
      const font = cssFont(run.style);
      c.font = font;
      c.fillStyle = argbToCss(run.style.color ?? 0xff000000);
      // With the middle baseline, runs of different font sizes share one centre line, half the
      // layout's height below the top-left corner.
      c.fillText(run.text, x, at.y + layout.height / 2);
      this.fontsUsed.set(font, (this.fontsUsed.get(font) ?? "") + run.text);
      // Uses the font just set for this run, so the next run starts where this one ends.
      x += c.measureText(run.text).width;
    }
  }
}
