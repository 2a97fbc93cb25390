import { LogUtil } from "@foundation/log_util/log_util";
import { getImage } from "@train/base/train_assets";
import { Application, Container, Graphics, Sprite, Text, Texture } from "pixi.js";
import { type GameContent, turnFrameMs, turnFrames } from "./game_content";
import { GameColor, MemoryBlockImages } from "./memory_block_edition";
import { barHeightUnits, headerFontUnits, type MyGame } from "./my_game";

const rgb = (argb: number) => argb & 0xffffff;
const alpha = (argb: number) => ((argb >>> 24) & 0xff) / 255;

/**
 * Draws a `MyGame` with PixiJS. The scene is still between changes, so it renders on demand (in
 * the frame after a change, and each frame while a tile turns) rather than every display frame:
 * each render of a WebGL canvas costs the page a composite, which without a GPU is a read-back of
 * the whole canvas.
 */
export class MemoryBlockStage {
  private app: Application | undefined;
  private readonly root = new Container();
  private header: Text | undefined;
  private readonly frameTextures: Texture[] = [];
  private errorTexture: Texture | undefined;
  private disposed = false;
  private boardListening: GameContent | undefined;
  private frameRequest: number | undefined;
  private readonly redraw = () => this.requestDraw();

  constructor(private readonly game: MyGame) {}

  /** Resolves once the canvas is in `host` and the first frame is drawn. */
  async mount(host: HTMLElement): Promise<void> {
    const app = new Application();
    await app.init({
      width: this.game.width,
      height: this.game.height,
      backgroundAlpha: 0,
      antialias: true,
      resolution: Math.min(window.devicePixelRatio || 1, 2),
      autoDensity: true,
      autoStart: false,
      sharedTicker: false,
      // Taps are taken by the tile elements laid over the canvas.
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    });
    if (this.disposed) {
      app.destroy(true);
      return;
    }
    this.app = app;
    app.canvas.style.display = "block";
    host.appendChild(app.canvas);
    app.stage.addChild(this.root);
    await this.loadTextures();
    if (this.disposed) return;
    this.game.addListener(this.redraw);
    this.draw();
  }

  /** One drawing in the next frame, however many changes come before it. */
  private requestDraw(): void {
    if (this.frameRequest !== undefined || this.disposed) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = undefined;
      this.draw();
    });
  }

  private async loadTextures(): Promise<void> {
    try {
      const rules = this.game.rules;
      const frames = await Promise.all(
        Array.from({ length: turnFrames }, (_, i) => getImage(MemoryBlockImages.frame(rules, i))),
      );
      for (const f of frames) this.frameTextures.push(Texture.from(f));
      this.errorTexture = Texture.from(await getImage(MemoryBlockImages.error));
    } catch (e) {
      LogUtil.logW("memory block sprites failed " + String(e));
    }
  }

  resize(width: number, height: number): void {
    this.app?.renderer.resize(width, height);
    this.draw();
  }

  private animating(): boolean {
    const board = this.game.board;
    if (!board) return false;
    const now = performance.now();
    return board.squars.some(
      (t) => t.turnStartedAt !== undefined && now - t.turnStartedAt < turnFrameMs * turnFrames,
    );
  }

  private follow(board: GameContent | undefined): void {
    if (board === this.boardListening) return;
    this.boardListening?.removeListener(this.redraw);
    this.boardListening = board;
    board?.addListener(this.redraw);
  }

  private draw(): void {
    if (!this.app || this.disposed) return;
    const game = this.game;
    const g = (n: number) => game.gr(n);
    this.follow(game.board);
    for (const c of this.root.removeChildren()) if (c !== this.header) c.destroy({ children: true });

    // The header's text is drawn into a texture: made again only when the text or its size changes.
    const fontSize = g(headerFontUnits);
    if (!this.header || this.header.text !== game.headerText || this.header.style.fontSize !== fontSize) {
      this.header?.destroy();
      this.header = new Text({
        text: game.headerText,
        style: { fontFamily: "Noto Sans SC, sans-serif", fontSize, fill: rgb(GameColor.textBlack) },
      });
    }
    this.header.x = (game.width - this.header.width) / 2;
    this.header.y = game.headerY;
    this.root.addChild(this.header);

    const board = game.board;
    if (board) this.root.addChild(this.drawBoard(board, g));

    if (game.rules.hasProgressBar) {
      const n = game.roundCount;
      const barW = g(500);
      const barH = g(barHeightUnits);
      const w = (barW - g(10) * (n - 1)) / n;
      const bar = new Container();
      bar.x = (game.width - barW) / 2;
      bar.y = game.progressY;
      for (let i = 0; i < n; i++) {
        const clip = new Graphics();
        const x = i * (w + g(10));
        const done = i < game.progressDone;
        clip.roundRect(x, 0, w, barH, barH / 2).fill({ color: rgb(GameColor.lightGreen) });
        clip
          .roundRect(x + g(1), g(1), w - g(2), barH - g(2), barH / 2)
          .fill({ color: rgb(done ? game.rules.darkGreen : GameColor.grayGreen) });
        bar.addChild(clip);
      }
      this.root.addChild(bar);
    }
    this.app.render();
    if (this.animating()) this.requestDraw();
  }

  private drawBoard(board: GameContent, g: (n: number) => number): Container {
    const panel = new Container();
    panel.x = board.x;
    panel.y = board.y;
    const bg = new Graphics();
    bg.roundRect(0, 0, board.boardWidth, board.boardHeight, g(10)).fill({ color: rgb(GameColor.bgGreen) });
    panel.addChild(bg);
    const now = performance.now();
    for (const t of board.squars) {
      const tile = new Container();
      tile.x = t.x;
      tile.y = t.y;
      const face = new Graphics();
      face.roundRect(0, 0, t.size, t.size, g(10)).fill({ color: rgb(t.paint), alpha: alpha(t.paint) });
      tile.addChild(face);
      if (t.turnStartedAt !== undefined) {
        const frame = Math.floor((now - t.turnStartedAt) / turnFrameMs);
        const texture = this.frameTextures[frame];
        if (frame < turnFrames && texture) {
          const s = new Sprite(texture);
          s.width = t.size * 1.2;
          s.height = t.size * 1.2;
          s.x = -0.1 * t.size;
          s.y = -0.1 * t.size;
          tile.addChild(s);
        }
      }
      if (t.wrongMark && this.errorTexture) {
        const m = new Sprite(this.errorTexture);
        m.width = g(50);
        m.height = g(50);
        m.x = (t.size - g(50)) / 2;
        m.y = (t.size - g(50)) / 2;
        tile.addChild(m);
      }
      panel.addChild(tile);
    }
    return panel;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    this.game.removeListener(this.redraw);
    this.follow(undefined);
    this.app?.destroy(true, { children: true });
    this.app = undefined;
  }
}
