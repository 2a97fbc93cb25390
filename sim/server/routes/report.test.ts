/*
 * Checks the simulated report centre from outside: requests go into a server built for each test,
 * and many of the answers are then read by the app's own report classes, so an answer the app
 * could not read fails here. The first group covers camp summaries, day reports, refusals and
 * self-evaluations. The second compares the figures of many days with each other. Signed-in tests
 * ask for the joined camps before they ask for reports.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CampReportSummary } from "../../../src/app/report/data/camp_report_summary";
import { DayReportResponse } from "../../../src/app/report/data/day_report_response";
import { parseOrderedJson } from "../../../src/app/report/data/ordered_json";
import { buildServer } from "../app";

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, then checked by the app's readers
type Envelope = Record<string, any>;
let app: FastifyInstance;
let auth: Record<string, string>;
// A new server for each test keeps a stored evaluation or a seeded long day out of the others. The
// token signs in user 1024.
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

/**
 * Returns the parsed body without the HTTP status, so refusals are recognised by success and code.
 * Passing {} as headers leaves out the sign-in.
 */
const get = (url: string, headers = auth) =>
  app.inject({ method: "GET", url, headers }).then((r) => parseOrderedJson(r.body) as Envelope);
const post = (url: string, payload: unknown) =>
  app.inject({ method: "POST", url, headers: auth, payload: payload as object }).then((r) => r.json());
/**
 * Version 2 is the form the server accepts; version 1 is refused with code 400 below.
 */
const daily = (campId: number, day: number, version = "2") =>
  get(`/fn/camp/report/daily?campId=${campId}&campSessionId=0&day=${day}&version=${version}`);

describe("stand-in report centre", () => {
  it("lists joined camps and sums a camp up in a form the app reads", async () => {
    const joined = (await get("/fn-camp/camps/joined")).data as { id: number }[];
    expect(joined.map((c) => c.id)).toEqual([7, 8, 10, 11]);
    const ongoing = CampReportSummary.fromJson(
      (await get("/fn/camp/report/0?campId=7&isCompleting=false")).data,
    );
    // The unfinished camp has sections in three different states and no final result; the finished
    // one read next has a score.
    expect([...(ongoing.sections?.values() ?? [])].map((s) => s.status)).toEqual([2, 2, 1, 0]);
    expect(ongoing.final).toBeNull();
    const done = CampReportSummary.fromJson(
      (await get("/fn/camp/report/0?campId=8&isCompleting=false")).data,
    );
    expect(done.final?.score).toBe(86);
  });

  it("seeds a day of many sections, each a charted step of its own, and refuses a count out of range", async () => {
    await get("/fn-camp/camps/joined");
    // The count is of unknown type so that values outside the range can be sent: 0 is just below
    // the lowest allowed.
    const seed = (count: unknown) =>
      app.inject({
        method: "POST",
        url: "/__sim/report/long-day",
        payload: { userId: 1024, campId: 7, day: 1, count },
      });
    expect((await seed(0)).json()).toMatchObject({ success: false, message: "count应在1到2000之间" });
    expect((await seed(120)).json()).toEqual({ ok: true });
    const long = await daily(7, 1);
    const day = DayReportResponse.fromJson(long.data);
    expect(day.sections.size).toBe(120);
    expect([...day.sections.values()].every((s) => s.eeg.dataTimestamps.length > 0)).toBe(true);
    expect(long.data.customSections).toHaveLength(120);
    // Section numbers start at 1, so the last entry, at index 119, is number 120.
    expect(long.data.customSections[119]).toEqual({ name: "第120环节", type: 1, sectionNos: [120] });
  });

  it("answers day reports the app parses: normal, no data, a unit, and a failure", async () => {
    await get("/fn-camp/camps/joined");
    const one = DayReportResponse.fromJson((await daily(7, 1)).data);
    expect([...one.sections.keys()]).toEqual(["1", "2", "3", "4", "5"]);
    // One section of every kind the chart card shows.
    const [video, game, meditation, memory, missed] = [...one.sections.values()];
    expect(video!.tips).not.toBeNull();
    expect(video!.stateDurations).toHaveLength(3);
    // The three durations add up to the number of samples, so each sample is counted in one state
    // and none is lost.
    expect(video!.stateDurations.reduce((a, v) => a + v, 0)).toBe(video!.eeg.dataTimestamps.length);
    // The null must come through as it is: it is a third outcome and must not turn into false.
    expect(game!.answers?.map((a) => a.answer)).toEqual([true, false, null, true]);
    expect(meditation!.type).toBe(2);
    expect(meditation!.stateDurations).toHaveLength(2);
    expect(memory!.custom?.extra).toMatchObject({ type: "memory-number-random" });
    // A missed section stays in the report, with no samples and no custom part, so the five keys
    // above still hold.
    expect(missed!.eeg.dataTimestamps).toEqual([]);
    expect(missed!.custom).toBeNull();
    expect(one.realDuration).toBeGreaterThan(0);
    // A day without data is a successful report of length 0, whereas day 2 is refused with a
    // message and day 4, tested below, with code 404.
    expect(DayReportResponse.fromJson((await daily(7, 3)).data).realDuration).toBe(0);
    expect(DayReportResponse.fromJson((await daily(8, 5)).data).unit?.reports).toHaveLength(5);
    expect(await daily(7, 2)).toMatchObject({ success: false, message: "报告生成中，请稍后再来看" });
  });

  it.each([
    ["another version", "/fn/camp/report/daily?campId=7&campSessionId=0&day=1&version=1", 400],
    ["no day", "/fn/camp/report/daily?campId=7&campSessionId=0&version=2", 400],
    ["a missed day", "/fn/camp/report/daily?campId=7&campSessionId=0&day=4&version=2", 404],
  ])("refuses %s", async (_n, url, code) => {
    await get("/fn-camp/camps/joined");
    expect(await get(url)).toMatchObject({ success: false, code });
  });

  it("refuses a day report without a sign-in", async () => {
    expect((await get("/fn/camp/report/daily?campId=7&campSessionId=0&day=1&version=2", {})).success).toBe(
      false,
    );
  });

  it("keeps a self-evaluation and shows it in the day report", async () => {
    await get("/fn-camp/camps/joined");
    expect((await get("/fn/training/self_evaluation/tags")).data.tags).toContain("开心");
    // Neither tags nor text: refused as empty. The long text further down is accepted with an
    // empty tag list, so text alone is enough.
    expect(
      await post("/fn/training/self_evaluation/add", { reportId: 7001, type: 1, tags: [], content: "" }),
    ).toMatchObject({
      success: false,
    });
    expect(
      await post("/fn/training/self_evaluation/add", { reportId: "x", type: 1, tags: [], content: "a" }),
    ).toMatchObject({
      success: false,
    });
    expect(
      await post("/fn/training/self_evaluation/add", {
        reportId: 7001,
        type: 1,
        tags: ["开心"],
        content: "好玩",
      }),
    ).toMatchObject({ success: true });
    // Report 7001 belongs to day 1 of camp 7. The attachment reads null when none was sent.
    expect((await daily(7, 1)).data.evaluation).toEqual({
      tags: ["开心"],
      content: "好玩",
      attachment: null,
    });
  });

  it("keeps the photo of a self-evaluation as the report's picture and refuses bad photos", async () => {
    await get("/fn-camp/camps/joined");
    expect((await daily(7, 1)).data.shareImageUrls).toEqual([]);
    const photo = "/oss/bucket/users/1024/report/shareImage/1.png";
    // Two photos, a foreign scheme, a bare string and a number in the list. A tag is given each
    // time, so the entry is not refused for being empty.
    for (const attachment of [[photo, photo], ["javascript:alert(1)"], "x", [7]])
      expect(
        await post("/fn/training/self_evaluation/add", {
          reportId: 7001,
          type: 1,
          tags: ["开心"],
          content: "",
          attachment,
        }),
      ).toMatchObject({ success: false });
    // One character over the limit; the next call sends exactly 200 and passes.
    expect(
      await post("/fn/training/self_evaluation/add", {
        reportId: 7001,
        type: 1,
        tags: [],
        content: "字".repeat(201),
      }),
    ).toMatchObject({ success: false });
    expect(
      await post("/fn/training/self_evaluation/add", {
        reportId: 7001,
        type: 1,
        tags: [],
        content: "字".repeat(200),
        attachment: [photo],
      }),
    ).toMatchObject({ success: true });
    const report = DayReportResponse.fromJson((await daily(7, 1)).data);
    // A single photo here also shows that the refused attempts left nothing behind.
    expect(report.shareImageUrls).toEqual([photo]);
  });
});

