/*
 * Tests the home screen's notices, a lesson's course content and the waiting report through
 * injected requests as user 1024. The server is rebuilt for each test, and the /__sim/home routes
 * set up states that the seed lacks, such as an empty board or a waiting report. Most checks read
 * the code or data in the parsed body.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
 * Default headers are read at call time, after beforeEach has set them. Passing {} sends the
 * request without a token.
 */
const get = (url: string, headers = auth) =>
  app.inject({ method: "GET", url, headers }).then((r) => r.json());

describe("stand-in notices", () => {
  it("pages the seeded notices and names the latest", async () => {
    const first = await get("/fn/operation-messages?pageNo=1&pageSize=10");
    expect(first.data).toMatchObject({ total: 13, pageNo: 1, pageSize: 10 });
    expect(first.data.list).toHaveLength(10);
    // Thirteen notices at ten a page leave three for the second page.
    expect((await get("/fn/operation-messages?pageNo=2&pageSize=10")).data.list).toHaveLength(3);
    expect((await get("/fn/operation-messages/new")).data).toMatchObject({ id: 13 });
  });

  // The rows cover a page below 1, a missing size and a page that isn't a number; the last two
  // both become NaN in the route.
  it.each(["pageNo=0&pageSize=10", "pageNo=1", "pageNo=a&pageSize=10"])("refuses %s", async (q) => {
    expect(await get(`/fn/operation-messages?${q}`)).toMatchObject({ code: 400, success: false });
  });

  it("an empty notice board and no latest one", async () => {
    // The list and the latest id are set separately, so both are sent to clear the board fully.
    await app.inject({ method: "POST", url: "/__sim/home/notices", payload: { count: 0, latest: null } });
    expect((await get("/fn/operation-messages?pageNo=1&pageSize=10")).data).toMatchObject({
      total: 0,
      list: [],
    });
    expect((await get("/fn/operation-messages/new")).data).toBeNull();
  });

  it("needs the token", async () => {
    expect(await get("/fn/operation-messages/new", {})).toMatchObject({ code: 401 });
  });
});

describe("stand-in course content and guide-led report", () => {
  it("serves a lesson's sections and refuses an unknown course", async () => {
    const c = await get("/fn/camp/course/902");
    expect(c.data.sections.map((s: { type: number }) => s.type)).toEqual([1, 1, 2, 3]);
    expect(await get("/fn/camp/course/5")).toMatchObject({ success: false });
  });

  it("a waiting report is given until it is marked read", async () => {
    expect((await get("/fn/evaluations/reports/b/latest")).data).toBeNull();
    await app.inject({ method: "POST", url: "/__sim/home/report", payload: { userId: 1024, sn: "B-1" } });
    expect((await get("/fn/evaluations/reports/b/latest")).data).toEqual({ sn: "B-1" });
    // An empty body must not count as reading the report; the route wants actions to be exactly
    // "read".
    const bad = await app.inject({
      method: "POST",
      url: "/fn/evaluations/reports/b/B-1",
      headers: auth,
      payload: {},
    });
    expect(bad.json()).toMatchObject({ code: 400 });
    const read = await app.inject({
      method: "POST",
      url: "/fn/evaluations/reports/b/B-1",
      headers: auth,
      payload: { actions: "read" },
    });
    expect(read.json()).toMatchObject({ success: true });
    // The report stays stored but is no longer offered, because the route looks for unread ones
    // only.
    expect((await get("/fn/evaluations/reports/b/latest")).data).toBeNull();
  });
});
