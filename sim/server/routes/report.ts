/*
 * Serves a child's day report as one large JSON answer, built anew on each request, and takes the
 * self-evaluation that the report shows back. The daily route finds the lesson in the camp table,
 * picks one source of attention series, and derives the per-section charts, the averages, the
 * grade and the unit summary from it. Camps and live-class uploads are read from tables filled by
 * other routes; this module's own table holds evaluations and long-day counts, both keyed by user,
 * camp and day. The report id carries camp and day, so the evaluation route can rebuild the key
 * under which the daily route looks.
 */
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import { betterThanShare, dayFigures, dayGrade, seededDaySeries, wave } from "./camp_day_figures";

// The report centre's day reports, feeling tags and self-evaluations. A day report exists for
// every attended lesson of the child's camps; seeds show every state: camp 7 day 2 is still being
// made (a failed answer), day 3 has no training data, every fifth day closes a unit, and a day
// played on the stand-in's live class charts the attention that was uploaded.

const TAGS = ["开心", "有点累", "很专注", "想再玩一次", "有点难"];

/**
 * Stored as posted and echoed in the day report; a null attachment means no photo was sent.
 */
interface Evaluation {
  tags: string[];
  content: string;
  attachment: string[] | null;
}

/**
 * Narrows unknown body values and refuses NaN, infinities, fractions and numeric strings such as
 * "5".
 */
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/**
 * Query values arrive as text, or as an array when a key is repeated, so the type is tested before
 * the pattern. "12" and "-3" pass; "", "1.5" and "+3" answer 400 with the parameter's name.
 */
function intQuery(value: unknown, name: string): number {
  if (typeof value !== "string" || !/^-?\d+$/.test(value)) throw new ApiFailure(400, `${name}参数错误`);
  return Number(value);
}

/**
 * One value stands for one second: 120 values starting at `start` give a duration of 120, offsets
 * from 0 to 119000 ms and an end 120000 ms after the start.
 */
function eegOf(values: number[], start: number) {
  return {
    attentionData: values,
    dataTimestamps: values.map((_, i) => i * 1000),
    startTimestamp: start,
    endTimestamp: start + values.length * 1000,
    duration: values.length,
  };
}

// Seconds at each level of one section, lowest level first.
const sectionStates = (values: number[], relax: boolean) =>
  relax
    ? [values.filter((v) => v <= 25).length, values.filter((v) => v > 25).length]
    : [
        values.filter((v) => v <= 35).length,
        values.filter((v) => v > 35 && v <= 65).length,
        values.filter((v) => v > 65).length,
      ];

// A seeded lesson's practice: named and unnamed questions, right, wrong and not answered.
const PRACTICE = [
  { id: 1, name: "找不同", answer: true, duration: 75 },
  { id: 2, name: "", answer: false, duration: 42 },
  { id: 3, name: null, answer: null, duration: null },
  { id: 4, name: "数字接龙", answer: true, duration: 9 },
];

/**
 * The two lists differ only at the sixth and seventh places (7, 2 against 2, 7), which gives 6
 * correct of 8. The daily route repeats 6 and 8 as literals beside this object, so change them
 * together.
 */
const MEMORY_RESULT = {
  type: "memory-number-random",
  totalCount: 8,
  correctCount: 6,
  originListData: ["3", "8", "1", "9", "4", "7", "2", "6"],
  answerListData: ["3", "8", "1", "9", "4", "2", "7", "6"],
};

/**
 * Whole minutes for the day, highest level first, the reverse of sectionStates, which counts
 * seconds. Each level is rounded on its own, so 90 seconds above 65 become 2 and 29 seconds become
 * 0, and the three need not add up to the day's length.
 */
const states = (values: number[]) => [
  Math.round(values.filter((v) => v > 65).length / 60),
  Math.round(values.filter((v) => v > 35 && v <= 65).length / 60),
  Math.round(values.filter((v) => v <= 35).length / 60),
];

/**
 * Only the parts of the camp table that the report reads. The fields are optional because the
 * table is reached through a cast and may not be there yet.
 */
