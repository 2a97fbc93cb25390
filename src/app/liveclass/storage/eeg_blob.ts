import { isJsonMap } from "@app/base/util/json_util";
import { type SeriesIndex, type StoredSeries, TrainingEeg } from "@app/train/record/training_eeg";

/**
 * The stored form of a section's attention curve: its three series as small binary arrays instead
 * of JSON text. A five-minute curve is 1.5 KB this way against 5 KB of text, and writing and
 * reading those texts was most of the time of 10,000 rows. Every value reads back exactly as it
 * was: a series too irregular for the small forms is kept as doubles.
 *
 * Layout: a format byte and each series' kind byte; the series' counts as u32; the start and end
 * timestamps and the start time as doubles (NaN for no start time); then attention, data times
 * and real times, each starting on 8 bytes so it is read through a typed array without a copy.
 * Numbers are little-endian, the order of typed arrays on every platform the app runs on.
 */
const FORMAT = 1;

/**
 * How a series is kept: bytes, a first value and one step between all values (a curve's times,
 * a mark a second), a first value and 16- or 32-bit steps, or doubles.
 */
const Kind = { u8: 0, step16: 1, step32: 2, f64: 3, even: 4 } as const;
type Kind = (typeof Kind)[keyof typeof Kind];

const HEADER = 40;

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Typed views of each width over one buffer. */
class Views {
  readonly u8: Uint8Array;
  readonly i16: Int16Array;
  readonly u32: Uint32Array;
  readonly i32: Int32Array;
  readonly f64: Float64Array;

  constructor(buffer: ArrayBuffer) {
    this.u8 = new Uint8Array(buffer);
    this.i16 = new Int16Array(buffer, 0, buffer.byteLength >> 1);
    this.u32 = new Uint32Array(buffer, 0, buffer.byteLength >> 2);
    this.i32 = new Int32Array(buffer, 0, buffer.byteLength >> 2);
    this.f64 = new Float64Array(buffer, 0, buffer.byteLength >> 3);
  }
}

/**
 * One buffer that every curve is written into, and read from when its bytes do not start on
 * 8 bytes: a typed view made per curve costs more than the curve's values.
 */
class Scratch {
  views = new Views(new ArrayBuffer(0));

  reserve(bytes: number): Views {
    const now = this.views.u8.length;
    if (bytes > now) this.views = new Views(new ArrayBuffer(Math.max(padded(bytes), 2 * now, 16 * 1024)));
    return this.views;
  }
}

const scratch = new Scratch();

/**
 * Views over the buffers curves are read from. A query's rows keep every blob in one buffer, each
 * starting on 8 bytes, so each of its curves is read in place through that buffer's one set.
 */
const bufferViews = new WeakMap<ArrayBufferLike, Views>();
let lastBuffer: ArrayBufferLike | undefined;
let lastViews: Views | undefined;

function viewsOf(buffer: ArrayBufferLike): Views {
  if (buffer === lastBuffer && lastViews !== undefined) return lastViews;
  let views = bufferViews.get(buffer);
  if (views === undefined) {
    views = new Views(buffer as ArrayBuffer);
    bufferViews.set(buffer, views);
  }
  lastBuffer = buffer;
  lastViews = views;
  return views;
}

const SHARED_BUFFER = 64 * 1024;

/** Where the curve last handed to `placed` starts in the views it answered. */
let placedAt = 0;

/**
 * The views `bytes` are read through, `placedAt` set to where the curve starts in them: its own
 * buffer when that is a query's (large, and the curve starts on 8 bytes), else a copy in the
 * scratch buffer (of the header only, or all).
 */
function placed(bytes: Uint8Array, headerOnly = false): Views {
  // Views of a buffer pay off when it holds many curves; a lone curve is copied.
  if ((bytes.byteOffset & 7) === 0 && bytes.buffer.byteLength >= SHARED_BUFFER) {
    placedAt = bytes.byteOffset;
    return viewsOf(bytes.buffer);
  }
  placedAt = 0;
  const n = headerOnly ? HEADER : bytes.length;
  const views = scratch.reserve(n);
  // By hand for the header: a view of it made for each of 10,000 rows costs more than the copy.
  if (headerOnly) for (let i = 0; i < HEADER; i++) views.u8[i] = bytes[i];
  else views.u8.set(bytes);
  return views;
}

