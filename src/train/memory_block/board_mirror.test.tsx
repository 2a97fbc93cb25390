import { ChangeNotifier } from "@platform/state/change_notifier";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BoardMirror } from "./memory_block_game_screen_adapter";
import type { MyGame } from "./my_game";

class FakeBoard extends ChangeNotifier {
  canTap = true;
  count = 2;
  x = 0;
  y = 0;
  squars = [0, 1, 2].map((index) => ({ index, x: index * 50, y: 0, size: 40, paint: 0, wrongMark: false }));
  pressSqure = vi.fn(async (_index: number) => undefined);
}

function mirror(): FakeBoard {
  const board = new FakeBoard();
  render(<BoardMirror game={{ board, manager: { step: 1 } } as unknown as MyGame} />);
  return board;
}

const tile = (i: number) => screen.getAllByTestId("mb-tile")[i]!;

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
