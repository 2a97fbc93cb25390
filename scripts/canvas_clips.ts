/**
 * Records the stand-in's small generated clips: Chromium draws each on a canvas and records it with
 * MediaRecorder, and each file gets its Duration written in (the recorder leaves it out).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium";
import { scanWebm, withDuration } from "./webm_duration";

export interface CanvasClip {
  file: string;
  seconds: number;
  /** `(g, t) => { … }` as text: draws the frame at `t` seconds on the 2D context `g`. */
  draw: string;
}

export interface ClipOptions {
  width: number;
  height: number;
  /** Declarations, as text, that every clip's `draw` may use. */
  helpers?: string;
  bitsPerSecond?: number;
  fps?: number;
}

export async function recordClips(clips: CanvasClip[], outDir: URL, options: ClipOptions): Promise<void> {
  const { width, height, helpers = "", bitsPerSecond = 90_000, fps = 25 } = options;
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const clip of clips) {
      const page = await browser.newPage();
      // Given as text: the TypeScript runner would add helpers the page does not have.
      const recordInPage = `(async ({ fps, seconds, width, height, bitsPerSecond }) => {
        ${helpers}
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext("2d");
        const drawFrame = ${clip.draw};
        const stream = canvas.captureStream(fps);
        const recorder = new MediaRecorder(stream, { mimeType: "video/webm;codecs=vp8", videoBitsPerSecond: bitsPerSecond });
        const chunks = [];
        recorder.ondataavailable = (e) => chunks.push(e.data);
        const stopped = new Promise((r) => { recorder.onstop = r; });
        recorder.start();
        const start = performance.now();
        await new Promise((resolve) => {
          const draw = () => {
            const t = (performance.now() - start) / 1000;
            drawFrame(g, t);
            if (t < seconds) requestAnimationFrame(draw);
            else resolve();
          };
          draw();
        });
        recorder.stop();
        await stopped;
        return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
      })(${JSON.stringify({ fps, seconds: clip.seconds, width, height, bitsPerSecond })})`;
      const bytes = (await page.evaluate(recordInPage)) as number[];
      await page.close();
      const raw = Uint8Array.from(bytes);
      // Timecodes are milliseconds with the recorder's default scale.
      const { end } = scanWebm(raw, Math.round(1000 / fps));
      const out = withDuration(raw, end);
      writeFileSync(new URL(clip.file, outDir), out);
      console.log(`${clip.file}: ${out.length} bytes, duration ${end} ms`);
    }
  } finally {
    await browser.close();
  }
}
