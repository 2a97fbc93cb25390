import { LogUtil } from "@foundation/log_util/log_util";
import { SafeNotifier } from "@train/common/safe_notifier";
import {
  allOrientations,
  LineGameLevel,
  LineOrientation,
  straightOrientations,
} from "../model/line_game_level";
import { LineRandom } from "../model/line_random";
import { type Cell, cellKey, LinePass, type LineTile, type Offset } from "../model/line_tile_info";

export interface LinePassOptions {
  columns: number;
  rows: number;
  groupsPerBoard: number;
  elementCount: number;
  level: LineGameLevel;
}

/** Boards without any group could never be completed; generation is retried this often. */
const emptyBoardRetries = 10;

/** The slope key of the collinearity test: one decimal, a zero of either sign as "0.0". */
function slopeKey(p: Offset, c: Offset): string {
  if (p.y === c.y) return "0.0";
  const v = (p.x - c.x) / (p.y - c.y);
  if (Number.isNaN(v)) return "NaN";
  const text = v.toFixed(1);
  return text === "-0.0" ? "0.0" : text;
}

/** True when every point of the line gives the new centre the same slope key. */
export function checkOnOneLine(points: readonly Offset[], offset: Offset): boolean {
  return new Set(points.map((p) => slopeKey(p, offset))).size === 1;
}

/**
 * One board of a line game: places groups of target tiles on straight runs that never touch,
 * fills the rest, and judges the tiles a swipe runs over. Families supply the tiles.
 */
export abstract class LinePassBase<T extends LineTile> extends SafeNotifier {
  lastTileIndex = -1;
  drawing = false;
  groupsPlaced = 0;
  currentPoints: Offset[] = [];
  currentTiles: T[] = [];
  completedLines: Offset[][] = [];
  readonly occupied = new Set<string>();
  readonly columns: number;
  readonly rows: number;
  readonly groupsPerBoard: number;
  readonly elementCount: number;
  readonly level: LineGameLevel;
  private _gamePass: LinePass<T> | undefined;
  private _handPosition: Offset | undefined;

  constructor(options: LinePassOptions) {
    super();
    this.columns = options.columns;
    this.rows = options.rows;
    this.groupsPerBoard = options.groupsPerBoard;
    this.elementCount = options.elementCount;
    this.level = options.level;
  }

  get gamePass(): LinePass<T> {
    if (this._gamePass === undefined) throw new Error("LinePass not generated yet");
    return this._gamePass;
  }

  set gamePass(pass: LinePass<T>) {
    this._gamePass = pass;
    this.notifyListeners();
  }

  get handPosition(): Offset | undefined {
    return this._handPosition;
  }

  set handPosition(p: Offset | undefined) {
    this._handPosition = p;
    this.notifyListeners();
  }

  /** Hides the hand marker without a notification (the caller notifies). */
  hideHandQuietly(): void {
    this._handPosition = undefined;
  }

  /** Picks this board's target (shape and colour, or picture). */
  protected abstract chooseTarget(): void;
  protected abstract targetTile(group: number): T;
  protected abstract fillerTile(): T;
  /** Whether tiles are judged at all (the game refuses them while the training is not playing). */
  protected acceptsInput(): boolean {
    return true;
  }
  /** A group has just been completed (before its tiles are marked done). */
  protected abstract onGroupCompleted(): void;
  /** After the completed group was stored as a line. */
  protected abstract afterGroupStored(): void;

  protected resetForGeneration(): void {
    this.lastTileIndex = -1;
    this.drawing = false;
    this._handPosition = undefined;
    this.groupsPlaced = 0;
    this.occupied.clear();
  }

  generateGamePass(): void {
    for (let i = 0; i < emptyBoardRetries; i++) {
      const pass = this.buildPass();
      if (this.groupsPlaced > 0 || i === emptyBoardRetries - 1) {
        if (this.groupsPlaced === 0) LogUtil.log("LinePassController, no group could be placed");
        this.gamePass = pass;
        return;
      }
    }
  }

