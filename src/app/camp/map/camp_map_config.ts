/*
 * Holds the map geometry of the six camp themes and hands it out scaled. Each theme has one row of
 * design-unit numbers for tent sizes, map size, margins, bubble shifts and trail points. create
 * picks a row, and the private constructor passes its lengths through one scale function, so the
 * layout code can add and compare them without mixing units. The layout code then takes item
 * spacing, map width, trail and anchors from the instance. Since scaling happens once, a changed
 * scale needs a new instance.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { CampTheme } from "../model/camp_enums";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point: `x` from the map's left edge, `y` upward from its bottom edge. */
export interface TentPosition {
  readonly x: number;
  /**
   * Drawing coordinates count y downward, so buildTrail turns this into H - y: at height 810 a y
   * of 72 becomes 738.
   */
  readonly y: number;
}

/**
 * Width then height for sizes, x then y for points, dx then dy for offsets. The constructor
 * unpacks by position, so swapped numbers would still compile.
 */
type Pair = readonly [number, number];

interface ThemeTable {
  tentSize: Pair;
  lockedTentSize: Pair;
  firstSpecialTentSize: Pair;
  firstSpecialLockedTentSize: Pair;
  secondSpecialTentSize: Pair;
  secondSpecialLockedTentSize: Pair;
  graduateTentSize: Pair;
  mapSize: Pair;
  startOffset: Pair;
  endOffset: Pair;
  /**
   * The three shifts are negative in each row and are scaled with their sign, so a scale function
   * has to accept negative input.
   */
  expiredBubbleShift: number;
  bubbleShift: number;
  unattendedBubbleShift: number;
  points: readonly Pair[];
}

// Trail points of each theme in design units (x, y upward from the bottom).
const DESERT_POINTS: Pair[] = [
  [202, 72],
  [364, 159],
  [575, 240],
  [754, 207],
  [923, 149],
  [1022, 124],
  [1143, 107],
  [1363, 103],
  [1583, 70],
  [1756, 64],
  [1893, 118],
  [2113, 220],
  [2333, 251],
  [2553, 141],
  [2773, 62],
  [2993, 85],
  [3213, 115],
  [3433, 81],
  [3629, 64],
  [3850, 72],
];
/**
 * x rises from entry to entry, and buildTrail relies on that: it joins the kept points in list
 * order, so an entry out of order would make the trail double back.
 */
const SNOW_POINTS: Pair[] = [
  [206, 82],
  [390, 216],
  [638, 301],
  [838, 263],
  [1021, 223],
  [1220, 98],
  [1446, 81],
  [1650, 182],
  [1765, 286],
  [1944, 385],
  [2185, 256],
  [2288, 137],
  [2505, 112],
  [2730, 133],
  [2960, 158],
  [3181, 88],
  [3410, 124],
  [3588, 130],
  [3822, 82],
];
/**
 * The last two points are only 37 apart in x while y rises by 67, so the trail ends in a steep
 * climb. At the full width both are kept, because 4800 - 24 = 4776 lies right of 4212.
 */
const FOREST_POINTS: Pair[] = [
  [256, 89],
  [402, 176],
  [636, 212],
  [839, 234],
  [999, 115],
  [1265, 72],
  [1531, 94],
  [1797, 147],
  [2002, 231],
  [2171, 207],
  [2408, 68],
  [2684, 85],
  [2950, 230],
  [3216, 180],
  [3453, 76],
  [3719, 80],
  [3985, 180],
  [4175, 167],
  [4212, 234],
];
/**
 * The trail begins at the first point, not at startOffset. Here the two agree at 191, 92, whereas
 * the desert trail begins at x 202 with a start offset of 135.
 */
const MOUNTAIN_POINTS: Pair[] = [
  [191, 92],
  [402, 203],
  [613, 232],
  [790, 189],
  [966, 102],
  [1187, 69],
  [1402, 134],
  [1613, 187],
  [1786, 189],
  [1964, 231],
  [2168, 174],
  [2379, 81],
  [2590, 192],
  [2804, 144],
  [3022, 148],
  [3233, 124],
  [3447, 83],
  [3639, 149],
  [3831, 166],
];
const LAKE_POINTS: Pair[] = [
  [189, 90],
  [368, 179],
  [595, 218],
  [822, 288],
  [999, 312],
  [1226, 344],
  [1453, 291],
  [1680, 304],
  [1907, 349],
  [2084, 322],
  [2311, 284],
  [2538, 254],
  [2765, 300],
  [2974, 322],
  [3183, 272],
  [3357, 244],
  [3558, 192],
  [3751, 145],
  [3916, 42],
];
/**
 * The cut at the end margin is strict. Unscaled on a 1080 wide map the limit is 1080 - 205 = 875,
 * so the trail stops at 722 and the point at 876 is dropped.
 */
