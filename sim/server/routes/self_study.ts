/*
 * Simulates rooms in which an owner runs sessions through a fixed list of courses while members
 * report their attention. All state sits in one seeded table: starting a session opens sample
 * buckets, keep-alives refresh presence and fill those buckets, and finishing moves them into the
 * finished results that the records route evaluates. Handlers first pass a guard that settles the
 * room and the caller's right to it, then read or change the table. Attention travels in tenths of
 * a point and is divided by ten only in the records. Sections count from 1 in course order, with 0
 * for being outside a course.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimRoutes } from "../app";
import { chinaDay, chinaDayText } from "../china_day";
import { ApiFailure, ok } from "../envelope";
import type { SimState } from "../state";
import { simUserOf, TEST_ACCOUNT } from "./account";

// Self-study rooms. Seeds show every state: the test account is a member of "XK7M2Q" (a session
// runs, a dozen classmates rank live), owns "MY1024" (no session started, one finished session
// with its report) and can find and join "JN5B8C"; the legacy account has no room at all. The
// server keeps owners' and members' phone and e-mail to itself: answers never carry them.

const OWNER_TEACHER = 3001;
/**
 * A member drops out of the live list once the last keep-alive is older than this; exactly 90
 * seconds still counts.
 */
const PRESENCE_MS = 90_000;
/**
 * Checks the form only. Rooms are compared exactly, so a lower-case spelling passes here and then
 * finds no room.
 */
const ROOM_ID = /^[A-Za-z0-9]{6}$/;

/**
 * liveRoomId is the key that members, sessions, presence and samples use; the numeric id is only
 * reported.
 */
interface Room {
  id: number;
  liveRoomId: string;
  name: string;
  cover: string | null;
  ownerId: number;
  ownerNickname: string;
  maxStudentCount: number;
  note: string | null;
  startDate: string;
  endDate: string;
  created: string;
  updated: string;
}

/**
 * A membership, not a person: its id is what the owner removes by, and a user has a separate entry
 * in each joined room.
 */
interface Member {
  id: number;
  liveRoomId: string;
  userId: number;
  nickname: string | null;
  avatar: string | null;
  studyTimes: number;
  created: string;
  /** Seeded classmates are always present, with this attention in tenths. */
  seededAttention?: number;
  seededSection?: number;
}

/**
 * A course has no section number of its own; its place in COURSES supplies it.
 */
interface Course {
  courseId: number | null;
  duration: number;
  level: number | null;
  name: string;
  isRelax: boolean;
}

/**
 * Times are in milliseconds. finishAt is 0 while the session runs, and userCount is fixed at the
 * start.
 */
interface Session {
  id: number;
  liveRoomId: string;
  ownerId: number;
  startAt: number;
  finishAt: number;
  userCount: number;
}

/**
 * The latest keep-alive of one user in one room; a newer one replaces it.
 */
interface Presence {
  section: number;
  attention: number;
  at: number;
}

/**
 * One user's attention samples within one section, in tenths and in order of arrival.
 */
interface SectionResult {
  userId: number;
  samples: number[];
}

interface Tables {
  rooms: Room[];
  members: Member[];
  nextMember: number;
  nextSession: number;
  /**
   * Null or a missing entry both mean that no session runs.
   */
  current: Map<string, Session | null>;
  /**
   * The day the next session must name; finishing a session moves it on by one.
   */
  day: Map<string, number>;
  /**
   * By session id. The outer results list follows COURSES, so index 0 holds section 1.
   */
  finished: Map<number, { session: Session; results: SectionResult[][] }>;
  presence: Map<string, Map<number, Presence>>;
  /** Keep-alive samples of the running session per room, by section. */
  samples: Map<string, SectionResult[][]>;
}

/**
 * The order is part of the protocol: section n is the course at index n - 1. The online counts and
 * the error texts are written for exactly four courses, so a change in number must reach them too.
 */
export const COURSES: Course[] = [
  { courseId: 301, duration: 30, level: 1, name: "湖边呼吸", isRelax: true },
  { courseId: 101, duration: 30, level: 1, name: "极速赛车", isRelax: false },
  { courseId: 103, duration: 30, level: 1, name: "火箭升空", isRelax: false },
  { courseId: null, duration: 120, level: null, name: "一起作业", isRelax: false },
];

