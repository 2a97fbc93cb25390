/*
 * Pins down the packed form of batch steps by comparing it with independent results. The UTF-8
 * writer is run against TextEncoder, and the packer's groups are read back value by value through
 * their type codes, numbers and shared text bytes. Each case builds its own packer, because `take`
 * empties it and steps queued earlier would change how later ones group.
 */
import { describe, expect, it } from "vitest";
import { BatchPacker, PackedType, writeUtf8 } from "./sqlite_protocol";

describe("writeUtf8", () => {
  // In the last case the first high surrogate has no low one right after it and becomes U+FFFD,
  // while the second still pairs up: 3 + 4 bytes.
  it.each([
    ["empty", ""],
    ["ASCII with control and top code points", "a\u0000\u007f{}"],
    ["two-byte edges", "\u0080é\u07ff"],
    ["three-byte edges and Chinese", "\u0800课程名称\uffff"],
    ["a pair of surrogates", "x\u{1F600}y\u{10FFFF}"],
    ["a lone high surrogate in the middle", "a\ud83db"],
    ["a lone high surrogate at the end", "ab\ud83d"],
    ["a lone low surrogate", "a\ude00b"],
    ["two high surrogates before a low one", "\ud83d\ud83d\ude00"],
  ])("writes %s as TextEncoder does", (_, text) => {
    // Three bytes a code unit is the worst case (a pair needs 4 for its two units), plus one guard
    // byte on each side.
    const out = new Uint8Array(text.length * 3 + 2).fill(0xaa);
    const written = writeUtf8(text, out, 1);
    expect([...out.subarray(1, 1 + written)]).toEqual([...new TextEncoder().encode(text)]);
    // Nothing outside the written span is touched.
    expect(out[0]).toBe(0xaa);
    expect(out[1 + written]).toBe(0xaa);
  });
});

describe("BatchPacker", () => {
  it("merges consecutive steps of one statement and width, keeping their order", () => {
    const packer = new BatchPacker();
    packer.add({ kind: "insert", sql: "A", args: [1, "x"] });
    packer.addRows("insert", "A", 2, [2, "yy", 3, null]);
    packer.add({ kind: "insert", sql: "A", args: [4] });
    packer.add({ kind: "change", sql: "D", args: [] });
    packer.add({ kind: "change", sql: "D", args: [] });
    // Same statement and width as the first group, but only the last group can be extended:
    // joining the first would run this insert before the two changes.
    packer.add({ kind: "insert", sql: "A", args: [5, "z"] });
    // Steps are counted by row, not by group: 1 + 2 + 1 + 2 + 1.
    expect(packer.length).toBe(7);
    const { groups, transfer } = packer.take();
    expect(groups.map((g) => [g.sql, g.kind, g.width, g.rows])).toEqual([
      ["A", "insert", 2, 3],
      ["A", "insert", 1, 1],
      ["D", "change", 0, 2],
      ["A", "insert", 2, 1],
    ]);
    const first = groups[0];
    expect([...first.types]).toEqual([
      PackedType.int,
      PackedType.text,
      PackedType.int,
      PackedType.text,
      PackedType.int,
      PackedType.null,
    ]);
    expect([...first.numbers].filter((_, i) => first.types[i] === PackedType.text)).toEqual([1, 2]);
    expect(new TextDecoder().decode(first.text)).toBe("xyy");
    expect(transfer.length).toBeGreaterThan(0);
    expect(packer.length).toBe(0);
    expect(packer.take().groups).toEqual([]);
  });

  // 2 ** 60 is whole but beyond the safe integers, so it goes as a real.
  it.each([
    [0, PackedType.int],
    [2147483647, PackedType.int],
    [-2147483648, PackedType.int],
    [2147483648, PackedType.int64],
    [-2147483649, PackedType.int64],
    [Number.MAX_SAFE_INTEGER, PackedType.int64],
    [2 ** 60, PackedType.real],
    [0.5, PackedType.real],
  ])("packs the number %d with the type that keeps its value", (n, type) => {
    const packer = new BatchPacker();
    packer.add({ kind: "insert", sql: "A", args: [n] });
    const [g] = packer.take().groups;
    expect([g.types[0], g.numbers[0]]).toEqual([type, n]);
  });

  it("refuses values that are not whole rows and queues nothing for no rows", () => {
    const packer = new BatchPacker();
    expect(() => packer.addRows("insert", "A", 2, [1, 2, 3])).toThrow(RangeError);
    // Width 0 means one step that binds nothing, so a value given with it has no place.
    expect(() => packer.addRows("change", "D", 0, [1])).toThrow(RangeError);
    packer.addRows("insert", "A", 2, []);
    expect(packer.length).toBe(0);
    expect(packer.take().groups).toEqual([]);
  });

  it("packs each text as TextEncoder encodes it, whatever texts stand beside it", () => {
    // Texts over 512 code units take the `encodeInto` path, the others `writeUtf8`. The buffer
    // starts at 1024 bytes and must grow at the 70,000 text and again at the second 40,000 one,
    // keeping what was written.
    const texts = [
      "plain",
      "",
      "课程",
      "ab\ud83d",
      "\ude00cd",
      "x".repeat(70_000),
      "{}",
      "长".repeat(600),
      "\u{1F600}",
      "y".repeat(40_000),
      "z".repeat(40_000),
      "end",
    ];
    const packer = new BatchPacker();
    packer.addRows(
      "insert",
      "A",
      2,
      texts.flatMap((t, k) => [k, t]),
    );
    const [g] = packer.take().groups;
    const encoder = new TextEncoder();
    let offset = 0;
    for (const [k, t] of texts.entries()) {
      // Row k is [k, text], so its text's byte length sits at 2k + 1.
      const bytes = g.numbers[2 * k + 1];
      expect(g.types[2 * k + 1]).toBe(PackedType.text);
      expect(g.text.subarray(offset, offset + bytes)).toEqual(encoder.encode(t));
      offset += bytes;
    }
    expect(offset).toBe(g.text.length);
  });

  it("grows past its first buffers without losing earlier values", () => {
    const packer = new BatchPacker();
    // 1200 bytes in UTF-8, so the very first text already outgrows the initial buffer.
    const long = "长".repeat(400);
    const values = Array.from({ length: 3000 }, (_, i) => (i % 3 === 0 ? long : i));
    packer.addRows("insert", "A", 3, values);
    const [g] = packer.take().groups;
    expect(g.rows).toBe(1000);
    expect(new TextDecoder().decode(g.text)).toBe(long.repeat(1000));
    expect(g.numbers[2999]).toBe(2999);
  });
});
