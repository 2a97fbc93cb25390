/*
 * Checks the assessment report routes by sending requests into an in-process server and comparing
 * the JSON that comes back. Each test builds its own server and a token for user 1024, so a report
 * list replaced in one test does not reach the next. Most tests first choose that user's list
 * through the `/__sim/evaluation-reports` control, then read the list or open a report by its sn;
 * the order matters, because a report opens from the list as it stands at that moment. Other tests
 * submit a whole assessment and open its report, or call the age and score functions directly. The
 * later groups hold score, sentence, seconds per band and drawn curve to one another.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { assessmentRecord } from "./evaluation_records.fixture";
import { ageInChina } from "./evaluation_report";
import { reportV150, withFocusScore } from "./evaluation_report_seed";

let app: FastifyInstance;
let auth: Record<string, string>;
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  // The token is issued straight from the server's state, without a login. Its user id has to
  // match the `userId: 1024` in the control payloads, or a test would change one user's list and
  // read another's.
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

/**
 * Resolves to the parsed body and drops the HTTP status, so refusals are checked by the `code`
 * inside the body. Passing `{}` as `headers` replaces the default and sends no token.
 */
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
    // The three layouts differ in `version`: a number, no such field, and a dotted text.
    expect((await get("/fn/evaluation/report/E-150")).data.version).toBe(1);
    expect((await get("/fn/evaluation/report/E-LEGACY")).data).not.toHaveProperty("version");
    expect((await get("/fn/evaluation/report/E-BROKEN")).data.version).toBe("1.6.0");
  });

  it("answers each listed app report as its row: its day, its score and that score's rank", async () => {
    // Reads the list afresh at each call, so the same helper serves the seeds and then the long
    // history that replaces them.
    const answers = async () => {
      const rows = (await get("/fn/evaluations/reports")).data.list as {
        sn: string;
        created: number;
        attentionAbility?: number;
      }[];
      const out = [];
      // Guide-led "B-" rows have another route and no focus score here. The cut to three matters
      // for the long history, where 15 of the 20 rows are app reports.
      for (const row of rows.filter((r) => r.sn.startsWith("E-")).slice(0, 3)) {
        const { baseInfo, focus } = (await get(`/fn/evaluation/report/${row.sn}`)).data;
        // A difference of 0 means that the report carries the very instant of its row, not just
        // the same day.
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
    // Row i of a long history scores 30 + (i * 7) % 70, which gives 30, 37 and 44. The last one
    // passes 40, where the rank changes from 待提升 to 较弱.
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
    // `a%20b` decodes to a text with a space, which the sn pattern rejects before any lookup,
    // hence 400. `E-999` is well formed but in no list, and `E-150` fails the guide-led route's
    // "B-" prefix check although it is listed.
    expect(await get(url)).toMatchObject({ success: false, code });
  });

  it("tells complete and incomplete guide-led reports apart", async () => {
    expect((await get("/fn/evaluations/reports/b/B-1001/lite")).data.isCompleted).toBe(true);
    // This is the case that shows the row being read: a "B-" number missing from the list is
    // answered as a complete report too.
    expect((await get("/fn/evaluations/reports/b/B-1002/lite")).data.isCompleted).toBe(false);
  });

  it("empties a user's list and puts the seeds back", async () => {
    const set = (list: string) =>
      app.inject({ method: "POST", url: "/__sim/evaluation-reports", payload: { userId: 1024, list } });
    await set("empty");
    // The control stores an empty array, which still counts as a list. The seeds are filled in
    // just for a user with no stored list, so reading does not bring them back.
    expect((await get("/fn/evaluations/reports")).data).toEqual({ list: [], total: 0 });
    // App reports are looked up in the user's own list, so emptying it also closes the reports it
    // held.
    expect(await get("/fn/evaluation/report/E-150")).toMatchObject({ success: false, code: 404 });
    await set("seed");
    expect((await get("/fn/evaluations/reports")).data.total).toBe(5);
    expect((await set("all")).json()).toMatchObject({ code: 400 });
  });

  it("gives a long history whose app reports open", async () => {
    const set = (payload: unknown) =>
      app.inject({ method: "POST", url: "/__sim/evaluation-reports", payload: payload as never });
    // A missing `count` becomes NaN, which fails the integer check.
    expect((await set({ userId: 1024, list: "long" })).json()).toMatchObject({ code: 400 });
    await set({ userId: 1024, list: "long", count: 1000 });
    const { list, total } = (await get("/fn/evaluations/reports")).data;
    expect(total).toBe(1000);
    // Rows whose index leaves 3 when divided by 4 are guide-led, so 1000 rows hold 250 of them.
    expect(list.filter((r: { fromCourse?: boolean }) => r.fromCourse === true)).toHaveLength(250);
    // Indexes run from 0 to 999. 998 leaves 2 when divided by 4 and is therefore the last app
    // report, as 999 is guide-led; 1000 lies past the end.
    expect((await get("/fn/evaluation/report/E-H998")).success).toBe(true);
    expect(await get("/fn/evaluation/report/E-H1000")).toMatchObject({ success: false, code: 404 });
  });

  it("needs the token", async () => {
    expect(await get("/fn/evaluations/reports", {})).toMatchObject({ code: 401 });
    expect(await get("/fn/evaluation/report/E-150", {})).toMatchObject({ code: 401 });
  });
});

