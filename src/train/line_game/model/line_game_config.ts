import { LogUtil } from "@foundation/log_util/log_util";

/** The largest board either line game draws; bigger documents fall back to the built-in board. */
export const maxBoardSide = 20;

/** The board configuration: rows, columns, tiles per group and groups per board. */
export class LineGameConfig {
  constructor(
    readonly row: number,
    readonly column: number,
    readonly elementCount: number,
    readonly correctCount: number,
  ) {}

  static readonly builtIn = new LineGameConfig(8, 12, 3, 6);

  /** Every key is required and must hold an integer; other keys are ignored. */
  static fromJson(json: Record<string, unknown>): LineGameConfig {
    const int = (key: string): number => {
      const v = json[key];
      if (v === undefined) throw new TypeError(`缺少配置项 ${key}`);
      if (typeof v !== "number" || !Number.isInteger(v)) {
        throw new TypeError(`配置项 ${key} 不是整数：${JSON.stringify(v)}`);
      }
      return v;
    };
    return new LineGameConfig(int("row"), int("column"), int("elementCount"), int("correctCount"));
  }

  /**
   * A run never fits when it is longer than a row or a column, and a huge board freezes the
   * generator; such a document is replaced by the built-in board.
   */
  get isPlayable(): boolean {
    const inSide = (n: number) => n >= 1 && n <= maxBoardSide;
    return (
      inSide(this.row) &&
      inSide(this.column) &&
      this.elementCount >= 1 &&
      this.elementCount <= this.row &&
      this.elementCount <= this.column &&
      this.correctCount >= 1 &&
      this.correctCount <= this.row * this.column
    );
  }

  /** This configuration when playable, else the built-in one (logged). */
  orBuiltIn(): LineGameConfig {
    if (this.isPlayable) return this;
    LogUtil.log("LineGameConfig, out of range " + this.toString() + ", using the built-in board");
    return LineGameConfig.builtIn;
  }

  toString(): string {
    return `LineGameConfig{row: ${this.row}, column: ${this.column}, elementCount: ${this.elementCount}, correctCount: ${this.correctCount}}`;
  }
}
