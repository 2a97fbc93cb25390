import { createStore, del, entries, set, type UseStore } from "idb-keyval";

/** A simple JSON key-value box: opened once, then read synchronously from memory. */
export interface JsonBox {
  get<T = unknown>(key: string): T | undefined;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemoryJsonBox implements JsonBox {
  protected readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get<T = unknown>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** IndexedDB database and store names of the default box. */
export const DEFAULT_BOX_DB = "mirel-box";
export const DEFAULT_BOX_STORE = "default";

/** The box in IndexedDB; writes go to memory first, so a read right after a put sees it. */
export class IndexedDbJsonBox extends MemoryJsonBox {
  private constructor(private readonly store: UseStore) {
    super();
  }

  static async open(db = DEFAULT_BOX_DB, storeName = DEFAULT_BOX_STORE): Promise<IndexedDbJsonBox> {
    const box = new IndexedDbJsonBox(createStore(db, storeName));
    for (const [k, v] of await entries(box.store)) box.values.set(String(k), v);
    return box;
  }

  override async put(key: string, value: unknown): Promise<void> {
    await super.put(key, value);
    await set(key, value, this.store);
  }

  override async delete(key: string): Promise<void> {
    await super.delete(key);
    await del(key, this.store);
  }
}
