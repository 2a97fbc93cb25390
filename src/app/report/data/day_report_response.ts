/*
 * Checks the parsed JSON of one class day and builds a tree of read-only models from it.
 * DayReportResponse.fromJson drives the work: it reads the top-level fields, then passes nested
 * objects and lists down to the fromJson of their classes. Several fields are read and then
 * dropped, so they can still fail the parse without appearing in a model. Errors are not caught
 * here, so one bad section rejects the whole day. Section keys stay as text in server order, and
 * code that needs them by number has to sort them itself.
 */
import { isJsonMap, type JsonMap, describe as kindOf } from "@app/base/util/json_util";
import { fillingLength } from "@foundation/utils/extensions";
import {
  bool,
  int,
  intOr,
  list,
  listOr,
  num,
  numOr,
  nums,
  obj,
  objOr,
  str,
  strOr,
} from "../evaluation/model/report_json_read";
import { Texts, textList, textsOr } from "./camp_report_summary";
import { orderedEntries } from "./ordered_json";

/**
 * Covers null and undefined alone; false, 0 and an empty text count as present.
 */
const absent = (v: unknown) => v === null || v === undefined;

function intsOr(m: JsonMap, key: string): number[] | null {
  return absent(m[key]) ? null : nums(m, key, true);
}

export enum FocusLevelType {
  typeA = "typeA",
  typeB = "typeB",
  typeC = "typeC",
  typeD = "typeD",
  typeE = "typeE",
}

/**
 * The numbers run against the letters: 5 is typeA and 1 is typeE.
 */
const LEVELS: Record<string, FocusLevelType> = {
  "1": FocusLevelType.typeE,
  "2": FocusLevelType.typeD,
  "3": FocusLevelType.typeC,
  "4": FocusLevelType.typeB,
  "5": FocusLevelType.typeA,
};

export class Achievement {
  constructor(
    readonly consequentDays: number,
    readonly beyondYesterday: boolean,
    readonly newRecord: boolean,
  ) {}
  static fromJson(m: JsonMap): Achievement {
    return new Achievement(int(m, "consequentDays"), bool(m, "beyondYesterday"), bool(m, "newRecord"));
  }
}

export class Analysis {
  constructor(
    readonly focusLevel: number,
    readonly stateDurations: number[] | null,
    readonly relaxationPercent: number | null,
  ) {}
  static fromJson(m: JsonMap): Analysis {
    return new Analysis(
      int(m, "focusLevel"),
      intsOr(m, "stateDurations"),
      numOr(m, "relaxationPercent", null),
    );
  }
}

export class CourseGoal {
  constructor(
    readonly text: string,
    readonly highlight: string,
  ) {}
  static fromJson(m: JsonMap): CourseGoal {
    return new CourseGoal(str(m, "text"), str(m, "highlight"));
  }
}

export class SubText {
  constructor(readonly text: string) {}
  static fromJson(m: JsonMap): SubText {
    const text = str(m, "text");
    // Read but not kept, unlike the highlight of CourseGoal, which is a required field of that
    // model.
    strOr(m, "highlight", null);
    return new SubText(text);
  }
}

export class CustomSections {
  constructor(
    readonly name: string | null,
    readonly type: number,
    readonly sectionNos: number[] | null,
    readonly text: SubText[] | null,
    readonly attentionSection: number | null,
  ) {}
  static fromJson(m: JsonMap): CustomSections {
    return new CustomSections(
      strOr(m, "name", null),
      int(m, "type"),
      intsOr(m, "sectionNos"),
      listOr(m, "text", SubText.fromJson, null),
      intOr(m, "attentionSection", null),
    );
  }
}

/** An attention series; times in milliseconds. */
export class Eeg {
  constructor(
    readonly attentionData: number[],
    readonly dataTimestamps: number[],
    readonly startTimestamp: number,
    readonly endTimestamp: number | null = null,
    readonly duration: number | null = null,
  ) {}
  /**
   * The start time is required, while the end time and duration may be null. The two lists are not
   * compared in length here; overviewEegFault is where a day with more times than values is
   * reported.
   */
  static fromJson(m: JsonMap): Eeg {
    return new Eeg(
      nums(m, "attentionData"),
      nums(m, "dataTimestamps"),
      int(m, "startTimestamp"),
      intOr(m, "endTimestamp", null),
      intOr(m, "duration", null),
    );
  }
  /**
   * Unset times are written as null, not left out. The two arrays are the model's own, not copies,
   * so a caller that changes them changes this object too.
   */
  toJson(): JsonMap {
    return {
      attentionData: this.attentionData,
      dataTimestamps: this.dataTimestamps,
      startTimestamp: this.startTimestamp,
      endTimestamp: this.endTimestamp,
      duration: this.duration,
    };
  }
}