const FARM_POINTS: Pair[] = [
  [168, 94],
  [337, 140],
  [526, 219],
  [722, 220],
  [876, 172],
  [1072, 121],
  [1276, 150],
  [1457, 214],
  [1651, 228],
  [1805, 152],
  [2029, 105],
  [2248, 155],
  [2452, 203],
  [2708, 183],
  [2943, 145],
  [3167, 214],
  [3412, 254],
  [3630, 237],
  [3833, 145],
];

/**
 * The Record type makes the compiler demand a row for each CampTheme member, so a new theme cannot
 * be added without its geometry.
 */
const TABLES: Record<CampTheme, ThemeTable> = {
  [CampTheme.desert]: {
    tentSize: [151, 158],
    lockedTentSize: [151, 109],
    firstSpecialTentSize: [154, 152],
    firstSpecialLockedTentSize: [151, 92],
    secondSpecialTentSize: [152, 152],
    secondSpecialLockedTentSize: [151, 92],
    graduateTentSize: [312, 312],
    mapSize: [4175, 810],
    startOffset: [135, 72],
    endOffset: [147, 72],
    expiredBubbleShift: -58,
    bubbleShift: -64,
    unattendedBubbleShift: -58,
    points: DESERT_POINTS,
  },
  [CampTheme.snow]: {
    tentSize: [155, 158],
    lockedTentSize: [151, 109],
    firstSpecialTentSize: [178, 152],
    firstSpecialLockedTentSize: [178, 128],
    secondSpecialTentSize: [178, 151],
    secondSpecialLockedTentSize: [178, 151],
    graduateTentSize: [312, 312],
    mapSize: [4175, 810],
    startOffset: [142, 82],
    endOffset: [147, 82],
    expiredBubbleShift: -58,
    bubbleShift: -64,
    unattendedBubbleShift: -58,
    points: SNOW_POINTS,
  },
  [CampTheme.forest]: {
    tentSize: [206, 174],
    lockedTentSize: [206, 173],
    firstSpecialTentSize: [196, 244],
    firstSpecialLockedTentSize: [180, 132],
    secondSpecialTentSize: [196, 260],
    secondSpecialLockedTentSize: [180, 132],
    graduateTentSize: [458, 278],
    mapSize: [4800, 810],
    startOffset: [168, 90],
    endOffset: [24, 234],
    expiredBubbleShift: -88,
    bubbleShift: -100,
    unattendedBubbleShift: -78,
    points: FOREST_POINTS,
  },
  [CampTheme.mountain]: {
    tentSize: [142, 129],
    lockedTentSize: [142, 129],
    firstSpecialTentSize: [147, 103],
    firstSpecialLockedTentSize: [147, 103],
    secondSpecialTentSize: [153, 123],
    secondSpecialLockedTentSize: [153, 123],
    graduateTentSize: [312, 312],
    mapSize: [4175, 810],
    startOffset: [191, 92],
    endOffset: [156, 166],
    expiredBubbleShift: -56,
    bubbleShift: -64,
    unattendedBubbleShift: -52,
    points: MOUNTAIN_POINTS,
  },
  [CampTheme.lake]: {
    tentSize: [151, 156],
    lockedTentSize: [151, 156],
    firstSpecialTentSize: [151, 156],
    firstSpecialLockedTentSize: [151, 156],
    secondSpecialTentSize: [151, 156],
    secondSpecialLockedTentSize: [151, 156],
    graduateTentSize: [312, 312],
    mapSize: [4176, 810],
    startOffset: [189, 90],
    endOffset: [156, 42],
    expiredBubbleShift: -58,
    bubbleShift: -64,
    unattendedBubbleShift: -58,
    points: LAKE_POINTS,
  },
  [CampTheme.farm]: {
    tentSize: [143, 138],
    lockedTentSize: [143, 138],
    firstSpecialTentSize: [143, 138],
    firstSpecialLockedTentSize: [143, 138],
    secondSpecialTentSize: [143, 138],
    secondSpecialLockedTentSize: [143, 138],
    graduateTentSize: [312, 312],
    mapSize: [4176, 810],
    startOffset: [168, 94],
    endOffset: [205, 145],
    expiredBubbleShift: -62,
    bubbleShift: -66,
    unattendedBubbleShift: -62,
    points: FARM_POINTS,
  },
};

