/*
 * Parses the history's JSON into the shapes its providers and screen use. Each parser first makes
 * sure it has an object, then reads the fields by key through the shared read helpers. Records
 * become display-ready cells here, with the picture looked up, the date formatted and the headline
 * indicator chosen, so the screen only lays them out.
 */
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { describe as describeJson, isJsonMap, type JsonMap, read } from "@app/base/util/json_util";
import { roundHalfAwayFromZero } from "@foundation/utils/dart_text";
import type { Indicator } from "../report/train_learn_report_provider";

const num = (m: JsonMap, k: string) => read.num(m[k], k);
/**
 * The name passed as what goes into the error, so a failure tells whether the data, a course or a
 * record had the wrong shape.
 */
function map(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`${what} must be an object, got ${describeJson(v)}`);
  return v;
}

export interface FreeTrainHisSummaryNetModel {
  entryTime: string;
  accumulativeTime: number;
  accumulativeTimeExceedPercent: string;
  maxTrainingEntityId: number;
  maxTrainingEntityName: string;
  maxTrainingEntityTimes: number;
}

export function summaryFromJson(v: unknown): FreeTrainHisSummaryNetModel {
  const m = map(v, "data");
  return {
    entryTime: read.str(m, "entryTime"),
    accumulativeTime: num(m, "accumulativeTime"),
    accumulativeTimeExceedPercent: read.str(m, "accumulativeTimeExceedPercent"),
    maxTrainingEntityId: num(m, "maxTrainingEntityId"),
    maxTrainingEntityName: read.str(m, "maxTrainingEntityName"),
    maxTrainingEntityTimes: num(m, "maxTrainingEntityTimes"),
  };
}

/** Whole hours and minutes of a total in seconds, rounded to the minute. */
export function hoursMinutes(seconds: number): { h: number; m: number } {
  // Rounding to minutes comes before the split, so the minutes never show as 60: 7170 seconds is
  // 119.5 minutes, rounds to 120 and gives 2 h 0 m.
  const t = roundHalfAwayFromZero(seconds / 60);
  // A total that is not a finite number shows as zero time.
  if (!Number.isFinite(t)) return { h: 0, m: 0 };
  return { h: Math.floor(t / 60), m: t % 60 };
}

export interface FreeTrainSectionNetModel {
  name: string;
  /**
   * Null stands for the whole category in the "全部" entry that the provider adds.
   */
  id: number | null;
  banner: string | null;
}

export function sectionFromJson(v: unknown): FreeTrainSectionNetModel {
  const m = map(v, "course");
  return { name: read.str(m, "name"), id: read.intOrNull(m, "id"), banner: read.strOrNull(m, "banner") };
}

export interface FreeTrainHisShowModel {
  id: number;
  banner: string;
  name: string;
  categoryLabel: string;
  /**
   * Null when the record has no stage; the screen then leaves the stage text out.
   */
  stage: number | null;
  dateText: string;
  headline: Indicator;
  others: Indicator[];
}

export function cellFromJson(
  v: unknown,
  banners: Map<string, string>,
  categoryLabel: string,
): FreeTrainHisShowModel {
  const m = map(v, "record");
  const id = read.int(m, "id");
  const entityId = num(m, "entityId");
  // Read for the check alone; the value is not kept. The same goes for star and score below.
  num(m, "entityType");
  const name = read.str(m, "entityName");
  num(m, "star");
  num(m, "score");
  // A fractional stage is cut to a whole number, so 3.7 becomes 3.
  const stage = m.stage === null || m.stage === undefined ? null : Math.trunc(num(m, "stage"));
  const ind = (i: number): Indicator => ({
    title: read.str(m, `keyIndicator${i}Title`),
    value: read.str(m, `keyIndicator${i}Value`),
  });
  // This title decides the layout. When it is present, indicator 0 is the headline and 1 to 3
  // follow; when it is null, indicator 1 moves up and only 2 and 3 follow.
  const t0 = read.strOrNull(m, "keyIndicator0Title");
  const [i1, i2, i3] = [ind(1), ind(2), ind(3)];
  // Milliseconds since the epoch, as the Date constructor takes them.
  const createdAt = read.int(m, "createdAt");
  return {
    id,
    banner: banners.get(String(entityId)) ?? "",
    name,
    categoryLabel,
    stage,
    dateText: DatetimeUtil.yyyyMMddHHmmss(new Date(createdAt)),
    headline: t0 !== null ? { title: t0, value: read.strOrNull(m, "keyIndicator0Value") ?? "" } : i1,
    others: t0 !== null ? [i1, i2, i3] : [i2, i3],
  };
}

export function recordPageFromJson(v: unknown): { list: unknown[] | null } {
  const m = map(v, "data");
  num(m, "total");
  // A missing list is passed on as null. The rows stay unparsed because turning them into cells
  // needs the banners and label the provider holds.
  return { list: m.list === null || m.list === undefined ? null : read.list(m, "list") };
}
