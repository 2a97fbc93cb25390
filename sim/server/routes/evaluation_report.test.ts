import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { ageInChina } from "./evaluation_report";
import { reportV150, withFocusScore } from "./evaluation_report_seed";

let app: FastifyInstance;
let auth: Record<string, string>;
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

const get = (url: string, headers = auth) =>
  app.inject({ method: "GET", url, headers }).then((r) => r.json());

describe("stand-in assessment reports", () => {
  it("serves the 1.5.0, legacy and unreadable reports of the list", async () => {
    const list = (await get("/fn/evaluations/reports")).data;
    expect(list.list.map((r: { sn: string }) => r.sn)).toEqual([
      "E-150",
      "B-1001",
      "E-LEGACY",
      "B-1002",
      "E-BROKEN",
    ]);
    expect((await get("/fn/evaluation/report/E-150")).data.version).toBe(1);
    expect((await get("/fn/evaluation/report/E-LEGACY")).data).not.toHaveProperty("version");
    expect((await get("/fn/evaluation/report/E-BROKEN")).data.version).toBe("1.6.0");
  });

  it("answers each listed app report as its row: its day, its score and that score's rank", async () => {
    const answers = async () => {
      const rows = (await get("/fn/evaluations/reports")).data.list as {
        sn: string;
        created: number;
        attentionAbility?: number;
      }[];
      const out = [];
      for (const row of rows.filter((r) => r.sn.startsWith("E-")).slice(0, 3)) {
        const { baseInfo, focus } = (await get(`/fn/evaluation/report/${row.sn}`)).data;
        out.push([row.sn, baseInfo.evTime - row.created, focus.totalScore, focus.rankTypeLabel]);
      }
      return out;
    };
    expect(await answers()).toEqual([
      ["E-150", 0, 85, "良好"],
      ["E-LEGACY", 0, 65, "一般"],
      ["E-BROKEN", 0, 35, "待提升"],
    ]);
    await app.inject({
      method: "POST",
      url: "/__sim/evaluation-reports",
      payload: { userId: 1024, list: "long", count: 20 },
    });
    expect(await answers()).toEqual([
      ["E-H0", 0, 30, "待提升"],
      ["E-H1", 0, 37, "待提升"],
      ["E-H2", 0, 44, "较弱"],
    ]);
  });

  it.each([
    ["an unknown sn", "/fn/evaluation/report/E-999", 404],
    ["a malformed sn", "/fn/evaluation/report/a%20b", 400],
    ["an app sn as a guide-led one", "/fn/evaluations/reports/b/E-150/lite", 404],
  ])("refuses %s", async (_name, url, code) => {
    expect(await get(url)).toMatchObject({ success: false, code });
  });

  it("tells complete and incomplete guide-led reports apart", async () => {
    expect((await get("/fn/evaluations/reports/b/B-1001/lite")).data.isCompleted).toBe(true);
    expect((await get("/fn/evaluations/reports/b/B-1002/lite")).data.isCompleted).toBe(false);
  });

  it("empties a user's list and puts the seeds back", async () => {
    const set = (list: string) =>
      app.inject({ method: "POST", url: "/__sim/evaluation-reports", payload: { userId: 1024, list } });
    await set("empty");
    expect((await get("/fn/evaluations/reports")).data).toEqual({ list: [], total: 0 });
    expect(await get("/fn/evaluation/report/E-150")).toMatchObject({ success: false, code: 404 });
    await set("seed");
    expect((await get("/fn/evaluations/reports")).data.total).toBe(5);
    expect((await set("all")).json()).toMatchObject({ code: 400 });
  });

  it("gives a long history whose app reports open", async () => {
    const set = (payload: unknown) =>
      app.inject({ method: "POST", url: "/__sim/evaluation-reports", payload: payload as never });
    expect((await set({ userId: 1024, list: "long" })).json()).toMatchObject({ code: 400 });
    await set({ userId: 1024, list: "long", count: 1000 });
    const { list, total } = (await get("/fn/evaluations/reports")).data;
    expect(total).toBe(1000);
    expect(list.filter((r: { fromCourse?: boolean }) => r.fromCourse === true)).toHaveLength(250);
    expect((await get("/fn/evaluation/report/E-H998")).success).toBe(true);
    expect(await get("/fn/evaluation/report/E-H1000")).toMatchObject({ success: false, code: 404 });
  });

  it("needs the token", async () => {
    expect(await get("/fn/evaluations/reports", {})).toMatchObject({ code: 401 });
    expect(await get("/fn/evaluation/report/E-150", {})).toMatchObject({ code: 401 });
  });
});

