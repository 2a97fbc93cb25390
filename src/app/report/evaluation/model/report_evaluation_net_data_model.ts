/*
 * Turns the parsed report JSON into a tree of typed objects and back into JSON. Reading starts at
 * `ReportEvaluationNetDataModel.fromJson`, which hands each nested object or list to the
 * `fromJson` of its class, so a throw deep in the tree leaves no partial model. Writing runs the
 * same way through `toJson`. Optional lists and objects that are null are left out of the output,
 * while nullable texts and numbers are written as null; the readers treat both alike.
 */
import type { JsonMap } from "@app/base/util/json_util";
import {
  boolOr,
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
} from "./report_json_read";

// The app assessment report as the server sends it. Every class reads its keys one by one; a
// required key that is missing or of another kind fails the whole read with a TypeError.

export class BaseInfo {
  constructor(
    readonly userAvatar: string,
    readonly userName: string,
    readonly userAge: number,
    readonly userGrade: number,
    readonly userSex: number,
    readonly evTime: number,
    readonly evCompleted: boolean,
  ) {}

  /**
   * No key is required here: an empty object gives empty texts, age 0, grade 1, sex 1, time 0 and
   * not completed. The fallbacks cover only missing or null values, so a `userAge` of "9" still
   * throws and fails the whole report.
   */
  static fromJson(m: JsonMap): BaseInfo {
    return new BaseInfo(
      strOr(m, "userAvatar", ""),
      strOr(m, "userName", ""),
      intOr(m, "userAge", 0),
      intOr(m, "userGrade", 1),
      intOr(m, "userSex", 1),
      intOr(m, "evTime", 0),
      boolOr(m, "evCompleted", false),
    );
  }

  toJson(): JsonMap {
    return {
      userAvatar: this.userAvatar,
      userName: this.userName,
      userAge: this.userAge,
      userGrade: this.userGrade,
      userSex: this.userSex,
      evTime: this.evTime,
      evCompleted: this.evCompleted,
    };
  }
}

/** `Recommend` and `HabitAttitudeRecommendList` share these keys; the server spells it "lable". */
export class Recommend {
  constructor(
    readonly id: number,
    readonly lable: string,
  ) {}

  /**
   * Callers pass this method around as a bare function, as in `listOr(m, "recommend",
   * Recommend.fromJson, null)`, so it has no `this` to rely on. It names its class outright; `new
   * this(...)` would fail there. The same holds for the other `fromJson` methods handed to a
   * reader.
   */
  static fromJson(m: JsonMap): Recommend {
    return new Recommend(int(m, "id"), str(m, "lable"));
  }

  toJson(): JsonMap {
    return { id: this.id, lable: this.lable };
  }
}

export class HabitAttitudeRecommendList extends Recommend {
  /**
   * Without this override the inherited method would build plain `Recommend` objects. The two
   * classes have the same shape, so the type checker would not notice the difference.
   */
  static override fromJson(m: JsonMap): HabitAttitudeRecommendList {
    return new HabitAttitudeRecommendList(int(m, "id"), str(m, "lable"));
  }
}

/**
 * Keeps the order of the items and gives a new array; an empty list gives an empty list, not null.
 */
const toJsonList = (items: readonly { toJson(): JsonMap }[]) => items.map((i) => i.toJson());

export class HabitAttitudeList {
  constructor(
    readonly itemType: number,
    readonly itemTypeLabel: string,
    readonly problemSuggestType: number,
    readonly problemSuggestLabel: string,
    readonly appraise: string,
    readonly show: string,
    readonly suggest: string,
    readonly recommend: Recommend[] | null,
  ) {}

  /**
   * `recommend` is the one optional key. Missing or null becomes null, while an empty list stays
   * an empty list, and `toJson` keeps that difference.
   */
  static fromJson(m: JsonMap): HabitAttitudeList {
    return new HabitAttitudeList(
      int(m, "itemType"),
      str(m, "itemTypeLabel"),
      int(m, "problemSuggestType"),
      str(m, "problemSuggestLabel"),
      str(m, "appraise"),
      str(m, "show"),
      str(m, "suggest"),
      listOr(m, "recommend", Recommend.fromJson, null),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      itemType: this.itemType,
      itemTypeLabel: this.itemTypeLabel,
      problemSuggestType: this.problemSuggestType,
      problemSuggestLabel: this.problemSuggestLabel,
      appraise: this.appraise,
      show: this.show,
      suggest: this.suggest,
    };
    // An empty array is truthy, so only null leaves the key out; `[]` is written as `[]`.
    if (this.recommend) out.recommend = toJsonList(this.recommend);
    return out;
  }
}

