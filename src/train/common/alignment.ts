/** A point in a box: (-1, -1) is the top-left corner, (0, 0) the centre, (1, 1) the bottom-right. */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);

  equals(other: Alignment): boolean {
    return other.x === this.x && other.y === this.y;
  }

  /** The point in a box of the given size. */
  along(width: number, height: number): { x: number; y: number } {
    return { x: ((this.x + 1) / 2) * width, y: ((this.y + 1) / 2) * height };
  }
}
