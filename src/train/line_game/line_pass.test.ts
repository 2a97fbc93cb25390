/*
 * Checks how shapes boards are generated, how a swipe over them is judged and how a touch finds
 * its tile, all without mounting a view. Most tests build a real controller through one helper;
 * those that touch tiles then give them a layout by hand, since a tile has no position until
 * something reports one. The random source is state shared by the whole module, so a test that
 * needs a repeatable board sets it before building the controller, and the hook after each test
 * puts the default back.
 */
import { TrainState } from "@train/base/train_state";
import fc from "fast-check";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findHitTile, LineBoardInput } from "./controller/line_board_input";
import { checkOnOneLine } from "./controller/line_pass_base";
import { type LineGamePassOptions, LinePassController } from "./controller/line_pass_controller";
import { LineGameLevel } from "./model/line_game_level";
import { LineRandom } from "./model/line_random";
import { type Cell, closeFeedbackSink, LineTileInfo, type Offset } from "./model/line_tile_info";

/** A small deterministic generator, so a failing property names its seed. */
function seeded(seed: number): { next: () => number } {
  // The shift turns a negative seed into an unsigned 32-bit one, so -1 starts from 4294967295.
  let a = seed >>> 0;
  return {
    next: () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      // Math.imul keeps the exact low 32 bits of the product; a plain multiplication would round
      // them away above 2^53.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit value by 2^32 stays below 1, as LineRandom.nextInt needs: a
      // result of 1 would give an index equal to max.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

/**
 * Overrides are spread last, so they win over the defaults. The board is generated while the
 * controller is constructed, so a seed must be set before this call. The returned subject and
 * spies let a test change the training state and watch the callbacks.
 */
function pass(over: Partial<LineGamePassOptions> = {}) {
  const states = new Subject<TrainState>();
  const onScore = vi.fn();
  const onPassCompleted = vi.fn();
  const p = new LinePassController({
    columns: 12,
    rows: 8,
    groupsPerBoard: 4,
    elementCount: 4,
    level: LineGameLevel.easy,
    onScore,
    onPassCompleted,
    trainStateStream: states,
    trainState: TrainState.started,
    ...over,
  });
  return { p, states, onScore, onPassCompleted };
}

/**
 * Keeps the order of the cells, so comparing the pairs also checks the order in which a run grew.
 */
const cells = (list: Cell[]) => list.map((c) => [c.row, c.column]);

// The hook also runs after a failed test, so neither a scripted random source nor fake timers leak
// into the next one.
afterEach(() => {
  LineRandom.set(undefined);
  vi.useRealTimers();
});

describe("run generators", () => {
  // The runs ask for four cells and alternate around the start: from column 5 come 4, 6, then 3.
  // When one side leaves the board, the other side supplies the rest. In the corner (0, 11) both
  // diagonal neighbours are outside, so the run keeps its single cell and is shorter than asked.
  it.each([
    [
      "horizontal from the middle grows left first",
      "generateHorizontal",
      [2, 5],
      [
        [2, 5],
        [2, 4],
        [2, 6],
        [2, 3],
      ],
    ],
    [
      "horizontal from column 0 goes right only",
      "generateHorizontal",
      [2, 0],
      [
        [2, 0],
        [2, 1],
        [2, 2],
        [2, 3],
      ],
    ],
    [
      "horizontal from the last column goes left only",
      "generateHorizontal",
      [2, 11],
      [
        [2, 11],
        [2, 10],
        [2, 9],
        [2, 8],
      ],
    ],
    [
      "vertical near the top continues downwards",
      "generateVertical",
      [0, 3],
      [
        [0, 3],
        [1, 3],
        [2, 3],
        [3, 3],
      ],
    ],
    [
      "right rotate along the falling diagonal",
      "generateRightRotate",
      [3, 3],
      [
        [3, 3],
        [2, 2],
        [4, 4],
        [1, 1],
      ],
    ],
    [
      "left rotate along the rising diagonal",
      "generateLeftRotate",
      [3, 3],
      [
        [3, 3],
        [2, 4],
        [4, 2],
        [1, 5],
      ],
    ],
    ["a diagonal in a corner ends short", "generateRightRotate", [0, 11], [[0, 11]]],
  ] as const)("%s", (_name, method, [row, column], expected) => {
    const { p } = pass();
    expect(cells(p[method]({ row, column }))).toEqual(expected);
    p.dispose();
  });

  it("neighbour marking stays on the board", () => {
    const { p } = pass();
    // Generation has already filled the set with this board's own cells, which would hide what the
    // call adds.
    p.occupied.clear();
    p.markPointNearBy({ row: 0, column: 0 });
    // A corner has three neighbours on the board, and the marked point itself is not added.
    // Sorting makes the check independent of the order of marking.
    expect([...p.occupied].sort()).toEqual(["0,1", "1,0", "1,1"]);
    p.dispose();
  });
});

describe("board generation", () => {
  it("groups never touch, even diagonally; the target-looking tiles are exactly the groups", () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.integer({ min: 2, max: 10 }),
        fc.integer({ min: 2, max: 14 }),
        fc.integer({ min: 1, max: 5 }),
        fc.integer({ min: 1, max: 8 }),
        fc.constantFrom(LineGameLevel.easy, LineGameLevel.normal, LineGameLevel.hard),
        (seed, rows, columns, count, groups, level) => {
          // A run must fit both a row and a column, so 5 tiles on a 3 x 14 board become 3.
          const elementCount = Math.min(count, rows, columns);
          LineRandom.set(seeded(seed));
          const { p } = pass({ rows, columns, elementCount, groupsPerBoard: groups, level });
          const board = p.gamePass;
          expect(board.rows).toBe(rows);
          expect(board.tiles.every((r) => r.length === columns)).toBe(true);
          const byGroup = new Map<number, Cell[]>();
          for (const [r, row] of board.tiles.entries()) {
            row.forEach((t, c) => {
              // A filler may share the shape or the colour of the target, but not both, or the
              // player could not tell it from a group's tile.
              const looksLikeTarget = t.image === p.targetShape && t.color === p.targetColor;
              expect(looksLikeTarget).toBe(t.correct);
              expect(t.group > 0).toBe(t.correct);
              if (t.correct) byGroup.set(t.group, [...(byGroup.get(t.group) ?? []), { row: r, column: c }]);
            });
          }
          // Groups are numbered from 1 without gaps. The map lists them in the order they appear
          // on the board, hence the sort. The count is compared with the groups placed, not those
          // requested: a 2 x 2 board asked for 8 has room for one.
          expect([...byGroup.keys()].sort((a, b) => a - b)).toEqual(
            Array.from({ length: p.groupsPlaced }, (_, i) => i + 1),
          );
          expect(p.groupsPlaced).toBeGreaterThan(0);
          for (const [g, list] of byGroup) {
            expect(list).toHaveLength(elementCount);
            const straight =
              list.every((c) => c.row === list[0]!.row) || list.every((c) => c.column === list[0]!.column);
            // Other levels may also place diagonal groups, so straightness is required of easy
            // boards alone.
            if (level === LineGameLevel.easy) expect(straight).toBe(true);
            for (const [h, other] of byGroup) {
              if (h === g) continue;
              for (const a of list) {
                for (const b of other) {
                  // The larger of the two distances counts a diagonal neighbour as touching: (2,
                  // 3) and (3, 4) give 1 and fail, (2, 3) and (2, 5) give 2 and pass.
                  expect(Math.max(Math.abs(a.row - b.row), Math.abs(a.column - b.column))).toBeGreaterThan(1);
                }
              }
            }
          }
          p.dispose();
        },
      ),
      { numRuns: 150 },
    );
  });
});

