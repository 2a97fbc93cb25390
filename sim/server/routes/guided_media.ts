/*
 * Supplies the chapters of the guided courses and serves the audio, captions, images and video
 * their links point to. Chapters are built once from small helpers, and their addresses share one
 * base path with the routes below, so a renamed file must change in both places. Track lengths
 * live in one table that drives both the generated tone and its captions. Noise and video clips
 * are prepared when the routes are registered and reused, whereas guided tones and captions are
 * made per request.
 */
import { readFileSync } from "node:fs";
import { toneWav } from "@platform/assets/placeholders";
import type { SimRoutes } from "../app";

/** One resource of a course chapter, with the server's numeric type. */
export interface SimResource {
  type: number;
  url: string;
  /**
   * In seconds; 0 where the chapter states none, as for images and subtitles.
   */
  duration: number;
  size: number;
}

export interface SimChapter {
  id: number;
  title: string;
  type: number;
  content: string | null;
  resources: SimResource[];
}

// The server's resource type codes.
const AUDIO = 2;
/**
 * Used by the colourful course; the meditation chapters use the looping type for the same clip.
 */
const VIDEO = 3;
const SUBTITLE = 5;
const MEDITATION_AUDIO = 22;
const LOOPING_VIDEO = 23;
const IMAGE = 24;

const base = "/static/guided";
/**
 * The size is always reported as 0, whatever the real file holds.
 */
const res = (type: number, url: string, duration = 0): SimResource => ({ type, url, duration, size: 0 });

/** Guided audio tracks by name: their length in seconds. */
const guideTracks: Record<string, number> = {
  "breath_30.wav": 30,
  "breath_60.wav": 60,
  "breath_120.wav": 120,
};

/** Captions for a track: one every few seconds, "MM:SS text MM:SS". */
const captionTexts = [
  "慢慢闭上眼睛",
  "深深吸一口气",
  "再缓缓呼出来",
  "感受身体变得放松",
  "让心慢慢安静下来",
  "继续保持均匀的呼吸",
];
/**
 * Builds one line per five-second step, joined without a trailing newline. For 30 seconds that is
 * six lines, from 00:00 to 00:30. A length that is not a multiple of five shortens the last line,
 * so 7 would end with 00:05 to 00:07, and 0 gives an empty text.
 */
export function captionFile(seconds: number): string {
  // Both parts are padded to two digits, so second 65 becomes 01:05.
  const mmss = (s: number) =>
    `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
  const lines: string[] = [];
  // The counter picks the text and wraps after the sixth, so in a 60-second track the caption at
  // 00:30 starts over with the first one.
  for (let s = 0, i = 0; s < seconds; s += 5, i++) {
    lines.push(`${mmss(s)} ${captionTexts[i % captionTexts.length]} ${mmss(Math.min(s + 5, seconds))}`);
  }
  return lines.join("\n");
}

/**
 * Wraps the resources in a one-element list, because a course's media is stored as a list of
 * chapters.
 */
const chapter = (id: number, resources: SimResource[]): SimChapter[] => [
  { id, title: "冥想", type: 1, content: null, resources },
];

/** The meditation courses' media: every combination the game plays. */
export const MEDITATION_CHAPTERS: Record<number, SimChapter[]> = {
  // Audio over a looping video with a background image, white noise and captions.
  301: chapter(3011, [
    res(MEDITATION_AUDIO, `${base}/audio/breath_30.wav`, 30),
    res(LOOPING_VIDEO, `${base}/video/scene.webm`, 4),
    res(IMAGE, `${base}/image/lake.svg`),
    res(AUDIO, `${base}/audio/white_noise.wav`, 4),
    res(SUBTITLE, `${base}/subtitle/breath_30.txt`),
  ]),
  // Audio over a still image.
  302: chapter(3021, [
    res(MEDITATION_AUDIO, `${base}/audio/breath_60.wav`, 60),
    res(IMAGE, `${base}/image/forest.svg`),
    res(AUDIO, `${base}/audio/white_noise.wav`, 4),
  ]),
  303: chapter(3031, [
    res(MEDITATION_AUDIO, `${base}/audio/breath_120.wav`, 120),
    res(LOOPING_VIDEO, `${base}/video/scene.webm`, 4),
    res(SUBTITLE, `${base}/subtitle/breath_120.txt`),
  ]),
  304: chapter(3041, [
    res(MEDITATION_AUDIO, `${base}/audio/breath_120.wav`, 120),
    res(IMAGE, `${base}/image/lake.svg`),
    res(AUDIO, `${base}/audio/white_noise.wav`, 4),
  ]),
};

/** The colourful game's course: a looping video with white noise. */
export const COLORFUL_CHAPTERS: SimChapter[] = chapter(1061, [
  res(VIDEO, `${base}/video/scene.webm`, 4),
  res(AUDIO, `${base}/audio/white_noise.wav`, 4),
]);

/** Quiet noise, seeded so every run serves the same bytes. */
function noiseWav(durationMs: number, sampleRate = 8000): Buffer {
  // The silent tone provides a valid header and the right length; the loop below overwrites its
  // samples in place.
  const wav = Buffer.from(toneWav({ durationMs, frequency: 220, volume: 0, sampleRate }));
  let seed = 12345;
  // Samples start after the 44-byte header and take two bytes each. The bound on i + 1 stops a
  // write from running past the end.
  for (let i = 44; i + 1 < wav.length; i += 2) {
    // The mask keeps the seed between 0 and 2147483647, so the division below stays between 0 and
    // 1.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Maps the seed to -2500 through 2500: a seed of 0 gives -2500, the largest gives 2500. That
    // is under a tenth of the 16-bit range, so it stays quiet and cannot overflow.
    wav.writeInt16LE(Math.round(((seed / 0x7fffffff) * 2 - 1) * 2500), i);
  }
  return wav;
}

/**
 * Complete SVG texts by file name, built once at load. The forest's nine triangles stand 120 units
 * apart with peaks cycling through heights 300, 340 and 380; the last one reaches x 1140 and is
 * cut off by the 1080-wide view.
 */
const scenes: Record<string, string> = {
  "lake.svg":
    `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="810" viewBox="0 0 1080 810">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#24386b"/><stop offset="1" stop-color="#6f8fc9"/></linearGradient></defs>` +
    `<rect width="1080" height="810" fill="url(#s)"/><circle cx="820" cy="170" r="70" fill="#f4f1d0" opacity="0.9"/>` +
    `<path d="M0 470 L220 330 L420 460 L640 300 L1080 480 L1080 810 L0 810Z" fill="#1d2b4f"/>` +
    `<rect y="520" width="1080" height="290" fill="#2f4d86"/><rect x="640" y="560" width="360" height="6" fill="#f4f1d0" opacity="0.5"/></svg>`,
  "forest.svg":
    `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="810" viewBox="0 0 1080 810">` +
    `<rect width="1080" height="810" fill="#2d5a3d"/><rect y="560" width="1080" height="250" fill="#3f7a4f"/>` +
    Array.from(
      { length: 9 },
      (_, i) =>
        `<polygon points="${60 + i * 120},560 ${120 + i * 120},${300 + (i % 3) * 40} ${180 + i * 120},560" fill="#1e3f2a"/>`,
    ).join("") +
    `</svg>`,
};

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const media = new URL("../public/media/", import.meta.url);

