import { toneWav } from "@platform/assets/placeholders";
import type { SimRoutes } from "../app";

/**
 * The device screens' tutorial and guide clips: under each name a small generated clip of what
 * that tutorial shows (scripts/make_headband_clips.ts).
 */
const videos = new Set([
  "korvane_tutorials_pair.mp4",
  "korvane_tutorials_boot.mp4",
  "korvane_tutorials_bind.mp4",
  "korvane_tutorials_wear.mp4",
  "korvane_led_pairing_loop.mp4",
  "korvane_connecting.mp4",
]);

/** The voice prompts: a short tone each (pitch per prompt, so they are told apart by ear). */
const prompts: Record<string, number> = {
  "korvane_pairing_mode.mp3": 523,
};

const routes: SimRoutes = (app) => {
  app.get<{ Params: { name: string } }>(
    "/static/headband/videos/krvn/:name",
    { config: { public: true } },
    async (request, reply) => {
      if (!videos.has(request.params.name)) return reply.code(404).send({ message: "not found" });
      // The container is WebM whatever the name says; browsers go by the bytes and the type. The
      // static host sends the file, byte ranges and all, so the tutorial's seek bar can seek.
      return reply.sendFile(`media/headband/${request.params.name.replace(/\.mp4$/, ".webm")}`);
    },
  );

  app.get<{ Params: { name: string } }>(
    "/static/headband/audios/:name",
    { config: { public: true } },
    async (request, reply) => {
      const frequency = prompts[request.params.name];
      if (frequency === undefined) return reply.code(404).send({ message: "not found" });
      return reply
        .header("content-type", "audio/wav")
        .send(Buffer.from(toneWav({ durationMs: 2500, frequency, volume: 0.2 })));
    },
  );
};

export default routes;
