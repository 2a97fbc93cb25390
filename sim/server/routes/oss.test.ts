/*
 * Tests the storage routes through injected requests: who gets a ticket, how an expired ticket is
 * refused, and which headers a stored object is served with. Each test builds its own server and a
 * token for user 1001. Where a state is hard to reach by requests, the test edits the "oss" table
 * directly.
 */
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
    // The sorted keys are compared as a whole, so an extra field in the ticket fails the test too.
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
    // "Bearer T" only marks the case; a real token replaces it. That request gets past sign-in and
    // fails on the bucket name, with HTTP 200 and success false in the body.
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
    // Moves the expiry one millisecond into the past. The route checks expiry before date and
    // signature, so the dummy signature "x" and the absent date do not matter.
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

describe("stored objects as they are served", () => {
  it.each([
    ["a picture", "image/png", undefined],
    ["a page", "text/html", "attachment"],
    ["an SVG picture, which can carry script", "image/svg+xml", "attachment"],
    ["an object stored without a type", "", "attachment"],
  ])("%s keeps its stored type, never sniffed", async (_n, stored, disposition) => {
    const key = `users/1001/${Math.random().toString(36).slice(2)}`;
    const oss = app.sim.state.table<OssTables>("oss", () => ({ tickets: new Map(), objects: new Map() }));
    // Planted without an upload, so no ticket is needed. The bucket name does not end in
    // "-private", so the GET below needs no signature either.
    oss.objects.set(`mirel-public/${key}`, {
      bytes: Buffer.from("<script>alert(1)</script>"),
      contentType: stored,
      lastModified: Date.now(),
    });
    const res = await app.inject({ url: `/oss/mirel-public/${key}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain(stored || "application/octet-stream");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    // For the PNG the expected value is undefined, which asserts that the header is absent.
    expect(res.headers["content-disposition"]).toBe(disposition);
  });
});
