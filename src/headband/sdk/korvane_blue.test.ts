/*
 * Runs pairing, reconnection and data flow end to end on a fake clock, with a simulated headband
 * behind a simulated BLE central. The tests steer the headband through `sim`, making chosen
 * commands go unanswered or fail, and seed the secure store where an earlier pairing is needed. A
 * bind is started first, then the clock is advanced, and only then is its promise awaited, because
 * nothing timed moves on its own. Outcomes are read from the secure store, the link state, the log
 * and HeadbandProxy.
 */
import { Logger } from "@foundation/logging/logger";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { NativeDecoder } from "@platform/native_decoder/native_decoder";
import { FakePermissions, setPermissionsProvider } from "@platform/permissions/permissions";
import { MemorySecureStore, setSecureStoreProvider } from "@platform/secure_store/secure_store";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimBleCentral } from "../../../sim/headband/sim_ble_central";
import { simulatedHeadbandPeripheral } from "../../../sim/headband/simulated_headband_peripheral";
import { BleAgent } from "./ble_agent";
import { SysConfigCmd, SysConfigResp_SysConfigError } from "./gen/korvane_pb";
import { HeadbandConfig } from "./headband_config";
import { loggerHeadband, resetHeadbandLoggers } from "./headband_logs";
import { HeadbandManager } from "./headband_manager";
import { HeadbandPreferences } from "./headband_preferences";
import { HeadbandRecord } from "./headband_record";
import { HeadbandConnectivity, HeadbandState } from "./headband_types";
import { KorvaneBlue } from "./korvane_blue";
import { korvaneConfig, loggableFrame, wrap } from "./korvane_frame";
import { KrvnLib } from "./korvane_lib";
import { KorvanePlugin } from "./korvane_plugin";
import { setPhoneBuildInfo } from "./phone_build_info";
import { setPhysicalDeviceId } from "./phone_identity";

const id = "5C:53:10:00:00:07";
let central: SimBleCentral;
let secure: MemorySecureStore;

beforeEach(() => {
  // Installed before anything else is built, so timers created by the objects below run on the
  // fake clock too.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  central = new SimBleCentral();
  BleAgent.reset(central);
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  secure = new MemorySecureStore();
  setSecureStoreProvider(() => secure);
  setPermissionsProvider(() => new FakePermissions());
  // These 15 characters are sent with one zero added, which is why the tests look for
  // TP1A.220624.0140.
  setPhysicalDeviceId("TP1A.220624.014");
  setPhoneBuildInfo(() => ({ brand: "Xiaomi", sdkInt: 33, isPhysicalDevice: true }));
  HeadbandRecord.reset();
  HeadbandPreferences.reset();
  HeadbandManager.reset();
  HeadbandProxy.reset();
  HeadbandConfig.reset();
});

afterEach(async () => {
  // The manager is disposed of while the fake clock and the providers it ran with are still in
  // place.
  await HeadbandManager.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setSecureStoreProvider(undefined);
  setPermissionsProvider(undefined);
  setPhoneBuildInfo(undefined);
  KorvanePlugin.reset();
  NativeDecoder.reset();
  Logger.reset();
  resetHeadbandLoggers();
});

function headbandInReach(pairingMode: boolean) {
  const { peripheral, sim } = simulatedHeadbandPeripheral({ remoteId: id, name: "KRVN-0007", pairingMode });
  central.addPeripheral(peripheral);
  return { peripheral, sim };
}

async function found() {
  const scanner = HeadbandManager.bleScanner;
  // The scan starts before the clock moves; awaiting it first would leave its timers standing
  // still.
  const r = scanner.scanBondDevice(id);
  await vi.advanceTimersByTimeAsync(300);
  return r;
}

/**
 * Two digits per byte, so 7 becomes "07" and half the string length is the byte count.
 */
const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

