/*
 * Checks reading the end time of a WebM recording and writing it in as its Duration. A file is
 * assembled byte by byte with two clusters of unknown size and no Duration, then scanned, given
 * one and scanned again. A committed clip is held to the same agreement between declared and
 * scanned length.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { scanWebm, withDuration } from "./webm_duration";

/**
 * The size is a single byte with its top bit as the length marker, so seven body bytes give 0x87;
 * bodies must stay below 127 bytes, as 0xff means unknown size.
 */
const el = (id: number[], body: number[]) => [...id, 0x80 | body.length, ...body];
const unknownSize = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
/**
 * The time is two bytes, high one first, counted from the cluster's own: 960 becomes 0x03, 0xc0.
 */
const block = (tc: number) => el([0xa3], [0x81, (tc >> 8) & 0xff, tc & 0xff, 0x80, 0, 0]);

/** A recorder-shaped file: unknown-size Segment and Clusters, an Info without Duration. */
function recorderFile(): Uint8Array {
  return Uint8Array.from([
    ...el([0x1a, 0x45, 0xdf, 0xa3], [0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d]),
    ...[0x18, 0x53, 0x80, 0x67, ...unknownSize],
    ...el([0x15, 0x49, 0xa9, 0x66], el([0x2a, 0xd7, 0xb1], [0x0f, 0x42, 0x40])),
    ...[0x1f, 0x43, 0xb6, 0x75, ...unknownSize],
    ...el([0xe7], [0]),
    ...block(0),
    ...block(40),
    ...[0x1f, 0x43, 0xb6, 0x75, ...unknownSize],
    ...el([0xe7], [0x03, 0xe8]),
    ...block(0),
    ...block(960),
  ]);
}

/** The Duration value of the Info, in timecode units. */
function declaredDuration(b: Uint8Array): number | undefined {
  const at = b.findIndex(
    (x, i) => x === 0x44 && b[i + 1] === 0x89 && (b[i + 2] === 0x88 || b[i + 2] === 0x84),
  );
  if (at < 0) return undefined;
  // The byte offset matters because the array may view part of a larger buffer.
  const view = new DataView(b.buffer, b.byteOffset + at + 3, 8);
  return b[at + 2] === 0x88 ? view.getFloat64(0) : view.getFloat32(0);
}

describe("webm duration", () => {
  it("finds the end of the last frame across unknown-size clusters", () => {
    // The second cluster starts at 1000 (0x03, 0xe8) and its last block lies 960 later.
    expect(scanWebm(recorderFile(), 40).end).toBe(1000 + 960 + 40);
  });

  it("writes the Duration into the Info, leaving the clusters readable", () => {
    expect(declaredDuration(recorderFile())).toBeUndefined();
    const out = withDuration(recorderFile(), 2000);
    expect(declaredDuration(out)).toBe(2000);
    expect(scanWebm(out, 40).end).toBe(2000);
    // Writing it again overwrites in place.
    expect(withDuration(out, 1500).length).toBe(out.length);
  });

  it("the committed test clip declares its two seconds", () => {
    const clip = new Uint8Array(
      readFileSync(new URL("../sim/server/public/media/test_clip.webm", import.meta.url)),
    );
    expect(declaredDuration(clip)).toBe(scanWebm(clip, 40).end);
    expect(declaredDuration(clip)).toBeGreaterThan(1800);
    expect(declaredDuration(clip)).toBeLessThan(2200);
  });
});
