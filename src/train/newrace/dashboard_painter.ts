import { dartDouble } from "@foundation/utils/dart_text";
import { CanvasExt } from "@train/common/canvas_ext";

export const NewRaceColorExt = {
  dashboardLow: "#297DFC",
  dashboardMiddle: "#FFCE48",
  dashboardHigh: "#F53B2E",
};

export interface DashboardColor {
  panel: string;
  track: string;
  main: string;
}

function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export function getDashboardColor(hex: string): DashboardColor {
  return { panel: withOpacity(hex, 0.53), track: withOpacity(hex, 0.29), main: hex };
}

/** The band colour of a shown value: below 35 low, below 65 middle, else high. */
export function dashboardBand(value: number): string {
  if (value < 35) return NewRaceColorExt.dashboardLow;
  if (value < 65) return NewRaceColorExt.dashboardMiddle;
  return NewRaceColorExt.dashboardHigh;
}

/** The number above the needle: one decimal when analysed and not 0, else "-". */
export function dashboardText(value: number, analysed: boolean): string {
  return analysed && value !== 0 ? dartDouble(Number(value.toFixed(1))) : "-";
}

/**
 * Whether the dial shown at `drawn` must be painted again to show `next`: its text or band
 * changes, or the end of its ring (the outermost moving edge, 227 design px from the hub) moves
 * by a quarter of a canvas pixel or more. A glide of a tenth of a point otherwise repaints the
 * canvas on every frame for a picture that does not change.
 */
export function dialNeedsPaint(drawn: number, next: number, analysed: boolean, canvasScale: number): boolean {
  if (dashboardText(drawn, analysed) !== dashboardText(next, analysed)) return true;
  if (dashboardBand(drawn) !== dashboardBand(next)) return true;
  const pxPerPoint = (Math.PI / 100) * 227 * canvasScale;
  return Math.abs(next - drawn) * pxPerPoint >= 0.25;
}

const gap = Math.PI / 180;
const lowDegreeThreshold = 1.0995574287564276;
const highDegreeThreshold = 2.0420352248333655;
const lowStartAngle = gap / 2 - Math.PI;
const lowSweepAngle = lowDegreeThreshold - gap;
const mediumStartAngle = gap - highDegreeThreshold;
const mediumSweepAngle = 0.9424777960769379 - gap;
const highStartAngle = gap - lowDegreeThreshold;
const highSweepAngle = lowDegreeThreshold - gap;

const clamp = (x: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, x));

type Ctx = CanvasRenderingContext2D;

// The scale, its labels and the bands' white and track arcs never change: drawn once per canvas
// size (and again once the font has arrived), then copied in, as the dial redraws every frame of a glide.
let staticLayer: { key: string; canvas: HTMLCanvasElement } | undefined;

/** The speed dial on a 456 x 235 canvas: panel, needle, scale, three bands and the number. */
export class DashboardPainter {
  private W = 0;
  private H = 0;
  private cx = 0;
  private cy = 0;
  private ringR = 0;
  private panelR = 0;

  constructor(
    readonly value: number,
    readonly analysed: boolean,
  ) {}

  get dashboardColor(): DashboardColor {
    return getDashboardColor(dashboardBand(this.value));
  }

  private setSize(W: number, H: number): void {
    if (W === this.W && H === this.H) return;
    this.W = W;
    this.H = H;
    this.cx = W / 2;
    this.cy = H - 8;
    const R = Math.min(W / 2, this.cy);
    this.ringR = R - 15;
    this.panelR = R - 15 - 15 - 4;
  }

  paint(ctx: Ctx, W: number, H: number): void {
    this.setSize(W, H);
    this.drawPanel(ctx);
    this.drawStatic(ctx);
    this.drawProgress(ctx);
    this.drawAttentionText(ctx);
  }

  private drawStatic(ctx: Ctx): void {
    const pw = ctx.canvas?.width ?? 0;
    const ph = ctx.canvas?.height ?? 0;
    const key = `${pw}x${ph}/${this.W}x${this.H}/${typeof document === "undefined" ? "" : document.fonts?.status}`;
    if (staticLayer?.key !== key) {
      const canvas =
        pw > 0 && ph > 0 && typeof document !== "undefined" ? document.createElement("canvas") : null;
      if (canvas) {
        canvas.width = pw;
        canvas.height = ph;
      }
      const g = canvas?.getContext("2d");
      if (!canvas || !g) {
        this.drawScale(ctx);
        this.drawBandTracks(ctx);
        return;
      }
      g.setTransform(pw / this.W, 0, 0, ph / this.H, 0, 0);
      this.drawScale(g);
      this.drawBandTracks(g);
      staticLayer = { key, canvas };
    }
    ctx.drawImage(staticLayer.canvas, 0, 0, this.W, this.H);
  }

  private drawPanel(ctx: Ctx): void {
    const { cx, cy, panelR } = this;
    const color = this.dashboardColor;
    ctx.fillStyle = color.panel;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, panelR, -Math.PI, 0);
    ctx.closePath();
    ctx.fill();
    CanvasExt.withRotation(ctx, (this.value * Math.PI) / 100, cx, cy, () => {
      ctx.fillStyle = color.main;
      ctx.beginPath();
      ctx.arc(cx, cy, 15, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(cx, cy - 8);
      ctx.lineTo(cx - 50, cy);
      ctx.lineTo(cx, cy + 8);
      ctx.closePath();
      ctx.fill();
    });
  }

