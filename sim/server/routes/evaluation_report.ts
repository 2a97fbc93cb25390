import type { SimRoutes } from "../app";
import { chinaDay, chinaDayText } from "../china_day";
import { ApiFailure, ok } from "../envelope";
import type { SimState } from "../state";
import { simUserOf } from "./account";
import { type SimEvaluation, simEvaluationOf, simFinishedEvaluations } from "./evaluation";
import {
  type ReportChild,
  type ReportListRow,
  relaxEEG,
  reportLegacy,
  reportLite,
  reportV150,
  SEED_NOW,
  seedReportList,
  withFocusScore,
} from "./evaluation_report_seed";

// The assessment reports: an app report by sn (both layouts, and one the app can't read, and the
// report of an assessment the child finished here), the guide-led report in its lite form
// (complete and incomplete) and the child's report list, each row the signed-in child's own.

interface AccountProfile {
  nickname?: unknown;
  birthYear?: unknown;
  birthMonth?: unknown;
  birthDay?: unknown;
  grade?: unknown;
  gender?: unknown;
}

const profileOf = (state: SimState, userId: number): AccountProfile =>
  (simUserOf(state, userId)?.profile ?? {}) as AccountProfile;
const intOr = (v: unknown, or: number) => (typeof v === "number" ? v : or);

/** Whole years from the birth date to China's day of `at`; 0 when the account has no birth date. */
export function ageInChina(p: AccountProfile, at: number): number {
  const { birthYear: y, birthMonth: m, birthDay: d } = p;
  if (typeof y !== "number" || typeof m !== "number" || typeof d !== "number") return 0;
  const [year, month, day] = chinaDayText(chinaDay(at)).split("-").map(Number) as [number, number, number];
  const age = year - y - (month < m || (month === m && day < d) ? 1 : 0);
  return Math.max(age, 0);
}

/** The child a seeded report is about: the signed-in child, as old as on the report's day. */
function childOf(state: SimState, userId: number, at: number): ReportChild {
  const p = profileOf(state, userId);
  return {
    userName: typeof p.nickname === "string" ? p.nickname : "",
    userAge: ageInChina(p, at),
    userGrade: intOr(p.grade, 0),
    userSex: intOr(p.gender, 1),
  };
}

/** "yyyy-MM-dd HH:mm" of an instant in China's time, as a guide-led report dates itself. */
const chinaMinute = (at: number) => new Date(at + 8 * 3_600_000).toISOString().slice(0, 16).replace("T", " ");

type Recorded = { attentionData?: number[]; timestampData?: number[] } | null;

/** The attention tests' records and the relaxation test's records of a finished assessment. */
function recordsOf(ev: SimEvaluation): { attention: Recorded[]; relaxation: Recorded[] } {
  const relaxation = new Set(
    ev.items.filter((i) => i.type === 1005).map((i) => (i.data as { id: number }).id),
  );
  const out = { attention: [] as Recorded[], relaxation: [] as Recorded[] };
  for (const r of ev.records.values())
    if (r.body.eeg !== null)
      out[relaxation.has(r.body.courseId as number) ? "relaxation" : "attention"].push(
        r.body.eeg as Recorded,
      );
  return out;
}

/** The focus score of a finished assessment: the mean attention of its attention tests, one decimal. */
function focusScoreOf(ev: SimEvaluation): number {
  const values = recordsOf(ev).attention.flatMap((e) => e?.attentionData ?? []);
  if (values.length === 0) return 0;
  return Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10;
}

/** The times of the longest of `recorded`, none when none holds any. */
function timesOf(recorded: Recorded[]): number[] | undefined {
  let longest: number[] | undefined;
  for (const e of recorded)
    if ((e?.timestampData?.length ?? 0) > (longest?.length ?? 0)) longest = e!.timestampData;
  return longest;
}

/**
 * The first report of a finished assessment: its child, its time, and curves as long as its own
 * recordings (the longest attention test's and the relaxation test's), their seconds by band shared out
 * as its score's rank tells them.
 */
