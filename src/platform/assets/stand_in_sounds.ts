/**
 * Stand-in sounds made in code, one character per kind: a rising chime for a right answer, a
 * low buzz for a wrong one, count-down beeps, a coin clink, a soft loop for music.
 */
import { type SoundKind, soundKindOf } from "./stand_in_media_kinds";

/**
 * Omitted fields fall back in standInSoundWav to 300 ms, pitch 660, volume 0.35 and 11025 samples
 * a second.
 */
export interface SoundOptions {
  durationMs?: number;
  /** The base pitch the sound is built on. */
  frequency?: number;
  /** 0..1 */
  volume?: number;
  sampleRate?: number;
}

/**
 * Gives the raw level at `t` seconds, sample `i`. Some voices carry filter or phase state from
 * call to call, so a voice must be called once per sample in rising order. Levels may pass 1,
 * because standInSoundWav scales by the peak afterwards.
 */
type Voice = (t: number, i: number) => number;

const TAU = Math.PI * 2;

/** A bell-like note: a decaying partial stack starting at `at` seconds. */
function bell(at: number, f: number, length = 0.5): Voice {
  return (t) => {
    const x = t - at;
    if (x < 0 || x > length) return 0;
    // A 5 ms attack, then a decay that reaches e^-5, under 1 % of full level, at `length`, so the
    // cut to 0 there is tiny.
    const env = Math.min(1, x / 0.005) * Math.exp((-x * 5) / length);
    return (
      env *
      (Math.sin(TAU * f * x) * 0.7 + Math.sin(TAU * f * 2.01 * x) * 0.2 + Math.sin(TAU * f * 3.02 * x) * 0.1)
    );
  };
}

/** A plain beep with soft edges. */
function beep(at: number, f: number, length: number): Voice {
  return (t) => {
    const x = t - at;
    if (x < 0 || x > length) return 0;
    // The smallest of the three wins: with length 0.16 the beep is at full level from 0.01 to 0.14
    // s.
    const env = Math.min(1, x / 0.01, (length - x) / 0.02);
    return env * Math.sin(TAU * f * x);
  };
}

