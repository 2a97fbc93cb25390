import type { LottiePlayer } from "lottie-web";
import {
  documentFrames,
  LottieFrameSheet,
  rasterScale,
  type SheetLayout,
  sheetLayout,
} from "./lottie_frame_raster";
import { type DrawnSheet, type SheetHold, type SheetJobs, sheetJobs } from "./sheet_jobs";

/** A composition's document by its asset path: the registry it was loaded into. */
export type CompositionOf = (path: string) => unknown;

/**
 * Whether a sheet of the composition's frames at this box size keeps its detail: a long or large
 * composition only fits in one sheet at a lowered resolution, which shows blurred past about a
 * quarter less.
 */
export function sheetKeepsDetail(animationData: unknown, width: number, height: number): boolean {
  const frames = documentFrames(animationData);
  const scale = rasterScale(window.devicePixelRatio);
  if (width <= 0 || height <= 0) return true;
  return sheetLayout(frames, width, height, scale).frameWidth >= 0.75 * Math.round(width * scale);
}

interface Picture {
  url: string;
  layout: SheetLayout;
  totalFrames: number;
  frameRate: number;
}

/**
 * Finished sheets by composition and pixel size, as encoded pictures: a car look that comes back
 * (the race changes looks as attention moves) is not drawn again. The oldest go past a few.
 */
const pictures = new Map<string, Picture>();
const keptPictures = 16;

function pictureKey(path: string, fit: string, width: number, height: number): string {
  return `${path}|${fit}|${width}x${height}@${rasterScale(window.devicePixelRatio)}`;
}

/** The move of a whole sheet that puts frame `f`'s cell behind the window. */
function cellTransform({ cols, rows }: SheetLayout, f: number): string {
  return `translate(${(-(f % cols) * 100) / cols}%, ${(-Math.floor(f / cols) * 100) / rows}%)`;
}

function frameRateOf(doc: unknown): number {
  return Number((doc as { fr?: number } | undefined)?.fr) || 25;
}

function pictureOf(drawn: DrawnSheet): Picture {
  const { layout, totalFrames, frameRate } = drawn;
  return { url: URL.createObjectURL(drawn.blob), layout, totalFrames, frameRate };
}

/** Where the sheets are drawn off the page's thread; tests give their own. */
let jobs: SheetJobs = sheetJobs;
export function setSheetJobs(j: SheetJobs): void {
  jobs = j;
}

/** Whether a picture of the composition's frames at this box size is at hand. */
export function sheetPictureKept(path: string, fit: string, width: number, height: number): boolean {
  return pictures.has(pictureKey(path, fit, width, height));
}

/**
 * Has the sheets of compositions a scene is about to show drawn off the page's thread (a look
 * the race changes to later), so they show at once when they come; resolves once all are in.
 */
export async function prepareSheets(
  items: readonly { path: string; fit?: string; width: number; height: number }[],
  compositionOf: CompositionOf,
): Promise<void> {
  await Promise.all(
    items.map(async ({ path, fit = "xMidYMid meet", width, height }) => {
      if (width <= 0 || height <= 0) return;
      const key = pictureKey(path, fit, width, height);
      if (pictures.has(key)) return;
      const scale = rasterScale(window.devicePixelRatio);
      const hold = jobs.hold(key, () => ({ doc: compositionOf(path), width, height, scale, fit }));
      const drawn = await hold?.done;
      hold?.release();
      if (drawn && !pictures.has(key)) keepPicture(key, pictureOf(drawn));
    }),
  );
}

/**
 * Lets every kept picture go, as a screen does that leaves its animations behind (a page covering
 * the camp map). A view still showing one keeps its decoded image; a new view draws its sheet again.
 */
export function clearSheetPictures(): void {
  for (const p of pictures.values()) URL.revokeObjectURL(p.url);
  pictures.clear();
}

function keepPicture(key: string, picture: Picture): void {
  pictures.delete(key);
  pictures.set(key, picture);
  for (const [old, p] of pictures) {
    if (pictures.size <= keptPictures) break;
    pictures.delete(old);
    URL.revokeObjectURL(p.url);
  }
}

/**
 * A window onto a sheet of the composition's frames. Until the sheet holds every frame, a frame
 * is copied into a canvas of the box's size; then the sheet, as one picture, stands behind the
 * window and a frame change only moves it, which the compositor does without painting.
 */
