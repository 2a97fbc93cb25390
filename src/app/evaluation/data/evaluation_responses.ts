/*
 * Checks parsed JSON answers field by field and turns them into typed objects, then into the local
 * models that the run works on. A value of the wrong type throws a TypeError that names the key or
 * part, so a bad answer stops the conversion instead of leaking into a model. The payload of a
 * content item stays untyped at first, because its shape depends on the item's type.
 * buildLocalEvaluation reads that payload, sorts the results into groups, and returns the items in
 * run order together with the questions.
 */
import { isJsonMap, type JsonMap, read } from "@app/base/util/json_util";
import { v1 as uuidv1 } from "uuid";
import { EvaluationModel, Resources } from "../model/evaluation_model";
import { Answer, QuestionnaireModel } from "../model/questionnaire_model";

/**
 * The second argument becomes the subject of the error text, so a failure tells which part of a
 * nested answer had the wrong shape.
 */
function asMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`${what} must be a JSON object`);
  return v;
}

/**
 * A missing key and an explicit null both give null, while a present value of the wrong type
 * throws. With optInt, {"level": "3"} fails with "level" must be an integer. The cast at the end
 * rests wholly on the test passed in, so T and the test have to agree.
 */
function optional<T>(map: JsonMap, key: string, test: (v: unknown) => boolean, kind: string): T | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (!test(v)) throw new TypeError(`"${key}" must be ${kind}`);
  return v as T;
}
/**
 * Number.isInteger turns away fractions such as 1.5 as well as NaN, while a JSON 3.0 is parsed to
 * 3 and passes.
 */
const optInt = (m: JsonMap, k: string) =>
  optional<number>(m, k, (v) => typeof v === "number" && Number.isInteger(v), "an integer");
const optStr = (m: JsonMap, k: string) => optional<string>(m, k, (v) => typeof v === "string", "a text");
const optBool = (m: JsonMap, k: string) =>
  optional<boolean>(m, k, (v) => typeof v === "boolean", "a boolean");

/** One content item of an assessment. */
export class Items {
  constructor(
    readonly type: number,
    readonly desc: string,
    readonly data: unknown,
  ) {}

  static fromJson(map: JsonMap): Items {
    // Missing data is stored as null, so the payload is never undefined. Its shape is checked
    // later, once the type decides whether a list or a single object is expected.
    return new Items(read.int(map, "type"), read.str(map, "desc"), map.data ?? null);
  }

  toString(): string {
    return `Items{type: ${this.type}, desc: ${this.desc}, data: ${JSON.stringify(this.data)}}`;
  }
}

/** The content document of one assessment. */
export class EvaluationInfoResponse {
  constructor(readonly items: Items[]) {}

  static fromJson(value: unknown): EvaluationInfoResponse {
    const map = asMap(value, "the assessment content");
    // The parts are converted in place, so one malformed item makes the whole document fail rather
    // than being dropped from it.
    return new EvaluationInfoResponse(
      read.list(map, "items").map((i) => Items.fromJson(asMap(i, "an item"))),
    );
  }
}

export class Chapters {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly type: number,
    readonly content: string | null,
    readonly resources: Resources[],
  ) {}

  static fromJson(map: JsonMap): Chapters {
    return new Chapters(
      read.int(map, "id"),
      read.str(map, "title"),
      read.int(map, "type"),
      optStr(map, "content"),
      read.list(map, "resources").map((r) => Resources.fromJson(asMap(r, "a resource"))),
    );
  }
}

/** One test course of the content (types 1003, 1004, 1005, 1007). */
export class EvaluationCourseResponse {
  constructor(
    readonly id: number,
    readonly itemId: number | null,
    readonly localIndex: string | null,
    readonly name: string,
    readonly level: number,
    readonly brief: string | null,
    readonly intro: string | null,
    readonly totalDuration: number | null,
    readonly webUrl: string | null,
    readonly currentStage: number | null,
    readonly chapters: Chapters[] | null,
  ) {}

