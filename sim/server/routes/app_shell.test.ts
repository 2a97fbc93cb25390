import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

describe("the app shell's stand-in routes", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildServer();
  });
  afterEach(async () => {
    await app.close();
  });

  it("serves the privacy version file and the app configuration as static files", async () => {
    const privacy = await app.inject({
      method: "GET",
      url: "/static/mirel-improve-app/assets/config/privacy.conf",
    });
    expect(privacy.statusCode).toBe(200);
    expect(JSON.parse(privacy.body)).toMatchObject({ termsVersion: expect.stringMatching(/^\d{8}$/) });
    const config = await app.inject({
      method: "GET",
      url: "/static/mirel-improve-app/assets/config/config_map",
    });
    expect(JSON.parse(config.body)).toEqual({
      showSelectiveDialog: true,
      customServiceUrl: expect.any(String),
    });
  });

  it("serves the legal pages without a token and 404s unknown ones", async () => {
    const page = await app.inject({ method: "GET", url: "/rsc/api/html/LUMIQ_CHILD_PRIVACY.html" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("儿童隐私保护规则");
    expect((await app.inject({ method: "GET", url: "/rsc/api/html/nope.html" })).statusCode).toBe(404);
  });

  it("refreshes a token: the new one works, the old one is refused", async () => {
    const { token } = (
      await app.inject({ method: "POST", url: "/__sim/app-shell/token", payload: { userId: 7 } })
    ).json();
    const res = await app.inject({
      method: "GET",
      url: "/uac/auth/refresh/token",
      headers: { authorization: `Bearer ${token}` },
    });
    const fresh = res.json().data.token as string;
    expect(fresh).not.toBe(token);
    expect(app.sim.state.userOf(fresh)).toBe(7);
    const again = await app.inject({
      method: "GET",
      url: "/uac/auth/refresh/token",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(again.statusCode).toBe(401);
  });

  it("keeps a user's push id and switch, and refuses another user's switch", async () => {
    const { token } = (
      await app.inject({ method: "POST", url: "/__sim/app-shell/token", payload: { userId: 7 } })
    ).json();
    const auth = { authorization: `Bearer ${token}` };
    const up = await app.inject({
      method: "POST",
      url: "/fn/user-push-ids",
      headers: auth,
      payload: { jpushRegistrationId: "r1", platform: "ANDROID" },
    });
    expect(up.json().success).toBe(true);
    const off = await app.inject({
      method: "PUT",
      url: "/fn/user-push-ids/7/enabled",
      headers: auth,
      payload: { notificationEnabled: false },
    });
    expect(off.json().success).toBe(true);
    const read = await app.inject({ method: "GET", url: "/fn/user-push-ids/7/enabled", headers: auth });
    expect(read.json().data).toEqual({ notificationEnabled: false });
    const other = await app.inject({ method: "GET", url: "/fn/user-push-ids/8/enabled", headers: auth });
    expect(other.statusCode).toBe(403);
  });
});
