/*
 * Exercises the live class over HTTP: course content and its media, the /__sim switches that
 * shorten or rearrange a course day, and the uploads that pay stars, coins and diamonds. A server
 * and a token for user 1024 are made before each test, and the get and post helpers return parsed
 * bodies. The section and day builders give a valid upload that a test alters in one place. Tests
 * that change a course or upload records then read the result back through the same routes the app
 * uses or through a /__sim route.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scanWebm } from "../../../scripts/webm_duration";
import { buildServer } from "../app";

let app: FastifyInstance;
let auth: Record<string, string>;
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
// Also closes the real listening socket that the lost-answer test opens.
afterEach(() => app.close());

/**
 * The default is evaluated at each call, so it picks up the token of the current test; passing {}
 * sends no token at all.
 */
const get = (url: string, headers = auth) =>
  app.inject({ method: "GET", url, headers }).then((r) => r.json());
const post = (url: string, payload: unknown, headers = auth) =>
  app.inject({ method: "POST", url, headers, payload: payload as object }).then((r) => r.json());

/**
 * The samples 70 and 60 are where the expected average 65 and maximum 70 come from. Overrides are
 * spread last and shallowly, so overriding eeg replaces the whole object.
 */
const section = (localId: string, sectionNo: number, over: Record<string, unknown> = {}) => ({
  localId,
  sectionNo,
  eeg: { attentionData: [70, 60], dataTimestamps: [1000, 2000], startTimestamp: 0, endTimestamp: 2000 },
  score: null,
  totalCount: null,
  correctCount: null,
  extra: null,
  answers: [{ id: 1, name: null, answer: true, duration: 3, errorCount: 0 }],
  ...over,
});
/**
 * A valid upload for the current day. Sending it twice unchanged is how the tests make a repeat,
 * so localIds must differ where a new day is meant.
 */
const day = (over: Record<string, unknown> = {}) => ({
  campId: 7,
  campSessionId: 3,
  day: 2,
  campCourseId: 900,
  campCourseName: "第1课",
  startTime: 1_700_000_000_000,
  totalDuration: 4,
  isToday: true,
  sectionParams: [section("p_1", 1), section("p_2", 2)],
  ...over,
});

