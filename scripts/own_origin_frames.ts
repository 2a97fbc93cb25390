/**
 * No page of the app's origin runs inside a frame of another origin. A page the app frames (a game,
 * a document) keeps its own origin; were it to frame a page of the app's origin in turn, that page
 * would reach the app's storage, document and navigator through `top`. Every answer of the app's
 * origin, the stand-in's pages forwarded through it included, allows only frames whose every
 * ancestor is the app's origin; frames of the app's own pages inside the app still load.
 */
import type { Connect, Plugin } from "vite";

export const OWN_ORIGIN_FRAMES_ONLY: Readonly<Record<string, string>> = {
  "Content-Security-Policy": "frame-ancestors 'self'",
  // Browsers without frame-ancestors.
  "X-Frame-Options": "SAMEORIGIN",
};

const setHeaders: Connect.NextHandleFunction = (_req, res, next) => {
  for (const [name, value] of Object.entries(OWN_ORIGIN_FRAMES_ONLY)) res.setHeader(name, value);
  next();
};

/** Sets the headers on every answer of the dev and preview servers, before their forwarding runs. */
export function ownOriginFrames(): Plugin {
  return {
    name: "own-origin-frames",
    configureServer(server) {
      server.middlewares.use(setHeaders);
    },
    configurePreviewServer(server) {
      server.middlewares.use(setHeaders);
    },
  };
}
