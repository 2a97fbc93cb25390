/*
 * Answers requests for race music by generating an eight-second tone on each request, its pitch
 * looked up by file name.
 */
import { standInSoundWav } from "@platform/assets/stand_in_sounds";
import type { SimRoutes } from "../app";

/** The races' background music on the static host: soft generated loops under their own names. */
const tracks: Record<string, number> = {
  "training_concentrate_bg_music.mp3": 392,
  "training_rocket_bg_music.mp3": 440,
  "training_race_bg_music.mp3": 349,
};

const raceMusic: SimRoutes = (app) => {
  app.get<{ Params: { name: string } }>(
    "/static/ToB/audio/:name",
    { config: { public: true } },
    async (request, reply) => {
      const frequency = tracks[request.params.name];
      // Only listed names have a sound; another gets 404. The answer is typed as WAV despite the
      // .mp3 name.
      if (frequency === undefined) return reply.code(404).send({ message: "not found" });
      return reply
        .header("content-type", "audio/wav")
        .send(Buffer.from(standInSoundWav("music", { durationMs: 8000, frequency, volume: 0.15 })));
    },
  );
};

export default raceMusic;
