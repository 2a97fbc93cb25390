/*
 * Checks the parsed JSON of a camp report and builds read-only models from it.
 * CampReportSummary.fromJson is the way in: it walks the class days, then hands the final report
 * and the certificate to their own fromJson methods. An error thrown by a nested reader is not
 * caught here, so one bad field fails the whole summary instead of leaving a partly filled one.
 * The text list helpers and Texts also serve the day report, so a change to their rules reaches
 * both. Days come out in server order when the input came from parseOrderedJson.
 */
import { isJsonMap, type JsonMap, describe as kindOf } from "@app/base/util/json_util";
import { int, intOr, list, numOr, nums, obj, objOr, str, strOr } from "../evaluation/model/report_json_read";
import { orderedEntries } from "./ordered_json";

/** Whole decimal text only: "3" is a day, "3.0", " 3" and "03x" are not. */
export function decimalKey(key: string): number {
  // The pattern has to run before parseInt, which stops at the first non-digit and would read
  // "03x" as 3. A minus sign and leading zeros pass: "-2" gives -2 and "03" gives 3.
  if (!/^-?\d+$/.test(key)) throw new TypeError(`"${key}" is not a decimal integer key`);
  return Number.parseInt(key, 10);
}

function texts(map: JsonMap, key: string): string[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list, got ${kindOf(v)}`);
  // One element of another type rejects the whole list, and the error names its index; nothing is
  // skipped or turned into text.
  return v.map((x, i) => {
    if (typeof x !== "string") throw new TypeError(`"${key}"[${i}] must be a text, got ${kindOf(x)}`);
    return x;
  });
}

export function textsOr(map: JsonMap, key: string): string[] | null {
  const v = map[key];
  // Null means the field was missing or null. An empty list stays an empty list, and a value that
  // is not a list still throws.
  return v === null || v === undefined ? null : texts(map, key);
}

export { texts as textList };

/** One class day of a camp session. */
export class Sections {
  constructor(
    readonly date: string,
    readonly day: number,
    readonly attention: number | null,
    readonly avgAttention: number | null,
    readonly maxAttention: number | null,
    readonly focusCount: number | null,
    readonly attentionCount: number | null,
    readonly status: number,
    readonly campCourseId: number | null,
  ) {}

  static fromJson(m: JsonMap): Sections {
    const date = str(m, "date");
    const day = int(m, "day");
    // The result is dropped, but the call matters: a day without "duration" is rejected here.
    // Removing the line would let such days through.
    int(m, "duration");
    const attention = intOr(m, "attention", null);
    const avgAttention = numOr(m, "avgAttention", null);
    const maxAttention = numOr(m, "maxAttention", null);
    const focusCount = intOr(m, "focusCount", null);
    const attentionCount = intOr(m, "attentionCount", null);
    // Required like "duration" and likewise not kept in the model.
    int(m, "score");
    const status = int(m, "status");
    const campCourseId = intOr(m, "campCourseId", null);
    return new Sections(
      date,
      day,
      attention,
      avgAttention,
      maxAttention,
      focusCount,
      attentionCount,
      status,
      campCourseId,
    );
  }
}

/** A title with the values to highlight in it. */
export class Texts {
  constructor(
    readonly title: string,
    readonly titleValues: string[] | null,
  ) {}

  static fromJson(m: JsonMap): Texts {
    // "name", and "text" below, are read in passing and do not reach the model.
    strOr(m, "name", null);
    const title = str(m, "title");
    const titleValues = textsOr(m, "titleValues");
    strOr(m, "text", null);
    return new Texts(title, titleValues);
  }
}

export enum ProgressType {
  focusPer = "focusPer",
  focusAverage = "focusAverage",
  relaxPer = "relaxPer",
  relaxAverage = "relaxAverage",
  memory = "memory",
  unknown = "unknown",
}

/**
 * Keyed by the text of the number, which is why typeEnum turns the type into a string before the
 * lookup.
 */
const PROGRESS_TYPES: Record<string, ProgressType> = {
  "1": ProgressType.focusPer,
  "2": ProgressType.focusAverage,
  "3": ProgressType.relaxPer,
  "4": ProgressType.relaxAverage,
  "5": ProgressType.memory,
};

/** One curve of the camp end report. */
export class Progress {
  constructor(
    readonly name: string,
    readonly type: number,
    readonly attentions: number[],
    readonly level: string,
  ) {}

  /**
   * The raw number stays in type, so a new server value does not fail the parse: 5 gives memory,
   * while 0 or 9 is not in the table and gives unknown.
   */
  get typeEnum(): ProgressType {
    return PROGRESS_TYPES[String(this.type)] ?? ProgressType.unknown;
  }

  static fromJson(m: JsonMap): Progress {
    return new Progress(str(m, "name"), int(m, "type"), nums(m, "attentions", true), str(m, "level"));
  }
}

/** The camp's final (graduation) report. */
export class Finish {
  constructor(
    readonly shareUrl: string | null,
    readonly cheering: string,
    readonly name: string | null,
    readonly score: number,
    readonly star: number | null,
    readonly level: number | null,
    readonly campTeamRank: number | null,
    readonly tips: string,
    readonly texts: Texts,
    readonly improvement: string | null,
    readonly goodHabits: string | null,
    readonly shareImageUrls: string[],
    readonly progress: Progress[],
    readonly campDifficulty: number | null,
  ) {}

  static fromJson(m: JsonMap): Finish {
    const shareUrl = strOr(m, "shareUrl", null);
    const cheering = str(m, "cheering");
    const name = strOr(m, "name", null);
    const score = int(m, "score");
    const star = intOr(m, "star", null);
    const level = intOr(m, "level", null);
    const campTeamRank = intOr(m, "campTeamRank", null);
    int(m, "duration");
    const tips = str(m, "tips");
    // The local is called t because one named texts would shadow the texts() helper that reads
    // "shareImageUrls" a few lines down.
    const t = obj(m, "texts", Texts.fromJson);
    const improvement = strOr(m, "improvement", null);
    const goodHabits = strOr(m, "goodHabits", null);
    const shareImageUrls = texts(m, "shareImageUrls");
    const progress = list(m, "progress", Progress.fromJson);
    const campDifficulty = intOr(m, "campDifficulty", null);
    return new Finish(
      shareUrl,
      cheering,
      name,
      score,
      star,
      level,
      campTeamRank,
      tips,
      t,
      improvement,
      goodHabits,
      shareImageUrls,
      progress,
      campDifficulty,
    );
  }
}

/** The graduation certificate. */
export class Certificate {
  constructor(
    readonly name: string,
    readonly date: string,
    readonly campName: string,
    readonly title: string,
    readonly serialNo: string | null,
  ) {}

  static fromJson(m: JsonMap): Certificate {
    return new Certificate(
      str(m, "name"),
      str(m, "date"),
      str(m, "campName"),
      str(m, "title"),
      strOr(m, "serialNo", null),
    );
  }
}

/** The per-camp report summary: the class days in server order, the final report, the certificate. */
export class CampReportSummary {
  constructor(
    readonly sections: Map<number, Sections> | null,
    readonly final: Finish | null,
    readonly certificate: Certificate | null,
  ) {}

  static fromJson(m: JsonMap): CampReportSummary {
    const raw = m.sections;
    let sections: Map<number, Sections> | null = null;
    // A missing "sections" leaves null, while an empty object gives an empty map, so callers can
    // tell the two apart.
    if (raw !== null && raw !== undefined) {
      if (!isJsonMap(raw)) throw new TypeError(`"sections" must be an object, got ${kindOf(raw)}`);
      sections = new Map();
      // Object.entries would list the keys 3, 1, 2 as 1, 2, 3. orderedEntries gives the order
      // written in the text, provided the object came from parseOrderedJson.
      for (const [k, v] of orderedEntries(raw)) {
        if (!isJsonMap(v)) throw new TypeError(`"sections"."${k}" must be an object, got ${kindOf(v)}`);
        // The map key comes from the JSON key and is not compared with the day field inside the
        // value. A Map keeps insertion order, so the server's order survives; if "3" and "03" both
        // occurred, the later value would take the earlier one's place.
        sections.set(decimalKey(k), Sections.fromJson(v));
      }
    }
    return new CampReportSummary(
      sections,
      objOr(m, "final", Finish.fromJson, null),
      objOr(m, "certificate", Certificate.fromJson, null),
    );
  }
}
