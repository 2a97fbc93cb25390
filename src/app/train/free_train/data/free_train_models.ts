/*
 * Turns the JSON of the free-training calls into typed models, and those into the values the
 * screens show. The fromJson functions first require an object and then read field by field, so
 * one malformed entry fails the whole list it belongs to. A training result keeps its nullable
 * award parts until toFinishModel sums them and picks the footer. A dry run takes a shorter path
 * to a plain result of stars, coins and message.
 */
import { describe as describeJson, isJsonMap, type JsonMap, read } from "@app/base/util/json_util";
import { dartDouble } from "@foundation/utils/dart_text";

/**
 * The second argument names the value in the error text, so a failure deep inside nested lists
 * still tells which kind of object was wrong.
 */
function asMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`${what} must be an object, got ${describeJson(v)}`);
  return v;
}

function num(map: JsonMap, key: string): number {
  return read.num(map[key], key);
}

/**
 * Absent and null both give null; a value that is present still has to pass read.num.
 */
function numOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  return v === null || v === undefined ? null : read.num(v, key);
}

export enum FreeTrainType {
  nFB = "nFB",
  meditation = "meditation",
  focus = "focus",
  memory = "memory",
  hearing = "hearing",
}

/**
 * Gives the qualified form, such as FreeTrainType.nFB, which FreeTrainItem.toString prints.
 */
export const freeTrainTypeText = (t: FreeTrainType): string => `FreeTrainType.${t}`;

export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnsupportedError";
  }
  /**
   * Replaces the usual Error text, so the name set in the constructor does not appear when the
   * error is turned into a string.
   */
  override toString(): string {
    return `Unsupported operation: ${this.message}`;
  }
}

/** The course kind of a subCategory; others are unsupported. */
export function getFreeTrainType(subCategory: number): FreeTrainType {
  // The numbers handled here are repeated in isSupportedSubCategory. A new kind needs an entry in
  // both, in the enum and in TrainingDetail.typeText.
  switch (subCategory) {
    case 1:
      return FreeTrainType.meditation;
    case 2:
      return FreeTrainType.nFB;
    case 3:
      return FreeTrainType.focus;
    case 7:
      return FreeTrainType.memory;
    case 9:
      return FreeTrainType.hearing;
    default:
      throw new UnsupportedError("不支持此类型训练");
  }
}

/**
 * Lets a caller filter before calling getFreeTrainType: whatever passes here maps to a type there
 * without throwing.
 */
export function isSupportedSubCategory(subCategory: number): boolean {
  return [1, 2, 3, 7, 9].includes(subCategory);
}

export interface FreeTrainCategoryModel {
  subCategory: number;
  label: string;
}

export function categoryFromJson(v: unknown): FreeTrainCategoryModel {
  const m = asMap(v, "category");
  return { subCategory: read.int(m, "subCategory"), label: read.str(m, "label") };
}

/** The category answer combined with others: {"categories": [...]} */
export class FreeTrainCategories {
  constructor(readonly categories: FreeTrainCategoryModel[]) {}
  static fromJson(map: JsonMap): FreeTrainCategories {
    return new FreeTrainCategories(read.list(map, "categories").map(categoryFromJson));
  }
  /**
   * Copies each entry into a new object, so changing the returned models leaves this answer as it
   * was.
   */
  toModel(): FreeTrainCategoryModel[] {
    return this.categories.map((c) => ({ subCategory: c.subCategory, label: c.label }));
  }
}

export class FreeTrainItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly coverImg: string,
    readonly type: FreeTrainType,
    readonly category: number,
    readonly level: number,
    readonly totalDuration: number,
  ) {}

  toString(): string {
    return `FreeTrainItem{id: ${this.id}, name: ${this.name}, coverImg: ${this.coverImg}, type: ${freeTrainTypeText(this.type)}, category: ${this.category}, level: ${this.level}, totalDuration: ${this.totalDuration}}`;
  }
}

export interface FreeTrainItemResponse {
  id: number;
  name: string;
  banner: string;
  subCategory: number;
  level: number;
  /**
   * Unlike in FreeTrainItem, the duration may be null here, so whoever converts a response has to
   * choose a value for that case.
   */
  totalDuration: number | null;
}

export function itemResponseFromJson(v: unknown): FreeTrainItemResponse {
  const m = asMap(v, "course");
  return {
    id: read.int(m, "id"),
    name: read.str(m, "name"),
    banner: read.str(m, "banner"),
    subCategory: read.int(m, "subCategory"),
    level: num(m, "level"),
    totalDuration: numOrNull(m, "totalDuration"),
  };
}

/** {"total": int, "list": [...]} */
export function itemsResponseFromJson(v: unknown): FreeTrainItemResponse[] {
  const m = asMap(v, "data");
  // The total is read but not kept; callers get just the entries of the list.
  read.int(m, "total");
  return read.list(m, "list").map(itemResponseFromJson);
}

export interface MeditationResource {
  type: number;
  url: string;
}

