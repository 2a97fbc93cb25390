/*
 * Simulates the feedback service in memory: users post feedback, page through their records, ask
 * whether a reply is unread and rate a handled record. The handlers share one set of tables kept
 * in the simulator's state and change its records in place. Posting, listing and the unread check
 * first seed the user's samples, while rating works only on records that already exist. A new post
 * is validated, matched against earlier request identities, stored and then turned into a staff
 * notice. The /__sim routes let tests read what arrived, replace a history or make posts fail.
 */
import type { SimRoutes } from "../app";
import { ApiFailure, ok } from "../envelope";
import { longHistoryOf } from "../long_history";
import type { SimState } from "../state";
import { simUserOf } from "./account";

interface FeedbackRecord {
  id: number;
  userId: number;
  feedbackType: string;
  feedbackText: string;
  feedbackPics: string | null;
  status: string;
  replyText: string | null;
  replyPic: string | null;
  solved: boolean | null;
  score: number | null;
  timeScore: number | null;
  qualityScore: number | null;
  createTime: string;
  startTime: string | null;
  solveTime: string | null;
  osVersion: string;
  /** A staff reply the user has not listed yet. */
  unread: boolean;
}

interface FeedbackTables {
  /**
   * Newest first for each user: samples are appended in falling time order and posts go to the
   * front. The list route pages in this order without sorting.
   */
  records: FeedbackRecord[];
  /**
   * Shared by all users and only ever raised, so an id is not reused after a history is replaced.
   */
  nextId: number;
  /**
   * Users whose seeding is settled, including those who were given no samples.
   */
  seeded: Set<number>;
  /** Request identities already taken, per user: a retry answers the first record again. */
  byRequest: Map<string, number>;
  /** Every post body as it arrived, for tests. */
  received: Array<{ userId: number; body: unknown; requestId: string | null }>;
  /** The staff chat-robot notices the server sent. */
  notices: Array<{ msgtype: string; markdown: { title: string; text: string } }>;
  /**
   * While set, every post fails with status 500 and this message.
   */
  refuse: string | null;
}

/**
 * Kinds a post may use. The samples also hold PRAISE, so a reader of the list can meet a kind
 * outside this set.
 */
const KINDS = ["BUGS", "SUGGESTIONS", "OTHERS"];
/**
 * Values the list accepts as a filter. CLOSED records appear only in the unfiltered list.
 */
const STATUSES = ["OPEN", "IN_PROGRESS", "RESOLVED"];
/**
 * Keys that must be present even when their value is null. The two log URLs are not among them and
 * may be left out.
 */
const BODY_KEYS = [
  "feedbackType",
  "feedbackText",
  "feedbackPics",
  "sn",
  "firmwareVersion",
  "version",
  "buildNumber",
  "osVersion",
];

const iso = (ms: number) => new Date(ms).toISOString();

/** Twelve records of every kind and state for the main stand-in account: a second page shows too. */
function seedFor(t: FeedbackTables, userId: number): void {
  if (t.seeded.has(userId)) return;
  // Marked before the account is looked at, so later requests neither append the samples again nor
  // check again.
  t.seeded.add(userId);
  if (userId === 1024) pushRecords(t, userId, 12);
}

/** `count` records cycling through every kind and state, newest first, an hour apart. */
function pushRecords(t: FeedbackTables, userId: number, count: number): void {
  // Months count from zero here, so 10 is November.
  const base = Date.UTC(2026, 10, 2, 1, 30, 0);
  const rows: Array<Partial<FeedbackRecord>> = [
    { status: "OPEN", feedbackType: "BUGS", feedbackText: "训练结束后页面卡住了" },
    { status: "IN_PROGRESS", feedbackType: "SUGGESTIONS", feedbackText: "希望增加更多小游戏" },
    {
      status: "RESOLVED",
      feedbackType: "BUGS",
      feedbackText: "头环连接后没有声音",
      replyText: "已在新版本修复，请升级后再试。",
      solveTime: iso(base + 86_400_000),
      unread: true,
    },
    {
      status: "RESOLVED",
      feedbackType: "OTHERS",
      feedbackText: "营地课程什么时候更新",
      replyText: "每周一更新新课程。",
      solved: true,
      score: 5,
      timeScore: 4,
      qualityScore: 5,
    },
    { status: "RESOLVED", feedbackType: "PRAISE", feedbackText: "孩子很喜欢", replyText: "谢谢支持！" },
    { status: "CLOSED", feedbackType: "BUGS", feedbackText: "登录时提示网络异常" },
  ];
  for (let i = 0; i < count; i++) {
    const r = rows[i % rows.length]!;
    // Fields a row leaves out get their defaults here. From the second cycle on, the text ends in
    // its running number: with six rows, i = 6 reuses the first row and adds （7）, which keeps
    // repeated texts distinct.
    t.records.push({
      id: t.nextId++,
      userId,
      feedbackType: r.feedbackType ?? "BUGS",
      feedbackText: `${r.feedbackText ?? ""}${i >= rows.length ? `（${i + 1}）` : ""}`,
      feedbackPics: i === 0 ? "/static/feedback/sample.svg" : null,
      status: r.status ?? "OPEN",
      replyText: r.replyText ?? null,
      replyPic: r.replyText && i === 2 ? "/static/feedback/sample.svg" : null,
      solved: r.solved ?? null,
      score: r.score ?? null,
      timeScore: r.timeScore ?? null,
      qualityScore: r.qualityScore ?? null,
      createTime: iso(base - i * 3_600_000),
      startTime: r.status === "OPEN" ? null : iso(base - i * 3_600_000 + 600_000),
      solveTime: r.solveTime ?? null,
      osVersion: "Android 12 / SDK 31",
      unread: r.unread ?? false,
    });
  }
}

