/*
 * Turns decoded JSON from the challenge endpoints into typed objects. Each class parser first
 * insists on an object, then reads the fields by key and hands nested objects to their own class's
 * parser, so an error thrown deep inside aborts the whole parse and no half-filled object comes
 * back. Several parsers also read fields and drop the result; such a read can only matter through
 * what the reader does with a bad value. Some classes convert further, to a plain model with fewer
 * fields or back to a JSON map.
 */
import { describe as describeJson, isJsonMap, type JsonMap, read } from "@app/base/util/json_util";

/**
 * Entry check of the class parsers. The label serves only the error text, so a failure tells which
 * nested object had the wrong shape.
 */
function asMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`${what} must be an object, got ${describeJson(v)}`);
  return v;
}

/**
 * Strict reader without a default: a missing key, null, 0 or the text "true" all throw. Flags that
 * may be absent go through read.boolOrNull instead.
 */
function bool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== "boolean") throw new TypeError(`"${key}" must be true or false, got ${describeJson(v)}`);
  return v;
}

/**
 * A missing key and null both give null. Any other value, 0 included, goes on to read.num, so a
 * wrong type is not quietly turned into null here.
 */
function numOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  return v === null || v === undefined ? null : read.num(v, key);
}

/**
 * The parser is passed to map bare, so it runs without its class as "this" and also receives the
 * index and the array. The parsers used here name their classes explicitly and take one argument;
 * a new one must do the same.
 */
function listOf<T>(map: JsonMap, key: string, parse: (v: unknown) => T): T[] {
  return read.list(map, key).map(parse);
}

/**
 * Keeps an absent list apart from an empty one: a missing key or null gives null, while an empty
 * list goes through listOf like any other.
 */
function listOrNull<T>(map: JsonMap, key: string, parse: (v: unknown) => T): T[] | null {
  const v = map[key];
  return v === null || v === undefined ? null : listOf(map, key, parse);
}

/**
 * Handles one element, not a whole list. One element that is not a string throws and so fails the
 * list it belongs to.
 */
function strList(v: unknown): string {
  if (typeof v !== "string") throw new TypeError(`list element must be a text, got ${describeJson(v)}`);
  return v;
}

/**
 * The numbers are the status codes that pkStageStatusOf maps, so the two must change together.
 */
export enum PKStageStatus {
  notStart = 1,
  progress = 2,
  close = 3,
}

/**
 * Does not throw on an unknown code: 1, 0 and 7 all become notStart. A new status needs a branch
 * here, or it will pass for a stage that has not begun.
 */
export function pkStageStatusOf(code: number): PKStageStatus {
  if (code === 2) return PKStageStatus.progress;
  if (code === 3) return PKStageStatus.close;
  return PKStageStatus.notStart;
}

export class PKStage {
  constructor(
    readonly title: string,
    readonly beginDate: number,
    readonly endDate: number,
    readonly enableTeam: boolean,
    readonly status: PKStageStatus,
  ) {}

  static fromJson(v: unknown): PKStage {
    const m = asMap(v, "stage");
    // The id is not kept, and neither are matchDays and statusName below.
    read.int(m, "id");
    const title = read.str(m, "title");
    const beginDate = read.int(m, "beginDate");
    const endDate = read.int(m, "endDate");
    const enableTeam = read.boolOrNull(m, "enableTeam") ?? false;
    // May be absent or null, but once a list is sent, each entry must be a string or the stage
    // fails to parse.
    listOrNull(m, "matchDays", strList);
    const status = read.int(m, "status");
    read.str(m, "statusName");
    return new PKStage(title, beginDate, endDate, enableTeam, pkStageStatusOf(status));
  }
}