export class FlowHistoryList {
  constructor(
    readonly x: string,
    readonly y: number,
    readonly flowType: number | null,
  ) {}

  /**
   * `y` may be a fraction, but `flowType` must be whole when it is there: 2 is kept, 2.5 throws,
   * and a missing key gives null.
   */
  static fromJson(m: JsonMap): FlowHistoryList {
    return new FlowHistoryList(str(m, "x"), num(m, "y"), intOr(m, "flowType", null));
  }

  toJson(): JsonMap {
    // A null `flowType` is written as an explicit null, which `intOr` reads back as null.
    return { x: this.x, y: this.y, flowType: this.flowType };
  }
}

export class SimpleEEG {
  constructor(
    readonly attentionData: number[],
    readonly timestampData: number[],
  ) {}

  /**
   * The two lists are read independently and their lengths are not compared, so code that pairs
   * them by index must check for itself. Fractions are accepted in both, since `nums` is called
   * without its integer flag.
   */
  static fromJson(m: JsonMap): SimpleEEG {
    return new SimpleEEG(nums(m, "attentionData"), nums(m, "timestampData"));
  }

  toJson(): JsonMap {
    // The arrays are copied so that a change to the JSON does not reach back into this object.
    return { attentionData: [...this.attentionData], timestampData: [...this.timestampData] };
  }
}

export class FocusCurrentEEG {
  constructor(
    readonly distracted: number,
    readonly general: number,
    readonly selfless: number,
    readonly simpleEEG: SimpleEEG,
  ) {}

  /**
   * The three figures must be whole numbers, so 12.5 throws. `simpleEEG` is required too, and an
   * error inside it passes straight up through this read.
   */
  static fromJson(m: JsonMap): FocusCurrentEEG {
    return new FocusCurrentEEG(
      int(m, "distracted"),
      int(m, "general"),
      int(m, "selfless"),
      obj(m, "simpleEEG", SimpleEEG.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      distracted: this.distracted,
      general: this.general,
      selfless: this.selfless,
      simpleEEG: this.simpleEEG.toJson(),
    };
  }
}

export class RelaxCurrentEEG {
  constructor(
    readonly relax: number,
    readonly unRelax: number,
    readonly simpleEEG: SimpleEEG,
  ) {}

  /**
   * Follows the same rules as `FocusCurrentEEG`, with two figures instead of three.
   */
  static fromJson(m: JsonMap): RelaxCurrentEEG {
    return new RelaxCurrentEEG(int(m, "relax"), int(m, "unRelax"), obj(m, "simpleEEG", SimpleEEG.fromJson));
  }

  toJson(): JsonMap {
    return { relax: this.relax, unRelax: this.unRelax, simpleEEG: this.simpleEEG.toJson() };
  }
}

/**
 * One class serves both abilities. Relaxation items are folded into the focus field names on
 * reading, so later code needs no second item type.
 */
export class ItemList {
  constructor(
    readonly score: number,
    /** Relaxation items arrive as `relaxItemType`; unset when neither key is there. */
    readonly focusItemType: number | undefined,
    readonly focusItemTypeLabel: string | undefined,
    readonly rankType: number,
    readonly rankTypeLabel: string,
    readonly explain: string,
    readonly appraise: string,
    readonly suggest: string,
    readonly flowHistoryList: FlowHistoryList[] | null,
  ) {}

