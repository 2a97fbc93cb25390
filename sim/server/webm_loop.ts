import { ID, readId, readUint, readVint, scanWebm, withDuration } from "../../scripts/webm_duration";

// A long class video made from a short clip played again and again, as one file with its own
// length: the clip's clusters are repeated with their timecodes moved on by the clip's length.
// Timecodes are in the file's own units (MediaRecorder writes 1 ms).

const CUES = 0x1c53bb6b;
const SEEK_HEAD = 0x114d9b74;
const TAGS = 0x1254c367;
/** Elements that end an unknown-size Cluster when they start. */
const LEVEL_ONE = new Set<number>([ID.cluster, CUES, SEEK_HEAD, TAGS, ID.info, 0x1654ae6b, 0x1043a770]);

const UNKNOWN_SIZE = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];

interface Cluster {
  timecode: number;
  blocks: { rel: number; bytes: Uint8Array }[];
}

function blockRel(b: Uint8Array, body: number): number {
  const track = readVint(b, body);
  const raw = (b[body + track.length] << 8) | b[body + track.length + 1];
  return raw >= 0x8000 ? raw - 0x10000 : raw;
}

function readCluster(b: Uint8Array, body: number, end: number): { cluster: Cluster; end: number } {
  const cluster: Cluster = { timecode: 0, blocks: [] };
  let at = body;
  while (at < end) {
    const { id, length: idLen } = readId(b, at);
    if (LEVEL_ONE.has(id)) break;
    const size = readVint(b, at + idLen);
    const childBody = at + idLen + size.length;
    const childEnd = childBody + size.value;
    if (id === ID.timecode) cluster.timecode = readUint(b, childBody, size.value);
    else if (id === ID.simpleBlock)
      cluster.blocks.push({ rel: blockRel(b, childBody), bytes: b.subarray(at, childEnd) });
    else if (id === ID.blockGroup) {
      // The Block inside the group carries the time.
      let inner = childBody;
      while (inner < childEnd) {
        const c = readId(b, inner);
        const s = readVint(b, inner + c.length);
        if (c.id === ID.block) {
          cluster.blocks.push({
            rel: blockRel(b, inner + c.length + s.length),
            bytes: b.subarray(at, childEnd),
          });
          break;
        }
        inner += c.length + s.length + s.value;
      }
    }
    at = childEnd;
  }
  return { cluster, end: at };
}

function parse(b: Uint8Array): { header: Uint8Array; head: Uint8Array[]; clusters: Cluster[] } {
  const ebml = readId(b, 0);
  if (ebml.id !== ID.ebml) throw new Error("not a WebM file");
  const ebmlSize = readVint(b, ebml.length);
  const headerEnd = ebml.length + ebmlSize.length + ebmlSize.value;
  const seg = readId(b, headerEnd);
  if (seg.id !== ID.segment) throw new Error("no Segment");
  const segSize = readVint(b, headerEnd + seg.length);
  const segBody = headerEnd + seg.length + segSize.length;
  const segEnd = segSize.unknown ? b.length : Math.min(b.length, segBody + segSize.value);
  const head: Uint8Array[] = [];
  const clusters: Cluster[] = [];
  let at = segBody;
  while (at < segEnd) {
    const { id, length: idLen } = readId(b, at);
    const size = readVint(b, at + idLen);
    const body = at + idLen + size.length;
    const end = size.unknown ? segEnd : body + size.value;
    if (id === ID.cluster) {
      const read = readCluster(b, body, end);
      clusters.push(read.cluster);
      at = read.end;
      continue;
    }
    // Positions of an index would point into the short clip: leave them out.
    if (clusters.length === 0 && id !== SEEK_HEAD && id !== CUES) head.push(b.subarray(at, end));
    at = end;
  }
  return { header: b.subarray(0, headerEnd), head, clusters };
}

/** The clip repeated until `lengthMs`, its Duration set; frames are cut at the end. */
export function loopWebm(clip: Uint8Array, lengthMs: number, frameMs = 40): Uint8Array {
  const { header, head, clusters } = parse(clip);
  const loopMs = scanWebm(clip, frameMs).end;
  if (clusters.length === 0 || loopMs <= 0) throw new Error("clip has no frames");
  const parts: Uint8Array[] = [header, Uint8Array.from([0x18, 0x53, 0x80, 0x67, ...UNKNOWN_SIZE]), ...head];
  let last = 0;
  for (let offset = 0; offset < lengthMs; offset += loopMs) {
    for (const c of clusters) {
      const timecode = c.timecode + offset;
      const blocks = c.blocks.filter((k) => timecode + k.rel < lengthMs);
      if (blocks.length === 0) continue;
      const tc = new Uint8Array(6);
      tc.set([0xe7, 0x84]);
      new DataView(tc.buffer).setUint32(2, timecode);
      parts.push(
        Uint8Array.from([0x1f, 0x43, 0xb6, 0x75, ...UNKNOWN_SIZE]),
        tc,
        ...blocks.map((k) => k.bytes),
      );
      for (const k of blocks) last = Math.max(last, timecode + k.rel);
    }
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return withDuration(out, Math.min(lengthMs, last + frameMs));
}
