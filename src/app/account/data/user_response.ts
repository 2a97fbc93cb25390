/*
 * Carries the user profile between its JSON form and the form the app works with. JSON is read
 * into a UserResponse, which keeps nulls as they came, and userResponseToModel then fills most
 * gaps with defaults to make a UserInfo. userResponseToJson writes the nullable form back out
 * under the same keys, so storing a profile does not bake the defaults in. The remaining functions
 * derive small things from a UserInfo: validity, age, award counts and a log text.
 */
import { isJsonMap, type JsonMap, describe as kindOf, read } from "@app/base/util/json_util";
import { AccountUtil } from "../util/account_util";

/** One linked social account. */
export interface ExternalUserInfo {
  id: number;
  name: string;
  provider: number;
}

export function externalUserInfoFromJson(map: JsonMap): ExternalUserInfo {
  return { id: read.int(map, "id"), name: read.str(map, "name"), provider: read.int(map, "provider") };
}

/** The app-side user. */
export interface UserInfo {
  userId: number;
  email: string;
  phone: string;
  nickname: string;
  gender: number | null;
  birthYear: number;
  birthMonth: number;
  birthDay: number;
  avatar: string;
  grade: number | null;
  level: number;
  star: number;
  coin: number;
  diamond: number;
  /**
   * True when the server's firstWore is 0; see userResponseToModel.
   */
  firstWearAward: boolean;
  homeworkRelaxationSwitch: boolean | null;
  passwordNotUpdated: boolean;
  difficulty: number | null;
  hasCourseAccount: boolean;
  courseEvaluated: boolean;
}

/**
 * Builds a new object on each call, so changing one guest does not affect another. The grade is
 * null, so isValidUser is false for a guest although the nickname is filled in.
 */
export function guestUser(): UserInfo {
  return {
    userId: -1,
    email: "",
    phone: "",
    nickname: "你",
    gender: null,
    birthYear: 2010,
    birthMonth: 1,
    birthDay: 1,
    avatar: "",
    grade: null,
    level: 0,
    star: 0,
    coin: 0,
    diamond: 0,
    firstWearAward: false,
    homeworkRelaxationSwitch: null,
    passwordNotUpdated: false,
    difficulty: null,
    hasCourseAccount: false,
    courseEvaluated: false,
  };
}

/** The profile holds a nickname and a grade. */
export function isValidUser(u: UserInfo): boolean {
  // A null nickname from the server has become "" in the model, so this one comparison covers both
  // cases. Only a null grade fails; grade 0 would pass.
  return u.nickname !== "" && u.grade !== null;
}

/**
 * The birth parts go in as day, month, year. All are numbers, so the compiler would not notice a
 * swap. Pass today to get a result that does not depend on the clock.
 */
export function userAge(u: UserInfo, today: Date = new Date()): number {
  return AccountUtil.getAgeByBirth(u.birthDay, u.birthMonth, u.birthYear, today);
}

/** Star, coin and diamond counts for the reward animations. */
export interface UserAwardTotal {
  star: number;
  coin: number;
  diamond: number;
}

/**
 * Copies the three numbers, so the result keeps its values if the user object changes later.
 */
export function awardTotalOf(u: UserInfo): UserAwardTotal {
  return { star: u.star, coin: u.coin, diamond: u.diamond };
}

/**
 * Only null and undefined print as "null"; 0, false and an empty text print as themselves.
 */
const shown = (v: unknown) => (v === null || v === undefined ? "null" : String(v));

/** Log text; the phone number is masked. */
export function userInfoText(u: UserInfo): string {
  // An ordered list of pairs, so the log text keeps this order. The userId is not in it because
  // the template below puts it first, without a leading comma.
  const fields: Array<[string, unknown]> = [
    ["email", u.email],
    ["phone", maskPhone(u.phone)],
    ["nickname", u.nickname],
    ["gender", u.gender],
    ["birthYear", u.birthYear],
    ["birthMonth", u.birthMonth],
    ["birthDay", u.birthDay],
    ["avatar", u.avatar],
    ["grade", u.grade],
    ["level", u.level],
    ["star", u.star],
    ["coin", u.coin],
    ["diamond", u.diamond],
    ["firstWearAward", u.firstWearAward],
    ["homeworkRelaxationSwitch", u.homeworkRelaxationSwitch],
    ["passwordNotUpdated", u.passwordNotUpdated],
    ["difficulty", u.difficulty],
  ];
  return `UserInfo{userId: ${u.userId}${fields.map(([k, v]) => `, ${k}: ${shown(v)}`).join("")}}`;
}

/** Keeps the last four digits of a phone number readable. */
export function maskPhone(phone: string): string {
  // With four characters or fewer, keeping the last four would show the whole number, so a fixed
  // "****" replaces it and hides the length too. Empty stays empty, which lets the log tell a
  // missing number from a masked one.
  if (phone.length <= 4) return phone === "" ? "" : "****";
  // "12345678901" has 11 characters: seven stars, then "8901".
  return `${"*".repeat(phone.length - 4)}${phone.slice(-4)}`;
}