describe("stand-in assessment reports are the child's own", () => {
  const signedIn = async (profile: Record<string, unknown>) => {
    const made = await app.inject({
      method: "POST",
      url: "/__sim/account/user",
      payload: { login: "13611112222", password: "abc12345", fresh: true, ...profile },
    });
    return { authorization: `Bearer ${app.sim.state.issueToken(made.json().userId)}` };
  };

  it("names the signed-in child in every seeded app report, as old as on the report's day", async () => {
    const headers = await signedIn({
      nickname: "小测",
      birthYear: 2017,
      birthMonth: 12,
      birthDay: 15,
      grade: 2,
    });
    const seen = [];
    for (const sn of ["E-150", "E-LEGACY", "E-BROKEN"]) {
      const { baseInfo } = (await get(`/fn/evaluation/report/${sn}`, headers)).data;
      seen.push([sn, baseInfo.userName, baseInfo.userAge, baseInfo.userGrade]);
    }
    // 2026-12-20, 12-11 and 11-21: the ninth birthday falls between them.
    expect(seen).toEqual([
      ["E-150", "小测", 9, 2],
      ["E-LEGACY", "小测", 8, 2],
      ["E-BROKEN", "小测", 8, 2],
    ]);
    expect((await get("/fn/evaluation/report/E-150")).data.baseInfo).toMatchObject({
      userName: "小明",
      userAge: 11,
    });
  });

  it.each([
    ["the day before the birthday, late in China", Date.UTC(2026, 11, 19, 15, 59), 8],
    ["the birthday's first minute in China, still the day before in UTC", Date.UTC(2026, 11, 19, 16, 0), 9],
    ["a later year", Date.UTC(2028, 0, 1), 10],
    ["before the birth", Date.UTC(2016, 0, 1), 0],
  ])("counts the age on %s", (_when, at, age) => {
    expect(ageInChina({ birthYear: 2017, birthMonth: 12, birthDay: 20 }, at)).toBe(age);
  });

  it("opens each guide-led row as its own report: its time and its results", async () => {
    await app.inject({
      method: "POST",
      url: "/__sim/evaluation-reports",
      payload: { userId: 1024, list: "long", count: 8 },
    });
    const rows = (await get("/fn/evaluations/reports")).data.list as { sn: string; lci?: number }[];
    const seen = [];
    for (const row of rows.filter((r) => r.sn.startsWith("B-"))) {
      const lite = (await get(`/fn/evaluations/reports/b/${row.sn}/lite`)).data;
      seen.push([row.sn, lite.time, lite.evaluationQuestionDimensionReport.lci.score]);
    }
    // The long history steps back an hour a row from 2026-12-21 10:00 in China.
    expect(seen).toEqual([
      ["B-H3", "2026-12-21 07:00", 4],
      ["B-H7", "2026-12-21 03:00", 4],
    ]);
    await app.inject({
      method: "POST",
      url: "/__sim/evaluation-reports",
      payload: { userId: 1024, list: "seed" },
    });
    const b1001 = (await get("/fn/evaluations/reports/b/B-1001/lite")).data;
    expect([b1001.time, b1001.relaxFocusReport.relax.rank, b1001.relaxFocusReport.focus.rank]).toEqual([
      "2026-12-18 10:00",
      "B",
      "C",
    ]);
  });
});

