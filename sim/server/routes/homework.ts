/*
 * Simulates the study-session part of a server: it keeps tags and sessions per user and answers
 * the app's reads from them. An upload passes bodyOf and checkHomeworkRecord, becomes a record in
 * recordOf, then joins the shared table while its stars and coins are credited to the account.
 * Seeded sessions and the generated long history go through the same recordOf, so their figures
 * follow the same formulas. Statistics, list and report are worked out from the stored records on
 * each request. The /__sim routes fill in or read back data for tests.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimRoutes } from "../app";
import { chinaDay, chinaDayText } from "../china_day";
import { ApiFailure, ok } from "../envelope";
import { longHistoryOf } from "../long_history";
import { creditUser, FRESH_ACCOUNT, LEGACY_ACCOUNT, TEST_ACCOUNT } from "./account";

// Homework study sessions per user. Seeds show every state: the test account has three tags and
// a few sessions; the fresh account has no tags (the entry's empty view) and no sessions; the
// legacy account has twelve tags (the entry keeps ten) and exactly ten sessions of one subject.

interface HomeworkRecord {
  id: number;
  userId: number;
  localId: string;
  subject: string;
  /**
   * Seconds, taken from the upload's realDuration.
   */
  duration: number;
  avgAttention: number;
  maxAttention: number;
  /**
   * Share of samples at 65 or above, as a fraction from 0 to 1 with three decimals; indicatorsJson
   * and topPercent turn it into whole percent.
   */
  attentionPercent: number;
  createdAt: number;
  /**
   * Samples from 0 to 100; the value at index i belongs to the timestamp at index i.
   */
  attention: number[];
  timestamps: number[];
  star: number;
  awardCoin: number;
  /**
   * The upload as received, kept whole so the uploads route can hand it back.
   */
  body: Record<string, unknown>;
}

interface HomeworkTables {
  /**
   * A user without an entry gets DEFAULT_TAGS, while an empty list means no tags at all, so the
   * two must stay distinct.
   */
  tags: Map<number, string[]>;
  records: HomeworkRecord[];
  /**
   * Creation time in milliseconds of each user's earliest session; a user without sessions has no
   * entry.
   */
  firstEntry: Map<number, number>;
  nextId: number;
}

const DAY = 86_400_000;
const MAX_TAGS = 10;
const DEFAULT_TAGS = ["语文", "数学", "英语"];
/**
 * Measured by tagUnits, so four Chinese characters or eight Latin letters fill a tag.
 */
const MAX_TAG_UNITS = 8;

/**
 * An uploaded series may be empty; returning 0 keeps NaN out of the averages and the star choice.
 */
const mean = (v: number[]) => (v.length === 0 ? 0 : v.reduce((a, b) => a + b, 0) / v.length);
/**
 * One decimal: 71.25 becomes 712.5, rounds to 713 and gives 71.3.
 */
const round1 = (v: number) => Math.round(v * 10) / 10;

/** A Chinese character counts two, as the app's length rule does. */
function tagUnits(text: string): number {
  let n = 0;
  // Iterates by code point, so a surrogate pair counts once. "数学ab" gives 2 + 2 + 1 + 1 = 6.
  for (const ch of text) n += /[\u4e00-\u9fa5]/.test(ch) ? 2 : 1;
  return n;
}

/**
 * Builds a synthetic session whose samples swing 15 either side of avg: 62.4 yields values from 47
 * to 77. The clamp matters for averages above 85, which the long history reaches.
 */
function seededRecord(
  id: number,
  userId: number,
  subject: string,
  daysAgo: number,
  avg: number,
): HomeworkRecord {
  // A series that wanders around its mean, one value a second for 25 minutes.
  const attention = Array.from({ length: 1500 }, (_, i) =>
    Math.max(0, Math.min(100, Math.round(avg + 15 * Math.sin(i / 40)))),
  );
  // Only the fields recordOf reads. The "seed-" prefix is what the uploads route uses to leave
  // these sessions out.
  const body = { localId: `seed-${id}`, subject, realDuration: 1500 };
  return recordOf(
    id,
    userId,
    body,
    attention,
    attention.map((_, i) => i * 1000),
    Date.now() - daysAgo * DAY,
  );
}