/** The profile as the server sends it and as it is stored. */
export interface UserResponse {
  userId: number;
  email: string | null;
  avatar: string | null;
  gender: number | null;
  birthYear: number | null;
  birthMonth: number | null;
  birthDay: number | null;
  grade: number | null;
  nickname: string | null;
  phone: string | null;
  externalList: ExternalUserInfo[] | null;
  firstWore: number;
  homeworkRelaxationSwitch: boolean | null;
  passwordNotUpdated: boolean | null;
  difficulty: number | null;
  star: number | null;
  level: number | null;
  coin: number | null;
  diamond: number | null;
  hasCourseAccount: boolean | null;
  courseEvaluated: boolean | null;
}

/**
 * Missing and null both give null, so coin and diamond may be absent from the profile.
 */
function numOrNull(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  return read.num(v, key);
}

export function userResponseFromJson(value: unknown): UserResponse {
  if (!isJsonMap(value)) throw new TypeError(`the profile must be a JSON object, got ${kindOf(value)}`);
  const externals = value.externalList;
  let externalList: ExternalUserInfo[] | null = null;
  // Null and a missing key leave externalList null, while an empty list stays an empty list. One
  // entry that is not an object fails the whole profile.
  if (externals !== null && externals !== undefined) {
    externalList = read.list(value, "externalList").map((e) => {
      if (!isJsonMap(e)) throw new TypeError(`"externalList" must hold objects, got ${kindOf(e)}`);
      return externalUserInfoFromJson(e);
    });
  }
  return {
    userId: read.int(value, "userId"),
    email: read.strOrNull(value, "email"),
    avatar: read.strOrNull(value, "avatar"),
    gender: read.intOrNull(value, "gender"),
    birthYear: read.intOrNull(value, "birthYear"),
    birthMonth: read.intOrNull(value, "birthMonth"),
    birthDay: read.intOrNull(value, "birthDay"),
    grade: read.intOrNull(value, "grade"),
    nickname: read.strOrNull(value, "nickname"),
    phone: read.strOrNull(value, "phone"),
    externalList,
    firstWore: read.int(value, "firstWore"),
    homeworkRelaxationSwitch: read.boolOrNull(value, "homeworkRelaxationSwitch"),
    passwordNotUpdated: read.boolOrNull(value, "passwordNotUpdated"),
    difficulty: read.intOrNull(value, "difficulty"),
    star: read.intOrNull(value, "star"),
    level: read.intOrNull(value, "level"),
    coin: numOrNull(value, "coin"),
    diamond: numOrNull(value, "diamond"),
    hasCourseAccount: read.boolOrNull(value, "hasCourseAccount"),
    courseEvaluated: read.boolOrNull(value, "courseEvaluated"),
  };
}

/** Every key in field order, nulls included. */
export function userResponseToJson(r: UserResponse): JsonMap {
  // Names each key explicitly, so a field added to UserResponse must be added here and in
  // userResponseFromJson to survive storing. Linked accounts are copied into new objects, and a
  // null list is written as null rather than [].
  return {
    userId: r.userId,
    email: r.email,
    avatar: r.avatar,
    gender: r.gender,
    birthYear: r.birthYear,
    birthMonth: r.birthMonth,
    birthDay: r.birthDay,
    grade: r.grade,
    nickname: r.nickname,
    phone: r.phone,
    externalList: r.externalList
      ? r.externalList.map((e) => ({ id: e.id, name: e.name, provider: e.provider }))
      : null,
    firstWore: r.firstWore,
    homeworkRelaxationSwitch: r.homeworkRelaxationSwitch,
    passwordNotUpdated: r.passwordNotUpdated,
    difficulty: r.difficulty,
    star: r.star,
    level: r.level,
    coin: r.coin,
    diamond: r.diamond,
    hasCourseAccount: r.hasCourseAccount,
    courseEvaluated: r.courseEvaluated,
  };
}

/**
 * Returns a new object and leaves the given one unchanged. The copy is shallow: both share the
 * same externalList array.
 */
export function userResponseCopyWith(r: UserResponse, change: { passwordNotUpdated: boolean }): UserResponse {
  return { ...r, passwordNotUpdated: change.passwordNotUpdated };
}

/**
 * Gender, grade, homeworkRelaxationSwitch and difficulty keep their null, so callers can still
 * tell "not set" from a value. The birth parts default one by one: a profile with only birthYear
 * 2012 becomes 1 January 2012. The linked accounts are not carried over. firstWearAward is true
 * for firstWore 0 and false for any other number.
 */
export function userResponseToModel(r: UserResponse): UserInfo {
  return {
    userId: r.userId,
    email: r.email ?? "",
    phone: r.phone ?? "",
    nickname: r.nickname ?? "",
    gender: r.gender,
    birthYear: r.birthYear ?? 2010,
    birthMonth: r.birthMonth ?? 1,
    birthDay: r.birthDay ?? 1,
    avatar: r.avatar ?? "",
    grade: r.grade,
    level: r.level ?? 0,
    star: r.star ?? 0,
    coin: r.coin ?? 0,
    diamond: r.diamond ?? 0,
    firstWearAward: r.firstWore === 0,
    homeworkRelaxationSwitch: r.homeworkRelaxationSwitch,
    passwordNotUpdated: r.passwordNotUpdated ?? false,
    difficulty: r.difficulty,
    hasCourseAccount: r.hasCourseAccount ?? false,
    courseEvaluated: r.courseEvaluated ?? false,
  };
}