describe("stand-in assessment reports are the child's own", () => {
  // Makes a separate account and returns headers with its token. `profile` is spread last, so its
  // fields win over the defaults.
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
    // The same sn read by user 1024 still names that user's child: the name and age come from the
    // account that asks, not from the stored row.
    expect((await get("/fn/evaluation/report/E-150")).data.baseInfo).toMatchObject({
      userName: "小明",
      userAge: 11,
    });
  });

  // China is eight hours ahead of UTC, so 15:59 UTC is 23:59 on the 19th there and 16:00 UTC is
  // already midnight of the 20th. On 2028-01-01 the year difference is 11, less 1 because the
  // December birthday is still to come. The 2016 date would give a negative age and is held at 0.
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
    // With eight rows, indexes 3 and 7 are the guide-led ones. Their `lci` of 4 differs from the
    // route's fallback of 5, so a report that ignored its row would show.
    for (const row of rows.filter((r) => r.sn.startsWith("B-"))) {
      const lite = (await get(`/fn/evaluations/reports/b/${row.sn}/lite`)).data;
      seen.push([row.sn, lite.time, lite.evaluationQuestionDimensionReport.lci.score]);
    }
    // The long history steps back an hour a row from 2026-12-21 10:00 in China.
    expect(seen).toEqual([
      ["B-H3", "2026-12-21 07:00", 4],
      ["B-H7", "2026-12-21 03:00", 4],
    ]);
    // B-1001 is a seeded row and left the list when the long history replaced it. Unless the seeds
    // return first, the route would answer with its general report instead of this row's time and
    // ranks.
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
  // 90 stands beside 95 to show that the lower edge of a rank belongs to that rank.
  it.each([
    [95, "优秀"],
    [90, "优秀"],
    [85, "良好"],
    [65, "一般"],
    [45, "较弱"],
    [30, "待提升"],
  ])("a focus score of %d reads %s in its level and both sentences", (score, label) => {
    // Works on a report built in place, dated at the epoch, since the texts depend on the score
    // and not on the day or the child.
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
    // Row 0 of a long history scores 30 + 0 = 30, the lowest score that such a history gives.
    const { focus } = (await get("/fn/evaluation/report/E-H0")).data;
    expect([focus.totalScore, focus.rankTypeLabel, focus.simpleAppraise]).toEqual([
      30,
      "待提升",
      "专注能力待提升，很难长时间保持专注。",
    ]);
  });
});

describe("stand-in report seconds by score", () => {
  // `scores` is left as `unknown` so that the refusal cases can send values of the wrong type.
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
    // Score i is dated i + 1 days before the fixed present, so the order given is already newest
    // first.
    expect(list.map((r) => [r.sn, r.attentionAbility])).toEqual([
      ["E-S0", 92],
      ["E-S1", 50],
    ]);
    // One case for each check: an empty array, a score above 100, a text inside the array, and a
    // text instead of an array.
    for (const scores of [[], [101], ["92"], "92"])
      expect((await withScores(scores)).json()).toMatchObject({ code: 400 });
  });

  type Seconds = { distracted: number; general: number; selfless: number };
  // The name of the band with the most seconds. On a tie the earlier key stays, because a later
  // one must be strictly larger.
  const largest = (s: Seconds) =>
    (Object.entries(s) as [keyof Seconds, number][]).reduce((a, b) => (b[1] > a[1] ? b : a))[0];
  // What each rank's detail sentence says of the seconds; `first` is the first assessment's.
  const mostlySelfless = (s: Seconds) => s.selfless > (s.distracted + s.general + s.selfless) / 2;
  // Takes "明显增加" as at least one and a half times the first assessment's seconds: 40 selfless
  // seconds pass against 26 but not against 27.
  const moreSelflessThanFirst = (s: Seconds, first: Seconds) =>
    s.selfless >= 1.5 * first.selfless && s.distracted < s.selfless;
  // General leads while distraction still outweighs selflessness, as in 40, 56 and 24 seconds at a
  // score of 65.
  const shortAndDistracted = (s: Seconds) => largest(s) === "general" && s.distracted > s.selfless;
  // The largest share, which need not be half: 56 of 120 seconds is enough here but would fail
  // `mostlyDistracted`.
  const distractedMost = (s: Seconds) => largest(s) === "distracted";
  const mostlyDistracted = (s: Seconds) => s.distracted > (s.distracted + s.general + s.selfless) / 2;

  // Scores sit on both sides of the edges at 90, 80, 60 and 40. The tenths matter because a
  // finished assessment's score is rounded to one decimal, so 89.9 can occur and must fall in the
  // lower rank.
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
    // The curve has one point a second, so its number of points is the recording's length in
    // seconds.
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

