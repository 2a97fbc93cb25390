/*
 * Requests guide sounds by name without a token and checks that accepted names, with or without
 * one sub-folder, yield WAV data while other names get 404.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});
afterEach(() => app.close());

describe("stand-in guide audio", () => {
  it.each(["common.mp3", "v2/rocket2.mp3", "carrot.wav"])(
    "serves %s as a playable WAV without a token",
    async (name) => {
      const res = await app.inject({ url: `/static/mirelvale/audio/guide/${name}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("audio/wav");
      // A WAV file opens with "RIFF", four bytes of size, then "WAVE". Checking the bytes matters
      // because names ending in .mp3 get WAV data too.
      expect(res.rawPayload.subarray(0, 4).toString("ascii")).toBe("RIFF");
      expect(res.rawPayload.subarray(8, 12).toString("ascii")).toBe("WAVE");
    },
  );

  it.each(["../index.json", "v2/../../x.mp3", "common.exe", "a/b/c.mp3"])("refuses %s", async (name) => {
    const res = await app.inject({ url: `/static/mirelvale/audio/guide/${name}` });
    expect(res.statusCode).toBe(404);
  });
});
