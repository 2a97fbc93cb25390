/*
 * Turns a numeric training level into the settings of a number grid and fills that grid. Both
 * fromValue methods go through levelName, which picks a name from one of two tables by product
 * type. The name then selects the grid settings and, for the multi-round game, the round count as
 * well. initialGridNumbers takes such a level and a shuffle function and returns the cells row by
 * row, with 0 for a blank.
 */
import { ProductType, ProductTypeExt } from "@train/base/train_config";

/** This app is built as the standard edition. */
const productType: ProductType = ProductType.normal;

export interface SchulteLevel {
  readonly name: string;
  readonly side: number;
  readonly numberCount: number;
  readonly fontSize: number;
  readonly markAnswered: boolean;
}

export interface MultiRoundSchulteLevel extends SchulteLevel {
  readonly rounds: number;
}

/**
 * numberCount defaults to a number in every cell. Only novice passes its own count, 5 numbers for
 * 9 cells, and initialGridNumbers fills the other four with blanks.
 */
const grid = (
  name: string,
  side: number,
  fontSize: number,
  markAnswered: boolean,
  numberCount = side * side,
) => ({
  name,
  side,
  numberCount,
  fontSize,
  markAnswered,
});

export const DistributiveGameLevel = {
  novice: grid("novice", 3, 52, true, 5),
  noviceEnhanced: grid("noviceEnhanced", 3, 52, true),
  easy: grid("easy", 4, 40, true),
  easyEnhanced: grid("easyEnhanced", 4, 40, false),
  normal: grid("normal", 5, 36, true),
  normalEnhanced: grid("normalEnhanced", 5, 36, false),
  hard: grid("hard", 6, 32, true),
  hardEnhanced: grid("hardEnhanced", 6, 32, false),
  fromValue(level: number | undefined): SchulteLevel {
    return DistributiveGameLevel[levelName(level)];
  },
} as const;

const rounds: Record<LevelName, number> = {
  novice: 3,
  noviceEnhanced: 3,
  easy: 5,
  easyEnhanced: 5,
  normal: 4,
  normalEnhanced: 4,
  hard: 3,
  hardEnhanced: 3,
};

export const DistributiveMultiRoundGameLevel = {
  fromValue(level: number | undefined): MultiRoundSchulteLevel {
    const name = levelName(level);
    return { ...DistributiveGameLevel[name], rounds: rounds[name] };
  },
};

type LevelName =
  | "novice"
  | "noviceEnhanced"
  | "easy"
  | "easyEnhanced"
  | "normal"
  | "normalEnhanced"
  | "hard"
  | "hardEnhanced";

const standard: Record<number, LevelName> = {
  1: "easy",
  2: "normal",
  3: "hard",
  4: "easyEnhanced",
  5: "normalEnhanced",
  6: "hardEnhanced",
  7: "easy",
  8: "easy",
};
const introFx: Record<number, LevelName> = {
  1: "novice",
  2: "noviceEnhanced",
  3: "easy",
  4: "normal",
  5: "hard",
  6: "easyEnhanced",
  7: "normalEnhanced",
  8: "hardEnhanced",
};

/**
 * A missing level becomes key -1, which neither table holds, so it ends in the fallback name just
 * as an unlisted number does.
 */
function levelName(level: number | undefined): LevelName {
  if (ProductTypeExt.introFx(productType)) return introFx[level ?? -1] ?? "novice";
  return standard[level ?? -1] ?? "easy";
}

/** Shuffled 1..n; the novice grid gets blanks (0) in the edge middles. */
export function initialGridNumbers(level: SchulteLevel, shuffle: (list: number[]) => number[]): number[] {
  // The blanks go in from the lowest index up because each insertion shifts the rest: a b c d e
  // becomes a 0 b 0 c 0 d 0 e, the nine cells of the 3 by 3 grid.
  const list = shuffle(Array.from({ length: level.numberCount }, (_, i) => i + 1));
  if (level.name === "novice") for (const at of [1, 3, 5, 7]) list.splice(at, 0, 0);
  return list;
}