/** One theme's map geometry in logical pixels, scaled once when it is created. */
export class CampMapConfig {
  readonly tentSize: Size;
  readonly lockedTentSize: Size;
  readonly firstSpecialTentSize: Size;
  readonly firstSpecialLockedTentSize: Size;
  readonly secondSpecialTentSize: Size;
  readonly secondSpecialLockedTentSize: Size;
  readonly graduateTentSize: Size;
  /** Map width / 810, unscaled. */
  readonly mapAspectRatio: number;
  /**
   * The width is the upper limit that realWidthOf puts on the drawn map, however many items there
   * are.
   */
  readonly mapSize: Size;
  readonly rewardSize: Size;
  /**
   * dx enters both tentInterval and realWidthOf, so changing it alters the spacing and the drawn
   * width together.
   */
  readonly startOffset: { dx: number; dy: number };
  readonly endOffset: { dx: number; dy: number };
  /**
   * Must hold at least one point, because buildTrail takes its start from the first entry.
   */
  readonly tentsPosition: readonly TentPosition[];
  readonly expiredBubbleShift: number;
  readonly bubbleShift: number;
  readonly unattendedBubbleShift: number;
  /**
   * Anchors are moved left by a quarter of this for a lesson and by half for a chest: 61.5 and 123
   * unscaled.
   */
  readonly bubbleWidth: number;

  private constructor(t: ThemeTable, scale: (v: number) => number) {
    const size = ([w, h]: Pair): Size => ({ width: scale(w), height: scale(h) });
    this.tentSize = size(t.tentSize);
    this.lockedTentSize = size(t.lockedTentSize);
    this.firstSpecialTentSize = size(t.firstSpecialTentSize);
    this.firstSpecialLockedTentSize = size(t.firstSpecialLockedTentSize);
    this.secondSpecialTentSize = size(t.secondSpecialTentSize);
    this.secondSpecialLockedTentSize = size(t.secondSpecialLockedTentSize);
    this.graduateTentSize = size(t.graduateTentSize);
    // Both numbers are in design units, so the scale cancels out and is not applied; 4176 / 810
    // gives about 5.1556.
    this.mapAspectRatio = t.mapSize[0] / 810;
    this.mapSize = size(t.mapSize);
    // The reward size and the bubble width below are the same for all themes, so they stand here
    // and not in the table.
    this.rewardSize = size([139, 131]);
    this.startOffset = { dx: scale(t.startOffset[0]), dy: scale(t.startOffset[1]) };
    this.endOffset = { dx: scale(t.endOffset[0]), dy: scale(t.endOffset[1]) };
    this.tentsPosition = t.points.map(([x, y]) => ({ x: scale(x), y: scale(y) }));
    this.expiredBubbleShift = scale(t.expiredBubbleShift);
    this.bubbleShift = scale(t.bubbleShift);
    this.unattendedBubbleShift = scale(t.unattendedBubbleShift);
    this.bubbleWidth = scale(246);
  }

  /** The theme's configuration; an unknown theme gets the desert one. */
  static create(theme: CampTheme, scale: (v: number) => number = ratio): CampMapConfig {
    // A value outside the enum finds no row and yields undefined, which ?? replaces with the
    // desert row. The scale parameter lets tests work in plain design units.
    return new CampMapConfig(TABLES[theme] ?? TABLES[CampTheme.desert], scale);
  }

  /**
   * The width each item adds to the map, computed from lengths already scaled. Unscaled desert:
   * 4175 - 135 - 147 = 3893, less (246 + 312) / 4 = 139.5, leaves 3753.5, and a division by 18
   * gives about 208.5278.
   */
  get tentInterval(): number {
    return (
      (this.mapSize.width -
        this.startOffset.dx -
        this.endOffset.dx -
        (this.bubbleWidth + this.graduateTentSize.width) / 4) /
      18
    );
  }
}
