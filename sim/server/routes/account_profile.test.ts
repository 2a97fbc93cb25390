/*
 * Drives a simulated server through in-process requests and checks account rules: profile changes,
 * game properties and their pictures, home messages, seeded awards and test logins. Requests that
 * act as a user send a bearer token issued by the app's own state, and the `/__sim/...` routes
 * plant or inspect data without one. A typical test seeds through a control route, acts through an
 * `/fn/...` route, then reads the result back. Answers are judged mainly by the JSON body's
 * `success` and `code`, not by the HTTP status.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

let app: FastifyInstance;
let auth: Record<string, string>;
// The tests count on a server of their own: one expects the home list to be exactly empty after a
// single message is read, and another registers a fixed login that must still be free.
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  // The token has to come from this very app's state, so it is issued anew after each build. User
  // 1024 is also the receiver in the seeded messages and awards below.
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
// Returning the promise makes vitest wait for the close before the next test builds its server.
afterEach(() => app.close());

const patch = (payload: Record<string, unknown>) =>
  app.inject({ method: "PATCH", url: "/fn/user/info", headers: auth, payload });

describe("the stand-in's profile change checks what a real service checks", () => {
  // Each row gives one bad field and a fragment its message must contain. One ideograph and 17
  // letters fall on either side of the allowed length and share a fragment. Three spaces must be
  // reported as empty, not as a length problem, so blanks are judged without their whitespace. The
  // grade rows show that neither 3.5 nor the string "3" is rounded or converted.
  it.each([
    ["a number as nickname", { nickname: 1234 }, "昵称必须是文字"],
    ["a blank nickname", { nickname: "   " }, "昵称不能为空"],
    ["a one-ideograph nickname", { nickname: "明" }, "昵称长度"],
    ["a 17-letter nickname", { nickname: "abcdefghijklmnopq" }, "昵称长度"],
    ["a nickname starting with a digit", { nickname: "1小明" }, "昵称不能以数字开头"],
    ["a fractional grade", { grade: 3.5 }, "grade 必须是整数"],
    ["a grade as text", { grade: "3" }, "grade 必须是整数"],
    ["month 13", { birthMonth: 13 }, "birthMonth 超出范围"],
    ["an unknown key", { coin: 9999 }, "未知字段 coin"],
  ])("refuses %s with a clear message", async (_name, payload, message) => {
    const res = await patch(payload);
    expect(res.json()).toMatchObject({ success: false, code: 400 });
    expect(res.json().message).toContain(message);
  });

  it("takes a valid change and leaves the fields sent as null", async () => {
    // The null for `birthYear` travels with three real changes, so the request must succeed as a
    // whole while that one field is passed over.
    const res = await patch({ nickname: "小红", grade: 4, birthYear: null, gender: 1 });
    expect(res.json().success).toBe(true);
    expect(res.json().data).toMatchObject({ nickname: "小红", grade: 4, gender: 1 });
    expect(res.json().data.birthYear).not.toBeNull();
  });
});

describe("the stand-in's game properties", () => {
  it("serves every property's picture, named after its thing", async () => {
    const props = (await app.inject({ url: "/fn/game/properties", headers: auth })).json().data as {
      name: string;
      url: string;
    }[];
    // Without this floor an empty list would skip the loop and pass with no picture checked.
    expect(props.length).toBeGreaterThan(3);
    for (const p of props) {
      expect(p.url).toMatch(/^\/static\/props\/prop_\d+_[a-z]+\.svg$/);
      // The picture is requested without the authorization header, so it has to be served to a
      // caller with no token.
      const res = await app.inject({ url: p.url });
      expect(res.statusCode, p.url).toBe(200);
      expect(res.headers["content-type"]).toMatch(/image\/svg\+xml/);
    }
    // This name fits the pattern above but belongs to no listed property, so a well-formed name
    // alone must not produce a picture.
    expect((await app.inject({ url: "/static/props/prop_1_gold.svg" })).statusCode).toBe(404);
  });
});

describe("the stand-in's home messages", () => {
  it("moves a message marked read out of the home list into the read ones, and only the receiver's", async () => {
    const message = {
      id: 41,
      userId: 1024,
      type: 6,
      triggerType: "SHIPPING_ORDER",
      title: "发货",
      content: "",
    };
    await app.inject({
      method: "POST",
      url: "/__sim/account/message",
      payload: { forUser: 1024, ...message },
    });
    const other = { authorization: `Bearer ${app.sim.state.issueToken(1025)}` };
    // The other user tries first, while the message is still unread; afterwards, a refusal could
    // be put down to the message having already left the list. The answer is a 404 code, the same
    // as for something not found.
    const foreign = await app.inject({ method: "PUT", url: "/fn/home/messages/41/read", headers: other });
    expect(foreign.json()).toMatchObject({ success: false, code: 404 });
    const read = await app.inject({ method: "PUT", url: "/fn/home/messages/41/read", headers: auth });
    expect(read.json()).toMatchObject({ success: true, data: true });
    expect((await app.inject({ url: "/fn/home/messages", headers: auth })).json().data).toEqual([]);
    // The control route shows both sides of the move: nothing pending, and the message among the
    // read ones with a numeric `readAt`.
    const seen = (await app.inject({ url: "/__sim/account/messages?userId=1024" })).json().data;
    expect(seen.pending).toEqual([]);
    expect(seen.read).toEqual([expect.objectContaining({ id: 41, readAt: expect.any(Number) })]);
  });
});

describe("seeded home messages and awards", () => {
  it("a message or award seeded again under its id is one, as a test tried again finds it", async () => {
    const seed = (url: string, payload: Record<string, unknown>) =>
      app.inject({ method: "POST", url, payload: { forUser: 1024, ...payload } });
    // The two seeds are awaited in turn, so the second title is known to be the later one and must
    // be the one that remains.
    for (const title of ["好消息", "好消息（再一次）"])
      await seed("/__sim/account/message", { id: 77, userId: 1024, type: 2, title, content: "" });
    // A second id shows that seeding replaces only the message with the same id and does not empty
    // the list.
    await seed("/__sim/account/message", { id: 78, userId: 1024, type: 2, title: "另一条", content: "" });
    const messages = (await app.inject({ url: "/fn/home/messages", headers: auth })).json().data as {
      id: number;
      title: string;
    }[];
    expect(messages.filter((m) => m.id === 77).map((m) => m.title)).toEqual(["好消息（再一次）"]);
    expect(messages.some((m) => m.id === 78)).toBe(true);
    // Awards are matched by `localId`, so sending "a9" twice must leave one unread award, not two.
    for (let i = 0; i < 2; i++) await seed("/__sim/account/award", { localId: "a9", childId: 1024, coin: 5 });
    const awards = (await app.inject({ url: "/fn-camp/interact/awards/unread", headers: auth })).json()
      .data as { localId: string }[];
    expect(awards.filter((a) => a.localId === "a9")).toHaveLength(1);
  });
});

describe("the stand-in's test accounts", () => {
  const make = (payload: Record<string, unknown>) =>
    app.inject({ method: "POST", url: "/__sim/account/user", payload }).then((r) => r.json());
  it("refuses a taken login, and gives it to a new account when asked for a fresh one", async () => {
    const first = await make({ login: "13600136999", password: "abc12345" });
    expect(first.userId).toEqual(expect.any(Number));
    expect(await make({ login: "13600136999", password: "abc12345" })).toMatchObject({ code: 1003 });
    // With `fresh` the taken login passes to a new account with another id. The plain request
    // after it is refused with 1003 again, so the login is still held, not left free by the
    // handover.
    const again = await make({ login: "13600136999", password: "abc12345", fresh: true });
    expect(again.userId).toEqual(expect.any(Number));
    expect(again.userId).not.toBe(first.userId);
    expect(await make({ login: "13600136999", password: "abc12345" })).toMatchObject({ code: 1003 });
  });
});
