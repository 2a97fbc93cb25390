import { trainAssetUrl } from "@train/base/train_assets";
import { TrainStateExt } from "@train/base/train_state";
import type { NewRaceGameController } from "./new_race_game_controller";
import type { NewRaceGameLevel } from "./new_race_game_level";
import type { CarAnimatedPosition } from "./new_race_models";
import { finishLineAsset } from "./new_race_resource_loader";

export const coinAsset = "assets/newrace/images/course_ic_mirel_coin.webp";

/** A linear move of a car's box between two positions, ending with the position's `onEnd`. */
class PositionTween {
  left = 0;
  bottom = 0;
  private from = { left: 0, bottom: 0 };
  private to = { left: 0, bottom: 0 };
  private start = 0;
  private ms = 0;
  private onEnd: (() => void) | undefined;
  private running = false;

  constructor(initial: CarAnimatedPosition, scaleLeft: number, scaleBottom: number) {
    this.left = initial.left * scaleLeft;
    this.bottom = initial.bottom * scaleBottom;
  }

  moveTo(p: CarAnimatedPosition, scaleLeft: number, scaleBottom: number, now: number): void {
    this.from = { left: this.left, bottom: this.bottom };
    this.to = { left: p.left * scaleLeft, bottom: p.bottom * scaleBottom };
    this.start = now;
    this.ms = p.duration;
    this.onEnd = p.onEnd;
    this.running = true;
  }

  step(now: number): void {
    if (!this.running) return;
    const k = this.ms <= 0 ? 1 : Math.min(1, (now - this.start) / this.ms);
    this.left = this.from.left + (this.to.left - this.from.left) * k;
    this.bottom = this.from.bottom + (this.to.bottom - this.from.bottom) * k;
    if (k >= 1) {
      this.running = false;
      const end = this.onEnd;
      this.onEnd = undefined;
      end?.();
    }
  }
}

/** A scroll position animated linearly over 1 s to each new target, clamped to the column. */
class ScrollTween {
  offset = 0;
  private from = 0;
  private to = 0;
  private start = 0;
  private active = false;

  scrollTo(target: number, max: number, now: number): void {
    if (!(target > 0) || this.offset >= max) return;
    this.from = this.offset;
    this.to = Math.min(target, max);
    this.start = now;
    this.active = true;
  }

  step(now: number): void {
    if (!this.active) return;
    const k = Math.min(1, (now - this.start) / 1000);
    this.offset = this.from + (this.to - this.from) * k;
    if (k >= 1) this.active = false;
  }
}

const images = new Map<string, HTMLImageElement>();

function image(path: string): HTMLImageElement | undefined {
  if (typeof Image === "undefined") return undefined;
  let img = images.get(path);
  if (!img) {
    img = new Image();
    img.src = trainAssetUrl(path);
    images.set(path, img);
  }
  return img.complete && img.naturalWidth > 0 ? img : undefined;
}

export interface SceneScale {
  /** Width factor, height factor and the scene's pixel size. */
  wf: number;
  hf: number;
  width: number;
  height: number;
}

export interface CarBoxes {
  main: HTMLElement | null;
  left: HTMLElement | null;
  right: HTMLElement | null;
}

/**
 * Runs the race scene on animation frames: the three car moves, the road and landmark scroll,
 * the coin row, the finish line; paints the road layers on one canvas and places the cars.
 */
/** The canvas under the cars (road, finish line) and the one over them (coins, landmarks). */
export interface SceneCanvases {
  back: HTMLCanvasElement | null;
  front: HTMLCanvasElement | null;
}

export class NewRaceSceneRunner {
  /** Development pages watch the runner (the benchmark reads its frame work). */
  static onCreated: ((runner: NewRaceSceneRunner) => void) | undefined;
  readonly main: PositionTween;
  readonly left: PositionTween;
  readonly right: PositionTween;
  private readonly scroll = new ScrollTween();
  private readonly level: NewRaceGameLevel;
  private raf: number | undefined;
  private readonly unlisten: (() => void)[] = [];
  // coin row
  private coinCount = 0;
  private coinRunning = false;
  private coinBottom = 0;
  private coinScale = 1;
  private coinScroll = 0;
  private coinCollected = false;
  // finish line
  private stopLineRunning = false;
  private stopLineBottom: number | undefined;
  private stopLineScroll = 0;
  /** Frame times for the benchmark: the last frame's work in ms. */
  lastFrameWorkMs = 0;

