import {
  Application,
  type ApplicationOptions,
  CanvasTextMetrics,
  Container,
  Graphics,
  loadEnvironmentExtensions,
  Text,
  TextStyle,
  Ticker,
} from "pixi.js";
import { GameColor } from "./memory_block_edition";
import { barHeightUnits, headerFontUnits, type MyGame } from "./my_game";

const rgb = (argb: number) => argb & 0xffffff;
const alpha = (argb: number) => ((argb >>> 24) & 0xff) / 255;

/** The part of a PixiJS `Application` the stage uses; a recording double in tests. */
export interface StageApplication {
  init(options: Partial<ApplicationOptions>): Promise<void>;
  readonly stage: Container;
  readonly canvas: HTMLCanvasElement;
  readonly renderer: { readonly name: string; resize(width: number, height: number): void };
  render(): void;
  destroy(rendererDestroyOptions?: boolean, options?: { children: boolean }): void;
}

/** What the stage needs of the page; the browser's by default. */
export interface StageHost {
  createApplication(): StageApplication;
  requestFrame(draw: () => void): number;
  cancelFrame(id: number): void;
  pixelRatio(): number;
  fontsReady(): Promise<unknown>;
  /** Whether the page's WebGL is drawn by the CPU. */
  softwareWebGl(): boolean;
  /** Ends the task, letting the page draw a frame before the next step. */
  pause(): Promise<void>;
  /** Measures a text before its first render (its bounds are what the render measures first). */
  measure(text: Text): void;
}

let softwareWebGl: boolean | undefined;

/**
 * A WebGL refused for a major performance caveat, or one whose renderer names a CPU rasteriser:
 * the headless chromium's SwiftShader passes the caveat check.
 */
function pageWebGlIsSoftware(): boolean {
  // The page's WebGL does not change while it runs: one probe context, not one per game.
  softwareWebGl ??= probeWebGl();
  return softwareWebGl;
}

function probeWebGl(): boolean {
  const gl = document.createElement("canvas").getContext("webgl", { failIfMajorPerformanceCaveat: true });
  if (!gl) return true;
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const name = info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : "";
  gl.getExtension("WEBGL_lose_context")?.loseContext();
  return /swiftshader|llvmpipe|softpipe|software/i.test(name);
}

const browserHost: StageHost = {
  createApplication: () => new Application(),
  requestFrame: (draw) => requestAnimationFrame(draw),
  cancelFrame: (id) => cancelAnimationFrame(id),
  pixelRatio: () => Math.min(window.devicePixelRatio || 1, 2),
  fontsReady: () => document.fonts?.ready ?? Promise.resolve(),
  softwareWebGl: pageWebGlIsSoftware,
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
  measure: (text) => void text.width,
};

export const headerFontFamily = "Noto Sans SC, sans-serif";

/** What of the engine the stage's first mount would otherwise load and measure in one long task. */
export interface StageWarmUp {
  loadEngine(): Promise<void>;
  probeWebGl(): void;
  measure(text: string): void;
  /** One render of a panel and the texts on a one-pixel stage of the renderer the stage will use. */
  drawOnce(texts: readonly string[]): Promise<void>;
  pause(): Promise<void>;
}

