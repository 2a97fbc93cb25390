/*
 * Checks, with a new server for each case, that the static host serves known race tracks and
 * refuses an unknown name.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
});

describe("race music on the static host", () => {
  it.each([
    ["/static/ToB/audio/training_concentrate_bg_music.mp3", 200],
    ["/static/ToB/audio/training_rocket_bg_music.mp3", 200],
    ["/static/ToB/audio/other.mp3", 404],
  ])("%s answers %i", async (url, status) => {
    const app = await buildServer();
    close = () => app.close();
    const res = await app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(status);
    // The names end in .mp3, but the bytes are a WAV file, which starts with "RIFF".
    if (status === 200) expect(res.rawPayload.subarray(0, 4).toString("ascii")).toBe("RIFF");
  });
});
