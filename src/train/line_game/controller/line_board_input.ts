import type { LineTile, Offset } from "../model/line_tile_info";
import type { LinePassBase } from "./line_pass_base";

export interface LineBoardCallbacks {
  /** An accepted tile (the correct sound). */
  onCorrect: () => void;
  /** A wrong or refused tile; the tutorials leave it out and stay silent. */
  onWrong?: () => void;
}

/**
 * The tile under a global position: among the laid-out tiles not yet done whose rectangle,
 * widened by a quarter cell on each side, holds the position, the first target tile in row
 * order, else the first tile.
 */
export function findHitTile<T extends LineTile>(
  tiles: readonly T[],
  position: Offset,
  cellWidth: number,
  cellHeight: number,
): T | undefined {
  const dx = cellWidth / 4;
  const dy = cellHeight / 4;
  const candidates = tiles.filter((t) => {
    if (t.done || t.size === undefined || t.vector3 === undefined) return false;
    const { x, y } = t.vector3;
    return (
      position.x >= x - dx &&
      position.x <= x + t.size.width + dx &&
      position.y >= y - dy &&
      position.y <= y + t.size.height + dy
    );
  });
  return candidates.find((t) => t.correct) ?? candidates[0];
}

/** Turns pointer events on a board into tiles offered to its pass controller. */
export class LineBoardInput<T extends LineTile> {
  /** Global position of the board's top-left corner, measured after its first frame. */
  boardOrigin: Offset = { x: 0, y: 0 };
  cellWidth = 0;
  cellHeight = 0;

  constructor(
    private readonly pass: () => LinePassBase<T>,
    private readonly callbacks: () => LineBoardCallbacks,
  ) {}

  private toBoard(p: Offset): Offset {
    return { x: p.x - this.boardOrigin.x, y: p.y - this.boardOrigin.y };
  }

  pointerDown(position: Offset): void {
    const pass = this.pass();
    pass.lastTileIndex = -1;
    pass.resetPoints();
    this.hitTest(position);
  }

  pointerMove(position: Offset): void {
    if (this.pass().drawing) this.hitTest(position);
  }

  pointerUp(): void {
    const pass = this.pass();
    pass.drawing = false;
    pass.resetPoints();
    pass.hideHandQuietly();
    pass.notifyListeners();
  }

  pointerCancel(): void {
    const pass = this.pass();
    pass.drawing = false;
    pass.resetPoints();
    pass.handPosition = undefined;
  }

  private endStroke(tile: T): void {
    const pass = this.pass();
    pass.drawing = false;
    pass.hideHandQuietly();
    pass.notifyListeners();
    pass.resetPoints();
    tile.feedbackSink?.next(false);
    this.callbacks().onWrong?.();
  }

  hitTest(position: Offset): void {
    const pass = this.pass();
    pass.handPosition = this.toBoard(position);
    const tile = findHitTile(pass.gamePass.flat, position, this.cellWidth, this.cellHeight);
    if (tile === undefined) return;
    const sink = tile.feedbackSink;
    if (sink === undefined || sink.closed) return;
    if (!tile.correct) {
      this.endStroke(tile);
      return;
    }
    pass.drawing = true;
    if (tile.index === pass.lastTileIndex) return;
    pass.lastTileIndex = tile.index;
    if (pass.pointTo(this.toBoard(tile.center), tile)) {
      sink.next(true);
      this.callbacks().onCorrect();
    } else {
      this.endStroke(tile);
    }
  }
}
