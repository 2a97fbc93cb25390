/*
 * Checks the camp routes through injected requests on a server built anew for each test. A user's
 * camps are seeded on that user's first camp request, or again through the seed control, with
 * lesson days counted from China's current day. Joins, chest claims and class uploads then change
 * that user's state, and later reads show the result: lesson status, stars, day figures and
 * growth. Reads matter too, because reading the camps is what marks uploaded lessons as done, and
 * a growth answer is not repeated until a later lesson counts.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { onUtcMachine } from "../utc_machine.test_support";

let app: FastifyInstance;
let auth: Record<string, string>;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  // The token comes from the state of the server just built, so it has to be issued again for each
  // test.
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

/**
 * Sends as user 1024 and returns only the parsed body, so callers check the envelope's code and
 * not the HTTP status.
 */
const call = async (method: "GET" | "POST", url: string, payload?: unknown) =>
  (await app.inject({ method, url, headers: auth, payload: payload as never })).json();

describe("camp stand-in", () => {
  it("wants a token", async () => {
    const res = await app.inject({ method: "GET", url: "/fn-camp/camps" });
    expect(res.statusCode).toBe(401);
  });

  it("keeps camps per user", async () => {
    // Chest 7001 belongs to lesson 702, day 2 of camp 7, which is seeded as passed, so it opens at
    // once. User 1025 then gets seeds of its own, where the same chest is still closed.
    expect((await call("POST", "/fn-camp/camps/7/rewards/7001")).success).toBe(true);
    const other = { authorization: `Bearer ${app.sim.state.issueToken(1025)}` };
    const detail = (await app.inject({ method: "GET", url: "/fn-camp/camps/7", headers: other })).json();
    expect(detail.data.rewards[0].redeemed).toBe(false);
  });

  // Chest 7003 hangs on day 7, which has no status yet, so it is locked. Chest 7002 is seeded as
  // redeemed, and that is tested before the lesson. The text id fails the integer check before any
  // camp is looked up.
  it.each([
    ["a locked chest", "/fn-camp/camps/7/rewards/7003", 4002],
    ["an opened chest", "/fn-camp/camps/7/rewards/7002", 4001],
    ["an unknown chest", "/fn-camp/camps/7/rewards/1", 404],
    ["an unknown camp", "/fn-camp/camps/70/rewards/7001", 404],
    ["a text id", "/fn-camp/camps/x/rewards/7001", 400],
  ])("refuses to open %s", async (_n, url, code) => {
    expect(await call("POST", url)).toMatchObject({ success: false, code });
  });

  it("ranks need campId, team and the day parameter", async () => {
    expect((await call("GET", "/fn/camp/training/team/rank?campId=7&team=2")).code).toBe(400);
    // A bare "day" arrives as an empty string and asks for the whole camp, while leaving it out is
    // an error. The five rows are four mates and the child.
    const whole = await call("GET", "/fn/camp/training/team/rank?campId=7&team=2&day");
    expect(whole.data).toHaveLength(5);
    expect(whole.data.some((r: { userId: number }) => r.userId === 1024)).toBe(true);
    const day = await call("GET", "/fn/camp/training/team/rank?campId=7&team=2&day=4");
    // Stars are stored from day 1 at index 0, so day 4 of 2001's [3, 3, 3, 2] is 2.
    expect(day.data.find((r: { userId: number }) => r.userId === 2001).star).toBe(2);
    // A team other than the camp's own gives an empty list, not a failure.
    expect((await call("GET", "/fn/camp/training/team/rank?campId=7&team=3&day")).data).toEqual([]);
  });

  // In turn: a session id sent as text, neither a session nor a start date, and a start date sent
  // as text where milliseconds are expected.
  it.each([
    [{ campSessionId: "1", startDate: null }],
    [{ campSessionId: 0, startDate: null }],
    [{ campSessionId: 1, startDate: "2024-01-01" }],
  ])("refuses the join %j", async (body) => {
    expect((await call("POST", "/fn-camp/camps/9/join", body)).success).toBe(false);
  });

  it("answers the growth once per new passed lesson, again after a re-seed", async () => {
    const first = await call("GET", "/fn/camp/report/improves");
    expect(first.data.values).toHaveLength(3);
    // The first answer recorded day 3 as reported, and no later lesson has been attended, so there
    // is no news. The reseed below drops the user's state and with it that mark.
    expect((await call("GET", "/fn/camp/report/improves")).data).toBeNull();
    await call("POST", "/__sim/camp/seed", { userId: 1024 });
    expect((await call("GET", "/fn/camp/report/improves")).data.values).toHaveLength(3);
  });

  it("completes a camp only after its lessons", async () => {
    expect((await call("POST", "/fn-camp/camps/7/complete", { campSessionId: 71 })).code).toBe(4003);
    // Camp 8 is seeded with its lessons passed and awaiting graduation. It runs without a session,
    // and the route asks only that the session id be an integer, so 0 will do.
    expect((await call("POST", "/fn-camp/camps/8/complete", { campSessionId: 0 })).success).toBe(true);
    const list = await call("GET", "/fn-camp/camps");
    expect(list.data.find((c: { id: number }) => c.id === 8).userCampStatus).toBe("COMPLETED");
  });
});

