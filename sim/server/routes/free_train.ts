/*
 * Serves a fixed catalogue of training courses, takes in training records and answers the history,
 * report, level and statistics requests from them. An upload passes `checkRecord`, is matched
 * against stored records by `localId`, and if new goes through `evaluate` and `store`, which
 * append it to the `free_train` table and credit the user's account. Rewards and indicators are
 * fixed at that moment, while levels, bests and totals are worked out from the stored records on
 * each request. Evaluation has to come before the append, because it counts the runs already
 * there. Two control routes under `/__sim` fill the same table without an upload.
 */
import { courseCoverSvg } from "@platform/assets/placeholders";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimRoutes } from "../app";
import { chinaDay, chinaDayText } from "../china_day";
import { ApiFailure, ok } from "../envelope";
import { creditUser } from "./account";
import { betterThanShare } from "./camp_day_figures";
import { COLORFUL_CHAPTERS, MEDITATION_CHAPTERS, type SimChapter } from "./guided_media";

/** A catalogue course; `localIndex` picks the game the app runs. */
export interface SimCourse {
  /**
   * Also the key of the course's cover address, its cover's hue and, for meditations, its
   * chapters, so changing an id affects all of these.
   */
  id: number;
  name: string;
  /**
   * Does more than choose a tab: 1 makes a run judged by relaxation, and the value decides which
   * measure `bestMeasure` takes. Records show it as their `entityType`.
   */
  subCategory: number;
  localIndex: string;
  /**
   * In seconds.
   */
  totalDuration: number;
  level: number;
  /**
   * Null for courses without stages, whose level `reachedStage` then leaves uncapped.
   */
  totalStage: number | null;
  brief: string;
  intro: string;
  tags: string;
  /** The course's media (meditation and video courses). */
  chapters?: SimChapter[];
  /** The board configuration a line game fetches (a doc resource). */
  docUrl?: string;
}

/**
 * The numbers are matched against each course's `subCategory`, so a category needs courses
 * carrying its number to have a filled list.
 */
export const CATEGORIES = [
  { subCategory: 1, label: "冥想训练" },
  { subCategory: 2, label: "神经反馈训练" },
  { subCategory: 3, label: "注意力训练" },
  { subCategory: 7, label: "记忆力训练" },
];

/**
 * Fills in what these games share: category 3, 60 seconds, ten stages and an intro that repeats
 * the brief. Course 206 spreads the result to add its `docUrl`.
 */
const dimensionCourse = (
  id: number,
  name: string,
  localIndex: string,
  brief: string,
  tags: string,
  level = 1,
) => ({
  id,
  name,
  subCategory: 3,
  localIndex,
  totalDuration: 60,
  level,
  totalStage: 10,
  brief,
  intro: brief,
  tags,
});

/** One course per attention-dimension game the catalogue can reach. */
const DIMENSION_COURSES: SimCourse[] = [
  dimensionCourse(
    201,
    "颜色判断",
    "mirel-dimension-selective",
    "文字颜色与字义相同点是，不同点否。",
    "选择性注意",
  ),
  dimensionCourse(202, "舒尔特方格", "mirel-dimension-distributive", "从1开始按顺序点击数字。", "分配性注意"),
  dimensionCourse(203, "找不同", "mirel-dimension-observational", "找出没有重复出现的图形。", "观察力"),
  dimensionCourse(204, "文字颜色", "mirel-dimension-conversion", "点击文字所显示颜色的按钮。", "注意转换"),
  dimensionCourse(
    205,
    "图形记忆",
    "mirel-dimension-continuous-smile",
    "判断图形与上上个是否相同。",
    "持续性注意",
  ),
];

/**
 * Chapters are looked up by course id. An id without an entry leaves `chapters` undefined, and the
 * detail route then answers an empty list.
 */
const meditationCourse = (
  id: number,
  name: string,
  seconds: number,
  level: number,
  brief: string,
): SimCourse => ({
  id,
  name,
  subCategory: 1,
  localIndex: "meditation",
  totalDuration: seconds,
  level,
  totalStage: null,
  brief,
  intro: brief,
  tags: "放松",
  chapters: MEDITATION_CHAPTERS[id],
});

/** Meditation courses in every difficulty tab and media combination. */
const MEDITATION_COURSES: SimCourse[] = [
  meditationCourse(301, "湖边呼吸", 30, 1, "跟着引导慢慢呼吸，让身体放松下来。"),
  meditationCourse(302, "森林静心", 60, 2, "听着林间的声音，让心安静下来。"),
  meditationCourse(303, "星空冥想", 120, 3, "想象自己躺在星空下，慢慢放松。"),
  meditationCourse(304, "深度放松", 120, 4, "更长时间的放松练习。"),
];

/**
 * Takes the category and the duration as arguments, unlike `dimensionCourse`, because these
 * courses are split between categories 2 and 3.
 */
const webCourse = (
  id: number,
  name: string,
  subCategory: number,
  localIndex: string,
  totalDuration: number,
  brief: string,
  tags: string,
): SimCourse => ({
  id,
  name,
  subCategory,
  localIndex,
  totalDuration,
  level: 1,
  totalStage: 10,
  brief,
  intro: brief,
  tags,
});

