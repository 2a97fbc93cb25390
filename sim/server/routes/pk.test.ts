/*
 * Drives the PK contest routes the way the app would: ask for a match, post a record as its
 * result, then read info, schedule or the record list to see what changed. Requests run as child
 * 1024, who has seeded standings and history, unless a test signs in another child. The /__sim/pk
 * routes set up a situation or report what the server stored. The record page is also read by the
 * app's own parser, which ties the two sides together.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pkRecordPageFromJson } from "../../../src/app/train/pk/model/pk_models";
import { buildServer } from "../app";

let app: FastifyInstance;
let auth: Record<string, string>;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

/**
 * A result body the server accepts as it stands; courseId 101 is the course the schedule serves.
 * The overrides are spread last, so a test can spoil one field and leave the rest valid.
 */
const record = (over: Record<string, unknown> = {}) => ({
  localId: "6c84fb90-12c4-11e1-840d-7b25c5ee775a",
  localCreated: 1_700_000_000_000,
  localUpdated: 1_700_000_000_001,
  courseId: 101,
  score: 87,
  duration: 3000,
  stage: 1,
  eeg: {
    attentionData: [80, 90, 70],
    dataTimestamps: [1000, 2000, 3000],
    startTimestamp: 0,
    endTimestamp: 3000,
  },
  camp: null,
  ...over,
});

const get = (url: string) => app.inject({ url, headers: auth });
/**
 * Sets the scenario for child 1024 without a sign-in header. A userId in the body would win, as it
 * is spread after the default.
 */
const state = (body: Record<string, unknown>) =>
  app.inject({ method: "POST", url: "/__sim/pk/state", payload: { userId: 1024, ...body } });

