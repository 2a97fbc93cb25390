/*
 * Checks that a training curve survives the trip through its stored bytes and that decoding stays
 * lazy. Curves are encoded, decoded and compared with the one they came from. A decoded curve
 * holds just its header and bytes until a series is read, so the order of expectations matters:
 * checks on the undecoded state come before `used`, which forces the series out. Other cases cover
 * where the bytes lie in a buffer, edits after a read, refused input and the older text form.
 */
import { TrainingEeg } from "@app/train/record/training_eeg";
import { describe, expect, it } from "vitest";
import { curveRecord } from "../../../../tests/pages/bench_records";
import { decodeEeg, eegFromText, encodeEeg } from "./eeg_blob";

const start = new Date(1_700_000_000_000);
/**
 * `seconds(3)` is [1000, 2000, 3000]. Such even spacing is stored as a first value and one step,
 * 16 bytes at any length.
 */
const seconds = (n: number, from = 1000) => Array.from({ length: n }, (_, i) => from + i * 1000);
/** The curve with its series decoded: a read one holds only its bytes, and compares so, until each is used. */
const used = (eeg: TrainingEeg) => {
  // Reading a length looks idle, but it runs the getter that decodes the series. Without it
  // `toEqual` would compare an undecoded curve with a built one.
  eeg.attentionData.length;
  eeg.dataTimestamps.length;
  eeg.realTimeList.length;
  return eeg;
};
/**
 * One used series is enough to turn this false; taking the duration is not.
 */
const undecoded = (eeg: TrainingEeg) => TrainingEeg.storedSeries(eeg) !== undefined;