/** Markdown of the staff notice: the user's own text is escaped, and no phone number is sent. */
export function escapeMarkdown(text: string): string {
  // The ampersand goes first; otherwise the "&lt;" made from "<" would turn into "&amp;lt;".
  // Backslash is in the same single pass as the other marks, so the backslashes added there are
  // not escaped again. Line breaks become spaces, which keeps user text from starting a new
  // heading or list item.
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/([\\`*_{}[\]()#+\-.!|~])/g, "\\$1")
    .replace(/\r?\n/g, " ");
}

/**
 * The kind goes in unescaped because `checkBody` has already limited it to the fixed set; the
 * free-text values are escaped. A null `sn` shows as an empty string.
 */
function noticeOf(r: FeedbackRecord, nickname: string, body: Record<string, unknown>) {
  const text =
    `### 澄岚乐园意见反馈通知\n#### **${escapeMarkdown(r.feedbackText)}**\n` +
    `- 反馈类型：*${r.feedbackType}*\n` +
    `- 用户信息：*${escapeMarkdown(nickname)}-${r.userId}*\n` +
    `- 应用版本：*${escapeMarkdown(String(body.version))}*\n` +
    `- 系统版本：*${escapeMarkdown(r.osVersion)}*\n` +
    `- 头环信息：*${escapeMarkdown(String(body.sn ?? ""))} ${escapeMarkdown(String(body.firmwareVersion))}*\n` +
    `> ###### 请点击登录 [Tessaly运营平台](https://ops.example.invalid/feedback/${r.id}) 查看更多详情\n`;
  return { msgtype: "markdown", markdown: { title: "澄岚乐园意见反馈通知", text } };
}

/**
 * Throws at the first failure, so the order of the checks decides which message a body with
 * several faults gets. Extra keys pass through untouched.
 */
function checkBody(b: unknown): Record<string, unknown> {
  if (typeof b !== "object" || b === null || Array.isArray(b)) throw new ApiFailure(400, "请求体必须为对象");
  const m = b as Record<string, unknown>;
  for (const k of BODY_KEYS) if (!(k in m)) throw new ApiFailure(400, `缺少 ${k}`);
  if (!KINDS.includes(m.feedbackType as string)) throw new ApiFailure(400, "feedbackType 不正确");
  const text = m.feedbackText;
  // Spreading the string counts code points, not UTF-16 units: 200 emoji of two units each have
  // length 400 and still pass.
  if (typeof text !== "string" || text.length === 0 || [...text].length > 200)
    throw new ApiFailure(400, "反馈内容须为1到200个字符");
  for (const k of ["feedbackPics", "sn", "deviceLogUrl", "appLogUrl"])
    if (m[k] !== undefined && m[k] !== null && typeof m[k] !== "string")
      throw new ApiFailure(400, `${k} 须为文本`);
  // These must be text, but an empty string is accepted, as for a firmware version when no
  // headband is known.
  for (const k of ["firmwareVersion", "version", "osVersion"])
    if (typeof m[k] !== "string") throw new ApiFailure(400, `${k} 须为文本`);
  if (m.buildNumber !== null) throw new ApiFailure(400, "buildNumber 须为 null");
  return m;
}

const tablesOf = (state: SimState) =>
  state.table<FeedbackTables>("feedback", () => ({
    records: [],
    nextId: 500,
    seeded: new Set(),
    byRequest: new Map(),
    received: [],
    notices: [],
    refuse: null,
  }));

/**
 * Drops the owner and the unread mark, which are internal and reach the client only through the
 * separate unread check.
 */
const toJson = ({ userId: _u, unread: _r, ...rest }: FeedbackRecord) => rest;

/** Feedback: posting, the paged records, the unread flag and the evaluation; the staff notice is sent here. */
const routes: SimRoutes = (app, { state }) => {
  const t = () => tablesOf(state);

  app.post("/uac/api/users/feedbacks", async (request) => {
    const tables = t();
    const header = request.headers["idempotency-key"];
    // A missing, repeated or empty header counts as no identity, and each such post makes a new
    // record.
    const requestId = typeof header === "string" && header !== "" ? header : null;
    // Logged before any check, so refused bodies show up in the test control too.
    tables.received.push({ userId: request.userId, body: request.body, requestId });
    if (tables.refuse) throw new ApiFailure(500, tables.refuse);
    const b = checkBody(request.body);
    seedFor(tables, request.userId);
    // The user id is part of the key, so two users sending the same identity do not get each
    // other's record.
    const key = requestId ? `${request.userId}:${requestId}` : undefined;
    const earlier = key ? tables.byRequest.get(key) : undefined;
    // A replay gets the stored record even if its body differs. If the history hook has since
    // removed that record, the lookup fails and the post is stored as new under the same key.
    const found = earlier !== undefined ? tables.records.find((r) => r.id === earlier) : undefined;
    if (found) return ok({ ...toJson(found) });
    const r: FeedbackRecord = {
      id: tables.nextId++,
      userId: request.userId,
      feedbackType: b.feedbackType as string,
      feedbackText: b.feedbackText as string,
      feedbackPics: (b.feedbackPics as string | null) ?? null,
      status: "OPEN",
      replyText: null,
      replyPic: null,
      solved: null,
      score: null,
      timeScore: null,
      qualityScore: null,
      createTime: new Date().toISOString(),
      startTime: null,
      solveTime: null,
      osVersion: b.osVersion as string,
      unread: false,
    };
    tables.records.unshift(r);
    if (key) tables.byRequest.set(key, r.id);
    const nickname = String(simUserOf(state, request.userId)?.profile.nickname ?? "");
    tables.notices.push(noticeOf(r, nickname, b));
    return ok(toJson(r));
  });

  app.get("/uac/api/users/feedbacks", async (request) => {
    const q = request.query as Record<string, string | undefined>;
    const pageNo = Number(q.pageNo);
    const pageSize = Number(q.pageSize);
    // A missing parameter becomes NaN and fails the integer test, so both paging values are
    // required.
    if (!Number.isInteger(pageNo) || pageNo < 1) throw new ApiFailure(400, "pageNo 须为正整数");
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50)
      throw new ApiFailure(400, "pageSize 不正确");
    if (q.status !== undefined && !STATUSES.includes(q.status)) throw new ApiFailure(400, "status 不正确");
    const tables = t();
    seedFor(tables, request.userId);
    const mine = tables.records.filter(
      (r) => r.userId === request.userId && (!q.status || r.status === q.status),
    );
    // Page 2 of size 10 over 12 records slices 10 to 20 and yields two; a page past the end is an
    // empty list, not an error.
    const page = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    // Only the records on this page count as read, so an unread reply further back keeps the flag
    // raised.
    for (const r of page) r.unread = false;
    return ok({ pageNo, pageSize, total: mine.length, list: page.map(toJson) });
  });

  app.get("/uac/api/users/feedbacks/updates/exist", async (request) => {
    const tables = t();
    seedFor(tables, request.userId);
    return ok(tables.records.some((r) => r.userId === request.userId && r.unread));
  });

  app.post("/uac/api/users/feedbacks/:id/evaluations", async (request) => {
    const id = Number((request.params as { id: string }).id);
    // Another user's record gives the same 404 as an unknown id, and a non-numeric id becomes NaN,
    // which equals nothing.
    const r = t().records.find((x) => x.id === id && x.userId === request.userId);
    if (!r) throw new ApiFailure(404, "反馈不存在");
    if (r.status === "OPEN" || r.status === "IN_PROGRESS") throw new ApiFailure(400, "反馈尚未处理完成");
    if (r.score !== null && r.timeScore !== null && r.qualityScore !== null && r.solved !== null)
      throw new ApiFailure(400, "已评价过");
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (typeof b.solved !== "boolean") throw new ApiFailure(400, "solved 须为布尔值");
    for (const k of ["score", "timeScore", "qualityScore"]) {
      const v = b[k];
      if (typeof v !== "number" || !Number.isInteger(v) || v < 1 || v > 5)
        throw new ApiFailure(400, `${k} 须为1到5`);
    }
    // Nothing is written until all four values have passed, so a refused rating leaves the record
    // as it was.
    r.solved = b.solved;
    r.score = b.score as number;
    r.timeScore = b.timeScore as number;
    r.qualityScore = b.qualityScore as number;
    return ok(true);
  });

  // Test controls.
  app.get("/__sim/feedback/received", async () => t().received);
  app.get("/__sim/feedback/notices", async () => t().notices);
  // A long feedback history for one user (the list's scrolling is measured over it).
  app.post("/__sim/feedback/history", async (request) => {
    const { userId, count } = longHistoryOf(request.body);
    const tables = t();
    // Without this mark, the next list call for user 1024 would append the twelve samples to the
    // new history.
    tables.seeded.add(userId);
    tables.records = tables.records.filter((r) => r.userId !== userId);
    pushRecords(tables, userId, count);
    return { ok: true, count };
  });
  app.post("/__sim/feedback/refuse", async (request) => {
    const m = (request.body as { message?: unknown } | undefined)?.message;
    // A post without a usable message lifts the refusal again.
    t().refuse = typeof m === "string" && m !== "" ? m : null;
    return { refuse: t().refuse };
  });
};

export default routes;
