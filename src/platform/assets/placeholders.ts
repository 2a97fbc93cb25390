/** Stand-in media made in code, so that no original art or sound is needed. */
import { colorFor } from "./stand_in_color";
import {
  drawFirstImage,
  drawGenericBox,
  firstDefaultColor,
  isFirstScreenKind,
} from "./stand_in_first_drawings";
import { imageKindOf, pictureLabelOf } from "./stand_in_kinds";

export interface PlaceholderImageOptions {
  width?: number;
  height?: number;
  /** Kept for callers; pictures carry no text of theirs (an <img> cannot use the page's bundled font). */
  label?: string;
  color?: string;
  /** Circle instead of a rounded box, for paths that name no known thing. */
  round?: boolean;
  /** Custom SVG body (inside an svg of the given size), for paths that name no known thing. */
  body?: string;
}

/** Whether the stand-in of this image path is drawn by the first screen's code. */
export function drawnAtOnce(key: string): boolean {
  const kind = imageKindOf(key);
  return drawings !== undefined || kind === undefined || isFirstScreenKind(kind);
}

/**
 * The stand-in picture of an asset path: the drawing of the thing its words name, in the
 * given colour and size; a plain shape only when the path names nothing we draw.
 */
export function placeholderSvg(key: string, o: PlaceholderImageOptions = {}): string {
  const w = o.width ?? 200;
  const h = o.height ?? 200;
  const kind = imageKindOf(key);
  const fallback = colorFor(key);
  let body: string;
  if (kind && isFirstScreenKind(kind))
    body = drawFirstImage(kind, key, w, h, o.color ?? firstDefaultColor(kind, key, fallback));
  else if (kind) {
    if (!drawings) throw new StandInNotLoadedError(key);
    body = drawings.drawImage(kind, key, w, h, o.color ?? drawings.defaultColor(kind, key, fallback), o.body);
  } else if (o.body) body = o.body;
  else if (o.round)
    body = `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="${o.color ?? fallback}"/>`;
  else body = drawGenericBox(w, h, o.color ?? fallback);
  const words = pictureLabelOf(key);
  if (words !== undefined) body += pictureLabel(words, w, h);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * A label the original picture carries, centred on the plate. Chinese only: the device's own
 * Chinese font draws it, as the page's bundled font cannot reach into an <img>.
 */
function pictureLabel(words: string, w: number, h: number): string {
  const size = Math.min((h - 10) * 0.45, (w * 0.72) / words.length);
  const escaped = words.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return (
    `<text x="${w / 2}" y="${(h - 8) / 2}" font-size="${Math.round(size * 10) / 10}" font-weight="bold" fill="#FFFFFF" ` +
    `text-anchor="middle" dominant-baseline="central" font-family="sans-serif">${escaped}</text>`
  );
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
  /** A word the picture carries, as strokes in a 100 x 100 box (an SVG path of M, L, H, V and Z). */
  word?: string;
}

let drawings: typeof import("./stand_in_drawings") | undefined;
let animations: typeof import("./stand_in_lottie") | undefined;
let sounds: typeof import("./stand_in_sounds") | undefined;
let loading: Promise<void> | undefined;
const loadedListeners = new Set<() => void>();

/** A stand-in asked for before the code that draws it has loaded. */
export class StandInNotLoadedError extends Error {
  constructor(readonly path: string) {
    super(`The stand-in of "${path}" is drawn by code not loaded yet: await AssetRegistry.ready().`);
    this.name = "StandInNotLoadedError";
  }
}

/**
 * Loads the code that makes every stand-in past the first screens' (the pictures of later
 * screens, every animation and every sound), once. A failed fetch is tried again on the next call.
 */
export function loadStandIns(): Promise<void> {
  if (!loading) {
    const started = Promise.all([
      import("./stand_in_drawings"),
      import("./stand_in_lottie"),
      import("./stand_in_sounds"),
    ]).then(([d, a, s]) => {
      drawings = d;
      animations = a;
      sounds = s;
      for (const listener of [...loadedListeners]) listener();
    });
    loading = started;
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
  }
  return loading;
}

export function standInsLoaded(): boolean {
  return drawings !== undefined && animations !== undefined && sounds !== undefined;
}

/** Calls `listener` once the later stand-ins' code has loaded; returns the unsubscribe. */
export function onStandInsLoaded(listener: () => void): () => void {
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}

/** A valid Lottie document that shows the thing its path names, moving as that thing moves. */
export function lottiePlaceholder(key: string, o: LottiePlaceholderOptions): Record<string, unknown> {
  if (!animations) throw new StandInNotLoadedError(key);
  return animations.lottieStandIn(key, o);
}

/**
 * The stand-in sound of a path as a WAV file: the plain tone when its words name no kind of
 * sound, and also when asked for before the later code has loaded (`soundReady` tells).
 */
export function soundWav(key: string, o?: ToneOptions): Uint8Array {
  return sounds?.soundStandInWav(key, o) ?? toneWav(o);
}

export function soundReady(): boolean {
  return sounds !== undefined;
}

/** A course cover for a game family ("neural-feedback-rocket" shows a rocket). */
export function courseCoverSvg(family: string, width: number, height: number, color?: string): string {
  const body = drawFirstImage("cover", family, width, height, color ?? colorFor(family));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
