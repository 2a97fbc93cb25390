/*
 * Keeps assessments in memory from the first profile to the last record. Adding one checks the
 * profile, hands out an sn and gives the assessment its own content; that content then decides
 * which records are accepted and when the assessment is complete. A submitted record is checked in
 * full before anything is stored, then filed under its part, and completion is worked out again
 * from the stored parts. The two exported lookups give other code the same entries that the routes
 * change.
 */
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import type { SimState } from "../state";

// Assessments: the intro, new assessments with their content, the parent's last profile and the
// records of each part. Every user starts with no assessment and no profile; a test may leave a
// profile (`POST /__sim/evaluation/profile`) or look at the records (`GET /__sim/evaluation/records`).

interface Profile {
  /**
   * Must hold more than blanks and at most 20 characters; it is kept as typed, without trimming.
   */
  name: string;
  /**
   * A whole number from 0 to 2.
   */
  sex: number;
  /**
   * A whole number from 0 to 30.
   */
  age: number;
  /**
   * A whole number from 0 to 13.
   */
  grade: number;
}

interface ContentItem {
  /**
   * Decides the shape of data: 1000 holds a list of questions, 1003 and 1004 a list of courses,
   * 1005 and 1007 a single course. partsOf casts by this number, so the two must agree.
   */
  type: number;
  desc: string;
  data: unknown;
}

export interface SubmittedRecord {
  /** "questionnaire" or the item id. */
  part: string;
  /**
   * The body as it was submitted, including fields that were not checked.
   */
  body: Record<string, unknown>;
  at: number;
}

export interface SimEvaluation {
  sn: string;
  userId: number;
  profile: Profile;
  createdAt: number;
  items: ContentItem[];
  /** The last accepted record of each part. */
  records: Map<string, SubmittedRecord>;
  /** Every localId taken, so a repeated record is answered again without a second copy. */
  localIds: Set<string>;
  /**
   * Null until every part is in, then the time of the submit that completed it; later submits
   * leave it alone.
   */
  finishedAt: number | null;
}

interface Tables {
  evaluations: Map<string, SimEvaluation>;
  lastProfile: Map<number, Profile>;
  /**
   * Only ever counts up, so an sn is not given out twice within one state.
   */
  nextSn: number;
}

const table = (state: SimState) =>
  state.table<Tables>("evaluation", () => ({ evaluations: new Map(), lastProfile: new Map(), nextSn: 1 }));

/** The assessments of a user, newest last; the report pages read them. */
export function simEvaluationOf(state: SimState, sn: string): SimEvaluation | undefined {
  // Looks up by sn alone: the owner is not compared and an unfinished assessment is returned too,
  // so a caller that needs either has to look at userId and finishedAt.
  return table(state).evaluations.get(sn);
}

/** The assessments a user finished, in the order they were added. */
export function simFinishedEvaluations(state: SimState, userId: number): SimEvaluation[] {
  // A Map keeps insertion order, so an assessment added first stays first even if it was finished
  // last.
  return [...table(state).evaluations.values()].filter((e) => e.userId === userId && e.finishedAt !== null);
}

/**
 * The position of a question gives its id, 9001 for the first, so inserting one in the middle
 * renumbers those after it. Options take their labels by position as well.
 */
const QUESTIONS: [string, string[]][] = [
  ["孩子做作业时是否容易被周围的声音打断？", ["从不", "偶尔", "经常", "总是"]],
  ["孩子能否安静地听完一个完整的故事？", ["总是能", "大多能", "有时能", "很少能"]],
  ["孩子是否经常丢三落四，忘记带文具或作业？", ["从不", "偶尔", "经常", "总是"]],
  ["孩子开始一件事后，能否坚持做完？", ["总是能", "大多能", "有时能", "很少能"]],
  ["孩子上课时是否经常做小动作？", ["从不", "偶尔", "经常", "总是"]],
  ["孩子听到指令后能否马上行动？", ["总是能", "大多能", "有时能", "很少能"]],
  ["孩子是否容易对重复的练习感到厌烦？", ["从不", "偶尔", "经常", "总是"]],
  ["孩子能否按计划完成每天的任务？", ["总是能", "大多能", "有时能", "很少能"]],
  ["孩子等待轮到自己时是否着急？", ["从不", "偶尔", "经常", "总是"]],
  ["孩子读书时是否经常跳行或漏字？", ["从不", "偶尔", "经常", "总是"]],
];

