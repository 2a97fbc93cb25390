import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimRoutes } from "../app";
import { chinaDay, chinaDayOf, chinaDayStart, chinaDayText, chinaWeekday } from "../china_day";
import { ApiFailure, ok } from "../envelope";
import { creditUser, simUserOf, TEST_ACCOUNT } from "./account";
import { type DayFigures, dayFigures, seededDaySeries } from "./camp_day_figures";

// Growth camps per user: camps, sessions, lessons, chests and team ranks. Seeds show every state:
// a team camp in progress (done, missed, today's and coming lessons; an open, an available and
// locked chests), a camp to graduate, a camp not yet started, a graduated one and a hidden one.

interface SimLesson {
  campCourseId: number;
  courseId: number;
  courseName: string;
  day: number;
  /** Days from today: negative in the past. */
  offset: number;
  startTimeStamp: number | null;
  status: string | null;
}

interface SimChest {
  id: number;
  campCourseId: number;
  coin: number;
  diamond: number;
  redeemed: boolean;
}

interface SimCamp {
  camp: Record<string, unknown> & { id: number; team: number | null; teamSize: number | null };
  session: {
    id: number;
    startDate: string;
    endDate: string;
    startTimeStamp: number;
    notice: string | null;
  } | null;
  lessons: SimLesson[];
  chests: SimChest[];
  /** Team mates' stars per day; the child's own come from passed lessons. */
  mates: { userId: number; nickname: string; stars: number[] }[];
}

interface CampUser {
  camps: SimCamp[];
  onboarded: boolean;
  joined: { campId: number; campSessionId: number; startDate: number | null }[];
  completed: number[];
  messages: { title: string; content: string }[];
  /** Passed lessons of the first camp that the last growth answer covered. */
  growthReported: number;
  /** Class records the stand-in held when this user was last reseeded. */
  recordsBeforeSeed?: ReadonlySet<string>;
}

const isMessage = (m: unknown): m is { title: string; content: string } =>
  typeof (m as { title?: unknown })?.title === "string" &&
  typeof (m as { content?: unknown })?.content === "string";

type Tables = { users: Map<number, CampUser> };

const NAMES = ["认识专注", "呼吸练习", "眼力大挑战", "耐心小火车", "听音辨位", "记忆翻翻乐", "专注冲刺"];

// Lesson days are China's days, as the real service counts them.
const dayText = (offset: number) => chinaDayText(chinaDay() + offset);
const dayMs = (offset: number) => chinaDayStart(chinaDay() + offset);

function lessons(
  campId: number,
  days: number,
  firstOffset: number,
  status: (day: number) => string | null,
  start: number | null,
): SimLesson[] {
  return Array.from({ length: days }, (_, i) => ({
    campCourseId: campId * 100 + i + 1,
    courseId: 900 + (i % NAMES.length),
    courseName: NAMES[i % NAMES.length],
    day: i + 1,
    offset: firstOffset + i,
    startTimeStamp: start,
    status: status(i + 1),
  }));
}

function campRecord(o: {
  id: number;
  name: string;
  type: string;
  status: string | null;
  theme: string | null;
  days: number;
  firstOffset: number;
  sessionId?: number;
  team?: number;
  teamSize?: number;
  difficulty?: number;
  headless?: boolean;
}): SimCamp["camp"] {
  return {
    id: o.id,
    sessionId: o.sessionId ?? null,
    name: o.name,
    target: "学会集中注意力\n每天坚持训练\n养成专注好习惯",
    teachers: "林老师、周老师",
    totalDays: o.days,
    type: o.type,
    userCampStatus: o.status,
    sequence: o.id,
    theme: o.theme,
    difficulty: o.difficulty ?? 20,
    groupId: null,
    joinable: true,
    opsMode: o.sessionId ? "SESSION" : "DATE",
    firstDay: dayMs(o.firstOffset),
    lastDay: dayMs(o.firstOffset + o.days - 1),
    team: o.team ?? null,
    teamSize: o.teamSize ?? null,
    headless: o.headless ?? false,
  };
}