export function encodeEeg(eeg: TrainingEeg): Uint8Array {
  if (!littleEndian) throw new Error("curves are stored little-endian");
  // A curve whose series nobody used is written back from its bytes, with its header as it is now.
  const stored = TrainingEeg.storedSeries(eeg);
  if (stored instanceof StoredCurve) return stored.withHeaderOf(eeg);
  const series = [eeg.attentionData, eeg.dataTimestamps, eeg.realTimeList];
  // Room for the worst case, every series as doubles.
  const s = scratch.reserve(HEADER + 8 * (series[0].length + series[1].length + series[2].length) + 24);
  s.u8[0] = FORMAT;
  s.f64[2] = eeg.startTimestamp;
  s.f64[3] = eeg.endTimestamp;
  s.f64[4] = eeg.startTime === null ? Number.NaN : eeg.startTime.getTime();
  let at = HEADER;
  for (let i = 0; i < 3; i++) {
    const values = series[i];
    s.u32[1 + i] = values.length;
    const kind = writeSeries(s, at, values);
    s.u8[1 + i] = kind;
    at += padded(payloadBytes(kind, values.length));
  }
  return s.u8.slice(0, at);
}

/**
 * The curve held in `bytes`; its series are decoded when one is first used, and `bytes` is kept
 * until then. Throws a TypeError on bytes that are not a curve of this form (header, kinds and
 * lengths are checked here), as the text form throws on bad JSON.
 */
export function decodeEeg(bytes: Uint8Array): TrainingEeg {
  if (!littleEndian) throw new Error("curves are stored little-endian");
  if (bytes.length < HEADER || bytes[0] !== FORMAT) throw new TypeError('"eeg" is not a stored curve');
  const s = placed(bytes, true);
  const base = placedAt;
  let at = HEADER;
  for (let i = 0; i < 3; i++) {
    const kind = s.u8[base + 1 + i];
    if (kind > Kind.even) throw new TypeError(`"eeg" curve has an unknown series kind ${kind}`);
    at += padded(payloadBytes(kind as Kind, s.u32[(base >> 2) + 1 + i]));
    if (at > bytes.length) throw new TypeError('"eeg" curve is cut short');
  }
  if (at !== bytes.length) throw new TypeError('"eeg" holds bytes after its curve');
  const f = base >> 3;
  const startTime = s.f64[f + 4];
  return TrainingEeg.ofStored(
    new StoredCurve(bytes),
    s.f64[f + 2],
    s.f64[f + 3],
    Number.isNaN(startTime) ? null : new Date(startTime),
  );
}

/** The bytes of a checked curve, each series decoded into the model's array on its first use. */
class StoredCurve implements StoredSeries {
  constructor(private readonly bytes: Uint8Array) {}

  decode(series: SeriesIndex): number[] {
    const s = placed(this.bytes);
    const base = placedAt;
    return readSeries(
      s,
      seriesStart(s, base, series),
      s.u8[base + 1 + series],
      s.u32[(base >> 2) + 1 + series],
    );
  }

  distinctValues(series: SeriesIndex): number | undefined {
    const s = placed(this.bytes);
    const base = placedAt;
    const at = seriesStart(s, base, series);
    const kind = s.u8[base + 1 + series];
    const n = s.u32[(base >> 2) + 1 + series];
    if (n <= 1) return n;
    if (kind === Kind.even) return s.f64[at / 8 + 1] === 0 ? 1 : n;
    if (kind === Kind.step16 || kind === Kind.step32) {
      // Steps all above zero: every value is above the one before it.
      const steps = kind === Kind.step16 ? s.i16 : s.i32;
      const first = (at + 8) / (kind === Kind.step16 ? 2 : 4) - 1;
      for (let i = 1; i < n; i++) if (steps[first + i] <= 0) return undefined;
      return n;
    }
    return undefined;
  }

  /** The same bytes, or a copy when the curve's start, end or start time changed since the read. */
  withHeaderOf(eeg: TrainingEeg): Uint8Array {
    const s = placed(this.bytes, true);
    const base = placedAt;
    const f = base >> 3;
    const startTime = eeg.startTime === null ? Number.NaN : eeg.startTime.getTime();
    if (
      Object.is(s.f64[f + 2], eeg.startTimestamp) &&
      Object.is(s.f64[f + 3], eeg.endTimestamp) &&
      Object.is(s.f64[f + 4], startTime)
    )
      return this.bytes;
    const copy = this.bytes.slice();
    const header = new Float64Array(copy.buffer, 0, HEADER / 8);
    header[2] = eeg.startTimestamp;
    header[3] = eeg.endTimestamp;
    header[4] = startTime;
    return copy;
  }
}

/** Where the series starts in the views of a curve that starts at `base`. */
function seriesStart(s: Views, base: number, series: SeriesIndex): number {
  let at = base + HEADER;
  for (let i = 0; i < series; i++)
    at += padded(payloadBytes(s.u8[base + 1 + i] as Kind, s.u32[(base >> 2) + 1 + i]));
  return at;
}

