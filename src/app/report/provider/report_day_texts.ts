/*
 * Turns parsed day report data into the texts and figures for display: the written assessment,
 * goal texts with highlighted words, the lit persons of the comparison and the unit summary. The
 * functions keep no state and do not call each other; each returns fresh pieces or numbers.
 * Styling is limited to a colour or a highlight flag per piece, so the pieces have to be drawn in
 * the order given.
 */
import { ReportReadable } from "@app/report/report_readable_colors";
import type { Analysis, Unit } from "../data/day_report_response";

/** A piece of a rich text: its words, a colour, a highlight flag for goal words. */
export interface RichPiece {
  text: string;
  color: number;
  highlight?: boolean;
}

const GREY = 0xff666666;
// The assessment's words in the deepened hues, read on the pale card.
const GREEN = ReportReadable.teal;

/**
 * Each level holds the opening words, the emphasised mark, the words after it and the closing
 * paragraph. Levels 2 and 1 leave mark and ending empty because their opening is already a full
 * sentence.
 */
const GRADES: Record<number, [string, string, string, string]> = {
  5: [
    "达到了",
    "“无我”",
    "的超凡境界！",
    "能达到“无我”状态简直是完美！你需要做的是保持好现有状态，正所谓“攻城容易守城难”~加油，相信你就是下一个专注大师！",
  ],
  4: [
    "达到了",
    "“杰出”",
    "的优秀境界！",
    "整体表现均衡出色，相信你已经掌握到自己的训练秘籍啦！下一步你需要通过不断训练将自己的训练秘籍练到炉火纯青，专注力升级指日可待！",
  ],
  3: [
    "表现",
    "“较好”",
    "，需继续努力。",
    "训练表现可圈可点，但还有提升空间！悄悄告诉你一个提升小诀窍：抓住优势环节，以优势带动劣势，各个击破！行动起来吧，未来的专注之星！",
  ],
  2: [
    "表现达到了初级水平，有一定提升空间。",
    "",
    "",
    "今天的训练状态是有所保留还是确实状态不在线呢~ 训练方法非常重要，尝试放平心态去探索属于你自己的专注训练诀窍吧！Believe it and then see it！",
  ],
  1: [
    "达到了入门水平，有很大提升空间。",
    "",
    "",
    "一段旅程的前半部分都会有点困难，但坚持到目的地一定能收获最美的风景！专注力训练讲求方法，注重分析，发现问题就离成功不远啦！",
  ],
};

/**
 * The order is fixed: entry i names the minutes at position i of stateDurations.
 */
const STATES: [string, number][] = [
  ["超神入化专注状态", ReportReadable.red],
  ["比较专注的状态", ReportReadable.orange],
  ["走神", ReportReadable.teal],
];

/** The written assessment of the class, piece by piece. */
export function learningCondition(nickname: string, a: Analysis): RichPiece[] {
  // A level without an entry reads as level 1.
  const [verdict, mark, ending, closing] = GRADES[a.focusLevel] ?? GRADES[1];
  const out: RichPiece[] = [
    { text: `${nickname}今天的专注训练${verdict}`, color: GREY },
    { text: mark, color: GREEN },
    { text: `${ending}\n\n`, color: GREY },
  ];
  // These two flags remember whether the lead-in was written and whether a state followed it,
  // which decides how the sentence is closed.
  let leadIn = false;
  let named = false;
  if (a.stateDurations && a.stateDurations.length > 0) {
    out.push({ text: "在专注训练过程中", color: GREY });
    leadIn = true;
    // Cut to three because STATES has three names; a fourth duration would have no entry to read.
    a.stateDurations.slice(0, 3).forEach((minutes, i) => {
      // States with zero minutes are passed over: [12, 0, 3] names the first and the third.
      if (minutes === 0) return;
      out.push({ text: `，${minutes}分钟处于`, color: GREY }, { text: STATES[i][0], color: STATES[i][1] });
      named = true;
    });
  }
  if (!a.relaxationPercent) {
    // A sentence that names a state gets its full stop. If every duration was 0, the lead-in is
    // still the last piece and is taken off again, so no half sentence remains.
    if (named) out.push({ text: "。\n\n", color: GREY });
    else if (leadIn) out.pop();
  } else {
    out.push(
      { text: `；脑放松训练中，${Math.round(a.relaxationPercent)}%时间处于`, color: GREY },
      { text: "深度放松", color: ReportReadable.red },
      { text: "。\n\n", color: GREY },
    );
  }
  out.push({ text: closing, color: GREY });
  return out;
}

