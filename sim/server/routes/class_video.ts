import { readFile } from "node:fs/promises";
import type { SimRoutes } from "../app";
import { ApiFailure } from "../envelope";

// The two streams of a short class video section (slides and teacher, 12 s each, made by
// scripts/make_class_clips.ts) and a question picture, for the class video player.

const CLIPS: Record<string, string> = {
  "slides.webm": "class_slides.webm",
  "teacher.webm": "class_teacher.webm",
};

const BOARD = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900"><rect width="1600" height="900" fill="#FDF6E3"/><circle cx="400" cy="450" r="160" fill="#FF9500"/><rect x="650" y="290" width="320" height="320" rx="40" fill="#34C759"/><polygon points="1250,290 1420,610 1080,610" fill="#3AA0FF"/></svg>`;

const routes: SimRoutes = (app) => {
  app.get<{ Params: { name: string } }>(
    "/static/class/clip/:name",
    { config: { public: true } },
    async (request, reply) => {
      const name = request.params.name;
      if (name === "board.svg") return reply.header("content-type", "image/svg+xml").send(BOARD);
      const file = CLIPS[name];
      if (file === undefined) throw new ApiFailure(404, "视频不存在", 404);
      const bytes = await readFile(new URL(`../public/media/${file}`, import.meta.url));
      return reply.header("content-type", "video/webm").send(bytes);
    },
  );
};

export default routes;