/** The seeds of one user. */
export function seedCamps(): SimCamp[] {
  const ongoing: SimCamp = {
    camp: campRecord({
      id: 7,
      name: "专注力成长营",
      type: "REQUIRED",
      status: "ONGOING",
      theme: "Desert",
      days: 21,
      firstOffset: -4,
      sessionId: 71,
      team: 2,
      teamSize: 5,
    }),
    session: {
      id: 71,
      startDate: dayText(-4),
      endDate: dayText(16),
      startTimeStamp: 19 * 3_600_000,
      notice: "<em>今晚19:00</em>开课，记得准时参加哦",
    },
    lessons: lessons(7, 21, -4, (d) => (d <= 3 ? "PASS" : d === 4 ? "FAIL" : null), 19 * 3_600_000),
    chests: [
      { id: 7001, campCourseId: 702, coin: 20, diamond: 1.5, redeemed: false },
      { id: 7002, campCourseId: 703, coin: 10, diamond: 0, redeemed: true },
      { id: 7003, campCourseId: 707, coin: 30, diamond: 2, redeemed: false },
      { id: 7004, campCourseId: 714, coin: 40, diamond: 2, redeemed: false },
      { id: 7005, campCourseId: 721, coin: 50, diamond: 3, redeemed: false },
    ],
    mates: [
      { userId: 2001, nickname: "小红", stars: [3, 3, 3, 2] },
      { userId: 2002, nickname: "小刚", stars: [3, 3, 2, 0] },
      { userId: 2003, nickname: "小美", stars: [3, 2, 2, 1] },
      { userId: 2004, nickname: "小亮", stars: [2, 2, 1, 0] },
    ],
  };
  const toGraduate: SimCamp = {
    camp: campRecord({
      id: 8,
      name: "冰雪体验营",
      type: "TRIAL",
      status: "COMPLETE_COURSE",
      theme: "Snow",
      days: 5,
      firstOffset: -6,
      difficulty: 10,
    }),
    session: null,
    lessons: lessons(8, 5, -6, () => "PASS", null),
    chests: [{ id: 8001, campCourseId: 805, coin: 15, diamond: 0, redeemed: false }],
    mates: [],
  };
  const coming: SimCamp = {
    camp: campRecord({
      id: 9,
      name: "湖畔探索营",
      type: "ELECTIVE",
      status: "UNATTENDED",
      theme: "Lake",
      days: 7,
      firstOffset: 3,
    }),
    session: null,
    lessons: lessons(9, 7, 3, () => null, null),
    chests: [{ id: 9001, campCourseId: 907, coin: 20, diamond: 1, redeemed: false }],
    mates: [],
  };
  const graduated: SimCamp = {
    camp: campRecord({
      id: 10,
      name: "森林成长营",
      type: "HIGH_QUALITY",
      status: "COMPLETED",
      theme: "Forest",
      days: 3,
      firstOffset: -30,
      difficulty: 30,
    }),
    session: null,
    lessons: lessons(10, 3, -30, () => "PASS", null),
    chests: [],
    mates: [],
  };
  const hidden: SimCamp = {
    camp: campRecord({
      id: 11,
      name: "开放营",
      type: "OPEN",
      status: "ONGOING",
      theme: null,
      days: 3,
      firstOffset: 0,
    }),
    session: null,
    lessons: lessons(11, 3, 0, () => null, null),
    chests: [],
    mates: [],
  };
  return [ongoing, toGraduate, coming, graduated, hidden];
}

/**
 * A child who has not joined any camp yet: camps on offer grouped by difficulty (so a child
 * without a difficulty is asked for one), a date-run required camp, a session-run trial camp,
 * an elective and a creative one without headband.
 */
