/*
 * Renders sounds with standInSoundWav, decodes the WAV back into floats and checks measured
 * properties rather than exact bytes. The helpers share one idea: a window in seconds is turned
 * into sample indexes through RATE, then measured for sign changes (pitch) or root mean square
 * (level). The windows follow the timing of each voice, so moving a note or a pause there means
 * moving its window here.
 */
import { describe, expect, it } from "vitest";
import type { SoundKind } from "./stand_in_media_kinds";
import { standInSoundWav } from "./stand_in_sounds";

/**
 * Must equal the default sample rate of standInSoundWav, since samples() passes none.
 */
const RATE = 11025;

function samples(kind: SoundKind, durationMs: number, frequency = 660): Float32Array {
  const bytes = standInSoundWav(kind, { durationMs, frequency });
  const view = new DataView(bytes.buffer);
  // Offset 40 holds the data size in bytes, two per sample: 600 ms gives 13230 bytes, so 6615
  // samples.
  const n = view.getUint32(40, true) / 2;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = view.getInt16(44 + i * 2, true) / 32768;
  return out;
}

/** Sign changes per second over a stretch: about twice the pitch of a tone. */
function crossings(s: Float32Array, from: number, to: number): number {
  let n = 0;
  const a = Math.floor(from * RATE);
  const b = Math.floor(to * RATE);
  for (let i = a + 1; i < b; i++) if (s[i - 1]! < 0 !== s[i]! < 0 && Math.abs(s[i]!) > 1e-3) n++;
  return n / (to - from);
}

function loudness(s: Float32Array, from: number, to: number): number {
  let sum = 0;
  const a = Math.floor(from * RATE);
  const b = Math.floor(to * RATE);
  for (let i = a; i < b; i++) sum += s[i]! * s[i]!;
  return Math.sqrt(sum / Math.max(1, b - a));
}

describe("stand-in sounds", () => {
  it("keep the asked length and never start or end with a click", () => {
    for (const kind of ["correct", "wrong", "music", "voice", "launch"] as const) {
      const s = samples(kind, 900);
      expect(s.length, kind).toBe(Math.round(0.9 * RATE));
      expect(Math.abs(s[0]!), kind).toBeLessThan(0.01);
      expect(Math.abs(s[s.length - 1]!), kind).toBeLessThan(0.01);
    }
  });

  it("a right answer rises, a wrong one buzzes low", () => {
    const right = samples("correct", 600, 990);
    // Until 0.09 s only the first note sounds; from 0.2 s all three overlap.
    expect(crossings(right, 0.2, 0.35)).toBeGreaterThan(crossings(right, 0.01, 0.08) * 1.2);
    const wrong = samples("wrong", 400);
    expect(crossings(wrong, 0.02, 0.15)).toBeLessThan(500);
  });

  it("the count-down beeps once a second with quiet between", () => {
    const s = samples("countDown", 3200, 880);
    for (const second of [0, 1, 2]) {
      expect(loudness(s, second + 0.02, second + 0.12), `beep ${second}`).toBeGreaterThan(0.05);
      // At 3200 ms the closing beep starts at 2.8 s, exactly where the last gap window ends.
      expect(loudness(s, second + 0.4, second + 0.8), `gap ${second}`).toBeLessThan(0.01);
    }
  });

  it("music plays all through its length, speech pauses between words", () => {
    const music = samples("music", 4000, 440);
    for (let t = 0.2; t < 3.6; t += 0.5)
      expect(loudness(music, t, t + 0.4), `music at ${t}`).toBeGreaterThan(0.02);
    const voice = samples("voice", 2500, 500);
    // The voice is silent from 1.0 to 1.2 s of every 1.2 s stretch.
    expect(loudness(voice, 1.05, 1.15)).toBeLessThan(0.005);
    expect(loudness(voice, 0.3, 0.9)).toBeGreaterThan(0.03);
  });
});
