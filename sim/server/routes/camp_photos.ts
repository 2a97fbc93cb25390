import type { FastifyInstance } from "fastify";
import type { SimRoutes } from "../app";
import { ApiFailure } from "../envelope";

export const CAMP_PHOTO_COUNT = 12;

/** One camp photo: a landscape of hills under a sky whose hue follows the number. */
function photo(n: number): string {
  const hue = (n * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="hsl(${hue},60%,82%)"/>` +
    `<circle cx="${60 + ((n * 37) % 180)}" cy="80" r="34" fill="#FFE184"/>` +
    `<path d="M0 230 Q80 150 160 220 T300 200 V300 H0 Z" fill="hsl(${(hue + 120) % 360},45%,58%)"/>` +
    `<path d="M0 260 Q100 210 200 258 T300 250 V300 H0 Z" fill="hsl(${(hue + 140) % 360},45%,45%)"/></svg>`
  );
}

/** The photos of a camp's classes on the static host; the camp summaries link to them. */
const campPhotos: SimRoutes = (app: FastifyInstance) => {
  app.get("/static/camp/photos/:file", { config: { public: true } }, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const m = /^photo_(\d{1,2})\.svg$/.exec(file);
    const n = m ? Number(m[1]) : 0;
    if (n < 1 || n > CAMP_PHOTO_COUNT) throw new ApiFailure(404, "图片不存在", 404);
    return reply.type("image/svg+xml").send(photo(n));
  });
};

export default campPhotos;