const NAMES = [
  "乐乐",
  "小雨",
  "天天",
  "朵朵",
  "豆豆",
  "安安",
  "果果",
  "小北",
  "悠悠",
  "阳阳",
  "可可",
  "米米",
];
/**
 * Goes by China's calendar day, whatever the machine's time zone.
 */
const date = (ms: number) => chinaDayText(chinaDay(ms));

/**
 * The term is laid around the moment of seeding, from 30 days before to 60 days after, so a seeded
 * room is in the middle of its term.
 */
function room(id: number, liveRoomId: string, name: string, ownerId: number, ownerNickname: string): Room {
  const now = Date.now();
  return {
    id,
    liveRoomId,
    name,
    cover: null,
    ownerId,
    ownerNickname,
    maxStudentCount: 50,
    note: null,
    startDate: date(now - 30 * 86_400_000),
    endDate: date(now + 60 * 86_400_000),
    created: new Date(now - 30 * 86_400_000).toISOString(),
    updated: new Date(now).toISOString(),
  };
}

function seed(): Tables {
  const now = Date.now();
  const t: Tables = {
    rooms: [
      room(1, "XK7M2Q", "星光自习室", OWNER_TEACHER, "王老师"),
      room(2, "MY1024", "小明的自习室", TEST_ACCOUNT.userId, "小明"),
      room(3, "JN5B8C", "周末共学室", OWNER_TEACHER + 1, "李老师"),
    ],
    members: [],
    nextMember: 9001,
    nextSession: 700,
    current: new Map(),
    day: new Map([
      ["XK7M2Q", 3],
      ["MY1024", 1],
      ["JN5B8C", 1],
    ]),
    finished: new Map(),
    presence: new Map(),
    samples: new Map(),
  };
  // Spreads `extra` last, so it can override any default. Membership ids run upwards from 9001 in
  // the order of the calls.
  const member = (
    liveRoomId: string,
    userId: number,
    nickname: string | null,
    extra: Partial<Member> = {},
  ): void => {
    t.members.push({
      id: t.nextMember++,
      liveRoomId,
      userId,
      nickname,
      avatar: null,
      studyTimes: 1 + (userId % 7),
      created: new Date(now - 10 * 86_400_000).toISOString(),
      ...extra,
    });
  };
  // Has no seeded attention, so the test account enters the ranking only after a keep-alive of its
  // own.
  member("XK7M2Q", TEST_ACCOUNT.userId, "小明");
  // Attention falls by 37 per classmate, from 880 to 473, which gives a ranking without ties.
  // Indexes 0, 5 and 10 sit in section 0; the others are spread over the courses, index 4 in
  // section 1 and index 11 in section 4.
  for (const [i, n] of NAMES.entries())
    member("XK7M2Q", 5000 + i, n, {
      seededAttention: 880 - i * 37,
      seededSection: i % 5 === 0 ? 0 : 1 + (i % 4),
    });
  // The null nickname covers a member without a name. None of the three is seeded as present, so
  // this room's live list starts empty.
  for (const [i, n] of ["乐乐", null, "天天"].entries()) member("MY1024", 5100 + i, n);
  member("JN5B8C", 5200, "朵朵", { seededAttention: 640, seededSection: 4 });
  // Running for twelve minutes; the 13 users are the twelve classmates and the test account.
  t.current.set("XK7M2Q", {
    id: t.nextSession++,
    liveRoomId: "XK7M2Q",
    ownerId: OWNER_TEACHER,
    startAt: now - 12 * 60_000,
    finishAt: 0,
    userCount: 13,
  });
  t.current.set("MY1024", null);
  t.current.set("JN5B8C", null);
  // A finished session of the owner's room, for its report.
  const done: Session = {
    id: t.nextSession++,
    liveRoomId: "MY1024",
    ownerId: TEST_ACCOUNT.userId,
    startAt: now - 86_400_000,
    finishAt: now - 86_400_000 + 40 * 60_000,
    userCount: 3,
  };
  // Two samples per member and course, made from the indexes: course 1 and member 2 give 400 + (97
  // + 262) % 450 = 759, and 520 + 80 = 600.
  t.finished.set(done.id, {
    session: done,
    results: COURSES.map((_, s) =>
      [5100, 5101, 5102].map((userId, i) => ({
        userId,
        samples: [400 + ((s * 97 + i * 131) % 450), 520 + i * 40],
      })),
    ),
  });
  return t;
}

