import { setAudioBackend } from "@platform/audio/audio_backend_provider";
import { MemoryAudioBackend } from "@platform/audio/memory_audio_backend";
import { ChangeNotifier } from "@platform/state/change_notifier";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { trainAssetUrl } from "@train/base/train_assets";
import { TrainIdentifier } from "@train/base/train_identifier";
import { TrainParams } from "@train/base/train_params";
import { TestHeadband, testConfig } from "@train/base/train_test_support";
import { EventBus } from "@train/common/event_bus";
import { afterEach, describe, expect, it, vi } from "vitest";
import { litMs, turnFrameMs, turnFrames, turnPaintDelayMs } from "./game_content";
import { GameManager } from "./game_manager";
import { ensureMemoryBlockAssets } from "./memory_block_assets";
import { MemoryBlockController } from "./memory_block_controller";
import { editions, GameColor, MemoryBlockEdition, MemoryBlockImages } from "./memory_block_edition";
import { BoardMirror } from "./memory_block_game_screen_adapter";
import { MyGame } from "./my_game";

// Each tile's render paints its face once: the count of paints is the count of tile renders.
const painted = vi.hoisted(() => ({ tiles: 0 }));
vi.mock("./memory_block_edition", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./memory_block_edition")>();
  return {
    ...actual,
    cssColor: (argb: number) => {
      painted.tiles++;
      return actual.cssColor(argb);
    },
  };
});

class FakeBoard extends ChangeNotifier {
  canTap = true;
  count = 2;
  x = 0;
  y = 0;
  squars = [0, 1, 2].map((index) => ({ index, x: index * 50, y: 0, size: 40, paint: 0, wrongMark: false }));
  pressSqure = vi.fn(async (_index: number) => undefined);
}

function mirror(): FakeBoard {
  ensureMemoryBlockAssets();
  const board = new FakeBoard();
  const game = {
    board,
    manager: { step: 1 },
    rules: editions[MemoryBlockEdition.plain],
    gr: (n: number) => n,
  };
  render(<BoardMirror game={game as unknown as MyGame} />);
  return board;
}

const tile = (i: number) => screen.getAllByTestId("mb-tile")[i]!;

afterEach(() => {
  vi.useRealTimers();
  setAudioBackend(undefined);
});

describe("memory block tiles", () => {
  it.each([
    ["down and up on one tile", () => [fireEvent.pointerDown(tile(1)), fireEvent.pointerUp(tile(1))], [1]],
    [
      "down on one tile, up on another",
      () => [fireEvent.pointerDown(tile(0)), fireEvent.pointerUp(tile(2))],
      [],
    ],
    [
      "a cancelled press",
      () => [fireEvent.pointerDown(tile(2)), fireEvent.pointerCancel(tile(2)), fireEvent.pointerUp(tile(2))],
      [],
    ],
    ["an up without a down", () => [fireEvent.pointerUp(tile(0))], []],
  ])("%s", (_name, play, pressed) => {
    const board = mirror();
    play();
    expect(board.pressSqure.mock.calls.map((c) => c[0])).toEqual(pressed);
  });
});

describe("a tap on the real board", () => {
  async function answering(): Promise<MyGame> {
    vi.useFakeTimers();
    setAudioBackend(new MemoryAudioBackend());
    ensureMemoryBlockAssets();
    EventBus.reset();
    GameManager.resetAll();
    const params = new TrainParams({ identifier: TrainIdentifier.memoryBlock, level: 1 });
    const controller = new MemoryBlockController(new TestHeadband(), testConfig(), params);
    GameManager.instanceOf(controller.edition).setLevel(1);
    const game = new MyGame(controller, { width: 1000, height: 800, gr: (n) => n });
    game.onLoad();
    render(<BoardMirror game={game} />);
    game.board!.showRight3SencondAndStart();
    await act(() => vi.advanceTimersByTimeAsync(litMs));
    return game;
  }

  const tap = (i: number) =>
    act(() => {
      fireEvent.pointerDown(tile(i));
      fireEvent.pointerUp(tile(i));
    });

  it.each([
    ["right", true],
    ["wrong", false],
  ])("a %s tap renders its own tile only, and shows its turn or its mark", async (_name, right) => {
    const game = await answering();
    const board = game.board!;
    const index = right
      ? [...board.answers.keys()][0]!
      : board.squars.findIndex((t) => !board.answers.has(t.index));
    painted.tiles = 0;
    await tap(index);
    expect(painted.tiles).toBe(1);
    const el = tile(index);
    expect(el.style.borderRadius).toBe("10px");
    if (right) {
      const turn = el.querySelector('[data-testid="mb-turn"]')!;
      expect([...turn.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual(
        Array.from({ length: turnFrames }, (_, i) => trainAssetUrl(MemoryBlockImages.frame(game.rules, i))),
      );
      expect((turn.firstElementChild as HTMLElement).style.animation).toContain(
        `${turnFrameMs * turnFrames}ms steps(${turnFrames})`,
      );
      // The paint turns dark green under the turn: that tile alone again.
      await act(() => vi.advanceTimersByTimeAsync(turnPaintDelayMs));
      expect(painted.tiles).toBe(2);
      expect(el.dataset.paint).toBe((game.rules.darkGreen >>> 0).toString(16));
    } else {
      expect(el.dataset.paint).toBe((GameColor.tileWrong >>> 0).toString(16));
      expect(el.querySelector("img")?.dataset.asset).toBe(MemoryBlockImages.error);
      expect(el.querySelector('[data-testid="mb-turn"]')).toBeNull();
    }
  });
});
