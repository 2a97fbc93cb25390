/*
 * Maps a 2-back level to a named picture set and returns its asset paths, building each list on
 * first use and keeping it for later calls.
 */
import { nbackPictureNames } from "../dimension_assets";

const folder = "assets/dimension/images/";
const sets = new Map<string, string[]>();

/**
 * Callers share the cached array, so an order left by an in-place shuffle is still there on the
 * next call.
 */
function set(name: string): string[] {
  let list = sets.get(name);
  if (!list) {
    list = nbackPictureNames[name]!.map((n) => folder + n);
    sets.set(name, list);
  }
  return list;
}

const byLevel: Record<number, string> = {
  1: "shape",
  2: "music",
  3: "ocean",
  4: "climate",
  5: "toy",
  6: "fruit",
  7: "animal",
  8: "sweety",
  9: "vehicle",
  11: "geometry",
};

export const NBackLevelExt = {
  /** The level's shared picture list (the game shuffles it in place). */
  nbackImages(level: number | undefined): string[] {
    // 10 has no entry in byLevel, so a missing level gets "head", as does a number the table
    // lacks.
    return set(byLevel[level ?? 10] ?? "head");
  },
};
