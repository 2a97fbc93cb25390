import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { FakePermissions, setPermissionsProvider } from "@platform/permissions/permissions";
import {
  MemorySecureStore,
  SecureStorePlatformError,
  setSecureStoreProvider,
} from "@platform/secure_store/secure_store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimBleCentral } from "../../../sim/headband/sim_ble_central";
import { SimBlePeripheral } from "../../../sim/headband/sim_ble_peripheral";
import { BleAgent } from "./ble_agent";
import { HeadbandConfig } from "./headband_config";
import { HeadbandManager } from "./headband_manager";
import { HeadbandPreferences } from "./headband_preferences";
import { HeadbandRecord } from "./headband_record";
import { ConnectionException, ErrorReason, HeadbandConnectivity } from "./headband_types";
import { KorvaneBlue, type KorvaneProtocol } from "./korvane_blue";
import { setPhoneBuildInfo } from "./phone_build_info";
import { setPhysicalDeviceId } from "./phone_identity";

type PairAnswer = "accept" | "reject" | "silent" | "drop";

/** Protocol side that answers pairing as the test says and records the commands. */
class FakeProtocol implements KorvaneProtocol {
  static answer: PairAnswer = "accept";
  static onDrop: (() => void) | undefined;
  readonly commands: string[] = [];
  constructor(private readonly h: KorvaneBlue) {}
  onRecvKorvaneData(_chunk: Uint8Array): void {}
  async startPairing(inPairingMode: boolean, timeoutMs: number): Promise<void> {
    this.commands.push(`pair ${inPairingMode}`);
    const answer = FakeProtocol.answer;
    if (answer === "accept") return this.h._savePairSuccessRecord();
    if (answer === "drop") {
      // The link goes down while waiting; the pairing command ends quietly on a platform error.
      FakeProtocol.onDrop?.();
      return;
    }
    if (answer === "reject") {
      await this.h._removePairSuccessRecord();
      throw new ConnectionException(
        inPairingMode ? ErrorReason.pairingFailed : ErrorReason.checkPairInfoFailed,
      );
    }
    await new Promise((r) => setTimeout(r, timeoutMs));
    if (!inPairingMode) await this.h._removePairSuccessRecord();
    throw new ConnectionException(
      inPairingMode ? ErrorReason.pairingTimeout : ErrorReason.checkPairInfoTimeout,
    );
  }
  async startEEG() {
    this.commands.push("startEEG");
  }
  async stopEEG() {}
  async stopIMU() {}
  async getLeadOffStatus() {
    this.commands.push("leadOff");
  }
  async getSystemInfo() {
    return { sleepIdleTimeSec: 60, vibrationIntensity: 3 };
  }
  async setSleepInterval(s: number) {
    this.commands.push(`sleep ${s}`);
  }
  async setVibrationIntensity() {}
  async rename() {}
  async setLedColor(c: number) {
    this.commands.push(`led ${c.toString(16)}`);
  }
  async updateLedColor() {}
  onDisconnected(): void {}
  announceConnectivity(): void {}
  dispose(): void {}
}

let central: SimBleCentral;
let prefs: MemoryKeyValueStore;
let secure: MemorySecureStore;
const id = "5C:53:10:00:00:01";

function peripheral(pairingMode = true, battery = 100): SimBlePeripheral {
  const p = new SimBlePeripheral({ remoteId: id, name: "KRVN-0001", pairingMode, battery });
  p.attachProtocol({ onConnected: () => {}, onDisconnected: () => {}, onFrame: () => {} });
  central.addPeripheral(p);
  return p;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  central = new SimBleCentral();
  BleAgent.reset(central);
  prefs = new MemoryKeyValueStore();
  SharedPreferenceService.reset(Promise.resolve(prefs));
  secure = new MemorySecureStore();
  setSecureStoreProvider(() => secure);
  setPermissionsProvider(() => new FakePermissions());
  setPhysicalDeviceId("TP1A.220624.014");
  setPhoneBuildInfo(() => ({ brand: "Xiaomi", sdkInt: 33, isPhysicalDevice: true }));
  HeadbandRecord.reset();
  HeadbandPreferences.reset();
  HeadbandManager.reset();
  HeadbandProxy.reset();
  HeadbandConfig.reset();
  FakeProtocol.answer = "accept";
  KorvaneBlue.protocolFactory = (h) => new FakeProtocol(h);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setSecureStoreProvider(undefined);
  setPermissionsProvider(undefined);
  setPhoneBuildInfo(undefined);
});

