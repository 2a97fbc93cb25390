/*
 * Exercises the task reward and daily share routes over HTTP-style injected requests, with a
 * server built before each test and closed after it. Tokens are issued straight from the
 * simulator's state and kept by user id, and the request helper turns an id into the matching
 * bearer header. The tests pair a first call with a repeat or with a second user, because the
 * rules at stake are "once" and "per user". Refusals are read from the answer's body, except for
 * the missing token, which shows as a 401 status.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { FRESH_ACCOUNT, TEST_ACCOUNT } from "./account";

let app: FastifyInstance;
/**
 * Read at the moment of each request, so a test can add another user's token after setup and then
 * call as that user.
 */
let tokens: Record<number, string>;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  tokens = { 1: app.sim.state.issueToken(1), 2: app.sim.state.issueToken(2) };
});
afterEach(() => app.close());

const call = (user: number, method: "GET" | "PUT" | "POST", url: string, payload?: unknown) =>
  app.inject({
    method,
    url,
    payload: payload as never,
    headers: { authorization: `Bearer ${tokens[user]}` },
  });

describe("stand-in task rewards", () => {
  it("grants a task once per user", async () => {
    const first = await call(1, "PUT", "/fn/game/tasks/01/awards");
    expect(first.json()).toMatchObject({
      success: true,
      data: [{ awardCoin: 10, awardDiamond: 0.5, awardExp: 20, awardTool: null }],
    });
    expect((await call(1, "PUT", "/fn/game/tasks/01/awards")).json()).toMatchObject({
      success: false,
      message: "奖励已领取",
    });
    expect((await call(2, "PUT", "/fn/game/tasks/01/awards")).json()).toMatchObject({ success: true });
  });

  it("credits what a reward names to the child's coins and diamonds, once", async () => {
    const me = TEST_ACCOUNT.userId;
    tokens[me] = app.sim.state.issueToken(me);
    tokens[FRESH_ACCOUNT.userId] = app.sim.state.issueToken(FRESH_ACCOUNT.userId);
    // Reads the balance through the public route, so the checks cover what a client would see and
    // not just the stored state.
    const balance = async (user: number) => {
      const p = (await call(user, "GET", "/fn/user/info")).json().data as { coin: number; diamond: number };
      return [p.coin, p.diamond];
    };
    const [coin, diamond] = await balance(me);
    const other = await balance(FRESH_ACCOUNT.userId);
    await call(me, "PUT", "/fn/game/tasks/10/awards");
    // Task 10 holds two awards, 20 coins with 1.5 diamonds and a tool with zero of both, so their
    // sum is exactly this difference.
    expect(await balance(me)).toEqual([coin! + 20, diamond! + 1.5]);
    await call(me, "PUT", "/fn/game/tasks/10/awards");
    expect(await balance(me)).toEqual([coin! + 20, diamond! + 1.5]);
    // The second account was read before the claim, so a credit booked to the wrong user would
    // show up here.
    expect(await balance(FRESH_ACCOUNT.userId)).toEqual(other);
  });

  it("refuses an unknown task and a call without a token", async () => {
    // The encoded slash stays inside one path segment, so the route still matches and the refusal
    // comes from the task lookup.
    expect((await call(1, "PUT", "/fn/game/tasks/a%2Fb/awards")).json()).toMatchObject({
      success: false,
      message: "任务不存在",
    });
    // Injected directly because the helper always adds an authorization header.
    expect((await app.inject({ method: "PUT", url: "/fn/game/tasks/01/awards" })).statusCode).toBe(401);
  });
});

describe("stand-in daily share", () => {
  it("completes a user's own share id once", async () => {
    const id = (await call(1, "GET", "/fn/share/identifier")).json().data as string;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // The other user's failed attempt must leave the share open, or the owner's call on the next
    // line would fail.
    expect((await call(2, "POST", "/fn/share", { identifier: id })).json()).toMatchObject({ success: false });
    expect((await call(1, "POST", "/fn/share", { identifier: id })).json()).toMatchObject({ success: true });
    expect((await call(1, "POST", "/fn/share", { identifier: id })).json()).toMatchObject({
      success: false,
      message: "分享已完成",
    });
    expect((await call(1, "POST", "/fn/share", {})).json()).toMatchObject({ code: 400, success: false });
  });
});
