// Seed reports of the stand-in: an app assessment report in the layout of 1.5.0, one in the legacy
// layout, guide-led ("lite") reports and the report list. Fixed numbers, so screenshots repeat.

import { seededRandom } from "../../seeded_random";

type Json = Record<string, unknown>;

/** A wave-like attention series of `seconds` samples, one a second, from `start` ms. */
export function seedSeries(
  seconds: number,
  phase: number,
  start = 0,
): { attentionData: number[]; timestampData: number[] } {
  const attentionData: number[] = [];
  const timestampData: number[] = [];
  for (let s = 0; s < seconds; s++) {
    const v = 50 + 28 * Math.sin((s + phase) / 9) + 12 * Math.sin((s + phase) / 3.1);
    attentionData.push(Math.round(Math.max(3, Math.min(98, v))));
    timestampData.push(start + s * 1000);
  }
  return { attentionData, timestampData };
}

/** Lowest and highest value a curve takes inside one band. */
type Band = readonly [low: number, high: number];

// The report chart colours a value up to 35 走神, up to 65 一般 and above 忘我; up to 25 放松 and above
// 未放松. The curves keep two points clear of each line, so no rounding puts a second in the next band.
const FOCUS_BANDS: readonly Band[] = [
  [3, 33],
  [37, 63],
  [67, 97],
];
const RELAX_BANDS: readonly Band[] = [
  [3, 23],
  [27, 97],
];

/**
 * `seconds[i]` values inside `bands[i]`, one a second: each band's seconds cut into runs of a few
 * seconds, the runs in a seeded order, each run a smooth swell inside its band that starts and ends
 * near the side of the band beside it, so the curve rises and falls rather than steps.
 */
function bandValues(seconds: readonly number[], bands: readonly Band[], seed: number): number[] {
  const random = seededRandom(seed);
  const between = (lo: number, hi: number) => lo + (hi - lo) * random();
  const runs: { band: number; length: number }[] = [];
  seconds.forEach((total, band) => {
    let left = total;
    while (left > 0) {
      const length = left < 8 ? left : Math.min(left, 4 + Math.floor(random() * 9));
      runs.push({ band, length: left - length < 3 ? left : length });
      left -= runs[runs.length - 1]!.length;
    }
  });
  for (let i = runs.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [runs[i], runs[j]] = [runs[j]!, runs[i]!];
  }
  const values: number[] = [];
  runs.forEach(({ band, length }, r) => {
    const [lo, hi] = bands[band]!;
    const width = hi - lo;
    // Where the run meets a neighbour: near the side that faces the neighbour's band.
    const edge = (other: number | undefined) =>
      other === undefined || other === band
        ? between(lo + 0.3 * width, hi - 0.3 * width)
        : other < band
          ? between(lo, lo + 0.15 * width)
          : between(hi - 0.15 * width, hi);
    const from = edge(runs[r - 1]?.band);
    const to = edge(runs[r + 1]?.band);
    const peak = between(lo + 0.2 * width, hi - 0.2 * width);
    const phase = random() * 6.28;
    for (let t = 0; t < length; t++) {
      const u = length === 1 ? 0.5 : t / (length - 1);
      const ease = (a: number, b: number, k: number) => a + ((b - a) * (1 - Math.cos(Math.PI * k))) / 2;
      const v =
        (u < 0.5 ? ease(from, peak, u * 2) : ease(peak, to, u * 2 - 1)) + 2 * Math.sin(t * 1.7 + phase);
      values.push(Math.round(Math.max(lo, Math.min(hi, v))));
    }
  });
  return values;
}

/** A series of `seconds[i]` seconds in `bands[i]`, one value a second from 0 ms. */
function bandSeries(
  seconds: readonly number[],
  bands: readonly Band[],
  seed: number,
): { attentionData: number[]; timestampData: number[] } {
  const attentionData = bandValues(seconds, bands, seed);
  return { attentionData, timestampData: attentionData.map((_, s) => s * 1000) };
}

const DIMENSIONS: [number, string][] = [
  [1, "专注稳定性"],
  [2, "专注广度"],
  [3, "专注转移"],
  [4, "专注分配"],
  [5, "视觉专注"],
  [6, "听觉专注"],
];

const RANKS: Record<number, string> = { 1: "优秀", 3: "良好", 5: "一般", 7: "较弱", 9: "待提升" };

/** The rank type of a score, as the report bands it. */
export const rankOfScore = (score: number): number =>
  score >= 90 ? 1 : score >= 80 ? 3 : score >= 60 ? 5 : score >= 40 ? 7 : 9;