/**
 * The single way to the table, so the routes and the entrance check see the same rooms and
 * members.
 */
export const selfStudyTables = (state: SimState): Tables => state.table<Tables>("self_study", seed);

/** Whether a user sees the self-study entry: a member or owner of some room. */
export function hasSelfStudyEntrance(state: SimState, userId: number): boolean {
  const t = selfStudyTables(state);
  // Ownership has to be tested separately, because owners have no entry in the member list.
  return t.rooms.some((r) => r.ownerId === userId) || t.members.some((m) => m.userId === userId);
}

/**
 * Names each field, so one added to Room is not sent by accident. memberCount is counted on each
 * call and leaves out the owner: the seeded "MY1024" reports 3.
 */
function roomJson(t: Tables, r: Room): Record<string, unknown> {
  return {
    cover: r.cover,
    created: r.created,
    endDate: r.endDate,
    id: r.id,
    liveRoomId: r.liveRoomId,
    maxStudentCount: r.maxStudentCount,
    memberCount: t.members.filter((m) => m.liveRoomId === r.liveRoomId).length,
    name: r.name,
    note: r.note,
    ownerId: r.ownerId,
    ownerNickname: r.ownerNickname,
    startDate: r.startDate,
    updated: r.updated,
  };
}

const sessionJson = (s: Session) => ({ ...s });
/**
 * Leaves out isRelax, which is sent with each record instead.
 */
const courseJson = (c: Course) => ({
  courseId: c.courseId,
  duration: c.duration,
  level: c.level,
  name: c.name,
});

/**
 * Runs before any lookup, so a malformed id answers 400 and not 404.
 */
function paramId(request: FastifyRequest): string {
  const id = (request.params as { id: string }).id;
  if (!ROOM_ID.test(id)) throw new ApiFailure(400, "自习室ID格式不正确");
  return id;
}

/**
 * Accepts plain digits only, without sign or fraction. The safe-integer test refuses an id such as
 * 9007199254740993, which Number would round to its neighbour and so match the wrong entry.
 */
function intParam(v: unknown, what: string): number {
  const n = Number(v);
  if (typeof v !== "string" || !/^\d+$/.test(v) || !Number.isSafeInteger(n))
    throw new ApiFailure(400, `${what}格式不正确`);
  return n;
}

