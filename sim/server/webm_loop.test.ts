/*
 * Checks loopWebm by walking its output with a small element reader and comparing frame times with
 * those of the source clip. The same reader handles both files, so the times are directly
 * comparable.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ID, readId, readUint, readVint, scanWebm } from "../../scripts/webm_duration";
import { loopWebm } from "./webm_loop";

const clip = readFileSync(new URL("./public/media/class_slides.webm", import.meta.url));

/** Every frame's time, in file order, and the declared Duration. */
function frames(b: Uint8Array): { times: number[]; duration: number } {
  const times: number[] = [];
  let duration = Number.NaN;
  let tc = 0;
  let at = 0;
  while (at < b.length) {
    const { id, length } = readId(b, at);
    const size = readVint(b, at + length);
    const body = at + length + size.length;
    // Containers are entered, not skipped: the walk goes on at their first child and ignores their
    // size, which lets it read clusters of unknown size.
    if (id === ID.segment || id === ID.cluster || id === ID.info || id === ID.blockGroup) {
      at = body;
      continue;
    }
    if (id === ID.duration) {
      const view = new DataView(b.buffer, b.byteOffset + body, size.value);
      duration = size.value === 4 ? view.getFloat32(0) : view.getFloat64(0);
    }
    if (id === ID.timecode) tc = readUint(b, body, size.value);
    if (id === ID.simpleBlock || id === ID.block) {
      const track = readVint(b, body);
      // The two bytes after the track number hold the time relative to the cluster, high byte
      // first. With a cluster at 1000, bytes 0x01 0x2C give 1300.
      times.push(tc + ((b[body + track.length] << 8) | b[body + track.length + 1]));
    }
    at = body + size.value;
  }
  return { times, duration };
}

describe("a short clip looped to a section's length", () => {
  const source = frames(clip).times;
  // Uses the same frame length as loopWebm's default, so this equals the shift applied to each
  // pass.
  const loopMs = scanWebm(clip, 40).end;

  it.each([
    ["shorter than the clip", 5_000],
    ["one loop and a bit", 15_000],
    ["three minutes", 180_000],
  ])("%s: frames run on in order up to the length, which the file declares", (_name, length) => {
    const { times, duration } = frames(loopWebm(clip, length));
    expect(duration).toBe(length);
    expect(times.every((t, i) => i === 0 || t >= times[i - 1]!)).toBe(true);
    expect(times.at(-1)).toBeLessThan(length);
    expect(times.at(-1)).toBeGreaterThan(length - 200);
    // Each pass carries the clip's frames moved on by one clip length.
    const second = times.filter((t) => t >= loopMs && t < 2 * loopMs);
    // Only a length beyond two loops is sure to contain the whole second pass uncut.
    if (length > 2 * loopMs) expect(second).toEqual(source.map((t) => t + loopMs));
  });

  it("refuses bytes that are not WebM", () => {
    expect(() => loopWebm(new Uint8Array([1, 2, 3, 4]), 1000)).toThrow();
  });
});
