import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CurrentUser } from "../util/current_user";
import {
  createRecordOutbox,
  isBusinessRefusal,
  outboxClock,
  REFUSED_RETRY_MS,
  RESEND_BATCH,
} from "./record_outbox";
import type { UnsentRecord, UnsentRecordDao } from "./unsent_record_dao";

/** The server's own envelope, as the HTTP layer reads it from an answer with that status. */
const answered = (code: number, message: string, status = 200) =>
  WrappedResponse.fromAnswer({ code, success: false, message }, status);

describe("isBusinessRefusal", () => {
  it.each([
    // The server's own envelope on its business-failure status: offered again a day later.
    [0, 200, true],
    [1002, 200, true],
    [404, 200, true],
    [4003, 200, true],
    [600, 200, true],
    // The server's envelope, but it could not take the record now: sent again at the next resend.
    [-1, 200, false],
    [401, 200, false],
    [408, 200, false],
    [429, 200, false],
    [500, 200, false],
    [503, 200, false],
    [599, 200, false],
    // An envelope on another status is no business answer of the server's.
    [40001, 400, false],
    [400, 400, false],
    [403, 403, false],
    [409, 409, false],
    [401, 401, false],
    [429, 429, false],
    [10001, 500, false],
    [10001, 503, false],
  ])("an envelope with code %i in an answer with status %i is a refusal: %s", (code, status, expected) => {
    expect(isBusinessRefusal(answered(code, "", status))).toBe(expected);
  });

  it.each([
    // Without the server's envelope the code is the HTTP status, or -1 when nothing came back.
    ["a 404 page of a proxy", new WrappedResponse(404, false, "服务器异常，请稍候重试")],
    ["a bare 400", new WrappedResponse(400, false, "请求参数错误")],
    ["a bare 403", new WrappedResponse(403, false, "没有访问权限")],
    ["a bare 502", new WrappedResponse(502, false, "网关请求失败，请稍后重试")],
    ["no answer", new WrappedResponse(-1, false, "网络连接异常，请检查网络后重试")],
    // What a gateway or a firewall answers looks like the envelope in part only.
    [
      "a gateway's 403 with code and message",
      WrappedResponse.fromAnswer({ code: 403, message: "Forbidden" }, 403),
    ],
    ["code and message alone on 200", WrappedResponse.fromAnswer({ code: 4003, message: "比赛已过期" }, 200)],
    ["no message", WrappedResponse.fromAnswer({ code: 4003, success: false }, 200)],
    ["a null success", WrappedResponse.fromAnswer({ code: 4003, success: null, message: "x" }, 200)],
    ["a null message", WrappedResponse.fromAnswer({ code: 4003, success: false, message: null }, 200)],
    ["an envelope built here", new WrappedResponse(4003, false, "比赛已过期")],
    ["a success", WrappedResponse.fromAnswer({ code: 400, success: true, message: "" }, 200)],
    ["an error that is no answer", new Error("boom")],
    ["nothing", undefined],
  ])("%s is no refusal", (_case, value) => {
    expect(isBusinessRefusal(value)).toBe(false);
  });
});

/** A DAO in memory that records what the outbox did. */
function memoryDao(records: UnsentRecord[]) {
  const calls: string[] = [];
  const dao = {
    keep: vi.fn(async (localId: string, body: Record<string, unknown>, keptAt: number) => {
      calls.push(`keep ${localId} ${keptAt}`);
      records.push({ localId, body, keptAt, refusedAt: null, refusedMessage: null });
    }),
    list: vi.fn(async () => [...records]),
    // The kept records a few at a time after a row, bodies as stored text, recent refusals left out.
    lastRowId: vi.fn(async () => records.length),
    page: vi.fn(async (after: number, upTo: number, limit: number, refusedBefore: number) =>
      records
        .map((r, i) => ({
          rowId: i + 1,
          localId: r.localId,
          bodyText: JSON.stringify(r.body),
          refusedAt: r.refusedAt,
        }))
        .filter(
          (r) => r.rowId > after && r.rowId <= upTo && (r.refusedAt === null || r.refusedAt <= refusedBefore),
        )
        .slice(0, limit),
    ),
    remove: vi.fn(async (localId: string) => {
      calls.push(`remove ${localId}`);
    }),
    markRefused: vi.fn(async (localId: string, at: number, message: string) => {
      calls.push(`refused ${localId} ${at} ${message}`);
    }),
  };
  return { dao: dao as unknown as UnsentRecordDao, calls, raw: dao };
}

