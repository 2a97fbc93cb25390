/*
 * Runs the end-of-camp flow against fake dependencies and checks its answer, the order of its
 * calls and what the dialogs receive. One helper builds a camp, another a graduation summary, and
 * a third wires the fakes to a log and two lists. The cases follow the flow's exits in turn: no
 * usable summary, no certificate, certificate dismissed, headless completion, and the end report.
 * A last block checks the figures computed from the same kind of summary.
 */
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { describe, expect, it } from "vitest";
import { CampStatus, CampTheme } from "../../model/camp_enums";
import { CampResponse } from "../../model/camp_models";
import { readGraduateInfo } from "../../repository/data/graduate_info_reader";
import { type CampEndFlowDeps, runCampEndFlow } from "./camp_end_flow";

/**
 * Skips the JSON reader and feeds the mapper directly. By default the camp is required, not
 * headless, and has its courses done but is not completed.
 */
const campOf = (o: { status?: string; headless?: boolean; type?: string } = {}) =>
  CampResponse.toModel({
    id: 8,
    sessionId: 81,
    name: "冰雪体验营",
    target: "",
    teachers: "",
    totalDays: 5,
    type: o.type ?? "REQUIRED",
    userCampStatus: o.status ?? "COMPLETE_COURSE",
    sequence: 1,
    theme: "Snow",
    difficulty: null,
    groupId: null,
    joinable: true,
    opsMode: null,
    firstDay: null,
    lastDay: null,
    team: null,
    teamSize: null,
    headless: o.headless ?? false,
  });

const certificate = { name: "小明", date: "2026年12月26日", campName: "冰雪体验营", title: "专注小达人" };
/**
 * A patch that sets a part to undefined overrides the default, and the reader then treats that
 * part as missing.
 */
const summary = (patch: Record<string, unknown> = {}) => ({
  certificate,
  final: { star: 12 },
  sections: { 1: { avgAttention: 60.0 }, 2: { avgAttention: 70.0 } },
  ...patch,
});

/**
 * The log keeps calls in order, while dialog arguments go to lists of their own. Because of the ??
 * fallback, passing null as summary gives the default one; an unreadable summary has to be some
 * other value.
 */
function fake(
  o: { summary?: unknown; success?: boolean; certificate?: boolean; completeOk?: boolean | undefined } = {},
) {
  const log: string[] = [];
  const reports: unknown[] = [];
  const certificates: unknown[] = [];
  const deps: CampEndFlowDeps = {
    fetchCampGraduation: async (id, s) => {
      log.push(`fetch ${id} ${s}`);
      return new WrappedResponse(0, o.success ?? true, "", o.summary ?? summary());
    },
    postCampComplete: async (id, s) => {
      log.push(`complete ${id} ${s}`);
      return new WrappedResponse(0, o.completeOk !== false, "", null);
    },
    showCertificateDialog: async (model, headless, theme) => {
      certificates.push({ model, headless, theme });
      return o.certificate ?? true;
    },
    showEndCampReportDialog: async (param, status) => {
      reports.push({ param, status });
    },
    // An explicit completeOk: undefined differs from leaving it out, hence the "in" test. It plays
    // the closed loading card: the task never runs, so no "complete" entry is logged.
    withLoading: async (task) => (o.completeOk === undefined && "completeOk" in o ? undefined : task()),
    toast: (t) => log.push(`toast ${t}`),
    markHomeDataNeedRefresh: () => log.push("mark home"),
  };
  return { deps, log, reports, certificates };
}