  static fromJson(m: JsonMap): ItemList {
    const score = num(m, "score");
    // The focus key wins whenever it holds a value, and the relaxation key is looked at only
    // otherwise: `{ relaxItemType: 3 }` gives 3. The test is against null and undefined rather
    // than truthiness, so a type of 0 under the focus key is kept.
    const type =
      m.focusItemType !== null && m.focusItemType !== undefined
        ? int(m, "focusItemType")
        : intOr(m, "relaxItemType", undefined);
    // The label is chosen separately from the type, so an item may take its type from one key and
    // its label from the other.
    const label =
      m.focusItemTypeLabel !== null && m.focusItemTypeLabel !== undefined
        ? str(m, "focusItemTypeLabel")
        : strOr(m, "relaxItemTypeLabel", undefined);
    return new ItemList(
      score,
      type,
      label,
      int(m, "rankType"),
      str(m, "rankTypeLabel"),
      str(m, "explain"),
      str(m, "appraise"),
      str(m, "suggest"),
      listOr(m, "flowHistoryList", FlowHistoryList.fromJson, null),
    );
  }

  /** The title; the legacy layout reads it for every item. */
  get title(): string {
    // The missing label is reported here and not in `fromJson`, so a report with untitled items
    // still loads and only code that asks for the title fails. An empty label counts as a title.
    if (this.focusItemTypeLabel === undefined) throw new TypeError("an item has no title");
    return this.focusItemTypeLabel;
  }

  /** The type; the legacy layout reads it for every relaxation item. */
  get type(): number {
    // Compared with undefined because 0 is a possible type and must be returned.
    if (this.focusItemType === undefined) throw new TypeError("an item has no type");
    return this.focusItemType;
  }

  /**
   * Relaxation items are also written under the focus names. `fromJson` tries those first, so an
   * item read from `relaxItemType` 3 goes out as `focusItemType` 3 and comes back as 3. An unset
   * value goes out as null and is read back as undefined.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      score: this.score,
      focusItemType: this.focusItemType ?? null,
      focusItemTypeLabel: this.focusItemTypeLabel ?? null,
      rankType: this.rankType,
      rankTypeLabel: this.rankTypeLabel,
      explain: this.explain,
      appraise: this.appraise,
      suggest: this.suggest,
    };
    if (this.flowHistoryList) out.flowHistoryList = toJsonList(this.flowHistoryList);
    return out;
  }
}

/** `Focus` and `Relax` share their shape; only the EEG class and the item key differ. */
abstract class Ability<E extends { toJson(): JsonMap }> {
  /**
   * The order of these parameters must match the tuple from `readAbility`, which the subclasses
   * spread into this constructor. Three neighbouring parameters are plain strings, so swapping two
   * of them in one place would still compile.
   */
  constructor(
    readonly totalScore: number,
    readonly rankType: number,
    readonly rankTypeLabel: string,
    readonly simpleAppraise: string,
    readonly detailAppraise: string,
    readonly currentEEG: E,
    readonly initEEG: E | null,
    readonly items: ItemList[],
    readonly recommend: Recommend[] | null,
  ) {}

  /**
   * The key `toJson` writes the items under. It must equal the literal the subclass passes to
   * `readAbility`; if they differed, written items would be read back as an empty list with no
   * error, because that key is optional.
   */
  protected abstract get itemKey(): string;