const kept = (localId: string, refusedAt: number | null = null): UnsentRecord => ({
  localId,
  body: { localId },
  keptAt: 1,
  refusedAt,
  refusedMessage: null,
});

let child: number;
let now: number;
let post: ReturnType<typeof vi.fn>;
let answers: Map<string, () => Promise<WrappedResponse>>;

beforeEach(() => {
  child = 1024;
  CurrentUser.setIdSource(() => child);
  now = 10 * REFUSED_RETRY_MS;
  outboxClock.now = () => now;
  answers = new Map();
  post = vi.fn(async (_path: string, o: { data: { localId: string } }) => {
    const answer = answers.get(o.data.localId);
    return answer ? answer() : new WrappedResponse(200, true, "ok");
  });
  vi.spyOn(MirelHttpUtil, "of").mockReturnValue({ post } as unknown as MirelHttpUtil);
  vi.spyOn(LogUtil, "logW").mockImplementation(() => {});
  vi.spyOn(LogUtil, "logE").mockImplementation(() => {});
});
afterEach(() => {
  CurrentUser.reset();
  outboxClock.now = () => Date.now();
  vi.restoreAllMocks();
});

const outbox = (dao: UnsentRecordDao) =>
  createRecordOutbox({ name: "TestOutbox", dao: () => dao, path: "/fn/test/records", sendTimeoutMs: 1234 });

