/*
 * Requests the result pictures through an app built anew for each case, with no authorization
 * header, so a 200 also shows that the route is public.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

describe("memory result pictures", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildServer();
  });
  afterEach(async () => {
    await app.close();
  });

  it("serves a known picture without a token and refuses unknown or odd names", async () => {
    const ok = await app.inject({ method: "GET", url: "/rsc/memory/pictures/apple.svg" });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers["content-type"]).toContain("image/svg+xml");
    expect(ok.body).toContain("<svg");
    // The first name is well formed but has no entry; the other two fail the file name pattern,
    // the last through an encoded slash.
    for (const url of [
      "/rsc/memory/pictures/pear.svg",
      "/rsc/memory/pictures/apple.png",
      "/rsc/memory/pictures/..%2Fapp.ts",
    ]) {
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(404);
    }
  });
});
