import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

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