const guidedMedia: SimRoutes = (app) => {
  // Read synchronously during registration, so an absent clip stops the server from starting and
  // does not surface later as a failed request.
  const scene = readFileSync(new URL("guided_scene.webm", media));
  const snow = readFileSync(new URL("snow_mask.webm", media));
  // Four seconds, matching the duration the chapters state for the white noise.
  const noise = noiseWav(4000);

  app.get<{ Params: { name: string } }>(
    `${base}/audio/:name`,
    { config: { public: true } },
    async (request, reply) => {
      const name = request.params.name;
      // Answered before the lookup, because the noise has no entry in the track table and would
      // otherwise get 404.
      if (name === "white_noise.wav") return reply.header("content-type", "audio/wav").send(noise);
      // The same number sets the tone's length: 120 seconds at 4,000 two-byte samples each come to
      // 960,000 bytes plus the header.
      const seconds = guideTracks[name];
      if (seconds === undefined) return reply.code(404).send({ message: "not found" });
      // A low rate keeps a two-minute track under a megabyte.
      const wav = toneWav({ durationMs: seconds * 1000, frequency: 196, volume: 0.12, sampleRate: 4000 });
      return reply.header("content-type", "audio/wav").send(Buffer.from(wav));
    },
  );

  app.get<{ Params: { name: string } }>(
    `${base}/subtitle/:name`,
    { config: { public: true } },
    async (request, reply) => {
      // Captions have no table of their own. The number is taken from the name and looked up as a
      // track, so breath_60.txt finds breath_60.wav and its 60 seconds; a new track in that form
      // gets captions with no further change.
      const m = /^breath_(\d+)\.txt$/.exec(request.params.name);
      const seconds = m ? guideTracks[`breath_${m[1]}.wav`] : undefined;
      if (seconds === undefined) return reply.code(404).send({ message: "not found" });
      return reply.header("content-type", "text/plain; charset=utf-8").send(captionFile(seconds));
    },
  );

  app.get<{ Params: { name: string } }>(
    `${base}/image/:name`,
    { config: { public: true } },
    async (request, reply) => {
      const svg = scenes[request.params.name];
      if (svg === undefined) return reply.code(404).send({ message: "not found" });
      return reply.header("content-type", "image/svg+xml").send(svg);
    },
  );

  // A fixed path, since this folder has a single clip; the buffer read at registration is sent
  // each time.
  app.get(`${base}/video/scene.webm`, { config: { public: true } }, async (_request, reply) =>
    reply.header("content-type", "video/webm").send(scene),
  );

  // The colourful game's snow clip, at the path the game asks for (a WebM under its old name).
  app.get("/static/ToB/video/snow_distrub_mask.mp4", { config: { public: true } }, async (_request, reply) =>
    reply.header("content-type", "video/webm").send(snow),
  );
};

export default guidedMedia;
