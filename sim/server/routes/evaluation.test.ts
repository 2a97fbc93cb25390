/*
 * Runs assessments end to end against a new server for each test: a profile opens one, its parts
 * are submitted one by one, and the report and the list appear once the last part is in. Requests
 * go out as user 1024 unless other headers are given, and user 1025 serves to show that
 * assessments stay with their owner. The record fixture fills in a full record, and each test
 * overrides just the fields it cares about.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { assessmentRecord } from "./evaluation_records.fixture";

let app: FastifyInstance;
let auth: Record<string, string>;
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

/**
 * Headers default to the logged-in user of the current test, since the default is read at each
 * call. Passing {} sends the request without a login.
 */
const get = (url: string, headers = auth) =>
  app.inject({ method: "GET", url, headers }).then((r) => r.json());
const post = (url: string, payload: unknown, headers = auth) =>
  app.inject({ method: "POST", url, headers, payload: payload as object }).then((r) => r.json());

const profile = { name: "小明", sex: 1, age: 8, grade: 3 };
/**
 * The smallest useful recording: two values with two whole-number times, which checkEeg demands to
 * be equally many.
 */
const eeg = { attentionData: [60, 70], timestampData: [1000, 2000], startTimestamp: 0, endTimestamp: 2000 };
const record = assessmentRecord;
/**
 * Answers questions 9001 to 9010 with "B", a label every question offers, so the questionnaire
 * counts as complete.
 */
const allAnswers = Array.from({ length: 10 }, (_, i) => ({ questionId: 9001 + i, optionLabel: "B" }));

/**
 * Adds an assessment for user 1024 and returns its sn. Checking success first makes a refused
 * profile fail here and not as an unknown sn later.
 */
async function newAssessment(): Promise<string> {
  const res = await post("/fn/evaluation/add", profile);
  expect(res.success).toBe(true);
  return res.data.sn;
}