describe("camp stand-in: entry and launch", () => {
  const seed = (payload: Record<string, unknown>) =>
    app.inject({ method: "POST", url: "/__sim/camp/seed", payload: { userId: 1024, ...payload } });

  it("seeds a newcomer: camps on offer by difficulty group, none joined, onboarding and messages as asked", async () => {
    // The second message has neither title nor content as text, so the seed control drops it and
    // only the first is listed.
    await seed({
      scenario: "newcomer",
      onboarded: true,
      messages: [{ title: "一", content: "<em>a</em>" }, { bad: 1 }],
    });
    const camps = (await call("GET", "/fn-camp/camps")).data as {
      id: number;
      userCampStatus: string;
      groupId: number;
    }[];
    expect(camps.map((c) => c.id)).toEqual([21, 22, 23, 24]);
    expect(camps.every((c) => c.userCampStatus === "UNATTENDED" && c.groupId === 1)).toBe(true);
    expect((await call("GET", "/fn-camp/user/details")).data.appStatus.onboarded).toBe(true);
    const messages = await call("GET", "/fn-camp/camp/messages?pageNo=1&pageSize=10");
    expect(messages.data.list).toEqual([{ title: "一", content: "<em>a</em>" }]);
  });

  it("a date-run join moves the lessons to weekdays from the start day", async () => {
    await seed({ scenario: "newcomer" });
    const now = new Date();
    // The coming Friday, or today if it is one: from a Wednesday (3) the step is (5 - 3 + 7) % 7 =
    // 2 days, from a Saturday (6) it is 6.
    const friday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ((5 - now.getDay() + 7) % 7));
    expect(
      (await call("POST", "/fn-camp/camps/21/join", { campSessionId: 0, startDate: friday.getTime() }))
        .success,
    ).toBe(true);
    const detail = (await call("GET", "/fn-camp/camps/21")).data;
    expect(detail.camp.userCampStatus).toBe("ONGOING");
    const days = (detail.courses as { date: string }[]).map((c) => {
      // Built from its parts as a local date: parsing the bare text would give midnight UTC, and
      // getDay could then name the day before on a machine west of UTC.
      const [y, m, d] = c.date.split("-").map(Number);
      return new Date(y, m - 1, d).getDay();
    });
    // Camp 21 has ten lessons, and a date-run join of more than seven keeps to weekdays. From a
    // Friday that means one lesson, a full week of five, then four more.
    expect(days).toHaveLength(10);
    expect(days[0]).toBe(5);
    expect(days.some((d) => d === 0 || d === 6)).toBe(false);
  });

  it("a session-run join takes the session's start and time; an unknown session is refused", async () => {
    await seed({ scenario: "newcomer" });
    const sessions = (await call("GET", "/fn-camp/camp/session/list?campId=22")).data as {
      id: number;
      startDate: string;
    }[];
    // Camp 22's session ids run from 22001 to 22006, so 1 matches none of them, and without a
    // start date there is nothing to fall back on.
    expect(await call("POST", "/fn-camp/camps/22/join", { campSessionId: 1, startDate: null })).toMatchObject(
      { code: 4005 },
    );
    // The third entry is the first slot of the second start day, two days from now, so the check
    // below cannot pass on the old plan, which began tomorrow.
    expect(
      (await call("POST", "/fn-camp/camps/22/join", { campSessionId: sessions[2].id, startDate: null }))
        .success,
    ).toBe(true);
    const detail = (await call("GET", "/fn-camp/camps/22")).data;
    expect(detail.campSession.id).toBe(sessions[2].id);
    expect(detail.courses[0].date).toBe(sessions[2].startDate);
  });
});