const browserWarmUp: StageWarmUp = {
  // The renderer's browser code, loaded by the first application otherwise.
  loadEngine: () => loadEnvironmentExtensions(false),
  probeWebGl: () => void pageWebGlIsSoftware(),
  // The first text in the header's font: the font found, and the engine's text segmenter
  // (the first split of a text into characters loads the break rules) started.
  measure: (text) => {
    CanvasTextMetrics.measureText(text, new TextStyle({ fontFamily: headerFontFamily, fontSize: 30 }));
    CanvasTextMetrics.graphemeSegmenter(text);
  },
  // The engine builds its batcher's shaders and its text pipeline at its first render.
  drawOnce: async (texts) => {
    const app = new Application();
    await app.init({
      width: 1,
      height: 1,
      preference: pageWebGlIsSoftware() ? "canvas" : "webgl",
      failIfMajorPerformanceCaveat: true,
      backgroundAlpha: 0,
      autoStart: false,
      sharedTicker: false,
    });
    await browserWarmUp.pause();
    try {
      app.stage.addChild(new Graphics().roundRect(0, 0, 1, 1, 1).fill({ color: 0 }));
      for (const text of texts)
        app.stage.addChild(new Text({ text, style: { fontFamily: headerFontFamily, fontSize: 30 } }));
      app.render();
    } finally {
      app.destroy(true, { children: true });
    }
  },
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/**
 * Loads the engine's code, probes the page's WebGL, measures the header's texts and renders once
 * on a one-pixel stage, each in a task of its own, while the game's code is still arriving: the stage then mounts within a frame
 * or two when the game's screen shows instead of freezing its count-down. A failure here only
 * leaves that work to the mount.
 */
export async function warmStage(texts: readonly string[], w: StageWarmUp = browserWarmUp): Promise<void> {
  try {
    await w.loadEngine();
    await w.pause();
    w.probeWebGl();
    for (const text of texts) {
      await w.pause();
      w.measure(text);
    }
    await w.pause();
    await w.drawOnce(texts);
  } catch {}
}

/**
 * Draws what of a `MyGame` changes only between rounds with PixiJS: the header, the board's
 * panel and the progress bar (the tiles are elements over it, see `BoardMirror`). One render in
 * the frame after a change of what it shows, never a running loop: every render hands the whole
 * canvas to the compositor.
 */
export class MemoryBlockStage {
  private app: StageApplication | undefined;
  private readonly root = new Container();
  private header: Text | undefined;
  /** What the last render showed; a notification that changes none of it renders nothing. */
  private drawn = "";
  private disposed = false;
  private frameRequest: number | undefined;
  private readonly redraw = () => this.requestDraw();

  constructor(
    private readonly game: MyGame,
    private readonly host: StageHost = browserHost,
  ) {}

  /** Resolves once the canvas is in `parent` and the first frame is drawn. */
  async mount(parent: HTMLElement): Promise<void> {
    // The engine's shared system ticker (its scheduler, its pointer checks) would otherwise run
    // every display frame while the board stands still.
    Ticker.system.autoStart = false;
    Ticker.system.stop();
    const app = this.host.createApplication();
    await app.init({
      width: this.game.width,
      height: this.game.height,
      // A software WebGL (no GPU) reads the whole canvas back at each render, long enough to miss
      // the frame; then the engine's 2D canvas renderer draws instead.
      preference: this.host.softwareWebGl() ? "canvas" : "webgl",
      failIfMajorPerformanceCaveat: true,
      backgroundAlpha: 0,
      antialias: true,
      resolution: this.host.pixelRatio(),
      autoDensity: true,
      autoStart: false,
      sharedTicker: false,
      // Taps are taken by the tile elements laid over the canvas.
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    });
    // The renderer made, the header measured and the first frame drawn, each in a task of its own:
    // together they froze the count-down in front of the board.
    await this.host.pause();
    if (!this.disposed)
      this.host.measure(this.headerFor(this.game.headerText, this.game.gr(headerFontUnits)));
    await this.host.pause();
    if (this.disposed) {
      app.destroy(true);
      return;
    }
    this.app = app;
    app.canvas.style.display = "block";
    app.canvas.dataset.renderer = app.renderer.name;
    parent.appendChild(app.canvas);
    app.stage.addChild(this.root);
    this.game.addListener(this.redraw);
    this.draw();
    // The header's text is measured in its own font: made again once the font is there.
    void this.host.fontsReady().then(
      () => {
        this.header?.destroy();
        this.header = undefined;
        this.drawn = "";
        this.requestDraw();
      },
      () => undefined,
    );
  }

  /** One render in the next frame, however many changes come before it. */
  private requestDraw(): void {
    if (this.frameRequest !== undefined || this.disposed || !this.app) return;
    this.frameRequest = this.host.requestFrame(() => {
      this.frameRequest = undefined;
      this.draw();
    });
  }

  resize(width: number, height: number): void {
    this.app?.renderer.resize(width, height);
    this.drawn = "";
    this.draw();
  }

  private draw(): void {
    const app = this.app;
    if (!app || this.disposed) return;
    const game = this.game;
    const g = (n: number) => game.gr(n);
    const board = game.board;
    const shown = [
      game.width,
      game.height,
      game.headerText,
      game.headerY,
      game.progressY,
      game.progressDone,
      board ? [board.x, board.y, board.boardWidth, board.boardHeight].join() : "",
    ].join("|");
    if (shown === this.drawn) return;
    this.drawn = shown;
    for (const c of this.root.removeChildren()) if (c !== this.header) c.destroy({ children: true });

    const header = this.headerFor(game.headerText, g(headerFontUnits));
    header.x = game.width / 2;
    header.y = game.headerY;
    this.root.addChild(header);

    if (board) {
      const panel = new Graphics();
      panel
        .roundRect(board.x, board.y, board.boardWidth, board.boardHeight, g(10))
        .fill({ color: rgb(GameColor.bgGreen), alpha: alpha(GameColor.bgGreen) });
      this.root.addChild(panel);
    }

    if (game.rules.hasProgressBar) {
      const n = game.roundCount;
      const barW = g(500);
      const barH = g(barHeightUnits);
      const w = (barW - g(10) * (n - 1)) / n;
      const bar = new Graphics();
      bar.x = (game.width - barW) / 2;
      bar.y = game.progressY;
      for (let i = 0; i < n; i++) {
        const x = i * (w + g(10));
        const done = i < game.progressDone;
        bar.roundRect(x, 0, w, barH, barH / 2).fill({ color: rgb(GameColor.lightGreen) });
        bar
          .roundRect(x + g(1), g(1), w - g(2), barH - g(2), barH / 2)
          .fill({ color: rgb(done ? game.rules.darkGreen : GameColor.grayGreen) });
      }
      this.root.addChild(bar);
    }
    app.render();
  }

  /** The header's text is drawn into a texture: made again only when the text or its size changes. */
  private headerFor(text: string, fontSize: number): Text {
    if (!this.header || this.header.text !== text || this.header.style.fontSize !== fontSize) {
      this.header?.destroy();
      this.header = new Text({
        text,
        style: { fontFamily: headerFontFamily, fontSize, fill: rgb(GameColor.textBlack) },
        anchor: { x: 0.5, y: 0 },
      });
    }
    return this.header;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.frameRequest !== undefined) this.host.cancelFrame(this.frameRequest);
    this.frameRequest = undefined;
    this.game.removeListener(this.redraw);
    this.header = undefined;
    this.app?.destroy(true, { children: true });
    this.app = undefined;
  }
}
