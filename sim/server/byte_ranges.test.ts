/*
 * Asks a fully built server for media files whole, then in ranges, and compares each partial
 * answer with the matching slice of the whole one. The same expectations cover ranges served by
 * the static plugin and those cut by the onSend hook, so the two must agree.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";

let app: FastifyInstance;
// One server is enough for all tests here because they only read; the route modules are loaded, as
// some addresses are answered by them.
beforeAll(async () => {
  app = await buildServer();
  await app.ready();
});
afterAll(() => app.close());

// One address of every kind of media the stand-in serves: files of the static host, files a route
// reads itself, clips it loops and sounds it makes.
const MEDIA = [
  "/static/headband/videos/krvn/korvane_tutorials_wear.mp4",
  "/static/headband/audios/korvane_pairing_mode.mp3",
  "/static/media/test_clip.webm",
  "/static/class/clip/slides.webm",
  "/static/class/video/101_1_main_12.webm",
  "/static/class/meditation/breath_30.wav",
  "/static/class/audio/hint_title.mp3",
  "/static/guided/video/scene.webm",
  "/static/guided/audio/white_noise.wav",
  "/static/guided/audio/breath_30.wav",
  "/static/ToB/video/snow_distrub_mask.mp4",
  "/static/ToB/audio/training_race_bg_music.mp3",
  "/static/mirelvale/audio/guide/train_start.mp3",
  "/static/camp/video/test/intro_video.mp4",
];

describe("byte ranges of the stand-in's media", () => {
  it.each(MEDIA)("%s answers the ranges a player asks for", async (url) => {
    const whole = await app.inject({ url });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers["accept-ranges"]).toBe("bytes");
    const bytes = whole.rawPayload;
    const size = bytes.length;
    // Each row holds the header, status, content-range and expected bytes. Range ends are
    // inclusive, so 100-199 is subarray(100, 200). For a size of 1000, "-10" means 990-999, an end
    // of 1050 is clamped to 999, and a start of 1000 lies past the last byte and gives 416. The
    // files must be longer than 200 bytes.
    const cases: [string, number, string, Buffer | null][] = [
      ["bytes=100-199", 206, `bytes 100-199/${size}`, bytes.subarray(100, 200)],
      ["bytes=200-", 206, `bytes 200-${size - 1}/${size}`, bytes.subarray(200)],
      ["bytes=-10", 206, `bytes ${size - 10}-${size - 1}/${size}`, bytes.subarray(size - 10)],
      [`bytes=0-${size + 50}`, 206, `bytes 0-${size - 1}/${size}`, bytes],
      [`bytes=${size}-`, 416, `bytes */${size}`, null],
      ["bytes=300-200", 416, `bytes */${size}`, null],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const res = await app.inject({ url, headers: { range } });
      expect(res.statusCode, range).toBe(status);
      expect(res.headers["content-range"], range).toBe(contentRange);
      // A null body marks the refused ranges, where only status and content-range matter.
      if (body !== null) expect(res.rawPayload.equals(body), range).toBe(true);
    }
    // A range header no static host reads is ignored: the whole file.
    const odd = await app.inject({ url, headers: { range: "bytes=0-1,5-6" } });
    expect([odd.statusCode, odd.rawPayload.length]).toEqual([200, size]);
  });

  it("leaves answers that are not media whole", async () => {
    // An SVG's type is neither audio nor video, so rangeOfMedia returns before it sets
    // accept-ranges.
    const res = await app.inject({ url: "/static/class/clip/board.svg", headers: { range: "bytes=0-3" } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["accept-ranges"]).toBeUndefined();
  });
});
