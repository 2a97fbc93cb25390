import { readFile } from "node:fs/promises";
import { toneWav } from "@platform/assets/placeholders";
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import { loopWebm } from "../webm_loop";
import { creditUser } from "./account";
import { betterThanShare } from "./camp_day_figures";

// The live class: course content of a lesson (read by the home card too), the course day's record
// upload, quiz results, ratings and the live attention rank, with the class videos and banners.

const SECTION_NAMES = ["课堂导入", "专注小知识", "呼吸放松", "专注挑战"];
// A stream as long as its section: the class clips looped on the server (see the video route).
const video = (courseId: number, n: number, stream: "main" | "sub", seconds: number) => ({
  name: `${stream === "main" ? "课件" : "老师"}${n}`,
  url: `/static/class/video/${courseId}_${n}_${stream}_${seconds}.webm`,
  duration: seconds,
});

// The board picture of the class clips' route.
const QUIZ_PICTURE = "/static/class/clip/board.svg";

/** The in-video questions of the day, one of each kind, by the section that asks them. */
function questionsOf(courseId: number, section: 1 | 2, short: boolean) {
  // Where a question opens and how long it runs, in the short day or the whole one.
  const window = (shortAt: number, shortFor: number, at: number, runs: number) =>
    short ? { timestamp: shortAt, duration: shortFor } : { timestamp: at, duration: runs };
  const q = (n: number, body: Record<string, unknown>) => ({
    id: courseId * 10 + n,
    courseSectionId: courseId * 10 + section,
    ...body,
  });
  if (section === 1) {
    const option = q(1, {
      type: 2,
      questionType: "单选题",
      ...window(2, 8, 5, 20),
      questionText: "上课时眼睛应该看哪里？",
      name: "看老师",
      answers: { options: ["看老师", "看窗外", "看同桌"], correctOption: 0 },
    });
    return [
      option,
      q(2, {
        type: 1,
        questionType: "找一找",
        ...window(18, 8, 60, 20),
        imageUrl: QUIZ_PICTURE,
        questionText: "点一点绿色的方块",
        name: "绿色方块",
        // Fractions of the picture: the green square is right, the orange circle wrong.
        answers: {
          hotZones: [
            [0.406, 0.322, 0.606, 0.678, 0, 0],
            [0.15, 0.322, 0.35, 0.678, 1, 2],
          ],
        },
      }),
    ];
  }
  return [
    q(3, {
      type: 4,
      questionType: "填空题",
      ...window(2, 8, 5, 30),
      questionText: "1加2等于几？",
      name: "3",
      // The keys the child types with, and the answer they make.
      answers: { options: ["1", "2", "3", "4", "5"], correctValues: ["3"] },
    }),
    q(4, {
      type: 6,
      questionType: "拖一拖",
      ...window(16, 8, 60, 30),
      imageUrl: QUIZ_PICTURE,
      questionText: "把星星放进绿色的方块里",
      name: "星星",
      answers: {
        dragImages: [
          {
            url: "/static/class/quiz/star.svg",
            target: [0.06, 0.72, 0.16, 0.9],
            dest: [0.456, 0.411, 0.556, 0.589],
            container: [0.406, 0.322, 0.606, 0.678],
          },
        ],
      },
    }),
  ];
}

/** The meditation's guide: a voice as long as the section over a looping scene. */
const meditationResources = (seconds: number) => [
  { type: 22, url: `/static/class/meditation/breath_${seconds}.wav` },
  { type: 23, url: "/static/guided/video/scene.webm" },
  { type: 24, url: "/static/guided/image/lake.svg" },
];

/**
 * One lesson: two video sections (with the four kinds of in-video question), a meditation and a
 * game. `short` gives every section `short` seconds (at least 30: the questions sit closer
 * together), for the browser tests (the app is the same; only the course it reads differs). Course 905 has no navigator,
 * 906 a malformed hint (the app shows it as empty).
 */
