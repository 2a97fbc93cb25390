/**
 * Makes the small test clip the stand-in serves (sim/server/public/media/test_clip.webm): a counting
 * canvas for two seconds. Run: npx tsx scripts/make_test_video.ts
 */
import { recordClips } from "./canvas_clips";

await recordClips(
  [
    {
      file: "test_clip.webm",
      seconds: 2,
      draw: `(g, t) => {
        g.fillStyle = "#1e3a5f";
        g.fillRect(0, 0, 160, 90);
        g.fillStyle = "#7fd3ff";
        g.fillRect((t / 2) * 160 - 20, 60, 20, 20);
        g.fillStyle = "#fff";
        g.font = "bold 36px sans-serif";
        g.fillText(t.toFixed(1), 40, 45);
      }`,
    },
  ],
  new URL("../sim/server/public/media/", import.meta.url),
  { width: 160, height: 90, bitsPerSecond: 100_000 },
);