describe("camp end flow", () => {
  it("a summary without a certificate toasts and ends with false", async () => {
    const f = fake({ summary: summary({ certificate: undefined }) });
    expect(await runCampEndFlow(campOf(), f.deps)).toBe(false);
    expect(f.log).toEqual(["fetch 8 81", "toast 获取证书信息失败"]);
    expect(f.certificates).toEqual([]);
  });

  it("an answer with success false ends quietly", async () => {
    const f = fake({ success: false });
    expect(await runCampEndFlow(campOf(), f.deps)).toBe(false);
    expect(f.log).toEqual(["fetch 8 81"]);
  });

  it.each([
    [
      "a failed request (the HTTP layer already told the child)",
      new WrappedResponse(500, false, "服务器开小差了"),
      [],
    ],
    ["a summary that cannot be read", null, ["toast 数据异常，请稍后再试"]],
  ])("%s ends with false instead of escaping", async (_n, failure, toasts) => {
    // The string summary makes the reader throw a TypeError, which the flow answers with its own
    // toast. When a failure is given, the fetch rejects before that summary is ever looked at, and
    // a WrappedResponse brings no toast.
    const f = fake({ summary: "not an object" });
    if (failure) f.deps.fetchCampGraduation = async () => Promise.reject(failure);
    expect(await runCampEndFlow(campOf(), f.deps)).toBe(false);
    expect(f.log.filter((l) => l.startsWith("toast"))).toEqual(toasts);
    expect(f.certificates).toEqual([]);
  });

  it("the certificate gets an empty serial number when the server gave none; a dismissed one posts nothing", async () => {
    const f = fake({ certificate: false });
    expect(await runCampEndFlow(campOf({ headless: true }), f.deps)).toBe(false);
    // The summary has no serialNo, and the flow fills in an empty string so that the model is
    // complete.
    expect(f.certificates).toEqual([
      { model: { ...certificate, serialNo: "" }, headless: true, theme: CampTheme.snow },
    ]);
    expect(f.log).toEqual(["fetch 8 81"]);
  });

  it.each([
    [
      "headless, not yet completed: posted and home marked",
      { headless: true },
      {},
      true,
      ["complete 8 81", "mark home"],
    ],
    [
      "headless, already completed: nothing posted again",
      { headless: true, status: "COMPLETED" },
      {},
      true,
      [],
    ],
    ["headless, the post refused", { headless: true }, { completeOk: false }, false, ["complete 8 81"]],
    ["headless, the loading card closed", { headless: true }, { completeOk: undefined }, false, []],
  ])("%s", async (_n, camp, o, result, after) => {
    const f = fake(o);
    expect(await runCampEndFlow(campOf(camp), f.deps)).toBe(result);
    // The first entry is the fetch, common to every row, and is cut off. Home is marked only after
    // an accepted post, so the refused one ends at "complete 8 81".
    expect(f.log.slice(1)).toEqual(after);
    expect(f.reports).toEqual([]);
  });

  it("a trial camp goes on to the end report with its day sections in order and the trial flag", async () => {
    const f = fake();
    expect(await runCampEndFlow(campOf({ type: "TRIAL" }), f.deps)).toBe(true);
    // The keyed day sections arrive as an array in key order. The flow posts nothing itself on
    // this road, as the log with its single fetch shows.
    expect(f.reports).toEqual([
      {
        param: {
          final: { star: 12 },
          sections: [{ avgAttention: 60.0 }, { avgAttention: 70.0 }],
          campId: 8,
          campSessionId: 81,
          trial: true,
        },
        status: CampStatus.completeCourse,
      },
    ]);
    expect(f.log).toEqual(["fetch 8 81"]);
  });

  it("without a final part the report is skipped and the flow still succeeds", async () => {
    const f = fake({ summary: summary({ final: undefined }) });
    expect(await runCampEndFlow(campOf({ status: "COMPLETED" }), f.deps)).toBe(true);
    expect(f.reports).toEqual([]);
  });
});

describe("graduated figures", () => {
  it("best, weighted average and share of high attention, one decimal each", () => {
    // The average is weighted by attentionCount: (60 * 10 + 70 * 30) / 40 = 67.5, where a plain
    // mean would give 65. The share is (3 + 5) / (10 + 30) = 20 percent, and the best value is the
    // larger maximum, 90.5.
    const info = readGraduateInfo({
      final: { star: 9, campTeamRank: 0 },
      sections: {
        1: { maxAttention: 80.0, avgAttention: 60.0, focusCount: 3, attentionCount: 10 },
        2: { maxAttention: 90.5, avgAttention: 70.0, focusCount: 5, attentionCount: 30 },
      },
    });
    expect(info.summary.map((s) => [s.value, s.label])).toEqual([
      ["90.5", "专注最佳值"],
      ["67.5", "专注平均值"],
      ["20.0", "高专注占比"],
    ]);
    expect(info.campTeamRank).toBe(0);
  });
});
