/*
 * Checks the cartoon board's cell sizes, its checkerboard colours and the boards it generates. The
 * last test is property based: fast-check supplies seeds, each seed drives LineRandom through a
 * small generator, and the rules are tested on the resulting board, so a failing seed can be
 * replayed.
 */
import { TrainState } from "@train/base/train_state";
import { LineGameLevel } from "@train/line_game/model/line_game_level";
import { LineRandom } from "@train/line_game/model/line_random";
import fc from "fast-check";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { LineCartoonPassController } from "./controller/line_cartoon_pass_controller";
import { cartoonCell, cartoonCellColor } from "./widget/line_cartoon_views";

// LineRandom is shared by the whole module, so the seeded source must not carry over into another
// test.
afterEach(() => LineRandom.set(undefined));

describe("cartoon board", () => {
  // For 8 rows and 12 columns the height decides: 580 / 8 = 72.5 is less than 970 / 12, about
  // 80.8. The board is then 72.5 * 12 + 1 = 871 by 72.5 * 8 + 1 = 581.
  it.each([
    [8, 12, 72.5, 871, 581],
    [10, 10, 58, 581, 581],
  ])("%i rows by %i columns: square cells of %d, a board of %d x %d", (rows, columns, cell, w, h) => {
    const c = cartoonCell(columns, rows);
    expect(c).toBe(cell);
    expect([c * columns + 1, c * rows + 1]).toEqual([w, h]);
  });

  it("the checkerboard starts dark in the top-left corner", () => {
    expect([
      cartoonCellColor(0, 0),
      cartoonCellColor(0, 1),
      cartoonCellColor(1, 0),
      cartoonCellColor(1, 1),
    ]).toEqual(["#538F99", "#68ACB6", "#68ACB6", "#538F99"]);
  });

  it("no filler shows the target picture; easy groups are straight", () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        let a = seed >>> 0;
        LineRandom.set({
          next: () => {
            // Math.imul keeps the low 32 bits and >>> 0 makes them unsigned, so dividing by 2 to
            // the power 32 gives a value from 0 up to but not including 1.
            a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
            return a / 4294967296;
          },
        });
        const p = new LineCartoonPassController({
          columns: 12,
          rows: 8,
          groupsPerBoard: 6,
          elementCount: 3,
          level: LineGameLevel.easy,
          onScore: () => undefined,
          onPassCompleted: () => undefined,
          trainStateStream: new Subject<TrainState>(),
          trainState: TrainState.started,
        });
        const groups = new Map<number, [number, number][]>();
        for (const [r, row] of p.gamePass.tiles.entries()) {
          row.forEach((t, c) => {
            // Tests both directions: a filler with the target picture fails, and so does a target
            // tile with another one.
            expect(t.image === p.targetPicture).toBe(t.correct);
            if (t.correct) groups.set(t.group, [...(groups.get(t.group) ?? []), [r, c]]);
          });
        }
        // Compared with the number of groups placed, not with the 6 asked for.
        expect(groups.size).toBe(p.groupsPlaced);
        for (const cells of groups.values()) {
          const straight =
            cells.every(([r]) => r === cells[0]![0]) || cells.every(([, c]) => c === cells[0]![1]);
          expect(straight).toBe(true);
        }
        p.dispose();
      }),
      { numRuns: 100 },
    );
  });
});
