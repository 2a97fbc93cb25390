/*
 * Plays the server side of a children's contest over HTTP, keeping its state in one table that the
 * handlers reach through t(). Asking for a match stores it under a fresh id with the opponent's
 * score fixed. Posting its result scores it, spends a try, credits coins, adds to the stage tally
 * and puts a record on top of the child's history. The answer stays on the match, so a repeated
 * upload is not counted twice. The info and record routes read those figures back, the "/__sim"
 * routes set or inspect the state, and further routes send SVG pictures drawn on request.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import { longHistoryOf } from "../long_history";
import { creditUser, simUserOf, TEST_ACCOUNT } from "./account";
import { COURSES, checkRecord } from "./free_train";

const DAY = 86_400_000;
/**
 * The one id contestId lets through; another whole number gets a 404.
 */
const CONTEST_ID = 7;

/** How the contest stands for one child; tests change it through "/__sim/pk/state". */
export interface PKScenario {
  /** "running": a contest in progress; "over": loaded but not running; "none": no contest. */
  contest: "running" | "over" | "none";
  isMatchDay: boolean;
  /** Position of the stage in progress (0–2); -1: before the first stage. */
  stageIndex: number;
  enrolled: boolean;
  promoted: boolean;
  remainTimes: number;
  matchStartHour: number;
  matchStopHour: number;
  /** The last try needs a finished camp lesson or study time. */
  requirementMet: boolean;
  notifyRequired: boolean;
  /** Today's team progress of the child and the team mate. */
  teamProgress: [number, number];
  teamPoint: number;
  /** The opponent's score of the next matches. */
  opponentScore: number;
}

/**
 * The opponent and the score to beat are copied in when the match begins, so a scenario changed
 * during a match affects the next one, not this one.
 */
interface SimMatch {
  matchId: number;
  userId: number;
  courseId: number;
  opponent: { userId: number; nickname: string; avatar: string; gender: number; grade: string };
  opponentScore: number;
  startTime: number;
  /** The stored answer of the upload; a retry with the same localId gets it again. */
  answer?: { localId: string; data: Record<string, unknown> };
  /** Uploads of this match's result that reached the handler, taken or not. */
  posts: number;
}

interface SimRecord {
  id: number;
  courseId: number;
  courseName: string;
  result: number;
  resultName: string;
  coin: number;
  /**
   * Null occurs in the seeded history; a record made from an upload holds a number, 0 for a child
   * who is not enrolled.
   */
  point: number | null;
  startTime: number;
  stage: number | null;
  self: Record<string, unknown>;
  opponent: Record<string, unknown>;
}

/** A child's tally in one stage; the point is what the results gave (3 a win, 1 a tie). */
interface StageStanding {
  wins: number;
  ties: number;
  losses: number;
}

/**
 * Points are worked out from the tally and not stored beside it, so the two cannot drift apart: 11
 * wins and 3 ties give 36.
 */
const standingPoint = (x: StageStanding) => x.wins * 3 + x.ties;

/**
 * Each stage's tally before the child's own matches here: 36, 46 and 56 points for the seeded
 * child, who has a match history; nothing for any other account.
 */
const seedStandings = (userId: number): StageStanding[] =>
  userId === TEST_ACCOUNT.userId
    ? [
        { wins: 11, ties: 3, losses: 1 },
        { wins: 14, ties: 4, losses: 1 },
        { wins: 18, ties: 2, losses: 1 },
      ]
    : [0, 1, 2].map(() => ({ wins: 0, ties: 0, losses: 0 }));

const played = (x: StageStanding) => x.wins + x.ties + x.losses > 0;

/** The other contestants' points in each stage; a child's rank is one more than those above them. */
const FIELD_POINTS = [
  [88, 80, 75, 71, 66, 60, 55, 50, 47, 44, 40, 33, 30, 27, 21, 18, 12, 9, 6, 3],
  [90, 82, 74, 66, 61, 57, 52, 49, 42, 38, 35, 29, 24, 18, 12, 6],
  [95, 88, 80, 70, 62, 50, 44, 39, 31, 22, 15, 8],
];

/**
 * Counts strictly higher points, so a tie shares the better rank. With 36 points in stage 0,
 * eleven values are higher and the rank is 12. The stage must be 0 to 2, as there is no list for
 * another.
 */