describe("stand-in assessments", () => {
  it("gives an intro, remembers the last profile and serves the content of its own assessments only", async () => {
    expect((await get("/fn/evaluation/intro")).data).toMatchObject({
      duration: 1770,
      banner: [expect.any(String)],
    });
    // Null has to come before the first assessment, as adding one is what stores the profile.
    expect((await get("/fn/evaluation/user/last/write/info")).data).toBeNull();
    const sn = await newAssessment();
    expect((await get("/fn/evaluation/user/last/write/info")).data).toEqual(profile);
    const content = (await get(`/fn/evaluation/${sn}/resource`)).data;
    // Includes 1006, which the app leaves out of its run: the server still sends it, in its own
    // order.
    expect(content.items.map((i: { type: number }) => i.type)).toEqual([1004, 1005, 1000, 1003, 1006]);
    const other = { authorization: `Bearer ${app.sim.state.issueToken(1025)}` };
    // Another user's sn is answered like one that does not exist, with 404 and not with a
    // permission error.
    expect(await get(`/fn/evaluation/${sn}/resource`, other)).toMatchObject({ success: false, code: 404 });
    expect(await get("/fn/evaluation/intro", {})).toMatchObject({ code: 401 });
  });

  it("lists a finished assessment first, dated and scored as its report", async () => {
    const sn = await newAssessment();
    const listed = async (headers = auth) =>
      ((await get("/fn/evaluations/reports", headers)).data.list as { sn: string }[]).map((r) => r.sn);
    // Spaces the values one second apart: [60, 70] gets the times 1000 and 2000 and ends at 2000.
    const attention = (attentionData: number[]) => ({
      attentionData,
      timestampData: attentionData.map((_, i) => (i + 1) * 1000),
      startTimestamp: 0,
      endTimestamp: attentionData.length * 1000,
    });
    await post("/fn/evaluation/record/submit", record({ sn, answers: allAnswers }));
    // The relaxation test's low values are no part of the focus score.
    await post(
      "/fn/evaluation/record/submit",
      record({ sn, courseId: 502, itemId: 7002, eeg: attention([5, 10]) }),
    );
    await post(
      "/fn/evaluation/record/submit",
      record({
        sn,
        courseId: 501,
        itemId: 7001,
        eeg: attention([60, 70]),
        remember: { correctNumber: 6, totalNumber: 8 },
      }),
    );
    // Three of the four parts are in at this point, so the assessment must still be missing from
    // the list.
    expect(await listed()).not.toContain(sn);
    await post(
      "/fn/evaluation/record/submit",
      record({
        sn,
        courseId: 503,
        itemId: 7003,
        eeg: attention([80, 90]),
        visionAuditory: { correctNumber: 15, errorNumber: 5, omitNumber: 2, avgReactionTime: 640 },
      }),
    );
    // The score comes from the two other recordings: (60 + 70 + 80 + 90) / 4 = 75. Had the
    // relaxation values 5 and 10 counted, the mean would be 315 / 6 = 52.5.
    const [first] = (await get("/fn/evaluations/reports")).data.list;
    const report = (await get(`/fn/evaluation/report/${sn}`)).data;
    // Compares the whole row, so the list has to take both its date and its score from the same
    // source as the report.
    expect(first).toEqual({ sn, created: report.baseInfo.evTime, attentionAbility: 75 });
    expect([report.focus.totalScore, report.focus.rankTypeLabel, report.focus.simpleAppraise]).toEqual([
      75,
      "一般",
      "专注能力一般，专注状态还不够稳定。",
    ]);
    // The seeded rows follow it, and another child's list does not show it.
    expect((await listed()).slice(1, 3)).toEqual(["E-150", "B-1001"]);
    expect(await listed({ authorization: `Bearer ${app.sim.state.issueToken(1025)}` })).not.toContain(sn);
  });

  it.each([
    ["an empty name", { ...profile, name: "" }],
    ["a text age", { ...profile, age: "8" }],
    ["a negative grade", { ...profile, grade: -1 }],
    ["no sex", { name: "小明", age: 1, grade: 1 }],
  ])("refuses a profile with %s", async (_n, body) => {
    expect(await post("/fn/evaluation/add", body)).toMatchObject({ success: false, code: 400 });
  });

  it("takes every part once and says when the assessment is complete", async () => {
    const sn = await newAssessment();
    const parts = [
      record({ sn, answers: allAnswers }),
      record({ sn, courseId: 502, itemId: 7002, eeg, duration: 30000 }),
      record({
        sn,
        courseId: 501,
        itemId: 7001,
        eeg,
        score: 6,
        remember: { correctNumber: 6, totalNumber: 8 },
      }),
    ];
    // Sent one after another, since each answer must say unfinished while the observation part,
    // item 7003, is still to come.
    for (const p of parts)
      expect((await post("/fn/evaluation/record/submit", p)).data).toEqual({ sn, finished: false });
    const last = record({
      sn,
      courseId: 503,
      itemId: 7003,
      eeg,
      visionAuditory: { correctNumber: 15, errorNumber: 5, omitNumber: 2, avgReactionTime: 640 },
    });
    expect((await post("/fn/evaluation/record/submit", last)).data).toEqual({ sn, finished: true });
    // The same record again is answered the same, and kept once.
    expect((await post("/fn/evaluation/record/submit", last)).data).toEqual({ sn, finished: true });
    // Looks at what was stored through the control route, because the submit answer is the same
    // whether or not a repeat was kept.
    const seen = await app
      .inject({ method: "GET", url: `/__sim/evaluation/records?sn=${sn}` })
      .then((r) => r.json());
    // Five submits but four parts: the repeated record carries a localId already taken.
    expect(seen.records).toHaveLength(4);
  });

  it("has a report for an assessment once every part is in, for its own child only", async () => {
    const sn = await newAssessment();
    const parts = [
      record({ sn, answers: allAnswers }),
      record({ sn, courseId: 502, itemId: 7002, eeg, duration: 30000 }),
      record({ sn, courseId: 501, itemId: 7001, eeg, remember: { correctNumber: 6, totalNumber: 8 } }),
    ];
    for (const p of parts) await post("/fn/evaluation/record/submit", p);
    // Before the last part the report is a 404 even for the owner.
    expect(await get(`/fn/evaluation/report/${sn}`)).toMatchObject({ success: false, code: 404 });
    const last = record({
      sn,
      courseId: 503,
      itemId: 7003,
      eeg,
      visionAuditory: { correctNumber: 15, errorNumber: 5, omitNumber: 2, avgReactionTime: 640 },
    });
    await post("/fn/evaluation/record/submit", last);
    const report = (await get(`/fn/evaluation/report/${sn}`)).data;
    expect(report.baseInfo).toMatchObject({ userName: "小明", userAge: 8, userGrade: 3, userSex: 1 });
    // Its curve takes its own recording's times; the values are drawn to the seconds it tells.
    expect(report.focus.currentEEG.simpleEEG).toEqual({
      attentionData: [expect.any(Number), expect.any(Number)],
      timestampData: eeg.timestampData,
    });
    // This child has no earlier finished assessment, so there is nothing to compare with.
    expect(report.focus.initEEG).toBeNull();
    // Its seconds by band share out its own recording, not the seeds' two minutes.
    const { distracted, general, selfless } = report.focus.currentEEG;
    // The recording has two values, one for each second, so the three bands together must give 2.
    expect(distracted + general + selfless).toBe(eeg.attentionData.length);
    const other = { authorization: `Bearer ${app.sim.state.issueToken(1025)}` };
    expect(await get(`/fn/evaluation/report/${sn}`, other)).toMatchObject({ success: false, code: 404 });
  });

  // Each row spoils one thing in an otherwise valid record, so the expected message shows which
  // check caught it. The unanswered row still lists ten questions, with 9001 moved to the end with
  // an empty label, so the label check refuses it and not the count. Course 501 and item 7003 both
  // exist, but 7003 belongs to 503.
  it.each([
    [
      "a missing key",
      (sn: string) => {
        // The key is deleted, not set to null, because null is a legal value for it and only
        // absence is refused.
        const r: Record<string, unknown> = record({ sn, answers: allAnswers });
        delete r.visionAuditory;
        return r;
      },
      "缺少参数visionAuditory",
    ],
    ["an empty sn", () => record({ sn: "", answers: allAnswers }), "sn不能为空"],
    [
      "an unanswered question",
      (sn: string) =>
        record({ sn, answers: [...allAnswers.slice(1), { questionId: 9001, optionLabel: "" }] }),
      "问题9001未作答",
    ],
    [
      "a course of another item",
      (sn: string) => record({ sn, courseId: 501, itemId: 7003, eeg }),
      "测评项目不存在",
    ],
    [
      "an eeg of two lengths",
      (sn: string) => record({ sn, courseId: 501, itemId: 7001, eeg: { ...eeg, timestampData: [1000] } }),
      "eeg数据长度不一致",
    ],
    ["an empty localId", (sn: string) => record({ sn, answers: allAnswers, localId: "" }), "localId不能为空"],
  ])("refuses a record with %s", async (_n, make, message) => {
    // Rows hold functions because the table is built before any server runs, so the sn can only be
    // filled in here.
    const sn = await newAssessment();
    expect(await post("/fn/evaluation/record/submit", make(sn))).toMatchObject({ success: false, message });
  });

  it("refuses a skip notice without a flow type", async () => {
    expect(await post("/fn/evaluations/b/notice", {})).toMatchObject({ success: false });
    expect(await post("/fn/evaluations/b/notice", { flowType: 1 })).toMatchObject({ success: true });
  });
});
