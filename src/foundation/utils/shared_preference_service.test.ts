/*
 * Runs the preference service against an in-memory store and covers typed reads and writes,
 * refused doubles, the change streams and removal. The streams publish a write before it is
 * stored, so several tests compare what listeners saw with what the store holds.
 */
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type SharedPreferenceEntry, SharedPreferenceService } from "./shared_preference_service";

let store: MemoryKeyValueStore;
let prefs: SharedPreferenceService;

// A new store and service for each test keep written keys and subscriptions from leaking into the
// next one.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  prefs = new SharedPreferenceService(Promise.resolve(store));
});

// The default's type selects the store getter, so each row exercises its own read and write
// branch.
describe.each([
  ["bool", true, false],
  ["text", "abc", ""],
  ["int", 7, 0],
] as const)("SharedPreferenceService %s values", (_type, value, fallback) => {
  it("read back what was written, and the default when absent", async () => {
    await expect(prefs.get("k", fallback)).resolves.toBe(fallback);
    await prefs.set("k", value);
    await expect(prefs.get("k", fallback)).resolves.toBe(value);
  });
});

describe("SharedPreferenceService", () => {
  it("does not read a value of another type", async () => {
    await prefs.set("flag", true);
    await expect(prefs.get("flag", "")).resolves.toBe("");
  });

  it("refuses a double default with the get message", async () => {
    // The refusal is also logged with console.debug; the spy keeps the output quiet and lets the
    // text be checked.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await expect(prefs.get("ratio", 0.5)).rejects.toThrow(
      "SharedPreferenceService: get(ratio, double) not supported",
    );
    expect(debug).toHaveBeenCalledWith("SharedPreferenceService: get(ratio, double) not supported");
  });

  it("publishes a double before refusing to write it", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const seen: SharedPreferenceEntry[] = [];
    prefs.changes.subscribe((e) => seen.push(e));
    await expect(prefs.set("ratio", 0.5)).rejects.toThrow(
      "SharedPreferenceService: set(ratio, double) not supported",
    );
    // Listeners are told before the type is checked, so they receive 0.5 although the store never
    // does.
    expect(seen).toEqual([{ key: "ratio", value: 0.5 }]);
    expect(store.containsKey("ratio")).toBe(false);
  });

  it("tells listeners synchronously, before the store has written", async () => {
    const order: string[] = [];
    prefs.changesOf("a").subscribe((e) => order.push(`a=${e.value} stored=${store.containsKey("a")}`));
    prefs.changes.subscribe((e) => order.push(`any ${e.key}`));
    const pending = prefs.set("a", 1);
    void prefs.set("b", 2);
    order.push("after set");
    await pending;
    // Up to its first await, set runs synchronously: both writes are announced before "after set",
    // in order of subscription, and the filter keeps b from the first listener.
    expect(order).toEqual(["a=1 stored=false", "any a", "any b", "after set"]);
  });

  it("gives every listener of a key each of its writes once, and none after it leaves", async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = prefs.changesOf("a").subscribe((e) => first.push(e.value));
    prefs.changesOf("a").subscribe((e) => second.push(e.value));
    // The stream of a key is cached, so asking again gives the same object.
    expect(prefs.changesOf("a")).toBe(prefs.changesOf("a"));
    await prefs.set("a", 1);
    await prefs.set("b", 9);
    a.unsubscribe();
    await prefs.set("a", 2);
    const late: unknown[] = [];
    prefs.changesOf("a").subscribe((e) => late.push(e.value));
    await prefs.set("a", 3);
    // Past writes are not replayed: the late listener joins after 2 and gets just 3, while the
    // first one left after 1.
    expect({ first, second, late }).toEqual({ first: [1], second: [1, 2, 3], late: [3] });
  });

  it("remove answers the store's result", async () => {
    await prefs.set("k", "v");
    await expect(prefs.remove("k")).resolves.toBe(true);
    // The key is already gone, so the second removal answers false.
    await expect(prefs.remove("k")).resolves.toBe(false);
    await expect(prefs.get("k", "none")).resolves.toBe("none");
  });
});
