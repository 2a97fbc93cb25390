/*
 * Turns the JSON of the camp answers into typed records and those into the models used by the rest
 * of the app. Data passes in two steps: fromJson checks types strictly and keeps null for most
 * absent optional values, then the toModel functions choose defaults, map texts to enum members
 * and build dates. Several names are declared twice, as an interface for the record's shape and as
 * a constant holding its functions, so one import gives both. Lesson status is worked out from the
 * record and a clock that callers may pass in.
 */
import { isJsonMap, type JsonMap, describe as jsonTypeOf, read } from "@app/base/util/json_util";
import { fromEpochMs, isSameLocalDay, parseIsoDate } from "@foundation/utils/local_date";
import {
  CampStatus,
  type CampTheme,
  type CampType,
  CourseStatus,
  campStatusFromText,
  campThemeFromText,
  campTypeFromValue,
  enumText,
} from "./camp_enums";

// Readers of the camp answers: a missing required key or a value of another JSON type fails the
// whole read with a TypeError that the repository operation handles.

/** Any JSON number; a double key also takes 80 written without a fraction. */
function num(map: JsonMap, key: string): number {
  // NaN and the infinities have type "number" too, so the finite check is what keeps them out of
  // sums and labels.
  const v = map[key];
  if (typeof v !== "number" || !Number.isFinite(v))
    throw new TypeError(`"${key}" must be a number, got ${jsonTypeOf(v)}`);
  return v;
}

/**
 * Only null and a missing key give null. A value that is present goes through num, so "80" still
 * fails the read.
 */
function numOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  return v === null || v === undefined ? null : num(map, key);
}

function obj(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (!isJsonMap(v)) throw new TypeError(`"${key}" must be an object, got ${jsonTypeOf(v)}`);
  return v;
}

/**
 * One entry that is not an object fails the whole list; entries are not skipped, so the result has
 * the same length and order as the input.
 */
function objects(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${jsonTypeOf(value)}`);
  return value.map((v) => {
    if (!isJsonMap(v)) throw new TypeError(`"${key}" must hold objects, got ${jsonTypeOf(v)}`);
    return v;
  });
}

/**
 * Treats an absent or null list as empty, so callers can map over the result directly. Another
 * type under the key, such as an object, still throws.
 */
function objectsOrNull(map: JsonMap, key: string): JsonMap[] {
  const v = map[key];
  return v === null || v === undefined ? [] : objects(v, key);
}

/**
 * For a value that is not under a key of a map; what takes the key's place in the error text.
 */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, got ${jsonTypeOf(value)}`);
  return value;
}

export function asJsonList(value: unknown, what: string): JsonMap[] {
  return objects(value, what);
}

// ---- camp ----

export interface CampResponse {
  id: number;
  sessionId: number | null;
  name: string;
  /**
   * Becomes goal in CampModel, as totalDays becomes duration.
   */
  target: string;
  teachers: string;
  totalDays: number;
  /**
   * Kept as the raw text, like userCampStatus and theme; an unknown text does not fail the read
   * but gets its fallback member in toModel.
   */
  type: string;
  userCampStatus: string | null;
  sequence: number;
  theme: string | null;
  difficulty: number | null;
  groupId: number | null;
  joinable: boolean | null;
  opsMode: string | null;
  /**
   * Milliseconds since the epoch, as is lastDay; toModel turns both into Date.
   */
  firstDay: number | null;
  lastDay: number | null;
  team: number | null;
  teamSize: number | null;
  headless: boolean | null;
}

export class CampModel {
  /**
   * The parameters are positional and several neighbours share a type, such as name, goal and
   * teachers. Swapping two of those would compile, so any change of order must be made in
   * CampResponse.toModel as well.
   */
  constructor(
    readonly id: number,
    readonly sessionId: number | null,
    readonly name: string,
    readonly goal: string,
    readonly teachers: string,
    readonly duration: number,
    readonly campType: CampType,
    readonly campStatus: CampStatus,
    readonly sequence: number,
    readonly campTheme: CampTheme,
    readonly difficulty: number | null,
    readonly groupId: number | null,
    readonly joinable: boolean,
    readonly hasSession: boolean,
    readonly firstDay: Date | null,
    readonly lastDay: Date | null,
    readonly team: number,
    readonly teamSize: number,
    readonly headless: boolean,
  ) {}