/** Courses of the web games and the particle page, added after the others so no id moves. */
const WEB_GAME_COURSES: SimCourse[] = [
  webCourse(
    111,
    "飞机大战",
    2,
    "neuralfeedback-aeroplane",
    20,
    "专注度越高，飞机打下的敌机越多。",
    "持续专注",
  ),
  webCourse(
    112,
    "捕捉小鸭",
    2,
    "neuralfeedback-duck-hunter",
    20,
    "用注意力控制准心，捕捉小鸭子。",
    "专注提升",
  ),
  webCourse(113, "鲜榨果汁", 2, "neuralfeedback-squeeze-juice", 20, "专注时榨汁机转得更快。", "持续专注"),
  webCourse(114, "粒子环", 2, "neuralfeedback-particle-1-01", 20, "专注度越高，粒子环越明亮。", "专注提升"),
  webCourse(
    207,
    "拔萝卜",
    3,
    "mirel-dimension-conversion-radish",
    20,
    "快速拔出好萝卜，别被坏萝卜迷惑。",
    "注意转换",
  ),
  webCourse(208, "建造桥梁", 3, "mirel-dimension-12016", 20, "找出规律，建造更多的桥梁。", "观察力"),
  webCourse(209, "美食家", 3, "mirel-dimension-self-control-gourmet", 20, "找出正确的元素方向。", "自控力"),
  webCourse(210, "数字水果", 3, "mirel-dimension-fruit", 20, "数字水果派对开始啦。", "反应力"),
  webCourse(
    211,
    "快递员",
    3,
    "mirel-dimension-continuous-courier",
    20,
    "帮助快递员准确派送包裹。",
    "持续性注意",
  ),
  webCourse(
    212,
    "听力游戏",
    3,
    "mirel-dimension-hearing-letter",
    20,
    "仔细聆听，找出听到的字母。",
    "听觉注意",
  ),
  webCourse(401, "收集宝藏", 3, "mirel-12020", 20, "记住宝藏的位置，快速收集。", "短时记忆"),
  webCourse(402, "小厨师", 3, "mirel-12031", 20, "记住订单，做出美味的菜肴。", "短时记忆"),
  webCourse(
    403,
    "动物记忆",
    3,
    "mirel-dimension-continuous-animal-memory",
    20,
    "记住出现过的小动物。",
    "短时记忆",
  ),
];

/** Every course maps to a game the app has built. */
export const COURSES: SimCourse[] = [
  {
    id: 101,
    name: "极速赛车",
    subCategory: 2,
    localIndex: "neural-feedback-car",
    totalDuration: 30,
    level: 1,
    totalStage: 10,
    brief: "专注度越高，赛车跑得越快。",
    intro: "集中注意力让赛车加速，超越对手冲过终点。",
    tags: "持续专注、抗干扰",
  },
  {
    id: 102,
    name: "赛车冠军",
    subCategory: 2,
    localIndex: "neural-feedback-car-new",
    totalDuration: 300,
    level: 1,
    totalStage: 10,
    brief: "专注度决定赛车的速度。",
    intro: "保持专注，赛车会一路领先冲过终点线。",
    tags: "持续专注",
  },
  {
    id: 103,
    name: "火箭升空",
    subCategory: 2,
    localIndex: "neural-feedback-rocket",
    totalDuration: 120,
    level: 1,
    totalStage: 10,
    brief: "专注度越高，火箭飞得越高。",
    intro: "集中注意力，让火箭冲破音障飞向太空。",
    tags: "专注提升",
  },
  {
    id: 104,
    name: "小树成长",
    subCategory: 2,
    localIndex: "neural-feedback-tree",
    totalDuration: 120,
    level: 1,
    totalStage: 10,
    brief: "专注时小树会慢慢长大。",
    intro: "保持专注为小树浇水，让它长成大树。",
    tags: "持续专注",
  },
  {
    id: 105,
    name: "金矿探险",
    subCategory: 2,
    localIndex: "neural-feedback-quarts",
    totalDuration: 120,
    level: 1,
    totalStage: 10,
    brief: "专注时矿工挖得更快。",
    intro: "集中注意力帮助矿工挖出更多金子。",
    tags: "专注提升",
  },
  {
    id: 110,
    name: "多彩视频",
    subCategory: 2,
    localIndex: "neuralfeedback-colorful-1-01",
    totalDuration: 30,
    level: 1,
    totalStage: 10,
    brief: "专注度越高，画面越鲜艳。",
    intro: "集中注意力，让视频保持彩色正常播放。",
    tags: "持续专注",
    chapters: COLORFUL_CHAPTERS,
  },
  ...DIMENSION_COURSES,
  {
    ...dimensionCourse(
      206,
      "一笔连线",
      "mirel-dimension-observational-line-n",
      "找出同样的图形，一笔连成直线。",
      "观察力",
    ),
    docUrl: "/static/line-game/config/line_game.json",
  },
  // The memory games, one course each.
  ...[
    [106, "圆周率记忆", "memory-number-pi", 30, 2, "记住圆周率的小数位，再把它们输入出来。"],
    [107, "数字记忆", "memory-number-random", 30, 1, "记住一串随机数字，再按顺序输入。"],
    [108, "图片记忆", "memory-picture", 30, 1, "记住每行图片的顺序，再把图片拖回原位。"],
    [109, "方块记忆", "mirel-dimension-cube", 120, 1, "记住亮起的方块，再把它们点出来。"],
  ].map(
    ([id, name, localIndex, totalDuration, level, intro]): SimCourse => ({
      id: id as number,
      name: name as string,
      subCategory: 7,
      localIndex: localIndex as string,
      totalDuration: totalDuration as number,
      level: level as number,
      totalStage: null,
      brief: "锻炼短时记忆力。",
      intro: intro as string,
      tags: "短时记忆",
    }),
  ),
  ...MEDITATION_COURSES,
  ...WEB_GAME_COURSES,
];

