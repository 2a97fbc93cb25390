import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { EventBus } from "@train/common/event_bus";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { litMs, turnFrameMs, turnFrames, turnPaintDelayMs } from "./game_content";
import { GameManager } from "./game_manager";
import { ensureMemoryBlockAssets } from "./memory_block_assets";
import { MemoryBlockController } from "./memory_block_controller";
import { GameColor } from "./memory_block_edition";
import { MemoryBlockStage, type StageHost } from "./memory_block_stage";
import { MyGame } from "./my_game";

/** A 2D context that keeps what each drawing filled and wrote. */
class RecordingContext {
  fillStyle = "";
  font = "";
  textBaseline = "";
  drawings: { fills: { box: number[]; color: string }[]; texts: string[] }[] = [];
  private box: number[] = [];
  clearRect(): void {
    this.drawings.push({ fills: [], texts: [] });
  }
  setTransform(): void {}
  beginPath(): void {}
  roundRect(...box: number[]): void {
    this.box = box.slice(0, 4);
  }
  fill(): void {
    this.last.fills.push({ box: this.box, color: this.fillStyle });
  }
  fillText(text: string): void {
    this.last.texts.push(text);
  }
  measureText(text: string) {
    return { width: text.length * 10, actualBoundingBoxAscent: 20 };
  }
  get last() {
    return this.drawings[this.drawings.length - 1]!;
  }
}

const css = (argb: number) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;

let clock = 0;
let frames: (() => void)[] = [];
let contextsAsked: string[] = [];
let ctx: RecordingContext;

const host: StageHost = {
  createCanvas: () =>
    ({
      width: 0,
      height: 0,
      style: {},
      getContext: (kind: string) => {
        contextsAsked.push(kind);
        return kind === "2d" ? ctx : null;
      },
      remove: () => undefined,
    }) as unknown as HTMLCanvasElement,
  requestFrame: (draw) => frames.push(draw),
  cancelFrame: () => undefined,
  pixelRatio: () => 1,
  fontsReady: () => new Promise(() => undefined),
};

/** Runs the drawings asked for by the time `at`. */
function frameAt(at: number): void {
  clock = at;
  const due = frames;
  frames = [];
  for (const f of due) f();
}

async function mounted(): Promise<{ game: MyGame; stage: MemoryBlockStage }> {
  const params = new TrainParams({ identifier: TrainIdentifier.memoryBlock, level: 1 });
  const controller = new MemoryBlockController(new TestHeadband(), testConfig(), params);
  GameManager.instanceOf(controller.edition).setLevel(1);
  const game = new MyGame(controller, { width: 1000, height: 800, gr: (n) => n, now: () => clock });
  game.onLoad();
  const stage = new MemoryBlockStage(game, host);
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
  contextsAsked = [];
  ctx = new RecordingContext();
});
afterEach(() => {
  vi.useRealTimers();
  setAudioBackend(undefined);
});

describe("memory block stage", () => {
  it("draws on a 2D canvas once, and again only when what it shows changes", async () => {
    const { game } = await mounted();
    expect(contextsAsked).toEqual(["2d"]);
    expect(ctx.drawings).toHaveLength(1);
    expect(ctx.last.texts).toEqual([game.headerText]);
    const board = game.board!;
    expect(ctx.last.fills).toEqual([
      { box: [board.x, board.y, board.boardWidth, board.boardHeight], color: css(GameColor.bgGreen) },
    ]);
    expect(frames).toHaveLength(0);

    game.changeHeaderText("a");
    game.changeHeaderText("b");
    expect(frames).toHaveLength(1);
    frameAt(16);
    expect(ctx.drawings).toHaveLength(2);
    expect(ctx.last.texts).toEqual(["b"]);

    game.notifyListeners();
    frameAt(32);
    expect(ctx.drawings).toHaveLength(2);
    expect(frames).toHaveLength(0);
  });

  it.each([
    ["a right tap and its turn", true],
    ["a wrong tap and its mark", false],
  ])("draws nothing for %s (the tiles are elements)", async (_name, right) => {
    const { game } = await mounted();
    const board = game.board!;
    board.showRight3SencondAndStart();
    await vi.advanceTimersByTimeAsync(litMs);
    frameAt(clock + 16);
    const before = ctx.drawings.length;
    const index = right
      ? [...board.answers.keys()][0]!
      : board.squars.findIndex((t) => !board.answers.has(t.index));
    void board.pressSqure(index);
    for (let t = 16; t <= turnFrameMs * turnFrames + turnPaintDelayMs; t += 16) {
      await vi.advanceTimersByTimeAsync(16);
      frameAt(clock + 16);
    }
    const tile = board.squars[index]!;
    expect(right ? tile.paint : tile.wrongMark).toBe(right ? game.rules.darkGreen : true);
    expect(ctx.drawings).toHaveLength(before);
    expect(frames).toHaveLength(0);
  });
});
