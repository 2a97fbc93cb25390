import type { FastifyInstance } from "fastify";
import type { SimRoutes } from "../app";

const colors = [
  "#E53935",
  "#D81B60",
  "#8E24AA",
  "#3949AB",
  "#1E88E5",
  "#00897B",
  "#43A047",
  "#C0CA33",
  "#FB8C00",
  "#6D4C41",
];
const shapes = [
  '<circle cx="100" cy="100" r="56" fill="#fff"/>',
  '<rect x="46" y="46" width="108" height="108" rx="12" fill="#fff"/>',
  '<path d="M100 36 L164 156 L36 156 Z" fill="#fff"/>',
  '<path d="M100 32 L168 100 L100 168 L32 100 Z" fill="#fff"/>',
  '<path d="M100 34 L118 80 L168 82 L128 112 L142 162 L100 134 L58 162 L72 112 L32 82 L82 80 Z" fill="#fff"/>',
];

/** Picture i of the memory game's set of 50: a colour and a shape, each pair once. */
export function memoryGamePictureSvg(i: number): string | undefined {
  if (!Number.isInteger(i) || i < 0 || i >= 50) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" rx="20" fill="${colors[i % 10]}"/>${shapes[Math.floor(i / 10)]}</svg>`
  );
}

/** The picture memory game's remote set, as the static resource host serves it (any resize query). */
const memoryGamePictures: SimRoutes = (app: FastifyInstance) => {
  app.get(
    "/static/mirel-improve-app/memoryGame/:file",
    { config: { public: true } },
    async (request, reply) => {
      const { file } = request.params as { file: string };
      const m = /^pic_(\d{1,2})\.png$/.exec(file);
      const svg = m ? memoryGamePictureSvg(Number(m[1])) : undefined;
      if (!svg) return reply.code(404).type("text/plain").send("not found");
      return reply.type("image/svg+xml").header("cache-control", "public, max-age=3600").send(svg);
    },
  );
};

export default memoryGamePictures;