  constructor(
    private readonly controller: NewRaceGameController,
    private scale: SceneScale,
    private readonly canvas: () => SceneCanvases,
    private readonly cars: () => CarBoxes,
    /** Whether the landmarks are drawn (the intro leaves them out). */
    private readonly withCovers = true,
  ) {
    this.level = controller.gameLevel;
    const { wf, hf } = scale;
    this.main = new PositionTween(controller.mainCarPositionNotifier.value, wf, hf);
    this.left = new PositionTween(controller.leftCarPositionNotifier.value, wf, wf);
    this.right = new PositionTween(controller.rightCarPositionNotifier.value, wf, wf);
    this.listen(controller.mainCarPositionNotifier, () =>
      this.main.moveTo(
        controller.mainCarPositionNotifier.value,
        this.scale.wf,
        this.scale.hf,
        performance.now(),
      ),
    );
    this.listen(controller.leftCarPositionNotifier, () =>
      this.left.moveTo(
        controller.leftCarPositionNotifier.value,
        this.scale.wf,
        this.scale.wf,
        performance.now(),
      ),
    );
    this.listen(controller.rightCarPositionNotifier, () =>
      this.right.moveTo(
        controller.rightCarPositionNotifier.value,
        this.scale.wf,
        this.scale.wf,
        performance.now(),
      ),
    );
    // A move that began before the scene was shown still ends, so its `onEnd` runs.
    const now = performance.now();
    const pending: [PositionTween, CarAnimatedPosition, number][] = [
      [this.main, controller.mainCarPositionNotifier.value, hf],
      [this.left, controller.leftCarPositionNotifier.value, wf],
      [this.right, controller.rightCarPositionNotifier.value, wf],
    ];
    for (const [tween, p, scaleBottom] of pending) if (p.onEnd) tween.moveTo(p, wf, scaleBottom, now);
    this.listen(controller.carInfoNotifier, () => {
      const target = controller.carInfo.mainCarDistance * this.scale.wf;
      this.scroll.scrollTo(target, this.maxScroll, performance.now());
    });
    this.listen(controller.coinNotifier, () => {
      this.coinCount = controller.coinNotifier.value;
      this.coinBottom = this.scale.hf * 800;
      this.coinScale = 1;
      this.coinCollected = false;
      this.coinScroll = this.scroll.offset;
      this.coinRunning = true;
    });
    this.listen(controller.stopLineShowNotifier, () => {
      if (!controller.stopLineShowNotifier.value) return;
      this.stopLineScroll = this.scroll.offset;
      this.stopLineBottom = this.scale.hf * 800;
      this.stopLineRunning = true;
    });
  }

  private listen(
    n: { addListener(l: () => void): void; removeListener(l: () => void): void },
    l: () => void,
  ): void {
    n.addListener(l);
    this.unlisten.push(() => n.removeListener(l));
  }

  setScale(scale: SceneScale): void {
    this.scale = scale;
  }

  /** Column height (px) of the background laps minus the visible height. */
  private get maxScroll(): number {
    const { wf, height } = this.scale;
    const lapPx = this.level.backgroundAssets.length * 800 * wf;
    return Math.max(0, lapPx * this.level.lapCount - height);
  }

  start(): void {
    const loop = (now: number) => {
      this.raf = requestAnimationFrame(loop);
      const t0 = performance.now();
      this.frame(now);
      this.lastFrameWorkMs = performance.now() - t0;
    };
    this.raf = requestAnimationFrame(loop);
  }

  frame(now: number): void {
    this.main.step(now);
    this.left.step(now);
    this.right.step(now);
    this.scroll.step(now);
    this.stepCoins();
    this.stepStopLine();
    this.paint();
    this.placeCars();
  }

  private stepCoins(): void {
    if (!this.coinRunning) return;
    const { wf } = this.scale;
    const delta = this.scroll.offset - this.coinScroll;
    const b = this.coinBottom - delta;
    const middle = this.main.bottom + 150 * wf;
    const reach = 30 * wf + 150 * wf;
    const d = b - middle;
    if (!this.coinCollected && reach > d) {
      this.coinCollected = true;
      this.controller.soundHelper?.playCoinSound();
    }
    if (reach > d) {
      if (d >= 0) this.coinScale = d / reach;
      else this.coinRunning = false;
    }
    this.coinBottom = b;
    this.coinScroll = this.scroll.offset;
  }

  private stepStopLine(): void {
    if (!this.stopLineRunning) return;
    const { wf, hf } = this.scale;
    this.stopLineBottom = hf * 800 - (this.scroll.offset - this.stopLineScroll);
    if (this.stopLineBottom < -56 * wf || TrainStateExt.isDone(this.controller.state))
      this.stopLineRunning = false;
  }