/**
 * The evaluated fields are written once, when the record is stored. Later runs do not change an
 * earlier record's stars, coins, ranking or indicators.
 */
export interface StoredRecord {
  id: number;
  userId: number;
  localId: string;
  course: SimCourse;
  score: number;
  duration: number;
  stage: number | null;
  /**
   * Samples from 0 to 100, with one entry in `timestamps` for each.
   */
  attention: number[];
  timestamps: number[];
  endTimestamp: number;
  /**
   * Milliseconds from the server's clock, not the client's `localCreated`. The China day it falls
   * on decides whether later runs are still rewarded.
   */
  createdAt: number;
  star: number;
  awardCoin: number;
  bestAwardCoin: number;
  topAwardCoin: number;
  /** Share of the seconds at 65 or above, in percent. */
  highShare: number;
  /** Share of the seconds at or under the relaxation line, in percent: a meditation's measure. */
  deepShare: number;
  /** Share of the other children this run surpassed, in percent. */
  topPercent: number;
  /**
   * Holds exactly three title and value pairs in display order; the routes read positions 0 to 2
   * without checking.
   */
  indicators: [string, string][];
  /**
   * The body as it was sent, kept because the answer counts and the memory result are read from it
   * later. Seeded records hold a shorter body without them.
   */
  body: Record<string, unknown>;
}

interface Tables {
  records: StoredRecord[];
  nextId: number;
  /**
   * User id to the time of the first training that went through `store`. The history control does
   * not write it, so the statistics need a fallback.
   */
  firstEntry: Map<number, number>;
}

/**
 * The order is part of the rule: an upload must begin with exactly these nine keys in this
 * sequence.
 */
const RECORD_KEYS = [
  "localId",
  "localCreated",
  "localUpdated",
  "courseId",
  "score",
  "duration",
  "stage",
  "eeg",
  "camp",
] as const;
/** A memory game's result comes back as the record's extra JSON text, which the report draws as its board. */
function memoryExtra(body: Record<string, unknown>): { extraJson?: string } {
  const x = body.extra as Record<string, unknown> | undefined;
  // Returns an object to be spread, so that an empty one leaves the key out of the report
  // altogether. A type of "memory-number-pi" yields the JSON text, an extra without a `type`
  // yields nothing.
  return typeof x?.type === "string" && x.type.startsWith("memory-") ? { extraJson: JSON.stringify(x) } : {};
}

/**
 * These may follow the nine fixed keys in any order and any combination.
 */
const OPTIONAL_KEYS = ["correctCount", "totalCount", "extra", "selfStudyRoomSessionId"];
/**
 * Accepts lowercase hex only, with 1 as the version digit and 8, 9, a or b opening the fourth
 * group.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
/**
 * Always throws, but TypeScript does not narrow types after calling an arrow function whose
 * variable has no type annotation. That is why the checks below are followed by casts.
 */
const bad = (msg: string): never => {
  throw new ApiFailure(400, msg);
};