/** The focus part's summary and detail sentences of each rank: they say what the level word says. */
const FOCUS_TEXTS: Record<number, [string, string]> = {
  1: [
    "专注能力优秀，能长时间保持高度专注。",
    "在本次测评中，孩子的专注状态非常稳定，大部分时间处于忘我状态。",
  ],
  3: [
    "专注能力良好，能较长时间保持专注状态。",
    "在本次测评中，孩子的专注状态较为稳定，忘我状态的时间较上次有明显增加。",
  ],
  5: [
    "专注能力一般，专注状态还不够稳定。",
    "在本次测评中，孩子能够进入专注状态，但保持的时间较短，容易走神。",
  ],
  7: [
    "专注能力较弱，容易被周围的事物分心。",
    "在本次测评中，孩子走神的时间较多，需要通过练习逐步延长专注的时间。",
  ],
  9: [
    "专注能力待提升，很难长时间保持专注。",
    "在本次测评中，孩子大部分时间处于走神状态，建议每天坚持专注训练。",
  ],
};

/**
 * The seconds of a two-minute recording spent 走神, 一般 and 忘我 in each rank, as its detail sentence
 * tells them: mostly 忘我; steady, with far more 忘我 than the first assessment's 22 s; mostly 一般 and
 * often 走神; more 走神 than anything else; mostly 走神.
 */
const FOCUS_SECONDS_OF_120: Record<number, readonly [number, number, number]> = {
  1: [8, 30, 82],
  3: [28, 52, 40],
  5: [40, 56, 24],
  7: [56, 44, 20],
  9: [78, 32, 10],
};

/** The seconds by band of a focus recording of `seconds` (a sample a second) scored `score`. */
export function focusSeconds(
  score: number,
  seconds: number,
): { distracted: number; general: number; selfless: number } {
  const [d, , s] = FOCUS_SECONDS_OF_120[rankOfScore(score)]!;
  const distracted = Math.round((d * seconds) / 120);
  const selfless = Math.round((s * seconds) / 120);
  return { distracted, general: seconds - distracted - selfless, selfless };
}

/** The seconds relaxed and not of a relaxation recording of `seconds`: 44 of two minutes, not for long. */
export function relaxSeconds(seconds: number): { relax: number; unRelax: number } {
  const relax = Math.round((44 * seconds) / 120);
  return { relax, unRelax: seconds - relax };
}

interface Eeg {
  attentionData: number[];
  timestampData: number[];
}

/** A focus part's recording with its seconds by band, the values drawn to spend them. */
export function focusEEG(score: number, timestampData: readonly number[], seed: number): Json {
  const seconds = focusSeconds(score, timestampData.length);
  const { distracted, general, selfless } = seconds;
  const attentionData = bandValues([distracted, general, selfless], FOCUS_BANDS, seed);
  return { ...seconds, simpleEEG: { attentionData, timestampData: [...timestampData] } };
}

/** A relaxation part's recording with its seconds relaxed and not, the values drawn to spend them. */
export function relaxEEG(timestampData: readonly number[], seed: number): Json {
  const seconds = relaxSeconds(timestampData.length);
  const attentionData = bandValues([seconds.relax, seconds.unRelax], RELAX_BANDS, seed);
  return { ...seconds, simpleEEG: { attentionData, timestampData: [...timestampData] } };
}

const twoMinutes = Array.from({ length: 120 }, (_, s) => s * 1000);

/**
 * A report's focus part scored `score`: its total, its rank, the sentences of that rank and the
 * seconds by band of its recording that they tell, its curve redrawn to spend them.
 */
export function withFocusScore(report: Json, score: number): Json {
  const rankType = rankOfScore(score);
  const [simpleAppraise, detailAppraise] = FOCUS_TEXTS[rankType]!;
  const focus = report.focus as Json;
  const current = focus.currentEEG as Json & { simpleEEG: Eeg };
  return {
    ...report,
    focus: {
      ...focus,
      totalScore: score,
      rankType,
      rankTypeLabel: RANKS[rankType],
      simpleAppraise,
      detailAppraise,
      currentEEG: { ...current, ...focusEEG(score, current.simpleEEG.timestampData, Math.round(score * 10)) },
    },
  };
}

function history(values: number[]): Json[] {
  return values.map((y, i) => ({ x: `第${i + 1}次`, y, flowType: i + 1 }));
}

function dimensionItems(scores: number[], ranks: number[]): Json[] {
  return DIMENSIONS.map(([type, label], i) => ({
    score: scores[i],
    dimensionType: type,
    dimensionTypeLabel: label,
    rankType: ranks[i],
    rankTypeLabel: RANKS[ranks[i]!],
    explain: `${label}是指孩子在学习和游戏中保持注意力的一种能力。`,
    dataAppraise: `本次${label}得分${scores[i]}分，处于同龄孩子的${RANKS[ranks[i]!]}水平。`,
    behaviourHabitAppraiseTitle: "在生活中可能表现为：",
    behaviourHabitAppraise: "做作业时容易被声音打断\n听讲时偶尔走神",
    suggest: "每天进行十分钟的专注训练，逐步延长时间。",
    flowHistoryList: history(i % 2 === 0 ? [scores[i]! - 12, scores[i]!] : [scores[i]!]),
    recommend: [{ id: 10 + type, lable: "舒尔特方格" }],
    behaviour: ranks[i]! >= 7 ? "注意力容易被周围的事物吸引，完成任务需要提醒。" : null,
  }));
}

