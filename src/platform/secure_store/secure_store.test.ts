/*
 * Checks the encrypting store against an in-memory backing, using the runtime's real Web Crypto.
 * The tests reach past the store into the backing's map to inspect or alter what was written
 * there.
 */
import { describe, expect, it } from "vitest";
import { type SecureStoreBacking, SecureStorePlatformError, WebCryptoSecureStore } from "./secure_store";

/**
 * Exposes its map and keeps values by reference, without the cloning a database would do; the
 * tamper test relies on this.
 */
function mapBacking(): SecureStoreBacking & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    get: async <T>(k: string) => map.get(k) as T | undefined,
    set: async (k, v) => {
      map.set(k, v);
    },
    del: async (k) => {
      map.delete(k);
    },
    keys: async () => [...map.keys()],
  };
}

describe("WebCryptoSecureStore", () => {
  it("keeps values encrypted under a key that cannot be exported", async () => {
    const backing = mapBacking();
    const store = new WebCryptoSecureStore(backing);
    await store.write("lastDeviceId", "AA:BB:CC:DD:EE:FF");
    expect(await store.read("lastDeviceId")).toBe("AA:BB:CC:DD:EE:FF");
    const stored = backing.map.get("v:lastDeviceId") as { data: ArrayBuffer };
    // Ciphertext is rarely valid UTF-8, but the decoder substitutes bad bytes instead of throwing,
    // so the search for the plain text can run.
    expect(new TextDecoder().decode(stored.data)).not.toContain("AA:BB");
    const key = backing.map.get("__aes_key__") as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    // A second store object over the same database reads with the same key.
    expect(await new WebCryptoSecureStore(backing).read("lastDeviceId")).toBe("AA:BB:CC:DD:EE:FF");
    await store.delete("lastDeviceId");
    expect(await store.containsKey("lastDeviceId")).toBe(false);
    expect(await store.read("missing")).toBeUndefined();
  });

  it("reports a tampered entry as a platform error", async () => {
    const backing = mapBacking();
    const store = new WebCryptoSecureStore(backing);
    await store.write("k", "secret");
    const entry = backing.map.get("v:k") as { data: ArrayBuffer };
    // Flips all bits of the first ciphertext byte in place. AES-GCM authenticates the data, so
    // decryption rejects instead of returning altered text.
    new Uint8Array(entry.data)[0] ^= 0xff;
    await expect(store.read("k")).rejects.toBeInstanceOf(SecureStorePlatformError);
  });
});
