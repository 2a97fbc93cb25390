/** The platform's preference store: typed values under text keys. */
export interface KeyValueStore {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  containsKey(key: string): boolean;
  remove(key: string): Promise<boolean>;
  keys(): string[];
  clear(): Promise<boolean>;
}

/**
 * The stored form is JSON with a type tag: `setInt("n", 3)` writes `{"t":"i","v":3}`, and
 * `getString("n")` then gives undefined because the tag is not "s". Changing a tag makes values
 * already stored unreadable.
 */
type Stored = { t: "b"; v: boolean } | { t: "s"; v: string } | { t: "i"; v: number };

/** Values are kept with their type so that a bool never reads back as a text. */
abstract class TypedStore implements KeyValueStore {
  /**
   * Subclasses supply only raw text access; null must mean that the key is absent, since `entry`
   * and `containsKey` both rely on it.
   */
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, raw: string): void;
  /**
   * Returns whether the key was there, which `remove` passes on to its caller.
   */
  protected abstract delete(key: string): boolean;
  abstract keys(): string[];

  private entry(key: string): Stored | undefined {
    const raw = this.read(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as Stored;
    } catch {
      // Text that is not valid JSON reads as if no value were set, so the getters never throw over
      // it.
      return undefined;
    }
  }

  getBool(key: string): boolean | undefined {
    const e = this.entry(key);
    return e?.t === "b" ? e.v : undefined;
  }

  getString(key: string): string | undefined {
    const e = this.entry(key);
    return e?.t === "s" ? e.v : undefined;
  }

  getInt(key: string): number | undefined {
    const e = this.entry(key);
    return e?.t === "i" ? e.v : undefined;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.write(key, JSON.stringify({ t: "b", v: value }));
    return true;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.write(key, JSON.stringify({ t: "s", v: value }));
    return true;
  }

  async setInt(key: string, value: number): Promise<boolean> {
    // Refuses fractions, NaN and infinities before anything is written. As the method is async,
    // the caller sees a rejected promise, not a synchronous throw.
    if (!Number.isInteger(value)) throw new TypeError(`setInt(${key}) needs an integer, got ${value}`);
    this.write(key, JSON.stringify({ t: "i", v: value }));
    return true;
  }

  /**
   * Looks only at presence: it is true for a value of any type, even one that the typed getter
   * asked for returns as undefined.
   */
  containsKey(key: string): boolean {
    return this.read(key) !== null;
  }

  async remove(key: string): Promise<boolean> {
    return this.delete(key);
  }

  async clear(): Promise<boolean> {
    // `keys()` hands back a finished array, so deleting during the loop cannot skip entries.
    for (const k of this.keys()) this.delete(k);
    return true;
  }
}

export class MemoryKeyValueStore extends TypedStore {
  private readonly map = new Map<string, string>();
  protected read(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  protected write(key: string, raw: string): void {
    this.map.set(key, raw);
  }
  protected delete(key: string): boolean {
    return this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/** Browser preferences in localStorage, under a prefix so other data there is left alone. */
export class LocalStorageKeyValueStore extends TypedStore {
  /**
   * Every key is stored with the prefix in front: "theme" becomes "prefs.theme". Another prefix
   * therefore sees a separate set of preferences.
   */
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = "prefs.",
  ) {
    super();
  }
  protected read(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }
  protected write(key: string, raw: string): void {
    this.storage.setItem(this.prefix + key, raw);
  }
  protected delete(key: string): boolean {
    // `removeItem` does not tell whether anything was there, so this has to be asked before
    // removing.
    const had = this.storage.getItem(this.prefix + key) !== null;
    this.storage.removeItem(this.prefix + key);
    return had;
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // Passes over entries of other owners and strips the prefix, so the names returned can go
      // straight back into `read` or `delete`.
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

/**
 * Runs anew on each `openKeyValueStore` call, as nothing is cached here. Stores over localStorage
 * share their data, while each memory store starts empty with its own map.
 */
let provider: () => Promise<KeyValueStore> = async () =>
  typeof localStorage !== "undefined"
    ? new LocalStorageKeyValueStore(localStorage)
    : new MemoryKeyValueStore();

/** The composition root (or a test) decides which store the process uses. */
export function setKeyValueStoreProvider(p: () => Promise<KeyValueStore>): void {
  // Affects later calls of `openKeyValueStore` only; stores already handed out stay as they are.
  provider = p;
}

export function openKeyValueStore(): Promise<KeyValueStore> {
  return provider();
}