/** Seeded noise, so a sound is the same every time it is made. */
function noiseSource(seed = 7): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let r = Math.imul(s ^ (s >>> 15), 1 | s);
    r ^= r + Math.imul(r ^ (r >>> 7), 61 | r);
    // Maps the unsigned 32-bit value onto -1 up to, but not including, 1.
    return (((r ^ (r >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

function mix(...voices: Voice[]): Voice {
  return (t, i) => voices.reduce((a, v) => a + v(t, i), 0);
}

function voiceFor(kind: SoundKind, f: number, d: number, rate: number): Voice {
  // The seed depends on kind and pitch alone: "launch" at 660 gives 6 * 131 + 660 = 1446.
  const noise = noiseSource(kind.length * 131 + Math.round(f));
  // One-pole low-pass over the noise, its corner set per sample.
  let lp = 0;
  const filtered = (corner: number) => {
    // The cap at 1 keeps the filter from overshooting. At 11025 samples a second a corner of 300
    // gives about 0.17, and corners above roughly 1755 hit the cap and let the noise through
    // unfiltered.
    const a = Math.min(1, (TAU * corner) / rate);
    lp += a * (noise() - lp);
    return lp;
  };
  switch (kind) {
    case "correct":
      return mix(bell(0, f, 0.5), bell(0.09, f * 1.26, 0.5), bell(0.18, f * 1.5, 0.6));
    case "wrong":
      return (t) => {
        // Two bursts with a short gap: for 0.4 s, sound until 0.168, silence until 0.2, sound
        // until 0.38.
        const pulse = t < d * 0.42 || (t > d * 0.5 && t < d * 0.95) ? 1 : 0;
        const sq = Math.sign(Math.sin(TAU * 130 * t)) * 0.5 + Math.sin(TAU * 65 * t) * 0.5;
        return pulse * sq * 0.7;
      };
    case "countDown": {
      const beeps: Voice[] = [];
      const n = Math.max(1, Math.floor(d));
      for (let k = 0; k < n; k++) beeps.push(beep(k, f, 0.16));
      // A higher closing beep, pulled forward to end before the sound does: 3.2 s puts it at 2.8.
      // A remainder under 0.15 s gets none, unless there is only one beep.
      if (d - n >= 0.15 || n === 1) beeps.push(beep(Math.min(n, Math.max(0, d - 0.4)), f * 1.5, 0.35));
      return mix(...beeps);
    }
    case "coin":
      // The floor of 0.1 keeps the second note's length positive for very short sounds, as bell
      // divides by it.
      return mix(bell(0, f, 0.12), bell(0.07, f * 1.33, Math.max(0.1, d - 0.07)));
    case "tipLow":
      return mix(bell(0, f * 1.2, 0.5), bell(d * 0.35, f, 0.6));
    case "tipHigh":
      return mix(bell(0, f, 0.5), bell(d * 0.3, f * 1.5, 0.6));
    case "encourage":
      // The spacing shrinks with the sound, so the fourth note starts no later than halfway
      // through.
      return mix(...[1, 1.26, 1.5, 2].map((m, k) => bell(k * Math.min(0.1, d / 6), f * m, 0.4)));
    case "levelUp":
      return mix(bell(0, f, 0.25), bell(d * 0.25, f * 1.26, 0.25), bell(d * 0.5, f * 1.5, d * 0.5));
    case "sunrise":
      return mix(
        ...[1, 1.26, 1.5, 2, 2.52].map((m, k) => bell((k * d) / 6, f * m * 0.5, d * 0.6)),
        (t) => Math.sin(TAU * f * 0.5 * t) * 0.15 * Math.sin((Math.PI * t) / d),
      );
    case "launch":
      return (t) => {
        const p = t / d;
        // The noise swells over the first quarter while its corner climbs from 200 to 2700.
        return filtered(200 + 2500 * p) * 2.2 * Math.min(1, p * 4) + Math.sin(TAU * (50 + 40 * p) * t) * 0.3;
      };
    case "engine":
      return (t) => {
        const p = t / d;
        const fr = 55 + 70 * p;
        // The pitch multiplies `t` while growing itself, so the heard pitch climbs from 55 to 195
        // Hz, not to 125.
        const saw = ((t * fr) % 1) * 2 - 1;
        return saw * 0.5 + filtered(300) * 0.8;
      };
    case "speedUp": {
      let phase = 0;
      return (t) => {
        // Adding up phase sample by sample keeps the wave unbroken while the pitch slides from
        // half to one and a half times `f`.
        phase += (TAU * (f * 0.5 + f * (t / d))) / rate;
        return Math.sin(phase) * 0.6 + filtered(1500) * 0.4;
      };
    }
    case "whoosh":
      return (t) => filtered(300 + 2000 * Math.sin((Math.PI * t) / d)) * 2.5;
    case "voice": {
      // Syllables: a vowel-like buzz whose pitch rises and falls, with short pauses between.
      let phase = 0;
      return (t) => {
        const syll = 0.22;
        const k = Math.floor(t / syll);
        const x = (t % syll) / syll;
        const word = Math.floor(t / 1.2);
        // Silent for the last 0.2 s of each 1.2 s word and on scattered syllables. Syllable 0 of
        // word 0 is one of them, so speech starts at 0.22 s.
        const pause = t % 1.2 > 1.0 || (k * 7 + word) % 9 === 0;
        if (pause) return 0;
        const pitch = f * 0.45 * (1 + 0.12 * Math.sin(k * 1.7) + 0.05 * Math.sin(TAU * x));
        phase += (TAU * pitch) / rate;
        const env = Math.sin(Math.PI * x);
        return env * (Math.sin(phase) * 0.5 + Math.sin(phase * 2) * 0.3 + Math.sin(phase * 3) * 0.2);
      };
    }
    case "dig":
      return (t) => {
        const x = t % 0.33;
        return x < 0.12
          ? Math.exp(-x * 30) * (filtered(500) * 3 + Math.sin(TAU * 90 * x) * 0.6)
          : filtered(500) * 0.1;
      };
    case "scoop":
      // Fading noise, with a 120 Hz thump added at 60 % of the length.
      return (t) =>
        filtered(900) * 2.5 * Math.exp(-t * 6) +
        (t > d * 0.6 ? Math.exp(-(t - d * 0.6) * 25) * Math.sin(TAU * 120 * t) : 0);
    case "click":
      return mix((t) => (t < 0.01 ? noise() : 0), beep(0.01, f, Math.min(0.12, d)));
    case "hum":
      return (t) => {
        const trem = 0.8 + 0.2 * Math.sin(TAU * 6 * t);
        return (
          trem *
          Math.min(1, t / 0.2) *
          (Math.sin(TAU * 100 * t) * 0.5 + Math.sin(TAU * 200 * t) * 0.25 + Math.sin(TAU * 300 * t) * 0.1)
        );
      };
    case "suck": {
      let phase = 0;
      return (t) => {
        phase += (TAU * (f * (1.5 - t / d))) / rate;
        return Math.sin(phase) * 0.4 + filtered(1200) * 1.5;
      };
    }
    case "water":
      // A second noise value is drawn per sample for the drips; about one in 400 passes 0.995.
      return (t) => filtered(2500) * 1.6 * (0.7 + 0.3 * Math.sin(TAU * 3 * t)) + (noise() > 0.995 ? 0.5 : 0);
    case "music": {
      // A slow, soft arpeggio over four chords that loops from its end to its start.
      const chords = [
        [1, 1.26, 1.5],
        [0.75, 0.94, 1.12],
        [0.84, 1, 1.26],
        [0.67, 0.84, 1],
      ];
      const step = 0.25;
      return (t) => {
        const k = Math.floor(t / step);
        // Each chord lasts eight steps, 2 s, and the four repeat after 8 s. At t = 5 the chord
        // index is 2 and k is 20, so the note is f * 1.26.
        const chord = chords[Math.floor((t / (step * 8)) % 4)]!;
        const x = t - k * step;
        const note = f * chord[k % 3]!;
        const env = Math.min(1, x / 0.02) * Math.exp(-x * 4);
        return env * Math.sin(TAU * note * x) * 0.6 + Math.sin(TAU * f * 0.5 * chord[0]! * t) * 0.12;
      };
    }
  }
}

/** A 16-bit mono WAV of the kind's sound, faded in and out so it never clicks. */
export function standInSoundWav(kind: SoundKind, o: SoundOptions = {}): Uint8Array {
  const rate = o.sampleRate ?? 11025;
  const d = (o.durationMs ?? 300) / 1000;
  // At least one sample, so the peak search and the fade have something to work on.
  const n = Math.max(1, Math.round(d * rate));
  const vol = o.volume ?? 0.35;
  const voice = voiceFor(kind, o.frequency ?? 660, d, rate);
  const samples = new Float32Array(n);
  let peak = 0;
  // Scaling needs the peak of the whole sound, so all samples are made first and scaled in a
  // second pass.
  for (let i = 0; i < n; i++) {
    const v = voice(i / rate, i);
    samples[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  // 10 ms at each end, or a quarter of the sound when that is shorter, so the two fades never
  // overlap.
  const fade = Math.min(n / 4, rate * 0.01);
  // Volume is thus the peak level before fading; pure silence stays silent instead of dividing by
  // zero.
  const norm = peak > 0 ? vol / peak : 0;
  for (let i = 0; i < n; i++)
    samples[i] = samples[i]! * norm * Math.max(0, Math.min(1, i / fade, (n - 1 - i) / fade));
  return encodeWav(samples, rate);
}

/**
 * Writes a 44-byte header and then little-endian PCM samples. For 6615 samples the data size is
 * 13230 and the RIFF size 13266, which leaves out the first 8 bytes.
 */
export function encodeWav(samples: Float32Array, rate: number): Uint8Array {
  const n = samples.length;
  const data = new DataView(new ArrayBuffer(44 + n * 2));
  const ascii = (off: number, s: string) => {
    for (let i = 0; i < s.length; i++) data.setUint8(off + i, s.charCodeAt(i));
  };
  ascii(0, "RIFF");
  data.setUint32(4, 36 + n * 2, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  data.setUint32(16, 16, true);
  data.setUint16(20, 1, true);
  data.setUint16(22, 1, true);
  data.setUint32(24, rate, true);
  data.setUint32(28, rate * 2, true);
  data.setUint16(32, 2, true);
  data.setUint16(34, 16, true);
  ascii(36, "data");
  data.setUint32(40, n * 2, true);
  // Clamped first, because setInt16 wraps around: 1.2 becomes 32767 rather than a negative value.
  for (let i = 0; i < n; i++)
    data.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767), true);
  return new Uint8Array(data.buffer);
}

/** The stand-in sound of a path, when its words name a kind of sound. */
export function soundStandInWav(path: string, o?: SoundOptions): Uint8Array | undefined {
  const kind = soundKindOf(path);
  return kind ? standInSoundWav(kind, o) : undefined;
}