/** A goal text split around its highlight words (comma-separated). */
export function getRichModels(text: string, highlight: string): { text: string; highlight: boolean }[] {
  let pieces = [{ text, highlight: false }];
  // Empty words are dropped because splitting on one would cut the text into single characters.
  for (const word of highlight.split(",").filter((w) => w !== "")) {
    pieces = pieces.flatMap((p) => {
      // A piece that is exactly the word stays whole, without empty pieces on either side.
      if (p.text === word) return [{ text: word, highlight: true }];
      // The parts around a word inherit the flag of their piece, so a short word inside an already
      // highlighted one does not switch the rest off. "专注训练" with "专注" gives an empty piece, the
      // lit word and "训练".
      const parts = p.text.split(word);
      return parts.flatMap((part, i) =>
        i === 0
          ? [{ text: part, highlight: p.highlight }]
          : [
              { text: word, highlight: true },
              { text: part, highlight: p.highlight },
            ],
      );
    });
  }
  return pieces;
}

/** The lit person pictures of the comparison card: [upper row, lower row]. */
export function litPersons(betterThanPercent: number, betterThanToday: number | null): [number, number] {
  const x = betterThanToday ?? betterThanPercent;
  // The percentage is scaled to 40 pictures, rounded down and clamped: 37 gives 14.8 and so 14.
  const lit = Math.max(0, Math.min(40, Math.floor((x / 100) * 40)));
  // 40 % 20 is 0, so a full lower row needs its own case. 73 percent lights 29 pictures, which is
  // [20, 9].
  const rest = lit === 40 ? 20 : lit % 20;
  return lit < 20 ? [rest, 0] : [20, rest];
}

/** "第1节-第5节单元小结概览" for the unit closed on this day. */
export function unitTitle(day: number): string {
  // The unit spans five days ending on this one, but never starts before 1: day 10 reads 6 to 10,
  // day 3 reads 1 to 3.
  return `第${Math.max(day - 4, 1)}节-第${day}节单元小结概览`;
}

export interface UnitModel {
  isRelax: boolean;
  average: number;
  best: number;
  percent: number;
  betterThan: number;
  intro: string;
  lastDay: number;
  dayAverages: Map<number, number>;
}

/** The unit's day rows reduced to one attention and one relaxation figure set. */
export function dealUnitData(unit: Unit): [UnitModel, UnitModel] {
  const rows = unit.reports;
  let lastDay = 0;
  let aCount = 0;
  let rCount = 0;
  let aSum = 0;
  let highSum = 0;
  let rSum = 0;
  let deepSum = 0;
  let bestA = 0;
  // The best relaxation is the lowest one, so the search starts from the first row; starting at 0
  // would hide every positive figure.
  let bestR = rows.length > 0 ? rows[0].maxRelaxation : 0;
  const aDays = new Map<number, number>();
  const rDays = new Map<number, number>();
  for (const r of rows) {
    lastDay = Math.max(lastDay, Math.trunc(r.day));
    aCount += Math.trunc(r.attentionCount);
    rCount += Math.trunc(r.relaxationCount);
    // Each day is weighted by its count: 100 at 40 and 300 at 80 average 70, not 60.
    aSum += r.attentionCount * r.avgAttention;
    highSum += r.attentionCount * r.focusPercent;
    rSum += r.relaxationCount * r.avgRelaxation;
    deepSum += r.relaxationCount * r.relaxPercent;
    bestA = Math.max(bestA, r.maxAttention);
    bestR = Math.min(bestR, r.maxRelaxation);
    // A repeated day keeps its last average here, though both rows count in the sums.
    aDays.set(r.day, r.avgAttention);
    rDays.set(r.day, r.avgRelaxation);
  }
  // Attention comes first, relaxation second. Dividing by at least 1 makes a unit without rows
  // show 0 instead of NaN.
  return [
    {
      isRelax: false,
      average: aSum / Math.max(aCount, 1),
      best: bestA,
      percent: highSum / Math.max(aCount, 1),
      betterThan: unit.betterThanByAvgAttention,
      intro:
        "神经反馈训练：\n通过检测使用者的大脑活动状态，给予特定的视觉、听觉反馈，以帮助使用者找到并学会保持专注的状态",
      lastDay,
      dayAverages: aDays,
    },
    {
      isRelax: true,
      average: rSum / Math.max(rCount, 1),
      best: bestR,
      percent: deepSum / Math.max(rCount, 1),
      betterThan: unit.betterThanByAvgRelaxation,
      intro:
        "脑放松训练：\n借助背景音乐和引导语，帮助使用者理清思绪、舒缓心情，让大脑进入平静、舒缓、放松的状态",
      lastDay,
      dayAverages: rDays,
    },
  ];
}
