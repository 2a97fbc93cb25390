/*
 * Checks the report list from JSON parsing up to the service call, without rendering a component.
 * The first group feeds small JSON rows through the model and the course-row text; the second
 * drives the provider with hand-made fetch functions; the third calls the real service against a
 * simulated server started once for the group. Those last tests share that server and the current
 * user id, so what one posts to the server is still there for the next.
 */
import { CurrentUser } from "@app/base/util/current_user";
import { errorMessageOf } from "@app/base/widget/error_text";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { startFreeTrainServer } from "../../train/free_train/testing_server.test_support";
import { EVALUATION_LIST_FAILED_TEXT, ReportApiService } from "../api/report_api_service";
import { EvaluationListProvider } from "./evaluation_list_provider";
import { courseParts } from "./evaluation_report_list_screen";
import { EvaluationReport, EvaluationReportSummary } from "./evaluation_report_summary";

/**
 * Supplies only the two fields that the parser insists on. The spread comes last, so a test can
 * override either of them.
 */
const row = (o: Record<string, unknown>) => EvaluationReport.fromJson({ sn: "S", created: 0, ...o });

describe("report list rows", () => {
  it.each([
    [88.88, 0xfffc7155],
    [65, 0xffffc278],
    [35.1, 0xffffc278],
    [35, 0xff75d0cb],
    [null, null],
  ])("attention ability %s takes colour %s", (ability, color) => {
    // The limits are exclusive: 65 is not above 65 and stays orange, 35 is not above 35 and turns
    // teal.
    expect(row({ attentionAbility: ability }).focusColor).toBe(color);
  });

  it("writes the creation day in local time, the epoch too", () => {
    expect(row({}).createdStr).toBe("1970年01月01日");
    // 16:30 UTC on 20 December (month 11 counts from zero) is 00:30 on the 21st at UTC+8, so a UTC
    // date would fail here. The expectation holds only where local time is at least seven and a
    // half hours ahead.
    expect(row({ created: Date.UTC(2026, 11, 20, 16, 30) }).createdStr).toBe("2026年12月21日");
  });

  it.each([
    ["all three", { relax: "B", focus: "C", lci: 5 }, ["放松能力  B", "专注能力  C", "LCI成长性思维  5"]],
    ["no relax", { relax: "", focus: "C" }, ["专注能力  C"]],
    ["only lci", { lci: 0 }, ["LCI成长性思维  0"]],
  ])("a course row with %s", (_n, o, parts) => {
    // An empty relax is dropped like a missing one, while an lci of 0 is a real result and stays.
    expect(courseParts(row({ fromCourse: true, ...o }))).toEqual(parts);
  });

  it.each([
    ["no sn", { created: 1 }],
    ["created as text", { sn: "S", created: "1" }],
    ["lci with a fraction", { sn: "S", created: 1, lci: 1.5 }],
  ])("refuses a row with %s", (_n, json) => {
    expect(() => EvaluationReport.fromJson(json)).toThrow(TypeError);
  });
});

describe("report list provider", () => {
  it("an answer without a list is the empty list", async () => {
    const p = new EvaluationListProvider(async () => EvaluationReportSummary.fromJson({ total: 0 }));
    await p.askBase();
    expect([p.contentModels, p.error]).toEqual([[], undefined]);
  });

  it("a failed retry keeps the rows loaded before", async () => {
    let fail = false;
    const p = new EvaluationListProvider(async () => {
      if (fail) throw new Error("boom");
      return EvaluationReportSummary.fromJson({ list: [{ sn: "A", created: 1 }] });
    });
    await p.askBase();
    fail = true;
    await p.askBase();
    expect(p.contentModels.map((r) => r.sn)).toEqual(["A"]);
    expect(errorMessageOf(p.error)).toBe("数据异常，请稍后再试");
  });
});

describe("report list from the stand-in", () => {
  let server: FastifyInstance;
  beforeAll(async () => {
    ({ server } = await startFreeTrainServer(() => buildServer()));
    // The same id goes into the payload posted below, which ties the changed list to this user.
    CurrentUser.setIdSource(() => 1024);
  });
  afterAll(async () => {
    CurrentUser.reset();
    await server.close();
  });

  it("reads the seeded list, then the empty one", async () => {
    expect((await ReportApiService.fetchEvaluationRecordList()).list!.map((r) => r.sn)).toEqual([
      "E-150",
      "B-1001",
      "E-LEGACY",
      "B-1002",
      "E-BROKEN",
    ]);
    // Must follow the first read, because it replaces the seeded answer for this user.
    await server.inject({
      method: "POST",
      url: "/__sim/evaluation-reports",
      payload: { userId: 1024, list: "empty" },
    });
    expect((await ReportApiService.fetchEvaluationRecordList()).list).toEqual([]);
  });

  it("a business failure throws the server's message, or the fallback without one", async () => {
    const { MirelHttpUtil } = await import("@foundation/network/mirel_http_util");
    const { WrappedResponse } = await import("@foundation/network/wrapped_response");
    const spy = vi.spyOn(MirelHttpUtil.of(), "get");
    spy.mockResolvedValueOnce(new WrappedResponse(500, false, "服务器繁忙"));
    // The rejection value is the bare message string, not an Error, hence toBe on the text.
    await expect(ReportApiService.fetchEvaluationRecordList()).rejects.toBe("服务器繁忙");
    spy.mockResolvedValueOnce(new WrappedResponse(500, false, ""));
    await expect(ReportApiService.fetchEvaluationRecordList()).rejects.toBe(EVALUATION_LIST_FAILED_TEXT);
    spy.mockRestore();
  });
});
