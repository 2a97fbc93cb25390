/**
 * Makes the two streams of the stand-in class video (sim/server/public/media/): a slides clip
 * (a board whose cards turn over every two seconds) and a teacher clip (a figure that waves), both
 * 12 s long with a bar that grows with the seconds, so drift between them shows. Chromium draws
 * each on a canvas and records it with MediaRecorder. Run: npx tsx scripts/make_class_clips.ts
 */
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium";
import { scanWebm, withDuration } from "./webm_duration";

const fps = 25;

const clips: { file: string; seconds: number; draw: string }[] = [
  {
    file: "class_slides.webm",
    seconds: 12,
    draw: `(g, t) => {
      g.fillStyle = "#2f6f5e"; g.fillRect(0, 0, 213, 120);
      g.fillStyle = "#fdf6e3"; g.fillRect(10, 10, 193, 92);
      const card = Math.floor(t / 2);
      const colors = ["#ff9500", "#34c759", "#3aa0ff", "#af52de", "#ff2d55", "#ffcc00"];
      for (let i = 0; i < 6; i++) {
        g.fillStyle = i <= card ? colors[i] : "#d8d2c0";
        g.fillRect(18 + (i % 3) * 44, 18 + Math.floor(i / 3) * 38, 36, 30);
      }
      g.fillStyle = "#bb4831"; g.fillRect(10, 106, 193 * Math.min(1, t / 12), 8);
    }`,
  },
  {
    file: "class_teacher.webm",
    seconds: 12,
    draw: `(g, t) => {
      g.fillStyle = "#cfe8f7"; g.fillRect(0, 0, 213, 120);
      g.fillStyle = "#75d0cb"; g.beginPath(); g.ellipse(106, 120, 48, 40, 0, 0, Math.PI * 2); g.fill();
      g.fillStyle = "#ffe1c4"; g.beginPath(); g.arc(106, 52, 22, 0, Math.PI * 2); g.fill();
      g.fillStyle = "#333"; g.beginPath(); g.arc(98, 50, 3, 0, Math.PI * 2); g.arc(114, 50, 3, 0, Math.PI * 2); g.fill();
      const a = Math.sin(t * 4) * 0.6;
      g.strokeStyle = "#ffe1c4"; g.lineWidth = 8; g.lineCap = "round";
      g.beginPath(); g.moveTo(140, 95); g.lineTo(140 + Math.sin(a) * 30, 95 - Math.cos(a) * 30); g.stroke();
      g.fillStyle = "#bb4831"; g.fillRect(0, 114, 213 * Math.min(1, t / 12), 6);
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
