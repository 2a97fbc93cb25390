import { standInSoundWav } from "@platform/assets/stand_in_sounds";
import type { SimRoutes } from "../app";

/** Names the guide table uses: a sub-folder at most, then a file name with an audio suffix. */
const GUIDE_FILE = /^(?:[a-z0-9]+\/)?[A-Za-z0-9_]+\.(?:mp3|wav)$/;

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

/** The spoken guides of the trainings: a short generated murmur per file, each with its own pitch. */
const guideAudio: SimRoutes = (app) => {
  app.get("/static/mirelvale/audio/guide/*", { config: { public: true } }, async (request, reply) => {
    const name = (request.params as { "*": string })["*"];
    if (!GUIDE_FILE.test(name)) return reply.code(404).send({ message: "not found" });
    const bytes = standInSoundWav("voice", { durationMs: 2500, frequency: 440 + (hash(name) % 300) });
    return reply
      .header("content-type", "audio/wav")
      .header("cache-control", "max-age=3600")
      .send(Buffer.from(bytes));
  });
};

export default guideAudio;