/** Checks the record body field by field, as the real server would refuse it. */
export function checkRecord(body: unknown): {
  /**
   * Only these parts are returned with types. Callers read the remaining fields from the raw body,
   * which is sound only after this check has passed. Whether the course exists is left to them.
   */
  courseId: number;
  eeg: { attentionData: number[]; dataTimestamps: number[]; endTimestamp: number };
} {
  // Null needs its own test because `typeof null` is "object".
  if (body === null || typeof body !== "object" || Array.isArray(body)) bad("训练记录格式错误");
  const b = body as Record<string, unknown>;
  const keys = Object.keys(b);
  // Comparing the joined names catches a missing, misplaced or foreign key among the first nine in
  // one step. Without `camp`, for instance, only eight names are joined and the texts differ.
  if (keys.slice(0, RECORD_KEYS.length).join(",") !== RECORD_KEYS.join(","))
    bad(`训练记录字段顺序错误: ${keys.join(",")}`);
  for (const k of keys.slice(RECORD_KEYS.length)) if (!OPTIONAL_KEYS.includes(k)) bad(`未知字段 ${k}`);
  if (typeof b.localId !== "string" || !UUID_V1.test(b.localId)) bad("localId 必须是时间型 UUID");
  for (const k of ["localCreated", "localUpdated", "courseId", "score", "duration"]) {
    if (!isInt(b[k])) bad(`${k} 必须是整数`);
  }
  // Equal times are accepted.
  if ((b.localUpdated as number) < (b.localCreated as number)) bad("localUpdated 不能早于 localCreated");
  if ((b.duration as number) < 0) bad("duration 不能为负数");
  if (b.stage !== null && !isInt(b.stage)) bad("stage 必须是整数或 null");
  const eeg = b.eeg as Record<string, unknown> | null;
  if (eeg === null || typeof eeg !== "object" || Array.isArray(eeg)) bad("eeg 必须是对象");
  const e = eeg as Record<string, unknown>;
  // The EEG object is held to its exact four keys in order, with no optional ones.
  if (Object.keys(e).join(",") !== "attentionData,dataTimestamps,startTimestamp,endTimestamp")
    bad("eeg 字段错误");
  const att = e.attentionData;
  const ts = e.dataTimestamps;
  // Samples may be fractional. `every` is also true for an empty list, so emptiness is refused
  // separately below.
  if (!Array.isArray(att) || !att.every((v) => typeof v === "number" && v >= 0 && v <= 100))
    bad("attentionData 必须是 0-100 的数字列表");
  if (!Array.isArray(ts) || !ts.every(isInt)) bad("dataTimestamps 必须是整数列表");
  if ((att as number[]).length !== (ts as number[]).length) bad("attentionData 与 dataTimestamps 长度不一致");
  if ((att as number[]).length === 0) bad("脑电数据为空");
  if (e.startTimestamp !== 0) bad("startTimestamp 必须为 0");
  if (!isInt(e.endTimestamp)) bad("endTimestamp 必须是整数");
  // The key itself is required, but null is a valid value for a training outside a camp.
  if (b.camp !== null) {
    const c = b.camp as Record<string, unknown>;
    if (
      typeof c !== "object" ||
      !isInt(c.campId) ||
      !isInt(c.day) ||
      !isInt(c.sectionNo) ||
      typeof c.isReplay !== "boolean"
    )
      bad("camp 格式错误");
  }
  // Tests for presence rather than for undefined, so a count sent as null is refused, while one
  // left out is fine.
  for (const k of ["correctCount", "totalCount", "selfStudyRoomSessionId"]) {
    if (k in b && !isInt(b[k])) bad(`${k} 必须是整数`);
  }
  if ("extra" in b) {
    const x = b.extra;
    if (x === null || typeof x !== "object" || Array.isArray(x) || Object.keys(x).length === 0)
      bad("extra 必须是非空对象");
  }
  return {
    courseId: b.courseId as number,
    eeg: {
      attentionData: att as number[],
      dataTimestamps: ts as number[],
      endTimestamp: e.endTimestamp as number,
    },
  };
}

/** The other children's mean attention on a free training, around which their means spread. */
const FIELD_MEAN_ATTENTION = 50;

/**
 * An empty list gives 0, where the division would give NaN.
 */
const mean = (xs: number[]) => (xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length);

/** A meditation's relaxation line: at or under it the child is relaxed, as its chart bands it. */
const RELAXATION_LINE = 25;

/**
 * A whole percentage: 3 of 8 is 37.5 and becomes 38.
 */
const shareOf = (xs: number[], keep: (v: number) => boolean) =>
  xs.length === 0 ? 0 : Math.round((xs.filter(keep).length / xs.length) * 100);

/**
 * What a run measured, by its course: a meditation its relaxation (the lower the series, the deeper
 * the relaxation), every other course its attention.
 */
export function measuresOf(
  c: SimCourse,
  attention: number[],
  playedMs: number,
): { highShare: number; deepShare: number; indicators: [string, string][] } {
  // Both shares are worked out for any course, though the indicators show just one, because the
  // result is also spread into the stored record. For 10, 20, 25 and 70 in a meditation the mean
  // is 31 and the deep share 75 percent.
  const avg = String(Math.round(mean(attention)));
  const highShare = shareOf(attention, (v) => v >= 65);
  const deepShare = shareOf(attention, (v) => v <= RELAXATION_LINE);
  const length: [string, string] = ["训练时长", formatSeconds(playedMs)];
  return {
    highShare,
    deepShare,
    indicators:
      c.subCategory === 1
        ? [["放松平均值", avg], ["深度放松占比", `${deepShare}%`], length]
        : [["平均专注度", avg], ["高专注占比", `${highShare}%`], length],
  };
}

/** The mean a run is judged by: attention, or for a meditation how far under full attention it stayed. */
const judgedMean = (c: SimCourse, attention: number[]) => {
  const avg = Math.round(mean(attention));
  // Low samples are good in a meditation, so the mean is turned around: 15 is judged as 85.
  // Rounding happens first, so 49.5 already counts as 50 for other courses.
  return c.subCategory === 1 ? 100 - avg : avg;
};

/** The stars a run earns by its judged mean, before the day's reward limit. */
const starsOf = (c: SimCourse, attention: number[]) => {
  const avg = judgedMean(c, attention);
  // The limits are inclusive and the lowest result is 1. Zero stars come only from the day's
  // limit, which `evaluate` applies.
  return avg >= 70 ? 3 : avg >= 50 ? 2 : 1;
};

