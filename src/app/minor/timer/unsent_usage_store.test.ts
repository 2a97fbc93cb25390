/*
 * Checks the store that keeps a child's unconfirmed day total in the preferences, using an
 * in-memory key-value store beneath the real preference service. The signed-in user decides the
 * key, so the tests switch children by replacing the user info between calls. Entries are also
 * read and written as raw text, past the store, to check what is really saved and to plant broken
 * ones.
 */
import { guestUser } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { LogUtil } from "@foundation/log_util/log_util";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { preferenceUnsentUsageStore as store } from "./unsent_usage_store";

let kv: MemoryKeyValueStore;
/**
 * The store works out its key from the current user on every call, so this takes effect at once,
 * without building a new store.
 */
const signIn = (userId: number) => {
  UserProvider.instance.userInfo = { ...guestUser(), userId };
};
const raw = (userId: number) => SharedPreferenceService.instance.get(`minorUnsentUsage-${userId}`, "");
const put = (userId: number, text: string) =>
  SharedPreferenceService.instance.set(`minorUnsentUsage-${userId}`, text);

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  // A fresh memory store for each test, so no entry is left over from the one before.
  SharedPreferenceService.reset(Promise.resolve(kv));
  UserProvider.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  UserProvider.reset();
  vi.restoreAllMocks();
});

describe("the per-child store of an unconfirmed day total", () => {
  it("keeps one entry per child under the child's id", async () => {
    signIn(7);
    await store.save({ useDay: "2026-12-26", useSeconds: 120 });
    signIn(8);
    // Child 7's entry exists by now, but child 8 must not see it.
    expect(await store.load()).toBeUndefined();
    await store.save({ useDay: "2026-12-26", useSeconds: 30 });
    signIn(7);
    expect(await store.load()).toEqual({ useDay: "2026-12-26", useSeconds: 120 });
    expect(JSON.parse(String(await raw(8)))).toEqual({ useDay: "2026-12-26", useSeconds: 30 });
  });

  it("does nothing without a signed-in child", async () => {
    // An id of 0 yields no key, so save, load and clear return before they touch the preferences.
    signIn(0);
    await store.save({ useDay: "2026-12-26", useSeconds: 120 });
    expect(await store.load()).toBeUndefined();
    await store.clear({ useDay: "2026-12-26", useSeconds: 120 });
    expect(kv.keys()).toEqual([]);
  });

  // The stored total is 120 s. It goes when the day matches and the stored seconds are at most the
  // confirmed ones: 120 <= 121 removes it, 120 <= 119 does not. Seconds counted after the upload
  // began therefore survive its confirmation.
  it.each([
    ["the confirmed entry itself", { useDay: "2026-12-26", useSeconds: 120 }, true],
    ["a confirmation of more seconds", { useDay: "2026-12-26", useSeconds: 121 }, true],
    [
      "a confirmation of fewer seconds: the later, larger total stays",
      { useDay: "2026-12-26", useSeconds: 119 },
      false,
    ],
    ["another day's confirmation", { useDay: "2026-12-25", useSeconds: 500 }, false],
  ])("clear: %s", async (_case, confirmed, removed) => {
    signIn(7);
    await store.save({ useDay: "2026-12-26", useSeconds: 120 });
    await store.clear(confirmed);
    expect(await store.load()).toEqual(removed ? undefined : { useDay: "2026-12-26", useSeconds: 120 });
  });

  // An entry needs a text day and a whole number of seconds; valid JSON alone is not enough.
  it.each([
    ["not JSON", "{useDay"],
    ["seconds as text", '{"useDay":"2026-12-26","useSeconds":"120"}'],
    ["fractional seconds", '{"useDay":"2026-12-26","useSeconds":1.5}'],
    ["no day", '{"useSeconds":120}'],
    ["a day that is no text", '{"useDay":20261226,"useSeconds":120}'],
  ])("a broken entry (%s) reads as none and is never cleared as confirmed", async (_case, text) => {
    signIn(7);
    await put(7, text);
    expect(await store.load()).toBeUndefined();
    // 999 s would cover any of these totals, so what keeps the entry is that it cannot be parsed.
    await store.clear({ useDay: "2026-12-26", useSeconds: 999 });
    expect(await raw(7)).toBe(text);
  });

  it("a failing preference store loses nothing it had and throws nothing", async () => {
    signIn(7);
    await store.save({ useDay: "2026-12-26", useSeconds: 120 });
    const boom = () => Promise.reject(new Error("disk"));
    const logE = vi.spyOn(LogUtil, "logE").mockImplementation(() => {});
    const get = vi.spyOn(SharedPreferenceService.instance, "get").mockImplementation(boom);
    const set = vi.spyOn(SharedPreferenceService.instance, "set").mockImplementation(boom);
    // The three calls resolve because each awaits the preference service inside its own `try`.
    // `clear` fails at its read and does not get as far as removing anything.
    await expect(store.load()).resolves.toBeUndefined();
    await expect(store.save({ useDay: "2026-12-26", useSeconds: 200 })).resolves.toBeUndefined();
    await expect(store.clear({ useDay: "2026-12-26", useSeconds: 200 })).resolves.toBeUndefined();
    expect(logE).toHaveBeenCalledTimes(3);
    get.mockRestore();
    set.mockRestore();
    // With the real methods back, the earlier 120 s are still there: the failed save of 200 s did
    // not touch them.
    expect(await store.load()).toEqual({ useDay: "2026-12-26", useSeconds: 120 });
  });
});