describe("stand-in PK", () => {
  it("seeds a long match history through its test hook", async () => {
    const seed = (payload: unknown) =>
      app.inject({ method: "POST", url: "/__sim/pk/records", payload: payload as never });
    // A count of 0 is refused, and the refusal is read from the code in the body.
    expect((await seed({ userId: 1024, count: 0 })).json()).toMatchObject({ code: 400 });
    expect((await seed({ userId: 1024, count: 1000 })).json()).toMatchObject({ ok: true });
    // The last two path parts are the page number, counted from 1, and the page size.
    const page = async (n: number) => (await get(`/fn/challenges/record/list/${n}/10`)).json().data.list;
    expect(await page(100)).toHaveLength(10);
    expect((await page(100))[9].self.userId).toBe(1024);
    // 1000 records at 10 a page end exactly on page 100. The empty page 101 also shows that the
    // hook replaces the seeded history, since added records would spill over. A page past the end
    // is an empty list, not an error.
    expect(await page(101)).toEqual([]);
  });

  it("refuses every PK call without a sign-in", async () => {
    for (const url of ["/fn/challenges/current", "/fn/challenges/schedule", "/fn/challenges/match"]) {
      // A missing sign-in shows in the HTTP status itself, unlike the refusals further down, which
      // are read from the body.
      expect((await app.inject({ url })).statusCode).toBe(401);
    }
  });

  it("serves a running contest, my team and the day's course", async () => {
    const current = (await get("/fn/challenges/current")).json().data;
    expect(current).toMatchObject({ inProgress: true, isMatchDay: true, challenges: { id: 7 } });
    expect(current.challenges.stages.map((s: { status: number }) => s.status)).toEqual([2, 1, 1]);
    const info = (await get("/fn/challenges/info")).json().data;
    expect(info.isEnroll).toBe(true);
    expect(info.team.members).toHaveLength(1);
    const schedule = (await get("/fn/challenges/schedule")).json().data;
    expect(schedule).toMatchObject({ remainTimes: 3, course: { courseId: 101, stage: 1 } });
  });

  it.each([
    ["no contest", { contest: "none" }, { inProgress: false, isMatchDay: false }],
    ["a contest that is over", { contest: "over" }, { inProgress: false }],
  ])("shows %s", async (_n, scenario, expected) => {
    await state(scenario);
    // Compares only the fields named in the case, so the finished contest says nothing about
    // isMatchDay.
    expect((await get("/fn/challenges/current")).json().data).toMatchObject(expected);
  });

  it("reports results only for stages a child played: the seeded child's standings, nothing for a new child until a match", async () => {
    // Reduces each stage to a pair of rank and points, in stage order.
    const achievements = async (headers: Record<string, string>) =>
      (
        (await app.inject({ url: "/fn/challenges/info", headers })).json().data.achievements as {
          rank: number;
          point: number;
        }[]
      ).map((a) => [a.rank, a.point]);
    expect(await achievements(auth)).toEqual([[12, 36]]);
    const fresh = { authorization: `Bearer ${app.sim.state.issueToken(1026)}` };
    expect(await achievements(fresh)).toEqual([]);
    // A new child's first win counts 3 points and ranks among the field's.
    const { matchId } = (await app.inject({ url: "/fn/challenges/match", headers: fresh })).json().data;
    await app.inject({
      method: "POST",
      url: `/fn/challenges/${matchId}/result`,
      headers: fresh,
      payload: record(),
    });
    // One win is worth 3 points, and the list now has one entry, for the stage just played.
    expect(await achievements(fresh)).toEqual([[20, 3]]);
    // Read by stage position: a win in the second stage only lists the first stage as empty.
    const other = { authorization: `Bearer ${app.sim.state.issueToken(1025)}` };
    // stageIndex counts from zero, so 1 is the second stage. It has to be set before the match is
    // requested for the result to count there.
    await app.inject({ method: "POST", url: "/__sim/pk/state", payload: { userId: 1025, stageIndex: 1 } });
    const second = (await app.inject({ url: "/fn/challenges/match", headers: other })).json().data;
    await app.inject({
      method: "POST",
      url: `/fn/challenges/${second.matchId}/result`,
      headers: other,
      payload: record(),
    });
    // The first pair is the unplayed stage with 0 points. It has to be listed, or the second
    // stage's result would slide into first position.
    expect(await achievements(other)).toEqual([
      [21, 0],
      [17, 3],
    ]);
  });

  it("plays one match: match, upload, result with the tries counted down; a retry gets the same answer", async () => {
    // Fetches the first stage's figures anew on each call, so values before and after a match can
    // be compared.
    const stage = async () => (await get("/fn/challenges/info")).json().data.achievements[0];
    const before = await stage();
    // Three points a win, one a tie, none for a loss: the seeded figures must obey the same rule
    // as later results.
    expect(before.point).toBe(before.wins * 3 + before.ties);
    const opponent = (await get("/fn/challenges/match")).json().data;
    expect(typeof opponent.matchId).toBe("number");
    const post = (body: unknown) =>
      app.inject({
        method: "POST",
        url: `/fn/challenges/${opponent.matchId}/result`,
        headers: auth,
        payload: body as object,
      });
    const first = (await post(record())).json();
    expect(first.success).toBe(true);
    expect(first.data).toMatchObject({
      result: 1,
      coin: 10,
      point: 3,
      remainTimes: 2,
      courseName: "极速赛车",
    });
    // The contest's figures count the win, once, however often its answer is fetched.
    expect((await post(record())).json().data).toEqual(first.data);
    // Two posts of the same record have been made by now, yet wins rise by one and points by 3.
    expect(await stage()).toMatchObject({
      point: before.point + 3,
      wins: before.wins + 1,
      ties: before.ties,
    });
    // Another localId for a match already answered is a second result, not a retry. The localId is
    // what tells the two apart.
    const other = (await post(record({ localId: "7c84fb90-12c4-11e1-840d-7b25c5ee775a" }))).json();
    expect(other).toMatchObject({ success: false, message: "该比赛已提交结果" });
    const data = (await get("/fn/challenges/record/list/1/10")).json().data;
    // The newest record comes first, so the match just played is at index 0.
    expect(data.list[0]).toMatchObject({ courseName: "极速赛车", result: 1, coin: 10 });
    // Every record reads with the app's strict reader, the new one and the seeded ones.
    expect(pkRecordPageFromJson(data)).toHaveLength(10);
  });

  // Each body has one defect. The undefined localId is dropped when the payload becomes JSON, so
  // the server sees no such field.
  it.each([
    [
      "an empty attention series",
      record({ eeg: { attentionData: [], dataTimestamps: [], startTimestamp: 0, endTimestamp: 0 } }),
    ],
    ["another course", record({ courseId: 104 })],
    ["a record without localId", { ...record(), localId: undefined }],
  ])("refuses a result with %s", async (_n, body) => {
    // The match is fresh and belongs to the child, so the refusal can only come from the body.
    const { matchId } = (await get("/fn/challenges/match")).json().data;
    const res = await app.inject({
      method: "POST",
      url: `/fn/challenges/${matchId}/result`,
      headers: auth,
      payload: body as object,
    });
    expect(res.json().success).toBe(false);
  });

  it("refuses the result of an expired match but still answers a result it took before", async () => {
    const post = (matchId: number, body: unknown) =>
      app.inject({
        method: "POST",
        url: `/fn/challenges/${matchId}/result`,
        headers: auth,
        payload: body as object,
      });
    // Three matches are open at once: one answered before the expiry, one answered too late and
    // one never answered.
    const taken = (await get("/fn/challenges/match")).json().data.matchId;
    const late = (await get("/fn/challenges/match")).json().data.matchId;
    const unplayed = (await get("/fn/challenges/match")).json().data.matchId;
    expect((await post(taken, record())).json().success).toBe(true);
    await app.inject({ method: "POST", url: "/__sim/pk/expire", payload: { userId: 1024 } });
    // The body is valid and the match is the child's own, which leaves expiry as the reason for
    // the refusal.
    const refused = (await post(late, record({ localId: "8c84fb90-12c4-11e1-840d-7b25c5ee775a" }))).json();
    expect(refused).toMatchObject({ success: false, code: 4003, message: "比赛已过期" });
    // A stored result has to be found before expiry is checked, or an app that lost the first
    // answer could never fetch it again.
    expect((await post(taken, record())).json().success).toBe(true);
    const results = (await app.inject({ url: "/__sim/pk/results?userId=1024" })).json().data;
    // posts counts attempts, not accepted results: two for the match sent again, one for the
    // refused upload, whose localId stays null, and none for the unplayed match.
    expect(results).toEqual([
      { matchId: taken, localId: record().localId, posts: 2 },
      { matchId: late, localId: null, posts: 1 },
      { matchId: unplayed, localId: null, posts: 0 },
    ]);
  });

  it("refuses a match when no tries are left and another child's match", async () => {
    const { matchId } = (await get("/fn/challenges/match")).json().data;
    const other = { authorization: `Bearer ${app.sim.state.issueToken(1025)}` };
    const res = await app.inject({
      method: "POST",
      url: `/fn/challenges/${matchId}/result`,
      headers: other,
      payload: record(),
    });
    // Another child's match is reported as not existing.
    expect(res.json()).toMatchObject({ success: false, message: "比赛不存在" });
    await state({ remainTimes: 0 });
    expect((await get("/fn/challenges/match")).json()).toMatchObject({ success: false });
  });

  // The cases fit a width of 2 to 20, with a Chinese character counting 2 and a Latin letter 1.
  // One character gives 2 and passes, "a" gives 1 and fails, twenty letters give 20 and pass,
  // eleven characters give 22 and fail.
  it.each([
    ["一", true],
    ["红队", true],
    ["a", false],
    ["abcdefghijklmnopqrst", true],
    ["一二三四五六七八九十一", false],
  ])("renames the team to %s: accepted %s", async (name, accepted) => {
    const team = (await get("/fn/challenges/info")).json().data.team;
    const res = await app.inject({
      method: "PATCH",
      url: `/fn/challenges/7/teams/${team.teamId}/name`,
      headers: auth,
      payload: { name },
    });
    expect(res.json().success).toBe(accepted);
  });

  it("pages the record list by 10 and checks the page numbers", async () => {
    expect((await get("/fn/challenges/record/list/1/10")).json().data.list).toHaveLength(10);
    // The seeded history has 12 records: ten on the first page and two on the second.
    expect((await get("/fn/challenges/record/list/2/10")).json().data.list).toHaveLength(2);
    expect((await get("/fn/challenges/record/list/0/10")).json().success).toBe(false);
  });

  it("counts reminders and answers the team status once", async () => {
    await state({ notifyRequired: true });
    expect((await get("/fn/challenges/7/teams/status")).json().data.notifyRequired).toBe(true);
    // Reading the status clears the flag, so these two identical requests must keep their order
    // and differ in their answer.
    expect((await get("/fn/challenges/7/teams/status")).json().data.notifyRequired).toBe(false);
    await app.inject({ method: "POST", url: "/fn/challenges/7/notifications", headers: auth });
    expect((await app.inject({ url: "/__sim/pk/reminders?userId=1024" })).json().data.count).toBe(1);
  });

  it("serves the rules address as a JSON text", async () => {
    const res = await app.inject({ url: "/static/lumiq/image/carnival_rule/config.json" });
    // The whole body is one JSON string, not an object with an address field.
    expect(res.json()).toBe("/static/pk/carnival_rule.svg");
    // The picture states the rules the contest plays by: tries, points and stages as answered here.
    const svg = (await app.inject({ url: "/static/pk/carnival_rule.svg" })).body;
    for (const text of [
      "每天可以挑战3次",
      "胜利得3分，平局得1分，失败不得分",
      "预赛、复赛和决赛",
      "周六和周日",
    ])
      expect(svg).toContain(text);
    // The text must not carry numbered articles such as "第1条".
    expect(svg).not.toMatch(/第\d+条/);
    const schedule = (await app.inject({ url: "/fn/challenges/schedule", headers: auth })).json().data;
    // Ties the picture's three tries a day to the number the schedule really answers, so changing
    // one without the other fails here.
    expect(schedule.remainTimes).toBe(3);
  });
});
