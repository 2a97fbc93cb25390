import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import {
  type ReportListRow,
  reportLegacy,
  reportLite,
  reportV150,
  SEED_NOW,
  seedReportList,
} from "./evaluation_report_seed";

// The assessment reports: an app report by sn (both layouts, and one the app can't read), the
// guide-led report in its lite form (complete and incomplete) and the child's report list.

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
  const ownsReport = (userId: number, sn: string) => listOf(userId).some((r) => r.sn === sn);

  app.get<{ Params: { sn: string } }>("/fn/evaluation/report/:sn", async (request) => {
    const { sn } = request.params;
    if (!SN.test(sn)) throw new ApiFailure(400, "sn参数错误");
    if (!ownsReport(request.userId, sn)) throw new ApiFailure(404, "报告不存在");
    const evTime = t().now - 86_400_000;
    if (sn === "E-150") return ok(reportV150(evTime));
    if (sn === "E-LEGACY") return ok(reportLegacy(evTime));
    // A report written by a newer server: its version is a dotted text the app can't read.
    if (sn === "E-BROKEN") return ok({ ...reportV150(evTime), version: "1.6.0" });
    throw new ApiFailure(404, "报告不存在");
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

  // Test control: `{userId, list: "empty" | "seed"}` empties a user's list or puts the seeds back.
  app.post("/__sim/evaluation-reports", async (request) => {
    const b = (request.body ?? {}) as { userId?: unknown; list?: unknown };
    if (
      typeof b.userId !== "number" ||
      !Number.isInteger(b.userId) ||
      (b.list !== "empty" && b.list !== "seed")
    )
      throw new ApiFailure(400, "userId 与 list 必填");
    t().lists.set(b.userId, b.list === "empty" ? [] : seedReportList(t().now));
    return { ok: true };
  });
};

export default routes;
