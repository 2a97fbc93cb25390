/*
 * Reduces a graduation summary to three formatted figures plus the star and team rank found under
 * `final`. A single pass over the sections gathers the maximum, the counts and a weighted sum; the
 * ratios are formed after it, and the texts are made last so that rounding never feeds back into
 * the sums.
 */
import type { JsonMap } from "@app/base/util/json_util";
import { isJsonMap } from "@app/base/util/json_util";
import { asJsonMap, GraduateFinal, type GraduateInfo, GraduateSection } from "../../model/camp_models";

/** One digit after the point, the nearest such text ("12.3", "0.0"). */
function oneDecimal(x: number): string {
  // 12.34 becomes 123.4, then 123, then 12.3. A small negative such as -0.04 rounds to negative
  // zero, which the next line replaces with plain zero.
  const r = Math.round(x * 10) / 10;
  return (Object.is(r, -0) ? 0 : r).toFixed(1);
}

/** The graduated dialog's figures from the graduation summary. */
export function readGraduateInfo(data: unknown): GraduateInfo {
  const map = asJsonMap(data, "graduation summary");
  const sectionsMap = map.sections;
  const sections: GraduateSection[] = [];
  if (sectionsMap !== null && sectionsMap !== undefined) {
    // Absent sections are allowed and lead to zeros, but a wrong shape throws;
    // `CampRepo.fetchCampGraduateInfo` logs that and returns null.
    if (!isJsonMap(sectionsMap)) throw new TypeError('"sections" must be an object');
    for (const v of Object.values(sectionsMap))
      sections.push(GraduateSection.fromJson(asJsonMap(v, "a section")));
  }
  const final = GraduateFinal.fromJson(asJsonMap(map.final ?? {}, '"final"') as JsonMap);
  let best = 0.0;
  let total = 0;
  let focused = 0;
  let weighted = 0;
  for (const s of sections) {
    best = Math.max(best, s.maxAttention ?? 0);
    total += s.attentionCount ?? 0;
    focused += s.focusCount ?? 0;
    // Sections weigh by their count: averages of 60 over 10 and 90 over 30 give (600 + 2700) / 40
    // = 82.5, not the plain mean of 75.
    weighted += (s.avgAttention ?? 0) * (s.attentionCount ?? 0);
  }
  // When the counts are all zero the weighted sum is zero too, so dividing by 1 gives 0 rather
  // than NaN.
  const average = weighted / Math.max(total, 1);
  const share = total === 0 ? 0 : (focused / total) * 100;
  return {
    star: final.star ?? 0,
    campTeamRank: final.campTeamRank ?? 0,
    summary: [
      { value: oneDecimal(best), label: "专注最佳值" },
      { value: oneDecimal(average), label: "专注平均值" },
      { value: oneDecimal(share), label: "高专注占比" },
    ],
  };
}