  static fromJson(value: unknown): EvaluationCourseResponse {
    const map = asMap(value, "a test course");
    // Read and tested, though nothing uses them.
    read.str(map, "banner");
    optStr(map, "sharePic");
    optStr(map, "tags");
    optInt(map, "totalChapter");
    optInt(map, "totalStudyNum");
    optBool(map, "unlocked");
    optInt(map, "totalStage");
    // This test covers the list itself; the entries are checked one by one by asMap below. An
    // absent list stays null and is kept apart from an empty one.
    const chapters = optional<unknown[]>(map, "chapters", Array.isArray, "a list");
    return new EvaluationCourseResponse(
      read.int(map, "id"),
      optInt(map, "itemId"),
      optStr(map, "localIndex"),
      read.str(map, "name"),
      read.int(map, "level"),
      optStr(map, "brief"),
      optStr(map, "intro"),
      optInt(map, "totalDuration"),
      optStr(map, "webUrl"),
      optInt(map, "currentStage"),
      chapters === null ? null : chapters.map((c) => Chapters.fromJson(asMap(c, "a chapter"))),
    );
  }

  /**
   * Each call draws a new localId, so converting the same course twice gives two separate items.
   * The type, category, category name and sn are set by buildLocalEvaluation afterwards. The level
   * prefers currentStage: with level 2 and currentStage 3 the model gets 3, with currentStage null
   * it gets 2, and a currentStage of 0 is kept because ?? falls back on null or undefined alone.
   */
  toModel(): EvaluationModel {
    return new EvaluationModel({
      localId: uuidv1(),
      itemId: this.itemId,
      courseId: this.id,
      localIndex: this.localIndex,
      name: this.name,
      brief: this.brief,
      intro: this.intro,
      duration: this.totalDuration,
      webUrl: this.webUrl,
      finished: false,
      level: this.currentStage ?? this.level,
      sn: "",
    });
  }
}

/** One question of the parent questionnaire (type 1000). */
export class QuestionnaireResponse {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly options: Answer[],
  ) {}

  static fromJson(value: unknown): QuestionnaireResponse {
    const map = asMap(value, "a question");
    // A question without options is accepted and gets an empty list; options of another type
    // throw.
    const options = optional<unknown[]>(map, "options", Array.isArray, "a list") ?? [];
    return new QuestionnaireResponse(
      read.int(map, "id"),
      read.str(map, "title"),
      options.map((o) => {
        const m = asMap(o, "an option");
        return new Answer(read.str(m, "label"), read.str(m, "content"));
      }),
    );
  }

  toModel(): QuestionnaireModel {
    // The spread gives the model its own array, so adding or removing entries there leaves this
    // response alone; the Answer objects are still shared. The -1 means that nothing is chosen
    // yet.
    return new QuestionnaireModel(this.id, this.title, [...this.options], -1);
  }
}

/** The child's profile as the assessment knows it. */
export class EvaluationUser {
  /**
   * The fields are mutable because the profile page writes the parent's entries straight into this
   * object.
   */
  constructor(
    public name = "",
    public sex = 0,
    public age = 0,
    public grade = 0,
  ) {}

  static fromJson(value: unknown): EvaluationUser {
    // Name and sex are read as required values, while a missing age or grade falls back to 0, the
    // same value a new profile starts with.
    const map = asMap(value, "the last profile");
    return new EvaluationUser(
      read.str(map, "name"),
      read.int(map, "sex"),
      optInt(map, "age") ?? 0,
      optInt(map, "grade") ?? 0,
    );
  }
}

/** The body of the serial-number request. */
export interface EvaluationSnRequest {
  name: string;
  sex: number;
  age: number;
  grade: number;
}

export class EvaluationIntro {
  constructor(
    readonly banner: string[],
    /** Whole minutes. */
    readonly duration: number,
  ) {}

  static fromJson(value: unknown): EvaluationIntro {
    const map = asMap(value, "the assessment intro");
    optStr(map, "intro");
    const banner = optional<unknown[]>(map, "banner", Array.isArray, "a list") ?? [];
    // The answer counts in seconds and the class keeps minutes, rounded to the nearest: 150
    // seconds is 2.5 and becomes 3, while 20 seconds becomes 0.
    const seconds = read.int(map, "duration");
    return new EvaluationIntro(
      banner.map((b) => {
        if (typeof b !== "string") throw new TypeError('"banner" must hold texts');
        return b;
      }),
      Math.round(seconds / 60),
    );
  }
}