  toJson(): JsonMap {
    const out: JsonMap = {
      totalScore: this.totalScore,
      rankType: this.rankType,
      rankTypeLabel: this.rankTypeLabel,
      simpleAppraise: this.simpleAppraise,
      detailAppraise: this.detailAppraise,
      currentEEG: this.currentEEG.toJson(),
    };
    if (this.initEEG) out.initEEG = this.initEEG.toJson();
    // Written even when empty, unlike `initEEG` and `recommend`, which are left out when null.
    out[this.itemKey] = toJsonList(this.items);
    if (this.recommend) out.recommend = toJsonList(this.recommend);
    return out;
  }
}

/**
 * Reads the keys both abilities share and returns them in constructor order. `readEeg` is used for
 * the current and the initial EEG alike, but only the current one is required. A missing item list
 * becomes an empty list. The closing `as const` keeps the result a fixed tuple; as an ordinary
 * array it could not be spread into a constructor with fixed parameters.
 */
function readAbility<E>(m: JsonMap, readEeg: (m: JsonMap) => E, itemKey: string) {
  return [
    num(m, "totalScore"),
    int(m, "rankType"),
    str(m, "rankTypeLabel"),
    str(m, "simpleAppraise"),
    str(m, "detailAppraise"),
    obj(m, "currentEEG", readEeg),
    objOr(m, "initEEG", readEeg, null),
    listOr(m, itemKey, ItemList.fromJson, [] as ItemList[]),
    listOr(m, "recommend", Recommend.fromJson, null),
  ] as const;
}

export class Focus extends Ability<FocusCurrentEEG> {
  protected get itemKey(): string {
    return "focusItemList";
  }
  /**
   * Hands out the `items` array itself, not a copy, so changing the result changes this object.
   */
  get focusItemList(): ItemList[] {
    return this.items;
  }
  static fromJson(m: JsonMap): Focus {
    // The type of `readEeg` settles the EEG type of the tuple, so passing the relaxation reader
    // here would not compile.
    return new Focus(...readAbility(m, FocusCurrentEEG.fromJson, "focusItemList"));
  }
}

export class Relax extends Ability<RelaxCurrentEEG> {
  protected get itemKey(): string {
    return "relaxItemList";
  }
  /**
   * The same array as `items`, under the name the JSON uses.
   */
  get relaxItemList(): ItemList[] {
    return this.items;
  }
  static fromJson(m: JsonMap): Relax {
    return new Relax(...readAbility(m, RelaxCurrentEEG.fromJson, "relaxItemList"));
  }
}

export class RememberItemList {
  constructor(
    readonly score: number,
    readonly itemId: number,
    readonly itemLabel: string,
    readonly rankType: number,
    readonly rankTypeLabel: string,
    readonly explain: string,
    readonly change: string,
    readonly suggest: string,
    readonly flowHistoryList: FlowHistoryList[] | null,
    readonly recommend: Recommend[] | null,
  ) {}

  /**
   * The two lists at the end are optional and independent of each other; the texts must be there
   * but may be empty.
   */
  static fromJson(m: JsonMap): RememberItemList {
    return new RememberItemList(
      num(m, "score"),
      int(m, "itemId"),
      str(m, "itemLabel"),
      int(m, "rankType"),
      str(m, "rankTypeLabel"),
      str(m, "explain"),
      str(m, "change"),
      str(m, "suggest"),
      listOr(m, "flowHistoryList", FlowHistoryList.fromJson, null),
      listOr(m, "recommend", Recommend.fromJson, null),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      score: this.score,
      itemId: this.itemId,
      itemLabel: this.itemLabel,
      rankType: this.rankType,
      rankTypeLabel: this.rankTypeLabel,
      explain: this.explain,
      change: this.change,
      suggest: this.suggest,
    };
    if (this.flowHistoryList) out.flowHistoryList = toJsonList(this.flowHistoryList);
    if (this.recommend) out.recommend = toJsonList(this.recommend);
    return out;
  }
}

export class Remember {
  constructor(
    readonly totalScore: number,
    readonly rankType: number,
    readonly rankTypeLabel: string,
    readonly simpleAppraise: string,
    readonly detailAppraise: string,
    readonly scoreHistoryList: FlowHistoryList[] | null,
    readonly rememberItemList: RememberItemList[],
  ) {}

  /**
   * `rememberItemList` is required, though it may be empty. That is stricter than `Focus` and
   * `Relax`, where a missing item list is read as an empty one. Only `scoreHistoryList` may be
   * absent.
   */
  static fromJson(m: JsonMap): Remember {
    return new Remember(
      num(m, "totalScore"),
      int(m, "rankType"),
      str(m, "rankTypeLabel"),
      str(m, "simpleAppraise"),
      str(m, "detailAppraise"),
      listOr(m, "scoreHistoryList", FlowHistoryList.fromJson, null),
      list(m, "rememberItemList", RememberItemList.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      totalScore: this.totalScore,
      rankType: this.rankType,
      rankTypeLabel: this.rankTypeLabel,
      simpleAppraise: this.simpleAppraise,
      detailAppraise: this.detailAppraise,
    };
    if (this.scoreHistoryList) out.scoreHistoryList = toJsonList(this.scoreHistoryList);
    out.rememberItemList = toJsonList(this.rememberItemList);
    return out;
  }
}

/**
 * Holds one dimension's score and rank. `Dimension` uses it for both its current and its initial
 * scores.
 */
export class CurrentItemScore {
  constructor(
    readonly score: number,
    readonly dimensionType: number,
    readonly dimensionTypeLabel: string,
    readonly rankType: number,
    readonly rankTypeLabel: string,
  ) {}

