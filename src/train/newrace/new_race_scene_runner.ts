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
 * the coin row, the finish line; places the pictures of the road layers and the cars.
 */
/** The layer under the cars (road, finish lines) and the two over them (coins, then landmarks). */
export interface SceneLayers {
  back: HTMLElement | null;
  coins: HTMLElement | null;
  covers: HTMLElement | null;
}

/**
 * Pictures placed on a layer by key. They sit in one column that scrolls by a transform: a frame
 * that only scrolls changes one transform, so nothing is repainted or uploaded, which is what keeps
 * the race at full frame rate where a full-window canvas redrawn each frame drops frames.
 */
class SpriteLayer {
  private readonly sprites = new Map<
    string,
    { el: HTMLImageElement; src: string; w: number; h: number; x: number; y: number; scale: number }
  >();
  private readonly used = new Set<string>();
  private readonly column: HTMLDivElement;
  private offset = 0;

  constructor(host: HTMLElement) {
    this.column = document.createElement("div");
    this.column.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;will-change:transform";
    host.appendChild(this.column);
  }

  /** Moves the whole column down by `dy` px (the scroll); pictures keep their column places. */
  scrollTo(dy: number): void {
    if (dy === this.offset) return;
    this.offset = dy;
    this.column.style.transform = `translateY(${dy}px)`;
  }

  /** Places a picture at screen position (x, y), `w` x `h`, scaled about its top left corner. */
  place(key: string, path: string, x: number, y: number, w: number, h: number, scale = 1): void {
    this.used.add(key);
    let s = this.sprites.get(key);
    if (!s) {
      const el = document.createElement("img");
      el.alt = "";
      el.draggable = false;
      el.style.cssText = "position:absolute;left:0;top:0;transform-origin:0 0;pointer-events:none";
      s = { el, src: "", w: -1, h: -1, x: Number.NaN, y: Number.NaN, scale: Number.NaN };
      this.sprites.set(key, s);
      this.column.appendChild(el);
    }
    if (s.src !== path) {
      s.src = path;
      s.el.src = trainAssetUrl(path);
    }
    if (s.w !== w || s.h !== h) {
      s.w = w;
      s.h = h;
      s.el.style.width = `${w}px`;
      s.el.style.height = `${h}px`;
    }
    // Column places are rounded to a hundredth of a pixel, so a still picture keeps its style
    // (compared as numbers: most pictures stand still in their column, and a string a frame each adds up).
    const cy = Math.round((y - this.offset) * 100) / 100;
    const cx = Math.round(x * 100) / 100;
    if (cx !== s.x || cy !== s.y || scale !== s.scale) {
      s.x = cx;
      s.y = cy;
      s.scale = scale;
      s.el.style.transform =
        scale === 1 ? `translate(${cx}px, ${cy}px)` : `translate(${cx}px, ${cy}px) scale(${scale})`;
    }
  }

  /** Drops the pictures this frame did not place. */
  finish(): void {
    for (const [key, s] of this.sprites) {
      if (this.used.has(key)) continue;
      s.el.remove();
      this.sprites.delete(key);
    }
    this.used.clear();
  }
}