  private buildPass(): LinePass<T> {
    this.resetForGeneration();
    this.chooseTarget();
    this.notifyListeners();
    const { rows, columns } = this;
    const matrix = Array.from({ length: rows }, () => new Array<number>(columns).fill(0));
    let attempts = 0;
    while (this.groupsPlaced < this.groupsPerBoard && attempts < rows * columns) {
      attempts += 1;
      const start = { row: LineRandom.nextInt(rows), column: LineRandom.nextInt(columns) };
      if (this.occupied.has(cellKey(start))) continue;
      const choices = [...(this.level === LineGameLevel.easy ? straightOrientations : allOrientations)];
      const run = this.generateRun(LineRandom.pick(choices), start).filter(
        (c) => !this.occupied.has(cellKey(c)),
      );
      if (run.length !== this.elementCount) continue;
      this.groupsPlaced += 1;
      for (const cell of run) {
        matrix[cell.row]![cell.column] = this.groupsPlaced;
        this.occupied.add(cellKey(cell));
        this.markPointNearBy(cell);
      }
    }
    const tiles = matrix.map((row) => row.map((g) => (g > 0 ? this.targetTile(g) : this.fillerTile())));
    return new LinePass(columns, tiles);
  }

  generateRun(orientation: LineOrientation, start: Cell): Cell[] {
    switch (orientation) {
      case LineOrientation.horizontal:
        return this.generateHorizontal(start);
      case LineOrientation.vertical:
        return this.generateVertical(start);
      case LineOrientation.leftRotate:
        return this.generateLeftRotate(start);
      case LineOrientation.rightRotate:
        return this.generateRightRotate(start);
    }
  }

  // The straight runs grow to both sides in turn; the bound on d only guards a run longer than
  // the row, which the configuration rules out.
  generateHorizontal({ row: r, column: c }: Cell): Cell[] {
    const run: Cell[] = [{ row: r, column: c }];
    for (let d = 1; run.length < this.elementCount && d <= this.columns; d++) {
      if (c - d >= 0) run.push({ row: r, column: c - d });
      if (run.length < this.elementCount && c + d < this.columns) run.push({ row: r, column: c + d });
    }
    return run;
  }

  generateVertical({ row: r, column: c }: Cell): Cell[] {
    const run: Cell[] = [{ row: r, column: c }];
    for (let d = 1; run.length < this.elementCount && d <= this.rows; d++) {
      if (r - d >= 0) run.push({ row: r - d, column: c });
      if (run.length < this.elementCount && r + d < this.rows) run.push({ row: r + d, column: c });
    }
    return run;
  }

  generateRightRotate({ row: r, column: c }: Cell): Cell[] {
    const run: Cell[] = [{ row: r, column: c }];
    const limit = Math.min(this.rows, this.columns);
    for (let d = 1; run.length < this.elementCount && d < limit; d++) {
      if (r - d >= 0 && c - d >= 0) run.push({ row: r - d, column: c - d });
      if (run.length < this.elementCount && r + d < this.rows && c + d < this.columns) {
        run.push({ row: r + d, column: c + d });
      }
    }
    return run;
  }

  generateLeftRotate({ row: r, column: c }: Cell): Cell[] {
    const run: Cell[] = [{ row: r, column: c }];
    const limit = Math.min(this.rows, this.columns);
    for (let d = 1; run.length < this.elementCount && d < limit; d++) {
      if (r - d >= 0 && c + d < this.columns) run.push({ row: r - d, column: c + d });
      if (run.length < this.elementCount && r + d < this.rows && c - d >= 0) {
        run.push({ row: r + d, column: c - d });
      }
    }
    return run;
  }

  markPointNearBy({ row: r, column: c }: Cell): void {
    const around: [number, number][] = [
      [r - 1, c],
      [r + 1, c],
      [r, c - 1],
      [r, c + 1],
      [r + 1, c + 1],
      [r - 1, c - 1],
      [r - 1, c + 1],
      [r + 1, c - 1],
    ];
    for (const [row, column] of around) {
      if (row >= 0 && row < this.rows && column >= 0 && column < this.columns) {
        this.occupied.add(cellKey({ row, column }));
      }
    }
  }

  /** Offers a target tile (its centre in board coordinates) to the line being drawn. */
  pointTo(offset: Offset, tile: T): boolean {
    if (!this.acceptsInput()) return false;
    if (this.currentPoints.some((p) => p.x === offset.x && p.y === offset.y)) return true;
    if (this.currentPoints.length > 0) {
      if (tile.group !== this.currentTiles[0]!.group) return false;
      if (!checkOnOneLine(this.currentPoints, offset)) return false;
    }
    this.currentPoints.push(offset);
    this.currentTiles.push(tile);
    this.notifyListeners();
    if (this.currentPoints.length < this.elementCount) return true;
    this.drawing = false;
    this._handPosition = undefined;
    this.notifyListeners();
    this.onGroupCompleted();
    for (const t of this.currentTiles) t.done = true;
    this.completedLines.push([...this.currentPoints]);
    this.afterGroupStored();
    return true;
  }

  resetPoints(): void {
    this.currentPoints = [];
    this.currentTiles = [];
    this.notifyListeners();
  }
}
