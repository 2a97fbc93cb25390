import type { FastifyInstance } from "fastify";
import type { SimRoutes } from "../app";

const BANNERS: Record<string, { hue: number; label: string }> = {
  "mirel_goods_banner_left.webp": { hue: 174, label: "专注力训练头环" },
  "mirel_goods_banner_right.webp": { hue: 36, label: "了解更多" },
};

/** The product page's two banners on the static host, drawn as SVG (the type the answer states). */
const goodsBanners: SimRoutes = (app: FastifyInstance) => {
  app.get(
    "/static/mirel-improve-app/assets/images/:file",
    { config: { public: true } },
    async (request, reply) => {
      const file = (request.params as { file: string }).file;
      const b = BANNERS[file];
      // The folder's other pictures are files of the static root.
      if (!b) return reply.sendFile(`mirel-improve-app/assets/images/${file}`);
      return reply
        .type("image/svg+xml")
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="600" viewBox="0 0 480 600"><rect width="480" height="600" rx="32" fill="hsl(${b.hue},55%,72%)"/><circle cx="240" cy="250" r="150" fill="hsl(${b.hue},55%,55%)"/><text x="240" y="520" font-size="40" text-anchor="middle" fill="#fff">${b.label}</text></svg>`,
        );
    },
  );
};

export default goodsBanners;
