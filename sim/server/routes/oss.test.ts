import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import type { OssTables } from "./oss";

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  token = app.sim.state.issueToken(1001);
});
afterEach(() => app.close());

const ticket = (path: string, query: string) =>
  app.inject({
    url: `${path}?${query}`,
    headers: { authorization: `Bearer ${token}`, "x-access-type": "0" },
  });

describe("stand-in storage tickets", () => {
  it("issues a write ticket for the user's own directory only", async () => {
    const own = await ticket(
      "/rsc/api/sts/oss-put-token",
      "bucket=mirel-public&path=users/1001/*&secondToLive=3600",
    );
    expect(own.json()).toMatchObject({ code: 200, success: true });
    expect(Object.keys(own.json().data).sort()).toEqual([
      "accessKeyId",
      "accessKeySecret",
      "expiration",
      "securityToken",
    ]);
    const other = await ticket(
      "/rsc/api/sts/oss-put-token",
      "bucket=mirel-public&path=users/7/*&secondToLive=3600",
    );
    expect(other.json()).toMatchObject({ code: 403, success: false });
  });

  it.each([
    ["no bearer token", {}, 401],
    ["a bad bucket name", { authorization: "Bearer T" }, 200],
  ])("refuses %s", async (_n, headers, status) => {
    const h = (headers as { authorization?: string }).authorization
      ? { authorization: `Bearer ${token}` }
      : {};
    const res = await app.inject({ url: "/rsc/api/sts/oss-get-token?bucket=A!&path=*", headers: h });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });

  it("refuses an upload with an expired ticket", async () => {
    const t = (await ticket("/rsc/api/sts/oss-put-token", "bucket=mirel-public&path=users/1001/*")).json()
      .data;
    (app.sim.state.tables.get("oss") as OssTables).tickets.get(t.accessKeyId)!.expiresAt = Date.now() - 1;
    const res = await app.inject({
      method: "PUT",
      url: "/oss/mirel-public/users/1001/a.bin",
      headers: { authorization: `OSS ${t.accessKeyId}:x`, "x-oss-security-token": t.securityToken },
      payload: Buffer.from("a"),
    });
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain("SecurityTokenExpired");
  });
});
