/*
 * Sends requests to the free-training routes through Fastify's `inject` and checks the JSON that
 * comes back. A fresh app and a token for user 1024 are made before each case, so record ids,
 * levels and the day's rewards start over. Most cases upload a record with `post` and then read
 * its effects through other routes: the course detail, the history, the report, the statistics or
 * the profile. Some groups also set the clock, because rewards are counted by China's day.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../app";
import { onUtcMachine } from "../utc_machine.test_support";

/**
 * Both are filled in `beforeEach`, but `it.each` tables are built while the cases are being
 * collected, before that hook has run. Table rows may therefore call `record()`, which needs
 * neither, but not `post`.
 */
let app: FastifyInstance;
let auth: Record<string, string>;

beforeEach(async () => {
  app = await buildServer();
  // Waits for the plugins to load before `app.sim` is read for the token.
  await app.ready();
  // The seeding cases pass this same id, 1024, as `userId`; that is what makes seeded records
  // appear in the history read with these headers.
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

/**
 * Builds a body that passes `checkRecord`, whose key order counts. Overriding an existing key
 * keeps its place, while a new key such as `extra` lands after `camp`, where optional keys are
 * allowed. The spread is shallow, so an `eeg` override has to bring all four of its fields.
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

/**
 * The payload is sent as JSON with its keys in the order given, which the route checks. The
 * parameter is `unknown` so that malformed bodies can be sent too.
 */
const post = (body: unknown) =>
  app.inject({ method: "POST", url: "/fn/training/records", headers: auth, payload: body as object });

describe("stand-in free training", () => {
  it("serves a catalogue of courses the app can run", async () => {
    const res = await app.inject({
      url: "/fn/course/v3/list/1/100?pageNo=1&pageSize=100&category=9&subCategory=2",
      headers: auth,
    });
    const list = res.json().data.list as Array<{ id: number }>;
    // The ids come in catalogue order, not sorted by the route: 111 to 114 stand last because the
    // web games are appended after the other courses.
    expect(list.map((c) => c.id)).toEqual([101, 102, 103, 104, 105, 110, 111, 112, 113, 114]);
  });

  it("lists a course per attention-dimension game under its own category", async () => {
    const cats = (await app.inject({ url: "/fn/course/v3/subCategory/show/list", headers: auth })).json();
    // Only the presence of these four categories is required, not their order or the absence of
    // others.
    expect(cats.data.map((c: { subCategory: number }) => c.subCategory)).toEqual(
      expect.arrayContaining([1, 2, 3, 7]),
    );
    const res = await app.inject({
      url: "/fn/course/v3/list/1/100?pageNo=1&pageSize=100&category=9&subCategory=3",
      headers: auth,
    });
    const list = res.json().data.list as Array<{ id: number; name: string }>;
    expect(list.map((c) => c.id)).toEqual([
      201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212, 401, 402, 403,
    ]);
    const detail = (await app.inject({ url: "/fn/course/v3/201/detail", headers: auth })).json();
    expect(detail.data.localIndex).toBe("mirel-dimension-selective");
  });

  it("stores a record once per localId and serves it back with its attention series", async () => {
    const first = (await post(record())).json();
    expect(first.success).toBe(true);
    // The same user and `localId` mark this upload as a retry, so it gets the first record's id
    // and the list below still holds one row.
    const again = (await post(record())).json();
    expect(again.data.id).toBe(first.data.id);
    const page = (
      await app.inject({ url: "/fn/training/records?pageNo=1&pageSize=10&entityType=2", headers: auth })
    ).json();
    expect(page.data.list).toHaveLength(1);
    const report = (await app.inject({ url: `/fn/training/records/${first.data.id}`, headers: auth })).json();
    // The series travels as JSON text inside the JSON answer, hence the second parse.
    expect(JSON.parse(report.data.eeg.attentionData)).toEqual([80, 90, 70]);
    // The mean of 80, 90 and 70 is 80, and indicator values are strings.
    expect(report.data.keyIndicator1Value).toBe("80");
    const stats = (await app.inject({ url: "/fn/training/statistics/user", headers: auth })).json();
    expect(stats.data.maxTrainingEntityName).toBe("极速赛车");
    expect(stats.data.maxTrainingEntityTimes).toBe(1);
    const detail = (await app.inject({ url: "/fn/course/v3/101/detail", headers: auth })).json();
    expect(detail.data.trainingTimes).toBe(1);
    // A mean of 80 is worth 3 stars, and the run was played at stage 1, the level reached so far,
    // so the level moves from 1 to 2.
    expect(detail.data.currentStage).toBe(2);
  });

  it("hands a memory result back as the record's extra JSON and nothing for other extras", async () => {
    const memory = {
      type: "memory-number-pi",
      totalCount: 2,
      correctCount: 1,
      originListData: [1, 4],
      answerListData: [1, 5],
    };
    const withMemory = (await post(record({ extra: memory }))).json();
    // The `localId` differs in its last digit; with the same one this upload would be answered
    // with the first record and its memory extra.
    const other = (
      await post(record({ localId: "6c84fb90-12c4-11e1-840d-7b25c5ee775b", extra: { extraStage: "12.3" } }))
    ).json();
    const read = async (id: number) =>
      (await app.inject({ url: `/fn/training/records/${id}`, headers: auth })).json().data;
    expect(JSON.parse((await read(withMemory.data.id)).extraJson)).toEqual(memory);
    // Asks for the key to be absent, which a null value would not satisfy.
    expect("extraJson" in (await read(other.data.id))).toBe(false);
  });

  it("gives a training's time as its EEG spans it, not a memory game's answer time", async () => {
    // The two times disagree on purpose: the game reports 12 seconds while the EEG ends at 21. The
    // report has to show the latter.
    const stored = (
      await post(record({ duration: 12_000, eeg: { ...record().eeg, endTimestamp: 21_000 } }))
    ).json();
    const data = (await app.inject({ url: `/fn/training/records/${stored.data.id}`, headers: auth })).json()
      .data as Record<string, unknown>;
    // Finds the slot by its title, so the case does not depend on which position the training time
    // takes.
    const slot = [0, 1, 2, 3].find((i) => data[`keyIndicator${i}Title`] === "训练时长");
    expect(data[`keyIndicator${slot}Value`]).toBe("21秒");
  });

  it("sums the stored trainings' time, timing a game without its own play time by its EEG", async () => {
    await post(record({ duration: 90_000 }));
    await post(
      record({
        localId: "6c84fb91-12c4-11e1-840d-7b25c5ee775a",
        duration: 0,
        eeg: { ...record().eeg, endTimestamp: 30_000 },
      }),
    );
    const stats = (await app.inject({ url: "/fn/training/statistics/user", headers: auth })).json();
    // The first record counts its own 90 seconds although its EEG ends at 3; the second has a
    // duration of 0 and counts its EEG's 30. Together they make 120. The statistics prefer
    // `duration`, the reverse of the report's choice.
    expect(stats.data.accumulativeTime).toBe(120);
  });

  it("adds an uploaded training's rewards to the profile's totals", async () => {
    // The profile is read before and after so that only the difference counts, whatever balance a
    // user starts with.
    const before = (await app.inject({ url: "/fn/user/info", headers: auth })).json().data;
    const answer = (await post(record())).json().data;
    const after = (await app.inject({ url: "/fn/user/info", headers: auth })).json().data;
    // The answer keeps the three coin awards apart while the profile holds one sum. Here 3 stars
    // give 15 coins, and the best award is 0 because the course has no earlier run to beat.
    const coins = answer.awardCoin + answer.bestAwardCoin + answer.topAwardCoin;
    expect(answer.star).toBeGreaterThan(0);
    expect(after.star - before.star).toBe(answer.star);
    expect(after.coin - before.coin).toBe(coins);
  });

  // Each row breaks one rule of an otherwise valid body. The random UUID, for example, has 4 as
  // its version digit where 1 is required, and course 9 passes the field checks but is not in the
  // catalogue.
  it.each([
    [
      "keys out of order",
      (() => {
        // Moves `camp` to the front and leaves all values alone, so nothing but the key order can
        // cause the refusal.
        const { camp, ...rest } = record();
        return { camp, ...rest };
      })(),
    ],
    ["a random UUID", record({ localId: "6c84fb90-12c4-41e1-840d-7b25c5ee775a" })],
    ["a fractional score", record({ score: 87.9 })],
    [
      "a missing camp",
      (() => {
        // Without `camp` only eight of the nine fixed keys remain, so the comparison of key order
        // fails.
        const { camp: _c, ...rest } = record();
        return rest;
      })(),
    ],
    [
      "an empty attention series",
      record({ eeg: { attentionData: [], dataTimestamps: [], startTimestamp: 0, endTimestamp: 0 } }),
    ],
    [
      "series of different lengths",
      record({ eeg: { attentionData: [1], dataTimestamps: [], startTimestamp: 0, endTimestamp: 0 } }),
    ],
    ["an empty extra", { ...record(), extra: {} }],
    ["an unknown key", { ...record(), foo: 1 }],
    ["an unknown course", record({ courseId: 9 })],
  ])("refuses a record with %s", async (_name, body) => {
    const res = await post(body);
    expect(res.json().success).toBe(false);
    // A refused upload is turned away before the route touches its table, so the table may not
    // exist yet. No table and an empty list both count as nothing stored.
    const stored = app.sim.state.tables.get("free_train") as { records: unknown[] } | undefined;
    expect(stored?.records ?? []).toEqual([]);
  });
});

describe("stand-in free training: the ranking", () => {
  // `n` completes the first UUID group, which must have eight hex digits, so it has to be a single
  // digit. A different `n` per run keeps the uploads from being taken as retries.
  const play = async (n: number, attentionData: number[]) =>
    (
      await post(
        record({
          localId: `6c84fb9${n}-12c4-11e1-840d-7b25c5ee775a`,
          eeg: {
            attentionData,
            dataTimestamps: attentionData.map((_, i) => (i + 1) * 1000),
            startTimestamp: 0,
            endTimestamp: 3000,
          },
        }),
      )
    ).json().data as { star: number; topAwardCoin: number; topPercent: number };

  it("ranks every run of the day by its attention among the other children, the third too", async () => {
    const runs = [];
    for (const [n, att] of [
      [1, [40, 42, 44]],
      [2, [60, 62, 64]],
      [3, [95, 96, 97]],
      [4, [30, 31, 32]],
    ] as const)
      runs.push(await play(n, [...att]));
    // The means are 42, 62, 96 and 31 in the order played. The strongest run comes third, when no
    // stars are left for the day, which shows that ranking and stars are decided separately.
    const [low, fair, perfect, poor] = runs;
    // The day's rewards end after two runs; the ranking does not.
    expect(perfect!.star).toBe(0);
    expect(perfect!.topPercent).toBeGreaterThanOrEqual(99);
    expect(perfect!.topAwardCoin).toBeGreaterThan(0);
    expect(fair!.topPercent).toBeGreaterThan(low!.topPercent);
    expect(low!.topPercent).toBeGreaterThan(poor!.topPercent);
    // Ranking coins need a share of at least 50 percent, which runs averaging 42 and 31 do not
    // reach against a field centred on 50.
    expect([low!.topAwardCoin, poor!.topAwardCoin]).toEqual([0, 0]);
  });
});

describe("stand-in free training: China's days on a machine at UTC", () => {
  const utcMachineAt = onUtcMachine();

  it("dates the first training by China's day and counts the day's rewarded runs by it", async () => {
    // 2026-12-28 23:00 UTC is the 29th in China; an hour later is still the 29th there.
    utcMachineAt(Date.UTC(2026, 11, 28, 23));
    const first = (await post(record())).json().data;
    const stats = (await app.inject({ url: "/fn/training/statistics/user", headers: auth })).json().data;
    // Counted by UTC, this first training would be dated the 28th.
    expect(stats.entryTime).toBe("2026-12-29");
    // 15:59 UTC is 23:59 in China, so the next two uploads are the second and third of the 29th.
    // By UTC days they would be the first and second of the 29th and both earn stars; the 0
    // asserted below tells the two ways of counting apart.
    vi.setSystemTime(Date.UTC(2026, 11, 29, 15, 59));
    await post(record({ localId: "6c84fb91-12c4-11e1-840d-7b25c5ee775a" }));
    const third = (await post(record({ localId: "6c84fb92-12c4-11e1-840d-7b25c5ee775a" }))).json().data;
    expect([first.star > 0, third.star]).toEqual([true, 0]);
    // 16:00 UTC begins China's next day: its rewards start again.
    vi.setSystemTime(Date.UTC(2026, 11, 29, 16));
    expect(
      (await post(record({ localId: "6c84fb93-12c4-11e1-840d-7b25c5ee775a" }))).json().data.star,
    ).toBeGreaterThan(0);
  });
});

describe("the stand-in's record seeding", () => {
  it("stores finished trainings of one child that the history lists, pages and counts", async () => {
    // These control routes take the user from the payload, so no token is sent.
    const seed = (payload: object) =>
      app.inject({ method: "POST", url: "/__sim/free-train/records", payload });
    expect((await seed({ userId: 1024, courseId: 101, count: 12 })).json().ids).toHaveLength(12);
    await seed({ userId: 1024, courseId: 102 });
    await seed({ userId: 77, courseId: 101, count: 3 });
    // `q` is placed right after `pageNo=`, so a value such as "2&pageSize=10&entityId=101" carries
    // further parameters with it.
    const list = (q: string) =>
      app
        .inject({ url: `/fn/training/records?pageNo=${q}&entityType=2`, headers: auth })
        .then((r) => r.json().data);
    // 12 trainings of course 101 and one of 102 make 13; the three of user 77 must not be counted.
    expect((await list("1&pageSize=10")).total).toBe(13);
    // Limited to course 101 there are 12 records, so the second page of ten holds the last two.
    expect((await list("2&pageSize=10&entityId=101")).list).toHaveLength(2);
    const stats = (await app.inject({ url: "/fn/training/statistics/user", headers: auth })).json().data;
    // 13 trainings of 60 seconds each give 780 seconds, while name and count belong to the course
    // played most.
    expect([stats.maxTrainingEntityName, stats.maxTrainingEntityTimes, stats.accumulativeTime]).toEqual([
      "极速赛车",
      12,
      780,
    ]);
  });

  // A missing `userId` fails the integer check before any course is looked up, giving 400; a
  // well-formed but unknown course gives 404. The codes are read from the body, not from the HTTP
  // status.
  it.each([
    [{ courseId: 101 }, 400],
    [{ userId: 1024, courseId: 99999 }, 404],
  ])("refuses %o with code %i", async (payload, status) => {
    const res = await app.inject({ method: "POST", url: "/__sim/free-train/records", payload });
    expect([res.json().success, res.json().code]).toEqual([false, status]);
  });
});

describe("stand-in course best", () => {
  const detail = async (id: number) =>
    (await app.inject({ url: `/fn/course/v3/${id}/detail`, headers: auth })).json().data;
  // Samples lie one second apart and the EEG ends with the last one. Score and attention are set
  // independently, so a case can show which of them a course's best is taken from.
  const race = (localId: string, attentionData: number[], score: number, courseId = 101) =>
    record({
      localId,
      courseId,
      score,
      eeg: {
        attentionData,
        dataTimestamps: attentionData.map((_, i) => (i + 1) * 1000),
        startTimestamp: 0,
        endTimestamp: attentionData.length * 1000,
      },
    });

  it("has nothing before a first training", async () => {
    // Null keeps a course never played apart from one whose best is 0.
    expect((await detail(101)).maxScore).toBeNull();
  });

  it("gives an attention game its best high-attention share, not its score", async () => {
    // 3 of 8 samples at 65 or more (38%), then 3 of 7 (43%).
    await post(race("6c84fb90-12c4-11e1-840d-7b25c5ee7701", [70, 80, 90, 10, 10, 10, 10, 10], 0));
    await post(race("6c84fb90-12c4-11e1-840d-7b25c5ee7711", [70, 80, 90, 10, 10, 10, 10], 0));
    // 3 of 7 is 42.9 percent, rounded to 43. Both uploads carry a score of 0, so a best taken from
    // the score would show up as 0.
    expect((await detail(101)).maxScore).toBe(43);
  });

  it("gives a meditation its best deep-relaxation share, not its score", async () => {
    // 2 of 4 samples at or under 25 (50%), then 3 of 4 (75%); the high-attention share stays apart.
    await post(race("6c84fb90-12c4-11e1-840d-7b25c5ee7741", [20, 25, 80, 90], 99, 301));
    await post(race("6c84fb90-12c4-11e1-840d-7b25c5ee7751", [10, 20, 25, 70], 0, 301));
    // The first run's score of 99 would win if scores counted, and its high-attention share of 50
    // would be the best if that were the measure.
    expect((await detail(301)).maxScore).toBe(75);
  });

  it("gives other games their best score", async () => {
    // The run with the lower score has all its samples at 70, the other all at 10. A best of 9 can
    // therefore only come from the score.
    await post(race("6c84fb90-12c4-11e1-840d-7b25c5ee7721", [70, 70], 6, 201));
    await post(race("6c84fb90-12c4-11e1-840d-7b25c5ee7731", [10, 10], 9, 201));
    expect((await detail(201)).maxScore).toBe(9);
  });

  // A memory game's score stays 0: its page's best is the best share of right answers, in percent.
  it.each([
    ["数字记忆 played 8 of 8 right", 107, [[8, 8, 0]], 100],
    [
      "圆周率记忆, not by score",
      106,
      [
        [6, 8, 90],
        [7, 8, 10],
      ],
      88,
    ],
    ["图片记忆", 108, [[3, 5, 0]], 60],
    [
      "方块记忆, not its last",
      109,
      [
        [10, 12, 0],
        [4, 6, 0],
      ],
      83,
    ],
    ["a memory run that sent no counts", 107, [[null, null, 40]], 0],
  ] as const)("gives a memory course its best correct rate: %s", async (_what, courseId, runs, best) => {
    for (const [i, [correct, total, score]] of runs.entries()) {
      // The counts are spread in after the fixed keys, where the route accepts optional ones. The
      // row with nulls sends none and expects 0 although its score is 40. Shares are rounded: 7 of
      // 8 gives 88, 10 of 12 gives 83.
      const counts = correct === null ? {} : { correctCount: correct, totalCount: total };
      const body = race(`6c84fb90-12c4-11e1-840d-7b25c5ee78${i}0`, [60, 60], score, courseId);
      expect((await post({ ...body, ...counts })).json().success).toBe(true);
    }
    expect((await detail(courseId)).maxScore).toBe(best);
  });
});

describe("stand-in course levels", () => {
  // Noon in China, so every run of a case falls on one day.
  beforeEach(() => {
    // Only `Date` is faked. Real timers and callbacks keep running, so the injected requests can
    // still complete.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.UTC(2026, 11, 21, 4));
  });
  afterEach(() => vi.useRealTimers());

  // Numbers the runs so that each gets its own `localId`; 7000 plus the counter fills the last
  // four digits of the UUID. It is not reset between cases, which does no harm because records do
  // not outlive a case's app.
  let n = 0;
  const run = async (courseId: number, stage: number, attentionData: number[]) =>
    (
      await post(
        record({
          localId: `6c84fb90-12c4-11e1-840d-7b25c5ee${String(7000 + n++).padStart(4, "0")}`,
          courseId,
          stage,
          eeg: {
            attentionData,
            dataTimestamps: attentionData.map((_, i) => (i + 1) * 1000),
            startTimestamp: 0,
            endTimestamp: attentionData.length * 1000,
          },
        }),
      )
    ).json().data as { star: number };
  const level = async (courseId: number) =>
    (await app.inject({ url: `/fn/course/v3/${courseId}/detail`, headers: auth })).json().data
      .currentStage as number;
  const focused = [80, 85, 90];

  // A good run is one the day's first two would have given 2 stars or more: a mean of 50 or above.
  it.each([
    ["the day's first run, focused", 0, focused, 2],
    ["the day's third run, focused", 2, focused, 2],
    ["the day's third run, just good enough", 2, [45, 50, 55], 2],
    ["the day's first run, distracted", 0, [30, 35, 40], 1],
    ["the day's third run, distracted", 2, [30, 35, 40], 1],
  ])("moves a course on a level by how the run went: %s", async (_what, before, attentionData, reached) => {
    // The earlier runs go to course 102: they use up the day's rewards, which are counted across
    // courses, without moving the level of course 101.
    for (let i = 0; i < before; i++) await run(102, 1, focused);
    const answer = await run(101, 1, attentionData);
    // Past the day's two rewarded runs there are no stars, whatever the run.
    if (before >= 2) expect(answer.star).toBe(0);
    expect(await level(101)).toBe(reached);
  });

  it("climbs one level per good run at the level reached, past the day's rewards too", async () => {
    const climbed = [];
    for (const [stage, attentionData] of [
      [1, focused],
      [2, [20, 30, 40]],
      [2, focused],
      // A level already passed, played again, moves nothing.
      [1, focused],
      [3, focused],
      [4, focused],
    ] as const) {
      await run(201, stage, [...attentionData]);
      climbed.push(await level(201));
    }
    // The second run averages 30 and stays at level 2. The fourth is good but played at level 1,
    // already passed, so 3 stands. The last two still climb although only the day's first two runs
    // can earn stars.
    expect(climbed).toEqual([2, 2, 3, 3, 4, 5]);
  });
});

describe("stand-in measures by course", () => {
  const series = [10, 20, 30, 70, 80, 90, 15, 5];
  const run = (localId: string, courseId: number) =>
    record({
      localId,
      courseId,
      stage: courseId === 301 ? null : 1,
      eeg: {
        attentionData: series,
        dataTimestamps: series.map((_, i) => (i + 1) * 1000),
        startTimestamp: 0,
        endTimestamp: series.length * 1000,
      },
    });
  // Collects the three title and value pairs, whose key names are the same in the upload's answer,
  // a history row and the report.
  const titles = (d: Record<string, string>) =>
    [1, 2, 3].map((i) => [d[`keyIndicator${i}Title`], d[`keyIndicator${i}Value`]]);

  // Mean 40; 3 of 8 at 65 or more (38%), 4 of 8 at or under 25 (50%).
  it.each([
    [
      "a meditation its relaxation",
      301,
      [
        ["放松平均值", "40"],
        ["深度放松占比", "50%"],
        ["训练时长", "8秒"],
      ],
      "本次训练放松平均值为40，深度放松时间较多，继续保持！",
    ],
    [
      "an attention game its attention",
      101,
      [
        ["平均专注度", "40"],
        ["高专注占比", "38%"],
        ["训练时长", "8秒"],
      ],
      "本次训练平均专注度为40，注意力还有提升空间，多加练习哦。",
    ],
  ])("answers %s in the upload, the history and the report", async (_what, courseId, indicators, text) => {
    const posted = await post(run("6c84fb90-12c4-11e1-840d-7b25c5ee7761", courseId));
    expect(titles(posted.json().data)).toEqual(indicators);
    // The history filters by the course's category, which is 1 for the meditation and 2 for the
    // race.
    const entityType = courseId === 301 ? 1 : 2;
    const list = await app.inject({
      url: `/fn/training/records?pageNo=1&pageSize=10&entityType=${entityType}`,
      headers: auth,
    });
    expect(titles(list.json().data.list[0])).toEqual(indicators);
    const report = await app.inject({ url: `/fn/training/records/${posted.json().data.id}`, headers: auth });
    expect(titles(report.json().data)).toEqual(indicators);
    // The wording turns at a share of 50 percent. The meditation's 50 just reaches the encouraging
    // text, the race's 38 does not.
    expect(report.json().data.eegAnalysisText).toBe(text);
    expect(report.json().data.isRelax).toBe(courseId === 301);
    const dry = await app.inject({
      method: "POST",
      url: "/fn/training/records/dry-run",
      headers: auth,
      payload: run("6c84fb90-12c4-11e1-840d-7b25c5ee7771", courseId),
    });
    // A dry run answers with a single indicator, the first of the three.
    expect([dry.json().data.keyIndicatorTitle, dry.json().data.keyIndicatorValue]).toEqual(indicators[0]);
  });

  // The same calm series averages 15. For a meditation that is judged as 85 and earns 3 stars, for
  // a race it stays 15 and earns 1. The restless or focused series, averaging 85, turns this
  // around.
  it.each([
    ["a calm meditation", 301, [10, 15, 20], 3],
    ["a restless meditation", 301, [80, 85, 90], 1],
    ["a calm race", 101, [10, 15, 20], 1],
    ["a focused race", 101, [80, 85, 90], 3],
  ])("rewards %s by its own measure", async (_what, courseId, attentionData, star) => {
    const body = record({
      courseId,
      stage: courseId === 301 ? null : 1,
      eeg: { attentionData, dataTimestamps: [1000, 2000, 3000], startTimestamp: 0, endTimestamp: 3000 },
    });
    expect((await post(body)).json().data.star).toBe(star);
    // The body just stored can be sent again unchanged, since a dry run does not look for an
    // existing `localId`.
    const dry = await app.inject({
      method: "POST",
      url: "/fn/training/records/dry-run",
      headers: auth,
      payload: body,
    });
    expect(dry.json().data.star).toBe(star);
  });

  // The history control builds its records without going through an upload, so this checks that it
  // still picks the measures by course.
  it("seeds a meditation's long history with its relaxation measures", async () => {
    await app.inject({
      method: "POST",
      url: "/__sim/free-train/history",
      payload: { userId: 1024, courseId: 301, count: 2 },
    });
    const list = await app.inject({
      url: "/fn/training/records?pageNo=1&pageSize=10&entityType=1",
      headers: auth,
    });
    for (const row of list.json().data.list) expect(row.keyIndicator2Title).toBe("深度放松占比");
  });
});
