/*
 * Holds what differs between the editions as data: round tables, header texts, colours, asset
 * paths and feature switches. Callers look up an `EditionRules` entry by edition and read its
 * fields, so most differences need no branch on the edition itself. The level tables are built
 * first, since the rules refer to them and lq takes its round count from its table. Colours are
 * kept as ARGB integers and turned into CSS text at the point of use.
 */
import { TrainIdentifier } from "@train/base/train_identifier";

/** The three memory-block editions; one implementation reads its differences from this table. */
export enum MemoryBlockEdition {
  plain = "plain",
  lq = "lq",
  qmx = "qmx",
}

/**
 * One round: the grid's size and how many of its tiles are coloured. In the tables below count
 * stays within row × column, for example 2 of 4 tiles for "2x2/2".
 */
export interface RoundJson {
  row: number;
  column: number;
  count: number;
}

export interface LevelJson {
  level: number;
  rounds: RoundJson[];
}

const r = (row: number, column: number, count: number): RoundJson => ({ row, column, count });
/**
 * Keeps the grid fixed while the count varies: grid(3, 3, [2, 3]) gives two 3 × 3 rounds with 2
 * and 3 coloured tiles.
 */
const grid = (row: number, column: number, counts: number[]) => counts.map((c) => r(row, column, c));

export const plainTable: LevelJson[] = [
  { level: 1, rounds: grid(3, 3, [2, 3, 4, 5, 6]) },
  { level: 2, rounds: grid(4, 3, [3, 4, 5, 6, 7]) },
  { level: 3, rounds: grid(4, 4, [3, 4, 5, 6, 7]) },
  { level: 4, rounds: grid(5, 4, [4, 5, 6, 7, 8]) },
  { level: 5, rounds: grid(5, 5, [4, 5, 6, 7, 8]) },
  { level: 6, rounds: grid(6, 5, [5, 6, 7, 8, 9]) },
];

/**
 * A single level whose rounds grow from 2 × 2 to 8 × 8. Its length also sets how many rounds an lq
 * game has, so adding a round here lengthens the game.
 */
export const lqTable: LevelJson[] = [
  { level: 1, rounds: [r(2, 2, 1), r(3, 3, 3), r(4, 4, 4), r(5, 5, 5), r(6, 6, 6), r(7, 7, 7), r(8, 8, 8)] },
];

// row×column/count per round, as listed by level.
const qmx = (...rounds: string[]): RoundJson[] =>
  rounds.map((s) => {
    // "4x3/4" splits into "4x3" and "4", giving row 4, column 3, count 4. A string without "/" or
    // "x" would yield NaN values or throw, as nothing checks the format.
    const [g, c] = s.split("/");
    const [row, column] = g!.split("x").map(Number);
    return r(row!, column!, Number(c));
  });

/**
 * Neighbouring levels overlap by half: the last three rounds of a level are the first three of the
 * next, such as 4x3/4, 4x4/5 and 5x4/6 for levels 1 and 2. Level numbers come from the position in
 * the list, so the order of rows must be kept.
 */
export const qmxTable: LevelJson[] = [
  qmx("2x2/1", "2x2/2", "3x3/3", "4x3/4", "4x4/5", "5x4/6"),
  qmx("4x3/4", "4x4/5", "5x4/6", "5x5/7", "6x5/8", "6x5/9"),
  qmx("5x5/7", "6x5/8", "6x5/9", "6x6/10", "6x6/11", "6x6/12"),
  qmx("6x6/10", "6x6/11", "6x6/12", "6x6/13", "6x6/14", "6x6/15"),
  qmx("6x6/13", "6x6/14", "6x6/15", "6x6/16", "7x6/17", "7x6/18"),
  qmx("6x6/16", "7x6/17", "7x6/18", "7x6/19", "7x6/20", "7x6/21"),
  qmx("7x6/19", "7x6/20", "7x6/21", "8x6/22", "8x6/23", "8x6/24"),
  qmx("8x6/22", "8x6/23", "8x6/24", "8x6/25", "8x6/26", "7x7/27"),
  qmx("8x6/25", "8x6/26", "7x7/27", "7x7/28", "7x7/29", "8x7/30"),
  qmx("7x7/28", "7x7/29", "8x7/30", "8x7/31", "8x7/32", "8x7/33"),
  qmx("8x7/31", "8x7/32", "8x7/33", "8x8/34", "8x8/35", "8x8/36"),
].map((rounds, i) => ({ level: i + 1, rounds }));

/**
 * One edition's full set of differences. A new field has to be filled in for each entry of
 * `editions`, or the table no longer type-checks.
 */