function itemScores(scores: number[], ranks: number[]): Json[] {
  return DIMENSIONS.map(([type, label], i) => ({
    score: scores[i],
    dimensionType: type,
    dimensionTypeLabel: label,
    rankType: ranks[i],
    rankTypeLabel: RANKS[ranks[i]!],
  }));
}

function abilityItems(kind: "focus" | "relax"): Json[] {
  const labels = kind === "focus" ? ["专注启动", "专注持续"] : ["放松速度", "放松深度"];
  return labels.map((label, i) => ({
    score: 60 + i * 12,
    ...(kind === "focus"
      ? { focusItemType: i + 1, focusItemTypeLabel: label }
      : { relaxItemType: i + 3, relaxItemTypeLabel: label }),
    rankType: i === 0 ? 5 : 3,
    rankTypeLabel: i === 0 ? "一般" : "良好",
    explain: `${label}反映大脑进入状态的快慢。`,
    appraise: `${label}表现${i === 0 ? "一般" : "良好"}。`,
    suggest: "坚持每天训练。",
    flowHistoryList: history([55 + i * 10]),
  }));
}

/** Who a report is about, as the report's header names them. */
export interface ReportChild {
  userName: string;
  userAge: number;
  userGrade: number;
  userSex: number;
}

const SAMPLE_CHILD: ReportChild = { userName: "小明", userAge: 9, userGrade: 3, userSex: 1 };

const BASE_INFO = (evTime: number, child: ReportChild): Json => ({
  userAvatar: "",
  ...child,
  evTime,
  evCompleted: true,
});

/** A report of the layout of 1.5.0 and later: a second assessment, with the first one's data. */
export function reportV150(evTime: number, child: ReportChild = SAMPLE_CHILD): Json {
  const scores = [82, 76, 64, 58, 88, 70];
  const ranks = [3, 3, 5, 7, 1, 5];
  return {
    shareUrl: "/static/evaluation/report/share.html?sn=E-150",
    baseInfo: BASE_INFO(evTime, child),
    flowTypeList: [1, 2, 3],
    focus: {
      totalScore: 85,
      rankType: 3,
      rankTypeLabel: "良好",
      simpleAppraise: FOCUS_TEXTS[3]![0],
      detailAppraise: FOCUS_TEXTS[3]![1],
      currentEEG: focusEEG(85, twoMinutes, 850),
      initEEG: {
        distracted: 48,
        general: 50,
        selfless: 22,
        simpleEEG: bandSeries([48, 50, 22], FOCUS_BANDS, 40),
      },
      focusItemList: abilityItems("focus"),
    },
    relax: {
      totalScore: 72.5,
      rankType: 5,
      rankTypeLabel: "一般",
      simpleAppraise: "放松能力一般，需要更多的练习来学会放松。",
      detailAppraise: "孩子能够进入放松状态，但保持放松的时间较短。",
      // As its sentence says: relaxed, but not for long.
      currentEEG: relaxEEG(twoMinutes, 17),
      initEEG: { relax: 40, unRelax: 80, simpleEEG: bandSeries([40, 80], RELAX_BANDS, 60) },
      relaxItemList: abilityItems("relax"),
    },
    dimension: {
      totalScore: 73,
      rankType: 5,
      rankTypeLabel: "一般",
      objectiveData: "六个维度的表现较为均衡。",
      rankTypeDesc: "六维度专注力整体处于中等水平，视觉专注是孩子的优势。",
      suggest: "建议每天坚持完成营地课程，重点练习专注分配类的游戏。",
      trainBehaviourLabel: "坐姿端正\n\n能听从指令",
      appraise: "孩子在视觉专注维度表现突出，专注分配维度还需要加强。",
      currentItemScore: itemScores(scores, ranks),
      initItemScore: itemScores([70, 66, 60, 50, 75, 62], [5, 5, 5, 7, 3, 5]),
      dimensionItemList: dimensionItems(scores, ranks),
    },
    version: 1,
  };
}

