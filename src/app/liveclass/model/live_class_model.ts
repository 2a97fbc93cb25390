/*
 * Turns the JSON of a course into a typed model in two stages. The fromJson readers check kinds
 * and throw on a bad required key, giving response objects that stay close to the received data.
 * The toModel, toSection and toLiveClass steps then fill in defaults, number the sections and
 * convert the type codes. CampCourseResponse is the root: its fromJson reads lecturer and sections
 * at once, while navItems and hint stay raw strings until toLiveClass decodes them. So a broken
 * section throws from fromJson, whereas a broken navigator or hint makes toLiveClass return null.
 */
import { AppSettings } from "@app/base/app_settings";
import { isJsonMap, type JsonMap, jsonUtil, describe as kindOf, read } from "@app/base/util/json_util";
import { TrainUtil } from "@app/base/util/train_util";
import { LogUtil } from "@foundation/log_util/log_util";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";
import { SectionQuestionBean } from "./section_question_bean";

export enum SectionType {
  video = "video",
  meditation = "meditation",
  game = "game",
  unknown = "unknown",
}

/**
 * A number outside 1 to 3 becomes unknown instead of throwing, so a section of an unfamiliar type
 * does not fail the course that holds it.
 */
export function sectionTypeMap(type: number): SectionType {
  return type === 1
    ? SectionType.video
    : type === 2
      ? SectionType.meditation
      : type === 3
        ? SectionType.game
        : SectionType.unknown;
}

/** How a lesson is played: today's, a make-up of another day, or a replay that keeps no records. */
export enum ClassStatus {
  onTodayClass = "onTodayClass",
  onMakeUpClass = "onMakeUpClass",
  onReplayClass = "onReplayClass",
}

function objectOrNull(map: JsonMap, key: string): JsonMap | null {
  return read.mapOrNull(map, key);
}

/** A nested list of objects; each element must be an object. */
function objectList(map: JsonMap, key: string): JsonMap[] | null {
  const v = map[key];
  // A missing key and an explicit null both give null, which leaves the default to the conversion
  // step: toSection turns missing resources into an empty list but keeps missing questions as
  // null.
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v.map((e) => {
    // One bad element fails the list instead of being skipped, because skipping would shift the
    // elements after it and toLiveClass numbers sections by their position.
    if (!isJsonMap(e)) throw new TypeError(`"${key}" must hold objects, got ${kindOf(e)}`);
    return e;
  });
}

export class SectionVideoBean {
  constructor(
    readonly name: string | null,
    readonly url: string | null,
    readonly duration: number | null,
  ) {}

  static fromJson(map: JsonMap): SectionVideoBean {
    return new SectionVideoBean(
      read.strOrNull(map, "name"),
      read.strOrNull(map, "url"),
      read.intOrNull(map, "duration"),
    );
  }
}

export class TrainingResourceModel {
  constructor(
    readonly type: number,
    readonly url: string,
  ) {}
}

/**
 * fromJson uses no `this`, so it can be passed to map as a bare function.
 */
export const SectionResourcesBean = {
  fromJson(map: JsonMap): TrainingResourceModel {
    return new TrainingResourceModel(read.int(map, "type"), read.str(map, "url"));
  },
};

export class LiveClassTeacherModel {
  constructor(
    readonly name: string,
    readonly intro: string,
  ) {}
}

export interface TeacherResponse {
  name: string | null;
  avatar: string | null;
  intro: string | null;
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * brings both the shape and its functions.
 */
export const TeacherResponse = {
  fromJson(map: JsonMap): TeacherResponse {
    return {
      name: read.strOrNull(map, "name"),
      avatar: read.strOrNull(map, "avatar"),
      intro: read.strOrNull(map, "intro"),
    };
  },
  // The avatar is not carried over, and a missing name or intro becomes an empty text, so the
  // model holds no nulls.
  toModel(t: TeacherResponse): LiveClassTeacherModel {
    return new LiveClassTeacherModel(t.name ?? "", t.intro ?? "");
  },
};

export class CourseHint {
  constructor(
    readonly title: string | null,
    readonly titleAudio: string | null,
    readonly question: string | null,
    readonly questionAudio: string | null,
  ) {}

  static fromJson(map: JsonMap): CourseHint {
    return new CourseHint(
      read.strOrNull(map, "title"),
      read.strOrNull(map, "titleAudio"),
      read.strOrNull(map, "question"),
      read.strOrNull(map, "questionAudio"),
    );
  }

