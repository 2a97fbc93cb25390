/**
 * Makes the two small clips the stand-in serves for the guided-media games
 * (sim/server/public/media/): a colourful moving scene for the videos the colour filter tints, and
 * a snow clip for the colourful game's mask. Chromium draws each on a canvas and records it with
 * MediaRecorder; the files get their Duration written in. Run: npx tsx scripts/make_guided_clips.ts
 */
import { type CanvasClip, recordClips } from "./canvas_clips";

const clips: CanvasClip[] = [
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

await recordClips(clips, new URL("../sim/server/public/media/", import.meta.url), {
  width: 213,
  height: 120,
});