/**
 * Arrays are objects to typeof, so they are refused by name; a missing body fails the typeof test.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (b === null || typeof b !== "object" || Array.isArray(b))
    throw new ApiFailure(400, "请求体必须是 JSON 对象");
  return b as Record<string, unknown>;
}

const selfStudy: SimRoutes = (app: FastifyInstance, ctx) => {
  const t = () => selfStudyTables(ctx.state);
  const roomOf = (id: string) => t().rooms.find((r) => r.liveRoomId === id);
  const isMember = (id: string, userId: number) =>
    t().members.some((m) => m.liveRoomId === id && m.userId === userId);
  // The profile is loosely typed, so anything but a string counts as no nickname.
  const nicknameOf = (userId: number) => {
    const p = simUserOf(ctx.state, userId)?.profile as { nickname?: unknown } | undefined;
    return typeof p?.nickname === "string" ? p.nickname : null;
  };

  const knownRoom = (id: string): Room => {
    const r = roomOf(id);
    if (!r) throw new ApiFailure(404, "自习室不存在");
    return r;
  };
  // Fails in a fixed order: 400 for the form of the id, 404 for an unknown room, 403 for a caller
  // who is not the owner.
  const asOwner = (request: FastifyRequest): Room => {
    const r = knownRoom(paramId(request));
    if (r.ownerId !== request.userId) throw new ApiFailure(403, "只有自习室的老师可以这样做");
    return r;
  };
  // Owners are let in by ownership, since they are not listed as members.
  const asInside = (request: FastifyRequest): Room => {
    const r = knownRoom(paramId(request));
    if (r.ownerId !== request.userId && !isMember(r.liveRoomId, request.userId))
      throw new ApiFailure(403, "你还不是这个自习室的成员");
    return r;
  };

  /** Present members of a room with their section and attention, seeded classmates always in. */
  const present = (
    id: string,
  ): { userId: number; nickname: string | null; avatar: string | null; p: Presence }[] => {
    const now = Date.now();
    const live = t().presence.get(id) ?? new Map<number, Presence>();
    const out: { userId: number; nickname: string | null; avatar: string | null; p: Presence }[] = [];
    // Walks the members and not the presence map, so an owner's keep-alive is left out and a
    // removed member disappears at once.
    for (const m of t().members.filter((x) => x.liveRoomId === id)) {
      const seen = live.get(m.userId);
      // A fresh keep-alive wins over the seeded values; once it expires, a seeded classmate falls
      // back to them and anyone else drops out.
      if (seen && now - seen.at <= PRESENCE_MS)
        out.push({ userId: m.userId, nickname: m.nickname, avatar: m.avatar, p: seen });
      else if (m.seededAttention !== undefined)
        out.push({
          userId: m.userId,
          nickname: m.nickname,
          avatar: m.avatar,
          p: { section: m.seededSection ?? 0, attention: m.seededAttention, at: now },
        });
    }
    return out;
  };
  // Sorts a copy, highest attention first. The sort is stable, so two members at 640 keep their
  // member order and get successive ranks, not a shared one.
  const ranked = (list: ReturnType<typeof present>) =>
    [...list]
      .sort((a, b) => b.p.attention - a.p.attention)
      .map((x, i) => ({
        attention: x.p.attention,
        avatar: x.avatar,
        gender: null,
        nickname: x.nickname,
        rank: i + 1,
        userId: x.userId,
      }));

  // The router prefers a fixed path to a parameter, so "has-entrance" does not reach the room
  // route below.
  app.get("/fn/self-study/rooms/has-entrance", async (request) =>
    ok(hasSelfStudyEntrance(ctx.state, request.userId)),
  );
  app.get("/fn/self-study/rooms", async (request) =>
    ok(
      t()
        .rooms.filter((r) => r.ownerId === request.userId || isMember(r.liveRoomId, request.userId))
        .map((r) => roomJson(t(), r)),
    ),
  );

  // Open to users outside the room, who need to find it before they can join.
  app.get("/fn/self-study/rooms/:id", async (request) => {
    const r = roomOf(paramId(request));
    return ok(r ? roomJson(t(), r) : null);
  });

  // Safe to repeat: an owner or existing member adds no second entry and gets the same room
  // answer.
  app.post("/fn/self-study/rooms/:id/members", async (request) => {
    const r = knownRoom(paramId(request));
    if (r.ownerId !== request.userId && !isMember(r.liveRoomId, request.userId)) {
      // Tested only for newcomers, so members of a full room are not refused. At the limit of 50
      // the next one is turned away.
      if (t().members.filter((m) => m.liveRoomId === r.liveRoomId).length >= r.maxStudentCount)
        throw new ApiFailure(4201, "自习室人数已满");
      t().members.push({
        id: t().nextMember++,
        liveRoomId: r.liveRoomId,
        userId: request.userId,
        nickname: nicknameOf(request.userId),
        avatar: null,
        studyTimes: 0,
        created: new Date().toISOString(),
      });
    }
    return ok(roomJson(t(), r));
  });

  app.get("/fn/self-study/rooms/:id/members", async (request) => {
    const r = asOwner(request);
    return ok(
      t()
        .members.filter((m) => m.liveRoomId === r.liveRoomId)
        .map((m) => ({
          created: m.created,
          id: m.id,
          liveRoomId: m.liveRoomId,
          studyTimes: m.studyTimes,
          userId: m.userId,
          userNickname: m.nickname,
          userAvatar: m.avatar,
        })),
    );
  });

  app.delete("/fn/self-study/rooms/:id/members/:memberId", async (request) => {
    const r = asOwner(request);
    const memberId = intParam((request.params as { memberId: string }).memberId, "成员ID");
    // Matches room and membership id together, so an owner cannot remove a member of someone
    // else's room by guessing an id.
    const i = t().members.findIndex((m) => m.liveRoomId === r.liveRoomId && m.id === memberId);
    if (i < 0) throw new ApiFailure(404, "成员不存在");
    t().members.splice(i, 1);
    return ok(true);
  });

  app.get("/fn/self-study/rooms/:id/sessions/current", async (request) => {
    const r = asInside(request);
    const s = t().current.get(r.liveRoomId) ?? null;
    return ok({
      courses: COURSES.map(courseJson),
      day: t().day.get(r.liveRoomId) ?? 1,
      session: s ? sessionJson(s) : null,
    });
  });

  app.post("/fn/self-study/rooms/:id/sessions", async (request) => {
    const r = asOwner(request);
    const day = bodyOf(request).day;
    if (typeof day !== "number" || !Number.isInteger(day)) throw new ApiFailure(400, "day 必须是整数");
    // Ties the start to the day the owner was shown; after a finish the old number no longer fits.
    if (day !== (t().day.get(r.liveRoomId) ?? 1)) throw new ApiFailure(400, "day 不是自习室当前的日子");
    const running = t().current.get(r.liveRoomId);
    // Starting again while a session runs returns that session, so a repeated request neither
    // resets the samples nor uses up an id.
    if (running) return ok(sessionJson(running));
    const s: Session = {
      id: t().nextSession++,
      liveRoomId: r.liveRoomId,
      ownerId: r.ownerId,
      startAt: Date.now(),
      finishAt: 0,
      userCount: present(r.liveRoomId).length,
    };
    t().current.set(r.liveRoomId, s);
    // Gives every course its own empty list; these buckets are what makes keep-alives count as
    // study.
    t().samples.set(
      r.liveRoomId,
      COURSES.map(() => []),
    );
    return ok(sessionJson(s));
  });

  app.put("/fn/self-study/rooms/:id/sessions/:sessionId", async (request) => {
    const r = asOwner(request);
    const sessionId = intParam((request.params as { sessionId: string }).sessionId, "课程ID");
    const s = t().current.get(r.liveRoomId);
    // The id must be that of the running session, so a second finish of the same one answers 404
    // and does not advance the day twice.
    if (!s || s.id !== sessionId) throw new ApiFailure(404, "没有进行中的自习");
    s.finishAt = Date.now();
    t().current.set(r.liveRoomId, null);
    t().day.set(r.liveRoomId, (t().day.get(r.liveRoomId) ?? 1) + 1);
    // A session without buckets finishes with an empty list for each course.
    const results = t().samples.get(r.liveRoomId) ?? COURSES.map(() => []);
    t().finished.set(s.id, { session: s, results });
    // Each member who studied in the session has attended one more.
    const attended = new Set(results.flat().map((x) => x.userId));
    // The set holds each user once, however many sections they took part in. Those who reported
    // only section 0 have no samples and are not counted.
    for (const m of t().members)
      if (m.liveRoomId === r.liveRoomId && attended.has(m.userId)) m.studyTimes += 1;
    r.updated = new Date(s.finishAt).toISOString();
    // Drops just the room's entry; the arrays live on in the finished session. Keep-alives sent
    // after this refresh presence without adding to its results.
    t().samples.delete(r.liveRoomId);
    return ok(true);
  });

  app.post("/fn/self-study/rooms/:id/keep-alive", async (request) => {
    const r = asInside(request);
    const b = bodyOf(request);
    const { section, attention } = b;
    // The upper bound is the number of courses itself, as sections start at 1 and 0 is also valid.
    if (typeof section !== "number" || !Number.isInteger(section) || section < 0 || section > COURSES.length)
      throw new ApiFailure(400, "section 必须是 0 到 4 的整数");
    if (typeof attention !== "number" || !Number.isInteger(attention) || attention < 0 || attention > 1000)
      throw new ApiFailure(400, "attention 必须是 0 到 1000 的整数");
    let live = t().presence.get(r.liveRoomId);
    if (!live) {
      live = new Map();
      t().presence.set(r.liveRoomId, live);
    }
    live.set(request.userId, { section, attention, at: Date.now() });
    const results = t().samples.get(r.liveRoomId);
    // Presence is kept with or without a session, but a sample needs open buckets and a real
    // section.
    if (results && section > 0) {
      // Section 4 goes to index 3; the range check above keeps the index inside the list.
      const bucket = results[section - 1]!;
      let mine = bucket.find((x) => x.userId === request.userId);
      if (!mine) {
        mine = { userId: request.userId, samples: [] };
        bucket.push(mine);
      }
      mine.samples.push(attention);
    }
    // Built after the caller's own presence is stored, so the ranking already includes this
    // report. An owner is no member, so `mine` is null for them.
    const list = ranked(present(r.liveRoomId));
    return ok({ list, mine: list.find((u) => u.userId === request.userId) ?? null, updateAt: Date.now() });
  });

  app.get("/fn/self-study/rooms/:id/online-numbers", async (request) => {
    const r = asOwner(request);
    const section = intParam((request.query as { section?: string }).section, "section");
    if (section > COURSES.length) throw new ApiFailure(400, "section 必须是 0 到 4 的整数");
    // Counts and ranking use the same snapshot, so a member expiring in between cannot make them
    // disagree.
    const all = present(r.liveRoomId);
    const count = (s: number) => all.filter((x) => x.p.section === s).length;
    return ok({
      section0UserCount: count(0),
      section1UserCount: count(1),
      section2UserCount: count(2),
      section3UserCount: count(3),
      section4UserCount: count(4),
      sectionRanks: ranked(all.filter((x) => x.p.section === section)),
    });
  });

  app.get("/fn/self-study/rooms/:id/sessions/:sessionId/records", async (request) => {
    const r = asOwner(request);
    const sessionId = intParam((request.params as { sessionId: string }).sessionId, "课程ID");
    const done = t().finished.get(sessionId);
    // Owning one room gives no access to the records of another, even with a valid session id.
    if (!done || done.session.liveRoomId !== r.liveRoomId) throw new ApiFailure(404, "自习记录不存在");
    const memberOf = (userId: number) =>
      t().members.find((m) => m.liveRoomId === r.liveRoomId && m.userId === userId);
    return ok(
      COURSES.map((c, s) => ({
        course: courseJson(c),
        records: (done.results[s] ?? []).map((x) => {
          // Tenths become points: the samples 759 and 600 turn into 75.9 and 60.
          const pts = x.samples.map((v) => v / 10);
          // For those two points the average is 67.95; without samples the divisor of 1 gives 0
          // and not NaN.
          const avg = pts.reduce((a, v) => a + v, 0) / Math.max(1, pts.length);
          // attentionPercent is a fraction from 0 to 1: of 75.9 and 60 one reaches 65, which gives
          // 0.5. The extremes are guarded against an empty list, where Math.max and Math.min would
          // return infinities. A user who has left the room keeps the record, with the nickname
          // taken from the account and no avatar.
          return {
            attentionPercent: pts.filter((v) => v >= 65).length / Math.max(1, pts.length),
            avgAttention: Math.round(avg * 100) / 100,
            courseId: c.courseId,
            isRelax: c.isRelax,
            maxAttention: Math.max(0, ...pts),
            minAttention: pts.length === 0 ? 0 : Math.min(...pts),
            userAvatar: memberOf(x.userId)?.avatar ?? null,
            userId: x.userId,
            userNickname: memberOf(x.userId)?.nickname ?? nicknameOf(x.userId),
          };
        }),
      })),
    );
  });

  /** Test control: the finished sessions of a room, newest first. */
  app.get("/__sim/self-study/finished", async (request) => {
    const id = (request.query as { room?: string }).room;
    // A map keeps insertion order and finishing adds at the end, so reversing puts the newest
    // first. A missing or unknown room gives an empty list.
    return [...t().finished.values()]
      .filter((f) => f.session.liveRoomId === id)
      .map((f) => f.session.id)
      .reverse();
  });
};

export default selfStudy;
