/** Geometry, paints and the canvas interface that every chart painter draws through. */

export type Argb = number;

/** The chart library's default colour. */
export const deepPurple: Argb = 0xff673ab7;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroPoint: Point = Object.freeze({ x: 0, y: 0 });
export const zeroSize: Size = Object.freeze({ width: 0, height: 0 });

export function argbToCss(c: Argb): string {
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${Number(a.toFixed(4))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

export interface ChartTextStyle {
  color?: Argb;
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
}

export const defaultFontSize = 14;

export function cssFont(style: ChartTextStyle): string {
  const family = style.fontFamily
    ? `"${style.fontFamily}", "Noto Sans SC", sans-serif`
    : '"Noto Sans SC", sans-serif';
  return `${style.fontWeight ?? 400} ${style.fontSize ?? defaultFontSize}px ${family}`;
}

/** Measures one line of text; painters get it from the canvas so tests can inject fixed sizes. */
export interface TextMeasurer {
  measure(text: string, style: ChartTextStyle): Size;
}

export interface TextRun {
  text: string;
  style: ChartTextStyle;
}

/** A text laid out on one line with unbounded width. */
export interface TextLayout {
  runs: TextRun[];
  width: number;
  height: number;
}

export function layoutText(measurer: TextMeasurer, text: string, style: ChartTextStyle): TextLayout {
  return layoutRuns(measurer, [{ text, style }]);
}

export function layoutRuns(measurer: TextMeasurer, runs: TextRun[]): TextLayout {
  let width = 0;
  let height = 0;
  for (const r of runs) {
    const s = measurer.measure(r.text, r.style);
    width += s.width;
    height = Math.max(height, s.height);
  }
  return { runs, width, height };
}

export function layoutPlainText(layout: TextLayout): string {
  return layout.runs.map((r) => r.text).join("");
}

export type PathCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "cubicTo"; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: "arc"; cx: number; cy: number; r: number; start: number; end: number }
  | { op: "close" };

/** A path as a list of commands, so tests can read exactly what was drawn. */
export class ChartPath {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: "moveTo", x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: "lineTo", x, y });
    return this;
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    this.commands.push({ op: "cubicTo", x1, y1, x2, y2, x, y });
    return this;
  }

  /** A clockwise arc (angles grow clockwise on the screen). */
  arc(cx: number, cy: number, r: number, start: number, end: number): this {
    this.commands.push({ op: "arc", cx, cy, r, start, end });
    return this;
  }

  close(): this {
    this.commands.push({ op: "close" });
    return this;
  }

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }
}

export interface LinearGradient {
  from: Point;
  to: Point;
  colors: Argb[];
  tile: "clamp" | "mirror";
}

export interface ChartPaint {
  color: Argb;
  style: "fill" | "stroke";
  strokeWidth?: number;
  cap?: "round" | "butt";
  shader?: LinearGradient;
  /** On and off lengths; dashes start with an "on" stretch. */
  dash?: [number, number];
}

/** A decoded picture the canvas can draw. */
export interface ChartImage {
  width: number;
  height: number;
  source?: CanvasImageSource;
}

export interface ChartCanvas {
  readonly measurer: TextMeasurer;
  drawLine(from: Point, to: Point, paint: ChartPaint): void;
  drawPath(path: ChartPath, paint: ChartPaint): void;
  drawRect(rect: Rect, paint: ChartPaint): void;
  drawRRect(rect: Rect, radius: number, paint: ChartPaint): void;
  drawCircle(center: Point, radius: number, paint: ChartPaint): void;
  /** A wedge (arc joined to the centre) when `useCenter`, else the arc alone. */
  drawArc(rect: Rect, startAngle: number, sweepAngle: number, useCenter: boolean, paint: ChartPaint): void;
  drawImageRect(image: ChartImage, src: Rect, dst: Rect): void;
  /** Paints a laid-out text with its top-left corner at `at`. */
  drawText(layout: TextLayout, at: Point): void;
}

/** A painter draws everything of one chart in one pass; a new painter always repaints. */
export interface ChartPainter {
  paint(canvas: ChartCanvas, size: Size): void;
}
