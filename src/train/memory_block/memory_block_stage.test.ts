// @vitest-environment happy-dom
import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { EventBus } from "@train/common/event_bus";
import { type ApplicationOptions, Container, Graphics, Text, Ticker } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { litMs, turnFrameMs, turnFrames, turnPaintDelayMs } from "./game_content";
import { GameManager } from "./game_manager";
import { ensureMemoryBlockAssets } from "./memory_block_assets";
import { MemoryBlockController } from "./memory_block_controller";
import {
  MemoryBlockStage,
  type StageApplication,
  type StageHost,
  type StageWarmUp,
  warmStage,
} from "./memory_block_stage";
import { MyGame } from "./my_game";

/** A PixiJS application double: each render keeps what the scene showed. */
class RecordingApplication implements StageApplication {
  /**
   * The mounted stage adds its root container here, so `render` walks the scene from this node
   * just as the engine would.
   */
  readonly stage = new Container();
  /**
   * Holds just enough for `mount`, which writes `style.display` and `dataset.renderer`; the parent
   * in `mounted` ignores the append, so no real element is needed.
   */
  readonly canvas = { style: {}, dataset: {}, remove: () => undefined } as unknown as HTMLCanvasElement;
  readonly renderer = { name: "canvas", resize: () => undefined };
  options: Partial<ApplicationOptions> = {};
  /**
   * One entry for each `render` call, so its length is the render count the tests compare.
   */
  renders: { texts: string[]; panels: number[][] }[] = [];
  systemTicks = 0;
  /**
   * Kept in a field so that `destroy` removes the very function `init` added; a fresh arrow there
   * would match nothing and leave the listener on the shared ticker.
   */
  private readonly systemTick = () => this.systemTicks++;
  async init(options: Partial<ApplicationOptions>): Promise<void> {
    this.options = options;
    // As the engine's renderer does: its scheduler listens on the shared system ticker.
    Ticker.system.add(this.systemTick);
  }
  /**
   * Walks the scene depth first in child order. The stage adds the header, then the board's panel,
   * then the bar, which is why `panels[0]` is the board.
   */
  render(): void {
    const texts: string[] = [];
    const panels: number[][] = [];
    const visit = (c: Container) => {
      if (c instanceof Text) texts.push(c.text);
      else if (c instanceof Graphics) {
        // Local bounds leave out the node's own position, so x and y are added back. That gives
        // scene coordinates only because the root above stays at the origin.
        const b = c.getLocalBounds();
        panels.push([b.x + c.x, b.y + c.y, b.width, b.height]);
      }
      for (const child of c.children) visit(child);
    };
    visit(this.stage);
    this.renders.push({ texts, panels });
  }
  destroy(): void {
    Ticker.system.remove(this.systemTick);
  }
  get last() {
    return this.renders[this.renders.length - 1]!;
  }
}

let clock = 0;
/**
 * Draws asked for and not yet run; a test plays the browser's part by calling `frameAt`.
 */
let frames: (() => void)[] = [];
let app: RecordingApplication;
let stage: MemoryBlockStage | undefined;

const host: StageHost = {
  createApplication: () => app,
  // `push` returns the new length, which serves as the request's id: 1 for the first, and never
  // the undefined that the stage reads as "nothing pending".
  requestFrame: (draw) => frames.push(draw),
  cancelFrame: () => undefined,
  pixelRatio: () => 1,
  // Never settles, so the redraw the stage makes once fonts are ready cannot add to the render
  // counts.
  fontsReady: () => new Promise(() => undefined),
  // Read when the stage mounts, so a test has to set `software` before it calls `mounted`.
  softwareWebGl: () => software,
  pause: async () => {
    steps.push("pause");
  },
  measure: (text) => void steps.push(`measure ${text.text}`),
};
let software = false;
let steps: string[] = [];

/** Runs the drawings asked for by the time `at`. */
function frameAt(at: number): void {
  // The queue is swapped out before it runs: a draw asked for from inside a callback waits for the
  // next call, as with real animation frames.
  clock = at;
  const due = frames;
  frames = [];
  for (const f of due) f();
}

/**
 * Loads the game before the stage mounts, so the first draw already has a header and a board. `gr`
 * is the identity here, making design units equal to pixels, and `now` reads the test's own clock.
 */
async function mounted(): Promise<{ game: MyGame; stage: MemoryBlockStage }> {
  const params = new TrainParams({ identifier: TrainIdentifier.memoryBlock, level: 1 });
  const controller = new MemoryBlockController(new TestHeadband(), testConfig(), params);
  GameManager.instanceOf(controller.edition).setLevel(1);
  const game = new MyGame(controller, { width: 1000, height: 800, gr: (n) => n, now: () => clock });
  game.onLoad();
  stage = new MemoryBlockStage(game, host);
  await stage.mount({ appendChild: () => undefined } as unknown as HTMLElement);
  return { game, stage };
}

beforeEach(() => {
  vi.useFakeTimers();
  setAudioBackend(new MemoryAudioBackend());
  ensureMemoryBlockAssets();
  EventBus.reset();
  GameManager.resetAll();
  clock = 0;
  frames = [];
  app = new RecordingApplication();
  software = false;
  steps = [];
});
afterEach(() => {
  // Optional because the warm-up tests below mount no stage, yet share this hook.
  stage?.dispose();
  stage = undefined;
  vi.useRealTimers();
  setAudioBackend(undefined);
});