async function scanOnce() {
  const scanner = HeadbandManager.bleScanner;
  await scanner.startScan();
  await vi.advanceTimersByTimeAsync(300);
  const r = scanner.foundDevices[0];
  expect(r).toBeDefined();
  return r;
}

describe("HeadbandManager with the simulated headband", () => {
  it("binds: stores the record, puts it first in the history, and connects", async () => {
    const p = peripheral(true, 90);
    await HeadbandRecord.saveHistory({ id: "OTHER", name: "old", type: 2 });
    await HeadbandManager.init();
    const r = await scanOnce();
    // A full battery read right after pairing is taken, not skipped.
    p.setBattery(100);
    const bound = HeadbandManager.bindKorvane(r);
    await vi.advanceTimersByTimeAsync(10_000);
    await bound;
    const h = HeadbandManager.headband!;
    expect(h.connectivity).toBe(HeadbandConnectivity.connected);
    expect(h.deviceInfo.serialNumber).toBe("SIM20261221001");
    expect(h.batteryLevel).toBe(100);
    expect(prefs.getString("bondHeadband")).toBe(
      '{"id":"5C:53:10:00:00:01","name":"KRVN-0001","type":2,"ip":"","mac":""}',
    );
    expect(JSON.parse(prefs.getString("historyBondHeadband")!)).toEqual([
      '{"id":"5C:53:10:00:00:01","name":"KRVN-0001","type":2,"ip":"","mac":""}',
      '{"id":"OTHER","name":"old","type":2,"ip":"","mac":""}',
    ]);
    expect(secure.entries()).toMatchObject({ lastDeviceId: id, lastPhysicalDeviceId: "TP1A.220624.014" });
    expect((h.protocol as FakeProtocol).commands).toEqual(["pair true", "startEEG", "leadOff", "sleep 180"]);
    expect(HeadbandProxy.instance.id).toBe(id);

    await HeadbandManager.unbind();
    expect(prefs.containsKey("bondHeadband")).toBe(false);
    expect(JSON.parse(prefs.getString("historyBondHeadband")!)).toHaveLength(2);
    expect(HeadbandManager.headband).toBeUndefined();
    expect((h.protocol as FakeProtocol).commands.at(-1)).toBe("led 102a0");
    await vi.advanceTimersByTimeAsync(100);
    expect(central.peripheral(id)!.isConnected).toBe(false);
  });

  it.each([
    ["rejected", "reject" as PairAnswer, "KorvaneConnectionException ErrorReason.pairingFailed"],
    ["dropped during pairing", "drop" as PairAnswer, "pairing did not complete"],
    ["unanswered", "silent" as PairAnswer, "KorvaneConnectionException ErrorReason.pairingTimeout"],
  ])("a %s pairing fails the bind and stores no bond", async (_n, answer, message) => {
    peripheral();
    FakeProtocol.answer = answer;
    FakeProtocol.onDrop = () => central.dropLink(id);
    await HeadbandManager.init();
    const r = await scanOnce();
    const bound = HeadbandManager.bindKorvane(r);
    bound.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(bound).rejects.toThrow(message);
    expect(prefs.containsKey("bondHeadband")).toBe(false);
    expect(HeadbandManager.headband).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(central.peripheral(id)!.isConnected).toBe(false);
    // Only a pairing reply that never came makes the next attempt ask for the small MTU.
    expect(HeadbandPreferences.preferMtu).toBe(answer === "silent" ? 23 : 244);
  });

  it("looks for a restored bond every 6 s, then every 3 s once a device object exists", async () => {
    await HeadbandRecord.updateLocalStorage(new HeadbandRecord(id, "KRVN-0001", 2), {
      id,
      name: "KRVN-0001",
      type: 2,
    });
    const scans = vi.spyOn(HeadbandManager.bleScanner, "scanBondDevice");
    await HeadbandManager.init();
    const h = HeadbandManager.headband!;
    expect(h.device).toBeUndefined();
    expect(h.autoConnectPeriodMs).toBe(6000);
    await vi.advanceTimersByTimeAsync(0);
    // Nothing in range: each bond scan runs 15 s; ticks that find the link busy do nothing.
    expect(scans).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(scans).toHaveBeenCalledTimes(2);
    // The headband comes into range in normal mode: found, connected, validated.
    peripheral(false);
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.device?.remoteId).toBe(id);
    expect(h.connectivity).toBe(HeadbandConnectivity.connected);
    expect(h.autoConnectPeriodMs).toBeUndefined();
    expect((HeadbandManager.headband!.protocol as FakeProtocol).commands[0]).toBe("pair false");
    // The link drops: the timer restarts, now every 3 s.
    central.dropLink(id);
    expect(h.autoConnectPeriodMs).toBe(3000);
  });

  it("unbinds a reconnecting headband whose pair info the headband rejects", async () => {
    await HeadbandRecord.updateLocalStorage(new HeadbandRecord(id, "KRVN-0001", 2), {
      id,
      name: "KRVN-0001",
      type: 2,
    });
    peripheral(false);
    FakeProtocol.answer = "reject";
    await HeadbandManager.init();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(HeadbandManager.headband).toBeUndefined();
    expect(prefs.containsKey("bondHeadband")).toBe(false);
  });

  it.each([
    ["type mirel1 is erased", 1, false, true],
    ["type tovel makes a headband", 3, true, false],
    ["type none is kept without a headband", 0, false, false],
  ])("a stored bond of %s at start", async (_n, type, made, erased) => {
    await SharedPreferenceService.instance.set(
      "bondHeadband",
      JSON.stringify({ id, name: "x", type, ip: "", mac: "" }),
    );
    await HeadbandManager.init();
    expect(HeadbandManager.headband !== undefined).toBe(made);
    expect(prefs.containsKey("bondHeadband")).toBe(!erased);
    await HeadbandManager.dispose();
  });
});