describe("camp stand-in: China's days on a machine at UTC", () => {
  // 2026-12-29 17:30 UTC: already the 30th in China, a Wednesday.
  const evening = Date.UTC(2026, 11, 29, 17, 30);
  const utcMachineAt = onUtcMachine();
  // Runs after the outer beforeEach, which only builds the server and issues a token. The camps
  // are seeded on the first request, so their days count from this instant.
  beforeEach(() => utcMachineAt(evening));
  const seed = (payload: Record<string, unknown>) =>
    app.inject({ method: "POST", url: "/__sim/camp/seed", payload: { userId: 1024, ...payload } });
  const courses = async (campId: number) =>
    (await call("GET", `/fn-camp/camps/${campId}`)).data.courses as { day: number; date: string }[];

  it("dates today's lesson and the camp's days by China's day", async () => {
    const lessons = await courses(7);
    // Camp 7 starts four days back, so day 5 is today. Counted by UTC's date it would fall on the
    // 29th.
    expect(lessons.find((c) => c.day === 5)!.date).toBe("2026-12-30");
    expect(lessons.find((c) => c.day === 1)!.date).toBe("2026-12-26");
    const camp = (await call("GET", "/fn-camp/camps")).data.find((c: { id: number }) => c.id === 7);
    // Midnight of the 26th in China is 16:00 UTC on the 25th; months count from 0, so 11 is
    // December.
    expect(camp.firstDay).toBe(Date.UTC(2026, 11, 25, 16));
  });

  it("a date-run join starts on the day the child chose, counting China's weekdays", async () => {
    await seed({ scenario: "newcomer" });
    // Friday 2027-01-01 began at 16:00 UTC the day before on a device in China.
    const friday = Date.UTC(2026, 11, 31, 16);
    await call("POST", "/fn-camp/camps/21/join", { campSessionId: 0, startDate: friday });
    const dates = (await courses(21)).map((c) => c.date);
    // The 2nd and 3rd are a weekend and are skipped. Reading the start by its UTC date would have
    // begun the camp on Thursday the 31st.
    expect(dates.slice(0, 4)).toEqual(["2027-01-01", "2027-01-04", "2027-01-05", "2027-01-06"]);
  });

  it("a session starts on its day as the session list names it", async () => {
    await seed({ scenario: "newcomer" });
    const sessions = (await call("GET", "/fn-camp/camp/session/list?campId=22")).data as {
      id: number;
      startDate: string;
    }[];
    // The first sessions begin yesterday, China's 29th.
    expect(sessions[0]!.startDate).toBe("2026-12-29");
    await call("POST", "/fn-camp/camps/22/join", { campSessionId: sessions[0]!.id, startDate: null });
    // The join turns the session's date text back into a China day, so list and lesson agree;
    // yesterday by UTC's date would have been the 28th.
    expect((await courses(22))[0]!.date).toBe("2026-12-29");
  });

  it("marks today's lesson passed when its class uploads on China's evening", async () => {
    await seed({ onboarded: true });
    const today = (await courses(7)).find((c) => c.date === "2026-12-30")!;
    const res = await call("POST", "/fn/camp/training/records", {
      campId: 7,
      campSessionId: 71,
      day: today.day,
      campCourseId: 900 + today.day,
      campCourseName: "听音辨位",
      startTime: evening,
      totalDuration: 2,
      isToday: true,
      sectionParams: [
        {
          localId: "china-evening",
          sectionNo: 1,
          eeg: { attentionData: [80, 90], dataTimestamps: [0, 1000], startTimestamp: 0, endTimestamp: 2000 },
          score: null,
          totalCount: null,
          correctCount: null,
          extra: null,
          answers: [],
        },
      ],
    });
    expect(res.success).toBe(true);
    const status = (
      (await call("GET", "/fn-camp/camps/7")).data.courses as { day: number; status: string }[]
    ).find((c) => c.day === today.day)!.status;
    expect(status).toBe("PASS");
  });
});