export class PKResponse {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly beginDate: number,
    readonly endDate: number,
    readonly matchStartHour: number,
    readonly matchStopHour: number,
    readonly stages: PKStage[],
  ) {}

  static fromJson(v: unknown): PKResponse {
    const m = asMap(v, "challenges");
    const id = read.int(m, "id");
    const title = read.str(m, "title");
    read.int(m, "type");
    read.str(m, "typeName");
    read.strOrNull(m, "enrollCode");
    const beginDate = read.int(m, "beginDate");
    const endDate = read.int(m, "endDate");
    const start = read.int(m, "matchStartHour");
    const stop = read.int(m, "matchStopHour");
    // The order of the stages is kept as received, and currentStage depends on it.
    const stages = listOf(m, "stages", PKStage.fromJson);
    read.intOrNull(m, "nextStageId");
    return new PKResponse(id, title, beginDate, endDate, start, stop, stages);
  }

  /** The first stage in progress, else the last closed one, else the first. */
  get currentStage(): PKStage | undefined {
    const running = this.stages.find((s) => s.status === PKStageStatus.progress);
    if (running) return running;
    // Scans from the end so that the latest closed stage wins. With statuses close, close,
    // notStart it skips index 2 and returns index 1.
    for (let i = this.stages.length - 1; i >= 0; i--) {
      if (this.stages[i]!.status === PKStageStatus.close) return this.stages[i];
    }
    // Reached only when no stage is running or closed. An empty list gives undefined here, hence
    // the return type.
    return this.stages[0];
  }

  /**
   * indexOf compares by identity, which works because currentStage returns an element of this same
   * array. The result is -1 only when there are no stages.
   */
  get currentStageIndex(): number {
    const s = this.currentStage;
    return s === undefined ? -1 : this.stages.indexOf(s);
  }
}

export class PKInfoResponse {
  constructor(
    readonly inProgress: boolean,
    readonly isMatchDay: boolean,
    readonly challenges: PKResponse | null,
    readonly avatars: string[] | null,
  ) {}

  static fromJson(v: unknown): PKInfoResponse {
    const m = asMap(v, "data");
    // Both flags fall back to false when they are absent or null, so readers need no null check,
    // whereas challenges and avatars keep their null.
    const inProgress = read.boolOrNull(m, "inProgress") ?? false;
    const isMatchDay = read.boolOrNull(m, "isMatchDay") ?? false;
    const c = read.mapOrNull(m, "challenges");
    const avatars = listOrNull(m, "avatars", strList);
    return new PKInfoResponse(inProgress, isMatchDay, c === null ? null : PKResponse.fromJson(c), avatars);
  }
}

export class PKTeamMemberModel {
  constructor(
    readonly nickname: string,
    readonly avatar: string | null,
    readonly gender: number,
    readonly rank: number,
    readonly point: number,
    readonly teamPoint: number | null,
    readonly wins: number,
    readonly losses: number,
    readonly ties: number,
    readonly finalStageStarted: boolean | null,
    readonly promotedFinalStage: boolean | null,
  ) {}

  /**
   * Null is kept for teamPoint and the two final-stage flags, so a value that was not sent stays
   * distinct from 0 or false.
   */
  static fromJson(v: unknown): PKTeamMemberModel {
    const m = asMap(v, "member");
    return new PKTeamMemberModel(
      read.str(m, "nickname"),
      read.strOrNull(m, "avatar"),
      read.int(m, "gender"),
      read.int(m, "rank"),
      read.int(m, "point"),
      read.intOrNull(m, "teamPoint"),
      read.int(m, "wins"),
      read.int(m, "losses"),
      read.int(m, "ties"),
      read.boolOrNull(m, "finalStageStarted"),
      read.boolOrNull(m, "promotedFinalStage"),
    );
  }
}

export class PKTeamInfoModel {
  /**
   * teamName is the one field here that is not readonly. It can be changed in place after parsing,
   * and every holder of the same object then sees the new name.
   */
  constructor(
    readonly teamId: number,
    public teamName: string,
    readonly members: PKTeamMemberModel[],
  ) {}

  static fromJson(v: unknown): PKTeamInfoModel {
    const m = asMap(v, "team");
    return new PKTeamInfoModel(
      read.int(m, "teamId"),
      read.str(m, "teamName"),
      listOf(m, "members", PKTeamMemberModel.fromJson),
    );
  }
}

export class StageAchievement {
  constructor(
    readonly promoted: boolean,
    readonly promoteMessage: string | null,
    readonly rank: number,
    readonly losses: number,
    readonly point: number,
    readonly teamPoint: number | null,
    readonly wins: number,
    readonly ties: number,
  ) {}