describe("stand-in report texts by score", () => {
  it.each([
    [95, "优秀"],
    [90, "优秀"],
    [85, "良好"],
    [65, "一般"],
    [45, "较弱"],
    [30, "待提升"],
  ])("a focus score of %d reads %s in its level and both sentences", (score, label) => {
    const { focus } = withFocusScore(reportV150(0), score) as { focus: Record<string, string> };
    expect(focus.rankTypeLabel).toBe(label);
    expect(focus.simpleAppraise).toMatch(new RegExp(`^专注能力${label}`));
    expect(focus.detailAppraise).not.toBe("");
  });

  it("answers a listed report of a low score with that score's sentences", async () => {
    await app.inject({
      method: "POST",
      url: "/__sim/evaluation-reports",
      payload: { userId: 1024, list: "long", count: 4 },
    });
    const { focus } = (await get("/fn/evaluation/report/E-H0")).data;
    expect([focus.totalScore, focus.rankTypeLabel, focus.simpleAppraise]).toEqual([
      30,
      "待提升",
      "专注能力待提升，很难长时间保持专注。",
    ]);
  });
});

describe("stand-in report seconds by score", () => {
  const withScores = (scores: unknown) =>
    app.inject({
      method: "POST",
      url: "/__sim/evaluation-reports",
      payload: { userId: 1024, list: "scores", scores },
    });

  it("lists the given scores' reports newest first and refuses scores it cannot rank", async () => {
    await withScores([92, 50]);
    const { list } = (await get("/fn/evaluations/reports")).data as {
      list: { sn: string; attentionAbility: number }[];
    };
    expect(list.map((r) => [r.sn, r.attentionAbility])).toEqual([
      ["E-S0", 92],
      ["E-S1", 50],
    ]);
    for (const scores of [[], [101], ["92"], "92"])
      expect((await withScores(scores)).json()).toMatchObject({ code: 400 });
  });

  type Seconds = { distracted: number; general: number; selfless: number };
  const largest = (s: Seconds) =>
    (Object.entries(s) as [keyof Seconds, number][]).reduce((a, b) => (b[1] > a[1] ? b : a))[0];
  // What each rank's detail sentence says of the seconds; `first` is the first assessment's.
  const mostlySelfless = (s: Seconds) => s.selfless > (s.distracted + s.general + s.selfless) / 2;
  const moreSelflessThanFirst = (s: Seconds, first: Seconds) =>
    s.selfless >= 1.5 * first.selfless && s.distracted < s.selfless;
  const shortAndDistracted = (s: Seconds) => largest(s) === "general" && s.distracted > s.selfless;
  const distractedMost = (s: Seconds) => largest(s) === "distracted";
  const mostlyDistracted = (s: Seconds) => s.distracted > (s.distracted + s.general + s.selfless) / 2;

  it.each([
    [100, "大部分时间处于忘我状态", mostlySelfless],
    [92, "大部分时间处于忘我状态", mostlySelfless],
    [90, "大部分时间处于忘我状态", mostlySelfless],
    [89.9, "忘我状态的时间较上次有明显增加", moreSelflessThanFirst],
    [80, "忘我状态的时间较上次有明显增加", moreSelflessThanFirst],
    [79.9, "保持的时间较短，容易走神", shortAndDistracted],
    [60, "保持的时间较短，容易走神", shortAndDistracted],
    [59.9, "孩子走神的时间较多", distractedMost],
    [50, "孩子走神的时间较多", distractedMost],
    [40, "孩子走神的时间较多", distractedMost],
    [39.9, "大部分时间处于走神状态", mostlyDistracted],
    [0, "大部分时间处于走神状态", mostlyDistracted],
  ])("a report scored %d shares out its recording as its sentence %s says", async (score, sentence, says) => {
    await withScores([score]);
    const { focus } = (await get("/fn/evaluation/report/E-S0")).data;
    expect(focus.detailAppraise).toContain(sentence);
    const { distracted, general, selfless, simpleEEG } = focus.currentEEG;
    expect(distracted + general + selfless).toBe(simpleEEG.attentionData.length);
    expect(says({ distracted, general, selfless }, focus.initEEG)).toBe(true);
  });

  it("gives the relaxation part the seconds its sentence tells: relaxed, but not for long", async () => {
    const { relax } = (await get("/fn/evaluation/report/E-150")).data;
    expect(relax.detailAppraise).toContain("保持放松的时间较短");
    const { relax: relaxed, unRelax, simpleEEG } = relax.currentEEG;
    expect(relaxed + unRelax).toBe(simpleEEG.attentionData.length);
    expect(relaxed).toBeLessThan(unRelax);
  });
});