/** A board whose first runs all come out too short, as a crowded board's would. */
let shortRuns = 0;
/**
 * The counter lives outside the class because the base constructor already calls the override,
 * before a field of this class would be initialised.
 */
class CrowdedPass extends LinePassController {
  override generateRun(o: Parameters<LinePassController["generateRun"]>[0], start: Cell): Cell[] {
    if (shortRuns > 0) {
      shortRuns -= 1;
      return [start];
    }
    return super.generateRun(o, start);
  }
}

describe("a board without any group", () => {
  it("is generated again, so it can be completed", () => {
    shortRuns = 4; // every attempt of the first 2 x 2 board
    const p = new CrowdedPass({
      columns: 2,
      rows: 2,
      groupsPerBoard: 1,
      elementCount: 2,
      level: LineGameLevel.easy,
      onScore: () => undefined,
      onPassCompleted: () => undefined,
      trainStateStream: new Subject<TrainState>(),
      trainState: TrainState.started,
    });
    // Zero right after construction shows that the short runs were used up and generation went on
    // within the constructor.
    expect(shortRuns).toBe(0);
    expect(p.groupsPlaced).toBe(1);
    expect(p.gamePass.flat.filter((t) => t.correct)).toHaveLength(2);
    p.dispose();
  });
});

describe("collinearity keys", () => {
  // The answer is looser than geometry: (0, 10) shares x with (0, 0) and y with (20, 10), and is
  // accepted although the three form a corner. Off the line, the slopes from the two points are
  // 1.25 and 1.5, so they differ and the point is refused.
  it.each([
    ["side by side", [{ x: 0, y: 0 }], { x: 10, y: 0 }, true],
    [
      "a point above and a point beside give the same key",
      [
        { x: 0, y: 0 },
        { x: 20, y: 10 },
      ],
      { x: 0, y: 10 },
      true,
    ],
    [
      "on a diagonal",
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
      ],
      { x: 20, y: 20 },
      true,
    ],
    [
      "off the line",
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
      ],
      { x: 20, y: 25 },
      false,
    ],
  ] as [string, Offset[], Offset, boolean][])("%s", (_name, points, c, expected) => {
    expect(checkOnOneLine(points, c)).toBe(expected);
  });
});