  static fromJson(v: unknown): StageAchievement {
    const m = asMap(v, "achievement");
    const promoted = bool(m, "promoted");
    const promoteMessage = read.strOrNull(m, "promoteMessage");
    // Not stored, yet still required: a missing or non-boolean value throws.
    bool(m, "finished");
    const rank = read.int(m, "rank");
    const losses = read.int(m, "losses");
    read.int(m, "stageId");
    const point = read.int(m, "point");
    const teamPoint = read.intOrNull(m, "teamPoint");
    read.int(m, "challengeId");
    read.int(m, "userId");
    const wins = read.int(m, "wins");
    const ties = read.int(m, "ties");
    read.str(m, "stageName");
    // The arguments go by position, and losses comes before point and wins, unlike in
    // PKTeamMemberModel, where wins comes first. These are all plain numbers, so the compiler
    // would not notice a swap.
    return new StageAchievement(promoted, promoteMessage, rank, losses, point, teamPoint, wins, ties);
  }
}

export class PKSelfResponse {
  constructor(
    readonly achievements: StageAchievement[] | null,
    readonly isEnroll: boolean,
    readonly queryCode: string,
    readonly team: PKTeamInfoModel | null,
  ) {}

  static fromJson(v: unknown): PKSelfResponse {
    const m = asMap(v, "data");
    const achievements = listOrNull(m, "achievements", StageAchievement.fromJson);
    const isEnroll = bool(m, "isEnroll");
    // A missing code becomes an empty text, so the field is always a string. In contrast,
    // achievements and team stay null when absent.
    const queryCode = read.strOrNull(m, "queryCode") ?? "";
    const team = read.mapOrNull(m, "team");
    return new PKSelfResponse(
      achievements,
      isEnroll,
      queryCode,
      team === null ? null : PKTeamInfoModel.fromJson(team),
    );
  }
}

export class PKTeamProgressResponse {
  constructor(
    readonly nickname: string,
    readonly progress: number,
  ) {}

  static fromJson(v: unknown): PKTeamProgressResponse {
    const m = asMap(v, "progress");
    read.int(m, "userId");
    const nickname = read.str(m, "nickname");
    read.strOrNull(m, "avatar");
    const progress = read.int(m, "progress");
    // total is not kept, so a share such as 3 of 5 cannot be worked out from the parsed object
    // alone; progress is the bare count.
    read.int(m, "total");
    return new PKTeamProgressResponse(nickname, progress);
  }
}

export class PKTeamPointResponse {
  constructor(
    readonly point: number,
    readonly progress: PKTeamProgressResponse[],
  ) {}

  static fromJson(v: unknown): PKTeamPointResponse {
    const m = asMap(v, "data");
    return new PKTeamPointResponse(
      read.int(m, "point"),
      listOf(m, "progress", PKTeamProgressResponse.fromJson),
    );
  }
}

export class PKStagePrizeResponse {
  constructor(
    readonly stageId: number,
    readonly stageName: string,
    readonly diamond: number,
    readonly point: number,
    readonly received: boolean,
  ) {}

  static fromJson(v: unknown): PKStagePrizeResponse {
    const m = asMap(v, "prize");
    return new PKStagePrizeResponse(
      read.int(m, "stageId"),
      read.str(m, "stageName"),
      read.int(m, "diamond"),
      read.int(m, "point"),
      bool(m, "received"),
    );
  }

  /**
   * Writes the same keys that fromJson reads, so the result can be parsed again. A renamed key has
   * to change in both places.
   */
  toJson(): JsonMap {
    return {
      stageId: this.stageId,
      stageName: this.stageName,
      diamond: this.diamond,
      point: this.point,
      received: this.received,
    };
  }
}

export interface PKCourseModel {
  courseId: number;
  title: string;
  subTitle: string;
  stage: number;
  banner: string;
  brief: string;
}

export class PKCourseResponse {
  constructor(
    readonly courseId: number,
    readonly title: string,
    readonly subTitle: string,
    readonly stage: number,
    readonly banner: string,
    readonly brief: string,
    readonly intro: string,
  ) {}

