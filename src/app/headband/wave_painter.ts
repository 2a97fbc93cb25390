/*
 * Draws a round gauge on a 2D canvas: a disc coloured by the attention value, translucent waves at
 * a height computed from that value, and a white outline on top. A painter holds one read-only set
 * of inputs, and shouldRepaint compares two painters, using value equality on the waves, to tell
 * whether the drawing would differ. The order inside paint matters because each layer covers the
 * one before.
 */
import { ColorUtil } from "@foundation/utils/color_util";

/** Attention thresholds of the disc colour (teal, orange, red). */
export const attentionRatios = [20, 50, 80] as const;

export class WaveInfo {
  constructor(
    readonly amplitude: number,
    readonly lengthRatio: number,
    readonly offset: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof WaveInfo &&
        other.constructor === this.constructor &&
        other.amplitude === this.amplitude &&
        other.lengthRatio === this.lengthRatio &&
        other.offset === this.offset)
    );
  }

  /**
   * Agrees with equals, since equal fields give equal strings and so equal hashes. XOR ignores
   * position, so swapping amplitude and offset gives the same hash, which is just a collision.
   */
  get hashCode(): number {
    const h = (n: number) => {
      const s = String(n);
      let x = 0;
      for (let i = 0; i < s.length; i++) x = (x * 31 + s.charCodeAt(i)) | 0;
      return x;
    };
    return h(this.amplitude) ^ h(this.lengthRatio) ^ h(this.offset);
  }
}

/** The part of a 2D canvas the painter uses, so tests can record the drawing. */
export interface WaveCanvas {
  save(): void;
  restore(): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  clip(): void;
  fill(): void;
  stroke(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  closePath(): void;
  createLinearGradient(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): { addColorStop(o: number, c: string): void };
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
}

export function discColor(focus: number): number {
  return ColorUtil.computeColor(focus, attentionRatios);
}

/** The water line: the bottom at 0, the centre at 50, the top at 100. */
export function waterLevel(cy: number, r: number, focus: number): number {
  return cy + r - (r * focus) / 50;
}

/** The disc of the live attention value: colour by level, three waves at a rising water line. */
export class WavePainter {
  constructor(
    readonly focus: number,
    readonly radius: number,
    readonly waves: readonly WaveInfo[],
  ) {}

  /**
   * The length check is needed because the loop walks the new list and would miss waves that only
   * a longer old list has.
   */
  shouldRepaint(old: WavePainter): boolean {
    return (
      old.focus !== this.focus ||
      old.radius !== this.radius ||
      old.waves.length !== this.waves.length ||
      this.waves.some((w, i) => !w.equals(old.waves[i]))
    );
  }

  paint(ctx: WaveCanvas, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    const r = this.radius;
    ctx.save();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    // The waves run past the disc, so the clip cuts them to the circle. It also hides the outer
    // half of the 4-wide outline, leaving 2 inside the edge.
    ctx.clip();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fillStyle = ColorUtil.toCss(discColor(this.focus));
    ctx.fill();
    const y0 = waterLevel(cy, r, this.focus);
    if (this.focus > 0) {
      for (const w of this.waves) this.paintWave(ctx, w, cx, cy, r, y0);
    }
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.strokeStyle = "rgba(255, 255, 255, 1)";
    ctx.lineWidth = 4;
    ctx.stroke();
    ctx.restore();
  }

  private paintWave(ctx: WaveCanvas, w: WaveInfo, cx: number, cy: number, r: number, y0: number): void {
    const a = w.amplitude;
    const l = (2 * r) / w.lengthRatio;
    const e = w.offset;
    const g = ctx.createLinearGradient(cx, y0 + 1.2 * a, cx, y0 - a);
    g.addColorStop(0, "rgba(255, 255, 255, 0)");
    g.addColorStop(1, "rgba(255, 255, 255, 0.3)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(e - l, y0);
    let k = 0;
    // Each turn draws one wavelength, a trough and then a crest, until a wave would start beyond
    // the right edge. With cx = 100, r = 100, lengthRatio 2 and offset 0, l is 100 and k runs from
    // 0 to 3, covering x from -100 to 300. The loop relies on a positive l to move right.
    for (; l * (k - 1) + e <= cx + r; k++) {
      ctx.quadraticCurveTo(e + l * k - (3 * l) / 4, y0 + a, e + l * k - l / 2, y0);
      ctx.quadraticCurveTo(e + l * k - l / 4, y0 - a, e + l * k, y0);
    }
    ctx.closePath();
    // Under the default nonzero fill rule the troughs wind against this rectangle and cancel it,
    // while the crests add area above the line, so the water gets a wavy top.
    ctx.rect(cx - r, y0, 2 * r, cy + r - y0);
    ctx.fill();
  }
}
