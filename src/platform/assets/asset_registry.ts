import {
  drawnAtOnce,
  type LottiePlaceholderOptions,
  loadStandIns,
  lottiePlaceholder,
  onStandInsLoaded,
  type PlaceholderImageOptions,
  placeholderSvg,
  soundReady,
  soundWav,
  standInsLoaded,
  svgDataUrl,
  type ToneOptions,
  wavDataUrl,
} from "./placeholders";

export type AssetKind = "image" | "sound" | "lottie" | "json" | "video";

export type AssetSource =
  | { kind: "image"; options?: PlaceholderImageOptions }
  | { kind: "sound"; options?: ToneOptions }
  | { kind: "lottie"; options: LottiePlaceholderOptions }
  | { kind: "json"; value: unknown }
  | { kind: "url"; assetKind: AssetKind; url: string };

export class UnknownAssetError extends Error {
  constructor(readonly path: string) {
    super(`Unknown asset "${path}": register a stand-in for it.`);
    this.name = "UnknownAssetError";
  }
}

/**
 * Maps the asset paths features name ("assets/rocket/images/img_rocket.webp") to what stands
 * there now. Real art can be registered later under the same paths without touching features.
 */
export class AssetRegistry {
  private static _instance: AssetRegistry | undefined;
  private readonly sources = new Map<string, AssetSource>();
  private readonly prefixes: [string, (path: string) => AssetSource][] = [];
  private readonly urlCache = new Map<string, string>();

  /** In development an unknown path throws; in production it logs and shows a neutral stand-in. */
  constructor(private readonly strict: boolean = isDevelopment()) {}

  static get instance(): AssetRegistry {
    AssetRegistry._instance ??= new AssetRegistry();
    return AssetRegistry._instance;
  }

  static reset(strict?: boolean): void {
    AssetRegistry._instance = strict === undefined ? undefined : new AssetRegistry(strict);
  }

  register(path: string, source: AssetSource): void {
    this.sources.set(path, source);
    this.urlCache.delete(path);
  }

  registerAll(entries: Record<string, AssetSource>): void {
    for (const [p, s] of Object.entries(entries)) this.register(p, s);
  }

  /** Every path under a folder resolves through `make`, unless registered on its own. */
  registerPrefix(prefix: string, make: (path: string) => AssetSource): void {
    this.prefixes.push([prefix, make]);
  }

  /** Every exactly registered path, in registration order. */
  paths(): string[] {
    return [...this.sources.keys()];
  }

  /** The folders registered with `registerPrefix`. */
  prefixPaths(): string[] {
    return this.prefixes.map(([p]) => p);
  }

  has(path: string): boolean {
    return this.find(path) !== undefined;
  }

  source(path: string): AssetSource {
    const found = this.find(path);
    if (found) return found;
    if (this.strict) throw new UnknownAssetError(path);
    console.warn(new UnknownAssetError(path).message);
    return { kind: "image", options: { label: "?" } };
  }

  /**
   * Resolves once every stand-in can be drawn at once. The code drawing later screens' pictures
   * and every animation loads after the first screens; until then `json()` of an animation
   * throws `StandInNotLoadedError`, and `url()` of such a path gives an empty picture.
   */
  ready(): Promise<void> {
    return loadStandIns();
  }

  /** Whether every stand-in is drawn at once now. */
  loaded(): boolean {
    return standInsLoaded();
  }

  /** Whether `url()` and `json()` of this path give its own stand-in now. */
  isReady(path: string): boolean {
    if (standInsLoaded()) return true;
    const src = this.find(path);
    if (src?.kind === "lottie") return false;
    if (src?.kind === "sound") return soundReady();
    return src?.kind !== "image" || drawnAtOnce(path);
  }

  /** Calls `listener` once every stand-in can be drawn; returns the unsubscribe. */
  onReady(listener: () => void): () => void {
    return onStandInsLoaded(listener);
  }

  /** A URL an <img>, <audio> or loader can open. */
  url(path: string): string {
    const cached = this.urlCache.get(path);
    if (cached) return cached;
    if (!this.isReady(path)) {
      // Asked for before its code: nothing drawn (a sound is the plain tone) and nothing kept
      // while the code loads.
      void this.ready().catch(() => undefined);
      const src = this.find(path);
      return src?.kind === "sound" ? wavDataUrl(soundWav(path, src.options)) : NOT_DRAWN_YET;
    }
    const src = this.source(path);
    const url = toUrl(path, src);
    this.urlCache.set(path, url);
    return url;
  }

  /** The JSON document of a Lottie or JSON asset. */
  json(path: string): unknown {
    const src = this.source(path);
    if (src.kind === "lottie") return lottiePlaceholder(path, src.options);
    if (src.kind === "json") return src.value;
    throw new Error(`Asset "${path}" is not JSON.`);
  }

  private find(path: string): AssetSource | undefined {
    const exact = this.sources.get(path);
    if (exact) return exact;
    let best: [string, (path: string) => AssetSource] | undefined;
    for (const entry of this.prefixes) {
      if (path.startsWith(entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
    }
    return best?.[1](path);
  }
}

const NOT_DRAWN_YET = svgDataUrl('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');

function toUrl(path: string, src: AssetSource): string {
  switch (src.kind) {
    case "image":
      return svgDataUrl(placeholderSvg(path, src.options));
    case "sound":
      return wavDataUrl(soundWav(path, src.options));
    case "lottie":
      return `data:application/json;charset=utf-8,${encodeURIComponent(JSON.stringify(lottiePlaceholder(path, src.options)))}`;
    case "json":
      return `data:application/json;charset=utf-8,${encodeURIComponent(JSON.stringify(src.value))}`;
    case "url":
      return src.url;
  }
}

function isDevelopment(): boolean {
  try {
    return Boolean(import.meta.env?.DEV);
  } catch {
    return false;
  }
}
