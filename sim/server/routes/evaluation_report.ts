import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import { type SimEvaluation, simEvaluationOf } from "./evaluation";
import {
  type ReportListRow,
  reportLegacy,
  reportLite,
  reportV150,
  SEED_NOW,
  seedReportList,
  withFocusScore,
} from "./evaluation_report_seed";

// The assessment reports: an app report by sn (both layouts, and one the app can't read, and the
// report of an assessment the child finished here), the guide-led report in its lite form
// (complete and incomplete) and the child's report list.

/** The first report of a finished assessment: its child, its time and the attention it recorded. */
function reportOf(ev: SimEvaluation): Record<string, unknown> {
  const base = reportV150(ev.finishedAt ?? ev.createdAt);
  const recorded = [...ev.records.values()]
    .map((r) => r.body.eeg as { attentionData?: number[]; timestampData?: number[] } | null)
    .find((e) => (e?.attentionData?.length ?? 0) > 0);
  const focus = base.focus as Record<string, unknown>;
  const relax = base.relax as Record<string, unknown>;
  const simpleEEG =
    recorded?.attentionData && recorded.timestampData
      ? { attentionData: recorded.attentionData, timestampData: recorded.timestampData }
      : (focus.currentEEG as { simpleEEG: unknown }).simpleEEG;
  return {
    ...base,
    shareUrl: `/static/evaluation/report/share.html?sn=${ev.sn}`,
    baseInfo: {
      ...(base.baseInfo as Record<string, unknown>),
      userName: ev.profile.name,
      userAge: ev.profile.age,
      userGrade: ev.profile.grade,
      userSex: ev.profile.sex,
    },
    // A first assessment: nothing earlier to compare with.
    flowTypeList: [1],
    focus: { ...focus, currentEEG: { ...(focus.currentEEG as object), simpleEEG }, initEEG: null },
    relax: { ...relax, initEEG: null },
  };
}

const SN = /^[A-Za-z0-9-]{1,40}$/;

const routes: SimRoutes = (app) => {
  const t = () =>
    app.sim.state.table("evaluation_report", () => ({
      now: SEED_NOW,
      lists: new Map<number, ReportListRow[]>(),
    }));
  const listOf = (userId: number) => {
    const s = t();
    let l = s.lists.get(userId);
    if (!l) {
      l = seedReportList(s.now);
      s.lists.set(userId, l);
    }
    return l;
  };
  const finishedOf = (userId: number, sn: string) => {
    const ev = simEvaluationOf(app.sim.state, sn);
    return ev !== undefined && ev.userId === userId && ev.finishedAt !== null ? ev : undefined;
  };

  app.get<{ Params: { sn: string } }>("/fn/evaluation/report/:sn", async (request) => {
    const { sn } = request.params;
    if (!SN.test(sn)) throw new ApiFailure(400, "sn参数错误");
    const finished = finishedOf(request.userId, sn);
    if (finished !== undefined) return ok(reportOf(finished));
    // A listed report answers as its row: its day and its attention score.
    const row = listOf(request.userId).find((r) => r.sn === sn && sn.startsWith("E-"));
    if (row === undefined) throw new ApiFailure(404, "报告不存在");
    const report =
      sn === "E-LEGACY"
        ? reportLegacy(row.created)
        : // A report written by a newer server: its version is a dotted text the app can't read.
          sn === "E-BROKEN"
          ? { ...reportV150(row.created), version: "1.6.0" }
          : reportV150(row.created);
    return ok(row.attentionAbility === undefined ? report : withFocusScore(report, row.attentionAbility));
  });

  app.get<{ Params: { sn: string } }>("/fn/evaluations/reports/b/:sn/lite", async (request) => {
    const { sn } = request.params;
    if (!SN.test(sn)) throw new ApiFailure(400, "sn参数错误");
    // Guide-led reports also reach a child through the home card, with any "B-" number.
    if (!sn.startsWith("B-")) throw new ApiFailure(404, "报告不存在");
    return ok(reportLite(sn !== "B-1002"));
  });

  app.get("/fn/evaluations/reports", async (request) => {
    const list = listOf(request.userId);
    return ok({ list, total: list.length });
  });

  // Test control: `{userId, list: "empty" | "seed" | "long", count}` empties a user's list, puts the
  // seeds back, or gives a long history of `count` reports, app and guide-led ones in turn.
  app.post("/__sim/evaluation-reports", async (request) => {
    const b = (request.body ?? {}) as { userId?: unknown; list?: unknown; count?: unknown };
    if (
      typeof b.userId !== "number" ||
      !Number.isInteger(b.userId) ||
      (b.list !== "empty" && b.list !== "seed" && b.list !== "long")
    )
      throw new ApiFailure(400, "userId 与 list 必填");
    const count = Number(b.count);
    if (b.list === "long" && (!Number.isInteger(count) || count < 1 || count > 10_000))
      throw new ApiFailure(400, "count 不对");
    const now = t().now;
    const long = (i: number): ReportListRow =>
      i % 4 === 3
        ? {
            sn: `B-H${i}`,
            created: now - i * 3_600_000,
            fromCourse: true,
            relax: "B",
            focus: "C",
            lci: 4,
            isCompleted: true,
          }
        : { sn: `E-H${i}`, created: now - i * 3_600_000, attentionAbility: 30 + ((i * 7) % 70) };
    t().lists.set(
      b.userId,
      b.list === "empty"
        ? []
        : b.list === "seed"
          ? seedReportList(now)
          : Array.from({ length: count }, (_, i) => long(i)),
    );
    return { ok: true };
  });
};

export default routes;