/**
 * One label for each option position; a question with a fifth option would get no label for it,
 * and that option could not be answered.
 */
const LABELS = ["A", "B", "C", "D"];

/**
 * Fills in the course fields the tests share. Without chapters the key is left out altogether and
 * totalChapter is 0; it is not sent as null.
 */
function course(
  id: number,
  itemId: number,
  name: string,
  localIndex: string,
  seconds: number,
  intro: string,
  chapters: unknown[] | null = null,
) {
  return {
    id,
    itemId,
    localIndex,
    name,
    level: 1,
    banner: `/static/evaluation/banner.svg?course=${id}`,
    brief: intro,
    intro,
    tags: "测评",
    totalChapter: chapters?.length ?? 0,
    totalDuration: seconds,
    totalStudyNum: 0,
    unlocked: true,
    totalStage: 1,
    currentStage: null,
    ...(chapters === null ? {} : { chapters }),
  };
}

/** The content of every assessment: in the server's order, not the run's. */
export function evaluationContent(): ContentItem[] {
  // Builds new objects on every call, so no two assessments share their content.
  return [
    {
      type: 1004,
      desc: "短时记忆测试",
      data: [
        course(
          501,
          7001,
          "数字记忆测试",
          "memory-number-random",
          30,
          "记住屏幕上出现的数字，再按顺序输入出来。",
        ),
      ],
    },
    {
      type: 1005,
      desc: "专注与放松测试",
      data: course(502, 7002, "放松能力测试", "meditation", 30, "跟着引导慢慢呼吸，让身体放松下来。", [
        {
          id: 1,
          title: "引导",
          type: 1,
          content: "",
          resources: [
            { type: 22, duration: 30, size: 1, url: "/static/guided/audio/breath_30.wav" },
            { type: 24, duration: 0, size: 1, url: "/static/guided/image/lake.svg" },
          ],
        },
      ]),
    },
    {
      type: 1000,
      desc: "孩子行为习惯量表",
      data: QUESTIONS.map(([title, options], i) => ({
        id: 9001 + i,
        title,
        options: options.map((content, j) => ({ label: LABELS[j], content })),
      })),
    },
    {
      type: 1003,
      desc: "观察力测试",
      data: [
        course(
          503,
          7003,
          "找不同测试",
          "mirel-dimension-observational",
          30,
          "找出没有重复出现的图形，越快越好。",
        ),
      ],
    },
    // A kind this app does not run: it is left out of the run.
    { type: 1006, desc: "线下测评", data: null },
  ];
}

/** The parts a finished assessment needs: the questionnaire and every test item. */
function partsOf(items: ContentItem[]): { questions: Map<number, string[]>; itemIds: Map<number, number> } {
  // Questions map an id to its allowed labels, and itemIds maps an item to its course, such as
  // 7001 to 501. Readers check answers against the first and course pairs against the second, and
  // the keys of both say what completion needs.
  const questions = new Map<number, string[]>();
  const itemIds = new Map<number, number>();
  for (const item of items) {
    // Types without a branch here, such as 1006, add nothing, so they never hold up completion.
    if (item.type === 1000) {
      for (const q of item.data as { id: number; options: { label: string }[] }[])
        questions.set(
          q.id,
          q.options.map((o) => o.label),
        );
    } else if (item.type === 1003 || item.type === 1004) {
      for (const c of item.data as { id: number; itemId: number }[]) itemIds.set(c.itemId, c.id);
    } else if (item.type === 1005 || item.type === 1007) {
      // These types carry one course directly, not a list.
      const c = item.data as { id: number; itemId: number };
      itemIds.set(c.itemId, c.id);
    }
  }
  return { questions, itemIds };
}