export function seedNewcomerCamps(): SimCamp[] {
  const offer = (o: Parameters<typeof campRecord>[0]): SimCamp => {
    const camp = campRecord(o);
    camp.groupId = 1;
    const plan = lessons(o.id, o.days, o.firstOffset, () => null, null);
    return { camp, session: null, lessons: plan, chests: [], mates: [] };
  };
  return [
    offer({
      id: 21,
      name: "专注力启蒙营",
      type: "REQUIRED",
      status: "UNATTENDED",
      theme: "Forest",
      days: 10,
      firstOffset: 1,
      difficulty: 10,
    }),
    offer({
      id: 22,
      name: "星空体验营",
      type: "TRIAL",
      status: "UNATTENDED",
      theme: "Snow",
      days: 5,
      firstOffset: 1,
      sessionId: 221,
      difficulty: 10,
    }),
    offer({
      id: 23,
      name: "湖畔探索营",
      type: "ELECTIVE",
      status: "UNATTENDED",
      theme: "Lake",
      days: 7,
      firstOffset: 1,
    }),
    offer({
      id: 24,
      name: "农场创意营",
      type: "HIGH_QUALITY",
      status: "UNATTENDED",
      theme: "Farm",
      days: 5,
      firstOffset: 1,
      headless: true,
    }),
  ];
}

/**
 * A child past the required camps: the required camp finished last, an elective on offer and an
 * older trial camp that ran out with lessons left. Nothing runs, so the list offers the electives.
 */
export function seedElectiveCamps(): SimCamp[] {
  const camp = (o: Parameters<typeof campRecord>[0], status: (day: number) => string | null): SimCamp => ({
    camp: campRecord(o),
    session: null,
    lessons: lessons(o.id, o.days, o.firstOffset, status, null),
    chests: [],
    mates: [],
  });
  return [
    camp(
      {
        id: 31,
        name: "专注力进阶营",
        type: "REQUIRED",
        status: "COMPLETED",
        theme: "Desert",
        days: 5,
        firstOffset: -8,
      },
      () => "PASS",
    ),
    camp(
      {
        id: 32,
        name: "湖畔探索营",
        type: "ELECTIVE",
        status: "UNATTENDED",
        theme: "Lake",
        days: 7,
        firstOffset: 2,
      },
      () => null,
    ),
    camp(
      {
        id: 33,
        name: "星空体验营",
        type: "TRIAL",
        status: "EXPIRED",
        theme: "Snow",
        days: 5,
        firstOffset: -20,
      },
      (d) => (d <= 2 ? "PASS" : null),
    ),
  ];
}

/** The sessions a camp can be joined on: three start days, two daily slots each. */
function sessionsOf(c: SimCamp): NonNullable<SimCamp["session"]>[] {
  return [-1, 2, 9].flatMap((offset, i) =>
    [19, 20].map((hour, k) => ({
      id: c.camp.id * 1000 + i * 2 + k + 1,
      startDate: dayText(offset),
      endDate: dayText(offset + c.lessons.length - 1),
      startTimeStamp: hour * 3_600_000,
      notice: null,
    })),
  );
}

/** Lesson day offsets from a start day: every day for short camps, weekdays for longer ones. */
function lessonOffsets(start: number, count: number, weekdaysOnly: boolean): number[] {
  const today = chinaDay();
  const out: number[] = [];
  for (let d = start; out.length < count; d++) {
    const weekday = chinaWeekday(d);
    if (!weekdaysOnly || (weekday !== 0 && weekday !== 6)) out.push(d - today);
  }
  return out;
}

