/*
 * Turns award JSON from the server into plain objects. One path reads the three amounts of a
 * single award. The other maps a whole list through a private reader, which words each date
 * relative to the day the caller passes in. A value that is not a JSON object throws a TypeError,
 * and because the list is mapped without a catch, one bad entry fails the whole list.
 */
import { isJsonMap, describe as kindOf, read } from "@app/base/util/json_util";
import { differenceInCalendarDays, lightFormat, parseISO } from "date-fns";

/** Coins, points and diamonds of an award. */
export interface CoinResponse {
  coin: number;
  point: number;
  diamond: number;
}

export function coinFromJson(value: unknown): CoinResponse {
  if (!isJsonMap(value)) throw new TypeError(`the award must be a JSON object, got ${kindOf(value)}`);
  return {
    coin: read.int(value, "coin"),
    point: read.int(value, "point"),
    diamond: read.num(value.diamond, "diamond"),
  };
}

/** An unread award a parent sent, as the home screen lists it. */
export interface ChildAwardModel {
  coin: number;
  diamond: number;
  parent: string;
  date: string;
  tipText: string | null;
}

export function childAwardText(a: ChildAwardModel): string {
  return `ChildAwardModel{coin: ${a.coin}, diamond: ${a.diamond}, parent: ${a.parent}, date: ${a.date}, tipText: ${a.tipText ?? "null"}}`;
}

function childAwardFromJson(value: unknown, today: Date): ChildAwardModel {
  if (!isJsonMap(value)) throw new TypeError(`an award must be a JSON object, got ${kindOf(value)}`);
  // Results of the reads not assigned here are dropped; those fields never reach the model.
  read.str(value, "localId");
  read.int(value, "childId");
  read.int(value, "parentId");
  const parentName = read.strOrNull(value, "parentName");
  const coin = read.int(value, "coin");
  const diamond = read.num(value.diamond, "diamond");
  read.int(value, "type");
  if (typeof value.read !== "boolean")
    throw new TypeError(`"read" must be true or false, got ${kindOf(value.read)}`);
  const createdAt = read.str(value, "createdAt");
  read.str(value, "updatedAt");
  const created = parseISO(createdAt);
  // parseISO returns an Invalid Date instead of throwing, so the failure has to be caught here,
  // before dayWord formats it.
  if (Number.isNaN(created.getTime())) throw new TypeError(`"createdAt" is no date: ${createdAt}`);
  return { coin, diamond, parent: parentName ?? "家长", date: dayWord(created, today), tipText: null };
}

/** "今天", "昨天", "前天", else the date as yyyy/MM/dd. */
export function dayWord(date: Date, today: Date): string {
  // Counts calendar days, not 24-hour spans: 23:50 last night is one day before 00:10 today. A
  // future date gives a negative count and falls through to the full date.
  const days = differenceInCalendarDays(today, date);
  if (days === 0) return "今天";
  if (days === 1) return "昨天";
  if (days === 2) return "前天";
  return lightFormat(date, "yyyy/MM/dd");
}

export function childAwardsFromResponse(data: unknown[], today: Date): ChildAwardModel[] {
  return data.map((d) => childAwardFromJson(d, today));
}