  static fromJson(v: unknown): PKCourseResponse {
    const m = asMap(v, "course");
    return new PKCourseResponse(
      read.int(m, "courseId"),
      read.str(m, "title"),
      read.str(m, "subTitle"),
      read.int(m, "stage"),
      read.str(m, "banner"),
      read.str(m, "brief"),
      read.str(m, "intro"),
    );
  }

  /**
   * Copies everything but intro, which is available only on the response object.
   */
  toModel(): PKCourseModel {
    const { courseId, title, subTitle, stage, banner, brief } = this;
    return { courseId, title, subTitle, stage, banner, brief };
  }
}

export interface PKGameModel {
  remainTimes: number;
  course: PKCourseModel;
  nextCourse: PKCourseModel | null;
}

export class PKGameResponse {
  constructor(
    readonly remainTimes: number,
    readonly course: PKCourseResponse,
    readonly nextCourse: PKCourseResponse | null,
  ) {}

  static fromJson(v: unknown): PKGameResponse {
    const m = asMap(v, "data");
    const remainTimes = read.int(m, "remainTimes");
    // The course is mandatory and goes straight to its parser, which checks the shape. nextCourse
    // passes through mapOrNull first, so that null never reaches the parser.
    const course = PKCourseResponse.fromJson(m.course);
    const next = read.mapOrNull(m, "nextCourse");
    return new PKGameResponse(remainTimes, course, next === null ? null : PKCourseResponse.fromJson(next));
  }

  /**
   * Optional chaining yields undefined when there is no next course; the fallback turns that into
   * the null that PKGameModel declares.
   */
  toModel(): PKGameModel {
    return {
      remainTimes: this.remainTimes,
      course: this.course.toModel(),
      nextCourse: this.nextCourse?.toModel() ?? null,
    };
  }
}

export interface PKOpponentModel {
  nickname: string | null;
  avatar: string | null;
  gender: number;
  matchId: number | null;
  score: string | null;
  numericScore: number | null;
  grade: string | null;
}

export class PKOpponentResponse {
  constructor(
    readonly userId: number | null,
    readonly nickname: string | null,
    readonly avatar: string | null,
    readonly gender: number,
    readonly matchId: number | null,
    readonly score: string | null,
    readonly numericScore: number | null,
    readonly grade: string | null,
  ) {}

  /**
   * gender is the only field without a null variant, so a player with no name, match or score yet
   * can still be parsed.
   */
  static fromJson(v: unknown): PKOpponentResponse {
    const m = asMap(v, "player");
    return new PKOpponentResponse(
      read.intOrNull(m, "userId"),
      read.strOrNull(m, "nickname"),
      read.strOrNull(m, "avatar"),
      read.int(m, "gender"),
      read.intOrNull(m, "matchId"),
      read.strOrNull(m, "score"),
      numOrNull(m, "numericScore"),
      read.strOrNull(m, "grade"),
    );
  }

  /**
   * Includes userId, which toModel leaves out, and writes null fields as null instead of omitting
   * their keys.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      nickname: this.nickname,
      avatar: this.avatar,
      gender: this.gender,
      matchId: this.matchId,
      score: this.score,
      numericScore: this.numericScore,
      grade: this.grade,
    };
  }

  toModel(): PKOpponentModel {
    const { nickname, avatar, gender, matchId, score, numericScore, grade } = this;
    return { nickname, avatar, gender, matchId, score, numericScore, grade };
  }
}

export interface PKResultModel {
  self: PKOpponentModel;
  opponent: PKOpponentModel;
  coin: number;
  point: number;
  result: number;
  courseName: string | null;
  remainTimes: number;
}

export class PKResultResponse {
  constructor(
    readonly self: PKOpponentResponse,
    readonly opponent: PKOpponentResponse,
    readonly startTime: number | null,
    readonly coin: number,
    readonly point: number,
    readonly result: number,
    readonly resultName: string | null,
    readonly courseName: string | null,
    readonly remainTimes: number,
  ) {}

  /**
   * Absent coin, point and remainTimes become 0, after which they cannot be told apart from a real
   * zero. result has no such default, because the outcome cannot be assumed.
   */
  static fromJson(v: unknown): PKResultResponse {
    const m = asMap(v, "data");
    return new PKResultResponse(
      PKOpponentResponse.fromJson(m.self),
      PKOpponentResponse.fromJson(m.opponent),
      read.intOrNull(m, "startTime"),
      read.intOrNull(m, "coin") ?? 0,
      read.intOrNull(m, "point") ?? 0,
      read.int(m, "result"),
      read.strOrNull(m, "resultName"),
      read.strOrNull(m, "courseName"),
      read.intOrNull(m, "remainTimes") ?? 0,
    );
  }

