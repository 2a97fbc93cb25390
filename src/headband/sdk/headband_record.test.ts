/*
 * Checks what the headband SDK keeps between runs: the bond record and history, the link
 * preferences, and the random identity used for pairing. Records and preferences go to an
 * in-memory key-value store that is replaced before each test, while the identity test installs
 * its own secure stores. Persistence is shown by clearing the static state and reading again, so
 * that a value can only come from the store.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import {
  MemorySecureStore,
  SecureStorePlatformError,
  setSecureStoreProvider,
} from "@platform/secure_store/secure_store";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SimBleCentral } from "../../../sim/headband/sim_ble_central";
import { BleAgent } from "./ble_agent";
import { HeadbandPreferences } from "./headband_preferences";
import { HeadbandRecord } from "./headband_record";
import { HeadbandType } from "./headband_types";
import { setPhoneBuildInfo } from "./phone_build_info";
import {
  fillLength,
  loadPhysicalDeviceId,
  pairingIdentityKey,
  physicalDeviceIdBytes,
  setPhysicalDeviceId,
} from "./phone_identity";

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  SharedPreferenceService.reset(Promise.resolve(store));
  // The history list and the loaded preferences live in static fields that outlast a swapped
  // store, so they are cleared along with it.
  HeadbandRecord.reset();
  HeadbandPreferences.reset();
});

describe("HeadbandRecord", () => {
  it("writes JSON in the stored key order and reads it back", () => {
    const r = new HeadbandRecord("5C:53:10:00:00:01", "KRVN-01", HeadbandType.korvane);
    // The literal pins the key order. History entries are found by comparing whole JSON strings,
    // so a changed order would stop stored entries from matching.
    expect(r.jsonStr).toBe('{"id":"5C:53:10:00:00:01","name":"KRVN-01","type":2,"ip":"","mac":""}');
    expect(String(r)).toBe("HeadbandRecord(id=5C:53:10:00:00:01, name=KRVN-01, type=korvane)");
    expect(String(new HeadbandRecord("a", "b", HeadbandType.tovel, "1.2.3.4", "m"))).toBe(
      "HeadbandRecord(id=a, name=b, type=tovel), ip=1.2.3.4, mac=m",
    );
  });

  // The numeric id 12 passes because it is turned into text, and empty strings count as present.
  // The type is not converted: "2" is refused, as is 5, one past the highest model.
  it.each([
    [{ id: "a", name: "b", type: 2, ip: "", mac: "" }, true],
    [{ id: 12, name: "b", type: 4, ip: "", mac: "" }, true],
    [{ id: "a", name: "b", type: 5, ip: "", mac: "" }, false],
    [{ id: "a", name: "b", ip: "", mac: "" }, false],
    [{ id: "a", name: "b", type: 2, ip: "" }, false],
    [{ id: "a", name: "b", type: "2", ip: "", mac: "" }, false],
  ])("fromJson(%j) is a record: %s", (json, ok) => {
    expect(HeadbandRecord.fromJson(json) !== undefined).toBe(ok);
  });

  it("keeps the history newest first; a renamed headband gets a second entry", async () => {
    const a = { id: "A", name: "KRVN-A", type: HeadbandType.korvane };
    const b = { id: "B", name: "KRVN-B", type: HeadbandType.korvane };
    await HeadbandRecord.saveHistory(a);
    await HeadbandRecord.saveHistory(b);
    // The list grows as [A], [B, A], then [A, B] because a repeated save moves the entry to the
    // front. The renamed B is a different string, so it is added and the old B stays.
    await HeadbandRecord.saveHistory(a);
    await HeadbandRecord.saveHistory({ ...b, name: "renamed" });
    expect((await HeadbandRecord.historyHeadbands()).map((r) => `${r.id}/${r.name}`)).toEqual([
      "B/renamed",
      "A/KRVN-A",
      "B/KRVN-B",
    ]);
    await HeadbandRecord.removeHistory(a);
    // Read without waiting, so this also shows that the removal reached the in-memory list.
    expect(HeadbandRecord.historyRecords().map((r) => r.id)).toEqual(["B", "B"]);
  });

  it("reads a broken bond record as none", async () => {
    // This text parses but its type 9 is out of range, while the later one does not parse at all.
    // Both must read as undefined instead of throwing.
    await SharedPreferenceService.instance.set(
      "bondHeadband",
      '{"id":"A","name":"x","type":9,"ip":"","mac":""}',
    );
    expect(await HeadbandRecord.bondHeadbandRecord()).toBeUndefined();
    await SharedPreferenceService.instance.set("bondHeadband", "not json");
    expect(await HeadbandRecord.bondHeadbandRecord()).toBeUndefined();
  });
});

describe("HeadbandPreferences", () => {
  // "Google" matches after lower-casing and "samsung" matches exactly. "Samsung" misses the
  // exact-case list, so its MTU drops from 244 to 23 and hardware filtering ends up off.
  it.each([
    ["Google", 244, true],
    ["samsung", 244, true],
    ["Samsung", 23, false],
    ["Fairphone", 23, false],
  ])("on a %s phone with nothing stored the MTU is %i", async (brand, mtu, hardwareFiltering) => {
    const central = new SimBleCentral();
    BleAgent.reset(central);
    setPhoneBuildInfo(() => ({ brand, sdkInt: 33, isPhysicalDevice: true }));
    await HeadbandPreferences.loadPrefers();
    expect(HeadbandPreferences.preferMtu).toBe(mtu);
    expect(central.hardwareFiltering).toBe(hardwareFiltering);
    setPhoneBuildInfo(undefined);
  });

  it("keeps the LED switch", async () => {
    expect(await HeadbandPreferences.ledDisabled()).toBe(false);
    await HeadbandPreferences.setLedDisabled(true);
    expect(store.getBool("ledDisabled")).toBe(true);
    // Drops the loaded object, so the next read has to come from the store.
    HeadbandPreferences.reset();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await HeadbandPreferences.ledDisabled()).toBe(true);
  });
});

describe("pairing identity", () => {
  it("is a random id made once per install and kept in the secure store", async () => {
    const secure = new MemorySecureStore();
    setSecureStoreProvider(() => secure);
    setPhysicalDeviceId(undefined);
    const first = await loadPhysicalDeviceId();
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(secure.entries()).toEqual({ [pairingIdentityKey]: first });
    // Forgets the id held in memory; without this the next load would not prove that the id was
    // stored.
    setPhysicalDeviceId(undefined);
    expect(await loadPhysicalDeviceId()).toBe(first);
    // The id already has 16 characters, so nothing is padded or cut and the bytes decode to the
    // same text.
    expect(new TextDecoder().decode(physicalDeviceIdBytes())).toBe(first);
    // Another install (an empty store) gets another id.
    setSecureStoreProvider(() => new MemorySecureStore());
    setPhysicalDeviceId(undefined);
    expect(await loadPhysicalDeviceId()).not.toBe(first);
    // A broken store still yields an id for this run.
    const broken = new MemorySecureStore();
    // Makes the store fail with this error, so the id below can't depend on reading or saving.
    broken.failure = new SecureStorePlatformError("keystore gone");
    setSecureStoreProvider(() => broken);
    setPhysicalDeviceId(undefined);
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await loadPhysicalDeviceId()).toMatch(/^[0-9a-f]{16}$/);
    setSecureStoreProvider(undefined);
  });

  // The result has 16 characters in each row: 10 gain six zeros, 15 gain one, and 20 are cut to
  // the first 16.
  it.each([
    ["0123456789", "0123456789000000"],
    ["TP1A.220624.014", "TP1A.220624.0140"],
    ["01234567890123456789", "0123456789012345"],
  ])("%s is sent as %s", (id, sent) => {
    expect(fillLength(id)).toBe(sent);
  });
});