const rankOf = (stage: number, point: number) => 1 + FIELD_POINTS[stage]!.filter((p) => p > point).length;

/**
 * Matches are keyed by match id, the other maps by user id. Record lists run from newest to
 * oldest, and paging relies on that order.
 */
interface Tables {
  scenarios: Map<number, PKScenario>;
  standings: Map<number, StageStanding[]>;
  matches: Map<number, SimMatch>;
  records: Map<number, SimRecord[]>;
  teamNames: Map<number, string>;
  reminders: Map<number, number>;
  nextMatchId: number;
  nextRecordId: number;
}

/** A result is taken up to this long after its match began; later the match has expired. */
export const MATCH_RESULT_WINDOW_MS = 2 * 60 * 60 * 1000;

/**
 * Both ids must be in COURSES, or course() throws when the schedule is asked for.
 */
const PK_COURSE_ID = 101;
const NEXT_COURSE_ID = 104;

const OPPONENTS = [
  { userId: 3001, nickname: "小红", gender: 0, grade: "小学二年级" },
  { userId: 3002, nickname: "小刚", gender: 1, grade: "小学三年级" },
  { userId: 3003, nickname: "乐乐", gender: 0, grade: "小学四年级" },
];

/**
 * The number survives the ".svg" ending because the avatar route reads it back with parseInt,
 * which stops at the dot.
 */
export const avatarUrl = (n: number) => `/static/pk/avatar_${n}.svg`;

/**
 * Builds a new object on each call. The handlers change scenarios in place, so a shared one would
 * carry one child's changes over to another.
 */
export function defaultScenario(): PKScenario {
  return {
    contest: "running",
    isMatchDay: true,
    stageIndex: 0,
    enrolled: true,
    promoted: true,
    remainTimes: 3,
    matchStartHour: 0,
    matchStopHour: 23,
    requirementMet: true,
    notifyRequired: false,
    teamProgress: [2, 1],
    teamPoint: 20,
    opponentScore: 40,
  };
}

/**
 * Taken from the defaults, so a field added there can at once be set through "/__sim/pk/state".
 */
const SCENARIO_KEYS = Object.keys(defaultScenario()) as (keyof PKScenario)[];

const resultName = (result: number) => (result > 0 ? "胜利" : result < 0 ? "失败" : "平局");

/**
 * Grades count from 1: 3 picks names[2]. A value such as 0, 7 or a non-number falls through to the
 * last name, "其他".
 */
function gradeName(grade: unknown): string {
  const names = ["小学一年级", "小学二年级", "小学三年级", "小学四年级", "小学五年级", "小学六年级"];
  return typeof grade === "number" ? (names[grade - 1] ?? "其他") : "其他";
}

/**
 * Builds the same history on every call, newest first, each record one day older than the one
 * before. Ids start at 9000 and uploaded records at 20,001, so up to 11,001 seeded records fit
 * without a clash.
 */
function seedRecords(count = 12, userId: number = TEST_ACCOUNT.userId): SimRecord[] {
  const base = new Date(2026, 11, 20, 19, 3, 7).getTime();
  return Array.from({ length: count }, (_, i) => {
    // Results repeat as win, loss, tie. The other fields use different cycles so that missing
    // values turn up in varied mixes: i = 5 is a tie in stage 3 whose opponent has neither avatar
    // nor gender, while i = 3 is a win without a point.
    const result = [1, -1, 0][i % 3]!;
    return {
      id: 9000 + i,
      courseId: PK_COURSE_ID,
      courseName: i % 2 === 0 ? "极速赛车" : "小树成长",
      result,
      resultName: resultName(result),
      coin: result > 0 ? 10 : result === 0 ? 5 : 0,
      point: i % 4 === 3 ? null : result > 0 ? 3 : 0,
      startTime: base - i * DAY,
      stage: i % 5 === 4 ? null : 1 + (i % 3),
      self: {
        userId,
        nickname: "小明",
        avatar: null,
        gender: 1,
        score: `${60 + i}分`,
        grade: "小学三年级",
      },
      opponent: {
        userId: OPPONENTS[i % 3]!.userId,
        nickname: OPPONENTS[i % 3]!.nickname,
        avatar: i % 2 === 0 ? avatarUrl((i % 6) + 1) : null,
        gender: i === 5 ? null : OPPONENTS[i % 3]!.gender,
        score: `${55 + i}分`,
        grade: OPPONENTS[i % 3]!.grade,
      },
    };
  });
}

