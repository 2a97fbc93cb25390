import type { JsonMap } from "@app/base/util/json_util";

/** A camp's final part as the server writes it, with what a test changes. */
export function finalJson(patch: JsonMap = {}): JsonMap {
  return {
    shareUrl: null,
    cheering: "继续加油！",
    name: "冰雪营",
    score: 86,
    star: 12,
    level: 2,
    campTeamRank: 3,
    duration: 3600,
    tips: "坚持训练",
    texts: { title: "完成{1}节课", titleValues: ["5"] },
    improvement: "走神减少。",
    goodHabits: "按时训练。",
    shareImageUrls: [],
    progress: [],
    campDifficulty: 20,
    ...patch,
  };
}

/** One camp day as the server writes it. */
export function dayJson(patch: JsonMap = {}): JsonMap {
  return {
    date: "2026-12-01",
    day: 1,
    duration: 1200,
    score: 3,
    status: 2,
    avgAttention: 60,
    maxAttention: 80,
    focusCount: 30,
    attentionCount: 100,
    ...patch,
  };
}
