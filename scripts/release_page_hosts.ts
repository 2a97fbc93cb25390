/**
 * A release frames pages of other hosts: the web games, the shooting and particle pages, the task
 * game, the slider captcha and the legal documents. Without a setting each falls back to the app's
 * own origin, which no frame may load, so the release would show an empty frame where each should
 * be. A release build refuses to start until every one is named.
 */
import type { Plugin } from "vite";

/** The settings naming a page address: an absolute http(s) address on a host other than the app's. */
const PAGE_ADDRESSES = [
  "VITE_WEB_GAME_BASE_URL",
  "VITE_GAME_VIEWS_BASE_URL",
  "VITE_FRUIT_MATH_PAGE_URL",
  "VITE_PARTICLE_PAGE_URL",
  "VITE_GENIUS_WEB_HOST",
  "VITE_CAPTCHA_PAGE_URL",
  "VITE_DOCUMENT_HOST",
] as const;

/** Hosts (with their port when not the default) whose pages the web page screen shows, comma-separated. */
const PAGE_HOSTS = "VITE_WEB_PAGE_HOSTS";

export const RELEASE_PAGE_SETTINGS: readonly string[] = [...PAGE_ADDRESSES, PAGE_HOSTS];

function isPageAddress(value: string): boolean {
  try {
    return /^https?:$/.test(new URL(value).protocol);
  } catch {
    return false;
  }
}

function isHostList(value: string): boolean {
  const hosts = value
    .split(",")
    .map((h) => h.trim())
    .filter(Boolean);
  return hosts.length > 0 && hosts.every((h) => /^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(h));
}

/** The page settings a release lacks or gives in a form no frame can load, in the order above. */
export function missingPageHosts(env: Record<string, unknown>): string[] {
  const text = (name: string) => {
    const v = env[name];
    return typeof v === "string" ? v.trim() : "";
  };
  return [
    ...PAGE_ADDRESSES.filter((n) => !isPageAddress(text(n))),
    ...(isHostList(text(PAGE_HOSTS)) ? [] : [PAGE_HOSTS]),
  ];
}

export function pageHostRefusal(names: string[]): string {
  return (
    `build refused: a release names the hosts of the pages it frames; set ${names.join(", ")} ` +
    "(absolute http(s) addresses, and for VITE_WEB_PAGE_HOSTS host names with their port). " +
    "Their fallback is the app's own origin, which no frame may load: the privacy rule, the captcha " +
    "and the web games would show empty frames."
  );
}

/**
 * The page settings of a release served beside a stand-in server: its pages on its own origin.
 * `origin` is the stand-in's, e.g. "http://127.0.0.1:8787".
 */
export function standInPageHosts(origin: string): Record<string, string> {
  return {
    VITE_WEB_GAME_BASE_URL: `${origin}/static/web-game`,
    VITE_GAME_VIEWS_BASE_URL: `${origin}/static`,
    VITE_FRUIT_MATH_PAGE_URL: `${origin}/static/fruit/fruit_math/index.html`,
    VITE_PARTICLE_PAGE_URL: `${origin}/static/game/views/traincircle/index.html`,
    VITE_GENIUS_WEB_HOST: `${origin}/static`,
    VITE_CAPTCHA_PAGE_URL: `${origin}/static/captcha`,
    VITE_DOCUMENT_HOST: origin,
    VITE_WEB_PAGE_HOSTS: new URL(origin).host,
  };
}

/** Fails a release `vite build` (not a test build, whose frames find the stand-in) before anything is bundled. */
export function releasePageHostGuard(isRelease: boolean): Plugin {
  return {
    name: "release-page-host-guard",
    apply: "build",
    configResolved(config) {
      if (!isRelease) return;
      const missing = missingPageHosts(config.env);
      if (missing.length > 0) throw new Error(pageHostRefusal(missing));
    },
  };
}