export class Answers {
  constructor(
    readonly name: string | null,
    readonly answer: boolean | null,
    readonly duration: number | null,
  ) {}
  /** The child's time as minutes'seconds" ("01'15\""); no time reads 00'00\". */
  get durationStr(): string {
    // Fractions are cut off before the split, so minutes and seconds come from the same whole
    // number: 75.9 becomes 75, then 1 minute and 15 seconds. A null duration counts as 0.
    const s = Math.trunc(this.duration ?? 0);
    return `${fillingLength(String(Math.trunc(s / 60)))}'${fillingLength(String(s % 60))}"`;
  }
  static fromJson(m: JsonMap): Answers {
    // The id is read but not stored.
    numOr(m, "id", null);
    // Three outcomes are kept apart: true, false, and null for no answer. Folding null into false
    // would turn an unanswered question into a wrong one.
    const answer = absent(m.answer) ? null : bool(m, "answer");
    return new Answers(strOr(m, "name", null), answer, numOr(m, "duration", null));
  }
}

export class KeyIndicators {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
  static fromJson(m: JsonMap): KeyIndicators {
    // A null value becomes an empty text, so code using these fields needs no null check.
    return new KeyIndicators(strOr(m, "name", ""), strOr(m, "value", ""));
  }
}

export class Custom {
  constructor(readonly extra: unknown) {}
  static fromJson(m: JsonMap): Custom {
    // Both counts are read and dropped; extra is the one value this model carries.
    intOr(m, "correctCount", null);
    intOr(m, "totalCount", null);
    // The value is passed on unchecked, which is why its type is unknown; users must narrow it
    // themselves. A missing one becomes null, while 0, false and an empty text are kept.
    return new Custom(m.extra ?? null);
  }
}

/** One class section of the day. */
export class DaySection {
  constructor(
    readonly name: string | null,
    readonly type: number | null,
    readonly tips: string | null,
    readonly keyIndicators: KeyIndicators[] | null,
    readonly stateDurations: number[],
    readonly eeg: Eeg,
    readonly answers: Answers[] | null,
    readonly custom: Custom | null,
  ) {}
  static fromJson(m: JsonMap): DaySection {
    const name = strOr(m, "name", null);
    const type = intOr(m, "type", null);
    const tips = strOr(m, "tips", null);
    intOr(m, "level", null);
    // Required but not stored: a section without its own "duration" fails even though the Eeg may
    // carry one.
    int(m, "duration");
    // "stateDurations" and "eeg" must be present or the section is rejected. The key indicators,
    // answers and custom part may be missing and are then null.
    return new DaySection(
      name,
      type,
      tips,
      listOr(m, "keyIndicators", KeyIndicators.fromJson, null),
      nums(m, "stateDurations", true),
      obj(m, "eeg", Eeg.fromJson),
      listOr(m, "answers", Answers.fromJson, null),
      objOr(m, "custom", Custom.fromJson, null),
    );
  }
}

export class Evaluation {
  constructor(
    readonly tags: string[],
    readonly content: string,
  ) {}
  static fromJson(m: JsonMap): Evaluation {
    return new Evaluation(textList(m, "tags"), str(m, "content"));
  }
}

export class Reports {
  constructor(
    readonly day: number,
    readonly attentionCount: number,
    readonly avgAttention: number,
    readonly maxAttention: number,
    readonly focusPercent: number,
    readonly relaxationCount: number,
    readonly avgRelaxation: number,
    readonly maxRelaxation: number,
    readonly relaxPercent: number,
  ) {}
  static fromJson(m: JsonMap): Reports {
    return new Reports(
      num(m, "day"),
      num(m, "attentionCount"),
      num(m, "avgAttention"),
      num(m, "maxAttention"),
      num(m, "focusPercent"),
      num(m, "relaxationCount"),
      num(m, "avgRelaxation"),
      num(m, "maxRelaxation"),
      num(m, "relaxPercent"),
    );
  }
}

/** The summary of a five-lesson unit, on the day that closes it. */
export class Unit {
  constructor(
    readonly star: number,
    readonly rank: number,
    readonly betterThanByAvgAttention: number,
    readonly betterThanByAvgRelaxation: number,
    readonly reports: Reports[],
  ) {}
  static fromJson(m: JsonMap): Unit {
    const star = num(m, "star");
    const rank = num(m, "rank");
    // Read with the other required numbers of the unit but not kept.
    num(m, "levelIncrement");
    return new Unit(
      star,
      rank,
      num(m, "betterThanByAvgAttention"),
      num(m, "betterThanByAvgRelaxation"),
      list(m, "reports", Reports.fromJson),
    );
  }
}

