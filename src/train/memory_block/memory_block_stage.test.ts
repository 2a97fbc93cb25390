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

interface Fill {
  box: number[];
  color: string;
}

/** A 2D context that keeps what each drawing filled and drew. */
class RecordingContext {
  fillStyle = "";
  font = "";
  textBaseline = "";
  drawings: { fills: Fill[]; images: { image: string; box: number[] }[]; texts: string[] }[] = [];
  private box: number[] = [];
  clearRect(): void {
    this.drawings.push({ fills: [], images: [], texts: [] });
  }
  setTransform(): void {}
  beginPath(): void {}
  roundRect(...box: number[]): void {
    this.box = box.slice(0, 4);
  }
  fill(): void {
    this.last.fills.push({ box: this.box, color: this.fillStyle });
  }
  drawImage(image: { name: string }, ...box: number[]): void {
    this.last.images.push({ image: image.name, box });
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
  loadImage: async (path) => ({ name: path.split("/").pop() }) as unknown as CanvasImageSource,
  requestFrame: (draw) => frames.push(draw),
  cancelFrame: () => undefined,
  now: () => clock,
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
  it("draws on a 2D canvas once per change, and asks for no frame while nothing changes", async () => {
    const { game } = await mounted();
    expect(contextsAsked).toEqual(["2d"]);
    expect(ctx.drawings).toHaveLength(1);
    expect(ctx.last.texts).toEqual([game.headerText]);
    // Board background and its 9 tiles.
    expect(ctx.last.fills).toHaveLength(10);
    expect(frames).toHaveLength(0);

    game.changeHeaderText("a");
    game.changeHeaderText("b");
    expect(frames).toHaveLength(1);
    frameAt(16);
    expect(ctx.drawings).toHaveLength(2);
    expect(ctx.last.texts).toEqual(["b"]);
    expect(frames).toHaveLength(0);
  });

  it.each([
    ["a right tap turns its tile, then it is dark green", true],
    ["a wrong tap marks its tile at once, without turning", false],
  ])("%s", async (_name, right) => {
    const { game } = await mounted();
    const board = game.board!;
    board.showRight3SencondAndStart();
    await vi.advanceTimersByTimeAsync(litMs);
    frameAt(clock + 16);
    const index = right
      ? [...board.answers.keys()][0]!
      : board.squars.findIndex((t) => !board.answers.has(t.index));
    const tile = board.squars[index]!;
    const box = [board.x + tile.x, board.y + tile.y, tile.size, tile.size];
    const start = clock;
    void board.pressSqure(index);
    const drawn: string[] = [];
    for (let t = start + 16; t < start + turnFrameMs * turnFrames + 200; t += 16) {
      if (frames.length === 0) break;
      await vi.advanceTimersByTimeAsync(16);
      frameAt(t);
      drawn.push(...ctx.last.images.map((i) => i.image));
    }
    // The drawing stops by itself; the paint timer's change is drawn once more.
    await vi.advanceTimersByTimeAsync(turnPaintDelayMs);
    frameAt(clock + 16);
    expect(frames).toHaveLength(0);
    const fill = ctx.last.fills.find((f) => f.box.join() === box.join());
    if (right) {
      const turn = drawn.filter((n) => n.startsWith("turn_"));
      expect(new Set(turn)).toEqual(new Set(Array.from({ length: turnFrames }, (_, i) => `turn_${i}.png`)));
      expect(turn).toEqual([...turn].sort((a, b) => Number(a.match(/\d+/)) - Number(b.match(/\d+/))));
      expect(fill?.color).toBe(css(game.rules.darkGreen));
      expect(ctx.last.images).toEqual([]);
    } else {
      expect(drawn.filter((n) => n.startsWith("turn_"))).toEqual([]);
      expect(fill?.color).toBe(css(GameColor.tileWrong));
      const m = 50;
      expect(ctx.last.images).toEqual([
        { image: "error.png", box: [box[0]! + (tile.size - m) / 2, box[1]! + (tile.size - m) / 2, m, m] },
      ]);
    }
  });
});