export function courseContent(courseId: number, short: number | null = null) {
  const len = (seconds: number) => short ?? seconds;
  const span = (from: number, seconds: number) => {
    const t = (s: number) =>
      `${String(Math.floor(s / 3600)).padStart(2, "0")}:${String(Math.floor(s / 60) % 60).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
    return `${t(from)}-${t(from + seconds)}`;
  };
  const [a, b, c, d] = [len(180), len(180), len(180), len(300)];
  return {
    id: courseId,
    serialNo: `C${courseId}`,
    name: `第${courseId - 899}课`,
    intro: "提高持续专注的时间",
    banner: null,
    startTime: null,
    totalDuration: a + b + c + d,
    lecturer: { name: "林老师", avatar: null, intro: "儿童专注力训练讲师" },
    sections: [
      {
        time: span(0, a),
        duration: a,
        type: 1,
        name: SECTION_NAMES[0],
        mainVideo: video(courseId, 1, "main", a),
        subVideo: video(courseId, 1, "sub", a),
        questions: questionsOf(courseId, 1, short !== null),
      },
      {
        time: span(a, b),
        duration: b,
        type: 1,
        name: SECTION_NAMES[1],
        mainVideo: video(courseId, 2, "main", b),
        subVideo: video(courseId, 2, "sub", b),
        questions: questionsOf(courseId, 2, short !== null),
      },
      {
        time: span(a + b, c),
        duration: c,
        type: 2,
        name: SECTION_NAMES[2],
        resources: meditationResources(c),
        // The free-training meditation course: its dry run answers the section's reward.
        courseId: 301,
      },
      {
        time: span(a + b + c, d),
        duration: d,
        type: 3,
        name: SECTION_NAMES[3],
        uri: "neural-feedback-rocket",
        stages: "1-3",
        // The free-training course of the same game: its dry run answers the section's reward.
        courseId: 103,
      },
    ],
    hint:
      courseId === 906
        ? "{title"
        : JSON.stringify({
            title: "今天我们学会了专注听讲",
            titleAudio: "/static/class/audio/hint_title.mp3",
            question: "你能说说上课时眼睛要看哪里吗？",
            questionAudio: "/static/class/audio/hint_question.mp3",
          }),
    navItems:
      courseId === 905
        ? null
        : JSON.stringify([
            { sections: "1，2", name: "课堂学习", banner: "" },
            { sections: "3", name: "放松练习", banner: "" },
            { sections: "4", name: "专注挑战", banner: "" },
          ]),
  };
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const intOrNull = (v: unknown) => v === null || isInt(v);

function need(cond: boolean, message: string): void {
  if (!cond) throw new ApiFailure(400, message);
}

interface StoredSection {
  localId: string;
  campId: number;
  day: number;
  campCourseId: number;
  sectionNo: number;
  values: number[];
}

interface ClassUser {
  sections: Map<string, StoredSection>;
  /** Record ids that arrived again after they had been taken, not as a repeat of their whole day. */
  duplicates: string[];
  uploads: number;
  /** The answer each taken course day got, by its record ids: a repeat of the day gets it again. */
  answers: Map<string, DayAnswer>;
  /** The reward each section's quiz got, by camp, day and section: a repeat gets it again, not twice. */
  quizzes: Map<string, QuizAnswer>;
  /** Course days that came again after they had been taken (their first answer was lost). */
  repeats: number;
  /** The next so many answers are lost after the day was taken (the connection closes). */
  loseAnswers: number;
  rated: Set<number>;
  comments: { courseId: number; score: number; text: string }[];
}

function checkSection(s: unknown, i: number): asserts s is Record<string, unknown> {
  need(isObj(s), `sectionParams[${i}]必须是对象`);
  const o = s as Record<string, unknown>;
  need(
    typeof o.localId === "string" && o.localId.length > 0 && o.localId.length <= 64,
    `sectionParams[${i}].localId错误`,
  );
  need(isInt(o.sectionNo) && o.sectionNo >= 1, `sectionParams[${i}].sectionNo错误`);
  const eeg = o.eeg;
  need(isObj(eeg), `sectionParams[${i}].eeg必须是对象`);
  const e = eeg as Record<string, unknown>;
  need(
    Array.isArray(e.attentionData) && e.attentionData.every(isNum),
    `sectionParams[${i}].eeg.attentionData错误`,
  );
  need(
    Array.isArray(e.dataTimestamps) && e.dataTimestamps.every(isInt),
    `sectionParams[${i}].eeg.dataTimestamps错误`,
  );
  need(isInt(e.startTimestamp) && isInt(e.endTimestamp), `sectionParams[${i}].eeg时间错误`);
  need(!("realTimeList" in e), `sectionParams[${i}].eeg不接受realTimeList`);
  for (const k of ["score", "totalCount", "correctCount"])
    need(intOrNull(o[k]), `sectionParams[${i}].${k}错误`);
  need(o.extra === null || isObj(o.extra), `sectionParams[${i}].extra错误`);
  need(Array.isArray(o.answers), `sectionParams[${i}].answers必须是列表`);
  for (const a of o.answers as unknown[]) {
    need(
      isObj(a) &&
        isInt(a.id) &&
        isInt(a.duration) &&
        isInt(a.errorCount) &&
        (a.answer === null || typeof a.answer === "boolean") &&
        (a.name === null || typeof a.name === "string"),
      `sectionParams[${i}].answers错误`,
    );
  }
}

type DayAnswer = ReturnType<typeof takeDay>;
type QuizAnswer = { star: number; coin: number; diamond: number; message: string | null };

/** Stores a course day's records, each record id once, and makes the day's answer. */
function takeDay(u: ClassUser, b: Record<string, unknown>, params: Record<string, unknown>[]) {
  u.uploads += 1;
  const values: number[] = [];
  for (const s of params) {
    const localId = s.localId as string;
    const attention = (s.eeg as { attentionData: number[] }).attentionData;
    values.push(...attention);
    // Idempotent by record id: a record sent again is counted once.
    if (u.sections.has(localId)) {
      u.duplicates.push(localId);
      continue;
    }
    u.sections.set(localId, {
      localId,
      campId: b.campId as number,
      day: b.day as number,
      campCourseId: b.campCourseId as number,
      sectionNo: s.sectionNo as number,
      values: attention,
    });
  }
  const avg = values.length === 0 ? 0 : values.reduce((a, v) => a + v, 0) / values.length;
  const high = values.filter((v) => v >= 65).length;
  return {
    reportId: 5000 + u.uploads,
    star: avg >= 65 ? 3 : avg >= 35 ? 2 : 1,
    coin: 10 + params.length * 2,
    diamond: b.isToday ? 1 : 0,
    avgAttention: Math.round(avg * 10) / 10,
    maxAttention: values.length === 0 ? 0 : Math.max(...values),
    focusPercent: values.length === 0 ? 0 : Math.round((high / values.length) * 100),
    avgRelaxation: 0,
    relaxPercent: 0,
    betterThan: betterThanShare(Math.round(avg * 10) / 10, 50),
  };
}

const routes: SimRoutes = (app) => {
  const users = () => app.sim.state.table("liveclass", () => new Map<number, ClassUser>());
  const user = (id: number): ClassUser => {
    let u = users().get(id);
    if (!u) {
      u = {
        sections: new Map(),
        duplicates: [],
        uploads: 0,
        answers: new Map(),
        quizzes: new Map(),
        repeats: 0,
        loseAnswers: 0,
        rated: new Set(),
        comments: [],
      };
      users().set(id, u);
    }
    return u;
  };
  const course = (raw: string) => {
    const id = Number(raw);
    if (!Number.isInteger(id) || id < 900 || id > 999) throw new ApiFailure(404, "课程不存在", 404);
    return id;
  };

  // Test control: a course reduced to its game section of the given length, for the training
  // road, optionally followed by a short two-stream video section (the 12 s class clips); or the
  // whole day with every section that long.
  type Layout = "game" | "game-then-video" | "short-day";
  const layouts = () =>
    app.sim.state.table("liveclass_layouts", () => new Map<number, { seconds: number; kind: Layout }>());
  const contentOf = (id: number) => {
    const layout = layouts().get(id);
    if (layout?.kind === "short-day") return courseContent(id, layout.seconds);
    const c = courseContent(id);
    if (layout === undefined) return c;
    const game = { ...c.sections[3]!, time: "00:00:00-00:00:00", duration: layout.seconds };
    if (layout.kind === "game")
      return {
        ...c,
        totalDuration: layout.seconds,
        sections: [game],
        navItems: JSON.stringify([{ sections: "1", name: "专注挑战", banner: "" }]),
      };
    const clip = {
      time: "00:00:00-00:00:12",
      duration: 12,
      type: 1,
      name: SECTION_NAMES[0],
      mainVideo: { name: "课件", url: "/static/class/clip/slides.webm", duration: 12 },
      subVideo: { name: "老师", url: "/static/class/clip/teacher.webm", duration: 12 },
    };
    return {
      ...c,
      totalDuration: layout.seconds + 12,
      sections: [game, clip],
      navItems: JSON.stringify([
        { sections: "1", name: "专注挑战", banner: "" },
        { sections: "2", name: "课堂学习", banner: "" },
      ]),
    };
  };

  app.get<{ Params: { id: string } }>("/fn/camp/course/:id", async (request) =>
    ok(contentOf(course(request.params.id))),
  );

  app.get<{ Params: { id: string } }>("/fn/camp/course/:id/comment", async (request) =>
    ok(user(request.userId).rated.has(course(request.params.id))),
  );

  app.post("/fn/camp/course/comment/add", async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    need(isInt(b.courseId), "courseId必填");
    need(isInt(b.score) && b.score >= 1 && b.score <= 5, "score必须是1到5");
    need(typeof b.text === "string" && b.text.length <= 500, "text错误");
    const u = user(request.userId);
    u.rated.add(b.courseId as number);
    u.comments.push({ courseId: b.courseId as number, score: b.score as number, text: b.text as string });
    return ok(null);
  });

  app.post("/fn/camp/training/records", async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    need(isInt(b.campId), "campId必填");
    need(intOrNull(b.campSessionId), "campSessionId错误");
    need(isInt(b.day) && b.day >= 1, "day错误");
    need(isInt(b.campCourseId), "campCourseId必填");
    need(typeof b.campCourseName === "string", "campCourseName必填");
    need(isInt(b.startTime), "startTime错误");
    need(isInt(b.totalDuration) && b.totalDuration >= 0, "totalDuration错误");
    need(typeof b.isToday === "boolean", "isToday错误");
    need(Array.isArray(b.sectionParams) && b.sectionParams.length > 0, "sectionParams不能为空");
    const params = b.sectionParams as unknown[];
    params.forEach((s, i) => {
      checkSection(s, i);
    });
    const u = user(request.userId);
    const dayKey = JSON.stringify([
      b.campId,
      b.campSessionId,
      b.day,
      b.campCourseId,
      ...(params as { localId: string }[]).map((s) => s.localId),
    ]);
    const answered = u.answers.get(dayKey);
    // The same course day again, with the same record ids: taken once, answered as the first time.
    const answer = answered ?? takeDay(u, b, params as Record<string, unknown>[]);
    if (answered !== undefined) u.repeats += 1;
    else {
      u.answers.set(dayKey, answer);
      // The day's rewards reach the totals the profile serves next, once.
      creditUser(app.sim.state, request.userId, answer);
    }
    if (u.loseAnswers > 0) {
      u.loseAnswers -= 1;
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    return ok(answer);
  });

  app.post("/fn/camp/training/interactive", async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    need(isInt(b.campId), "campId必填");
    need(isInt(b.day), "day必填");
    need(isInt(b.correctRate) && b.correctRate >= 0 && b.correctRate <= 100, "correctRate必须是0到100的整数");
    need(isInt(b.sectionNo) && b.sectionNo >= 1, "sectionNo错误");
    need(typeof b.isReplay === "boolean", "isReplay错误");
    if (b.isReplay) return ok({ star: 0, coin: 0, diamond: 0, message: "复习完成，继续加油！" });
    const u = user(request.userId);
    const key = JSON.stringify([b.campId, b.day, b.sectionNo]);
    const answered = u.quizzes.get(key);
    if (answered) return ok(answered);
    const rate = b.correctRate as number;
    const answer: QuizAnswer = {
      star: rate >= 80 ? 3 : rate >= 50 ? 2 : 1,
      coin: Math.round(rate / 10),
      diamond: 0,
      message: null,
    };
    u.quizzes.set(key, answer);
    creditUser(app.sim.state, request.userId, answer);
    return ok(answer);
  });

  app.post<{ Params: { id: string } }>("/fn/camps/:id/attentions", async (request) => {
    need(isInt(Number(request.params.id)), "campId错误");
    const b = (request.body ?? {}) as Record<string, unknown>;
    need(isInt(b.offset) && b.offset >= 0, "offset错误");
    need(b.attention === null || isNum(b.attention), "attention错误");
    const mates = [
      { attention: 82, nickname: "小雨", avatar: null, gender: 0 },
      { attention: 74, nickname: "乐乐", avatar: null, gender: 1 },
      { attention: 61, nickname: "豆豆", avatar: null, gender: 1 },
      { attention: 48, nickname: "朵朵", avatar: null, gender: 0 },
    ];
    const mine = typeof b.attention === "number" ? b.attention : null;
    const myRank = mine === null ? null : mates.filter((m) => m.attention > mine).length + 1;
    return ok({ total: mates.length + 1, myRank, ranks: mates });
  });

  const svg = (fill: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270"><rect width="480" height="270" rx="24" fill="${fill}"/><circle cx="380" cy="80" r="46" fill="#FFE184"/><rect x="40" y="190" width="260" height="30" rx="15" fill="#fff"/></svg>`;
  app.get("/static/class/course_banner.svg", { config: { public: true } }, async (_r, reply) =>
    reply.header("content-type", "image/svg+xml").send(svg("#75D0CB")),
  );
  app.get("/static/class/navigator_banner.svg", { config: { public: true } }, async (_r, reply) =>
    reply.header("content-type", "image/svg+xml").send(svg("#F9AD6C")),
  );
  // A section's stream: the 12 s class clip of its kind looped to the length the name gives.
  const looped = new Map<string, Uint8Array>();
  app.get<{ Params: { name: string } }>(
    "/static/class/video/:name",
    { config: { public: true } },
    async (request, reply) => {
      const m = /^\d{3}_\d_(main|sub)_(\d{1,4})\.webm$/.exec(request.params.name);
      const seconds = m === null ? 0 : Number(m[2]);
      if (m === null || seconds < 1 || seconds > 3600) throw new ApiFailure(404, "视频不存在", 404);
      const key = `${m[1]}_${seconds}`;
      let bytes = looped.get(key);
      if (bytes === undefined) {
        const clip = m[1] === "main" ? "class_slides.webm" : "class_teacher.webm";
        bytes = loopWebm(await readFile(new URL(`../public/media/${clip}`, import.meta.url)), seconds * 1000);
        looped.set(key, bytes);
      }
      return reply.header("content-type", "video/webm").send(bytes);
    },
  );

  // The meditation's guide voice, as long as its name says.
  app.get<{ Params: { name: string } }>(
    "/static/class/meditation/:name",
    { config: { public: true } },
    async (request, reply) => {
      const m = /^breath_(\d{1,4})\.wav$/.exec(request.params.name);
      const seconds = m === null ? 0 : Number(m[1]);
      if (seconds < 1 || seconds > 600) throw new ApiFailure(404, "音频不存在", 404);
      // A low rate keeps three minutes under two megabytes.
      const wav = toneWav({ durationMs: seconds * 1000, frequency: 174, volume: 0.1, sampleRate: 4000 });
      return reply.header("content-type", "audio/wav").send(Buffer.from(wav));
    },
  );

  // The lesson-end hint's voices (WAV bytes under the names the course gives).
  const HINT_VOICES: Record<string, number> = { "hint_title.mp3": 1800, "hint_question.mp3": 2400 };
  app.get<{ Params: { name: string } }>(
    "/static/class/audio/:name",
    { config: { public: true } },
    async (request, reply) => {
      const ms = HINT_VOICES[request.params.name];
      if (ms === undefined) throw new ApiFailure(404, "音频不存在", 404);
      const wav = toneWav({ durationMs: ms, frequency: 330, volume: 0.2 });
      return reply.header("content-type", "audio/wav").send(Buffer.from(wav));
    },
  );

  // The picture the drag question's child moves.
  const QUIZ_PICTURES: Record<string, string> = {
    "star.svg": `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 24 24"><path d="M12 2l3 6.6 7.2.8-5.4 4.9 1.5 7.1L12 17.8 5.7 21.4l1.5-7.1L1.8 9.4 9 8.6z" fill="#FFCC00" stroke="#E0A800"/></svg>`,
  };
  app.get<{ Params: { name: string } }>(
    "/static/class/quiz/:name",
    { config: { public: true } },
    async (request, reply) => {
      const svg = QUIZ_PICTURES[request.params.name];
      if (svg === undefined) throw new ApiFailure(404, "图片不存在", 404);
      return reply.header("content-type", "image/svg+xml").send(svg);
    },
  );

  // Test controls.
  const setLayout = (body: unknown, kind: Layout) => {
    const b = (body ?? {}) as Record<string, unknown>;
    need(isInt(b.courseId), "courseId必填");
    // null gives the course its whole content back.
    need(b.seconds === null || (isInt(b.seconds) && b.seconds >= 5), "seconds错误");
    if (b.seconds === null) layouts().delete(b.courseId as number);
    else layouts().set(b.courseId as number, { seconds: b.seconds as number, kind });
    return { ok: true };
  };
  app.post("/__sim/liveclass/game-only", async (request) => setLayout(request.body, "game"));
  app.post("/__sim/liveclass/game-then-video", async (request) => setLayout(request.body, "game-then-video"));
  app.post("/__sim/liveclass/short-day", async (request) => {
    const seconds = ((request.body ?? {}) as Record<string, unknown>).seconds;
    // Shorter than that, the second question of a video would run past its end.
    need(seconds === null || (isInt(seconds) && seconds >= 30), "seconds至少30");
    return setLayout(request.body, "short-day");
  });
  // A test that counts a user's uploads starts from none (earlier tests of its shard played too).
  app.delete("/__sim/liveclass/records", async (request) => {
    const id = Number((request.query as { userId?: string }).userId);
    need(Number.isInteger(id), "userId必填");
    users().delete(id);
    return { ok: true };
  });
  // Test control: the next `times` course-day answers of a child are lost after the day was taken.
  app.post("/__sim/liveclass/lose-answer", async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    need(isInt(b.userId), "userId必填");
    need(isInt(b.times) && b.times >= 0, "times错误");
    user(b.userId as number).loseAnswers = b.times as number;
    return { ok: true };
  });
  app.get("/__sim/liveclass/records", async (request) => {
    const id = Number((request.query as { userId?: string }).userId);
    const u = user(id);
    return {
      sections: [...u.sections.values()],
      duplicates: u.duplicates,
      uploads: u.uploads,
      repeats: u.repeats,
      comments: u.comments,
    };
  });
};

export default routes;
