import { GameColor } from "./memory_block_edition";
import { barHeightUnits, headerFontUnits, type MyGame } from "./my_game";

const css = (argb: number, a = ((argb >>> 24) & 0xff) / 255) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;

const headerFont = (size: number) => `${size}px "Noto Sans SC", sans-serif`;
/** Tall and deep glyphs: the header's top is the top of these, as the text's box was before. */
const metricsText = "|ÉqÅM";

/** What the stage needs of the page; the browser's by default, a recording double in tests. */
export interface StageHost {
  createCanvas(): HTMLCanvasElement;
  requestFrame(draw: () => void): number;
  cancelFrame(id: number): void;
  pixelRatio(): number;
  fontsReady(): Promise<unknown>;
}

const browserHost: StageHost = {
  createCanvas: () => document.createElement("canvas"),
  requestFrame: (draw) => requestAnimationFrame(draw),
  cancelFrame: (id) => cancelAnimationFrame(id),
  pixelRatio: () => Math.min(window.devicePixelRatio || 1, 2),
  fontsReady: () => document.fonts?.ready ?? Promise.resolve(),
};

/**
 * Draws what of a `MyGame` changes only between rounds on a 2D canvas: the header, the board's
 * panel and the progress bar (the tiles are elements over it, see `BoardMirror`). Drawn on demand,
 * in the frame after a change of what it shows, never in a running loop: every drawing hands the
 * whole canvas to the compositor. A 2D canvas: a WebGL one costs the page a read-back of the
 * whole canvas at every drawing when there is no GPU, long enough to miss the frame.
 */
export class MemoryBlockStage {
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | undefined;
  /** What the last drawing showed; a notification that changes none of it draws nothing. */
  private drawn = "";
  private disposed = false;
  private frameRequest: number | undefined;
  private readonly redraw = () => this.requestDraw();

  constructor(
    private readonly game: MyGame,
    private readonly host: StageHost = browserHost,
  ) {}

  /** Resolves once the canvas is in `host` and the first frame is drawn. */
  async mount(parent: HTMLElement): Promise<void> {
    const canvas = this.host.createCanvas();
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    this.canvas = canvas;
    this.context = context;
    canvas.style.display = "block";
    this.size(this.game.width, this.game.height);
    parent.appendChild(canvas);
    this.game.addListener(this.redraw);
    this.draw();
    // The header is measured in its own font: drawn again once the font is there.
    void this.host.fontsReady().then(
      () => {
        this.drawn = "";
        this.requestDraw();
      },
      () => undefined,
    );
  }

  /** One drawing in the next frame, however many changes come before it. */
  private requestDraw(): void {
    if (this.frameRequest !== undefined || this.disposed || !this.context) return;
    this.frameRequest = this.host.requestFrame(() => {
      this.frameRequest = undefined;
      this.draw();
    });
  }

  private size(width: number, height: number): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const ratio = this.host.pixelRatio();
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
  }

  resize(width: number, height: number): void {
    this.size(width, height);
    this.drawn = "";
    this.draw();
  }

  private draw(): void {
    const ctx = this.context;
    const canvas = this.canvas;
    if (!ctx || !canvas || this.disposed) return;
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
    const ratio = canvas.width / Math.max(game.width, 1);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);

    ctx.font = headerFont(g(headerFontUnits));
    ctx.fillStyle = css(GameColor.textBlack);
    ctx.textBaseline = "alphabetic";
    const ascent = ctx.measureText(metricsText).actualBoundingBoxAscent;
    const headerWidth = ctx.measureText(game.headerText).width;
    ctx.fillText(game.headerText, (game.width - headerWidth) / 2, game.headerY + ascent);

    if (board)
      fillRound(ctx, board.x, board.y, board.boardWidth, board.boardHeight, g(10), css(GameColor.bgGreen));

    if (game.rules.hasProgressBar) {
      const n = game.roundCount;
      const barW = g(500);
      const barH = g(barHeightUnits);
      const w = (barW - g(10) * (n - 1)) / n;
      const left = (game.width - barW) / 2;
      const top = game.progressY;
      for (let i = 0; i < n; i++) {
        const x = left + i * (w + g(10));
        const done = i < game.progressDone;
        fillRound(ctx, x, top, w, barH, barH / 2, css(GameColor.lightGreen));
        fillRound(
          ctx,
          x + g(1),
          top + g(1),
          w - g(2),
          barH - g(2),
          barH / 2,
          css(done ? game.rules.darkGreen : GameColor.grayGreen),
        );
      }
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.frameRequest !== undefined) this.host.cancelFrame(this.frameRequest);
    this.frameRequest = undefined;
    this.game.removeListener(this.redraw);
    this.canvas?.remove();
    this.canvas = undefined;
    this.context = undefined;
  }
}

function fillRound(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
  ctx.fillStyle = color;
  ctx.fill();
}