export class LottieSheetView {
  private readonly window: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private sheet: LottieFrameSheet | undefined;
  /** The sheet drawn off the page's thread, until its picture is shown. */
  private hold: SheetHold | undefined;
  private picture: { img: HTMLImageElement; picture: Picture } | undefined;
  /** Whether every frame is wanted in turn, and the compositor's run through them once the picture is in. */
  private wantsLoop = false;
  private run: Animation | undefined;
  private built = { width: 0, height: 0 };
  private wanted = 0;
  private shown = -1;
  private disposed = false;
  private readonly resize: ResizeObserver | undefined;
  readonly totalFrames: number;
  readonly frameRate: number;

  constructor(
    private readonly box: HTMLElement,
    private readonly lottie: LottiePlayer,
    private readonly path: string,
    private readonly compositionOf: CompositionOf,
    /** How the drawing sits in the box, as an SVG `preserveAspectRatio`. */
    private readonly fit = "xMidYMid meet",
  ) {
    this.window = document.createElement("div");
    this.window.style.cssText = "position:relative;width:100%;height:100%;overflow:hidden";
    this.canvas = document.createElement("canvas");
    this.canvas.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%";
    this.window.appendChild(this.canvas);
    box.appendChild(this.window);
    const meta = this.build();
    this.totalFrames = meta.totalFrames;
    this.frameRate = meta.frameRate;
    // The pictures follow the box's size (the screen's scale).
    this.resize =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            const { width, height } = this.size();
            if (width === this.built.width && height === this.built.height) return;
            this.build();
            // The frame shown before, at the new size.
            this.draw();
          });
    this.resize?.observe(box);
  }

  private size(): { width: number; height: number } {
    return { width: this.box.clientWidth, height: this.box.clientHeight };
  }

  private key(): string {
    const { width, height } = this.built;
    return pictureKey(this.path, this.fit, width, height);
  }

  private build(): { totalFrames: number; frameRate: number } {
    this.sheet?.dispose();
    this.sheet = undefined;
    this.hold?.release();
    this.hold = undefined;
    this.dropPicture();
    this.built = this.size();
    this.shown = -1;
    const kept = pictures.get(this.key());
    if (kept) {
      void this.showPicture(kept);
      return kept;
    }
    const doc = this.compositionOf(this.path);
    const { width, height } = this.built;
    if ((width <= 0 || height <= 0) && typeof ResizeObserver !== "undefined") {
      // Not laid out yet: drawn once the box has its size, nothing drawn for a 1 px box first.
      return { totalFrames: documentFrames(doc), frameRate: frameRateOf(doc) };
    }
    return this.drawOffPage(doc) ?? this.drawOnPage(doc);
  }

  /**
   * The sheet drawn by the worker: the frames asked for come as pictures until the whole sheet
   * is in. Until the first comes the box stays empty; the page draws nothing.
   */
  private drawOffPage(doc: unknown): { totalFrames: number; frameRate: number } | undefined {
    const { width, height } = this.built;
    // A box not laid out yet is drawn again at its size when it gets one.
    if (width <= 0 || height <= 0) return undefined;
    const scale = rasterScale(window.devicePixelRatio);
    const key = this.key();
    const hold = jobs.hold(
      key,
      () => ({ doc, width, height, scale, fit: this.fit }),
      (_frame, bitmap) => {
        if (this.hold === hold && !this.picture) this.paint(bitmap);
        bitmap.close();
      },
    );
    if (!hold) return undefined;
    this.hold = hold;
    const totalFrames = documentFrames(doc);
    const layout = sheetLayout(totalFrames, width, height, scale);
    this.canvas.width = layout.frameWidth;
    this.canvas.height = layout.frameHeight;
    this.canvas.style.visibility = "visible";
    void hold.done.then(async (drawn) => {
      if (this.hold !== hold || this.disposed) return;
      if (!drawn) {
        // The worker could not draw it: the page does.
        this.hold = undefined;
        hold.release();
        this.drawOnPage(doc);
        this.shown = -1;
        this.draw();
        return;
      }
      const picture = pictures.get(key) ?? pictureOf(drawn);
      keepPicture(key, picture);
      await this.showPicture(picture);
      if (this.hold === hold) {
        hold.release();
        this.hold = undefined;
      }
    });
    return { totalFrames, frameRate: frameRateOf(doc) };
  }

  private paint(bitmap: ImageBitmap): void {
    const ctx = this.canvas.getContext("2d");
    if (!ctx) return;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.drawImage(bitmap, 0, 0, this.canvas.width, this.canvas.height);
  }

  private drawOnPage(doc: unknown): { totalFrames: number; frameRate: number } {
    const sheet = new LottieFrameSheet(
      this.lottie,
      doc,
      this.built.width,
      this.built.height,
      rasterScale(window.devicePixelRatio),
      this.fit,
    );
    this.sheet = sheet;
    this.canvas.width = sheet.layout.frameWidth;
    this.canvas.height = sheet.layout.frameHeight;
    this.canvas.style.visibility = "visible";
    const key = this.key();
    void sheet.ready.then(() => {
      if (this.sheet !== sheet) return;
      // The frame asked for before the pictures were in.
      if (this.shown !== this.wanted) this.draw();
      sheet.fillIdle(() => void this.toPicture(sheet, key));
    });
    return sheet;
  }

  /** The finished sheet as an image: a canvas moved on screen is handed to the compositor on every move, an image is not. */
  private async toPicture(sheet: LottieFrameSheet, key: string): Promise<void> {
    const canvas = sheet.sheet as HTMLCanvasElement;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
    if (!blob) return;
    const picture: Picture = {
      url: URL.createObjectURL(blob),
      layout: sheet.layout,
      totalFrames: sheet.totalFrames,
      frameRate: sheet.frameRate,
    };
    keepPicture(key, picture);
    if (this.sheet !== sheet || this.disposed) return;
    await this.showPicture(picture);
    if (this.sheet === sheet) {
      sheet.dispose();
      this.sheet = undefined;
    }
  }

  private async showPicture(picture: Picture): Promise<void> {
    const img = document.createElement("img");
    img.alt = "";
    img.draggable = false;
    const { cols, rows } = picture.layout;
    img.style.cssText =
      `position:absolute;left:0;top:0;width:${cols * 100}%;height:${rows * 100}%;max-width:none;` +
      "will-change:transform;pointer-events:none;visibility:hidden";
    img.src = picture.url;
    const built = this.built;
    try {
      await img.decode();
    } catch {
      return;
    }
    if (this.disposed || this.built !== built || this.picture) return;
    this.window.appendChild(img);
    this.picture = { img, picture };
    this.syncLoop();
    this.shown = -1;
    this.draw();
    img.style.visibility = "visible";
    this.canvas.style.visibility = "hidden";
  }

  /**
   * Plays the frames in a loop at the composition's rate: once the whole sheet is one picture, the
   * compositor moves it from frame to frame and the page does nothing per frame. Until then (and
   * where the browser has no animations) `looping` stays false and the caller shows the frames.
   */
  loop(on: boolean): void {
    this.wantsLoop = on;
    this.syncLoop();
  }

  get looping(): boolean {
    return this.run !== undefined;
  }

  private syncLoop(): void {
    const img = this.picture?.img;
    if (!this.wantsLoop || !img || typeof img.animate !== "function") {
      this.run?.cancel();
      this.run = undefined;
      return;
    }
    if (this.run) return;
    const { layout } = this.picture!.picture;
    const n = this.totalFrames;
    const at = (f: number) => cellTransform(layout, f);
    // Each frame holds until the next one's turn: a jump, never a slide between cells.
    const keyframes: Keyframe[] = Array.from({ length: n }, (_, f) => ({
      offset: f / n,
      easing: "steps(1, end)",
      transform: at(f),
    }));
    keyframes.push({ offset: 1, transform: at(n - 1) });
    this.run = img.animate(keyframes, { duration: (n * 1000) / this.frameRate, iterations: Infinity });
  }

  private dropPicture(): void {
    this.run?.cancel();
    this.run = undefined;
    this.picture?.img.remove();
    this.picture = undefined;
  }

  show(frame: number): void {
    this.wanted = frame;
    if (frame !== this.shown) this.draw();
  }

  private draw(): void {
    const f = Math.min(this.totalFrames - 1, Math.max(0, this.wanted));
    if (this.picture) {
      this.shown = this.wanted;
      this.picture.img.style.transform = cellTransform(this.picture.picture.layout, f);
      return;
    }
    if (this.hold) {
      this.shown = this.wanted;
      this.hold.want(f);
      return;
    }
    const sheet = this.sheet;
    if (!sheet?.ensure(f)) return;
    this.shown = this.wanted;
    const { col, row } = sheet.cell(f);
    const { frameWidth: w, frameHeight: h } = sheet.layout;
    const ctx = this.canvas.getContext("2d");
    if (!ctx) return;
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(sheet.sheet as CanvasImageSource, col * w, row * h, w, h, 0, 0, w, h);
  }

  dispose(): void {
    this.disposed = true;
    this.wantsLoop = false;
    this.resize?.disconnect();
    this.sheet?.dispose();
    this.hold?.release();
    this.hold = undefined;
    this.dropPicture();
    this.window.remove();
  }
}
