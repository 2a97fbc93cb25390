import { pageHostOrigin } from "@platform/webview/frame_sandbox";

/** Where the game page and the share page live: build settings, defaulting to the stand-in. */
function setting(v: unknown, fallback: () => string): string {
  return typeof v === "string" && v !== "" ? v : fallback();
}

function origin(): string {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://127.0.0.1";
}

export const GeniusSettings = {
  /** The maker's web host of the game page. */
  get webHost(): string {
    // The game page comes from its own host, never through the app's origin.
    return setting(import.meta.env?.VITE_GENIUS_WEB_HOST, () => `${pageHostOrigin()}/static`);
  },
  /** The maker's static web host of the share page. */
  get staticWebHost(): string {
    return setting(import.meta.env?.VITE_STATIC_WEB_HOST, () => `${origin()}/static`);
  },
  get gameUrl(): string {
    return `${GeniusSettings.webHost}/game/release-web-mobile/index.html`;
  },
  shareUrl(shareId: string): string {
    return `${GeniusSettings.staticWebHost}/fn3.0/view/game-task.html?shareId=${shareId}&env=prod`;
  },
};
