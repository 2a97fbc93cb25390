/** The direction of a group on the board. */
export enum LineOrientation {
  horizontal = "horizontal",
  vertical = "vertical",
  /** From lower left to upper right. */
  leftRotate = "leftRotate",
  /** From upper left to lower right. */
  rightRotate = "rightRotate",
}

export const straightOrientations: readonly LineOrientation[] = [
  LineOrientation.horizontal,
  LineOrientation.vertical,
];

export const allOrientations: readonly LineOrientation[] = [
  LineOrientation.horizontal,
  LineOrientation.vertical,
  LineOrientation.leftRotate,
  LineOrientation.rightRotate,
];

/** Difficulty of a board; a board only asks whether it is `easy`. */
export enum LineGameLevel {
  easy = "easy",
  normal = "normal",
  hard = "hard",
}

/** The level a score reaches: up to 36 easy, to 72 normal, to 108 hard; above that unchanged. */
export function levelForScore(score: number, current: LineGameLevel): LineGameLevel {
  if (score <= 36) return LineGameLevel.easy;
  if (score <= 72) return LineGameLevel.normal;
  if (score <= 108) return LineGameLevel.hard;
  return current;
}
