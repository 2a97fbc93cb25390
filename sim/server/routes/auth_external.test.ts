/*
 * Drives the external sign-in routes over injected requests against a server built anew for each
 * test, so used codes, links and tickets do not carry over. The test controls set up codes and
 * links first, then a login runs, and the answer is checked along with the server state behind the
 * token or ticket.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { externalTables } from "./auth_external";

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});
afterEach(() => app.close());

const post = (url: string, payload: unknown) =>
  app.inject({ method: "POST", url, payload: payload as object });

describe("stand-in social sign-in", () => {
  it("answers an unlinked WeChat account with a ticket and refuses the same code twice", async () => {
    const first = (await post("/uac/auth/external/wechat/login", { code: "c1" })).json();
    expect(first).toMatchObject({ success: true, data: { token: null, ticket: expect.any(String) } });
    expect(externalTables(app.sim.state).tickets.get(first.data.ticket)?.provider).toBe(3);
    // The first login spent the code although it yielded only a ticket and no token.
    const again = (await post("/uac/auth/external/wechat/login", { code: "c1" })).json();
    expect(again).toMatchObject({ success: false, code: 40163 });
  });

  it.each([
    ["wechat", "/uac/auth/external/wechat/login", { code: "c2" }],
    ["qq", "/uac/auth/external/qq/login", { accessToken: "t", openId: "oid-7" }],
  ])("signs a linked %s account in with a working token", async (provider, url, body) => {
    // Ties code c2 to oid-7, the id linked next; an unannounced code would get a derived "wx-" id
    // that matches no link. The QQ case sends its open id itself and ignores this step.
    await post("/__sim/auth/external/wechat-code", { code: "c2", openId: "oid-7" });
    await post("/__sim/auth/external/link", { provider, openId: "oid-7", userId: 1234 });
    const res = (await post(url, body)).json();
    expect(res.data.ticket).toBeNull();
    expect(app.sim.state.userOf(res.data.token)).toBe(1234);
  });

  it.each([
    ["/uac/auth/external/wechat/login", {}, "code不能为空"],
    ["/uac/auth/external/qq/login", { openId: "x" }, "accessToken不能为空"],
    ["/uac/auth/external/qq/login", { accessToken: "x", openId: " " }, "openId不能为空"],
  ])("refuses %s without its fields", async (url, body, message) => {
    expect((await post(url, body)).json()).toMatchObject({ success: false, code: 400, message });
  });
});