  /**
   * Writes the values as held after parsing, so a coin that was absent from the input appears here
   * as 0. Both players are converted by their own toJson.
   */
  toJson(): JsonMap {
    return {
      self: this.self.toJson(),
      opponent: this.opponent.toJson(),
      startTime: this.startTime,
      coin: this.coin,
      point: this.point,
      result: this.result,
      resultName: this.resultName,
      courseName: this.courseName,
      remainTimes: this.remainTimes,
    };
  }

  /**
   * Drops startTime and resultName, and the nested conversions drop each player's userId. Code
   * that needs those must keep the response object.
   */
  toModel(): PKResultModel {
    return {
      self: this.self.toModel(),
      opponent: this.opponent.toModel(),
      coin: this.coin,
      point: this.point,
      result: this.result,
      courseName: this.courseName,
      remainTimes: this.remainTimes,
    };
  }
}

/** One player of a stored match. */
export class PKRecordPersonModel {
  constructor(
    readonly nickname: string,
    readonly avatar: string | null,
    readonly gender: number | null,
    readonly score: string,
    readonly grade: string | null,
  ) {}

  static fromJson(v: unknown): PKRecordPersonModel {
    const m = asMap(v, "player");
    // read.num takes the value first and the key second, the reverse of the map-and-key order of
    // read.str and read.intOrNull. The user id itself is not kept.
    read.num(m.userId, "userId");
    return new PKRecordPersonModel(
      read.str(m, "nickname"),
      read.strOrNull(m, "avatar"),
      read.intOrNull(m, "gender"),
      read.str(m, "score"),
      read.strOrNull(m, "grade"),
    );
  }
}

/** One stored match of the record list. */
export class PKRecordListModel {
  constructor(
    readonly courseName: string,
    readonly result: number,
    readonly coin: number,
    readonly point: number | null,
    readonly startTime: number,
    readonly self: PKRecordPersonModel,
    readonly opponent: PKRecordPersonModel,
    readonly stage: number | null,
  ) {}

  /**
   * Both players are mandatory, and either one failing to parse fails the record. The ids and
   * resultName are read but not stored.
   */
  static fromJson(v: unknown): PKRecordListModel {
    const m = asMap(v, "record");
    read.num(m.id, "id");
    read.num(m.courseId, "courseId");
    const courseName = read.str(m, "courseName");
    const result = read.num(m.result, "result");
    read.str(m, "resultName");
    const coin = read.num(m.coin, "coin");
    // Stays null when absent, unlike in PKResultResponse, where a missing point becomes 0.
    const point = numOrNull(m, "point");
    const startTime = read.num(m.startTime, "startTime");
    const self = PKRecordPersonModel.fromJson(m.self);
    const opponent = PKRecordPersonModel.fromJson(m.opponent);
    const stage = numOrNull(m, "stage");
    return new PKRecordListModel(courseName, result, coin, point, startTime, self, opponent, stage);
  }

  /**
   * Only the sign of result counts: 1 and 2 both pick the success image, -1 picks the fail image,
   * and 0 falls through to the last line.
   */
  get placeImgStr(): string {
    if (this.result > 0) return "assets/images/pk_record_success.webp";
    if (this.result < 0) return "assets/images/pk_record_fail.webp";
    return "assets/images/pk_record_same.webp";
  }
}

/**
 * Expects the records under "list" inside the data object and keeps their order. An empty list
 * gives an empty page, while one malformed record throws and loses the whole page.
 */
export function pkRecordPageFromJson(v: unknown): PKRecordListModel[] {
  const m = asMap(v, "data");
  return listOf(m, "list", PKRecordListModel.fromJson);
}