describe("pairing identity in logs", () => {
  it("a logged pairing frame carries zeros in place of the identity", () => {
    const pairInfo = new TextEncoder().encode("TP1A.220624.0140");
    const frame = wrap(korvaneConfig({ msgId: 7, sysCfg: { cmds: [SysConfigCmd.PAIR], pairInfo } }));
    const shown = loggableFrame(frame);
    // Equal length shows that the 16 identity bytes are overwritten, not cut out.
    expect(shown.length).toBe(frame.length);
    expect(hex(shown)).not.toContain(hex(pairInfo));
    expect(hex(shown)).toContain("00".repeat(16));
    const plain = wrap(korvaneConfig({ msgId: 7, sysCfg: { cmds: [SysConfigCmd.GET_SYSTEM_INFO] } }));
    // toBe compares references: a frame without pair info comes back as the same array, not a
    // copy.
    expect(loggableFrame(plain)).toBe(plain);
  });
});

describe("pairing over BLE with the simulated headband", () => {
  it("validates pair info with the 34-byte frame while connecting; no reply in 6 s fails and keeps the pairing", async () => {
    const { peripheral, sim } = headbandInReach(false);
    // The headband receives the command but never answers, which leaves only the timeout to end
    // the wait.
    sim.silent.add(SysConfigCmd.VALIDATE_PAIR_INFO);
    // Seeds an earlier pairing for this device, so the bind validates it instead of pairing anew.
    await secure.write("lastDeviceId", id);
    await secure.write("lastPhysicalDeviceId", "TP1A.220624.014");
    await HeadbandManager.init();
    // A fixed message id makes the frame predictable; 7 appears in it as 0807.
    vi.spyOn(KrvnLib, "genMsgId").mockReturnValue(7);
    const h = KorvaneBlue.fromScanResult(await found());
    const connectivityAtWrite: HeadbandConnectivity[] = [];
    const write = vi.spyOn(central, "writeWithoutResponse").mockImplementation(async (...args) => {
      connectivityAtWrite.push(h.connectivity);
      // Calls the prototype's method because the one on `central` is now this mock, and calling
      // that would recurse without end.
      return SimBleCentral.prototype.writeWithoutResponse.apply(central, args);
    });
    const logged: string[] = [];
    loggerHeadband().onRecord.subscribe((r) => logged.push(r.message));
    const bound = h._bind();
    // The bind rejects while the clock is being advanced, before the expectation below is
    // attached. This handler prevents an unhandled rejection, and the later await still sees the
    // error.
    bound.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1_000);
    // The writes are joined, so the comparison holds whether or not the frame is split into
    // several.
    const written = write.mock.calls.map((c) => hex(c[3])).join("");
    // The lengths nest: hex 10 is the 16 identity bytes, hex 14 is 20 with the four bytes before
    // them, and hex 18 is 24 with four more. With 4 + 2 bytes in front and 4 behind, the frame has
    // 34.
    expect(written).toBe(
      "4b52564e" +
        "0018" +
        "0807" +
        "1214" +
        "0802" +
        "3210" +
        hex(new TextEncoder().encode("TP1A.220624.0140")) +
        "504b4544",
    );
    expect(written.length / 2).toBe(34);
    expect(connectivityAtWrite.every((c) => c === HeadbandConnectivity.connecting)).toBe(true);
    // Together with the second already spent, this carries the clock past the 6 s reply limit.
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(bound).rejects.toThrow("KorvaneConnectionException ErrorReason.checkPairInfoTimeout");
    await vi.advanceTimersByTimeAsync(100);
    // Silence is not a refusal: the next reconnection round validates again.
    expect(secure.entries()).toHaveProperty("lastDeviceId", id);
    expect(secure.entries()).toHaveProperty("lastPhysicalDeviceId");
    expect(peripheral.isConnected).toBe(false);
    // Xiaomi is a listed brand, so loading the preferences leaves 244 alone; the 23 follows from
    // this failed attempt.
    expect(HeadbandPreferences.preferMtu).toBe(23);
    // The pairing identity is in no log line, as text, Base64 or bytes.
    const identity = new TextEncoder().encode("TP1A.220624.0140");
    // Proves that the frame was logged at all; on an empty log the checks below would pass without
    // showing anything.
    expect(logged.some((l) => l.includes("wrap"))).toBe(true);
    for (const needle of ["TP1A", btoa("TP1A.220624.0140"), Array.from(identity).join(", ")]) {
      expect(logged.filter((l) => l.includes(needle))).toEqual([]);
    }
    await h.dispose();
  });

  it("a reconnection refused with invalid pair info forgets the pairing and unbinds", async () => {
    const { sim } = headbandInReach(false);
    // Here the headband answers with a refusal instead of staying silent, and that difference
    // decides whether the stored pairing survives.
    sim.failing.set(SysConfigCmd.VALIDATE_PAIR_INFO, [SysConfigResp_SysConfigError.INVALID_PAIR_INFO]);
    await secure.write("lastDeviceId", id);
    await secure.write("lastPhysicalDeviceId", "TP1A.220624.014");
    await HeadbandManager.init();
    const bound = KorvaneBlue.fromScanResult(await found())._bind();
    bound.catch(() => undefined);
    // Shorter than the 6 s reply limit, so the rejection comes from the answer and not from a
    // timeout.
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(bound).rejects.toThrow("ErrorReason.checkPairInfoFailed");
    expect(secure.entries()).not.toHaveProperty("lastDeviceId");
    expect(secure.entries()).not.toHaveProperty("lastPhysicalDeviceId");
  });

  it("a bound headband whose reconnection check times out keeps its record and tries again", async () => {
    const { peripheral, sim } = headbandInReach(true);
    await HeadbandManager.init();
    const bound = HeadbandManager.bindKorvane(await found());
    await vi.advanceTimersByTimeAsync(2_000);
    await bound;
    // Silenced only after the bind has finished, so the first pairing succeeds and just the check
    // after the dropped link goes unanswered.
    sim.silent.add(SysConfigCmd.VALIDATE_PAIR_INFO);
    central.dropLink(id);
    // Long enough for a reconnection and its full 6 s wait to run out.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(secure.entries()).toHaveProperty("lastDeviceId", id);
    expect(HeadbandManager.headband).toBeDefined();
    // A function, so each call counts afresh from the messages received so far.
    const validations = () =>
      sim.received.filter((c) => c.sysCfg?.cmds[0] === SysConfigCmd.VALIDATE_PAIR_INFO).length;
    const tried = validations();
    expect(tried).toBeGreaterThanOrEqual(1);
    sim.silent.delete(SysConfigCmd.VALIDATE_PAIR_INFO);
    await vi.advanceTimersByTimeAsync(20_000);
    // The count must rise above the earlier one, which shows a new validation and not a late
    // answer to the old.
    expect(validations()).toBeGreaterThan(tried);
    expect(HeadbandManager.headband?.connectivity).toBe(HeadbandConnectivity.connected);
    expect(peripheral.isConnected).toBe(true);
  });

  it("binds a headband in pairing mode and carries its attention to HeadbandProxy", async () => {
    const { peripheral, sim } = headbandInReach(true);
    sim.targetAttention = 85;
    HeadbandConfig.attentionResetMillis = 3000;
    await HeadbandManager.init();
    const bound = HeadbandManager.bindKorvane(await found());
    await vi.advanceTimersByTimeAsync(2_000);
    await bound;
    const proxy = HeadbandProxy.instance;
    expect(HeadbandManager.headband?.connectivity).toBe(HeadbandConnectivity.connected);
    expect(proxy.deviceInfo.serialNumber).toBe("SIM20261221001");
    expect(proxy.batteryLevel).toBe(80);
    expect(peripheral.pairingMode).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(proxy.state).toBe(HeadbandState.analyzed);
    // The bound sits well below the target of 85, so the test does not hang on the exact value
    // reached.
    expect(proxy.attention).toBeGreaterThan(65);
    peripheral.setBattery(55);
    // Read without advancing the clock, so the new level must reach the facade synchronously.
    expect(proxy.batteryLevel).toBe(55);
    // The link drops: the facade falls back, then the bonded headband is found and validated again.
    const before = sim.received.length;
    central.dropLink(id);
    // No time passes after the drop: the facade must report disconnected at once, before any
    // reconnection can start.
    expect(proxy.state).toBe(HeadbandState.disconnected);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(HeadbandManager.headband?.connectivity).toBe(HeadbandConnectivity.connected);
    expect(sim.received.slice(before).map((c) => c.sysCfg?.cmds[0])).toContain(
      SysConfigCmd.VALIDATE_PAIR_INFO,
    );
    await vi.advanceTimersByTimeAsync(10_000);
    // Data must flow again after the reconnection, not just the link be restored.
    expect(proxy.state).toBe(HeadbandState.analyzed);
  });
});