  /** Fits a canvas to the scene at the device's pixel ratio; its 2D context, cleared. */
  private prepare(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | undefined {
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return undefined;
    const { width, height } = this.scale;
    const dpr = window.devicePixelRatio || 1;
    const pw = Math.round(width * dpr);
    const ph = Math.round(height * dpr);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    return ctx;
  }

  private paint(): void {
    const { back: backCanvas, front: frontCanvas } = this.canvas();
    const { wf, width, height } = this.scale;
    const scroll = this.scroll.offset;
    // screen y (top) of a column height y (px from the column's bottom)
    const top = (y: number) => height - (y - scroll);
    // The road and the finish line lie under the cars; the coins and the landmarks over them.
    const ctx = this.prepare(backCanvas);
    if (ctx) {
      ctx.fillStyle = "#4E8A3E";
      ctx.fillRect(0, 0, width, height);
      const assets = this.level.backgroundAssets;
      const tile = 800 * wf;
      const first = Math.max(0, Math.floor(scroll / tile));
      const last = Math.floor((scroll + height) / tile);
      for (let k = first; k <= last && k < assets.length * this.level.lapCount; k++) {
        const img = image(assets[k % assets.length]!);
        const y = top((k + 1) * tile);
        if (img) ctx.drawImage(img, 0, y, 1280 * wf, tile);
      }
      // the start line in the first lap
      const line = image(finishLineAsset);
      if (line && scroll < 456 * wf + height) {
        ctx.drawImage(line, (width - 784 * wf) / 2, top(400 * wf + 56 * wf), 784 * wf, 56 * wf);
      }
      if (this.stopLineBottom !== undefined && line) {
        ctx.drawImage(
          line,
          (width - 784 * wf) / 2,
          height - this.stopLineBottom - 56 * wf,
          784 * wf,
          56 * wf,
        );
      }
    }
    const front = this.prepare(frontCanvas);
    if (front) {
      if (this.coinRunning && this.coinCount > 0) this.paintCoins(front, height);
      if (this.withCovers) this.paintCovers(front, top, scroll, height);
    }
  }

  private paintCoins(ctx: CanvasRenderingContext2D, height: number): void {
    const img = image(coinAsset);
    if (!img) return;
    const { wf } = this.scale;
    const n = this.coinCount;
    const cell = 89 * wf;
    const centreX = this.main.left + 100 * wf;
    const rowW = cell * n;
    const s = this.coinScale;
    const bottom = height - this.coinBottom;
    ctx.save();
    ctx.translate(centreX, bottom - cell / 2);
    ctx.scale(s, s);
    for (let i = 0; i < n; i++) {
      ctx.drawImage(img, -rowW / 2 + i * cell + 25 * wf, -cell / 2 + 25 * wf, 39 * wf, 39 * wf);
    }
    ctx.restore();
  }

  private paintCovers(
    ctx: CanvasRenderingContext2D,
    top: (y: number) => number,
    scroll: number,
    height: number,
  ): void {
    const covers = this.level.coverAsset;
    if (covers.length === 0) return;
    const { wf, width } = this.scale;
    const lap = this.level.lapLength * wf;
    const firstLap = Math.max(0, Math.floor((scroll - 400 * wf) / lap));
    const lastLap = Math.floor((scroll + height) / lap);
    for (let k = firstLap; k <= lastLap; k++) {
      for (const c of covers) {
        const img = image(c.asset);
        if (!img) continue;
        const h = c.height !== undefined ? c.height * wf : img.naturalHeight * wf;
        const w = (img.naturalWidth / img.naturalHeight) * h;
        const partBottom = k * lap + c.offset * wf;
        const partHeight = lap - c.offset * wf;
        const [ax, ay] = c.alignment ?? [0, 0];
        const x = ((ax + 1) / 2) * (width - w);
        const bottom = partBottom + ((1 - ay) / 2) * (partHeight - h);
        ctx.drawImage(img, x, top(bottom + h), w, h);
      }
    }
  }

  private placeCars(): void {
    const { height } = this.scale;
    const boxes = this.cars();
    const place = (el: HTMLElement | null, t: PositionTween) => {
      if (el) el.style.transform = `translate(${t.left}px, ${height - t.bottom}px) translateY(-100%)`;
    };
    place(boxes.main, this.main);
    place(boxes.left, this.left);
    place(boxes.right, this.right);
  }

  dispose(): void {
    if (this.raf !== undefined) cancelAnimationFrame(this.raf);
    for (const u of this.unlisten.splice(0)) u();
  }
}
