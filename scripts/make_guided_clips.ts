/**
 * Makes the two small clips the stand-in serves for the guided-media games
 * (sim/server/public/media/): a colourful moving scene for the videos the colour filter tints, and
 * a snow clip for the colourful game's mask. Chromium draws each on a canvas and records it with
 * MediaRecorder; the files get their Duration written in. Run: npx tsx scripts/make_guided_clips.ts
 */
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium";
import { scanWebm, withDuration } from "./webm_duration";

const fps = 25;

const clips: { file: string; seconds: number; draw: string }[] = [
  {
    file: "guided_scene.webm",
    seconds: 4,
    // Sky, sun, hills and a flower field in strong colours, drifting sideways.
    draw: `(g, t) => {
      const sky = g.createLinearGradient(0, 0, 0, 120);
      sky.addColorStop(0, "#3aa0ff"); sky.addColorStop(1, "#b8e4ff");
      g.fillStyle = sky; g.fillRect(0, 0, 213, 120);
      g.fillStyle = "#ffd21f"; g.beginPath(); g.arc(170, 28, 16, 0, Math.PI * 2); g.fill();
      const x = (t * 12) % 213;
      g.fillStyle = "#34c759"; g.beginPath(); g.ellipse(60 - x, 120, 110, 44, 0, 0, Math.PI * 2); g.fill();
      g.beginPath(); g.ellipse(273 - x, 120, 110, 44, 0, 0, Math.PI * 2); g.fill();
      g.fillStyle = "#1f9d55"; g.beginPath(); g.ellipse(160 - x / 2, 126, 120, 34, 0, 0, Math.PI * 2); g.fill();
      const colors = ["#ff3b30", "#ff9500", "#af52de", "#ff2d55", "#ffcc00"];
      for (let i = 0; i < 14; i++) {
        g.fillStyle = colors[i % colors.length];
        g.beginPath(); g.arc(((i * 31 - x * 2) % 240 + 240) % 240 - 10, 100 + (i % 3) * 6, 4, 0, Math.PI * 2); g.fill();
      }
    }`,
  },
  {
    file: "snow_mask.webm",
    seconds: 2,
    draw: `(g, t) => {
      g.fillStyle = "#202020"; g.fillRect(0, 0, 213, 120);
      let seed = Math.floor(t * 25) * 7919 + 1;
      const rnd = () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647; };
      for (let i = 0; i < 900; i++) {
        const v = Math.floor(rnd() * 255);
        g.fillStyle = "rgb(" + v + "," + v + "," + v + ")";
        g.fillRect(Math.floor(rnd() * 213), Math.floor(rnd() * 120), 2, 2);
      }
    }`,
  },
];

const browser = await chromium.launch({ executablePath: findChromium() });
for (const clip of clips) {
  const page = await browser.newPage();
  // Given as text: the TypeScript runner would add helpers the page does not have.
  const recordInPage = `(async ({ fps, seconds }) => {
    const canvas = document.createElement("canvas");
    canvas.width = 213;
    canvas.height = 120;
    const g = canvas.getContext("2d");
    const drawFrame = ${clip.draw};
    const stream = canvas.captureStream(fps);
    const recorder = new MediaRecorder(stream, { mimeType: "video/webm;codecs=vp8", videoBitsPerSecond: 90000 });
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
  })(${JSON.stringify({ fps, seconds: clip.seconds })})`;
  const bytes = (await page.evaluate(recordInPage)) as number[];
  await page.close();
  const raw = Uint8Array.from(bytes);
  const { end } = scanWebm(raw, Math.round(1000 / fps));
  const out = withDuration(raw, end);
  writeFileSync(new URL(`../sim/server/public/media/${clip.file}`, import.meta.url), out);
  console.log(`${clip.file}: ${out.length} bytes, duration ${end} ms`);
}
await browser.close();
