/*
 * Exercises the tutorials of both line games without rendering anything: their boards, the
 * scripted hand, the order of steps and the tile feedback animation. Tests lay the tiles out by
 * hand and draw by calling pointTo on a pass; introPassHandler carries the finished line to the
 * step controller, which changes step or score after a delay. Fake timers make those delays exact.
 * The random source is global state, replaced by the property test and reset after each test.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CartoonPicture,
  LineCartoonPassIntroController,
} from "../line_game_cartoon/controller/line_cartoon_pass_controller";
import { lineCartoonIntroSteps } from "../line_game_cartoon/widget/line_game_cartoon_intro";
import {
  LineIntroController,
  type LineIntroPassBase,
  LinePassIntroController,
} from "./controller/line_intro_controller";
import { LineTileAnimation } from "./controller/line_tile_animation";
import { LineRandom } from "./model/line_random";
import { LineShape } from "./model/line_shapes";
import { type LineTile, LineTileInfo } from "./model/line_tile_info";
import { introPassHandler } from "./widget/line_intro_parts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  LineRandom.set(undefined);
  vi.useRealTimers();
});

/**
 * Gives tiles the index, size and position that no view supplies here, so that their centres can
 * be pointed at. Tiles are 10 wide on a pitch of 12, six to a row: index 8 is row 1, column 2, at
 * x 24, y 12.
 */
function layOut<T extends LineTile>(p: LineIntroPassBase<T>): void {
  for (const [r, row] of p.gamePass.tiles.entries()) {
    row.forEach((t, c) => {
      t.index = r * 6 + c;
      t.size = { width: 10, height: 10 };
      t.vector3 = { x: c * 12, y: r * 12, z: 0 };
    });
  }
}

/** Draws the board's group in one stroke, as the child would. */
function drawGroup<T extends LineTile>(p: LineIntroPassBase<T>): void {
  // Follows the flat row order, which on the fixed board runs down the diagonal from the top
  // right.
  for (const t of p.gamePass.flat.filter((x) => x.correct)) p.pointTo(t.center, t);
}

