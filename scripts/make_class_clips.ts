/**
 * Makes the two streams of the stand-in class video (sim/server/public/media/): a slides clip
 * (a board whose cards turn over every two seconds) and a teacher clip (a figure that waves), both
 * 12 s long with a bar that grows with the seconds, so drift between them shows. Chromium draws
 * each on a canvas and records it with MediaRecorder. Run: npx tsx scripts/make_class_clips.ts
 */
import { type CanvasClip, recordClips } from "./canvas_clips";

const clips: CanvasClip[] = [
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

await recordClips(clips, new URL("../sim/server/public/media/", import.meta.url), {
  width: 213,
  height: 120,
});