/** The share of right answers a record sent, in percent; 0 without its counts. */
function correctRate(r: StoredRecord): number {
  const { correctCount: correct, totalCount: total } = r.body;
  // The counts come from the untyped body, so both are tested before use, and a total of 0 gives 0
  // instead of a division by zero. 7 of 8 right gives 88.
  return isInt(correct) && isInt(total) && total > 0 ? Math.round((correct / total) * 100) : 0;
}

/** The course page's best: the measure its label names. */
function bestMeasure(r: StoredRecord): number {
  // The result is a percentage for categories 1, 2 and 7 and a raw score otherwise, so values
  // compare only within one course.
  if (r.course.subCategory === 2) return r.highShare;
  if (r.course.subCategory === 1) return r.deepShare;
  // A memory game sends no score of its own, only its answers' counts.
  if (r.course.subCategory === 7) return correctRate(r);
  return r.score;
}

function formatSeconds(ms: number): string {
  // Whole seconds rounded up, as the report counts the length of its curve.
  const s = Math.ceil(ms / 1000);
  // Rounding up before the split keeps the seconds part below 60: 59,001 ms becomes 60 seconds and
  // reads "1分0秒", not "60秒".
  return s >= 60 ? `${Math.floor(s / 60)}分${s % 60}秒` : `${s}秒`;
}

