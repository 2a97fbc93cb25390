/*
 * Checks the clip route over injected requests: which names it serves, with which content type,
 * and how it answers byte ranges. All tests only read, so one server is started for the whole file
 * and closed at the end.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
  await app.ready();
});
afterAll(() => app.close());

describe("stand-in class video clips", () => {
  it.each(["slides.webm", "teacher.webm"])("serves %s as a WebM file without a token", async (name) => {
    const res = await app.inject({ url: `/static/class/clip/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("video/webm");
    // The EBML magic of a Matroska/WebM file.
    expect([...res.rawPayload.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it.each([
    ["bytes=0-3", 206, "bytes 0-3/"],
    ["bytes=10-", 206, "bytes 10-"],
    ["bytes=99999999-", 416, "bytes */"],
  ])("answers the range %s with %i", async (range, code, header) => {
    const res = await app.inject({ url: "/static/class/clip/slides.webm", headers: { range } });
    expect(res.statusCode).toBe(code);
    // Matches only the start of the header, so the clip's total length is not fixed here.
    expect(String(res.headers["content-range"])).toContain(header);
    // Both ends of a range count, so 0-3 is four bytes.
    if (range === "bytes=0-3") expect(res.rawPayload.length).toBe(4);
  });

  it("serves the question picture and answers 404 for any other name", async () => {
    const board = await app.inject({ url: "/static/class/clip/board.svg" });
    expect(board.headers["content-type"]).toBe("image/svg+xml");
    expect((await app.inject({ url: "/static/class/clip/../../secret" })).statusCode).toBe(404);
    expect((await app.inject({ url: "/static/class/clip/other.webm" })).statusCode).toBe(404);
  });
});