/** Gives every tile a layout on a grid of 10 x 10 cells with 2 between them. */
function layOut(p: LinePassController): void {
  for (const [r, row] of p.gamePass.tiles.entries()) {
    row.forEach((t, c) => {
      t.index = r * p.columns + c;
      t.size = { width: 10, height: 10 };
      // The step of 12 is the tile's 10 plus the gap of 2, so the tile at row 1, column 2 has its
      // corner at (24, 12) and its centre at (29, 17).
      t.vector3 = { x: c * 12, y: r * 12, z: 0 };
      t.feedbackSink = new Subject();
    });
  }
}

/**
 * Tiles come row by row, so a straight group is returned from one end to the other and can be
 * swiped in that order.
 */
function groupTiles(p: LinePassController, g: number): LineTileInfo[] {
  return p.gamePass.flat.filter((t) => t.group === g);
}

describe("judging a swipe", () => {
  beforeEach(() => {
    LineRandom.set(seeded(7));
  });

  it("a group swiped in one stroke scores once, is drawn, and a second later asks for a new board", () => {
    // Fake timers must be in place before the last tile starts the one-second delay, or the test
    // could not advance it.
    vi.useFakeTimers();
    const { p, onScore, onPassCompleted } = pass({ groupsPerBoard: 1 });
    layOut(p);
    const [a, b, c, d] = groupTiles(p, 1);
    expect(p.pointTo(a!.center, a!)).toBe(true);
    expect(p.pointTo(a!.center, a!)).toBe(true); // again: accepted, not added
    expect(p.currentPoints).toHaveLength(1);
    for (const t of [b!, c!, d!]) expect(p.pointTo(t.center, t)).toBe(true);
    expect(onScore).toHaveBeenCalledTimes(1);
    expect(p.completedLines).toHaveLength(1);
    expect(p.currentPoints).toHaveLength(0);
    expect([a, b, c, d].every((t) => t!.done)).toBe(true);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(onPassCompleted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onPassCompleted).toHaveBeenCalledTimes(1);
    p.dispose();
  });

  it("disposing the board within the second cancels the next board", () => {
    vi.useFakeTimers();
    const { p, onPassCompleted } = pass({ groupsPerBoard: 1 });
    layOut(p);
    for (const t of groupTiles(p, 1)) p.pointTo(t.center, t);
    // The group is complete here, so the delay is already running when the board is disposed.
    p.dispose();
    vi.advanceTimersByTime(2000);
    expect(onPassCompleted).not.toHaveBeenCalled();
  });

  it("a tile of another group is refused", () => {
    const { p } = pass({ groupsPerBoard: 2 });
    layOut(p);
    const [a] = groupTiles(p, 1);
    const [other] = groupTiles(p, 2);
    p.pointTo(a!.center, a!);
    // The refused tile is a correct one too; what rules it out is that the stroke began in another
    // group.
    expect(p.pointTo(other!.center, other!)).toBe(false);
    p.dispose();
  });

  it.each([
    ["paused from the start", TrainState.paused, [], false],
    ["idle, then started", TrainState.idle, [TrainState.started], true],
    ["started, then paused", TrainState.started, [TrainState.paused], false],
    ["paused, then resumed", TrainState.paused, [TrainState.resumed], true],
  ] as [string, TrainState, TrainState[], boolean][])(
    "a board made %s judges by the training's state",
    (_name, initial, later, accepted) => {
      const { p, states } = pass({ trainState: initial });
      layOut(p);
      // A plain Subject does not replay, so later states are sent once the controller exists; the
      // initial one goes in through the options.
      for (const s of later) states.next(s);
      const [a] = groupTiles(p, 1);
      expect(p.pointTo(a!.center, a!)).toBe(accepted);
      p.dispose();
    },
  );
});