describe("a resend of kept records", () => {
  it("posts each record with its own body, the send limit and no failure toast, and removes what was taken", async () => {
    const { dao, calls } = memoryDao([kept("a"), kept("b")]);
    expect(await outbox(dao).flush()).toEqual({ sent: 2, refused: 0, failed: 0 });
    expect(post.mock.calls).toEqual([
      [
        "/fn/test/records",
        { data: { localId: "a" }, options: { sendTimeout: 1234 }, collectException: false },
      ],
      [
        "/fn/test/records",
        { data: { localId: "b" }, options: { sendTimeout: 1234 }, collectException: false },
      ],
    ]);
    expect(calls).toEqual(["remove a", "remove b"]);
  });

  it.each([
    ["a refusal answered", () => Promise.resolve(answered(4004, "课程不存在")), "refused", "课程不存在"],
    ["a refusal with an empty message", () => Promise.resolve(answered(4004, "")), "refused", ""],
    ["the envelope on a 400", () => Promise.reject(answered(400, "参数错误", 400)), "failed", ""],
    [
      "a gateway's 403 shaped like the envelope",
      () => Promise.reject(WrappedResponse.fromAnswer({ code: 403, message: "Forbidden" }, 403)),
      "failed",
      "",
    ],
    [
      "an envelope without a message",
      () => Promise.resolve(WrappedResponse.fromAnswer({ code: 4004, success: false }, 200)),
      "failed",
      "",
    ],
    [
      "a sign-in that expired",
      () => Promise.reject(new WrappedResponse(401, false, "登录已过期")),
      "failed",
      "",
    ],
    ["a time-out", () => Promise.reject(new WrappedResponse(408, false, "")), "failed", ""],
    ["too many requests", () => Promise.reject(new WrappedResponse(429, false, "")), "failed", ""],
    ["a server failure", () => Promise.reject(new WrappedResponse(502, false, "")), "failed", ""],
    [
      "a 404 page without the envelope",
      () => Promise.reject(new WrappedResponse(404, false, "服务器异常，请稍候重试")),
      "failed",
      "",
    ],
    [
      "a 400 without the envelope",
      () => Promise.reject(new WrappedResponse(400, false, "请求参数错误")),
      "failed",
      "",
    ],
    ["no answer at all", () => Promise.reject(new TypeError("network")), "failed", ""],
  ] as const)(
    "%s: the record stays, marked refused only for the server's own answer",
    async (_c, answer, kind, message) => {
      const { dao, calls } = memoryDao([kept("a"), kept("b")]);
      answers.set("a", answer);
      const outcome = await outbox(dao).flush();
      expect(outcome).toEqual({
        sent: 1,
        refused: kind === "refused" ? 1 : 0,
        failed: kind === "failed" ? 1 : 0,
      });
      expect(calls).toEqual(kind === "refused" ? [`refused a ${now} ${message}`, "remove b"] : ["remove b"]);
    },
  );

  it("drops a record refused by the server where the outbox says so, and keeps one a gateway turned away", async () => {
    const { dao, calls } = memoryDao([kept("a"), kept("b"), kept("c")]);
    answers.set("a", () => Promise.resolve(answered(4003, "比赛已过期")));
    answers.set("b", () =>
      Promise.reject(WrappedResponse.fromAnswer({ code: 403, message: "Forbidden" }, 403)),
    );
    const box = createRecordOutbox({
      name: "TestOutbox",
      dao: () => dao,
      path: "/fn/test/records",
      sendTimeoutMs: 1234,
      dropRefused: true,
    });
    expect(await box.flush()).toEqual({ sent: 1, refused: 1, failed: 1 });
    expect(calls).toEqual(["remove a", "remove c"]);
  });

  it("offers a refused record again only a day after its refusal", async () => {
    const { dao } = memoryDao([
      kept("fresh", now - REFUSED_RETRY_MS + 1),
      kept("due", now - REFUSED_RETRY_MS),
    ]);
    await outbox(dao).flush();
    expect(post.mock.calls.map((c) => (c[1] as { data: { localId: string } }).data.localId)).toEqual(["due"]);
    expect(REFUSED_RETRY_MS).toBe(86_400_000);
  });

  it("sends nothing while nobody is signed in", async () => {
    child = -1;
    const { dao, raw } = memoryDao([kept("a")]);
    expect(await outbox(dao).flush()).toEqual({ sent: 0, refused: 0, failed: 0 });
    expect(raw.list).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it("stops when another child signs in meanwhile, and books nothing of the first child into the second's file", async () => {
    const { dao, calls } = memoryDao([kept("a"), kept("b")]);
    answers.set("a", async () => {
      child = 2048;
      return new WrappedResponse(200, true, "ok");
    });
    expect(await outbox(dao).flush()).toEqual({ sent: 1, refused: 0, failed: 0 });
    expect(post).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    // A refusal that arrives after the switch is not booked either.
    child = 1024;
    answers.set("a", async () => {
      child = 2048;
      throw answered(4004, "x");
    });
    expect(await outbox(dao).flush()).toEqual({ sent: 0, refused: 1, failed: 0 });
    expect(calls).toEqual([]);
  });

  it("leaves the rest of a backlog to its own child when another child signs in between batches", async () => {
    const { dao, raw, calls } = memoryDao(Array.from({ length: RESEND_BATCH + 2 }, (_, i) => kept(`r${i}`)));
    post.mockImplementation(async () => new WrappedResponse(200, true, "ok"));
    raw.remove.mockImplementation(async (localId: string) => {
      calls.push(`remove ${localId}`);
      // The first batch is booked; then the other child signs in.
      if (localId === `r${RESEND_BATCH - 1}`) child = 2048;
    });
    expect(await outbox(dao).flush()).toEqual({ sent: RESEND_BATCH, refused: 0, failed: 0 });
    expect(raw.page).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledTimes(RESEND_BATCH);
    expect(calls).toEqual(Array.from({ length: RESEND_BATCH }, (_, i) => `remove r${i}`));
  });

  it("skips a record whose own upload runs, until it is released", async () => {
    const { dao } = memoryDao([kept("a"), kept("b")]);
    const box = outbox(dao);
    box.claim("a");
    await box.flush();
    box.release("a");
    await box.flush();
    expect(post.mock.calls.map((c) => (c[1] as { data: { localId: string } }).data.localId)).toEqual([
      "b",
      "a",
      "b",
    ]);
  });

  it("an unreadable store sends nothing, and a failing booking does not stop the others", async () => {
    const broken = memoryDao([]);
    broken.raw.lastRowId.mockRejectedValueOnce(new Error("disk"));
    expect(await outbox(broken.dao).flush()).toEqual({ sent: 0, refused: 0, failed: 0 });
    expect(LogUtil.logE).toHaveBeenCalledWith(expect.stringContaining("TestOutbox, unreadable Error: disk"));

    const { dao, raw } = memoryDao([kept("a"), kept("b")]);
    raw.remove.mockRejectedValueOnce(new Error("locked"));
    expect(await outbox(dao).flush()).toEqual({ sent: 1, refused: 0, failed: 0 });
    expect(raw.remove).toHaveBeenCalledTimes(2);
    expect(LogUtil.logE).toHaveBeenCalledWith(
      expect.stringContaining("TestOutbox, bookkeeping failed Error: locked"),
    );
  });

  it("logs a refusal and a failure with the outbox's name", async () => {
    const { dao } = memoryDao([kept("a"), kept("b")]);
    answers.set("a", () => Promise.reject(answered(4004, "没有")));
    answers.set("b", () => Promise.reject(new WrappedResponse(503, false, "忙")));
    await outbox(dao).flush();
    expect(vi.mocked(LogUtil.logW).mock.calls.map((c) => String(c[0]))).toEqual([
      "TestOutbox, refused a: 没有",
      expect.stringMatching(/^TestOutbox, send failed (?!undefined)\S/),
    ]);
  });
});

describe("a backlog of kept records", () => {
  it("is read and sent a batch at a time, in the order kept, each record once", async () => {
    const n = RESEND_BATCH * 3 + 2;
    const { dao, raw } = memoryDao(Array.from({ length: n }, (_, i) => kept(`r${i}`)));
    let open = 0;
    let most = 0;
    const order: string[] = [];
    post.mockImplementation(async (_path: string, o: { data: { localId: string } }) => {
      open += 1;
      most = Math.max(most, open);
      order.push(o.data.localId);
      await new Promise((r) => setTimeout(r, 40));
      open -= 1;
      return new WrappedResponse(200, true, "ok");
    });
    expect(await outbox(dao).flush()).toEqual({ sent: n, refused: 0, failed: 0 });
    expect(order).toEqual(Array.from({ length: n }, (_, i) => `r${i}`));
    expect(most).toBe(RESEND_BATCH);
    expect(raw.page.mock.calls.map((c) => c[2])).toEqual(Array(5).fill(RESEND_BATCH));
    expect(raw.list).not.toHaveBeenCalled();
  });

  it("leaves out a record whose body cannot be read, and sends the rest", async () => {
    const records = [kept("a"), kept("b")];
    const { dao, raw } = memoryDao(records);
    raw.page.mockImplementationOnce(async () => [
      { rowId: 1, localId: "a", bodyText: "{broken", refusedAt: null },
      { rowId: 2, localId: "b", bodyText: JSON.stringify({ localId: "b" }), refusedAt: null },
    ]);
    expect(await outbox(dao).flush()).toEqual({ sent: 1, refused: 0, failed: 0 });
    expect(post.mock.calls.map((c) => (c[1] as { data: { localId: string } }).data.localId)).toEqual(["b"]);
  });
});

describe("a resend giving the page a turn between the steps of a send", () => {
  /** A kept row whose body, when the send parses it, runs `meanwhile` first: what may happen in that turn. */
  const rowParsed = (rowId: number, localId: string, meanwhile: () => void) => ({
    rowId,
    localId,
    bodyText: {
      toString: () => {
        meanwhile();
        return JSON.stringify({ localId });
      },
    } as unknown as string,
    refusedAt: null,
  });

  it("reads, posts and removes each record in tasks of their own", async () => {
    const { dao, raw } = memoryDao([kept("a"), kept("b")]);
    let turn = 0;
    let turning = true;
    const tick = () => {
      turn += 1;
      if (turning) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const at: string[] = [];
    const read = raw.page.getMockImplementation()!;
    raw.page.mockImplementation(async (...args) => {
      at.push(`read ${turn}`);
      return read(...args);
    });
    post.mockImplementation(async (_path: string, o: { data: { localId: string } }) => {
      at.push(`post ${o.data.localId} ${turn}`);
      return new WrappedResponse(200, true, "ok");
    });
    raw.remove.mockImplementation(async (localId: string) => {
      at.push(`remove ${localId} ${turn}`);
    });
    await outbox(dao).flush();
    turning = false;
    const turnOf = (step: string) =>
      Number(
        at
          .find((a) => a.startsWith(step))!
          .split(" ")
          .at(-1),
      );
    // a: read, parsed a turn later, posted a turn after that; the removals after the answers, a turn apart.
    expect(turnOf("post a")).toBeGreaterThanOrEqual(turnOf("read") + 2);
    expect(turnOf("post b")).toBeGreaterThan(turnOf("post a"));
    expect(turnOf("remove a")).toBeGreaterThan(turnOf("post b"));
    expect(turnOf("remove b")).toBeGreaterThan(turnOf("remove a"));
  });

  it("does not post a record whose own upload began while the page had its turn after the parse", async () => {
    const { dao, raw, calls } = memoryDao([kept("a"), kept("b")]);
    const box = outbox(dao);
    raw.page.mockImplementationOnce(async () => [
      rowParsed(1, "a", () => box.claim("a")),
      rowParsed(2, "b", () => {}),
    ]);
    expect(await box.flush()).toEqual({ sent: 1, refused: 0, failed: 0 });
    expect(post.mock.calls.map((c) => (c[1] as { data: { localId: string } }).data.localId)).toEqual(["b"]);
    expect(calls).toEqual(["remove b"]);
  });

  it("posts nothing of the first child once another signed in during that turn", async () => {
    const { dao, raw, calls } = memoryDao([kept("a"), kept("b")]);
    raw.page.mockImplementationOnce(async () => [
      rowParsed(1, "a", () => {
        child = 2048;
      }),
      rowParsed(2, "b", () => {}),
    ]);
    expect(await outbox(dao).flush()).toEqual({ sent: 0, refused: 0, failed: 0 });
    expect(post).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it("keeps the books in the order the records were kept when the answers come in another", async () => {
    const { dao, calls } = memoryDao([kept("a"), kept("b"), kept("c")]);
    const late = (ms: number, answer: WrappedResponse) => () =>
      new Promise<WrappedResponse>((r) => setTimeout(() => r(answer), ms));
    answers.set("a", late(30, new WrappedResponse(200, true, "ok")));
    answers.set("b", () => Promise.reject(answered(4004, "课程不存在")));
    answers.set("c", late(5, new WrappedResponse(200, true, "ok")));
    expect(await outbox(dao).flush()).toEqual({ sent: 2, refused: 1, failed: 0 });
    expect(calls).toEqual(["remove a", `refused b ${now} 课程不存在`, "remove c"]);
  });
});

describe("the outbox's own calls", () => {
  it("keeps, marks, lists and removes through the DAO with the clock's time", async () => {
    const { dao, calls } = memoryDao([]);
    const box = outbox(dao);
    await box.keepBody("a", { localId: "a", score: 3 });
    await box.refused("a", "不收");
    await box.taken("a");
    expect(calls).toEqual([`keep a ${now}`, `refused a ${now} 不收`, "remove a"]);
    expect(await box.list()).toEqual([{ localId: "a", score: 3 }]);
  });
});