  /**
   * An empty text counts as missing, so a hint with a title but no title audio is not valid.
   * toLiveClass keeps a hint without checking this, so code that uses the hint has to ask.
   */
  get isValid(): boolean {
    return [this.title, this.titleAudio, this.question, this.questionAudio].every((v) => !!v);
  }
}

/** A named group of consecutive sections shown as one navigator item. */
export class ClassNavigatorModel {
  constructor(
    /** Zero-based indexes into the course's sections. */
    readonly sections: number[],
    readonly banner: string,
    readonly name: string,
  ) {}
}

export interface NavItemResponse {
  /**
   * One-based section numbers joined by commas, such as "1,2,3"; toModel turns them into
   * zero-based indexes.
   */
  sections: string;
  name: string;
  banner: string;
}

export const NavItemResponse = {
  fromJson(map: JsonMap): NavItemResponse {
    return {
      sections: read.str(map, "sections"),
      name: read.str(map, "name"),
      banner: read.str(map, "banner"),
    };
  },
  toModel(r: NavItemResponse): ClassNavigatorModel {
    // Splits on the ASCII and the full-width comma. "1，2,x,0" gives 0, 1, -1 and -1, and the
    // filter leaves [0, 1]. Pieces that are not whole numbers share the -1 mark with numbers below
    // 1, so both are dropped without an error.
    const sections = r.sections
      .split(/[,，]/)
      .map((piece) => {
        const t = piece.trim();
        return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) - 1 : -1;
      })
      .filter((i) => i >= 0);
    // The keys themselves are required by fromJson, so only empty texts are left to replace here.
    return new ClassNavigatorModel(
      sections,
      r.banner === "" ? AppSettings.classNavigatorPlaceholder : r.banner,
      r.name === "" ? "暂未配置" : r.name,
    );
  },
};

/** Hours, minutes and seconds separated by ":"; fewer than three parts fail. */
export function parseDurationSeconds(text: string): number {
  const parts = text.split(":");
  if (parts.length < 3) throw new RangeError(`"${text}" is not hours:minutes:seconds`);
  // Only the first three parts count towards the result: "0:10:30" gives 0 * 3600 + 10 * 60 + 30 =
  // 630. A fourth part must still be a whole number but is otherwise ignored.
  const [h, m, s] = parts.map((p) => {
    const t = p.trim();
    // The pattern is needed because parseInt alone would read "30s" as 30 instead of failing.
    if (!/^[+-]?\d+$/.test(t)) throw new RangeError(`"${text}" is not hours:minutes:seconds`);
    return Number.parseInt(t, 10);
  });
  return h * 3600 + m * 60 + s;
}

/**
 * One section as built by SectionResponse.toSection. The time stays raw text until startPosition
 * parses it, so a malformed time throws on that access and not while the course is read.
 */
export class ClassSectionModel {
  constructor(
    /** One-based position in the course (sent as "sectionNo" with quiz results). */
    readonly serverId: number,
    readonly courseId: number,
    readonly time: string,
    /** Seconds. */
    readonly duration: number,
    readonly sectionType: SectionType,
    readonly name: string,
    readonly mainVideo: SectionVideoBean | null,
    readonly subVideo: SectionVideoBean | null,
    readonly resources: TrainingResourceModel[],
    readonly uri: string | null,
    readonly stages: string | null,
    readonly questions: SectionQuestionBean[] | null,
  ) {}

  /** Start of the section inside the class video, in seconds. */
  get startPosition(): number {
    // Only the part before the first "-" matters: "0:01:00-0:05:30" gives 60. A text without "-"
    // is parsed whole.
    return parseDurationSeconds(this.time.split("-")[0]);
  }

  /**
   * Null is returned for video sections only. Meditation has a fixed identifier, and for the other
   * types the uri decides; a uri with no matching name gives TrainIdentifier.unknown, so a game
   * section yields a value even then.
   */
  get trainIdentifier(): TrainIdentifier | null {
    if (this.sectionType === SectionType.video) return null;
    if (this.sectionType === SectionType.meditation) return TrainIdentifier.meditation;
    const id = TrainIdentifierExt.fromName(TrainUtil.identifierFor(this.uri)) ?? TrainIdentifier.unknown;
    LogUtil.log(`trainIdentifier=${id}`);
    return id;
  }

  /**
   * Resources and questions are left out, and each video is shown by its url alone.
   */
  toString(): string {
    return `ClassSectionModel{serverId: ${this.serverId}, courseId: ${this.courseId}, time: ${this.time}, duration: ${this.duration}, sectionType: SectionType.${this.sectionType}, name: ${this.name}, mainVideoUrl: ${this.mainVideo?.url ?? null}, subVideoUrl: ${this.subVideo?.url ?? null}, uri: ${this.uri}, stages: ${this.stages}}`;
  }
}

export interface SectionResponse {
  courseId: number | null;
  time: string;
  duration: number;
  type: number;
  mainVideo: SectionVideoBean | null;
  subVideo: SectionVideoBean | null;
  resources: TrainingResourceModel[] | null;
  name: string | null;
  uri: string | null;
  stages: string | null;
  questions: SectionQuestionBean[] | null;
}

