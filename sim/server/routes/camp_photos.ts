import type { FastifyInstance } from "fastify";
import type { SimRoutes } from "../app";
import { ApiFailure } from "../envelope";

export const CAMP_PHOTO_COUNT = 12;

/**
 * One camp photo: the child at a class, wearing the headband in front of the lesson on screen, the
 * room's wall in a hue that follows the number, and the day written under it.
 */
function photo(n: number): string {
  const hue = (n * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="hsl(${hue},45%,86%)"/>` +
    // The screen with the lesson's picture.
    `<rect x="150" y="50" width="130" height="92" rx="8" fill="#4A6572"/>` +
    `<rect x="158" y="58" width="114" height="76" rx="4" fill="hsl(${(hue + 180) % 360},55%,80%)"/>` +
    `<circle cx="190" cy="92" r="14" fill="#FFE0B2"/><path d="M172 128 Q190 104 208 128Z" fill="#FC7155"/>` +
    `<rect x="206" y="142" width="18" height="22" fill="#4A6572"/>` +
    // The desk and the child, the headband across the forehead.
    `<rect x="0" y="196" width="300" height="104" fill="#C7A27A"/>` +
    `<path d="M30 196 Q30 150 80 146 Q130 150 130 196Z" fill="hsl(${(hue + 90) % 360},55%,55%)"/>` +
    `<circle cx="80" cy="110" r="36" fill="#FFE0B2"/>` +
    `<path d="M44 104 Q44 66 80 66 Q116 66 116 104 Q104 84 80 84 Q56 84 44 104Z" fill="#4E342E"/>` +
    `<path d="M45 96 Q80 76 115 96" stroke="#37474F" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    `<circle cx="112" cy="94" r="6" fill="#75D0CB"/>` +
    `<circle cx="68" cy="114" r="4" fill="#333"/><circle cx="92" cy="114" r="4" fill="#333"/>` +
    `<path d="M70 128 Q80 136 90 128" stroke="#BB4831" stroke-width="3" fill="none"/>` +
    `<text x="150" y="270" text-anchor="middle" font-size="30" font-weight="bold" fill="#5D4037">第${n}天课堂</text></svg>`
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