function avatarSvg(n: number): string {
  // Spreads neighbouring numbers over the colour circle and wraps at 360: 7 gives 399, so hue 39.
  // The same number gives the same picture each time.
  const hue = (n * 57) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="hsl(${hue},70%,80%)"/>` +
    `<circle cx="80" cy="66" r="34" fill="#FFE0BD"/>` +
    `<circle cx="68" cy="62" r="4" fill="#333"/><circle cx="92" cy="62" r="4" fill="#333"/>` +
    `<path d="M66 78 Q80 90 94 78" stroke="#BB4831" stroke-width="4" fill="none"/>` +
    `<ellipse cx="80" cy="150" rx="52" ry="40" fill="hsl(${hue},60%,55%)"/></svg>`
  );
}

function bannerSvg(title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="418" height="340" viewBox="0 0 418 340">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8FD9F5"/>` +
    `<stop offset="1" stop-color="#75D0CB"/></linearGradient></defs>` +
    `<rect width="418" height="340" fill="url(#g)"/><rect y="230" width="418" height="110" fill="#7CB342"/>` +
    `<rect x="120" y="190" width="180" height="60" rx="22" fill="#E53935"/>` +
    `<circle cx="160" cy="254" r="20" fill="#333"/><circle cx="262" cy="254" r="20" fill="#333"/>` +
    `<text x="209" y="90" font-size="40" text-anchor="middle" fill="#fff">${title}</text></svg>`
  );
}

/** The contest's rules, as the picture shows them: a heading and its lines (each fits one row). */
export const CONTEST_RULES: ReadonlyArray<{ title: string; lines: string[] }> = [
  {
    title: "一、比赛阶段",
    lines: ["比赛分为预赛、复赛和决赛三个阶段，", "每个阶段的比赛日为周六和周日。"],
  },
  {
    title: "二、挑战次数",
    lines: ["比赛日每天可以挑战3次，", "每次挑战会为你匹配一位对手。"],
  },
  {
    title: "三、胜负与积分",
    lines: ["挑战中专注得分高的一方获胜：", "胜利得3分，平局得1分，失败不得分。"],
  },
  {
    title: "四、组队",
    lines: ["预赛和复赛两人组队参赛，", "队友每天完成训练可以为队伍增加积分。"],
  },
  {
    title: "五、晋级",
    lines: ["每个阶段结束时按积分排名，", "排名靠前的小朋友晋级下一阶段。"],
  },
  {
    title: "六、奖励",
    lines: ["每个阶段结束后可以领取爱心钻石奖励，", "请戴好头环，认真完成每一次挑战。"],
  },
];