const freeTrain: SimRoutes = (app: FastifyInstance, ctx) => {
  const t = () =>
    ctx.state.table<Tables>("free_train", () => ({ records: [], nextId: 5001, firstEntry: new Map() }));
  // Undefined for an unknown id. NaN equals no id either, so a non-numeric path parameter ends in
  // the callers' 404.
  const course = (id: number) => COURSES.find((c) => c.id === id);
  // Keeps storage order and limits reading to the requesting user. The routes that answer with
  // records go through it, which is what keeps one child's trainings out of another's history.
  const mine = (req: FastifyRequest) => t().records.filter((r) => r.userId === req.userId);

  // Replays the child's runs of the course in storage order, starting at level 1. A run counts
  // only if its stage equals the level reached by then, so replaying a passed level, or playing
  // one further ahead, changes nothing. A null stage never matches.
  const reachedStage = (userId: number, c: SimCourse): number => {
    let stage = 1;
    for (const r of t().records) {
      // A good run moves the level on, whether or not the day still gave it its stars.
      if (r.userId === userId && r.course.id === c.id && r.stage === stage && starsOf(c, r.attention) >= 2)
        stage += 1;
    }
    // With ten stages the result can reach 11, which marks the last one as passed.
    return c.totalStage === null ? stage : Math.min(stage, c.totalStage + 1);
  };

  app.get("/fn/course/v3/subCategory/show/list", async () => ok(CATEGORIES));

  app.get("/fn/course/v3/list/1/100", async (request) => {
    const q = request.query as Record<string, string>;
    // Query values are strings and are compared as such; any other page, page size or category is
    // refused.
    if (q.pageNo !== "1" || q.pageSize !== "100" || q.category !== "9") throw new ApiFailure(400, "参数错误");
    // A missing or non-numeric category becomes NaN, which matches no course, so the answer is an
    // empty list and not an error.
    const sub = Number(q.subCategory);
    const list = COURSES.filter((c) => c.subCategory === sub).map((c) => ({
      id: c.id,
      name: c.name,
      banner: `/static/free_train/course_${c.id}.svg`,
      subCategory: c.subCategory,
      level: c.level,
      totalDuration: c.totalDuration,
    }));
    return ok({ total: list.length, list });
  });

  app.get("/fn/course/v3/:id/detail", async (request) => {
    const c = course(Number((request.params as { id: string }).id));
    if (!c) throw new ApiFailure(404, "课程不存在");
    const records = mine(request).filter((r) => r.course.id === c.id);
    // `maxScore` is null without records because the maximum of nothing would be -Infinity. A
    // course without chapters but with a `docUrl` gets one made-up chapter carrying that file:
    // course 206 answers a chapter with id 2060. With neither, the list is empty.
    return ok({
      id: c.id,
      localIndex: c.localIndex,
      name: c.name,
      subCategory: c.subCategory,
      dimension: 1,
      banner: `/static/free_train/course_${c.id}.svg`,
      sharePic: null,
      brief: c.brief,
      intro: c.intro,
      tags: c.tags,
      totalDuration: c.totalDuration,
      webUrl: null,
      totalStage: c.totalStage,
      currentStage: reachedStage(request.userId, c),
      // The attention games show their best high-attention share, the meditations their best
      // deep-relaxation share, the others their best score.
      maxScore: records.length === 0 ? null : Math.max(...records.map(bestMeasure)),
      trainingTimes: records.length,
      chapters:
        c.chapters ??
        (c.docUrl
          ? [
              {
                id: c.id * 10,
                title: c.name,
                type: 1,
                content: null,
                resources: [{ duration: 0, size: 0, type: 1, url: c.docUrl }],
              },
            ]
          : []),
    });
  });

  app.get("/fn/trainings/schedule", async () =>
    ok([
      { dimension: "持续专注", courses: ["极速赛车", "小树成长"], schedules: "每周3次，每次10分钟" },
      { dimension: "专注提升", courses: ["火箭升空"], schedules: "每周2次，每次5分钟" },
    ]),
  );

  // Stores nothing, and expects that the run is not in the table yet. Otherwise the run would
  // count towards its own daily limit and be compared with its own score.
  const evaluate = (
    userId: number,
    c: SimCourse,
    body: Record<string, unknown>,
    eeg: { attentionData: number[]; endTimestamp: number },
  ) => {
    const att = eeg.attentionData;
    // The training's time is what its EEG spans, as the report's curve shows it: a memory game reports
    // only its answer step's time. Without a series the game's own time stands.
    const played = eeg.endTimestamp > 0 ? eeg.endTimestamp : (body.duration as number);
    const avg = judgedMean(c, att);
    const star = starsOf(c, att);
    const today = chinaDay();
    // Counts the child's runs on all courses, comparing China's calendar days and not the last 24
    // hours.
    const todays = t().records.filter((r) => r.userId === userId && chinaDay(r.createdAt) === today).length;
    // With none or one earlier run today this one is rewarded; from the third on it is not.
    const rewarded = todays < 2;
    // The ranking is the run's mean attention among the other children's on the course; its award
    // is for ranking in the top half, beyond the day's two rewarded trainings too.
    const top = Math.floor(betterThanShare(avg, FIELD_MEAN_ATTENTION));
    const prev = t().records.filter((r) => r.userId === userId && r.course.id === c.id);
    // A first run on a course is no best, and neither is a score that only equals the earlier
    // maximum.
    const best = prev.length > 0 && (body.score as number) > Math.max(...prev.map((r) => r.score));
    // The day's first run with a mean of 80 gets 3 stars and 15 coins. Stars, their coins and the
    // 5 for a best all stop with the daily limit, while the 2 for the ranking do not.
    return {
      star: rewarded ? star : 0,
      awardCoin: rewarded ? star * 5 : 0,
      bestAwardCoin: rewarded && best ? 5 : 0,
      topAwardCoin: top >= 50 ? 2 : 0,
      topPercent: top,
      ...measuresOf(c, att, played),
    };
  };

  const store = (
    userId: number,
    c: SimCourse,
    body: Record<string, unknown>,
    eeg: { attentionData: number[]; dataTimestamps: number[]; endTimestamp: number },
  ): StoredRecord => {
    // `evaluate` is called while the object is being built, before the push below, so it sees only
    // earlier runs.
    const r: StoredRecord = {
      id: t().nextId++,
      userId,
      localId: body.localId as string,
      course: c,
      score: body.score as number,
      duration: body.duration as number,
      stage: body.stage as number | null,
      attention: eeg.attentionData,
      timestamps: eeg.dataTimestamps,
      endTimestamp: eeg.endTimestamp,
      createdAt: Date.now(),
      ...evaluate(userId, c, body, eeg),
      body,
    };
    // Set once per user and never overwritten, so it keeps the time of the first stored training.
    if (!t().firstEntry.has(userId)) t().firstEntry.set(userId, r.createdAt);
    t().records.push(r);
    // Stars and the sum of the three coin awards are credited here alone. A retried upload does
    // not reach this function, so it is not paid twice.
    creditUser(ctx.state, userId, { star: r.star, coin: r.awardCoin + r.bestAwardCoin + r.topAwardCoin });
    return r;
  };

  // Test control: finished one-minute trainings of a child, as if played, for history lists of any length.
  app.post("/__sim/free-train/records", async (request) => {
    // An absent body is treated as an empty object and ends in the 400 below.
    const b = (request.body ?? {}) as { userId?: unknown; courseId?: unknown; count?: unknown };
    if (!isInt(b.userId) || !isInt(b.courseId)) bad("userId 与 courseId 必须是整数");
    const c = course(b.courseId as number);
    if (!c) throw new ApiFailure(404, "课程不存在");
    // A count that is missing, not an integer or below 1 falls back to a single training.
    const count = isInt(b.count) && b.count > 0 ? b.count : 1;
    const timestamps = Array.from({ length: 60 }, (_, i) => i * 1000);
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      // The values run from 55 to 94 and vary with `i`. Their mean is at least 55, so a run is
      // worth 2 stars or more outside meditations and can move the level on.
      const attentionData = timestamps.map((_, k) => 55 + ((k * 7 + i * 13) % 40));
      // This body does not pass `checkRecord`. Its "sim-" id is no UUID, so an uploaded record can
      // never be mistaken for a retry of it.
      const body = {
        localId: `sim-${t().nextId}`,
        score: 60 + (i % 40),
        duration: 60_000,
        stage: c.totalStage === null ? null : 1 + (i % c.totalStage),
      };
      // Going through `store` means that seeded trainings use up the day's rewards, credit the
      // account and set the first entry just as uploads do.
      ids.push(
        store(b.userId as number, c, body, {
          attentionData,
          dataTimestamps: timestamps,
          endTimestamp: 60_000,
        }).id,
      );
    }
    return { ok: true, ids };
  });

  app.post("/fn/training/records", async (request) => {
    const body = request.body as Record<string, unknown>;
    // Has to come first: the casts and the storing below rely on the fields having been checked.
    const { courseId, eeg } = checkRecord(body);
    const c = course(courseId);
    if (!c) throw new ApiFailure(404, "课程不存在");
    // A retry of a record the server already has gets the stored answer, not a second record.
    const r =
      t().records.find((x) => x.userId === request.userId && x.localId === body.localId) ??
      store(request.userId, c, body, eeg);
    // Built from the stored record in both cases. Records are matched by user and `localId` alone,
    // so a retry with other values still gets the rewards and indicators of the first upload.
    return ok({
      id: r.id,
      keyIndicator1Title: r.indicators[0]![0],
      keyIndicator1Value: r.indicators[0]![1],
      keyIndicator2Title: r.indicators[1]![0],
      keyIndicator2Value: r.indicators[1]![1],
      keyIndicator3Title: r.indicators[2]![0],
      keyIndicator3Value: r.indicators[2]![1],
      star: r.star,
      awardCoin: r.awardCoin,
      awardDiamond: 0,
      bestAwardCoin: r.bestAwardCoin,
      bestAwardDiamond: 0,
      topAwardCoin: r.topAwardCoin,
      topAwardDiamond: 0,
      topPercent: r.topPercent,
    });
  });

  // Test control: a long history for one user (the list's scrolling is measured over it).
  app.post("/__sim/free-train/history", async (request) => {
    const b = (request.body ?? {}) as { userId?: unknown; courseId?: unknown; count?: unknown };
    // Falls back to user 1024 when no integer is given, while the records control above refuses
    // such a request.
    const userId = Number.isInteger(b.userId) ? (b.userId as number) : 1024;
    const c = course(Number(b.courseId));
    const count = Number(b.count);
    // A missing count becomes NaN and is refused here, along with anything outside 1 to 100,000.
    if (!c || !Number.isInteger(count) || count < 1 || count > 100_000)
      throw new ApiFailure(400, "courseId 或 count 不对");
    // Spaces the records a minute apart so that the last one lies one minute before now.
    const start = Date.now() - count * 60_000;
    for (let i = 0; i < count; i++) {
      // Repeatable values from 40 to 89, shifted from record to record.
      const attention = Array.from({ length: 60 }, (_, s) => 40 + ((i * 7 + s * 3) % 50));
      const body = { localId: `history-${userId}-${i}`, score: 50 + (i % 50), duration: 60_000, stage: null };
      // Pushes directly instead of calling `store`, so these trainings earn nothing, credit
      // nothing and set no first entry. It also avoids `evaluate`, which scans the whole table for
      // each new record and would make a long history slow to build. The null stage keeps them
      // from moving a level.
      t().records.push({
        id: t().nextId++,
        userId,
        localId: body.localId,
        course: c,
        score: body.score,
        duration: body.duration,
        stage: null,
        attention,
        timestamps: attention.map((_, s) => (s + 1) * 1000),
        endTimestamp: 60_000,
        createdAt: start + i * 60_000,
        star: 0,
        awardCoin: 0,
        bestAwardCoin: 0,
        topAwardCoin: 0,
        topPercent: 0,
        ...measuresOf(c, attention, 60_000),
        body,
      });
    }
    return { ok: true, count };
  });

  app.post("/fn/training/records/dry-run", async (request) => {
    const body = request.body as Record<string, unknown>;
    // Applies the same checks as an upload, so a body refused here would be refused there too.
    const { courseId, eeg } = checkRecord(body);
    const c = course(courseId);
    if (!c) throw new ApiFailure(404, "课程不存在");
    // The stars are given without the daily limit, so an actual upload of the same run may earn 0.
    // Nothing is stored or credited.
    const star = starsOf(c, eeg.attentionData);
    const [title, value] = measuresOf(c, eeg.attentionData, eeg.endTimestamp).indicators[0]!;
    return ok({
      star,
      score: body.score,
      awardCoin: 0,
      awardDiamond: 0,
      message: null,
      topLabel: null,
      topValue: null,
      keyIndicatorTitle: title,
      keyIndicatorValue: value,
    });
  });

  // Shared by the history rows and the report, which keeps their figures the same. A null stage is
  // left out instead of being sent as null.
  const cell = (r: StoredRecord) => ({
    id: r.id,
    entityId: r.course.id,
    entityType: r.course.subCategory,
    entityName: r.course.name,
    star: r.star,
    score: r.score,
    ...(r.stage === null ? {} : { stage: r.stage }),
    keyIndicator1Title: r.indicators[0]![0],
    keyIndicator1Value: r.indicators[0]![1],
    keyIndicator2Title: r.indicators[1]![0],
    keyIndicator2Value: r.indicators[1]![1],
    keyIndicator3Title: r.indicators[2]![0],
    keyIndicator3Value: r.indicators[2]![1],
    createdAt: r.createdAt,
  });

  app.get("/fn/training/records", async (request) => {
    const q = request.query as Record<string, string>;
    const pageNo = Number(q.pageNo);
    const pageSize = Number(q.pageSize);
    // A missing page number or size becomes NaN and fails here as well.
    if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1)
      throw new ApiFailure(400, "分页参数错误");
    // `entityType` is the course's category. Leaving it out gives NaN, which matches nothing, so
    // the list is empty.
    let list = mine(request).filter((r) => r.course.subCategory === Number(q.entityType));
    if (q.entityId !== undefined) list = list.filter((r) => r.course.id === Number(q.entityId));
    // Puts the record stored last first. The order is that of storing and does not look at
    // `createdAt`.
    list = [...list].reverse();
    // `total` counts all matches before the page is cut. With 12 matches, page 2 of size 10 takes
    // positions 10 to 19 and returns two rows; a page past the end is empty.
    return ok({ list: list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(cell), total: list.length });
  });

  app.get("/fn/training/records/:id", async (request) => {
    const id = Number((request.params as { id: string }).id);
    // Searches the user's own records only, so another child's record id gets the same 404 as one
    // that does not exist.
    const r = mine(request).find((x) => x.id === id);
    if (!r) throw new ApiFailure(404, "训练记录不存在");
    // The two series are sent as JSON text, not as arrays. The analysis sentence quotes the first
    // indicator and changes its ending at a share of 50 percent, deep relaxation for a meditation
    // and high attention for the rest.
    return ok({
      ...cell(r),
      isRelax: r.course.subCategory === 1,
      eeg: {
        id: r.id,
        userId: r.userId,
        attentionData: JSON.stringify(r.attention),
        dataTimestamps: JSON.stringify(r.timestamps),
        startTimestamp: 0,
        endTimestamp: r.endTimestamp,
      },
      eegAnalysisText:
        r.course.subCategory === 1
          ? `本次训练放松平均值为${r.indicators[0]![1]}，${r.deepShare >= 50 ? "深度放松时间较多，继续保持！" : "还可以更放松一些，多加练习哦。"}`
          : `本次训练平均专注度为${r.indicators[0]![1]}，${r.highShare >= 50 ? "高专注时间较多，继续保持！" : "注意力还有提升空间，多加练习哦。"}`,
      awardCoin: r.awardCoin,
      awardDiamond: 0,
      bestAwardCoin: r.bestAwardCoin,
      bestAwardDiamond: 0,
      topAwardCoin: r.topAwardCoin,
      topAwardDiamond: 0,
      topPercent: r.topPercent,
      ...memoryExtra(r.body),
    });
  });

  app.get("/fn/training/statistics/user", async (request) => {
    const records = mine(request);
    // A user without trainings gets null as data. The lines below rely on this exit, since they
    // read the first record and the first count without checking.
    if (records.length === 0) return ok(null);
    const counts = new Map<number, number>();
    for (const r of records) counts.set(r.course.id, (counts.get(r.course.id) ?? 0) + 1);
    // The sort is stable and the map keeps insertion order, so on a tie the course that was played
    // first wins.
    const [topId, topTimes] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!;
    // The fallback is for users whose records all came from the history control.
    const first = t().firstEntry.get(request.userId) ?? records[0]!.createdAt;
    // The time is summed in milliseconds and rounded once at the end. Unlike `evaluate`, it takes
    // a record's own duration first and the EEG's end only when that is 0.
    return ok({
      entryTime: chinaDayText(chinaDay(first)),
      // Games that report no play time of their own are timed by their EEG, as the evaluation does.
      accumulativeTime: Math.round(
        records.reduce((a, r) => a + (r.duration > 0 ? r.duration : r.endTimestamp), 0) / 1000,
      ),
      accumulativeTimeExceedPercent: "50%",
      maxTrainingEntityId: topId,
      maxTrainingEntityName: course(topId)!.name,
      maxTrainingEntityTimes: topTimes,
    });
  });

  app.get("/fn/courses/names", async (request) => {
    const q = request.query as Record<string, string>;
    if (q.category !== "9") throw new ApiFailure(400, "参数错误");
    return ok(
      COURSES.filter((c) => c.subCategory === Number(q.subCategory)).map((c) => ({
        name: c.name,
        id: c.id,
        banner: `/static/free_train/course_${c.id}.svg`,
      })),
    );
  });

  // Course covers: a scene with the hero of the course's game.
  app.get("/static/free_train/:file", { config: { public: true } }, async (request, reply) => {
    // The pattern spans the whole name and allows digits only, so any other file name leads to the
    // 404 below.
    const m = /^course_(\d+)\.svg$/.exec((request.params as { file: string }).file);
    const c = m ? course(Number(m[1])) : undefined;
    if (!c) return reply.code(404).send();
    // The hue is derived from the id, so a course keeps its colour between requests: 101 times 53
    // is 5353, which leaves 313 degrees.
    return reply
      .type("image/svg+xml")
      .send(courseCoverSvg(c.localIndex, 600, 504, `hsl(${(c.id * 53) % 360}, 60%, 70%)`));
  });
};

export default freeTrain;