export interface TrainingInfo {
  id: number;
  totalDuration: number;
  localIndex: string | null;
  webUrl: string | null;
  subCategory: number;
  level: number | null;
  resources: MeditationResource[];
}

export class TrainingDetail {
  constructor(
    readonly id: number,
    readonly localIndex: string | null,
    readonly name: string,
    readonly type: FreeTrainType,
    readonly maxScore: number | null,
    readonly trainingTimes: number,
    readonly currentStage: number,
    readonly totalStage: number | null,
    readonly tags: string | null,
    readonly brief: string | null,
    readonly intro: string | null,
    readonly sharePic: string,
    readonly info: TrainingInfo,
  ) {}

  get typeText(): string {
    switch (this.type) {
      case FreeTrainType.nFB:
        return "神经反馈训练";
      case FreeTrainType.meditation:
        return "冥想训练";
      case FreeTrainType.focus:
        return "专注力维度训练";
      case FreeTrainType.memory:
        return "记忆力训练";
      case FreeTrainType.hearing:
        return "听觉训练";
      // Cannot be reached while the cases above cover the enum; it covers a value forced past the
      // type checker.
      default:
        throw new UnsupportedError("不支持此自由训练类型");
    }
  }
}

/** Reads a course detail and maps it to the screen model. */
export function detailFromJson(v: unknown): TrainingDetail {
  const m = asMap(v, "data");
  const id = read.int(m, "id");
  const localIndex = read.strOrNull(m, "localIndex");
  const name = read.str(m, "name");
  const subCategory = read.int(m, "subCategory");
  // Read without being kept, like the ids, titles and sizes of the chapters below; the screen
  // model has no place for it.
  read.intOrNull(m, "dimension");
  const banner = read.str(m, "banner");
  const sharePic = read.strOrNull(m, "sharePic");
  const brief = read.strOrNull(m, "brief");
  const intro = read.strOrNull(m, "intro");
  const tags = read.strOrNull(m, "tags");
  const totalDuration = read.int(m, "totalDuration");
  const webUrl = read.strOrNull(m, "webUrl");
  const totalStage = read.intOrNull(m, "totalStage");
  const currentStage = read.int(m, "currentStage");
  const maxScore = read.intOrNull(m, "maxScore");
  const trainingTimes = read.int(m, "trainingTimes");
  // A missing or null chapter list counts as empty, so a course without chapters still loads. The
  // resources inside a chapter get no such fallback.
  const chapters = m.chapters === null || m.chapters === undefined ? [] : read.list(m, "chapters");
  const resources: MeditationResource[] = [];
  for (const c of chapters) {
    const chapter = asMap(c, "chapter");
    read.int(chapter, "id");
    read.str(chapter, "title");
    read.int(chapter, "type");
    read.strOrNull(chapter, "content");
    for (const r of read.list(chapter, "resources")) {
      const res = asMap(r, "resource");
      read.int(res, "duration");
      read.int(res, "size");
      // Resources of all chapters go into one flat list in reading order. Two chapters with two
      // entries each give u11, u12, u21, u22, and the chapter a resource came from is no longer
      // known.
      resources.push({ type: read.int(res, "type"), url: read.str(res, "url") });
    }
  }
  // Carries what is needed to run the training. Its level is the currentStage of the answer, not a
  // separate field.
  const info: TrainingInfo = {
    id,
    totalDuration,
    localIndex,
    webUrl,
    level: currentStage,
    subCategory,
    resources,
  };
  // The type is mapped after all fields are read, and an unknown subCategory such as 4 throws
  // here, so no detail is returned. The banner replaces a share picture that is null or absent,
  // but not one that is an empty text.
  return new TrainingDetail(
    id,
    localIndex,
    name,
    getFreeTrainType(subCategory),
    maxScore,
    trainingTimes,
    currentStage,
    totalStage,
    tags,
    brief,
    intro,
    sharePic ?? banner,
    info,
  );
}

export interface TrainPlanModel {
  dimension: string;
  courses: string[];
  schedules: string;
}

export function planFromJson(v: unknown): TrainPlanModel {
  const m = asMap(v, "plan");
  return {
    dimension: read.str(m, "dimension"),
    courses: read.list(m, "courses").map((c) => {
      // Entries are checked one by one, since a list may hold anything; a single entry that is not
      // text rejects the plan.
      if (typeof c !== "string") throw new TypeError(`"courses" must hold texts, got ${describeJson(c)}`);
      return c;
    }),
    schedules: read.str(m, "schedules"),
  };
}

export interface TrainingStatistics {
  value: string;
  label: string;
  unit: string;
}

/**
 * The kind decides which fields exist. For tags, a topPercent of 0 means that the top mark is not
 * shown.
 */
export type FinishBottom =
  { kind: "noReward" } | { kind: "none" } | { kind: "tags"; best: boolean; topPercent: number };

export interface TrainFinishModel {
  star: number;
  coin: number;
  diamond: number;
  statistics: TrainingStatistics[];
  extra: null;
  title: string;
  bottom: FinishBottom;
}

export interface FinishTrainResult {
  star: number;
  coin: number;
  message: string;
}