describe("camp growth", () => {
  const improves = (userId: number) =>
    app.inject({
      method: "GET",
      url: "/fn/camp/report/improves",
      headers: { authorization: `Bearer ${app.sim.state.issueToken(userId)}` },
    });
  // Uploads one class with a single section for the given day. The camp routes take only the local
  // id, camp, day and attention values from a record, so the fixed start time and session id do
  // not affect growth.
  const playDay = (userId: number, day: number, attention: number[]) =>
    app.inject({
      method: "POST",
      url: "/fn/camp/training/records",
      headers: { authorization: `Bearer ${app.sim.state.issueToken(userId)}` },
      payload: {
        campId: 7,
        campSessionId: 3,
        day,
        campCourseId: 900 + day,
        campCourseName: `第${day}课`,
        startTime: 1_700_000_000_000,
        totalDuration: 4,
        isToday: false,
        sectionParams: [
          {
            localId: `g_${userId}_${day}`,
            sectionNo: 1,
            eeg: {
              attentionData: attention,
              dataTimestamps: attention.map((_, i) => (i + 1) * 1000),
              startTimestamp: 0,
              endTimestamp: attention.length * 1000,
            },
            score: null,
            totalCount: null,
            correctCount: null,
            extra: null,
            answers: [],
          },
        ],
      },
    });

  it("tells a new account nothing, as an empty answer", async () => {
    // This child's seeded camp has passed lessons too, but outside the test account only days with
    // uploaded records count towards growth.
    expect((await improves(5001)).json()).toMatchObject({ success: true, data: null });
  });

  it("gives the seeded child's last three lessons, written as doubles", async () => {
    const res = await improves(1024);
    expect(res.json()).toMatchObject({ success: true, data: { type: 2 } });
    expect(res.json().data.values).toHaveLength(3);
    // "80.0", never "80": the app refuses integer figures.
    expect(res.body).toMatch(/"value":\d+\.\d,/);
  });

  // Growth needs three attended days, each strictly above the one before: two days are too few,
  // and 40, 60, 50 fails on its last step.
  it.each([
    ["three rising days", [40, 50, 60], [40, 50, 60]],
    ["two days only", [40, 50], null],
    ["a day that falls back", [40, 60, 50], null],
  ])("for a child who played %s", async (_n, means, shown) => {
    for (const [i, m] of means.entries()) {
      // The two values average to the wanted mean: for 40 they are 35 and 45.
      expect((await playDay(5002, i + 1, [m - 5, m + 5])).json()).toMatchObject({ success: true });
    }
    // Asked once and kept, because a growth answer marks its last day as reported and a second
    // request would get null.
    const body = (await improves(5002)).json();
    if (shown === null) expect(body).toMatchObject({ success: true, data: null });
    else
      expect(body.data.values.map((v: { value: number; day: number }) => [v.day, v.value])).toEqual(
        shown.map((v, i) => [i + 1, v]),
      );
  });
});

