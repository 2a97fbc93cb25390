import { Styles } from "@app/base/constants/styles";
import type { TextStyle } from "@app/base/constants/text_style";
import { copyStyle } from "@app/base/constants/text_style";
import { isJsonMap, type JsonMap } from "@app/base/util/json_util";
import type { FinishParam } from "@app/camp/map/dialog/camp_end_flow";
import { Finish, type Progress, Sections } from "../data/camp_report_summary";

export interface EndCampRun {
  text: string;
  style: TextStyle;
}

export interface CampOverviewModel {
  title: string;
  isNewStyle: boolean;
  score: string;
  richModels: EndCampRun[];
  cheering: string;
  maxAttention: number;
  avgAttention: number;
  highAttentionRate: number;
  tips: string;
  star: number;
  campTeamRank: number;
  level: number;
  highAttentionSeconds: number;
  attentionSeconds: number;
  dayCount: number;
  progress: Progress[];
  pictures: string[];
  briefing: string;
  shareTitleTail: string;
}

export function difficultyTextOf(d: number | null): string {
  return d === 10 ? "初级" : d === 20 ? "中级" : d === 30 ? "高级" : "全年级";
}

/** The board's description line: each "{k}" of the title replaced by value k, number and unit styled apart. */
export function endCampRichModels(title: string, values: string[]): EndCampRun[] {
  const numberStyle = copyStyle(Styles.bigTitleTextOrange, { height: 0.8 });
  const out: EndCampRun[] = [];
  let rest = title;
  for (let k = 0; k < values.length; k++) {
    const mark = `{${k + 1}}`;
    const at = rest.indexOf(mark);
    const found = at >= 0;
    const before = found ? rest.slice(0, at) : rest;
    const num = /-?\d+(\.\d+)?/.exec(values[k])?.[0] ?? "";
    const unit = num === "" ? values[k] : values[k].split(num).join("");
    out.push(
      { text: before, style: Styles.captionTextBlack },
      { text: num, style: unit !== "" ? numberStyle : Styles.bodyTextOrange },
      { text: unit, style: Styles.captionTextOrange },
    );
    if (!found) return out;
    rest = rest.slice(at + mark.length);
    if (k === values.length - 1) out.push({ text: rest, style: Styles.captionTextBlack });
  }
  return out;
}

/** The camp end report's argument from the report list, or from the camp end flow (raw JSON parts). */
export function finishOf(param: FinishParam & { finish?: Finish }): { finish: Finish; sections: Sections[] } {
  const finish = param.finish ?? Finish.fromJson(param.final);
  const sections = param.sections.map((s: JsonMap) =>
    isJsonMap(s) ? Sections.fromJson(s) : Sections.fromJson({}),
  );
  return { finish, sections };
}

export function campOverview(finish: Finish, sections: Sections[]): CampOverviewModel {
  let n = 0;
  let f = 0;
  let w = 0;
  let max = 0;
  let isNewStyle = true;
  for (const s of sections) {
    if (s.attentionCount === null) isNewStyle = false;
    max = Math.max(max, s.maxAttention ?? 0);
    n += s.attentionCount ?? 0;
    f += s.focusCount ?? 0;
    w += (s.avgAttention ?? 0) * (s.attentionCount ?? 0);
  }
  const difficulty = difficultyTextOf(finish.campDifficulty);
  const improvement = finish.improvement;
  const habits = finish.goodHabits;
  return {
    title: `${finish.name ?? ""}(${difficulty})`,
    isNewStyle,
    score: String(Math.trunc(finish.score)),
    richModels: endCampRichModels(finish.texts.title, finish.texts.titleValues ?? []),
    cheering: finish.cheering,
    maxAttention: max,
    avgAttention: w / Math.max(n, 1),
    highAttentionRate: n === 0 ? 0 : f / n,
    tips: finish.tips,
    star: finish.star ?? 0,
    campTeamRank: finish.campTeamRank ?? 0,
    level: finish.level ?? 0,
    highAttentionSeconds: f,
    attentionSeconds: n,
    dayCount: sections.length,
    progress: finish.progress,
    pictures: finish.shareImageUrls.filter((p) => p !== ""),
    briefing: improvement === null && habits === null ? "" : `${improvement ?? ""}\n${habits ?? ""}`,
    shareTitleTail: `在${finish.name ?? ""}(${difficulty})的结营报告`,
  };
}