export class FreeTrainResultResponse {
  constructor(
    readonly id: number,
    readonly indicators: [string | null, string | null][],
    readonly star: number | null,
    readonly awardCoin: number | null,
    readonly awardDiamond: number | null,
    readonly bestAwardCoin: number | null,
    readonly bestAwardDiamond: number | null,
    readonly topAwardCoin: number | null,
    readonly topAwardDiamond: number | null,
    readonly topPercent: number | null,
  ) {}

  static fromJson(v: unknown): FreeTrainResultResponse {
    const m = asMap(v, "data");
    // Builds exactly three title and value pairs by position. A missing indicator stays as a pair
    // of nulls and is dropped later, in toFinishModel.
    const indicators: [string | null, string | null][] = [1, 2, 3].map((i) => [
      read.strOrNull(m, `keyIndicator${i}Title`),
      read.strOrNull(m, `keyIndicator${i}Value`),
    ]);
    // The totals of the answer are read but not kept; toFinishModel adds up the single awards
    // itself.
    numOrNull(m, "totalAwardCoin");
    numOrNull(m, "totalAwardDiamond");
    return new FreeTrainResultResponse(
      read.int(m, "id"),
      indicators,
      read.intOrNull(m, "star"),
      numOrNull(m, "awardCoin"),
      numOrNull(m, "awardDiamond"),
      numOrNull(m, "bestAwardCoin"),
      numOrNull(m, "bestAwardDiamond"),
      numOrNull(m, "topAwardCoin"),
      numOrNull(m, "topAwardDiamond"),
      numOrNull(m, "topPercent"),
    );
  }

  /**
   * Treats each missing number as 0, sums the awards, turns the indicators into display values and
   * then picks the footer from those results. The message is passed through as the title.
   */
  toFinishModel(message: string): TrainFinishModel {
    const z = (x: number | null) => x ?? 0;
    const star = z(this.star);
    // An awardCoin of 5, a bestAwardCoin of 2 and a null topAwardCoin give 7.
    const coin = z(this.awardCoin) + z(this.bestAwardCoin) + z(this.topAwardCoin);
    const diamond = z(this.awardDiamond) + z(this.bestAwardDiamond) + z(this.topAwardDiamond);
    const statistics: TrainingStatistics[] = [];
    for (const [title, value] of this.indicators) {
      // An indicator without a value is skipped even if it has a title, whereas a value without a
      // title stays with an empty label.
      if (value === null || value === "") continue;
      // The unit is split off so that the screen can print it smaller: "85%" becomes value "85"
      // with unit "%", and "12" stays as it is with no unit.
      const percent = value.includes("%");
      statistics.push({
        value: percent ? value.replaceAll("%", "") : value,
        label: title ?? "",
        unit: percent ? "%" : "",
      });
    }
    let bottom: FinishBottom;
    // Diamonds do not count here: star 0, coin 0 and diamond 5 still give noReward.
    if (star === 0 && coin === 0) bottom = { kind: "noReward" };
    else {
      // Either kind of award is enough for the mark, so the coins and diamonds of that award are
      // added before the comparison.
      const best = z(this.bestAwardCoin) + z(this.bestAwardDiamond) > 0;
      // The percentage counts only if a top award was given. With topAwardDiamond 1 and topPercent
      // 85 the result is 85; with a null topPercent it is 0, and the top mark is left out.
      const top = z(this.topAwardCoin) + z(this.topAwardDiamond) > 0 ? z(this.topPercent) : 0;
      // Without a best mark, a top value of 0 leaves nothing to show, so the footer becomes none
      // rather than an empty tag box.
      bottom = !best && top === 0 ? { kind: "none" } : { kind: "tags", best, topPercent: top };
    }
    return { star, coin, diamond, statistics, extra: null, title: message, bottom };
  }
}

/** "超越" + the top value printed as a double + "%用户". */
export const surpassText = (topPercent: number): string => `超越${dartDouble(topPercent)}%用户`;

export class FreeTrainDryRunResultResponse {
  constructor(
    readonly star: number,
    readonly score: number,
    readonly awardCoin: number,
    readonly awardDiamond: number,
    readonly message: string | null,
  ) {}

  static fromJson(v: unknown): FreeTrainDryRunResultResponse {
    const m = asMap(v, "data");
    // These labels are read without being kept; the dry-run dialog has no place for them.
    for (const k of ["topLabel", "topValue", "keyIndicatorTitle", "keyIndicatorValue"]) read.strOrNull(m, k);
    return new FreeTrainDryRunResultResponse(
      read.int(m, "star"),
      read.int(m, "score"),
      num(m, "awardCoin"),
      num(m, "awardDiamond"),
      read.strOrNull(m, "message"),
    );
  }

  /**
   * Score and diamonds are left out of the result. The default text replaces a null message only,
   * so an empty one is kept.
   */
  toFinishTranResult(): FinishTrainResult {
    return { star: this.star, coin: this.awardCoin, message: this.message ?? "不错哦，完成该小节！" };
  }
}
