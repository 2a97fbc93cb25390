/** Growth times and watering strength by attention. */

const slowest = 180000;

/** The whole growth of a tree at this attention, ms (each band bound belongs to the lower band). */
export function treeGrowTime(attention: number, growMillis: number): number {
  const p = Math.round((slowest - growMillis) / 6);
  if (attention <= 20) return slowest;
  if (attention <= 30) return slowest - p;
  if (attention <= 40) return slowest - 2 * p;
  if (attention <= 50) return slowest - 3 * p;
  if (attention <= 60) return slowest - 4 * p;
  if (attention <= 70) return slowest - 5 * p;
  return growMillis;
}

/** The tree's growth target: frame 76. */
export const treeGrownTargetFrame = 76;

/** Time for a plant's remaining growth; undefined when it does not grow at this attention. */
export function plantGrowTime(
  attention: number,
  compositionMs: number,
  position: number,
  length: number,
): number {
  let t = compositionMs * (1 - position / length);
  if (attention < 70) t *= 50 / (attention - 20);
  return t;
}

export enum WateringLevel {
  idle = 0,
  level1 = 1,
  level2 = 2,
  level3 = 3,
  level4 = 4,
  level5 = 5,
  level6 = 6,
  level7 = 7,
}

export function wateringLevelText(level: WateringLevel): string {
  return "WateringLevel." + WateringLevel[level];
}

/** The watering level for an attention value; undefined above 100 (the level stays as it is). */
export function wateringLevelOf(attention: number): WateringLevel | undefined {
  if (attention <= 20) return WateringLevel.level1;
  if (attention <= 30) return WateringLevel.level2;
  if (attention <= 40) return WateringLevel.level3;
  if (attention <= 50) return WateringLevel.level4;
  if (attention <= 60) return WateringLevel.level5;
  if (attention <= 70) return WateringLevel.level6;
  if (attention <= 100) return WateringLevel.level7;
  return undefined;
}

/** A play of frames a..b; `end` means the composition's last frame. */
export type CarClip =
  { kind: "play"; from: number; to: number | "end" } | { kind: "loop"; from: number; to: number };

const enterClip: Record<number, [number, number]> = {
  1: [326, 340],
  2: [291, 305],
  3: [256, 270],
  4: [221, 235],
  5: [361, 375],
};
const exitClip: Record<number, [number, number]> = {
  1: [341, 360],
  2: [306, 325],
  3: [271, 290],
  4: [236, 255],
  5: [201, 220],
};
const loopOf: Record<number, [number, number]> = {
  1: [16, 40],
  2: [56, 80],
  3: [96, 120],
  4: [136, 160],
  5: [176, 200],
  6: [461, 485],
  7: [461, 485],
};

const play = (from: number, to: number | "end"): CarClip => ({ kind: "play", from, to });
const loop = (from: number, to: number): CarClip => ({ kind: "loop", from, to });

/** The clips the car plays, in order, when its level changes from `old` to `next`. */
export function carClips(next: WateringLevel, old: WateringLevel): CarClip[] {
  const L = WateringLevel;
  if (next === old) return [];
  if (next === L.idle) {
    if (old === L.level6) return [play(431, 445)];
    if (old === L.level7) return [play(486, "end")];
    const c = exitClip[old];
    return c ? [play(c[0], c[1])] : [];
  }
  if (next === L.level6) {
    if (old === L.level7) return [loop(406, 430)];
    if (old === L.idle) return [play(391, 405), play(446, 460), loop(461, 485)];
    return [play(446, 460), loop(461, 485)];
  }
  if (next === L.level7) {
    if (old === L.level6) return [loop(461, 485)];
    if (old === L.idle) return [play(446, 460), play(446, 460), loop(461, 485)];
    return [play(446, 460), loop(461, 485)];
  }
  const [a, b] = loopOf[next]!;
  if (old === L.idle) {
    const [s, e] = enterClip[next]!;
    return [play(s, e), loop(a, b)];
  }
  if (old === L.level6) return [play(431, 445), loop(a, b)];
  if (old === L.level7) return [play(486, "end"), loop(a, b)];
  return [loop(a, b)];
}
