/*
 * Checks that API requests carry the serial number and firmware revision of the paired headband. A
 * simulated Bluetooth central holds one simulated headband; the real manager scans and binds it,
 * and the header interceptor then reads the device data through the app's own sources. Time is
 * faked, so the test moves the clock by hand while scan and binding are pending. Module-wide state
 * is replaced before the test and taken down after it.
 */
import { Logger } from "@foundation/logging/logger";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { HeadbandProxy } from "@headband/headband_proxy";
import { BleAgent } from "@headband/sdk/ble_agent";
import { HeadbandConfig } from "@headband/sdk/headband_config";
import { resetHeadbandLoggers } from "@headband/sdk/headband_logs";
import { HeadbandManager } from "@headband/sdk/headband_manager";
import { HeadbandPreferences } from "@headband/sdk/headband_preferences";
import { HeadbandRecord } from "@headband/sdk/headband_record";
import { KorvanePlugin } from "@headband/sdk/korvane_plugin";
import { setPhoneBuildInfo } from "@headband/sdk/phone_build_info";
import { setPhysicalDeviceId } from "@headband/sdk/phone_identity";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { NativeDecoder } from "@platform/native_decoder/native_decoder";
import { FakePermissions, setPermissionsProvider } from "@platform/permissions/permissions";
import { MemorySecureStore, setSecureStoreProvider } from "@platform/secure_store/secure_store";
import axios, { type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimBleCentral } from "../../../../sim/headband/sim_ble_central";
import { simulatedHeadbandPeripheral } from "../../../../sim/headband/simulated_headband_peripheral";
import { browserHeaderSources, MirelHeaderInterceptor } from "./mirel_header_interceptor";

/**
 * The same address names the simulated headband and the device to scan for; the two must match for
 * the scan to find it.
 */
const id = "5C:53:10:00:00:21";
let central: SimBleCentral;

// The fake clock comes first so that timers started by the later steps are already under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  central = new SimBleCentral();
  // The agent gets the simulated central before the manager is reset and initialised, so no real
  // Bluetooth is involved.
  BleAgent.reset(central);
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  setSecureStoreProvider(() => new MemorySecureStore());
  setPermissionsProvider(() => new FakePermissions());
  setPhysicalDeviceId("TP1A.220624.014");
  setPhoneBuildInfo(() => ({ brand: "Xiaomi", sdkInt: 33, isPhysicalDevice: true }));
  HeadbandRecord.reset();
  HeadbandPreferences.reset();
  HeadbandManager.reset();
  HeadbandProxy.reset();
  HeadbandConfig.reset();
});

afterEach(async () => {
  // Disposed while the fake clock and the providers are still in place, since the manager was
  // started with them.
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

/** Sends one request through the app's header interceptor and returns the headers that went out. */
async function sentHeaders(): Promise<InternalAxiosRequestConfig["headers"]> {
  // Keeps the app's own sources, the headband among them, and blanks just the token, so no account
  // has to be set up.
  const header = new MirelHeaderInterceptor({ ...browserHeaderSources, token: () => "" });
  let sent: InternalAxiosRequestConfig | undefined;
  const client = axios.create({
    baseURL: "http://127.0.0.1:1",
    // Answers in place of the network and keeps the config, which by then has passed the request
    // interceptor.
    adapter: async (cfg) => {
      sent = cfg;
      return { data: {}, status: 200, statusText: "", headers: {}, config: cfg };
    },
  });
  client.interceptors.request.use((c) => header.onRequest(c));
  await client.get("/fn/user/info");
  // The adapter has run by the time get resolves, so sent is set.
  return sent!.headers;
}

describe("headband headers of API requests", () => {
  it("carry the paired headband's serial and firmware revision, and nothing before pairing", async () => {
    // Taken before pairing as a baseline: both headers are sent as empty strings, not left out.
    const before = await sentHeaders();
    expect([before.get("X-Device-Sn"), before.get("X-Device-Version")]).toEqual(["", ""]);

    const { peripheral } = simulatedHeadbandPeripheral({
      remoteId: id,
      name: "KRVN-0021",
      pairingMode: true,
      serialNumber: "SIM20261226021",
      firmwareRevision: "1.4.2",
    });
    central.addPeripheral(peripheral);
    await HeadbandManager.init();
    // Not awaited yet: under the fake clock a wait would hang, because the timers move only when
    // the test advances them.
    const scan = HeadbandManager.bleScanner.scanBondDevice(id);
    await vi.advanceTimersByTimeAsync(300);
    const bound = HeadbandManager.bindKorvane(await scan);
    // Binding is handled the same way: start it, advance the clock by 2,000 ms, then await the
    // result.
    await vi.advanceTimersByTimeAsync(2_000);
    await bound;

    // sentHeaders builds a new interceptor per call, so these values come from the sources now and
    // not from state kept since the first request.
    const after = await sentHeaders();
    expect(after.get("X-Device-Sn")).toBe("SIM20261226021");
    expect(after.get("X-Device-Version")).toBe("1.4.2");
  });
});