function seed(): HomeworkTables {
  // Uploads number from 900001 and seeds from 800001, so the seeded ids do not collide with later
  // ones.
  const t: HomeworkTables = { tags: new Map(), records: [], firstEntry: new Map(), nextId: 900_001 };
  t.tags.set(TEST_ACCOUNT.userId, ["语文", "数学", "英语"]);
  t.tags.set(FRESH_ACCOUNT.userId, []);
  t.tags.set(LEGACY_ACCOUNT.userId, [
    "语文",
    "数学",
    "英语",
    "历史",
    "政治",
    "生物",
    "地理",
    "化学",
    "物理",
    "音乐",
    "美术",
    "书法",
  ]);
  let id = 800_001;
  t.records.push(seededRecord(id++, TEST_ACCOUNT.userId, "语文", 3, 62.4));
  t.records.push(seededRecord(id++, TEST_ACCOUNT.userId, "数学", 2, 71.25));
  // Runs from 20 days ago with average 50 to 11 days ago with average 59, so each later session
  // scores a little higher.
  for (let i = 0; i < 10; i++)
    t.records.push(seededRecord(id++, LEGACY_ACCOUNT.userId, "数学", 20 - i, 50 + i));
  // Keeps the smallest createdAt per user, whatever order the records were pushed in.
  for (const r of t.records) {
    const first = t.firstEntry.get(r.userId);
    if (first === undefined || r.createdAt < first) t.firstEntry.set(r.userId, r.createdAt);
  }
  return t;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  // null and arrays also have typeof "object", so they need their own tests; an absent body fails
  // the typeof test.
  if (b === null || typeof b !== "object" || Array.isArray(b))
    throw new ApiFailure(400, "请求体必须是 JSON 对象");
  return b as Record<string, unknown>;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
/**
 * An empty list passes, because every() holds for no elements.
 */
const isNumList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.every((x) => typeof x === "number" && Number.isFinite(x));

/** The checks a real server makes of an uploaded session. */
export function checkHomeworkRecord(b: Record<string, unknown>): {
  attention: number[];
  timestamps: number[];
} {
  // Checks only length and alphabet, not where the dashes stand. Uppercase is refused, and a
  // "seed-" id can never pass, which keeps uploads and seeds apart.
  if (typeof b.localId !== "string" || !/^[0-9a-f-]{36}$/.test(b.localId))
    throw new ApiFailure(400, "localId 格式不正确");
  if (!isInt(b.localCreated)) throw new ApiFailure(400, "localCreated 必须是整数");
  if (!isInt(b.localUpdated)) throw new ApiFailure(400, "localUpdated 必须是整数");
  if (typeof b.subject !== "string" || b.subject.trim() === "" || b.subject.length > 16)
    throw new ApiFailure(400, "subject 不能为空");
  if (b.content !== "") throw new ApiFailure(400, "content 必须为空");
  if (!isInt(b.originDuration) || b.originDuration <= 0)
    throw new ApiFailure(400, "originDuration 必须是正整数");
  if (!isInt(b.realDuration) || b.realDuration < 0) throw new ApiFailure(400, "realDuration 必须是整数");
  // Optional, but once the key is present its value must be an integer; an explicit null is
  // refused.
  if ("selfStudyRoomSessionId" in b && !isInt(b.selfStudyRoomSessionId))
    throw new ApiFailure(400, "selfStudyRoomSessionId 必须是整数");
  const eeg = b.eeg as Record<string, unknown> | null;
  if (eeg === null || typeof eeg !== "object") throw new ApiFailure(400, "eeg 不能为空");
  // Only presence is tested here, not type. An array gets past the object test above but fails on
  // these keys.
  for (const k of ["localId", "localCreated", "localUpdated"])
    if (!(k in eeg)) throw new ApiFailure(400, `eeg.${k} 缺失`);
  if (!isNumList(eeg.attentionData) || !isNumList(eeg.dataTimestamps))
    throw new ApiFailure(400, "eeg 数据必须是数字列表");
  if (eeg.attentionData.length !== eeg.dataTimestamps.length) throw new ApiFailure(400, "eeg 数据长度不一致");
  // Runs after isNumList, so it compares real numbers; 0 and 100 themselves are allowed.
  if (eeg.attentionData.some((v) => v < 0 || v > 100)) throw new ApiFailure(400, "专注值超出范围");
  if (!isInt(eeg.startTimestamp) || !isInt(eeg.endTimestamp)) throw new ApiFailure(400, "eeg 时间必须是整数");
  return { attention: eeg.attentionData, timestamps: eeg.dataTimestamps };
}

/** One finished session as the server keeps it. */
function recordOf(
  id: number,
  userId: number,
  b: Record<string, unknown>,
  attention: number[],
  timestamps: number[],
  createdAt: number,
): HomeworkRecord {
  // The stars are judged on the rounded average, so 69.96 becomes 70 and earns three.
  const avg = round1(mean(attention));
  const high = attention.length === 0 ? 0 : attention.filter((v) => v >= 65).length / attention.length;
  // An empty series averages 0 and still earns one star, hence five coins.
  const star = avg >= 70 ? 3 : avg >= 50 ? 2 : 1;
  // The casts rely on the caller: either checkHomeworkRecord has passed the body or seededRecord
  // built it. Math.max over nothing would be -Infinity, so an empty series reports 0.
  return {
    id,
    userId,
    localId: b.localId as string,
    subject: b.subject as string,
    duration: b.realDuration as number,
    avgAttention: avg,
    maxAttention: attention.length === 0 ? 0 : Math.max(...attention),
    attentionPercent: Math.round(high * 1000) / 1000,
    createdAt,
    attention,
    timestamps,
    star,
    awardCoin: star * 5,
    body: b,
  };
}

/**
 * Shared by the upload answer and the report, so both show identical texts. A duration of 1500
 * gives "25分0秒", and a share of 0.333 gives "33%".
 */
function indicatorsJson(r: HomeworkRecord): Record<string, string> {
  const s = r.duration;
  return {
    keyIndicator1Title: "平均专注度",
    keyIndicator1Value: String(Math.round(r.avgAttention)),
    keyIndicator2Title: "高专注占比",
    keyIndicator2Value: `${Math.round(r.attentionPercent * 100)}%`,
    keyIndicator3Title: "学习时长",
    keyIndicator3Value: `${Math.floor(s / 60)}分${s % 60}秒`,
  };
}

const homework: SimRoutes = (app: FastifyInstance, ctx) => {
  const t = () => ctx.state.table<HomeworkTables>("homework", seed);
  // filter returns a new array, so callers may sort it without reordering the table; the records
  // inside are still the shared objects.
  const mine = (req: FastifyRequest) => t().records.filter((r) => r.userId === req.userId);
  // undefined means no filter. A parameter given twice arrives as an array and is refused.
  const subjectQuery = (req: FastifyRequest): string | undefined => {
    const s = (req.query as Record<string, unknown>).subject;
    if (s === undefined) return undefined;
    if (typeof s !== "string" || s === "") throw new ApiFailure(400, "subject 不能为空");
    return s;
  };

  // Accounts made later start with the server's default subjects.
  app.get("/fn/homework/tags", async (request) =>
    ok({ subjects: (t().tags.get(request.userId) ?? DEFAULT_TAGS).map((name) => ({ name })) }),
  );

  app.put("/fn/homework/tags", async (request) => {
    const subjects = bodyOf(request).subjects;
    if (!Array.isArray(subjects) || !subjects.every((s) => typeof s === "string"))
      throw new ApiFailure(400, "subjects 必须是字符串列表");
    if (subjects.length > MAX_TAGS) throw new ApiFailure(400, "最多保留10个标签");
    // trim serves only the blank test; a tag is stored with its spaces as sent.
    for (const s of subjects as string[]) {
      if (s.trim() === "" || tagUnits(s) > MAX_TAG_UNITS)
        throw new ApiFailure(400, "标签长度不能超过8个字符");
    }
    if (new Set(subjects).size !== subjects.length) throw new ApiFailure(400, "标签已存在");
    // Replaces the whole list, and only after every check has passed. An empty list is stored too
    // and from then on hides DEFAULT_TAGS.
    t().tags.set(request.userId, [...(subjects as string[])]);
    return ok(true);
  });

  // Both the entry's totals ("times", "bestAttention") and a tab's ("times", "totalLength", "avgAttention").
  app.get("/fn/homework/statistics/user/subject", async (request) => {
    const subject = subjectQuery(request);
    const list = mine(request).filter((r) => subject === undefined || r.subject === subject);
    // bestAttention is the highest session average, not the highest sample. avgAttention weighs
    // sessions equally whatever their length: averages 60 and 71 give 65.5.
    return ok({
      times: list.length,
      bestAttention: list.length === 0 ? 0 : Math.max(...list.map((r) => r.avgAttention)),
      totalLength: list.reduce((a, r) => a + r.duration, 0),
      avgAttention: round1(mean(list.map((r) => r.avgAttention))),
    });
  });

  app.get("/fn/homework/statistics/user", async (request) => {
    const list = mine(request);
    if (list.length === 0) return ok(null);
    const first = t().firstEntry.get(request.userId) ?? list[0].createdAt;
    const counts = new Map<string, number>();
    for (const r of list) counts.set(r.subject, (counts.get(r.subject) ?? 0) + 1);
    // The sort is stable and the map keeps insertion order, so a tie goes to the subject met first
    // in the table.
    const [subject, times] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
    const total = list.reduce((a, r) => a + r.duration, 0);
    // The percentage is a formula over the session count, not a comparison between users: two
    // sessions give 50%, and from twelve on the cap holds it at 99%.
    return ok({
      entryTime: chinaDayText(chinaDay(first)),
      accumulativeTimes: list.length,
      accumulativeTime: total,
      accumulativeTimeExceedPercent: `${Math.min(99, 40 + list.length * 5)}%`,
      maxTrainingSubject: subject,
      maxTrainingSubjectTimes: times,
    });
  });

  app.get("/fn/homework/records", async (request) => {
    const q = request.query as Record<string, string>;
    // A missing parameter becomes NaN and fails the integer test below.
    const pageNo = Number(q.pageNo);
    const pageSize = Number(q.pageSize);
    if (
      !Number.isInteger(pageNo) ||
      pageNo < 1 ||
      !Number.isInteger(pageSize) ||
      pageSize < 1 ||
      pageSize > 50
    )
      throw new ApiFailure(400, "分页参数错误");
    if (q.sortBy !== "TIME_DES") throw new ApiFailure(400, "sortBy 不支持");
    const subject = subjectQuery(request);
    const list = mine(request)
      .filter((r) => subject === undefined || r.subject === subject)
      .sort((a, b) => b.createdAt - a.createdAt);
    // total counts the matches before paging, so a page past the end returns an empty list with
    // the full total. Page 2 of size 10 takes indexes 10 to 19.
    return ok({
      total: list.length,
      list: list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => ({
        id: r.id,
        subject: r.subject,
        avgAttention: r.avgAttention,
        maxAttention: r.maxAttention,
        attentionPercent: r.attentionPercent,
        duration: r.duration,
        createdAt: r.createdAt,
      })),
    });
  });

  app.post("/fn/homework/records", async (request) => {
    const b = bodyOf(request);
    const { attention, timestamps } = checkHomeworkRecord(b);
    // A retry of a session the server already has gets the stored answer, not a second record.
    let r = t().records.find((x) => x.userId === request.userId && x.localId === b.localId);
    // Lookup and push run without an await between them, so two simultaneous uploads of one
    // session cannot both be stored. Crediting stays inside this branch so that a retry is not
    // paid again.
    if (!r) {
      r = recordOf(t().nextId++, request.userId, b, attention, timestamps, Date.now());
      t().records.push(r);
      if (!t().firstEntry.has(request.userId)) t().firstEntry.set(request.userId, r.createdAt);
      creditUser(ctx.state, request.userId, { star: r.star, coin: r.awardCoin });
    }
    return ok({
      id: r.id,
      ...indicatorsJson(r),
      star: r.star,
      awardCoin: r.awardCoin,
      awardDiamond: 0,
      bestAwardCoin: 0,
      bestAwardDiamond: 0,
      topAwardCoin: 0,
      topAwardDiamond: 0,
      topPercent: Math.round(r.attentionPercent * 100),
    });
  });

  // The training report of one session.
  app.get("/fn/homework/records/:id", async (request) => {
    const id = Number((request.params as { id: string }).id);
    // Searches only the caller's sessions, so another user's id answers 404, as does a non-numeric
    // one, which becomes NaN.
    const r = mine(request).find((x) => x.id === id);
    if (!r) throw new ApiFailure(404, "学习记录不存在");
    // The two series travel as JSON text inside the JSON answer, and endTimestamp converts seconds
    // to milliseconds.
    return ok({
      id: r.id,
      star: r.star,
      keyIndicator0Title: "学习科目",
      keyIndicator0Value: r.subject,
      ...indicatorsJson(r),
      createdAt: r.createdAt,
      realDuration: r.duration,
      eeg: {
        id: r.id,
        userId: r.userId,
        attentionData: JSON.stringify(r.attention),
        dataTimestamps: JSON.stringify(r.timestamps),
        startTimestamp: 0,
        endTimestamp: r.duration * 1000,
      },
      eegAnalysisText: `本次学习平均专注度为${Math.round(r.avgAttention)}，${r.attentionPercent >= 0.5 ? "高专注时间较多，继续保持！" : "注意力还有提升空间，多加练习哦。"}`,
      awardCoin: r.awardCoin,
      awardDiamond: 0,
      bestAwardCoin: 0,
      bestAwardDiamond: 0,
    });
  });

  // A long study history for one user (the list's scrolling is measured over it), newest first.
  app.post("/__sim/homework/records", async (request) => {
    const { userId, count } = longHistoryOf(request.body);
    const tables = t();
    const subjects = ["语文", "数学", "英语"];
    // Drops all of the user's sessions, uploads included, so the history holds exactly the
    // generated ones.
    tables.records = tables.records.filter((r) => r.userId !== userId);
    for (let i = 0; i < count; i++) {
      const r = seededRecord(tables.nextId++, userId, subjects[i % 3]!, 0, 40 + (i % 50));
      // Overrides the seeded time to space sessions an hour apart: index 0 is one hour old, and
      // the last is count hours old, matching firstEntry below.
      r.createdAt = Date.now() - (i + 1) * 3_600_000;
      tables.records.push(r);
    }
    tables.firstEntry.set(userId, Date.now() - count * 3_600_000);
    return { ok: true, count };
  });

  /** What the tests look at: the sessions a user uploaded, as sent. */
  app.get("/__sim/homework/uploads", async (request) => {
    const userId = Number((request.query as Record<string, string>).userId);
    // Generated history also carries "seed-" ids, so it is left out here as well.
    return t()
      .records.filter((r) => r.userId === userId && !r.localId.startsWith("seed-"))
      .map((r) => r.body);
  });
};

export default homework;
