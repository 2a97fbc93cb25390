/*
 * Follows the guided media from the course list and detail down to the served bytes. Course
 * requests carry a token, while the media itself is fetched without one, as a player element would
 * do it. The checks tie the parts together: chapter resources must resolve, and track length and
 * captions must agree.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { captionFile } from "./guided_media";

let app: FastifyInstance;
let auth: Record<string, string>;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
  auth = { authorization: `Bearer ${app.sim.state.issueToken(1024)}` };
});
afterEach(() => app.close());

const detail = async (id: number) =>
  (await app.inject({ url: `/fn/course/v3/${id}/detail`, headers: auth })).json().data;

describe("stand-in guided media", () => {
  it("lists meditation courses for every difficulty tab", async () => {
    const res = await app.inject({
      url: "/fn/course/v3/list/1/100?pageNo=1&pageSize=100&category=9&subCategory=1",
      headers: auth,
    });
    const list = res.json().data.list as Array<{ id: number; level: number }>;
    expect(list.map((c) => [c.id, c.level])).toEqual([
      [301, 1],
      [302, 2],
      [303, 3],
      [304, 4],
    ]);
  });

  // The expected types are compared in order, so rearranging a chapter's resources fails here even
  // if the set stays the same.
  it.each([
    [301, [22, 23, 24, 2, 5]],
    [302, [22, 24, 2]],
    [110, [3, 2]],
  ])("course %i carries its media as chapter resources, each served", async (id, types) => {
    const d = await detail(id);
    const resources = d.chapters.flatMap((c: { resources: unknown[] }) => c.resources) as {
      type: number;
      url: string;
    }[];
    expect(resources.map((r) => r.type)).toEqual(types);
    for (const r of resources) {
      const got = await app.inject({ url: r.url });
      expect(got.statusCode, r.url).toBe(200);
      // A small floor that catches an empty or nearly empty body sent with status 200.
      expect(got.rawPayload.length).toBeGreaterThan(20);
    }
  });

  it("serves a guided track as long as its course and captions the game can key by second", async () => {
    const wav = (await app.inject({ url: "/static/guided/audio/breath_30.wav" })).rawPayload;
    // Offsets 24 and 40 of the 44-byte header hold the sample rate and the data size. With two
    // bytes per sample, 240,000 bytes at 4,000 samples a second make 30 seconds.
    const rate = wav.readUInt32LE(24);
    const bytes = wav.readUInt32LE(40);
    expect(bytes / 2 / rate).toBe(30);
    const text = (await app.inject({ url: "/static/guided/subtitle/breath_30.txt" })).body;
    expect(text).toBe(captionFile(30));
    // Index 1 is the second caption, which starts at second 5 and ends at second 10.
    expect(text.split("\n")[1]).toBe("00:05 深深吸一口气 00:10");
  });

  it("serves the snow clip as video and refuses unknown media", async () => {
    const snow = await app.inject({ url: "/static/ToB/video/snow_distrub_mask.mp4" });
    expect(snow.headers["content-type"]).toBe("video/webm");
    // These four bytes open a WebM file, although the path ends in .mp4.
    expect(snow.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect((await app.inject({ url: "/static/guided/audio/nope.wav" })).statusCode).toBe(404);
    // The name fits the subtitle pattern, but there is no 7-second track behind it.
    expect((await app.inject({ url: "/static/guided/subtitle/breath_7.txt" })).statusCode).toBe(404);
  });
});