describe("memory block stage", () => {
  it("makes its renderer, measures its header and draws its first frame each in a task of its own", async () => {
    // The original is bound before it is replaced, so the step is logged and the scene still
    // recorded.
    const render = app.render.bind(app);
    app.render = () => {
      steps.push("render");
      render();
    };
    const { game } = await mounted();
    expect(game.headerText).not.toBe("");
    expect(steps).toEqual(["pause", `measure ${game.headerText}`, "pause", "render"]);
  });

  it("renders once, again only when what it shows changes, with the engine's tickers still", async () => {
    const { game } = await mounted();
    // No GPU: a software WebGL must give way to the engine's canvas renderer.
    expect(app.options).toMatchObject({
      preference: "webgl",
      failIfMajorPerformanceCaveat: true,
      autoStart: false,
    });
    // `init` has put a listener on this ticker, which would start it had `mount` not turned
    // `autoStart` off first.
    expect(Ticker.system.started).toBe(false);
    expect(app.renders).toHaveLength(1);
    expect(app.last.texts).toEqual([game.headerText]);
    const board = game.board!;
    expect(app.last.panels[0]).toEqual([board.x, board.y, board.boardWidth, board.boardHeight]);
    expect(frames).toHaveLength(0);

    // The first change requests the frame and the second finds it pending, so a single render
    // shows the latest text.
    game.changeHeaderText("a");
    game.changeHeaderText("b");
    expect(frames).toHaveLength(1);
    frameAt(16);
    expect(app.renders).toHaveLength(2);
    expect(app.last.texts).toEqual(["b"]);

    // A frame is requested, but the draw finds the same contents as last time and returns before
    // rendering.
    game.notifyListeners();
    frameAt(32);
    expect(app.renders).toHaveLength(2);
    expect(frames).toHaveLength(0);
  });

  it.each([
    ["a GPU's WebGL", false, "webgl"],
    ["a software WebGL", true, "canvas"],
  ])("asks for the engine's renderer to suit %s", async (_name, cpu, preference) => {
    software = cpu;
    await mounted();
    expect(app.options).toMatchObject({ preference, failIfMajorPerformanceCaveat: true });
  });

  it.each([
    ["a right tap and its turn", true],
    ["a wrong tap and its mark", false],
  ])("renders nothing for %s (the tiles are elements)", async (_name, right) => {
    const { game } = await mounted();
    const board = game.board!;
    board.showRight3SencondAndStart();
    await vi.advanceTimersByTimeAsync(litMs);
    // Flushes a draw still waiting from the lighting phase, so that `before` counts only what
    // precedes the tap.
    frameAt(clock + 16);
    const before = app.renders.length;
    // A right tap takes the first key of `answers`; a wrong one takes the first tile whose index
    // is not among them.
    const index = right
      ? [...board.answers.keys()][0]!
      : board.squars.findIndex((t) => !board.answers.has(t.index));
    // Not awaited, because the loop below has to move the fake timers while the tap plays out.
    void board.pressSqure(index);
    for (let t = 16; t <= turnFrameMs * turnFrames + turnPaintDelayMs; t += 16) {
      await vi.advanceTimersByTimeAsync(16);
      frameAt(clock + 16);
    }
    const tile = board.squars[index]!;
    // Proves the tap did change its tile; otherwise an unchanged render count would show nothing.
    expect(right ? tile.paint : tile.wrongMark).toBe(right ? game.rules.darkGreen : true);
    expect(app.renders).toHaveLength(before);
    expect(frames).toHaveLength(0);
  });
});

describe("the stage's engine made ready before the game's screen shows", () => {
  /** Each step as it runs; a pause ends a task. */
  function warmUp(failAt?: string) {
    const steps: string[] = [];
    // Logs the name before throwing, so a failed step still appears as the last entry.
    const step = (name: string) => {
      steps.push(name);
      if (name === failAt) throw new Error(name);
    };
    const w: StageWarmUp = {
      loadEngine: async () => step("engine"),
      probeWebGl: () => step("webgl"),
      measure: (text) => step(`text ${text}`),
      drawOnce: async (texts) => step(`draw ${texts.join()}`),
      pause: async () => void steps.push("|"),
    };
    return { w, steps };
  }

  it("loads the engine, probes WebGL, measures every header and renders once, each in a task of its own", async () => {
    const { w, steps } = warmUp();
    await warmStage(["一", "二"], w);
    expect(steps).toEqual(["engine", "|", "webgl", "|", "text 一", "|", "text 二", "|", "draw 一,二"]);
  });

  it("leaves what failed to the mount, never failing the game's start", async () => {
    const { w, steps } = warmUp("webgl");
    await expect(warmStage(["一"], w)).resolves.toBeUndefined();
    // The throw skips the remaining pauses, measures and the draw, while `warmStage` swallows it
    // and still resolves.
    expect(steps).toEqual(["engine", "|", "webgl"]);
  });
});