describe("tutorial boards", () => {
  it("the shapes tutorial board: four green squares on the rising diagonal, a fifth that is no target", () => {
    const p = new LinePassIntroController(true, () => undefined);
    const targets = p.gamePass.flat.filter((t) => t.correct);
    // With six columns, a step of 5 goes one row down and one column left: 3, 8, 13 and 18 are
    // columns 3, 2, 1 and 0 of rows 0 to 3.
    expect(targets.map((t) => p.gamePass.flat.indexOf(t))).toEqual([3, 8, 13, 18]);
    expect(targets.every((t) => t.image === LineShape.square && t.color === 0xff35cec9)).toBe(true);
    // Has the target's shape and colour but is not marked correct, so on this board looks alone do
    // not decide what counts.
    const decoy = p.gamePass.tiles[3]![5]!;
    expect([decoy.image, decoy.color, decoy.correct]).toEqual([LineShape.square, 0xff35cec9, false]);
    expect([p.targetShape, p.targetColor]).toEqual([LineShape.square, 0xff35cec9]);
    p.dispose();
  });

  it("the cartoon tutorial board: the frog diagonal and two frogs that are no targets", () => {
    const p = new LineCartoonPassIntroController(true, () => undefined);
    const flat = p.gamePass.flat;
    expect(flat.filter((t) => t.correct).map((t) => flat.indexOf(t))).toEqual([3, 8, 13, 18]);
    const frogs = flat
      .filter((t) => t.image === CartoonPicture.frog && !t.correct)
      .map((t) => flat.indexOf(t));
    expect(frogs).toEqual([1, 11]);
    p.dispose();
  });

  it("random tutorial boards hold one straight group of 4 and nothing else that looks like it", () => {
    fc.assert(
      fc.property(fc.integer(), fc.boolean(), (seed, cartoon) => {
        // Turns the seed into an unsigned 32-bit state, so -1 starts at 4294967295.
        let a = seed >>> 0;
        // A small seeded generator: the state wraps at 32 bits and is divided by 2 to the power
        // 32, giving values from 0 up to but not including 1. The same seed repeats the same
        // board, so a failing case can be replayed and shrunk.
        LineRandom.set({
          next: () => {
            a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
            return a / 4294967296;
          },
        });
        const p = cartoon
          ? new LineCartoonPassIntroController(false, () => undefined)
          : new LinePassIntroController(false, () => undefined);
        const cells: [number, number][] = [];
        for (const [r, row] of p.gamePass.tiles.entries()) {
          row.forEach((t, c) => {
            // Shapes must match in both shape and colour, while cartoon tiles have only a picture
            // to compare.
            const looks =
              p instanceof LinePassIntroController
                ? t.image === p.targetShape && t instanceof LineTileInfo && t.color === p.targetColor
                : t.image === (p as LineCartoonPassIntroController).targetPicture;
            // Checks both directions: each target has the look, and a tile with the look that is
            // no target fails, since a child could not tell it apart.
            expect(looks).toBe(t.correct);
            if (t.correct) cells.push([r, c]);
          });
        }
        expect(cells).toHaveLength(4);
        // Random boards use rows and columns only, unlike the diagonal of the fixed board.
        const inRow = cells.every(([r]) => r === cells[0]![0]);
        const inColumn = cells.every(([, c]) => c === cells[0]![1]);
        expect(inRow || inColumn).toBe(true);
        // Cells were gathered from left to right, so columns 2 to 5 reduce to 0, 1, 2, 3; a gap
        // would break the sequence.
        if (inRow) expect(cells.map(([, c]) => c - cells[0]![1])).toEqual([0, 1, 2, 3]);
        p.dispose();
      }),
      { numRuns: 100 },
    );
  });

  it("the hand touches the four targets 500 ms apart; the scripted stroke stays until the reset", async () => {
    const p = new LinePassIntroController(true, () => undefined);
    layOut(p);
    const seen: number[] = [];
    // Plays the part of the view: each event from the hand is passed back as a touch, and without
    // that no line would form.
    p.autoDrawEvents.subscribe((t) => {
      seen.push(t.index);
      p.pointTo(t.center, t);
    });
    // Not awaited yet, because the promise depends on fake timers that move only when the lines
    // below advance them.
    const drawing = p.autoDrawLine();
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([3]);
    // Adds up to 2,000 ms, four touches at 500 ms each.
    await vi.advanceTimersByTimeAsync(1500);
    await drawing;
    expect(seen).toEqual([3, 8, 13, 18]);
    expect(p.completedLines).toHaveLength(1);
    expect(p.currentPoints).toHaveLength(4);
    p.resetPass();
    expect(p.completedLines).toEqual([]);
    expect(p.currentPoints).toEqual([]);
    expect(p.gamePass.flat.some((t) => t.done)).toBe(false);
    p.dispose();
  });

  it("a drawing that outlives its tutorial sends nothing", async () => {
    const p = new LinePassIntroController(true, () => undefined);
    const seen: LineTile[] = [];
    p.autoDrawEvents.subscribe((t) => seen.push(t));
    void p.autoDrawLine();
    p.dispose();
    // Longer than the 2,000 ms a whole drawing takes, so a touch that was still scheduled would
    // have shown up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([]);
  });
});