describe("stand-in report curves draw the seconds their legends tell", () => {
  interface Series {
    attentionData: number[];
    timestampData: number[];
  }
  // Counted as the report chart colours a point: 走神 up to 35, 一般 up to 65, 忘我 above; 放松 up
  // to 25, 未放松 above. The chart puts each point at its whole second.
  const focusBands = (s: Series) => {
    const n = { distracted: 0, general: 0, selfless: 0 };
    // Both borders belong to the lower band: 35 counts as distracted and 65 as general.
    for (const v of s.attentionData) n[v <= 35 ? "distracted" : v <= 65 ? "general" : "selfless"]++;
    return n;
  };
  const relaxBands = (s: Series) => {
    const relax = s.attentionData.filter((v) => v <= 25).length;
    return { relax, unRelax: s.attentionData.length - relax };
  };
  // Points that share a whole second collapse into one entry, so a result below the number of
  // points means that some would be drawn on top of each other.
  const wholeSeconds = (s: Series) => new Set(s.timestampData.map((t) => Math.trunc(t / 1000))).size;
  /** How often the curve passes from one band into another. */
  const crossings = (values: number[], band: (v: number) => number) =>
    values.filter((v, i) => i > 0 && band(v) !== band(values[i - 1]!)).length;

  const post = (url: string, payload: unknown) =>
    app.inject({ method: "POST", url, headers: auth, payload: payload as object }).then((r) => r.json());
  /** The list "E-S0", "E-S1", … of these scores in place of the seeds; the first one's sn. */
  const scored = async (...scores: number[]): Promise<string> => {
    await post("/__sim/evaluation-reports", { userId: 1024, list: "scores", scores });
    return "E-S0";
  };
  /**
   * An assessment taken here, one value a second: the relaxation and the figure test recorded for
   * `seconds`, the digit memory test, done quickly, for 3.
   */
  async function takenHere(attention: number, relaxation: number, seconds: number): Promise<string> {
    // The sn given here ties the records below to one assessment. Its report opens once the server
    // counts the assessment as finished, so each submission is checked for success.
    const { sn } = (await post("/fn/evaluation/add", { name: "小宇", sex: 1, age: 8, grade: 3 })).data;
    const eeg = (value: number, length = seconds) => ({
      attentionData: Array.from({ length }, () => value),
      timestampData: Array.from({ length }, (_, s) => s * 1000),
      startTimestamp: 0,
      endTimestamp: length * 1000,
    });
    const record = (over: Record<string, unknown>) =>
      assessmentRecord({ sn, duration: seconds * 1000, ...over });
    const answers = Array.from({ length: 10 }, (_, i) => ({ questionId: 9001 + i, optionLabel: "B" }));
    // The focus score is the mean over the attention recordings, here of one constant value, so it
    // equals `attention` whatever their lengths. The 3-second recording checks that the curve
    // takes its length from the longest attention test. The relaxation values must stay out of
    // that mean, or 92 would be pulled down by 8.
    for (const part of [
      { answers, duration: null },
      { courseId: 502, itemId: 7002, eeg: eeg(relaxation) },
      { courseId: 501, itemId: 7001, eeg: eeg(attention, 3), remember: { correctNumber: 6, totalNumber: 8 } },
      {
        courseId: 503,
        itemId: 7003,
        eeg: eeg(attention),
        visionAuditory: { correctNumber: 15, errorNumber: 5, omitNumber: 2, avgReactionTime: 640 },
      },
    ])
      expect((await post("/fn/evaluation/record/submit", record(part))).success).toBe(true);
    return sn;
  }

  // Each row gives the curve length, then the focus seconds as distracted, general and selfless,
  // then relaxed and not relaxed; both groups add up to the length. Reports are opened through
  // functions because the table is built before `beforeEach` has made a server. The last two rows
  // record relaxation at 8 and at 60 yet expect the same proportions, since a recording lends the
  // relaxation curve its times and not its values.
  it.each<[string, () => Promise<string>, number, number[], number[]]>([
    ["a seeded report at 92", () => scored(92), 120, [8, 30, 82], [44, 76]],
    ["a seeded report at 50", () => scored(50), 120, [56, 44, 20], [44, 76]],
    ["the seeded 1.5.0 report at 85", async () => "E-150", 120, [28, 52, 40], [44, 76]],
    ["the legacy report at 65", async () => "E-LEGACY", 120, [40, 56, 24], [44, 76]],
    ["an assessment at 92 taken here in 30 s", () => takenHere(92, 8, 30), 30, [2, 7, 21], [11, 19]],
    ["an assessment at 50 taken here in 45 s", () => takenHere(50, 60, 45), 45, [21, 16, 8], [17, 28]],
  ])(
    "%s: every band of both curves holds the seconds served",
    async (_name, open, length, [distracted, general, selfless], [relaxed, unRelax]) => {
      const sn = await open();
      const { focus, relax } = (await get(`/fn/evaluation/report/${sn}`)).data;
      for (const [part, bands] of [
        [focus.currentEEG, focusBands],
        [relax.currentEEG, relaxBands],
      ] as const) {
        const series = part.simpleEEG as Series;
        expect(series.attentionData).toHaveLength(length);
        // One point a second over the recording's own length.
        expect(series.timestampData).toEqual(Array.from({ length }, (_, s) => s * 1000));
        expect(wholeSeconds(series)).toBe(length);
        const counted = bands(series);
        // Picks from the served part the fields named like the counted bands, so one comparison
        // fits both the focus and the relaxation part.
        expect(counted).toEqual(Object.fromEntries(Object.keys(counted).map((k) => [k, part[k]])));
      }
      // The fixed numbers catch what the comparison above cannot: a curve and its served seconds
      // that are wrong in the same way.
      expect(focusBands(focus.currentEEG.simpleEEG)).toEqual({ distracted, general, selfless });
      expect(relaxBands(relax.currentEEG.simpleEEG)).toEqual({ relax: relaxed, unRelax });
    },
  );

  it("draws the first assessment's curves to the seconds it serves for them too", async () => {
    const { focus, relax } = (await get("/fn/evaluation/report/E-150")).data;
    const { distracted, general, selfless, simpleEEG } = focus.initEEG;
    expect(focusBands(simpleEEG)).toEqual({ distracted, general, selfless });
    expect(relaxBands(relax.initEEG.simpleEEG)).toEqual({
      relax: relax.initEEG.relax,
      unRelax: relax.initEEG.unRelax,
    });
  });

  // One block per band would give two crossings for focus and one for relaxation, so the minimums
  // of five and three demand that bands return. The flatness check compares each value with the
  // four before it.
  it("draws a curve that rises and falls through its bands, the same at every visit", async () => {
    await scored(92, 50);
    const focusBand = (v: number) => (v <= 35 ? 0 : v <= 65 ? 1 : 2);
    for (const sn of ["E-S0", "E-S1"]) {
      const { focus, relax } = (await get(`/fn/evaluation/report/${sn}`)).data;
      const values = focus.currentEEG.simpleEEG.attentionData as number[];
      // Not one block per band: the bands come and go in runs.
      expect(crossings(values, focusBand)).toBeGreaterThanOrEqual(5);
      expect(
        crossings(relax.currentEEG.simpleEEG.attentionData, (v) => (v <= 25 ? 0 : 1)),
      ).toBeGreaterThanOrEqual(3);
      // Not flat inside a band: no value held for five seconds.
      expect(values.some((v, i) => i >= 4 && values.slice(i - 4, i).every((w) => w === v))).toBe(false);
      // A second request must give an equal focus part, so the variation in the curve has to be
      // repeatable rather than drawn at random for each request.
      expect((await get(`/fn/evaluation/report/${sn}`)).data.focus).toEqual(focus);
    }
  });
});
