/**
 * Writes the Duration into the Info of a WebM made by a browser's MediaRecorder, which leaves it
 * out (players then report an unknown length). The Segment and Clusters there have unknown sizes,
 * so only the Info's own size changes.
 */

export function readVint(b: Uint8Array, at: number): { value: number; length: number; unknown: boolean } {
  const first = b[at];
  let length = 1;
  // The count of zero bits before the first 1 gives the field's width: 0x81 is one byte, 0x40
  // starts a two-byte field. A zero byte, or a read past the end of the array, runs the count to 9
  // and throws below.
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8) throw new Error(`bad EBML size at ${at}`);
  // Drops the marker bit and keeps the payload. For 0x41 0x02 the length is 2, the mask 0x3f
  // leaves 1, and the loop makes 1 * 256 + 2 = 258.
  let value = first & (0xff >> length);
  // A payload of nothing but 1 bits is EBML's "unknown size", so one later byte other than 0xff
  // clears the flag.
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + b[at + i];
    if (b[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: allOnes };
}

export function readId(b: Uint8Array, at: number): { id: number; length: number } {
  const first = b[at];
  let length = 1;
  while (length <= 4 && !(first & (0x80 >> (length - 1)))) length++;
  let id = 0;
  // Unlike a size, an id keeps its marker bits, so the result compares directly with the constants
  // in `ID`.
  for (let i = 0; i < length; i++) id = id * 256 + b[at + i];
  return { id, length };
}

export function readUint(b: Uint8Array, at: number, size: number): number {
  let v = 0;
  for (let i = 0; i < size; i++) v = v * 256 + b[at + i];
  return v;
}

export const ID = {
  ebml: 0x1a45dfa3,
  segment: 0x18538067,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  block: 0xa1,
} as const;

/** Where the Info starts, and the end of the last frame in timecode units (its own length added). */
export function scanWebm(b: Uint8Array, frameTicks: number): { infoAt: number; end: number } {
  let at = 0;
  let infoAt = -1;
  let clusterTc = 0;
  let end = 0;
  while (at < b.length) {
    const { id, length: idLen } = readId(b, at);
    const size = readVint(b, at + idLen);
    const body = at + idLen + size.length;
    // Stepping to the body instead of over it lets this flat loop read the children next, and
    // never uses the size, which may be unknown here.
    if (id === ID.segment || id === ID.cluster || id === ID.blockGroup) {
      at = body; // enter
      continue;
    }
    if (id === ID.info) infoAt = at;
    // Blocks store times relative to their cluster, so this value holds for the blocks that follow
    // until the next timecode.
    if (id === ID.timecode) clusterTc = readUint(b, body, size.value);
    if (id === ID.simpleBlock || id === ID.block) {
      const track = readVint(b, body);
      const raw = (b[body + track.length] << 8) | b[body + track.length + 1];
      // The block's time is a signed 16-bit number: 0xfffe becomes -2.
      const rel = raw >= 0x8000 ? raw - 0x10000 : raw;
      end = Math.max(end, clusterTc + rel + frameTicks);
    }
    at = body + size.value;
  }
  if (infoAt < 0) throw new Error("no Info element");
  return { infoAt, end };
}

export function withDuration(b: Uint8Array, durationTicks: number): Uint8Array {
  const info = scanWebm(b, 0).infoAt;
  const { length: idLen } = readId(b, info);
  const size = readVint(b, info + idLen);
  const body = info + idLen + size.length;
  // A recorder that already wrote a Duration gets it overwritten in place.
  let at = body;
  while (at < body + size.value) {
    const { id, length } = readId(b, at);
    const s = readVint(b, at + length);
    if (id === ID.duration) {
      const out = b.slice();
      const view = new DataView(out.buffer, at + length + s.length, s.value);
      if (s.value === 8) view.setFloat64(0, durationTicks);
      else if (s.value === 4) view.setFloat32(0, durationTicks);
      else throw new Error(`Duration of ${s.value} bytes`);
      return out;
    }
    at += length + s.length + s.value;
  }
  const duration = new Uint8Array(11);
  // Two id bytes, then 0x88: a one-byte size field holding 8. The float therefore starts at offset
  // 3.
  duration.set([0x44, 0x89, 0x88]);
  new DataView(duration.buffer).setFloat64(3, durationTicks);
  const newSize = size.value + duration.length;
  const sizeBytes = new Uint8Array(8);
  // 0x01 marks an eight-byte size field, leaving seven bytes for the value. A size of 300 ends in
  // 1, 44.
  sizeBytes[0] = 0x01;
  let v = newSize;
  for (let i = 7; i >= 1; i--) {
    sizeBytes[i] = v % 256;
    v = Math.floor(v / 256);
  }
  const out = new Uint8Array(b.length - size.length + 8 + duration.length);
  let o = 0;
  out.set(b.subarray(0, info + idLen), o);
  o += info + idLen;
  out.set(sizeBytes, o);
  o += 8;
  out.set(b.subarray(body, body + size.value), o);
  o += size.value;
  out.set(duration, o);
  o += duration.length;
  out.set(b.subarray(body + size.value), o);
  return out;
}
