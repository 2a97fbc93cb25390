import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { pageShimSource } from "@platform/webview/iframe_web_view_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import { h5GameCatalogue } from "@train/h5game/h5_game_catalogue";
import type { FastifyReply } from "fastify";
import type { SimRoutes } from "../app";
import { WEB_GAME_SCENES } from "../pages/web_game_scenes";

const here = dirname(fileURLToPath(import.meta.url));
const samplePage = readFileSync(join(here, "../pages/web_game_sample.html"), "utf8");
const bridgeScript = readFileSync(join(here, "../../../src/foundation/jsbridge/default.js"), "utf8");
/**
 * The shooting pages are served from the stand-in's own origin, where the app cannot inject
 * scripts; like a hosted page they carry the channel glue and the bridge themselves.
 */
const shootingGlue = [
  "var appOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) ||",
  "  (document.referrer ? new URL(document.referrer).origin : location.origin);",
  pageShimSource("__APP_ORIGIN__", ["YGAppJSBridgeChannel"]).replace('"__APP_ORIGIN__"', "appOrigin"),
  bridgeScript,
].join("\n");
const shootingPage = readFileSync(join(here, "../pages/shooting_sample.html"), "utf8").replace(
  "<script>",
  `<script>\n${shootingGlue}\n</script>\n    <script>`,
);

/** The page function the app calls; the app's default setting. */
export const PAGE_FUNCTION = "onAppMessage";

/** Names of the shooting pages. */
const TITLES: Partial<Record<TrainIdentifier, string>> = {
  shooting: "专注射击",
  particle: "粒子环",
};

interface WebGameTable {
  /** The pages' "last-modified"; a publish moves it on, so the app stamps a fresh address. */
  lastModified: Date;
}

/** Sample pages of the web games (JSON command bridge) and of the shooting pages (JS bridge). */
const webGames: SimRoutes = (app, ctx) => {
  const t = () =>
    ctx.state.table<WebGameTable>("web_games", () => ({ lastModified: new Date("2026-12-01T08:00:00Z") }));
  const byPath = new Map(h5GameCatalogue.map((e) => [`${e.pagePath}/index.html`, e]));

  const send = (reply: FastifyReply, template: string, game: Record<string, unknown>) =>
    reply
      .type("text/html; charset=utf-8")
      .header("last-modified", t().lastModified.toUTCString())
      .header("cache-control", "no-cache")
      .send(template.replace("/*GAME*/ {}", JSON.stringify(game)));

  const h5 = (reply: FastifyReply, identifier: TrainIdentifier) => {
    const e = h5GameCatalogue.find((x) => x.identifier === identifier)!;
    const scene = WEB_GAME_SCENES[identifier];
    if (!scene) throw new Error(`web game ${identifier} has no stand-in scene`);
    return send(reply, samplePage, {
      identifier,
      ...scene,
      timeType: e.timeType,
      oldGame: e.oldGame === true,
      stageTip: e.stageTip === true,
      pageFunction: PAGE_FUNCTION,
    });
  };

  app.get("/static/web-game/*", { config: { public: true } }, async (request, reply) => {
    const rest = (request.params as { "*": string })["*"];
    const entry = byPath.get(`/${rest}`);
    if (!entry) return reply.code(404).type("text/html; charset=utf-8").send("<h1>页面不存在</h1>");
    return h5(reply, entry.identifier);
  });

  // The fruit game's own page address (a setting of the app shell).
  app.get("/static/fruit/fruit_math/index.html", { config: { public: true } }, async (_request, reply) =>
    h5(reply, TrainIdentifier.cutFruit),
  );

  for (const [path, identifier] of [
    ["/static/game/views/shooting/index.html", TrainIdentifier.shooting],
    ["/static/game/views/traincircle/index.html", TrainIdentifier.particle],
  ] as const) {
    app.get(path, { config: { public: true } }, async (_request, reply) =>
      send(reply, shootingPage, { identifier, title: TITLES[identifier] }),
    );
  }

  // A new release of the games: later probes see a newer "last-modified".
  app.post("/__sim/web-games/publish", async () => {
    t().lastModified = new Date(t().lastModified.getTime() + 3_600_000);
    return { ok: true, lastModified: t().lastModified.toUTCString() };
  });
};

export default webGames;
