/*
 * Each case builds its own app and closes it afterwards. The picture cases go through inject,
 * which runs a request inside the process without opening a port, while the course case reads the
 * exported table directly.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { COURSES } from "./free_train";

describe("memory game pictures and courses", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildServer();
  });
  afterEach(async () => {
    await app.close();
  });

  it("serves the 50 pictures in any display form and refuses other names", async () => {
    const first = await app.inject({
      method: "GET",
      url: "/static/mirel-improve-app/memoryGame/pic_0.png?x-oss-process=image/resize,h_200/crop,w_200,h_200,g_center",
    });
    expect(first.statusCode).toBe(200);
    expect(first.headers["content-type"]).toContain("image/svg+xml");
    // The last number takes colour 9 and shape 4, the first colour 0 and shape 0, so the bodies
    // must differ.
    const last = await app.inject({ method: "GET", url: "/static/mirel-improve-app/memoryGame/pic_49.png" });
    expect(last.body).not.toBe(first.body);
    // The first name fits the two-digit pattern but lies past 49; the others fail the pattern
    // itself.
    for (const file of ["pic_50.png", "pic_1.svg", "pic_-1.png", "..%2Fapp.ts"]) {
      const r = await app.inject({ method: "GET", url: `/static/mirel-improve-app/memoryGame/${file}` });
      expect(r.statusCode).toBe(404);
    }
  });

  it("lists one course per memory game in its own category", () => {
    const memory = COURSES.filter((c) => c.subCategory === 7).map((c) => c.localIndex);
    expect(memory).toEqual([
      "memory-number-pi",
      "memory-number-random",
      "memory-picture",
      "mirel-dimension-cube",
    ]);
  });
});
