import { type Argb, argbToCss } from "@train/common/color_ext";

let rayAngle = 0;

/** The rays' angle shared by every sun, kept between paints. */
export const SunPainterState = {
  get angle(): number {
    return rayAngle;
  },
  reset(): void {
    rayAngle = 0;
  },
};

/** A disc and eight round-ended rays that turn a little at every paint. */
export class SunPainter {
  constructor(readonly color: Argb) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const w = width;
    const css = argbToCss(this.color);
    ctx.fillStyle = css;
    ctx.beginPath();
    ctx.arc(width / 2, height / 2, 0.2875 * w, 0, Math.PI * 2);
    ctx.fill();
    ctx.save();
    ctx.translate(width / 2, height / 2);
    ctx.rotate(rayAngle);
    ctx.strokeStyle = css;
    ctx.lineWidth = 0.075 * w;
    ctx.lineCap = "round";
    for (let i = 0; i < 8; i++) {
      ctx.beginPath();
      ctx.moveTo(0.3625 * w, 0);
      ctx.lineTo(0.3625 * w + 0.075 * w, 0);
      ctx.stroke();
      ctx.rotate(Math.PI / 4);
    }
    ctx.restore();
    rayAngle -= 0.03;
  }
}