describe("tutorial steps", () => {
  it.each([
    ["shapes", undefined],
    ["cartoon", lineCartoonIntroSteps],
  ] as const)(
    "the %s tutorial: watch, draw, two boards, finish with 9; a replay starts over",
    async (_n, steps) => {
      // Collects the replay callbacks instead of running them, so the test can count the endings
      // and start the replay itself.
      const finished: (() => void)[] = [];
      const intro = new LineIntroController((replay) => finished.push(replay), steps);
      const handler = introPassHandler<LineTileInfo>(intro);
      const keys: string[] = [intro.currentKey];
      // Builds the board for the step that is current at the time of the call, which is why it
      // must be called after a step change and not before.
      const board = () => {
        const p = new LinePassIntroController(intro.currentStep.scripted, handler);
        layOut(p);
        return p;
      };
      let p = board();
      intro.attemptNextStep(intro.currentStep); // step 0's voice ends
      expect(intro.currentStep.number).toBe(1);
      drawGroup(p); // the hand's line
      // The hand's line stays on view for a full second before the step moves on.
      await vi.advanceTimersByTimeAsync(999);
      expect(intro.currentStep.number).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(intro.currentStep.number).toBe(2);
      // An unchanged key means that the child draws on the same board, so the pass has to be
      // cleared in place rather than replaced.
      expect(intro.currentKey).toBe(keys[0]);
      expect(p.completedLines).toEqual([]);
      // Each group adds 3. After 3 and 6 a key not used before calls for a fresh board; 9 ends the
      // tutorial, so no further board is built.
      for (const expected of [3, 6, 9]) {
        drawGroup(p);
        await vi.advanceTimersByTimeAsync(600);
        expect(intro.score).toBe(expected);
        if (expected < 9) {
          expect(keys).not.toContain(intro.currentKey);
          keys.push(intro.currentKey);
          p.dispose();
          p = board();
        }
      }
      expect(finished).toHaveLength(1);
      finished[0]!();
      expect([intro.currentStep.number, intro.score]).toEqual([0, 0]);
      // A replay must not reuse an earlier key, or it would count as the same board.
      expect(keys).not.toContain(intro.currentKey);
      p.dispose();
      intro.dispose();
    },
  );

  it("a step change that arrives after the tutorial has gone does nothing", async () => {
    const finish = vi.fn();
    const intro = new LineIntroController(finish);
    const p = new LinePassIntroController(false, introPassHandler(intro));
    layOut(p);
    intro.attemptNextStep(intro.currentStep);
    intro.attemptNextStep(intro.currentStep);
    // Drawn before the disposal, so that a step change is pending when the tutorial goes; the
    // 2,000 ms below exceed both delays allowed for in the test above.
    drawGroup(p);
    intro.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(intro.score).toBe(0);
    expect(finish).not.toHaveBeenCalled();
    p.dispose();
  });

  it("the cartoon bubbles: step 1 begins with a blank, step 2 says the same without it and is silent", () => {
    const [, one, two] = lineCartoonIntroSteps;
    expect(one!.text.startsWith(" ")).toBe(true);
    expect(two!.text).toBe(one!.text.slice(1));
    expect(two!.audio).toBe("");
  });
});

describe("tile feedback animation", () => {
  // Each row gives the events, the gap in ms between them and whether a shake is expected. The gap
  // decides the last two rows: 16 ms falls while the pulse grows, 64 ms while it returns.
  it.each([
    ["a right touch pulses without a shake", [true], 0, false],
    ["a wrong touch bumps and shakes", [false], 0, true],
    ["a wrong event while the pulse grows shakes at its end", [true, false], 16, true],
    ["a wrong event while the pulse returns is kept but never shakes", [true, false], 64, false],
  ] as [string, boolean[], number, boolean][])("%s", async (_name, events, gap, shakes) => {
    const a = new LineTileAnimation();
    // Run together because appear finishes only as the fake clock moves; awaiting it first would
    // never end.
    await Promise.all([a.appear(), vi.advanceTimersByTimeAsync(200)]);
    expect(a.scaleValue).toBe(0.8);
    const angles: number[] = [];
    // Records the angle at every notification, so a shake that has ended by the time of the checks
    // is still noticed.
    a.addListener(() => angles.push(a.angle));
    a.feedback(events[0]);
    if (events.length > 1) {
      await vi.advanceTimersByTimeAsync(gap);
      a.feedback(events[1]);
    }
    // Long enough for the feedback to run out, so the checks below also cover the return to scale
    // 0.8 and angle 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(angles.some((x) => x !== 0)).toBe(shakes);
    expect(a.scaleValue).toBe(0.8);
    expect(a.angle).toBe(0);
    a.dispose();
  });
});