/**
 * Refuses numeric text as well as fractions, so "8" is no age.
 */
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
/**
 * Allows fractions but neither NaN nor infinity.
 */
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/**
 * Only makes the failure; the caller has to throw it.
 */
const bad = (message: string) => new ApiFailure(400, message);

/**
 * Throws at the first field that fails. A missing body is read as an empty object and so ends at
 * the name check, not in a type error.
 */
function readProfile(body: unknown): Profile {
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.name !== "string" || b.name.trim() === "") throw bad("请填写宝贝姓名");
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
  if ([...b.name].length > 20) throw bad("姓名不能超过20个字");
  if (!isInt(b.sex) || b.sex < 0 || b.sex > 2) throw bad("性别参数错误");
  if (!isInt(b.age) || b.age < 0 || b.age > 30) throw bad("年龄参数错误");
  if (!isInt(b.grade) || b.grade < 0 || b.grade > 13) throw bad("年级参数错误");
  // Copies just the four checked fields, so anything else in the body is dropped.
  return { name: b.name, sex: b.sex, age: b.age, grade: b.grade };
}

/**
 * These must be present in every record, though several may be null. The submit route tests with
 * "in", so null passes here and is judged later by readRecord.
 */
const RECORD_KEYS = [
  "courseId",
  "itemId",
  "eeg",
  "localCreated",
  "localUpdated",
  "localId",
  "score",
  "sn",
  "duration",
  "answers",
  "remember",
  "visionAuditory",
];

/**
 * A test record has to bring a recording: null is refused. Two empty lists pass, since they are
 * equally long and have no bad element.
 */
function checkEeg(eeg: unknown): void {
  const e = eeg as Record<string, unknown> | null;
  if (e === null || typeof e !== "object" || Array.isArray(e)) throw bad("eeg参数错误");
  const values = e.attentionData;
  const times = e.timestampData;
  if (!Array.isArray(values) || !values.every(isNum)) throw bad("eeg.attentionData参数错误");
  if (!Array.isArray(times) || !times.every(isInt)) throw bad("eeg.timestampData参数错误");
  // Values and times belong together by index, so two values with one time cannot be matched up.
  if (values.length !== times.length) throw bad("eeg数据长度不一致");
  if (!isInt(e.startTimestamp) || !isInt(e.endTimestamp)) throw bad("eeg时间参数错误");
}

/**
 * Null means the record has no such result and passes; anything else must be an object with a
 * finite number under every listed key.
 */
function checkNumbers(v: unknown, keys: string[], name: string): void {
  if (v === null) return;
  const m = v as Record<string, unknown>;
  if (typeof m !== "object" || Array.isArray(m) || !keys.every((k) => isNum(m[k])))
    throw bad(`${name}参数错误`);
}

