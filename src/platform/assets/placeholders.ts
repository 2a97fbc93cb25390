/** Stand-in media made in code, so that no original art or sound is needed. */

function hashHue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h % 360;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PlaceholderImageOptions {
  width?: number;
  height?: number;
  /** Drawn in the picture, so a screenshot shows which asset stands there. */
  label?: string;
  color?: string;
  /** Circle instead of a rounded box. */
  round?: boolean;
  /** Custom SVG body (inside an svg of the given size). */
  body?: string;
}

export function placeholderSvg(key: string, o: PlaceholderImageOptions = {}): string {
  const w = o.width ?? 200;
  const h = o.height ?? 200;
  const fill = o.color ?? `hsl(${hashHue(key)}, 60%, 62%)`;
  const label = o.label === undefined ? "" : escapeXml(o.label);
  const shape = o.round
    ? `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="${fill}"/>`
    : `<rect x="0" y="0" width="${w}" height="${h}" rx="${Math.min(w, h) * 0.12}" fill="${fill}"/>`;
  const text = label
    ? `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${Math.max(10, Math.min(w, h) / 6)}" fill="#fff">${label}</text>`
    : "";
  const body = o.body ?? shape + text;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface ToneOptions {
  /** Length in milliseconds. */
  durationMs?: number;
  frequency?: number;
  /** 0..1 */
  volume?: number;
  sampleRate?: number;
}

/** A short sine tone as a 16-bit mono WAV file, fading in and out so it never clicks. */
export function toneWav(o: ToneOptions = {}): Uint8Array {
  const rate = o.sampleRate ?? 8000;
  const n = Math.max(1, Math.round(((o.durationMs ?? 300) / 1000) * rate));
  const freq = o.frequency ?? 660;
  const vol = o.volume ?? 0.3;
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
  const fade = Math.min(n / 4, rate * 0.02);
  for (let i = 0; i < n; i++) {
    const env = Math.min(1, i / fade, (n - 1 - i) / fade);
    const s = Math.sin((2 * Math.PI * freq * i) / rate) * vol * Math.max(0, env);
    data.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return new Uint8Array(data.buffer);
}

export function wavDataUrl(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return `data:audio/wav;base64,${btoa(bin)}`;
}

export interface LottieSegment {
  name: string;
  start: number;
  end: number;
}

export interface LottiePlaceholderOptions {
  frames: number;
  frameRate?: number;
  width?: number;
  height?: number;
  color?: string;
  /** Named markers (e.g. a loop between frames 45 and 50). */
  segments?: LottieSegment[];
}

/** A valid Lottie document: one shape that pulses over the given number of frames. */
export function lottiePlaceholder(key: string, o: LottiePlaceholderOptions): Record<string, unknown> {
  const w = o.width ?? 200;
  const h = o.height ?? 200;
  const hue = hashHue(key);
  const [r, g, b] = hslToRgb(hue / 360, 0.6, 0.6);
  return {
    v: "5.7.4",
    fr: o.frameRate ?? 25,
    ip: 0,
    op: o.frames,
    w,
    h,
    nm: key,
    ddd: 0,
    assets: [],
    markers: (o.segments ?? []).map((s) => ({ tm: s.start, cm: s.name, dr: s.end - s.start })),
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: "shape",
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: {
            a: 1,
            k: [
              { t: 0, s: [0] },
              { t: o.frames, s: [360] },
            ],
          },
          p: { a: 0, k: [w / 2, h / 2, 0] },
          a: { a: 0, k: [0, 0, 0] },
          s: { a: 0, k: [100, 100, 100] },
        },
        ao: 0,
        shapes: [
          {
            ty: "rc",
            d: 1,
            s: { a: 0, k: [w * 0.6, h * 0.6] },
            p: { a: 0, k: [0, 0] },
            r: { a: 0, k: w * 0.1 },
          },
          { ty: "fl", c: { a: 0, k: [r, g, b, 1] }, o: { a: 0, k: 100 } },
        ],
        ip: 0,
        op: o.frames,
        st: 0,
        bm: 0,
      },
    ],
  };
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}