  /** The camp has a team the child belongs to. */
  get hasTeam(): boolean {
    // An absent team arrives here as 0 and an absent teamSize as 1, so with both missing it is the
    // team number that makes this false.
    return this.team >= 1 && this.teamSize >= 1;
  }

  /** At most four lines of the goal. */
  get campGoal(): string {
    const lines = this.goal.split("\n");
    // Five lines lose the fifth without a mark; four or fewer return the goal unchanged.
    return lines.length <= 4 ? this.goal : lines.slice(0, 4).join("\n");
  }

  /** The first line of the goal, "..." when more follow. */
  get cutCampGoal(): string {
    const lines = this.goal.split("\n");
    return lines.length <= 1 ? this.goal : `${lines[0]}...`;
  }

  get difficultyText(): string {
    // Null, which means no difficulty was sent, takes the default branch together with unlisted
    // numbers such as 15.
    switch (this.difficulty) {
      case 10:
        return "初级";
      case 20:
        return "中级";
      case 30:
        return "高级";
      default:
        return "全年级";
    }
  }

  /** "2023.7.1-2023.7.21"; empty when either day is missing. */
  get dateText(): string {
    if (!this.firstDay || !this.lastDay) return "";
    // Uses local date parts, and getMonth counts from 0, hence the + 1.
    const f = (d: Date) => `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
    return `${f(this.firstDay)}-${f(this.lastDay)}`;
  }

  toString(): string {
    // Prints dates in UTC, so in a zone ahead of UTC a local midnight shows the day before.
    // toISOString throws on an invalid date; epochDay keeps those out of models built by toModel.
    const v = (x: unknown) =>
      x === null || x === undefined ? "null" : x instanceof Date ? x.toISOString() : String(x);
    return (
      `CampModel{id: ${this.id}, sessionId: ${v(this.sessionId)}, name: ${this.name}, goal: ${this.goal}, ` +
      `teachers: ${this.teachers}, duration: ${this.duration}, campType: ${enumText("CampType", campTypeNames, this.campType)}, ` +
      `campStatus: ${enumText("CampStatus", CampStatus, this.campStatus)}, sequence: ${this.sequence}, ` +
      `campTheme: ${enumText("CampTheme", campThemeNames, this.campTheme)}, difficulty: ${v(this.difficulty)}, ` +
      `groupId: ${v(this.groupId)}, joinable: ${this.joinable}, hasSession: ${this.hasSession}, ` +
      `firstDay: ${v(this.firstDay)}, lastDay: ${v(this.lastDay)}, team: ${this.team}, teamSize: ${this.teamSize}}`
    );
  }
}

/**
 * CampType is imported here as a type only, so its run-time names are repeated. The index is the
 * member's number: a member added or moved in the enum must be added or moved here too, or logs
 * print the wrong name.
 */
const campTypeNames: Record<number, string> = [
  "trial",
  "requiredTrain",
  "selectiveTrain",
  "creative",
  "hidden",
];
/**
 * Follows the order of CampTheme under the same rule as campTypeNames.
 */
const campThemeNames: Record<number, string> = ["desert", "snow", "forest", "mountain", "lake", "farm"];

/**
 * Null passes through as "no day". A number that gives no date throws a RangeError, and does so in
 * toModel, after fromJson has already accepted the record.
 */
function epochDay(ms: number | null, key: string): Date | null {
  if (ms === null) return null;
  const d = fromEpochMs(ms);
  if (!d) throw new RangeError(`"${key}" ${ms} is outside the date range`);
  return d;
}

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so
 * CampResponse is the record in a type position and this object in an expression.
 */
export const CampResponse = {
  fromJson(map: JsonMap): CampResponse {
    return {
      id: read.int(map, "id"),
      sessionId: read.intOrNull(map, "sessionId"),
      name: read.str(map, "name"),
      target: read.str(map, "target"),
      teachers: read.str(map, "teachers"),
      totalDays: read.int(map, "totalDays"),
      type: read.str(map, "type"),
      userCampStatus: read.strOrNull(map, "userCampStatus"),
      sequence: read.int(map, "sequence"),
      theme: read.strOrNull(map, "theme"),
      difficulty: read.intOrNull(map, "difficulty"),
      groupId: read.intOrNull(map, "groupId"),
      joinable: read.boolOrNull(map, "joinable"),
      opsMode: read.strOrNull(map, "opsMode"),
      firstDay: read.intOrNull(map, "firstDay"),
      lastDay: read.intOrNull(map, "lastDay"),
      team: read.intOrNull(map, "team"),
      teamSize: read.intOrNull(map, "teamSize"),
      headless: read.boolOrNull(map, "headless"),
    };
  },
  // Applies the defaults that fromJson left open: joinable false, team 0, teamSize 1. The session
  // flag needs the exact text "SESSION", and headless is true only for an explicit true. The
  // arguments must follow the order of CampModel's constructor.
  toModel(r: CampResponse): CampModel {
    return new CampModel(
      r.id,
      r.sessionId,
      r.name,
      r.target,
      r.teachers,
      r.totalDays,
      campTypeFromValue(r.type),
      campStatusFromText(r.userCampStatus),
      r.sequence,
      campThemeFromText(r.theme),
      r.difficulty,
      r.groupId,
      r.joinable ?? false,
      r.opsMode === "SESSION",
      epochDay(r.firstDay, "firstDay"),
      epochDay(r.lastDay, "lastDay"),
      r.team ?? 0,
      r.teamSize ?? 1,
      r.headless === true,
    );
  },
};

// ---- sessions ----

export interface CampSessionResponse {
  id: number;
  /**
   * Both dates stay text at this stage and are only checked to be strings, so a malformed date
   * does not fail here.
   */
  startDate: string;
  endDate: string;
  startTimeStamp: number;
  notice: string | null;
}

export const CampSessionResponse = {
  fromJson(map: JsonMap): CampSessionResponse {
    return {
      id: read.int(map, "id"),
      startDate: read.str(map, "startDate"),
      endDate: read.str(map, "endDate"),
      startTimeStamp: read.int(map, "startTimeStamp"),
      notice: read.strOrNull(map, "notice"),
    };
  },
};

export class CampSessionSlot {
  /**
   * Mutable, unlike the other fields: the selection can change while the slot's identity and time
   * stay fixed.
   */
  selected = false;
  constructor(
    readonly sessionId: number,
    readonly startTimeStamp: number,
  ) {}
}

export class CampSessionModel {
  selected = false;
  /**
   * Each model starts with its own empty list. readonly protects the reference only, so slots can
   * still be pushed into it.
   */
  readonly slots: CampSessionSlot[] = [];
  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
    readonly duration: number,
  ) {}
}

export class CampScheduleData {
  selected = false;
  constructor(readonly date: Date) {}
}

// ---- lessons ----

export interface CourseResponse {
  campCourseId: number;
  courseId: number;
  courseName: string;
  /** Local date of the lesson day, or null when absent or unreadable. */
  date: Date | null;
  day: number;
  /**
   * Milliseconds to add to the lesson's local midnight, e.g. 28,800,000 for 08:00; null when no
   * time was sent.
   */
  startTimeStamp: number | null;
  status: string | null;
}

export class MapCourseModel {
  /**
   * When built by toMapModel, date already contains the start time for lessons whose status
   * depends on it. Adding startTimeStamp again would move such a lesson by that amount a second
   * time.
   */
  constructor(
    readonly courseId: number,
    readonly campCourseId: number,
    readonly name: string,
    readonly day: number,
    readonly date: Date,
    readonly courseStatus: CourseStatus,
    readonly startTimeStamp: number | null,
  ) {}

  toString(): string {
    return `MapCourseModel{courseId: ${this.courseId}, name: ${this.name}, day: ${this.day}, date: ${this.date.toISOString()}, courseStatus: ${enumText("CourseStatus", CourseStatus, this.courseStatus)}}`;
  }
}

export class CourseDetailModel {
  /**
   * Starts as null and is not filled by CourseResponse.toDetailModel; it can be assigned
   * afterwards.
   */
  date: Date | null = null;
  constructor(
    readonly day: number,
    readonly courseName: string,
    readonly courseStatus: CourseStatus,
  ) {}
}

/** A lesson's status and its date with the start time added (when the status depends on it). */
export interface LessonState {
  status: CourseStatus;
  /**
   * Null only when the record itself has no date; toMapModel then puts the current time in its
   * place.
   */
  date: Date | null;
}

export const CourseResponse = {
  fromJson(map: JsonMap): CourseResponse {
    return {
      campCourseId: read.int(map, "campCourseId"),
      courseId: read.int(map, "courseId"),
      courseName: read.str(map, "courseName"),
      date: parseIsoDate(read.strOrNull(map, "date")),
      day: read.int(map, "day"),
      startTimeStamp: read.intOrNull(map, "startTimeStamp"),
      status: read.strOrNull(map, "status"),
    };
  },
  /**
   * The lesson's status. The start time is added to a copy of the date, so evaluating a record
   * twice gives the same answer (the record itself is never changed).
   */
  mapCourseStatus(r: CourseResponse, now: Date = new Date()): LessonState {
    // A recorded result decides before any date is looked at, so a completed lesson stays
    // completed whatever its day. Its date is returned as read, without the start time.
    if (r.status === "PASS" || r.status === "MADEUP") return { status: CourseStatus.completed, date: r.date };
    if (r.status === "FAIL") return { status: CourseStatus.expired, date: r.date };
    // Without a date there is nothing to compare with now, so the lesson counts as not yet
    // attended, not as expired.
    if (!r.date) return { status: CourseStatus.unattended, date: null };
    // A new Date is made because adding to r.date in place would shift the record at each
    // evaluation. The check is against null, so a start time of 0 is a valid midnight start.
    const date = r.startTimeStamp !== null ? new Date(r.date.getTime() + r.startTimeStamp) : r.date;
    // Must come before the past check: at 10:00 a lesson of 08:00 the same day is current, and
    // with the order reversed it would be expired.
    if (isSameLocalDay(date, now)) return { status: CourseStatus.current, date };
    // Only lessons of other days get here, so an earlier time means an earlier day.
    if (date.getTime() < now.getTime()) return { status: CourseStatus.expired, date };
    return { status: CourseStatus.unattended, date };
  },
  toMapModel(r: CourseResponse, now: Date = new Date()): MapCourseModel {
    // Status and date come from one evaluation with one now, so they cannot disagree around
    // midnight. A missing date is replaced by a copy of now, which keeps the model from sharing
    // the caller's Date object.
    const s = CourseResponse.mapCourseStatus(r, now);
    return new MapCourseModel(
      r.courseId,
      r.campCourseId,
      r.courseName,
      r.day,
      s.date ?? new Date(now.getTime()),
      s.status,
      r.startTimeStamp,
    );
  },
  toDetailModel(r: CourseResponse, now: Date = new Date()): CourseDetailModel {
    // Takes only the status; the computed date is dropped and the model's own date stays null.
    return new CourseDetailModel(r.day, r.courseName, CourseResponse.mapCourseStatus(r, now).status);
  },
};

// ---- camp detail ----

export interface CampRewardResponse {
  id: number;
  campCourseId: number;
  /**
   * May have a fraction here, since it is read as any finite number; CampRewardModel.fromResponse
   * truncates it, while diamond is passed on as it is.
   */
  coin: number;
  diamond: number;
  redeemed: boolean;
}

export const CampRewardResponse = {
  // Amounts that are absent count as 0 and an absent redeemed as false, so such a chest becomes a
  // locked one; the two ids are required.
  fromJson(map: JsonMap): CampRewardResponse {
    return {
      id: read.int(map, "id"),
      campCourseId: read.int(map, "campCourseId"),
      coin: numOrNull(map, "coin") ?? 0,
      diamond: numOrNull(map, "diamond") ?? 0,
      redeemed: read.boolOrNull(map, "redeemed") ?? false,
    };
  },
};

export interface CampDetailResponse {
  camp: CampResponse;
  campSession: CampSessionResponse | null;
  courses: CourseResponse[];
  rewards: CampRewardResponse[];
}

export const CampDetailResponse = {
  fromJson(map: JsonMap): CampDetailResponse {
    // The session is optional, but one that is present must be complete: a bad field in it fails
    // the whole detail read.
    const session = read.mapOrNull(map, "campSession");
    // The lesson list is required while rewards may be missing. The fromJson functions are handed
    // to map detached, which works because they do not use this. map also passes the index as a
    // second argument, so an optional second parameter added to them would silently receive it.
    return {
      camp: CampResponse.fromJson(obj(map, "camp")),
      campSession: session ? CampSessionResponse.fromJson(session) : null,
      courses: objects(map.courses, "courses").map(CourseResponse.fromJson),
      rewards: objectsOrNull(map, "rewards").map(CampRewardResponse.fromJson),
    };
  },
};

// ---- user status, messages ----

export interface UserCampStatus {
  onboarded: boolean;
}

export const UserCampResponse = {
  fromJson(map: JsonMap): { appStatus: { evaluated: boolean; onboarded: boolean } | null } {
    // The result is not kept; the call is there to fail the read when id is missing or not an
    // integer.
    read.int(map, "id");
    const app = read.mapOrNull(map, "appStatus");
    return { appStatus: app ? AppStatusResponse.fromJson(app) : null };
  },
  mapUserCampStatus(r: { appStatus: { onboarded: boolean } | null }): UserCampStatus {
    // No appStatus at all counts as not onboarded, the same as an explicit false.
    return { onboarded: r.appStatus?.onboarded ?? false };
  },
};

export const AppStatusResponse = {
  fromJson(map: JsonMap): { evaluated: boolean; onboarded: boolean } {
    return {
      evaluated: read.boolOrNull(map, "evaluated") ?? false,
      onboarded: read.boolOrNull(map, "onboarded") ?? false,
    };
  },
};

/** One camp message: a title and an HTML fragment. */
export interface CampMessage {
  title: string;
  content: string;
}

export const CampMessageItem = {
  fromJson(map: JsonMap): CampMessage {
    // Absent texts become empty strings, so one message without a title or content does not fail
    // the whole list.
    return { title: read.strOrNull(map, "title") ?? "", content: read.strOrNull(map, "content") ?? "" };
  },
  toMessageModel(item: CampMessage): CampMessage {
    return { title: item.title, content: item.content };
  },
};

export const CampMessageResponse = {
  fromJson(map: JsonMap): { list: CampMessage[] } {
    // Requires total to be a number but does not compare it with the list, which may hold fewer
    // messages.
    num(map, "total");
    return { list: objectsOrNull(map, "list").map(CampMessageItem.fromJson) };
  },
};

// ---- growth ----

export interface GrowthValue {
  value: number;
  time: number;
  day: number;
}

export interface CampGrowthResponse {
  values: GrowthValue[];
  type: number;
}

export interface LineCellModel {
  label: string;
  value: number;
}

export interface CampGrowthModel {
  title: string;
  unit: string;
  points: LineCellModel[];
}

export const GrowthValue = {
  fromJson(map: JsonMap): GrowthValue {
    // value may have a fraction, but time and day must be integers: 80 and 66.66 pass as value,
    // 1.5 fails as day.
    return { value: num(map, "value"), time: read.int(map, "time"), day: read.int(map, "day") };
  },
};

export const CampGrowthResponse = {
  fromJson(map: JsonMap): CampGrowthResponse {
    return { values: objectsOrNull(map, "values").map(GrowthValue.fromJson), type: read.int(map, "type") };
  },
  toModel(r: CampGrowthResponse): CampGrowthModel {
    // Only types 1 and 2 are told apart. Any other number, 9 for example, gets the third title
    // without a unit instead of an error.
    const [title, unit] =
      r.type === 1 ? ["高专注占比", "%"] : r.type === 2 ? ["平均专注力", ""] : ["最高专注力", ""];
    const points = r.values.map((v) => {
      const d = new Date(v.time);
      // toFixed returns text, so it is turned back into a number: 66.66 gives "66.7" and then
      // 66.7, and 80 gives "80.0" and then 80.
      const rounded = Number(v.value.toFixed(1));
      return {
        label: `${d.getMonth() + 1}/${d.getDate()}\n第${v.day}节`,
        value: Number.isFinite(rounded) ? rounded : 0,
      };
    });
    return { title, unit, points };
  },
};

// ---- graduation figures ----

export interface GraduateSection {
  avgAttention: number | null;
  maxAttention: number | null;
  focusCount: number | null;
  attentionCount: number | null;
}

export const GraduateSection = {
  fromJson(map: JsonMap): GraduateSection {
    // These three keys are checked for type but not returned: a text under "duration" fails the
    // read, while a missing one is accepted.
    for (const k of ["duration", "attention", "focusPercent"]) read.intOrNull(map, k);
    return {
      avgAttention: numOrNull(map, "avgAttention"),
      maxAttention: numOrNull(map, "maxAttention"),
      focusCount: read.intOrNull(map, "focusCount"),
      attentionCount: read.intOrNull(map, "attentionCount"),
    };
  },
};

export interface GraduateFinal {
  star: number | null;
  campTeamRank: number | null;
}

export const GraduateFinal = {
  fromJson(map: JsonMap): GraduateFinal {
    // Both may be null here, whereas GraduateInfo needs numbers, so a default must be chosen
    // between the two.
    return { star: read.intOrNull(map, "star"), campTeamRank: read.intOrNull(map, "campTeamRank") };
  },
};

export interface GraduateSummaryEntry {
  value: string;
  label: string;
}

export interface GraduateInfo {
  star: number;
  campTeamRank: number;
  /**
   * A tuple, so the compiler insists on exactly three entries, and their position is part of the
   * contract.
   */
  summary: [GraduateSummaryEntry, GraduateSummaryEntry, GraduateSummaryEntry];
}

// ---- team ranking ----

export class MapRank {
  constructor(
    public rank: number,
    readonly userId: number,
    readonly nickname: string,
    readonly avatar: string,
    readonly star: number,
  ) {}

  toString(): string {
    return `MapRank{rank: ${this.rank}, userId: ${this.userId}, nickname: ${this.nickname}, avatar: ${this.avatar}, star: ${this.star}}`;
  }
}

export interface MapRankResponse {
  userId: number;
  nickname: string | null;
  avatar: string | null;
  star: number | null;
}

export const MapRankResponse = {
  fromJson(map: JsonMap): MapRankResponse {
    return {
      userId: read.int(map, "userId"),
      nickname: read.strOrNull(map, "nickname"),
      avatar: read.strOrNull(map, "avatar"),
      star: read.intOrNull(map, "star"),
    };
  },
  toModel(r: MapRankResponse): MapRank {
    // Rank starts at 0 as "not placed yet". A missing star count becomes 0, so sorting by stars
    // does not meet null.
    return new MapRank(0, r.userId, r.nickname ?? "", r.avatar ?? "", r.star ?? 0);
  },
};

// ---- certificate ----

export interface CertificateModel {
  name: string;
  /**
   * Finished display text, not a Date; certificateRichModels inserts it as it stands.
   */
  date: string;
  title: string;
  campName: string;
  serialNo: string;
}
