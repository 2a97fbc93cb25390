/*
 * Turns decoded JSON into typed rooms, members, courses, sessions, rankings and session records.
 * Readers that take an unknown value first pass it through asMap, while those that take a JsonMap
 * rely on their caller to have done so. Larger readers call smaller ones for nested objects and
 * list items, and since nothing is caught on the way, one bad item fails the whole answer. The
 * readers share no state: each builds a new object from named fields, so a key that is not listed
 * does not get through.
 */
import { isJsonMap, type JsonMap, describe as jsonTypeOf, jsonUtil, read } from "@app/base/util/json_util";

// Readers of the self-study answers. Fields the app does not keep are still type-checked; the
// owners' and members' phone and e-mail are checked and dropped, never kept.

function asMap(value: unknown, what: string): JsonMap {
  // The label opens the message, so a bad course in a list is reported as "courses" items must be
  // an object, followed by the type that was found.
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, got ${jsonTypeOf(value)}`);
  return value;
}

function bool(m: JsonMap, key: string): boolean {
  const v = m[key];
  // A missing key gives undefined and throws here as well. Nothing is converted, so 0, 1 and the
  // string "true" are refused too.
  if (typeof v !== "boolean") throw new TypeError(`"${key}" must be true or false, got ${jsonTypeOf(v)}`);
  return v;
}

const real = (m: JsonMap, key: string): number => read.num(m[key], key);

export interface SelfStudyRoomResponse {
  cover: string | null;
  liveRoomId: string;
  /**
   * Null when the answer gives no count; the room card on the entry screen then shows 0人.
   */
  memberCount: number | null;
  name: string;
  ownerId: number;
}

export function roomFromJson(m: JsonMap): SelfStudyRoomResponse {
  read.str(m, "created");
  read.str(m, "endDate");
  read.int(m, "id");
  read.int(m, "maxStudentCount");
  read.strOrNull(m, "note");
  read.strOrNull(m, "ownerEmail");
  read.strOrNull(m, "ownerNickname");
  read.strOrNull(m, "ownerPhone");
  read.str(m, "startDate");
  read.str(m, "updated");
  return {
    cover: read.strOrNull(m, "cover"),
    liveRoomId: read.str(m, "liveRoomId"),
    memberCount: read.intOrNull(m, "memberCount"),
    name: read.str(m, "name"),
    ownerId: read.int(m, "ownerId"),
  };
}

export interface SelfStudyMemberBean {
  /**
   * The id that the member screen passes to removeMember. The userId of the same answer is checked
   * but not kept, so the two must not be mixed up.
   */
  id: number;
  studyTimes: number;
  userNickname: string | null;
  userAvatar: string | null;
}

export function memberFromJson(m: JsonMap): SelfStudyMemberBean {
  read.str(m, "created");
  read.str(m, "liveRoomId");
  read.strOrNull(m, "userEmail");
  read.int(m, "userId");
  read.strOrNull(m, "userPhone");
  return {
    id: read.int(m, "id"),
    studyTimes: read.int(m, "studyTimes"),
    userNickname: read.strOrNull(m, "userNickname"),
    userAvatar: read.strOrNull(m, "userAvatar"),
  };
}

export interface SelfStudyCourseBean {
  /**
   * Null for a section that has no course; the course screen's fetchDetail throws on it before it
   * asks for the detail.
   */
  courseId: number | null;
  duration: number;
  level: number | null;
  name: string;
}

export function courseFromJson(m: JsonMap): SelfStudyCourseBean {
  return {
    courseId: read.intOrNull(m, "courseId"),
    duration: read.int(m, "duration"),
    level: read.intOrNull(m, "level"),
    name: read.str(m, "name"),
  };
}

export interface SelfStudySessionBean {
  id: number;
  startAt: number;
}

export function sessionFromJson(m: JsonMap): SelfStudySessionBean {
  read.int(m, "finishAt");
  read.str(m, "liveRoomId");
  read.int(m, "ownerId");
  read.int(m, "userCount");
  return { id: read.int(m, "id"), startAt: read.int(m, "startAt") };
}

export interface SelfStudyRoomSessionResponse {
  courses: SelfStudyCourseBean[];
  day: number;
  /**
   * Can be null while courses and day are filled in, so a caller has to test it apart from the
   * response itself.
   */
  session: SelfStudySessionBean | null;
}

export function roomSessionFromJson(v: unknown): SelfStudyRoomSessionResponse {
  const m = asMap(v, "data");
  const courses = read.list(m, "courses").map((c) => courseFromJson(asMap(c, '"courses" items')));
  // A null session is a valid answer and is passed on as null; courses and day are read in either
  // case.
  const s = read.mapOrNull(m, "session");
  return { courses, day: read.int(m, "day"), session: s === null ? null : sessionFromJson(s) };
}

export interface SelfStudyUserBean {
  /**
   * A whole number that the owner's screen puts through tenthsText before showing it.
   */
  attention: number;
  avatar: string | null;
  nickname: string | null;
  rank: number;
  userId: number;
}

export function userBeanFromJson(m: JsonMap): SelfStudyUserBean {
  read.intOrNull(m, "gender");
  return {
    attention: read.int(m, "attention"),
    avatar: read.strOrNull(m, "avatar"),
    nickname: read.strOrNull(m, "nickname"),
    rank: read.int(m, "rank"),
    userId: read.int(m, "userId"),
  };
}

/**
 * The key goes into the label too, so a bad item of "sectionRanks" is reported under that name and
 * not as one of "list".
 */
const userBeans = (m: JsonMap, key: string) =>
  read.list(m, key).map((u) => userBeanFromJson(asMap(u, `"${key}" items`)));

export interface SelfStudyKeepAliveResponse {
  list: SelfStudyUserBean[];
  mine: SelfStudyUserBean | null;
  updateAt: number;
}

export function keepAliveFromJson(v: unknown): SelfStudyKeepAliveResponse {
  const m = asMap(v, "data");
  const mine = read.mapOrNull(m, "mine");
  return {
    list: userBeans(m, "list"),
    mine: mine === null ? null : userBeanFromJson(mine),
    updateAt: read.int(m, "updateAt"),
  };
}

export interface SelfStudyOnlineNumbersResponse {
  /**
   * Index i holds the count of section i. Index 0 has no tab on the owner's screen, which reads
   * from index 1 on.
   */
  sectionUserCounts: [number, number, number, number, number];
  sectionRanks: SelfStudyUserBean[];
}

export function onlineNumbersFromJson(v: unknown): SelfStudyOnlineNumbersResponse {
  const m = asMap(v, "data");
  // Builds the key from the index: c(3) reads "section3UserCount". The five calls are written out
  // because mapping over an array would give number[], which does not fit the tuple type.
  const c = (i: number) => read.int(m, `section${i}UserCount`);
  return {
    sectionUserCounts: [c(0), c(1), c(2), c(3), c(4)],
    sectionRanks: userBeans(m, "sectionRanks"),
  };
}

export interface SelfStudySessionRecordBean {
  attentionPercent: number;
  avgAttention: number;
  isRelax: boolean;
  maxAttention: number;
  minAttention: number;
  userAvatar: string | null;
  userNickname: string | null;
}

export function recordBeanFromJson(m: JsonMap): SelfStudySessionRecordBean {
  read.intOrNull(m, "courseId");
  read.strOrNull(m, "userEmail");
  read.int(m, "userId");
  read.strOrNull(m, "userPhone");
  return {
    attentionPercent: real(m, "attentionPercent"),
    avgAttention: real(m, "avgAttention"),
    isRelax: bool(m, "isRelax"),
    maxAttention: real(m, "maxAttention"),
    minAttention: real(m, "minAttention"),
    userAvatar: read.strOrNull(m, "userAvatar"),
    userNickname: read.strOrNull(m, "userNickname"),
  };
}

export interface SelfStudySessionRecordResponse {
  course: SelfStudyCourseBean;
  records: SelfStudySessionRecordBean[];
}

export function sessionRecordFromJson(m: JsonMap): SelfStudySessionRecordResponse {
  const course = read.mapOrNull(m, "course");
  // A record has to have its course, so the null that mapOrNull lets through is refused here, in
  // the wording asMap uses.
  if (course === null) throw new TypeError('"course" must be an object, got null');
  return {
    course: courseFromJson(course),
    records: read.list(m, "records").map((r) => recordBeanFromJson(asMap(r, '"records" items'))),
  };
}

/**
 * For answers that are a bare list: given roomFromJson as convert, the result is typed as an array
 * of SelfStudyRoomResponse.
 */
export const decodeList = <T>(v: unknown, convert: (m: JsonMap) => T): T[] => jsonUtil.decodeList(v, convert);
