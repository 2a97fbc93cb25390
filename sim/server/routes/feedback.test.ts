/*
 * Drives the feedback routes end to end through in-process requests, so the routing, token check,
 * validation and stored state are exercised together. Each test gets a server of its own, and the
 * counts rely on that: the twelve seeded records would be thirteen if a post from an earlier test
 * were still there. Results are read back through the public list or through the test controls
 * under /__sim, which expose what the user-facing replies leave out.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { FRESH_ACCOUNT, TEST_ACCOUNT } from "./account";
import { escapeMarkdown } from "./feedback";

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});
afterEach(() => app.close());

/**
 * Takes a token straight from the simulator's state, so no login request is needed. Only the
 * parsed body comes back, without the status code, which is why the 401 test injects its request
 * itself. Headers in `o` are spread last and can replace the authorization.
 */
const call = async (
  method: "GET" | "POST",
  url: string,
  payload?: unknown,
  o: { userId?: number; headers?: Record<string, string> } = {},
) =>
  (
    await app.inject({
      method,
      url,
      headers: {
        authorization: `Bearer ${app.sim.state.issueToken(o.userId ?? TEST_ACCOUNT.userId)}`,
        ...o.headers,
      },
      payload: payload as never,
    })
  ).json();

/**
 * A body that passes every check: all required keys are present, even those that are null. The
 * text holds an asterisk and a tag so that the staff notice has something to escape.
 */
const BODY = {
  feedbackType: "BUGS",
  feedbackText: "画面 *卡住* <b>了</b>",
  feedbackPics: null,
  sn: null,
  firmwareVersion: "",
  version: "0.1.0",
  buildNumber: null,
  osVersion: "Android 12 / SDK 31",
  appLogUrl: "https://oss.example/users/1024/feedback/log/a.zip",
};

