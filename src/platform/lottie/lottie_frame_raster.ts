import type { AnimationConfigWithData, AnimationItem, LottiePlayer } from "lottie-web";

/** Largest side of a sheet of frames: within the texture size of any device's compositor. */
export const sheetMaxSide = 4096;

/** Resolution cap: past 2 device pixels per CSS pixel nobody sees the difference. */
export function rasterScale(devicePixelRatio: number): number {
  return Math.min(2, Math.max(1, devicePixelRatio || 1));
}

export interface SheetLayout {
  cols: number;
  rows: number;
  /** One frame's picture in px. */
  frameWidth: number;
  frameHeight: number;
}

/**
 * Frames in a grid of `cols` x `rows` cells of `width` x `height` px (the box at `scale`), the
 * resolution lowered until the sheet fits in `maxSide` px each way.
 */
export function sheetLayout(
  frames: number,
  width: number,
  height: number,
  scale: number,
  maxSide = sheetMaxSide,
): SheetLayout {
  const n = Math.max(1, Math.floor(frames));
  for (let k = scale; ; k *= 0.9) {
    const frameWidth = Math.max(1, Math.round(width * k));
    const frameHeight = Math.max(1, Math.round(height * k));
    const cols = Math.max(1, Math.min(n, Math.floor(maxSide / frameWidth)));
    const rows = Math.ceil(n / cols);
    const fits = cols * frameWidth <= maxSide && rows * frameHeight <= maxSide;
    if (fits || (frameWidth === 1 && frameHeight === 1)) return { cols, rows, frameWidth, frameHeight };
  }
}

/** The frame count a document gives (its out point less its in point), at least one. */
export function documentFrames(doc: unknown): number {
  const d = doc as { op?: number; ip?: number } | undefined;
  return Math.max(1, Math.floor((d?.op ?? 1) - (d?.ip ?? 0)));
}

export interface RasterCanvas {
  width: number;
  height: number;
  getContext(id: "2d"): CanvasRenderingContext2D | null;
}

/**
 * The frames of one composition drawn once each, by the player's canvas renderer, into one sheet.
 * Showing a frame is then a copy out of the sheet, or, once every frame is in, only a move of the
 * whole sheet behind a window: where the SVG renderer restyles and repaints the drawing on every
 * frame (the cost that dropped the races' frames), a moved picture needs no painting at all.
 */
export class LottieFrameSheet {
  readonly totalFrames: number;
  /** The composition's frames per second. */
  readonly frameRate: number;
  readonly layout: SheetLayout;
  readonly sheet: RasterCanvas;
  /** Resolves once the composition's pictures and fonts are in (frames drawn before would miss them). */
  readonly ready: Promise<void>;
  private readonly anim: AnimationItem;
  private readonly work: RasterCanvas;
  private readonly drawn: boolean[];
  private missing: number;
  /** No frame before this one is missing. */
  private cursor = 0;
  private loaded = false;
  private disposed = false;
  private idle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    player: LottiePlayer,
    animationData: unknown,
    /** The box in CSS px and device pixels per CSS px. */
    width: number,
    height: number,
    scale: number,
    /** How the drawing sits in each frame, as an SVG `preserveAspectRatio`. */
    preserveAspectRatio = "xMidYMid meet",
    createCanvas: () => RasterCanvas = () => document.createElement("canvas"),
  ) {
    this.work = createCanvas();
    const context = this.work.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    // No container: the canvas renderer then draws into the given context at its pixel size.
    const params = {
      renderer: "canvas",
      loop: false,
      autoplay: false,
      animationData,
      rendererSettings: { context, clearCanvas: true, preserveAspectRatio, dpr: 1 },
    } as unknown as AnimationConfigWithData<"canvas">;
    // The renderer fits the drawing to the canvas size it finds when it starts.
    const guess = documentFrames(animationData);
    this.layout = sheetLayout(guess, width, height, scale);
    this.work.width = this.layout.frameWidth;
    this.work.height = this.layout.frameHeight;
    this.anim = player.loadAnimation(params);
    this.totalFrames = Math.max(1, Math.floor(this.anim.totalFrames) || guess);
    this.frameRate = this.anim.frameRate || 25;
    if (this.totalFrames !== guess) {
      this.layout = sheetLayout(this.totalFrames, width, height, scale);
      this.anim.resize(this.layout.frameWidth, this.layout.frameHeight);
    }
    this.sheet = createCanvas();
    this.sheet.width = this.layout.cols * this.layout.frameWidth;
    this.sheet.height = this.layout.rows * this.layout.frameHeight;
    this.drawn = new Array<boolean>(this.totalFrames).fill(false);
    this.missing = this.totalFrames;
    this.ready = new Promise<void>((resolve) => {
      const done = () => {
        this.loaded = true;
        resolve();
      };
      if (this.anim.isLoaded) done();
      else this.anim.addEventListener("DOMLoaded", done);
    });
  }

  /** Whether every frame is in the sheet. */
  get complete(): boolean {
    return this.missing === 0;
  }

  /** The cell of frame `i` in the sheet, its column and row. */
  cell(i: number): { col: number; row: number } {
    const f = this.clamp(i);
    return { col: f % this.layout.cols, row: Math.floor(f / this.layout.cols) };
  }

  private clamp(i: number): number {
    return Math.min(this.totalFrames - 1, Math.max(0, Math.floor(i)));
  }

  /** Draws frame `i` into its cell unless it is there; false before the composition is in. */
  ensure(i: number): boolean {
    if (!this.loaded || this.disposed) return false;
    const f = this.clamp(i);
    if (this.drawn[f]) return true;
    this.anim.goToAndStop(f, true);
    const { col, row } = this.cell(f);
    const { frameWidth: w, frameHeight: h } = this.layout;
    this.sheet.getContext("2d")?.drawImage(this.work as CanvasImageSource, col * w, row * h);
    this.drawn[f] = true;
    this.missing--;
    return true;
  }

  /** Draws the first frame not in the sheet yet; false once none is missing (or before the composition is in). */
  drawNext(): boolean {
    while (this.cursor < this.totalFrames && this.drawn[this.cursor]) this.cursor++;
    return this.cursor < this.totalFrames && this.ensure(this.cursor);
  }

  /**
   * Draws the frames not in the sheet yet in short slices between other work, so no slice is long
   * enough to drop a frame; `onComplete` runs once every frame is in.
   */
  fillIdle(onComplete?: () => void, sliceMs = 4): void {
    if (this.disposed || this.idle !== undefined) return;
    const step = () => {
      this.idle = undefined;
      if (this.disposed) return;
      const end = performance.now() + sliceMs;
      for (let f = 0; f < this.totalFrames && performance.now() < end; f++) this.ensure(f);
      if (this.complete) onComplete?.();
      else this.idle = setTimeout(step, 16);
    };
    void this.ready.then(() => {
      if (!this.disposed && this.idle === undefined) this.idle = setTimeout(step, 0);
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.idle !== undefined) clearTimeout(this.idle);
    this.anim.destroy();
    // Frees the pictures now rather than when the canvases are collected.
    for (const c of [this.sheet, this.work]) {
      c.width = 0;
      c.height = 0;
    }
  }
}
