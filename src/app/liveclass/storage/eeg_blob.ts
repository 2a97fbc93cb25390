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

/**
 * One buffer that every curve is written into and read from, with a view of each width over it:
 * a typed view made per curve costs more than the curve's values.
 */
class Scratch {
  u8 = new Uint8Array(0);
  i16 = new Int16Array(0);
  u32 = new Uint32Array(0);
  i32 = new Int32Array(0);
  f64 = new Float64Array(0);

  reserve(bytes: number): void {
    if (bytes <= this.u8.length) return;
    const buffer = new ArrayBuffer(Math.max(padded(bytes), 2 * this.u8.length, 16 * 1024));
    this.u8 = new Uint8Array(buffer);
    this.i16 = new Int16Array(buffer);
    this.u32 = new Uint32Array(buffer);
    this.i32 = new Int32Array(buffer);
    this.f64 = new Float64Array(buffer);
  }
}

const scratch = new Scratch();

export function encodeEeg(eeg: TrainingEeg): Uint8Array {
  if (!littleEndian) throw new Error("curves are stored little-endian");
  // A curve whose series nobody used is written back from its bytes, with its header as it is now.
  const stored = TrainingEeg.storedSeries(eeg);
  if (stored instanceof StoredCurve) return stored.withHeaderOf(eeg);
  const series = [eeg.attentionData, eeg.dataTimestamps, eeg.realTimeList];
  // Room for the worst case, every series as doubles.
  scratch.reserve(HEADER + 8 * (series[0].length + series[1].length + series[2].length) + 24);
  const s = scratch;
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
  const s = scratch;
  s.reserve(HEADER);
  // By hand: a view of the header made for each of 10,000 rows costs more than the copy.
  for (let i = 0; i < HEADER; i++) s.u8[i] = bytes[i];
  let at = HEADER;
  for (let i = 0; i < 3; i++) {
    const kind = s.u8[1 + i];
    if (kind > Kind.even) throw new TypeError(`"eeg" curve has an unknown series kind ${kind}`);
    at += padded(payloadBytes(kind as Kind, s.u32[1 + i]));
    if (at > bytes.length) throw new TypeError('"eeg" curve is cut short');
  }
  if (at !== bytes.length) throw new TypeError('"eeg" holds bytes after its curve');
  const startTime = s.f64[4];
  return TrainingEeg.ofStored(
    new StoredCurve(bytes),
    s.f64[2],
    s.f64[3],
    Number.isNaN(startTime) ? null : new Date(startTime),
  );
}

/** The bytes of a checked curve, each series decoded into the model's array on its first use. */
class StoredCurve implements StoredSeries {
  constructor(private readonly bytes: Uint8Array) {}

  decode(series: SeriesIndex): number[] {
    const s = scratch;
    const at = this.load(series);
    return readSeries(s, at, s.u8[1 + series], s.u32[1 + series]);
  }

  distinctValues(series: SeriesIndex): number | undefined {
    const s = scratch;
    const at = this.load(series);
    const kind = s.u8[1 + series];
    const n = s.u32[1 + series];
    if (n <= 1) return n;
    if (kind === Kind.even) return s.f64[at / 8 + 1] === 0 ? 1 : n;
    if (kind === Kind.step16 || kind === Kind.step32) {
      // Steps all above zero: every value is above the one before it.
      const steps = kind === Kind.step16 ? s.i16 : s.i32;
      const base = (at + 8) / (kind === Kind.step16 ? 2 : 4) - 1;
      for (let i = 1; i < n; i++) if (steps[base + i] <= 0) return undefined;
      return n;
    }
    return undefined;
  }

  /** Copies the bytes into the scratch buffer; answers where the series starts there. */
  private load(series: SeriesIndex): number {
    const s = scratch;
    const bytes = this.bytes;
    s.reserve(bytes.length);
    s.u8.set(bytes);
    let at = HEADER;
    for (let i = 0; i < series; i++) at += padded(payloadBytes(s.u8[1 + i] as Kind, s.u32[1 + i]));
    return at;
  }

  /** The same bytes, or a copy when the curve's start, end or start time changed since the read. */
  withHeaderOf(eeg: TrainingEeg): Uint8Array {
    const s = scratch;
    s.reserve(this.bytes.length);
    s.u8.set(this.bytes.subarray(0, HEADER));
    const startTime = eeg.startTime === null ? Number.NaN : eeg.startTime.getTime();
    if (
      Object.is(s.f64[2], eeg.startTimestamp) &&
      Object.is(s.f64[3], eeg.endTimestamp) &&
      Object.is(s.f64[4], startTime)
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
function writeSeries(s: Scratch, at: number, values: readonly number[]): Kind {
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
function readSeries(s: Scratch, at: number, kind: number, n: number): number[] {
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