describe("camp stand-in: a played lesson day", () => {
  const as = (userId: number) => ({ authorization: `Bearer ${app.sim.state.issueToken(userId)}` });
  const get = async (userId: number, url: string) =>
    (await app.inject({ method: "GET", url, headers: as(userId) })).json();
  // Each attention value stands for one second of class, so the durations follow from the array's
  // length. The local id can be overridden because a reseed shuts out records by that id.
  const upload = async (userId: number, day: number, attention: number[], localId = `d_${userId}_${day}`) =>
    (
      await app.inject({
        method: "POST",
        url: "/fn/camp/training/records",
        headers: as(userId),
        payload: {
          campId: 7,
          campSessionId: 71,
          day,
          campCourseId: 900 + day,
          campCourseName: "听音辨位",
          startTime: 1_700_000_000_000,
          totalDuration: attention.length,
          isToday: day === 5,
          sectionParams: [
            {
              localId,
              sectionNo: 1,
              eeg: {
                attentionData: attention,
                dataTimestamps: attention.map((_, i) => i * 1000),
                startTimestamp: 0,
                endTimestamp: attention.length * 1000,
              },
              score: null,
              totalCount: null,
              correctCount: null,
              extra: null,
              answers: [],
            },
          ],
        },
      })
    ).json();
  // This read is also what applies an upload: the camp routes mark played lessons whenever they
  // load the user's camps.
  const statusOf = async (userId: number, day: number) =>
    ((await get(userId, "/fn-camp/camps/7")).data.courses as { day: number; status: string | null }[]).find(
      (c) => c.day === day,
    )?.status;

  // Day 5 is today, so its upload gives PASS. Day 4 was yesterday and is seeded as FAIL, so a late
  // upload gives MADEUP.
  it.each([
    ["today's lesson", 5, "PASS"],
    ["a missed day made up", 4, "MADEUP"],
  ])("marks %s done once its records are uploaded", async (_n, day, status) => {
    expect(await statusOf(1024, day)).toBe(day === 4 ? "FAIL" : null);
    expect((await upload(1024, day, [80, 90])).success).toBe(true);
    expect(await statusOf(1024, day)).toBe(status);
    // Its chest, if any, can now be claimed; its own stars count in the team rank.
    const rank = await get(1024, `/fn/camp/training/team/rank?campId=7&team=2&day=${day}`);
    // A done lesson is worth three stars and any other none, so a made-up day counts as much as
    // one played on time.
    expect(rank.data.find((r: { userId: number }) => r.userId === 1024).star).toBe(3);
  });

  it("gives the same figures for a played day on the upload answer, the camp summary and the day report", async () => {
    // The headband's values carry decimals; the chart rounds its points, the mean must not.
    const answer = (await upload(1024, 5, [80.4, 90.4, 85.4, 60.4])).data;
    // Today's lesson enters the summary only once it has a status, which this request gives it
    // from the upload.
    const summary = (await get(1024, "/fn/camp/report/71?campId=7")).data.sections["5"];
    const daily = (await get(1024, "/fn/camp/report/daily?campId=7&campSessionId=71&day=5&version=2")).data;
    // The values sum to 316.6, a mean of 79.15, shown as 79.2. Averaging the rounded points 80,
    // 90, 85 and 60 would give 78.75 instead.
    expect([answer.avgAttention, summary.avgAttention, daily.avgAttention]).toEqual([79.2, 79.2, 79.2]);
    expect([answer.maxAttention, summary.maxAttention]).toEqual([90.4, 90.4]);
    // Four values were counted, and 60.4 is the one not taken as focused. Status 2 is a completed
    // day.
    expect(summary).toMatchObject({ attentionCount: 4, focusCount: 3, duration: 4, status: 2 });
  });

  it("gives a seeded passed day the figures its day report charts, and the growth rises with them", async () => {
    const summary = (await get(1024, "/fn/camp/report/71?campId=7")).data.sections;
    const growth = (await get(1024, "/fn/camp/report/improves")).data.values as {
      day: number;
      value: number;
    }[];
    // Day 2 of camp 7 is still being made: days 1 and 3.
    for (const day of [1, 3]) {
      const daily = (await get(1024, `/fn/camp/report/daily?campId=7&campSessionId=71&day=${day}&version=2`))
        .data;
      expect(summary[String(day)].avgAttention).toBe(daily.avgAttention);
      expect(summary[String(day)].attentionCount).toBe(daily.duration);
      // Growth figures are written with one decimal, so they are compared to that precision.
      expect(growth.find((g) => g.day === day)?.value).toBeCloseTo(daily.avgAttention, 1);
    }
  });

  it("names a missed day's course in the summary so that its make-up opens it", async () => {
    const missed = (await get(1024, "/fn/camp/report/71?campId=7")).data.sections["4"];
    expect(missed.status).toBe(0);
    // The summary's campCourseId holds the lesson's courseId, 903 for day 4, and not its own
    // campCourseId 704. The course route is asked for that value.
    expect((await get(1024, `/fn/camp/course/${missed.campCourseId}`)).success).toBe(true);
  });

  it("forgets the records of before a reseed", async () => {
    await upload(1024, 5, [80, 90]);
    // The reseed keeps the local ids of the records held so far and ignores those from then on, so
    // day 5 has no status again.
    await app.inject({ method: "POST", url: "/__sim/camp/seed", payload: { userId: 1024 } });
    expect(await statusOf(1024, 5)).toBeNull();
    // The new local id is needed: under the default one, d_1024_5, the upload would be taken for a
    // record from before the reseed and the day would stay open.
    await upload(1024, 5, [70], "after_seed");
    expect(await statusOf(1024, 5)).toBe("PASS");
  });
});
