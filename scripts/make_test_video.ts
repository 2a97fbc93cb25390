/**
 * Makes the small test clip the stand-in serves (sim/server/public/media/test_clip.webm): chromium
 * draws a counting canvas for two seconds and records it with MediaRecorder; the recorder's file
 * gets its Duration written in. Run: npx tsx scripts/make_test_video.ts
 */
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium";
import { scanWebm, withDuration } from "./webm_duration";

const fps = 25;
const seconds = 2;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
// Given as text: the TypeScript runner would add helpers the page does not have.
const recordInPage = `(async ({ fps, seconds }) => {
  const canvas = document.createElement("canvas");
  canvas.width = 160;
  canvas.height = 90;
  const g = canvas.getContext("2d");
  const stream = canvas.captureStream(fps);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm;codecs=vp8", videoBitsPerSecond: 100000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((r) => { recorder.onstop = r; });
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = "#1e3a5f";
      g.fillRect(0, 0, 160, 90);
      g.fillStyle = "#7fd3ff";
      g.fillRect((t / seconds) * 160 - 20, 60, 20, 20);
      g.fillStyle = "#fff";
      g.font = "bold 36px sans-serif";
      g.fillText(t.toFixed(1), 40, 45);
      if (t < seconds) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await stopped;
  return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
})(${JSON.stringify({ fps, seconds })})`;
const bytes = (await page.evaluate(recordInPage)) as number[];
await browser.close();

const raw = Uint8Array.from(bytes);
// Timecodes are milliseconds with the recorder's default scale.
const { end } = scanWebm(raw, Math.round(1000 / fps));
const out = withDuration(raw, end);
const target = new URL("../sim/server/public/media/test_clip.webm", import.meta.url);
writeFileSync(target, out);
console.log(`wrote ${out.length} bytes, duration ${end} ms`);