/** Checks a record as the server would and names the part it belongs to. */
function readRecord(body: Record<string, unknown>, ev: SimEvaluation): string {
  // Only reads and throws, so a refused record leaves the assessment as it was. The parts come
  // from the assessment's own content.
  const { questions, itemIds } = partsOf(ev.items);
  if (typeof body.localId !== "string" || body.localId === "") throw bad("localId不能为空");
  if (!isInt(body.localCreated)) throw bad("localCreated参数错误");
  if (body.localUpdated !== null && !isInt(body.localUpdated)) throw bad("localUpdated参数错误");
  if (!isInt(body.score)) throw bad("score参数错误");
  if (body.duration !== null && !isInt(body.duration)) throw bad("duration参数错误");
  // Non-null answers make this a questionnaire record, which must then leave courseId, itemId and
  // eeg null. Everything after this block deals with a test record.
  if (body.answers !== null) {
    if (body.courseId !== null || body.itemId !== null || body.eeg !== null)
      throw bad("问卷记录不能带测试数据");
    if (!Array.isArray(body.answers)) throw bad("answers参数错误");
    const seen = new Set<number>();
    for (const a of body.answers as Record<string, unknown>[]) {
      if (!isInt(a?.questionId) || typeof a?.optionLabel !== "string") throw bad("answers参数错误");
      const labels = questions.get(a.questionId);
      if (!labels) throw bad(`问题${a.questionId}不存在`);
      // An empty label is never among the allowed ones, so an open question ends here, as does a
      // label the question does not offer.
      if (!labels.includes(a.optionLabel)) throw bad(`问题${a.questionId}未作答`);
      seen.add(a.questionId);
    }
    // Counts different questions, not entries: ten answers with one question repeated give 9 and
    // are refused. Unknown ids were thrown out above, so equal sizes mean every question is
    // answered.
    if (seen.size !== questions.size) throw bad("问卷未全部作答");
    return "questionnaire";
  }
  if (!isInt(body.itemId) || !isInt(body.courseId)) throw bad("courseId与itemId不能为空");
  // Both ids may exist and still not fit: item 7003 belongs to course 503, so sending it with 501
  // is refused. An unknown item gives undefined and fails the same way.
  if (itemIds.get(body.itemId) !== body.courseId) throw bad("测评项目不存在");
  checkEeg(body.eeg);
  checkNumbers(body.remember, ["correctNumber", "totalNumber"], "remember");
  checkNumbers(
    body.visionAuditory,
    ["correctNumber", "errorNumber", "omitNumber", "avgReactionTime"],
    "visionAuditory",
  );
  // The item id as text, such as "7001"; the completion check looks it up in the same form.
  return String(body.itemId);
}