function reportOf(ev: SimEvaluation): Record<string, unknown> {
  const typed = ev.profile;
  const child = { userName: typed.name, userAge: typed.age, userGrade: typed.grade, userSex: typed.sex };
  const base = reportV150(ev.finishedAt ?? ev.createdAt, child);
  const { attention, relaxation } = recordsOf(ev);
  const focus = base.focus as Record<string, unknown>;
  const relax = base.relax as Record<string, unknown>;
  const focusTimes = timesOf(attention);
  const relaxTimes = timesOf(relaxation);
  const currentFocus = focus.currentEEG as Record<string, unknown>;
  return withFocusScore(
    {
      ...base,
      shareUrl: `/static/evaluation/report/share.html?sn=${ev.sn}`,
      // A first assessment: nothing earlier to compare with.
      flowTypeList: [1],
      focus: {
        ...focus,
        // Only its times: the score below draws its values.
        currentEEG: focusTimes
          ? { ...currentFocus, simpleEEG: { attentionData: [], timestampData: focusTimes } }
          : currentFocus,
        initEEG: null,
      },
      relax: {
        ...relax,
        currentEEG: relaxTimes ? relaxEEG(relaxTimes, 17) : relax.currentEEG,
        initEEG: null,
      },
    },
    focusScoreOf(ev),
  );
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
  // The list: the assessments the child finished here and the seeded ones, newest first.
  const rowsOf = (userId: number): ReportListRow[] =>
    [
      ...simFinishedEvaluations(app.sim.state, userId).map((ev) => ({
        sn: ev.sn,
        created: ev.finishedAt!,
        attentionAbility: focusScoreOf(ev),
      })),
      ...listOf(userId),
    ].sort((a, b) => b.created - a.created);

  app.get<{ Params: { sn: string } }>("/fn/evaluation/report/:sn", async (request) => {
    const { sn } = request.params;
    if (!SN.test(sn)) throw new ApiFailure(400, "sn参数错误");
    const finished = finishedOf(request.userId, sn);
    if (finished !== undefined) return ok(reportOf(finished));
    // A listed report answers as its row: its day and its attention score.
    const row = listOf(request.userId).find((r) => r.sn === sn && sn.startsWith("E-"));
    if (row === undefined) throw new ApiFailure(404, "报告不存在");
    const child = childOf(app.sim.state, request.userId, row.created);
    const report =
      sn === "E-LEGACY"
        ? reportLegacy(row.created, child)
        : // A report written by a newer server: its version is a dotted text the app can't read.
          sn === "E-BROKEN"
          ? { ...reportV150(row.created, child), version: "1.6.0" }
          : reportV150(row.created, child);
    return ok(row.attentionAbility === undefined ? report : withFocusScore(report, row.attentionAbility));
  });

  app.get<{ Params: { sn: string } }>("/fn/evaluations/reports/b/:sn/lite", async (request) => {
    const { sn } = request.params;
    if (!SN.test(sn)) throw new ApiFailure(400, "sn参数错误");
    // Guide-led reports also reach a child through the home card, with any "B-" number; a listed
    // one is the row's own: its time and its results.
    if (!sn.startsWith("B-")) throw new ApiFailure(404, "报告不存在");
    const row = listOf(request.userId).find((r) => r.sn === sn);
    if (row === undefined) return ok(reportLite(true));
    return ok(
      reportLite(row.isCompleted === true, {
        time: chinaMinute(row.created),
        relax: row.relax ?? "B",
        focus: row.focus ?? "C",
        lci: row.lci ?? 5,
      }),
    );
  });

  app.get("/fn/evaluations/reports", async (request) => {
    const list = rowsOf(request.userId);
    return ok({ list, total: list.length });
  });

  // Test control: `{userId, list: "empty" | "seed" | "long" | "scores", count, scores}` empties a user's
  // list, puts the seeds back, gives a long history of `count` reports, app and guide-led ones in turn,
  // or gives app reports "E-S0", "E-S1", … of the focus `scores`, a day apart, newest first.
  app.post("/__sim/evaluation-reports", async (request) => {
    const b = (request.body ?? {}) as { userId?: unknown; list?: unknown; count?: unknown; scores?: unknown };
    if (
      typeof b.userId !== "number" ||
      !Number.isInteger(b.userId) ||
      (b.list !== "empty" && b.list !== "seed" && b.list !== "long" && b.list !== "scores")
    )
      throw new ApiFailure(400, "userId 与 list 必填");
    const count = Number(b.count);
    if (b.list === "long" && (!Number.isInteger(count) || count < 1 || count > 10_000))
      throw new ApiFailure(400, "count 不对");
    const scores = b.scores as number[];
    if (
      b.list === "scores" &&
      (!Array.isArray(scores) ||
        scores.length < 1 ||
        scores.length > 100 ||
        !scores.every((v) => typeof v === "number" && v >= 0 && v <= 100))
    )
      throw new ApiFailure(400, "scores 须是 0-100 的分数");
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
          : b.list === "scores"
            ? scores.map((attentionAbility, i) => ({
                sn: `E-S${i}`,
                created: now - (i + 1) * 86_400_000,
                attentionAbility,
              }))
            : Array.from({ length: count }, (_, i) => long(i)),
    );
    return { ok: true };
  });
};

export default routes;