export const SectionResponse = {
  fromJson(map: JsonMap): SectionResponse {
    const main = objectOrNull(map, "mainVideo");
    const sub = objectOrNull(map, "subVideo");
    return {
      courseId: read.intOrNull(map, "courseId"),
      time: read.str(map, "time"),
      duration: read.int(map, "duration"),
      type: read.int(map, "type"),
      mainVideo: main === null ? null : SectionVideoBean.fromJson(main),
      subVideo: sub === null ? null : SectionVideoBean.fromJson(sub),
      resources: objectList(map, "resources")?.map(SectionResourcesBean.fromJson) ?? null,
      name: read.strOrNull(map, "name"),
      uri: read.strOrNull(map, "uri"),
      stages: read.strOrNull(map, "stages"),
      questions: objectList(map, "questions")?.map(SectionQuestionBean.fromJson) ?? null,
    };
  },
  // serverId comes from the caller and is not read from the JSON. The section's own courseId wins
  // over the id of the enclosing course, which serves only when the section has none.
  toSection(s: SectionResponse, serverId: number, courseId: number): ClassSectionModel {
    return new ClassSectionModel(
      serverId,
      s.courseId ?? courseId,
      s.time,
      s.duration,
      sectionTypeMap(s.type),
      s.name ?? "",
      s.mainVideo,
      s.subVideo,
      s.resources ?? [],
      s.uri,
      s.stages,
      s.questions,
    );
  },
};

/**
 * The fields cannot be reassigned, but the objects behind them are not frozen: the questions
 * inside the sections still take a userAnswer later.
 */
export class LiveClassModel {
  constructor(
    readonly name: string,
    readonly banner: string,
    /** Seconds. */
    readonly totalDuration: number,
    readonly intro: string,
    readonly sections: ClassSectionModel[],
    readonly teacher: LiveClassTeacherModel | null,
    readonly navigators: ClassNavigatorModel[],
    readonly hint: CourseHint | null,
  ) {}

  /** Minutes with one decimal: 1230 s gives "20.5分钟". */
  get durationText(): string {
    // The fraction of a second is cut off before dividing, and toFixed keeps the decimal even when
    // it is zero: 1200 s gives "20.0分钟".
    return `${(Math.trunc(this.totalDuration) / 60).toFixed(1)}分钟`;
  }
}

export interface CampCourseResponse {
  id: number;
  serialNo: string | null;
  name: string;
  intro: string | null;
  banner: string | null;
  startTime: number | null;
  totalDuration: number | null;
  lecturer: TeacherResponse | null;
  sections: SectionResponse[] | null;
  /**
   * A JSON object encoded as text, parsed by toLiveClass.
   */
  hint: string | null;
  /**
   * A JSON list of navigator items encoded as text; null means the course has none.
   */
  navItems: string | null;
}

export const CampCourseResponse = {
  /** A missing required key or a value of another kind fails the whole read. */
  fromJson(map: JsonMap): CampCourseResponse {
    const lecturer = objectOrNull(map, "lecturer");
    return {
      id: read.int(map, "id"),
      serialNo: read.strOrNull(map, "serialNo"),
      name: read.str(map, "name"),
      intro: read.strOrNull(map, "intro"),
      banner: read.strOrNull(map, "banner"),
      startTime: read.intOrNull(map, "startTime"),
      totalDuration: read.intOrNull(map, "totalDuration"),
      lecturer: lecturer === null ? null : TeacherResponse.fromJson(lecturer),
      sections: objectList(map, "sections")?.map(SectionResponse.fromJson) ?? null,
      hint: read.strOrNull(map, "hint"),
      navItems: read.strOrNull(map, "navItems"),
    };
  },

  /** None when the navigator or hint texts are malformed: one bad navigator item voids the course. */
  toLiveClass(c: CampCourseResponse): LiveClassModel | null {
    // JSON.parse and the item readers throw on bad input. Keeping all the steps inside one try
    // gives callers a single failure result, null, and never a half-built model.
    try {
      // Only null means no navigators; any other text has to parse as JSON.
      const navigators =
        c.navItems === null
          ? []
          : jsonUtil.decodeList(JSON.parse(c.navItems), (m) =>
              NavItemResponse.toModel(NavItemResponse.fromJson(m)),
            );
      // Tests for truth and not just for null, so an empty banner gets the placeholder as well,
      // which `??` would let through.
      const banner = c.banner ? c.banner : AppSettings.courseBannerPlaceholder;
      // The first section gets serverId 1. Navigators refer to zero-based positions in this same
      // array, so it must keep the received order and length: navigator number "3" becomes index
      // 2, the section with serverId 3.
      const sections = (c.sections ?? []).map((s, i) => SectionResponse.toSection(s, i + 1, c.id));
      const teacher = c.lecturer === null ? null : TeacherResponse.toModel(c.lecturer);
      let hint: CourseHint | null = null;
      if (c.hint !== null) {
        const decoded = JSON.parse(c.hint) as unknown;
        // JSON.parse also accepts numbers, lists and the text "null", so the result must be
        // checked before its keys are read.
        if (!isJsonMap(decoded)) throw new TypeError(`"hint" must hold an object, got ${kindOf(decoded)}`);
        hint = CourseHint.fromJson(decoded);
      }
      return new LiveClassModel(
        c.name,
        banner,
        c.totalDuration ?? 0,
        c.intro ?? "",
        sections,
        teacher,
        navigators,
        hint,
      );
    } catch (e) {
      // The error goes no further than the log. A thrown value need not be an Error, hence the
      // String fallback.
      LogUtil.logE("解析LiveClassModel失败");
      LogUtil.logE(e instanceof Error ? (e.stack ?? e.message) : String(e));
      return null;
    }
  },
};