const evaluationRoutes: SimRoutes = (app, { state }) => {
  const t = () => table(state);
  // Finds an assessment for its owner. An unknown sn and another user's sn get the same 404, so
  // the answer does not tell whether it exists.
  const own = (userId: number, sn: string): SimEvaluation => {
    const ev = t().evaluations.get(sn);
    if (!ev || ev.userId !== userId) throw new ApiFailure(404, "测评不存在", 404);
    return ev;
  };

  app.get("/fn/evaluation/intro", async () =>
    ok({
      intro: "测评包括家长问卷和宝贝的头环测试。",
      banner: ["/static/evaluation/banner.svg"],
      duration: 1770,
    }),
  );

  app.post("/fn/evaluation/add", async (request) => {
    // Read before the counter moves, so a refused profile uses up no number and does not replace
    // the last good one.
    const profile = readProfile(request.body);
    const tables = t();
    // The first sn is EV000001. Padding only fills up to six digits and cuts nothing off, so
    // larger numbers just get longer.
    const sn = `EV${String(tables.nextSn++).padStart(6, "0")}`;
    tables.evaluations.set(sn, {
      sn,
      userId: request.userId,
      profile,
      createdAt: Date.now(),
      items: evaluationContent(),
      records: new Map(),
      localIds: new Set(),
      finishedAt: null,
    });
    tables.lastProfile.set(request.userId, profile);
    return ok({ sn });
  });

  app.get("/fn/evaluation/user/last/write/info", async (request) =>
    ok(t().lastProfile.get(request.userId) ?? null),
  );

  app.get<{ Params: { sn: string } }>("/fn/evaluation/:sn/resource", async (request) =>
    ok({ items: own(request.userId, request.params.sn).items }),
  );

  app.post("/fn/evaluation/record/submit", async (request) => {
    const body = request.body;
    if (body === null || typeof body !== "object" || Array.isArray(body)) throw bad("请求体必须是JSON对象");
    const b = body as Record<string, unknown>;
    // Runs before any value is looked at, so a missing key is named as missing and not reported as
    // a wrong value.
    for (const k of RECORD_KEYS) if (!(k in b)) throw bad(`缺少参数${k}`);
    if (typeof b.sn !== "string" || b.sn === "") throw bad("sn不能为空");
    const ev = own(request.userId, b.sn);
    // Has to come before the localId is noted; otherwise a refused record would block its
    // corrected resend under the same localId.
    const part = readRecord(b, ev);
    // A localId already taken stores nothing but still gets a normal answer, so a client can
    // resend after a lost reply. A new localId for a part already in replaces the earlier record.
    if (!ev.localIds.has(b.localId as string)) {
      ev.localIds.add(b.localId as string);
      ev.records.set(part, { part, body: b, at: Date.now() });
    }
    const { questions, itemIds } = partsOf(ev.items);
    // Worked out from the stored parts on every submit, so parts may arrive in any order: with the
    // current content, the questionnaire plus items 7001, 7002 and 7003.
    const done =
      (questions.size === 0 || ev.records.has("questionnaire")) &&
      [...itemIds.keys()].every((id) => ev.records.has(String(id)));
    // Keeps the first completion time, so resending a record later does not move the assessment's
    // finish.
    if (done) ev.finishedAt ??= Date.now();
    // The report of the assessment carries its sn; it is there once every part is in.
    return ok({ sn: ev.sn, finished: done });
  });

  // Guide-led assessment notices of the camps.
  app.post("/fn/user/b/evaluations", async () => ok(null));
  app.post("/fn/evaluations/b/notice", async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    // Flow type 0 is accepted; only a missing, fractional, non-numeric or negative one is refused.
    if (!isInt(b.flowType) || b.flowType < 0) throw bad("flowType参数错误");
    return ok(null);
  });

  app.get("/static/evaluation/banner.svg", { config: { public: true } }, async (_request, reply) =>
    reply
      .header("content-type", "image/svg+xml")
      .header("cache-control", "no-store")
      .send(
        '<svg xmlns="http://www.w3.org/2000/svg" width="920" height="1100"><rect width="920" height="1100" fill="#FFF9EE"/><circle cx="460" cy="300" r="180" fill="#75D0CB"/><circle cx="400" cy="270" r="22" fill="#fff"/><circle cx="520" cy="270" r="22" fill="#fff"/><path d="M380 360 q80 60 160 0" stroke="#fff" stroke-width="18" fill="none" stroke-linecap="round"/><rect x="160" y="600" width="600" height="60" rx="30" fill="#FCC307"/><rect x="220" y="720" width="480" height="40" rx="20" fill="#BB4831" opacity="0.6"/><rect x="220" y="800" width="480" height="40" rx="20" fill="#2B908B" opacity="0.6"/><rect x="220" y="880" width="480" height="40" rx="20" fill="#F9AD6C" opacity="0.6"/></svg>',
      ),
  );

  // Test controls.
  app.post("/__sim/evaluation/profile", async (request) => {
    const b = (request.body ?? {}) as { userId?: unknown; profile?: unknown };
    if (!isInt(b.userId)) throw bad("userId 必填");
    // An explicit null forgets the profile, putting the user back to the starting state; any other
    // value must pass the same checks as a parent's own profile.
    if (b.profile === null) t().lastProfile.delete(b.userId);
    else t().lastProfile.set(b.userId, readProfile(b.profile));
    return { ok: true };
  });
  app.get("/__sim/evaluation/records", async (request) => {
    const sn = (request.query as { sn?: string }).sn ?? "";
    const ev = t().evaluations.get(sn);
    if (!ev) throw new ApiFailure(404, "测评不存在", 404);
    // Gives the records in the order their parts first arrived; a replaced part keeps its place,
    // as a Map does not move a key that is set again.
    return { sn, finished: ev.finishedAt !== null, records: [...ev.records.values()] };
  });
};

export default evaluationRoutes;