export function readSn(value: unknown): string {
  return read.str(asMap(value, "the serial number answer"), "sn");
}

/**
 * These names are copied into the models and written with their rows, so a changed text reaches
 * newly built lists and not the ones already stored.
 */
export const QUESTIONNAIRE_CATEGORY_NAME = "行为习惯和态度";
export const BASIC_CATEGORY_NAME = "基础脑电专注与放松测试";
export const EXTERNAL_CATEGORY_NAME = "外化能力数据测评";

/** The local lists built from a content document: items in run order and the questions. */
export interface LocalEvaluation {
  items: EvaluationModel[];
  questions: QuestionnaireModel[];
}

/** Questionnaire first, then the basic tests, then the external ability tests; unknown types are skipped. */
export function buildLocalEvaluation(info: EvaluationInfoResponse, sn: string): LocalEvaluation {
  // Separate lists make the run order independent of the document's order between groups, while
  // inside a group the document's order is kept. They also give the group sizes needed for
  // numbering.
  const head: EvaluationModel[] = [];
  const group1: EvaluationModel[] = [];
  const group2: EvaluationModel[] = [];
  const questions: QuestionnaireModel[] = [];
  for (const item of info.items) {
    switch (item.type) {
      case 1000: {
        // The place is written out as index 0 of 1 because the numbering loop at the end covers
        // the two course groups and not this list.
        head.push(
          new EvaluationModel({
            localId: uuidv1(),
            type: 1000,
            name: item.desc,
            finished: false,
            sn,
            category: 0,
            categoryIndex: 0,
            categoryMax: 1,
            categoryName: QUESTIONNAIRE_CATEGORY_NAME,
          }),
        );
        // The questions go to a list of their own, so the questionnaire takes one place in the run
        // however many questions it has.
        for (const q of listOf(item)) questions.push(QuestionnaireResponse.fromJson(q).toModel());
        break;
      }
      case 1003:
      case 1004:
        // For these types the data is a list of courses, and each course becomes its own item in
        // the run.
        for (const c of listOf(item)) {
          const m = EvaluationCourseResponse.fromJson(c).toModel();
          // The type comes from the surrounding content item, since the course itself carries
          // none. Object.assign overwrites the values that toModel left at their defaults.
          Object.assign(m, { type: item.type, category: 2, categoryName: EXTERNAL_CATEGORY_NAME, sn });
          group2.push(m);
        }
        break;
      case 1005:
      case 1007: {
        // For these types the data is a single course object, not a list, so it goes to fromJson
        // directly.
        const course = EvaluationCourseResponse.fromJson(item.data);
        const m = course.toModel();
        Object.assign(m, { type: item.type, category: 1, categoryName: BASIC_CATEGORY_NAME, sn });
        // The resources of all chapters are joined in chapter order: chapters with 2 and 1
        // resources give a list of 3. A course without chapters gets an empty list, and type 1007
        // keeps the model's default one.
        if (item.type === 1005) m.resources = (course.chapters ?? []).flatMap((ch) => ch.resources);
        group1.push(m);
        break;
      }
      // An unknown type is passed over before its data is looked at, so an unfamiliar payload
      // cannot make the build fail.
      default:
        break;
    }
  }
  // Numbering has to wait until both groups are full. A 1003 item with two courses and a 1004 item
  // with one share group2, so they get indexes 0, 1 and 2 and a categoryMax of 3.
  for (const group of [group1, group2]) {
    group.forEach((m, i) => {
      m.categoryIndex = i;
      m.categoryMax = group.length;
    });
  }
  return { items: [...head, ...group1, ...group2], questions };
}

function listOf(item: Items): unknown[] {
  // An item that came without data holds null here and throws; it is not treated as an empty list.
  if (!Array.isArray(item.data))
    throw new TypeError(`the data of an item of type ${item.type} must be a list`);
  return item.data;
}
