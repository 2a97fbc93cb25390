import { originOf } from "./frame_origin_policy";

/** The stand-in's port, and the app server's port it was built beside (none: the dev server's own stand-in). */
export interface StandInPorts {
  app: number | null;
  sim: number;
}

interface PageLocation {
  origin: string;
  protocol: string;
  hostname: string;
  port: string;
}

declare const __STAND_IN_PORTS__: StandInPorts | null | undefined;

export interface FrameSandboxOptions {
  /** The page posts forms (a web page the app shows as it is); game pages never do. */
  forms?: boolean;
  /** The app's own origin; the window's by default. */
  appOrigin?: string;
}

/**
 * Sandbox flags of a frame showing a page that is not part of the app. Scripts run; the page keeps
 * its own origin only when that origin differs from the app's: a page served from the app's own
 * origin with `allow-same-origin` could reach into the app (its storage, its document).
 */
export function frameSandbox(pageUrl: string, options: FrameSandboxOptions = {}): string {
  const app = options.appOrigin ?? (typeof location !== "undefined" ? location.origin : undefined);
  const page = originOf(pageUrl, app);
  const flags = ["allow-scripts"];
  if (page !== undefined && page !== app) flags.push("allow-same-origin");
  if (options.forms) flags.push("allow-forms");
  return flags.join(" ");
}

/**
 * Where pages that are not written into the app come from when no setting names their host. In
 * development and test builds that is the stand-in server's own port: the app's server forwards
 * "/static/" to it as well, but a frame loaded that way would share the app's origin. A test build
 * served next to several stand-ins (one per shard) finds its own at the same distance from the
 * app's port as at build time. A release names its resource hosts; without them it falls back to
 * the app's origin, where frames get no `allow-same-origin` and their pages cannot talk.
 */
export function pageHostOrigin(
  loc: PageLocation | undefined = typeof location !== "undefined" ? location : undefined,
  ports: StandInPorts | null = typeof __STAND_IN_PORTS__ === "undefined" ? null : __STAND_IN_PORTS__,
): string {
  const fallback = loc && loc.origin !== "null" ? loc.origin : "http://127.0.0.1";
  if (!ports || !loc) return fallback;
  const port = ports.app === null ? ports.sim : ports.sim + (Number(loc.port) - ports.app);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) return fallback;
  return `${loc.protocol}//${loc.hostname}:${port}`;
}