/** A report of the legacy layout (no version), with a memory part. */
export function reportLegacy(evTime: number, child: ReportChild = SAMPLE_CHILD): Json {
  const scores = [80, 74, 66, 60, 86, 72];
  const ranks = [3, 3, 5, 5, 1, 5];
  const base = reportV150(evTime, child);
  const { version: _v, ...rest } = base;
  return {
    ...rest,
    shareUrl: "",
    habitAttitudeList: [
      {
        itemType: 2,
        itemTypeLabel: "学习习惯",
        problemSuggestType: 5,
        problemSuggestLabel: "轻微问题",
        appraise: "写作业时偶尔拖延。",
        show: "需要家长提醒才开始写作业。",
        suggest: "和孩子约定固定的作业时间。",
      },
      {
        itemType: 1,
        itemTypeLabel: "学习态度",
        problemSuggestType: 1,
        problemSuggestLabel: "良好",
        appraise: "学习态度积极。",
        show: "主动提问，愿意尝试。",
        suggest: "多给予鼓励。",
      },
    ],
    habitAttitudeRecommendList: [{ id: 1, lable: "作业拖延" }],
    remember: {
      totalScore: 68,
      rankType: 5,
      rankTypeLabel: "一般",
      simpleAppraise: "记忆力一般。",
      detailAppraise: "短时记忆较好，图形记忆还需要练习。",
      scoreHistoryList: history([52, 60, 68]),
      rememberItemList: [
        {
          score: 68,
          itemId: 1,
          itemLabel: "数字记忆",
          rankType: 5,
          rankTypeLabel: "一般",
          explain: "数字记忆反映短时记忆的容量。",
          change: "数字记忆比上次提升12%",
          suggest: "多玩数字记忆游戏。",
          recommend: [{ id: 31, lable: "数字记忆" }],
        },
      ],
    },
    focus: { ...(base.focus as Json), recommend: [{ id: 21, lable: "赛车" }] },
    dimension: {
      ...(base.dimension as Json),
      currentItemScore: itemScores(scores, ranks),
      dimensionItemList: dimensionItems(scores, ranks),
    },
  };
}

/** The results a guide-led report shows, as its list row sums them up. */
export interface LiteResults {
  /** "yyyy-MM-dd HH:mm" of the assessment, in China's time. */
  time: string;
  relax: string;
  focus: string;
  lci: number;
}

const SAMPLE_LITE: LiteResults = { time: "2026-12-20 15:30", relax: "B", focus: "C", lci: 5 };

/** A guide-led report in its lite form. */
export function reportLite(isCompleted: boolean, results: LiteResults = SAMPLE_LITE): Json {
  const { time, relax, focus, lci } = results;
  const dims = (labels: string[], scores: number[], ranks: string[]) =>
    labels.map((label, i) => ({ score: scores[i], rank: ranks[i], label }));
  const eeg = (phase: number, rank: string) => {
    const s = seedSeries(90, phase, 1_000);
    return {
      fitness: "78",
      stamina: "65",
      bestValue: "92",
      rank,
      attentionData: JSON.stringify(s.attentionData),
      timestampData: JSON.stringify(s.timestampData),
    };
  };
  return {
    isCompleted,
    time,
    evaluationQuestionDimensionReport: {
      lci: {
        score: lci,
        judgment: "孩子具有较好的成长型思维，愿意面对挑战。",
        content: "遇到困难时能够坚持尝试，相信努力可以带来进步。",
      },
      questionDimension: dims(
        ["持续性", "稳定性", "转移性", "分配性", "广度"],
        [3.456, 4, 2.5, 5, 1],
        ["B", "A", "C", "A", "D"],
      ),
      questionDimensionRank: "B",
      gameDimension: dims(
        ["持续性", "稳定性", "转移性", "分配性", "广度"],
        [4.2, 3.8, 3.5, 4.6, 2.9],
        ["A", "B", "B", "A", "C"],
      ),
      gameDimensionRank: "B",
    },
    relaxFocusReport: { relax: eeg(5, relax), focus: eeg(30, focus) },
  };
}

/** A fixed "now" of the seeds (2026-12-21 10:00 in Shanghai), so the dates shown never move. */
export const SEED_NOW = Date.UTC(2026, 11, 21, 2, 0, 0);

export interface ReportListRow {
  sn: string;
  created: number;
  attentionAbility?: number;
  fromCourse?: boolean;
  relax?: string;
  focus?: string;
  lci?: number;
  isCompleted?: boolean;
}

/** The list of every seeded user: app reports in both layouts and guide-led ones. */
export function seedReportList(now = SEED_NOW): ReportListRow[] {
  const day = 86_400_000;
  return [
    { sn: "E-150", created: now - day, attentionAbility: 85 },
    {
      sn: "B-1001",
      created: now - 3 * day,
      fromCourse: true,
      relax: "B",
      focus: "C",
      lci: 5,
      isCompleted: true,
    },
    { sn: "E-LEGACY", created: now - 10 * day, attentionAbility: 65 },
    { sn: "B-1002", created: now - 20 * day, fromCourse: true, lci: 3, isCompleted: false },
    { sn: "E-BROKEN", created: now - 30 * day, attentionAbility: 35 },
  ];
}
