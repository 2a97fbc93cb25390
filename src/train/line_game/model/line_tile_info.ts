import type { Argb } from "@train/common/color_ext";
import type { Subject } from "rxjs";

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Vector3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export const zeroOffset: Offset = { x: 0, y: 0 };

/** A board cell: row 0 at the top, column 0 at the left. */
export interface Cell {
  readonly row: number;
  readonly column: number;
}

export const cellKey = (c: Cell): string => c.row + "," + c.column;

/** The input of a tile view's feedback animation: true right, false wrong. */
export type FeedbackSink = Subject<boolean | undefined>;

/** Ends a tile's feedback input for good: `closed` then tells the board the tile has gone. */
export function closeFeedbackSink(sink: FeedbackSink): void {
  sink.complete();
  sink.unsubscribe();
}

/** One tile of either line game; the board view fills the layout fields when the tile reports. */
export abstract class LineTile {
  index = 0;
  size: Size | undefined;
  vector3: Vector3 | undefined;
  feedbackSink: FeedbackSink | undefined;
  done = false;

  constructor(
    readonly image: string,
    readonly correct: boolean,
    readonly group: number,
  ) {}

  /** The tile's centre in global coordinates, or the zero offset until it has reported. */
  get center(): Offset {
    if (this.size === undefined || this.vector3 === undefined) return zeroOffset;
    return { x: this.vector3.x + this.size.width / 2, y: this.vector3.y + this.size.height / 2 };
  }
}

/** A tile of the shapes game: a shape in a colour. */
export class LineTileInfo extends LineTile {
  constructor(
    image: string,
    readonly color: Argb,
    correct: boolean,
    group: number,
  ) {
    super(image, correct, group);
  }

  override toString(): string {
    const size = this.size ? `Size(${this.size.width}, ${this.size.height})` : "null";
    const v = this.vector3 ? `[${this.vector3.x},${this.vector3.y},${this.vector3.z}]` : "null";
    return (
      "LineTileInfo{image: " +
      this.image +
      ", color: Color(0x" +
      (this.color >>> 0).toString(16).padStart(8, "0") +
      "), correct: " +
      this.correct +
      ", size: " +
      size +
      ", vector3: " +
      v +
      "}"
    );
  }
}

/** One generated board: its columns and the tiles row by row. */
export class LinePass<T extends LineTile> {
  constructor(
    readonly columns: number,
    readonly tiles: T[][],
  ) {}

  get rows(): number {
    return this.tiles.length;
  }

  /** Every tile, row by row. */
  get flat(): T[] {
    return this.tiles.flat();
  }
}

export type LineGamePass = LinePass<LineTileInfo>;