/**
 * Written in the shape of a fromJson so that objOr can call it. It returns null because its two
 * reads serve as checks and no model of "live" exists.
 */
function validateLive(m: JsonMap): null {
  int(m, "bestRank");
  int(m, "rankDuration");
  return null;
}

/** The per-day class report; "sections" keeps the server's key order and text keys. */
export class DayReportResponse {
  constructor(
    readonly reportId: number,
    readonly startTime: number,
    readonly name: string,
    readonly realDuration: number | null,
    readonly achievement: Achievement | null,
    readonly analysis: Analysis,
    readonly courseGoal: CourseGoal[] | null,
    readonly sections: Map<string, DaySection>,
    readonly customSections: CustomSections[] | null,
    readonly shareImageUrls: string[] | null,
    readonly evaluation: Evaluation | null,
    readonly avgAttention: number | null,
    readonly level: number | null,
    readonly coin: number | null,
    readonly betterThanPercent: number | null,
    readonly courseName: string | null,
    readonly betterThanToday: number | null,
    readonly star: number | null,
    readonly unit: Unit | null,
  ) {}

  /**
   * A null level is looked up as "null", finds nothing and gives typeE, as do 0 and 6. typeE
   * therefore means either level 1 or no known level; read level itself to tell them apart.
   */
  get levelType(): FocusLevelType {
    return LEVELS[String(this.level)] ?? FocusLevelType.typeE;
  }

  static fromJson(m: JsonMap): DayReportResponse {
    const reportId = int(m, "reportId");
    const startTime = int(m, "startTime");
    const name = str(m, "name");
    intOr(m, "campDifficulty", null);
    // "duration", and "score" and "day" below, must be present although none of them is stored in
    // the report.
    int(m, "duration");
    const realDuration = intOr(m, "realDuration", null);
    int(m, "score");
    int(m, "day");
    intOr(m, "type", null);
    // "live" may be missing, but when it is there both of its fields are required: {"bestRank": 1}
    // alone fails the whole report.
    objOr(m, "live", validateLive, null);
    const achievement = objOr(m, "achievement", Achievement.fromJson, null);
    // The list is dropped after reading, yet an item without a title still rejects the report.
    listOr(m, "texts", Texts.fromJson, null);
    const analysis = obj(m, "analysis", Analysis.fromJson);
    const courseGoal = listOr(m, "courseGoal", CourseGoal.fromJson, null);
    const raw = m.sections;
    // Sections are required here, so null or a missing field throws; the camp summary accepts both
    // and stores null.
    if (!isJsonMap(raw)) throw new TypeError(`"sections" must be an object, got ${kindOf(raw)}`);
    const sections = new Map<string, DaySection>();
    // A plain walk over the object would put number-like keys in ascending order. orderedEntries
    // keeps the order of the text when the object came from parseOrderedJson, and falls back to
    // the plain order otherwise.
    for (const [k, v] of orderedEntries(raw)) {
      if (!isJsonMap(v)) throw new TypeError(`"sections"."${k}" must be an object, got ${kindOf(v)}`);
      // The key is not turned into a number, so "2" and "02" would stay two separate sections.
      sections.set(k, DaySection.fromJson(v));
    }
    const customSections = listOr(m, "customSections", CustomSections.fromJson, null);
    const shareImageUrls = textsOr(m, "shareImageUrls");
    const evaluation = objOr(m, "evaluation", Evaluation.fromJson, null);
    strOr(m, "shareUrl", null);
    // The arguments must follow the constructor's order exactly. Several neighbours share the type
    // number or null, such as level and coin, so the compiler would not notice two of them
    // swapped.
    return new DayReportResponse(
      reportId,
      startTime,
      name,
      realDuration,
      achievement,
      analysis,
      courseGoal,
      sections,
      customSections,
      shareImageUrls,
      evaluation,
      numOr(m, "avgAttention", null),
      intOr(m, "level", null),
      intOr(m, "coin", null),
      numOr(m, "betterThanPercent", null),
      strOr(m, "courseName", null),
      numOr(m, "betterThanToday", null),
      intOr(m, "star", null),
      objOr(m, "unit", Unit.fromJson, null),
    );
  }
}

export class EvaluationTags {
  constructor(readonly tags: string[]) {}
  static fromJson(m: JsonMap): EvaluationTags {
    return new EvaluationTags(textList(m, "tags"));
  }
}