export interface EditionRules {
  edition: MemoryBlockEdition;
  identifier: TrainIdentifier;
  table: LevelJson[];
  /**
   * Level numbers offered for this edition; they must match the level values in `table`.
   */
  levels: number[];
  /** Rounds per game; undefined: the game ends by the training time. */
  roundsPerGame: number | undefined;
  /** Difficulty moves up and down with the results. */
  adaptive: boolean;
  /**
   * ARGB; also the ring colour of the generated turn frames, where the alpha is dropped.
   */
  darkGreen: number;
  framePrefix: string;
  /** Voice "tap", the answer header and answer statistics. */
  coachesAnswers: boolean;
  /**
   * Takes the number of coloured tiles, because the opening header may name it.
   */
  firstHeader: (count: number) => string;
  laterHeader: string;
  /**
   * Returns an overlay name that the game screen interprets: "round" shows a bare countdown, while
   * "round" with a number adds that round's picture.
   */
  roundOverlay: (step: number) => string;
  hasProgressBar: boolean;
  hasTips: boolean;
}

const quickHeader = (count: number) => "快速记忆有颜色的" + count + "个方块位置，3秒后它们将会消失";

/**
 * Keyed by the enum, so an edition without an entry fails to compile. Each entry repeats its key
 * in `edition`, which lets code that holds just the rules tell which edition it has.
 */
export const editions: Record<MemoryBlockEdition, EditionRules> = {
  [MemoryBlockEdition.plain]: {
    edition: MemoryBlockEdition.plain,
    identifier: TrainIdentifier.memoryBlock,
    table: plainTable,
    levels: [1, 2, 3, 4, 5, 6],
    roundsPerGame: undefined,
    adaptive: true,
    darkGreen: 0xff45ad9b,
    framePrefix: "turn_",
    coachesAnswers: true,
    firstHeader: quickHeader,
    laterHeader: "",
    // Ignores the step, so the plain edition's rounds show no number.
    roundOverlay: () => "round",
    hasProgressBar: false,
    hasTips: false,
  },
  [MemoryBlockEdition.lq]: {
    edition: MemoryBlockEdition.lq,
    identifier: TrainIdentifier.memoryBlockLQ,
    table: lqTable,
    levels: [1],
    roundsPerGame: lqTable[0]!.rounds.length,
    adaptive: false,
    darkGreen: 0xff5dcb71,
    framePrefix: "lq_",
    coachesAnswers: false,
    // Two full-width spaces: the header has width but no visible text, as lq shows its instruction
    // through the tips instead.
    firstHeader: () => "\u3000\u3000",
    laterHeader: " ",
    roundOverlay: (step) => "round" + step,
    hasProgressBar: true,
    hasTips: true,
  },
  [MemoryBlockEdition.qmx]: {
    edition: MemoryBlockEdition.qmx,
    identifier: TrainIdentifier.memoryBlockQmx,
    table: qmxTable,
    levels: Array.from({ length: 11 }, (_, i) => i + 1),
    roundsPerGame: 6,
    adaptive: true,
    darkGreen: 0xff45ad9b,
    framePrefix: "qmx_",
    coachesAnswers: true,
    firstHeader: quickHeader,
    laterHeader: "",
    roundOverlay: (step) => "round" + step,
    hasProgressBar: true,
    hasTips: false,
  },
};

/**
 * ARGB like darkGreen. The first byte is the opacity, so tipGreen with 0x5f is see-through while
 * the others are opaque.
 */
export const GameColor = {
  bgGreen: 0xff6bd3c4,
  textBlack: 0xff666666,
  grayGreen: 0xff83b9b9,
  lightGreen: 0xffebf6f4,
  tipGreen: 0x5f45ad9b,
  tileBase: 0xffcfe2e0,
  tileWrong: 0xffad4f39,
};

/**
 * The two tap result sounds lie in the shared audio folder, and the game's own asset registration
 * does not include them.
 */
export const MemoryBlockAudios = {
  error: "assets/memory_block/audios/error.mp3",
  right: "assets/memory_block/audios/right.mp3",
  tap: "assets/memory_block/audios/tap.mp3",
  tapCorrect: "assets/audios/correct.mp3",
  tapWorng: "assets/audios/wrong.mp3",
  guide: [
    "assets/memory_block/audios/guide1.mp3",
    "assets/memory_block/audios/guide2.mp3",
    "assets/memory_block/audios/guide3.mp3",
  ],
};

export const MemoryBlockImages = {
  error: "assets/memory_block/images/error.png",
  // Frame 0 of the plain edition is "turn_0.png"; the prefix keeps the editions' frames apart in
  // one folder.
  frame: (edition: EditionRules, i: number) =>
    "assets/memory_block/images/" + edition.framePrefix + i + ".png",
  round: (n: number) => "assets/images/" + "round" + n + ".png",
};

export const MemoryBlockAnims = {
  allRight: "assets/memory_block/anims/right.json",
  gesture: "assets/anims/gesture.json",
};

/** ARGB integer to a CSS colour. */
export function cssColor(argb: number): string {
  // The unsigned shift reads the top byte as 0 to 255. For 0x5f45ad9b it is 95, and 95 / 255
  // rounds to 0.373, giving rgba(69, 173, 155, 0.373).
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
