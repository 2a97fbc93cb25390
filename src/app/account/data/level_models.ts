/*
 * Reads level rules, game properties and level-up records from JSON, each with its own reader that
 * rejects anything but a JSON object. A level-up names its properties as one comma-separated text,
 * from which realUid picks the last.
 */
import { isJsonMap, describe as kindOf, read } from "@app/base/util/json_util";

/** One level rule. */
export interface UserLevel {
  level: number;
  name: string;
  totalStarCount: number;
}

export function userLevelFromJson(value: unknown): UserLevel {
  if (!isJsonMap(value)) throw new TypeError(`a level rule must be a JSON object, got ${kindOf(value)}`);
  return {
    level: read.int(value, "level"),
    name: read.str(value, "name"),
    totalStarCount: read.int(value, "totalStarCount"),
  };
}

/** A game property (a building material of the child's game land). */
export interface UserPropModel {
  uid: number;
  name: string | null;
  url: string;
  unlockLevel: number;
}

export function userPropFromJson(value: unknown): UserPropModel {
  if (!isJsonMap(value)) throw new TypeError(`a property must be a JSON object, got ${kindOf(value)}`);
  // These four are read and dropped; the model has no place for them.
  for (const k of ["id", "type", "price", "repairPrice"]) read.intOrNull(value, k);
  return {
    uid: read.int(value, "uid"),
    name: read.strOrNull(value, "name"),
    url: read.strOrNull(value, "url") ?? "",
    unlockLevel: read.int(value, "unlockLevel"),
  };
}

/** The server's record of one level-up. */
export interface LevelUpMessageResponse {
  oldLevel: number;
  gamePropertyUids: string;
}

export function levelUpMessageFromJson(value: unknown): LevelUpMessageResponse {
  if (!isJsonMap(value)) throw new TypeError(`a level-up must be a JSON object, got ${kindOf(value)}`);
  read.int(value, "newLevel");
  return { oldLevel: read.int(value, "oldLevel"), gamePropertyUids: read.str(value, "gamePropertyUids") };
}

/** The last uid of the list; -1 when it does not parse. */
export function realUid(m: LevelUpMessageResponse): number {
  // "12, 31" gives 31. An empty text splits into one empty piece and a trailing comma leaves an
  // empty last piece, so both give -1.
  const pieces = m.gamePropertyUids.split(",");
  const last = pieces[pieces.length - 1].trim();
  // The pattern must match the whole piece, since parseInt alone would take "31a" as 31.
  return /^[+-]?\d+$/.test(last) ? Number.parseInt(last, 10) : -1;
}
