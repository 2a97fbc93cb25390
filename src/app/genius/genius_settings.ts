/** Where the game page and the share page live: build settings, defaulting to the stand-in. */
const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

function setting(name: string, fallback: () => string): string {
  const v = env[name];
  return typeof v === "string" && v !== "" ? v : fallback();
}

function origin(): string {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://127.0.0.1";
}

export const GeniusSettings = {
  /** The maker's web host of the game page. */
  get webHost(): string {
    return setting("VITE_GENIUS_WEB_HOST", () => `${origin()}/static`);
  },
  /** The maker's static web host of the share page. */
  get staticWebHost(): string {
    return setting("VITE_STATIC_WEB_HOST", () => `${origin()}/static`);
  },
  get gameUrl(): string {
    return `${GeniusSettings.webHost}/game/release-web-mobile/index.html`;
  },
  shareUrl(shareId: string): string {
    return `${GeniusSettings.staticWebHost}/fn3.0/view/game-task.html?shareId=${shareId}&env=prod`;
  },
};