/** The curve as files before version 17 kept it: JSON text, or null for an empty curve. */
export function eegFromText(text: string): TrainingEeg {
  const eeg = JSON.parse(text) as unknown;
  if (eeg !== null && !isJsonMap(eeg)) throw new TypeError('"eeg" must hold a JSON object');
  return TrainingEeg.fromJson(eeg);
}

function payloadBytes(kind: Kind, n: number): number {
  if (n === 0) return 0;
  switch (kind) {
    case Kind.u8:
      return n;
    case Kind.step16:
      return 8 + 2 * (n - 1);
    case Kind.step32:
      return 8 + 4 * (n - 1);
    case Kind.even:
      return 16;
    default:
      return 8 * n;
  }
}

function padded(bytes: number): number {
  return (bytes + 7) & ~7;
}

/**
 * Writes the series at byte `at` in the smallest kind that holds it exactly, trying each in turn:
 * a curve's attention fits bytes and its times fit 16-bit steps, each found in one pass.
 */
function writeSeries(s: Views, at: number, values: readonly number[]): Kind {
  const n = values.length;
  if (n === 0) return Kind.u8;
  let i = 0;
  for (; i < n; i++) {
    const v = values[i];
    if (!(v >= 0 && v <= 255 && (v | 0) === v)) break;
    s.u8[at + i] = v;
  }
  if (i === n) return Kind.u8;
  const first = values[0];
  // Steps are only exact between safe integers; anything else is kept as doubles.
  if (Number.isSafeInteger(first)) {
    s.f64[at / 8] = first;
    for (const kind of [Kind.step16, Kind.step32] as const) {
      const steps = kind === Kind.step16 ? s.i16 : s.i32;
      const min = kind === Kind.step16 ? -32768 : -2147483648;
      const max = kind === Kind.step16 ? 32767 : 2147483647;
      const base = (at + 8) / (kind === Kind.step16 ? 2 : 4) - 1;
      let prev = first;
      const step = n > 1 ? values[1] - first : 0;
      let even = true;
      for (i = 1; i < n; i++) {
        const v = values[i];
        const d = v - prev;
        if (!(Number.isSafeInteger(v) && d >= min && d <= max)) break;
        steps[base + i] = d;
        if (d !== step) even = false;
        prev = v;
      }
      if (i === n && even) {
        s.f64[at / 8 + 1] = step;
        return Kind.even;
      }
      if (i === n) return kind;
    }
  }
  for (i = 0; i < n; i++) s.f64[at / 8 + i] = values[i];
  return Kind.f64;
}

function isInt31(v: number): boolean {
  return v >= -0x40000000 && v < 0x40000000;
}

/** The series' values as a plain array, filled by index (the model's arrays are plain). */
function readSeries(s: Views, at: number, kind: number, n: number): number[] {
  const out: number[] = new Array(n);
  if (n === 0) return out;
  switch (kind) {
    case Kind.u8: {
      const bytes = s.u8;
      for (let i = 0; i < n; i++) out[i] = bytes[at + i];
      return out;
    }
    case Kind.step16:
    case Kind.step32: {
      let v = s.f64[at / 8];
      out[0] = v;
      const steps = kind === Kind.step16 ? s.i16 : s.i32;
      const base = (at + 8) / (kind === Kind.step16 ? 2 : 4) - 1;
      // Steps of 16 bits from a small start cannot leave the small integers within this many values.
      const small = kind === Kind.step16 && isInt31(Math.abs(v) + n * 32768);
      if (small)
        for (let i = 1; i < n; i++) {
          v = (v + steps[base + i]) | 0;
          out[i] = v;
        }
      else
        for (let i = 1; i < n; i++) {
          v += steps[base + i];
          out[i] = v;
        }
      return out;
    }
    case Kind.even: {
      const first = s.f64[at / 8];
      const step = s.f64[at / 8 + 1];
      const last = first + (n - 1) * step;
      // Small integers stay small integers: an array of them takes half the memory of doubles.
      if (isInt31(first) && isInt31(last)) for (let i = 0; i < n; i++) out[i] = (first + i * step) | 0;
      else for (let i = 0; i < n; i++) out[i] = first + i * step;
      return out;
    }
    case Kind.f64: {
      const doubles = s.f64;
      const base = at / 8;
      for (let i = 0; i < n; i++) out[i] = doubles[base + i];
      return out;
    }
    default:
      throw new TypeError(`"eeg" curve has an unknown series kind ${kind}`);
  }
}