/** Moves a joined camp's lessons to its start and marks it in progress. */
function startCamp(c: SimCamp, campSessionId: number, startDate: number | null): void {
  const session = sessionsOf(c).find((x) => x.id === campSessionId);
  if (startDate === null && !session) throw new ApiFailure(4005, "开营场次不存在");
  // A chosen start is the instant its day began on the child's device; its day is China's.
  const start = startDate !== null ? chinaDay(startDate) : chinaDayOf(session!.startDate);
  const offsets = lessonOffsets(start, c.lessons.length, startDate !== null && c.lessons.length > 7);
  c.lessons.forEach((l, i) => {
    l.offset = offsets[i];
    l.startTimeStamp = session?.startTimeStamp ?? null;
  });
  c.camp.firstDay = dayMs(offsets[0] ?? 0);
  c.camp.lastDay = dayMs(offsets.at(-1) ?? 0);
  if (session) {
    c.session = session;
    c.camp.sessionId = session.id;
  }
  c.camp.userCampStatus = "ONGOING";
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

function intParam(value: unknown, name: string): number {
  if (typeof value !== "string" || !/^-?\d+$/.test(value))
    throw new ApiFailure(400, `参数 ${name} 必须是整数`);
  return Number(value);
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  if (b === null || typeof b !== "object" || Array.isArray(b))
    throw new ApiFailure(400, "请求体必须是 JSON 对象");
  return b as Record<string, unknown>;
}

function courseJson(l: SimLesson): Record<string, unknown> {
  return {
    campCourseId: l.campCourseId,
    courseId: l.courseId,
    courseName: l.courseName,
    date: dayText(l.offset),
    day: l.day,
    startTimeStamp: l.startTimeStamp,
    status: l.status,
  };
}

const isDone = (l: SimLesson) => l.status === "PASS" || l.status === "MADEUP";

/**
 * A lesson day whose class uploaded its records is done, as the real server marks it: "PASS" on its
 * own day, "MADEUP" when it was made up later. A camp whose every lesson is done awaits graduation.
 */
function markPlayed(c: SimCamp, played: ReadonlySet<number>): void {
  for (const l of c.lessons)
    if (!isDone(l) && played.has(l.day) && l.offset <= 0) l.status = l.offset === 0 ? "PASS" : "MADEUP";
  if (c.camp.userCampStatus === "ONGOING" && c.lessons.every(isDone))
    c.camp.userCampStatus = "COMPLETE_COURSE";
}

function ownStars(c: SimCamp, day: number | null): number {
  const passed = c.lessons.filter(isDone);
  return day === null ? passed.length * 3 : passed.some((l) => l.day === day) ? 3 : 0;
}

const campRoutes: SimRoutes = (app: FastifyInstance, { state }) => {
  const t = () => state.table<Tables>("camp", () => ({ users: new Map() }));
  type Played = { localId: string; campId: number; day: number; values: number[] };
  const allPlayed = (userId: number): Played[] => [
    ...((state.tables.get("liveclass") as Map<number, { sections: Map<string, Played> }> | undefined)
      ?.get(userId)
      ?.sections.values() ?? []),
  ];
  // Records older than the user's last reseed belong to camps the seed replaced.
  const playedSections = (userId: number): Played[] => {
    const before = t().users.get(userId)?.recordsBeforeSeed;
    return allPlayed(userId).filter((s) => !before?.has(s.localId));
  };
  // The days of a camp whose class uploaded records, with the attention they carried.
  const playedValues = (userId: number, campId: number): Map<number, number[]> => {
    const byDay = new Map<number, number[]>();
    for (const s of playedSections(userId))
      if (s.campId === campId) byDay.set(s.day, [...(byDay.get(s.day) ?? []), ...s.values]);
    return byDay;
  };
  const playedDays = (userId: number, campId: number) => new Set(playedValues(userId, campId).keys());
  // A day's figures: what its class uploaded, else (a seeded passed day) what the seeded day report
  // charts; none for a day not attended.
  const figuresOf = (userId: number, c: SimCamp, l: SimLesson): DayFigures | null => {
    const played = playedValues(userId, c.camp.id).get(l.day);
    if (played) return dayFigures(played);
    return isDone(l) ? dayFigures(seededDaySeries(l.day).flat()) : null;
  };
  const userOf = (userId: number, recordsBeforeSeed?: ReadonlySet<string>): CampUser => {
    let u = t().users.get(userId);
    if (!u) {
      u = {
        recordsBeforeSeed,
        camps: seedCamps(),
        onboarded: false,
        joined: [],
        completed: [],
        messages: [{ title: "开营通知", content: "<p>欢迎加入<em>专注力成长营</em>！</p>" }],
        growthReported: 0,
      };
      t().users.set(userId, u);
    }
    for (const c of u.camps) markPlayed(c, playedDays(userId, c.camp.id));
    return u;
  };
  const campOf = (request: FastifyRequest, id: unknown): SimCamp => {
    const campId = intParam(id, "campId");
    const c = userOf(request.userId).camps.find((x) => x.camp.id === campId);
    if (!c) throw new ApiFailure(404, "营地不存在");
    return c;
  };

  app.get("/fn-camp/camps", async (request) => ok(userOf(request.userId).camps.map((c) => c.camp)));

  // The camps the child has joined and that have begun, for the report centre.
  app.get("/fn-camp/camps/joined", async (request) =>
    ok(
      userOf(request.userId)
        .camps.filter((c) => c.lessons.some((l) => l.offset <= 0))
        .map((c) => c.camp),
    ),
  );

  app.get("/fn-camp/camps/:id", async (request) => {
    const c = campOf(request, (request.params as { id: string }).id);
    return ok({
      camp: c.camp,
      campSession: c.session,
      courses: c.lessons.map(courseJson),
      rewards: c.chests.map((x) => ({ ...x })),
    });
  });

  app.post("/fn-camp/camps/:id/rewards/:chestId", async (request) => {
    const c = campOf(request, (request.params as { id: string }).id);
    const chestId = intParam((request.params as { chestId: string }).chestId, "chestId");
    const chest = c.chests.find((x) => x.id === chestId);
    if (!chest) throw new ApiFailure(404, "宝箱不存在");
    if (chest.redeemed) throw new ApiFailure(4001, "该宝箱已被打开");
    const lesson = c.lessons.find((l) => l.campCourseId === chest.campCourseId);
    if (!lesson || (lesson.status !== "PASS" && lesson.status !== "MADEUP")) {
      throw new ApiFailure(4002, "完成课程后才可以领取奖励");
    }
    chest.redeemed = true;
    creditUser(state, request.userId, { coin: chest.coin, diamond: chest.diamond });
    return ok(null);
  });

  app.post("/fn-camp/camps/:id/join", async (request) => {
    const c = campOf(request, (request.params as { id: string }).id);
    const b = bodyOf(request);
    if (!isInt(b.campSessionId)) throw new ApiFailure(400, "campSessionId 必须是整数");
    if (b.startDate !== null && !isInt(b.startDate)) throw new ApiFailure(400, "startDate 必须是整数或 null");
    if (b.campSessionId === 0 && b.startDate === null) throw new ApiFailure(400, "请选择开营日期");
    startCamp(c, b.campSessionId, b.startDate as number | null);
    userOf(request.userId).joined.push({
      campId: c.camp.id,
      campSessionId: b.campSessionId,
      startDate: b.startDate as number | null,
    });
    return ok(null);
  });

  app.post("/fn-camp/camps/:id/complete", async (request) => {
    const c = campOf(request, (request.params as { id: string }).id);
    const b = bodyOf(request);
    if (!isInt(b.campSessionId)) throw new ApiFailure(400, "campSessionId 必须是整数");
    if (c.camp.userCampStatus !== "COMPLETE_COURSE" && c.camp.userCampStatus !== "COMPLETED") {
      throw new ApiFailure(4003, "课程尚未全部完成");
    }
    c.camp.userCampStatus = "COMPLETED";
    userOf(request.userId).completed.push(c.camp.id);
    return ok(null);
  });

  app.get("/fn-camp/user/details", async (request) =>
    ok({ id: request.userId, appStatus: { evaluated: false, onboarded: userOf(request.userId).onboarded } }),
  );

  app.post("/fn-camp/user/app", async (request) => {
    const b = bodyOf(request);
    if (typeof b.onboarded !== "boolean" || typeof b.evaluated !== "boolean") {
      throw new ApiFailure(400, "onboarded 与 evaluated 必须是布尔值");
    }
    userOf(request.userId).onboarded = b.onboarded;
    return ok(null);
  });

  app.get("/fn-camp/camp/messages", async (request) => {
    const q = request.query as Record<string, string>;
    intParam(q.pageNo, "pageNo");
    intParam(q.pageSize, "pageSize");
    const list = userOf(request.userId).messages;
    return ok({ total: list.length, list });
  });

  app.get("/fn-camp/camp/session/list", async (request) => {
    const c = campOf(request, (request.query as Record<string, string>).campId);
    return ok(sessionsOf(c));
  });

  app.get("/fn/camp/training/team/rank", async (request) => {
    const q = request.query as Record<string, string>;
    const c = campOf(request, q.campId);
    const team = intParam(q.team, "team");
    if (!("day" in q)) throw new ApiFailure(400, "缺少参数 day");
    const day = q.day === "" ? null : intParam(q.day, "day");
    if (c.camp.team !== team) return ok([]);
    const profile = simUserOf(state, request.userId)?.profile;
    const pick = (stars: number[]) =>
      day === null ? stars.reduce((a, b) => a + b, 0) : (stars[day - 1] ?? 0);
    const rows = [
      ...c.mates.map((m) => ({ userId: m.userId, nickname: m.nickname, avatar: null, star: pick(m.stars) })),
      {
        userId: request.userId,
        nickname: (profile?.nickname as string | undefined) ?? null,
        avatar: null,
        star: ownStars(c, day),
      },
    ];
    return ok(rows.sort((a, b) => b.star - a.star));
  });

  // The growth of the child's last three attended lessons, only while it rises, and news once: told
  // again only after a later lesson. The seeded
  // account's passed lessons carry figures of their own; any other child has only the lessons it
  // played on the live class, so a new account has none.
  app.get("/fn/camp/report/improves", async (request, reply) => {
    const u = userOf(request.userId);
    const c = u.camps[0];
    const attended = c.lessons
      .map((l) => {
        // Only the seeded account's passed days carry seeded figures here; any other child has
        // only the lessons it played on the live class, so a new account has none.
        const mine =
          request.userId === TEST_ACCOUNT.userId || playedDays(request.userId, c.camp.id).has(l.day);
        const f = mine ? figuresOf(request.userId, c, l) : null;
        return f && f.attentionCount > 0 ? { l, value: f.avgAttention } : null;
      })
      .filter((x) => x !== null)
      .slice(-3);
    const rising =
      attended.length === 3 && attended.every((x, i) => i === 0 || x.value > attended[i - 1]!.value);
    const lastDay = attended.at(-1)?.l.day ?? 0;
    // No news is an empty answer, not a failure.
    if (!rising || lastDay <= u.growthReported) return ok(null);
    u.growthReported = lastDay;
    // The figures are doubles: written with their decimal, as the real server writes them.
    const values = attended.map(
      (x) => `{"value":${x.value.toFixed(1)},"time":${dayMs(x.l.offset)},"day":${x.l.day}}`,
    );
    return reply
      .type("application/json; charset=utf-8")
      .send(
        `{"code":200,"success":true,"message":"success","data":{"values":[${values.join(",")}],"type":2}}`,
      );
  });

  // The photos of the classes (an empty address and, for the older camp, one the host no longer has)
  // and one curve per kind over the attended days.
  const campPhotoUrls = (request: FastifyRequest, campId: number): string[] => {
    const base = `${request.protocol}://${request.headers.host ?? "127.0.0.1"}/static/camp/photos`;
    return campId === 10
      ? [`${base}/photo_1.svg`, "", `${base}/photo_99.svg`, `${base}/photo_2.svg`]
      : [1, 2, 3, 4, 5, 6, 7].map((n) => `${base}/photo_${n}.svg`).concat("");
  };
  const campProgress = (days: { day: number; figures: DayFigures | null }[]) =>
    [
      {
        type: 1,
        name: "专注力占比",
        at: (d: number, f: DayFigures | null) => f?.focusPercent ?? 30 + d * 6,
        level: "专注时间占比稳步提高，继续保持！",
      },
      {
        type: 2,
        name: "专注力平均值",
        at: (d: number, f: DayFigures | null) => f?.avgAttention ?? 58.5 + d * 3,
        level: "优秀",
      },
      {
        type: 3,
        name: "放松度占比",
        at: (d: number) => 40 + ((d * 13) % 30),
        level: "放松状态有起伏，睡前可以多做深呼吸练习。",
      },
      { type: 4, name: "放松度平均值", at: (d: number) => 50 + d * 2, level: "良好" },
      { type: 5, name: "记忆力", at: (d: number) => 45 + d * 5, level: "记忆游戏成绩越来越好。" },
    ].map((p) => ({
      name: p.name,
      type: p.type,
      attentions: days.map((d) => Math.round(p.at(d.day, d.figures))),
      level: p.level,
    }));

  // The camp summary of the report list and of the graduation: one day per lesson up to today
  // (2 complete, 1 attended but incomplete, 0 missed), the final part once every lesson is over.
  app.get("/fn/camp/report/:sessionId", async (request) => {
    intParam((request.params as { sessionId: string }).sessionId, "sessionId");
    const c = campOf(request, (request.query as Record<string, string>).campId);
    const sections: Record<string, unknown> = {};
    // Days played on the stand-in's live class are done (marked when the camp was read).
    const done = isDone;
    for (const l of c.lessons.filter((x) => x.offset < 0 || (x.offset === 0 && x.status !== null))) {
      const status = done(l) ? (c.camp.id === 7 && l.day === 3 ? 1 : 2) : 0;
      const f = status === 0 ? null : figuresOf(request.userId, c, l);
      sections[String(l.day)] = {
        date: dayText(l.offset),
        day: l.day,
        duration: f?.attentionCount ?? 0,
        score: status === 0 ? 0 : 3,
        status,
        // The day's course, as the class uploads name it and the make-up opens it.
        campCourseId: l.courseId,
        ...(f === null
          ? {}
          : {
              attention: Math.round(f.avgAttention),
              avgAttention: f.avgAttention,
              maxAttention: f.maxAttention,
              focusPercent: f.focusPercent,
              // The older camp's first day was played before the headband counted its seconds.
              ...(c.camp.id === 10 && l.day === 1
                ? {}
                : { focusCount: f.focusCount, attentionCount: f.attentionCount }),
            }),
      };
    }
    const over = c.lessons.every((l) => done(l) || l.offset < 0);
    const passed = c.lessons.filter(done);
    return ok({
      sections,
      ...(over
        ? {
            final: {
              shareUrl: c.camp.id === 10 ? `https://share.example.com/camp/${c.camp.id}/final` : null,
              cheering: "坚持就是胜利，继续加油！",
              name: c.camp.name,
              score: 86,
              star: ownStars(c, null),
              level: 2,
              campTeamRank: c.camp.team ? 2 : null,
              duration: passed.reduce(
                (a, l) => a + (figuresOf(request.userId, c, l)?.attentionCount ?? 0),
                0,
              ),
              tips: `本营地共完成${passed.length}节课，专注力稳步提升。`,
              texts: { title: "完成{1}节课，专注{2}", titleValues: [String(passed.length), "85.6分"] },
              improvement: "专注时长明显增加，走神次数减少。",
              goodHabits: "养成了每天按时训练的好习惯。",
              shareImageUrls: campPhotoUrls(request, c.camp.id),
              progress: campProgress(
                passed.map((l) => ({ day: l.day, figures: figuresOf(request.userId, c, l) })),
              ),
              campDifficulty: c.camp.difficulty ?? null,
            },
          }
        : {}),
      certificate: {
        name: "小明",
        date: dayText(0),
        campName: c.camp.name,
        title: "专注小达人",
        serialNo: `NO.${c.camp.id}0001`,
      },
    });
  });

  // Test controls: a user's camps back to the seeds.
  app.post("/__sim/camp/seed", async (request) => {
    const b = (request.body ?? {}) as {
      userId?: number;
      scenario?: unknown;
      onboarded?: unknown;
      messages?: unknown;
    };
    const userId = isInt(b.userId) ? b.userId : 1024;
    t().users.delete(userId);
    const u = userOf(userId, new Set(allPlayed(userId).map((x) => x.localId)));
    // "newcomer": no camp joined yet; "electives": the required camps done; "onboarded" sets whether the intro was seen.
    if (b.scenario === "newcomer") u.camps = seedNewcomerCamps();
    if (b.scenario === "electives") u.camps = seedElectiveCamps();
    if (typeof b.onboarded === "boolean") u.onboarded = b.onboarded;
    if (Array.isArray(b.messages)) u.messages = b.messages.filter(isMessage);
    return { ok: true };
  });
};

/** Calls without a body (the chest claim) still carry the JSON content type, as the app's client sends them. */
const routes: SimRoutes = async (root, ctx) => {
  await root.register(async (scope) => {
    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, text, done) => {
      if (text === "") return done(null, undefined);
      try {
        done(null, JSON.parse(text as string));
      } catch (e) {
        done(new ApiFailure(400, `请求体不是合法的 JSON: ${(e as Error).message}`, 400), undefined);
      }
    });
    await campRoutes(scope, ctx);
  });
};

export default routes;
