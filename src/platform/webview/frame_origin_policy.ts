/** Origin of an address, relative ones resolved against `base`; undefined when it has none. */
export function originOf(url: string, base?: string): string | undefined {
  try {
    const fallback = typeof location !== "undefined" ? location.href : undefined;
    const o = new URL(url, base ?? fallback).origin;
    return o === "null" ? undefined : o;
  } catch {
    return undefined;
  }
}

/**
 * The one rule for every frame the app shows: a page may load, and its messages are taken, only
 * when its origin is on the allow-list. The web view also checks each message's source window.
 */
export class FrameOriginPolicy {
  readonly origins: readonly string[];

  constructor(origins: readonly (string | undefined)[]) {
    this.origins = [...new Set(origins.filter((o): o is string => o !== undefined && o !== ""))];
  }

  /** The origins of the given addresses (base addresses of page trees, single pages). */
  static ofAddresses(addresses: readonly string[], base?: string): FrameOriginPolicy {
    return new FrameOriginPolicy(addresses.map((a) => originOf(a, base)));
  }

  allows(url: string | undefined, base?: string): boolean {
    if (url === undefined || url === "") return false;
    const o = originOf(url, base);
    return o !== undefined && this.origins.includes(o);
  }
}