  static fromJson(m: JsonMap): CurrentItemScore {
    return new CurrentItemScore(
      num(m, "score"),
      int(m, "dimensionType"),
      str(m, "dimensionTypeLabel"),
      int(m, "rankType"),
      str(m, "rankTypeLabel"),
    );
  }

  toJson(): JsonMap {
    return {
      score: this.score,
      dimensionType: this.dimensionType,
      dimensionTypeLabel: this.dimensionTypeLabel,
      rankType: this.rankType,
      rankTypeLabel: this.rankTypeLabel,
    };
  }
}

export class DimensionItemList {
  constructor(
    readonly score: number,
    readonly dimensionType: number,
    readonly dimensionTypeLabel: string,
    readonly rankType: number,
    readonly rankTypeLabel: string,
    readonly explain: string,
    readonly dataAppraise: string,
    readonly behaviourHabitAppraiseTitle: string | null,
    readonly behaviourHabitAppraise: string | null,
    readonly suggest: string,
    readonly flowHistoryList: FlowHistoryList[] | null,
    readonly recommend: Recommend[] | null,
    readonly behaviour: string | null,
  ) {}

  /**
   * Three texts may be null: the habit title, the habit text and `behaviour`. An empty text is
   * kept as it is and not turned into null, so readers of these fields may meet either.
   */
  static fromJson(m: JsonMap): DimensionItemList {
    return new DimensionItemList(
      num(m, "score"),
      int(m, "dimensionType"),
      str(m, "dimensionTypeLabel"),
      int(m, "rankType"),
      str(m, "rankTypeLabel"),
      str(m, "explain"),
      str(m, "dataAppraise"),
      strOr(m, "behaviourHabitAppraiseTitle", null),
      strOr(m, "behaviourHabitAppraise", null),
      str(m, "suggest"),
      listOr(m, "flowHistoryList", FlowHistoryList.fromJson, null),
      listOr(m, "recommend", Recommend.fromJson, null),
      strOr(m, "behaviour", null),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      score: this.score,
      dimensionType: this.dimensionType,
      dimensionTypeLabel: this.dimensionTypeLabel,
      rankType: this.rankType,
      rankTypeLabel: this.rankTypeLabel,
      explain: this.explain,
      dataAppraise: this.dataAppraise,
      behaviourHabitAppraiseTitle: this.behaviourHabitAppraiseTitle,
      behaviourHabitAppraise: this.behaviourHabitAppraise,
      suggest: this.suggest,
    };
    if (this.flowHistoryList) out.flowHistoryList = toJsonList(this.flowHistoryList);
    if (this.recommend) out.recommend = toJsonList(this.recommend);
    // Assigned without a check, so the key is present even when its value is null; the two lists
    // above are skipped in that case.
    out.behaviour = this.behaviour;
    return out;
  }
}

export class Dimension {
  constructor(
    readonly totalScore: number,
    readonly rankType: number,
    readonly rankTypeLabel: string,
    readonly objectiveData: string,
    readonly rankTypeDesc: string | null,
    readonly suggest: string | null,
    readonly trainBehaviourLabel: string,
    readonly appraise: string | null,
    readonly currentItemScore: CurrentItemScore[] | null,
    readonly initItemScore: CurrentItemScore[] | null,
    readonly dimensionItemList: DimensionItemList[],
  ) {}

