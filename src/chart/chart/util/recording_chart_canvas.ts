/*
 * Stands in for a real canvas in tests: drawing calls become plain records that can be read back
 * by kind or by text. The fixed measurer makes text sizes plain arithmetic, so layout results do
 * not depend on installed fonts.
 */
import type {
  ChartCanvas,
  ChartImage,
  ChartPaint,
  ChartPath,
  ChartTextStyle,
  Point,
  Rect,
  Size,
  TextLayout,
  TextMeasurer,
} from "./chart_canvas";
import { layoutPlainText } from "./chart_canvas";

/**
 * The kind field tells the variants apart and lets `of` narrow its result type.
 */
export type DrawCall =
  | { kind: "line"; from: Point; to: Point; paint: ChartPaint }
  | { kind: "path"; path: ChartPath; paint: ChartPaint }
  | { kind: "rect"; rect: Rect; paint: ChartPaint }
  | { kind: "rrect"; rect: Rect; radius: number; paint: ChartPaint }
  | { kind: "circle"; center: Point; radius: number; paint: ChartPaint }
  | { kind: "arc"; rect: Rect; start: number; sweep: number; useCenter: boolean; paint: ChartPaint }
  | { kind: "image"; image: ChartImage; src: Rect; dst: Rect }
  | { kind: "text"; text: string; layout: TextLayout; at: Point };

/** Every character is `charWidth` × fontSize wide and the line 1.2 × fontSize high, unless `fixed` says otherwise. */
export class FixedTextMeasurer implements TextMeasurer {
  constructor(
    private readonly charWidth = 0.5,
    private readonly fixed?: (text: string, style: ChartTextStyle) => Size | undefined,
  ) {}

  measure(text: string, style: ChartTextStyle): Size {
    // Any size returned wins, even a zero one, since an object is truthy; undefined leads to the
    // default below.
    const got = this.fixed?.(text, style);
    if (got) return got;
    const fs = style.fontSize ?? 14;
    // Spreading counts code points rather than UTF-16 units. Two characters at font size 10
    // measure 10 × 12 with the default charWidth.
    return { width: [...text].length * fs * this.charWidth, height: fs * 1.2 };
  }
}

/** A canvas that records what is drawn, for geometry tests. */
export class RecordingChartCanvas implements ChartCanvas {
  /**
   * Holds all kinds in drawing order. Arguments are kept by reference, so a path extended after
   * drawing also changes its record.
   */
  readonly calls: DrawCall[] = [];

  constructor(readonly measurer: TextMeasurer = new FixedTextMeasurer()) {}

  drawLine(from: Point, to: Point, paint: ChartPaint): void {
    this.calls.push({ kind: "line", from, to, paint });
  }
  drawPath(path: ChartPath, paint: ChartPaint): void {
    this.calls.push({ kind: "path", path, paint });
  }
  drawRect(rect: Rect, paint: ChartPaint): void {
    this.calls.push({ kind: "rect", rect, paint });
  }
  drawRRect(rect: Rect, radius: number, paint: ChartPaint): void {
    this.calls.push({ kind: "rrect", rect, radius, paint });
  }
  drawCircle(center: Point, radius: number, paint: ChartPaint): void {
    this.calls.push({ kind: "circle", center, radius, paint });
  }
  drawArc(rect: Rect, start: number, sweep: number, useCenter: boolean, paint: ChartPaint): void {
    this.calls.push({ kind: "arc", rect, start, sweep, useCenter, paint });
  }
  drawImageRect(image: ChartImage, src: Rect, dst: Rect): void {
    this.calls.push({ kind: "image", image, src, dst });
  }
  drawText(layout: TextLayout, at: Point): void {
    // Joins the runs into one string, so a text of several runs is found by its whole wording.
    this.calls.push({ kind: "text", text: layoutPlainText(layout), layout, at });
  }

  /**
   * Returns a new array in drawing order, empty when nothing of that kind was drawn.
   */
  of<K extends DrawCall["kind"]>(kind: K): Extract<DrawCall, { kind: K }>[] {
    return this.calls.filter((c): c is Extract<DrawCall, { kind: K }> => c.kind === kind);
  }

  /**
   * Gives the top-left corner of the first exact match; later texts with the same wording are not
   * reported.
   */
  textAt(text: string): Point | undefined {
    return this.of("text").find((c) => c.text === text)?.at;
  }
}