  private drawScale(ctx: Ctx): void {
    const { cx, cy, panelR } = this;
    ctx.strokeStyle = "#FF5F5F";
    ctx.lineWidth = 4;
    ctx.font = '24px "Noto Sans SC", sans-serif';
    ctx.textBaseline = "middle";
    ctx.textAlign = "center";
    const left = cx - panelR;
    for (let v = 0; v <= 100; v += 10) {
      const y = v === 0 ? cy - 2 : v === 100 ? cy + 2 : cy;
      CanvasExt.withRotation(ctx, (Math.PI * v) / 100, cx, cy, () => {
        ctx.beginPath();
        ctx.moveTo(left, y);
        ctx.lineTo(left + 8, y);
        ctx.stroke();
        const label = String(v);
        const lw = ctx.measureText(label).width;
        const lx = left + 8 + 4 + lw / 2;
        const turn = v === 0 ? 0 : v === 100 ? -Math.PI : -Math.PI / 2;
        CanvasExt.withRotation(ctx, turn, lx, y, () => {
          ctx.fillStyle = "#FFFFFF";
          ctx.fillText(label, lx, y);
        });
      });
    }
  }

  private arc(ctx: Ctx, color: string, width: number, start: number, sweep: number): void {
    if (sweep <= 0) return;
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.arc(this.cx, this.cy, this.ringR, start, start + sweep);
    ctx.stroke();
  }

  private drawBandTracks(ctx: Ctx): void {
    const low = getDashboardColor(NewRaceColorExt.dashboardLow);
    const mid = getDashboardColor(NewRaceColorExt.dashboardMiddle);
    const high = getDashboardColor(NewRaceColorExt.dashboardHigh);
    this.arc(ctx, "#FFFFFF", 30, -Math.PI, lowDegreeThreshold);
    this.arc(ctx, low.track, 26, lowStartAngle, lowSweepAngle);
    this.arc(ctx, "#FFFFFF", 30, mediumStartAngle, mediumSweepAngle);
    this.arc(ctx, mid.track, 26, mediumStartAngle + gap / 2, mediumSweepAngle - gap);
    this.arc(ctx, "#FFFFFF", 30, highStartAngle, highSweepAngle);
    this.arc(ctx, high.track, 26, highStartAngle + gap / 2, highSweepAngle - gap);
  }

  /** The filled part of each band; the bands' own ranges keep them apart. */
  private drawProgress(ctx: Ctx): void {
    const d = (this.value * Math.PI) / 100;
    this.arc(ctx, NewRaceColorExt.dashboardLow, 26, lowStartAngle, clamp(d, 0, lowSweepAngle));
    this.arc(
      ctx,
      NewRaceColorExt.dashboardMiddle,
      26,
      mediumStartAngle + gap / 2,
      clamp(d - lowDegreeThreshold, 0, mediumSweepAngle - gap),
    );
    this.arc(
      ctx,
      NewRaceColorExt.dashboardHigh,
      26,
      highStartAngle + gap / 2,
      clamp(d - highDegreeThreshold, 0, highSweepAngle - gap),
    );
  }

  private drawAttentionText(ctx: Ctx): void {
    const text = dashboardText(this.value, this.analysed);
    const color = this.dashboardColor.main;
    const m = typeof ctx.getTransform === "function" ? ctx.getTransform() : undefined;
    const k = m ? Math.hypot(m.a, m.b) : 0;
    const picture = k > 0 ? textPicture(text, color, k) : undefined;
    if (!picture) {
      paintAttentionText(ctx, text, color, this.cx, this.cy - 50);
      return;
    }
    const w = picture.width / k;
    const h = picture.height / k;
    ctx.drawImage(picture, this.cx - w / 2, this.cy - 50 + textPad - h, w, h);
  }
}

const textFont = '80px "Noto Sans SC", sans-serif';
// Room around the number for its outline and the font's ascent (one decimal of Latin digits).
const textPad = 4;
const textHeight = 80 * 1.5 + 2 * textPad;

function paintAttentionText(ctx: Ctx, text: string, color: string, x: number, y: number): void {
  ctx.font = textFont;
  ctx.textAlign = "center";
  ctx.textBaseline = "bottom";
  ctx.fillStyle = color;
  ctx.fillText(text, x, y);
  ctx.strokeStyle = "#FFFFFF";
  ctx.lineWidth = 2;
  ctx.strokeText(text, x, y);
}

// The outlined number is the dial's dearest drawing: each text is drawn once at the canvas's scale
// and copied in, as a glide redraws the dial on every frame.
const textPictures = new Map<string, HTMLCanvasElement>();
const keptTexts = 64;

function textPicture(text: string, color: string, scale: number): HTMLCanvasElement | undefined {
  if (typeof document === "undefined") return undefined;
  const key = `${text}|${color}|${scale}|${document.fonts?.status}`;
  const kept = textPictures.get(key);
  if (kept) return kept;
  const canvas = document.createElement("canvas");
  const g = canvas.getContext("2d");
  if (!g) return undefined;
  g.font = textFont;
  const w = Math.ceil(g.measureText(text).width) + 2 * textPad;
  canvas.width = Math.ceil(w * scale);
  canvas.height = Math.ceil(textHeight * scale);
  g.setTransform(canvas.width / w, 0, 0, canvas.height / textHeight, 0, 0);
  paintAttentionText(g, text, color, w / 2, textHeight - textPad);
  textPictures.set(key, canvas);
  for (const old of textPictures.keys()) {
    if (textPictures.size <= keptTexts) break;
    textPictures.delete(old);
  }
  return canvas;
}