describe("stand-in live class", () => {
  it("serves course content with videos, questions, navigator and hint, and refuses unknown courses", async () => {
    const c = (await get("/fn/camp/course/902")).data;
    expect(c.sections.map((s: { type: number }) => s.type)).toEqual([1, 1, 2, 3]);
    expect(c.sections[0].mainVideo.url).toBe("/static/class/video/902_1_main_180.webm");
    // navItems travels as JSON text, not as an array, and may be null, as the next course shows.
    expect(JSON.parse(c.navItems)).toHaveLength(3);
    expect((await get("/fn/camp/course/905")).data.navItems).toBeNull();
    expect(await get("/fn/camp/course/5")).toMatchObject({ success: false, code: 404 });
    expect(await get("/fn/camp/course/902", {})).toMatchObject({ code: 401 });
    // In turn: no trailing number, a number of zero, an unknown stream word, and a number far too
    // large.
    for (const bad of ["902_1_sub.webm", "902_1_sub_0.webm", "902_1_side_12.webm", "902_1_sub_9999.webm"])
      expect((await app.inject({ method: "GET", url: `/static/class/video/${bad}` })).statusCode).toBe(404);
  });

  it("gives the default day what each section needs to play as designed", async () => {
    const c = (await get("/fn/camp/course/902")).data;
    const videos = c.sections.filter((s: { type: number }) => s.type === 1);
    // Every stream is as long as its section, and every question closes before its video ends.
    for (const s of videos) {
      for (const v of [s.mainVideo, s.subVideo]) {
        const clip = await app.inject({ method: "GET", url: v.url });
        expect(clip.headers["content-type"]).toBe("video/webm");
        // scanWebm reports milliseconds while the section's duration is in seconds, hence the
        // factor of 1000.
        expect(scanWebm(clip.rawPayload, 40).end).toBeGreaterThanOrEqual(s.duration * 1000);
      }
      // Strictly less, so a question that ends exactly with its video would fail.
      for (const q of s.questions) expect(q.timestamp + q.duration).toBeLessThan(s.duration);
    }
    // Sorted because only the set of kinds matters here, not which section holds which question.
    const kinds = videos.flatMap((s: { questions: { type: number }[] }) => s.questions.map((q) => q.type));
    expect([...kinds].sort()).toEqual([1, 2, 4, 6]);
    // An input question offers the keys its answer is typed with.
    for (const q of videos.flatMap((s: { questions: Record<string, unknown>[] }) => s.questions)) {
      const a = q.answers as { options?: string[]; correctValues?: string[] };
      // If correctValues were missing, the optional chain would yield undefined and fail, so the
      // lists cannot silently be absent.
      if (q.type === 4) expect(a.correctValues?.every((v) => a.options?.includes(v))).toBe(true);
    }
    // The pictures of the hot-zone and drag questions are there.
    for (const q of videos.flatMap((s: { questions: Record<string, unknown>[] }) => s.questions)) {
      // Not every question has pictures: absent dragImages become an empty list, and a missing
      // imageUrl is dropped by the string filter below.
      const urls = [
        q.imageUrl,
        ...((q.answers as { dragImages?: { url: string }[] }).dragImages ?? []).map((d) => d.url),
      ];
      // The url is requested with an image-processing query appended, so the static route must
      // answer with such a query present too.
      for (const url of urls.filter((u): u is string => typeof u === "string"))
        expect(
          (await app.inject({ method: "GET", url: `${url}?x-oss-process=image/format,webp` })).statusCode,
        ).toBe(200);
    }
    // The meditation's voice lasts the section; its reward comes from a course the server has.
    const meditation = c.sections[2];
    const voice = await app.inject({ method: "GET", url: meditation.resources[0].url });
    expect(voice.statusCode).toBe(200);
    // Takes off a 44-byte WAV header, then divides by two bytes a sample and 4000 samples a
    // second. Ten seconds would be 80,044 bytes.
    expect((voice.rawPayload.length - 44) / 2 / 4000).toBe(meditation.duration);
    expect((await get(`/fn/course/v3/${meditation.courseId}/detail`)).success).toBe(true);
    // The lesson-end hint's voices.
    const hint = JSON.parse(c.hint);
    // The hint is JSON text as well, and its voice urls are found only after parsing it.
    for (const url of [hint.titleAudio, hint.questionAudio]) {
      const r = await app.inject({ method: "GET", url });
      expect([r.statusCode, r.headers["content-type"]]).toEqual([200, "audio/wav"]);
    }
  });

  it("shortens every section of the day on request, its questions closer together", async () => {
    // 20 seconds is refused and 30 accepted, so this pair brackets the shortest permitted day.
    expect(await post("/__sim/liveclass/short-day", { courseId: 904, seconds: 20 })).toMatchObject({
      success: false,
    });
    await post("/__sim/liveclass/short-day", { courseId: 904, seconds: 30 });
    const c = (await get("/fn/camp/course/904")).data;
    expect(c.sections.map((s: { type: number; duration: number }) => [s.type, s.duration])).toEqual([
      [1, 30],
      [1, 30],
      [2, 30],
      [3, 30],
    ]);
    // Reduces a section's questions to type, start and length, all that the timing check needs.
    const windows = (i: number) =>
      c.sections[i].questions.map((q: { type: number; timestamp: number; duration: number }) => [
        q.type,
        q.timestamp,
        q.duration,
      ]);
    // Each window must close within the 30 seconds and before the next opens: the first section
    // runs 2 to 10 and 18 to 26, the second 2 to 10 and 16 to 24.
    expect([windows(0), windows(1)]).toEqual([
      [
        [2, 2, 8],
        [1, 18, 8],
      ],
      [
        [4, 2, 8],
        [6, 16, 8],
      ],
    ]);
    const clip = await app.inject({ method: "GET", url: c.sections[1].subVideo.url });
    expect(scanWebm(clip.rawPayload, 40).end).toBeGreaterThanOrEqual(30_000);
    // The upper bound shows that the stream itself was shortened and not merely the stated
    // duration: it may run over by less than 100 ms.
    expect(scanWebm(clip.rawPayload, 40).end).toBeLessThan(30_100);
    // null switches the shortening off, and the section returns to its 180 seconds.
    await post("/__sim/liveclass/short-day", { courseId: 904, seconds: null });
    expect((await get("/fn/camp/course/904")).data.sections[0].duration).toBe(180);
  });

  it("reduces a course to its game section on request, leaving the other courses whole", async () => {
    // Two seconds is too short for a game and is refused; the twelve below are accepted.
    expect(await post("/__sim/liveclass/game-only", { courseId: 904, seconds: 2 })).toMatchObject({
      success: false,
    });
    await post("/__sim/liveclass/game-only", { courseId: 904, seconds: 12 });
    const c = (await get("/fn/camp/course/904")).data;
    expect(c.sections).toHaveLength(1);
    expect(c.sections[0]).toMatchObject({
      type: 3,
      uri: "neural-feedback-rocket",
      duration: 12,
      courseId: 103,
    });
    // With a single section left, the navigator must shrink to one entry pointing at section 1;
    // otherwise it would name sections the course no longer has.
    expect(JSON.parse(c.navItems)).toEqual([{ sections: "1", name: "专注挑战", banner: "" }]);
    // The switch is kept per course, so 902 still has its four sections.
    expect((await get("/fn/camp/course/902")).data.sections).toHaveLength(4);
    await post("/__sim/liveclass/game-only", { courseId: 904, seconds: null });
    expect((await get("/fn/camp/course/904")).data.sections).toHaveLength(4);
  });

  it("puts a short two-stream video section after the game section on request", async () => {
    // The seconds apply to the game section only; the video after it is 12 seconds long here.
    await post("/__sim/liveclass/game-then-video", { courseId: 904, seconds: 10 });
    const c = (await get("/fn/camp/course/904")).data;
    expect(c.sections.map((s: { type: number; duration: number }) => [s.type, s.duration])).toEqual([
      [3, 10],
      [1, 12],
    ]);
    expect(c.sections[1].mainVideo.url).toBe("/static/class/clip/slides.webm");
    expect(c.sections[1].subVideo.url).toBe("/static/class/clip/teacher.webm");
    expect(JSON.parse(c.navItems).map((n: { sections: string }) => n.sections)).toEqual(["1", "2"]);
    // The game-only layout replaces it, and null restores the whole course.
    await post("/__sim/liveclass/game-only", { courseId: 904, seconds: 10 });
    // One section rather than two shows that the later layout took over instead of being combined
    // with the earlier one.
    expect((await get("/fn/camp/course/904")).data.sections).toHaveLength(1);
    await post("/__sim/liveclass/game-then-video", { courseId: 904, seconds: null });
    expect((await get("/fn/camp/course/904")).data.sections).toHaveLength(4);
  });

  it("takes a course day once per record id and answers with the day's figures", async () => {
    const first = await post("/fn/camp/training/records", day());
    expect(first).toMatchObject({
      success: true,
      data: { star: 3, avgAttention: 65, maxAttention: 70, focusPercent: 50 },
    });
    // A different day body that shares p_2 with the first: p_3 is new, while p_2 must be stored
    // once and listed as a duplicate.
    await post("/fn/camp/training/records", day({ sectionParams: [section("p_2", 2), section("p_3", 3)] }));
    const seen = await get("/__sim/liveclass/records?userId=1024");
    expect(seen.sections.map((s: { localId: string }) => s.localId)).toEqual(["p_1", "p_2", "p_3"]);
    expect(seen.duplicates).toEqual(["p_2"]);
    // Clearing resets the upload count along with the sections.
    await app.inject({ method: "DELETE", url: "/__sim/liveclass/records?userId=1024" });
    expect(await get("/__sim/liveclass/records?userId=1024")).toMatchObject({ sections: [], uploads: 0 });
  });

  it("takes a repeat of a day it has as the same day, also when the first answer was lost", async () => {
    // Arms the loss for one upload only, so the retries further down are answered normally.
    await post("/__sim/liveclass/lose-answer", { userId: 1024, times: 1 });
    // Over a real connection, which the lost answer closes.
    await app.listen({ port: 0, host: "127.0.0.1" });
    // Port 0 lets the system pick a free port, which is read back here.
    const { port } = app.server.address() as { port: number };
    // Both outcomes are mapped to a word, so the broken connection becomes a value to compare
    // instead of a rejection that ends the test.
    const lost = await fetch(`http://127.0.0.1:${port}/fn/camp/training/records`, {
      method: "POST",
      headers: { ...auth, "content-type": "application/json" },
      body: JSON.stringify(day()),
    }).then(
      () => "answered",
      () => "lost",
    );
    expect(lost).toBe("lost");
    const again = await post("/fn/camp/training/records", day());
    const third = await post("/fn/camp/training/records", day());
    expect(again).toMatchObject({ success: true, data: { reportId: 5001, star: 3 } });
    expect(third).toEqual(again);
    // The day was stored although its answer never arrived: one upload, then two repeats. A
    // repeated day counts under repeats and leaves duplicates empty, unlike the partial overlap in
    // the previous test.
    expect(await get("/__sim/liveclass/records?userId=1024")).toMatchObject({
      uploads: 1,
      repeats: 2,
      duplicates: [],
    });
  });

  it("adds what a day and a quiz answer to the child's totals once, a repeat answered alike and not paid again", async () => {
    // Read from the user's account, so this checks what was really credited and not just what an
    // answer claims.
    const totals = async () => {
      const { star, coin, diamond } = (await get("/fn/user/info")).data;
      return { star, coin, diamond };
    };
    const before = await totals();
    const paid = (await post("/fn/camp/training/records", day())).data;
    expect(paid).toMatchObject({ star: 3, coin: 14, diamond: 1 });
    // A rate of 80 pays 8 coins here, and a rate of 100 pays 10 in the last test.
    const quizBody = { campId: 7, day: 2, correctRate: 80, sectionNo: 1, isReplay: false };
    const quiz = (await post("/fn/camp/training/interactive", quizBody)).data;
    expect(quiz).toMatchObject({ star: 3, coin: 8 });
    // Built from the answers themselves, so the totals must grow by exactly what the child was
    // told. The quiz adds no diamond.
    const after = {
      star: before.star + paid.star + quiz.star,
      coin: before.coin + paid.coin + quiz.coin,
      diamond: before.diamond + paid.diamond,
    };
    expect(await totals()).toEqual(after);
    // A retry of either, and a replayed quiz, leave the totals as they are.
    expect((await post("/fn/camp/training/records", day())).data).toEqual(paid);
    expect((await post("/fn/camp/training/interactive", quizBody)).data).toEqual(quiz);
    // Differs from the paid quiz only in isReplay, and must answer zero where the plain retry
    // above repeats the earlier reward.
    expect((await post("/fn/camp/training/interactive", { ...quizBody, isReplay: true })).data).toMatchObject(
      {
        star: 0,
        coin: 0,
      },
    );
    expect(await totals()).toEqual(after);
    // A past day earns no diamond.
    const past = (
      await post(
        "/fn/camp/training/records",
        day({ day: 1, isToday: false, sectionParams: [section("q", 1)] }),
      )
    ).data;
    expect(past).toMatchObject({ diamond: 0 });
    // The day uses its own number and the localId "q", so it counts as new rather than as a
    // repeat: stars and coins grow while diamonds stay.
    expect(await totals()).toEqual({ ...after, star: after.star + past.star, coin: after.coin + past.coin });
  });

  // Each case spoils one thing in an otherwise valid day, and the pattern must find the field's
  // name in the message, so a refusal for some other reason does not pass.
  it.each([
    ["no sections", day({ sectionParams: [] }), /sectionParams/],
    ["isToday as a number", day({ isToday: 1 }), /isToday/],
    ["a session id as text", day({ campSessionId: "3" }), /campSessionId/],
    [
      "an answer without errorCount",
      day({ sectionParams: [section("p", 1, { answers: [{ id: 1, duration: 2 }] })] }),
      /answers/,
    ],
    [
      "an upload carrying realTimeList",
      day({
        sectionParams: [
          section("p", 1, {
            eeg: {
              attentionData: [],
              dataTimestamps: [],
              startTimestamp: 0,
              endTimestamp: 0,
              realTimeList: [],
            },
          }),
        ],
      }),
      /realTimeList/,
    ],
    ["a score of 7.5", day({ sectionParams: [section("p", 1, { score: 7.5 })] }), /score/],
  ])("refuses %s", async (_n, body, message) => {
    const res = await post("/fn/camp/training/records", body);
    expect(res).toMatchObject({ success: false, code: 400 });
    expect(res.message).toMatch(message);
  });

  it("answers quiz results, ratings and the rank", async () => {
    const quiz = await post("/fn/camp/training/interactive", {
      campId: 7,
      day: 2,
      correctRate: 100,
      sectionNo: 1,
      isReplay: false,
    });
    expect(quiz.data).toMatchObject({ star: 3, coin: 10 });
    // The rate is in percent, so a fraction such as 0.5 is refused instead of being read as half.
    expect(
      await post("/fn/camp/training/interactive", {
        campId: 7,
        day: 2,
        correctRate: 0.5,
        sectionNo: 1,
        isReplay: false,
      }),
    ).toMatchObject({ code: 400 });
    // The flag tells whether the course has been rated. It starts false, and the refused score of
    // 0 is followed by a valid 5 before it is read as true.
    expect((await get("/fn/camp/course/900/comment")).data).toBe(false);
    expect(await post("/fn/camp/course/comment/add", { courseId: 900, score: 0, text: "" })).toMatchObject({
      code: 400,
    });
    expect(await post("/fn/camp/course/comment/add", { courseId: 900, score: 5, text: "好" })).toMatchObject({
      success: true,
    });
    expect((await get("/fn/camp/course/900/comment")).data).toBe(true);
    const rank = await post("/fn/camps/7/attentions", { offset: 0, attention: 70 });
    expect(rank.data).toMatchObject({ total: 5, myRank: 3 });
    // Without an attention value there is nothing to place, so the rank is null rather than last.
    expect((await post("/fn/camps/7/attentions", { offset: 0, attention: null })).data.myRank).toBeNull();
  });
});