describe("hit test", () => {
  const tile = (correct: boolean, x: number, y: number, done = false) => {
    const t = new LineTileInfo("s", 0xff000000, correct, correct ? 1 : 0);
    t.size = { width: 40, height: 40 };
    t.vector3 = { x, y, z: 0 };
    t.done = done;
    return t;
  };

  // With 48-unit cells the margin is 12, so a tile from 0 to 40 is hit up to and including 52. At
  // x = 42 the margins of both tiles overlap: a target wins even when listed second, and between
  // two fillers the earlier one wins.
  it.each([
    ["inside a tile", [tile(false, 0, 0)], { x: 20, y: 20 }, 0],
    ["a quarter cell outside still hits", [tile(false, 0, 0)], { x: 52, y: 20 }, 0],
    ["beyond the quarter cell misses", [tile(false, 0, 0)], { x: 53, y: 20 }, undefined],
    ["the overlap prefers the target", [tile(false, 0, 0), tile(true, 44, 0)], { x: 42, y: 20 }, 1],
    [
      "in a gap the first tile in row order wins",
      [tile(false, 0, 0), tile(false, 44, 0)],
      { x: 42, y: 20 },
      0,
    ],
    ["a done tile cannot be hit", [tile(true, 0, 0, true)], { x: 20, y: 20 }, undefined],
  ] as [string, LineTileInfo[], Offset, number | undefined][])("%s", (_name, tiles, at, expected) => {
    const hit = findHitTile(tiles, at, 48, 48);
    expect(hit === undefined ? undefined : tiles.indexOf(hit)).toBe(expected);
  });

  it("an untouched layout is never hit", () => {
    // Size and position are still undefined and the centre falls back to (0, 0), so a touch at
    // that very point must not count as a hit.
    const t = new LineTileInfo("s", 0, true, 1);
    expect(findHitTile([t], { x: 0, y: 0 }, 48, 48)).toBeUndefined();
  });

  it("a wrong tile plays the wrong sound, shakes, ends the stroke; moving on does nothing", () => {
    LineRandom.set(seeded(3));
    const { p } = pass({ groupsPerBoard: 1 });
    layOut(p);
    const onCorrect = vi.fn();
    const onWrong = vi.fn();
    const input = new LineBoardInput(
      () => p,
      () => ({ onCorrect, onWrong }),
    );
    // A quarter of 12 gives a margin of 3, while a neighbour begins 7 from a tile's centre, so
    // touching a centre hits that tile alone.
    input.cellWidth = 12;
    input.cellHeight = 12;
    const [a, b] = groupTiles(p, 1);
    const filler = p.gamePass.flat.find((t) => !t.correct)!;
    const feedback: (boolean | undefined)[] = [];
    // Subscribed before the touch, because the subject does not repeat past values to a late
    // listener.
    filler.feedbackSink!.subscribe((v) => feedback.push(v));
    input.pointerDown(a!.center);
    input.pointerMove(a!.center); // still on the same tile
    expect(onCorrect).toHaveBeenCalledTimes(1);
    input.pointerMove(filler.center);
    expect(onWrong).toHaveBeenCalledTimes(1);
    expect(feedback).toEqual([false]);
    expect(p.drawing).toBe(false);
    expect(p.handPosition).toBeUndefined();
    expect(p.currentPoints).toEqual([]);
    // This tile belongs to the group, yet it stays silent because the wrong tile ended the stroke
    // and no new press began one.
    input.pointerMove(b!.center);
    expect(onCorrect).toHaveBeenCalledTimes(1);
    p.dispose();
  });

  it("a closed feedback input (a tile that left the screen) is ignored", () => {
    const { p } = pass({ groupsPerBoard: 1 });
    layOut(p);
    const [a] = groupTiles(p, 1);
    // The tile keeps its place and its group, so the closed input is the one thing that can make
    // the touch fail.
    closeFeedbackSink(a!.feedbackSink!);
    const onCorrect = vi.fn();
    const input = new LineBoardInput(
      () => p,
      () => ({ onCorrect }),
    );
    input.cellWidth = 12;
    input.cellHeight = 12;
    input.pointerDown(a!.center);
    expect(onCorrect).not.toHaveBeenCalled();
    expect(p.currentPoints).toEqual([]);
    p.dispose();
  });
});
