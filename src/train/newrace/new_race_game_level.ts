import { LogUtil } from "@foundation/log_util/log_util";
import { dartToString } from "@foundation/utils/dart_text";

/** Track length of every race: the finish is passed when the player's distance exceeds it. */
export const raceTrackLength = 120000;

/** A bend of the road within one lap: both borders move sideways at `distance`. */
export class Edge {
  constructor(
    readonly distance: number,
    readonly leftChange: number,
    readonly rightChange: number,
  ) {}

  toString(): string {
    return `Edge{distance: ${this.distance}, leftChange: ${this.leftChange}, rightChange: ${this.rightChange}}`;
  }
}

/** Where a landmark stands in its lap; `alignment` is (x, y) in -1..1, centre when absent. */
export class RaceCoverInfo {
  constructor(
    readonly name: string,
    readonly offset: number,
    readonly height?: number,
    readonly alignment?: readonly [number, number],
  ) {}

  get asset(): string {
    return "assets/newrace/images/" + "course_ic_mark_" + this.name + ".webp";
  }
}

const bottomLeft = [-1, 1] as const;
const bottomRight = [1, 1] as const;

/** The attention from which each look after the first is driven. */
const carLookBounds = [35, 45, 55, 65, 75, 80];

/** Every look the player's car can take, the first one first. */
export const carLooks = Array.from({ length: carLookBounds.length + 1 }, (_, i) => i + 1);

/** The look of the player's car, 1 to 7. A new object per choice; equal numbers are one look. */
export class NewRaceCarLevel {
  constructor(readonly level: number) {}

  get jsonAssetsPath(): string {
    return "assets/newrace/anims/" + "level" + this.level + "/new_car" + this.level + ".json";
  }
}

const speedTimes: Record<number, [number, number]> = {
  1: [300000, 150000],
  2: [270000, 135000],
  3: [240000, 120000],
  4: [210000, 105000],
  5: [180000, 90000],
  6: [150000, 75000],
};

const levelEdges: Record<number, [number, number, number][]> = {
  1: [
    [3400, 0, -150],
    [4600, 0, 150],
    [5000, 180, 0],
    [6660, -180, 0],
  ],
  2: [
    [1000, 150, 0],
    [2800, -150, 0],
    [3286, 0, -150],
    [4866, 0, 150],
    [5750, 80, -80],
    [8200, -80, 80],
  ],
  3: [
    [4750, 300, 0],
    [6700, -300, 0],
  ],
  4: [
    [3500, 0, -150],
    [4600, 0, 150],
    [5060, 200, 0],
    [6680, -200, 0],
  ],
  5: [
    [820, 180, 0],
    [2250, -180, 0],
    [2600, 0, -150],
    [3800, 0, 150],
    [4600, 100, -100],
    [6500, -100, 100],
  ],
};

function covers(level: number): RaceCoverInfo[] {
  switch (level) {
    case 1:
      return [];
    case 2:
      return [
        new RaceCoverInfo("hangzhou", 1028),
        new RaceCoverInfo("shenzhen", 3496, 309, bottomLeft),
        new RaceCoverInfo("beijing", 7016, 309, bottomRight),
        new RaceCoverInfo("shanghai", 9023, 309, bottomLeft),
      ];
    case 3:
      return [
        new RaceCoverInfo("beijing_province", 1028),
        new RaceCoverInfo("runway", 1544),
        new RaceCoverInfo("hebei_province", 3659),
        new RaceCoverInfo("henan_province", 6122),
      ];
    case 4:
      return [
        new RaceCoverInfo("japan", 899, 282, bottomRight),
        new RaceCoverInfo("gateway", 1469),
        new RaceCoverInfo("korea", 3803, 282, bottomLeft),
        new RaceCoverInfo("india", 5989, 282, bottomRight),
      ];
    case 5:
      return [
        new RaceCoverInfo("china", 999, 282, bottomRight),
        new RaceCoverInfo("runway_europe", 2241),
        new RaceCoverInfo("england", 3522, 282, bottomLeft),
        new RaceCoverInfo("holland", 5989, 282, bottomRight),
      ];
    case 6:
      return [
        new RaceCoverInfo("africa", 841),
        new RaceCoverInfo("europe", 3079),
        new RaceCoverInfo("oceania", 5800),
      ];
    default:
      return [
        new RaceCoverInfo("europe_zoo", 1503, 282, bottomLeft),
        new RaceCoverInfo("africa_zoo", 6517, 282, bottomRight),
      ];
  }
}

/** Non-negative remainder of doubles. */
function mod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}

/** The race's level: speeds, laps, bends, background and landmarks. */
export class NewRaceGameLevel {
  readonly edges: readonly Edge[];
  readonly coverAsset: readonly RaceCoverInfo[];

  constructor(
    readonly level: number,
    readonly attentionBounds: readonly [number, number] = [35.0, 75.0],
  ) {
    this.edges = (levelEdges[level] ?? []).map(([d, l, r]) => new Edge(d, l, r));
    this.coverAsset = covers(level);
  }

  /** Distance per second: the race time is linear in attention between the slow and fast times. */
  getCarStep(attention: number): number {
    const [low, high] = this.attentionBounds;
    let a: number;
    if (attention <= low) a = 0;
    else if (attention >= high) a = 1;
    else a = (attention - low) / (high - low);
    const [slow, fast] = speedTimes[this.level] ?? [120000, 60000];
    const seconds = ((slow - fast) * (1 - a) + fast) / 1000;
    return raceTrackLength / seconds;
  }

  /** Each bound belongs to the higher look. */
  getCarLevelByAttention(attention: number): NewRaceCarLevel {
    let level = 1;
    for (const b of carLookBounds) if (attention >= b) level += 1;
    return new NewRaceCarLevel(level);
  }

  get lapLength(): number {
    switch (this.level) {
      case 2:
        return 10159;
      case 3:
        return 8322;
      case 5:
        return 8002;
      default:
        return 8000;
    }
  }

  /** Laps drawn in the background column. */
  get lapCount(): number {
    return Math.round(raceTrackLength / this.lapLength) + 1;
  }

  get backgroundAssets(): string[] {
    const n = this.level === 2 ? 13 : this.level === 3 ? 11 : 10;
    return Array.from(
      { length: n },
      (_, i) => "assets/newrace/images/" + "course_ic_new_race_car_" + this.level + "_" + (i + 1) + ".webp",
    );
  }

  /**
   * The lane after a step from distance `o` to `n`: back to the initial lane on a new lap, moved by
   * the first bend crossed (list order), else unchanged.
   */
  laneAfter(n: number, o: number, current: number, initial: number): number {
    if (this.edges.length === 0) return current;
    const lap = this.lapLength;
    const nm = mod(n, lap);
    const om = mod(o, lap);
    if (om > nm) return initial;
    const edge = this.edges.find((e) => nm >= e.distance && e.distance > om);
    if (!edge) return current;
    LogUtil.logD(
      "edges=" + dartToString(this.edges.map((e) => e.toString())) + ", meetEdge=" + edge.toString(),
    );
    return current + (edge.leftChange + edge.rightChange) / 2;
  }
}
