/*
 * Checks the tutorial clips and the voice prompt by requesting each path and looking at status,
 * content type and leading bytes. A second test compares whole bodies, so that one clip can't
 * stand for several tutorials.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

describe("device-screen media on the static host", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // No ready() call is needed here, as inject boots the app before its first request.
    app = await buildServer();
  });
  afterEach(() => app.close());

  it.each([
    ["/static/headband/videos/krvn/korvane_tutorials_pair.mp4", 200, "video/webm"],
    ["/static/headband/videos/krvn/korvane_tutorials_boot.mp4", 200, "video/webm"],
    ["/static/headband/videos/krvn/korvane_tutorials_bind.mp4", 200, "video/webm"],
    ["/static/headband/videos/krvn/korvane_tutorials_wear.mp4", 200, "video/webm"],
    ["/static/headband/videos/krvn/korvane_led_pairing_loop.mp4", 200, "video/webm"],
    ["/static/headband/videos/krvn/korvane_connecting.mp4", 200, "video/webm"],
    ["/static/headband/audios/korvane_pairing_mode.mp3", 200, "audio/wav"],
    ["/static/headband/videos/krvn/other.mp4", 404, undefined],
    ["/static/headband/audios/other.mp3", 404, undefined],
  ])("%s answers %i", async (url, status, type) => {
    const res = await app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(status);
    // The 404 rows carry no type, so they stop at the status check.
    if (type) {
      expect(res.headers["content-type"]).toBe(type);
      // The first four bytes identify the container whatever the URL's extension says, as the .mp4
      // paths return WebM and the .mp3 path returns WAV.
      const head = res.rawPayload.subarray(0, 4).toString("hex");
      // EBML for the clip, RIFF for the tone.
      expect(head).toBe(type === "video/webm" ? "1a45dfa3" : "52494646");
    }
  });

  it("serves each tutorial its own clip, none of them the counting test clip", async () => {
    const { readFile } = await import("node:fs/promises");
    const counting = await readFile(new URL("../public/media/test_clip.webm", import.meta.url));
    const names = ["pair", "boot", "bind", "wear"].map((n) => `korvane_tutorials_${n}.mp4`);
    names.push("korvane_led_pairing_loop.mp4", "korvane_connecting.mp4");
    const bodies = new Set<string>();
    for (const name of names) {
      const res = await app.inject({ method: "GET", url: `/static/headband/videos/krvn/${name}` });
      expect(res.rawPayload.equals(counting), name).toBe(false);
      // A Set compares Buffers by identity, so the bytes are turned into text first. Two equal
      // clips then collapse into one entry and the size falls below the six names.
      bodies.add(res.rawPayload.toString("base64"));
    }
    expect(bodies.size).toBe(names.length);
  });
});
