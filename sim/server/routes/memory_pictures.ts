/*
 * Draws small SVG cards from a table of colours and shapes and serves them by file name. A request
 * passes the name pattern, then the table lookup, and a miss at either step ends in the same 404.
 * The table is exported, so its keys serve as picture names for other modules too.
 */
import type { FastifyInstance } from "fastify";
import type { SimRoutes } from "../app";

/** The pictures a picture-memory result names: a coloured card with a simple shape each. */
export const MEMORY_PICTURES: Record<string, { color: string; shape: string }> = {
  apple: { color: "#E53935", shape: '<circle cx="60" cy="48" r="26" fill="#fff"/>' },
  leaf: { color: "#43A047", shape: '<ellipse cx="60" cy="40" rx="34" ry="16" fill="#fff"/>' },
  sun: { color: "#FB8C00", shape: '<rect x="34" y="14" width="52" height="52" rx="8" fill="#fff"/>' },
  sea: { color: "#1E88E5", shape: '<path d="M20 60 L60 14 L100 60 Z" fill="#fff"/>' },
  grape: { color: "#8E24AA", shape: '<path d="M60 12 L92 40 L60 68 L28 40 Z" fill="#fff"/>' },
  night: { color: "#3949AB", shape: '<rect x="20" y="30" width="80" height="20" rx="10" fill="#fff"/>' },
};

export function memoryPictureSvg(name: string): string | undefined {
  const p = MEMORY_PICTURES[name];
  if (!p) return undefined;
  // Shapes are placed in the 120 by 80 viewBox, so a new one has to fit those coordinates or it is
  // cut off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80"><rect width="120" height="80" rx="10" fill="${p.color}"/>${p.shape}</svg>`;
}

/** Static pictures of the memory games' results, as the resource host serves them. */
const memoryPictures: SimRoutes = (app: FastifyInstance) => {
  app.get("/rsc/memory/pictures/:file", { config: { public: true } }, async (request, reply) => {
    const { file } = request.params as { file: string };
    // Lowercase letters only: a key with a digit, capital or underscore could never be requested.
    const m = /^([a-z]+)\.svg$/.exec(file);
    const svg = m ? memoryPictureSvg(m[1]!) : undefined;
    if (!svg) return reply.code(404).type("text/plain").send("not found");
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=3600").send(svg);
  });
};

export default memoryPictures;