type CampTables = {
  users?: Map<
    number,
    {
      camps: {
        camp: { id: number; name: string };
        lessons: { day: number; offset: number; status: string | null; courseName: string }[];
      }[];
      /**
       * Local ids of class sections that must not count as played; the daily route filters them
       * out.
       */
      recordsBeforeSeed?: ReadonlySet<string>;
    }
  >;
};
/**
 * Uploaded class sections by user; the report matches them to a lesson by campId and day.
 */
type ClassTables = Map<
  number,
  {
    sections: Map<
      string,
      { localId: string; campId: number; day: number; sectionNo: number; values: number[] }
    >;
  }
>;

const routes: SimRoutes = (app, { state }) => {
  // Fetched at each use, so both the test control and the report work on the same maps in the
  // state.
  const t = () =>
    state.table("report", () => ({
      evaluations: new Map<string, Evaluation>(),
      // Days seeded with many class sections, by "userId:campId:day": how many.
      longDays: new Map<string, number>(),
    }));

  // Test control: a day whose class had `count` sections, each a step of its own (the report's
  // drawing is measured over it).
  app.post("/__sim/report/long-day", async (request) => {
    // A missing body becomes an empty object, so it fails the checks below with a 400 instead of a
    // TypeError.
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (!isInt(b.userId) || !isInt(b.campId) || !isInt(b.day))
      throw new ApiFailure(400, "userId、campId、day必填");
    // The lower bound matters to the daily route, which tests the stored count for truthiness: a 0
    // would read as no long day.
    if (!isInt(b.count) || b.count < 1 || b.count > 2000) throw new ApiFailure(400, "count应在1到2000之间");
    t().longDays.set(`${b.userId}:${b.campId}:${b.day}`, b.count);
    return { ok: true };
  });

  // Checks run from the request to the data: malformed parameters answer 400, a day without a
  // report 404, and only then come the seeded special cases.
  app.get("/fn/camp/report/daily", async (request) => {
    const q = request.query as Record<string, unknown>;
    const campId = intQuery(q.campId, "campId");
    // Only the format is checked; the value plays no part in finding the lesson.
    intQuery(q.campSessionId, "campSessionId");
    const day = intQuery(q.day, "day");
    if (q.version !== "2") throw new ApiFailure(400, "version参数错误");
    const campUser = (state.tables.get("camp") as CampTables | undefined)?.users?.get(request.userId);
    const camps = campUser?.camps ?? [];
    const camp = camps.find((c) => c.camp.id === campId);
    const lesson = camp?.lessons.find((l) => l.day === day);
    // Spreading and filtering yield a new array, so the sort by section number further down leaves
    // the class table's own order alone.
    const played = [
      ...((state.tables.get("liveclass") as ClassTables | undefined)
        ?.get(request.userId)
        ?.sections.values() ?? []),
    ].filter((s) => s.campId === campId && s.day === day && !campUser?.recordsBeforeSeed?.has(s.localId));
    const attended = lesson && (lesson.status === "PASS" || lesson.status === "MADEUP");
    // An uploaded class is enough for a report even when the lesson is not marked PASS or MADEUP,
    // but the lesson itself must exist in the camp.
    if (!camp || !lesson || (!attended && played.length === 0)) throw new ApiFailure(404, "报告不存在");
    // Returned as a finished body and not thrown, with its own code and null data. It stands after
    // the 404 check, so a child without this lesson gets the 404.
    if (campId === 7 && day === 2)
      return { code: 5001, success: false, message: "报告生成中，请稍后再来看", data: null };
    // An offset of -3 dates the report three days before now; a lesson of today or later is
    // clamped to now, so the start does not lie in the future.
    const start = Date.now() - 86_400_000 * Math.max(0, -lesson.offset);
    // Blanks the day's rewards below (real duration, coins, stars, comparisons) and leaves just
    // the teacher's note among the custom sections, unless the day is a long one.
    const noData = campId === 7 && day === 3;
    // A played lesson charts what the class uploaded; a seeded one gets sections of every kind: a
    // video with analysis, a game with practice answers, a meditation, a memory game and one missed.
    type Series = {
      type: number;
      name: string;
      /**
       * One point per second; an empty list marks a section without a chart.
       */
      values: number[];
      tips?: string;
      answers?: unknown[];
      memory?: boolean;
    };
    const seeded = seededDaySeries(day);
    const long = t().longDays.get(`${request.userId}:${campId}:${day}`);
    // The first source that applies wins: a long day set by the test control, then uploaded
    // sections, then the seeds. In a long day the index alone varies the sections: i = 7 gives
    // type 3, 130 as the first argument to wave, and neither tip nor answers.
    const series: Series[] = long
      ? Array.from({ length: long }, (_, i) => ({
          type: i % 4 === 2 ? 2 : 3,
          name: `第${i + 1}环节`,
          values: wave(90 + (i % 5) * 20, day + i, 50),
          tips: i % 3 === 0 ? "这一环节你的专注力整体平稳。" : undefined,
          answers: i % 4 === 1 ? PRACTICE : undefined,
        }))
      : played.length > 0
        ? played
            .sort((a, b) => a.sectionNo - b.sectionNo)
            .map((s) => ({
              type: 3,
              name: `第${s.sectionNo}环节`,
              values: s.values.map(Math.round),
              answers: [{ id: 1, name: "第1题", answer: true, duration: 12 }],
            }))
        : [
            {
              type: 1,
              name: "课堂视频",
              values: seeded[0]!,
              tips: "观看视频时你的专注力整体平稳，后半段有一次明显的提升。\n下次可以试着一开始就进入状态哦！",
            },
            {
              type: 3,
              name: "专注小游戏",
              values: seeded[1]!,
              tips: "游戏中你反应很快，答题时偶尔分心。",
              answers: PRACTICE,
            },
            { type: 2, name: "冥想放松", values: seeded[2]!, tips: "跟着引导语慢慢放松下来了。" },
            { type: 4, name: "记忆大挑战", values: [], memory: true },
            { type: 1, name: "拓展练习", values: [] },
          ];
    // Keyed by position from "1", the numbers that sectionNos in customSections refer to.
    const sections: Record<string, unknown> = {};
    // Running clock in milliseconds that lays the sections end to end.
    let at = start;
    series.forEach((s, i) => {
      // The divisor is at least 1, so an empty section yields 0 and not NaN.
      const mean = Math.round(s.values.reduce((a, v) => a + v, 0) / Math.max(1, s.values.length));
      sections[String(i + 1)] = {
        name: s.name,
        type: s.type,
        tips: s.tips ?? null,
        duration: s.values.length,
        keyIndicators:
          s.values.length === 0
            ? null
            : [
                { name: s.type === 2 ? "平均放松度" : "平均专注力", value: String(mean) },
                { name: "最高值", value: String(Math.max(...s.values)) },
                { name: "用时", value: `${Math.round(s.values.length / 60)}分钟` },
              ],
        stateDurations: s.values.length === 0 ? [] : sectionStates(s.values, s.type === 2),
        eeg: eegOf(s.values, at),
        answers: s.answers ?? null,
        custom: s.memory ? { correctCount: 6, totalCount: 8, extra: MEMORY_RESULT } : null,
      };
      // A section of 120 values moves the next start on by 120000 ms; an empty one leaves the
      // clock where it is, so its successor starts at the same moment.
      at += s.values.length * 1000;
    });
    const all = series.flatMap((s) => s.values);
    // The mean of what was played, not of the chart's rounded points: as the upload answered it.
    const avg = dayFigures(played.length > 0 ? played.flatMap((s) => s.values) : all).avgAttention;
    const grade = dayGrade(avg);
    // Must match the key that the self-evaluation route writes, or the evaluation would be stored
    // but not shown.
    const key = `${request.userId}:${campId}:${day}`;
    const evaluation = t().evaluations.get(key) ?? null;
    // Camp 7 on day 3 becomes 7003. The evaluation route splits it again by 1000, which works as
    // long as the day stays below 1000.
    const reportId = campId * 1000 + day;
    // Only days divisible by five carry a unit. Day 10 lists days 6 to 10, with average attention
    // rising from 50 to 66 in steps of 4.
    const unit =
      day % 5 === 0
        ? {
            star: 12,
            rank: 3,
            levelIncrement: 1,
            betterThanByAvgAttention: 85,
            betterThanByAvgRelaxation: 72.5,
            reports: Array.from({ length: 5 }, (_, i) => ({
              day: day - 4 + i,
              attentionCount: 60 + i * 10,
              avgAttention: 50 + i * 4,
              maxAttention: 80 + i,
              focusPercent: 30 + i * 5,
              relaxationCount: 40,
              avgRelaxation: 45 + i,
              maxRelaxation: 30 - i,
              relaxPercent: 20 + i * 3,
            })),
          }
        : null;
    // Several optional fields hang on the day's parity, so two neighbouring days show both forms:
    // relaxationPercent is 35.6 on even days and null on odd ones, and beyondYesterday is true on
    // even days only.
    return ok({
      reportId,
      startTime: start,
      name: `${camp.camp.name}`,
      courseName: lesson.courseName,
      campDifficulty: 20,
      duration: all.length,
      realDuration: noData ? 0 : all.length,
      score: 3,
      day,
      type: 1,
      live: { bestRank: 2, rankDuration: 30 },
      achievement: { consequentDays: day, beyondYesterday: day % 2 === 0, newRecord: day === 1 },
      texts: [{ title: "今日表现" }],
      analysis: {
        focusLevel: grade,
        stateDurations: states(all),
        relaxationPercent: day % 2 === 0 ? 35.6 : null,
      },
      courseGoal: [{ text: "学会用呼吸让自己平静下来，提高专注力", highlight: "呼吸,专注力" }],
      sections,
      customSections: long
        ? series.map((s, i) => ({ name: s.name, type: 1, sectionNos: [i + 1] }))
        : noData
          ? [{ name: "老师寄语", type: 2, text: [{ text: "今天的训练还没有完成哦。" }] }]
          : [
              { name: "观看课堂视频", type: 1, sectionNos: [1] },
              { name: "专注小游戏", type: 1, sectionNos: series.length >= 5 ? [2, 4, 5, 9] : [2, 9] },
              { name: "老师寄语", type: 2, text: [{ text: "今天表现很棒！" }, { text: "明天继续加油。" }] },
              { name: "生活迁移", type: 3, attentionSection: series.length >= 3 ? 3 : 1 },
            ],
      // The photo of the day's self-evaluation comes back as the report's picture.
      shareImageUrls: evaluation?.attachment ?? [],
      evaluation,
      avgAttention: avg,
      level: grade,
      coin: noData ? 0 : 10 + day,
      // As the class's upload answered it.
      betterThanPercent: noData ? 0 : betterThanShare(avg, 50),
      // Today's camp ranks the day among its own children, who train more than most.
      betterThanToday: noData || day % 2 !== 0 ? null : betterThanShare(avg, 58),
      star: noData ? null : 3,
      unit,
    });
  });

  app.get("/fn/training/self_evaluation/tags", async () => ok({ tags: TAGS }));

  app.post("/fn/training/self_evaluation/add", async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (!isInt(b.reportId)) throw new ApiFailure(400, "reportId必填");
    if (b.type !== 1) throw new ApiFailure(400, "type错误");
    // Any short text is accepted, not just the offered tags; an empty list passes here and is
    // weighed together with the content below.
    if (!Array.isArray(b.tags) || !b.tags.every((x) => typeof x === "string" && x.length <= 20))
      throw new ApiFailure(400, "tags错误");
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where length would count two.
    if (typeof b.content !== "string" || [...b.content].length > 200)
      throw new ApiFailure(400, "content错误");
    // One photo at most, an address the app got from the storage (path-style under the stand-in).
    if (
      b.attachment !== undefined &&
      (!Array.isArray(b.attachment) ||
        b.attachment.length > 1 ||
        !b.attachment.every((x) => typeof x === "string" && /^(https?:\/\/|\/)\S+$/.test(x)))
    )
      throw new ApiFailure(400, "attachment错误");
    // A photo alone is not enough: there must be a tag or some text.
    if (b.tags.length === 0 && b.content === "") throw new ApiFailure(400, "评价内容不能为空");
    // Undoes the report id: 7003 gives camp 7 and day 3.
    const campId = Math.trunc(b.reportId / 1000);
    const day = b.reportId % 1000;
    // A second evaluation of the same day replaces the first. A left-out attachment is stored as
    // null, while an explicit null in the body has already been refused above.
    t().evaluations.set(`${request.userId}:${campId}:${day}`, {
      tags: b.tags as string[],
      content: b.content,
      attachment: (b.attachment as string[] | undefined) ?? null,
    });
    return ok(null);
  });
};

export default routes;