function rulesSvg(): string {
  const card = 330;
  // Each card takes 330 plus a gap of 40. Six rules give 120 + 6 * 370 = 2340; the last card
  // starts at 1930 and ends at 2260, which leaves 80 below it as there is above the first.
  const height = 120 + CONTEST_RULES.length * (card + 40);
  // The ampersand has to go first; after "<" it would also escape the one in "&lt;".
  const esc = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="${height}" viewBox="0 0 1080 ${height}">` +
    `<rect width="1080" height="${height}" fill="#FFF5EE"/>` +
    CONTEST_RULES.map((rule, i) => {
      // The second card starts at 450, with its heading at 540 and its lines at 630 and 702. A
      // third line would sit only 6 above the card's lower edge, so longer rules need a taller
      // card.
      const top = 80 + i * (card + 40);
      return (
        `<rect x="80" y="${top}" width="920" height="${card}" rx="30" fill="#FFE0BB"/>` +
        `<text x="140" y="${top + 90}" font-size="56" font-weight="bold" fill="#702B1E">${esc(rule.title)}</text>` +
        rule.lines
          .map(
            (line, k) =>
              `<text x="140" y="${top + 180 + k * 72}" font-size="44" fill="#702B1E">${esc(line)}</text>`,
          )
          .join("")
      );
    }).join("") +
    `</svg>`
  );
}

/**
 * The return type never tells TypeScript that the code stops here, which is why callers can use a
 * checked value afterwards without a cast, as the team name does.
 */
function bad(message: string): never {
  throw new ApiFailure(400, message);
}

/** Calls without a body (the reminder) still carry the JSON content type, as the app's client sends them. */
function acceptEmptyJson(scope: FastifyInstance): void {
  // Fastify's own JSON parser answers an empty body with an error, so it is replaced.
  scope.removeContentTypeParser("application/json");
  scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = String(body);
    // An empty body becomes null rather than an empty object, so handlers that may be called
    // without one must allow for null.
    if (text.trim() === "") return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      // Fastify takes the answer's status from this field by default; without it a malformed body
      // would count as a server error, 500.
      (e as { statusCode?: number }).statusCode = 400;
      done(e as Error, undefined);
    }
  });
}

const pk: SimRoutes = async (root, ctx) => {
  // Registering a plain function opens a scope of its own in Fastify, so the changed JSON parser
  // applies to these routes and not to the rest of the server.
  await root.register(async (app) => {
    acceptEmptyJson(app);
    pkRoutes(app, ctx);
  });
};

const pkRoutes = (app: FastifyInstance, ctx: Parameters<SimRoutes>[1]) => {
  // The factory gives the starting content: a match history for the seeded child and empty maps
  // for everything else. Both counters hold the next id to give out.
  const t = () =>
    ctx.state.table<Tables>("pk", () => ({
      scenarios: new Map(),
      standings: new Map(),
      matches: new Map(),
      records: new Map([[TEST_ACCOUNT.userId, seedRecords()]]),
      teamNames: new Map(),
      reminders: new Map(),
      nextMatchId: 50_001,
      nextRecordId: 20_001,
    }));
  // Hands out the stored object itself, creating it on first use. Callers rely on this: lowering
  // remainTimes or clearing a flag on the result is what saves the change.
  const scenarioOf = (userId: number): PKScenario => {
    let s = t().scenarios.get(userId);
    if (!s) {
      s = defaultScenario();
      t().scenarios.set(userId, s);
    }
    return s;
  };
  // Stores the seeded list before returning it, so that wins and losses added by the result route
  // are still there when the info route reads them.
  const standingsOf = (userId: number): StageStanding[] => {
    let list = t().standings.get(userId);
    if (!list) {
      list = seedStandings(userId);
      t().standings.set(userId, list);
    }
    return list;
  };
  // Checks the id in the path and returns the child's scenario, not the id. A number that is not
  // whole gives 400; another contest, or a scenario set to "none", gives 404. A contest that is
  // "over" still passes.
  const contestId = (request: FastifyRequest) => {
    const id = Number((request.params as { id: string }).id);
    if (!Number.isInteger(id)) bad("活动编号错误");
    const s = scenarioOf(request.userId);
    if (s.contest === "none" || id !== CONTEST_ID) throw new ApiFailure(404, "活动不存在");
    return s;
  };
  const course = (id: number) => {
    const c = COURSES.find((x) => x.id === id);
    // A plain Error and not an ApiFailure, since a missing course is a fault of the catalogue and
    // not of the request.
    if (!c) throw new Error(`PK course ${id} missing from the catalogue`);
    return c;
  };

  // Dates are laid out around the present moment, a week apart, so the stage in progress began a
  // day ago and ends in five days. With stageIndex 1, the first stage ran from 8 to 2 days ago and
  // the last begins in 6 days. At -1 the dates are those of 0, but no stage has started.
  const stages = (s: PKScenario) => {
    const now = Date.now();
    const statusOf = (i: number) => {
      if (s.stageIndex < 0 || i > s.stageIndex) return 1;
      return i === s.stageIndex ? 2 : 3;
    };
    const names = ["预赛", "复赛", "决赛"];
    return names.map((title, i) => {
      // A contest that is over marks all three stages as ended, whatever their dates say.
      const status = s.contest === "over" ? 3 : statusOf(i);
      return {
        id: 70 + i,
        title,
        beginDate: now + (i - Math.max(s.stageIndex, 0)) * 7 * DAY - DAY,
        endDate: now + (i - Math.max(s.stageIndex, 0)) * 7 * DAY + 5 * DAY,
        enableTeam: i < 2,
        matchDays: ["周六", "周日"],
        status,
        statusName: status === 2 ? "进行中" : status === 3 ? "已结束" : "未开始",
      };
    });
  };

  app.get("/fn/challenges/current", async (request) => {
    const s = scenarioOf(request.userId);
    // There is no "challenges" key at all in this case, whereas a contest that is over still sends
    // its details with inProgress false.
    if (s.contest === "none") return ok({ inProgress: false, isMatchDay: false });
    const list = stages(s);
    return ok({
      inProgress: s.contest === "running",
      isMatchDay: s.isMatchDay,
      challenges: {
        id: CONTEST_ID,
        title: "冬季嘉年华",
        type: 1,
        typeName: "组队赛",
        enrollCode: "WINTER",
        beginDate: list[0]!.beginDate,
        endDate: list[2]!.endDate,
        matchStartHour: s.matchStartHour,
        matchStopHour: s.matchStopHour,
        stages: list,
        nextStageId: null,
      },
      avatars: [1, 2, 3, 4, 5, 6].map(avatarUrl),
    });
  });

  app.get("/fn/challenges/info", async (request) => {
    const s = scenarioOf(request.userId);
    if (!s.enrolled) return ok({ isEnroll: false, achievements: [] });
    // Turns a position into a count: -1 gives 0 stages reached, 0 gives 1, and 2 or more gives 3.
    const reached = Math.max(0, Math.min(s.stageIndex, 2) + 1);
    const standings = standingsOf(request.userId);
    // The list runs from the first stage to the last one the child played a match in (the app reads
    // it by stage position): a child without a match has no results at all.
    const stages = s.stageIndex < 0 ? 0 : reached;
    // Finds the last reached stage with a match in it; -1 makes the list below empty. A stage
    // without matches that lies before a played one keeps its entry, with 0 points, because
    // leaving it out would shift the later ones.
    const last = Array.from({ length: stages }, (_, i) => i).findLast((i) => played(standings[i]!)) ?? -1;
    // Stages before the current one count as finished and promoted; for the current one the
    // scenario's promoted flag decides.
    const achievements = Array.from({ length: last + 1 }, (_, i) => i).map((i) => ({
      promoted: i < reached - 1 || (i === 1 && s.promoted) || s.promoted,
      promoteMessage: i === 1 && s.promoted ? "恭喜晋级决赛" : null,
      finished: i < reached - 1,
      rank: rankOf(i, standingPoint(standings[i]!)),
      losses: standings[i]!.losses,
      stageId: 70 + i,
      point: standingPoint(standings[i]!),
      teamPoint: i < 2 ? 20 : null,
      challengeId: CONTEST_ID,
      userId: request.userId,
      wins: standings[i]!.wins,
      ties: standings[i]!.ties,
      stageName: ["预赛", "复赛", "决赛"][i],
    }));
    const user = simUserOf(ctx.state, request.userId);
    return ok({
      achievements,
      isEnroll: true,
      queryCode: "/static/pk/query_code.svg",
      team: {
        teamId: 880 + (request.userId % 100),
        teamName: t().teamNames.get(request.userId) ?? `${String(user?.profile.nickname ?? "我")}的队伍`,
        members: [
          {
            nickname: "小红",
            avatar: avatarUrl(2),
            gender: 0,
            rank: 15,
            point: 30,
            teamPoint: 20,
            wins: 4,
            losses: 2,
            ties: 1,
            finalStageStarted: s.stageIndex >= 2,
            promotedFinalStage: s.stageIndex >= 2 ? s.promoted : null,
          },
        ],
      },
    });
  });

  app.get("/fn/challenges/team/point", async (request) => {
    const s = scenarioOf(request.userId);
    // Unlike the info route, this one also wants a running contest: once it is over, an enrolled
    // child gets the same 403 as one who never joined.
    if (!s.enrolled || s.contest !== "running") throw new ApiFailure(403, "未参加组队赛");
    const user = simUserOf(ctx.state, request.userId);
    return ok({
      point: s.teamPoint,
      progress: [
        {
          userId: request.userId,
          nickname: String(user?.profile.nickname ?? "我"),
          avatar: null,
          progress: s.teamProgress[0],
          total: 4,
        },
        { userId: 3001, nickname: "小红", avatar: avatarUrl(2), progress: s.teamProgress[1], total: 4 },
      ],
    });
  });

  app.get("/fn/challenges/:id/awards", async (request) => {
    // Called for its checks alone; the awards are the same for every child.
    contestId(request);
    return ok([
      { stageId: 70, stageName: "预赛", diamond: 5, point: 150, received: true },
      { stageId: 71, stageName: "复赛", diamond: 0, point: 120, received: false },
      { stageId: 72, stageName: "决赛", diamond: 0, point: 0, received: false },
    ]);
  });

  app.get("/fn/challenges/schedule", async (request) => {
    const s = scenarioOf(request.userId);
    const pkCourse = (id: number, stage: number) => {
      const c = course(id);
      return {
        courseId: c.id,
        title: c.name,
        subTitle: c.tags,
        stage,
        banner: `/static/pk/banner_${c.id}.svg`,
        brief: c.brief,
        intro: c.intro,
      };
    };
    return ok({
      remainTimes: s.remainTimes,
      course: pkCourse(PK_COURSE_ID, 1),
      nextCourse: s.remainTimes > 0 ? pkCourse(NEXT_COURSE_ID, 1) : null,
    });
  });

  app.get("/fn/challenges/:id/schedules/requirement", async (request) =>
    ok({ matched: contestId(request).requirementMet }),
  );

  app.get("/fn/challenges/match", async (request) => {
    const s = scenarioOf(request.userId);
    // Tries are checked here but spent when a result arrives, so a match that is begun and
    // abandoned costs nothing.
    if (s.remainTimes < 1) throw new ApiFailure(4001, "今日挑战次数已用完");
    // Goes round the three opponents by match id: 50,001 divides by 3 and picks the first, 50,002
    // the second. It must be read before the counter is raised below.
    const o = OPPONENTS[t().nextMatchId % OPPONENTS.length]!;
    const m: SimMatch = {
      matchId: t().nextMatchId++,
      userId: request.userId,
      courseId: PK_COURSE_ID,
      opponent: { ...o, avatar: avatarUrl((o.userId % 6) + 1) },
      opponentScore: s.opponentScore,
      startTime: Date.now(),
      posts: 0,
    };
    t().matches.set(m.matchId, m);
    return ok({ ...m.opponent, matchId: m.matchId });
  });

  app.post("/fn/challenges/:matchId/result", async (request) => {
    const matchId = Number((request.params as { matchId: string }).matchId);
    const m = t().matches.get(matchId);
    // A match of another child gets the same 404 as one that does not exist.
    if (!m || m.userId !== request.userId) throw new ApiFailure(404, "比赛不存在");
    // Counted before the checks that follow, so refused and repeated uploads show up in
    // "/__sim/pk/results" too.
    m.posts += 1;
    const body = request.body as Record<string, unknown>;
    // Has to run before the lines below, whose casts on the body test nothing themselves.
    const { courseId } = checkRecord(body);
    if (courseId !== m.courseId) bad("课程与比赛不一致");
    // The window binds a first upload only. A retry after more than two hours still gets its
    // stored answer, and an upload at exactly two hours is taken.
    if (!m.answer && Date.now() - m.startTime > MATCH_RESULT_WINDOW_MS) {
      throw new ApiFailure(4003, "比赛已过期");
    }
    // Must come before anything is changed. The same localId gets the first answer again, with the
    // remaining tries as they stood then and no second reward; another localId is refused.
    if (m.answer) {
      if (m.answer.localId !== body.localId) bad("该比赛已提交结果");
      return ok(m.answer.data);
    }
    const s = scenarioOf(request.userId);
    // Games that keep no score of their own are compared by the child's mean attention.
    const att = (body.eeg as { attentionData: number[] }).attentionData;
    // A score above 0 is used as sent; otherwise attention values of 60, 71 and 70 give 67.
    // Against an opponent's 40 that is a win, worth 10 coins and, for an enrolled child, 3 points.
    const score =
      (body.score as number) > 0
        ? (body.score as number)
        : Math.round(att.reduce((a, b) => a + b, 0) / att.length);
    const result = Math.sign(score - m.opponentScore);
    const coin = result > 0 ? 10 : result === 0 ? 5 : 0;
    const point = s.enrolled ? (result > 0 ? 3 : result === 0 ? 1 : 0) : 0;
    // Stops at 0 because several matches can be begun while one try is left, and each may still
    // post its result.
    s.remainTimes = Math.max(0, s.remainTimes - 1);
    // The stage in progress counts the match: its point is the one this answer gives.
    const tally =
      s.enrolled && s.stageIndex >= 0 ? standingsOf(request.userId)[Math.min(s.stageIndex, 2)] : undefined;
    if (tally) {
      if (result > 0) tally.wins += 1;
      else if (result === 0) tally.ties += 1;
      else tally.losses += 1;
    }
    const user = simUserOf(ctx.state, request.userId);
    creditUser(ctx.state, request.userId, { coin });
    const self = {
      userId: request.userId,
      nickname: String(user?.profile.nickname ?? ""),
      avatar: (user?.profile.avatar as string | null) ?? null,
      gender: Number(user?.profile.gender ?? 0),
      score: `${score}分`,
      numericScore: score,
      grade: gradeName(user?.profile.grade),
    };
    const opponent = { ...m.opponent, score: `${m.opponentScore}分`, numericScore: m.opponentScore, matchId };
    const c = course(m.courseId);
    const data = {
      self,
      opponent,
      startTime: m.startTime,
      coin,
      point,
      result,
      resultName: resultName(result),
      courseName: c.name,
      remainTimes: s.remainTimes,
    };
    // From here on an upload counts as a retry. Nothing between the check for a stored answer and
    // this line awaits, so two uploads cannot interleave; an await added in between could let both
    // be counted.
    m.answer = { localId: body.localId as string, data };
    const list = t().records.get(request.userId) ?? [];
    // Goes to the front to keep the newest first. The numeric scores and the match id are blanked
    // because the history carries the scores as text.
    list.unshift({
      id: t().nextRecordId++,
      courseId: c.id,
      courseName: c.name,
      result,
      resultName: resultName(result),
      coin,
      point,
      startTime: m.startTime,
      stage: (body.stage as number | null) ?? null,
      self: { ...self, numericScore: undefined },
      opponent: { ...opponent, numericScore: undefined, matchId: undefined },
    });
    // Needed for a child without a history, whose list was created just above and is not in the
    // map yet.
    t().records.set(request.userId, list);
    return ok(data);
  });

  app.patch("/fn/challenges/:id/teams/:teamId/name", async (request) => {
    const s = contestId(request);
    if (!s.enrolled) throw new ApiFailure(403, "未参加组队赛");
    const teamId = Number((request.params as { teamId: string }).teamId);
    // The number must follow the same formula as the info route's teamId: user 1024 has team 904.
    if (teamId !== 880 + (request.userId % 100)) throw new ApiFailure(404, "队伍不存在");
    if (s.stageIndex >= 2) throw new ApiFailure(403, "决赛期间不能修改队伍名称");
    const name = (request.body as { name?: unknown } | null)?.name;
    if (typeof name !== "string") bad("name 必须是文字");
    let weight = 0;
    // A Chinese character weighs 2 and a Latin letter 1, so "小明AB" weighs 6. The limits allow ten
    // Chinese characters or twenty letters, and refuse a single letter.
    for (const ch of name) weight += /[\u4e00-\u9fa5]/.test(ch) ? 2 : ch.length;
    if (weight < 2 || weight > 20) bad("队伍名称限1–10个汉字");
    t().teamNames.set(request.userId, name);
    return ok(null);
  });

  app.get("/fn/challenges/:id/teams/status", async (request) => {
    const s = contestId(request);
    // Read before it is cleared: the notice is given out once, and the next call answers false
    // until the scenario sets it again.
    const notifyRequired = s.notifyRequired;
    s.notifyRequired = false;
    return ok({ notifyRequired });
  });

  app.post("/fn/challenges/:id/notifications", async (request) => {
    const s = contestId(request);
    if (!s.enrolled) throw new ApiFailure(403, "未参加组队赛");
    // Only the number of calls is kept; "/__sim/pk/reminders" reads it back.
    t().reminders.set(request.userId, (t().reminders.get(request.userId) ?? 0) + 1);
    return ok(null);
  });

  app.get("/fn/challenges/record/list/:page/:size", async (request) => {
    const { page, size } = request.params as { page: string; size: string };
    const p = Number(page);
    const n = Number(size);
    if (!Number.isInteger(p) || p < 1 || !Number.isInteger(n) || n < 1 || n > 50) bad("分页参数错误");
    const all = t().records.get(request.userId) ?? [];
    // Pages count from 1, so page 2 of size 5 takes entries 5 to 9, and a page past the end is an
    // empty list. The trip through JSON makes copies in which the blanked keys are gone.
    return ok({ list: all.slice((p - 1) * n, p * n).map((r) => JSON.parse(JSON.stringify(r))) });
  });

  app.get("/static/pk/avatar_:n", { config: { public: true } }, async (request, reply) => {
    // "3.svg" reads as 3; a name that does not start with a number gets picture 1.
    const n = Number.parseInt((request.params as { n: string }).n, 10);
    reply.type("image/svg+xml").send(avatarSvg(Number.isFinite(n) ? n : 1));
  });

  app.get("/static/pk/banner_:id", { config: { public: true } }, async (request, reply) => {
    const id = Number.parseInt((request.params as { id: string }).id, 10);
    const c = COURSES.find((x) => x.id === id);
    // An id that is not in the catalogue still gets a banner, titled "PK".
    reply.type("image/svg+xml").send(bannerSvg(c?.name ?? "PK"));
  });

  app.get("/static/pk/query_code.svg", { config: { public: true } }, async (_request, reply) => {
    // 7919 is not divisible by 3, so the test holds for every third cell: 34 of the 100 are
    // filled, in the same pattern each time.
    const cells = Array.from({ length: 100 }, (_, i) =>
      (i * 7919) % 3 === 0
        ? `<rect x="${(i % 10) * 10}" y="${Math.floor(i / 10) * 10}" width="10" height="10"/>`
        : "",
    ).join("");
    reply
      .type("image/svg+xml")
      .send(`<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">${cells}</svg>`);
  });

  app.get(
    "/static/lumiq/image/carnival_rule/config.json",
    { config: { public: true } },
    async (_r, reply) => {
      // The body is a JSON string, quotes included. Fastify sends a string as it is, so the quotes
      // have to be added here.
      reply.type("application/json").send(JSON.stringify("/static/pk/carnival_rule.svg"));
    },
  );

  app.get("/static/pk/carnival_rule.svg", { config: { public: true } }, async (_request, reply) => {
    reply.type("image/svg+xml").send(rulesSvg());
  });

  // A long match history for one user (the list's scrolling is measured over it).
  app.post("/__sim/pk/records", async (request) => {
    const { userId, count } = longHistoryOf(request.body);
    // Replaces the whole history, records of matches already played included; later results go on
    // top of it.
    t().records.set(userId, seedRecords(count, userId));
    return { ok: true, count };
  });

  // Test control: how the contest stands for one child.
  app.post("/__sim/pk/state", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = Number(body.userId ?? TEST_ACCOUNT.userId);
    const s = scenarioOf(userId);
    // Copies just the known fields that the body names, so the others keep their values and
    // unknown keys are ignored. A false or 0 counts as named.
    for (const k of SCENARIO_KEYS) if (k in body) (s as unknown as Record<string, unknown>)[k] = body[k];
    return ok(s);
  });

  // Test control: this child's matches, the result each took and how often one was posted.
  app.get("/__sim/pk/results", async (request) => {
    const userId = Number((request.query as { userId?: string }).userId ?? TEST_ACCOUNT.userId);
    // A Map keeps insertion order, so matches come in the order they began. The localId stays null
    // until a result has been taken.
    const list = [...t().matches.values()]
      .filter((m) => m.userId === userId)
      .map((m) => ({ matchId: m.matchId, localId: m.answer?.localId ?? null, posts: m.posts }));
    return ok(list);
  });

  // Test control: the child's matches began long enough ago for their results to be refused.
  app.post("/__sim/pk/expire", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = Number(body.userId ?? TEST_ACCOUNT.userId);
    let expired = 0;
    for (const m of t().matches.values()) {
      // Matches with an answer are passed over, since the window no longer applies to them.
      if (m.userId !== userId || m.answer) continue;
      // The extra millisecond matters: the check asks for more than the window, so a match exactly
      // that old would still be taken.
      m.startTime = Date.now() - MATCH_RESULT_WINDOW_MS - 1;
      expired += 1;
    }
    return ok({ expired });
  });

  app.get("/__sim/pk/reminders", async (request) => {
    const userId = Number((request.query as { userId?: string }).userId ?? TEST_ACCOUNT.userId);
    return ok({ count: t().reminders.get(userId) ?? 0 });
  });
};

export default pk;
