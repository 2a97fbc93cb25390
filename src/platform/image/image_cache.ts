/** A decoded picture the cache can hold: its size tells what it costs, `close` frees it. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** 100 MiB of RGBA pixels, as much as the pictures of a few screens take. */
const DEFAULT_MAX_BYTES = 100 * 1024 * 1024;

const bytesOf = (p: DecodedPicture): number => Math.max(1, p.width) * Math.max(1, p.height) * 4;

/**
 * The app's decoded pictures, kept so a view built again draws at once instead of loading and
 * decoding anew. The least recently used go first once the pixels exceed the budget; memory
 * pressure empties it as a whole.
 */
export class ImageCache<P extends DecodedPicture = DecodedPicture> {
  private static _instance: ImageCache | undefined;
  private readonly entries = new Map<string, P>();
  private bytes = 0;

  constructor(readonly maxBytes = DEFAULT_MAX_BYTES) {}

  static get instance(): ImageCache {
    ImageCache._instance ??= new ImageCache();
    return ImageCache._instance;
  }

  static reset(): void {
    ImageCache._instance?.clear();
    ImageCache._instance = undefined;
  }

  get size(): number {
    return this.entries.size;
  }

  get currentBytes(): number {
    return this.bytes;
  }

  /** The picture under the key, now the most recently used; undefined when not kept. */
  get(key: string): P | undefined {
    const p = this.entries.get(key);
    if (p === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, p);
    return p;
  }

  /** Keeps the picture (replacing and freeing an older one under the key); one over the budget is not kept. */
  put(key: string, picture: P): boolean {
    this.evict(key);
    const cost = bytesOf(picture);
    if (cost > this.maxBytes) return false;
    this.entries.set(key, picture);
    this.bytes += cost;
    for (const [k] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.evict(k);
    }
    return true;
  }

  evict(key: string): void {
    const p = this.entries.get(key);
    if (p === undefined) return;
    this.entries.delete(key);
    this.bytes -= bytesOf(p);
    p.close();
  }

  /** Frees every decoded picture at once. */
  clear(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    this.bytes = 0;
    for (const p of all) p.close();
  }
}
