import { Alignment } from "./alignment";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type Point = [number, number];

// The teal of the guide bubbles, deep enough that their white text reads on it.
export const bubbleFill = "#1F7A75";
export const bubbleShadow = "#9E9E9E";

/** The speech-bubble shape: a rounded rectangle with a triangular arrow on one edge. */
export class BubbleBorder {
  readonly arrowHeight = 12;
  readonly arrowBaseWidth = 16;
  readonly radius = 16;

  constructor(
    readonly arrowOffset: number,
    readonly arrowAlignment: Alignment,
  ) {}

  /** Base start, tip and base end of the arrow. */
  arrow(r: Rect): [Point, Point, Point] {
    const h = this.arrowHeight;
    const w = this.arrowBaseWidth;
    const o = this.arrowOffset;
    const midX = (r.left + r.right) / 2;
    const midY = (r.top + r.bottom) / 2;
    const a = this.arrowAlignment;
    if (o <= 0) {
      return [
        [r.right, midY - w / 2],
        [r.right + h, midY],
        [r.right, midY + w / 2],
      ];
    }
    if (a.equals(Alignment.topLeft)) {
      const x = r.left + this.radius + o;
      return [
        [x, r.top],
        [x + w / 2, r.top - h],
        [x + w, r.top],
      ];
    }
    if (a.equals(Alignment.centerLeft)) {
      return [
        [r.left, midY - w / 2],
        [r.left - h, midY],
        [r.left, midY + w / 2],
      ];
    }
    if (a.equals(Alignment.bottomCenter)) {
      return [
        [midX - w / 2, r.bottom],
        [midX, r.bottom + h],
        [midX + w / 2, r.bottom],
      ];
    }
    const x = r.left + this.radius + o;
    return [
      [x, r.bottom],
      [x + w / 2, r.bottom + h],
      [x + w, r.bottom],
    ];
  }

  /** SVG path data of the rounded rectangle and the arrow (non-zero fill joins them). */
  path(r: Rect): string {
    const k = Math.min(this.radius, (r.right - r.left) / 2, (r.bottom - r.top) / 2);
    const rect =
      `M${r.left + k},${r.top} H${r.right - k} A${k},${k} 0 0 1 ${r.right},${r.top + k} ` +
      `V${r.bottom - k} A${k},${k} 0 0 1 ${r.right - k},${r.bottom} H${r.left + k} ` +
      `A${k},${k} 0 0 1 ${r.left},${r.bottom - k} V${r.top + k} A${k},${k} 0 0 1 ${r.left + k},${r.top} Z`;
    const [a, b, c] = this.arrow(r);
    return `${rect} M${a[0]},${a[1]} L${b[0]},${b[1]} L${c[0]},${c[1]} Z`;
  }
}