describe("stand-in day report figures", () => {
  it("grade and ranking follow the day's mean attention, as one server's figures would", async () => {
    await get("/fn-camp/camps/joined");
    const days: { avg: number; level: number; focusLevel: number; better: number }[] = [];
    for (const campId of [7, 8, 10, 11])
      for (let day = 1; day <= 21; day++) {
        const r = await daily(campId, day);
        // Days that fail or hold no data have no figures to compare. The loop asks for 84 days,
        // most of which may drop out here.
        if (!r.success || r.data.realDuration === 0) continue;
        days.push({
          avg: r.data.avgAttention,
          level: r.data.level,
          focusLevel: r.data.analysis.focusLevel,
          better: r.data.betterThanPercent,
        });
      }
    // Without this floor the comparisons below would pass on an empty list.
    expect(days.length).toBeGreaterThan(5);
    // The seeded child gets better day by day: its days climb through more than one grade.
    expect(new Set(days.map((d) => d.level)).size).toBeGreaterThan(1);
    for (const d of days) expect(d.focusLevel).toBe(d.level);
    // Sorted by attention in a copy, so comparing neighbours is enough to show that grade and
    // ranking do not fall anywhere as attention rises. Equal values are allowed.
    const byAvg = [...days].sort((a, b) => a.avg - b.avg);
    for (let i = 1; i < byAvg.length; i++) {
      expect(byAvg[i]!.level).toBeGreaterThanOrEqual(byAvg[i - 1]!.level);
      expect(byAvg[i]!.better).toBeGreaterThanOrEqual(byAvg[i - 1]!.better);
    }
    // The lowest grade never ranks above most children, the highest never below.
    for (const d of days.filter((x) => x.level === 1)) expect(d.better).toBeLessThan(50);
    for (const d of days.filter((x) => x.level === 5)) expect(d.better).toBeGreaterThan(50);
  });
});