  /**
   * The current and initial scores are optional separately, so one may be null while the other is
   * filled. The item list must be present, and one bad entry in it fails the whole dimension.
   */
  static fromJson(m: JsonMap): Dimension {
    return new Dimension(
      num(m, "totalScore"),
      int(m, "rankType"),
      str(m, "rankTypeLabel"),
      str(m, "objectiveData"),
      strOr(m, "rankTypeDesc", null),
      strOr(m, "suggest", null),
      str(m, "trainBehaviourLabel"),
      strOr(m, "appraise", null),
      listOr(m, "currentItemScore", CurrentItemScore.fromJson, null),
      listOr(m, "initItemScore", CurrentItemScore.fromJson, null),
      list(m, "dimensionItemList", DimensionItemList.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      totalScore: this.totalScore,
      rankType: this.rankType,
      rankTypeLabel: this.rankTypeLabel,
      objectiveData: this.objectiveData,
      rankTypeDesc: this.rankTypeDesc,
      suggest: this.suggest,
      trainBehaviourLabel: this.trainBehaviourLabel,
      appraise: this.appraise,
    };
    if (this.currentItemScore) out.currentItemScore = toJsonList(this.currentItemScore);
    if (this.initItemScore) out.initItemScore = toJsonList(this.initItemScore);
    out.dimensionItemList = toJsonList(this.dimensionItemList);
    return out;
  }
}

export class ReportEvaluationNetDataModel {
  constructor(
    readonly shareUrl: string,
    readonly baseInfo: BaseInfo,
    readonly habitAttitudeList: HabitAttitudeList[],
    /** Unset when the server left it out; the legacy layout fails on reading it then. */
    private readonly _habitAttitudeRecommendList: HabitAttitudeRecommendList[] | undefined,
    readonly flowTypeList: number[],
    readonly focus: Focus,
    readonly relax: Relax,
    readonly remember: Remember | null,
    readonly dimension: Dimension,
    readonly version: number | null,
  ) {}

  /**
   * Only an absent list throws; an empty one is returned as it is. Loading never touches this
   * getter, so a report without the list can still be read and written.
   */
  get habitAttitudeRecommendList(): HabitAttitudeRecommendList[] {
    if (this._habitAttitudeRecommendList === undefined)
      throw new TypeError("habitAttitudeRecommendList is not set");
    return this._habitAttitudeRecommendList;
  }

  /**
   * `flowTypeList` is tested by hand because `nums` has no variant with a fallback. Its third
   * argument demands whole numbers, so `[1, 2.5]` throws and names index 1. `version` may be any
   * finite number or null, but a text such as "1.5.0" throws and rejects the entire report.
   * `remember` is the only one of the four ability sections that may be missing.
   */
  static fromJson(m: JsonMap): ReportEvaluationNetDataModel {
    return new ReportEvaluationNetDataModel(
      str(m, "shareUrl"),
      obj(m, "baseInfo", BaseInfo.fromJson),
      listOr(m, "habitAttitudeList", HabitAttitudeList.fromJson, [] as HabitAttitudeList[]),
      listOr(m, "habitAttitudeRecommendList", HabitAttitudeRecommendList.fromJson, undefined),
      m.flowTypeList === null || m.flowTypeList === undefined ? [] : nums(m, "flowTypeList", true),
      obj(m, "focus", Focus.fromJson),
      obj(m, "relax", Relax.fromJson),
      objOr(m, "remember", Remember.fromJson, null),
      obj(m, "dimension", Dimension.fromJson),
      numOr(m, "version", null),
    );
  }

  /** An absent `habitAttitudeRecommendList` is written as an empty list, the shape a reader accepts. */
  toJson(): JsonMap {
    // Goes to the private field because the getter would throw on an absent list. The substitution
    // shows after a round trip: a model whose getter threw comes back as one whose getter returns
    // an empty list.
    const out: JsonMap = {
      shareUrl: this.shareUrl,
      baseInfo: this.baseInfo.toJson(),
      habitAttitudeList: toJsonList(this.habitAttitudeList),
      habitAttitudeRecommendList: toJsonList(this._habitAttitudeRecommendList ?? []),
      flowTypeList: [...this.flowTypeList],
      focus: this.focus.toJson(),
      relax: this.relax.toJson(),
    };
    // `dimension` and `version` are assigned after this check so that `remember`, when present,
    // keeps its place before them in the output.
    if (this.remember) out.remember = this.remember.toJson();
    out.dimension = this.dimension.toJson();
    out.version = this.version;
    return out;
  }
}