describe("feedback stand-in", () => {
  it("wants a token", async () => {
    expect(
      (await app.inject({ method: "GET", url: "/uac/api/users/feedbacks?pageNo=1&pageSize=10" })).statusCode,
    ).toBe(401);
  });

  it("takes a feedback once per request identity and notifies the staff without the phone", async () => {
    const headers = { "idempotency-key": "req-1" };
    const first = await call("POST", "/uac/api/users/feedbacks", BODY, { headers });
    const again = await call("POST", "/uac/api/users/feedbacks", BODY, { headers });
    expect(first.success).toBe(true);
    expect(again.data.id).toBe(first.data.id);
    // 50 is the largest page size the route takes, so the twelve samples and the new post fit on
    // one page and a duplicate could not hide on a second.
    const page = await call("GET", "/uac/api/users/feedbacks?pageNo=1&pageSize=50");
    expect(page.data.list.filter((r: { id: number }) => r.id === first.data.id)).toHaveLength(1);
    const notices = (await app.inject({ method: "GET", url: "/__sim/feedback/notices" })).json();
    // A repeated request is answered before the notice step, so two posts leave one notice.
    expect(notices).toHaveLength(1);
    const text: string = notices[0].markdown.text;
    expect(text).toContain("画面 \\*卡住\\* &lt;b&gt;了&lt;/b&gt;");
    expect(text).not.toContain(TEST_ACCOUNT.login);
  });

  // Each case spoils one field of the valid body, so the message can only come from that check.
  // The last one drops the key altogether, which is refused even where null would be a legal
  // value.
  it.each([
    ["an unknown kind", { ...BODY, feedbackType: "PRAISE" }, "feedbackType 不正确"],
    ["an empty text", { ...BODY, feedbackText: "" }, "反馈内容须为1到200个字符"],
    ["201 characters", { ...BODY, feedbackText: "字".repeat(201) }, "反馈内容须为1到200个字符"],
    ["a build number", { ...BODY, buildNumber: "7" }, "buildNumber 须为 null"],
    ["no os version key", (({ osVersion: _o, ...rest }) => rest)(BODY), "缺少 osVersion"],
  ])("refuses %s", async (_name, body, message) => {
    const res = await call("POST", "/uac/api/users/feedbacks", body);
    expect(res).toMatchObject({ success: false, message });
  });

  it("pages the seeded records by status and clears the unread flag once listed", async () => {
    // This first call also seeds the account. Samples 3 and 9 carry an unread reply; both lie on
    // the first page of ten, so listing that page is enough to turn the flag false below.
    expect((await call("GET", "/uac/api/users/feedbacks/updates/exist")).data).toBe(true);
    const all = await call("GET", "/uac/api/users/feedbacks?pageNo=1&pageSize=10");
    expect(all.data).toMatchObject({ pageNo: 1, pageSize: 10, total: 12 });
    expect(all.data.list).toHaveLength(10);
    expect((await call("GET", "/uac/api/users/feedbacks?pageNo=2&pageSize=10")).data.list).toHaveLength(2);
    const open = await call("GET", "/uac/api/users/feedbacks?pageNo=1&pageSize=10&status=OPEN");
    expect(open.data.list.every((r: { status: string }) => r.status === "OPEN")).toBe(true);
    expect((await call("GET", "/uac/api/users/feedbacks/updates/exist")).data).toBe(false);
    const fresh = await call("GET", "/uac/api/users/feedbacks?pageNo=1&pageSize=10", undefined, {
      userId: FRESH_ACCOUNT.userId,
    });
    expect(fresh.data.total).toBe(0);
  });

  it("evaluates a handled record once and refuses open ones", async () => {
    // Listing has to come first: the evaluation route does not seed, so without this call there
    // would be no record to rate.
    const list = (await call("GET", "/uac/api/users/feedbacks?pageNo=1&pageSize=50")).data.list;
    const handled = list.find(
      (r: { status: string; score: number | null }) => r.status === "RESOLVED" && r.score === null,
    );
    const open = list.find((r: { status: string }) => r.status === "OPEN");
    const choice = { solved: true, score: 4, timeScore: 5, qualityScore: 3 };
    expect((await call("POST", `/uac/api/users/feedbacks/${handled.id}/evaluations`, choice)).success).toBe(
      true,
    );
    expect(await call("POST", `/uac/api/users/feedbacks/${handled.id}/evaluations`, choice)).toMatchObject({
      success: false,
      message: "已评价过",
    });
    expect((await call("POST", `/uac/api/users/feedbacks/${open.id}/evaluations`, choice)).success).toBe(
      false,
    );
    expect(
      (
        await call("POST", `/uac/api/users/feedbacks/${handled.id + 100}/evaluations`, {
          ...choice,
          score: 6,
        })
      ).success,
    ).toBe(false);
  });

  it("replaces a user's records with a long history through its test hook", async () => {
    const seed = (body: unknown) =>
      app.inject({ method: "POST", url: "/__sim/feedback/history", payload: body as never });
    expect((await seed({ userId: TEST_ACCOUNT.userId, count: 0 })).json()).toMatchObject({ code: 400 });
    expect((await seed({ count: 5 })).json()).toMatchObject({ code: 400 });
    expect((await seed({ userId: TEST_ACCOUNT.userId, count: 1000 })).json()).toMatchObject({ ok: true });
    const page = async (no: number) =>
      (await call("GET", `/uac/api/users/feedbacks?pageNo=${no}&pageSize=10`)).data;
    expect((await page(1)).total).toBe(1000);
    // Page 100 of ten ends with record 1000, whose text carries its running number. The exact
    // total also shows that the twelve samples were not added on top.
    expect((await page(100)).list.at(-1).feedbackText).toMatch(/（1000）$/);
  });

  it("escapes markdown and line breaks of user text", () => {
    expect(escapeMarkdown("[link](x)\n# h")).toBe("\\[link\\]\\(x\\) \\# h");
  });
});