describe("stored curve bytes", () => {
  // Each series form the encoder can pick, and the values that must push it to a wider one.
  it.each([
    ["empty", new TrainingEeg()],
    ["one value of each", new TrainingEeg([0], [1000], 0, 1000, null, [1000])],
    [
      "a five-minute section",
      new TrainingEeg(
        seconds(300).map((_, i) => i % 101),
        seconds(300),
        0,
        300_000,
        start,
        seconds(300),
      ),
    ],
    [
      "attention with halves and above 255",
      new TrainingEeg([50, 61.5, 300, -1], [1000, 2000, 3000, 4000], 0, 4000),
    ],
    [
      "times with a gap and a step back",
      new TrainingEeg([1, 2, 3], [1000, 2000, 9000], 5, 9000, start, [3000, 1000]),
    ],
    ["steps beyond 16 bits", new TrainingEeg([], [0, 40_000, 100_000, 100_001], 0, 0)],
    ["steps beyond 32 bits", new TrainingEeg([], [0, 2 ** 40, 2 ** 52], 0, 0)],
    [
      "epoch times, evenly spaced",
      new TrainingEeg([], seconds(5, 1_700_000_000_000), 1_699_999_999_000, 1_700_000_005_000),
    ],
    [
      "epoch times with a gap",
      new TrainingEeg([], [1_700_000_000_000, 1_700_000_001_000, 1_700_000_004_000], 0, 0),
    ],
    ["a value past the safe integers", new TrainingEeg([], [1, 2 ** 60], 0, 0)],
    ["fractions in the times", new TrainingEeg([], [0.5, 1.5, 2.5], 0, 0)],
  ])("%s reads back exactly", (_name, eeg) => {
    // The values decide the kind. [50, 61.5, 300, -1] holds a fraction and ends as doubles; [1000,
    // 2000, 9000] has steps 1000 and 7000, which fit 16 bits; [0, 40_000, 100_000, 100_001] starts
    // with a step above 32767 and needs 32 bits.
    const back = decodeEeg(encodeEeg(eeg));
    // Once as a body takes it (the curve keeps its bytes), once through the model.
    expect(back.toJson(true)).toEqual(eeg.toJson(true));
    expect(undecoded(back)).toBe(true);
    expect(used(back)).toEqual(eeg);
  });

  // The sync sums the duration of every stored section: each stored form of the marks counts them.
  it.each([
    ["a mark a second", seconds(300)],
    ["one mark over and over", [5000, 5000, 5000]],
    ["rising with gaps", [1000, 2000, 9000, 40_000]],
    ["a repeat between rising marks", [1000, 2000, 2000, 3000]],
    ["a step back", [3000, 1000, 2000, 1000]],
    ["marks that fit bytes", [1, 2, 3, 3]],
    ["fractions", [0.5, 1.5, 1.5]],
    ["steps beyond 16 bits", [0, 40_000, 100_000]],
    ["no marks", []],
  ])("a read curve's duration with %s is the built curve's", (_name, marks) => {
    // `distinctValues` answers from the bytes where it can: 300 even marks give 300, and three
    // marks of 5000 have step 0 and give 1. For [1000, 2000, 2000, 3000] the steps are 1000, 0,
    // 1000; the zero makes it answer undefined, yet the duration must still match.
    const eeg = new TrainingEeg([1], [1000], 1000, 61_999, null, marks);
    const back = decodeEeg(encodeEeg(eeg));
    expect(back.duration).toBe(eeg.duration);
    expect(back.realTimeList).toEqual(marks);
  });

  it("takes a read curve's duration and its upload form without decoding its marks", () => {
    const eeg = curveRecord(6).eeg;
    const back = decodeEeg(encodeEeg(eeg));
    expect(back.duration).toBe(300);
    expect(undecoded(back)).toBe(true);
    expect(back.toJson()).toEqual(eeg.toJson());
    // Attention and data times now decoded, the marks still only in the bytes.
    expect((back as unknown as { real: unknown }).real).toBeUndefined();
    expect(back.realTimeList).toEqual(eeg.realTimeList);
  });

  // A query's rows keep their curves in one large buffer; a lone curve has its own small one.
  it.each([
    ["at the start of a large buffer", 0, 100_000],
    ["within a large buffer, on 8 bytes", 4096, 100_000],
    ["within a large buffer, off 8 bytes", 4099, 100_000],
    ["within a small buffer, on 8 bytes", 16, 4096],
  ])("reads a curve %s as its own bytes", (_name, offset, size) => {
    const curves = [curveRecord(11).eeg, new TrainingEeg([1, 2.5], [0, 2 ** 40], 3, 4, start, [7, 7])];
    for (const eeg of curves) {
      const bytes = encodeEeg(eeg);
      // Other bytes on both sides: a curve read at the wrong place would take them.
      const buffer = new Uint8Array(size).fill(0xa5);
      buffer.set(bytes, offset);
      // Offset and size choose the path. Offsets 0 and 4096 are multiples of 8 in a buffer of at
      // least 65,536 bytes, so the curve is read in place. Offset 4099 leaves a remainder of 3,
      // and the 4096-byte buffer is too small, so both go through the scratch copy.
      const back = decodeEeg(buffer.subarray(offset, offset + bytes.length));
      expect(back.duration).toBe(eeg.duration);
      expect(back.toJson(true)).toEqual(eeg.toJson(true));
      expect(used(back)).toEqual(eeg);
      expect(buffer.subarray(offset, offset + bytes.length)).toEqual(bytes);
    }
  });

  it("keeps a real section's curve in under a tenth of its JSON text", () => {
    const eeg = curveRecord(3).eeg;
    const text = JSON.stringify(eeg.toJson(true));
    expect(encodeEeg(eeg).length).toBeLessThan(text.length / 10);
  });

  it("reads bytes that sit at any place of a larger buffer, and each call answers its own arrays", () => {
    const a = new TrainingEeg([1, 2, 300.5], [1000, 2000, 3500], 0, 3500, start, [1000]);
    const b = new TrainingEeg([9], [7], 1, 2, null, []);
    const bytes = encodeEeg(a);
    const shifted = new Uint8Array(bytes.length + 3);
    shifted.set(bytes, 3);
    const first = decodeEeg(shifted.subarray(3));
    // Encoding and decoding `b` overwrites the scratch buffer that the header of `first` was read
    // through. `first` must still answer `a`, which works because its own bytes are placed again
    // when a series is used.
    expect(used(decodeEeg(encodeEeg(b)))).toEqual(b);
    expect(used(first)).toEqual(a);
  });

  it("decodes a read curve's series on their first use, and writes an unused one back as its own bytes", () => {
    const eeg = curveRecord(4).eeg;
    const bytes = encodeEeg(eeg);
    const back = decodeEeg(bytes);
    expect(undecoded(back)).toBe(true);
    // The header is read at once; the series wait.
    expect([back.startTimestamp, back.endTimestamp, back.startTime]).toEqual([
      eeg.startTimestamp,
      eeg.endTimestamp,
      eeg.startTime,
    ]);
    // `toBe`, not `toEqual`: with an unchanged header the very same array comes back, not a copy.
    expect(encodeEeg(back)).toBe(bytes);
    expect(undecoded(back)).toBe(true);
    expect(back.realTimeList).toEqual(eeg.realTimeList);
    expect(undecoded(back)).toBe(false);
    expect([back.attentionData, back.dataTimestamps]).toEqual([eeg.attentionData, eeg.dataTimestamps]);
    // The getter has to keep handing out one array, or a push into it would be lost.
    expect(back.attentionData).toBe(back.attentionData);
    // Used but unchanged, it stores the same bytes.
    expect(encodeEeg(back)).toEqual(bytes);
  });

  it("keeps what is changed after the first use, and a new start or end on an unused curve", () => {
    const eeg = curveRecord(5).eeg;
    const bytes = encodeEeg(eeg);
    const pushed = decodeEeg(bytes);
    pushed.attentionData.push(77);
    pushed.dataTimestamps.push(301_000);
    expect(pushed.attentionData.at(-1)).toBe(77);
    const set = decodeEeg(bytes);
    set.realTimeList = [1000];
    const moved = decodeEeg(bytes);
    moved.endTimestamp += 1000;
    moved.startTime = null;
    // Only header fields changed, so the encoder copies the bytes and rewrites three doubles, the
    // null start time as NaN.
    const movedBytes = encodeEeg(moved);
    expect(undecoded(moved)).toBe(true);

    const pushedBack = decodeEeg(encodeEeg(pushed)).toJson(true);
    expect(pushedBack.attentionData).toEqual([...eeg.attentionData, 77]);
    expect(pushedBack.dataTimestamps).toEqual([...eeg.dataTimestamps, 301_000]);
    expect(decodeEeg(encodeEeg(set)).toJson(true)).toEqual({ ...eeg.toJson(true), realTimeList: [1000] });
    expect(decodeEeg(movedBytes).toJson(true)).toEqual({
      ...eeg.toJson(true),
      endTimestamp: eeg.endTimestamp + 1000,
      startTime: null,
    });
    // The bytes read from are never written into.
    expect(decodeEeg(bytes).toJson(true)).toEqual(eeg.toJson(true));
  });

  it.each([
    ["no bytes", new Uint8Array(0)],
    [
      "another format",
      (() => {
        const b = encodeEeg(new TrainingEeg([1], [1], 0, 0));
        b[0] = 9;
        return b;
      })(),
    ],
    ["cut short", encodeEeg(curveRecord(1).eeg).subarray(0, 200)],
    [
      "bytes after the curve",
      new Uint8Array([...encodeEeg(new TrainingEeg([1], [1], 0, 0)), 0, 0, 0, 0, 0, 0, 0, 0]),
    ],
    [
      "an unknown series kind",
      (() => {
        const b = encodeEeg(new TrainingEeg([1], [1], 0, 0));
        // One value of kind 7 would be sized at 8 bytes, the same as a single byte after padding,
        // so the length checks alone would let it pass.
        b[1] = 7;
        return b;
      })(),
    ],
    [
      "an unknown kind of an empty series",
      (() => {
        const b = encodeEeg(new TrainingEeg([1], [1], 0, 0));
        // The third series is empty and takes no bytes whatever its kind, so only the check of the
        // kind itself can catch this.
        b[3] = 7;
        return b;
      })(),
    ],
  ])("refuses %s with a TypeError when read, before any series is used", (_name, bytes) => {
    // No series is touched here, so the throw has to come from the checks in `decodeEeg` itself.
    expect(() => decodeEeg(bytes)).toThrow(TypeError);
  });

  it("reads the text form of older files, null as an empty curve", () => {
    expect(eegFromText("null")).toEqual(new TrainingEeg());
    expect(eegFromText(JSON.stringify(curveRecord(2).eeg.toJson(true)))).toEqual(curveRecord(2).eeg);
    expect(() => eegFromText("[1]")).toThrow(TypeError);
  });
});
