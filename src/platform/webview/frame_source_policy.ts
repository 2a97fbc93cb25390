import { originOf } from "./frame_origin_policy";

/**
 * Where the app's frames may go, as the page's own Content-Security-Policy (`frame-src`). The
 * browser checks it at every navigation of every frame, also one the framed page starts itself, and
 * before that page runs a line: a game page that keeps its own origin (`allow-same-origin`) can
 * never walk its frame onto the app's origin, where it would reach the app's storage and document.
 * The sandbox flags are fixed when a frame loads; this holds for every load after.
 */
export interface FrameSources {
  /** Origins of the pages frames show (scheme, host and port). */
  origins: readonly (string | undefined)[];
  /** Hosts of web pages, with their port when it is not the default, or "*.example.com". */
  hosts?: readonly string[];
}

function hostMatches(pattern: string, host: string): boolean {
  const p = pattern.toLowerCase();
  const h = host.toLowerCase();
  if (p.startsWith("*.")) return h.endsWith(p.slice(1)) && h !== p.slice(2);
  return h === p;
}

/** The `frame-src` sources: every given origin and host except the app's own. */
export function frameSourceList(sources: FrameSources, appOrigin: string): string[] {
  const app = new URL(appOrigin);
  const list = new Set<string>();
  for (const o of sources.origins) {
    const origin = o === undefined ? undefined : originOf(o, appOrigin);
    if (origin === undefined || origin === app.origin) continue;
    list.add(origin);
  }
  for (const h of sources.hosts ?? []) {
    const host = h.trim();
    // A host pattern that covers the app's own host would let a frame walk onto it.
    if (host === "" || /[\s;,'"]/.test(host) || hostMatches(host, app.host)) continue;
    list.add(`http://${host}`);
    list.add(`https://${host}`);
  }
  return [...list];
}

export function frameSourcePolicy(sources: readonly string[]): string {
  return `frame-src ${sources.length > 0 ? sources.join(" ") : "'none'"}`;
}

/** Puts the policy into the page's head, once, before any frame is made. */
export function installFrameSourcePolicy(sources: FrameSources, doc: Document = document): string {
  const policy = frameSourcePolicy(frameSourceList(sources, doc.location.origin));
  const existing = doc.head.querySelector('meta[data-frame-source-policy="true"]');
  if (existing) return existing.getAttribute("content") ?? policy;
  const meta = doc.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = policy;
  meta.dataset.frameSourcePolicy = "true";
  doc.head.appendChild(meta);
  return policy;
}