export class NewRaceSceneRunner {
  /** Development pages watch the runner (the benchmark reads its frame work). */
  static onCreated: ((runner: NewRaceSceneRunner) => void) | undefined;
  readonly main: PositionTween;
  readonly left: PositionTween;
  readonly right: PositionTween;
  private readonly scroll = new ScrollTween();
  private readonly level: NewRaceGameLevel;
  /** The level's road pictures, built once (the level's getter makes a new list on each call). */
  private readonly roads: string[];
  /** The landmarks' pictures, in the level's order (their getter builds the path on each call). */
  private readonly coverAssets: string[];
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
    private readonly layerHosts: () => SceneLayers,
    private readonly cars: () => CarBoxes,
    /** Whether the landmarks are drawn (the intro leaves them out). */
    private readonly withCovers = true,
  ) {
    this.level = controller.gameLevel;
    this.roads = this.level.backgroundAssets;
    this.coverAssets = this.level.coverAsset.map((c) => c.asset);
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
    const lapPx = this.roads.length * 800 * wf;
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

  private paint(): void {
    const { back, coins, covers } = this.layerHosts();
    const { wf, width, height } = this.scale;
    const scroll = this.scroll.offset;
    // screen y (top) of a column height y (px from the column's bottom)
    const top = (y: number) => height - (y - scroll);
    // The road and the finish line lie under the cars; the coins and the landmarks over them.
    const road = this.layer(back);
    if (road) {
      road.scrollTo(scroll);
      const assets = this.roads;
      const tile = 800 * wf;
      const first = Math.max(0, Math.floor(scroll / tile));
      const last = Math.floor((scroll + height) / tile);
      for (let k = first; k <= last && k < assets.length * this.level.lapCount; k++) {
        road.place(`tile${k}`, assets[k % assets.length]!, 0, top((k + 1) * tile), 1280 * wf, tile);
      }
      // the start line in the first lap
      if (image(finishLineAsset) && scroll < 456 * wf + height) {
        road.place(
          "start",
          finishLineAsset,
          (width - 784 * wf) / 2,
          top(400 * wf + 56 * wf),
          784 * wf,
          56 * wf,
        );
      }
      if (this.stopLineBottom !== undefined && image(finishLineAsset)) {
        const y = height - this.stopLineBottom - 56 * wf;
        road.place("stop", finishLineAsset, (width - 784 * wf) / 2, y, 784 * wf, 56 * wf);
      }
      road.finish();
    }
    const coinLayer = this.layer(coins);
    if (coinLayer) {
      if (this.coinRunning && this.coinCount > 0) this.paintCoins(coinLayer, height);
      coinLayer.finish();
    }
    const coverLayer = this.layer(covers);
    if (coverLayer) {
      coverLayer.scrollTo(scroll);
      if (this.withCovers) this.paintCovers(coverLayer, top, scroll, height);
      coverLayer.finish();
    }
  }

  private readonly layers = new Map<HTMLElement, SpriteLayer>();

  private layer(host: HTMLElement | null): SpriteLayer | undefined {
    if (!host) return undefined;
    let l = this.layers.get(host);
    if (!l) {
      l = new SpriteLayer(host);
      this.layers.set(host, l);
    }
    return l;
  }

  private paintCoins(layer: SpriteLayer, height: number): void {
    if (!image(coinAsset)) return;
    const { wf } = this.scale;
    const n = this.coinCount;
    const cell = 89 * wf;
    const centreX = this.main.left + 100 * wf;
    const rowW = cell * n;
    const s = this.coinScale;
    const cy = height - this.coinBottom - cell / 2;
    for (let i = 0; i < n; i++) {
      const x = centreX + s * (-rowW / 2 + i * cell + 25 * wf);
      const y = cy + s * (-cell / 2 + 25 * wf);
      layer.place(`coin${i}`, coinAsset, x, y, 39 * wf, 39 * wf, s);
    }
  }

  private paintCovers(layer: SpriteLayer, top: (y: number) => number, scroll: number, height: number): void {
    const covers = this.level.coverAsset;
    if (covers.length === 0) return;
    const { wf, width } = this.scale;
    const lap = this.level.lapLength * wf;
    const firstLap = Math.max(0, Math.floor((scroll - 400 * wf) / lap));
    const lastLap = Math.floor((scroll + height) / lap);
    for (let k = firstLap; k <= lastLap; k++) {
      for (let i = 0; i < covers.length; i++) {
        const c = covers[i]!;
        const asset = this.coverAssets[i]!;
        const img = image(asset);
        if (!img) continue;
        const h = c.height !== undefined ? c.height * wf : img.naturalHeight * wf;
        const w = (img.naturalWidth / img.naturalHeight) * h;
        const partBottom = k * lap + c.offset * wf;
        const partHeight = lap - c.offset * wf;
        const [ax, ay] = c.alignment ?? [0, 0];
        const x = ((ax + 1) / 2) * (width - w);
        const bottom = partBottom + ((1 - ay) / 2) * (partHeight - h);
        const y = top(bottom + h);
        // Only what lies on screen takes a picture element.
        if (y < height && y + h > 0) layer.place(`cover${k}.${i}`, asset, x, y, w, h);
      }
    }
  }

  private readonly placed = new WeakMap<HTMLElement, { x: number; y: number }>();

  private placeCars(): void {
    const boxes = this.cars();
    this.placeCar(boxes.main, this.main);
    this.placeCar(boxes.left, this.left);
    this.placeCar(boxes.right, this.right);
  }

  private placeCar(el: HTMLElement | null, t: PositionTween): void {
    if (!el) return;
    // A car standing still keeps its style, so nothing is restyled for it.
    const x = t.left;
    const y = this.scale.height - t.bottom;
    const last = this.placed.get(el);
    if (last && last.x === x && last.y === y) return;
    if (last) {
      last.x = x;
      last.y = y;
    } else this.placed.set(el, { x, y });
    el.style.transform = `translate(${x}px, ${y}px) translateY(-100%)`;
  }

  dispose(): void {
    if (this.raf !== undefined) cancelAnimationFrame(this.raf);
    for (const u of this.unlisten.splice(0)) u();
  }
}