describe("KorvaneHeadband link", () => {
  async function connected(type: number) {
    const p = peripheral();
    await HeadbandManager.init();
    const r = await scanOnce();
    await HeadbandManager.bleScanner.stopScan();
    const h = new KorvaneBlue(id, true, type, "KRVN-0001");
    h.setBleDevice(r.device);
    const chunks: number[][] = [];
    (h.protocol as FakeProtocol).onRecvKorvaneData = (c: Uint8Array) => void chunks.push([...c]);
    return { h, p, chunks };
  }

  it("disposing a connected headband with the LED disabled sends no colour", async () => {
    peripheral();
    await HeadbandManager.init();
    await HeadbandPreferences.setLedDisabled(true);
    const r = await scanOnce();
    const bound = HeadbandManager.bindKorvane(r);
    await vi.advanceTimersByTimeAsync(10_000);
    await bound;
    const h = HeadbandManager.headband!;
    expect(central.lastConnectOptions).toMatchObject({
      autoConnect: false,
      mtu: 244,
      connectionPriority: -1,
    });
    await HeadbandManager.unbind();
    expect((h.protocol as FakeProtocol).commands.filter((c) => c.startsWith("led"))).toEqual([]);
  });

  it("a second bind while one runs only logs", async () => {
    const { h } = await connected(2);
    const first = h._bind();
    await expect(h._bind()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
    expect((h.protocol as FakeProtocol).commands.filter((c) => c.startsWith("pair"))).toEqual(["pair true"]);
  });

  it("passes data notified before pairing completes on to the frame reassembly", async () => {
    const { h, p, chunks } = await connected(2);
    FakeProtocol.answer = "silent";
    const bound = h._bind();
    bound.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.connectivity).toBe(HeadbandConnectivity.connecting);
    p.notifications.next({
      characteristic: "0d740003-d26f-4dbb-95e8-a4f5c55c57a9",
      value: Uint8Array.of(1, 2, 3),
    });
    p.notifications.next({
      characteristic: "0d740003-d26f-4dbb-95e8-a4f5c55c57a9",
      value: new Uint8Array(0),
    });
    expect(chunks).toEqual([[1, 2, 3]]);
    await vi.advanceTimersByTimeAsync(10_000);
  });
});

describe("pair-success record in the secure store", () => {
  it("remembers the last paired id only for this phone", async () => {
    await secure.write("lastDeviceId", id);
    await secure.write("lastPhysicalDeviceId", "TP1A.220624.014");
    await KorvaneBlue.loadLastPairedHistory();
    expect(KorvaneBlue.lastPairedDeviceId).toBe(id);
    setPhysicalDeviceId("another-phone-id");
    await KorvaneBlue.loadLastPairedHistory();
    expect(KorvaneBlue.lastPairedDeviceId).toBeUndefined();
  });

  it("wipes only its own keys on a platform error of the store", async () => {
    await secure.write("lastDeviceId", id);
    await secure.write("lastPhysicalDeviceId", "TP1A.220624.014");
    await secure.write("token", "kept");
    const read = vi.spyOn(secure, "read").mockRejectedValue(new SecureStorePlatformError("bad padding"));
    await KorvaneBlue.loadLastPairedHistory();
    read.mockRestore();
    expect(secure.entries()).toEqual({ token: "kept" });
  });
});
