/*
 * Stores small strings by key, either in plain memory or encrypted through a key-value backing. In
 * the encrypting store, each value gets its own entry beside one shared AES key, which is loaded
 * or created when first needed. Failures there surface as SecureStorePlatformError, while a
 * missing key simply reads as undefined. Callers obtain the shared store from openSecureStore,
 * which builds it once from the provider in force.
 */
import { createStore, del, get, keys, set, type UseStore } from "idb-keyval";

/** A failure of the store itself (storage or cipher), as opposed to a missing key. */
export class SecureStorePlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SecureStorePlatformError";
  }
}

/** Small secrets kept encrypted at rest. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

export class MemorySecureStore implements SecureStore {
  private readonly map = new Map<string, string>();
  /** Tests set this to make every call fail as a broken platform store would. */
  failure: Error | undefined;

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async read(key: string): Promise<string | undefined> {
    this.check();
    return this.map.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.map.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.map.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    this.check();
    return this.map.has(key);
  }

  /** What is stored, for tests. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/**
 * Values are stored under a "v:" prefix, so even a caller's key "__aes_key__" becomes
 * "v:__aes_key__" and cannot overwrite this entry.
 */
const keyName = "__aes_key__";

/** Where the key and the ciphertexts live: IndexedDB in the browser. */
export interface SecureStoreBacking {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export function indexedDbBacking(dbName = "secure_store"): SecureStoreBacking {
  let db: UseStore | undefined;
  const store = () => {
    // Created on first use and reused, so building a backing does not yet call createStore.
    db ??= createStore(dbName, "entries");
    return db;
  };
  return {
    get: (key) => get(key, store()),
    set: (key, value) => set(key, value, store()),
    del: (key) => del(key, store()),
    // IndexedDB also allows keys that are not strings, hence the conversion.
    keys: async () => (await keys(store())).map(String),
  };
}

/**
 * AES-GCM with a non-extractable key that lives in IndexedDB beside the ciphertexts: script can use
 * the key but never read it out.
 */
export class WebCryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly db: SecureStoreBacking = indexedDbBacking()) {}

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is cached, not the key, so overlapping first calls on this object share one load
    // and cannot generate two different keys.
    if (!this.key) {
      this.key = (async () => {
        const stored = await this.db.get<CryptoKey>(keyName);
        if (stored) return stored;
        const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        // Saved before it is returned: if saving fails, no value gets encrypted under a key that
        // would be lost on reload.
        await this.db.set(keyName, made);
        return made;
      })();
      // A failed load clears the cache so the next call tries again; the current caller still
      // receives the rejection.
      this.key.catch(() => {
        this.key = undefined;
      });
    }
    return this.key;
  }

  private async guard<T>(what: string, run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: without it a rejected promise would leave the try block unwrapped.
      return await run();
    } catch (e) {
      throw new SecureStorePlatformError(`secure store ${what} failed: ${(e as Error).message ?? e}`, {
        cause: e,
      });
    }
  }

  read(key: string): Promise<string | undefined> {
    return this.guard("read", async () => {
      const entry = await this.db.get<{ iv: Uint8Array; data: ArrayBuffer }>(`v:${key}`);
      // Returns before asking for the key, so reading a missing entry never generates one.
      if (!entry) return undefined;
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: entry.iv as BufferSource },
        await this.cryptoKey(),
        entry.data,
      );
      return new TextDecoder().decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.guard("write", async () => {
      // AES-GCM must not reuse an IV under the same key, so every write draws a new one. It is not
      // secret and is stored with the data, since decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      await this.db.set(`v:${key}`, { iv, data });
    });
  }

  delete(key: string): Promise<void> {
    return this.guard("delete", () => this.db.del(`v:${key}`));
  }

  containsKey(key: string): Promise<boolean> {
    // Looks at names only and decrypts nothing, so it can answer true for an entry that read
    // rejects.
    return this.guard("lookup", async () => (await this.db.keys()).includes(`v:${key}`));
  }
}

let provider: (() => SecureStore) | undefined;
let current: SecureStore | undefined;

/** The process's one secure store. */
export function openSecureStore(): SecureStore {
  if (!current) current = provider ? provider() : new WebCryptoSecureStore();
  return current;
}

export function setSecureStoreProvider(make: (() => SecureStore) | undefined): void {
  provider = make;
  current = undefined;
}
