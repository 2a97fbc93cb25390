/*
 * Checks the order and timing of the result dialog's steps on a fake clock. The play helper builds
 * a sequence whose effects append to the shared steps log and report the end of each animation in
 * a microtask, so advancing the clock is enough to run a result through to the cup. The table
 * covers a win, a loss and a draw, and the last test checks the look picked for a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PKAssets } from "../pk_assets";
import { PKResultSequence, pkResultLook } from "./pk_result_sequence";

const names: Record<string, string> = {
  [PKAssets.audioVs]: "vs",
  [PKAssets.audioScore]: "score",
  [PKAssets.audioCoin]: "coin",
  [PKAssets.audioCupWin]: "cup win",
  [PKAssets.audioCupFail]: "cup fail",
  [PKAssets.audioCupDrawn]: "cup drawn",
};

let steps: string[];
beforeEach(() => {
  vi.useFakeTimers();
  steps = [];
});
afterEach(() => vi.useRealTimers());

/** Plays a whole result: each animation ends as soon as it starts. */
function play(m: { result: number; coin: number; point: number }): string[] {
  const seq: PKResultSequence = new PKResultSequence(m, {
    play: (s) => steps.push(`sound ${names[s]}`),
    runVs: () => {
      steps.push("vs");
      // Queued rather than called at once, so the sounds played after runVs in the same timer
      // callback are logged before the next step starts.
      queueMicrotask(() => seq.onVsDone());
    },
    showCoin: () => {
      steps.push("coin row");
      queueMicrotask(() => seq.onCoinDone());
    },
    showPoint: () => {
      steps.push("points pill");
      queueMicrotask(() => seq.onPointDone());
    },
    runCup: () => steps.push("cup"),
  });
  seq.onVsLoaded();
  return steps;
}

describe("the result dialog's order", () => {
  it.each([
    [
      "a win with coins and points",
      { result: 1, coin: 10, point: 3 },
      [
        "vs",
        "sound vs",
        "sound score",
        "coin row",
        "sound coin",
        "points pill",
        "sound coin",
        "cup",
        "sound cup win",
      ],
    ],
    [
      "a loss: the VS sound only, straight to the cup",
      { result: -1, coin: 0, point: 0 },
      ["vs", "sound vs", "cup", "sound cup fail"],
    ],
    [
      "a draw with points only: no VS sound, the points step after the VS step",
      { result: 0, coin: 0, point: 1 },
      ["vs", "sound score", "points pill", "sound coin", "cup", "sound cup drawn"],
    ],
  ])("%s", async (_n, m, expected) => {
    play(m);
    // The VS step is due at 500 ms. With instant animations the cup's 400 ms wait starts at that
    // same moment, so the cup must be absent at 899 and present at 900.
    await vi.advanceTimersByTimeAsync(499);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 399);
    expect(steps).not.toContain("cup");
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(expected);
  });

  it("picks the cup and VS animations by the result", () => {
    expect(pkResultLook(0).cup).toBe("assets/anims/pk_cup_drawn.json");
    expect(pkResultLook(-3).vs).toBe("assets/anims/pk_vs_fail.json");
    expect(pkResultLook(2).cupSound).toBe("assets/audios/pk_cup_win.mp3");
  });
});
