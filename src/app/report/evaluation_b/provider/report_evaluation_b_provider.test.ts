/*
 * Runs the report provider against a simulated server over real requests instead of a mocked
 * client. Each test creates a provider, waits until its first load has ended and then looks at the
 * error or the shaped model, for a complete, an incomplete and a refused report.
 */
import { CurrentUser } from "@app/base/util/current_user";
import { errorMessageOf } from "@app/base/widget/error_text";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../../sim/server/app";
import { startFreeTrainServer } from "../../../train/free_train/testing_server.test_support";
import {
  INCOMPLETE_REPORT_TEXT,
  ReportEvaluationBProvider,
  reportBShareUrl,
} from "./report_evaluation_b_provider";

let server: FastifyInstance;
beforeAll(async () => {
  ({ server } = await startFreeTrainServer(() => buildServer()));
  CurrentUser.setIdSource(() => 1024);
});
afterAll(async () => {
  CurrentUser.reset();
  await server.close();
});

async function loaded(sn: string): Promise<ReportEvaluationBProvider> {
  const p = new ReportEvaluationBProvider(sn);
  // This cannot pass too early: the constructor sets isLoading to true before it returns, so false
  // means that the first load is over.
  await vi.waitFor(() => expect(p.isLoading).toBe(false), { timeout: 10_000 });
  return p;
}

describe("guide-led report provider", () => {
  it("shapes a complete report: outer behaviour from the questionnaire, inner from the games", async () => {
    const p = await loaded("B-1001");
    expect(p.error).toBeUndefined();
    const m = p.showModel!;
    // The provider hands scores on unrounded; 3.456 becomes 3.46 later, in the panel.
    expect(m.outerBehavior.cells.map((c) => c.score)).toEqual([3.456, 4, 2.5, 5, 1]);
    expect(m.innerBehavior.rank).toBe("B");
    expect(m.lci.score).toBe(5);
    expect(m.shareUrl).toBe(reportBShareUrl("B-1001"));
    expect(m.shareUrl.endsWith("/evaluation/report/wap/index.html?sn=B-1001")).toBe(true);
  });

  it("an incomplete report shows its message, and a retry asks the server again", async () => {
    const p = await loaded("B-1002");
    expect(errorMessageOf(p.error)).toBe(INCOMPLETE_REPORT_TEXT);
    expect(p.showModel).toBeUndefined();
    // Counting by sn keeps the requests of the other tests out of the number.
    const asked = () =>
      server.sim.state.requests.filter((r) => (r.url ?? "").includes("/B-1002/lite")).length;
    const before = asked();
    // Awaiting is enough, since askBase resolves after a failure too.
    await p.askBase();
    expect(asked()).toBe(before + 1);
  });

  it("a refused request finds no data and shows the data error", async () => {
    const p = await loaded("E-150");
    expect(errorMessageOf(p.error)).toBe("数据异常，请稍后再试");
  });
});
